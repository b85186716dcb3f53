// Where a line end goes: onto the grid, onto a multiple of 45 degrees, or onto the end of a path
// already drawn. Distances are in canvas units.
import type { SkPath } from '@shopify/react-native-skia';

import { ANGLE_SNAP_THRESHOLD, DOT_SPACING, SNAP_ANGLES, SNAP_DISTANCE } from './constants';
import type { PathSlot, Point } from './types';

/** The angle of a segment in radians, from -π to π. */
export function calculateAngle(x1: number, y1: number, x2: number, y2: number): number {
  'worklet';
  return Math.atan2(y2 - y1, x2 - x1);
}

/** The first snap angle strictly within the threshold, else the angle as it is. */
export function snapAngle(angle: number, threshold: number = ANGLE_SNAP_THRESHOLD): number {
  'worklet';
  for (const candidate of SNAP_ANGLES) {
    if (Math.abs(angle - candidate) < threshold) return candidate;
  }
  return angle;
}

/** Each coordinate rounded to the nearest grid step; halves round up. */
export function findNearestGridDot(x: number, y: number): Point {
  'worklet';
  return {
    x: Math.round(x / DOT_SPACING) * DOT_SPACING,
    y: Math.round(y / DOT_SPACING) * DOT_SPACING,
  };
}

export function drawSnappedLine(
  path: SkPath,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): { startSnap: Point; endSnap: Point } {
  'worklet';
  const startSnap = findNearestGridDot(x1, y1);
  const endSnap = findNearestGridDot(x2, y2);
  path.moveTo(startSnap.x, startSnap.y);
  path.lineTo(endSnap.x, endSnap.y);
  return { startSnap, endSnap };
}

/** A line from the start with the segment's length, turned onto a snap angle when near one. */
export function drawSnappedAngleLine(
  path: SkPath,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): Point {
  'worklet';
  const length = Math.sqrt((x2 - x1) ** 2 + (y2 - y1) ** 2);
  const angle = snapAngle(calculateAngle(x1, y1, x2, y2));
  const end = { x: x1 + length * Math.cos(angle), y: y1 + length * Math.sin(angle) };
  path.moveTo(x1, y1);
  path.lineTo(end.x, end.y);
  return end;
}

/** The end-point snap radius at a view scale: smaller as the view zooms in, never below 2. */
export function snapRadius(scaleX: number): number {
  'worklet';
  const zoom = Math.floor(scaleX);
  return zoom === 0 ? SNAP_DISTANCE : Math.max(2, SNAP_DISTANCE / zoom);
}

/**
 * The nearest path end within `radius` of (x, y), or null. The slot being drawn offers only its
 * start, and only once it holds more than 3 points; of equal distances the first found wins.
 */
export function findNearbyEndpoint(
  x: number,
  y: number,
  slots: readonly PathSlot[],
  currentSlotId: string | null,
  radius: number,
): Point | null {
  'worklet';
  let result: Point | null = null;
  let limit = radius;
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i];
    const path = slot.path.value;
    const count = path.countPoints();
    if (count === 0) continue;
    const isCurrent = slot.id === currentSlotId;
    const candidates: Point[] = [];
    if (!isCurrent || count > 3) candidates.push(path.getPoint(0));
    if (!isCurrent) candidates.push(path.getPoint(count - 1));
    for (const point of candidates) {
      const distance = Math.hypot(point.x - x, point.y - y);
      if (distance < limit) {
        limit = distance;
        result = { x: point.x, y: point.y };
      }
    }
  }
  return result;
}
