/*
 * Renders the preview's scene to a picture and judges it by its pixels. Each scene goes through
 * `drawSceneSnapshot`, which gives base64 PNG data or null; `read` decodes that and counts dark
 * and red pixels per band of rows. Red stands for the test picture and dark for text, so the
 * counts show where each was drawn.
 */
import { Skia, type SkTypefaceFontProvider } from '@shopify/react-native-skia';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TEXT_FONT_FAMILY } from '@/canvas';
import { drawSceneSnapshot } from '@/platform/viewSnapshot';
import { previewScene } from './previewScene';

/** The text faces as the bundle gives them, read from the repository. */
async function repositoryFonts(): Promise<SkTypefaceFontProvider> {
  const provider = Skia.TypefaceFontProvider.Make();
  for (const file of ['Metropolis-Regular.otf', 'Metropolis-Medium.otf']) {
    const data = Skia.Data.fromBytes(readFileSync(join(__dirname, '../../assets/fonts', file)));
    // Both faces share one family name, so the scene's font weight decides which of them is used.
    provider.registerFont(Skia.Typeface.MakeFreeTypeFaceFromData(data)!, TEXT_FONT_FAMILY);
  }
  return provider;
}

function redPng(): string {
  const surface = Skia.Surface.MakeOffscreen(2, 2)!;
  surface.getCanvas().clear(Skia.Color('#FF0000'));
  return surface.makeImageSnapshot().encodeToBase64();
}

type Band = { top: number; bottom: number };

/** The snapshot's size, and per band of rows how many pixels are dark and how many red. */
function read(base64: string, bands: Band[]) {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(base64))!;
  const width = image.width();
  const pixels = image.readPixels(0, 0, {
    width,
    height: image.height(),
    colorType: 4,
    alphaType: 1,
  }) as Uint8Array;
  // `bottom` is exclusive, and four bytes are stepped per pixel. Mid tones count as neither: an
  // edge pixel of (128, 128, 128) is skipped, and pure red is not dark because its first channel
  // is over 100.
  const count = ({ top, bottom }: Band) => {
    let dark = 0;
    let red = 0;
    for (let y = top; y < bottom; y++) {
      for (let x = 0; x < width; x++) {
        const [r, g, b] = pixels.slice((y * width + x) * 4, (y * width + x) * 4 + 3);
        if (r < 100 && g < 100 && b < 100) dark += 1;
        if (r > 200 && g < 60 && b < 60) red += 1;
      }
    }
    return { dark, red };
  };
  return { size: [width, image.height()], bands: bands.map(count) };
}

const SIZE = { width: 300, height: 400 };
// The name line lies within the first 64 points; the body below it.
const NAME: Band = { top: 0, bottom: 60 };
const BODY: Band = { top: 80, bottom: 400 };

describe("the preview's scene", () => {
  it('draws the name line above an annotation thumbnail that covers the body', async () => {
    const collection = {
      id: 'a',
      type: 3,
      name: 'Porch',
      value: { thumbnail: `data:image/png;base64,${redPng()}` },
    };
    const png = await drawSceneSnapshot(previewScene(collection, SIZE, repositoryFonts));
    const { size, bands } = read(png!, [NAME, BODY]);
    expect(size).toEqual([300, 400]);
    expect(bands[0].dark).toBeGreaterThan(50);
    expect(bands[0].red).toBe(0);
    // The band has 400 - 80 = 320 rows of 300 pixels. Full red proves that the square 2 by 2
    // picture was scaled to cover the area, not fitted inside it.
    expect(bands[1].red).toBe(300 * 320);
  });

  it("draws a note's name and then its runs, one line below the other", async () => {
    const body = [1, 2, 3, 4, 5, 6].map((n) => `<p>Line ${n} of the note</p>`).join('');
    const note = { id: 'n', type: 2, name: 'Punch list', value: { body } };
    const png = await drawSceneSnapshot(previewScene(note, SIZE, repositoryFonts));
    const rows = Array.from({ length: SIZE.height }, (_, y) => ({ top: y, bottom: y + 1 }));
    // One band per row; a text line begins where an inked row follows a blank one, so lines that
    // touched would count as one.
    const inked = read(png!, rows).bands.map((band) => band.dark > 0);
    // Runs of inked rows: the name line, then the six lines of the note.
    const lines = inked.filter((ink, y) => ink && !inked[y - 1]).length;
    expect(lines).toBe(7);
    // The first 20 rows are the margin above the name.
    expect(inked.slice(0, 20).some(Boolean)).toBe(false);
  });

  it('gives no snapshot for a file without a name or a picture', async () => {
    const png = await drawSceneSnapshot(
      previewScene({ id: 'b', value: {} }, { width: 8, height: 8 }, repositoryFonts),
    );
    expect(png).toBeNull();
  });
});
