// The expression stack: the typed items the calculator builds key by key, stored as they are in
// group formulas (a tag's `formula.expression`), template outputs (`data.formula`) and the local
// history, and the conversion of a stack into the text that the evaluator reads. Stored stacks of
// every age must stay readable, so the kinds and keys below are exact and nothing here assumes that
// a stored item has the shape this code would write.
import { convertMicrometersToUnit, numToAlphLabel, Unit } from '@/core/units';

import { StackType, type StackItem } from '@/core/data/stackItems';

import { InvalidExpressionError } from './evaluator';

export * from '@/core/data/stackItems';

/** A record of this kind, or nothing. */
type Loose = Record<string, unknown>;

export function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kind of a stored item; undefined for anything that is no item. */
export function kindOf(item: unknown): unknown {
  return isRecord(item) ? item.type : undefined;
}

/**
 * Numbers as the shortest text that reads back as the same double (2.5, 2.3333333333333335,
 * 1e+21, 1e-7, NaN, Infinity, -Infinity).
 */
export function formatNumber(value: number): string {
  return String(value);
}

/** A stored text or number as it stands in an expression; other kinds have no text. */
function writeValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return formatNumber(value);
  throw new InvalidExpressionError('an item holds no text');
}

/**
 * A whole number at the start of a typed part: an optional sign, then the leading digits. A part
 * without leading digits ("", "-", "NaN") has no number.
 */
function readWholeNumber(part: unknown): number | null {
  const text = typeof part === 'number' ? formatNumber(part) : part;
  if (typeof text !== 'string') return null;
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? parseInt(match[1], 10) : null;
}

/**
 * A minus in front of the whole part negates the whole mixed number: −3 1/4 is −3.25 wherever the
 * item is read (its text, a function's argument and the view alike).
 */
export function isNegativeFraction(fraction: unknown): boolean {
  return isRecord(fraction) && typeof fraction.int === 'string' && /^\s*-/.test(fraction.int);
}

function signed(fraction: unknown, magnitude: number): number {
  return isNegativeFraction(fraction) ? -magnitude : magnitude;
}

/**
 * The value of a fraction item in an expression. The fraction part is 0 when neither numerator nor
 * denominator is typed; a typed part without a usable denominator (none, or 0) has no value.
 */
export function fractionExpressionValue(fraction: unknown): number {
  if (!isRecord(fraction)) throw new InvalidExpressionError('a fraction holds no parts');
  const whole = readWholeNumber(fraction.int) ?? 0;
  const numerator = readWholeNumber(fraction.numerator);
  const denominator = readWholeNumber(fraction.denominator);
  let part = 0;
  if (numerator !== null || denominator !== null) {
    if (denominator === null || denominator === 0) {
      throw new InvalidExpressionError('a fraction has no denominator');
    }
    part = (numerator ?? 0) / denominator;
  }
  return signed(fraction, Math.abs(whole) + part);
}

/**
 * The number a function key takes from a fraction item: the mixed number when the denominator is
 * a whole number above 0, otherwise the whole part alone (0 when it is not typed). Never fails.
 */
export function fractionFunctionArgument(fraction: unknown): number {
  const parts = isRecord(fraction) ? fraction : {};
  const whole = Math.abs(readWholeNumber(parts.int) ?? 0);
  const denominator = readWholeNumber(parts.denominator);
  if (denominator === null || denominator <= 0) return signed(fraction, whole);
  return signed(fraction, whole + (readWholeNumber(parts.numerator) ?? 0) / denominator);
}

/**
 * The variable of a template field: "$" and the letters of its `index` (A for 0 … Z, AA, AB …);
 * a field without `index` is $A. An index that is no whole number from 0 names no variable.
 */
export function inputVariable(field: unknown): string {
  const index = isRecord(field) ? (field.index ?? 0) : 0;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) {
    throw new InvalidExpressionError('an input has no usable index');
  }
  return `$${numToAlphLabel(index, '')}`;
}

/** The unit in which measurements enter the text: feet for both feet-inches units, else inches. */
function targetUnitOf(unit: Unit | null | undefined): string {
  if (unit == null) return Unit.UNIT_IN;
  if (unit === Unit.UNIT_FT_IN_DECIMAL || unit === Unit.UNIT_FT_IN_FRAC) return Unit.UNIT_FT;
  return unit;
}

/** Micrometres in a target unit that is never a feet-inches one; NaN for no number of them. */
function micrometersIn(micrometers: unknown, target: string): number {
  if (typeof micrometers !== 'number') return NaN;
  const converted = convertMicrometersToUnit(micrometers, target);
  return typeof converted === 'number' ? converted : converted.feetDecimal;
}

function measurementPiece(measurement: unknown, target: string, useOriginalValue: boolean): string {
  if (!isRecord(measurement)) return formatNumber(NaN);
  const { value, originalValue } = measurement;
  const micrometers = useOriginalValue && originalValue != null ? originalValue : value;
  return formatNumber(micrometersIn(micrometers, target));
}

/**
 * A function of a measurement holds the measurement's micrometres in its text; the first of them
 * is written in the target unit. It always uses `value`: a group formula never reaches inside a
 * function, so the text is the same with or without `useOriginalValue`.
 */
function measurementFuncPiece(item: Loose, target: string): string {
  const measurement = item.measurement;
  const micrometers = isRecord(measurement) ? measurement.value : undefined;
  if (typeof micrometers !== 'number') {
    throw new InvalidExpressionError('a function of a measurement without a value');
  }
  const converted = formatNumber(micrometersIn(micrometers, target));
  return writeValue(item.value).replace(formatNumber(micrometers), () => converted);
}

function pieceOf(item: unknown, target: string, useOriginalValue: boolean): string {
  if (!isRecord(item)) return '';
  switch (item.type) {
    case StackType.InspectionInput:
      return inputVariable(item.value);
    case StackType.Fraction:
      return formatNumber(fractionExpressionValue(item.value));
    case StackType.Number:
    case StackType.Operator:
    case StackType.Paren:
    case StackType.Output:
      return writeValue(item.value);
    case StackType.MeasurementObj:
      return measurementPiece(item.value, target, useOriginalValue);
    case StackType.Func:
      return item.measurement != null ? measurementFuncPiece(item, target) : writeValue(item.value);
    default:
      return '';
  }
}

/**
 * The expression text of a stack, its pieces joined by single blanks. Only the last `Output` and
 * what follows it are read, so a calculation continued after "=" starts from its result.
 * Measurements are written in `unit` ("ft" for the feet-inches units, "in" without a unit), from
 * `originalValue` when `useOriginalValue` is set and the copy has one.
 * Throws `InvalidExpressionError` for a fraction without a usable denominator, a function of a
 * measurement without a value (the group placeholder) and items that hold no text where one must.
 */
export function arrayToExpression(
  stack: readonly StackItem[],
  unit?: Unit | null,
  useOriginalValue: boolean = false,
): string {
  if (!Array.isArray(stack)) throw new InvalidExpressionError('the stack is no list');
  const items: readonly unknown[] = stack;
  let start = 0;
  for (let i = items.length - 1; i >= 0; i--) {
    if (kindOf(items[i]) === StackType.Output) {
      start = i;
      break;
    }
  }
  const target = targetUnitOf(unit);
  return items
    .slice(start)
    .map((item) => pieceOf(item, target, useOriginalValue === true))
    .join(' ');
}
