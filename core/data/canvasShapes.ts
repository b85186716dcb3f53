// The stored shapes of a drawing that several kinds of document hold (annotations, sketches,
// templates and the inspection groups made from them): the strokes and the text blocks.

/** The stored form of one slot; a stored list is positional (entry i is slot i). */
export type SerializedPath = {
  svgPath?: string;
  capSvgPath?: string;
  strokeColor: string;
  strokeWidth: number;
};

/** A text block on a drawing, with its place and its leader line. */
export type TextBlock = {
  id: string;
  text: string;
  color: string;
  /** Nine numbers in `MatrixIndex` order: the block's top-left corner in canvas units. */
  matrix: number[];
  /** Slot of the block's leader line. */
  sharedPathIndex: number | null;
};
