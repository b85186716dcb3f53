// Which drawn path a Select touch picks.
import type { SkPath } from '@shopify/react-native-skia';

import type { Point } from '../engine/types';

/** How far from a path's line a touch may land and still pick it, in canvas units. */
export const PICK_DISTANCE = 20;

function distanceToSegment(p: Point, a: Point, b: Point): number {
  'worklet';
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0
      ? 0
      : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSquared));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** Distance from the point to the path's outline, read through its points as a polyline. */
function contourDistance(point: Point, path: SkPath): number {
  'worklet';
  const count = path.countPoints();
  let best = Infinity;
  let previous = path.getPoint(0);
  if (count === 1) return Math.hypot(point.x - previous.x, point.y - previous.y);
  for (let i = 1; i < count; i++) {
    const next = path.getPoint(i);
    best = Math.min(best, distanceToSegment(point, previous, next));
    previous = next;
  }
  return best;
}

/**
 * The slot index of the non-empty path nearest to the point within `PICK_DISTANCE`, or null.
 * Tight bounds grown by the pick distance rule out far paths cheaply; the outline then decides.
 * Of two equally near paths the later slot, drawn on top, wins.
 */
export function findClosestPathToPoint(point: Point, paths: readonly SkPath[]): number | null {
  'worklet';
  let bestIndex: number | null = null;
  let bestDistance = Infinity;
  for (let i = 0; i < paths.length; i++) {
    const path = paths[i];
    if (path.countPoints() === 0) continue;
    const b = path.computeTightBounds();
    if (
      point.x < b.x - PICK_DISTANCE ||
      point.x > b.x + b.width + PICK_DISTANCE ||
      point.y < b.y - PICK_DISTANCE ||
      point.y > b.y + b.height + PICK_DISTANCE
    ) {
      continue;
    }
    // The outline grown by the pick distance decides the hit (curves and closing edges included);
    // the distance through the path's points ranks the hits.
    const reach = path.copy().stroke({ width: 2 * PICK_DISTANCE });
    if (!reach?.contains(point.x, point.y)) continue;
    const distance = contourDistance(point, path);
    if (distance <= bestDistance) {
      bestDistance = distance;
      bestIndex = i;
    }
  }
  return bestIndex;
}
