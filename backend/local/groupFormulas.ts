// Stand-in for the backend function that applies a group's saved formula to its measurements.
// When a group's formula is written, each open scalar measurement of the group gets the formula's
// result as its value, computed from its value before any formula (kept in `originalValue`), as
// the calculator's preview computes it. When the formula is removed, those values are put back.
import { evaluateFormulaFor } from '@/calculator/calculatorReducer';
import type { StackItem } from '@/calculator/expressionStack';
import { convertValueToMicrometers, MeasurementType, type Unit } from '@/core/units';

import type { Fields, Mutation } from './documentValues';
import { buildQuerySpec } from './queryEngine';
import type { DocChange, LocalStore, StoredDoc } from './store';

interface StoredFormula {
  expression: StackItem[];
  unit: Unit;
}

function formulaOf(data: Fields | undefined): StoredFormula | null {
  const formula = data?.formula;
  if (typeof formula !== 'object' || formula === null || Array.isArray(formula)) return null;
  const { expression, unit } = formula as Record<string, unknown>;
  if (!Array.isArray(expression) || typeof unit !== 'string') return null;
  return { expression: expression as StackItem[], unit: unit as Unit };
}

function groupMeasurements(store: LocalStore, tagId: string): StoredDoc[] {
  return store.runQuery(
    buildQuerySpec('measurements', null, [
      { type: 'where', fieldPath: 'tagId', opStr: '==', value: tagId },
    ]),
  );
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function applied(doc: StoredDoc, formula: StoredFormula): Mutation | null {
  const { data } = doc;
  if (data.type !== MeasurementType.Scalar || data.isComplete === true) return null;
  const before = isNumber(data.originalValue) ? data.originalValue : data.value;
  if (!isNumber(before)) return null;
  let micrometers: number | undefined;
  try {
    const result = evaluateFormulaFor(
      formula.expression,
      { ...data, id: doc.path.split('/')[1] },
      formula.unit,
    );
    micrometers = convertValueToMicrometers(result, formula.unit);
  } catch {
    return null;
  }
  if (!isNumber(micrometers)) return null;
  return {
    kind: 'update',
    path: doc.path,
    changes: [
      [['value'], micrometers],
      [['originalValue'], before],
    ],
  };
}

function restored(doc: StoredDoc): Mutation | null {
  const original = doc.data.originalValue;
  if (!isNumber(original)) return null;
  return {
    kind: 'update',
    path: doc.path,
    changes: [
      [['value'], original],
      [['originalValue'], null],
    ],
  };
}

/** Runs after accepted writes: a group's new, changed or removed formula reaches its members. */
export function applyGroupFormulas(store: LocalStore, changes: readonly DocChange[]): void {
  const mutations: Mutation[] = [];
  for (const change of changes) {
    if (change.collectionPath !== 'tags' || !change.after) continue;
    const before = change.before?.data.formula;
    const after = change.after.data.formula;
    if (JSON.stringify(before ?? null) === JSON.stringify(after ?? null)) continue;
    const tagId = change.path.split('/')[1];
    const formula = formulaOf(change.after.data);
    for (const doc of groupMeasurements(store, tagId)) {
      const mutation = formula ? applied(doc, formula) : restored(doc);
      if (mutation) mutations.push(mutation);
    }
  }
  if (mutations.length > 0) store.commit(mutations, undefined);
}
