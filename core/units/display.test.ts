/*
 * Pins the display side of the units library to worked examples. Most cases start from a length in
 * micrometres, turn it into a display record for a unit and two tolerances, and then into text, so
 * an error can be placed in one step or the other. The rest cover the tape rounding, the pre-fill
 * values made by `getTo`, the offsets added to a raw reading, and the readable names. Fallbacks
 * for unknown units and unusable tolerances are part of the contract checked here.
 */
import {
  convertDecimalTolerancesToReadable,
  convertFractionalTolerancesToReadable,
  convertUnitsToReadable,
  convertUnitsToVerboseReadable,
  convertedMeasurementToText,
  getAdjustedValue,
  getReadableMeasurementTypeTranslatable,
  getTo,
  inchesToFraction,
  roundToK7Values,
  toVarnekDecimalPlaces,
  uiMicrometersToUnit,
  type DisplayMeasurement,
} from './display';
import { unitsMath } from './unitsMath';

/**
 * Micrometres per inch and per foot; 5 ft 3.5 in is 5 · 304,800 + 3.5 · 25,400 = 1,612,900.
 */
const IN = 25400;
const FT = 304800;

/**
 * A record has every field whatever the unit. Rows name just the fields that differ, so a value
 * left in a field of another unit fails the comparison.
 */
const zeros: DisplayMeasurement = {
  value: 0,
  integral: 0,
  numerator: 0,
  denominator: 0,
  isNegative: false,
  feet: 0,
  inches: 0,
  inchesFrac: { integral: 0, numerator: 0, denominator: 0 },
};

