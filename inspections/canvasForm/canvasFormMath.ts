// The view maths of filling in over the drawing: the zoom onto a focused field, the view to come
// back to, where ad-hoc rows appear and how a typed number is tidied. Plain functions, no screen.
import { canvasPointUnderWindowCentre, MatrixIndex, translationMatrix } from '@/canvas';
import type { InspectionField } from '../model/types';

type Size = { width: number; height: number };
type Point = { x: number; y: number };

/** How many times the fit scale a focused field is shown at. */
export const FOCUS_ZOOM = 10;
/** The screen height divided by this is where the focused field and the chevrons sit. */
export const FOCUS_HEIGHT_DIVISOR = 5;
/** The boxes that centre the tiles on their placements; the drawn tile may be taller. */
export const INPUT_TILE_BOX: Size = Object.freeze({ width: 120, height: 90 });
export const OUTPUT_TILE_BOX: Size = Object.freeze({ width: 125, height: 72 });

const finite = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The canvas point a row is placed at: its matrix's translation, the origin when it has none. */
export function placementOf(rows: readonly InspectionField[] | undefined, index: number): Point {
  const matrix: unknown = rows?.[index]?.canvasData?.matrix;
  if (!Array.isArray(matrix)) return { x: 0, y: 0 };
  return { x: finite(matrix[MatrixIndex.TransX]), y: finite(matrix[MatrixIndex.TransY]) };
}

/**
 * The view that shows `point` at the middle of the window's width and a fifth of its height,
 * zoomed to ten times the fit's scales.
 */
export function focusMatrix(point: Point, fit: readonly number[], window: Size): number[] {
  const sx = FOCUS_ZOOM * fit[MatrixIndex.ScaleX];
  const sy = FOCUS_ZOOM * fit[MatrixIndex.ScaleY];
  return [
    sx,
    0,
    window.width / 2 - sx * point.x,
    0,
    sy,
    window.height / FOCUS_HEIGHT_DIVISOR - sy * point.y,
    0,
    0,
    1,
  ];
}

export type FocusZoomStep = {
  /** The view from before the first focus, kept while fields follow one another. */
  saved: number[] | null;
  /** Where the view animates to now; null for no animation. */
  animateTo: number[] | null;
};

/**
 * One change of focus: a focused field (`target` its view) saves the current view unless one is
 * saved already; clearing the focus goes back to the saved view and forgets it.
 */
export function focusZoomStep(
  saved: number[] | null,
  current: readonly number[],
  target: number[] | null,
): FocusZoomStep {
  if (target) return { saved: saved ?? [...current], animateTo: target };
  if (saved) return { saved: null, animateTo: saved };
  return { saved: null, animateTo: null };
}

/** The placement of a new ad-hoc tile: a translation to the canvas point under the window centre. */
export function centrePlacement(view: readonly number[], window: Size): number[] {
  const { x, y } = canvasPointUnderWindowCentre(view, window);
  return translationMatrix(x, y);
}

/** Ad-hoc rows without a placement placed at `matrix`; the same list when all have one. */
export function placeUnplaced(rows: InspectionField[], matrix: number[]): InspectionField[] {
  if (rows.every((row) => row.canvasData)) return rows;
  return rows.map((row) =>
    row.canvasData ? row : { ...row, canvasData: { id: row.key, matrix: [...matrix] } },
  );
}

/**
 * A typed number as its shortest decimal text ("12.50" gives "12.5"); null for anything that does
 * not read as a finite number, which is left as it is.
 */
export function shortestNumberText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? String(number) : null;
}
