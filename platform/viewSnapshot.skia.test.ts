/*
 * Checks drawSceneSnapshot from the outside: the PNG it returns is decoded again with the same
 * drawing library, and its size and single pixels are compared. A second, table-driven test covers
 * the sources that must resolve to null instead of rejecting.
 */
import { Skia } from '@shopify/react-native-skia';

import { drawSceneSnapshot } from './viewSnapshotScene';

const decode = (base64: string) => Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(base64))!;

function pixel(base64: string, x: number, y: number): number[] {
  const image = decode(base64);
  const pixels = image.readPixels(0, 0, {
    width: image.width(),
    height: image.height(),
    colorType: 4,
    alphaType: 1,
  }) as Uint8Array;
  // Four bytes to a pixel, row after row: (15, 5) in a picture 20 wide starts at (5 * 20 + 15) * 4
  // = 460. The slice leaves out the fourth byte.
  const at = (y * image.width() + x) * 4;
  return Array.from(pixels.slice(at, at + 3));
}

describe('the off-screen snapshot', () => {
  it('draws the scene on white and gives it as PNG of the scene size', async () => {
    const png = await drawSceneSnapshot(async () => ({
      width: 20,
      height: 10,
      // Only the left half is painted, so x = 15 shows the background.
      draw: (canvas) => {
        const paint = Skia.Paint();
        paint.setColor(Skia.Color('#FF0000'));
        canvas.drawRect(Skia.XYWHRect(0, 0, 10, 10), paint);
      },
    }));
    expect(png).not.toBeNull();
    expect([decode(png!).width(), decode(png!).height()]).toEqual([20, 10]);
    expect(pixel(png!, 5, 5)).toEqual([255, 0, 0]);
    expect(pixel(png!, 15, 5)).toEqual([255, 255, 255]);
  });

  it.each([
    ['no scene', undefined],
    ['a scene that is nothing', async () => null],
    ['an empty size', async () => ({ width: 0, height: 10, draw: () => {} })],
    [
      'a scene that fails to draw',
      async () => ({
        width: 4,
        height: 4,
        draw: () => {
          throw new Error('broken');
        },
      }),
    ],
  ])('gives null for %s', async (_what, scene) => {
    // The scene that throws is caught and logged by drawSceneSnapshot; the mock keeps that out of
    // the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(drawSceneSnapshot(scene)).resolves.toBeNull();
  });
});
