/*
 * Pins down the exact text that measurement values produce on screen. Each case renders a
 * component under chosen user settings, collects the texts of the resulting tree and compares them
 * as one string. The first table covers units, tolerances, overrides and missing numbers in tiles;
 * the second covers the fraction drawn for a plain number.
 */
import { render } from '@testing-library/react-native';

import '@/ui/i18n';
import { DEFAULT_UNIT_SETTINGS, type UnitSettings } from '@/core/session/useUnits';
import { MathFraction } from './MathFraction';
import { renderedTexts } from './renderedText';
import { TileContent } from './TileContent';
import { WithUserUnits, type UserUnits } from '@/measurements/__fixtures__/userUnits';

/**
 * Micrometres in an inch, the scale of the length values below: 10.125 inches is 257175.
 */
const IN = 25400;
const units = (overrides: Partial<UserUnits> = {}): UserUnits => ({
  unit: 'in_frac',
  angular: 'degrees',
  fractionalTolerance: 16,
  decimalTolerance: 0.1,
  ...overrides,
});

/**
 * Texts are joined by spaces and the fraction bar has no text of its own, so "10 1 8" reads as 10
 * and 1/8.
 */
function shown(element: React.ReactElement, settings: UserUnits = units()): string {
  const { toJSON } = render(<WithUserUnits units={settings}>{element}</WithUserUnits>);
  return renderedTexts(toJSON()).join(' ');
}

describe('value rendering', () => {
  // The columns are the name, the value, changes to the user's settings, the tile's options and
  // the expected text. In the carrying case, 0.99 inch is 15.84 sixteenths, which rounds to 16/16
  // and turns 10 into 11. In the feet-and-inches cases, 1612900 micrometres is 63.5 inches, or 5
  // feet 3.5 inches.
  it.each<
    [
      string,
      unknown,
      Partial<UserUnits>,
      { k7?: boolean; angle?: boolean; unit?: string; units?: UnitSettings },
      string,
    ]
  >([
    ['whole inches', 10 * IN, {}, {}, '10'],
    ['an eighth at sixteenths', 10.125 * IN, {}, {}, '10 1 8'],
    ['a fraction that carries', 10.99 * IN, {}, {}, '11'],
    ['a negative fraction', -0.375 * IN, {}, {}, '-0 3 8'],
    ['a text value', String(10.125 * IN), {}, {}, '10 1 8'],
    ['K7 fraction limited to 32nds', IN / 64, { fractionalTolerance: 64 }, { k7: true }, '0 1 32'],
    ['other fraction at 64ths', IN / 64, { fractionalTolerance: 64 }, {}, '0 1 64'],
    ['K7 millimetres at tape resolution', 12345, { unit: 'mm' }, { k7: true }, '12.5'],
    ['millimetres at full precision', 12345, { unit: 'mm' }, {}, '12.3'],
    ['centimetres', 12345, { unit: 'cm' }, {}, '1.2'],
    ['metres', 1234567, { unit: 'm', decimalTolerance: 0.01 }, {}, '1.23'],
    ['feet', 304800 * 2.5, { unit: 'ft' }, {}, '2.5'],
    ['decimal inches', 1.5 * IN, { unit: 'in' }, {}, '1.5'],
    ['an override beats the user unit', 12345, {}, { unit: 'mm' }, '12.3'],
    [
      'the units passed beat the user settings',
      IN / 64,
      {},
      { units: { ...DEFAULT_UNIT_SETTINGS, fractionalTolerance: 64 } },
      '0 1 64',
    ],
    [
      'an override beats the units passed',
      12345,
      {},
      { unit: 'mm', units: { ...DEFAULT_UNIT_SETTINGS, unit: 'cm' } },
      '12.3',
    ],
    ['fractional feet-inches', 1612900, { unit: 'ft_in_frac' }, {}, `5 ' 3 1 2 "`],
    ['decimal feet-inches', 1612900, { unit: 'ft_in_decimal' }, {}, `5 ' 3.5 "`],
    ['a negative in fractional feet-inches', -6 * IN, { unit: 'ft_in_frac' }, {}, `-0 ' 6 "`],
    ['an angle', 45.5, {}, { angle: true }, '45.5 °'],
    ['an angle ignores the override', 45.5, {}, { angle: true, unit: 'mm' }, '45.5 °'],
    ['an unknown unit shows the raw number', 1234, {}, { unit: 'yd' }, '1234'],
    ['no number in millimetres', NaN, { unit: 'mm' }, {}, '--'],
    ['no number in fractions', NaN, {}, {}, '--'],
    ['no number in decimal feet-inches', NaN, { unit: 'ft_in_decimal' }, {}, `-- ' -- "`],
    ['no number in fractional feet-inches', NaN, { unit: 'ft_in_frac' }, {}, `-- ' -- "`],
    ['no number as an angle', undefined, {}, { angle: true }, '-- °'],
  ])('%s', (_name, value, settings, options, expected) => {
    // An option the case leaves out arrives as undefined, so the tile's own defaults apply and,
    // without `units`, the settings of the surrounding wrapper are used.
    expect(
      shown(
        <TileContent
          value={value}
          isAngle={options.angle}
          useK7Resolution={options.k7}
          unitOverride={options.unit}
          units={options.units}
        />,
        units(settings),
      ),
    ).toBe(expected);
  });

  // A negative value is expected as its floor plus a positive fraction: -1.25 is -2 + 3/4. 1e16
  // lies beyond the largest safe integer, about 9.007e15, hence "Overflow", while infinities keep
  // their own sign text.
  it.each<[string, number, string]>([
    ['a 32nd', 2.40625, '2 13 32'],
    ['a value that rounds up', 31.99, '32'],
    ['a value just under a whole one', 3.99, '4'],
    ['a quarter', 0.25, '0 1 4'],
    ['a negative value', -1.25, '-2 3 4'],
    ['beyond the safe integers', 1e16, 'Overflow'],
    ['below the negative safe integers', -1e16, 'Overflow'],
    ['an infinite value', Infinity, '∞'],
    ['a negative infinite value', -Infinity, '-∞'],
    ['no number', NaN, 'Output'],
  ])('MathFraction of %s', (_name, value, expected) => {
    expect(shown(<MathFraction value={value} />)).toBe(expected);
  });
});
