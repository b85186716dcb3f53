/*
 * Covers conversions between micrometres and each length unit, plus the parsing of typed numbers.
 * The converters differ on a unit they don't support: convertDecimalToMicrometers throws,
 * convertValueToMicrometers returns undefined and convertMicrometersToUnit returns NaN, so callers
 * can't handle them alike.
 */
import {
  convertDecimalToMicrometers,
  convertFractionalInchToMicrometers,
  convertFtInDecimalToMicrometers,
  convertFtInFracToMicrometers,
  convertMicrometersToUnit,
  convertValueToMicrometers,
  handleNumberInput,
} from './lengths';

describe('convertDecimalToMicrometers', () => {
  it.each([
    [1, 'mm', 1000],
    [1, 'cm', 10000],
    [1, 'm', 1000000],
    [1, 'in', 25400],
    [1, 'in_frac', 25400],
    [2.5, 'ft', 762000],
    [2.5, 'ft_in_decimal', 762000],
    [2.5, 'ft_in_frac', 762000],
    [-3, 'in', -76200],
  ])('%p %s is %p µm', (value, unit, expected) => {
    expect(convertDecimalToMicrometers(value, unit)).toBe(expected);
  });

  // 'toString' stands for names every plain object inherits; a unit lookup must not mistake such a
  // member for a factor.
  it.each([['degrees'], ['yd'], [undefined], [null], ['toString']])(
    'refuses %p with "Unsupported unit"',
    (unit) => {
      expect(() => convertDecimalToMicrometers(1, unit)).toThrow('Unsupported unit');
    },
  );
});

describe('convertValueToMicrometers', () => {
  it.each([
    [2.5, 'ft_in_frac', 762000],
    [2.5, 'ft', 762000],
    [12.345, 'mm', 12345],
    [3, 'in_frac', 76200],
    [1.5, 'm', 1500000],
    [2, 'cm', 20000],
  ])('%p %s is about %p µm', (value, unit, expected) => {
    // Compared within a tolerance, unlike the exact results expected of
    // convertDecimalToMicrometers, so a small floating-point error is accepted here.
    expect(convertValueToMicrometers(value, unit)).toBeCloseTo(expected, 6);
  });

  it.each([['degrees'], ['yd'], [undefined], ['constructor']])('gives absent for %p', (unit) => {
    expect(convertValueToMicrometers(1, unit)).toBeUndefined();
  });
});

describe('typed fractions and feet-inches to micrometres', () => {
  // The fraction joins the whole inches before scaling is compared: 12 3/8 in is 12.375 × 25400 =
  // 314325.
  it.each([
    [3, 0, 0, 76200],
    [3, 1, 2, 88900],
    [0, 0, 8, 0],
    [12, 3, 8, 314325],
  ])('convertFractionalInchToMicrometers(%p, %p, %p) is %p', (integral, num, den, expected) => {
    expect(convertFractionalInchToMicrometers(integral, num, den)).toBe(expected);
  });

  it('converts feet and decimal inches', () => {
    expect(convertFtInDecimalToMicrometers(5, 3.5)).toBe(1612900);
  });

  // A fraction of 0 over 0 means no fraction, as in the zeroed form record, and must add nothing
  // instead of turning the sum into NaN.
  it.each([
    [5, { integral: 3, numerator: 1, denominator: 2 }, 1612900],
    [0, { integral: 6, numerator: 0, denominator: 0 }, 152400],
  ])('convertFtInFracToMicrometers(%p, %o) is %p', (feet, fraction, expected) => {
    expect(convertFtInFracToMicrometers(feet, fraction)).toBe(expected);
  });
});

describe('convertMicrometersToUnit', () => {
  it.each([
    [25400, 'in_frac', 1],
    [25400, 'in', 1],
    [12345, 'mm', 12.345],
    [304800, 'ft', 1],
    [0, 'm', 0],
    [0, 'cm', 0],
  ])('%p µm in %s is %p', (micrometers, unit, expected) => {
    expect(convertMicrometersToUnit(micrometers, unit)).toBe(expected);
  });

  it.each([['degrees'], ['yd'], [undefined]])('gives NaN for %p', (unit) => {
    expect(convertMicrometersToUnit(1000, unit)).toBeNaN();
  });

  // Feet are cut toward zero and the inches keep the sign: -1612900 gives -5 ft, leaving -88900 µm
  // or -3.5 in. For -152400 the feet are negative zero, which toEqual tells apart from 0, so the
  // expected value has to be written as -0.
  it.each([
    [1612900, { feetDecimal: 1612900 / 304800, feet: 5, inches: 3.5, inchesMicrometers: 88900 }],
    [152400, { feetDecimal: 0.5, feet: 0, inches: 6, inchesMicrometers: 152400 }],
    [-152400, { feetDecimal: -0.5, feet: -0, inches: -6, inchesMicrometers: -152400 }],
    [0, { feetDecimal: 0, feet: 0, inches: 0, inchesMicrometers: 0 }],
    [
      -1612900,
      { feetDecimal: -1612900 / 304800, feet: -5, inches: -3.5, inchesMicrometers: -88900 },
    ],
  ])('splits %p µm into feet and inches', (micrometers, expected) => {
    // Both feet-and-inches units give the same record; inches stay decimal even for the fractional
    // one.
    for (const unit of ['ft_in_decimal', 'ft_in_frac'] as const) {
      expect(convertMicrometersToUnit(micrometers, unit)).toEqual(expected);
    }
  });
});

describe('handleNumberInput', () => {
  // Only a leading whole number is read: 12.7 is cut to 12, and text after the digits is dropped.
  // Input that doesn't start with one, including '.5', stores an empty string rather than NaN or
  // 0.
  it.each([
    ['12.7', 12],
    ['-4', -4],
    ['  +8px', 8],
    ['abc', ''],
    ['', ''],
    ['.5', ''],
  ])('reads %p as %p', (text, expected) => {
    const setField = jest.fn();
    handleNumberInput(text, setField, 'feet');
    expect(setField).toHaveBeenCalledWith('feet', expected);
  });
});
