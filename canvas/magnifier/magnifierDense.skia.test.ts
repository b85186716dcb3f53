import { FilterMode, MipmapMode, Skia, TileMode } from '@shopify/react-native-skia';
import { Dimensions } from 'react-native';

// A screen of two pixels per point: the layer holds the drawing at pixel resolution, and the
// shader works in points through the pixel ratio.
const WINDOW = { width: 400, height: 800, scale: 2, fontScale: 1 };
Dimensions.set({ window: WINDOW, screen: WINDOW });
/* eslint-disable @typescript-eslint/no-require-imports */
const { magnifierEffect } = require('./MagnifyingGlass') as typeof import('./MagnifyingGlass');
const { magnifierUniforms, PIXEL_RATIO } =
  require('./magnifierShader') as typeof import('./magnifierShader');
/* eslint-enable @typescript-eslint/no-require-imports */

it('magnifies a layer drawn at two pixels per point at the same place in points', () => {
  expect(PIXEL_RATIO).toBe(2);
  const [w, h] = [800, 1600];
  const layer = Skia.Surface.MakeOffscreen(w, h)!;
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('red'));
  layer.getCanvas().drawColor(Skia.Color('white'));
  layer.getCanvas().drawCircle(600, 1000, 6, paint);
  layer.flush();
  const effect = magnifierEffect();
  const u = magnifierUniforms({
    width: 400,
    height: 800,
    touchX: 300,
    touchY: 500,
    isActive: 1,
    topPos: 100,
  });
  const values = [...u.screen, ...u.touch_pos, u.is_active, u.zoom_level, u.top_pos, u.square_size];
  const shader = effect.makeShaderWithChildren(values, [
    layer
      .makeImageSnapshot()
      .makeShaderOptions(TileMode.Clamp, TileMode.Clamp, FilterMode.Nearest, MipmapMode.None),
  ]);
  const out = Skia.Surface.MakeOffscreen(w, h)!;
  const fill = Skia.Paint();
  fill.setShader(shader);
  out.getCanvas().drawPaint(fill);
  out.flush();
  const pixels = out.makeImageSnapshot().readPixels(0, 0, {
    width: w,
    height: h,
    colorType: 4,
    alphaType: 1,
  }) as Uint8Array;
  const at = (x: number, y: number) =>
    Array.from(pixels.slice((y * w + x) * 4, (y * w + x) * 4 + 3));
  // The square's centre (60, 160) in points is (120, 320) in pixels; the frame's outer edge at
  // x = 110 + 4 points is pixel 227.
  expect([at(120, 320), at(126, 320), at(140, 320), at(224, 320), at(232, 320)]).toEqual([
    [255, 0, 0],
    [255, 0, 0],
    [255, 255, 255],
    [3, 3, 3],
    [255, 255, 255],
  ]);
});
