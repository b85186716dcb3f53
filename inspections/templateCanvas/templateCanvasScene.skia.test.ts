// The canvas step's area as the browser draws it for the thumbnail: the tiles as they look on the
// step, and a PDF background drawn through the PDF renderer.
import { Skia, type SkImage } from '@shopify/react-native-skia';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TEXT_FONT_FAMILY } from '@/canvas';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { cacheDirectory, writeFile } from '@/platform/fileSystem';
import { setPdfRendererAdapter } from '@/platform/pdfRenderer';
import { fieldColors } from '../fields/fieldLook';
import type { InspectionField } from '../model/types';
import { loadSceneBackground } from './sceneBackground';
import { templateCanvasScene, type SceneBackground, type SceneTile } from './templateCanvasScene';
import { tileBox } from './tileBox';

/**
 * Serves as both the scene's window and the surface's size, so one canvas unit is one pixel and
 * the points checked below are pixel positions.
 */
const AREA = { width: 390, height: 400 };
const FILL = '#111619';
const PAGE = '#3366CC';
/**
 * Scale 1 and translation 0: `drawTiles` multiplies a tile's centre by the view's scale and adds
 * its translation, so each centre stays where the test puts it.
 */
const IDENTITY = [1, 0, 0, 0, 1, 0, 0, 0, 1];

function fonts() {
  const provider = Skia.TypefaceFontProvider.Make();
  // Both files go under the one family name that the scene's paragraphs ask for; under another
  // name the titles would not find them.
  for (const file of ['Metropolis-Regular.otf', 'Metropolis-Medium.otf']) {
    const bytes = readFileSync(join(__dirname, '../../assets/fonts', file));
    provider.registerFont(
      Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes))!,
      TEXT_FONT_FAMILY,
    );
  }
  return provider;
}

function tileOf(type: InspectionsFieldType, title: string, x: number, y: number): SceneTile {
  // `fieldColors` takes a whole row, so a minimal one is built and cast. Size and colours come
  // from the fields' own helpers, so the expected colours follow them.
  const row = { key: title, title, description: '', data: { value: '', type } } as InspectionField;
  return { centre: { x, y }, size: tileBox(type), type, title, colors: fieldColors(row) };
}

function draw(tiles: SceneTile[], background: SceneBackground, withFonts = true): SkImage {
  const scene = templateCanvasScene({
    window: AREA,
    view: IDENTITY,
    slots: [],
    slotCount: 0,
    texts: [],
    tiles,
    background,
    fill: FILL,
    fonts: withFonts ? fonts() : null,
  });
  const surface = Skia.Surface.MakeOffscreen(AREA.width, AREA.height)!;
  scene.draw(surface.getCanvas());
  // Pending drawing must be flushed before the snapshot is taken.
  surface.flush();
  return surface.makeImageSnapshot();
}

function rgba(image: SkImage) {
  return image.readPixels(0, 0, {
    width: image.width(),
    height: image.height(),
    colorType: 4,
    alphaType: 1,
  }) as Uint8Array;
}

/**
 * Splits a six-digit colour into its channels: `#3366CC` gives 51, 102, 204. The `#` is no hex
 * digit, so the match skips it.
 */
const hex = (color: string) => color.match(/[0-9a-f]{2}/gi)!.map((part) => parseInt(part, 16));

function colourAt(pixels: Uint8Array, x: number, y: number) {
  // Four bytes per pixel, row by row: (50, 60) starts at (60 × 390 + 50) × 4 = 93800. The row
  // length is AREA's width, so this only fits images that wide.
  const at = (Math.round(y) * AREA.width + Math.round(x)) * 4;
  return [pixels[at], pixels[at + 1], pixels[at + 2]];
}

/**
 * Each channel may differ by less than 12, which leaves room for rounding and blending. A point
 * past the end of the pixels compares as NaN and gives false.
 */
const near = (pixels: Uint8Array, x: number, y: number, color: string) =>
  colourAt(pixels, x, y).every((channel, i) => Math.abs(channel - hex(color)[i]) < 12);

/** Pixels of a box that are nearly white: the ink of its texts and marks. */
function whiteIn(pixels: Uint8Array, x0: number, y0: number, x1: number, y1: number) {
  let count = 0;
  for (let y = y0; y < y1; y++) {
    // The right and bottom edges are excluded. All three channels must exceed 220, so the blended
    // rims of letters and lines are not counted.
    for (let x = x0; x < x1; x++) if (colourAt(pixels, x, y).every((c) => c > 220)) count++;
  }
  return count;
}

