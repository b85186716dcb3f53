// The rows of one inspection as named variables, and the formulas of its OUTPUT rows evaluated
// over them. Lengths reach formulas in the formula unit, angles in radians; a result is a plain
// number or nothing.
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { convertMicrometersToUnit, numToAlphLabel, Unit } from '@/core/units';
import {
  compiledFormula,
  evaluateCompiled,
  uncachedFormula,
  type FormulaCompiler,
} from './compiledFormulas';

/** One template row as formulas see it. */
export type FormulaRow = {
  key: string;
  /** The row's position in the template's full row list, inputs and outputs together. */
  columnIndex: number;
  /** An input's value, or an OUTPUT row's formula text. */
  value: unknown;
  type: InspectionsFieldType;
};

/** Variables by name ("$A", "$AB" …): numbers, or the list of a conversion entry. */
export type FormulaScope = Map<string, unknown>;

/** The unit in which lengths enter formulas; none gives them in micrometres. */
export type FormulaUnit = Unit | string | null | undefined;

/** Deeper than this an output is not evaluated: it bounds the work and ends every cycle. */
export const MAX_FORMULA_DEPTH = 4;

const RADIANS_PER_DEGREE = Math.PI / 180;

/** The formula variable of a row position: "$" and its letters (A … Z, AA, AB …). */
export function formulaVariable(columnIndex: number): string {
  return `$${numToAlphLabel(columnIndex, '')}`;
}

/**
 * The decimal number at the start of a value (blanks skipped, longest numeric prefix), a number
 * unchanged, or NaN when nothing numeric starts it.
 */
export function readLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return parseFloat(typeof value === 'string' ? value : String(value));
}

function measurementInUnit(micrometers: number, unit: FormulaUnit): number {
  if (unit == null || unit === '') return micrometers;
  if (unit === Unit.UNIT_FT_IN_DECIMAL || unit === Unit.UNIT_FT_IN_FRAC) {
    return convertMicrometersToUnit(micrometers, unit).feetDecimal;
  }
  const converted = convertMicrometersToUnit(micrometers, unit);
  return typeof converted === 'number' ? converted : converted.feetDecimal;
}

/**
 * One input value as a formula number: null when the row holds nothing (the row then defines no
 * variable); NaN for a value with no numeric start, which is kept as the variable's value.
 */
export function parseInputValue(
  value: unknown,
  type: InspectionsFieldType,
  unit: FormulaUnit,
): number | null {
  if (value === '' || value == null) return null;
  const number = readLeadingNumber(value);
  switch (type) {
    case InspectionsFieldType.ANGLE:
      return number * RADIANS_PER_DEGREE;
    case InspectionsFieldType.MEASUREMENT:
      return measurementInUnit(number, unit);
    default:
      return number;
  }
}

/**
 * The variables of the rows; with `needed`, only those it names (what a formula mentions), so that
 * outputs no formula can read are not evaluated at all. The result over the needed names is the
 * same as over the full scope.
 */
function scopeOf(
  rows: readonly FormulaRow[],
  unit: FormulaUnit,
  depth: number,
  needed: ReadonlySet<string> | null,
  compile: FormulaCompiler,
): FormulaScope {
  const scope: FormulaScope = new Map();
  for (const row of rows) {
    const name = formulaVariable(row.columnIndex);
    if (needed !== null && !needed.has(name)) continue;
    if (row.type === InspectionsFieldType.OUTPUT) {
      // An output is its own formula over the others, one level deeper: a formula that rests on
      // itself finds its own variable missing.
      const others = rows.filter((other) => other.key !== row.key);
      const result = calculateWith(row.value, others, unit, depth + 1, compile);
      if (result !== null) scope.set(name, result);
    } else if (row.type === InspectionsFieldType.CONVERSION && Array.isArray(row.value)) {
      scope.set(name, row.value);
    } else {
      const number = parseInputValue(row.value, row.type, unit);
      if (number !== null) scope.set(name, number);
    }
  }
  return scope;
}

/** `calculate` with the given way of compiling formula texts (benchmarks compare two). */
export function calculateWith(
  formula: unknown,
  rows: readonly FormulaRow[],
  unit: FormulaUnit,
  depth: number,
  compile: FormulaCompiler,
): number | null {
  if (depth > MAX_FORMULA_DEPTH) return null;
  const compiled = compile(formula);
  if (compiled === null) return null;
  return evaluateCompiled(compiled, scopeOf(rows, unit, depth, compiled.symbols, compile));
}

/** The variables of a list of rows, each OUTPUT row evaluated over the list without it. */
export function createScope(
  rows: readonly FormulaRow[],
  unit: FormulaUnit,
  depth: number = 0,
): FormulaScope {
  return scopeOf(rows, unit, depth, null, compiledFormula);
}

/** Evaluates a formula text over the rows: a plain number (NaN, ±Infinity included) or null. */
export function calculate(
  formula: unknown,
  rows: readonly FormulaRow[],
  unit: FormulaUnit,
  depth: number = 0,
): number | null {
  return calculateWith(formula, rows, unit, depth, compiledFormula);
}

/** `calculate` reading every formula text afresh, as it would without the cache. */
export function calculateUncached(
  formula: unknown,
  rows: readonly FormulaRow[],
  unit: FormulaUnit,
): number | null {
  return calculateWith(formula, rows, unit, 0, uncachedFormula);
}

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Whether a value can be used as a number: a finite number, or a text that is one. */
export function isValueNumber(x: unknown): boolean {
  if (typeof x === 'number') return Number.isFinite(x);
  if (typeof x !== 'string') return false;
  const text = x.trim();
  return DECIMAL_NUMBER.test(text) && Number.isFinite(Number(text));
}
