/*
 * Checks the table of convertible units against independently written reference values, using the
 * real math library. Each row is turned into a library unit name, converted to the reference unit
 * of its quantity and compared with the expected amount. The conversions use the shared instance
 * and need registration to have run first; the registration tests build instances of their own, so
 * refused or repeated definitions there do not touch the shared one.
 */
import { all, create } from 'mathjs';

import { UNIT_BASE, VarnekUnits, registerVarnekUnits, toMathUnitName } from './unitTable';
import { unitsMath } from './unitsMath';

/** What the quantity of each row is measured in when it is checked. */
const REFERENCE: Record<string, string> = {
  [UNIT_BASE.LENGTH]: 'm',
  [UNIT_BASE.MASS]: 'kg',
  [UNIT_BASE.AREA]: 'm^2',
  [UNIT_BASE.VOLUME]: 'm^3',
  [UNIT_BASE.PRESSURE]: 'Pa',
  [UNIT_BASE.SPEED]: 'm/s',
  [UNIT_BASE.TEMPERATURE]: 'K',
  [UNIT_BASE.TORQUE]: 'N*m',
  [UNIT_BASE.ENERGY]: 'J',
  [UNIT_BASE.POWER]: 'W',
  [UNIT_BASE.FLOW_RATE]: 'm^3/s',
};

/**
 * The imperial expectations are built from these base definitions instead of being read back from
 * the library, so a wrong definition cannot confirm itself.
 */
const LBF = 4.4482216152605; // newtons
const LB = 0.45359237; // kilograms
const US_GALLON = 0.003785411784; // cubic metres
const CUBIC_FOOT = 0.028316846592; // cubic metres
const FOOT_POUND = LBF * 0.3048; // joules

/** One unit of each row in its reference unit, from the units' own definitions. */
const EXPECTED: Record<string, number> = {
  'Inch (decimal)': 0.0254,
  'Inch (fractional)': 0.0254,
  'Foot (decimal)': 0.3048,
  'Foot (fractional)': 0.3048,
  Yard: 0.9144,
  Mile: 1609.344,
  Millimeter: 1e-3,
  Centimeter: 1e-2,
  Meter: 1,
  Kilometer: 1e3,
  Micrometer: 1e-6,
  Nanometer: 1e-9,
  'Nautical Mile': 1852,
  'Metric Ton': 1000,
  Kilogram: 1,
  Gram: 1e-3,
  Milligram: 1e-6,
  Microgram: 1e-9,
  'Imperial Ton': 2240 * LB,
  'US Ton': 2000 * LB,
  Stone: 14 * LB,
  Pound: LB,
  Ounce: LB / 16,
  'Pound Ounces': LB,
  'Square Inch': 0.0254 ** 2,
  'Square Foot': 0.3048 ** 2,
  'Square Yard': 0.9144 ** 2,
  Acre: 4046.8564224,
  Hectare: 1e4,
  'Square Meter': 1,
  'Square Kilometer': 1e6,
  'Cubic Inch': 0.0254 ** 3,
  'Cubic Foot': CUBIC_FOOT,
  'Cubic Yard': 0.9144 ** 3,
  'Cubic Meter': 1,
  Liter: 1e-3,
  'Imperial Gallon': 4.54609e-3,
  'Imperial Pint': 4.54609e-3 / 8,
  'Imperial Quart': 4.54609e-3 / 4,
  'Board Foot': 2.35974e-3,
  Bar: 1e5,
  Pascal: 1,
  Kilopascal: 1e3,
  Megapascal: 1e6,
  'Pound Force per Square Foot': LBF / 0.3048 ** 2,
  'Pound Force per Square Inch': LBF / 0.0254 ** 2,
  'Inches Mercury': 3386.39,
  'Standard Atmosphere': 101325,
  Torr: 101325 / 760,
  'Mile per Hour': 1609.344 / 3600,
  'Foot per Second': 0.3048,
  'Meter per Second': 1,
  'Kilometer per Hour': 1000 / 3600,
  Knot: 1852 / 3600,
  Celsius: 274.15,
  Fahrenheit: 273.15 + (1 - 32) * (5 / 9),
  Kelvin: 1,
  'Inch-Ounces': 0.0070615518333333,
  'Inch-Pounds': 0.112984825,
  'Foot-Pounds': 1.3558179483,
  'Milli Newton Meter': 1e-3,
  'Centi Newton Meter': 1e-2,
  'Newton Meters': 1,
  'Grams Force Centimeter': 9.80665e-5,
  'Kilograms Force Centimeters': 9.80665e-2,
  'Kilogram Force Meter': 9.80665,
  BTU: 1055.05585262,
  'US Therm': 1.055e8,
  Joule: 1,
  Kilojoule: 1e3,
  Megajoule: 1e6,
  Therm: 1.05506e8,
  Calorie: 4.184,
  'Watt-Hour': 3600,
  'Foot-Pound': FOOT_POUND,
  'Mechanical Horsepower': 550 * FOOT_POUND,
  'Electric Horsepower': 746,
  'Metric Horsepower': 735.49875,
  'BTU per Second': 1055.05585262,
  'BTU per Hour': 1055.05585262 / 3600,
  Watts: 1,
  Milliwatts: 1e-3,
  Kilowatts: 1e3,
  Megawatts: 1e6,
  Gigawatts: 1e9,
  'Foot Pound per Second': FOOT_POUND,
  'Gallons per Minute': US_GALLON / 60,
  'Cubic Feet Per Minute': CUBIC_FOOT / 60,
  'Cubic Feet Per Second': CUBIC_FOOT,
  'Liters per Second': 1e-3,
  'Cubic Meters per Second': 1,
  'Cubic Meters per Minute': 1 / 60,
};

