/*
 * Checks the CSV building functions on hand-made measurements, with no stored data involved. Most
 * cases go through the `row` helper, which builds a single row in the project "Kitchen" and area
 * "Wall A" and compares a few of its columns. The cases about quoting call `buildCsvRows` and
 * `toCsvText` in turn, because escaping happens only when rows become text. Translations come from
 * a small fixed table, so the expected names don't depend on the app's language files.
 */
import { Timestamp } from '@/platform/firebase';
import {
  buildCsvRows,
  csvFileName,
  toCsvText,
  type CsvMeasurement,
  type CsvUnitSettings,
} from './areaMeasurementsCsv';

const TRANSLATIONS: Record<string, string> = {
  'generic.no_group': 'Default',
  'screens.projects_screen.form.scalar': 'Scalar',
  'screens.projects_screen.form.compound_materials.labels.board': 'Board',
  'screens.projects_screen.form.compound_materials.labels.panel': 'Panel',
  'screens.inspection_screen.text.angle': 'Angle',
  'screens.projects_screen.form.unsupported_type': 'Unsupported type',
};
/**
 * A key outside the table comes back unchanged, so a wrong key shows up in the expected text
 * instead of as undefined.
 */
const translate = (key: string) => TRANSLATIONS[key] ?? key;

/**
 * Lengths are stored in micrometres, 25400 to the inch: 257175 / 25400 = 10.125, written as 10
 * 1/8".
 */
const inFrac: CsvUnitSettings = { unit: 'in_frac', fractionalTolerance: 16, decimalTolerance: 0.1 };
const mm: CsvUnitSettings = { unit: 'mm', fractionalTolerance: 16, decimalTolerance: 0.1 };
const ftInFrac: CsvUnitSettings = { ...inFrac, unit: 'ft_in_frac' };
/**
 * The finer decimal tolerance matters here: 966470 is 38.05 inches, which is 3 feet and 2.05
 * inches, and the 0.05 has to survive the rounding.
 */
const ftInDecimal: CsvUnitSettings = { ...inFrac, unit: 'ft_in_decimal', decimalTolerance: 0.01 };

const row = (m: CsvMeasurement, units: CsvUnitSettings = inFrac, tags = []) =>
  buildCsvRows('Kitchen', 'Wall A', [m], tags, units, translate)[0];

/**
 * A compound slot as stored. The length readers look only at `measurement.value`, so the
 * identifiers are filler.
 */
const slot = (value: unknown) => ({ id: 's', measurement: { id: 's', value } });

describe('the value and unit columns', () => {
  it.each<[string, CsvMeasurement, CsvUnitSettings, string, string | number]>([
    ['inch fractions', { type: 0, value: 257175 }, inFrac, 'in', '10 1/8"'],
    ['a whole inch', { type: 0, value: 254000 }, inFrac, 'in', '10"'],
    ['a negative fraction', { type: 0, value: -38100 }, inFrac, 'in', '-1 1/2"'],
    ['feet and inch fractions', { type: 0, value: 965200 }, ftInFrac, 'ft-in', `3' 2"`],
    ['feet and decimal inches', { type: 0, value: 966470 }, ftInDecimal, 'ft-in', `3' 2.05`],
    [
      'a tape reading at the tape’s resolution',
      { type: 0, value: 12345, origin: 'k7' },
      mm,
      'mm',
      '12.5',
    ],
    ['the same length typed', { type: 0, value: 12345, origin: 'manual' }, mm, 'mm', '12.3'],
    ['an angle, whatever the length unit', { type: 3, value: 45 }, mm, 'deg', 45],
    [
      'a board: its top length',
      { type: 1, value: { topMeasurement: slot(25400) } },
      mm,
      'mm',
      '25.4',
    ],
    [
      'a panel: its top-top length',
      { type: 2, value: { topTopMeasurement: slot(1000) } },
      mm,
      'mm',
      '1',
    ],
    [
      'a board whose slot has no copy',
      { type: 1, value: { topMeasurement: { id: 's' } } },
      mm,
      'mm',
      'N/A',
    ],
    ['a length that is not a number', { type: 0, value: 'abc' }, mm, 'mm', 'N/A'],
  ])('%s', (_case, measurement, units, unit, value) => {
    // Unit and value are compared together because both depend on the type: an angle ignores the
    // length unit and stays a number, while lengths become text. The two 12345 cases differ only
    // in `origin`, which alone turns 12.3 into 12.5.
    const written = row(measurement, units);
    expect([written.unit, written.value]).toEqual([unit, value]);
  });

  it.each([
    [0, 'Scalar'],
    [1, 'Board'],
    [2, 'Panel'],
    [3, 'Angle'],
    [9, 'Unsupported type'],
  ])('names type %p "%s"', (type, name) => {
    // The value 0 is no record, so boards and panels get no length here; the type name must not
    // depend on that.
    expect(row({ type, value: 0 }).type).toBe(name);
  });
});

