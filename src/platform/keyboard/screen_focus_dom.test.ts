/** @jest-environment jsdom */
type FocusDom = typeof import('./screen_focus_dom');

/**
 * Filled by each `installKeyboardSupport` call made through `freshModule`, and emptied after each
 * test.
 */
const uninstalls: (() => void)[] = [];

/**
 * A fresh copy of the module (whether the user did anything yet is the page's own), whose
 * page-wide listeners are taken down after the test.
 */
function freshModule(): FocusDom {
  // The assertion holds because `isolateModules` runs its callback before it returns.
  let dom!: FocusDom;
  jest.isolateModules(() => {
    dom = jest.requireActual<FocusDom>('./screen_focus_dom');
  });
  const install = dom.installKeyboardSupport;
  return {
    ...dom,
    // Overrides the spread export, so a test that installs through the returned object needs no
    // cleanup of its own.
    installKeyboardSupport: (doc?: Document) => {
      const uninstall = install(doc);
      uninstalls.push(uninstall);
      return uninstall;
    },
  };
}

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no function runs again after a later
  // test. Every module copy listens on the same document, so one left installed would also handle
  // the next test's keys.
  for (const uninstall of uninstalls.splice(0)) uninstall();
});

// jsdom lays nothing out: an element counts as drawn unless it sits in a `hidden` part.
beforeAll(() => {
  // Without this method `isShownElement` would fall back to client rectangles, which jsdom leaves
  // empty, and no element would ever count as drawn.
  HTMLElement.prototype.checkVisibility = function checkVisibility(this: HTMLElement) {
    return this.closest('[hidden]') === null;
  };
});

/**
 * Replaces the whole body, so elements of an earlier page are detached and any focus they held
 * falls back to the body.
 */
function page(html: string): HTMLElement {
  document.body.innerHTML = `<div id="page">${html}</div>`;
  return document.getElementById('page')!;
}

/**
 * With nothing focused, the active element is the body and this gives the text of the whole page.
 * Tests that expect no focus therefore compare the element with `document.body` instead.
 */
const focusedText = () => document.activeElement?.textContent ?? null;

describe('screenFocusTarget', () => {
  // One copy serves all the cases, since the function keeps no state between calls.
  const { screenFocusTarget } = freshModule();

  it.each([
    ['the title of a page with a back arrow', '<button>Back</button><h1>My Cart</h1>', 'My Cart'],
    ['a title that opens the page', '<h1>My Orders</h1><button>Shop</button>', 'My Orders'],
    [
      'the first control of a header drawn before any title',
      '<button>Deliver to Home</button><button>Profile</button><h1>Shop by Category</h1>',
      'Deliver to Home',
    ],
    ['a control when there is no title', '<p>text</p><a href="/x">Go to Home</a>', 'Go to Home'],
    ['a role heading', '<div role="heading">Offers</div><button>Copy</button>', 'Offers'],
    [
      'nothing hidden or disabled',
      '<button hidden>Old</button><button disabled>Off</button><h2>Title</h2>',
      'Title',
    ],
    [
      "not a nested page's controls",
      '<div data-screen-scope><h1>Inner</h1></div><button>Outer</button>',
      'Outer',
    ],
  ])('chooses %s', (_, html, expected) => {
    // A title wins with at most one control before it: Back leaves the count at 1, so "My Cart" is
    // chosen. In the two-button header the count reaches 2 at Profile, which returns "Deliver to
    // Home" before the title is looked at.
    expect(screenFocusTarget(page(html))?.textContent).toBe(expected);
  });

  // Null is what tells `attachScreenFocus` to keep waiting, so it must not be replaced by some
  // fallback element.
  it('answers null while the page has drawn nothing to focus', () => {
    expect(screenFocusTarget(page('<div><p>Loading</p></div>'))).toBeNull();
  });
});

interface FakeScreen {
  source: { inFront(): boolean; subscribe(onChange: () => void): () => void };
  show(inFront: boolean): void;
}

