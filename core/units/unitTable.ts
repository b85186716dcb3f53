/*
 * Holds the table of convertible units and teaches the math library those it does not know or
 * reads differently. Rows with a definition are registered under their symbol, and a few symbols
 * are mapped to separately registered names. A conversion therefore takes two steps:
 * registerVarnekUnits runs once on the math instance, then toMathUnitName turns each stored symbol
 * into the name passed to the library. The only state kept here is the set of instances already
 * registered. Definitions are read in the library's own vocabulary, not through the symbol
 * mapping.
 */
import type { MathJsInstance } from 'mathjs';

import { unitsMath } from './unitsMath';

/** The quantities that group the convertible units, in the order the conversion screen lists them. */
export const UNIT_BASE = {
  LENGTH: 'Length',
  MASS: 'Mass',
  AREA: 'Area',
  VOLUME: 'Volume',
  PRESSURE: 'Pressure',
  SPEED: 'Speed',
  TEMPERATURE: 'Temperature',
  TORQUE: 'Torque',
  ENERGY: 'Energy',
  POWER: 'Power',
  FLOW_RATE: 'Flow Rate',
} as const;
/**
 * The union of the values, such as 'Length' or 'Flow Rate', not of the keys. It follows UNIT_BASE
 * by itself, because `as const` keeps the values as literal types. These texts are part of the
 * stored rows, so rewording one also changes what saved rows are compared with.
 */
export type UnitBase = (typeof UNIT_BASE)[keyof typeof UNIT_BASE];

/**
 * Tells apart rows that the library sees as the same unit: both inch rows have the symbol 'inch'
 * and convert alike, one marked decimal and the other fractional. 'lbs/oz' marks the row whose
 * symbol is 'lbs', which converts as plain pounds. Neither registration nor name mapping reads
 * this value.
 */
export type UnitDisplayType = 'decimal' | 'fractional' | 'lbs/oz';

/**
 * One convertible unit. Rows are a stored format (the conversion screen and saved conversions keep
 * them whole), and a stored row is later converted by its `symbol` alone.
 */
export interface VarnekUnit {
  /**
   * Unique in the table, unlike `symbol`, which the two inch rows share, as do the two foot rows.
   * To find one particular row, use the name.
   */
  name: string;
  /**
   * Separates quantities that the library cannot tell apart by dimension: a newton metre of torque
   * and a joule of energy have the same dimensions, so the library would convert between them.
   * Grouping by this field is what keeps 'Foot-Pounds' (torque) and 'Foot-Pound' (energy) in
   * different lists.
   */
  base: UnitBase;
  /**
   * Left out on rows that have just one way of being shown; code reading it must accept undefined.
   */
  displayType?: UnitDisplayType;
  /**
   * Three texts in a fixed order: abbreviation, singular, plural. They do not identify a row: 'in'
   * belongs to both inch rows, 'foot-pound' to a torque and an energy row, and 'therm' to both
   * therm rows. Case carries meaning too, since 'mW' is the milliwatt and 'MW' the megawatt, and
   * 'nm' is the nanometre while 'NM' is the nautical mile.
   */
  aliases: string[];
  /** The math library's name of the unit. */
  symbol: string;
  /** A definition in the math library's notation for units it does not know, else null. */
  value: string | null;
}

