/*
 * Draws the standard label and its building blocks on offscreen surfaces and checks where the ink
 * lands. Expected positions are worked out from the same font measurements and geometry that
 * drawLabel uses, then compared with the rows and columns that hold dark pixels. The first suite
 * covers the full label at two sizes; the later ones cover a label without a logo, texts that are
 * too wide, text cutting on its own and placing a picture in a box. One typeface is shared by all
 * the suites.
 */
import { Skia } from '@shopify/react-native-skia';

import {
  inkColumns,
  inkRows,
  labelTypeface,
  pixelsOf,
  readsAsQrCode,
} from '@/printing/__fixtures__/pixels';
import { DEFAULT_LABEL_IMG } from './defaultLabelImage';
import {
  drawBase64ImgToCanvas,
  ImageMode,
  makeWhiteSurface,
  snapshot,
  textHeight,
  truncateText,
} from './drawing';
import {
  drawLabel,
  labelGeometry,
  PRIMARY_FONT_SIZE,
  SECONDARY_FONT_SIZE,
  TERTIARY_FONT_SIZE,
} from './label';

const typeface = labelTypeface();
const LINK = 'https://keldo.example/l/abc123DEF456';

// For 240 × 384, yB = (384 + 225) / 2 = 304.5, yA = 304.5 - 240 = 64.5 and band = (384 - 304.5) /
// 2 = 39.75. The code's side is 240 - 2 × 15 = 210, and centring it in the height puts its top at
// 15 + (354 - 210) / 2 = 87.
describe.each([
  // W, H, logo height, yA, QR square (x, y, side), yB, band
  [240, 384, 63.07, 64.5, { x: 15, y: 87, size: 210 }, 304.5, 39.75],
  [400, 640, 105.12, 112.5, { x: 15, y: 135, size: 370 }, 512.5, 63.75],
])('the %i × %i label', (W, H, logoHeight, yA, square, yB, band) => {
  // Drawn once per size while the suite is being set up; the tests below only read it.
  const image = drawLabel(W, H, LINK, DEFAULT_LABEL_IMG, 'Kitchen', 'HELLO', 'ABC', typeface)!;
  const p = pixelsOf(image);

  it('has the layout of its size', () => {
    expect([image.width(), image.height()]).toEqual([W, H]);
    expect(labelGeometry(W, H)).toEqual({ yA, yB, band });
  });

  it('draws the logo across the top, in black and white, as high as it scales', () => {
    // The logo's bottom rule is its last 7 % of height; under it, beside the centred text, white.
    expect(p.dark(5, Math.floor(logoHeight) - 1)).toBe(true);
    // Reads only columns at the left edge, from the first full row under the logo down to the
    // code, so the centred text stays out of the way.
    expect(inkRows(p, 0, 20, Math.ceil(logoHeight), square.y)).toEqual([]);
    for (let i = 0; i < p.rgba.length; i += 4 * 97) {
      expect(p.rgba[i] === 0 || p.rgba[i] === 255 || p.rgba[i + 3] === 255).toBe(true);
    }
  });

  it('puts the QR code in the square, 15 dots from either side', () => {
    expect(readsAsQrCode(p, square, LINK, 'H')).toBe(true);
    // Nothing drawn beside the square, nor just under it.
    expect(inkRows(p, 0, 14, square.y, square.y + square.size)).toEqual([]);
    // Reading 14 dots of the 15-dot margin leaves the one next to the code out of the check.
    expect(inkRows(p, W - 14, W, square.y, square.y + square.size)).toEqual([]);
    expect(inkRows(p, 0, W, square.y + square.size, square.y + square.size + 3)).toEqual([]);
  });

  it('puts the texts on their baselines', () => {
    const font = (size: number) => Skia.Font(typeface, size);
    // Each entry holds size, text, expected baseline and the rows to search. The baselines repeat
    // drawLabel's formulas: at 240 × 384 the second text is centred at 304.5 + 39.75 / 4, about
    // 314.4, and the third at 304.5 + 1.5 × 39.75, about 364.1, the middle of the lower band.
    const baselines = [
      [
        PRIMARY_FONT_SIZE,
        'Kitchen',
        textHeight(font(PRIMARY_FONT_SIZE), 'Kitchen') / 2 +
          logoHeight +
          (yA - logoHeight) / 2 +
          10,
        // The text's top reaches into the logo's bottom rule, so only its baseline is read.
        Math.ceil(logoHeight) + 1,
        square.y,
      ],
      [
        SECONDARY_FONT_SIZE,
        'HELLO',
        yB + (band / 2 + textHeight(font(SECONDARY_FONT_SIZE), 'HELLO')) / 2,
        square.y + square.size + 1,
        Math.ceil(yB + band),
      ],
      [
        TERTIARY_FONT_SIZE,
        'ABC',
        yB + (3 * band + textHeight(font(TERTIARY_FONT_SIZE), 'ABC')) / 2,
        Math.ceil(yB + band),
        H,
      ],
    ] as const;
    for (const [size, text, baseline, from, to] of baselines) {
      // The row ranges do not overlap, so ink from one text cannot be taken for another's.
      const rows = inkRows(p, 0, W, from, to);
      const height = textHeight(font(size), text);
      // Letters without descenders sit on the baseline and rise by the text's height (round
      // letters overshoot it by a dot, and edges are antialiased).
      expect(Math.abs(rows.at(-1)! + 1 - baseline)).toBeLessThanOrEqual(1.5);
      if (size !== PRIMARY_FONT_SIZE) {
        expect(Math.abs(rows[0] - (baseline - height))).toBeLessThanOrEqual(1.5);
      }
    }
  });
});

