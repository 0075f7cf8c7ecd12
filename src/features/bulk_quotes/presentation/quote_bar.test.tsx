/*
 * Checks on a fake clock that one quote bar replaces another and that each has its full time.
 */
import { act, screen } from '@testing-library/react-native';

import {
  QUOTE_BAR_MS,
  QuoteBarHost,
  showQuoteBar,
  showQuoteSuccessBar,
} from '@/features/bulk_quotes/presentation/quote_bar';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';

beforeEach(() => jest.useFakeTimers());
// Screens are unmounted while the fake clock is still installed, so their pending timers are
// cleared on the clock that made them.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

describe('QuoteBarHost', () => {
  // "Saved" starts at 0 and "Refused" at 3000 ms. The second is still there at 6999 and gone at
  // 7000.
  it('shows a bar for 4 s; a newer bar replaces it and gets its own 4 s', () => {
    const { container } = renderScreen(<QuoteBarHost />);
    act(() => showQuoteSuccessBar(container, 'Saved'));
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');

    act(() => jest.advanceTimersByTime(QUOTE_BAR_MS - 1000));
    act(() => showQuoteBar(container, 'Refused'));
    expect(screen.queryByText('Saved')).toBeNull();
    act(() => jest.advanceTimersByTime(QUOTE_BAR_MS - 1));
    expect(screen.getByText('Refused')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