/** The 92 convertible units; the order inside each quantity matters (its first two are the defaults). */
export const VarnekUnits: readonly VarnekUnit[] = [
  // Length
  {
    name: 'Inch (decimal)',
    base: UNIT_BASE.LENGTH,
    displayType: 'decimal',
    aliases: ['in', 'inch', 'inches'],
    symbol: 'inch',
    value: null,
  },
  {
    name: 'Inch (fractional)',
    base: UNIT_BASE.LENGTH,
    displayType: 'fractional',
    aliases: ['in', 'inch', 'inches'],
    symbol: 'inch',
    value: null,
  },
  {
    name: 'Foot (decimal)',
    base: UNIT_BASE.LENGTH,
    displayType: 'decimal',
    aliases: ['ft', 'foot', 'feet'],
    symbol: 'foot',
    value: null,
  },
  {
    name: 'Foot (fractional)',
    base: UNIT_BASE.LENGTH,
    displayType: 'fractional',
    aliases: ['ft', 'foot', 'feet'],
    symbol: 'foot',
    value: null,
  },
  {
    name: 'Yard',
    base: UNIT_BASE.LENGTH,
    aliases: ['yd', 'yard', 'yards'],
    symbol: 'yard',
    value: null,
  },
  {
    name: 'Mile',
    base: UNIT_BASE.LENGTH,
    aliases: ['mi', 'mile', 'miles'],
    symbol: 'mile',
    value: null,
  },
  {
    name: 'Millimeter',
    base: UNIT_BASE.LENGTH,
    aliases: ['mm', 'millimeter', 'millimeters'],
    symbol: 'millimeter',
    value: null,
  },
  {
    name: 'Centimeter',
    base: UNIT_BASE.LENGTH,
    aliases: ['cm', 'centimeter', 'centimeters'],
    symbol: 'centimeter',
    value: null,
  },
  {
    name: 'Meter',
    base: UNIT_BASE.LENGTH,
    aliases: ['m', 'meter', 'meters'],
    symbol: 'meter',
    value: null,
  },
  {
    name: 'Kilometer',
    base: UNIT_BASE.LENGTH,
    aliases: ['km', 'kilometer', 'kilometers'],
    symbol: 'kilometer',
    value: null,
  },
  {
    name: 'Micrometer',
    base: UNIT_BASE.LENGTH,
    aliases: ['um', 'micrometer', 'micrometers'],
    symbol: 'micrometer',
    value: null,
  },
  {
    name: 'Nanometer',
    base: UNIT_BASE.LENGTH,
    aliases: ['nm', 'nanometer', 'nanometers'],
    symbol: 'nanometer',
    value: null,
  },
  {
    name: 'Nautical Mile',
    base: UNIT_BASE.LENGTH,
    aliases: ['NM', 'nautical mile', 'nautical miles'],
    symbol: 'NM',
    value: '1.852e9 micrometer',
  },
  // Mass
  {
    name: 'Metric Ton',
    base: UNIT_BASE.MASS,
    aliases: ['t', 'metric ton', 'metric tons'],
    symbol: 'tonne',
    value: null,
  },
  {
    name: 'Kilogram',
    base: UNIT_BASE.MASS,
    aliases: ['kg', 'kilogram', 'kilograms'],
    symbol: 'kilogram',
    value: null,
  },
  {
    name: 'Gram',
    base: UNIT_BASE.MASS,
    aliases: ['g', 'gram', 'grams'],
    symbol: 'gram',
    value: null,
  },
  {
    name: 'Milligram',
    base: UNIT_BASE.MASS,
    aliases: ['mg', 'milligram', 'milligrams'],
    symbol: 'milligram',
    value: null,
  },
  {
    name: 'Microgram',
    base: UNIT_BASE.MASS,
    aliases: ['ug', 'microgram', 'micrograms'],
    symbol: 'microgram',
    value: null,
  },
  {
    name: 'Imperial Ton',
    base: UNIT_BASE.MASS,
    aliases: ['LT', 'imperial ton', 'imperial tons'],
    symbol: 'LT',
    value: '2240 lbm',
  },
  {
    name: 'US Ton',
    base: UNIT_BASE.MASS,
    aliases: ['ton', 'US ton', 'US tons'],
    symbol: 'ton',
    value: null,
  },
  {
    name: 'Stone',
    base: UNIT_BASE.MASS,
    aliases: ['st', 'stone', 'stones'],
    symbol: 'stone',
    value: null,
  },
  {
    name: 'Pound',
    base: UNIT_BASE.MASS,
    aliases: ['lb', 'pound', 'pounds'],
    symbol: 'lbm',
    value: null,
  },
  {
    name: 'Ounce',
    base: UNIT_BASE.MASS,
    aliases: ['oz', 'ounce', 'ounces'],
    symbol: 'oz',
    value: null,
  },
  {
    name: 'Pound Ounces',
    base: UNIT_BASE.MASS,
    displayType: 'lbs/oz',
    aliases: ['lb oz', 'pound ounce', 'pounds ounces'],
    symbol: 'lbs',
    value: null,
  },
  // Area
  {
    name: 'Square Inch',
    base: UNIT_BASE.AREA,
    aliases: ['sq in', 'square inch', 'square inches'],
    symbol: 'sqin',
    value: null,
  },
  {
    name: 'Square Foot',
    base: UNIT_BASE.AREA,
    aliases: ['sq ft', 'square foot', 'square feet'],
    symbol: 'sqft',
    value: null,
  },
  {
    name: 'Square Yard',
    base: UNIT_BASE.AREA,
    aliases: ['sq yd', 'square yard', 'square yards'],
    symbol: 'sqyd',
    value: null,
  },
  {
    name: 'Acre',
    base: UNIT_BASE.AREA,
    aliases: ['ac', 'acre', 'acres'],
    symbol: 'acre',
    value: null,
  },
  {
    name: 'Hectare',
    base: UNIT_BASE.AREA,
    aliases: ['ha', 'hectare', 'hectares'],
    symbol: 'hectare',
    value: null,
  },
  {
    name: 'Square Meter',
    base: UNIT_BASE.AREA,
    aliases: ['sq m', 'square meter', 'square meters'],
    symbol: 'm2',
    value: null,
  },
  {
    name: 'Square Kilometer',
    base: UNIT_BASE.AREA,
    aliases: ['sq km', 'square kilometer', 'square kilometers'],
    symbol: 'km2',
    value: null,
  },
  // Volume
  {
    name: 'Cubic Inch',
    base: UNIT_BASE.VOLUME,
    aliases: ['cu in', 'cubic inch', 'cubic inches'],
    symbol: 'cuin',
    value: null,
  },
  {
    name: 'Cubic Foot',
    base: UNIT_BASE.VOLUME,
    aliases: ['cu ft', 'cubic foot', 'cubic feet'],
    symbol: 'cuft',
    value: null,
  },
  {
    name: 'Cubic Yard',
    base: UNIT_BASE.VOLUME,
    aliases: ['cu yd', 'cubic yard', 'cubic yards'],
    symbol: 'cuyd',
    value: null,
  },
  {
    name: 'Cubic Meter',
    base: UNIT_BASE.VOLUME,
    aliases: ['cu m', 'cubic meter', 'cubic meters'],
    symbol: 'm3',
    value: null,
  },
  {
    name: 'Liter',
    base: UNIT_BASE.VOLUME,
    aliases: ['L', 'liter', 'liters'],
    symbol: 'L',
    value: null,
  },
  {
    name: 'Imperial Gallon',
    base: UNIT_BASE.VOLUME,
    aliases: ['gal', 'imperial gallon', 'imperial gallons'],
    symbol: 'gallon',
    value: null,
  },
  {
    name: 'Imperial Pint',
    base: UNIT_BASE.VOLUME,
    aliases: ['pt', 'imperial pint', 'imperial pints'],
    symbol: 'pint',
    value: null,
  },
  {
    name: 'Imperial Quart',
    base: UNIT_BASE.VOLUME,
    aliases: ['qt', 'imperial quart', 'imperial quarts'],
    symbol: 'quart',
    value: null,
  },
  {
    name: 'Board Foot',
    base: UNIT_BASE.VOLUME,
    aliases: ['fbm', 'board foot', 'board feet'],
    symbol: 'fbm',
    value: '235974e-8 m3',
  },
  // Pressure
  {
    name: 'Bar',
    base: UNIT_BASE.PRESSURE,
    aliases: ['bar', 'bar', 'bars'],
    symbol: 'bar',
    value: null,
  },
  {
    name: 'Pascal',
    base: UNIT_BASE.PRESSURE,
    aliases: ['Pa', 'pascal', 'pascals'],
    symbol: 'Pa',
    value: null,
  },
  {
    name: 'Kilopascal',
    base: UNIT_BASE.PRESSURE,
    aliases: ['kPa', 'kilopascal', 'kilopascals'],
    symbol: 'kPa',
    value: null,
  },
  {
    name: 'Megapascal',
    base: UNIT_BASE.PRESSURE,
    aliases: ['MPa', 'megapascal', 'megapascals'],
    symbol: 'MPa',
    value: null,
  },
  {
    name: 'Pound Force per Square Foot',
    base: UNIT_BASE.PRESSURE,
    aliases: ['psf', 'pound per square foot', 'pounds per square foot'],
    symbol: 'psf',
    value: '1 lbf/sqft',
  },
  {
    name: 'Pound Force per Square Inch',
    base: UNIT_BASE.PRESSURE,
    aliases: ['psi', 'pound per square inch', 'pounds per square inch'],
    symbol: 'psi',
    value: null,
  },
  {
    name: 'Inches Mercury',
    base: UNIT_BASE.PRESSURE,
    aliases: ['inHg', 'inch of mercury', 'inches of mercury'],
    symbol: 'inHg',
    value: '338639e-2 Pa',
  },
  {
    name: 'Standard Atmosphere',
    base: UNIT_BASE.PRESSURE,
    aliases: ['atm', 'atmosphere', 'atmospheres'],
    symbol: 'atm',
    value: null,
  },
  {
    name: 'Torr',
    base: UNIT_BASE.PRESSURE,
    aliases: ['torr', 'torr', 'torrs'],
    symbol: 'torr',
    value: null,
  },
  // Speed
  {
    name: 'Mile per Hour',
    base: UNIT_BASE.SPEED,
    aliases: ['mph', 'mile per hour', 'miles per hour'],
    symbol: 'mph',
    value: '1 mi/hr',
  },
  {
    name: 'Foot per Second',
    base: UNIT_BASE.SPEED,
    aliases: ['fps', 'foot per second', 'feet per second'],
    symbol: 'ft/s',
    value: null,
  },
  {
    name: 'Meter per Second',
    base: UNIT_BASE.SPEED,
    aliases: ['mps', 'meter per second', 'meters per second'],
    symbol: 'm/s',
    value: null,
  },
  {
    name: 'Kilometer per Hour',
    base: UNIT_BASE.SPEED,
    aliases: ['km/h', 'kilometer per hour', 'kilometers per hour'],
    symbol: 'kph',
    value: '1 km/hr',
  },
  {
    name: 'Knot',
    base: UNIT_BASE.SPEED,
    aliases: ['kn', 'knot', 'knots'],
    symbol: 'kt',
    value: null,
  },
  // Temperature
  {
    name: 'Celsius',
    base: UNIT_BASE.TEMPERATURE,
    aliases: ['C', 'degree Celsius', 'degrees Celsius'],
    symbol: 'degC',
    value: null,
  },
  {
    name: 'Fahrenheit',
    base: UNIT_BASE.TEMPERATURE,
    aliases: ['F', 'degree Fahrenheit', 'degrees Fahrenheit'],
    symbol: 'degF',
    value: null,
  },
  {
    name: 'Kelvin',
    base: UNIT_BASE.TEMPERATURE,
    aliases: ['K', 'kelvin', 'kelvins'],
    symbol: 'K',
    value: null,
  },
  // Torque
  {
    name: 'Inch-Ounces',
    base: UNIT_BASE.TORQUE,
    aliases: ['ozf-in', 'inch-ounce', 'inch-ounces'],
    symbol: 'ozfin',
    value: '0.0070615518333333 N*m',
  },
  {
    name: 'Inch-Pounds',
    base: UNIT_BASE.TORQUE,
    aliases: ['lbf-in', 'inch-pound', 'inch-pounds'],
    symbol: 'lbfin',
    value: '0.112984825 N*m',
  },
  {
    name: 'Foot-Pounds',
    base: UNIT_BASE.TORQUE,
    aliases: ['lbf-ft', 'foot-pound', 'foot-pounds'],
    symbol: 'lbfft',
    value: '1.3558179483 N*m',
  },
  {
    name: 'Milli Newton Meter',
    base: UNIT_BASE.TORQUE,
    aliases: ['mNm', 'millinewton meter', 'millinewton meters'],
    symbol: 'mN*m',
    value: null,
  },
  {
    name: 'Centi Newton Meter',
    base: UNIT_BASE.TORQUE,
    aliases: ['cNm', 'centinewton meter', 'centinewton meters'],
    symbol: 'cN*m',
    value: null,
  },
  {
    name: 'Newton Meters',
    base: UNIT_BASE.TORQUE,
    aliases: ['Nm', 'newton meter', 'newton meters'],
    symbol: 'N*m',
    value: null,
  },
  {
    name: 'Grams Force Centimeter',
    base: UNIT_BASE.TORQUE,
    aliases: ['gf-cm', 'gram-force centimeter', 'gram-force centimeters'],
    symbol: 'gfcm',
    value: '0.0000980665 N*m',
  },
  {
    name: 'Kilograms Force Centimeters',
    base: UNIT_BASE.TORQUE,
    aliases: ['kgf-cm', 'kilogram-force centimeter', 'kilogram-force centimeters'],
    symbol: 'kgf*cm',
    value: null,
  },
  {
    name: 'Kilogram Force Meter',
    base: UNIT_BASE.TORQUE,
    aliases: ['kgf-m', 'kilogram-force meter', 'kilogram-force meters'],
    symbol: 'kgf*m',
    value: null,
  },
  // Energy
  {
    name: 'BTU',
    base: UNIT_BASE.ENERGY,
    aliases: ['BTU', 'british thermal unit', 'british thermal units'],
    symbol: 'BTU',
    value: null,
  },
  {
    name: 'US Therm',
    base: UNIT_BASE.ENERGY,
    aliases: ['therm', 'US therm', 'US therms'],
    symbol: 'therm',
    value: '105500000 J',
  },
  {
    name: 'Joule',
    base: UNIT_BASE.ENERGY,
    aliases: ['J', 'joule', 'joules'],
    symbol: 'J',
    value: null,
  },
  {
    name: 'Kilojoule',
    base: UNIT_BASE.ENERGY,
    aliases: ['kJ', 'kilojoule', 'kilojoules'],
    symbol: 'kJ',
    value: null,
  },
  {
    name: 'Megajoule',
    base: UNIT_BASE.ENERGY,
    aliases: ['MJ', 'megajoule', 'megajoules'],
    symbol: 'MJ',
    value: null,
  },
  {
    name: 'Therm',
    base: UNIT_BASE.ENERGY,
    aliases: ['thm', 'therm', 'therms'],
    symbol: 'thm',
    value: '105506000 J',
  },
  {
    name: 'Calorie',
    base: UNIT_BASE.ENERGY,
    aliases: ['cal', 'calorie', 'calories'],
    symbol: 'cal',
    value: '4.184 J',
  },
  {
    name: 'Watt-Hour',
    base: UNIT_BASE.ENERGY,
    aliases: ['Wh', 'watt-hour', 'watt-hours'],
    symbol: 'Wh',
    value: null,
  },
  {
    name: 'Foot-Pound',
    base: UNIT_BASE.ENERGY,
    aliases: ['ft-lbf', 'foot-pound', 'foot-pounds'],
    symbol: 'ft*lbf',
    value: null,
  },
  // Power
  {
    name: 'Mechanical Horsepower',
    base: UNIT_BASE.POWER,
    aliases: ['hp', 'mechanical horsepower', 'mechanical horsepowers'],
    symbol: 'hpI',
    value: '1 hp',
  },
  {
    name: 'Electric Horsepower',
    base: UNIT_BASE.POWER,
    aliases: ['hpE', 'electric horsepower', 'electric horsepowers'],
    symbol: 'hpE',
    value: '746 W',
  },
  {
    name: 'Metric Horsepower',
    base: UNIT_BASE.POWER,
    aliases: ['PS', 'metric horsepower', 'metric horsepowers'],
    symbol: 'hpM',
    value: '735.49875 W',
  },
  {
    name: 'BTU per Second',
    base: UNIT_BASE.POWER,
    aliases: ['BTU/s', 'BTU per second', 'BTUs per second'],
    symbol: 'BTU/sec',
    value: null,
  },
  {
    name: 'BTU per Hour',
    base: UNIT_BASE.POWER,
    aliases: ['BTU/h', 'BTU per hour', 'BTUs per hour'],
    symbol: 'BTU/hr',
    value: null,
  },
  {
    name: 'Watts',
    base: UNIT_BASE.POWER,
    aliases: ['W', 'watt', 'watts'],
    symbol: 'W',
    value: null,
  },
  {
    name: 'Milliwatts',
    base: UNIT_BASE.POWER,
    aliases: ['mW', 'milliwatt', 'milliwatts'],
    symbol: 'mW',
    value: null,
  },
  {
    name: 'Kilowatts',
    base: UNIT_BASE.POWER,
    aliases: ['kW', 'kilowatt', 'kilowatts'],
    symbol: 'kW',
    value: null,
  },
  {
    name: 'Megawatts',
    base: UNIT_BASE.POWER,
    aliases: ['MW', 'megawatt', 'megawatts'],
    symbol: 'MW',
    value: null,
  },
  {
    name: 'Gigawatts',
    base: UNIT_BASE.POWER,
    aliases: ['GW', 'gigawatt', 'gigawatts'],
    symbol: 'GW',
    value: null,
  },
  {
    name: 'Foot Pound per Second',
    base: UNIT_BASE.POWER,
    aliases: ['ft-lbf/s', 'foot-pound per second', 'foot-pounds per second'],
    symbol: 'ft*lbf/sec',
    value: null,
  },
  // Flow Rate
  {
    name: 'Gallons per Minute',
    base: UNIT_BASE.FLOW_RATE,
    aliases: ['GPM', 'gallon per minute', 'gallons per minute'],
    symbol: 'GPM',
    value: '1 gallon/min',
  },
  {
    name: 'Cubic Feet Per Minute',
    base: UNIT_BASE.FLOW_RATE,
    aliases: ['CFM', 'cubic foot per minute', 'cubic feet per minute'],
    symbol: 'CFM',
    value: '1 cuft/min',
  },
  {
    name: 'Cubic Feet Per Second',
    base: UNIT_BASE.FLOW_RATE,
    aliases: ['CFS', 'cubic foot per second', 'cubic feet per second'],
    symbol: 'CFS',
    value: '1 cuft/sec',
  },
  {
    name: 'Liters per Second',
    base: UNIT_BASE.FLOW_RATE,
    aliases: ['L/s', 'liter per second', 'liters per second'],
    symbol: 'L/sec',
    value: null,
  },
  {
    name: 'Cubic Meters per Second',
    base: UNIT_BASE.FLOW_RATE,
    aliases: ['m3/s', 'cubic meter per second', 'cubic meters per second'],
    symbol: 'm3/sec',
    value: null,
  },
  {
    name: 'Cubic Meters per Minute',
    base: UNIT_BASE.FLOW_RATE,
    aliases: ['m3/min', 'cubic meter per minute', 'cubic meters per minute'],
    symbol: 'm3/min',
    value: null,
  },
];

