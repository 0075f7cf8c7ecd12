import { useWindowDimensions } from 'react-native';

/**
 * Below this window height (a small phone at a large zoom, or turned on its side) a screen's
 * fixed bars would leave its list a strip of a hundred pixels: what can scroll with the list
 * does so.
 */
export const SHORT_WINDOW_HEIGHT = 480;

export function useShortWindow(): boolean {
  return useWindowDimensions().height < SHORT_WINDOW_HEIGHT;
}
