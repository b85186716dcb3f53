// The rules of filling in an inspection, without a screen.
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import type { InspectionField } from '../model/types';
import {
  findNextFocusableIndex,
  initialFormValues,
  isTypedNumber,
  keepUserChanges,
  parseDefaults,
  rowsWithDefaults,
} from './inspectionRows';
import { holdsEnteredValue } from './useAutoSave';

const { MEASUREMENT, OUTPUT, MANUAL } = InspectionsFieldType;

/**
 * Builds a row whose key is also its title. The fallbacks use ??, so a value of 0 stays 0 and only
 * a missing one becomes "" or, for the default, null. `unplaced` leaves out canvasData, which is
 * what marks a row as not on the drawing.
 */
function row(
  key: string,
  type: InspectionsFieldType,
  more: { value?: unknown; defaultValue?: unknown; unplaced?: boolean } = {},
): InspectionField {
  return {
    key,
    title: key,
    description: '',
    data: { value: more.value ?? '', type, defaultValue: more.defaultValue ?? null },
    ...(more.unplaced ? {} : { canvasData: { id: key, matrix: [1, 0, 0, 0, 1, 0, 0, 0, 1] } }),
  };
}

/**
 * An output between two measurements, so moving on from A has to pass over a row that takes no
 * input.
 */
const ABC = [row('A', MEASUREMENT), row('B', OUTPUT), row('C', MEASUREMENT)];
const A_FILLED = [row('A', MEASUREMENT, { value: 25400 }), row('B', OUTPUT), row('C', MEASUREMENT)];

describe('findNextFocusableIndex', () => {
  // The columns are name, rows, current index, backwards, skipFilled and expected index. The
  // function itself takes the index before the rows.
  it.each<[string, InspectionField[], number, boolean, boolean, number | null]>([
    ['A moves on to C past the output', ABC, 0, false, true, 2],
    ['C with A filled finds nothing when skipping filled rows', A_FILLED, 2, false, true, null],
    ['C wraps to A without skipping filled rows', A_FILLED, 2, false, false, 0],
    ['backwards from A wraps to C', ABC, 0, true, false, 2],
    ['a single row never gives itself', [row('A', MEASUREMENT)], 0, false, false, null],
    ['no rows give nothing', [], 0, false, false, null],
    [
      'a row showing a default is skipped',
      [row('A', MEASUREMENT), row('B', MEASUREMENT, { defaultValue: 5 }), row('C', MANUAL)],
      0,
      false,
      false,
      2,
    ],
    [
      'an unplaced row is skipped',
      [row('A', MEASUREMENT), row('B', MEASUREMENT, { unplaced: true }), row('C', MANUAL)],
      0,
      false,
      false,
      2,
    ],
    [
      'a 0 counts as empty when skipping filled rows',
      [row('A', MANUAL), row('B', MANUAL, { value: 0 }), row('C', MANUAL, { value: '3' })],
      0,
      false,
      true,
      1,
    ],
    [
      'a list counts as filled',
      [row('A', MANUAL), row('B', MANUAL, { value: [1, 2] }), row('C', MANUAL)],
      0,
      false,
      true,
      2,
    ],
  ])('%s', (_case, rows, current, backwards, skipFilled, expected) => {
    expect(findNextFocusableIndex(current, rows, backwards, skipFilled)).toBe(expected);
  });
});

describe('the keypad text a field takes', () => {
  // Half-typed text such as "12." must pass, or the user could not get to "12.5"; the empty text
  // must pass so that a field can be cleared. A lone sign or point is no number yet.
  it.each<[string, boolean]>([
    ['', true],
    ['12.', true],
    ['-0.5', true],
    ['-', false],
    ['.', false],
    ['1-2', false],
    [' ', false],
  ])('"%s" taken: %s', (text, taken) => {
    expect(isTypedNumber(text)).toBe(taken);
  });
});

describe('stored defaults', () => {
  it.each<[string, string | null]>([
    ['broken text', 'not json'],
    ['a list', '[1,2]'],
    ['a number', '7'],
    ['null', 'null'],
    ['nothing stored', null],
  ])('%s counts as no defaults', (_case, text) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(parseDefaults(text)).toEqual({});
  });

  // Row A shows that a default replaces an entered value: the 3 is emptied and 25400 is kept as
  // the default. An object is not a usable default and null means none, so B and C stay without
  // one.
  it('applies usable defaults by position and leaves other rows as they are', () => {
    const rows = [row('A', MEASUREMENT, { value: 3 }), row('B', MANUAL), row('C', MANUAL)];
    const applied = rowsWithDefaults(rows, { '0': 25400, '1': {}, '2': null });
    expect(applied.map((r) => [r.data.value, r.data.defaultValue])).toEqual([
      ['', 25400],
      ['', null],
      ['', null],
    ]);
  });

  // A default goes into defaultValue and leaves value empty, so merely opening a template with
  // defaults creates no record. The output's "A*2" is a formula and not an entry. The typed text
  // "0" does count, although findNextFocusableIndex treats the number 0 as empty.
  it('never arms the auto-save with defaults alone, nor with an output', () => {
    const withDefault = rowsWithDefaults(
      [row('A', MEASUREMENT), row('B', OUTPUT, { value: 'A*2' })],
      {
        '0': 25400,
      },
    );
    expect(holdsEnteredValue(withDefault)).toBe(false);
    expect(holdsEnteredValue([row('A', MANUAL, { value: '0' })])).toBe(true);
  });
});

describe('resetting the form to new starting values', () => {
  const units = { scalar: 'mm', angular: 'degrees' } as never;
  const group = { rows: ABC } as never;
  // Starting values of a new inspection in a group that already has `count` of them; the name
  // takes the next number, so a count of 3 gives "Output 4".
  const start = (count: number) =>
    initialFormValues({
      record: null,
      group,
      count,
      defaults: {},
      userUnits: units,
      outputLabel: 'Output',
    });

  // Only the first row differs from the old starting values, so it alone is kept. The untouched
  // name follows the new count, and C stays empty.
  it('takes the count that arrives late and keeps a value entered meanwhile', () => {
    const before = start(0);
    const entered = {
      ...before,
      rows: before.rows.map((r, i) => (i === 0 ? { ...r, data: { ...r.data, value: 25400 } } : r)),
    };
    const next = keepUserChanges(start(3), before, entered);
    expect(next.name).toBe('Output 4');
    expect(next.rows[0].data.value).toBe(25400);
    expect(next.rows[2].data.value).toBe('');
  });

  // The reverse case: the name differs from the old start and stays, while row 2 was not touched
  // and takes the default 7. Its value remains empty, since a default is not an entry.
  it('keeps a name the user typed and takes new defaults on untouched rows', () => {
    const before = start(0);
    const renamed = { ...before, name: 'North wall' };
    const after = initialFormValues({
      record: null,
      group,
      count: 0,
      defaults: { '2': 7 },
      userUnits: units,
      outputLabel: 'Output',
    });
    const next = keepUserChanges(after, before, renamed);
    expect(next.name).toBe('North wall');
    expect(next.rows[2].data).toEqual(expect.objectContaining({ value: '', defaultValue: 7 }));
  });
});
