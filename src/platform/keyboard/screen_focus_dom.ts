/**
 * Keyboard and focus handling of the web build's pages, on the DOM itself: a page kept behind
 * another (a hidden tab, a page under the top of a stack) stays mounted and drawn, so only
 * `inert` keeps Tab, Enter and the screen reader out of it; and a page that comes in front
 * takes the focus, so the next Tab starts on that page and not where the last one was.
 */

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const CONTROL = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Marks each page's container, so a page can tell its own controls from a nested page's. */
export const SCREEN_SCOPE_ATTRIBUTE = 'data-screen-scope';

/** How long a page that came in front may take to draw something to focus. */
export const FOCUS_WAIT_MS = 5000;

export type IsShown = (element: Element) => boolean;

/** Drawn and reachable: not inside a hidden, inert or nested hidden part. */
export function isShownElement(element: Element): boolean {
  if (element.closest('[inert], [aria-hidden="true"]') !== null) return false;
  const html = element as HTMLElement;
  if (typeof html.checkVisibility === 'function') {
    return html.checkVisibility({ opacityProperty: false, visibilityProperty: true });
  }
  return element.getClientRects().length > 0;
}

/**
 * Where focus goes when the page in `container` comes in front: its title when the title opens
 * the page (at most the back arrow before it), else its first control. Null while the page
 * has drawn neither yet. Controls of a page nested inside (a tab's pages inside the shell) are
 * that page's, not this one's.
 */
export function screenFocusTarget(
  container: Element,
  isShown: IsShown = isShownElement,
): HTMLElement | null {
  let firstControl: HTMLElement | null = null;
  let controlsBefore = 0;
  for (const element of container.querySelectorAll<HTMLElement>(`${HEADING}, ${CONTROL}`)) {
    if (insideNestedScope(element, container) || !isShown(element)) continue;
    if (element.matches(HEADING) && !element.matches(CONTROL)) {
      if (controlsBefore <= 1) return element;
      continue;
    }
    firstControl ??= element;
    controlsBefore += 1;
    if (controlsBefore > 1) return firstControl;
  }
  return firstControl;
}

function insideNestedScope(element: Element, container: Element): boolean {
  const scope = element.parentElement?.closest(`[${SCREEN_SCOPE_ATTRIBUTE}]`);
  return scope !== null && scope !== undefined && scope !== container && container.contains(scope);
}

/** A page nested in `container` that is in front itself: that page places the focus. */
export function hasNestedScopeInFront(container: Element): boolean {
  for (const nested of container.querySelectorAll<HTMLElement>(`[${SCREEN_SCOPE_ATTRIBUTE}]`)) {
    if (nested.closest('[inert]') === null) return true;
  }
  return false;
}

