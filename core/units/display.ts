import type { Unit as MathUnit } from 'mathjs';

import {
  MeasurementType,
  Unit,
  newMeasurementFormObject,
  type InchFraction,
  type MeasurementFormObject,
} from './enums';
import {
  MICROMETERS_PER_CM,
  MICROMETERS_PER_FT,
  MICROMETERS_PER_IN,
  MICROMETERS_PER_M,
  MICROMETERS_PER_MM,
} from './lengths';
import { unitsMath } from './unitsMath';

/** Metric resolution of the K7 tape (0.5 mm). */
export const MICROMETERS_K7_RESOLUTION_UM = 500;
/** Inch resolution of the K7 tape (0.02 in). */
export const MICROMETERS_K7_RESOLUTION_IN = 508;

export const C1_MODE_OFFSET_UM = 1235000;
/** 6.5 in, the body of the K7 when measuring inside. */
export const K7_INNER_OFFSET_UM = 165100;
/** 5 in, the body of the K7X when measuring inside. */
export const K7X_INNER_OFFSET_UM = 127000;

/** The finest fraction the tape itself can resolve. */
const K7_MAX_FRACTION_DENOMINATOR = 32;

/** Display record of a length; the unit decides which fields are filled, the rest stay 0. */
export interface DisplayMeasurement extends InchFraction {
  value: number;
  isNegative: boolean;
  feet: number;
  inches: number;
  inchesFrac: InchFraction;
}

/** Nearest integer, halves toward positive infinity (what Math.round does). */
function roundHalfUp(x: number): number {
  'worklet';
  return Math.round(x);
}

/** Rounds to a decimal step by dividing by its inverse, so 3 / 10 gives 0.3, not 0.30000000000000004. */
function roundToStep(x: number, step: number): number {
  'worklet';
  // A stored tolerance that is no positive number (user documents may hold 0) would turn every
  // value into NaN ("--"): it rounds to the finest step offered, 0.001.
  const k = Number.isFinite(step) && step > 0 ? 1 / step : 1000;
  return roundHalfUp(x * k) / k;
}

function greatestCommonDivisor(a: number, b: number): number {
  'worklet';
  // Euclid never reaches 0 from NaN or an infinity, which would hang the UI thread.
  if (!Number.isFinite(a) || !Number.isFinite(b)) return NaN;
  let x = Math.abs(a);
  let y = Math.abs(b);
  while (y !== 0) {
    const t = x % y;
    x = y;
    y = t;
  }
  return x;
}

/** Non-negative inches to whole inches and a reduced fraction of the given denominator. */
function fractionStep(x: number, denominator: number): InchFraction {
  'worklet';
  const whole = Math.floor(x);
  const n = roundHalfUp((x - whole) * denominator);
  if (n === denominator) return { integral: whole + 1, numerator: 0, denominator: 0 };
  if (n === 0) return { integral: whole, numerator: 0, denominator: 0 };
  const g = greatestCommonDivisor(n, denominator);
  return { integral: whole, numerator: n / g, denominator: denominator / g };
}

/** Micrometres rounded to what the K7 tape can show in the unit. */
export function roundToK7Values(value: number, unit: string | null | undefined): number {
  'worklet';
  switch (unit) {
    case 'mm':
    case 'cm':
      return roundHalfUp(value / MICROMETERS_K7_RESOLUTION_UM) * MICROMETERS_K7_RESOLUTION_UM;
    case 'in':
      return roundHalfUp(value / MICROMETERS_K7_RESOLUTION_IN) * MICROMETERS_K7_RESOLUTION_IN;
    case 'm':
    case 'ft':
    case 'in_frac':
    case 'ft_in_decimal':
    case 'ft_in_frac':
      return value;
    default:
      return roundHalfUp(value / MICROMETERS_K7_RESOLUTION_UM) * MICROMETERS_K7_RESOLUTION_UM;
  }
}

/** Decimals with which the live tape reading is written. */
export function toVarnekDecimalPlaces(unit: string | null | undefined): number {
  'worklet';
  switch (unit) {
    case 'mm':
      return 1;
    case 'in':
      return 2;
    case 'ft':
      return 3;
    case 'cm':
      return 2;
    case 'm':
      return 3;
    case 'ft_in_decimal':
      return 2;
    case 'ft_in_frac':
      return 0;
    default:
      return 2;
  }
}

/**
 * Micrometres to the display record of a unit at the given tolerances; absent for angles and
 * unknown units. Runs on the UI thread inside the live tape reading as well.
 */
