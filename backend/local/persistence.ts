// Where the embedded backend keeps its data on a phone: AsyncStorage. (The browser build uses
// IndexedDB, see persistence.web.ts; tests use the memory driver.)
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PersistenceDriver } from './persistenceTypes';

export type { PersistenceDriver } from './persistenceTypes';
export { createMemoryDriver } from './persistenceTypes';

/** The calls of AsyncStorage that the driver makes. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(entries: [string, string][]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/**
 * A driver over AsyncStorage. A call that sets and removes keys is not atomic here (it is two
 * calls, and neither is atomic on every phone); the store never relies on it: it writes each
 * commit as one key and makes its larger rewrites safe to stop at any point.
 */
export function createAsyncStorageDriver(storage: KeyValueStorage): PersistenceDriver {
  return {
    async loadAll(prefix) {
      const keys = (await storage.getAllKeys()).filter((k) => k.startsWith(prefix));
      const out = new Map<string, string>();
      if (keys.length === 0) return out;
      for (const [key, value] of await storage.multiGet(keys)) {
        if (value !== null) out.set(key, value);
      }
      return out;
    },
    async write(entries) {
      const sets = entries.filter((e): e is readonly [string, string] => e[1] !== null);
      const removes = entries.filter((e) => e[1] === null).map((e) => e[0]);
      if (sets.length > 0) await storage.multiSet(sets.map(([k, v]) => [k, v]));
      if (removes.length > 0) await storage.multiRemove(removes);
    },
  };
}

export function createDefaultDriver(): PersistenceDriver {
  return createAsyncStorageDriver(AsyncStorage as KeyValueStorage);
}
