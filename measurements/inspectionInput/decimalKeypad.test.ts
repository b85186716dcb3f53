/*
 * Feeds key sequences through `applyDecimalKey`, carrying each accepted text into the next key,
 * and compares the final text; Enter is checked on the bare function because it yields no text.
 */
import { applyDecimalKey } from './decimalKeypad';

/** The provider's rule: only a text that reads as a number (the empty text included) is kept. */
function press(text: string, keys: string[]): string {
  return keys.reduce((current, key) => {
    const result = applyDecimalKey(current, key);
    if (!('text' in result)) return current;
    // This filter, not the keypad function, refuses a second point: "1.5" and "." come back as
    // "1.5.", which `Number` reads as NaN, so "1.5" stays.
    return result.text === '' || !Number.isNaN(Number(result.text)) ? result.text : current;
  }, text);
}

describe('applyDecimalKey', () => {
  // The length limit is tested before appending and allows one more for a minus: "-1234567" has 8
  // characters and still grows, "-12345678" has 9 and does not.
  it.each<[string, string, string[], string]>([
    ['7 digits take one more', '1234567', ['8'], '12345678'],
    ['8 digits take none', '12345678', ['9'], '12345678'],
    ['"-" and 7 digits take one more', '-1234567', ['8'], '-12345678'],
    ['"-" and 8 digits is the limit', '-12345678', ['9'], '-12345678'],
    ['"." on empty changes nothing', '', ['.'], ''],
    ['"0" then "." gives "0."', '', ['0', '.'], '0.'],
    ['a second point is refused', '1.5', ['.'], '1.5'],
    ['"Del" on "-5" empties', '-5', ['Del'], ''],
    ['"Del" removes the last character', '12.5', ['Del'], '12.'],
    ['"±" on empty does nothing', '', ['±'], ''],
    ['"±" on "5.50" gives "-5.5"', '5.50', ['±'], '-5.5'],
    ['"±" on "-5." gives "5"', '-5.', ['±'], '5'],
    ['"±" on "0" gives "0"', '0', ['±'], '0'],
    ['"AC" empties', '-12.5', ['AC'], ''],
  ])('%s', (_case, start, keys, expected) => {
    expect(press(start, keys)).toBe(expected);
  });

  it('reports Enter without changing the text', () => {
    expect(applyDecimalKey('12', 'Enter')).toEqual({ enter: true });
  });
});
