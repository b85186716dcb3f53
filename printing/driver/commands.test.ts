/*
 * Compares the frames built for the label printer with hand-written bytes for chosen images, and
 * decodes others with the simulated printer to compare the resulting rows with the fixture's. The
 * literal cases pin the encoding itself, while the decoded ones cover more sizes and row mixes
 * than could be written out. console.warn is replaced around each test, so the clipping warnings
 * can be checked too. The helpers that pack dots and cut flat pixel lists are tested separately at
 * the end.
 */
import * as fc from 'fast-check';

import { decodeN3Job } from '@/platform/ble/simulated';
import { dotRow, printedRows } from './__fixtures__/raster';
import { bitsToBytes, generatePrinterCommands, reshapeArray, type DotRow } from './commands';

const START = [0x3a, 0x5a, 0x00, 0x00, 0x00, 0x00, 0x00, 0x0a];
const WIDTH_WARNING = 'width is greater than 400; image will be clipped!';
const HEIGHT_WARNING = 'height is greater than 240; image may be clipped on smaller labels!';

const repeat = (row: number[], times: number) => Array.from({ length: times }, () => row);
const full = (width: number) => new Array<number>(width).fill(1);

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('generatePrinterCommands', () => {
  // Header bytes 2 and 3 hold the row count and bytes 4 and 5 the length of the records, low byte
  // first. In the worked example two image rows and five blank ones give 07 00, and records of 7
  // and 5 bytes give 0c 00. The first record holds count 2, lead 0, trail 0x30 because (400 - 16)
  // >> 3 is 48, then 0x10 for dot 3 and 0x40 for dot 9. A blank record has 50 (0x32) as both lead
  // and trail and no data.
  it.each<{
    name: string;
    rows: number[][];
    width: number;
    height: number;
    header: number[];
    records: number[];
    warnings?: string[];
  }>([
    {
      name: 'the worked example: 16 x 2, black at dots 3 and 9',
      rows: repeat(dotRow(16, 3, 9), 2),
      width: 16,
      height: 2,
      header: [0x3a, 0x32, 0x07, 0x00, 0x0c, 0x00, 0x00, 0x05],
      records: [0x3c, 0x02, 0x00, 0x00, 0x30, 0x10, 0x40, 0x3c, 0x05, 0x00, 0x32, 0x32],
    },
    {
      name: 'a blank image: one record for it and the five blank rows, L = 5',
      rows: repeat(dotRow(16), 3),
      width: 16,
      height: 3,
      header: [0x3a, 0x32, 0x08, 0x00, 0x05, 0x00, 0x00, 0x05],
      records: [0x3c, 0x08, 0x00, 0x32, 0x32],
    },
    {
      name: 'height 0: R = 5',
      rows: [],
      width: 16,
      height: 0,
      header: [0x3a, 0x32, 0x05, 0x00, 0x05, 0x00, 0x00, 0x05],
      records: [0x3c, 0x05, 0x00, 0x32, 0x32],
    },
    {
      name: 'one dot at 399: lead 49, trail 0, data 01',
      rows: [dotRow(400, 399)],
      width: 400,
      height: 1,
      header: [0x3a, 0x32, 0x06, 0x00, 0x0b, 0x00, 0x00, 0x05],
      records: [0x3c, 0x01, 0x00, 0x31, 0x00, 0x01, 0x3c, 0x05, 0x00, 0x32, 0x32],
    },
    {
      name: 'a 390-dot row black at 0 and 389: 49 data bytes, the last partly filled, trail 1',
      rows: [dotRow(390, 0, 389)],
      width: 390,
      height: 1,
      header: [0x3a, 0x32, 0x06, 0x00, 0x3b, 0x00, 0x00, 0x05],
      records: [
        ...[0x3c, 0x01, 0x00, 0x00, 0x01, 0x80, ...new Array<number>(47).fill(0), 0x04],
        ...[0x3c, 0x05, 0x00, 0x32, 0x32],
      ],
    },
    {
      name: 'rows differing only beyond dot 399: two runs, two equal records',
      rows: [dotRow(410, 0, 405), dotRow(410, 0, 407)],
      width: 410,
      height: 2,
      header: [0x3a, 0x32, 0x07, 0x00, 0x11, 0x00, 0x00, 0x05],
      records: [
        ...[0x3c, 0x01, 0x00, 0x00, 0x31, 0x80],
        ...[0x3c, 0x01, 0x00, 0x00, 0x31, 0x80],
        ...[0x3c, 0x05, 0x00, 0x32, 0x32],
      ],
      warnings: [WIDTH_WARNING],
    },
    {
      name: 'equal rows that are not adjacent: a run each',
      rows: [dotRow(8, 0), dotRow(8, 0), dotRow(8), dotRow(8, 0)],
      width: 8,
      height: 4,
      header: [0x3a, 0x32, 0x09, 0x00, 0x16, 0x00, 0x00, 0x05],
      records: [
        ...[0x3c, 0x02, 0x00, 0x00, 0x31, 0x80],
        ...[0x3c, 0x01, 0x00, 0x32, 0x32],
        ...[0x3c, 0x01, 0x00, 0x00, 0x31, 0x80],
        ...[0x3c, 0x05, 0x00, 0x32, 0x32],
      ],
    },
    {
      name: 'the 30 x 48 mm raster (384 x 240): trail holds the 2 bytes beyond dot 383, no warning',
      rows: repeat(full(384), 240),
      width: 384,
      height: 240,
      header: [0x3a, 0x32, 0xf5, 0x00, 0x3a, 0x00, 0x00, 0x05],
      records: [
        ...[0x3c, 0xf0, 0x00, 0x00, 0x02, ...new Array<number>(48).fill(0xff)],
        ...[0x3c, 0x05, 0x00, 0x32, 0x32],
      ],
    },
    {
      name: 'the 50 x 80 mm raster (400 x 640): a count above 255, the height warning',
      rows: repeat(full(400), 640),
      width: 400,
      height: 640,
      header: [0x3a, 0x32, 0x85, 0x02, 0x3c, 0x00, 0x00, 0x05],
      records: [
        ...[0x3c, 0x80, 0x02, 0x00, 0x00, ...new Array<number>(50).fill(0xff)],
        ...[0x3c, 0x05, 0x00, 0x32, 0x32],
      ],
      warnings: [HEIGHT_WARNING],
    },
  ])('$name', ({ rows, width, height, header, records, warnings = [] }) => {
    // In the 410-dot case the rows are compared over their full length, so the difference at dots
    // 405 and 407 keeps the runs apart. Each record is then clipped to 400 dots, with trail (399 -
    // 0) >> 3 = 49, or 0x31.
    expect(generatePrinterCommands(rows, width, height)).toEqual([START, header, records]);
    // The list is exact, so a case without warnings also shows that none was given: 384 x 240 sits
    // right on the height limit without exceeding it.
    expect(warn.mock.calls).toEqual(warnings.map((w) => [w]));
  });

  it('leaves the rows it was given untouched', () => {
    const rows = [dotRow(16, 3)];
    generatePrinterCommands(rows, 16, 1);
    expect(rows).toEqual([dotRow(16, 3)]);
  });

  // Images of a few distinct rows (sparse or dense) in any order, so runs and repeats both occur.
  const image = fc
    .record({ width: fc.integer({ min: 1, max: 400 }), height: fc.integer({ min: 0, max: 640 }) })
    .chain(({ width, height }) => {
      const sparse = fc
        .uniqueArray(fc.integer({ min: 0, max: width - 1 }), { maxLength: 12 })
        .map((black) => dotRow(width, ...black));
      // Random bytes unpacked most significant bit first, the reverse of bitsToBytes: dot 10 comes
      // from byte 1, shifted right by 5.
      const dense = fc
        .uint8Array({ minLength: Math.ceil(width / 8), maxLength: Math.ceil(width / 8) })
        .map((bytes) =>
          Array.from({ length: width }, (_, x) => (bytes[x >> 3] >> (7 - (x & 7))) & 1),
        );
      // One pick per row, reduced modulo the palette size so that the index is valid: with a
      // palette of 3, pick 7 takes row 1. A palette of at most six rows makes equal neighbours
      // common.
      return fc.record({
        width: fc.constant(width),
        height: fc.constant(height),
        palette: fc.array(fc.oneof(sparse, dense), { minLength: 1, maxLength: 6 }),
        picks: fc.array(fc.nat(), { minLength: height, maxLength: height }),
      });
    })
    .map(({ width, height, palette, picks }) => ({
      width,
      height,
      rows: picks.map((p) => palette[p % palette.length]),
    }));

  it('prints any image up to 400 x 640 as it is, then five blank rows', () => {
    fc.assert(
      fc.property(image, ({ rows, width, height }) => {
        // At most 640 image records of 55 bytes and a blank one of 5 make 35,205 bytes, so the
        // 16-bit length field cannot overflow here.
        const frames = generatePrinterCommands(rows, width, height);
        const job = decodeN3Job(frames);
        expect(job.errors).toEqual([]);
        expect(job.declaredRows).toBe(height + 5);
        expect(job.declaredLength).toBe(frames[2].length);
        // Compared as texts: deep equality over 645 x 400 dots per run is slow.
        expect(job.rows.map((r) => r.join(''))).toEqual(
          printedRows(rows, height).map((r) => r.join('')),
        );
      }),
    );
  });

  // Inputs whose rows, width and height disagree. The width argument affects just the warning and
  // the length of the blank rows, while a row is read at its own length up to 400 dots. A height
  // of 1.5 is floored to 1, a width of -3 counts as 0, and a missing row prints white.
  it.each<[string, DotRow[], number, number]>([
    ['width 0', [[], [], []], 0, 3],
    ['rows of 1,000 dots', [dotRow(1000, 0, 399, 400, 999), dotRow(1000, 7, 640)], 1000, 2],
    [
      'rows of unequal length',
      [dotRow(3, 2), dotRow(17, 16), [], dotRow(420, 401, 0), dotRow(8, 7)],
      10,
      5,
    ],
    ['height 0 with rows given', [dotRow(8, 1)], 8, 0],
    ['fewer rows than the height', [dotRow(2, 0, 1)], 2, 3],
    ['more rows than the height', [dotRow(2, 0), dotRow(2, 1), dotRow(2, 0)], 2, 2],
    ['a negative width and a fractional height', [dotRow(4, 3), dotRow(4, 2)], -3, 1.5],
    ['an image without rows', [], 16, 4],
  ])('takes %s and gives frames the printer accepts', (_name, rows, width, height) => {
    const frames = generatePrinterCommands(rows, width, height);
    const job = decodeN3Job(frames);
    expect(job.errors).toEqual([]);
    expect(job.rows).toEqual(printedRows(rows, height));
    expect(frames.flat().every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true);
  });
});

