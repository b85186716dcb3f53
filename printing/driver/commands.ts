// The N3's raster command stream: a start frame, a raster header and one record per run of equal
// rows. The stream is only ever written; nothing the printer sends back is read.
import {
  BYTES_PER_FULL_ROW,
  LABEL_H_MAX_DOTS,
  LABEL_V_DOTS,
  RASTER_HEADER_END,
  RASTER_HEADER_MARK,
  ROW_RECORD_MARK,
  START_FRAME,
  TRAILING_BLANK_ROWS,
} from '@/printing/constants';

/** The dots of one row, dot 0 first: 1 black (printed), 0 white. */
export type DotRow = ArrayLike<number>;

/** Start frame, raster header and row records, in the order they are written. */
export type PrinterFrames = [number[], number[], number[]];

function u16le(value: number): [number, number] {
  return [value & 0xff, (value >> 8) & 0xff];
}

/** Dots 8k to 8k+7 form byte k, the first in the most significant bit; a short last group is zero-filled. */
export function bitsToBytes(dots: DotRow): number[] {
  const bytes = new Array<number>(Math.ceil(dots.length / 8)).fill(0);
  for (let i = 0; i < dots.length; i++) {
    if (dots[i]) bytes[i >> 3] |= 0x80 >> (i & 7);
  }
  return bytes;
}

/** Row i holds items i × width up to (i + 1) × width. */
export function reshapeArray<T>(flat: ArrayLike<T>, width: number, height: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < height; i++) {
    rows.push(Array.prototype.slice.call(flat, i * width, (i + 1) * width) as T[]);
  }
  return rows;
}

/** The record of `count` consecutive rows equal to `row`; it always describes the whole head. */
export function rowRunToData(row: DotRow, count: number): number[] {
  const n = Math.min(row.length, LABEL_H_MAX_DOTS);
  let first = -1;
  let last = -1;
  for (let i = 0; i < n; i++) {
    if (row[i]) {
      if (first < 0) first = i;
      last = i;
    }
  }
  const head = [ROW_RECORD_MARK, ...u16le(count)];
  if (first < 0) return [...head, BYTES_PER_FULL_ROW, BYTES_PER_FULL_ROW];
  const lead = first >> 3;
  const whiteBytesAfter = (n - 1 - last) >> 3;
  // The head's whole bytes beyond a narrow row are white too.
  const beyondRow = n < LABEL_H_MAX_DOTS ? (LABEL_H_MAX_DOTS - n) >> 3 : 0;
  const data = bitsToBytes(Array.prototype.slice.call(row, lead * 8, n - whiteBytesAfter * 8));
  return [...head, lead, whiteBytesAfter + beyondRow, ...data];
}

function sameRow(a: DotRow, b: DotRow): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function whole(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/**
 * The three frames that print `height` rows of `width` dots, followed by five blank rows. Rows
 * beyond the height are left out and missing ones print white, so the header always agrees with
 * the records.
 */
export function generatePrinterCommands(
  rows: readonly DotRow[],
  width: number,
  height: number,
): PrinterFrames {
  if (width > LABEL_H_MAX_DOTS) {
    console.warn(`width is greater than ${LABEL_H_MAX_DOTS}; image will be clipped!`);
  }
  if (height > LABEL_V_DOTS) {
    console.warn(`height is greater than ${LABEL_V_DOTS}; image may be clipped on smaller labels!`);
  }
  const imageHeight = whole(height);
  const blank = new Array<number>(whole(width)).fill(0);
  const all: DotRow[] = [];
  for (let i = 0; i < imageHeight; i++) all.push(rows[i] ?? blank);
  for (let i = 0; i < TRAILING_BLANK_ROWS; i++) all.push(blank);

  const records: number[] = [];
  let start = 0;
  for (let i = 1; i <= all.length; i++) {
    if (i === all.length || !sameRow(all[i], all[start])) {
      const record = rowRunToData(all[start], i - start);
      for (const byte of record) records.push(byte);
      start = i;
    }
  }
  const header = [
    RASTER_HEADER_MARK,
    BYTES_PER_FULL_ROW,
    ...u16le(all.length),
    ...u16le(records.length),
    ...RASTER_HEADER_END,
  ];
  return [[...START_FRAME], header, records];
}