describe('the people, times, label and group columns', () => {
  // Months count from zero in `Date.UTC`, so 2 is March. The expected texts are in UTC too, so the
  // machine's time zone doesn't matter.
  const stamp = Timestamp.fromMillis(Date.UTC(2024, 2, 7, 14, 5, 9));

  it('writes what a measurement holds, and N/A for what it does not', () => {
    // Index 0 is a real index and must be kept, which a plain truthiness test would lose.
    const complete = row(
      {
        type: 0,
        value: 0,
        index: 0,
        label: 'Door',
        isComplete: true,
        completedBy: { firstName: 'Ada', lastName: 'Lovelace' },
        completedAt: stamp,
        createdAt: Timestamp.fromMillis(Date.UTC(2024, 0, 1, 0, 0, 0)),
        updatedAt: Timestamp.fromMillis(Date.UTC(2024, 11, 31, 12, 30, 0)),
        createdBy: { firstName: 'Bob', lastName: 'Builder' },
      },
      inFrac,
    );
    expect(complete).toMatchObject({
      index: 0,
      label: 'Door',
      isComplete: 'true',
      completedBy: 'Ada Lovelace',
      completedAt: '3/7/2024, 2:05:09 PM',
      createdAt: '1/1/2024, 12:00:00 AM',
      updatedAt: '12/31/2024, 12:30:00 PM',
      createdBy: 'Bob Builder',
    });

    // A person with only a first name counts as not available, and so does an empty label; a
    // missing index leaves its cell blank instead of N/A.
    const open = row({ type: 0, value: 0, createdBy: { firstName: 'Bob' }, label: '' });
    expect(open).toMatchObject({
      index: '',
      label: 'N/A',
      isComplete: 'false',
      completedBy: 'N/A',
      completedAt: 'N/A',
      createdAt: 'N/A',
      updatedAt: 'N/A',
      createdBy: 'N/A',
    });
  });

  it.each([
    ['its group', 'g1', 'Studs'],
    ['a removed group', 'gone', 'Default'],
    ['no group', null, 'Default'],
  ])('files a measurement of %s under its name', (_case, tagId, group) => {
    // The group is looked up by tag identifier, so "gone" misses the list and falls back to the
    // translated default, just as null does.
    const tags = [{ id: 'g1', name: 'Studs' }];
    const [written] = buildCsvRows('P', 'A', [{ type: 0, value: 0, tagId }], tags, mm, translate);
    expect(written.group).toBe(group);
  });
});

describe('the file text', () => {
  it('quotes what needs quotes, doubles quotes, and ends lines with CRLF but not the last', () => {
    const rows = buildCsvRows(
      'Kitchen, upstairs',
      ' Wall A',
      [
        { type: 0, value: 257175, index: 0, label: 'say "hi"' },
        { type: 0, value: 254000, index: 1, label: 'two\nlines' },
      ],
      [],
      inFrac,
      translate,
    );
    // Splitting on CRLF keeps the label "two\nlines" in one piece, since its line break is a bare
    // LF inside quotes.
    const lines = toCsvText(rows).split('\r\n');
    expect(lines[0]).toBe(
      'projectName,areaName,index,type,unit,value,label,isComplete,completedBy,completedAt,createdAt,updatedAt,createdBy,group',
    );
    expect(lines[1]).toBe(
      '"Kitchen, upstairs"," Wall A",0,Scalar,in,"10 1/8""","say ""hi""",false,N/A,N/A,N/A,N/A,N/A,Default',
    );
    expect(lines[2]).toBe(
      '"Kitchen, upstairs"," Wall A",1,Scalar,in,"10""","two\nlines",false,N/A,N/A,N/A,N/A,N/A,Default',
    );
    // A header and two rows; a CRLF after the last row would add a fourth, empty piece.
    expect(lines).toHaveLength(3);
  });

  it('keeps a spreadsheet from running typed texts, but writes a negative length as it is', () => {
    const rows = buildCsvRows(
      '=HYPERLINK("x")',
      '@area',
      [{ type: 0, value: -38100, label: '+1', tagId: 'g' }],
      [{ id: 'g', name: '-group' }],
      inFrac,
      translate,
    );
    // The value column isn't among the text columns, so the negative length gets no apostrophe and
    // is quoted only for its inch mark.
    const [, line] = toCsvText(rows).split('\r\n');
    expect(line).toBe(
      `"'=HYPERLINK(""x"")","'@area",,Scalar,in,"-1 1/2""","'+1",false,N/A,N/A,N/A,N/A,N/A,"'-group"`,
    );
  });

  it('is empty, without a header, for an area without measurements', () => {
    // Without rows even the header is left out.
    expect(toCsvText([])).toBe('');
  });
});

describe('the file name', () => {
  it.each([
    ['Kitchen', 'Wall A', 'Kitchen_Wall A_measurements.csv'],
    ['A/B', 'C', 'A_B_C_measurements.csv'],
    // Every name stays one file name inside the document directory.
    ['../..', '/', '.._..___measurements.csv'],
  ])('%s and %s give %s', (project, area, name) => {
    // In the last case the names become ".._.." and "_", which the two joining underscores turn
    // into three in a row.
    expect(csvFileName(project, area)).toBe(name);
  });
});