describe('the tiles of the thumbnail', () => {
  const manual = tileOf(InspectionsFieldType.MANUAL, 'Width', 100, 100);
  const output = tileOf(InspectionsFieldType.OUTPUT, 'Area', 260, 100);

  it('show the title bar, the pointer and the value box with the type’s mark, as on the step', () => {
    const pixels = rgba(draw([manual, output], null));
    const { dark, light } = manual.colors;
    // Input 120 × 90 around (100, 100): bar 55–90 (title on the left 80 %), pointer to 100, box.
    expect(near(pixels, 50, 60, dark)).toBe(true);
    // The dark title part is 80 % of 120, so it runs from x 40 to 136; 154 lies in the light part
    // that holds the information mark.
    expect(near(pixels, 154, 60, light)).toBe(true);
    expect(near(pixels, 100, 94, dark)).toBe(true);
    // The first point is in the dark frame of the value box, the next, a little further in, on its
    // light square.
    expect(near(pixels, 82, 102, dark)).toBe(true);
    expect(near(pixels, 88, 108, light)).toBe(true);
    expect(whiteIn(pixels, 44, 55, 136, 90)).toBeGreaterThan(20);
    // A window around the box's centre, where the number sign of a manual field is drawn in white
    // lines.
    expect(whiteIn(pixels, 90, 110, 111, 131)).toBeGreaterThan(10);
    // Beside the tile, under the pointer, the area shows.
    expect(near(pixels, 60, 96, FILL)).toBe(true);
    // Output 125 × 80 around (260, 100): title and value box on green, information strip.
    expect(near(pixels, 202, 66, output.colors.dark)).toBe(true);
    // The output tile starts at x 197.5 and its dark part is 100 wide, so 318 lies past 297.5 in
    // the strip. The next point is in the value box, left of the three dots, which centre on x
    // 247.5.
    expect(near(pixels, 318, 66, output.colors.light)).toBe(true);
    expect(near(pixels, 215, 100, output.colors.light)).toBe(true);
    expect(whiteIn(pixels, 200, 62, 295, 92)).toBeGreaterThan(20);
  });

  it('keep their colours without the fonts, leaving the texts out', () => {
    const pixels = rgba(draw([manual], null, false));
    expect(near(pixels, 50, 60, manual.colors.dark)).toBe(true);
    // Only the bar's rows are counted. The type's mark further down is drawn with lines, not text,
    // so it stays white even without fonts.
    expect(whiteIn(pixels, 44, 55, 136, 90)).toBe(0);
  });
});

describe('a PDF background', () => {
  // The adapter is shared by the whole module, so it is taken out again or the stub would reach
  // later tests.
  afterEach(() => setPdfRendererAdapter(null));

  it('is the page on show, drawn by the PDF renderer and fitted into the area', async () => {
    const surface = Skia.Surface.MakeOffscreen(200, 100)!;
    surface.getCanvas().clear(Skia.Color(PAGE));
    surface.flush();
    const png = surface.makeImageSnapshot().encodeToBytes();
    const asked: [number, number][] = [];
    // Writes the same 200 × 100 picture at any scale and only reports a scaled size. The file has
    // to exist, because the loader reads the page back from the returned address.
    setPdfRendererAdapter({
      generateAllPages: async () => [],
      generatePage: async (_uri, pageIndex, scale) => {
        asked.push([pageIndex, scale]);
        const uri = `${cacheDirectory()}/page-${pageIndex}.png`;
        await writeFile(uri, png);
        return { uri, width: 200 * scale, height: 100 * scale };
      },
    });
    // The loader logs a failure and returns null instead of throwing, so with the log silenced a
    // failed read shows up in the null check below.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Page 2 becomes index 1. It is asked for at scale 1 first, to learn its size; the fit is
    // min(390 / 200, 400 / 100) = 1.95, above 1, so it is asked for again at 1.95.
    const background = await loadSceneBackground(
      { uri: 'file:///plans.pdf', contentType: 'application/pdf' },
      { pdfPage: 2, size: AREA },
    );
    expect(background).not.toBeNull();
    // `every` also holds for an empty list, but a background that is not null means the renderer
    // was called.
    expect(asked.every(([page]) => page === 1)).toBe(true);
    const pixels = rgba(draw([], background));
    // 200 × 100 fitted into 390 × 400: 390 × 195, centred from y 102.5.
    expect(near(pixels, 195, 200, PAGE)).toBe(true);
    // Near the page's top left corner, which shows that it fills the full width; the next two
    // points lie above and below it, where the fill must remain.
    expect(near(pixels, 10, 110, PAGE)).toBe(true);
    expect(near(pixels, 195, 50, FILL)).toBe(true);
    expect(near(pixels, 195, 350, FILL)).toBe(true);
  });
});
