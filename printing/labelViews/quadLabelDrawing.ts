// The quad label in canvas units: white card, dark header band with the title, four quadrants.
import {
  PaintStyle,
  Skia,
  type SkCanvas,
  type SkImage,
  type SkTypeface,
} from '@shopify/react-native-skia';

import { textHeight, textWidth, truncateText } from '@/printing/labels/drawing';
import { colors } from '@/ui/theme';
import { CARD_RADIUS, drawCard } from './textLabelDrawing';
import type { QuadrantLink } from '@/printing/labels/records';
import { HEADER_HEIGHT, quadrantRects } from './quadGeometry';

export const TITLE_FONT_SIZE = 30;
export const QUADRANT_TITLE_FONT_SIZE = 25;
export const EMPTY_QUADRANT_FONT_SIZE = 15;
const DASHES = [3, 3];

export interface QuadLabelScene {
  width: number;
  height: number;
  title: string;
  quadrants: (QuadrantLink | null)[];
  /** Each quadrant's QR picture, once generated. */
  codes: (SkImage | null)[];
  isEditing: boolean;
  inputFocused: boolean;
  /** Null until the font has loaded: nothing is drawn before. */
  typeface: SkTypeface | null;
  /** "Add Section" in the reader's language. */
  addSectionText: string;
}

function fill(color: string) {
  const paint = Skia.Paint();
  paint.setColor(Skia.Color(color));
  paint.setAntiAlias(true);
  return paint;
}

function dashed(color: string) {
  const paint = fill(color);
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeWidth(1);
  // Three units drawn, three left open, starting with a drawn one.
  paint.setPathEffect(Skia.PathEffect.MakeDash(DASHES, 0));
  return paint;
}

/** A band with rounded top corners and square bottom ones. */
function drawTopRoundedBand(canvas: SkCanvas, x: number, y: number, w: number, h: number) {
  const paint = fill(colors.inputBackground);
  const radius = Math.min(CARD_RADIUS, w / 2, h / 2);
  canvas.drawRRect(Skia.RRectXY(Skia.XYWHRect(x, y, w, h), radius, radius), paint);
  // Covers the lower half again to square off the bottom corners. The radius is at most h / 2, so
  // both lower arcs fall inside this rectangle.
  canvas.drawRect(Skia.XYWHRect(x, y + h / 2, w, h / 2), paint);
}

export function drawQuadLabel(canvas: SkCanvas, scene: QuadLabelScene) {
  const { width: W, height: H, typeface } = scene;
  // Must come before drawCard, which leaves a canvas save open for the restore at the end of this
  // function.
  if (!typeface || W <= 0 || H <= 0) return;
  drawCard(canvas, W, H);
  drawTopRoundedBand(canvas, 0, 0, W, HEADER_HEIGHT);
  if (scene.isEditing) {
    const frame = Skia.RRectXY(Skia.XYWHRect(15, 25, W - 30, 50), CARD_RADIUS, CARD_RADIUS);
    canvas.drawRRect(frame, dashed(scene.inputFocused ? colors.varnekYellow : colors.text));
  }
  const titleFont = Skia.Font(typeface, TITLE_FONT_SIZE);
  // Has the same width as the editing frame, so a cut title stays 15 units from either side. An
  // empty title stays empty and is skipped.
  const title = truncateText(titleFont, scene.title, W - 30);
  if (title) {
    const tw = textWidth(titleFont, title);
    const th = textHeight(titleFont, title);
    // drawText takes a baseline, so half the ink height is added to the frame's middle, y = 50. An
    // ink height of 22 puts the baseline at 61 and the letters from 39 to 61.
    canvas.drawText(title, (W - tw) / 2, 50 + th / 2, fill(colors.text), titleFont);
  }
  const quadrantFont = Skia.Font(typeface, QUADRANT_TITLE_FONT_SIZE);
  const emptyFont = Skia.Font(typeface, EMPTY_QUADRANT_FONT_SIZE);
  quadrantRects(W, H).forEach((rect, i) => {
    // A list shorter than the rectangles leaves the remaining quadrants empty.
    const entry = scene.quadrants[i] ?? null;
    const { width: qw, height: qh } = rect;
    canvas.save();
    canvas.translate(rect.x, rect.y);
    if (entry) {
      drawTopRoundedBand(canvas, 0, 0, qw, qh);
      const text = truncateText(quadrantFont, entry.title || scene.addSectionText, qw);
      const tw = textWidth(quadrantFont, text);
      const th = textHeight(quadrantFont, text);
      // Centres the title in the strip above the code. A quadrant 110 wide and 140 high has a
      // strip of 30, so the middle is at 15.
      canvas.drawText(text, (qw - tw) / 2, (qh - qw) / 2 + th / 2, fill(colors.text), quadrantFont);
      const code = scene.codes[i];
      // Without a picture the band and title still stand.
      if (code) {
        canvas.drawImageRect(
          code,
          Skia.XYWHRect(0, 0, code.width(), code.height()),
          Skia.XYWHRect(0, qh - qw, qw, qw),
          Skia.Paint(),
        );
      }
    } else if (scene.isEditing) {
      const outline = Skia.RRectXY(Skia.XYWHRect(0, 0, qw, qh), CARD_RADIUS, CARD_RADIUS);
      canvas.drawRRect(outline, dashed(colors.searchBackground));
      const text = scene.addSectionText;
      const tw = textWidth(emptyFont, text);
      const th = textHeight(emptyFont, text);
      canvas.drawText(
        text,
        qw / 2 - tw / 2,
        qh / 2 + th / 2,
        fill(colors.searchBackground),
        emptyFont,
      );
    }
    // Undoes the translate; otherwise each quadrant's offset would add to the one before.
    canvas.restore();
  });
  // Closes the save made in drawCard and so lifts the clip to the card.
  canvas.restore();
}
