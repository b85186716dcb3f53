// The values of the template form: where they start from, how rows are added and numbered, and
// the verdict on them that the form shows as error borders and the two global-template messages.
import type { FieldErrors, ResolverResult } from 'react-hook-form';

import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { numToAlphLabel, type Unit } from '@/core/units';
import type { InspectionField, InspectionTemplate, InspectionUnits } from '../model/types';
import { InspectionsFormValidation, InspectionTemplateSchema } from '../model/validation';
import { newRow } from '../template/InspectionsTemplateProvider';

const { MEASUREMENT, OUTPUT } = InspectionsFieldType;

export const FALLBACK_UNITS: InspectionUnits = Object.freeze({ scalar: 'in', angular: 'degrees' });

/** The formula-unit choices: every length unit but the two feet-and-inches ones. */
export const FORMULA_UNIT_EXCLUSIONS: readonly Unit[] = Object.freeze([
  'ft_in_frac',
  'ft_in_decimal',
]) as readonly Unit[];

export type BlankTemplateInput = {
  key: string;
  /** The shown word for an input row ("Input"). */
  inputWord: string;
  window: { width: number; height: number };
  defaultUnits?: InspectionUnits | null;
};

/** A new template: one measurement input "Input 1" and nothing else. */
export function blankTemplate({
  key,
  inputWord,
  window,
  defaultUnits,
}: BlankTemplateInput): InspectionTemplate {
  return {
    id: '',
    name: '',
    createdAt: null,
    updatedAt: null,
    title: '',
    description: '',
    isGlobalTemplate: false,
    thumbnail: null,
    icon: null,
    projectId: null,
    projectName: null,
    category: null,
    completedPaths: [],
    textBlocks: [],
    deviceBounds: { width: window.width, height: window.height },
    unit: defaultUnits ? { ...defaultUnits } : { ...FALLBACK_UNITS },
    formulaUnit: null,
    rows: [newRow(key, MEASUREMENT, `${inputWord} 1`)],
  };
}

/** A stored template as the start of a new one: everything as read, the title marked a copy. */
export function copyOfTemplate(stored: InspectionTemplate, copyWord: string): InspectionTemplate {
  return { ...stored, title: `${stored.title} - ${copyWord}` };
}

export type InitialSources = {
  /** What the builder's later steps hold: the user came back to the form. */
  providerTemplate: InspectionTemplate | null;
  /** The stored template read for a copy, once it has arrived. */
  copy: InspectionTemplate | null;
  isAdHoc: boolean;
  /** The open inspection's own rows, in ad-hoc mode; null without an open inspection. */
  adHocRows: InspectionField[] | null;
  blank: InspectionTemplate;
};

/** The first source that exists, in the order the builder gives them precedence. */
export function initialTemplate({
  providerTemplate,
  copy,
  isAdHoc,
  adHocRows,
  blank,
}: InitialSources): InspectionTemplate {
  if (providerTemplate) return providerTemplate;
  if (copy) return copy;
  if (isAdHoc && adHocRows) return { ...blank, rows: adHocRows };
  return blank;
}

/** The badge letter of the row at this position of the whole list. */
export function rowLetter(position: number): string {
  return numToAlphLabel(position, '');
}

/** The title a new row of this kind gets: its word and one more than the rows of its kind. */
export function nextRowTitle(rows: readonly InspectionField[], isOutput: boolean, word: string) {
  const count = rows.filter((row) => (row.data.type === OUTPUT) === isOutput).length;
  return `${word} ${count + 1}`;
}

/** A row key that no row of the list has yet (two presses within one millisecond stay apart). */
export function uniqueKey(base: string, rows: readonly InspectionField[]): string {
  const taken = new Set(rows.map((row) => row.key));
  if (!taken.has(base)) return base;
  let n = 1;
  while (taken.has(`${base}-${n}`)) n += 1;
  return `${base}-${n}`;
}

/** The list without the row of this key; a template keeps at least one row. */
export function withoutRow(
  rows: readonly InspectionField[],
  key: string,
  isAdHoc: boolean,
): InspectionField[] {
  if (!isAdHoc && rows.length <= 1) return [...rows];
  return rows.filter((row) => row.key !== key);
}

/** A title change is taken unless the whole new text is a single blank. */
export function acceptsTitle(text: string): boolean {
  return text !== ' ';
}

/** The rows the calculator offers as inputs: every non-output row with its position. */
export function calculatorInputRows(rows: readonly InspectionField[]) {
  return rows.map((row, index) => ({ ...row, index })).filter((row) => row.data.type !== OUTPUT);
}

type ErrorTree = Record<string, unknown>;

function setError(tree: ErrorTree, path: readonly (string | number)[], message: string) {
  let node = tree;
  path.forEach((part, i) => {
    const key = String(part);
    if (i === path.length - 1) {
      if (node[key] === undefined) node[key] = { type: 'validate', message };
      return;
    }
    if (typeof node[key] !== 'object' || node[key] === null) node[key] = {};
    node = node[key] as ErrorTree;
  });
}

/**
 * The form's verdict: the template schema and the form check without its title, as errors at
 * the fields they concern (a row's title, a row's formula text, icon, category, unit).
 */
export function validateTemplateValues(
  values: InspectionTemplate,
): ResolverResult<InspectionTemplate> {
  const errors: ErrorTree = {};
  const parsed = InspectionTemplateSchema.safeParse(values);
  if (!parsed.success) {
    for (const issue of parsed.error.issues) {
      setError(errors, issue.path as (string | number)[], issue.message);
    }
  }
  const verdict = InspectionsFormValidation(false, values);
  if ('rows' in verdict) {
    if (values.unit == null) setError(errors, ['unit'], 'no unit');
    verdict.rows.forEach((row, i) => {
      if (row.title) setError(errors, ['rows', i, 'title'], row.title);
      if (row.value) setError(errors, ['rows', i, 'data', 'value'], row.value);
    });
  }
  if (Object.keys(errors).length === 0) return { values, errors: {} };
  return { values: {}, errors: errors as FieldErrors<InspectionTemplate> };
}
