/*
 * Checks the conversion arithmetic and its texts, from the typed text to what the output card
 * shows. The groups follow the path of a value: parsing, converting between two table rows,
 * splitting into a fraction, writing as text, and choosing the output by the row's display type.
 * The tables lean on edge cases such as no number, rounding up to a whole, and negative or very
 * large values.
 */
import { VarnekUnits, type VarnekUnit } from '@/core/units/unitTable';

import {
  conversionOutput,
  conversionOutputText,
  decimalText,
  decimalToFraction,
  parseDecimal,
  poundsOuncesText,
  tryUnitConvert,
} from './conversionMath';

function row(name: string): VarnekUnit {
  const found = VarnekUnits.find((unit) => unit.name === name);
  if (!found) throw new Error(`no row ${name}`);
  return found;
}

describe('parseDecimal', () => {
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['12.', 12],
    ['-2', -2],
  ])('reads %p as %p', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  it.each(['', '1.2.3', 'abc', '2,5', '12 in'])('reads %p as no number', (text) => {
    expect(parseDecimal(text)).toBeNaN();
  });
});

describe('tryUnitConvert', () => {
  // Covers each row of the table, so a unit the math library cannot resolve shows up as NaN on the
  // way there. `decimalText` rounds off the floating-point noise of the round trip before the
  // comparison.
  it.each(
    VarnekUnits.map((unit) => {
      const first = VarnekUnits.find((other) => other.base === unit.base) as VarnekUnit;
      return [unit.name, first.name, unit, first] as const;
    }),
  )('%s converts 1 to %s and back', (_name, _first, unit, first) => {
    const there = tryUnitConvert('1', unit, first);
    expect(Number.isFinite(there)).toBe(true);
    const back = tryUnitConvert(String(there), first, unit);
    expect(decimalText(back)).toBe('1');
  });

  it.each([
    ['100', 'Celsius', 'Fahrenheit', 212],
    ['1', 'Knot', 'Kilometer per Hour', 1.852],
    ['1', 'Imperial Gallon', 'Liter', 4.54609],
    ['1', 'Imperial Pint', 'Liter', 0.56826125],
    ['1', 'Imperial Quart', 'Liter', 1.1365225],
    ['1', 'Metric Ton', 'Kilogram', 1000],
    ['1', 'Nautical Mile', 'Meter', 1852],
  ])('%s %s is %p %s', (text, from, to, expected) => {
    expect(tryUnitConvert(text, row(from), row(to))).toBeCloseTo(expected, 9);
  });

  it.each([
    ['', 'Inch (decimal)', 'Millimeter'],
    ['1.2.3', 'Inch (decimal)', 'Millimeter'],
    ['1', 'Inch (decimal)', 'Kilogram'],
  ])('gives NaN for %p from %s to %s', (text, from, to) => {
    expect(tryUnitConvert(text, row(from), row(to))).toBeNaN();
  });
});

describe('decimalToFraction', () => {
  // The whole part is the floor, so the fraction is added even below zero: -2.3 is -3 + 0.7, and
  // 0.7 × 32 = 22.4 rounds to 22/32 = 11/16. For 2.99, 31.68 rounds to 32/32, which is carried to
  // 3 and leaves 0 over 0.
  it.each([
    [2.5, '2', '1', '2'],
    [5, '5', '0', '1'],
    [2.99, '3', '0', '0'],
    [-2.3, '-3', '11', '16'],
    ['0.40625', '0', '13', '32'],
  ])('splits %p', (value, integral, numerator, denominator) => {
    expect(decimalToFraction(value)).toEqual({ integral, numerator, denominator });
  });

  it.each([NaN, 'abc', ''])('gives empty texts for %p', (value) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(decimalToFraction(value)).toEqual({ integral: '', numerator: '', denominator: '' });
    expect(log).toHaveBeenCalledWith('Error parsing number', value);
    log.mockRestore();
  });
});

describe('decimalText', () => {
  // The places come from floor(log10(|value| + 1)), which turns 1 at 9 and not at 10: 8.12… keeps
  // 13 places, 9.87… only 12, and 123.45… 11. The tiny negative rounds to minus zero and is
  // written "0".
  it.each([
    [25.4, '25.4'],
    [0.03937007874015748, '0.0393700787402'],
    [0.30000000000000004, '0.3'],
    [-17.77777777777778, '-17.777777777778'],
    [8.123456789012344, '8.1234567890123'],
    [9.87654321098765, '9.876543210988'],
    [123.456789012345, '123.45678901235'],
    [0.0000005, '5e-7'],
    [-0.000000000000025, '0'],
    [9999999999999.4, '9999999999999'],
    [NaN, 'Output'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
    [2 ** 53, 'Overflow'],
    [-(2 ** 53), 'Overflow'],
  ])('writes %p as %p', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });
});

describe('poundsOuncesText', () => {
  // Rounding decides the sign: -0.25 lb is 4 oz and gets it, while -0.001 lb rounds to 0 oz and
  // loses it.
  it.each([
    [0.25, '0 lbs 4 oz'],
    [1, '1 lb 0 oz'],
    [1.5, '1 lb 8 oz'],
    [2.2046, '2 lbs 3 oz'],
    // Ounces are not carried into the pounds.
    [1.99, '1 lb 16 oz'],
    [-2.5, '-2 lbs 8 oz'],
    [-1, '-1 lb 0 oz'],
    [-0.25, '-4 oz'],
    [-0.97, '-16 oz'],
    [-0.001, '0 lbs 0 oz'],
    [NaN, 'Output'],
    [Infinity, '∞'],
    [2 ** 53, 'Overflow'],
  ])('writes %p as %p', (value, expected) => {
    expect(poundsOuncesText(value)).toBe(expected);
  });
});

describe('conversionOutput', () => {
  // The negative inch value is floored too, so -2.5 is written as -3 plus 1/2. Only the foot row
  // answers NaN with an empty text.
  it.each([
    [1, 'Inch (fractional)', '1'],
    [-2.5, 'Inch (fractional)', '-3 1/2'],
    [0.3937007874015748, 'Inch (fractional)', '0 13/32'],
    [2.999, 'Inch (fractional)', '3'],
    // Inches that round up to 12 are not carried into the feet.
    [2.99999, 'Foot (fractional)', `2' 12"`],
    [1.5416666666666667, 'Foot (fractional)', `1' 6 1/2"`],
    [NaN, 'Foot (fractional)', ''],
    [NaN, 'Inch (fractional)', 'Output'],
    [Infinity, 'Foot (fractional)', '∞'],
    [2 ** 53, 'Inch (fractional)', 'Overflow'],
    [1.99, 'Pound Ounces', '1 lb 16 oz'],
    [212, 'Fahrenheit', '212'],
  ])('shows %p in %s as %p', (value, name, expected) => {
    expect(conversionOutputText(conversionOutput(value, row(name)))).toBe(expected);
  });

  it('dims only the placeholder', () => {
    expect(conversionOutput(NaN, row('Meter'))).toEqual({
      kind: 'text',
      text: 'Output',
      dimmed: true,
    });
    expect(conversionOutput(1, row('Meter'))).toMatchObject({ dimmed: false });
  });

  it('shows Overflow for 1000000 km in nanometres', () => {
    // 1000000 km is 10^18 nm, beyond the largest integer a double holds exactly, about 9 × 10^15.
    const value = tryUnitConvert('1000000', row('Kilometer'), row('Nanometer'));
    expect(conversionOutputText(conversionOutput(value, row('Nanometer')))).toBe('Overflow');
  });
});
