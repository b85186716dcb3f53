/*
 * Checks that stored lengths and angles become the exact label text in the user's units, and that
 * unusable input gives null. Small builders turn inches into stored micrometres and wrap them as a
 * plain value, a board or a panel; another builds the unit settings. The tables of cases compare
 * whole strings, so spaces and quote marks count.
 */
import { MeasurementType } from '@/core/units';
import type { UnitSettings } from '@/core/session';
import { getMeasurementValue, measurementLabelText } from './measurementText';

/**
 * Stored lengths are micrometres, so 12.375 in becomes 12.375 × 25,400 = 314,325.
 */
const UM_PER_IN = 25_400;
const units = (unit: string, angular = 'degrees', fractional = 8, decimal = 0.1): UnitSettings =>
  ({
    unit,
    angular,
    fractionalTolerance: fractional,
    decimalTolerance: decimal,
  }) as UnitSettings;

/**
 * The unit defaults to mm while the cases ask for inches or feet, which shows that the
 * measurement's own unit has no effect.
 */
const scalar = (inches: number, unit = 'mm') => ({
  type: MeasurementType.Scalar,
  value: inches * UM_PER_IN,
  unit,
});
/**
 * Null keeps the slot but leaves out its copied measurement, so the lookup has to stop there
 * without throwing.
 */
const board = (topInches: number | null) => ({
  type: MeasurementType.CompoundBoard,
  value: {
    topMeasurement: {
      measurementId: 't',
      measurement: topInches === null ? null : { value: topInches * UM_PER_IN },
    },
  },
});
const panel = (topInches: number | null) => ({
  type: MeasurementType.CompoundPanel,
  value: {
    topTopMeasurement: {
      measurementId: 't',
      measurement: topInches === null ? null : { value: topInches * UM_PER_IN },
    },
  },
});

describe('measurement label text', () => {
  it.each([
    ['12 3/8 in, whatever unit the measurement has', scalar(12.375), units('in_frac'), '12 3/8"'],
    ['exactly 12 in, no fraction', scalar(12), units('in_frac'), '12"'],
    ['a negative length', scalar(-2.5), units('in_frac'), '-2 1/2"'],
    ['an angle of 90°', { type: MeasurementType.Angle, value: 90 }, units('cm'), '90°'],
    ['an angle unrounded', { type: MeasurementType.Angle, value: 22.5 }, units('in_frac'), '22.5°'],
    ['centimetres', { type: MeasurementType.Scalar, value: 125_000 }, units('cm'), '12.5 cm'],
    ['decimal inches', scalar(4.25), units('in', 'degrees', 8, 0.01), '4.25 in'],
    ['feet and fractional inches', scalar(63.5), units('ft_in_frac'), '5\' 3 1/2"'],
    ['feet and decimal inches', scalar(63.5), units('ft_in_decimal'), '5\' 3.5"'],
    ['a board by its top length', board(40), units('in_frac'), '40"'],
    ['a panel by its top length', panel(24.125), units('in_frac'), '24 1/8"'],
  ])('%s', (_case, measurement, settings, expected) => {
    expect(measurementLabelText(measurement, settings)).toBe(expected);
  });

  it.each([
    ['a panel without its top measurement', panel(null)],
    ['a board without its top measurement', board(null)],
    ['a value that is no number', { type: MeasurementType.Scalar, value: 'x' }],
    ['no measurement', null],
  ])('builds no text for %s', (_case, measurement) => {
    expect(getMeasurementValue(measurement)).toBeUndefined();
    expect(measurementLabelText(measurement, units('in_frac'))).toBeNull();
  });

  it('builds no text for a unit the library does not convert', () => {
    // The value is a valid number here, so null has to come from the conversion giving nothing,
    // not from the earlier check on the value.
    expect(measurementLabelText(scalar(3), units('furlong'))).toBeNull();
  });
});
