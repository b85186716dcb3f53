// Drawing pieces shared by the standard label, the test pattern and the label designers. All
// drawing happens on offscreen surfaces whose units are printer dots.
import {
  AlphaType,
  ColorType,
  Skia,
  type SkCanvas,
  type SkFont,
  type SkImage,
  type SkSurface,
} from '@shopify/react-native-skia';

import { bwArray, ditheredGrayscaleArray } from '@/printing/raster/blackWhite';

/** How a picture is converted before it is drawn. */
export enum ImageMode {
  None = 0,
  Dither = 1,
  Threshold = 2,
}

export type Alignment = 'top' | 'center';

export const ELLIPSIS = '...';

/** Pixels read in this fixed order whatever the phone stores: red, green, blue, alpha. */
export const RGBA_INFO = (width: number, height: number) => ({
  width,
  height,
  colorType: ColorType.RGBA_8888,
  alphaType: AlphaType.Unpremul,
});

/** A surface of the given size cleared to opaque white, or null when none can be made. */
export function makeWhiteSurface(width: number, height: number): SkSurface | null {
  const surface = Skia.Surface.MakeOffscreen(width, height);
  if (!surface) return null;
  surface.getCanvas().clear(Skia.Color('#FFFFFF'));
  return surface;
}

export function snapshot(surface: SkSurface): SkImage {
  surface.flush();
  return surface.makeImageSnapshot();
}

/** Decodes Base64 picture text; null for anything that is not a picture. */
export function decodeBase64Image(base64: unknown): SkImage | null {
  if (typeof base64 !== 'string' || base64.length === 0) return null;
  try {
    return Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(base64)) ?? null;
  } catch {
    return null;
  }
}

export function encodePng(image: SkImage): string | null {
  try {
    return image.encodeToBase64() || null;
  } catch {
    return null;
  }
}

/**
 * The picture's RGBA pixels after drawing it over opaque white, so a transparent pixel reads as
 * white. Null when the pixels cannot be read.
 */
export function readPixelsOnWhite(image: SkImage): Uint8Array | null {
  const width = image.width();
  const height = image.height();
  const surface = makeWhiteSurface(width, height);
  if (!surface) return null;
  surface.getCanvas().drawImage(image, 0, 0);
  const pixels = snapshot(surface).readPixels(0, 0, RGBA_INFO(width, height));
  return pixels instanceof Uint8Array ? pixels : pixels ? new Uint8Array(pixels.buffer) : null;
}

function imageFromRgba(pixels: Uint8Array, width: number, height: number): SkImage | null {
  return Skia.Image.MakeImage(RGBA_INFO(width, height), Skia.Data.fromBytes(pixels), width * 4);
}

function convert(image: SkImage, mode: ImageMode): SkImage | null {
  if (mode !== ImageMode.Dither && mode !== ImageMode.Threshold) return image;
  const width = image.width();
  const height = image.height();
  const pixels = readPixelsOnWhite(image);
  if (!pixels) return null;
  const reduce = mode === ImageMode.Dither ? ditheredGrayscaleArray : bwArray;
  return imageFromRgba(reduce(pixels, width, height), width, height);
}

/**
 * Draws a Base64 picture scaled to fit the box (less the padding on every side) and returns its
 * drawn height plus twice the padding, or 0 when the picture could not be drawn. When x or y is 0
 * the picture is placed by the alignment; only when both are given are they used as they are.
 */
export function drawBase64ImgToCanvas(
  canvas: SkCanvas,
  boxWidth: number,
  boxHeight: number,
  picture: string | null | undefined,
  alignment: Alignment,
  mode: ImageMode = ImageMode.None,
  padding = 0,
  x = 0,
  y = 0,
): number {
  const decoded = decodeBase64Image(picture);
  const image = decoded && convert(decoded, mode);
  if (!image || image.width() <= 0 || image.height() <= 0) {
    console.log('Failed to load image from base64 string');
    return 0;
  }
  const availableWidth = boxWidth - 2 * padding;
  const availableHeight = boxHeight - 2 * padding;
  const scale = Math.min(availableWidth / image.width(), availableHeight / image.height());
  const width = image.width() * scale;
  const height = image.height() * scale;
  let left = x;
  let top = y;
  if (x === 0 || y === 0) {
    if (alignment === 'top') {
      left = padding;
      top = padding;
    } else {
      left = padding + (availableWidth - width) / 2;
      top = padding + (availableHeight - height) / 2;
    }
  }
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  canvas.drawImageRect(
    image,
    Skia.XYWHRect(0, 0, image.width(), image.height()),
    Skia.XYWHRect(left, top, width, height),
    paint,
  );
  return height + 2 * padding;
}

/** The advance width of a text (the sum of its glyphs' widths, on every platform). */
export function textWidth(font: SkFont, text: string): number {
  return text ? font.getTextWidth(text) : 0;
}

type GlyphBoundsFont = { getGlyphBounds?: (glyphs: number[]) => ArrayLike<number> };

function glyphBoundsHeight(font: SkFont, text: string): number | undefined {
  // The web build's font gives the bounds glyph by glyph through the drawing library's own font.
  const ref = (font as unknown as { ref?: GlyphBoundsFont }).ref;
  if (typeof ref?.getGlyphBounds !== 'function') return undefined;
  const bounds = ref.getGlyphBounds(font.getGlyphIDs(text));
  let top = Infinity;
  let bottom = -Infinity;
  for (let i = 0; i + 3 < bounds.length; i += 4) {
    if (bounds[i + 2] <= bounds[i] && bounds[i + 3] <= bounds[i + 1]) continue;
    top = Math.min(top, bounds[i + 1]);
    bottom = Math.max(bottom, bounds[i + 3]);
  }
  return bottom > top ? bottom - top : 0;
}

/** The height of a text's inked bounds in a font. */
export function textHeight(font: SkFont, text: string): number {
  if (!text) return 0;
  const fromGlyphs = glyphBoundsHeight(font, text);
  if (fromGlyphs !== undefined) return fromGlyphs;
  try {
    const height = font.measureText(text).height;
    return Number.isFinite(height) ? height : 0;
  } catch {
    return 0;
  }
}

/**
 * The text cut to fit maxWidth with "..." added, or the text itself when it fits. At least one
 * UTF-16 unit is removed from a text that does not fit.
 */
export function truncateText(font: SkFont, text: string, maxWidth: number): string {
  if (textWidth(font, text) <= maxWidth) return text;
  const ellipsis = textWidth(font, ELLIPSIS);
  let rest = text.slice(0, -1);
  while (rest.length > 0 && textWidth(font, rest) + ellipsis > maxWidth) {
    rest = rest.slice(0, -1);
  }
  return rest + ELLIPSIS;
}

function blackPaint() {
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('#000000'));
  paint.setAntiAlias(true);
  return paint;
}

/** Draws the text cut to the width and centred over 0 to width, baseline at y; returns its width. */
export function drawCenteredText(
  canvas: SkCanvas,
  width: number,
  text: string,
  y: number,
  font: SkFont,
): number {
  const cut = truncateText(font, text, width);
  const measured = textWidth(font, cut);
  if (cut) canvas.drawText(cut, (width - measured) / 2, y, blackPaint(), font);
  return measured;
}

/** Draws a text in black with its baseline at y, uncut. */
export function drawBlackText(canvas: SkCanvas, text: string, x: number, y: number, font: SkFont) {
  if (text) canvas.drawText(text, x, y, blackPaint(), font);
}
