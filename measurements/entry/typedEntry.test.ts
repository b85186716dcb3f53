/*
 * Tests the typed-entry rules and the conversions between entry parts and stored numbers, which
 * are micrometres for lengths and degrees for angles. Tables fix the outcome for each kind of
 * unit, and the closing property test joins all three functions: a stored length is opened as
 * parts, converted back and checked against the rules.
 */
import * as fc from 'fast-check';

import i18n from '@/ui/i18n';
import { Unit } from '@/core/units';
import {
  convertMicrometersToTypedEntry,
  convertTypedEntryToMicrometers,
  emptyTypedEntry,
  getTypedEntrySchema,
  type TypedEntryValues,
} from './typedEntry';

/**
 * Uses the app's real texts, so a change of wording breaks the cases that compare whole messages.
 */
const translate = (key: string) => i18n.t(key);
/**
 * Fills in the empty parts, so a case names just what matters to it and the schema sees a complete
 * entry, as it does from the form.
 */
const entry = (parts: Partial<TypedEntryValues>): TypedEntryValues => ({
  ...emptyTypedEntry(),
  ...parts,
});

/** The messages per field of a check, or null when it passes. */
function check(unit: Unit, parts: Partial<TypedEntryValues>): Record<string, string> | null {
  const result = getTypedEntrySchema(unit, translate).safeParse(entry(parts));
  if (result.success) return null;
  // Two issues on one field share a key, so the later message replaces the earlier one.
  return Object.fromEntries(result.error.issues.map((i) => [i.path.join('.'), i.message]));
}

/**
 * Reported on the numerator, also when the denominator is the part left empty.
 */
const DENOMINATOR = 'The denominator must be greater than the numerator';

describe('getTypedEntrySchema', () => {
  // An equal numerator and denominator pass here, while 3/2, 0/8 and an empty numerator over 8 do
  // not. Feet with fractional inches are less strict, as their own table shows.
  it.each<[string, Partial<TypedEntryValues>, Record<string, string> | null]>([
    ['every part empty', {}, null],
    ['3 over nothing', { numerator: '3' }, { numerator: DENOMINATOR }],
    ['3/2', { numerator: '3', denominator: '2' }, { numerator: DENOMINATOR }],
    ['2/2', { int: '1', numerator: '2', denominator: '2' }, null],
    ['4/4', { numerator: '4', denominator: '4' }, null],
    ['0/8', { numerator: '0', denominator: '8' }, { numerator: DENOMINATOR }],
    ['nothing over 8', { denominator: '8' }, { numerator: DENOMINATOR }],
    ['5 3/8', { int: '5', numerator: '3', denominator: '8' }, null],
    ['whole inches in decimals', { int: '2.5' }, { int: 'Fraction an integer' }],
    ['a prefilled number', { int: 7, numerator: 1, denominator: 2 }, null],
  ])('in_frac: %s', (_name, parts, messages) => {
    // An exact comparison: a message on a further field would fail the case too.
    expect(check(Unit.UNIT_IN_FRAC, parts)).toEqual(messages);
  });

  // 128/128 fails on the numerator although 4/4 passes above, so the numerator has an upper limit
  // of its own, below 128.
  it.each<[string, Partial<TypedEntryValues>, string]>([
    ['denominator "0"', { numerator: '0', denominator: '0' }, 'denominator'],
    ['denominator "129"', { numerator: '1', denominator: '129' }, 'denominator'],
    ['numerator "128"', { numerator: '128', denominator: '128' }, 'numerator'],
    ['numerator 1.5', { numerator: '1.5', denominator: '4' }, 'numerator'],
    ['numerator "."', { numerator: '.', denominator: '4' }, 'numerator'],
  ])('in_frac range: %s fails on that part', (_name, parts, field) => {
    const messages = check(Unit.UNIT_IN_FRAC, parts);
    // Other parts may fail as well, for instance both in 0/0, so this asks just for the named one.
    expect(Object.keys(messages ?? {})).toContain(field);
  });

  // Unlike inches alone, this unit accepts 5/4 and 0/8; a numerator without a denominator is still
  // refused.
  it.each<[string, Partial<TypedEntryValues>, Record<string, string> | null]>([
    ['3 over nothing', { numerator: '3' }, { numerator: DENOMINATOR }],
    ['5/4', { int: '1', numerator: '5', denominator: '4' }, null],
    ['0/8', { numerator: '0', denominator: '8' }, null],
    ['nothing at all', {}, null],
    ['6 ft 2 1/2 in', { ft: '6', int: '2', numerator: '1', denominator: '2' }, null],
  ])('ft_in_frac: %s', (_name, parts, messages) => {
    expect(check(Unit.UNIT_FT_IN_FRAC, parts)).toEqual(messages);
  });

  it('ft_in_frac refuses feet that are no whole number', () => {
    expect(Object.keys(check(Unit.UNIT_FT_IN_FRAC, { ft: '2.5' }) ?? {})).toEqual(['ft']);
  });

  it.each<[string, Partial<TypedEntryValues>, Record<string, string> | null]>([
    ['ft "2.5"', { ft: '2.5' }, { ft: 'Feet must be an integer' }],
    ['both boxes empty', {}, null],
    ['2 ft 6.5 in', { ft: '2', in: '6.5' }, null],
  ])('ft_in_decimal: %s', (_name, parts, messages) => {
    expect(check(Unit.UNIT_FT_IN_DECIMAL, parts)).toEqual(messages);
  });

  it('ft_in_decimal refuses inches that are no number', () => {
    // Checks which field fails and leaves the wording open.
    expect(Object.keys(check(Unit.UNIT_FT_IN_DECIMAL, { in: '1.2.3' }) ?? {})).toEqual(['in']);
  });

  // "5." passes because it is what the entry holds between typing the point and the next digit.
  it.each<[string, TypedEntryValues['value'], 'pass' | 'required' | 'not a number']>([
    ['"12.5"', '12.5', 'pass'],
    ['"0"', '0', 'pass'],
    ['"5."', '5.', 'pass'],
    ['"."', '.', 'not a number'],
    ['"1.2.3"', '1.2.3', 'not a number'],
    ['empty', '', 'required'],
  ])('decimal units and degrees: %s', (_name, value, outcome) => {
    for (const unit of [Unit.UNIT_MM, Unit.UNIT_IN, Unit.UNIT_M, Unit.UNIT_DEGREES]) {
      const messages = check(unit, { value });
      if (outcome === 'pass') expect(messages).toBeNull();
      else if (outcome === 'required')
        expect(messages).toEqual({ value: 'Measurement value must be a number' });
      else {
        expect(Object.keys(messages ?? {})).toEqual(['value']);
        // An unreadable number must not get the message meant for an empty value.
        expect(messages?.value).not.toBe('Measurement value must be a number');
      }
    }
  });

  it('tests only the parts of its unit', () => {
    // The form keeps the parts of all units in one state, so leftovers such as a lone "." in `ft`
    // must not block an entry in millimetres.
    expect(check(Unit.UNIT_MM, { value: '4', numerator: 'x', ft: '.' })).toBeNull();
    expect(check(Unit.UNIT_IN_FRAC, { value: '.', int: '3' })).toBeNull();
  });
});

