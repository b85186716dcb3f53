// The annotation's canvas view drawn off screen with the drawing library, for snapshots where the
// native view cannot be captured (the browser, and CanvasKit in tests): the background picture,
// the paths (only inside the canvas and never under a text block), the texts, the placed tiles
// with their values and the end-point handles, under a given view matrix.
import type {
  SkCanvas,
  SkImage,
  SkMatrix,
  SkParagraph,
  SkSVG,
  SkTypefaceFontProvider,
} from '@shopify/react-native-skia';

import { drawingLibrary } from '../engine/drawingLibrary';
import { drawStrokeSlots } from '../engine/drawStrokeSlots';
import { MatrixIndex, type PathSlot, type Size } from '../engine/types';
import { TEXT_DRAW_PADDING, TEXT_FONT_FAMILY } from '../text/constants';
import type { SnapshotScene } from '@/platform/viewSnapshot';

export const TILE_SIZE = 70;
export const TILE_RADIUS = 5;
export const HANDLE_RADIUS = 12;
/** The space around the coloured square inside a tile's box. */
const TILE_PADDING = 5;
const TILE_TEXT_COLOR = '#FFFFFF';
// Sizes and weights of the compact tile's texts.
const INDEX_FONT_SIZE = 11;
const UNIT_FONT_SIZE = 12;
const VALUE_FONT_SIZE = 22;
const BOLD = 700;
const REGULAR = 400;

export type SceneText = { paragraph: SkParagraph; width: number; height: number; matrix: number[] };
/** What a placed tile reads: its letters (none without an index), its unit and its value. */
export type TileText = { index: string | null; unit: string; value: string };
export type SceneTile = { centre: { x: number; y: number }; color: string; text: TileText };
/** The background's picture as the screen has loaded it: an image or PDF page, or an SVG. */
export type SceneBackground = { image: SkImage | null; svg: SkSVG | null };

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
  background: SceneBackground | null;
  /** The typefaces of tile texts; without them the tiles are drawn without their texts. */
  fonts: SkTypefaceFontProvider | null;
};

const matrixOf = (numbers: readonly number[]): SkMatrix =>
  drawingLibrary().Skia.Matrix([...numbers]);

function drawBackground(canvas: SkCanvas, background: SceneBackground, bounds: Size) {
  if (background.svg) {
    canvas.drawSvg(background.svg, bounds.width, bounds.height);
    return;
  }
  const image = background.image;
  if (!image) return;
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
  const { Skia, BlendMode } = drawingLibrary();
  const { deviceBounds, slots, slotCount, texts } = inputs;
  canvas.save();
  canvas.clipRect(Skia.XYWHRect(0, 0, deviceBounds.width, deviceBounds.height), 1, true);
  canvas.saveLayer();
  drawStrokeSlots(canvas, slots, slotCount);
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

const SMALLEST_VALUE_FONT_SIZE = 8;

/** One line of tile text, laid out `width` wide, left-aligned or centred. */
function tileLine(
  fonts: SkTypefaceFontProvider,
  text: string,
  size: number,
  weight: number,
  width: number,
  centred: boolean,
): SkParagraph {
  const { Skia, TextAlign } = drawingLibrary();
  const builder = Skia.ParagraphBuilder.Make(
    { textAlign: centred ? TextAlign.Center : TextAlign.Left, maxLines: 1 },
    fonts,
  );
  builder.pushStyle({
    color: Skia.Color(TILE_TEXT_COLOR),
    fontFamilies: [TEXT_FONT_FAMILY],
    fontSize: size,
    fontStyle: { weight },
  });
  builder.addText(text);
  const paragraph = builder.build();
  paragraph.layout(width);
  return paragraph;
}

/** The value's line, its type made smaller until the whole value fits, as the tile does. */
function fittedValueLine(fonts: SkTypefaceFontProvider, text: string, width: number) {
  const natural = tileLine(fonts, text, VALUE_FONT_SIZE, BOLD, 100_000, false).getLongestLine();
  const size =
    natural > width
      ? Math.max(SMALLEST_VALUE_FONT_SIZE, Math.floor((VALUE_FONT_SIZE * width) / natural))
      : VALUE_FONT_SIZE;
  return tileLine(fonts, text, size, BOLD, width, true);
}

/**
 * The compact tile's texts inside its square (left, top, side): the letters at the top left, the
 * unit at the top right, the value centred below them.
 */
function drawTileText(
  canvas: SkCanvas,
  fonts: SkTypefaceFontProvider,
  text: TileText,
  left: number,
  top: number,
  side: number,
) {
  const headerTop = top + 4;
  if (text.index) {
    const width = side * 0.4 - 3;
    tileLine(fonts, text.index, INDEX_FONT_SIZE, BOLD, width, false).paint(
      canvas,
      left + 3,
      headerTop,
    );
  }
  const unit = tileLine(fonts, text.unit, UNIT_FONT_SIZE, REGULAR, side * 0.6, true);
  unit.paint(canvas, left + side * 0.4, headerTop);
  const below = headerTop + unit.getHeight();
  const value = fittedValueLine(fonts, text.value, side - 8);
  const free = top + side - below;
  value.paint(canvas, left + 4, below + Math.max(0, (free - value.getHeight()) / 2));
}

function drawTiles(canvas: SkCanvas, inputs: AnnotationSceneInputs) {
  const { Skia } = drawingLibrary();
  const side = TILE_SIZE - 2 * TILE_PADDING;
  for (const tile of inputs.tiles) {
    const at = toScreen(inputs.view, tile.centre);
    const paint = Skia.Paint();
    paint.setColor(Skia.Color(tile.color));
    paint.setAntiAlias(true);
    const left = at.x - side / 2;
    const top = at.y - side / 2;
    const rect = Skia.XYWHRect(left, top, side, side);
    canvas.drawRRect(Skia.RRectXY(rect, TILE_RADIUS, TILE_RADIUS), paint);
    if (inputs.fonts) {
      canvas.save();
      canvas.clipRRect(Skia.RRectXY(rect, TILE_RADIUS, TILE_RADIUS), 1, true);
      drawTileText(canvas, inputs.fonts, tile.text, left, top, side);
      canvas.restore();
    }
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