describe('uiMicrometersToUnit', () => {
  // Fractions round to the tolerance first and are reduced after: 12.375 in at 4 is 49.5 quarters,
  // rounded to 50, which is 12 2/4 and so 12 1/2. Halves go toward +∞: −1.25 mm at 0.5 is −2.5
  // steps, rounded to −2, which gives −1. The two feet forms treat negatives differently: −6 in is
  // a flagged 0 ft 6 in as a fraction, but −1 ft plus 6 in in decimal inches.
  it.each<[string, number, string, number, number, boolean, Partial<DisplayMeasurement>, string]>([
    // micrometres, unit, fractional, decimal, K7 resolution, filled fields, text
    [
      '5 ft 3.5 in',
      1612900,
      'ft_in_frac',
      16,
      0.1,
      false,
      { feet: 5, inchesFrac: { integral: 3, numerator: 1, denominator: 2 } },
      `5' 3 1/2"`,
    ],
    [
      '12.375 in at 16',
      314325,
      'in_frac',
      16,
      0.1,
      false,
      { integral: 12, numerator: 3, denominator: 8 },
      '12 3/8"',
    ],
    [
      '12.375 in at 4, two quarters reduced',
      314325,
      'in_frac',
      4,
      0.1,
      false,
      { integral: 12, numerator: 1, denominator: 2 },
      '12 1/2"',
    ],
    ['2.99 in carrying to 3', 2.99 * IN, 'in_frac', 16, 0.1, false, { integral: 3 }, '3"'],
    [
      '5 ft 11.99 in, inches not carried into feet',
      5 * FT + 11.99 * IN,
      'ft_in_frac',
      16,
      0.1,
      false,
      { feet: 5, inchesFrac: { integral: 12, numerator: 0, denominator: 0 } },
      `5' 12"`,
    ],
    [
      '5 ft 11.96 in in decimal inches',
      5 * FT + 11.96 * IN,
      'ft_in_decimal',
      16,
      0.1,
      false,
      { feet: 5, inches: 12 },
      `5' 12`,
    ],
    [
      '5 ft 3.5 in in decimal inches',
      1612900,
      'ft_in_decimal',
      16,
      0.1,
      false,
      { feet: 5, inches: 3.5 },
      `5' 3.5`,
    ],
    [
      '−6 in as feet and a fraction',
      -6 * IN,
      'ft_in_frac',
      16,
      0.1,
      false,
      { isNegative: true, feet: 0, inchesFrac: { integral: 6, numerator: 0, denominator: 0 } },
      `-0' 6"`,
    ],
    [
      '−6 in as feet and decimal inches',
      -6 * IN,
      'ft_in_decimal',
      16,
      0.1,
      false,
      { feet: -1, inches: 6 },
      `-1' 6`,
    ],
    [
      '−12.375 in',
      -314325,
      'in_frac',
      16,
      0.1,
      false,
      { isNegative: true, integral: 12, numerator: 3, denominator: 8 },
      '-12 3/8"',
    ],
    ['−1.25 mm at 0.5, half toward +∞', -1250, 'mm', 16, 0.5, false, { value: -1 }, '-1'],
    ['−0.25 mm at 0.5 written 0', -250, 'mm', 16, 0.5, false, { value: -0 }, '0'],
    ['12.345 mm at 0.1', 12345, 'mm', 16, 0.1, false, { value: 12.3 }, '12.3'],
    ['12.345 mm at 0.1 on the tape', 12345, 'mm', 16, 0.1, true, { value: 12.5 }, '12.5'],
    [
      '25,654 µm in inches at 0.01 on the tape',
      25654,
      'in',
      16,
      0.01,
      true,
      { value: 1.02 },
      '1.02',
    ],
    ['25,654 µm in inches at 0.1 on the tape', 25654, 'in', 16, 0.1, true, { value: 1 }, '1'],
    [
      '0.3 cm at 0.1, divided by the inverse step',
      3000,
      'cm',
      16,
      0.1,
      false,
      { value: 0.3 },
      '0.3',
    ],
    ['1.5 m at 0.001', 1500000, 'm', 16, 0.001, false, { value: 1.5 }, '1.5'],
    ['2.5 ft at 0.5', 762000, 'ft', 16, 0.5, false, { value: 2.5 }, '2.5'],
    [
      '1/64 in at 64',
      IN / 64,
      'in_frac',
      64,
      0.1,
      false,
      { numerator: 1, denominator: 64 },
      '0 1/64"',
    ],
    [
      '1/64 in at 64 on the tape, capped at 32',
      IN / 64,
      'in_frac',
      64,
      0.1,
      true,
      { numerator: 1, denominator: 32 },
      '0 1/32"',
    ],
    ['1/256 in at 128 on the tape rounds away', IN / 256, 'in_frac', 128, 0.1, true, {}, '0"'],
    ['0 in fractions', 0, 'in_frac', 16, 0.1, false, {}, '0"'],
    ['0 in feet and fractions', 0, 'ft_in_frac', 16, 0.1, false, {}, `0' 0"`],
    ['0 in feet and decimal inches', 0, 'ft_in_decimal', 16, 0.1, false, {}, `0' 0`],
    ['0 in mm', 0, 'mm', 16, 0.1, false, {}, '0'],
  ])('%s', (_name, micrometers, unit, fractional, decimal, k7, filled, text) => {
    // With the tape flag set, the length is rounded to the tape's steps before the tolerance
    // applies: 12.345 mm becomes 12.5, not 12.3. Fractions are capped at 1/32, so 1/64 in is half
    // a step and rounds up to 1/32, while 1/256 in is an eighth of a step and vanishes.
    const display = uiMicrometersToUnit(micrometers, unit, fractional, decimal, k7);
    // `toEqual` tells −0 from 0, so the −0.25 mm row really demands −0. It also compares decimals
    // exactly: 0.3 cm must come from 3 / 10, because 3 * 0.1 gives 0.30000000000000004.
    expect(display).toEqual({ ...zeros, ...filled });
    // The text is made from the record and the unit alone, and −0 must be written without its
    // minus.
    expect(convertedMeasurementToText(display, unit)).toBe(text);
  });

  // Degrees are a known unit but not a length, so they get the same answer as an unknown or
  // missing unit.
  it.each([['degrees'], ['yd'], [undefined], [null]])('gives absent and "N/A" for %p', (unit) => {
    const display = uiMicrometersToUnit(1000, unit, 16, 0.1);
    expect(display).toBeUndefined();
    expect(convertedMeasurementToText(display, unit)).toBe('N/A');
  });

  // None of these tolerances gives a usable denominator; whole inches are shown instead of NaN or
  // a division by zero.
  it.each([
    [0, false],
    [0, true],
    [NaN, false],
    [Infinity, false],
  ])('rounds to whole inches when the fractional tolerance is %p (tape: %p)', (tolerance, k7) => {
    const at = (inches: number, unit: string) =>
      uiMicrometersToUnit(inches * IN, unit, tolerance, 0.1, k7);
    expect(at(3.2, 'in_frac')).toEqual({ ...zeros, integral: 3 });
    expect(at(3.7, 'in_frac')).toEqual({ ...zeros, integral: 4 });
    // 27.2 in is 2 ft 3.2 in; feet are split off first, and the 3.2 then rounds to 3.
    expect(at(27.2, 'ft_in_frac')).toEqual({
      ...zeros,
      feet: 2,
      inchesFrac: { ...zeros.inchesFrac, integral: 3 },
    });
  });

  // A decimal tolerance that is zero, negative or NaN falls back to steps of 0.001. For example,
  // 966,470 µm is 38.05 in, shown as 3 ft 2.05 in.
  it.each([
    [0, 'mm', 12345, { value: 12.345 }],
    [NaN, 'in', 254000, { value: 10 }],
    [-0.1, 'ft_in_decimal', 966470, { feet: 3, inches: 2.05 }],
  ])(
    'rounds to 0.001 when the decimal tolerance is %p (%s)',
    (tolerance, unit, micrometers, expected) => {
      expect(uiMicrometersToUnit(micrometers, unit, 16, tolerance)).toMatchObject(expected);
    },
  );

  // A length that is NaN is not turned into 0 or absent; it stays visible in the record. The
  // getters are needed because each unit fills different fields, one of them nested.
  it.each<[string, (d: DisplayMeasurement | undefined) => number | undefined]>([
    ['mm', (d) => d?.value],
    ['ft_in_decimal', (d) => d?.feet],
    ['in_frac', (d) => d?.numerator],
    ['ft_in_frac', (d) => d?.inchesFrac.numerator],
  ])('carries NaN into the fields it reaches in %s', (unit, field) => {
    expect(field(uiMicrometersToUnit(NaN, unit, 16, 0.1))).toBeNaN();
  });
});

