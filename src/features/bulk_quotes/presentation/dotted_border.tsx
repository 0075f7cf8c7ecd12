/*
 * Measures its own box after layout and then lays a dashed SVG outline over the children without
 * taking their touches.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { AppColors } from '@/core/theme/app_colors';

export interface DottedBorderProps {
  color?: string;
  strokeWidth?: number;
  radius?: number;
  /** Drawn length, then gap length. */
  dashPattern?: readonly [number, number];
  children: ReactNode;
}

/**
 * A dashed rounded frame around its child, drawn as an SVG outline inset by half the stroke
 * so the whole line stays inside the box.
 */
export function DottedBorder({
  color = AppColors.success,
  strokeWidth = 1.5,
  radius = 14,
  dashPattern = [6, 4],
  children,
}: DottedBorderProps) {
  // Null until the first layout, so the children appear first and the frame follows once there is
  // a size to draw.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update, so repeated
    // layout events do not cause needless renders.
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  // A stroke is centred on its path. With a width of 1.5 in a box 300 wide, the rectangle runs
  // from 0.75 to 299.25 and the line's outer edges fall exactly on 0 and 300.
  const inset = strokeWidth / 2;
  return (
    <View onLayout={onLayout}>
      {children}
      {size ? (
        <Svg
          pointerEvents="none"
          width={size.width}
          height={size.height}
          style={StyleSheet.absoluteFill}
        >
          <Rect
            x={inset}
            y={inset}
            width={Math.max(0, size.width - strokeWidth)}
            height={Math.max(0, size.height - strokeWidth)}
            rx={radius}
            ry={radius}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeDasharray={`${dashPattern[0]} ${dashPattern[1]}`}
          />
        </Svg>
      ) : null}
    </View>
  );
}
