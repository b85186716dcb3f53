/*
 * Checks that the functions behind the live tape reading can run on the UI thread, by walking the
 * values each one captured in its closure. Numbers and strings pass, and a captured function must
 * itself be a worklet and is walked the same way.
 */
import { roundToK7Values, toVarnekDecimalPlaces, uiMicrometersToUnit } from './display';

type Worklet = { __workletHash?: number; __closure?: Record<string, unknown> };

/** Whether a function is a worklet whose captured values are numbers or other such worklets. */
function capturesOnlyConstantsAndWorklets(fn: unknown, seen = new Set<unknown>()): boolean {
  // A function already visited counts as passing, which ends the recursion when worklets capture
  // each other.
  if (seen.has(fn)) return true;
  seen.add(fn);
  const worklet = fn as Worklet;
  if (typeof fn !== 'function' || worklet.__workletHash === undefined) return false;
  return Object.values(worklet.__closure ?? {}).every(
    (value) =>
      typeof value === 'number' ||
      typeof value === 'string' ||
      capturesOnlyConstantsAndWorklets(value, seen),
  );
}

describe('functions of the live tape reading', () => {
  it.each([
    ['uiMicrometersToUnit', uiMicrometersToUnit],
    ['roundToK7Values', roundToK7Values],
    ['toVarnekDecimalPlaces', toVarnekDecimalPlaces],
  ])('%s runs on the UI thread, using only its arguments and constants', (_name, fn) => {
    expect(capturesOnlyConstantsAndWorklets(fn)).toBe(true);
  });
});