describe('convertedMeasurementToText', () => {
  // Here the record exists and only the unit is unsuitable, so the unit alone is enough to give
  // "N/A".
  it.each([['degrees'], ['yd'], [undefined]])('writes "N/A" for a record shown in %p', (unit) => {
    expect(convertedMeasurementToText(zeros, unit)).toBe('N/A');
  });

  // The fraction needs both parts: a numerator of 1 over a denominator of 0 must not be written as
  // 1/0.
  it('writes the inch mark alone when a fraction is half empty', () => {
    expect(convertedMeasurementToText({ ...zeros, integral: 2, numerator: 1 }, 'in_frac')).toBe(
      '2"',
    );
  });
});

describe('roundToK7Values', () => {
  // Steps are 500 µm for mm and cm, and 508 µm (0.02 in) for in: 25,654 / 508 is 50.5, rounded up
  // to 51 steps or 25,908, while 25,653 stays at 50 steps or 25,400. Metres, feet and the inch and
  // foot composites pass unchanged. Degrees and a missing unit take the 500 µm step.
  it.each([
    [12345, 'mm', 12500],
    [12249, 'cm', 12000],
    [250, 'mm', 500],
    [-250, 'mm', -0],
    [25654, 'in', 25908],
    [25653, 'in', 25400],
    [12345, 'm', 12345],
    [12345, 'ft', 12345],
    [12345, 'in_frac', 12345],
    [12345, 'ft_in_decimal', 12345],
    [12345, 'ft_in_frac', 12345],
    [12345, 'degrees', 12500],
    [12345, undefined, 12500],
  ])('%p µm in %p is %p', (value, unit, expected) => {
    expect(roundToK7Values(value, unit)).toBe(expected);
  });
});

describe('toVarnekDecimalPlaces', () => {
  // The number of places depends on the unit alone, not on the user's tolerance; a missing unit
  // gets 2.
  it.each([
    ['mm', 1],
    ['in', 2],
    ['ft', 3],
    ['cm', 2],
    ['m', 3],
    ['ft_in_decimal', 2],
    ['ft_in_frac', 0],
    ['in_frac', 2],
    ['degrees', 2],
    [undefined, 2],
  ])('%p has %p decimals', (unit, expected) => {
    expect(toVarnekDecimalPlaces(unit)).toBe(expected);
  });
});

