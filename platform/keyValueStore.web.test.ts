import { createKeyValueStore, type KeyValueEntries, type KeyValueStore } from './keyValueStore.web';

/** IndexedDB's object store as a map; `failWrites` makes its writes fail like a full disk. */
function memoryEntries(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  // Kept in a named constant so that `write` and `read` look up `failWrites` at call time, which
  // lets a test switch it while the store is in use.
  const entries: KeyValueEntries & { map: Map<string, string>; failWrites: boolean } = {
    map,
    failWrites: false,
    async read(key, fill) {
      const found = map.get(key);
      if (found !== undefined) return found;
      // Asked only when the key is missing, as the interface requires; a null answer stores
      // nothing.
      const value = fill();
      if (value !== null) {
        // Thrown after `fill` has already handed over the old text, the moment at which a store
        // that dropped the old copy too early would lose it.
        if (entries.failWrites) throw new Error('QuotaExceededError');
        map.set(key, value);
      }
      return value;
    },
    async write(key, value) {
      if (entries.failWrites) throw new Error('QuotaExceededError');
      map.set(key, value);
    },
    async delete(key) {
      map.delete(key);
    },
  };
  return entries;
}

/** The page's localStorage, counting its reads. */
function legacyStorage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    reads: 0,
    getItem(key: string) {
      // Counted on the object itself, so the store has to call this as a method of it.
      this.reads += 1;
      return map.get(key) ?? null;
    },
    removeItem(key: string) {
      map.delete(key);
    },
  };
}

const QUEUE = '{"abc":[{"localPath":"/document/a.jpg"}]}';

describe('the browser key-value store, moving texts out of localStorage', () => {
  it('moves a text kept by an earlier build on its first read, and reads it from IndexedDB after', async () => {
    const entries = memoryEntries();
    const legacy = legacyStorage({ uploadQueue: QUEUE, other: 'left alone' });
    const store = createKeyValueStore(entries, legacy);

    expect(await store.getItem('uploadQueue')).toBe(QUEUE);
    expect(entries.map.get('uploadQueue')).toBe(QUEUE);
    expect(legacy.map.has('uploadQueue')).toBe(false);
    expect(legacy.map.get('other')).toBe('left alone');

    // An unchanged count shows that the second read was answered without consulting localStorage.
    const readsBefore = legacy.reads;
    expect(await store.getItem('uploadQueue')).toBe(QUEUE);
    expect(legacy.reads).toBe(readsBefore);
  });

  it('takes IndexedDB over a stale copy in localStorage', async () => {
    const store = createKeyValueStore(
      memoryEntries({ devices: 'new' }),
      legacyStorage({ devices: 'old' }),
    );
    expect(await store.getItem('devices')).toBe('new');
  });

  it.each([
    ['with localStorage', () => legacyStorage()],
    ['without localStorage', () => null],
  ])('gives null for a key stored nowhere (%s) and stores nothing', async (_case, legacy) => {
    const entries = memoryEntries();
    expect(await createKeyValueStore(entries, legacy()).getItem('devices')).toBeNull();
    expect(entries.map.size).toBe(0);
  });

  // Both changes come before any read, while the old copy still sits in localStorage. The written
  // case must then read "new" and the removed case null, never "old".
  it.each([
    ['written', (store: KeyValueStore) => store.setItem('devices', 'new'), 'new'],
    ['removed', (store: KeyValueStore) => store.removeItem('devices'), null],
  ])(
    'never brings the old copy back once the key is %s before its first read',
    async (_case, change, expected) => {
      const legacy = legacyStorage({ devices: 'old' });
      const store = createKeyValueStore(memoryEntries(), legacy);
      await change(store);
      expect(await store.getItem('devices')).toBe(expected);
      // Removing the key again empties IndexedDB in the written case too, so a leftover old copy
      // would surface in the next read.
      await store.removeItem('devices');
      expect(await store.getItem('devices')).toBeNull();
    },
  );

  it('keeps the old copy when IndexedDB cannot take it, and moves it on a later read', async () => {
    const entries = memoryEntries();
    const legacy = legacyStorage({ uploadQueue: QUEUE });
    const store = createKeyValueStore(entries, legacy);

    entries.failWrites = true;
    // The failure reaches the caller instead of passing for a missing key, and the old copy is
    // still there for the retry below.
    await expect(store.getItem('uploadQueue')).rejects.toThrow('QuotaExceededError');
    expect(legacy.map.get('uploadQueue')).toBe(QUEUE);

    entries.failWrites = false;
    expect(await store.getItem('uploadQueue')).toBe(QUEUE);
    expect(legacy.map.has('uploadQueue')).toBe(false);
  });
});