/**
 * Units registered under names of their own where the math library's unit of the row's symbol
 * means something else: its "gallon", "pint" and "quart" are the US measures and its "kt" is a
 * kilotonne, while the rows are the imperial measures and the knot.
 */
const INTERNAL_UNITS: readonly { symbol: string; name: string; definition: string }[] = [
  { symbol: 'gallon', name: 'imperialGallon', definition: '4.54609 L' },
  { symbol: 'pint', name: 'imperialPint', definition: '0.56826125 L' },
  { symbol: 'quart', name: 'imperialQuart', definition: '1.1365225 L' },
  { symbol: 'kt', name: 'kt', definition: '1852 m/hr' },
];

/**
 * Built from the same list that registration walks, so a mapped name and its definition cannot
 * drift apart. The 'kt' entry maps to itself: for the knot the name stays the same and it is the
 * registered definition that changes the meaning.
 */
const INTERNAL_NAME_OF_SYMBOL: ReadonlyMap<string, string> = new Map(
  INTERNAL_UNITS.map(({ symbol, name }) => [symbol, name]),
);

/**
 * The unit name to give the math library for a row's stored symbol. Conversions between rows go
 * through it, so that the imperial rows convert as imperial measures.
 */
export function toMathUnitName(symbol: string): string {
  // The whole symbol is looked up, so a compound such as 'm3/sec' passes through unchanged and its
  // parts are not mapped. Unknown texts also come back as they are, leaving it to the library to
  // reject them. The mapping matters for the result: one 'cuft' is 28.316846592 L, which is about
  // 6.229 of 'imperialGallon' but about 7.481 of the library's US 'gallon'. The mapped names exist
  // only after registerVarnekUnits has run on the instance in use.
  return INTERNAL_NAME_OF_SYMBOL.get(symbol) ?? symbol;
}

