// The built-in calculators of a fresh embedded backend: one or more in every category of the
// Utilities tab, in the app's own template format, each with its drawing; seeded once per store and
// never over a document that is there already. One is filled in and checked by hand arithmetic.
import { getGlobalTemplateCategory } from '@/core/data';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { signInMember } from '@/core/data/__fixtures__/dataBackend';
import { formulaRows } from '@/inspections/fields/fieldLook';
import { calculate } from '@/inspections/formulas/formulaEvaluation';
import { InspectionTemplateSchema } from '@/inspections/model/validation';
import { shownCategoryTiles } from '@/inspections/catalogue/categoryTiles';
import type { InspectionField } from '@/inspections';
import { GLOBAL_TEMPLATES, SEED_RECORD, seedGlobalTemplates } from './seed';
import {
  createTestBackend,
  seedDocument,
  setUpTestBackend,
  settle,
  storedDocument,
} from './testing';

/**
 * Length inputs are numbers in which an inch counts 25,400, so a foot is 304,800 and a rise of 105
 * in goes in as 2,667,000.
 */
const INCH = 25_400;
const FOOT = 12 * INCH;

setUpTestBackend();

beforeEach(() => {
  // The console is silenced for each test; restoreAllMocks below puts the real one back, so the
  // spy never carries over into the next test.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the seeded templates', () => {
  it('give every category of the Utilities tab at least one calculator, read as the app reads them', async () => {
    // Seeding has to be asked for here: a test backend made without this option holds no built-in
    // templates, as the last test of this group checks.
    createTestBackend({ seedGlobalTemplates: true });
    await signInMember('Ada Lovelace');
    // Only the category of each tile is used, so the label function can simply hand back its key.
    const categories = shownCategoryTiles((key) => key).map((tile) => tile.category);
    // The fixed count keeps the loop below from passing on an empty or shortened list. It has to
    // change whenever a category is added or removed.
    expect(categories).toHaveLength(14);
    for (const category of categories) {
      const list = await getGlobalTemplateCategory(category);
      // Pairing the category with the size makes a failure name the category at fault, which a
      // bare number would not.
      expect([category, list.size]).toEqual([category, expect.any(Number)]);
      expect(list.size).toBeGreaterThan(0);
    }
  });

  it.each(GLOBAL_TEMPLATES.map((template) => [template.title, template] as const))(
    '%s is a global template with every field placed over its drawing',
    (_title, template) => {
      // Seeding adds isGlobalTemplate as it writes, so the flag is added here too before the
      // schema sees the template.
      expect(
        InspectionTemplateSchema.safeParse({ ...template, isGlobalTemplate: true }).success,
      ).toBe(true);
      const rows = template.rows as InspectionField[];
      // Keys must be unique because the drawing refers to a field by its key, as the canvasData
      // check below requires.
      expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
      expect(rows.some((row) => row.data.type === InspectionsFieldType.OUTPUT)).toBe(true);
      for (const row of rows) {
        expect(row.canvasData?.id).toBe(row.key);
        // The matrix is a flat list read row by row: entry 2 is the horizontal shift and entry 5
        // the vertical one.
        const [, , x, , , y] = row.canvasData!.matrix;
        // Both positions must lie strictly inside the 390 by 844 device bounds checked below.
        // Comparing two booleans at once shows which axis failed.
        expect([x > 0 && x < 390, y > 0 && y < 844]).toEqual([true, true]);
      }
      expect((template.completedPaths as unknown[]).length).toBeGreaterThan(0);
      expect(template.deviceBounds).toEqual({ width: 390, height: 844 });
      expect(template.thumbnail).toMatch(/^data:image\/webp;base64,[A-Za-z0-9+/]+=*$/);
      expect(typeof template.formulaUnit).toBe('string');
    },
  );

  it('are stored once per store, and never over a document that is there', () => {
    const { backend } = createTestBackend();
    const [first, second] = GLOBAL_TEMPLATES;
    // One built-in's path is taken before seeding runs, which is why this test starts from an
    // unseeded backend and calls the seeder itself.
    seedDocument(`templates/${first.id}`, { title: 'Mine', isGlobalTemplate: true, rows: [] });
    const written = seedGlobalTemplates(backend.store);
    expect(written).toHaveLength(GLOBAL_TEMPLATES.length - 1);
    expect(storedDocument(`templates/${first.id}`)?.title).toBe('Mine');
    expect(storedDocument(`templates/${second.id}`)?.title).toBe(second.title);
    // The record is written even though one template was skipped, so the store counts as seeded
    // from now on.
    expect(backend.store.records.get(SEED_RECORD)).toEqual({ globalTemplates: 1 });

    // A built-in that an administrator deleted stays deleted.
    backend.store.commit([{ kind: 'delete', path: `templates/${second.id}` }], undefined);
    // The record alone decides this: the path is empty again, yet the second call stops before it
    // looks at a single document.
    expect(seedGlobalTemplates(backend.store)).toEqual([]);
    expect(storedDocument(`templates/${second.id}`)).toBeNull();
  });

  it('are not in a backend made without them', async () => {
    createTestBackend();
    await settle();
    expect(storedDocument(`templates/${GLOBAL_TEMPLATES[0].id}`)).toBeNull();
  });
});

