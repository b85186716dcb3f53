import { registerVarnekUnits, toMathUnitName, type VarnekUnit } from '@/core/units/unitTable';
import { unitsMath } from '@/core/units/unitsMath';

/** Shown in place of a result when there is no number to show. */
export const OUTPUT_PLACEHOLDER = 'Output';
/** Shown for a result beyond the integers a double holds exactly. */
export const OVERFLOW_TEXT = 'Overflow';

/** Fractions of an inch are entered and shown to the nearest 1/32. */
const FRACTION_STEPS = 32;
const OUNCES_PER_POUND = 16;

/**
 * The whole text read as a decimal number by the math library's parser ("12.", ".5" read; "1.2.3"
 * does not), else NaN. The empty text is no number, although the parser would read it as 0.
 */
export function parseDecimal(text: string): number {
  if (text === '') return NaN;
  try {
    const value: unknown = unitsMath.number(text);
    return typeof value === 'number' ? value : NaN;
  } catch {
    return NaN;
  }
}

/** Converts `value` between two units named for the math library, or NaN when it cannot. */
export function convertNumber(value: number, fromUnit: string, toUnit: string): number {
  if (Number.isNaN(value)) return NaN;
  registerVarnekUnits();
  try {
    const converted: unknown = unitsMath.unit(value, fromUnit).toNumber(toUnit);
    return typeof converted === 'number' ? converted : NaN;
  } catch {
    return NaN;
  }
}

/** The typed text converted from one unit row to another; NaN for any failure. */
export function tryUnitConvert(text: string, from: VarnekUnit, to: VarnekUnit): number {
  return convertNumber(parseDecimal(text), toMathUnitName(from.symbol), toMathUnitName(to.symbol));
}

export interface FractionParts {
  whole: number;
  numerator: number;
  denominator: number;
}

function greatestCommonDivisor(a: number, b: number): number {
  return b === 0 ? a : greatestCommonDivisor(b, a % b);
}

/**
 * The floor of a finite number and its non-negative remainder to the nearest 1/32, reduced. A zero
 * remainder is 0 over 1; one that rounds up to a whole is carried, leaving 0 over 0.
 */
export function fractionParts(value: number): FractionParts {
  let whole = Math.floor(value);
  const steps = Math.round((value - whole) * FRACTION_STEPS);
  if (steps === FRACTION_STEPS) {
    whole += 1;
    return { whole, numerator: 0, denominator: 0 };
  }
  if (steps === 0) return { whole, numerator: 0, denominator: 1 };
  const divisor = greatestCommonDivisor(steps, FRACTION_STEPS);
  return { whole, numerator: steps / divisor, denominator: FRACTION_STEPS / divisor };
}

export interface FractionTexts {
  integral: string;
  numerator: string;
  denominator: string;
}

/** A number (or its text) as the texts of the whole-inch, numerator and denominator fields. */
export function decimalToFraction(value: number | string): FractionTexts {
  const parsed = typeof value === 'number' ? value : parseDecimal(value);
  if (!Number.isFinite(parsed)) {
    console.error('Error parsing number', value);
    return { integral: '', numerator: '', denominator: '' };
  }
  const { whole, numerator, denominator } = fractionParts(parsed);
  return {
    integral: String(whole),
    numerator: String(numerator),
    denominator: String(denominator),
  };
}

/** Whole pounds (the floor) and the remainder in whole ounces, halves up; ounces are not carried. */
export function poundsAndOunces(pounds: number): { pounds: number; ounces: number } {
  const whole = Math.floor(pounds);
  return { pounds: whole, ounces: Math.round((pounds - whole) * OUNCES_PER_POUND) };
}

/** The first of the checks every result text starts with, or null when `value` is an ordinary number. */
function specialText(value: number): string | null {
  if (Number.isNaN(value)) return OUTPUT_PLACEHOLDER;
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  if (value > Number.MAX_SAFE_INTEGER || value < -Number.MAX_SAFE_INTEGER) return OVERFLOW_TEXT;
  return null;
}