describe('VarnekUnits', () => {
  // The parameter list below is built while the tests are collected, which needs only the rows;
  // the units themselves must exist by the time the test bodies run.
  beforeAll(() => registerVarnekUnits());

  it('holds every quantity in order, each led by its default rows', () => {
    // A set keeps first-seen order, so this compares the order in which quantities first appear in
    // the table with the order of UNIT_BASE.
    const bases = [...new Set(VarnekUnits.map((row) => row.base))];
    expect(bases).toEqual(Object.values(UNIT_BASE));
    // Sorting both sides makes this a check of membership: a row without an expected value, an
    // expected value without a row or a repeated name fails.
    expect(VarnekUnits.map((row) => row.name).sort()).toEqual(Object.keys(EXPECTED).sort());
    expect(VarnekUnits.slice(0, 2).map((row) => [row.name, row.displayType])).toEqual([
      ['Inch (decimal)', 'decimal'],
      ['Inch (fractional)', 'fractional'],
    ]);
    expect(VarnekUnits.filter((row) => row.displayType).map((row) => row.name)).toEqual([
      'Inch (decimal)',
      'Inch (fractional)',
      'Foot (decimal)',
      'Foot (fractional)',
      'Pound Ounces',
    ]);
  });

  it.each(VarnekUnits.map((row) => [row.name, row] as const))(
    '%s converts to its quantity through the math library',
    (name, row) => {
      const converted = unitsMath.unit(1, toMathUnitName(row.symbol)).toNumber(REFERENCE[row.base]);
      // The ratio is compared with 1 because the amounts run from 1e-9 to 1e9; nine digits here
      // mean a relative error under 5e-10 at either end.
      expect(converted / EXPECTED[name]).toBeCloseTo(1, 9);
    },
  );

  it('keeps the stored symbols of the rows it registers under other names', () => {
    expect(VarnekUnits.find((row) => row.name === 'Imperial Gallon')?.symbol).toBe('gallon');
    expect(VarnekUnits.find((row) => row.name === 'Knot')?.symbol).toBe('kt');
    expect(toMathUnitName('gallon')).not.toBe('gallon');
    expect(toMathUnitName('m3')).toBe('m3');
  });

  it('converts between two rows, each by its symbol', () => {
    // One cubic foot is 28.316846592 L, and divided by 4.54609 L that gives 6.228835 imperial
    // gallons.
    const gallons = unitsMath.unit(1, toMathUnitName('cuft')).toNumber(toMathUnitName('gallon'));
    expect(gallons).toBeCloseTo(6.228835, 5);
    const fahrenheit = unitsMath.unit(100, 'degC').toNumber('degF');
    expect(fahrenheit).toBeCloseTo(212, 9);
  });
});

describe('registerVarnekUnits', () => {
  it('is harmless when run twice', () => {
    // A new instance has its own set of units and has not been registered yet, so the first call
    // does the full work.
    const math = create(all);
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    registerVarnekUnits(math);
    registerVarnekUnits(math);
    // The second call returns early; defining the same names again would make the library throw
    // and the error would be logged.
    expect(spy).not.toHaveBeenCalled();
    expect(math.unit(1, 'NM').toNumber('m')).toBeCloseTo(1852, 9);
    spy.mockRestore();
  });

  it('logs a refused row and still registers the rest', () => {
    const math = create(all);
    // Taking the name beforehand makes the library refuse the table's own psf row.
    math.createUnit('psf', '1 Pa');
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    registerVarnekUnits(math);
    expect(spy).toHaveBeenCalledWith('Error creating unit', 'psf', '1 lbf/sqft', expect.any(Error));
    expect(spy).toHaveBeenCalledTimes(1);
    // CFS comes after psf in the table, so its presence shows that the loop went on past the
    // refusal.
    expect(math.unit(1, 'CFS').toNumber('m^3/s')).toBeCloseTo(CUBIC_FOOT, 12);
    spy.mockRestore();
  });
});
