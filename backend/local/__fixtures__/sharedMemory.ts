// Storage shared by several instances of the backend, as the tabs of one browser share theirs:
// one memory, a lock taken in turn, and a channel that tells the other instances.
import { createMemoryDriver } from '../persistenceTypes';
import type { PersistenceDriver } from '../persistenceTypes';

export interface SharedMemory {
  readonly entries: Map<string, string>;
  /** A driver for one more tab (a reload of a tab passes the same name again). */
  tab(name: string): PersistenceDriver;
}

export function createSharedMemory(): SharedMemory {
  const entries = new Map<string, string>();
  const memory = createMemoryDriver(entries);
  const listeners = new Map<string, Set<(message: string) => void>>();
  let lock: Promise<unknown> = Promise.resolve();
  return {
    entries,
    tab(name) {
      return {
        loadAll: (prefix) => memory.loadAll(prefix),
        write: (list) => memory.write(list),
        shared: {
          instance: name,
          exclusive<T>(task: () => Promise<T>): Promise<T> {
            const run = lock.catch(() => undefined).then(task);
            lock = run;
            return run;
          },
          publish(message) {
            for (const [tab, set] of listeners) {
              if (tab === name) continue;
              // Delivered later, as a channel between pages is.
              for (const listener of set) setTimeout(() => listener(message), 0);
            }
          },
          subscribe(listener) {
            const set = listeners.get(name) ?? new Set();
            listeners.set(name, set);
            set.add(listener);
            return () => set.delete(listener);
          },
        },
      };
    },
  };
}
