// Where the embedded backend keeps its data on a phone: AsyncStorage. (The browser build uses
// IndexedDB, see persistence.web.ts; tests use the memory driver.)
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PersistenceDriver } from './persistenceTypes';

export type { PersistenceDriver } from './persistenceTypes';
export { createMemoryDriver } from './persistenceTypes';

export function createDefaultDriver(): PersistenceDriver {
  return {
    async loadAll(prefix) {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
      const out = new Map<string, string>();
      if (keys.length === 0) return out;
      for (const [key, value] of await AsyncStorage.multiGet(keys)) {
        if (value !== null) out.set(key, value);
      }
      return out;
    },
    async write(entries) {
      const sets = entries.filter((e): e is readonly [string, string] => e[1] !== null);
      const removes = entries.filter((e) => e[1] === null).map((e) => e[0]);
      if (sets.length > 0) await AsyncStorage.multiSet(sets.map(([k, v]) => [k, v]));
      if (removes.length > 0) await AsyncStorage.multiRemove(removes);
    },
  };
}
