import { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';

export const ToastType = {
  success: 'success',
  error: 'error',
  warning: 'warning',
  info: 'info',
} as const;

// The value and its type share one name, as an enum's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

const toastStyles: Record<ToastType, { color: string; icon: AppIconName }> = {
  success: { color: AppColors.success, icon: 'check-circle' },
  error: { color: AppColors.error, icon: 'error' },
  warning: { color: AppColors.warning, icon: 'warning' },
  info: { color: AppColors.textNeutral, icon: 'info' },
};

const TOAST_DURATION_MS = 3000;
/** A longer message is cut with an ellipsis rather than covering the page. */
export const TOAST_MAX_LINES = 3;

interface ShownToast {
  id: number;
  message: string;
  type: ToastType;
}

// One bar at a time, app-wide: the static API writes here and the feedback host draws it.
let shown: ShownToast | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function publish(next: ShownToast | null): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): ShownToast | null {
  return shown;
}

function clearTimer(): void {
  if (hideTimer !== null) {
    clearTimeout(hideTimer);
    hideTimer = null;
  }
}

export const AppToast = {
  /** Replaces any bar that is showing; the new one gets its own full time (3 s unless told). */
  show(message: string, type: ToastType, durationMs: number = TOAST_DURATION_MS): void {
    clearTimer();
    const toast = { id: nextId++, message, type };
    publish(toast);
    hideTimer = setTimeout(() => {
      hideTimer = null;
      if (shown?.id === toast.id) publish(null);
    }, durationMs);
  },
  success(message: string): void {
    AppToast.show(message, ToastType.success);
  },
  error(message: string): void {
    AppToast.show(message, ToastType.error);
  },
  info(message: string, durationMs?: number): void {
    AppToast.show(message, ToastType.info, durationMs);
  },
  /** Takes the showing bar away at once (a test's clean slate, or a screen reset). */
  hide(): void {
    clearTimer();
    if (shown !== null) publish(null);
  },
};

/** Whether a bar is showing: a page whose last controls sit at the very bottom moves them clear. */
export function useToastShowing(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot) !== null;
}

/**
 * The room a bar of up to two lines takes above the bottom edge (its offset, padding and text),
 * which a page keeps free under its bottom controls while a bar shows.
 */
export const TOAST_CLEARANCE = 96;

/** The showing toast, floating above the page and the tab bar; nothing when none shows. */
export function ToastLayer() {
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);
  // Outside a safe-area provider (tests) the bar sits on the plain edge.
  const insets = useContext(SafeAreaInsetsContext);
  if (toast === null) return null;
  const { color, icon } = toastStyles[toast.type];
  return (
    <View style={[styles.layer, { bottom: 24 + (insets?.bottom ?? 0) }]}>
      <View
        key={toast.id}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.body,
          { backgroundColor: color, boxShadow: `0px 4px 12px ${withOpacity(color, 0.35)}` },
        ]}
      >
        <AppIcon name={icon} size={22} color={AppColors.white} />
        <Text style={styles.message} numberOfLines={TOAST_MAX_LINES}>
          {toast.message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    pointerEvents: 'box-none',
    left: 16,
    right: 16,
  },
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s12,
    borderRadius: 12,
    paddingHorizontal: Spacing.s16,
    paddingVertical: Spacing.s14,
  },
  message: {
    ...textStyle('bodyMedium', AppColors.white, 1.3),
    flex: 1,
    flexShrink: 1,
  },
});
