import { Dimensions } from 'react-native';

import colors from '@/ui/theme/colors';
import type { CanvasOptions, DrawingState, ShapeDrawingState } from './types';

/** The pool is this large; `sharedPathCount` never exceeds it. */
export const PATH_SLOT_COUNT = 500;
export const DEFAULT_SLOT_COLOR = colors.varnekYellow;
export const DEFAULT_SLOT_SIZE = 5;

/** Grid dot distance and line-end grid step, in canvas units. */
export const DOT_SPACING = 30;
/** Base end-point snap radius in canvas units. */
export const SNAP_DISTANCE = 20;
/** Half-width of the angle snapping window (5 degrees). */
export const ANGLE_SNAP_THRESHOLD = Math.PI / 36;
/** Tried in this order; no wrap-around, so an angle near -π snaps to -π. */
export const SNAP_ANGLES: readonly number[] = [
  0,
  Math.PI / 4,
  Math.PI / 2,
  (3 * Math.PI) / 4,
  Math.PI,
  -Math.PI / 4,
  -Math.PI / 2,
  (-3 * Math.PI) / 4,
  -Math.PI,
];

export const DASH_ON = 10;
export const DASH_OFF = 10;
export const STROKE_DASH_PHASE = 0;
export const SHAPE_DASH_PHASE = 10;

export const ARROW_CAP_SIZE = 15;
export const SQUARE_CAP_FACTOR = 1.5;
export const POINT_CAP_FACTOR = 1.5;
export const TRIANGLE_CAP_FACTOR = 3;

export const MATRIX_ANIMATION_MS = 800;

export const START_DRAWING_STATE: DrawingState = Object.freeze({
  strokeWidth: 5,
  strokeColor: '#0056d6',
  pathEffect: null,
  strokeCap: null,
});

export const START_SHAPE_DRAWING_STATE: ShapeDrawingState = Object.freeze({
  isDrawing: false,
  startX: 0,
  startY: 0,
  currentX: 0,
  currentY: 0,
});

export const PROVIDER_CANVAS_OPTIONS: CanvasOptions = Object.freeze({ gutter: 0, overPan: 0 });
export const DEFAULT_CANVAS_OPTIONS: CanvasOptions = Object.freeze({ gutter: 40, overPan: 0 });

export const IDENTITY_MATRIX: readonly number[] = Object.freeze([1, 0, 0, 0, 1, 0, 0, 0, 1]);

const WINDOW = Dimensions.get('window');
const TRASH_X = WINDOW.width / 2;
const TRASH_Y = WINDOW.height / 1.271;

/** The trash target in window points, fixed when the module loads. */
export const trashBounds = Object.freeze({
  x: TRASH_X,
  y: TRASH_Y,
  left: TRASH_X - 30,
  right: TRASH_X + 30,
  top: TRASH_Y - 30,
  bottom: TRASH_Y + 30,
});

/** Strictly inside the trash target, in window points. */
export function isOverTrash(x: number, y: number): boolean {
  'worklet';
  return (
    trashBounds.left < x && x < trashBounds.right && trashBounds.top < y && y < trashBounds.bottom
  );
}
