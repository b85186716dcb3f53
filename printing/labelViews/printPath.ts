// The print path of the drawn labels: the canvas as the phone shows it, in the phone's pixels,
// laid over white (so the card's rounded corners print white) and resized to the label's dots.
import { Skia, type SkCanvas } from '@shopify/react-native-skia';

import { encodePng, makeWhiteSurface, snapshot } from '@/printing/labels/drawing';
import type { Size } from './layout';

/**
 * The label as PNG Base64 of `dots` size, from a drawing of a `canvas`-sized scene snapshotted
 * at `density` pixels per unit; null when no picture can be made.
 */
export function labelPrintImage(
  draw: (canvas: SkCanvas) => void,
  canvas: Size,
  dots: Size,
  density: number,
): string | null {
  const pixelWidth = Math.round(canvas.width * density);
  const pixelHeight = Math.round(canvas.height * density);
  if (pixelWidth <= 0 || pixelHeight <= 0) return null;
  const screen = Skia.Surface.MakeOffscreen(pixelWidth, pixelHeight);
  if (!screen) return null;
  const screenCanvas = screen.getCanvas();
  screenCanvas.clear(Skia.Color('transparent'));
  screenCanvas.scale(density, density);
  draw(screenCanvas);
  // In the browser an offscreen surface may live on its own graphics context, whose images
  // another surface cannot draw: the snapshot is brought into memory first.
  const shot = snapshot(screen).makeNonTextureImage() ?? snapshot(screen);

  // Fit within the label keeping the proportions: the canvas already has the label's shape.
  const scale = Math.min(dots.width / pixelWidth, dots.height / pixelHeight);
  const width = Math.max(1, Math.round(pixelWidth * scale));
  const height = Math.max(1, Math.round(pixelHeight * scale));
  const label = makeWhiteSurface(width, height);
  if (!label) return null;
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  label
    .getCanvas()
    .drawImageRect(
      shot,
      Skia.XYWHRect(0, 0, pixelWidth, pixelHeight),
      Skia.XYWHRect(0, 0, width, height),
      paint,
    );
  return encodePng(snapshot(label));
}
