import { useMemo, useState } from 'react';
import { Platform, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';

export interface KeyboardFocus {
  /** The view holds the focus, and the keyboard brought it there. */
  keyboardFocused: boolean;
  onFocus: () => void;
  onBlur: () => void;
}

/** The theme's focus sign, drawn around a view the keyboard reached. */
export const keyboardFocusSign: ViewStyle = {
  outlineColor: AppColors.brand,
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: 2,
};

/**
 * Keeps the browser's own ring off a view that draws the theme's sign instead (the ring is
 * drawn "auto", which ignores a width alone).
 */
export const noBrowserFocusRing: ViewStyle = { outlineStyle: 'solid', outlineWidth: 0 };

let keyboardLast = false;

// What the user touched last, key or pointer, followed from the start and in the capture
// phase, so a view that stops an event still counts. A text field matches the browser's
// `:focus-visible` even when tapped, so the browser cannot tell this for it.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.addEventListener(
    'keydown',
    (event) => {
      // A shortcut held with a modifier moves no focus.
      if (!event.metaKey && !event.ctrlKey && !event.altKey) keyboardLast = true;
    },
    true,
  );
  for (const name of ['pointerdown', 'mousedown', 'touchstart'] as const) {
    document.addEventListener(name, () => (keyboardLast = false), true);
  }
}

/**
 * Whether a view holds a focus the keyboard brought, so it draws the theme's focus sign. On
 * the device focus follows touch and the screen reader, which draws its own: never there.
 */
export function useKeyboardFocus(): KeyboardFocus {
  const [keyboardFocused, setKeyboardFocused] = useState(false);
  return useMemo(
    () => ({
      keyboardFocused,
      onFocus: () => setKeyboardFocused(keyboardLast),
      onBlur: () => setKeyboardFocused(false),
    }),
    [keyboardFocused],
  );
}
