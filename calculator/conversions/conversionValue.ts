import { UNIT_BASE, VarnekUnits, type UnitBase, type VarnekUnit } from '@/core/units/unitTable';
import * as keyValueStore from '@/platform/keyValueStore';

import {
  DEFAULT_CATEGORY,
  type ConversionEntryState,
  type LoadedConversion,
} from './conversionEntry';
import { parseDecimal, tryUnitConvert } from './conversionMath';

/** The value of a CONVERSION object collection. */
export type ConversionValue = {
  input: { value: number; unit: VarnekUnit };
  output: { value: number; unit: VarnekUnit };
  baseUnit: UnitBase;
};

/**
 * The value to save, or null when the form gives no result to keep. An infinite result is refused
 * as well: stored as JSON it would turn into null and the saved conversion would be lost.
 */
export function conversionValueOf(state: ConversionEntryState): ConversionValue | null {
  const output = tryUnitConvert(state.input, state.inputUnit, state.outputUnit);
  if (!Number.isFinite(output)) return null;
  // Read by the same parser as the conversion, so that the saved pair always agrees ("0x10" is
  // 16 to both, where parseFloat would read 0).
  return {
    input: { value: parseDecimal(state.input), unit: state.inputUnit },
    output: { value: output, unit: state.outputUnit },
    baseUnit: state.category ?? DEFAULT_CATEGORY,
  };
}

const BASES: ReadonlySet<unknown> = new Set(Object.values(UNIT_BASE));
const DISPLAY_TYPES: ReadonlySet<unknown> = new Set(['decimal', 'fractional', 'lbs/oz']);

export function isUnitBase(value: unknown): value is UnitBase {
  return BASES.has(value);
}

/** Whether stored data has the shape of a unit row, so that the screen can use it whole. */
export function isUnitRow(value: unknown): value is VarnekUnit {
  if (!value || typeof value !== 'object') return false;
  const row = value as Record<string, unknown>;
  return (
    typeof row.name === 'string' &&
    isUnitBase(row.base) &&
    (row.displayType === undefined || DISPLAY_TYPES.has(row.displayType)) &&
    Array.isArray(row.aliases) &&
    row.aliases.every((alias) => typeof alias === 'string') &&
    typeof row.symbol === 'string' &&
    (row.value === null || typeof row.value === 'string')
  );
}

/**
 * The saved conversion in the shape the form loads, or null when the stored value is not one (a
 * form filled from it would show units that the lists do not have).
 */
export function loadedConversionOf(value: unknown): LoadedConversion | null {
  if (!value || typeof value !== 'object') return null;
  const { input, output, baseUnit } = value as Record<string, unknown>;
  if (!isUnitBase(baseUnit) || !input || typeof input !== 'object') return null;
  if (!output || typeof output !== 'object') return null;
  const inputValue = (input as Record<string, unknown>).value;
  const inputUnit = (input as Record<string, unknown>).unit;
  const outputUnit = (output as Record<string, unknown>).unit;
  if (typeof inputValue !== 'number' || !Number.isFinite(inputValue)) return null;
  if (!isUnitRow(inputUnit) || !isUnitRow(outputUnit)) return null;
  return { baseUnit, input: { value: inputValue, unit: inputUnit }, output: { unit: outputUnit } };
}

export const REMEMBERED_KEYS = {
  input: 'conversion_input',
  output: 'conversion_output',
  category: 'conversion_category',
} as const;

export interface RememberedUnits {
  inputUnit: VarnekUnit;
  outputUnit: VarnekUnit;
  category: UnitBase;
}

export const DEFAULT_REMEMBERED: RememberedUnits = {
  inputUnit: VarnekUnits[0],
  outputUnit: VarnekUnits[1],
  category: DEFAULT_CATEGORY,
};

type Store = Pick<typeof keyValueStore, 'getItem' | 'setItem'>;

class StoredShapeError extends Error {}

function parseStored<T>(text: string | null, isShape: (value: unknown) => value is T): T | null {
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  if (!isShape(parsed)) throw new StoredShapeError(`Unexpected stored value: ${text}`);
  return parsed;
}

/**
 * The last units and category, read one key after the other. A missing key gives its default;
 * anything unreadable gives all the defaults.
 */
export async function readRememberedUnits(store: Store = keyValueStore): Promise<RememberedUnits> {
  try {
    const inputUnit = parseStored(await store.getItem(REMEMBERED_KEYS.input), isUnitRow);
    const outputUnit = parseStored(await store.getItem(REMEMBERED_KEYS.output), isUnitRow);
    const category = parseStored(await store.getItem(REMEMBERED_KEYS.category), isUnitBase);
    return {
      inputUnit: inputUnit ?? DEFAULT_REMEMBERED.inputUnit,
      outputUnit: outputUnit ?? DEFAULT_REMEMBERED.outputUnit,
      category: category ?? DEFAULT_REMEMBERED.category,
    };
  } catch (error) {
    console.error('Error fetching stored units:', error);
    return DEFAULT_REMEMBERED;
  }
}

/** Writes the three keys without waiting; a failed write only costs the next visit its units. */
export function rememberUnits(
  state: Pick<ConversionEntryState, 'inputUnit' | 'outputUnit' | 'category'>,
  store: Store = keyValueStore,
): void {
  const writes: [string, unknown][] = [
    [REMEMBERED_KEYS.input, state.inputUnit],
    [REMEMBERED_KEYS.output, state.outputUnit],
    [REMEMBERED_KEYS.category, state.category],
  ];
  for (const [key, value] of writes) {
    if (value === null || value === undefined) continue;
    store.setItem(key, JSON.stringify(value)).catch(() => {});
  }
}
