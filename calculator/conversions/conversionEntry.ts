import {
  toMathUnitName,
  UNIT_BASE,
  VarnekUnits,
  type UnitBase,
  type VarnekUnit,
} from '@/core/units/unitTable';

import {
  convertNumber,
  decimalToFraction,
  isFootRow,
  parseDecimal,
  poundsAndOunces,
  tryUnitConvert,
} from './conversionMath';

/** The six entry texts behind the fractional and pounds-and-ounces fields. */
export interface EntryTexts {
  feet: string;
  inch: string;
  numerator: string;
  denominator: string;
  pounds: string;
  ounces: string;
}
export type EntryField = keyof EntryTexts;

export const EMPTY_ENTRY: EntryTexts = {
  feet: '',
  inch: '',
  numerator: '',
  denominator: '',
  pounds: '',
  ounces: '',
};

/** The conversion form's state: everything but the screen's focus and keyboard. */
export interface ConversionEntryState {
  category: UnitBase | null;
  inputUnit: VarnekUnit;
  outputUnit: VarnekUnit;
  /** The input number as text; it reads as no number while the entry is incomplete. */
  input: string;
  entry: EntryTexts;
}

export const initialConversionEntry: ConversionEntryState = {
  category: null,
  inputUnit: VarnekUnits[0],
  outputUnit: VarnekUnits[1],
  input: '',
  entry: EMPTY_ENTRY,
};

export const DEFAULT_CATEGORY: UnitBase = UNIT_BASE.LENGTH;

/** A quantity's rows, in table order. */
export function unitsOf(category: UnitBase): VarnekUnit[] {
  return VarnekUnits.filter((row) => row.base === category);
}

/** An optional sign and digits at the start of the text; anything after them is ignored. */
export function readWholeNumber(text: string): number {
  const match = /^[+-]?\d+/.exec(text);
  return match ? Number.parseInt(match[0], 10) : NaN;
}

function fractionOf(entry: EntryTexts): number {
  const numerator = readWholeNumber(entry.numerator);
  const denominator = readWholeNumber(entry.denominator);
  // 0 over 0 is what a whole number's fraction is written as; it adds nothing.
  if (numerator === 0 && denominator === 0) return 0;
  // Any other fraction over 0 is no number (not an infinite length).
  if (denominator === 0) return NaN;
  return numerator / denominator;
}

const POUND = 'lb';
const OUNCE = 'oz';

/**
 * The input number the fractional or pounds-and-ounces fields give, in the row's unit; NaN while
 * a field is incomplete, and null for a decimal row, whose field is `input` itself.
 */
export function entryValue(row: VarnekUnit, entry: EntryTexts): number | null {
  if (row.displayType === 'lbs/oz') {
    const ounces = entry.ounces === '' ? 0 : parseDecimal(entry.ounces);
    return readWholeNumber(entry.pounds) + convertNumber(ounces, OUNCE, POUND);
  }
  if (row.displayType !== 'fractional') return null;
  const inches = readWholeNumber(entry.inch) + fractionOf(entry);
  if (!isFootRow(row)) return inches;
  return (readWholeNumber(entry.feet) * 12 + inches) / 12;
}

/**
 * `input` recomputed from the entry texts for a fractional or pounds-and-ounces input unit. When
 * the entry gives no number `input` becomes "NaN": never empty, so Save reports it, and read as no
 * number everywhere.
 */
function withEntryInput(state: ConversionEntryState): ConversionEntryState {
  const value = entryValue(state.inputUnit, state.entry);
  return value === null ? state : { ...state, input: String(value) };
}

function fractionEntry(value: number): Pick<EntryTexts, 'inch' | 'numerator' | 'denominator'> {
  if (!Number.isFinite(value)) return { inch: '', numerator: '', denominator: '' };
  const { integral, numerator, denominator } = decimalToFraction(value);
  return { inch: integral, numerator, denominator };
}

function footEntry(value: number): Pick<EntryTexts, 'feet' | 'inch' | 'numerator' | 'denominator'> {
  const feet = Math.floor(value);
  return {
    feet: Number.isFinite(feet) ? String(feet) : '',
    ...fractionEntry((value - feet) * 12),
  };
}

