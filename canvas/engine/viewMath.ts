// The view maths: how stored content is fitted into a window, how screen points become canvas
// points, and how far the view may be panned. All run on either thread.
import {
  MatrixIndex,
  type CanvasOptions,
  type Point,
  type Size,
  type TranslationBounds,
} from './types';

/** A pure translation in `MatrixIndex` order. */
export function translationMatrix(x: number, y: number): number[] {
  'worklet';
  return [1, 0, x, 0, 1, y, 0, 0, 1];
}

/**
 * The home view of content made on a `content`-sized window shown in `window`: scaled to touch
 * the nearer pair of edges, centred along the other axis.
 */
export function fitMatrix(content: Size, window: Size): number[] {
  'worklet';
  if (window.width / window.height > content.width / content.height) {
    const s = window.height / content.height;
    return [s, 0, (window.width - content.width * s) / 2, 0, s, 0, 0, 0, 1];
  }
  const s = window.width / content.width;
  return [s, 0, 0, 0, s, (window.height - content.height * s) / 2, 0, 0, 1];
}

/** A screen point as a canvas point, kept `gutter` inside the canvas edges. */
export function toBoundedPoint(
  x: number,
  y: number,
  view: readonly number[],
  canvasSize: Size,
  gutter: number,
): Point {
  'worklet';
  const cx = (x - view[MatrixIndex.TransX]) / view[MatrixIndex.ScaleX];
  const cy = (y - view[MatrixIndex.TransY]) / view[MatrixIndex.ScaleY];
  return {
    x: Math.max(gutter, Math.min(cx, canvasSize.width - gutter)),
    y: Math.max(gutter, Math.min(cy, canvasSize.height - gutter)),
  };
}

/** The range of translations a candidate view matrix may take, from the fit matrix. */
export function getTranslationBounds(
  candidate: readonly number[],
  fit: readonly number[],
  canvasSize: Size,
  options: CanvasOptions,
): TranslationBounds {
  'worklet';
  const t0x = fit[MatrixIndex.TransX];
  const t0y = fit[MatrixIndex.TransY];
  const s0 = fit[MatrixIndex.ScaleX];
  const op = options.overPan;
  const { width: w, height: h } = canvasSize;
  return {
    left: (t0x + op) * candidate[MatrixIndex.ScaleX],
    top: (t0y + op) * candidate[MatrixIndex.ScaleX],
    right: t0x + w * s0 - (w + op) * candidate[MatrixIndex.ScaleX],
    bottom: t0y + h * s0 - (h + op) * candidate[MatrixIndex.ScaleY],
  };
}

/**
 * Keeps a translation within its bounds. The upper limit is applied first and the lower one last,
 * so where the two cross the right or bottom bound wins.
 */
export function clampTranslation(tx: number, ty: number, bounds: TranslationBounds): Point {
  'worklet';
  return {
    x: Math.max(bounds.right, Math.min(bounds.left, tx)),
    y: Math.max(bounds.bottom, Math.min(bounds.top, ty)),
  };
}

/** The canvas point under the centre of the window: where new texts and items are placed. */
export function canvasPointUnderWindowCentre(view: readonly number[], window: Size): Point {
  return {
    x: (window.width / 2 - view[MatrixIndex.TransX]) / view[MatrixIndex.ScaleX],
    y: (window.height / 2 - view[MatrixIndex.TransY]) / view[MatrixIndex.ScaleY],
  };
}
