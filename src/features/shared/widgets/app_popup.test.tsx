/*
 * Opens dialogs through the AppPopup calls and checks both ends of each: what FeedbackHost shows
 * and what the returned promise settles with. A typical case renders the host, opens a dialog
 * inside act, closes it by a press, a back event or dismissAll, and then flushes, because the
 * promise's continuations run after the close and the assertions depend on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { AppPopup } from '@/features/shared/widgets/app_popup';
import { FeedbackHost } from '@/features/shared/widgets/feedback_host';

/**
 * Records a promise's outcome without awaiting it, so a test can also assert that a dialog is
 * still unanswered. The separate done flag is needed for void promises, whose value is undefined
 * both before and after they settle.
 */
function settled<T>(promise: Promise<T>): { value: () => T | undefined; done: () => boolean } {
  let value: T | undefined;
  let done = false;
  promise.then((v) => {
    value = v;
    done = true;
  });
  return { value: () => value, done: () => done };
}

// Lets the dialog's promise continuations run inside act.
async function flush(): Promise<void> {
  await act(async () => {});
}

// The queue lives at module level and outlasts an unmounted host. A dialog left open, as in the
// icon case, would otherwise be the first one on screen in the next test.
afterEach(() => act(() => AppPopup.dismissAll()));

describe('AppPopup.confirm', () => {
  // Columns: case name, the closesOnBarrierTap option, whether the dialog is still there after the
  // tap.
  it.each([
    ['closes on a tap around it when asked to', true, false],
    ['stays on a tap around it otherwise', undefined, true],
  ])('%s', async (_, closesOnBarrierTap, staysOpen) => {
    render(<FeedbackHost />);
    // The mark after the name is needed because the value is assigned inside the act callback,
    // which TypeScript does not follow.
    let answer!: ReturnType<typeof settled<boolean>>;
    act(() => {
      answer = settled(
        AppPopup.confirm('Location Access', 'Turn it on.', 'Open Settings', {
          closesOnBarrierTap,
        }),
      );
    });

    // The dialog is modal, so the layer around it is hidden from screen readers (they have the cross).
    const barrier = screen.queryByTestId('popup-barrier', { includeHiddenElements: true });
    // Without the option the pressable layer is not rendered at all, so the query gives null and
    // there is nothing to press.
    if (barrier) fireEvent.press(barrier);
    await flush();

    expect(screen.queryByText('Location Access') !== null).toBe(staysOpen);
    expect(answer.done()).toBe(!staysOpen);
    // A tap around the dialog counts as a refusal, the same answer the cross gives.
    if (!staysOpen) expect(answer.value()).toBe(false);
  });

  it('draws its own icon in its own colour when given one', () => {
    render(<FeedbackHost />);
    act(() => {
      void AppPopup.confirm('Location Access', 'Turn it on.', 'Open Settings', {
        icon: { name: 'location-off', color: '#E67E22' },
      });
    });
    // The ring is found by the icon name passed in, which replaces the confirm kind's own
    // help-outline.
    const ring = screen.UNSAFE_getByProps({ icon: 'location-off' });
    expect(ring.props.color).toBe('#E67E22');
  });

  // No cancelText is passed, so the second button carries the default label, Cancel.
  const ask = (onConfirm?: () => void) =>
    AppPopup.confirm('Cancel order?', 'This cannot be undone.', 'Yes, cancel', { onConfirm });

  it('answers true from the confirm button and runs onConfirm after the dialog closed', async () => {
    render(<FeedbackHost />);
    let dialogShownDuringOnConfirm: boolean | undefined;
    const onConfirm = jest.fn(() => {
      // Looks at the screen at the moment the callback runs. The dialog must be gone by then:
      // closing publishes the shortened queue first and settles the promise after it, and
      // onConfirm waits for that promise.
      dialogShownDuringOnConfirm = screen.queryByText('Cancel order?') !== null;
    });
    let answer!: ReturnType<typeof settled<boolean>>;
    act(() => {
      answer = settled(ask(onConfirm));
    });
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Yes, cancel' }));
    await flush();

    expect(answer.value()).toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dialogShownDuringOnConfirm).toBe(false);
  });

  // The first three ways close the dialog by its id and the last empties the whole queue, yet all
  // four settle the promise with false.
  it.each([
    ['the close cross', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Keep it' }))],
    ['the system back button', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
    ['closing without an answer', () => act(() => AppPopup.dismissAll())],
  ])('answers false when closed by %s, and never runs onConfirm', async (_way, closeIt) => {
    render(<FeedbackHost />);
    const onConfirm = jest.fn();
    let answer!: ReturnType<typeof settled<boolean>>;
    act(() => {
      answer = settled(
        AppPopup.confirm('Delete?', 'Gone for good.', 'Delete', {
          cancelText: 'Keep it',
          onConfirm,
        }),
      );
    });

    closeIt();
    await flush();

    expect(answer.done()).toBe(true);
    expect(answer.value()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  it('answers once when the confirm button is tapped twice', async () => {
    render(<FeedbackHost />);
    const onConfirm = jest.fn();
    act(() => {
      void ask(onConfirm);
    });
    // The button is looked up once, before the first press. Closing by an id that has left the
    // queue does nothing, and a promise settles once, so one dialog cannot run onConfirm twice.
    const confirm = screen.getByRole('button', { name: 'Yes, cancel' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await flush();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('AppPopup.error and AppPopup.success', () => {
  // Columns: case name, the call that opens the dialog, the title expected, the label of its one
  // text button.
  it.each([
    ['error with the default title', () => AppPopup.error('Could not load'), 'Oh no!', 'Go back'],
    [
      'error with its own title',
      () => AppPopup.error('Could not load', { title: 'Payment failed' }),
      'Payment failed',
      'Go back',
    ],
    ['success', () => AppPopup.success('Could not load'), 'Awesome!', 'Got it!'],
  ])('%s', async (_name, show, title, button) => {
    render(<FeedbackHost />);
    let closed!: ReturnType<typeof settled<void>>;
    act(() => {
      closed = settled(show());
    });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Could not load')).toBeOnTheScreen();
    // These kinds pass null as cancelText, so no second button is drawn.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    // Flushing before any press gives a promise that resolved too early the chance to show itself;
    // it has to stay pending while the dialog is up.
    await flush();
    expect(closed.done()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: button }));
    await flush();
    expect(closed.done()).toBe(true);
    expect(screen.queryByText(title)).toBeNull();
  });
});

describe('several dialogs', () => {
  it('shows one at a time, in order', async () => {
    render(<FeedbackHost />);
    act(() => {
      // Both calls are made before anything is closed: the first entry stays at the head of the
      // queue and the second waits behind it.
      void AppPopup.error('First problem');
      void AppPopup.success('Address deleted');
    });
    expect(screen.getByText('First problem')).toBeOnTheScreen();
    expect(screen.queryByText('Address deleted')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await flush();
    expect(screen.queryByText('First problem')).toBeNull();
    expect(screen.getByText('Address deleted')).toBeOnTheScreen();
  });

  it('lets the system back button close only the dialog on screen', async () => {
    render(<FeedbackHost />);
    act(() => {
      void AppPopup.error('First problem');
      void AppPopup.error('Second problem');
    });
    // The back handler closes the head entry by its id, so the second dialog moves up instead of
    // going away with the first.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText('Second problem')).toBeOnTheScreen();
  });
});