describe('convertTypedEntryToMicrometers', () => {
  // Lengths use 25,400 µm to the inch and 304,800 to the foot, so 3 1/2 in is 3.5 × 25,400 =
  // 88,900. Angles come back in degrees without scaling, and their `ft` part is ignored.
  it.each<[string, Partial<TypedEntryValues>, Unit, boolean, number]>([
    ['3 1/2 in', { int: '3', numerator: '1', denominator: '2' }, Unit.UNIT_IN_FRAC, false, 88900],
    [
      '2/2 in adds an inch',
      { int: '1', numerator: '2', denominator: '2' },
      Unit.UNIT_IN_FRAC,
      false,
      50800,
    ],
    ['an empty in_frac entry', {}, Unit.UNIT_IN_FRAC, false, 0],
    [
      '2 ft 6.5 in',
      { ft: '2', in: '6.5' },
      Unit.UNIT_FT_IN_DECIMAL,
      false,
      2 * 304800 + 6.5 * 25400,
    ],
    ['empty ft_in_decimal', {}, Unit.UNIT_FT_IN_DECIMAL, false, 0],
    [
      '-(1 ft 2 3/8 in)',
      { ft: '1', int: '2', numerator: '3', denominator: '8', isNegative: true },
      Unit.UNIT_FT_IN_FRAC,
      false,
      -(304800 + 2.375 * 25400),
    ],
    [
      '5 ft 5/4 in',
      { ft: '5', numerator: '5', denominator: '4' },
      Unit.UNIT_FT_IN_FRAC,
      false,
      5 * 304800 + 1.25 * 25400,
    ],
    ['12.5 mm', { value: '12.5' }, Unit.UNIT_MM, false, 12500],
    ['"5." cm', { value: '5.' }, Unit.UNIT_CM, false, 50000],
    ['1.5 m', { value: '1.5' }, Unit.UNIT_M, false, 1500000],
    ['2 ft', { value: '2' }, Unit.UNIT_FT, false, 609600],
    ['-3 in', { value: '3', isNegative: true }, Unit.UNIT_IN, false, -76200],
    ['an angle under a feet-inches unit', { value: '45', ft: '9' }, Unit.UNIT_FT_IN_FRAC, true, 45],
    ['a negative angle', { value: '30.5', isNegative: true }, Unit.UNIT_DEGREES, true, -30.5],
    ['a value that is no number counts as 0', { value: '1.2.3' }, Unit.UNIT_MM, false, 0],
  ])('%s', (_name, parts, unit, isAngle, expected) => {
    // Six decimal places leave room for floating-point error in sums such as 2.375 × 25,400.
    expect(convertTypedEntryToMicrometers(entry(parts), unit, isAngle)).toBeCloseTo(expected, 6);
  });

  it('has no length for an unknown unit', () => {
    // NaN, unlike the 0 given for an unreadable value, lets a caller notice the failure; the
    // finite check in `readSpokenEntry` relies on it.
    expect(convertTypedEntryToMicrometers(entry({ value: '3' }), 'furlong', false)).toBeNaN();
  });
});

