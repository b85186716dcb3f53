// The shapes that the readers of stored templates, inspection groups and inspections rely on.
// Looser than the forms' checks (a stored title may be empty, a stored formula invalid), they
// refuse only what would break a screen: a title that is no text, a row without its data, rows
// that are no list. The units and a row's place on the drawing have one shape, stored or in a
// form; the forms' checks build on the schemas here.
import { z } from 'zod';

import { UNITS, type Unit } from '@/core/units';

/** One of the units a template or an inspection measures in. */
export const unitSchema = z.enum(UNITS as [Unit, ...Unit[]]);

/** The units of a template or an inspection: its scalar unit and its angular unit. */
export const unitsSchema = z.object({ scalar: unitSchema, angular: unitSchema });

/** Where a row sits on the template's drawing. */
export const canvasDataSchema = z.object({ id: z.string(), matrix: z.array(z.number()) });

const optionalText = z.string().nullish();

export const StoredFieldSchema = z.object({
  key: z.string(),
  title: z.string(),
  description: optionalText,
  data: z.object({
    value: z.unknown(),
    type: z.number(),
  }),
  canvasData: canvasDataSchema.nullish(),
});

const storedRows = z.array(StoredFieldSchema);

/** A document of `templates`. */
export const StoredTemplateSchema = z.object({
  title: z.string(),
  description: optionalText,
  icon: optionalText,
  category: z.number().nullish(),
  thumbnail: optionalText,
  unit: unitsSchema.nullish(),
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
    unit: unitsSchema.nullish(),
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
    unit: unitsSchema.nullish(),
    rows: storedRows,
    adHocRows: storedRows.optional(),
  }),
});
