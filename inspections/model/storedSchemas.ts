// The shapes that the readers of stored templates, inspection groups and inspections rely on.
// Looser than the forms' checks (a stored title may be empty, a stored formula invalid), they
// refuse only what would break a screen: a title that is no text, a row without its data, rows
// that are no list.
import { z } from 'zod';

import { UNITS, type Unit } from '@/core/units';

const unitSchema = z.enum(UNITS as [Unit, ...Unit[]]);
const optionalText = z.string().nullish();

export const StoredFieldSchema = z.object({
  key: z.string(),
  title: z.string(),
  description: optionalText,
  data: z.object({
    value: z.unknown(),
    type: z.number(),
  }),
  canvasData: z.object({ id: z.string(), matrix: z.array(z.number()) }).nullish(),
});

const storedRows = z.array(StoredFieldSchema);
const storedUnits = z.object({ scalar: unitSchema, angular: unitSchema });

/** A document of `templates`. */
export const StoredTemplateSchema = z.object({
  title: z.string(),
  description: optionalText,
  icon: optionalText,
  category: z.number().nullish(),
  thumbnail: optionalText,
  unit: storedUnits.nullish(),
  formulaUnit: unitSchema.nullish(),
  rows: storedRows,
});

/** An INSPECTIONGROUP object collection: the template copied into an area. */
export const StoredInspectionGroupSchema = z.object({
  name: z.string(),
  value: z.object({
    description: optionalText,
    icon: optionalText,
    thumbnail: optionalText,
    unit: storedUnits.nullish(),
    formulaUnit: unitSchema.nullish(),
    rows: storedRows,
  }),
});

/** A document of an inspection group's `inspections`. */
export const StoredInspectionSchema = z.object({
  name: z.string(),
  value: z.object({
    name: optionalText,
    thumbnail: optionalText,
    unit: storedUnits.nullish(),
    rows: storedRows,
    adHocRows: storedRows.optional(),
  }),
});
