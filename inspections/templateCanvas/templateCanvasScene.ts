// The canvas step's area drawn off screen, where the native view cannot be captured (the browser,
// CanvasKit in tests): the background picture or PDF page fitted and centred, the paths and texts
// under the view matrix, and the placed tiles at their fixed screen size, drawn as the step shows
// them (title bar, value box, the type's mark). Also the thumbnail's encoding at one pixel per point.
import type {
  SkCanvas,
  SkImage,
  SkParagraph,
  SkSVG,
  SkTypefaceFontProvider,
} from '@shopify/react-native-skia';

import { drawStrokeSlots, MatrixIndex, TEXT_FONT_FAMILY, type PathSlot } from '@/canvas';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { drawingEngineLibrary, type SnapshotScene } from '@/platform/viewSnapshot';
import {
  BAR_HEIGHT,
  BOX_PADDING,
  MARK_SQUARE,
  OUTPUT_BOX,
  OUTPUT_HEIGHT,
  POINTER,
  TITLE_SHARE,
} from '../fields/tileMeasures';

type Size = { width: number; height: number };

export type SceneText = { paragraph: SkParagraph; width: number; matrix: number[] };
/** A placed field as its tile shows it on the step: its title in its type's two colours. */
export type SceneTile = {
  centre: { x: number; y: number };
  size: Size;
  type: InspectionsFieldType;
  title: string;
  colors: { dark: string; light: string };
};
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
  /** The typefaces of the tiles' titles; without them the tiles are drawn without their texts. */
  fonts: SkTypefaceFontProvider | null;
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

const TEXT_COLOR = '#FFFFFF';
const TITLE_SIZE = 12;
const BOLD = 700;

function textLine(
  fonts: SkTypefaceFontProvider,
  text: string,
  size: number,
  width: number,
  maxLines: number,
): SkParagraph {
  const { Skia, TextAlign } = drawingEngineLibrary();
  const builder = Skia.ParagraphBuilder.Make(
    { textAlign: TextAlign.Center, maxLines, ellipsis: '…' },
    fonts,
  );
  builder.pushStyle({
    color: Skia.Color(TEXT_COLOR),
    fontFamilies: [TEXT_FONT_FAMILY],
    fontSize: size,
    fontStyle: { weight: BOLD },
  });
  builder.addText(text);
  const paragraph = builder.build();
  paragraph.layout(width);
  return paragraph;
}

/** A text centred in a box, when the fonts are there. */
function centredText(
  canvas: SkCanvas,
  fonts: SkTypefaceFontProvider | null,
  text: string,
  size: number,
  box: { x: number; y: number; width: number; height: number },
  maxLines = 2,
) {
  if (!fonts || text === '') return;
  const paragraph = textLine(fonts, text, size, Math.max(1, box.width), maxLines);
  paragraph.paint(canvas, box.x, box.y + (box.height - paragraph.getHeight()) / 2);
}

/** The mark of an empty field's type in its square: plus, angle, number sign or list lines. */
function drawTypeMark(canvas: SkCanvas, type: InspectionsFieldType, cx: number, cy: number) {
  const { Skia, StrokeCap } = drawingEngineLibrary();
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(Skia.Color(TEXT_COLOR));
  paint.setStyle(1);
  paint.setStrokeWidth(2);
  paint.setStrokeCap(StrokeCap.Round);
  const line = (x0: number, y0: number, x1: number, y1: number) =>
    canvas.drawLine(cx + x0, cy + y0, cx + x1, cy + y1, paint);
  switch (type) {
    case InspectionsFieldType.MEASUREMENT:
      line(-6, 0, 6, 0);
      line(0, -6, 0, 6);
      break;
    case InspectionsFieldType.ANGLE:
      line(-6, 5, 6, 5);
      line(-6, 5, 4, -6);
      break;
    case InspectionsFieldType.MANUAL:
      line(-2, -6, -4, 6);
      line(4, -6, 2, 6);
      line(-6, -2, 6, -2);
      line(-6, 2, 6, 2);
      break;
    default:
      line(-6, -4, 6, -4);
      line(-6, 0, 6, 0);
      line(-6, 4, 6, 4);
  }
}

/** The information mark at the right of a tile's bar. */
function drawInfoMark(
  canvas: SkCanvas,
  fonts: SkTypefaceFontProvider | null,
  x: number,
  y: number,
  width: number,
  height: number,
) {
  centredText(canvas, fonts, 'i', 16, { x, y, width, height }, 1);
}

/** The two paints of a tile: its dark title and frame, and its light body. */
function tilePaints(tile: SceneTile) {
  const { Skia } = drawingEngineLibrary();
  const paint = (color: string) => {
    const p = Skia.Paint();
    p.setAntiAlias(true);
    p.setColor(Skia.Color(color));
    return p;
  };
  return { dark: paint(tile.colors.dark), light: paint(tile.colors.light) };
}

