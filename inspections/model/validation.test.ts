/*
 * Runs the category label lookup, the badge colours, the form check and the schemas over tables of
 * cases. The form check answers either an empty record or one with a place for each row, so its
 * cases list a message or null per row. Most schema cases compare the messages of the parse issues
 * in order, an empty list standing for a parse that passed. Rows come from one helper, and
 * formulas name them by position, `$A` being the first.
 */
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { colorList, getReadableUtilityCategory, Utilities, type InspectionField } from './types';
import {
  InspectionFieldSchema,
  InspectionObjectSchema,
  InspectionsFormValidation,
  InspectionTemplateSchema,
} from './validation';

const { MEASUREMENT, MANUAL, OUTPUT, CONVERSION } = InspectionsFieldType;

/**
 * The key is made from the value, so an empty value still gives the key `k`, long enough for the
 * schema, and rows of equal value share a key. `extra` is spread last: it adds a conversion table
 * and would also replace `value` or `type`.
 */
function row(
  type: InspectionsFieldType,
  value: unknown,
  extra: Partial<InspectionField['data']> = {},
): InspectionField {
  return { key: `k${value}`, title: 'Row', description: '', data: { value, type, ...extra } };
}

const UNITS = { scalar: 'in', angular: 'degrees' } as const;

function messagesOf(result: { success: boolean; error?: { issues: { message: string }[] } }) {
  return result.success ? [] : (result.error?.issues.map((issue) => issue.message) ?? []);
}

describe('getReadableUtilityCategory', () => {
  const translate = (key: string) => `t:${key}`;
  // The label key of 5 ends in `custom`, not in the member's name. 0 must be looked up although it
  // is falsy, 15 is the last category and 16 the first number past it, and the text `'5'` is
  // refused because only numbers count.
  it.each<[unknown, string]>([
    [5, 't:screens.utilities_screen.categories.custom'],
    [0, 't:screens.utilities_screen.categories.printing'],
    [15, 't:screens.utilities_screen.categories.area_and_volume'],
    [null, 'Select Category'],
    [16, 'Select Category'],
    ['5', 'Select Category'],
  ])('%p gives %p', (category, expected) => {
    expect(getReadableUtilityCategory(category, translate)).toBe(expected);
  });

  // The type number is the index into the list, so moving a colour or renumbering a type changes
  // the badges: OUTPUT has to meet the third colour and ANGLE the fifth.
  it('paints badges by type number', () => {
    expect(colorList[OUTPUT]).toBe('inspectionsDarkGreen');
    expect(colorList[InspectionsFieldType.ANGLE]).toBe('inspectionsTeal');
  });
});

describe('InspectionsFormValidation', () => {
  // Outputs that refer to each other pass: `$C` and `$B + 1` begin with no number, so both
  // variables are NaN, and only a null result makes an equation invalid. `1 / $A` with an empty
  // input divides by 0 and passes for the same reason. A conversion table that is empty or no list
  // defines no variable, and neither does a position past the list, so a formula naming one fails.
  it.each<[string, InspectionField[], (string | null)[]]>([
    [
      'an output referring to an output',
      [row(MANUAL, '1'), row(OUTPUT, '$C'), row(OUTPUT, '$B + 1')],
      [null, null, null],
    ],
    [
      'an output referring to an empty conversion table',
      [row(CONVERSION, '', { conversionTable: [] }), row(OUTPUT, '$A + 1')],
      [null, 'invalid equation'],
    ],
    [
      'an output referring past the list',
      [row(MANUAL, '1'), row(OUTPUT, '$C + 1')],
      [null, 'invalid equation'],
    ],
    ['an empty equation', [row(OUTPUT, '')], ['empty equation']],
    ['an equation that cannot be read', [row(OUTPUT, '1 +')], ['invalid equation']],
    ['an empty input counting as 0', [row(MEASUREMENT, ''), row(OUTPUT, '1 / $A')], [null, null]],
    [
      'a typed conversion entry',
      [
        row(CONVERSION, '', { conversionTable: [{ label: 'a', value: '1.5' }] }),
        row(OUTPUT, '$A * 2'),
      ],
      [null, null],
    ],
    [
      'a list conversion entry',
      [
        row(CONVERSION, '', { conversionTable: [{ label: 'a', value: [1, 2] }] }),
        row(OUTPUT, 'sum($A)'),
      ],
      [null, null],
    ],
    [
      'a conversion table that is no list',
      [row(CONVERSION, '', { conversionTable: { a: 1 } as never }), row(OUTPUT, '$A')],
      [null, 'invalid equation'],
    ],
  ])('%s', (_name, rows, valueMessages) => {
    const errors = InspectionsFormValidation(false, { title: 'T', unit: UNITS, rows });
    const failing = valueMessages.some((message) => message !== null);
    if (!failing) expect(errors).toEqual({});
    else
      expect(errors).toEqual({
        title: null,
        unit: null,
        rows: valueMessages.map((value) => ({ title: null, value })),
      });
  });

  // Missing units fail the form without a message, so a caller has to ask whether the record is
  // empty; one that looks for messages would take this form as passing.
  it('fails without units although every row is in order, with no message', () => {
    const errors = InspectionsFormValidation(false, {
      title: 'T',
      unit: null,
      rows: [row(MANUAL, '1')],
    });
    expect(errors).toEqual({ title: null, unit: null, rows: [{ title: null, value: null }] });
  });

  it('asks for the inspection title only when told to', () => {
    const form = { title: '', unit: UNITS, rows: [] };
    expect(InspectionsFormValidation(true, form)).toMatchObject({ title: 'no inspections title' });
    expect(InspectionsFormValidation(false, form)).toEqual({});
  });

  it('marks rows without a title', () => {
    const untitled = { ...row(MANUAL, '1'), title: '' };
    expect(InspectionsFormValidation(false, { title: 'T', unit: UNITS, rows: [untitled] })).toEqual(
      {
        title: null,
        unit: null,
        rows: [{ title: 'no row title', value: null }],
      },
    );
  });
});

