// Where the embedded backend keeps its data in a browser: IndexedDB, which holds far more than
// localStorage and does not block the page on every write.
import { openDB } from 'idb';
import type { IDBPDatabase } from 'idb';

import type { PersistenceDriver } from './persistenceTypes';

export type { PersistenceDriver } from './persistenceTypes';
export { createMemoryDriver } from './persistenceTypes';

const DB_NAME = 'keldo-local-backend';
const STORE = 'entries';

export function createDefaultDriver(): PersistenceDriver {
  let db: Promise<IDBPDatabase> | null = null;
  const open = () => {
    db ??= openDB(DB_NAME, 1, {
      upgrade(database) {
        database.createObjectStore(STORE);
      },
    });
    return db;
  };
  return {
    async loadAll(prefix) {
      const database = await open();
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      const tx = database.transaction(STORE, 'readonly');
      const [keys, values] = await Promise.all([
        tx.store.getAllKeys(range),
        tx.store.getAll(range),
      ]);
      await tx.done;
      const out = new Map<string, string>();
      keys.forEach((key, i) => {
        if (typeof values[i] === 'string') out.set(String(key), values[i] as string);
      });
      return out;
    },
    async write(entries) {
      const database = await open();
      const tx = database.transaction(STORE, 'readwrite');
      for (const [key, value] of entries) {
        if (value === null) void tx.store.delete(key);
        else void tx.store.put(value, key);
      }
      await tx.done;
    },
  };
}
