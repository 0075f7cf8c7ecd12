/*
 * Steps a fake clock through the loader's whole cycle and then checks that unmounting leaves no
 * timer behind. The pair on screen is identified by its caption, and its emoji must come from the
 * same step.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppLoader, loaderSteps } from '@/features/shared/widgets/app_loader';

describe('AppLoader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('cycles the six pairs every 1400 ms and starts over after the sixth', () => {
    render(<AppLoader color="#2D8B4E" size={34} />);
    const seen: string[] = [];
    const record = () => {
      const step = loaderSteps.find((s) => screen.queryByText(s.caption) !== null);
      expect(step).toBeDefined();
      expect(screen.getByText(step!.emoji, { includeHiddenElements: true })).toBeOnTheScreen();
      seen.push(step!.caption);
    };

    record();
    for (let i = 0; i < 6; i++) {
      // Checks both sides of the boundary: at 1399 ms the old caption still shows, and 1 ms later
      // the next one does. Six rounds make 8400 ms and seven records.
      act(() => jest.advanceTimersByTime(1399));
      expect(screen.getByText(seen[seen.length - 1]!)).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      record();
    }

    expect(seen).toEqual([...loaderSteps.map((s) => s.caption), loaderSteps[0].caption]);
    expect(seen[0]).toBe('Fresh groceries delivered in minutes');
    expect(seen[5]).toBe('Cold drinks, delivered ice-cold');
  });

  it('stops its timer when removed', () => {
    const { unmount } = render(<AppLoader color="white" size={36} />);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    // One-shot timers left by the unmount drain here, while an interval still alive would schedule
    // itself again and keep the count above zero.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });
});