describe('bitsToBytes', () => {
  // In the last case the group 1, 0, 1 fills the top bits of the second byte: 0x80 + 0x20 = 0xa0.
  it.each<[string, number[], number[]]>([
    ['nothing', [], []],
    ['the first dot in the most significant bit', [1, 0, 0, 0, 0, 0, 0, 0], [0x80]],
    ['the eighth in the least', [0, 0, 0, 0, 0, 0, 0, 1], [0x01]],
    ['a short last group filled with zero bits', [1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 1], [0xff, 0xa0]],
  ])('packs %s', (_name, dots, bytes) => {
    expect(bitsToBytes(dots)).toEqual(bytes);
  });
});

describe('reshapeArray', () => {
  // The height alone sets the number of rows. With three items and width 2, the second slice asks
  // for items 2 and 3 and gets the one that exists.
  it.each<[string, number[], number, number, number[][]]>([
    [
      'rows of width items',
      [1, 2, 3, 4, 5, 6],
      3,
      2,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    ['no rows for height 0', [1, 2], 2, 0, []],
    ['a short last row when the list runs out', [1, 2, 3], 2, 2, [[1, 2], [3]]],
  ])('cuts %s', (_name, flat, width, height, rows) => {
    expect(reshapeArray(flat, width, height)).toEqual(rows);
  });

  // Array.prototype.slice called on a typed array builds plain arrays, as expected here; the typed
  // array's own slice would return typed ones.
  it('cuts a typed array of pixels', () => {
    expect(reshapeArray(Uint8Array.from([0, 1, 1, 0]), 2, 2)).toEqual([
      [0, 1],
      [1, 0],
    ]);
  });
});
