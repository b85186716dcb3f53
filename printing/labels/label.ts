// The standard label: a logo at the top, a short text, a large QR code and two lines under it.
import { Skia, type SkFont, type SkImage, type SkTypeface } from '@shopify/react-native-skia';

import {
  drawBase64ImgToCanvas,
  drawCenteredText,
  ImageMode,
  makeWhiteSurface,
  snapshot,
  textHeight,
  textWidth,
} from './drawing';
import { generateQrCode } from './qrCode';

export const PRIMARY_FONT_SIZE = 28;
export const SECONDARY_FONT_SIZE = 40;
export const TERTIARY_FONT_SIZE = 24;
/** White margin around the QR code inside the label's width. */
export const QR_PADDING = 15;

export interface LabelGeometry {
  /** Top of the QR square's band and the bottom of the text above it. */
  yA: number;
  /** Bottom of the QR band; the two lower texts share what lies under it. */
  yB: number;
  band: number;
}

export function labelGeometry(width: number, height: number): LabelGeometry {
  const yB = (height + (width - QR_PADDING)) / 2;
  return { yA: yB - width, yB, band: (height - yB) / 2 };
}

/**
 * The font of the given size, or a smaller one down to the tertiary text's size, at which the
 * text fits the label's width: a description the forms accept is printed whole, not cut.
 */
function fittingFont(
  font: (size: number) => SkFont,
  text: string,
  width: number,
  size: number,
): SkFont {
  for (let shrunk = size; shrunk > TERTIARY_FONT_SIZE; shrunk -= 2) {
    const candidate = font(shrunk);
    if (textWidth(candidate, text) <= width) return candidate;
  }
  return font(TERTIARY_FONT_SIZE);
}

/** Draws the label of width × height dots; null when no surface can be made. */
export function drawLabel(
  width: number,
  height: number,
  qrCodeData: string | null | undefined,
  logo: string | null | undefined,
  primaryText: string,
  secondaryText: string,
  tertiaryText: string,
  typeface: SkTypeface | null,
): SkImage | null {
  const surface = makeWhiteSurface(width, height);
  if (!surface) return null;
  const canvas = surface.getCanvas();
  const font = (size: number) =>
    typeface ? Skia.Font(typeface, size) : Skia.Font(undefined, size);

  const logoHeight = logo
    ? drawBase64ImgToCanvas(canvas, width, height, logo, 'top', ImageMode.Threshold)
    : 0;
  const { yA, yB, band } = labelGeometry(width, height);

  const primaryFont = font(PRIMARY_FONT_SIZE);
  const primaryHeight = textHeight(primaryFont, primaryText);
  drawCenteredText(
    canvas,
    width,
    primaryText,
    primaryHeight / 2 + logoHeight + (yA - logoHeight) / 2 + 10,
    primaryFont,
  );

  const qr = generateQrCode(qrCodeData, { width: 512, height: 512 }, 'H');
  if (qr) drawBase64ImgToCanvas(canvas, width, height, qr, 'center', ImageMode.None, QR_PADDING);

  if (secondaryText) {
    const secondaryFont = fittingFont(font, secondaryText, width, SECONDARY_FONT_SIZE);
    const h = textHeight(secondaryFont, secondaryText);
    drawCenteredText(canvas, width, secondaryText, yB + (band / 2 + h) / 2, secondaryFont);
  }
  if (tertiaryText) {
    const tertiaryFont = font(TERTIARY_FONT_SIZE);
    const h = textHeight(tertiaryFont, tertiaryText);
    drawCenteredText(canvas, width, tertiaryText, yB + (3 * band + h) / 2, tertiaryFont);
  }
  return snapshot(surface);
}
