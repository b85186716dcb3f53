// The text label in canvas units: the card, the logo across its top and the centred paragraph.
import {
  ClipOp,
  Skia,
  TextAlign,
  type SkCanvas,
  type SkImage,
  type SkTypefaceFontProvider,
} from '@shopify/react-native-skia';

import { ELLIPSIS } from '@/printing/labels/drawing';
import { LABEL_FONT_FAMILY } from './labelFonts';

export const CARD_RADIUS = 10;
const TEXT_MARGIN = 5;

/** Most lines of the paragraph at a font size; the last one ends in "..." when more are needed. */
export function maxLinesForFontSize(fontSize: number): number {
  if (fontSize < 50) return 10;
  if (fontSize < 60) return 8;
  if (fontSize < 80) return 6;
  return 4;
}

/** The drawn height of the logo across a canvas `width` wide; 0 without a picture. */
export function logoHeight(logo: SkImage | null, width: number): number {
  if (!logo || logo.width() <= 0) return 0;
  return (logo.height() * width) / logo.width();
}

/**
 * Draws the white card and clips what follows to it, so that nothing drawn over the card (a
 * logo reaching into its corners) shows outside its rounded corners. The caller restores.
 */
export function drawCard(canvas: SkCanvas, width: number, height: number) {
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('#FFFFFF'));
  paint.setAntiAlias(true);
  const card = Skia.RRectXY(Skia.XYWHRect(0, 0, width, height), CARD_RADIUS, CARD_RADIUS);
  canvas.drawRRect(card, paint);
  canvas.save();
  canvas.clipRRect(card, ClipOp.Intersect, true);
}

export interface TextLabelScene {
  width: number;
  height: number;
  logo: SkImage | null;
  text: string;
  fontSize: number;
  /** Null until the font has loaded: the paragraph is left out. */
  fonts: SkTypefaceFontProvider | null;
}

export function textLabelParagraph(
  fonts: SkTypefaceFontProvider,
  text: string,
  fontSize: number,
  width: number,
) {
  const builder = Skia.ParagraphBuilder.Make(
    { textAlign: TextAlign.Center, maxLines: maxLinesForFontSize(fontSize), ellipsis: ELLIPSIS },
    fonts,
  );
  builder.pushStyle({
    color: Skia.Color('#000000'),
    fontFamilies: [LABEL_FONT_FAMILY],
    fontSize,
  });
  builder.addText(text);
  const paragraph = builder.build();
  paragraph.layout(Math.max(0, width - 2 * TEXT_MARGIN));
  return paragraph;
}

export function drawTextLabel(canvas: SkCanvas, scene: TextLabelScene) {
  const { width, height, logo } = scene;
  drawCard(canvas, width, height);
  const band = logoHeight(logo, width);
  if (logo && band > 0) {
    const paint = Skia.Paint();
    paint.setAntiAlias(true);
    canvas.drawImageRect(
      logo,
      Skia.XYWHRect(0, 0, logo.width(), logo.height()),
      Skia.XYWHRect(0, 0, width, band),
      paint,
    );
  }
  if (scene.fonts) {
    const paragraph = textLabelParagraph(scene.fonts, scene.text, scene.fontSize, width);
    const top = height / 2 - paragraph.getHeight() / 2 + band / 2;
    paragraph.paint(canvas, TEXT_MARGIN, top);
  }
  canvas.restore();
}
