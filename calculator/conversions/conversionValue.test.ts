import { VarnekUnits } from '@/core/units/unitTable';

import { readRememberedUnits, rememberUnits, REMEMBERED_KEYS } from './conversionValue';

function memoryStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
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
    await Promise.resolve();
    expect(store.setItem).toHaveBeenCalledTimes(2);
  });
});
