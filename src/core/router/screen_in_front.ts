import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the screen this is rendered in is the page in front. A page kept behind another tab
 * or page is not, until it is shown again; a view outside any navigator (a preview, a test)
 * counts as in front. The navigator's own focus hook throws outside a navigator, so this reads
 * the screen's navigation itself.
 */
export function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}
