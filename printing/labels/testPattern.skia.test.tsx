/*
 * Draws the test pattern with Skia and checks it dot by dot, then checks the signed text and the
 * date and time texts on their own. One pattern is drawn for the first group, whose tests share
 * its pixels and just read them. The expected positions repeat the drawing code's numbers for 384
 * × 240 dots, so moving a part there means changing them here.
 */
import jsQR from 'jsqr';

import { inkRows, labelTypeface, pixelsOf, readsAsQrCode } from '@/printing/__fixtures__/pixels';
import { makeWhiteSurface, snapshot } from './drawing';
import {
  drawTestPatternToCanvas,
  localDateText,
  testPatternQrText,
  utcTimeText,
} from './testPattern';

const KEY = 'dGVzdC1rZXktdGVzdC1rZXktdGVzdC1rZXktdGVzdDA=';
const w = 384;
const h = 240;

function pattern(name: string) {
  const surface = makeWhiteSurface(w, h)!;
  drawTestPatternToCanvas(surface.getCanvas(), w, h, name, KEY, labelTypeface());
  return pixelsOf(snapshot(surface));
}

describe('the test pattern', () => {
  const p = pattern('N3-0042');

  it('draws the frame with the corner squares 2 dots inside it', () => {
    for (const [x, y] of [
      [0, 0],
      [w - 1, 120],
      [200, h - 1],
      [0, 200],
    ]) {
      expect(p.dark(x, y)).toBe(true);
    }
    // A square starts 27 dots before the far edge: at width 384 it covers x = 357 to 381, leaving
    // 382 white and 383 for the frame.
    for (const [x0, y0] of [
      [2, 2],
      [w - 27, 2],
      [2, h - 27],
      [w - 27, h - 27],
    ]) {
      expect([p.dark(x0, y0), p.dark(x0 + 24, y0 + 24)]).toEqual([true, true]);
      // The 1-dot white gap between frame and square.
      expect([p.dark(x0 - 1, y0 + 10), p.dark(x0 + 25, y0 + 10)]).toEqual([false, false]);
    }
  });

  it('draws the bar across the whole width', () => {
    // Starting at column 30 leaves out the frame's sides, which would put ink in every row; what
    // remains is the bar at rows 35 to 59.
    expect(inkRows(p, 30, w - 30, 30, 65)).toEqual(Array.from({ length: 25 }, (_, i) => 35 + i));
    for (let x = 0; x < w; x++) expect(p.dark(x, 47)).toBe(true);
  });

  it('draws 192 comb lines, one dot wide, the last at x = 382', () => {
    // Row 80 lies inside the comb (rows 70 to 94). Lines at x = 0, 2, 4 and so on to 382 make 384
    // / 2 = 192, the first on the frame's left edge.
    const lines: number[] = [];
    // The frame's right edge is at x = 383.
    for (let x = 0; x < w - 1; x++) if (p.dark(x, 80)) lines.push(x);
    expect(p.dark(w - 1, 80)).toBe(true);
    expect(lines).toHaveLength(192);
    expect(lines[0]).toBe(0);
    expect(lines.at(-1)).toBe(382);
    expect(lines.every((x) => x % 2 === 0)).toBe(true);
    expect(inkRows(p, 30, 300, 60, 70)).toEqual([]);
  });

  it('carries the signed name in a QR code at (10, 105, 100, 100)', () => {
    const text = testPatternQrText('N3-0042', KEY);
    expect(readsAsQrCode(p, { x: 10, y: 105, size: 100 }, text, 'L')).toBe(true);
    // A reader finds it on the whole pattern, as a scanner would on the label.
    expect(jsQR(new Uint8ClampedArray(p.rgba), w, h)?.data).toBe(text);
  });

  it('writes the name, date and time beside the code', () => {
    // The date and time change from run to run, so the test asks for enough inked rows above the
    // baselines 135, 160 and 185, not for exact shapes.
    expect(inkRows(p, 120, w - 30, 110, 136).length).toBeGreaterThan(10);
    expect(inkRows(p, 120, w - 30, 140, 161).length).toBeGreaterThan(10);
    expect(inkRows(p, 120, w - 30, 165, 186).length).toBeGreaterThan(10);
  });
});

describe('the signed text', () => {
  it('is Base64 of HMAC-SHA-256 of the name, ";" and the name', () => {
    // Test vector 2 of RFC 4231 (key "Jefe").
    expect(testPatternQrText('what do ya want for nothing?', 'Jefe')).toBe(
      `${Buffer.from('5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843', 'hex').toString('base64')};what do ya want for nothing?`,
    );
  });

  it('differs between names and repeats for one name', () => {
    expect(testPatternQrText('N3-A', KEY)).not.toBe(testPatternQrText('N3-B', KEY));
    expect(testPatternQrText('N3-A', KEY)).toBe(testPatternQrText('N3-A', KEY));
    // The 32 bytes of an HMAC-SHA-256 give 43 Base64 characters and one "=".
    expect(testPatternQrText('N3-A', KEY)).toMatch(/^[A-Za-z0-9+/]{43}=;N3-A$/);
  });

  it('is marked unsigned, never signed under an empty key, when there is no key', () => {
    expect(testPatternQrText('N3-A', '')).toBe('UNSIGNED;N3-A');
  });

  it.each([
    ['2024-03-05T15:07:09Z', '3:07:09 PM UTC'],
    ['2024-03-05T00:00:00Z', '12:00:00 AM UTC'],
    ['2024-03-05T12:30:00Z', '12:30:00 PM UTC'],
  ])('writes %s as %s', (iso, expected) => {
    expect(utcTimeText(new Date(iso))).toBe(expected);
  });

  it('writes the local date from its parts', () => {
    // Months count from 0, so 2 is March. The date is built from local parts, so the text holds in
    // any time zone.
    expect(localDateText(new Date(2024, 2, 5, 12))).toBe('Tue Mar 05 2024');
  });
});
