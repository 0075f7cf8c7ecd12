import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * A top-left to bottom-right gradient filling its parent, drawn under the parent's content.
 * Pages below the top of a stack stay mounted on the web, and `url(#id)` finds the first
 * element of that id: every fill takes an id of its own.
 */
export function GradientFill({ colors }: { colors: readonly string[] }) {
  const id = `fill${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const last = Math.max(1, colors.length - 1);
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {colors.map((color, index) => (
            <Stop key={`${color}-${index}`} offset={index / last} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