function fakeScreen(initiallyInFront: boolean): FakeScreen {
  let inFront = initiallyInFront;
  const listeners = new Set<() => void>();
  return {
    source: {
      inFront: () => inFront,
      subscribe(onChange) {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
    },
    show(next) {
      // Changed before the listeners run, because they are told only that something changed and
      // ask `inFront()` for the new value.
      inFront = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

describe('attachScreenFocus', () => {
  // Mutation observers report in a microtask of their own, which stays real.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  function userClicks(dom: FocusDom) {
    // Has to come before the event: the module learns of the user only through its listeners, and
    // a press made earlier would go unnoticed.
    dom.installKeyboardSupport();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  }

  it('keeps a page out of reach while another is in front, and back when it returns', () => {
    const dom = freshModule();
    const container = page('<button>Back</button><h1>My Cart</h1>');
    // Starting behind another page shows that `inert` is set on attaching, without waiting for a
    // first change.
    const screen = fakeScreen(false);
    const stop = dom.attachScreenFocus(container, screen.source);
    expect(container.hasAttribute('inert')).toBe(true);
    screen.show(true);
    expect(container.hasAttribute('inert')).toBe(false);
    screen.show(false);
    expect(container.hasAttribute('inert')).toBe(true);
    stop();
  });

  it('leaves the focus alone on the first page of a load', () => {
    const dom = freshModule();
    dom.installKeyboardSupport();
    const container = page('<h1>Home</h1>');
    dom.attachScreenFocus(container, fakeScreen(true).source);
    // Runs any animation frame that was requested, so the check below cannot pass merely because a
    // focus move was still pending.
    jest.runAllTimers();
    expect(document.activeElement).toBe(document.body);
  });

  it('moves the focus to the title of a page opened after the user did something', () => {
    const dom = freshModule();
    userClicks(dom);
    const container = page('<button>Back</button><h1>Tomato</h1><button>Add</button>');
    dom.attachScreenFocus(container, fakeScreen(true).source);
    jest.runAllTimers();
    expect(focusedText()).toBe('Tomato');
    // A title takes focus from script only, never a Tab stop of its own.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });

  it('gives the focus back to the control last focused when the page returns', () => {
    const dom = freshModule();
    userClicks(dom);
    const container = page('<h1>Home</h1><button>Milk</button><button>Bread</button>');
    const screen = fakeScreen(true);
    dom.attachScreenFocus(container, screen.source);
    jest.runAllTimers();
    // The container's `focusin` listener notes this button as the control last focused, in place
    // of the title focused on attaching.
    container.querySelectorAll('button')[1]!.focus();
    screen.show(false);
    document.body.focus();
    screen.show(true);
    jest.runAllTimers();
    expect(focusedText()).toBe('Bread');
  });

  it('waits for a page that draws its title later, unless the user went on meanwhile', async () => {
    const dom = freshModule();
    userClicks(dom);
    const container = page('<p>Loading</p>');
    dom.attachScreenFocus(container, fakeScreen(true).source);
    // Long enough for the animation frame to run, find nothing to focus and start the observer.
    // Running all timers instead would also fire the timeout that ends the wait.
    jest.advanceTimersByTime(100);
    expect(document.activeElement).toBe(document.body);
    container.insertAdjacentHTML('beforeend', '<h1>My Orders</h1>');
    // The observer's microtask was queued by the insertion, so it has run by the time this await
    // continues.
    await Promise.resolve();
    expect(focusedText()).toBe('My Orders');

    const later = page('<p>Loading</p>');
    const elsewhere = document.createElement('button');
    document.body.append(elsewhere);
    dom.attachScreenFocus(later, fakeScreen(true).source);
    jest.advanceTimersByTime(100);
    // The wait began with the focus on the body. An active element that is neither the body, nor
    // inside the page, nor the one focused at the start means the user moved on, so the late title
    // is left alone.
    elsewhere.focus();
    later.insertAdjacentHTML('beforeend', '<h1>Offers</h1>');
    await Promise.resolve();
    expect(document.activeElement).toBe(elsewhere);
  });

  it('stops waiting after a while', async () => {
    const dom = freshModule();
    userClicks(dom);
    const container = page('<p>Loading</p>');
    dom.attachScreenFocus(container, fakeScreen(true).source);
    // The wait is counted from the animation frame, not from attaching, so the extra 100 ms covers
    // that frame.
    jest.advanceTimersByTime(dom.FOCUS_WAIT_MS + 100);
    container.insertAdjacentHTML('beforeend', '<h1>My Orders</h1>');
    await Promise.resolve();
    expect(document.activeElement).toBe(document.body);
  });

  it('leaves the focus to a page nested inside that is in front, and to a field that took it', () => {
    const dom = freshModule();
    userClicks(dom);
    const shell = page(
      '<div id="home"><button>Deliver to Home</button><button>Profile</button></div>' +
        '<div role="tablist"><div role="tab" tabindex="0">Home</div></div>',
    );
    const home = document.getElementById('home')!;
    dom.attachScreenFocus(home, fakeScreen(true).source);
    // Both pages ask for the focus, but the shell finds a nested scope that is not inert and
    // leaves the placing to it.
    dom.attachScreenFocus(shell, fakeScreen(true).source);
    jest.runAllTimers();
    expect(focusedText()).toBe('Deliver to Home');

    const search = page('<button>Back</button><input aria-label="Search" />');
    // Focused before attaching, as a field that takes focus on opening would be; the focus is then
    // already inside the container, so neither Back nor a title takes it.
    search.querySelector('input')!.focus();
    dom.attachScreenFocus(search, fakeScreen(true).source);
    jest.runAllTimers();
    expect(document.activeElement).toBe(search.querySelector('input'));
  });
});

describe('Space on tabs and chips', () => {
  function press(target: HTMLElement, key = ' ') {
    // Space counts only on the element that holds the focus, so an unfocused target would be
    // ignored.
    target.focus();
    // Must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false in every case.
    const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target.dispatchEvent(down);
    target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
    return down;
  }

  it.each([
    ['presses a tab', '<div role="tab" tabindex="0">Cart</div>', 1],
    ['presses a radio chip', '<div role="radio" tabindex="0">500 g</div>', 1],
    ['leaves a disabled tab', '<div role="tab" tabindex="0" aria-disabled="true">Off</div>', 0],
    // Buttons and fields have Space of their own (a press, a typed space).
    ['leaves a button to its own press', '<div role="button" tabindex="0">Add</div>', 0],
    ['leaves a field its typed space', '<input role="tab" />', 0],
  ])('%s', (_, html, clicks) => {
    freshModule().installKeyboardSupport();
    const target = page(html).firstElementChild as HTMLElement;
    const onClick = jest.fn();
    target.addEventListener('click', onClick);
    const down = press(target);
    expect(onClick).toHaveBeenCalledTimes(clicks);
    // The page does not scroll under a pressed tab.
    expect(down.defaultPrevented).toBe(clicks === 1);
  });

  it('presses on release, once for a held key, and not when the focus moved meanwhile', () => {
    freshModule().installKeyboardSupport();
    const container = page(
      '<div role="tab" tabindex="0">Home</div><div role="tab" tabindex="0">Cart</div>',
    );
    const [home, cart] = [...container.children] as HTMLElement[];
    const onClick = jest.fn();
    home!.addEventListener('click', onClick);
    home!.focus();
    home!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    // A held key repeats its keydown; only the first one marks the tab as pressed, and the single
    // keyup then clicks once.
    home!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, repeat: true }));
    expect(onClick).not.toHaveBeenCalled();
    home!.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }));
    expect(onClick).toHaveBeenCalledTimes(1);

    home!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    cart!.focus();
    // The release lands on Cart while Home was the one pressed. The two differ, so neither is
    // clicked, and the count stays at the 1 from the first press.
    cart!.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
