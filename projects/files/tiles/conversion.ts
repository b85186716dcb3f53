import { format } from 'mathjs';

/** What the conversion card shows of a stored conversion value. */
export type ConversionDisplay =
  | { kind: 'unusable' }
  | {
      kind: 'usable';
      baseUnit: string;
      unitName: string;
      display:
        | { kind: 'fractional'; value: unknown }
        | { kind: 'lbsOz'; pounds: string; ounces: number }
        | { kind: 'decimal'; text: string };
    };

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function numberOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' ? value : Number(typeof value === 'string' ? value : NaN);
}

/** The card's reading of a conversion value; any shape of stored data gives a result. */
export function conversionDisplay(value: unknown): ConversionDisplay {
  const stored = value as { baseUnit?: unknown; output?: unknown } | null | undefined;
  if (
    !stored ||
    typeof stored !== 'object' ||
    !stored.output ||
    typeof stored.output !== 'object'
  ) {
    return { kind: 'unusable' };
  }
  const output = stored.output as { value?: unknown; unit?: unknown };
  const unit = (output.unit && typeof output.unit === 'object' ? output.unit : {}) as {
    displayType?: unknown;
    name?: unknown;
  };
  const common = {
    kind: 'usable' as const,
    baseUnit: text(stored.baseUnit),
    unitName: text(unit.name),
  };
  const amount = numberOf(output.value);
  if (unit.displayType === 'fractional') {
    return {
      ...common,
      display: { kind: 'fractional', value: output.value },
    };
  }
  if (unit.displayType === 'lbs/oz') {
    // The ounces are not carried into the pounds: 2.999 lb reads 2 lbs 16 oz.
    return {
      ...common,
      display: {
        kind: 'lbsOz',
        pounds: format(Math.floor(amount)),
        ounces: Math.round((amount * 16) % 16),
      },
    };
  }
  return { ...common, display: { kind: 'decimal', text: String(amount) } };
}
