// The canvas step's area drawn off screen, where the native view cannot be captured (the browser,
// CanvasKit in tests): the background picture fitted and centred, the paths and texts under the
// view matrix, and the placed tiles at their fixed screen size. Also the thumbnail's encoding at
// one pixel per point.
import type { SkCanvas, SkImage, SkParagraph, SkSVG } from '@shopify/react-native-skia';

import { drawStrokeSlots, MatrixIndex, type PathSlot } from '@/canvas';
import { drawingEngineLibrary, type SnapshotScene } from '@/platform/viewSnapshot';

type Size = { width: number; height: number };

export type SceneText = { paragraph: SkParagraph; width: number; matrix: number[] };
export type SceneTile = { centre: { x: number; y: number }; size: Size; color: string };
export type SceneBackground = { image: SkImage } | { svg: SkSVG } | null;

export type TemplateSceneInputs = {
  window: Size;
  /** The view matrix in `MatrixIndex` order. */
  view: readonly number[];
  slots: readonly PathSlot[];
  slotCount: number;
  texts: readonly SceneText[];
  tiles: readonly SceneTile[];
  background: SceneBackground;
  /** The colour of the area under everything. */
  fill: string;
};

const TEXT_DRAW_PADDING = 10;

function fitted(content: Size, bounds: Size) {
  const scale = Math.min(bounds.width / content.width, bounds.height / content.height);
  const width = content.width * scale;
  const height = content.height * scale;
  return { x: (bounds.width - width) / 2, y: (bounds.height - height) / 2, width, height, scale };
}

function drawBackground(canvas: SkCanvas, background: SceneBackground, bounds: Size) {
  const { Skia } = drawingEngineLibrary();
  if (!background) return;
  if ('image' in background) {
    const { image } = background;
    if (image.width() <= 0 || image.height() <= 0) return;
    const at = fitted({ width: image.width(), height: image.height() }, bounds);
    canvas.drawImageRect(
      image,
      Skia.XYWHRect(0, 0, image.width(), image.height()),
      Skia.XYWHRect(at.x, at.y, at.width, at.height),
      Skia.Paint(),
    );
    return;
  }
  const { svg } = background;
  if (svg.width() <= 0 || svg.height() <= 0) return;
  const at = fitted({ width: svg.width(), height: svg.height() }, bounds);
  canvas.save();
  canvas.translate(at.x, at.y);
  canvas.scale(at.scale, at.scale);
  canvas.drawSvg(svg);
  canvas.restore();
}

function drawTexts(canvas: SkCanvas, texts: readonly SceneText[]) {
  const { Skia } = drawingEngineLibrary();
  for (const text of texts) {
    canvas.save();
    canvas.concat(Skia.Matrix([...text.matrix]));
    text.paragraph.layout(Math.max(text.width + TEXT_DRAW_PADDING, 1));
    text.paragraph.paint(canvas, 0, 0);
    canvas.restore();
  }
}

function drawTiles(canvas: SkCanvas, inputs: TemplateSceneInputs) {
  const { Skia } = drawingEngineLibrary();
  const { view } = inputs;
  for (const tile of inputs.tiles) {
    const x = view[MatrixIndex.TransX] + tile.centre.x * view[MatrixIndex.ScaleX];
    const y = view[MatrixIndex.TransY] + tile.centre.y * view[MatrixIndex.ScaleY];
    const paint = Skia.Paint();
    paint.setColor(Skia.Color(tile.color));
    const { width, height } = tile.size;
    canvas.drawRect(Skia.XYWHRect(x - width / 2, y - height / 2, width, height), paint);
  }
}

/** The canvas area at window size, as the step shows it. */
export function templateCanvasScene(inputs: TemplateSceneInputs): SnapshotScene {
  return {
    width: inputs.window.width,
    height: inputs.window.height,
    draw: (canvas) => {
      const { Skia } = drawingEngineLibrary();
      canvas.drawColor(Skia.Color(inputs.fill));
      canvas.save();
      canvas.concat(Skia.Matrix([...inputs.view]));
      drawBackground(canvas, inputs.background, inputs.window);
      drawStrokeSlots(canvas, inputs.slots, inputs.slotCount);
      drawTexts(canvas, inputs.texts);
      canvas.restore();
      drawTiles(canvas, inputs);
    },
  };
}

/**
 * A PNG snapshot (base64) as the thumbnail's data address: WEBP at the quality given, at one pixel
 * per point of the area (a phone's capture at its own density is scaled down); null when the
 * snapshot cannot be read.
 */
export function toThumbnail(png: string | null, area: Size, quality: number): string | null {
  if (!png) return null;
  try {
    const { Skia, ImageFormat } = drawingEngineLibrary();
    const captured = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(png));
    if (!captured) return null;
    const width = Math.max(1, Math.round(area.width));
    const height = Math.max(1, Math.round(area.height));
    let image: SkImage = captured;
    if (captured.width() !== width || captured.height() !== height) {
      const surface = Skia.Surface.MakeOffscreen(width, height);
      if (!surface) return null;
      const paint = Skia.Paint();
      paint.setAntiAlias(true);
      surface
        .getCanvas()
        .drawImageRect(
          captured,
          Skia.XYWHRect(0, 0, captured.width(), captured.height()),
          Skia.XYWHRect(0, 0, width, height),
          paint,
        );
      surface.flush();
      image = surface.makeImageSnapshot();
    }
    const webp = image.encodeToBase64(ImageFormat.WEBP, quality);
    return webp ? `data:image/webp;base64,${webp}` : null;
  } catch (error) {
    console.log('Unable to encode the thumbnail:', error);
    return null;
  }
}

/** Decodes a background for the scene: a picture's bytes, or an SVG's text. */
export function decodeSceneBackground(
  bytes: Uint8Array | null,
  kind: 'image' | 'svg' | null,
): SceneBackground {
  if (!bytes || !kind) return null;
  try {
    const { Skia } = drawingEngineLibrary();
    if (kind === 'svg') {
      const svg = Skia.SVG.MakeFromString(new TextDecoder().decode(bytes));
      return svg ? { svg } : null;
    }
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
    return image ? { image } : null;
  } catch (error) {
    console.log('The background could not be drawn for the snapshot:', error);
    return null;
  }
}