/** Focuses without scrolling; a title, which takes no Tab stop, takes focus from script only. */
export function focusWithoutScroll(element: HTMLElement): void {
  if (!element.matches(CONTROL) && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus({ preventScroll: true });
}

let interacted = false;
let installed = false;
let spacePressed: Element | null = null;

// Roles whose Space press the browser and React Native for the web leave alone (they
// activate buttons only), but which a keyboard user presses with Space as with Enter.
const SPACE_ROLES = new Set([
  'tab',
  'radio',
  'checkbox',
  'switch',
  'option',
  'menuitemradio',
  'menuitemcheckbox',
]);
const NATIVE_CONTROL = 'input, textarea, select, button, a[href], [contenteditable="true"]';

function isSpaceKey(event: KeyboardEvent): boolean {
  return event.key === ' ' || event.key === 'Spacebar';
}

function spaceTarget(event: KeyboardEvent): HTMLElement | null {
  const target = event.target;
  if (!(target instanceof HTMLElement) || target !== document.activeElement) return null;
  const role = target.getAttribute('role');
  if (role === null || !SPACE_ROLES.has(role)) return null;
  if (target.matches(NATIVE_CONTROL) || target.getAttribute('aria-disabled') === 'true') {
    return null;
  }
  return target;
}

function onKeyDown(event: KeyboardEvent): void {
  interacted = true;
  if (!isSpaceKey(event) || event.defaultPrevented) return;
  const target = spaceTarget(event);
  if (target === null) return;
  // No page scroll; the press itself happens on release, as a button's does.
  event.preventDefault();
  if (!event.repeat) spacePressed = target;
}

function onKeyUp(event: KeyboardEvent): void {
  if (!isSpaceKey(event)) return;
  const pressed = spacePressed;
  spacePressed = null;
  if (pressed !== null && pressed === spaceTarget(event)) (pressed as HTMLElement).click();
}

function onPointerDown(): void {
  interacted = true;
}

/**
 * Listens once for the whole page: whether the user has done anything yet (the first page of
 * a load leaves the focus where the browser put it), and Space on tabs and chips. Answers the
 * function that stops listening.
 */
export function installKeyboardSupport(doc: Document = document): () => void {
  if (installed) return () => undefined;
  installed = true;
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('keyup', onKeyUp, true);
  doc.addEventListener('pointerdown', onPointerDown, true);
  return () => {
    installed = false;
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('keyup', onKeyUp, true);
    doc.removeEventListener('pointerdown', onPointerDown, true);
  };
}

/** Whether the user has pressed a key or a pointer since the page loaded. */
export function userHasInteracted(): boolean {
  return interacted;
}

export interface ScreenFocusSource {
  /** Whether the page is the one in front now. */
  inFront(): boolean;
  /** Calls back on each change of `inFront`; answers the function that stops. */
  subscribe(onChange: () => void): () => void;
}

/**
 * Keeps `container`'s page inert while it is not in front and, each time it comes in front
 * after the user has done something, moves the focus into it: back to the control last
 * focused there when it is still drawn, else to the page's title or first control, waiting
 * for the page to draw one. Answers the function that stops all of it.
 */
export function attachScreenFocus(container: HTMLElement, source: ScreenFocusSource): () => void {
  container.setAttribute(SCREEN_SCOPE_ATTRIBUTE, '');
  let lastFocused: HTMLElement | null = null;
  let cancelPending: (() => void) | null = null;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement && !insideNestedScope(event.target, container)) {
      lastFocused = event.target;
    }
  };
  container.addEventListener('focusin', onFocusIn);

  const stopPending = () => {
    cancelPending?.();
    cancelPending = null;
  };

  // Answers whether the focus is settled (placed here, or no longer this page's to place).
  const place = (focusedBefore: Element | null): boolean => {
    if (container.hasAttribute('inert') || hasNestedScopeInFront(container)) return true;
    const active = document.activeElement;
    if (active !== null && active !== document.body) {
      // The page focused something of its own already (a field that takes focus on opening).
      if (container.contains(active)) return true;
      // The user went on elsewhere while the page was still drawing.
      if (active !== focusedBefore) return true;
    }
    const remembered =
      lastFocused !== null && container.contains(lastFocused) && isShownElement(lastFocused)
        ? lastFocused
        : null;
    const target = remembered ?? screenFocusTarget(container);
    if (target === null) return false;
    focusWithoutScroll(target);
    return true;
  };

  const moveFocusIn = () => {
    stopPending();
    const focusedBefore = document.activeElement;
    const frame = requestAnimationFrame(() => {
      cancelPending = null;
      if (place(focusedBefore)) return;
      const observer = new MutationObserver(() => {
        if (place(focusedBefore)) stopPending();
      });
      observer.observe(container, { childList: true, subtree: true });
      const timer = setTimeout(stopPending, FOCUS_WAIT_MS);
      cancelPending = () => {
        observer.disconnect();
        clearTimeout(timer);
      };
    });
    cancelPending = () => cancelAnimationFrame(frame);
  };

  let inFront = source.inFront();
  container.toggleAttribute('inert', !inFront);
  if (inFront && userHasInteracted()) moveFocusIn();
  const unsubscribe = source.subscribe(() => {
    const now = source.inFront();
    if (now === inFront) return;
    inFront = now;
    container.toggleAttribute('inert', !now);
    if (now && userHasInteracted()) moveFocusIn();
    else stopPending();
  });

  return () => {
    unsubscribe();
    stopPending();
    container.removeEventListener('focusin', onFocusIn);
  };
}
