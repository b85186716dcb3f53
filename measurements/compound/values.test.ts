/*
 * Checks how lengths are read out of compound slots and how the values to save are put together. A
 * slot pairs a measurement id with a stored copy of that measurement. The builders take the ids
 * chosen in a form and fill each copy from the offered lists or, failing that, from the value
 * being edited.
 */
import { BoardMaterials, MiteredEdgeType } from '@/core/units';
import {
  boardTopLength,
  buildCompoundBoardValue,
  buildCompoundPanelValue,
  compoundRefLength,
  panelTopLength,
  type CompoundBoardValue,
} from './values';

describe('compound slot lengths', () => {
  it.each<[string, unknown, number]>([
    [
      'a copy with a value',
      { measurementId: 'a', measurement: { id: 'a', value: 1016000 } },
      1016000,
    ],
    ['no copy', { measurementId: 'a', measurement: null }, NaN],
    ['a copy without a value', { measurementId: 'a', measurement: { id: 'a' } }, NaN],
    [
      'a copy with a text value',
      { measurementId: 'a', measurement: { id: 'a', value: '12' } },
      NaN,
    ],
    ['no slot at all', undefined, NaN],
  ])('%s', (_name, ref, expected) => {
    // `toBe` compares with `Object.is`, so an expected `NaN` matches a `NaN` result, which `===`
    // would not.
    expect(compoundRefLength(ref)).toBe(expected);
  });

  it('reads the top slot of boards and panels', () => {
    const ref = { measurementId: 'a', measurement: { id: 'a', value: 5 } };
    expect(boardTopLength({ topMeasurement: ref })).toBe(5);
    expect(panelTopLength({ topTopMeasurement: ref })).toBe(5);
    expect(boardTopLength(null)).toBeNaN();
  });
});

describe('building compound values', () => {
  // Has the same id as the stored top below but another length and label, so the test can tell a
  // fresh copy from the stored one.
  const top = { id: 'top', value: 1016000, label: 'now' };
  const angle = { id: 'ang', value: 45 };
  const edited: CompoundBoardValue = {
    name: 'Old',
    topMeasurement: {
      measurementId: 'top',
      measurement: { id: 'top', value: 900000, label: 'then' },
    },
    material: BoardMaterials[0],
    leftEdge: MiteredEdgeType.Bottom,
    leftAngle: { measurementId: 'gone', measurement: { id: 'gone', value: 30 } },
    rightEdge: MiteredEdgeType.Normal,
    rightAngle: { measurementId: '', measurement: null },
  };
  // `top` and `ang` are in the offered lists; `gone` is found only in `edited`, under the left
  // angle.
  const fields = {
    name: 'Board',
    topMeasurementId: 'top',
    material: BoardMaterials[1],
    leftEdge: MiteredEdgeType.Bottom,
    leftAngleId: 'gone',
    rightEdge: MiteredEdgeType.Top,
    rightAngleId: 'ang',
  };

  it('refreshes copies still offered, keeps stored copies of the others, and leaves empty slots empty', () => {
    const value = buildCompoundBoardValue(fields, [top], [angle], edited);
    expect(value).toEqual({
      name: 'Board',
      topMeasurement: { measurementId: 'top', measurement: top },
      material: BoardMaterials[1],
      leftEdge: MiteredEdgeType.Bottom,
      leftAngle: { measurementId: 'gone', measurement: { id: 'gone', value: 30 } },
      rightEdge: MiteredEdgeType.Top,
      rightAngle: { measurementId: 'ang', measurement: angle },
    });
    // `toEqual` ignores key order, so the order of the fields is pinned separately.
    expect(Object.keys(value)).toEqual([
      'name',
      'topMeasurement',
      'material',
      'leftEdge',
      'leftAngle',
      'rightEdge',
      'rightAngle',
    ]);
  });

  it('gives a slot no copy when neither the lists nor the edited value hold it', () => {
    // No edited value is passed, so `x`, absent from the list, has nowhere to get a copy from and
    // keeps only its id.
    const value = buildCompoundPanelValue(
      { name: 'Panel', topTopMeasurementId: 'top', topLeftMeasurementId: 'x', thicknessId: '' },
      [top],
    );
    expect(value.topTopMeasurement.measurement).toEqual(top);
    expect(value.topLeftMeasurement).toEqual({ measurementId: 'x', measurement: null });
    expect(value.thickness).toEqual({ measurementId: '', measurement: null });
  });
});