describe('schemas', () => {
  const template = {
    title: 'Stairs',
    description: '',
    isGlobalTemplate: true,
    icon: 'stairs',
    category: Utilities.Stairs,
    formulaUnit: null,
    projectId: null,
    projectName: null,
    rows: [row(MANUAL, '1')],
  };

  // Category 99 gets past the object's own check, which asks only for a number, and is stopped by
  // the refinement. The refinement returns at once for a custom template, so a null icon and
  // category pass there.
  it.each<[string, unknown, string[]]>([
    ['a global template with icon and category', template, []],
    [
      'a global template without an icon',
      { ...template, icon: null },
      ['Global templates require an icon'],
    ],
    [
      'a global template without a category',
      { ...template, category: null },
      ['Global templates require a category'],
    ],
    [
      'a global template with an unknown category',
      { ...template, category: 99 },
      ['Global templates require a category'],
    ],
    [
      'a custom template without icon and category',
      {
        ...template,
        isGlobalTemplate: false,
        icon: null,
        category: null,
        projectId: '',
        projectName: '',
      },
      [],
    ],
  ])('%s', (_name, value, messages) => {
    expect(messagesOf(InspectionTemplateSchema.safeParse(value))).toEqual(messages);
  });

  // A missing key and an empty one are refused by different checks that carry the same message,
  // hence two cases for `no_key`.
  it.each<[string, unknown, string[]]>([
    ['a row with no key', { title: 'T', data: { value: '', type: 0 } }, ['no_key']],
    ['a row with an empty key', { key: '', title: 'T', data: { value: '', type: 0 } }, ['no_key']],
    [
      'a row with an empty title',
      { key: 'a', title: '', data: { value: '', type: 0 } },
      ['empty_title'],
    ],
    ['a row with no type', { key: 'a', title: 'T', data: { value: '' } }, ['no_type']],
    [
      'entries of a typed number and a list',
      {
        key: 'a',
        title: 'T',
        data: {
          value: '',
          type: 3,
          conversionTable: [
            { label: 'x', value: '1.5' },
            { label: 'y', value: [1, 2] },
            { label: 'z', value: 3 },
          ],
        },
      },
      [],
    ],
  ])('%s', (_name, value, messages) => {
    expect(messagesOf(InspectionFieldSchema.safeParse(value))).toEqual(messages);
  });

  // Only the refusal is checked, not its messages. The form check is more lenient with the second
  // case: it counts a table that is no list as having no entries.
  it.each<[string, unknown]>([
    ['a typed entry that is no number', [{ label: 'x', value: 'abc' }]],
    ['a table that is no list', { x: 1 }],
  ])('refuses %s', (_name, conversionTable) => {
    const parsed = InspectionFieldSchema.safeParse({
      key: 'a',
      title: 'T',
      data: { value: '', type: 3, conversionTable },
    });
    expect(parsed.success).toBe(false);
  });

  it('checks the units and rows of an inspection form', () => {
    const form = {
      title: 'Output 1',
      description: '',
      thumbnail: null,
      unit: UNITS,
      rows: [row(MANUAL, '1')],
      parentCollectionId: 'g',
    };
    expect(InspectionObjectSchema.safeParse(form).success).toBe(true);
    // The same form has just passed, so the refusal can come only from the unit `yd`.
    expect(
      InspectionObjectSchema.safeParse({ ...form, unit: { scalar: 'yd', angular: 'degrees' } })
        .success,
    ).toBe(false);
  });
});
