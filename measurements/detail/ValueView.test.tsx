/*
 * Renders the value view once per table row and compares the texts it draws, in order, with the
 * expected list. The cases cover the choice between tape resolution and user tolerance, the
 * feet-inches units that drop the unit label, angles, and the dashes for a missing value.
 */
import { render } from '@testing-library/react-native';

import '@/ui/i18n';
import { DEFAULT_UNIT_SETTINGS, type UnitSettings } from '@/core/session/useUnits';
import { MeasurementType } from '@/core/units';
import { renderedTexts } from '@/measurements/tiles/renderedText';
import { ValueView } from './ValueView';

/**
 * Micrometres in an inch, so IN / 64 is 396.875 µm: half of a 1/32 step, which the tape case
 * rounds up to 1/32 and the 1/64 tolerance keeps as it is.
 */
const IN = 25400;
/**
 * The overrides are spread last, so a case's own unit or tolerance wins over these fixed values.
 */
const settings = (overrides: Partial<UnitSettings>): UnitSettings => ({
  ...DEFAULT_UNIT_SETTINGS,
  unit: 'in_frac',
  angular: 'degrees',
  fractionalTolerance: 64,
  decimalTolerance: 0.1,
  ...overrides,
});

describe('the value view', () => {
  it.each<[string, unknown, number, string, Partial<UnitSettings>, string[]]>([
    // [case, value, type, origin, settings, texts]
    ['a tape reading at the tape resolution', IN / 64, 0, 'k7', {}, ['0', '1', '32', 'in']],
    ['a typed length at the user tolerance', IN / 64, 0, 'manual', {}, ['0', '1', '64', 'in']],
    ['a K7X reading at the user tolerance', IN / 64, 0, 'k7x_16', {}, ['0', '1', '64', 'in']],
    ['a tape reading in mm', 12345, 0, 'k7', { unit: 'mm' }, ['12.5', 'mm']],
    ['a typed length in mm', 12345, 0, 'manual', { unit: 'mm' }, ['12.3', 'mm']],
    ['decimal feet', 304800 * 2.5, 0, 'manual', { unit: 'ft' }, ['2.5', 'ft']],
    ['metres', 1234567, 0, 'manual', { unit: 'm', decimalTolerance: 0.01 }, ['1.23', 'm']],
    [
      'ft-in fractions, no unit label',
      1612900,
      0,
      'manual',
      { unit: 'ft_in_frac' },
      ['5', "'", '3', '1', '2', '"'],
    ],
    [
      'ft-in decimals, no unit label',
      1612900,
      0,
      'manual',
      { unit: 'ft_in_decimal' },
      ['5', "'", '3.5', '"'],
    ],
    [
      'an angle under ft-in fractions in degrees',
      45.5,
      3,
      'manual',
      { unit: 'ft_in_frac' },
      ['45.5', '°'],
    ],
    ['an angle whatever the angular unit', 30, 3, 'k7', { angular: 'mm' }, ['30', '°']],
    ['a compound part without a copy', NaN, 1, 'manual', {}, ['--']],
  ])('%s', (_case, value, type, origin, overrides, texts) => {
    const { toJSON } = render(
      <ValueView
        value={value}
        type={type as MeasurementType}
        origin={origin}
        integerFontSize={85}
        fractionFontSize={48}
        units={settings(overrides)}
      />,
    );
    // Order matters in this comparison: 1612900 µm is 63.5 in, read as 5 feet, then 3, then 1 over
    // 2.
    expect(renderedTexts(toJSON())).toEqual(texts);
  });
});
