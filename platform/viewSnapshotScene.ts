// The off-screen half of the view-snapshot port: a scene drawn with the drawing engine on a
// surface of its own, read back as PNG. The browser (and CanvasKit in tests) cannot capture a
// native view, so screens describe what they show as such a scene.
import type * as DrawingLibrary from '@shopify/react-native-skia';

type SkCanvas = DrawingLibrary.SkCanvas;

/** The drawing library, loaded on first use: modules that import this port never load it. */
export function drawingEngineLibrary(): typeof DrawingLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@shopify/react-native-skia') as typeof DrawingLibrary;
}

/** What a screen shows, drawn in points on a white surface of the given size. */
export interface SnapshotScene {
  width: number;
  height: number;
  draw: (canvas: SkCanvas) => void;
}

/** Builds the scene when a snapshot is asked for (it may have to load pictures); null for none. */
export type SceneSource = () => Promise<SnapshotScene | null>;

/** The scene as base64 PNG data, or null when it cannot be drawn. */
export async function drawSceneSnapshot(source: SceneSource | undefined): Promise<string | null> {
  if (!source) return null;
  try {
    const scene = await source();
    if (!scene || scene.width <= 0 || scene.height <= 0) return null;
    const { Skia } = drawingEngineLibrary();
    const surface = Skia.Surface.MakeOffscreen(Math.round(scene.width), Math.round(scene.height));
    if (!surface) return null;
    const canvas = surface.getCanvas();
    canvas.clear(Skia.Color('#FFFFFF'));
    scene.draw(canvas);
    surface.flush();
    return surface.makeImageSnapshot().encodeToBase64() || null;
  } catch (error) {
    console.log('Unable to draw the snapshot:', error);
    return null;
  }
}
