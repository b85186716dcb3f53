// The calculator's history: the last ten finished free calculations, kept on the phone under one
// key as a JSON list of JSON texts (one stack each), oldest first.
import { Mutex } from 'async-mutex';

import * as keyValueStore from '@/platform/keyValueStore';

import { isRecord, type StackItem } from './expressionStack';

export const EXPRESSIONS_HISTORY_KEY = 'expressions_history';
export const HISTORY_LIMIT = 10;

type Store = Pick<typeof keyValueStore, 'getItem' | 'setItem' | 'removeItem'>;

// Each append reads what the one before it wrote, so that two quick results both arrive.
const appends = new Mutex();

/** Whether a parsed value can be shown and loaded as a stack: a list of typed items. */
export function isStoredStack(value: unknown): value is StackItem[] {
  return (
    Array.isArray(value) && value.every((item) => isRecord(item) && typeof item.type === 'string')
  );
}

/** Appends the JSON text of one stack; failures go to the console, never to the caller. */
export function saveExpressionToHistory(
  stackText: string,
  store: Store = keyValueStore,
): Promise<boolean> {
  return appends.runExclusive(async () => {
    try {
      const stored = await store.getItem(EXPRESSIONS_HISTORY_KEY);
      const entries: unknown = stored == null ? [] : JSON.parse(stored);
      if (!Array.isArray(entries)) throw new Error('the stored history is no list');
      const next = [...entries, stackText].slice(-HISTORY_LIMIT);
      await store.setItem(EXPRESSIONS_HISTORY_KEY, JSON.stringify(next));
      return true;
    } catch (error) {
      console.error('Error saving expression to history', error);
      return false;
    }
  });
}

/**
 * The stored stacks, newest first; null when the stored value cannot be read at all. Entries that
 * are no stack are reported and left out.
 */
export async function readExpressionHistory(
  store: Store = keyValueStore,
): Promise<StackItem[][] | null> {
  let entries: unknown;
  try {
    const stored = await store.getItem(EXPRESSIONS_HISTORY_KEY);
    entries = stored == null ? [] : JSON.parse(stored);
    if (!Array.isArray(entries)) throw new Error('the stored history is no list');
  } catch (error) {
    console.error('Error fetching expression history', error);
    return null;
  }
  const stacks: StackItem[][] = [];
  for (const entry of entries as unknown[]) {
    try {
      const stack: unknown = typeof entry === 'string' ? JSON.parse(entry) : undefined;
      if (!isStoredStack(stack)) throw new Error('a history entry is no stack');
      stacks.push(stack);
    } catch (error) {
      console.error('Error fetching expression history', error);
    }
  }
  return stacks.reverse();
}

/** Empties the history (the key goes); failures go to the console. */
export async function clearExpressionHistory(store: Store = keyValueStore): Promise<void> {
  try {
    await store.removeItem(EXPRESSIONS_HISTORY_KEY);
  } catch (error) {
    console.error('Error deleting expression history', error);
  }
}
