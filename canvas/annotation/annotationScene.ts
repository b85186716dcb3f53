// The annotation's canvas view drawn off screen with the drawing library, for snapshots where the
// native view cannot be captured (the browser, and CanvasKit in tests): the background picture,
// the paths (only inside the canvas and never under a text block), the texts, the placed tiles
// and the end-point handles, under a given view matrix.
import type { SkCanvas, SkImage, SkMatrix, SkParagraph } from '@shopify/react-native-skia';

import { drawingLibrary } from '../engine/drawingLibrary';
import { MatrixIndex, type PathSlot, type Size } from '../engine/types';
import { TEXT_DRAW_PADDING } from '../text/constants';
import type { SnapshotScene } from '@/platform/viewSnapshot';

export const TILE_SIZE = 70;
export const TILE_RADIUS = 5;
export const HANDLE_RADIUS = 12;

export type SceneText = { paragraph: SkParagraph; width: number; height: number; matrix: number[] };
export type SceneTile = { centre: { x: number; y: number }; color: string; label: string };

export type AnnotationSceneInputs = {
  window: Size;
  deviceBounds: Size;
  /** The view matrix in `MatrixIndex` order. */
  view: readonly number[];
  slots: readonly PathSlot[];
  slotCount: number;
  texts: readonly SceneText[];
  tiles: readonly SceneTile[];
  handles: readonly { x: number; y: number }[];
  background: SkImage | null;
};

const matrixOf = (numbers: readonly number[]): SkMatrix =>
  drawingLibrary().Skia.Matrix([...numbers]);

function drawBackground(canvas: SkCanvas, image: SkImage, bounds: Size) {
  const { Skia } = drawingLibrary();
  const scale = Math.min(bounds.width / image.width(), bounds.height / image.height());
  const width = image.width() * scale;
  const height = image.height() * scale;
  canvas.drawImageRect(
    image,
    Skia.XYWHRect(0, 0, image.width(), image.height()),
    Skia.XYWHRect((bounds.width - width) / 2, (bounds.height - height) / 2, width, height),
    Skia.Paint(),
  );
}

function drawPaths(canvas: SkCanvas, inputs: AnnotationSceneInputs) {
  const { Skia, BlendMode, PaintStyle, StrokeCap, StrokeJoin } = drawingLibrary();
  const { deviceBounds, slots, slotCount, texts } = inputs;
  canvas.save();
  canvas.clipRect(Skia.XYWHRect(0, 0, deviceBounds.width, deviceBounds.height), 1, true);
  canvas.saveLayer();
  for (const slot of slots.slice(0, Math.min(slotCount, slots.length))) {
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
  // What lies under a text block is taken out, as the screen's mask does.
  const clear = Skia.Paint();
  clear.setBlendMode(BlendMode.Clear);
  for (const text of texts) {
    canvas.save();
    canvas.concat(matrixOf(text.matrix));
    canvas.drawRect(Skia.XYWHRect(0, 0, text.width, text.height), clear);
    canvas.restore();
  }
  canvas.restore();
  canvas.restore();
}

function drawTexts(canvas: SkCanvas, texts: readonly SceneText[]) {
  for (const text of texts) {
    canvas.save();
    canvas.concat(matrixOf(text.matrix));
    text.paragraph.layout(Math.max(text.width + TEXT_DRAW_PADDING, 1));
    text.paragraph.paint(canvas, 0, 0);
    canvas.restore();
  }
}

const toScreen = (view: readonly number[], point: { x: number; y: number }) => ({
  x: view[MatrixIndex.TransX] + point.x * view[MatrixIndex.ScaleX],
  y: view[MatrixIndex.TransY] + point.y * view[MatrixIndex.ScaleY],
});

function drawTiles(canvas: SkCanvas, inputs: AnnotationSceneInputs) {
  const { Skia } = drawingLibrary();
  for (const tile of inputs.tiles) {
    const at = toScreen(inputs.view, tile.centre);
    const paint = Skia.Paint();
    paint.setColor(Skia.Color(tile.color));
    const rect = Skia.XYWHRect(at.x - TILE_SIZE / 2, at.y - TILE_SIZE / 2, TILE_SIZE, TILE_SIZE);
    canvas.drawRRect(Skia.RRectXY(rect, TILE_RADIUS, TILE_RADIUS), paint);
  }
  for (const handle of inputs.handles) {
    const at = toScreen(inputs.view, handle);
    const paint = Skia.Paint();
    paint.setColor(Skia.Color('#FFFFFF'));
    paint.setAntiAlias(true);
    canvas.drawCircle(at.x, at.y, HANDLE_RADIUS, paint);
  }
}

/** The canvas view at window size: white, then everything the screen shows in its canvas view. */
export function annotationScene(inputs: AnnotationSceneInputs): SnapshotScene {
  return {
    width: inputs.window.width,
    height: inputs.window.height,
    draw: (canvas) => {
      canvas.save();
      canvas.concat(matrixOf(inputs.view));
      if (inputs.background) drawBackground(canvas, inputs.background, inputs.deviceBounds);
      drawPaths(canvas, inputs);
      drawTexts(canvas, inputs.texts);
      canvas.restore();
      drawTiles(canvas, inputs);
    },
  };
}

/** Base64 PNG data re-encoded as a WEBP data address at the given quality; null when it fails. */
export function toWebpDataUrl(png: string | null, quality: number): string | null {
  if (!png) return null;
  try {
    const { Skia, ImageFormat } = drawingLibrary();
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(png));
    if (!image) return null;
    const webp = image.encodeToBase64(ImageFormat.WEBP, quality);
    return webp ? `data:image/webp;base64,${webp}` : null;
  } catch (error) {
    console.log('Unable to encode the thumbnail:', error);
    return null;
  }
}
