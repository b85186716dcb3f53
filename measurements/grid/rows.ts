// The grid's outer list is one flat list of rows (card headers, rows of tiles, the completed
// section), so that only the rows on screen, and so only their tiles, are drawn.
import type { GridMeasurement, MeasurementGroup } from './model';

export type GridRow<M extends GridMeasurement> =
  | { kind: 'header'; key: string; groupKey: string; group: MeasurementGroup<M> }
  | { kind: 'tiles'; key: string; groupKey: string; items: M[]; isLast: boolean }
  | { kind: 'empty'; key: string }
  | { kind: 'completeHeading'; key: string }
  | { kind: 'completeTiles'; key: string; items: M[] };

function chunk<M>(list: readonly M[], size: number): M[][] {
  const rows: M[][] = [];
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size));
  return rows;
}

export function completedKey(measurement: GridMeasurement): string {
  return measurement.uuid ? measurement.uuid : measurement.id;
}

export function buildRows<M extends GridMeasurement>(
  groups: readonly MeasurementGroup<M>[],
  completed: readonly M[],
  columns: number,
): GridRow<M>[] {
  const rows: GridRow<M>[] = [];
  if (groups.length === 0) rows.push({ kind: 'empty', key: 'empty' });
  for (const group of groups) {
    rows.push({ kind: 'header', key: `h:${group.tagId}`, groupKey: group.tagId, group });
    const tileRows = chunk(group.measurements, columns);
    tileRows.forEach((items, i) =>
      rows.push({
        kind: 'tiles',
        key: `t:${group.tagId}:${i}`,
        groupKey: group.tagId,
        items,
        isLast: i === tileRows.length - 1,
      }),
    );
  }
  if (completed.length > 0) {
    rows.push({ kind: 'completeHeading', key: 'complete' });
    chunk(completed, columns).forEach((items, i) =>
      rows.push({ kind: 'completeTiles', key: `c:${i}`, items }),
    );
  }
  return rows;
}

function sameItems<M>(a: readonly M[], b: readonly M[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

function sameRow<M extends GridMeasurement>(a: GridRow<M>, b: GridRow<M>): boolean {
  if (a.kind !== b.kind || a.key !== b.key) return false;
  switch (a.kind) {
    case 'header': {
      const other = b as typeof a;
      return sameItems(a.group.measurements, other.group.measurements);
    }
    case 'tiles': {
      const other = b as typeof a;
      return a.isLast === other.isLast && sameItems(a.items, other.items);
    }
    case 'completeTiles':
      return sameItems(a.items, (b as typeof a).items);
    default:
      return true;
  }
}

/** Keeps the previous row object wherever a row did not change, so unchanged rows are not redrawn. */
export function reuseRows<M extends GridMeasurement>(
  previous: readonly GridRow<M>[],
  next: GridRow<M>[],
): GridRow<M>[] {
  const byKey = new Map(previous.map((row) => [row.key, row]));
  return next.map((row) => {
    const before = byKey.get(row.key);
    return before && sameRow(before, row) ? before : row;
  });
}

/** Index of the last row of the first card: scrolling it to the bottom edge shows the whole card. */
export function lastRowOfFirstCard<M extends GridMeasurement>(rows: readonly GridRow<M>[]): number {
  const first = rows.findIndex((row) => row.kind === 'header');
  if (first < 0) return -1;
  let index = first;
  while (rows[index + 1]?.kind === 'tiles') index += 1;
  return index;
}

/** A function that passes each new row list through `reuseRows` against the list before it. */
export function rowKeeper<M extends GridMeasurement>(): (next: GridRow<M>[]) => GridRow<M>[] {
  let previous: GridRow<M>[] = [];
  return (next) => {
    previous = reuseRows(previous, next);
    return previous;
  };
}
