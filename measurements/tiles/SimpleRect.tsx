/*
 * Draws a bar whose mitered ends are separate triangles butted against a fixed centre rectangle.
 * Each edge code becomes polygon points, or null, in which case that end's 10-unit margin stays
 * empty.
 */
import { memo } from 'react';
import Svg, { Polygon, Rect } from 'react-native-svg';

import { colors } from '@/ui/theme';
import { MiteredEdgeType } from '@/core/units';

export interface SimpleRectProps {
  leftEdge?: number | null;
  rightEdge?: number | null;
}

/**
 * The shapes use literal coordinates that add up to this width (10 + 75 + 10 = 95), so a new size
 * has to be carried into them too.
 */
const WIDTH = 95;
const HEIGHT = 15;

/**
 * The upright side lies on x = 10, the bar's left side. Y grows downwards, so Bottom puts the tip
 * at 0,15.
 */
function leftTriangle(edge: number | null | undefined): string | null {
  if (edge === MiteredEdgeType.Bottom) return '10,0 10,15 0,15';
  if (edge === MiteredEdgeType.Top) return '10,0 10,15 0,0';
  return null;
}

function rightTriangle(edge: number | null | undefined): string | null {
  if (edge === MiteredEdgeType.Bottom) return '85,0 85,15 95,15';
  if (edge === MiteredEdgeType.Top) return '85,0 85,15 95,0';
  return null;
}

/** The end sketch of a board: a bar with a triangle at each mitered end. */
export const SimpleRect = memo(function SimpleRect({ leftEdge, rightEdge }: SimpleRectProps) {
  const left = leftTriangle(leftEdge);
  const right = rightTriangle(rightEdge);
  return (
    <Svg width={WIDTH} height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} testID="simple-rect">
      <Rect x={10} y={0} width={75} height={HEIGHT} fill={colors.text} />
      {left ? <Polygon testID="simple-rect-left" points={left} fill={colors.text} /> : null}
      {right ? <Polygon testID="simple-rect-right" points={right} fill={colors.text} /> : null}
    </Svg>
  );
});
