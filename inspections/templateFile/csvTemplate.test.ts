/*
 * Checks how CSV text and raw file bytes become an inspection template, and what a person reads
 * when they are refused. Cases that should succeed mostly call `parseCsvTemplate` directly, which
 * would throw on a refusal. Refusals go through `importCsvTemplate`, which hands the error back as
 * a value, and `csvRefusalText` then turns it into words with the app's real messages. All of them
 * share one context of window size and units, which ends up unchanged in the template.
 */
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { compiledFormula, evaluateCompiled } from '../formulas/compiledFormulas';
import { formulaVariable } from '../formulas/formulaEvaluation';
import { BUILT_IN_ASSETS } from '@/backend/local/builtInAssets';
import i18n from '@/ui/i18n';
import {
  csvRefusalText,
  importCsvTemplate,
  parseCsvTemplate,
  type CsvTemplateContext,
} from './csvTemplate';

const CONTEXT: CsvTemplateContext = {
  deviceBounds: { width: 390, height: 844 },
  unit: 'cm',
  angular: 'degrees',
};
const HEADER = 'title,type,description,value';
/**
 * Joins with line breaks but adds none at the end. The header is row 1, so the first record passed
 * here is row 2 in a message, yet has key "0" in the template.
 */
const csv = (...records: string[]) => [HEADER, ...records].join('\n');
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Uses the real message catalogue, so the refusal tests pin the wording a person sees and also
 * fail when a message key goes missing.
 */
const translate = (key: string, values?: Record<string, string | number>) => i18n.t(key, values);

