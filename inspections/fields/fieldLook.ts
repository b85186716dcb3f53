// What a field tile shows: its colours, the value it shows and whether that value is the saved
// default, and an output's result over the other rows. Pure functions, so the tiles keep no state.
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { convertDecimalToMicrometers } from '@/core/units';
import { colors } from '@/ui/theme';
import { calculate, isValueNumber, type FormulaRow } from '../formulas/formulaEvaluation';
import type { ConversionTableEntry, InspectionField } from '../model/types';

export type FieldColors = { dark: string; light: string };

export const TYPE_COLORS: Readonly<Record<InspectionsFieldType, FieldColors>> = {
  [InspectionsFieldType.MEASUREMENT]: {
    dark: colors.inspectionsDarkYellow,
    light: colors.inspectionsLightYellow,
  },
  [InspectionsFieldType.ANGLE]: {
    dark: colors.inspectionsDarkYellow,
    light: colors.inspectionsLightYellow,
  },
  [InspectionsFieldType.MANUAL]: {
    dark: colors.inspectionsDarkBlue,
    light: colors.inspectionsLightBlue,
  },
  [InspectionsFieldType.CONVERSION]: {
    dark: colors.inspectionsDarkBlue,
    light: colors.inspectionsLightBlue,
  },
  [InspectionsFieldType.OUTPUT]: {
    dark: colors.inspectionsDarkGreen,
    light: colors.inspectionsLightGreen,
  },
};

export const DEFAULT_LOOK: FieldColors = Object.freeze({
  dark: colors.inspectionsDarkGray,
  light: colors.inspectionsLightGray,
});

/** The glyph of a field without a value, by type. */
export const EMPTY_GLYPHS: Readonly<Record<InspectionsFieldType, string>> = {
  [InspectionsFieldType.MEASUREMENT]: 'plus',
  [InspectionsFieldType.ANGLE]: 'angle-acute',
  [InspectionsFieldType.MANUAL]: 'pound',
  [InspectionsFieldType.CONVERSION]: 'menu',
  [InspectionsFieldType.OUTPUT]: 'dots-horizontal',
};

/** The type's own pair; unknown types (a damaged record) look like a default. */
export function typeColors(type: InspectionsFieldType): FieldColors {
  return TYPE_COLORS[type] ?? DEFAULT_LOOK;
}

/** A field's pair of colours: its type's, or grey while it shows its saved default. */
export function fieldColors(item: InspectionField): FieldColors {
  const { type, value, defaultValue } = item.data;
  if (type !== InspectionsFieldType.OUTPUT && !isValueNumber(value) && isValueNumber(defaultValue))
    return DEFAULT_LOOK;
  return typeColors(type);
}

const isEmpty = (value: unknown) => value === '' || value === null || value === undefined;

/** A table that is not a list (a CSV table of another shape) has no entries. */
export function conversionEntries(item: InspectionField): ConversionTableEntry[] {
  const table: unknown = item.data.conversionTable;
  return Array.isArray(table) ? (table as ConversionTableEntry[]) : [];
}

/** The label of the first entry whose value, as text, is the given value as text. */
function conversionLabel(item: InspectionField, value: unknown): string | undefined {
  if (isEmpty(value)) return undefined;
  const text = String(value);
  return conversionEntries(item).find((entry) => String(entry?.value) === text)?.label;
}

/** Whether a MANUAL value's text begins with a number ("12.5", "3 ft"). */
function beginsWithNumber(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isNaN(value);
  return typeof value === 'string' && !Number.isNaN(parseFloat(value));
}

export type ShownValue = {
  /** What the tile shows: a value, a conversion entry's label, or nothing. */
  shown: unknown;
  isDefault: boolean;
  /** The field has something to show (a found label, or a finite number). */
  hasValue: boolean;
};

/** The value an input tile shows, whether it is the default, and whether there is one. */
export function shownValue(item: InspectionField): ShownValue {
  const { type, value, defaultValue } = item.data;
  const isConversion = type === InspectionsFieldType.CONVERSION;
  let shown: unknown;
  let isDefault: boolean;
  if (isEmpty(value)) {
    shown = isConversion ? conversionLabel(item, defaultValue) : defaultValue;
    isDefault = true;
  } else {
    switch (type) {
      case InspectionsFieldType.MANUAL:
        shown = beginsWithNumber(value) ? value : defaultValue;
        break;
      case InspectionsFieldType.CONVERSION:
        shown = conversionLabel(item, value);
        break;
      case InspectionsFieldType.OUTPUT:
        shown = 'Error';
        break;
      default:
        shown = value;
    }
    isDefault = shown === defaultValue;
  }
  const hasValue = isConversion ? shown !== undefined : isValueNumber(shown);
  return { shown, isDefault, hasValue };
}

/**
 * The value a formula reads of one row: its own, or for an input without a usable value its
 * default (a list unchanged, another non-empty default as text, else the empty text).
 */
function scopeValue(row: InspectionField): unknown {
  const { type, value, defaultValue } = row.data;
  if (type === InspectionsFieldType.OUTPUT || isValueNumber(value) || Array.isArray(value))
    return value;
  if (Array.isArray(defaultValue)) return defaultValue;
  return isEmpty(defaultValue) ? '' : String(defaultValue);
}

export function formulaRows(rows: readonly InspectionField[]): FormulaRow[] {
  return rows.map((row, columnIndex) => ({
    key: row.key,
    columnIndex,
    value: scopeValue(row),
    type: row.data.type,
  }));
}

export type OutputResult = {
  /** The formula gave a number (±Infinity included). */
  hasResult: boolean;
  /** The length shown, in micrometres; undefined for none. */
  length: number | undefined;
};

/**
 * An output's formula over the rows in `unit`, and the length it shows: the result in the unit's
 * micrometres, else `fallback` when that is a number. A unit that is no length (a stored
 * "degrees") gives no length.
 */
export function outputResult(
  formula: unknown,
  rows: readonly InspectionField[],
  unit: string,
  fallback?: unknown,
): OutputResult {
  let result: number | null = null;
  try {
    result = calculate(formula, formulaRows(rows), unit);
  } catch (error) {
    console.log('Could not evaluate the formula:', error);
  }
  const text = result === null || Number.isNaN(result) ? '' : String(result);
  const hasResult = text !== '' && !Number.isNaN(Number(text));
  if (hasResult) {
    let length: number | undefined;
    try {
      length = convertDecimalToMicrometers(Number(text), unit);
    } catch {
      length = undefined;
    }
    return { hasResult, length };
  }
  const length = typeof fallback === 'number' && !Number.isNaN(fallback) ? fallback : undefined;
  return { hasResult, length };
}