describe('inchesToFraction', () => {
  // The result is a magnitude, but rounding happens while the sign is still there. 1 1/32 in is
  // 16.5 sixteenths and rounds to 17, giving 1 1/16; the negative rounds from −16.5 to −16, giving
  // a plain 1.
  it.each([
    [12.375, 16, { integral: 12, numerator: 3, denominator: 8 }],
    [12.375, 4, { integral: 12, numerator: 1, denominator: 2 }],
    [1 + 1 / 32, 16, { integral: 1, numerator: 1, denominator: 16 }],
    [-(1 + 1 / 32), 16, { integral: 1, numerator: 0, denominator: 0 }],
    [0.5, 16, { integral: 0, numerator: 1, denominator: 2 }],
    [2.99, 16, { integral: 3, numerator: 0, denominator: 0 }],
    [0.01, 16, { integral: 0, numerator: 0, denominator: 0 }],
    [3, undefined, { integral: 3, numerator: 0, denominator: 0 }],
  ])('%p in at %p', (inches, tolerance, expected) => {
    expect(inchesToFraction(inches, tolerance)).toEqual(expected);
  });
});

describe('getTo', () => {
  const length = (micrometers: number) => unitsMath.unit(micrometers, 'um');
  // Unlike the display record, this form has no `isNegative`, so the fraction units lose the sign,
  // while `value` keeps it.
  const form = {
    integral: 0,
    numerator: 0,
    denominator: 0,
    value: 0,
    feet: 0,
    inches: 0,
    inchesFrac: { integral: 0, numerator: 0, denominator: 0 },
  };

  // With no fraction left, feet with a fraction give a denominator of 1 here, where the display
  // record has 0. Decimal rounding again sends halves toward +∞: −12.345 at 0.01 becomes −12.34.
  it.each<[string, number, string, number, number, Partial<typeof form>]>([
    [
      '5 ft 11.99 in, always in sixteenths',
      5 * FT + 11.99 * IN,
      'ft_in_frac',
      4,
      0.1,
      { feet: 5, inchesFrac: { integral: 12, numerator: 0, denominator: 1 } },
    ],
    [
      '−6 in as magnitudes',
      -6 * IN,
      'ft_in_frac',
      16,
      0.1,
      { feet: 0, inchesFrac: { integral: 6, numerator: 0, denominator: 1 } },
    ],
    [
      '5 ft 3.5 in',
      1612900,
      'ft_in_frac',
      32,
      0.1,
      { feet: 5, inchesFrac: { integral: 3, numerator: 1, denominator: 2 } },
    ],
    ['12.345 mm at 0.1', 12345, 'mm', 16, 0.1, { value: 12.3 }],
    [
      '−12.345 mm at 0.01 keeps its sign, half toward +∞',
      -12345,
      'mm',
      16,
      0.01,
      { value: -12.34 },
    ],
    ['12.375 in at 16', 314325, 'in_frac', 16, 0.1, { integral: 12, numerator: 3, denominator: 8 }],
    ['2 ft in inches', 2 * FT, 'in', 16, 0.1, { value: 24 }],
  ])('%s', (_name, micrometers, unit, fractional, decimal, filled) => {
    expect(getTo(length(micrometers), unit, fractional, decimal)).toEqual({ ...form, ...filled });
  });

  // Feet and inches both carry the sign here, so −6 in is −0 ft and −6 in, unlike the −1 ft and 6
  // in of the display record. `toBe` tells −0 from 0; inches are compared loosely because the
  // conversion leaves floating-point noise.
  it.each([
    [1612900, 5, 3.5],
    [-6 * IN, -0, -6],
  ])('splits %p µm into signed, unrounded feet and inches', (micrometers, feet, inches) => {
    const result = getTo(length(micrometers), 'ft_in_decimal', 16, 0.1);
    expect(result?.feet).toBe(feet);
    expect(result?.inches).toBeCloseTo(inches, 9);
  });

  it.each([[0], [-16], [NaN], [Infinity]])(
    'pre-fills whole inches when the fractional tolerance is %p, as the display shows them',
    (tolerance) => {
      expect(getTo(length(3.2 * IN), 'in_frac', tolerance, 0.1)).toEqual({ ...form, integral: 3 });
      // −3.7 in gives 4: rounded to whole inches, then stripped of its sign.
      expect(getTo(length(-3.7 * IN), 'in_frac', tolerance, 0.1)).toEqual({ ...form, integral: 4 });
    },
  );

  it.each([['degrees'], ['yd'], [undefined]])('gives absent for %p', (unit) => {
    expect(getTo(length(1000), unit, 16, 0.1)).toBeUndefined();
  });

  it('logs and gives absent when the length is not a length', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A mass cannot be converted to a length. The failure is logged and answered with undefined,
    // so callers need not catch anything.
    expect(getTo(unitsMath.unit(1, 'kg'), 'mm', 16, 0.1)).toBeUndefined();
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('getAdjustedValue', () => {
  // The first flag adds 1,235,000 µm and, when set, rules out the inner offset, which is 165,100
  // for 'k7', 127,000 for both 'k7x' origins and 0 for others. Shifting and subtracting come
  // before halving: (500,000 + 1,235,000 − 100,000) / 2 = 817,500. In the last row, with the flags
  // off, the 100,000 is ignored.
  it.each<[string, [number, boolean, boolean, boolean, boolean, number, string | null], number]>([
    ['C1 mode excludes the inner offset', [500000, true, true, false, false, 0, 'k7'], 1735000],
    ['inner K7 reading', [500000, false, true, false, false, 0, 'k7'], 665100],
    ['inner K7X 16 reading', [500000, false, true, false, false, 0, 'k7x_16'], 627000],
    ['inner K7X 25 reading', [500000, false, true, false, false, 0, 'k7x_25'], 627000],
    ['inner reading of another origin', [500000, false, true, false, false, 0, 'manual'], 500000],
    ['inner reading without an origin', [500000, false, true, false, false, 0, null], 500000],
    ['relative and centred', [500000, false, false, true, true, 100000, 'k7'], 200000],
    ['centred after the shift', [500000, true, false, true, true, 100000, null], 817500],
    ['plain', [500000, false, false, false, false, 100000, 'k7'], 500000],
  ])('%s', (_name, args, expected) => {
    expect(getAdjustedValue(...args)).toBe(expected);
  });
});

describe('readable names', () => {
  // Unknown units read as themselves. 'toString' is included because a bare lookup in an object
  // would find the inherited function under that name.
  it.each([
    ['m', 'm', 'meter'],
    ['mm', 'mm', 'millimeter'],
    ['cm', 'cm', 'centimeter'],
    ['ft', 'ft', 'foot'],
    ['in', 'in', 'inch'],
    ['in_frac', 'in', 'inch (fraction)'],
    ['ft_in_decimal', 'ft-in', 'ft-in'],
    ['ft_in_frac', 'ft-in', 'ft-in (fraction)'],
    ['degrees', 'deg', 'degree'],
    ['yd', 'yd', 'yd'],
    ['toString', 'toString', 'toString'],
  ])('%p reads %p and %p', (unit, short, verbose) => {
    expect(convertUnitsToReadable(unit)).toBe(short);
    expect(convertUnitsToVerboseReadable(unit)).toBe(verbose);
  });

  // A number outside the known fractional tolerances gives an empty text, not a made-up fraction
  // such as 1/3.
  it.each([
    [4, '1/4"'],
    [8, '1/8"'],
    [16, '1/16"'],
    [32, '1/32"'],
    [64, '1/64"'],
    [128, '1/128"'],
    [3, ''],
    [0.1, ''],
  ])('fractional tolerance %p reads %p', (tolerance, text) => {
    expect(convertFractionalTolerancesToReadable(tolerance)).toBe(text);
  });

  // The two tolerance lists do not mix: 16 is valid as a fraction but reads as empty here.
  it.each([
    [0.5, '0.5'],
    [0.1, '0.1'],
    [0.01, '0.01'],
    [0.001, '0.001'],
    [16, ''],
    [0.2, ''],
  ])('decimal tolerance %p reads %p', (tolerance, text) => {
    expect(convertDecimalTolerancesToReadable(tolerance)).toBe(text);
  });

  it.each([
    [0, 'screens.projects_screen.form.scalar'],
    [1, 'screens.projects_screen.form.compound_materials.labels.board'],
    [2, 'screens.projects_screen.form.compound_materials.labels.panel'],
    [3, 'screens.inspection_screen.text.angle'],
    [7, 'screens.projects_screen.form.unsupported_type'],
  ])('measurement type %p is translated from %p', (type, key) => {
    expect(getReadableMeasurementTypeTranslatable(type, (k) => `<${k}>`)).toBe(`<${key}>`);
  });
});