function drawInputTile(canvas: SkCanvas, tile: SceneTile, fonts: SkTypefaceFontProvider | null) {
  const { Skia } = drawingEngineLibrary();
  const { dark, light } = tilePaints(tile);
  const { width, height } = tile.size;
  const left = tile.centre.x - width / 2;
  const top = tile.centre.y - height / 2;
  // The bar: the title on the dark part, the information mark on the light one.
  const titleWidth = width * TITLE_SHARE;
  canvas.drawRect(Skia.XYWHRect(left, top, width, BAR_HEIGHT), light);
  canvas.drawRect(Skia.XYWHRect(left, top, titleWidth, BAR_HEIGHT), dark);
  centredText(canvas, fonts, tile.title, TITLE_SIZE, {
    x: left + 4,
    y: top,
    width: titleWidth - 8,
    height: BAR_HEIGHT,
  });
  drawInfoMark(canvas, fonts, left + titleWidth, top, width - titleWidth, BAR_HEIGHT);
  // The pointer under the bar, then the value box holding the type's mark.
  const pointer = Skia.Path.MakeFromSVGString(
    `M${tile.centre.x - POINTER} ${top + BAR_HEIGHT} L${tile.centre.x + POINTER} ${top + BAR_HEIGHT} L${tile.centre.x} ${top + BAR_HEIGHT + POINTER} Z`,
  );
  if (pointer) canvas.drawPath(pointer, dark);
  const side = MARK_SQUARE + 2 * BOX_PADDING;
  const boxTop = top + BAR_HEIGHT + POINTER;
  canvas.drawRRect(
    Skia.RRectXY(Skia.XYWHRect(tile.centre.x - side / 2, boxTop, side, side), 5, 5),
    dark,
  );
  canvas.drawRRect(
    Skia.RRectXY(
      Skia.XYWHRect(
        tile.centre.x - MARK_SQUARE / 2,
        boxTop + BOX_PADDING,
        MARK_SQUARE,
        MARK_SQUARE,
      ),
      3,
      3,
    ),
    light,
  );
  drawTypeMark(canvas, tile.type, tile.centre.x, boxTop + side / 2);
}

function drawOutputTile(canvas: SkCanvas, tile: SceneTile, fonts: SkTypefaceFontProvider | null) {
  const { Skia } = drawingEngineLibrary();
  const { dark, light } = tilePaints(tile);
  const { width } = tile.size;
  const left = tile.centre.x - width / 2;
  const top = tile.centre.y - OUTPUT_HEIGHT / 2;
  const contentWidth = width * TITLE_SHARE;
  canvas.drawRRect(Skia.RRectXY(Skia.XYWHRect(left, top, width, OUTPUT_HEIGHT), 5, 5), light);
  canvas.drawRect(Skia.XYWHRect(left, top, contentWidth, OUTPUT_HEIGHT), dark);
  // The title over the value box, which shows the three dots of no result.
  centredText(canvas, fonts, tile.title, TITLE_SIZE, {
    x: left + 2,
    y: top + 4,
    width: contentWidth - 4,
    height: OUTPUT_HEIGHT - OUTPUT_BOX.height - 12,
  });
  const boxLeft = left + (contentWidth - OUTPUT_BOX.width) / 2;
  const boxTop = top + OUTPUT_HEIGHT - OUTPUT_BOX.height - 8;
  canvas.drawRRect(
    Skia.RRectXY(Skia.XYWHRect(boxLeft, boxTop, OUTPUT_BOX.width, OUTPUT_BOX.height), 3, 3),
    light,
  );
  const dot = Skia.Paint();
  dot.setAntiAlias(true);
  dot.setColor(Skia.Color(TEXT_COLOR));
  for (const dx of [-7, 0, 7]) {
    canvas.drawCircle(boxLeft + OUTPUT_BOX.width / 2 + dx, boxTop + OUTPUT_BOX.height / 2, 2, dot);
  }
  drawInfoMark(canvas, fonts, left + contentWidth, top, width - contentWidth, OUTPUT_HEIGHT);
}

function drawTiles(canvas: SkCanvas, inputs: TemplateSceneInputs) {
  const { view } = inputs;
  for (const tile of inputs.tiles) {
    const onScreen = {
      ...tile,
      centre: {
        x: view[MatrixIndex.TransX] + tile.centre.x * view[MatrixIndex.ScaleX],
        y: view[MatrixIndex.TransY] + tile.centre.y * view[MatrixIndex.ScaleY],
      },
    };
    if (tile.type === InspectionsFieldType.OUTPUT) drawOutputTile(canvas, onScreen, inputs.fonts);
    else drawInputTile(canvas, onScreen, inputs.fonts);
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
