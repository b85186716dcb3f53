/*
 * Checks that the last-used units survive a round trip through a key-value store, and which stored
 * conversions the form accepts back. The store tests hand their own in-memory or mock store to
 * `rememberUnits` and `readRememberedUnits`, so the platform store stays out of them. Rows are
 * compared by content, because reading JSON builds new objects.
 */
import { VarnekUnits } from '@/core/units/unitTable';

import {
  loadedConversionOf,
  readRememberedUnits,
  rememberUnits,
  REMEMBERED_KEYS,
} from './conversionValue';

function memoryStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // `parseStored` takes only null for a missing key. A Map miss left as undefined would reach
    // `JSON.parse`, throw, and turn one missing key into all the defaults.
    getItem: (key: string) => Promise.resolve(items.get(key) ?? null),
    setItem: (key: string, value: string) => {
      items.set(key, value);
      return Promise.resolve();
    },
  };
}

const mass = VarnekUnits.filter((unit) => unit.base === 'Mass');

describe('remembered units', () => {
  it('reads back what was written, the category as a JSON string', async () => {
    const store = memoryStore();
    // Nothing to await here: the call returns nothing, and this store fills its map during
    // `setItem` itself.
    rememberUnits({ inputUnit: mass[0], outputUnit: mass[1], category: 'Mass' }, store);
    expect(store.items.get(REMEMBERED_KEYS.category)).toBe('"Mass"');
    await expect(readRememberedUnits(store)).resolves.toEqual({
      inputUnit: mass[0],
      outputUnit: mass[1],
      category: 'Mass',
    });
  });

  it('gives the defaults for missing keys', async () => {
    const store = memoryStore({ [REMEMBERED_KEYS.category]: '"Mass"' });
    await expect(readRememberedUnits(store)).resolves.toEqual({
      inputUnit: VarnekUnits[0],
      outputUnit: VarnekUnits[1],
      category: 'Mass',
    });
  });

  it.each([
    [REMEMBERED_KEYS.input, 'not json'],
    [REMEMBERED_KEYS.input, '{"name":"Inch"}'],
    [REMEMBERED_KEYS.output, '42'],
    [REMEMBERED_KEYS.category, 'Mass'],
    [REMEMBERED_KEYS.category, '"Weight"'],
  ])('counts %s = %p as absent, with all the defaults', async (key, text) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The bad entry comes last, so it replaces a good one under the same key. The good entries
    // left over must not show in the result either.
    const store = memoryStore({
      [REMEMBERED_KEYS.input]: JSON.stringify(mass[0]),
      [REMEMBERED_KEYS.category]: '"Mass"',
      [key]: text,
    });
    await expect(readRememberedUnits(store)).resolves.toEqual({
      inputUnit: VarnekUnits[0],
      outputUnit: VarnekUnits[1],
      category: 'Length',
    });
    expect(log).toHaveBeenCalledWith('Error fetching stored units:', expect.anything());
    log.mockRestore();
  });

  it('does not report a failed write', async () => {
    const store = { getItem: jest.fn(), setItem: jest.fn(() => Promise.reject(new Error('full'))) };
    rememberUnits({ inputUnit: mass[0], outputUnit: mass[1], category: null }, store);
    // Gives the swallowed rejection a turn to settle. Two writes are expected, not three, because
    // a null category is skipped.
    await Promise.resolve();
    expect(store.setItem).toHaveBeenCalledTimes(2);
  });
});

describe('a saved conversion read back', () => {
  const saved = {
    input: { value: 1, unit: mass[1] },
    output: { value: 2.2046, unit: mass[10] },
    baseUnit: 'Mass',
  };

  it('gives the input value and both rows', () => {
    // The saved output value 2.2046 is dropped; only its unit is loaded.
    expect(loadedConversionOf(saved)).toEqual({
      baseUnit: 'Mass',
      input: { value: 1, unit: mass[1] },
      output: { unit: mass[10] },
    });
  });

  // The last three cases each spoil one field of a good value, so that field alone causes the
  // refusal.
  it.each([
    ['no value', undefined],
    ['an empty value', {}],
    ['an unknown quantity', { ...saved, baseUnit: 'Weight' }],
    ['an input value of null', { ...saved, input: { ...saved.input, value: null } }],
    ['a unit without its fields', { ...saved, output: { value: 2, unit: { name: 'Pound' } } }],
  ])('is refused with %s', (_name, value) => {
    expect(loadedConversionOf(value)).toBeNull();
  });
});
