/*
 * Pins the edges of the group-name rule through the message it returns, with null for an accepted
 * name.
 */
import { tagNameError } from './TagSchema';

describe('group name rule', () => {
  // Both limits are inclusive, whatever the messages suggest: 2 and 20 characters pass, 1 and 21
  // fail. An empty name breaks both minimums, and the message for a required name comes first.
  it.each<[string, unknown, string | null]>([
    ['empty', '', 'Group name is required'],
    ['missing', undefined, 'Group name is required'],
    ['one character', 'a', 'Group must be greater than 2 characters'],
    ['two characters', 'ab', null],
    ['two blanks (nothing is trimmed)', '  ', null],
    ['twenty characters', 'x'.repeat(20), null],
    ['twenty-one characters', 'x'.repeat(21), 'Group must be fewer than 20 characters'],
    ['twenty-five characters', 'y'.repeat(25), 'Group must be fewer than 20 characters'],
  ])('%s', (_name, name, expected) => {
    expect(tagNameError(name)).toBe(expected);
  });
});