/** The template's rows with the inputs given by title; each output's result by title. */
function fillIn(id: string, inputs: Record<string, unknown>): Record<string, number | null> {
  const template = GLOBAL_TEMPLATES.find((entry) => entry.id === id)!;
  // Matching rows are copied, because GLOBAL_TEMPLATES is shared by all tests and a value written
  // into it would leak into the next case. A title that matches no row is silently ignored, so a
  // misspelt input shows up only as a wrong or null result.
  const rows = (template.rows as InspectionField[]).map((row) =>
    row.title in inputs ? { ...row, data: { ...row.data, value: inputs[row.title] } } : row,
  );
  const unit = template.formulaUnit as string;
  // Formulas are calculated over the filled-in rows, not the template's own. Results keep the row
  // order, which the key comparison in the test below relies on.
  return Object.fromEntries(
    rows
      .filter((row) => row.data.type === InspectionsFieldType.OUTPUT)
      .map((row) => [row.title, calculate(row.data.value, formulaRows(rows), unit)]),
  );
}

describe('filled in, a built-in calculator gives what hand arithmetic gives', () => {
  // Lengths are given as multiples of INCH or FOOT and typed figures as strings such as '7.75'.
  // Stud spacing and Wire are bare numbers that enter the arithmetic as they are, as in 168 / 16.
  it.each([
    [
      'a flight of 105 in with risers up to 7.75 in and 10 in treads',
      'builtin-stair-rise-run',
      { 'Total rise': 105 * INCH, 'Max riser (in)': '7.75', 'Tread (in)': '10' },
      // 105 / 7.75 = 13.5…, so 14 risers of 105 / 14 = 7.5 in and 13 treads of 10 in.
      { Risers: 14, 'Riser (in)': 7.5, 'Total run (in)': 130 },
    ],
    [
      'a 20 ft by 10 ft slab 4 in thick',
      'builtin-concrete-slab',
      { Length: 20 * FOOT, Width: 10 * FOOT, Thickness: 4 * INCH },
      // 20 × 10 × 1/3 = 66.67 cu ft = 2.469 cu yd; 66.67 / 0.6 = 111.1, so 112 bags.
      { 'Concrete (cu yd)': 200 / 81, '80 lb bags': 112 },
    ],
    [
      'a run of 36 in and a rise of 48 in',
      'builtin-right-triangle',
      { Run: 36 * INCH, Rise: 48 * INCH },
      // 36² + 48² = 60²; atan(48 / 36) = 53.13°.
      { 'Diagonal (in)': 60, 'Angle (°)': 53.130102354 },
    ],
    [
      'a 12 ft run at 6 in 12 with a 1 ft overhang',
      'builtin-rafter-length',
      { Run: 12 * FOOT, 'Pitch (in 12)': '6', Overhang: FOOT },
      // 13 × √(1 + 0.25) = 14.534 ft; atan(0.5) = 26.565°.
      { 'Rafter (ft)': 14.534441853, 'Angle (°)': 26.565051177 },
    ],
    [
      'a 14 ft wall with studs 16 in apart',
      'builtin-wall-studs',
      { 'Wall length': 14 * FOOT, 'Stud spacing': 16 },
      // 168 / 16 = 10.5, so 11 spaces and 12 studs; three plates of 14 ft.
      { Studs: 12, 'Plates (ft)': 42 },
    ],
    [
      '100 ft of 12 AWG carrying 15 A at 120 V',
      'builtin-voltage-drop',
      { 'Run (one way)': 100 * FOOT, 'Current (A)': '15', Wire: 1.98, Voltage: '120' },
      // 2 × 100 × 15 × 1.98 / 1000 = 5.94 V, which is 4.95 % of 120 V.
      { 'Drop (V)': 5.94, 'Drop (%)': 4.95 },
    ],
  ])('%s', (_case, id, inputs, expected) => {
    const results = fillIn(id, inputs);
    // This compares order as well as names, so each case must list every output of its template in
    // row order.
    expect(Object.keys(results)).toEqual(Object.keys(expected));
    for (const [title, value] of Object.entries(expected)) {
      // A result may differ from the expected figure by less than 0.0000005, which is why the
      // angles above are written to nine decimals. A null result fails as well, and the title in
      // the pair tells which output it was.
      expect([title, results[title]]).toEqual([title, expect.closeTo(value, 6)]);
    }
  });

  it('gives no result until the inputs a formula reads are filled in', () => {
    // Width and Thickness are left empty, and both outputs must then be null instead of a figure
    // worked out from zeros.
    expect(fillIn('builtin-concrete-slab', { Length: 20 * FOOT })).toEqual({
      'Concrete (cu yd)': null,
      '80 lb bags': null,
    });
  });
});
