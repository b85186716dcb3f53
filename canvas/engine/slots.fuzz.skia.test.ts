/*
 * Feeds random stored lists through the reader and then the loader, and checks that unfit lists
 * are refused and that loaded slots keep a usable size and colour. One pool serves all the runs,
 * so each list is written over what earlier ones left behind. An exception anywhere fails the run.
 */
import { Skia } from '@shopify/react-native-skia';
import * as fc from 'fast-check';

import { createPathSlots, loadStoredPaths, readStoredPaths } from './slots';
import type { PathSlot } from './types';

// Stored lists come from collaborators' documents: any JSON, any length.
const junk = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.double(),
  fc.constantFrom(1e308, -1e308, Number.MAX_SAFE_INTEGER, 0, -0),
  fc.string(),
  fc.constantFrom('M 1 x', 'M0 0L10 10', 'M1e308 1e308L-1e308 1', 'Q', '#0056d6', 'red', 'banana'),
  fc.array(fc.integer(), { maxLength: 3 }),
  fc.object({ maxDepth: 1 }),
);
/**
 * With no required keys, each field may be missing as well as wrong.
 */
const entry = fc.oneof(
  junk,
  fc.record(
    { svgPath: junk, capSvgPath: junk, strokeColor: junk, strokeWidth: junk },
    { requiredKeys: [] },
  ),
);
/**
 * The long lists of nulls fall on both sides of the pool's limit: 500 entries are accepted, 501
 * are refused.
 */
const list = fc.oneof(
  { weight: 8, arbitrary: fc.array(entry, { maxLength: 40 }) },
  { weight: 1, arbitrary: fc.array(fc.constant(null), { minLength: 480, maxLength: 600 }) },
  { weight: 1, arbitrary: junk },
);

/** The pool, with every slot from `from` on refusing to be read at all. */
function tripwire(slots: PathSlot[], from: number): PathSlot[] {
  // Only numeric keys are checked, so `length` and the array methods still work.
  return new Proxy(slots, {
    get(target, key, receiver) {
      if (typeof key === 'string' && /^\d+$/.test(key) && Number(key) >= from) {
        throw new Error(`slot ${key} touched beyond a list of ${from}`);
      }
      return Reflect.get(target, key, receiver);
    },
  });
}

it('loads any stored list without throwing, touching no slot beyond the list', () => {
  const slots = createPathSlots(Skia);
  fc.assert(
    fc.property(list, (stored) => {
      // An oversized list logs a message, which would flood the output over thousands of runs.
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const entries = readStoredPaths(stored, Skia);
      log.mockRestore();
      const fits = Array.isArray(stored) && stored.length <= 500;
      expect(entries === null).toBe(!fits);
      const guarded = tripwire(slots, entries?.length ?? 0);
      loadStoredPaths(guarded, entries ?? [], Skia);
      // One comparison per list: a matcher per slot would cost more than the loading.
      const unfit = slots
        .slice(0, entries?.length ?? 0)
        .map((slot) => ({ size: slot.size.value, color: slot.color.value }))
        .filter(
          ({ size, color }) => !(Number.isFinite(size) && size > 0) || typeof color !== 'string',
        );
      expect(unfit).toEqual([]);
    }),
    { numRuns: 10_000 },
  );
});
