/** A key-value store of texts that the embedded backend saves its data into. */
export interface PersistenceDriver {
  /** Every stored entry whose key begins with the prefix. */
  loadAll(prefix: string): Promise<Map<string, string>>;
  /** Writes the entries in one go; a null value removes the key. */
  write(entries: readonly (readonly [string, string | null])[]): Promise<void>;
  /** Present when other instances (the app's other browser tabs) use the same storage. */
  readonly shared?: SharedStorage;
}

/** What instances on one storage need to keep one truth: a lock and a channel between them. */
export interface SharedStorage {
  /** This instance's name, kept across reloads of the same tab. */
  readonly instance: string;
  /** Runs the task while no other instance runs one. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /** Tells every other instance. */
  publish(message: string): void;
  /** Hears what the other instances publish. */
  subscribe(listener: (message: string) => void): () => void;
}

/** An in-memory driver; `entries` is the stored map, so tests can look at or damage it. */
export function createMemoryDriver(
  entries: Map<string, string> = new Map(),
): PersistenceDriver & { entries: Map<string, string> } {
  return {
    entries,
    async loadAll(prefix) {
      const out = new Map<string, string>();
      for (const [key, value] of entries) if (key.startsWith(prefix)) out.set(key, value);
      return out;
    },
    async write(list) {
      for (const [key, value] of list) {
        if (value === null) entries.delete(key);
        else entries.set(key, value);
      }
    },
  };
}
