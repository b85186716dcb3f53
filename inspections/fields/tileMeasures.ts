// The measures of the field tiles, in points. The tiles lay themselves out with them, and the
// template canvas draws its snapshot of the placed tiles with the same, so the two look alike.

/** The height of an input tile's title bar. */
export const BAR_HEIGHT = 35;
/** The share of a tile's width its title takes; the information button has the rest. */
export const TITLE_SHARE = 0.8;
/** The title's share as a style's width. */
export const TITLE_WIDTH = `${TITLE_SHARE * 100}%` as const;
/** The pointer under an input tile's bar: its half width and its height. */
export const POINTER = 10;
/** The padding of an input tile's value box. */
export const BOX_PADDING = 5;
/** The square that holds an empty input's type mark. */
export const MARK_SQUARE = 30;
/** The height of an output tile. */
export const OUTPUT_HEIGHT = 80;
/** An output tile's value box. */
export const OUTPUT_BOX = Object.freeze({ width: 86, height: 40 });
