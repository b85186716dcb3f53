// The backend's answer to a spoken phrase is outside input: it is read as the typed-entry values
// only when it is the JSON text of an object whose parts pass the unit's rules and stand for a
// finite value.
import type { z } from 'zod';

import type { Unit } from '@/core/units';
import {
  TYPED_ENTRY_PARTS,
  convertTypedEntryToMicrometers,
  emptyTypedEntry,
  type TypedEntryValues,
} from './typedEntry';

/** A part of the answer that is neither text nor a number, kept so that the rules refuse it. */
const NOT_A_PART = Symbol('not a part');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The typed-entry values of an answer of "generateMeasurementFromText", or null when it must be
 * refused. A missing part is absent (counts as 0); a missing sign is positive.
 */
export function readSpokenEntry(
  answer: unknown,
  schema: z.ZodType,
  unit: Unit | string,
  isAngle: boolean,
): TypedEntryValues | null {
  if (typeof answer !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const values = emptyTypedEntry();
  const checked: Record<string, unknown> = { isNegative: parsed.isNegative ?? false };
  for (const name of TYPED_ENTRY_PARTS) {
    const part = parsed[name];
    if (part === undefined || part === null) continue;
    if (typeof part === 'string' || typeof part === 'number') {
      values[name] = part;
      checked[name] = part;
    } else {
      checked[name] = NOT_A_PART;
    }
  }
  if (!schema.safeParse(checked).success) return null;
  values.isNegative = checked.isNegative === true;
  const result = convertTypedEntryToMicrometers(values, unit, isAngle);
  return Number.isFinite(result) ? values : null;
}