export function uiMicrometersToUnit(
  value: number,
  toUnit: string | null | undefined,
  fractionalTolerance: number,
  decimalTolerance: number,
  useK7Resolution: boolean = false,
): DisplayMeasurement | undefined {
  'worklet';
  try {
    const v = useK7Resolution ? roundToK7Values(value, toUnit) : value;
    const result: DisplayMeasurement = {
      value: 0,
      integral: 0,
      numerator: 0,
      denominator: 0,
      isNegative: false,
      feet: 0,
      inches: 0,
      inchesFrac: { integral: 0, numerator: 0, denominator: 0 },
    };
    // A stored tolerance that is no positive number (user documents may hold 0) would make every
    // fraction "carry" and show each length up to an inch too long: it rounds to whole inches.
    const tolerance =
      Number.isFinite(fractionalTolerance) && fractionalTolerance > 0 ? fractionalTolerance : 1;
    const fractionDenominator = useK7Resolution
      ? Math.min(K7_MAX_FRACTION_DENOMINATOR, tolerance)
      : tolerance;
    let perUnit = 0;
    switch (toUnit) {
      case 'in':
        perUnit = MICROMETERS_PER_IN;
        break;
      case 'mm':
        perUnit = MICROMETERS_PER_MM;
        break;
      case 'cm':
        perUnit = MICROMETERS_PER_CM;
        break;
      case 'm':
        perUnit = MICROMETERS_PER_M;
        break;
      case 'ft':
        perUnit = MICROMETERS_PER_FT;
        break;
      case 'in_frac': {
        let x = v / MICROMETERS_PER_IN;
        if (x < 0) {
          result.isNegative = true;
          x = -x;
        }
        const fraction = fractionStep(x, fractionDenominator);
        result.integral = fraction.integral;
        result.numerator = fraction.numerator;
        result.denominator = fraction.denominator;
        return result;
      }
      case 'ft_in_decimal': {
        const y = v / MICROMETERS_PER_FT;
        result.feet = Math.floor(y);
        result.inches = roundToStep((y - result.feet) * 12, decimalTolerance);
        return result;
      }
      case 'ft_in_frac': {
        let y = v / MICROMETERS_PER_FT;
        if (y < 0) {
          result.isNegative = true;
          y = -y;
        }
        result.feet = Math.floor(y);
        result.inchesFrac = fractionStep((y - result.feet) * 12, fractionDenominator);
        return result;
      }
      default:
        return undefined;
    }
    result.value = roundToStep(v / perUnit, decimalTolerance);
    return result;
  } catch (error) {
    console.error(error);
    return undefined;
  }
}

const INCH_MARK = '"';
const FOOT_MARK = "'";

/** Shortest decimal form; negative zero is written 0. */
function numberText(n: number): string {
  return String(n);
}

function fractionSuffix(fraction: InchFraction): string {
  if (fraction.numerator === 0 || fraction.denominator === 0) return INCH_MARK;
  return ` ${numberText(fraction.numerator)}/${numberText(fraction.denominator)}${INCH_MARK}`;
}

/** The plain text of a display record, or "N/A". */
export function convertedMeasurementToText(
  display: DisplayMeasurement | null | undefined,
  unit: string | null | undefined,
): string {
  if (!display) return 'N/A';
  switch (unit) {
    case 'in':
    case 'mm':
    case 'cm':
    case 'm':
    case 'ft':
      return numberText(display.value);
    case 'in_frac':
      return `${display.isNegative ? '-' : ''}${numberText(display.integral)}${fractionSuffix(display)}`;
    case 'ft_in_frac':
      return (
        `${display.isNegative ? '-' : ''}${numberText(display.feet)}${FOOT_MARK} ` +
        `${numberText(display.inchesFrac.integral)}${fractionSuffix(display.inchesFrac)}`
      );
    case 'ft_in_decimal':
      return `${numberText(display.feet)}${FOOT_MARK} ${numberText(display.inches)}`;
    default:
      return 'N/A';
  }
}

/** Decimal inches to whole inches and a reduced fraction; halves of negative lengths round toward zero. */
export function inchesToFraction(inches: number, tolerance: number = 16): InchFraction {
  // A stored tolerance that is no positive number rounds to whole inches, as the display does,
  // instead of failing on a zero denominator and leaving the form empty.
  const step = Number.isFinite(tolerance) && tolerance > 0 ? tolerance : 1;
  const r = roundHalfUp(inches * step);
  const reduced = unitsMath.fraction(Math.abs(r), step);
  const n = Number(reduced.n);
  const d = Number(reduced.d);
  if (n === 0) return { integral: 0, numerator: 0, denominator: 0 };
  if (n >= d) {
    const integral = Math.floor(n / d);
    const numerator = n - integral * d;
    return numerator === 0
      ? { integral, numerator: 0, denominator: 0 }
      : { integral, numerator, denominator: d };
  }
  return { integral: 0, numerator: n, denominator: d };
}

