import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { cardShadow, feedbackTextStyles, IconRing } from '@/features/shared/widgets/feedback_card';

type PopupKind = 'success' | 'error' | 'confirm';

/**
 * `color` draws the icon ring; `fill` the filled button, a shade its white label can be read
 * on (4.5:1 at least).
 */
const kindStyles: Record<PopupKind, { color: string; fill: string; icon: AppIconName }> = {
  success: { color: AppColors.success, fill: AppColors.success, icon: 'check' },
  error: { color: AppColors.error, fill: AppColors.errorDeep, icon: 'close' },
  confirm: { color: AppColors.error, fill: AppColors.errorDeep, icon: 'help-outline' },
};

interface PopupEntry {
  id: number;
  kind: PopupKind;
  title: string;
  message: string;
  confirmLabel: string;
  cancelText: string | null;
  /** The ring's icon and colour in place of the kind's own. */
  icon?: { name: AppIconName; color: string };
  /** A tap on the dim layer around the dialog closes it, as its cross does. */
  closesOnBarrierTap?: boolean;
  /**
   * The resolver of the promise made in `open`. It is called only after the entry has left the
   * queue.
   */
  settle(answer: boolean): void;
}

// Dialogs wait their turn: the first in the queue is the one on screen.
let queue: readonly PopupEntry[] = [];
/**
 * Ids are not reused, so a late tap cannot close a dialog that opened afterwards.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Replaces the array and never changes it in place; `dismissAll` relies on this to keep hold of
 * the old entries.
 */
function publish(next: readonly PopupEntry[]): void {
  queue = next;
  // Loops over a copy, so a listener that unsubscribes during the pass does not disturb it.
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * `useSyncExternalStore` compares snapshots by identity, so this must return the stored entry
 * itself. Adding a second dialog behind the first leaves the head unchanged and causes no
 * re-render.
 */
function current(): PopupEntry | null {
  return queue[0] ?? null;
}

/**
 * The promise body runs at once, so the entry is queued before this returns.
 */
function open(entry: Omit<PopupEntry, 'id' | 'settle'>): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    publish([...queue, { ...entry, id: nextId++, settle: resolve }]);
  });
}

/** Closes one dialog with its answer. A second tap on a closing dialog finds it gone. */
function close(id: number, answer: boolean): void {
  const entry = queue.find((e) => e.id === id);
  if (!entry) return;
  // Removal comes before the answer, so whatever the caller does next finds the dialog already
  // closed.
  publish(queue.filter((e) => e.id !== id));
  entry.settle(answer);
}

export interface ConfirmOptions {
  cancelText?: string;
  /** Runs after the dialog has closed, only when the confirm button closed it. */
  onConfirm?: () => void;
  icon?: { name: AppIconName; color: string };
  closesOnBarrierTap?: boolean;
}

export const AppPopup = {
  /** Resolves when the dialog closes. */
  async error(message: string, { title = 'Oh no!' }: { title?: string } = {}): Promise<void> {
    // The boolean is dropped: button, cross and back press all look the same to the caller.
    await open({ kind: 'error', title, message, confirmLabel: 'Go back', cancelText: null });
  },

  /** Resolves when the dialog closes. */
  async success(message: string): Promise<void> {
    await open({
      kind: 'success',
      title: 'Awesome!',
      message,
      confirmLabel: 'Got it!',
      cancelText: null,
    });
  },

  /** True only when the confirm button closed the dialog. */
  async confirm(
    title: string,
    message: string,
    confirmLabel: string,
    { cancelText = 'Cancel', onConfirm, icon, closesOnBarrierTap }: ConfirmOptions = {},
  ): Promise<boolean> {
    const confirmed = await open({
      kind: 'confirm',
      title,
      message,
      confirmLabel,
      cancelText,
      icon,
      closesOnBarrierTap,
    });
    if (confirmed) onConfirm?.();
    return confirmed;
  },

  /** Closes every open and waiting dialog without an answer (a confirm answers false). */
  dismissAll(): void {
    const closing = queue;
    if (closing.length === 0) return;
    // Empties the queue before settling, so a dialog opened in response to one of these answers
    // joins the new queue and stays open.
    publish([]);
    for (const entry of closing) entry.settle(false);
  },
};

/**
 * The dialog at the head of the queue over a dim layer. A tap on the layer does nothing;
 * the system back button closes the dialog like its cross.
 */
export function PopupLayer() {
  const entry = useSyncExternalStore(subscribe, current, current);
  const id = entry?.id;

  useEffect(() => {
    if (id === undefined) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close(id, false);
      return true;
    });
    return () => subscription.remove();
  }, [id]);

  if (entry === null) return null;
  const kind = kindStyles[entry.kind];
  const color = entry.icon?.color ?? kind.color;
  return (
    <View style={[StyleSheet.absoluteFill, styles.barrier]} onStartShouldSetResponder={() => true}>
      {/* A window too short for the card (a small phone at a large zoom) scrolls it. */}
      <ScrollView contentContainerStyle={styles.centred}>
        {entry.closesOnBarrierTap ? (
          <Pressable
            accessible={false}
            onPress={() => close(entry.id, false)}
            style={StyleSheet.absoluteFill}
            testID="popup-barrier"
          />
        ) : null}
        <View
          key={entry.id}
          style={styles.card}
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-label={entry.title}
        >
          <IconRing color={color} icon={entry.icon?.name ?? kind.icon} />
          <Text style={feedbackTextStyles.title}>{entry.title}</Text>
          <Text style={feedbackTextStyles.message}>{entry.message}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => close(entry.id, true)}
            style={({ pressed }) => [
              styles.button,
              styles.filled,
              { backgroundColor: kind.fill },
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.filledLabel}>{entry.confirmLabel}</Text>
          </Pressable>
          {entry.cancelText !== null ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => close(entry.id, false)}
              style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
            >
              <Text style={styles.outlinedLabel}>{entry.cancelText}</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={9}
            onPress={() => close(entry.id, false)}
            style={styles.cross}
          >
            <AppIcon name="close" size={16} color={AppColors.textSecondary} />
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: withOpacity(AppColors.black, 0.54) },
  centred: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: Spacing.s32,
    paddingVertical: Spacing.s24,
  },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 24,
    boxShadow: cardShadow,
    paddingHorizontal: Spacing.s24,
    paddingTop: Spacing.s36,
    paddingBottom: Spacing.s24,
  },
  button: {
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { marginTop: Spacing.s24 },
  outlined: {
    marginTop: Spacing.s10,
    borderWidth: 1.5,
    borderColor: AppColors.border,
  },
  pressed: { opacity: 0.85 },
  filledLabel: textStyle('bodyLargeBold', AppColors.white),
  outlinedLabel: textStyle('bodyLargeSemiBold', AppColors.textSecondary),
  cross: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.surfaceSubtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