const SIGNIFICANT_PLACES = 13;

/**
 * A result as decimal text: 13 places below 9, one fewer per digit before the point, none from
 * 10^13 - 1 on; rounded halves away from zero on the number's shortest digits (which `toFixed`
 * does not do), then written in its shortest form.
 */
export function decimalText(value: number): string {
  const special = specialText(value);
  if (special !== null) return special;
  const digitsBeforePoint = Math.floor(Math.log10(Math.abs(value) + 1));
  const places = Math.max(0, SIGNIFICANT_PLACES - digitsBeforePoint);
  const rounded = Number(unitsMath.format(value, { notation: 'fixed', precision: places }));
  // String() gives the shortest form, exponent form below 1e-6, and "0" for minus zero.
  return String(rounded);
}

/**
 * A result in pounds as "W lbs O oz". A negative weight below one pound leaves out the pounds and
 * puts its sign on the ounces ("-4 oz"), so that it neither reads as positive nor as "-0 lbs".
 */
export function poundsOuncesText(value: number): string {
  const special = specialText(value);
  if (special !== null) return special;
  const { pounds, ounces } = poundsAndOunces(Math.abs(value));
  const sign = value < 0 && (pounds > 0 || ounces > 0) ? '-' : '';
  if (pounds === 0) return sign ? `-${ounces} oz` : `0 lbs ${ounces} oz`;
  return `${sign}${pounds} ${pounds === 1 ? 'lb' : 'lbs'} ${ounces} oz`;
}

/** The row whose fractional entry and output are in feet and inches. */
export function isFootRow(row: VarnekUnit): boolean {
  return row.displayType === 'fractional' && row.symbol === 'foot';
}

/** What the output card shows for a result; the screen draws the fraction kinds. */
export type ConversionOutput =
  | { kind: 'text'; text: string; dimmed: boolean }
  /** The inch row: the value drawn as a whole number and a fraction at 1/32. */
  | { kind: 'inches'; value: number; parts: FractionParts }
  /** The foot row: whole feet, then the inches drawn as the inch row draws them. */
  | { kind: 'feetInches'; feet: number; inches: number; parts: FractionParts }
  /** The foot row draws nothing at all without a number. */
  | { kind: 'nothing' };

export function conversionOutput(value: number, row: VarnekUnit): ConversionOutput {
  if (row.displayType === 'lbs/oz') {
    return { kind: 'text', text: poundsOuncesText(value), dimmed: Number.isNaN(value) };
  }
  if (row.displayType !== 'fractional') {
    return { kind: 'text', text: decimalText(value), dimmed: Number.isNaN(value) };
  }
  if (Number.isNaN(value) && isFootRow(row)) return { kind: 'nothing' };
  const special = specialText(value);
  if (special !== null) {
    return { kind: 'text', text: special, dimmed: Number.isNaN(value) };
  }
  if (!isFootRow(row)) return { kind: 'inches', value, parts: fractionParts(value) };
  const feet = Math.floor(value);
  // Inches that round up to 12 stay inches (2' 12"): the feet are never carried.
  const inches = (value - feet) * 12;
  return { kind: 'feetInches', feet, inches, parts: fractionParts(inches) };
}

/** The output card's text when the result is drawn as one line of text (for tests and labels). */
export function conversionOutputText(output: ConversionOutput): string {
  switch (output.kind) {
    case 'text':
      return output.text;
    case 'nothing':
      return '';
    case 'inches':
      return fractionPartsText(output.parts);
    case 'feetInches':
      return `${output.feet}' ${fractionPartsText(output.parts)}"`;
  }
}

function fractionPartsText({ whole, numerator, denominator }: FractionParts): string {
  return numerator === 0 ? String(whole) : `${whole} ${numerator}/${denominator}`;
}
