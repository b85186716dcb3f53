/*
 * Checks the three stored-document schemas from both sides: values the app writes must parse, and
 * values broken in a named way must be refused. The cases are built by spreading the small shared
 * row, template and units below, so a change to one of these reaches the accepting and the
 * refusing tests alike.
 */
import globalTemplates from '@/backend/local/seed/globalTemplates.json';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { parseCsvTemplate } from '../templateFile/csvTemplate';
import {
  StoredInspectionGroupSchema,
  StoredInspectionSchema,
  StoredTemplateSchema,
} from './storedSchemas';

/**
 * The conversionTable is deliberately no list: since this row is also used in the accepted
 * documents, the tests pin that such a table does not get a document refused.
 */
const row = {
  key: 'A',
  title: 'Length',
  description: '',
  data: { value: '', type: InspectionsFieldType.MEASUREMENT, conversionTable: 'not a list' },
};
const template = { title: 'Deck', description: '', unit: null, formulaUnit: null, rows: [row] };
const units = { scalar: 'in', angular: 'degrees' };

describe('the stored shapes', () => {
  it('take every template the app and the embedded backend write', () => {
    const csv = parseCsvTemplate('title,type,description,value\nArea,OUTPUT,,$A * 2', {
      deviceBounds: { width: 390, height: 844 },
      unit: 'cm',
      angular: 'degrees',
    });
    // Comparing the error with undefined, rather than success with true, makes a failure print
    // which field was refused.
    for (const stored of [...globalTemplates, csv, template]) {
      expect(StoredTemplateSchema.safeParse(stored).error).toBeUndefined();
    }
  });

  // Cases that spread template change one field of a value accepted above, so the refusal can be
  // traced to that field; formulaUnit, for example, goes from null to 'cubit'.
  it.each([
    ['a template titled with an object', StoredTemplateSchema, { ...template, title: { a: 1 } }],
    ['a template whose rows are no list', StoredTemplateSchema, { ...template, rows: {} }],
    [
      'a template row with null data',
      StoredTemplateSchema,
      { ...template, rows: [{ ...row, data: null }] },
    ],
    [
      'a template row of no type',
      StoredTemplateSchema,
      { ...template, rows: [{ ...row, data: { value: 1 } }] },
    ],
    ['a template of an unknown unit', StoredTemplateSchema, { ...template, formulaUnit: 'cubit' }],
    ['a group without rows', StoredInspectionGroupSchema, { name: 'Deck', value: { icon: null } }],
    ['a group named with a number', StoredInspectionGroupSchema, { name: 7, value: template }],
    [
      'an inspection of an unknown unit',
      StoredInspectionSchema,
      { name: 'I', value: { unit: { ...units, scalar: 'cubit' }, rows: [row] } },
    ],
    [
      'an inspection whose ad-hoc rows are no list',
      StoredInspectionSchema,
      { name: 'I', value: { unit: units, rows: [row], adHocRows: 'x' } },
    ],
  ])('refuse %s', (_case, schema, stored) => {
    expect(schema.safeParse(stored).success).toBe(false);
  });

  it('take a group and an inspection as the app stores them', () => {
    expect(StoredInspectionGroupSchema.safeParse({ name: 'Deck', value: template }).success).toBe(
      true,
    );
    // A null thumbnail and an empty adHocRows list must pass, in contrast to the refused case
    // where adHocRows is a string.
    const inspection = {
      name: 'I',
      value: { name: 'I', thumbnail: null, unit: units, rows: [row], adHocRows: [] },
    };
    expect(StoredInspectionSchema.safeParse(inspection).success).toBe(true);
  });
});
