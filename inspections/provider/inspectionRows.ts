// The rules of filling in an inspection, apart from any screen: which field comes next, what a
// value or a typed text does to a row, the stored defaults, the form's starting values and the
// label of readings taken while a field has focus.
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import type {
  InspectionField,
  InspectionGroup,
  InspectionUnits,
  TemplateDefaultValues,
} from '../model/types';
import type { InspectionFormValues, InspectionRecordWithId } from './types';

/** Whether a field holds something: a non-empty text, a number other than 0, or a list. */
export function holdsValue(value: unknown): boolean {
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return value !== 0;
  return Array.isArray(value);
}

/**
 * The next field that auto-advance and the previous/next buttons may reach from `current`,
 * wrapping around: placed on the drawing, not an output, not showing a default and, with
 * `skipFilled`, still empty. The current field is never the answer.
 */
export function findNextFocusableIndex(
  current: number,
  rows: readonly InspectionField[],
  backwards: boolean,
  skipFilled = false,
): number | null {
  const n = rows.length;
  for (let step = 1; step < n; step += 1) {
    const raw = backwards ? current - step : current + step;
    const candidate = raw < 0 ? n + raw : raw % n;
    const row = rows[candidate];
    if (!row?.canvasData) continue;
    if (row.data.type === InspectionsFieldType.OUTPUT) continue;
    if (row.data.defaultValue !== null && row.data.defaultValue !== undefined) continue;
    if (skipFilled && holdsValue(row.data.value)) continue;
    return candidate;
  }
  return null;
}

/** Whether the keypad's text may go into the field: a number, or the empty text. */
export function isTypedNumber(text: string): boolean {
  if (text === '') return true;
  return text.trim() !== '' && Number.isFinite(Number(text));
}

/** The row with a new value; a value entered replaces the default shown. */
export function withValue(row: InspectionField, value: unknown): InspectionField {
  return { ...row, data: { ...row.data, value, defaultValue: null } };
}

/**
 * The defaults stored for a template. Anything but a JSON object (a list, a number, broken text)
 * counts as no defaults.
 */
export function parseDefaults(text: string | null): TemplateDefaultValues {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed))
      return parsed as TemplateDefaultValues;
  } catch {
    // Logged below, like any other shape that is not an object.
  }
  console.log('Ignoring stored defaults that are not an object:', text);
  return {};
}

/** A default that can be shown in a field: a number or a non-empty text. */
function usableDefault(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

/** The group's rows with the stored defaults applied, for a new inspection. */
export function rowsWithDefaults(
  rows: readonly InspectionField[],
  defaults: TemplateDefaultValues,
): InspectionField[] {
  return rows.map((row, i) => {
    const stored = defaults[String(i)];
    if (stored !== null && stored !== undefined && usableDefault(stored))
      return { ...row, data: { ...row.data, value: '', defaultValue: stored } };
    return { ...row, data: { ...row.data, defaultValue: null } };
  });
}

export type InitialValueSources = {
  record: InspectionRecordWithId | null;
  group: InspectionGroup;
  count: number;
  defaults: TemplateDefaultValues;
  userUnits: InspectionUnits;
  /** The translated "Output". */
  outputLabel: string;
};

/** The form's starting values: the stored inspection's, else a new one from the group. */
export function initialFormValues(sources: InitialValueSources): InspectionFormValues {
  const { record, group, count, defaults, userUnits, outputLabel } = sources;
  const stored = record?.value;
  return {
    name: record ? (record.name ?? stored?.name ?? '') : `${outputLabel} ${count + 1}`,
    thumbnail: stored?.thumbnail ?? group.thumbnail ?? null,
    unit: stored?.unit
      ? { scalar: stored.unit.scalar, angular: stored.unit.angular }
      : { scalar: userUnits.scalar, angular: userUnits.angular },
    rows: stored?.rows ?? rowsWithDefaults(group.rows ?? [], defaults),
    adHocRows: stored?.adHocRows ?? [],
  };
}

function isContainer(value: unknown): value is Record<string, unknown> | unknown[] {
  return value !== null && typeof value === 'object';
}

function sameContent(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The values a form takes when its starting values change from `previous` to `next`: every part
 * that the user changed since `previous` keeps its current value, the rest takes `next`.
 */
export function keepUserChanges<T>(next: T, previous: unknown, current: unknown): T {
  if (sameContent(current, previous)) return next;
  if (!isContainer(next) || !isContainer(previous) || !isContainer(current)) return current as T;
  if (
    Array.isArray(next) !== Array.isArray(previous) ||
    Array.isArray(next) !== Array.isArray(current)
  )
    return current as T;
  if (Array.isArray(previous) && Array.isArray(current) && previous.length !== current.length)
    return current as T;
  const result: Record<string, unknown> | unknown[] = Array.isArray(next) ? [...next] : { ...next };
  const target = result as Record<string, unknown>;
  const prev = previous as Record<string, unknown>;
  const now = current as Record<string, unknown>;
  for (const key of Object.keys(now)) {
    if (Array.isArray(next) && Number(key) >= next.length) continue;
    target[key] = keepUserChanges(target[key], prev[key], now[key]);
  }
  return result as T;
}

/** What the readings taken while a field has focus are labelled with; null without focus. */
export function measurementLabelFor(options: {
  row: InspectionField | undefined;
  isAdHoc: boolean;
  inspectionName: string;
  groupName: string;
}): string | null {
  const { row, isAdHoc, inspectionName, groupName } = options;
  if (!row) return null;
  const parts = isAdHoc
    ? [groupName, inspectionName, row.title]
    : [row.title, inspectionName, groupName];
  return parts.join(' - ');
}
