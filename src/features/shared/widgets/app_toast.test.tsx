/*
 * Checks the toast's timing, replacement and look by calling the static `AppToast` methods and
 * reading what `FeedbackHost` draws. Fake timers let the tests stop 1 ms before a toast is due to
 * go. The showing toast is shared by the whole module, so each test has to hide its own.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppToast } from '@/features/shared/widgets/app_toast';
import { FeedbackHost } from '@/features/shared/widgets/feedback_host';

describe('AppToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Hides while the fake timers are still installed, so the pending timeout is cleared by the
    // same clock that created it.
    act(() => AppToast.hide());
    jest.useRealTimers();
  });

  it('shows a message for 3 s', () => {
    render(<FeedbackHost />);
    act(() => AppToast.success('Added to cart'));
    expect(screen.getByText('Added to cart')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Added to cart')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Added to cart')).toBeNull();
  });

  it('shows a long message in at most three lines', () => {
    render(<FeedbackHost />);
    // 510 characters, well beyond a short message; the check reads the prop because no text is
    // laid out in tests.
    const long = 'Only a few left. '.repeat(30);
    act(() => AppToast.error(long));
    expect(screen.getByText(long)).toHaveProp('numberOfLines', 3);
  });

  it('replaces the showing toast, and the new one gets a full 3 s', () => {
    render(<FeedbackHost />);
    act(() => AppToast.error('First'));
    // The second toast starts at 2000 ms, so it is due to go at 5000 ms, not at the first one's
    // 3000 ms.
    act(() => jest.advanceTimersByTime(2000));
    act(() => AppToast.success('Second'));

    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();

    // Past the first toast's own 3 s: its timer must not take the second one down.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Second')).toBeNull();
  });

  // Warning has no shorthand method and goes through `show`. The colours are written out, so a
  // changed theme colour fails here.
  it.each([
    ['success', (m: string) => AppToast.success(m), '#0C831F'],
    ['error', (m: string) => AppToast.error(m), '#E53935'],
    ['info', (m: string) => AppToast.info(m), '#424242'],
    ['warning', (m: string) => AppToast.show(m, 'warning'), '#E67E22'],
  ])('draws a %s toast in its colour', (_name, show, color) => {
    render(<FeedbackHost />);
    act(() => show('Hello'));
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: color });
  });
});
