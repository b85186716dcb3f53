// Draws drawing-surface elements offscreen on CanvasKit and reads their pixels back, so tests can
// check a picture point by point. The drawing library's test set-up stubs its own offscreen
// helpers, so this renders through its scene-graph root directly.
import { Skia } from '@shopify/react-native-skia';
import { SkiaSGRoot } from '@shopify/react-native-skia/lib/module/sksg/Reconciler';
import type { ReactElement } from 'react';

export type PixelReader = (x: number, y: number) => number[];

export async function drawElement(
  element: ReactElement,
  size: { width: number; height: number },
): Promise<PixelReader> {
  // The scene graph renders outside the test renderer; its updates need no act() here.
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    const surface = Skia.Surface.MakeOffscreen(size.width, size.height)!;
    const root = new SkiaSGRoot(Skia as unknown as ConstructorParameters<typeof SkiaSGRoot>[0]);
    await root.render(element);
    root.drawOnCanvas(surface.getCanvas());
    surface.flush();
    root.unmount();
    const pixels = surface.makeImageSnapshot().readPixels(0, 0, {
      width: size.width,
      height: size.height,
      colorType: 4,
      alphaType: 1,
    }) as Uint8Array;
    return (x, y) => {
      const at = (Math.round(y) * size.width + Math.round(x)) * 4;
      return Array.from(pixels.slice(at, at + 3));
    };
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
}
