import { memo, useMemo } from 'react';

import { DOT_SPACING } from '../engine/constants';
import { drawingLibrary } from '../engine/drawingLibrary';

export const GRID_DOT_RADIUS = 3;
export const GRID_DOT_COLOR = 'rgba(124,124,124,0.6)';

export type GridDotsProps = { width: number; height: number; dotSpacing?: number };

/** The grid points (i x s, j x s) for i and j from 0 to ceil(size / s), both ends included. */
export function gridPoints(width: number, height: number, spacing: number): [number, number][] {
  if (!(spacing > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return [];
  const columns = Math.max(0, Math.ceil(width / spacing));
  const rows = Math.max(0, Math.ceil(height / spacing));
  const points: [number, number][] = [];
  for (let i = 0; i <= columns; i++) {
    for (let j = 0; j <= rows; j++) points.push([i * spacing, j * spacing]);
  }
  return points;
}

/** The dot grid in canvas units, drawn where grid-snapped line ends land. */
export const GridDots = memo(function GridDots({
  width,
  height,
  dotSpacing = DOT_SPACING,
}: GridDotsProps) {
  const { Path, Skia } = drawingLibrary();
  // One path of all the circles: one draw for the whole grid.
  const path = useMemo(() => {
    const dots = Skia.PathBuilder.Make();
    for (const [x, y] of gridPoints(width, height, dotSpacing)) {
      dots.addCircle(x, y, GRID_DOT_RADIUS);
    }
    return dots.detach();
  }, [Skia, width, height, dotSpacing]);
  return <Path path={path} color={GRID_DOT_COLOR} style="fill" />;
});
