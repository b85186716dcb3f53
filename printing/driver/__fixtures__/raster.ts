// Small builders of dot rows, and what the printer should print for an image.
import type { DotRow } from '@/printing/driver/commands';

const HEAD_DOTS = 400;

/** A row of `width` dots, black at the given indices. */
export function dotRow(width: number, ...black: number[]): number[] {
  const row = new Array<number>(Math.max(0, width)).fill(0);
  for (const i of black) row[i] = 1;
  return row;
}

/**
 * The rows the head prints for an image: its first `height` rows (white where missing), each
 * clipped or padded to the head's 400 dots, then five white rows.
 */
export function printedRows(rows: readonly DotRow[], height: number): number[][] {
  const printed: number[][] = [];
  const count = Number.isFinite(height) && height > 0 ? Math.floor(height) : 0;
  for (let y = 0; y < count; y++) {
    const row = rows[y] ?? [];
    printed.push(Array.from({ length: HEAD_DOTS }, (_, x) => (x < row.length && row[x] ? 1 : 0)));
  }
  for (let i = 0; i < 5; i++) printed.push(new Array<number>(HEAD_DOTS).fill(0));
  return printed;
}
