/*
 * Drives the web pull-to-refresh with hand-made touch events and fake timers, and reads the
 * outcome from the indicator's accessibility label. The gesture helpers fire on the list's text,
 * and the handlers of the view around it answer. Every event points at one shared `scroll` object,
 * which a test changes to say how far the list is scrolled. A pull is a `down`, then `move`s, then
 * an `up`, because the control ignores moves and releases that no accepted start came before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import {
  AppRefreshControl,
  PULL_THRESHOLD,
  SPIN_AT_LEAST_MS,
} from '@/features/shared/widgets/app_refresh_control.web';

/** The scroll the control sits around, as the browser reports it: how far it is scrolled. */
const scroll = { scrollTop: 0 };

/**
 * Each argument is one finger's `pageY`, so the number of arguments is the number of fingers, and
 * `up` passes none. The control reads `currentTarget.firstElementChild.scrollTop`, hence the fake
 * element.
 */
function touchEvent(...ys: number[]) {
  return {
    nativeEvent: { touches: ys.map((pageY) => ({ pageY })) },
    currentTarget: { firstElementChild: scroll },
  };
}

const list = () => screen.getByText('The list');
const down = (y: number, ...more: number[]) =>
  fireEvent(list(), 'touchStart', touchEvent(y, ...more));
const move = (y: number, ...more: number[]) =>
  fireEvent(list(), 'touchMove', touchEvent(y, ...more));
const up = () => fireEvent(list(), 'touchEnd', touchEvent());
const pulling = () => screen.queryByLabelText('Pull to refresh');
const spinning = () => screen.queryByLabelText('Refreshing');

/** The finger moves twice as far as the indicator. */
const FAR_ENOUGH = PULL_THRESHOLD * 2;

function show(refreshing = false, onRefresh = jest.fn()) {
  const view = render(
    <AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} style={{ flex: 1 }}>
      <Text>The list</Text>
    </AppRefreshControl>,
  );
  // Passes the same `onRefresh` again, so calls are counted across rerenders.
  const again = (next: boolean) =>
    view.rerender(
      <AppRefreshControl refreshing={next} onRefresh={onRefresh}>
        <Text>The list</Text>
      </AppRefreshControl>,
    );
  return { onRefresh, again };
}

beforeEach(() => {
  // `scroll` outlives a test, so a case that leaves it at 240 would stop the next one from
  // pulling.
  scroll.scrollTop = 0;
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('pull-to-refresh in the browser', () => {
  it('draws only the scroll, in its own style, while nothing is pulled', () => {
    show();
    expect(list()).toBeOnTheScreen();
    expect(pulling()).toBeNull();
    expect(spinning()).toBeNull();
    const frame = screen.UNSAFE_getAllByType(View)[0]!;
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ flex: 1 });
  });

  it('brings the indicator down with the finger and refreshes once when let go far enough', () => {
    const { onRefresh } = show();
    down(100);
    // 20 px of finger gives a travel of 10: enough to draw the indicator, too little to refresh.
    move(120);
    expect(pulling()).toBeOnTheScreen();
    // 128 px of finger gives exactly 64, and the threshold itself counts as far enough.
    move(100 + FAR_ENOUGH);
    expect(onRefresh).not.toHaveBeenCalled();
    up();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(pulling()).toBeNull();
    // `refreshing` is still false here, so only the control's own hold timer keeps the spinner up.
    expect(spinning()).toBeOnTheScreen();

    // The page ended its refresh at once: the spinner is still seen for a moment.
    act(() => jest.advanceTimersByTime(SPIN_AT_LEAST_MS - 1));
    expect(spinning()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(spinning()).toBeNull();
  });

  // The near miss moves 126 px, a travel of 63 against 64. The pull taken back reaches the cap of
  // 96 and then drops to 5, and only the last travel counts at release.
  it.each([
    ['a pull not far enough', () => (down(100), move(100 + FAR_ENOUGH - 2), up())],
    ['a pull taken back before letting go', () => (down(100), move(300), move(110), up())],
    ['a push up', () => (down(300), move(100), up())],
    ['a pull the browser cancels', () => (down(100), move(300), fireEvent(list(), 'touchCancel'))],
    ['two fingers', () => (down(100, 200), move(300, 400), up())],
    ['a second finger joining', () => (down(100), move(300, 400), up())],
    [
      'a list not at its top',
      () => {
        scroll.scrollTop = 240;
        down(100);
        move(300);
        up();
      },
    ],
  ])('does nothing for %s', (_case, gesture) => {
    const { onRefresh } = show();
    gesture();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(pulling()).toBeNull();
    expect(spinning()).toBeNull();
  });

  it('counts a pull from where the list came back to its top, not from where the touch began', () => {
    const { onRefresh } = show();
    scroll.scrollTop = 50;
    down(100);
    move(150);
    expect(pulling()).toBeNull();
    scroll.scrollTop = 0;
    // This move only sets the starting point, 150. The next one, to 276, then gives 63 and falls
    // short; counted from the touch's start at 100 it would give 88 and refresh.
    move(150);
    move(150 + FAR_ENOUGH - 2);
    up();
    expect(onRefresh).not.toHaveBeenCalled();

    down(100);
    move(100 + FAR_ENOUGH);
    up();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('keeps the spinner while the page refreshes, and takes no pull meanwhile', () => {
    const { onRefresh, again } = show();
    down(100);
    move(100 + FAR_ENOUGH);
    up();
    again(true);
    // The hold timer has long run out by now, so the spinner rests on `refreshing` alone.
    act(() => jest.advanceTimersByTime(SPIN_AT_LEAST_MS * 4));
    expect(spinning()).toBeOnTheScreen();

    // A touch that starts while the spinner turns records no gesture, so its moves and release do
    // nothing.
    down(100);
    move(100 + FAR_ENOUGH);
    up();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    again(false);
    expect(spinning()).toBeNull();
  });

  it('shows the spinner when the page says it is refreshing without a pull', () => {
    const { again } = show(true);
    expect(spinning()).toBeOnTheScreen();
    again(false);
    expect(spinning()).toBeNull();
  });

  it('stops its timer when the page goes away while the spinner turns', () => {
    const { onRefresh } = show();
    down(100);
    move(100 + FAR_ENOUGH);
    up();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The hold timer is still pending at this point; the effect's cleanup has to clear it.
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
