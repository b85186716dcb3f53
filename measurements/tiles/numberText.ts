// How the tiles write plain numbers.

/** Reads a tile value (a number, or text holding one) as a number; anything else is NaN. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * The text of a number as the tiles show it: "--" for a value that is not a number, "∞" or "-∞"
 * for an infinite one, else its shortest decimal form with no grouping and no exponent.
 */
export function numberText(value: unknown): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return '--';
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  if (Object.is(value, -0)) return '0';
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Very large or very small magnitudes: write every digit instead of an exponent.
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}