function poundEntry(value: number): Pick<EntryTexts, 'pounds' | 'ounces'> {
  if (!Number.isFinite(value)) return { pounds: '', ounces: '' };
  const { pounds, ounces } = poundsAndOunces(value);
  return { pounds: String(pounds), ounces: String(ounces) };
}

/** The decimal field's text changed: the hidden entry texts follow it. */
export function changeDecimalText(
  state: ConversionEntryState,
  typed: string,
): ConversionEntryState {
  const text = typed === '.' ? '0.' : typed;
  const value = parseDecimal(text);
  // A sign alone or an emptied field is typing under way, not an error.
  if (Number.isNaN(value)) return { ...state, input: text };
  const inPounds =
    state.category === UNIT_BASE.MASS
      ? poundEntry(convertNumber(value, toMathUnitName(state.inputUnit.symbol), POUND))
      : { pounds: '', ounces: '' };
  return {
    ...state,
    input: text,
    entry: { ...state.entry, ...fractionEntry(value), ...inPounds },
  };
}

/** The screen empties the decimal field when it is focused. */
export function clearInput(state: ConversionEntryState): ConversionEntryState {
  return { ...state, input: '' };
}

export function changeEntryText(
  state: ConversionEntryState,
  field: EntryField,
  text: string,
): ConversionEntryState {
  return withEntryInput({ ...state, entry: { ...state.entry, [field]: text } });
}

/** A new category starts from its first two rows; the number typed stays as it is. */
export function chooseCategory(
  state: ConversionEntryState,
  category: UnitBase,
): ConversionEntryState {
  const [inputUnit, outputUnit] = unitsOf(category);
  return withEntryInput({ ...state, category, inputUnit, outputUnit });
}

export function chooseInputUnit(
  state: ConversionEntryState,
  row: VarnekUnit,
): ConversionEntryState {
  return withEntryInput({ ...state, inputUnit: row });
}

export function chooseOutputUnit(
  state: ConversionEntryState,
  row: VarnekUnit,
): ConversionEntryState {
  return { ...state, outputUnit: row };
}

/** The entry refilled so that the given input unit shows `value`. */
function refillFor(row: VarnekUnit, entry: EntryTexts, value: number): EntryTexts {
  if (row.displayType === 'lbs/oz') return { ...entry, ...poundEntry(value) };
  if (row.displayType !== 'fractional') return EMPTY_ENTRY;
  if (isFootRow(row)) return { ...entry, ...footEntry(value) };
  return { ...entry, feet: '', ...fractionEntry(value) };
}

/**
 * Swaps the units: the result becomes the input, in the former output unit, rounded to 1/32 inch
 * or to whole ounces when that unit is entered so.
 */
export function swapUnits(state: ConversionEntryState): ConversionEntryState {
  const value = tryUnitConvert(state.input, state.inputUnit, state.outputUnit);
  const inputUnit = state.outputUnit;
  return withEntryInput({
    ...state,
    inputUnit,
    outputUnit: state.inputUnit,
    // An incomplete entry swaps to an empty one, never to the text "NaN".
    input: Number.isFinite(value) ? String(value) : '',
    entry: Number.isFinite(value) ? refillFor(inputUnit, state.entry, value) : EMPTY_ENTRY,
  });
}

/** The result of the form as it stands. */
export function conversionResult(state: ConversionEntryState): number {
  return tryUnitConvert(state.input, state.inputUnit, state.outputUnit);
}

export interface LoadedConversion {
  baseUnit: UnitBase;
  input: { value: number; unit: VarnekUnit };
  output: { unit: VarnekUnit };
}

/** The form filled from a saved conversion; its units win over the remembered ones. */
export function loadConversion(
  state: ConversionEntryState,
  saved: LoadedConversion,
): ConversionEntryState {
  const value = saved.input.value;
  const entry: EntryTexts = {
    ...state.entry,
    ...(isFootRow(saved.input.unit) ? footEntry(value) : fractionEntry(value)),
    ...poundEntry(value),
  };
  return {
    ...state,
    category: saved.baseUnit,
    inputUnit: saved.input.unit,
    outputUnit: saved.output.unit,
    input: String(value),
    entry,
  };
}
