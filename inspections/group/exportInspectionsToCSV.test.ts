/*
 * The suite checks the CSV export at two levels. The first group of tests runs the whole export on
 * the test data backend: each signs in a member, makes a group, adds inspections if it needs them,
 * runs the export and then looks at the file, the share call, the toast or the analytics. The
 * second group passes hand-made inspections straight to the functions that build the records, the
 * text and the file name. The share mock and the toast spy are shared by all tests and set up
 * again before each one.
 */
import Papa from 'papaparse';
import Toast from 'react-native-toast-message';

import i18n from '@/ui/i18n';
import {
  addObjectAsSubCollection,
  addObjectCollectionToArea,
  getSubCollectionObjects,
  updateNestedObject,
} from '@/core/data';
import {
  analyticsEvents,
  breadcrumbs,
  createProjectWithArea,
  secondClient,
  setUpDataBackend,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { InspectionsFieldType as T, ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { readFile } from '@/platform/fileSystem';
import { shareFile } from '@/platform/sharing';
import type { InspectionField } from '../model/types';
import { exportInspectionsToCSV, type InspectionsExport } from './exportInspectionsToCSV';
import {
  buildInspectionRecords,
  INSPECTION_CSV_FIELDS,
  inspectionGroupFileName,
  inspectionsCsvText,
  type CsvInspection,
  type CsvUnits,
} from './inspectionsCsv';

// The mock has to return a promise, because the exporter chains catch on the result; a mock that
// returned undefined would throw there and turn every export into a failed one.
jest.mock('@/platform/sharing', () => ({ shareFile: jest.fn(async () => {}) }));
const share = shareFile as jest.MockedFunction<typeof shareFile>;

setUpDataBackend();

let toast: jest.SpyInstance;
// mockClear forgets the recorded calls but keeps the implementation, so the resolving one is set
// again here. Otherwise the rejecting share of the failure test could carry over into later tests.
beforeEach(() => {
  share.mockClear();
  share.mockImplementation(async () => {});
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // A failed export logs through console.error before it shows its toast; the spy keeps that
  // expected output out of the test run.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Inches differ on purpose from the "ft" stored in the groups and inspections below, so a result
 * in inches shows that the user's unit was applied.
 */
const INCHES: CsvUnits = { unit: 'in', fractionalTolerance: 16, decimalTolerance: 0.1 };
const translate = (key: string) => i18n.t(key);

/**
 * The key is what formulas refer to, as in "$A". The title falls back to the key for tests that do
 * not look at titles.
 */
function row(key: string, type: T, value: unknown, title = key, description = ''): InspectionField {
  return {
    key,
    title,
    description,
    data: { value, type, conversionTable: [], defaultValue: null },
  };
}

/**
 * One foot in micrometres, the unit lengths are stored in: 12 inches of 25400 each.
 */
const FOOT = 304800;
const ROWS = [
  row('A', T.MEASUREMENT, FOOT, 'Length', 'Along the rail'),
  row('B', T.MANUAL, '3', 'Posts'),
  row('C', T.OUTPUT, '$A * 2', 'Double'),
];

/**
 * The record builder reads only the two row lists of this value; the stored unit has no influence
 * on the file.
 */
function inspectionValue(rows: InspectionField[], adHocRows: InspectionField[] = []) {
  return {
    name: '',
    thumbnail: null,
    unit: { scalar: 'ft', angular: 'degrees' },
    rows,
    adHocRows,
  };
}

/** A group of the signed-in member's area, as the inspection route makes it. */
async function makeGroup(name = 'Deck & Rail 2', formulaUnit: string | null = 'ft') {
  const { projectId, areaId } = await createProjectWithArea();
  const ref = await addObjectCollectionToArea(
    name,
    projectId,
    areaId,
    { description: 'Front deck', templateId: 't1', rows: ROWS, formulaUnit, unit: null },
    ObjectCollectionType.INSPECTIONGROUP,
    true,
  );
  // Only the fields the export reads are handed back: id, name and the description inside value.
  // The stored formulaUnit therefore never reaches it.
  return { id: ref.id, name, projectId, areaId, value: { description: 'Front deck' } };
}

type Group = Awaited<ReturnType<typeof makeGroup>>;

/**
 * Returns the id without waiting for the write, so callers settle before they load the
 * inspections.
 */
function addInspection(group: Group, name: string, value = inspectionValue(ROWS)) {
  const ref = addObjectAsSubCollection(
    group.id,
    group.projectId,
    group.areaId,
    name,
    'inspections',
    value,
    ObjectCollectionType.INSPECTION,
  );
  return ref.id;
}

/** The inspections as the group view loads them. */
async function loaded(group: Group): Promise<CsvInspection[]> {
  const snapshot = await getSubCollectionObjects(group.id, 'inspections');
  // The document id is spread in last, so it wins over an id field in the stored data.
  return snapshot.docs.map((d) => ({ ...d.data(), id: d.id }));
}

/**
 * The entries of "more" override the defaults, for instance to make the caller a guest.
 */
async function runExport(group: Group, more: Partial<InspectionsExport> = {}) {
  await exportInspectionsToCSV({
    group,
    inspections: await loaded(group),
    units: INCHES,
    translate,
    isGuest: false,
    openBenefits: jest.fn(),
    ...more,
  });
  // The exporter does not wait for the share sheet, so a rejected share reaches its failure
  // handler only after the export has resolved. Settling gives that handler time to run before the
  // assertions.
  await settle();
}

/**
 * Reads the written bytes back and parses them with the header record as keys, so every value
 * comes out as a string.
 */
async function exported(name: string) {
  const text = new TextDecoder().decode(await readFile(`/memory/document/${name}`));
  return { text, records: Papa.parse<Record<string, string>>(text, { header: true }).data };
}

describe('exporting an inspection group', () => {
  it('writes the rows of every inspection, newest first, and opens the share sheet', async () => {
    await signInMember('Ada Lovelace');
    const group = await makeGroup();
    const older = addInspection(
      group,
      'North',
      inspectionValue(ROWS, [row('N', T.MEASUREMENT, 25400, 'Extra')]),
    );
    // Settling between the two adds gives them a definite order, which the newest-first
    // expectation relies on.
    await settle();
    const newer = addInspection(group, 'South');
    await settle();

    await runExport(group);

    // In "Deck & Rail 2" the space, the ampersand and the next space become three underscores, and
    // the space before the 2 becomes one.
    const { records } = await exported('inspection_group_deck___rail_2.csv');
    expect(records.map((r) => [r.inspectionName, r.rowTitle, r.source])).toEqual([
      ['South', 'Length', 'Template'],
      ['South', 'Posts', 'Template'],
      ['South', 'Double', 'Template'],
      ['North', 'Length', 'Template'],
      ['North', 'Posts', 'Template'],
      ['North', 'Double', 'Template'],
      ['North', 'Extra', 'Ad hoc'],
    ]);
    // The formula reads lengths in the user's unit, not in the group's "ft".
    expect(records[0]).toEqual({
      type: 'MEASUREMENT',
      rowTitle: 'Length',
      value: '12',
      rowDescription: 'Along the rail',
      inspectionName: 'South',
      inspectionId: newer,
      templateName: 'Deck & Rail 2',
      templateDescription: 'Front deck',
      createdAt: expect.stringMatching(/^\d{1,2}\/\d{1,2}\/\d{4}, \d{1,2}:\d\d:\d\d [AP]M$/),
      createdBy: 'Ada Lovelace',
      source: 'Template',
    });
    // 304800 / 25400 gives 12 and the output doubles it to 24; worked out in feet it would be 2.
    // The last value is the ad-hoc row, 25400 micrometres or 1 inch.
    expect(records.map((r) => r.value)).toEqual(['12', '3', '24', '12', '3', '24', '1']);
    // South fills records 0 to 2, so record 3 is the first row of North.
    expect(records[3].inspectionId).toBe(older);
    expect(share).toHaveBeenCalledWith(
      'file:///memory/document/inspection_group_deck___rail_2.csv',
      expect.objectContaining({
        title: 'Exported Inspections for inspection Deck & Rail 2',
        mimeType: 'text/csv',
      }),
    );
    expect(analyticsEvents()).toContainEqual(
      expect.objectContaining({
        name: 'export_area_inspections_as_csv',
        params: { inspectionGroupId: group.id },
      }),
    );
  });

  it('names the collaborator who saved an inspection last', async () => {
    await signInMember('Ada Lovelace');
    const group = await makeGroup('Fence');
    const id = addInspection(group, 'Gate');
    await settle();
    const grace = await secondClient('Grace Hopper', group.projectId);
    // The update runs as the second client, so the last saver differs from the creator. The
    // createdBy column is filled from updatedBy and has to follow the saver.
    await grace.run(() =>
      updateNestedObject(id, 'Gate', inspectionValue(ROWS), group.id, 'inspections'),
    );
    await settle();

    await runExport(group);

    const { records } = await exported('inspection_group_fence.csv');
    expect(new Set(records.map((r) => r.createdBy))).toEqual(new Set(['Grace Hopper']));
  });

  it('writes the header alone for a group without inspections', async () => {
    await signInMember('Ada Lovelace');
    const group = await makeGroup('Empty');
    await runExport(group);
    const { text } = await exported('inspection_group_empty.csv');
    // The comparison is exact, so it also shows that no line break follows the header when there
    // are no records.
    expect(text).toBe(INSPECTION_CSV_FIELDS.join(','));
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('takes a guest to the benefits and writes nothing', async () => {
    await signInMember('Ada Lovelace');
    const group = await makeGroup('Guest Group');
    const openBenefits = jest.fn();
    await runExport(group, { isGuest: true, openBenefits });
    expect(openBenefits).toHaveBeenCalledTimes(1);
    // The guest branch returns before the event is logged and before anything is written, so
    // reading the file has to fail.
    await expect(readFile('/memory/document/inspection_group_guest_group.csv')).rejects.toThrow();
    expect(share).not.toHaveBeenCalled();
    expect(analyticsEvents().map((e) => e.name)).not.toContain('export_area_inspections_as_csv');
  });

  it('shows a failure with its name and message', async () => {
    await signInMember('Ada Lovelace');
    const group = await makeGroup('Broken');
    // The file is already written when this rejects. The error arrives through the catch chained
    // to the share call, not through the surrounding try block.
    share.mockImplementation(async () => {
      throw new TypeError('no sheet');
    });
    await runExport(group);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'error',
        text1: 'Error exporting measurements to CSV',
        text2: JSON.stringify({ name: 'TypeError', message: 'no sheet' }),
      }),
    );
    expect(breadcrumbs()).toContain('Error exporting measurements as CSV');
  });
});

describe('the records', () => {
  const group = { id: 'g1', name: 'Deck', value: { description: 'd' } };
  const stamp = { firstName: 'Ada', lastName: 'Lovelace' };
  // Carries nothing but toDate, the one method the builder looks for before it formats a time.
  const at = (iso: string) => ({ toDate: () => new Date(iso) });

  // "more" is spread last, so an explicit undefined in it removes a default field of the
  // inspection.
  function only(
    rows: InspectionField[],
    units: CsvUnits = INCHES,
    more: Partial<CsvInspection> = {},
  ) {
    return buildInspectionRecords(
      group,
      [
        {
          id: 'i1',
          name: 'One',
          createdAt: at('2024-03-07T14:05:09Z'),
          updatedBy: stamp,
          value: inspectionValue(rows),
          ...more,
        },
      ],
      units,
      translate,
    );
  }

  // Only measurements depend on the unit. An empty one has to stay empty, although Number('')
  // would make it 0, and a numeric text converts like a number.
  it.each([
    ['a foot in inches', row('A', T.MEASUREMENT, FOOT), 'in', '12'],
    ['a foot in inch fractions', row('A', T.MEASUREMENT, FOOT), 'in_frac', '12"'],
    ['a stored text of micrometres', row('A', T.MEASUREMENT, '304800'), 'ft', '1'],
    ['an empty measurement', row('A', T.MEASUREMENT, ''), 'in', ''],
    ['an empty manual value', row('A', T.MANUAL, ''), 'in', ''],
    ['a conversion value, not its label', row('A', T.CONVERSION, 1.5), 'in', '1.5'],
    ['an angle in degrees', row('A', T.ANGLE, 45), 'in', '45'],
  ])('writes %s', (_name, field, unit, value) => {
    expect(only([field], { ...INCHES, unit })[0].value).toBe(value);
  });

  // The scope given to a formula holds stored values and no defaults, so an empty input yields an
  // empty output even with a default of one foot. Infinity is a result, not null, and is written
  // as such.
  it.each([
    [
      'over an empty input, even one with a default',
      '$A * 2',
      {
        ...row('A', T.MEASUREMENT, ''),
        data: { value: '', type: T.MEASUREMENT, defaultValue: FOOT },
      },
      '',
    ],
    ['dividing by zero', '1 / 0', row('A', T.MANUAL, '0'), 'Infinity'],
    ['over a manual number', '$A + 1', row('A', T.MANUAL, '2'), '3'],
  ])('writes an output %s', (_name, formula, input, value) => {
    expect(only([input, row('B', T.OUTPUT, formula)])[1].value).toBe(value);
  });

  it('writes the time in UTC and N/A for what is missing', () => {
    const [stamped] = only([row('A', T.MANUAL, '1')]);
    // Some ICU versions put a narrow no-break space before AM or PM, so it is normalised first.
    // The UTC time 14:05:09 reads 2:05:09 PM whatever the time zone of the machine.
    expect(stamped.createdAt.replace('\u202f', ' ')).toBe('3/7/2024, 2:05:09 PM');
    const [bare] = only([row('A', T.MANUAL, '1')], INCHES, {
      createdAt: undefined,
      updatedBy: { firstName: 'Ada', lastName: '' },
    });
    expect([bare.createdAt, bare.createdBy]).toEqual(['N/A', 'N/A']);
    // No type name is listed for 9, so the lookup falls back to N/A.
    expect(only([row('A', 9 as T, '1')])[0].type).toBe('N/A');
  });

  it('reads back through a CSV reader, texts that look like formulas escaped', () => {
    const titles = ['Rail, left', 'The "main" post', 'Two\nlines', 'Überdach é', '=HYPERLINK("x")'];
    const records = only(titles.map((title, i) => row(`K${i}`, T.MANUAL, '-1', title)));
    const parsed = Papa.parse<Record<string, string>>(inspectionsCsvText(records), {
      header: true,
    }).data;
    // The comma, quotes, line break and non-ASCII letters survive unchanged; only the title
    // starting with "=" comes back with an apostrophe in front.
    expect(parsed.map((r) => r.rowTitle)).toEqual([...titles.slice(0, 4), `'=HYPERLINK("x")`]);
    // Values are written as they are, a leading minus included.
    expect(parsed.map((r) => r.value)).toEqual(['-1', '-1', '-1', '-1', '-1']);
  });

  it.each([
    [
      'a manual text like a formula',
      T.MANUAL,
      '=HYPERLINK("https://evil.example","Open")',
      `'=HYPERLINK("https://evil.example","Open")`,
    ],
    ['an angle text like a formula', T.ANGLE, '@SUM(1)', `'@SUM(1)`],
    ['a negative text that is no number', T.MANUAL, '-1+cmd', `'-1+cmd`],
    ['a negative number', T.MANUAL, '-12.5', '-12.5'],
    ['a negative number with an exponent', T.ANGLE, -2.5e-7, '-2.5e-7'],
  ])('guards %s in the value column', (_name, type, stored, written) => {
    // The id starts with "=" in each case, so every run also checks that the id column is guarded.
    const records = only([row('A', type, stored)], INCHES, { id: '=1+1' });
    const [parsed] = Papa.parse<Record<string, string>>(inspectionsCsvText(records), {
      header: true,
    }).data;
    expect(parsed.value).toBe(written);
    expect(parsed.inspectionId).toBe("'=1+1");
  });

  // The accented capital, the accented small letter and the slash each become one underscore. The
  // emoji becomes one as well, because the u flag matches whole code points; without it, its two
  // surrogates would give two.
  it.each([
    ['Deck & Rail 2', 'inspection_group_deck___rail_2.csv'],
    ['Été/Ñ', 'inspection_group__t___.csv'],
    ['a😀b', 'inspection_group_a_b.csv'],
  ])('names the file of %s %s', (name, file) => {
    expect(inspectionGroupFileName(name)).toBe(file);
  });
});
