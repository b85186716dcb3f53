/*
 * Draws a board from above as a 200 by 60 rectangle with a 15-wide margin at each end, where a
 * mitered end adds a yellow triangle. Two helpers turn an edge type into a path or null, the
 * picture paints the results beside the board, and captionedDrawing supplies the canvas, the font
 * and the translated caption.
 */
import { Group, Line, Path, Rect, vec, type SkFont } from '@shopify/react-native-skia';

import { MiteredEdgeType } from '@/core/units';
import { colors } from '@/ui/theme';
import { polygonPath, type BoardEndsProps } from './CompoundBoardTopDiagram';
import { captionedDrawing, DiagramCaption } from './DiagramCaption';
import { FONT_REG, FONT_SIZE_SM, THICK_STROKE_WIDTH } from './diagramConstants';

/**
 * 15 + 200 + 15: a margin stays empty when its end has no miter.
 */
export const DETAIL_TOP_WIDTH = 230;
export const DETAIL_TOP_HEIGHT = 60;

/**
 * The slanted side runs from (15, 0) to (0, 60) for Bottom and from (15, 60) to (0, 0) for Top, so
 * the edge type names the corner that sticks out. Other values, null and undefined included, give
 * no triangle.
 */
function leftTriangle(edge: number | null | undefined): string | null {
  if (edge === MiteredEdgeType.Bottom)
    return polygonPath([
      [15, 0],
      [15, 60],
      [0, 60],
    ]);
  if (edge === MiteredEdgeType.Top)
    return polygonPath([
      [15, 0],
      [15, 60],
      [0, 0],
    ]);
  return null;
}

/**
 * The mirror image of leftTriangle about x = 115: 15 becomes 215 and 0 becomes 230.
 */
function rightTriangle(edge: number | null | undefined): string | null {
  if (edge === MiteredEdgeType.Bottom)
    return polygonPath([
      [215, 0],
      [215, 60],
      [230, 60],
    ]);
  if (edge === MiteredEdgeType.Top)
    return polygonPath([
      [215, 0],
      [215, 60],
      [230, 0],
    ]);
  return null;
}

/** The detail sheet's board drawing on a drawing surface; nothing until its font has loaded. */
export function MeasurementDetailTopPicture({
  leftEdge,
  rightEdge,
  font,
  caption,
}: BoardEndsProps & { font: SkFont | null; caption: string }) {
  if (!font) return null;
  const left = leftTriangle(leftEdge);
  const right = rightTriangle(rightEdge);
  // The yellow line must follow the rectangle: its 3-wide stroke is centred on y = 0, so only the
  // lower 1.5 falls on the drawing, and the rectangle would cover it.
  return (
    <Group>
      {left ? <Path path={left} color={colors.varnekYellow} /> : null}
      <Rect x={15} y={0} width={200} height={60} color={colors.text} />
      <Line
        p1={vec(15, 0)}
        p2={vec(215, 0)}
        color={colors.varnekYellow}
        strokeWidth={THICK_STROKE_WIDTH}
      />
      {right ? <Path path={right} color={colors.varnekYellow} /> : null}
      <DiagramCaption font={font} text={caption} x={115} y={30} color={colors.lightGray} />
    </Group>
  );
}

/** The board seen from above with its mitered ends, as the detail sheet shows a board. */
export const MeasurementDetailTop = captionedDrawing<BoardEndsProps>(
  MeasurementDetailTopPicture,
  { width: DETAIL_TOP_WIDTH, height: DETAIL_TOP_HEIGHT },
  FONT_REG,
  FONT_SIZE_SM,
);
