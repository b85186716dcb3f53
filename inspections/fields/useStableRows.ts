// The form keeps its rows as objects that it changes in place, and hands the same objects out
// again after a change; tiles redraw only when their properties change. So each row is handed on
// as an object of its own, kept while the row's content stays the same and replaced when it
// changes: one keypad press then redraws the tiles of the rows it touched (and the outputs,
// which read all rows).
import { useState } from 'react';

import type { InspectionField } from '../model/types';

export type StableRows = {
  rows: readonly InspectionField[];
  /** The content of each handed-on row when it was handed on. */
  contents: readonly string[];
};

export const NO_STABLE_ROWS: StableRows = Object.freeze({ rows: [], contents: [] });

/** `next` with each row whose content did not change as its object in `before`. */
export function reconcileRows(before: StableRows, next: readonly InspectionField[]): StableRows {
  let changed = next.length !== before.rows.length;
  const contents: string[] = [];
  const rows = next.map((row, i) => {
    const content = JSON.stringify(row);
    contents.push(content);
    const kept = before.rows[i];
    if (kept !== undefined && before.contents[i] === content) return kept;
    changed = true;
    return { ...row };
  });
  return changed ? { rows, contents } : before;
}

/** `rows` with each unchanged row as the same object as before, and the same list when all are. */
export function useStableRows(rows: readonly InspectionField[]): readonly InspectionField[] {
  const [stable, setStable] = useState(() => reconcileRows(NO_STABLE_ROWS, rows));
  const next = reconcileRows(stable, rows);
  // Derived from the list of the previous render: kept as state, replaced while rendering.
  if (next !== stable) setStable(next);
  return next.rows;
}