/** The typed-entry record with which an entry already typed is opened again. */
export function getTo(
  length: MathUnit,
  toUnit: string | null | undefined,
  fractionalTolerance: number,
  decimalTolerance: number,
): MeasurementFormObject | undefined {
  try {
    const form = newMeasurementFormObject();
    switch (toUnit) {
      case 'in':
      case 'mm':
      case 'cm':
      case 'm':
      case 'ft':
        form.value = roundToStep(length.toNumber(toUnit), decimalTolerance);
        return form;
      case 'in_frac': {
        const fraction = inchesToFraction(length.toNumber('in'), fractionalTolerance);
        form.integral = fraction.integral;
        form.numerator = fraction.numerator;
        form.denominator = fraction.denominator;
        return form;
      }
      case 'ft_in_decimal': {
        const y = length.toNumber('ft');
        form.feet = Math.trunc(y);
        form.inches = (y - form.feet) * 12;
        return form;
      }
      case 'ft_in_frac': {
        // Always in sixteenths, whatever the tolerance; an absent fraction is 0 over 1 here.
        const y = Math.abs(length.toNumber('ft'));
        form.feet = Math.floor(y);
        const i = (y - form.feet) * 12;
        let w = Math.floor(i);
        let s = roundHalfUp((i - w) * 16);
        if (s === 16) {
          w += 1;
          s = 0;
        }
        const g = greatestCommonDivisor(s, 16);
        form.inchesFrac = { integral: w, numerator: s / g, denominator: 16 / g };
        return form;
      }
      default:
        return undefined;
    }
  } catch (error) {
    console.error(error);
    return undefined;
  }
}

/** Origins of tape readings whose inside measurements add the tape body. */
const K7_ORIGIN = 'k7';
const K7X_ORIGINS: readonly string[] = ['k7x_16', 'k7x_25'];

/** The length to store for a raw tape reading, given the tape's mode flags. */
export function getAdjustedValue(
  value: number,
  c1Mode: boolean,
  innerOrOuter: boolean,
  relative: boolean,
  showCenter: boolean,
  relativeZeroPoint: number,
  origin: string | null | undefined,
): number {
  let result = value;
  if (c1Mode) {
    result += C1_MODE_OFFSET_UM;
  } else if (innerOrOuter && origin != null) {
    if (origin === K7_ORIGIN) result += K7_INNER_OFFSET_UM;
    else if (K7X_ORIGINS.includes(origin)) result += K7X_INNER_OFFSET_UM;
  }
  if (relative) result -= relativeZeroPoint;
  if (showCenter) result /= 2;
  return result;
}

const READABLE_UNITS: Readonly<Record<string, readonly [short: string, verbose: string]>> = {
  [Unit.UNIT_M]: ['m', 'meter'],
  [Unit.UNIT_MM]: ['mm', 'millimeter'],
  [Unit.UNIT_CM]: ['cm', 'centimeter'],
  [Unit.UNIT_FT]: ['ft', 'foot'],
  [Unit.UNIT_IN]: ['in', 'inch'],
  [Unit.UNIT_IN_FRAC]: ['in', 'inch (fraction)'],
  [Unit.UNIT_FT_IN_DECIMAL]: ['ft-in', 'ft-in'],
  [Unit.UNIT_FT_IN_FRAC]: ['ft-in', 'ft-in (fraction)'],
  [Unit.UNIT_DEGREES]: ['deg', 'degree'],
};

export function convertUnitsToReadable(unit: string): string {
  return Object.hasOwn(READABLE_UNITS, unit) ? READABLE_UNITS[unit][0] : unit;
}

export function convertUnitsToVerboseReadable(unit: string): string {
  return Object.hasOwn(READABLE_UNITS, unit) ? READABLE_UNITS[unit][1] : unit;
}

const FRACTIONAL_TOLERANCE_DENOMINATORS: readonly number[] = [4, 8, 16, 32, 64, 128];
const DECIMAL_TOLERANCE_TEXTS: ReadonlyMap<number, string> = new Map([
  [0.5, '0.5'],
  [0.1, '0.1'],
  [0.01, '0.01'],
  [0.001, '0.001'],
]);

export function convertFractionalTolerancesToReadable(tolerance: number): string {
  return FRACTIONAL_TOLERANCE_DENOMINATORS.includes(tolerance) ? `1/${tolerance}${INCH_MARK}` : '';
}

export function convertDecimalTolerancesToReadable(tolerance: number): string {
  return DECIMAL_TOLERANCE_TEXTS.get(tolerance) ?? '';
}

const MEASUREMENT_TYPE_KEYS: ReadonlyMap<number, string> = new Map([
  [MeasurementType.Scalar, 'screens.projects_screen.form.scalar'],
  [MeasurementType.CompoundPanel, 'screens.projects_screen.form.compound_materials.labels.panel'],
  [MeasurementType.CompoundBoard, 'screens.projects_screen.form.compound_materials.labels.board'],
  [MeasurementType.Angle, 'screens.inspection_screen.text.angle'],
]);

export function getReadableMeasurementTypeTranslatable(
  type: number,
  translate: (key: string) => string,
): string {
  return translate(
    MEASUREMENT_TYPE_KEYS.get(type) ?? 'screens.projects_screen.form.unsupported_type',
  );
}
