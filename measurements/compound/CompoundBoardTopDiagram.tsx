import {
  Circle,
  DashPathEffect,
  Group,
  Line,
  Mask,
  Path,
  Rect,
  vec,
  type SkFont,
} from '@shopify/react-native-skia';

import { MiteredEdgeType } from '@/core/units';
import { colors } from '@/ui/theme';
import { captionedDrawing, DiagramCaption } from './DiagramCaption';
import {
  DASH_INTERVALS_LG,
  FONT_BOLD,
  FONT_SIZE_MD,
  STROKE_WIDTH,
  THICK_STROKE_WIDTH,
} from './diagramConstants';

export const BOARD_TOP_WIDTH = 260;
export const BOARD_TOP_HEIGHT = 84;
const ARC_RADIUS = 10;

export interface BoardEndsProps {
  leftEdge?: MiteredEdgeType | number | null;
  rightEdge?: MiteredEdgeType | number | null;
}

type Point = readonly [number, number];

interface Miter {
  corners: readonly [Point, Point, Point];
  arcCentre: Point;
}

// Each mitered end: a right triangle outside the board whose long leg lies along the face that the
// end lengthens, and the centre of its angle mark at the triangle's outer acute corner.
const LEFT_MITERS: Partial<Record<number, Miter>> = {
  [MiteredEdgeType.Top]: {
    corners: [
      [0, 0],
      [30, 0],
      [30, 84],
    ],
    arcCentre: [0, 0],
  },
  [MiteredEdgeType.Bottom]: {
    corners: [
      [30, 0],
      [30, 84],
      [0, 84],
    ],
    arcCentre: [0, 84],
  },
};

const RIGHT_MITERS: Partial<Record<number, Miter>> = {
  [MiteredEdgeType.Top]: {
    corners: [
      [230, 0],
      [230, 84],
      [260, 0],
    ],
    arcCentre: [260, 0],
  },
  [MiteredEdgeType.Bottom]: {
    corners: [
      [230, 0],
      [230, 84],
      [260, 84],
    ],
    arcCentre: [260, 84],
  },
};

/** An SVG path text of a closed polygon. */
export function polygonPath(corners: readonly Point[]): string {
  return `${corners.map(([x, y], i) => `${i === 0 ? 'M' : 'L'} ${x} ${y}`).join(' ')} Z`;
}

function MiterMark({ miter }: { miter: Miter | undefined }) {
  if (!miter) return null;
  const triangle = polygonPath(miter.corners);
  const [cx, cy] = miter.arcCentre;
  return (
    <Group>
      <Path path={triangle} style="stroke" strokeWidth={STROKE_WIDTH} color={colors.varnekYellow} />
      {/* Only the part of the angle's circle inside the triangle shows. */}
      <Mask mask={<Path path={triangle} color="white" />}>
        <Circle
          cx={cx}
          cy={cy}
          r={ARC_RADIUS}
          style="stroke"
          strokeWidth={STROKE_WIDTH}
          color={colors.varnekYellow}
        />
      </Mask>
    </Group>
  );
}

/** The board form's drawing on a drawing surface; nothing until its font has loaded. */
export function CompoundBoardTopPicture({
  leftEdge,
  rightEdge,
  font,
  caption,
}: BoardEndsProps & { font: SkFont | null; caption: string }) {
  if (!font) return null;
  return (
    <Group>
      <Rect x={30} y={0} width={200} height={84} color={colors.toastBackground} />
      <Line
        p1={vec(30, 0)}
        p2={vec(230, 0)}
        color={colors.varnekYellow}
        strokeWidth={THICK_STROKE_WIDTH}
      />
      <Line p1={vec(230, 0)} p2={vec(230, 84)} color={colors.text} strokeWidth={STROKE_WIDTH}>
        <DashPathEffect intervals={DASH_INTERVALS_LG} />
      </Line>
      <Line p1={vec(30, 0)} p2={vec(30, 84)} color={colors.text} strokeWidth={STROKE_WIDTH}>
        <DashPathEffect intervals={DASH_INTERVALS_LG} />
      </Line>
      <Line p1={vec(30, 84)} p2={vec(230, 84)} color={colors.text} strokeWidth={STROKE_WIDTH} />
      <MiterMark miter={LEFT_MITERS[leftEdge ?? MiteredEdgeType.Normal]} />
      <MiterMark miter={RIGHT_MITERS[rightEdge ?? MiteredEdgeType.Normal]} />
      <DiagramCaption font={font} text={caption} x={130} y={42} color={colors.text} />
    </Group>
  );
}

/** The board seen from above with its mitered ends, as the board form explains its slots. */
export const CompoundBoardTopDiagram = captionedDrawing<BoardEndsProps>(
  CompoundBoardTopPicture,
  { width: BOARD_TOP_WIDTH, height: BOARD_TOP_HEIGHT },
  FONT_BOLD,
  FONT_SIZE_MD,
);
