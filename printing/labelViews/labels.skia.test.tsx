/*
 * Checks the text cut, the drawn text label and its print path by drawing with the real label font
 * and looking at the resulting pixels. Scenes go onto a white 500 × 800 surface, so dark pixels
 * are the ink of the label. Rows of ink are then grouped into bands to count lines and find where
 * text or logo lies. The print tests decode the Base64 picture again and examine its size, corners
 * and middle.
 */
import { Skia, type SkImage } from '@shopify/react-native-skia';

import { inkRows, labelTypeface, pixelsOf, pixelsOfBase64 } from '@/printing/__fixtures__/pixels';
import { fixturePhoto } from '@/printing/imagePrinter/__fixtures__/printHarness';
import { DEFAULT_LABEL_IMG } from '@/printing/labels/defaultLabelImage';
import { decodeBase64Image, makeWhiteSurface, snapshot } from '@/printing/labels/drawing';
import { repositoryLabelFonts } from './__fixtures__/labelFonts';
import { truncateTextToFit } from './layout';
import { labelPrintImage } from './printPath';
import { drawTextLabel, logoHeight, maxLinesForFontSize } from './textLabelDrawing';

const W = 500;
const H = 800;

function drawn(draw: (canvas: import('@shopify/react-native-skia').SkCanvas) => void): SkImage {
  const surface = makeWhiteSurface(W, H)!;
  draw(surface.getCanvas());
  return snapshot(surface);
}

/** Runs of rows holding ink: one per printed line of text. */
function bands(rows: number[]): number {
  // A run starts at a row whose predecessor is not the row just above it: rows 3, 4, 5, 9, 10
  // start runs at 3 and 9, giving 2. The rows must be in ascending order; an empty list gives 0.
  return rows.filter((row, i) => i === 0 || rows[i - 1] !== row - 1).length;
}

describe('truncateTextToFit', () => {
  // The font is made while the tests are being collected, because the table below already measures
  // with it.
  const font = Skia.Font(labelTypeface(), 20);
  const width = (text: string) => font.getTextWidth(text);
  // The limits are inclusive: a text exactly as wide as the room stays whole. A room too narrow
  // even for the dots still gets "...", so there the result is wider than `maxWidth`.
  it.each([
    ['the empty text', '', 10, ''],
    ['a text that fits', 'Kitchen', 1000, 'Kitchen'],
    ['a text exactly as wide as the room', 'Kitchen', width('Kitchen'), 'Kitchen'],
    ['a room narrower than "..."', 'Kitchen', width('...') - 1, '...'],
  ])('keeps or cuts %s', (_case, text, maxWidth, expected) => {
    expect(truncateTextToFit(text, font, maxWidth)).toBe(expected);
  });

  it('cuts a wide text from its end until it and "..." fit', () => {
    const text = 'Kitchen cabinet under the window';
    // One unit of slack admits "Kitchen cab..." but not the same text with its next letter, so the
    // place of the cut is fixed.
    const maxWidth = width('Kitchen cab...') + 1;
    const cut = truncateTextToFit(text, font, maxWidth);
    expect(cut).toBe('Kitchen cab...');
    expect(width(cut)).toBeLessThanOrEqual(maxWidth);
  });
});

