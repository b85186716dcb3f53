// Template use hands the finished stack back to the screen that opened the calculator. Functions
// cannot travel in navigation parameters (the browser build keeps its navigation state in the
// address and must be able to write it down), so the opener leaves its callback here and passes
// only the key that finds it.
import type { StackItem } from './expressionStack';

export type CalculatorConfirm = (stack: StackItem[]) => void;

const callbacks = new Map<string, CalculatorConfirm>();
let issued = 0;

/** Keeps `onConfirm` until the calculator that it was opened for closes; returns its key. */
export function registerCalculatorConfirm(onConfirm: CalculatorConfirm): string {
  issued += 1;
  const key = `calculator-confirm-${issued}-${Date.now().toString(36)}`;
  callbacks.set(key, onConfirm);
  return key;
}

/** The callback left under `key`, or undefined when there is none (any more). */
export function findCalculatorConfirm(
  key: string | null | undefined,
): CalculatorConfirm | undefined {
  return key == null ? undefined : callbacks.get(key);
}

/** Forgets the callback under `key`; the calculator does this when it closes. */
export function releaseCalculatorConfirm(key: string | null | undefined): void {
  if (key != null) callbacks.delete(key);
}
