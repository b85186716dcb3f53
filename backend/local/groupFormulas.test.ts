/*
 * Checks, through the app's data functions, that writing a group's formula changes the stored
 * values of its measurements. Each step writes, waits with settle, then reads the store directly
 * through members. The steps build on each other, since the later expectations rest on the first
 * values kept when the first formula was applied.
 */
import { addMeasurementBatch, addTag, editTagFormula } from '@/core/data';
import {
  createProjectWithArea,
  setUpDataBackend,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { FORMULA_MEASUREMENT_ID, Unit } from '@/core/units';

import { getTestBackend } from './testing';

setUpDataBackend();

const placeholder = { type: 'measurement', value: { id: FORMULA_MEASUREMENT_ID } };
const times = (n: string) => [
  placeholder,
  { type: 'operator', value: '*' },
  { type: 'number', value: n },
];

/**
 * Rows come in index order, so the expectations can name them by place. An absent originalValue
 * and a null one both read as null.
 */
const members = () =>
  getTestBackend()
    .backend.store.listCollection('measurements')
    .map((d) => d.data)
    .sort((a, b) => (a.index as number) - (b.index as number))
    .map((m) => [m.value, m.originalValue ?? null, m.isComplete]);

describe('the stand-in that applies group formulas', () => {
  it('applies a formula to open scalars, re-applies from the first values and puts them back', async () => {
    await signInMember('Ada Lovelace');
    const { projectId, areaId } = await createProjectWithArea();
    const tag = addTag(projectId, areaId, 'Posts', '#ff0000');
    const item = (value: number) => ({
      projectId,
      areaId,
      value,
      unit: Unit.UNIT_IN,
      c1Mode: false,
      relative: false,
      innerOrOuter: false,
      relativeZeroPoint: 0,
      showCenter: false,
    });
    await addMeasurementBatch(projectId, areaId, [item(25400), item(50800)], null, tag.id);
    // An ungrouped measurement stays as it is.
    await addMeasurementBatch(projectId, areaId, [item(76200)]);
    await settle();

    // 25400 micrometers are 1 inch, so the doubled result is 2 inches, stored as 50800.
    await editTagFormula(tag.id, { expression: times('2'), unit: Unit.UNIT_IN });
    await settle();
    expect(members()).toEqual([
      [50800, 25400, false],
      [101600, 50800, false],
      [76200, null, false],
    ]);

    // Tripling starts from 25400 and gives 76200; starting from the current 50800 would give
    // 152400.
    await editTagFormula(tag.id, { expression: times('3'), unit: Unit.UNIT_IN });
    await settle();
    expect(members().slice(0, 2)).toEqual([
      [76200, 25400, false],
      [152400, 50800, false],
    ]);

    await editTagFormula(tag.id, null);
    await settle();
    expect(members()).toEqual([
      [25400, null, false],
      [50800, null, false],
      [76200, null, false],
    ]);
  });
});
