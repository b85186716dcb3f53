// Turns an area's live measurements into what the grid draws: open measurements in one card per
// group (the default group first), completed measurements apart, both in creation order.
import type { TileData } from '@/measurements/tiles/types';

/** The key under which measurements that belong to no group are held. */
export const DEFAULT_GROUP_KEY = '__DEFAULT__';

export interface GridMeasurement extends TileData {
  id: string;
  createdAt?: { seconds?: number } | null;
  uuid?: string | null;
}

export interface GridTag {
  id: string;
  name?: string | null;
  formula?: unknown;
}

export interface MeasurementGroup<M extends GridMeasurement> {
  tagId: string;
  measurements: M[];
}

/**
 * The group key of a measurement: its `tagId` when that names one of the area's groups, else the
 * default key. A measurement whose group document was removed joins the default group.
 */
export function groupKeyOf(measurement: TileData, tagIds: ReadonlySet<string>): string {
  const tagId = measurement.tagId;
  return typeof tagId === 'string' && tagId !== '' && tagIds.has(tagId) ? tagId : DEFAULT_GROUP_KEY;
}

function createdSeconds(measurement: GridMeasurement): number | undefined {
  const seconds = measurement.createdAt?.seconds;
  return typeof seconds === 'number' ? seconds : undefined;
}

/**
 * Stable sort by creation second. A measurement without a creation time (not yet stamped by the
 * server) keeps its place relative to its neighbours in the incoming `index` order: it is placed
 * right after the last measurement before it that has one.
 */
export function sortByCreation<M extends GridMeasurement>(list: readonly M[]): M[] {
  let carried = -Infinity;
  const keyed = list.map((measurement, position) => {
    const seconds = createdSeconds(measurement);
    if (seconds !== undefined) carried = seconds;
    return { measurement, position, seconds: seconds ?? carried };
  });
  keyed.sort((a, b) => a.seconds - b.seconds || a.position - b.position);
  return keyed.map((entry) => entry.measurement);
}

/** Groups in the order their keys are first met, members in list order, the default first. */
export function groupMeasurements<M extends GridMeasurement>(
  sorted: readonly M[],
  tagIds: ReadonlySet<string>,
): MeasurementGroup<M>[] {
  const groups = new Map<string, M[]>();
  for (const measurement of sorted) {
    const key = groupKeyOf(measurement, tagIds);
    const members = groups.get(key);
    if (members) members.push(measurement);
    else groups.set(key, [measurement]);
  }
  const result: MeasurementGroup<M>[] = [];
  for (const [tagId, measurements] of groups) {
    if (tagId === DEFAULT_GROUP_KEY) result.unshift({ tagId, measurements });
    else result.push({ tagId, measurements });
  }
  return result;
}

export interface GridModel<M extends GridMeasurement> {
  groups: MeasurementGroup<M>[];
  completed: M[];
  openCount: number;
}

export function buildGridModel<M extends GridMeasurement>(
  measurements: readonly M[],
  tags: readonly GridTag[],
): GridModel<M> {
  const tagIds = new Set(tags.map((tag) => tag.id));
  const sorted = sortByCreation(measurements);
  const open = sorted.filter((m) => m.isComplete !== true);
  const completed = sorted.filter((m) => m.isComplete === true);
  return { groups: groupMeasurements(open, tagIds), completed, openCount: open.length };
}

/**
 * The selection after a new snapshot of the area: each selected measurement as its current record,
 * in selection order, and those no longer in the list (deleted, or of another area) left out.
 * Returns the same map when nothing changed.
 */
export function selectionInList<M extends GridMeasurement>(
  selected: ReadonlyMap<string, M>,
  list: readonly M[],
): ReadonlyMap<string, M> {
  if (selected.size === 0) return selected;
  const byId = new Map(list.map((measurement) => [measurement.id, measurement]));
  const next = new Map<string, M>();
  let changed = false;
  for (const [id, before] of selected) {
    const current = byId.get(id);
    if (current === undefined) {
      changed = true;
      continue;
    }
    if (current !== before) changed = true;
    next.set(id, current);
  }
  return changed ? next : selected;
}

/** The grid's column count and tile side, fixed from the window width when the grid loads. */
export function gridLayout(windowWidth: number): { columns: number; dimension: number } {
  // Five tiles take what the card leaves inside the screen's margins, as three do on a phone:
  // the window less 60 points (both margins and the card's own padding).
  if (windowWidth > 700) return { columns: 5, dimension: windowWidth / 5 - 12 };
  return { columns: 3, dimension: windowWidth / 3 - 20 };
}

// Record comparison runs over every field of every measurement of every snapshot, so it keeps to
// operators and property reads: calls into the runtime cost more than the comparisons themselves.

/** Whether two snapshot values hold the same content. */
function sameValue(a: unknown, b: unknown): boolean {
  // Like Object.is: 0 and -0 differ, NaN equals NaN.
  if (a === b) return a !== 0 || 1 / a === 1 / (b as number);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return a !== a && b !== b;
  }
  // Fields hold plain records, lists and timestamps: values of one kind share a constructor.
  return a.constructor === b.constructor && sameFields(a, b);
}

/** Whether two records (or lists) have the same enumerable fields with the same values. */
function sameFields(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let fields = 0;
  for (const key in left) {
    if (!sameValue(left[key], right[key])) return false;
    fields += 1;
  }
  // As many fields, none of them missing on the left (a field may hold undefined).
  for (const key in right) {
    if (!(key in left)) return false;
    fields -= 1;
  }
  return fields === 0;
}

/** Whether two measurement documents of one area hold the same content. */
function sameRecord(before: GridMeasurement, next: GridMeasurement): boolean {
  return before === next || sameFields(before, next);
}

/**
 * Keeps the previous record of every measurement whose content did not change, so that a new
 * snapshot of the area redraws only the tiles whose measurement changed.
 */
export function reuseUnchanged<M extends GridMeasurement>(
  previous: ReadonlyMap<string, M>,
  next: readonly M[],
): M[] {
  return next.map((measurement) => {
    const before = previous.get(measurement.id);
    return before && sameRecord(before, measurement) ? before : measurement;
  });
}

/**
 * `reuseUnchanged` against the previous list itself. Snapshots of an area come in the same order
 * every time, so each record is first looked for where the one after the last match stood; only a
 * record that is not there (one was added, removed or moved before it) is looked up by id.
 */
export function reuseUnchangedInOrder<M extends GridMeasurement>(
  previous: readonly M[],
  next: readonly M[],
): M[] {
  let byId: Map<string, number> | undefined;
  let expected = 0;
  return next.map((measurement) => {
    let at = expected;
    if (previous[at]?.id !== measurement.id) {
      byId ??= new Map(previous.map((m, i) => [m.id, i]));
      const found = byId.get(measurement.id);
      if (found === undefined) return measurement;
      at = found;
    }
    expected = at + 1;
    const before = previous[at];
    return sameRecord(before, measurement) ? before : measurement;
  });
}

/** A function that passes each new list through `reuseUnchangedInOrder` against the one before. */
export function recordKeeper<M extends GridMeasurement>(): (next: readonly M[]) => M[] {
  let previous: readonly M[] = [];
  return (next) => {
    const kept = reuseUnchangedInOrder(previous, next);
    previous = kept;
    return kept;
  };
}
