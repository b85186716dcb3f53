import type { SkCanvas } from '@shopify/react-native-skia';

import { drawingLibrary } from './drawingLibrary';
import type { PathSlot } from './types';

/**
 * Draws the first `count` stroke slots onto a canvas as the screen shows them: each path stroked
 * round in its colour and width, its arrow head or cap filled.
 */
export function drawStrokeSlots(canvas: SkCanvas, slots: readonly PathSlot[], count: number): void {
  const { Skia, PaintStyle, StrokeCap, StrokeJoin } = drawingLibrary();
  for (const slot of slots.slice(0, Math.min(count, slots.length))) {
    const stroke = Skia.Paint();
    stroke.setColor(Skia.Color(slot.color.value));
    stroke.setStyle(PaintStyle.Stroke);
    stroke.setStrokeWidth(slot.size.value);
    stroke.setStrokeCap(StrokeCap.Round);
    stroke.setStrokeJoin(StrokeJoin.Round);
    stroke.setAntiAlias(true);
    canvas.drawPath(slot.path.value, stroke);
    const fill = Skia.Paint();
    fill.setColor(Skia.Color(slot.color.value));
    fill.setAntiAlias(true);
    canvas.drawPath(slot.cap.value, fill);
  }
}
