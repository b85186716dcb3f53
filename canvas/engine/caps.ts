// The end shapes of a stroke, drawn filled in the slot's colour beside the stroked path.
import type { SkPath } from '@shopify/react-native-skia';

import {
  ARROW_CAP_SIZE,
  POINT_CAP_FACTOR,
  SQUARE_CAP_FACTOR,
  TRIANGLE_CAP_FACTOR,
} from './constants';
import type { Point, StrokeCap } from './types';

/** An arrow head whose tip lies `size` / 2 beyond (x2, y2), pointing from (x1, y1). */
export function drawArrowCap(
  cap: SkPath,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  size: number,
): void {
  'worklet';
  const angle = Math.atan2(y2 - y1, x2 - x1);
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  const half = size / 2;
  const baseX = x2 - ux * half;
  const baseY = y2 - uy * half;
  cap.moveTo(x2 + ux * half, y2 + uy * half);
  cap.lineTo(baseX - uy * half, baseY + ux * half);
  cap.lineTo(baseX + uy * half, baseY - ux * half);
  cap.close();
}

/** A square of side `size` centred on (x, y). */
export function drawRectCap(cap: SkPath, x: number, y: number, size: number): void {
  'worklet';
  cap.addRect({ x: x - size / 2, y: y - size / 2, width: size, height: size });
}

/** A round point of diameter `size` centred on (x, y). */
export function drawCircleCap(cap: SkPath, x: number, y: number, size: number): void {
  'worklet';
  cap.addCircle(x, y, size / 2);
}

/** An upright triangle of side `size` centred on (x, y). */
export function drawTriangleCap(cap: SkPath, x: number, y: number, size: number): void {
  'worklet';
  const h = (size * Math.sqrt(3)) / 2;
  cap.moveTo(x, y - (2 * h) / 3);
  cap.lineTo(x + size / 2, y + h / 3);
  cap.lineTo(x - size / 2, y + h / 3);
  cap.close();
}

/** Empties the cap and draws the chosen one at `point`; an arrow points along `from` → `point`. */
export function redrawCap(
  cap: SkPath,
  strokeCap: StrokeCap,
  from: Point,
  point: Point,
  strokeWidth: number,
): void {
  'worklet';
  cap.reset();
  if (strokeCap === 'arrow') {
    drawArrowCap(cap, from.x, from.y, point.x, point.y, ARROW_CAP_SIZE);
  } else if (strokeCap === 'square') {
    drawRectCap(cap, point.x, point.y, strokeWidth * SQUARE_CAP_FACTOR);
  } else if (strokeCap === 'point') {
    drawCircleCap(cap, point.x, point.y, strokeWidth * POINT_CAP_FACTOR);
  } else if (strokeCap === 'triangle') {
    drawTriangleCap(cap, point.x, point.y, strokeWidth * TRIANGLE_CAP_FACTOR);
  }
}
