/** Resolution of the label printer: dots per millimetre. */
export const DOTS_PER_MM = 8;
