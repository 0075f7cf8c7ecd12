import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** A left-to-right (or diagonal) gradient filling its parent, behind the parent's content. */
export function GradientFill({
  from,
  to,
  diagonal = false,
}: {
  from: string;
  to: string;
  diagonal?: boolean;
}) {
  // Hidden pages stay mounted on the web: each fill needs its own id.
  const id = `address-gradient-${useId().replace(/:/g, '')}`;
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2={diagonal ? '1' : '0'}>
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