describe('a template read from CSV text', () => {
  it('holds the file rows in order, keyed by position, in the builder record', () => {
    const template = parseCsvTemplate(
      csv('Length,MEASUREMENT,The long side,', 'Area,OUTPUT,Both,$A * $B', 'Turn,ANGLE'),
      CONTEXT,
    );
    // Numeric types are written out on purpose: 0, 2 and 4 here stand for MEASUREMENT, OUTPUT and
    // ANGLE, so renumbering the enum fails this test. The "Turn" record has only two columns and
    // still gets empty texts. `toEqual` treats an undefined property as absent.
    expect(template).toEqual({
      id: '',
      name: '',
      title: '',
      description: '',
      createdAt: null,
      updatedAt: null,
      isGlobalTemplate: false,
      thumbnail: null,
      icon: null,
      projectId: null,
      projectName: null,
      category: null,
      formulaUnit: null,
      completedPaths: [],
      textBlocks: [],
      deviceBounds: { width: 390, height: 844 },
      unit: { scalar: 'cm', angular: 'degrees' },
      rows: [
        {
          key: '0',
          title: 'Length',
          description: 'The long side',
          data: { value: '', type: 0, conversionTable: [], defaultValue: null },
        },
        {
          key: '1',
          title: 'Area',
          description: 'Both',
          data: { value: '$A * $B', type: 2, conversionTable: [], defaultValue: null },
        },
        {
          key: '2',
          title: 'Turn',
          description: '',
          data: { value: '', type: 4, conversionTable: [], defaultValue: null },
        },
      ],
    });
  });

  it.each([
    ['a final line break', `${csv('A,MANUAL,,1')}\n`, 1],
    ['Windows line breaks and a blank line', `${HEADER}\r\n\r\nA,MANUAL,,1\r\nB,MANUAL,,2\r\n`, 2],
    ['a header of any content', 'whatever\nA,MANUAL', 1],
  ])('reads %s', (_what, text, count) => {
    // A final line break gives the reader one more record holding a single empty text, and the
    // blank-record filter drops it. In the Windows case that filter removes both the line under
    // the header and the last one, which leaves 2.
    expect(parseCsvTemplate(text, CONTEXT).rows).toHaveLength(count);
  });

  // Type names are compared exactly, with no trimming and no change of case. The messages quote
  // the name as found, blanks included, so a stray space can be seen.
  it.each([
    ['an empty type', 'A,,desc,1', 'Row 3: the second column needs a field type'],
    ['a missing type', 'A', 'Row 3: the second column needs a field type'],
    ['a lower-case type', 'A,measurement,,', 'Row 3: “measurement” is not a field type'],
    ['a blank before the type', 'A, MEASUREMENT,,', 'Row 3: “ MEASUREMENT” is not a field type'],
    ['a blank after the type', 'A,MEASUREMENT ,,', 'Row 3: “MEASUREMENT ” is not a field type'],
    ['a name of an object member', 'A,constructor,,', 'Row 3: “constructor” is not a field type'],
    ['a CONVERSION without a table', 'A,CONVERSION,desc', 'Row 3: a CONVERSION field needs'],
    ['a CONVERSION with an empty table', 'A,CONVERSION,desc,', 'Row 3: a CONVERSION field needs'],
    [
      'a CONVERSION table that is not JSON',
      'A,CONVERSION,desc,[oops',
      'Row 3: the conversion table',
    ],
    ['an unclosed quote', 'A,MANUAL,"desc,1', 'Row 3: a quoted text is not closed'],
  ])('refuses %s, naming the row and the reason', (_what, record, text) => {
    // The bad record comes after a good one: header 1, "Fine" 2, the record under test 3. One
    // refused row refuses the whole file, with no partial template.
    const result = importCsvTemplate(bytes(csv('Fine,MANUAL,,1', record)), CONTEXT);
    expect('error' in result && csvRefusalText(result.error, translate)).toContain(text);
  });

  // Blank lines still count towards the row number, to match what a spreadsheet shows: header 1,
  // blank 2, A 3, blank 4, B 5. In the text without commas, "Shopping" is taken as the header and
  // "milk" is the first record to stop the import.
  it.each([
    ['a header alone', HEADER, 'The file has no fields'],
    ['an empty file', '', 'The file has no fields'],
    ['text without commas', 'Shopping\nmilk\nbread', 'Row 2: the second column needs a field type'],
    ['a row counted past blank lines', `${HEADER}\n\nA,MANUAL\n\nB,SUM`, 'Row 5: “SUM”'],
  ])('refuses %s', (_what, text, message) => {
    const result = importCsvTemplate(bytes(text), CONTEXT);
    // Should the import succeed, the left side is `false` rather than a text, and the matcher
    // fails the test.
    expect('error' in result && csvRefusalText(result.error, translate)).toContain(message);
  });

  it('stores a conversion table as the JSON gives it, a list or not', () => {
    // Inside a quoted cell a doubled quote means one quote, so the cell reads
    // [{"label":"Oak","value":1.5}].
    const list = '"[{""label"":""Oak"",""value"":1.5}]"';
    const template = parseCsvTemplate(
      csv(`Wood,CONVERSION,Kind,${list}`, 'Odd,CONVERSION,,"{""a"":1}"'),
      CONTEXT,
    );
    expect(template.rows[0].data).toEqual({
      value: '',
      type: InspectionsFieldType.CONVERSION,
      conversionTable: [{ label: 'Oak', value: 1.5 }],
      defaultValue: null,
    });
    // Only the JSON syntax is checked on import. An object in place of a list is kept as it is, so
    // code that reads the table must cope with that.
    expect(template.rows[1].data.conversionTable).toEqual({ a: 1 });
  });

  it('gives a two-column record an empty description and value, and keeps quoted commas', () => {
    const template = parseCsvTemplate(
      csv('Width,MANUAL', '"Left, right",MANUAL,"a, b","1,5"'),
      CONTEXT,
    );
    expect(template.rows[0]).toMatchObject({
      title: 'Width',
      description: '',
      data: { value: '' },
    });
    // A cell stays text: "1,5" is neither split at its comma nor turned into a number.
    expect(template.rows[1]).toMatchObject({
      title: 'Left, right',
      description: 'a, b',
      data: { value: '1,5' },
    });
  });

  it('keys the third data record "2", which formulas read as C', () => {
    const template = parseCsvTemplate(
      csv('A,MANUAL,,2', 'B,MANUAL,,3', 'C,MANUAL,,4', 'Sum,OUTPUT,,$C * 10'),
      CONTEXT,
    );
    // Keys count data records from 0 and formulas name rows by letter, so index 2 is `$C`.
    // Counting the header would shift every formula by one row.
    expect(template.rows[2].key).toBe('2');
    expect(formulaVariable(2)).toBe('$C');
    // With `$C` set to 4, the imported text "$C * 10" evaluates to 40.
    const scope = new Map<string, unknown>([['$C', 4]]);
    expect(evaluateCompiled(compiledFormula(template.rows[3].data.value), scope)).toBe(40);
  });

  it('reads our own sample file', () => {
    const sample = BUILT_IN_ASSETS['assets/InspectionSampleTemplate.csv'].text;
    const template = parseCsvTemplate(sample, CONTEXT);
    expect(template.rows.map((row) => row.data.type)).toEqual([0, 0, 1, 3, 2, 2]);
  });
});

describe('importing the bytes of a file', () => {
  it('refuses bytes that are not UTF-8 and strips a byte-order mark', () => {
    // The byte 0xff cannot occur in UTF-8, so decoding fails before any record is read. The
    // refusal has no row, and the message is the bare reason, compared whole.
    const refused = importCsvTemplate(new Uint8Array([0xff, 0xfe, 0x41]), CONTEXT);
    expect('error' in refused && csvRefusalText(refused.error, translate)).toBe(
      'The file is not UTF-8 text',
    );
    // The three leading bytes are the UTF-8 byte-order mark, which `TextDecoder` leaves out of the
    // text by default.
    const marked = new Uint8Array([0xef, 0xbb, 0xbf, ...bytes(csv('A,MANUAL,,1'))]);
    const result = importCsvTemplate(marked, CONTEXT);
    expect('template' in result && result.template.rows[0].title).toBe('A');
  });
});
