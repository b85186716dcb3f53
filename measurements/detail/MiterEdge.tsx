import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { MiterCutType } from '@/core/units';
import { colors } from '@/ui/theme';

export interface MiterEdgeProps {
  type: MiterCutType;
  width?: number;
  height?: number;
  color?: string;
  children?: ReactNode;
  testID?: string;
}

/**
 * The corners of a miter cut's shape in a box: the lower edge spans the whole width, the upper
 * edge is a quarter of the width shorter at each cut end.
 */
export function miterEdgePoints(type: MiterCutType, width: number, height: number): string {
  const cutLeft = type === MiterCutType.Left || type === MiterCutType.Double;
  const cutRight = type === MiterCutType.Right || type === MiterCutType.Double;
  const topLeft = cutLeft ? width / 4 : 0;
  const topRight = cutRight ? width - width / 4 : width;
  return `${topLeft},0 ${topRight},0 ${width},${height} 0,${height}`;
}

/** A miter cut's shape filling its box, with the children centred over it. */
export function MiterEdge({
  type,
  width = 70,
  height = 31,
  color = colors.varnekYellow,
  children,
  testID,
}: MiterEdgeProps) {
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Polygon points={miterEdgePoints(type, width, height)} fill={color} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
});
