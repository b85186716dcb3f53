// Where the embedded backend keeps its data in a browser: IndexedDB, which holds far more than
// localStorage and does not block the page on every write.
import { openDB } from 'idb';
import type { IDBPDatabase } from 'idb';

import type { PersistenceDriver, SharedStorage } from './persistenceTypes';

export type { PersistenceDriver } from './persistenceTypes';
export { createMemoryDriver } from './persistenceTypes';

const DB_NAME = 'keldo-local-backend';
const STORE = 'entries';

const TAB_KEY = 'keldo.local.tab';

/** The tab's name, kept in the tab's session storage so that a reload keeps it. */
function tabName(): string {
  const made = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  try {
    const kept = globalThis.sessionStorage?.getItem(TAB_KEY);
    if (kept) return kept;
    globalThis.sessionStorage?.setItem(TAB_KEY, made);
  } catch {
    // No session storage (a private window may refuse it): a name for this page only.
  }
  return made;
}

/**
 * The tabs of one origin share the database: a Web Lock lets one of them write at a time, and a
 * BroadcastChannel carries each one's changes to the others. Null where either is missing (the
 * store then works as the only instance).
 */
function sharedStorage(): SharedStorage | null {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks || typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(DB_NAME);
  return {
    instance: tabName(),
    exclusive: <T>(task: () => Promise<T>) => locks.request(DB_NAME, task) as Promise<T>,
    publish: (message) => channel.postMessage(message),
    subscribe(listener) {
      const onMessage = (event: MessageEvent) => {
        if (typeof event.data === 'string') listener(event.data);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}

export function createDefaultDriver(): PersistenceDriver {
  const shared = sharedStorage();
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
    ...(shared ? { shared } : {}),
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