describe('the label without a logo, or with a text too wide', () => {
  const W = 240;
  const H = 384;

  it('moves the primary text up to the middle of the space above the code', () => {
    const p = pixelsOf(drawLabel(W, H, LINK, null, 'HELLO', '', '', typeface)!);
    const height = textHeight(Skia.Font(typeface, PRIMARY_FONT_SIZE), 'HELLO');
    const rows = inkRows(p, 0, W, 0, 87);
    // With a logo height of 0 drawLabel's baseline becomes height / 2 + 64.5 / 2 + 10. The 1 added
    // to the last inked row turns its index into the bottom edge of the ink.
    expect(Math.abs(rows.at(-1)! + 1 - ((height + 64.5) / 2 + 10))).toBeLessThanOrEqual(1.5);
    // Empty secondary and tertiary texts draw nothing under the code.
    expect(inkRows(p, 0, W, 298, H)).toEqual([]);
  });

  it('lays the label out as without a logo when the logo does not decode', () => {
    const without = pixelsOf(drawLabel(W, H, LINK, null, 'HELLO', 'X', 'Y', typeface)!);
    // A picture that does not decode makes drawBase64ImgToCanvas return 0, the same logo height as
    // for null, so every byte has to match.
    const broken = pixelsOf(
      drawLabel(W, H, LINK, 'bm90IGEgcGljdHVyZQ==', 'HELLO', 'X', 'Y', typeface)!,
    );
    expect(Array.from(broken.rgba)).toEqual(Array.from(without.rgba));
  });

  it('cuts a primary text wider than the label with "..." inside the width', () => {
    const long = 'Second floor north wing, utility room behind the stairs';
    const font = Skia.Font(typeface, PRIMARY_FONT_SIZE);
    const cut = truncateText(font, long, W);
    expect(cut.endsWith('...')).toBe(true);
    expect(long.startsWith(cut.slice(0, -3))).toBe(true);
    expect(font.getTextWidth(cut)).toBeLessThanOrEqual(W);
    const p = pixelsOf(drawLabel(W, H, LINK, DEFAULT_LABEL_IMG, long, '', '', typeface)!);
    // These rows lie between the logo, which ends at about 63.07, and the code's top at 87, so
    // only the primary text can leave ink here.
    const cols = inkColumns(p, 64, 87);
    // Jest's numeric matchers reject undefined, so this also fails when the text left no ink at
    // all.
    expect(cols[0]).toBeGreaterThanOrEqual(0);
    expect(cols.at(-1)).toBeLessThan(W);
  });
});

