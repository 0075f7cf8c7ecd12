import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { stateProvider, type ProviderContainer } from '@/core/state/provider_container';
import { useContainer, useWatch } from '@/core/state/react';
import { AppColors, shadow } from '@/core/theme/app_colors';
import { BulkQuoteColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';

/** How long a bar stays. */
export const QUOTE_BAR_MS = 4000;

export interface QuoteBarMessage {
  readonly id: number;
  readonly text: string;
  readonly color: string;
}

/**
 * The bar on show. App-wide rather than per screen, so the upload's success bar stays up
 * over the detail screen that replaces it.
 */
export const quoteBarProvider = stateProvider<QuoteBarMessage | null>(() => null, {
  keepAlive: true,
  name: 'quoteBarProvider',
});

let nextBarId = 1;

/** Shows a bar in place of any other; it goes after `QUOTE_BAR_MS`. */
export function showQuoteBar(
  container: ProviderContainer,
  text: string,
  color: string = BulkQuoteColors.danger,
): void {
  container.set(quoteBarProvider, { id: nextBarId++, text, color });
}

export function showQuoteSuccessBar(container: ProviderContainer, text: string): void {
  showQuoteBar(container, text, BulkQuoteColors.successBar);
}

/** Draws the current bar at the bottom of a quote screen. */
export function QuoteBarHost() {
  const container = useContainer();
  const message = useWatch(quoteBarProvider);
  const id = message?.id;

  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(() => {
      if (container.read(quoteBarProvider)?.id === id) container.set(quoteBarProvider, null);
    }, QUOTE_BAR_MS);
    return () => clearTimeout(timer);
  }, [container, id]);

  if (!message) return null;
  return <QuoteBarView text={message.text} color={message.color} />;
}

/** One bar at the bottom of its parent. */
export function QuoteBarView({ text, color }: { text: string; color: string }) {
  return (
    <View pointerEvents="none" style={styles.host}>
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: color }]}
      >
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: Spacing.s12 },
  bar: {
    borderRadius: 8,
    paddingHorizontal: Spacing.s16,
    paddingVertical: Spacing.s14,
    boxShadow: shadow(2, 6, 0.2),
  },
  text: textStyle('bodyMedium', AppColors.white),
});
