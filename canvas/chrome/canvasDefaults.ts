/** The stroke widths a canvas offers; the width slider runs from the first to the last. */
export const canvasDefaults = Object.freeze({
  strokes: Object.freeze([1, 2, 3, 4, 5, 6, 7, 8]) as readonly number[],
});

export const MIN_STROKE_WIDTH = Math.min(...canvasDefaults.strokes);
export const MAX_STROKE_WIDTH = Math.max(...canvasDefaults.strokes);

/** Everything over a canvas fades to this while a touch is active. */
export const FADED_OPACITY = 0.25;