describe('the line under the code', () => {
  const W = 240;
  const H = 384;
  const band = (text: string) => {
    const p = pixelsOf(drawLabel(W, H, LINK, null, 'HELLO', text, '', typeface)!);
    // The rows cover the upper band, from yB = 304.5 to 344.25, where the secondary text stands.
    return { p, cols: inkColumns(p, 305, 345) };
  };

  it('prints a 15-character description whole, in a smaller size, inside the width', () => {
    const text = 'Tools & benches';
    const cut = truncateText(Skia.Font(typeface, SECONDARY_FONT_SIZE), text, W);
    // Confirms that the text is too wide at size 40; otherwise the test would not reach the
    // shrinking.
    expect(cut).not.toBe(text);
    const whole = band(text);
    // The cut text fits at size 40 and is drawn at that size, so band(cut) shows how the label
    // would look had the text been cut instead of shrunk.
    expect(Array.from(whole.p.rgba)).not.toEqual(Array.from(band(cut).p.rgba));
    expect(whole.cols[0]).toBeGreaterThanOrEqual(0);
    expect(whole.cols.at(-1)).toBeLessThan(W);
  });

  it('still cuts a text too wide at the smallest size inside the width', () => {
    // The font goes down from 40 in steps of 2 and ends at 24 without a further width check;
    // drawCenteredText then cuts what still does not fit.
    const { cols } = band('Second floor north wing, utility room');
    expect(cols[0]).toBeGreaterThanOrEqual(0);
    expect(cols.at(-1)).toBeLessThan(W);
  });
});

describe('text cutting', () => {
  const font = Skia.Font(typeface, PRIMARY_FONT_SIZE);
  // The dots come back even when they are wider than the limit, because the loop stops once no
  // letters are left. In the last case the limit equals the width of the result, which still
  // counts as fitting.
  it.each([
    ['a text that fits', 'Hall', 200, 'Hall'],
    ['no room for any letter', 'Hallway', 1, '...'],
    ['as many letters as fit with the dots', 'Hallway', font.getTextWidth('Hall...'), 'Hall...'],
  ])('%s', (_case, text, width, expected) => {
    expect(truncateText(font, text, width)).toBe(expected);
  });
});

describe('drawing a picture into a box', () => {
  // A black picture of 10 × 20, taller than wide, so that fitting it into a square box leaves room
  // at the sides.
  const square = () => {
    const surface = makeWhiteSurface(10, 20)!;
    surface.getCanvas().clear(Skia.Color('#000000'));
    return snapshot(surface).encodeToBase64();
  };

  it.each([
    ['top', 0, 0, { x: 4, y: 4 }],
    ['center', 0, 0, { x: 4 + 13, y: 4 }],
    // Either coordinate 0 replaces both.
    ['center', 30, 0, { x: 4 + 13, y: 4 }],
    ['center', 30, 2, { x: 30, y: 2 }],
  ] as const)('%s at (%i, %i) draws from %o', (alignment, x, y, at) => {
    const surface = makeWhiteSurface(100, 100)!;
    const drawn = drawBase64ImgToCanvas(
      surface.getCanvas(),
      60,
      60,
      square(),
      alignment,
      ImageMode.None,
      4,
      x,
      y,
    );
    // Padding 4 leaves 52 of the 60 units. The scale is min(52 / 10, 52 / 20) = 2.6, so the
    // picture is drawn 26 × 52, and centring puts its left at 4 + (52 - 26) / 2 = 17.
    expect(drawn).toBe(52 + 8);
    const p = pixelsOf(snapshot(surface));
    expect(p.dark(at.x + 1, at.y + 1)).toBe(true);
    expect(p.dark(at.x - 1, at.y + 1)).toBe(false);
    // Offset 24 is inside the drawn width of 26 and 27 is outside, which pins the scale as well as
    // the position.
    expect(p.dark(at.x + 24, at.y + 50)).toBe(true);
    expect(p.dark(at.x + 27, at.y + 50)).toBe(false);
  });

  it('draws nothing and gives 0 for a text that is no picture', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const surface = makeWhiteSurface(10, 10)!;
    expect(drawBase64ImgToCanvas(surface.getCanvas(), 10, 10, '!!!', 'top')).toBe(0);
    expect(log).toHaveBeenCalledWith('Failed to load image from base64 string');
    log.mockRestore();
  });

  it('keeps the default logo at 761 × 200', () => {
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(DEFAULT_LABEL_IMG))!;
    // The logo heights expected above rest on this size: 240 × 200 / 761 is about 63.07 and 400 ×
    // 200 / 761 about 105.12.
    expect([image.width(), image.height()]).toEqual([761, 200]);
  });
});
