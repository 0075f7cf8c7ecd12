import { useContext, useId } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Circle, ClipPath, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';

const HEADER_BODY_HEIGHT = 220;
const WAVE_RISE = 30;
const WAVE_DIP = 20;

/**
 * The header's outline: straight down both sides to 30 above the bottom, joined by one
 * curve that bows 20 below the bottom edge at the middle.
 */
export function wavePath(width: number, height: number): string {
  const side = height - WAVE_RISE;
  return `M0 0 L0 ${side} Q${width / 2} ${height + WAVE_DIP} ${width} ${side} L${width} 0 Z`;
}

export interface AuthGradientHeaderProps {
  showBack?: boolean;
  onBack?: () => void;
}

/** The green, wave-edged brand header on top of every sign-in and sign-up page. */
export function AuthGradientHeader({ showBack = false, onBack }: AuthGradientHeaderProps) {
  const { width } = useWindowDimensions();
  // Outside a safe-area provider (tests) the header starts at the plain top edge.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const height = topInset + HEADER_BODY_HEIGHT;
  // Pages below the top of a stack stay mounted on the web, and `url(#id)` resolves to the
  // first element of that id in the document: each header needs ids of its own, or a
  // header stacked over another paints with the hidden one's (white on white).
  const uid = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const fillId = `authHeaderFill${uid}`;
  const waveId = `authHeaderWave${uid}`;

  return (
    <View style={{ width, height }}>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={fillId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={AppColors.successDeep} />
            <Stop offset="0.5" stopColor={AppColors.success} />
            <Stop offset="1" stopColor={AppColors.successBright} />
          </LinearGradient>
          <ClipPath id={waveId}>
            <Path d={wavePath(width, height)} />
          </ClipPath>
        </Defs>
        <G clipPath={`url(#${waveId})`}>
          <Rect x={0} y={0} width={width} height={height} fill={`url(#${fillId})`} />
          <Circle
            cx={width + 70 - 140}
            cy={-50 + 140}
            r={140}
            fill={AppColors.white}
            opacity={0.07}
          />
          <Circle
            cx={-50 + 80}
            cy={height - 20 - 80}
            r={80}
            fill={AppColors.white}
            opacity={0.06}
          />
          <Circle
            cx={width - 30 - 30}
            cy={topInset + 40 + 30}
            r={30}
            fill={AppColors.white}
            opacity={0.1}
          />
        </G>
      </Svg>

      <View style={styles.content}>
        <View style={{ height: topInset * 0.4 }} />
        <View style={styles.tile}>
          <AppIcon name="shopping-basket" size={38} color={AppColors.white} />
        </View>
        <Text style={styles.name}>Quorvane</Text>
        <Text style={styles.tagline}>Fresh groceries, delivered fast</Text>
      </View>

      {showBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={({ pressed }) => [
            styles.back,
            { top: topInset + 4 },
            pressed && styles.backPressed,
          ]}
        >
          <AppIcon name="arrow-back-ios-new" size={20} color={AppColors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    width: 72,
    height: 72,
    borderRadius: 22,
    backgroundColor: withOpacity(AppColors.white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...textStyle('displayExtraBold', AppColors.white), marginTop: Spacing.s12 },
  tagline: textStyle('label', withOpacity(AppColors.white, 0.8)),
  back: {
    position: 'absolute',
    left: 4,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: withOpacity(AppColors.white, 0.15) },
});
