/*
 * Fills half of a small offscreen surface and reads it back, so a drawing library that only
 * pretends to draw fails.
 */
import { Skia } from '@shopify/react-native-skia';

describe('drawing environment', () => {
  it('draws pixels for real', () => {
    const surface = Skia.Surface.MakeOffscreen(4, 4)!;
    const canvas = surface.getCanvas();
    const paint = Skia.Paint();
    paint.setColor(Skia.Color('#ff0000'));
    canvas.drawRect(Skia.XYWHRect(0, 0, 2, 4), paint);
    surface.flush();
    const pixels = surface.makeImageSnapshot().readPixels(0, 0, {
      width: 4,
      height: 4,
      colorType: 4,
      alphaType: 1,
    }) as Uint8Array;
    expect(Array.from(pixels.slice(0, 4))).toEqual([255, 0, 0, 255]);
    // Byte 15 is the alpha of the fourth pixel, outside the two-pixel-wide rectangle.
    expect(pixels[4 * 3 + 3]).toBe(0);
  });
});
