// Small texts the app keeps between runs, in the browser: IndexedDB, as the embedded backend's data
// and the files are. Earlier browser builds kept these texts in localStorage under the same keys;
// a key that IndexedDB does not have yet is taken from there on its first read and moved over, so
// saved tools and queued uploads outlive the update.
import { openDB, type IDBPDatabase } from 'idb';

/** Where the texts live: an IndexedDB object store (a map in tests). */
export interface KeyValueEntries {
  /**
   * The text under the key. When there is none, `fill` is asked for one within the same
   * transaction, and what it gives (unless null) is stored and returned.
   */
  read(key: string, fill: () => string | null): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The former home of the texts: the page's localStorage. */
export type LegacyStorage = Pick<Storage, 'getItem' | 'removeItem'>;

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function createKeyValueStore(
  entries: KeyValueEntries,
  legacy: LegacyStorage | null,
): KeyValueStore {
  return {
    async getItem(key) {
      let moved = false;
      const value = await entries.read(key, () => {
        const old = legacy?.getItem(key) ?? null;
        moved = old !== null;
        return old;
      });
      // Only once IndexedDB holds the text is the old copy dropped.
      if (moved) legacy?.removeItem(key);
      return value;
    },
    // A write supersedes the old copy at once, so no later first read can bring it back.
    async setItem(key, value) {
      legacy?.removeItem(key);
      await entries.write(key, value);
    },
    async removeItem(key) {
      legacy?.removeItem(key);
      await entries.delete(key);
    },
  };
}

const STORE = 'entries';

function indexedDbEntries(): KeyValueEntries {
  let database: Promise<IDBPDatabase> | null = null;
  const db = () => {
    database ??= openDB('keldo-key-values', 1, {
      upgrade(upgrading) {
        upgrading.createObjectStore(STORE);
      },
    });
    return database;
  };
  return {
    async read(key, fill) {
      const found: unknown = await (await db()).get(STORE, key);
      if (typeof found === 'string') return found;
      // Written ones run one after another, so a write or removal of the key cannot come between
      // finding it missing and filling it.
      const tx = (await db()).transaction(STORE, 'readwrite');
      const again: unknown = await tx.store.get(key);
      let value = typeof again === 'string' ? again : null;
      if (value === null) {
        value = fill();
        if (value !== null) void tx.store.put(value, key);
      }
      await tx.done;
      return value;
    },
    async write(key, value) {
      await (await db()).put(STORE, value, key);
    },
    async delete(key) {
      await (await db()).delete(STORE, key);
    },
  };
}

function pageLocalStorage(): LegacyStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A page whose storage is blocked throws on the first touch of localStorage.
    return null;
  }
}

let store: KeyValueStore | null = null;

function current(): KeyValueStore {
  store ??= createKeyValueStore(indexedDbEntries(), pageLocalStorage());
  return store;
}

/** The text stored under the key, or null when there is none. */
export function getItem(key: string): Promise<string | null> {
  return current().getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return current().setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return current().removeItem(key);
}
