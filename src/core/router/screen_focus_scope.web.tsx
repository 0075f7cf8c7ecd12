import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { attachScreenFocus, installKeyboardSupport } from '@/platform/keyboard/screen_focus_dom';

/**
 * A page's frame for keyboard focus in the browser. Pages behind the one in front stay
 * mounted and drawn (a hidden tab, the pages under the top of a stack): this frame makes them
 * inert, so no Tab stop, key or screen reader reaches them, and moves the focus onto the page
 * when it comes in front. It works on the DOM directly, outside React, so a page coming and
 * going re-renders nothing.
 */
export function ScreenFocusScope({ children }: { children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const frame = useRef<View>(null);

  useLayoutEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = frame.current as unknown as HTMLElement | null;
    if (!element || !navigation) return undefined;
    installKeyboardSupport();
    return attachScreenFocus(element, {
      inFront: () => navigation.isFocused(),
      subscribe: (onChange) => {
        const offFocus = navigation.addListener('focus', onChange);
        const offBlur = navigation.addListener('blur', onChange);
        return () => {
          offFocus();
          offBlur();
        };
      },
    });
  }, [navigation]);

  return (
    <View ref={frame} style={styles.frame}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
