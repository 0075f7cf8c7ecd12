import { scheduleRender } from './schedule_render.web';

/** Whether the re-render was asked for inside a transition. */
function scheduled(): 'at once' | 'as a transition' {
  let inTransition = false;
  // The module's own binding of React: a namespace import would be a copy.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const react = require('react') as typeof import('react');
  const spy = jest.spyOn(react, 'startTransition').mockImplementation((callback) => {
    inTransition = true;
    callback();
  });
  const rerender = jest.fn();
  try {
    scheduleRender(rerender);
  } finally {
    spy.mockRestore();
  }
  expect(rerender).toHaveBeenCalledTimes(1);
  return inTransition ? 'as a transition' : 'at once';
}

/** Runs `body` while the browser dispatches `event`, as a listener would. */
function during(event: Event, body: () => void): void {
  const target = new EventTarget();
  target.addEventListener(event.type, body);
  const previous = Object.getOwnPropertyDescriptor(window, 'event');
  Object.defineProperty(window, 'event', { value: event, configurable: true });
  try {
    target.dispatchEvent(event);
  } finally {
    if (previous) Object.defineProperty(window, 'event', previous);
    else delete (window as { event?: Event }).event;
  }
}

describe('scheduleRender on the web', () => {
  beforeAll(() => {
    // The android test environment has no DOM events; these stand in for the browser's.
    class FakeUIEvent extends Event {}
    Object.assign(globalThis, { UIEvent: FakeUIEvent });
  });

  it('renders outside any event as a transition', () => {
    expect(scheduled()).toBe('as a transition');
  });

  it.each([
    ['a tap', () => new (globalThis as unknown as { UIEvent: typeof Event }).UIEvent('click')],
    ['typing', () => new Event('input')],
    ['a changed field', () => new Event('change')],
  ])('renders at once during %s', (_name, make) => {
    let how = '';
    during(make(), () => {
      how = scheduled();
    });
    expect(how).toBe('at once');
  });

  it.each([
    ['a network answer', 'load'],
    ['a socket message', 'message'],
    ['a picture that failed', 'error'],
  ])('renders %s as a transition', (_name, type) => {
    let how = '';
    during(new Event(type), () => {
      how = scheduled();
    });
    expect(how).toBe('as a transition');
  });
});
