// What the four compound drawings share: line widths, the dash of square board ends, caption
// sizes and faces, and the way a caption is placed.
import type { SkFont } from '@shopify/react-native-skia';

/** Every outline, end line and angle arc. */
export const STROKE_WIDTH = 1.5;
/** The board's top face. */
export const THICK_STROKE_WIDTH = 3;
/** 4 drawn, 4 skipped: the square ends of the board in the form drawing. */
export const DASH_INTERVALS_LG = [4, 4];
/** Caption of the detail sheet's board drawing. */
export const FONT_SIZE_SM = 11;
/** Captions of the form's board drawing and of the panel face. */
export const FONT_SIZE_MD = 14;
/** Captions of the form's board drawing and of the panel face. */
export const FONT_BOLD: number = require('@/assets/fonts/Metropolis-Bold.otf');
/** Caption of the detail sheet's board drawing. */
export const FONT_REG: number = require('@/assets/fonts/Metropolis-Regular.otf');

/** The advance width of a text in a font (the sum of its glyphs' widths, on every platform). */
export function textWidth(font: SkFont, text: string): number {
  return font.getGlyphWidths(font.getGlyphIDs(text)).reduce((sum, width) => sum + width, 0);
}

/**
 * Where a caption's text starts so that it is centred horizontally on `x`, with its baseline half
 * the font size below `y`.
 */
export function captionOrigin(
  font: SkFont,
  text: string,
  x: number,
  y: number,
): { x: number; y: number } {
  return { x: x - textWidth(font, text) / 2, y: y + font.getSize() / 2 };
}
