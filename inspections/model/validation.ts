// The checks of the template form, the save step and the inspection form. The messages mark
// fields as being in error; the template form shows the icon and category messages as text.
import { z } from 'zod';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { compiledFormula, evaluateCompiled } from '../formulas/compiledFormulas';
import { formulaVariable, readLeadingNumber } from '../formulas/formulaEvaluation';
import { canvasDataSchema, unitSchema, unitsSchema } from './storedSchemas';
import { isUtility, type InspectionUnits } from './types';

/** A number, its typed text (the editor keeps what was typed) or, from CSV files, a list. */
const conversionValueSchema = z.union([
  z.number(),
  z.string().refine((text) => text.trim() !== '' && Number.isFinite(Number(text)), 'not_a_number'),
  z.array(z.number()),
]);

export const ConversionTableEntrySchema = z.object({
  label: z.string(),
  value: conversionValueSchema,
});

export const InspectionFieldSchema = z.object({
  key: z.string({ error: 'no_key' }).min(1, 'no_key'),
  title: z.string({ error: 'empty_title' }).min(1, 'empty_title'),
  description: z.string().optional(),
  data: z.object({
    value: z.unknown(),
    type: z.number({ error: 'no_type' }),
    conversionTable: z.array(ConversionTableEntrySchema).optional(),
  }),
  canvasData: canvasDataSchema.optional(),
});

/** The values of an inspection form. Ad-hoc rows are not checked. */
export const InspectionObjectSchema = z.object({
  title: z.string(),
  description: z.string(),
  thumbnail: z.unknown().nullable(),
  unit: unitsSchema,
  rows: z.array(InspectionFieldSchema),
  parentCollectionId: z.string(),
});

const ICON_REQUIRED = 'Global templates require an icon';
const CATEGORY_REQUIRED = 'Global templates require a category';

export const InspectionTemplateSchema = z
  .object({
    title: z.string(),
    description: z.string(),
    isGlobalTemplate: z.boolean(),
    projectId: z.string().nullish(),
    projectName: z.string().nullish(),
    icon: z.string().nullish(),
    category: z.number().nullish(),
    formulaUnit: unitSchema.nullable(),
    rows: z.array(InspectionFieldSchema),
  })
  .superRefine((template, context) => {
    if (!template.isGlobalTemplate) return;
    if (template.icon == null || template.icon === '') {
      context.addIssue({ code: 'custom', path: ['icon'], message: ICON_REQUIRED });
    }
    if (!isUtility(template.category)) {
      context.addIssue({ code: 'custom', path: ['category'], message: CATEGORY_REQUIRED });
    }
  });

/** What `InspectionsFormValidation` checks of a template or an inspection. */
export type FormValidationInput = {
  title?: unknown;
  unit?: InspectionUnits | null;
  rows?: unknown;
};

export type RowValidationErrors = { title: string | null; value: string | null };

/** Empty when the form passes; otherwise a message, or null, for each member and row. */
export type FormValidationErrors =
  | Record<string, never>
  | { title: string | null; unit: string | null; rows: RowValidationErrors[] };

type RowShape = {
  title?: unknown;
  data?: { value?: unknown; type?: unknown; conversionTable?: unknown };
};

function rowsOf(value: unknown): RowShape[] {
  if (!Array.isArray(value)) return [];
  return value.map((row) => (row !== null && typeof row === 'object' ? (row as RowShape) : {}));
}

function isEmptyValue(value: unknown): boolean {
  return value === '' || value == null;
}

/** A conversion entry's value as formulas receive it: a typed number is read as the number. */
function entryValue(value: unknown): unknown {
  return typeof value === 'string' ? readLeadingNumber(value) : value;
}

/**
 * The variables a template check evaluates its formulas over: a conversion row gives its first
 * entry; every other row 0 when empty, else the number its value begins with (so an output gives
 * the number its formula text begins with, or NaN).
 */
function validationScope(rows: readonly RowShape[]): Map<string, unknown> {
  const scope = new Map<string, unknown>();
  rows.forEach((row, position) => {
    const name = formulaVariable(position);
    const data = row.data ?? {};
    if (data.type === InspectionsFieldType.CONVERSION) {
      // A table that is not a list counts as no entries.
      const table = Array.isArray(data.conversionTable) ? data.conversionTable : [];
      const first: unknown = table[0];
      if (first !== null && typeof first === 'object' && 'value' in first) {
        scope.set(name, entryValue((first as { value: unknown }).value));
      }
      return;
    }
    scope.set(name, isEmptyValue(data.value) ? 0 : readLeadingNumber(data.value));
  });
  return scope;
}

function isEmptyText(value: unknown): boolean {
  return typeof value !== 'string' || value === '';
}

/** The prefix of the text keys of what the template and inspection forms refuse. */
export const FORM_ERRORS = 'screens.inspection_screen.text.form.errors';

/** What a person is shown when a template is refused, as a text key and its values. */
export type FormErrorText = { key: string; values?: Record<string, string | number> };

/** The message of an OUTPUT row whose formula the evaluator cannot read or refuses. */
export const INVALID_EQUATION = 'invalid equation';

/** Checks a template or an inspection before it is used: an empty record when it passes. */
export function InspectionsFormValidation(
  requireTitle: boolean,
  template: FormValidationInput,
): FormValidationErrors {
  const rows = rowsOf(template.rows);
  const scope = validationScope(rows);
  let failed = false;
  const title = requireTitle && isEmptyText(template.title) ? 'no inspections title' : null;
  if (title !== null) failed = true;
  // Without units the form cannot show or evaluate anything; the field has no message of its own.
  if (template.unit == null) failed = true;
  const rowErrors = rows.map((row): RowValidationErrors => {
    const errors: RowValidationErrors = {
      title: isEmptyText(row.title) ? 'no row title' : null,
      value: null,
    };
    const data = row.data ?? {};
    if (data.type === InspectionsFieldType.OUTPUT) {
      if (isEmptyValue(data.value)) errors.value = 'empty equation';
      else if (evaluateCompiled(compiledFormula(data.value), scope) === null) {
        errors.value = INVALID_EQUATION;
      }
    }
    if (errors.title !== null || errors.value !== null) failed = true;
    return errors;
  });
  return failed ? { title, unit: null, rows: rowErrors } : {};
}
