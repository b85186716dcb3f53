/*
 * Pins the stored unit strings, tolerances and board materials to exact values and order, and
 * checks that new form records share no state. The expected lists are written out rather than
 * derived, so reordering or renaming an entry fails here.
 */
import {
  DECIMAL_TOLERANCES,
  FRACTIONAL_TOLERANCES,
  UNITS,
  isUnit,
  newMeasurementFormObject,
  BoardMaterials,
} from './enums';

describe('measurement enumerations', () => {
  it('lists units and tolerances in declaration order', () => {
    expect(UNITS).toEqual([
      'cm',
      'mm',
      'm',
      'in',
      'ft',
      'in_frac',
      'degrees',
      'ft_in_decimal',
      'ft_in_frac',
    ]);
    expect(FRACTIONAL_TOLERANCES).toEqual([4, 8, 16, 32, 64, 128]);
    expect(DECIMAL_TOLERANCES).toEqual([0.5, 0.1, 0.01, 0.001]);
  });

  it.each([
    ['in_frac', true],
    ['degrees', true],
    ['IN', false],
    ['inch', false],
    ['', false],
    [undefined, false],
    [16, false],
  ])('isUnit(%p) is %p', (value, expected) => {
    expect(isUnit(value)).toBe(expected);
  });

  it('gives the 2x4 its true size of 1.5 in by 3.5 in as the first board material', () => {
    // In micrometres, 1.5 × 25400 = 38100 and 3.5 × 25400 = 88900.
    expect(BoardMaterials[0]).toEqual({
      label: '2x4 in',
      value: { x: 38100, y: 88900 },
      id: '2x4',
      unit: 'in',
    });
    expect(BoardMaterials.map((m) => m.id)).toEqual(['2x4', '2x8', '2x10', '2x12']);
  });

  it('makes independent zeroed form records', () => {
    const first = newMeasurementFormObject();
    first.value = 3;
    // Changing the nested fraction as well as a top-level field would expose an inner object
    // shared between records.
    first.inchesFrac.numerator = 1;
    expect(newMeasurementFormObject()).toEqual({
      integral: 0,
      numerator: 0,
      denominator: 0,
      value: 0,
      feet: 0,
      inches: 0,
      inchesFrac: { integral: 0, numerator: 0, denominator: 0 },
    });
  });
});
