import { startTransition } from 'react';

/**
 * Asks React for a view's re-render after a state change. A change made while the browser
 * dispatches the user's input (a tap, a key, typing) renders at once, with the input's
 * urgency; any other (an answer from the network, a timer, a scroll position) renders as a
 * transition, in slices that leave the page free to scroll and answer taps in between.
 */
export function scheduleRender(rerender: () => void): void {
  if (duringUserInput()) rerender();
  else startTransition(rerender);
}

/**
 * Whether the browser is dispatching the user's input. Its current event is also set while a
 * network answer, a loaded picture or a socket message is dispatched (and during the promise
 * callbacks they settle): those are no input.
 */
function duringUserInput(): boolean {
  const event = typeof window === 'undefined' ? undefined : window.event;
  if (event === undefined) return false;
  return (
    (typeof UIEvent !== 'undefined' && event instanceof UIEvent) ||
    event.type === 'input' ||
    event.type === 'change' ||
    event.type === 'submit'
  );
}