/**
 * Units belong to one math instance, so what has been registered is remembered per instance and
 * not with a single flag. The set holds its members weakly, so an instance that is no longer used
 * elsewhere can still be garbage collected.
 */
const registeredInstances = new WeakSet<MathJsInstance>();

/**
 * Defines one unit and turns a refusal into a log entry. It returns normally in both cases, so the
 * caller's loop goes on and is not told of the failure; a refused name then keeps whatever meaning
 * the library already gave it, or stays unknown until a conversion asks for it.
 */
function createUnit(math: MathJsInstance, name: string, definition: string): void {
  try {
    // No override option is passed, so the library throws for a name that already exists. The
    // definition is parsed with the library's own units: '1 gallon/min' for GPM means the US
    // gallon, about 6.309e-5 cubic metres per second, even though a row with the symbol 'gallon'
    // converts as the imperial one.
    math.createUnit(name, definition);
  } catch (error) {
    // The name and definition are logged next to the error, so the refused row can be found in the
    // table. The tests compare these arguments one by one, in this order.
    console.error('Error creating unit', name, definition, error);
  }
}

/**
 * Registers every row that carries a definition, in table order, with the units instance. A row
 * the library refuses is logged and skipped; calling this again is harmless.
 */
export function registerVarnekUnits(math: MathJsInstance = unitsMath): void {
  // Without this return a second call would try to define names that now exist, and the library
  // would refuse each of them, filling the log with errors about units that work.
  if (registeredInstances.has(math)) return;
  // The instance is marked before the loops, and createUnit lets no library error out, so one call
  // is the only attempt: a refused definition is not tried again by a later call.
  registeredInstances.add(math);
  // The present definitions refer only to units the library has built in, such as lbf, sqft or hp,
  // so no row depends on another. A row defined through another defined row would have to stand
  // after it, since the library must know a unit before it can parse a definition that uses it.
  for (const row of VarnekUnits) {
    // A null value means the library can already parse the symbol, either as a unit of its own
    // like 'inch' or as an expression like 'kgf*cm'. Only a row with a definition has its symbol
    // used as a new unit name, and the library accepts just letters and digits there, hence 'gfcm'
    // and 'ozfin' without an operator.
    if (row.value != null) createUnit(math, row.symbol, row.value);
  }
  // The imperial measures get new names, so the library's US gallon, pint and quart stay in place
  // beside them. 'kt' is different: the library knows it only as the prefix k on the tonne t, and
  // it looks for an exact unit name before trying prefixes. Once defined here, 'kt' on this
  // instance therefore means 1852 m/hr, about 0.514 m/s, and no longer a mass.
  for (const unit of INTERNAL_UNITS) createUnit(math, unit.name, unit.definition);
}
