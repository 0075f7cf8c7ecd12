import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { AppColors, shadow } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';

/** The soft shadow under dialog and gate cards. */
export const cardShadow = shadow(8, 28, 0.1);

export const feedbackTextStyles = StyleSheet.create({
  title: {
    ...textStyle('headingExtraBold', AppColors.text, 1.2),
    textAlign: 'center',
    marginTop: Spacing.s20,
  },
  message: {
    ...textStyle('body', AppColors.textSecondary, 1.5),
    textAlign: 'center',
    marginTop: Spacing.s8,
  },
});

/** A pale ring in the colour around a solid disc with the icon in white. */
export function IconRing({ color, icon }: { color: string; icon: AppIconName }) {
  return (
    <View style={[ringStyles.outer, { backgroundColor: withOpacity(color, 0.1) }]}>
      <View
        style={[
          ringStyles.inner,
          { backgroundColor: color, boxShadow: `0px 5px 16px ${withOpacity(color, 0.3)}` },
        ]}
      >
        <AppIcon name={icon} size={32} color={AppColors.white} />
      </View>
    </View>
  );
}

const ringStyles = StyleSheet.create({
  outer: {
    width: 90,
    height: 90,
    borderRadius: 45,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  inner: {
    width: 66,
    height: 66,
    borderRadius: 33,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export interface GateOverlayProps {
  /** Opacity of the black layer, 0 to 1. */
  dim: number;
  icon: AppIconName;
  title: string;
  message: string;
  action?: { label: string; onPress: () => void };
}

/**
 * A full-screen layer that swallows every touch, with the gate's card in the middle. It
 * is drawn last inside its gate so it lies above the page, its dialogs and the tab bar.
 */
export function GateOverlay({ dim, icon, title, message, action }: GateOverlayProps) {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        gateStyles.layer,
        { backgroundColor: withOpacity(AppColors.black, dim) },
      ]}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <View style={gateStyles.card}>
        <IconRing color={AppColors.error} icon={icon} />
        <Text style={feedbackTextStyles.title}>{title}</Text>
        <Text style={feedbackTextStyles.message}>{message}</Text>
        {action ? (
          <Pressable
            accessibilityRole="button"
            onPress={action.onPress}
            style={({ pressed }) => [gateStyles.button, pressed && gateStyles.pressed]}
          >
            <Text style={gateStyles.buttonLabel}>{action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const gateStyles = StyleSheet.create({
  layer: {
    justifyContent: 'center',
    paddingHorizontal: Spacing.s40,
  },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 24,
    boxShadow: cardShadow,
    paddingHorizontal: Spacing.s24,
    paddingTop: Spacing.s32,
    paddingBottom: Spacing.s28,
  },
  button: {
    marginTop: Spacing.s24,
    backgroundColor: AppColors.error,
    borderRadius: 14,
    paddingVertical: Spacing.s14,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  // The filled-button label of the theme (16), in the heavier weight.
  buttonLabel: textStyle('subtitleBold', AppColors.white),
});