describe('the text label', () => {
  // Capitals without descenders keep the ink of neighbouring lines apart, so each line makes one
  // band; sixty words are more than the line limits below let through.
  const LONG = Array.from({ length: 60 }, () => 'MMM').join(' ');

  it.each([
    [40, 10],
    [50, 8],
    [70, 6],
    [100, 4],
  ])('at size %i stops after %i lines, the last cut with "..."', async (fontSize, lines) => {
    const { provider } = await repositoryLabelFonts();
    expect(maxLinesForFontSize(fontSize)).toBe(lines);
    const image = drawn((canvas) =>
      drawTextLabel(canvas, {
        width: W,
        height: H,
        logo: null,
        text: LONG,
        fontSize,
        fonts: provider,
      }),
    );
    expect(bands(inkRows(pixelsOf(image), 0, W, 0, H))).toBe(lines);
    // The same text cut short ends in the ellipsis' three dots: the last band is lower at its
    // end than a full line of capitals.
    const p = pixelsOf(image);
    const rows = inkRows(p, 0, W, 0, H);
    // The last row that starts a run is the top of the last printed line.
    const lastTop = rows.filter((row, i) => i === 0 || rows[i - 1] !== row - 1).pop()!;
    const lastBottom = rows[rows.length - 1];
    const rightInk = (x0: number) => inkRows(p, x0, W, lastTop, lastBottom + 1);
    // Scans columns from the right edge inwards; the first strip from x to the edge that holds ink
    // starts at the last inked column of the line.
    const endOfLine = [...Array(W).keys()].reverse().find((x) => rightInk(x).length > 0)!;
    // Three columns ending at that point show what the line ends with. A full stop inks a few rows
    // at the bottom, while the stem of an M fills the height of the band, so staying under half
    // the height tells the dots from a letter.
    const dotRows = inkRows(p, endOfLine - 2, endOfLine + 1, lastTop, lastBottom + 1);
    expect(dotRows.length).toBeLessThan((lastBottom - lastTop) / 2);
  });

  it('shows nothing of the text before the font has loaded', () => {
    const image = drawn((canvas) =>
      drawTextLabel(canvas, {
        width: W,
        height: H,
        logo: null,
        text: 'A',
        fontSize: 50,
        fonts: null,
      }),
    );
    expect(inkRows(pixelsOf(image), 0, W, 0, H)).toEqual([]);
  });

  // Kept in a constant so that the test can recognise this row by identity and run its extra pixel
  // checks for it alone.
  const blackLogo = decodeBase64Image(fixturePhoto(100, 50, { split: 1 }))!;
  // A logo takes the full width and keeps its proportions: 100 × 50 on a width of 500 gives a band
  // of 250, and the default logo about 131.4. Without a picture the band is 0 and the text is
  // centred on the whole label.
  it.each([
    ['the default logo', decodeBase64Image(DEFAULT_LABEL_IMG), (200 * W) / 761],
    ['a user logo of 100 × 50', blackLogo, 250],
    ['an undecodable logo', decodeBase64Image('bm90IGEgcGljdHVyZQ=='), 0],
  ])('gives %s its band and centres the text below it', async (_case, logo, band) => {
    expect(logoHeight(logo, W)).toBeCloseTo(band, 5);
    const { provider } = await repositoryLabelFonts();
    const image = drawn((canvas) =>
      drawTextLabel(canvas, {
        width: W,
        height: H,
        logo,
        text: 'MMM',
        fontSize: 50,
        fonts: provider,
      }),
    );
    // Starting two rows below the rounded-up band keeps a blended last row of the logo out of the
    // text's ink; for a band of 250 the search starts at row 252.
    const text = inkRows(pixelsOf(image), 0, W, Math.ceil(band) + 2, H);
    const middle = (text[0] + text[text.length - 1]) / 2;
    // The line's ink sits in its line box a little below the box's centre.
    expect(Math.abs(middle - (H + band) / 2)).toBeLessThan(8);
    if (logo === blackLogo) {
      // The band ends at row 250; sampling at 248 and 253 stays clear of the edge itself, where
      // scaling may blend the colours.
      expect(pixelsOf(image).dark(W / 2, 248)).toBe(true);
      expect(pixelsOf(image).dark(W / 2, 253)).toBe(false);
    }
  });
});

describe('the print path', () => {
  // Both sizes have the 5:8 shape of the canvas. At density 2 the snapshot is 500 × 800, so the
  // scale is 0.48 for 240 × 384 and 0.8 for 400 × 640, and the picture fills the label exactly.
  it.each([
    [240, 384],
    [400, 640],
  ])('gives a %i × %i picture with white corners', async (w, h) => {
    const { provider } = await repositoryLabelFonts();
    const logo = decodeBase64Image(DEFAULT_LABEL_IMG);
    // A canvas of the label's shape as a phone shows it, at two pixels per point.
    const canvas = { width: 250, height: 400 };
    const image = labelPrintImage(
      (c) => {
        // Dark everywhere inside the card, so that only its rounded corners can print white.
        drawTextLabel(c, { ...canvas, logo, text: 'A', fontSize: 50, fonts: provider });
        const paint = Skia.Paint();
        paint.setColor(Skia.Color('#000000'));
        c.drawRRect(Skia.RRectXY(Skia.XYWHRect(0, 0, 250, 400), 10, 10), paint);
      },
      canvas,
      { width: w, height: h },
      2,
    )!;
    const p = pixelsOfBase64(image);
    expect([p.width, p.height]).toEqual([w, h]);
    for (const [x, y] of [
      [0, 0],
      [w - 1, 0],
      [0, h - 1],
      [w - 1, h - 1],
    ]) {
      // The coordinates are part of the compared value so that a failure names the corner.
      expect([x, y, p.dark(x, y)]).toEqual([x, y, false]);
      // The fourth byte of a pixel is its alpha: 255 shows that the transparent corner was laid
      // over white, not passed on as transparent.
      expect(p.rgba[(y * w + x) * 4 + 3]).toBe(255);
    }
    expect(p.dark(w / 2, h / 2)).toBe(true);
  });

  it('gives nothing for a canvas not on screen', () => {
    // The size check returns before a surface is made, so the drawing callback is not called.
    expect(
      labelPrintImage(() => undefined, { width: 0, height: 0 }, { width: 240, height: 384 }, 2),
    ).toBeNull();
  });
});
