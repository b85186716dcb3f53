import { Unit } from './enums';
import type { InchFraction } from './enums';
import { unitsMath } from './unitsMath';

export const MICROMETERS_PER_IN = 25400;
export const MICROMETERS_PER_FT = 304800;
export const MICROMETERS_PER_MM = 1000;
export const MICROMETERS_PER_CM = 10000;
export const MICROMETERS_PER_M = 1000000;

/** Micrometres per unit; the fraction unit counts as inches and both feet-inches units as feet. */
const FACTORS: Readonly<Record<string, number>> = {
  [Unit.UNIT_MM]: MICROMETERS_PER_MM,
  [Unit.UNIT_CM]: MICROMETERS_PER_CM,
  [Unit.UNIT_M]: MICROMETERS_PER_M,
  [Unit.UNIT_IN]: MICROMETERS_PER_IN,
  [Unit.UNIT_IN_FRAC]: MICROMETERS_PER_IN,
  [Unit.UNIT_FT]: MICROMETERS_PER_FT,
  [Unit.UNIT_FT_IN_DECIMAL]: MICROMETERS_PER_FT,
  [Unit.UNIT_FT_IN_FRAC]: MICROMETERS_PER_FT,
};

/** The math library's symbol for each length unit. */
const MATH_SYMBOLS: Readonly<Record<string, string>> = {
  [Unit.UNIT_MM]: 'mm',
  [Unit.UNIT_CM]: 'cm',
  [Unit.UNIT_M]: 'm',
  [Unit.UNIT_IN]: 'in',
  [Unit.UNIT_IN_FRAC]: 'in',
  [Unit.UNIT_FT]: 'ft',
  [Unit.UNIT_FT_IN_DECIMAL]: 'ft',
  [Unit.UNIT_FT_IN_FRAC]: 'ft',
};

function factorOf(unit: string | null | undefined): number | undefined {
  return typeof unit === 'string' && Object.hasOwn(FACTORS, unit) ? FACTORS[unit] : undefined;
}

/** A length split into whole feet and the rest; every part carries the sign of the length. */
export interface FeetInchesSplit {
  feetDecimal: number;
  feet: number;
  inchesMicrometers: number;
  inches: number;
}

export function convertDecimalToMicrometers(
  value: number,
  unit: string | null | undefined,
): number {
  const factor = factorOf(unit);
  if (factor === undefined) throw new Error('Unsupported unit');
  return value * factor;
}

/** The same conversion through the math library; absent for angles and unknown units. */
export function convertValueToMicrometers(
  value: number,
  unit: string | null | undefined,
): number | undefined {
  if (typeof unit !== 'string' || !Object.hasOwn(MATH_SYMBOLS, unit)) return undefined;
  try {
    return unitsMath.unit(value, MATH_SYMBOLS[unit]).toNumber('um');
  } catch (error) {
    console.error(error);
    return undefined;
  }
}

export function convertFractionalInchToMicrometers(
  integral: number,
  numerator: number,
  denominator: number,
): number {
  if (numerator === 0 && denominator === 0) return integral * MICROMETERS_PER_IN;
  return (integral + numerator / denominator) * MICROMETERS_PER_IN;
}

export function convertFtInDecimalToMicrometers(feet: number, inches: number): number {
  return feet * MICROMETERS_PER_FT + inches * MICROMETERS_PER_IN;
}

export function convertFtInFracToMicrometers(feet: number, fraction: InchFraction): number {
  return (
    feet * MICROMETERS_PER_FT +
    convertFractionalInchToMicrometers(fraction.integral, fraction.numerator, fraction.denominator)
  );
}

function splitFeetInches(micrometers: number): FeetInchesSplit {
  const feetDecimal = micrometers / MICROMETERS_PER_FT;
  // Truncation and the remainder with the sign of the dividend keep the split symmetric.
  const feet = Math.trunc(feetDecimal);
  const inchesMicrometers = micrometers % MICROMETERS_PER_FT;
  return {
    feetDecimal,
    feet,
    inchesMicrometers,
    inches: inchesMicrometers / MICROMETERS_PER_IN,
  };
}

/**
 * Micrometres to a plain, unrounded number in the unit, or a feet-inches split for the two
 * feet-inches units; NaN for angles and unknown units.
 */
export function convertMicrometersToUnit(
  micrometers: number,
  unit: 'ft_in_decimal' | 'ft_in_frac',
): FeetInchesSplit;
export function convertMicrometersToUnit(
  micrometers: number,
  unit: 'mm' | 'cm' | 'm' | 'in' | 'in_frac' | 'ft',
): number;
export function convertMicrometersToUnit(
  micrometers: number,
  unit: string | null | undefined,
): number | FeetInchesSplit;
export function convertMicrometersToUnit(
  micrometers: number,
  unit: string | null | undefined,
): number | FeetInchesSplit {
  if (unit === Unit.UNIT_FT_IN_DECIMAL || unit === Unit.UNIT_FT_IN_FRAC) {
    return splitFeetInches(micrometers);
  }
  const factor = factorOf(unit);
  return factor === undefined ? NaN : micrometers / factor;
}

/** Reads the integer at the start of a typed text into a form field, or empties the field. */
export function handleNumberInput<F extends string>(
  text: string,
  setField: (field: F, value: number | '') => void,
  field: F,
): void {
  const parsed = parseInt(text, 10);
  setField(field, Number.isNaN(parsed) ? '' : parsed);
}
