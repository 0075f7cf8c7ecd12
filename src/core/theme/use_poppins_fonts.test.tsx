/*
 * Checks when the font hook lets a page be drawn, by rendering a probe that turns its boolean into
 * a word. Font loading is mocked, so a case is just the pair of loaded flag and error, and fake
 * timers stand in for the bounded wait.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import { FONT_WAIT_LIMIT_MS } from '@/core/theme/fonts';
import { usePoppinsFonts } from '@/core/theme/use_poppins_fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const useFontsMock = jest.mocked(useFonts);

function Probe() {
  return <Text>{usePoppinsFonts() ? 'drawn' : 'waiting'}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usePoppinsFonts', () => {
  it.each<[string, string, [boolean, Error | null]]>([
    ['the faces are in', 'drawn', [true, null]],
    ['the faces failed to load', 'drawn', [false, new Error('no font')]],
    ['the faces are still loading', 'waiting', [false, null]],
  ])('when %s, the page is "%s" at first', (_case, shown, answer) => {
    useFontsMock.mockReturnValue(answer);
    render(<Probe />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // The mock stays at "not loaded, no error", so the timer alone can flip the answer. With a limit
  // of 400 ms, 399 ms still shows "waiting" and one more shows "drawn".
  it('stops waiting for slow faces after the bounded wait', () => {
    useFontsMock.mockReturnValue([false, null]);
    render(<Probe />);
    act(() => jest.advanceTimersByTime(FONT_WAIT_LIMIT_MS - 1));
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('drawn')).toBeOnTheScreen();
  });
});