describe('convertMicrometersToTypedEntry', () => {
  // 136,525 / 25,400 is 5.375, which is 5 6/16 and is expected in lowest terms as 5 3/8. The sign
  // goes to `isNegative`, so the parts themselves stay unsigned.
  it.each<[string, number, Unit, Partial<TypedEntryValues>]>([
    [
      'whole inches leave the fraction empty',
      76200,
      Unit.UNIT_IN_FRAC,
      { int: '3', numerator: '', denominator: '', isNegative: false },
    ],
    [
      '5 3/8 in',
      136525,
      Unit.UNIT_IN_FRAC,
      { int: '5', numerator: '3', denominator: '8', isNegative: false },
    ],
    [
      '-(1 ft 2 3/8 in)',
      -(304800 + 2.375 * 25400),
      Unit.UNIT_FT_IN_FRAC,
      { ft: '1', int: '2', numerator: '3', denominator: '8', isNegative: true },
    ],
    [
      '5 ft 0 in',
      5 * 304800,
      Unit.UNIT_FT_IN_FRAC,
      { ft: '5', int: '0', numerator: '', denominator: '' },
    ],
    ['2 ft 6.5 in', 2 * 304800 + 6.5 * 25400, Unit.UNIT_FT_IN_DECIMAL, { ft: '2', in: '6.5' }],
    [
      '-1 ft 6 in',
      -(304800 + 6 * 25400),
      Unit.UNIT_FT_IN_DECIMAL,
      { ft: '1', in: '6', isNegative: true },
    ],
    ['12.5 mm', 12500, Unit.UNIT_MM, { value: '12.5' }],
    ['-40 cm', -400000, Unit.UNIT_CM, { value: '40', isNegative: true }],
  ])('%s', (_name, stored, unit, expected) => {
    // The last two arguments are the rounding steps: 16 for sixteenths of an inch, 0.1 for decimal
    // units.
    expect(convertMicrometersToTypedEntry(stored, unit, 16, 0.1)).toMatchObject(expected);
  });

  it('sets only the value and the sign of an angle', () => {
    // The other parts are missing rather than empty, so a caller that needs a complete entry has
    // to merge this into `emptyTypedEntry()`.
    expect(convertMicrometersToTypedEntry(-22.5, Unit.UNIT_DEGREES, 16, 0.1)).toEqual({
      value: '22.5',
      isNegative: true,
    });
  });

  it('opens an unknown unit as zeros', () => {
    // Going this way an unknown unit gives zeros, whereas converting parts to a length gives NaN.
    expect(convertMicrometersToTypedEntry(1000, 'furlong', 16, 0.1)).toEqual({
      value: '0',
      ft: '0',
      in: '0',
      int: '',
      numerator: '',
      denominator: '',
      isNegative: false,
    });
  });

  // Half the rounding step of each unit, in micrometres, and the tolerances used.
  const STEPS: [Unit, number, number, number][] = [
    [Unit.UNIT_IN_FRAC, 25400 / 16 / 2, 16, 0.1],
    [Unit.UNIT_IN_FRAC, 25400 / 128 / 2, 128, 0.1],
    [Unit.UNIT_FT_IN_FRAC, 25400 / 16 / 2, 4, 0.1],
    [Unit.UNIT_FT_IN_DECIMAL, 25400 * 0.005, 16, 0.5],
    [Unit.UNIT_MM, 1000 * 0.05, 16, 0.1],
    [Unit.UNIT_CM, 10000 * 0.005, 16, 0.01],
    [Unit.UNIT_M, 1000000 * 0.0005, 16, 0.001],
    [Unit.UNIT_IN, 25400 * 0.25, 16, 0.5],
    [Unit.UNIT_FT, 304800 * 0.05, 16, 0.1],
  ];

  // Rounding to the nearest step moves a value by at most half of it: a sixteenth of an inch is
  // 1,587.5 µm, so the limit is 793.75. The feet-and-inches rows expect finer steps than the
  // tolerances they pass: 1/16 in although given 4, and 0.01 in although given 0.5.
  it.each(STEPS)(
    '%s reopens within half its rounding step (%d µm)',
    (unit, halfStep, fractional, decimal) => {
      fc.assert(
        fc.property(fc.integer({ min: -100_000_000, max: 100_000_000 }), (stored) => {
          // The empty entry goes first, so that parts the conversion leaves out are still present
          // for the schema.
          const parts = {
            ...emptyTypedEntry(),
            ...convertMicrometersToTypedEntry(stored, unit, fractional, decimal),
          };
          const back = convertTypedEntryToMicrometers(parts, unit, false);
          // The added 1e-6 absorbs floating-point error when a value lies exactly halfway between
          // two steps.
          expect(Math.abs(back - stored)).toBeLessThanOrEqual(halfStep + 1e-6);
          // What reopens is what the rules accept, so pressing "Edit" again stages it unchanged.
          expect(getTypedEntrySchema(unit, translate).safeParse(parts).success).toBe(true);
        }),
      );
    },
  );
});
