/*
 * Tests that a spoken answer becomes entry values only when it is JSON text of an object that
 * passes the unit's rules and converts to a finite number. Two tables hold accepted and refused
 * answers, and a property test checks what must be true of anything accepted.
 */
import * as fc from 'fast-check';

import { UNITS, Unit } from '@/core/units';
import { readSpokenEntry } from './spokenEntry';
import {
  TYPED_ENTRY_PARTS,
  convertTypedEntryToMicrometers,
  getTypedEntrySchema,
} from './typedEntry';

/**
 * The translator returns the key itself, so these tests do not depend on message texts.
 */
const schemaOf = (unit: Unit) => getTypedEntrySchema(unit, (key) => key);
/**
 * For an angle the rules are those of degrees while `unit` is passed on unchanged, which shows
 * that `isAngle` takes precedence.
 */
const read = (answer: unknown, unit: Unit, isAngle = false) =>
  readSpokenEntry(answer, schemaOf(isAngle ? Unit.UNIT_DEGREES : unit), unit, isAngle);

describe('readSpokenEntry', () => {
  it.each<[string, unknown, Unit, object]>([
    [
      'texts',
      '{"ft":"5","int":"3","numerator":"1","denominator":"2","isNegative":false}',
      Unit.UNIT_FT_IN_FRAC,
      { ft: '5', int: '3', numerator: '1', denominator: '2', isNegative: false },
    ],
    [
      'numbers, with the missing parts absent',
      '{"int":3,"numerator":3,"denominator":8}',
      Unit.UNIT_IN_FRAC,
      { int: 3, numerator: 3, denominator: 8, value: '', isNegative: false },
    ],
    [
      'a negative value',
      '{"value":"12.5","isNegative":true}',
      Unit.UNIT_MM,
      { value: '12.5', isNegative: true },
    ],
    ['null parts as absent', '{"value":"4","ft":null}', Unit.UNIT_CM, { value: '4', ft: '' }],
    [
      'parts of other units ignored',
      '{"value":"4","numerator":{"x":1}}',
      Unit.UNIT_CM,
      { value: '4', numerator: '' },
    ],
  ])('reads %s', (_name, answer, unit, expected) => {
    // Compares just the listed fields. Numbers in the answer stay numbers, and an expected empty
    // string shows that a part was left out.
    expect(read(answer, unit)).toMatchObject(expected);
  });

  it.each<[string, unknown, Unit]>([
    ['an answer that is not JSON', 'five feet', Unit.UNIT_FT],
    ['an answer that is not text', { value: '5' }, Unit.UNIT_MM],
    ['JSON null', 'null', Unit.UNIT_MM],
    ['a JSON number', '12', Unit.UNIT_MM],
    ['a JSON list', '["5"]', Unit.UNIT_MM],
    // Left unchecked this would stage an infinite length.
    ['a numerator over an empty denominator', '{"numerator":"3"}', Unit.UNIT_FT_IN_FRAC],
    ['a numerator over an empty denominator', '{"numerator":"3"}', Unit.UNIT_IN_FRAC],
    ['a value that is no number', '{"value":"abc"}', Unit.UNIT_MM],
    ['a missing value', '{}', Unit.UNIT_MM],
    ['a sign that is not a boolean', '{"value":"3","isNegative":"yes"}', Unit.UNIT_MM],
    ['a part that is an object', '{"ft":{"value":5}}', Unit.UNIT_FT_IN_DECIMAL],
    ['a number too large to hold', '{"value":1e999}', Unit.UNIT_MM],
    ['a length too large to hold', '{"value":1e306}', Unit.UNIT_M],
  ])('refuses %s (%s)', (_name, answer, unit) => {
    // `JSON.parse` turns 1e999 into Infinity. 1e306 is still finite, but as metres it is
    // multiplied by 1,000,000 and overflows, which is what the final check on the converted length
    // is for.
    expect(read(answer, unit)).toBeNull();
  });

  it('reads an angle in degrees under any unit', () => {
    expect(read('{"value":"45"}', Unit.UNIT_FT_IN_FRAC, true)).toMatchObject({ value: '45' });
    // Feet do not stand in for the missing `value` that the degree rules require.
    expect(read('{"ft":"45"}', Unit.UNIT_FT_IN_FRAC, true)).toBeNull();
  });

  it('stages nothing invalid and throws nothing for 10,000 random answers', () => {
    // Mixes plausible numerals with near misses such as "1.2.3" and "0x10", so that answers fail
    // at different stages.
    const part = fc.oneof(
      fc.string({ maxLength: 6 }),
      fc.stringMatching(/^-?\d{0,4}(\.\d{0,3})?$/),
      fc.double(),
      fc.integer({ min: -200, max: 200 }),
      fc.constantFrom('', '.', '1.2.3', 'Infinity', 'NaN', '1e400', '0x10', ' ', '-0'),
      fc.constant(null),
      fc.boolean(),
      fc.anything(),
    );
    const record = fc.record(
      {
        value: part,
        int: part,
        numerator: part,
        denominator: part,
        ft: part,
        in: part,
        isNegative: fc.oneof(fc.boolean(), part),
      },
      { requiredKeys: [] },
    );
    // The unserialised record and the arbitrary values cover answers that are not text.
    const answer = fc.oneof(
      record.map((r) => JSON.stringify(r)),
      record,
      fc.json(),
      fc.string(),
      fc.anything(),
      fc.constant('1e999'),
    );
    const unit = fc.constantFrom(...UNITS);
    fc.assert(
      fc.property(answer, unit, fc.boolean(), (given, u, isAngle) => {
        const schemaUnit = isAngle ? Unit.UNIT_DEGREES : u;
        const values = readSpokenEntry(given, schemaOf(schemaUnit), u, isAngle);
        // Null is a valid outcome for any input; the checks below bind accepted answers.
        if (values === null) return;
        // The rules ran on a separate object without the absent parts, so the returned values,
        // with their empty strings, are checked again.
        expect(schemaOf(schemaUnit).safeParse(values).success).toBe(true);
        expect(Number.isFinite(convertTypedEntryToMicrometers(values, u, isAngle))).toBe(true);
        expect(typeof values.isNegative).toBe('boolean');
        for (const name of TYPED_ENTRY_PARTS) {
          expect(['string', 'number']).toContain(typeof values[name]);
        }
      }),
      { numRuns: 10_000 },
    );
  });
});
