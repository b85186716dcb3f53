// The embedded backend on a phone that may be killed at any moment: every acknowledged write
// survives exactly once, a batch is never half there, and damaged stored data is set aside alone.
import {
  collection,
  doc,
  getDocs,
  increment,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from '@/platform/firebase/firestore';
import type { Firestore } from '@/platform/firebase/types';
import { createKillableStorage } from './__fixtures__/killableStorage';
import type { KillableStorage } from './__fixtures__/killableStorage';
import storedFormat1 from './__fixtures__/storedFormat1.json';
import { LocalFirestore } from './firestore';
import { LocalBackend } from './index';
import { createAsyncStorageDriver } from './persistence';
import { createMemoryDriver } from './persistenceTypes';
import type { PersistenceDriver } from './persistenceTypes';
import {
  TEST_PASSWORD_ITERATIONS,
  createTestBackend,
  createTestUser,
  seedDocument,
  settle,
} from './testing';

const PROJECT = 'project-k';
const AREA = `areas/area-k`;

/**
 * One step of a run: a write (the measurements it creates and how much it adds to the area's
 * count), or the network going off or coming back.
 */
type Step = { readonly marks: readonly string[]; readonly add: number } | 'offline' | 'online';
/**
 * Exclude drops 'offline' and 'online', both string literals, and leaves the object form, so
 * values of this type have marks and add.
 */
type WriteStep = Exclude<Step, string>;

/**
 * Picks one of three write forms: one mark with add 0 is a plain set, no marks is a lone
 * increment, and the rest is a batch. So { marks: ['m3'], add: 1 } is a batch of two writes
 * although it has a single mark.
 */
function runStep(db: Firestore, step: Step): Promise<void> {
  if (step === 'offline') return (db as LocalFirestore).disableNetwork();
  if (step === 'online') return (db as LocalFirestore).enableNetwork();
  const mark = (id: string) => ({ projectId: PROJECT, areaId: 'area-k', label: id });
  if (step.marks.length === 1 && step.add === 0) {
    return setDoc(doc(db, 'measurements', step.marks[0]), mark(step.marks[0]));
  }
  if (step.marks.length === 0) return updateDoc(doc(db, AREA), { count: increment(step.add) });
  const batch = writeBatch(db);
  for (const id of step.marks) batch.set(doc(db, 'measurements', id), mark(id));
  // The increment travels in the same batch as the marks, so the count can be checked against
  // them: m4a, m4b and m4c exist and 2 was added, or none exists and nothing was added.
  batch.update(doc(db, AREA), { count: increment(step.add) });
  return batch.commit();
}

/** Writes a document as the backend itself, on the given backend. */
function seed(backend: LocalBackend, path: string, data: Record<string, unknown>): void {
  // Unlike seedDocument, this takes the backend as an argument, so a test can write to one that
  // restart returned.
  backend.store.commit([{ kind: 'set', path, data }], undefined);
}

/**
 * Stands for the next start of the app: the driver is all that the new backend shares with the
 * previous one. Nothing is awaited here, so a caller must wait for backend.ready or app.auth.ready
 * before it looks at what was loaded.
 */
function restart(driver: PersistenceDriver) {
  const backend = new LocalBackend({
    driver,
    passwordIterations: TEST_PASSWORD_ITERATIONS,
    printLinks: false,
  });
  return { backend, app: backend.createApp() };
}

/** A signed-in user with a project and an area, all in storage before the run begins. */
async function prepared(storage: KillableStorage, compactAfterCommits: number) {
  const { backend, app } = createTestBackend({
    driver: createAsyncStorageDriver(storage),
    compactAfterCommits,
  });
  await backend.ready;
  const user = await createTestUser();
  seedDocument(`projects/${PROJECT}`, {
    name: 'Kill',
    collaborators: { [user.uid]: { role: 'PROJECT_OWNER', userId: user.uid } },
  });
  seedDocument(AREA, { projectId: PROJECT, name: 'Area', count: 0 });
  // The setup has to reach storage before this returns. The caller counts storage steps, or sets
  // the kill, from here on, and leftover setup work would be taken for part of the run.
  await settle();
  await backend.flush();
  return app.firestore;
}

/** Runs the steps, stopping when storage dies; returns the steps whose promise resolved. */
async function run(db: Firestore, storage: KillableStorage, steps: readonly Step[]) {
  const acknowledged = new Set<number>();
  for (let i = 0; i < steps.length && !storage.dead; i += 1) {
    // The promise is not awaited: an offline write resolves only after a later 'online' step, and
    // one cut off by the kill may never resolve, so the loop would hang. A rejected write is
    // swallowed and simply stays out of the set.
    runStep(db, steps[i]).then(
      () => acknowledged.add(i),
      () => undefined,
    );
    await settle();
  }
  // Gives late promises one more chance to be counted. An 'online' step can resolve writes that
  // were issued several steps before it.
  await settle();
  return acknowledged;
}

/**
 * The adds come to 5 when everything survives: 0 + 1 + 1 + 2 + 1. Each write has at least one
 * mark, so after a restart the marks alone tell what the count must be.
 */
const WRITES_AND_BATCHES: Step[] = [
  { marks: ['m1'], add: 0 },
  'offline',
  { marks: ['m2a', 'm2b'], add: 1 },
  { marks: ['m3'], add: 1 },
  'online',
  { marks: ['m4a', 'm4b', 'm4c'], add: 2 },
  { marks: ['m5'], add: 1 },
];

// The last value of a row is passed on as compactAfterCommits. The second and third rows share
// their steps; with 2 instead of 64, a kill can also fall while commits are being folded into the
// buckets.
describe.each<[string, Step[], number]>([
  ['one increment made offline and sent', ['offline', { marks: [], add: 1 }, 'online'], 64],
  ['writes and batches, online and offline', WRITES_AND_BATCHES, 64],
  ['writes and batches, folded into the buckets after every second commit', WRITES_AND_BATCHES, 2],
])('a phone killed during %s', (_name, steps, compactAfterCommits) => {
  // A first run without a kill counts the storage steps. The whole scenario is then repeated once
  // for each kill point, and what a restart finds is compared with what was acknowledged. A total
  // of 12 would give 13 runs, from kill 0 to kill 12.
  it('keeps every acknowledged write exactly once and no batch in half, wherever the kill falls', async () => {
    const probe = createKillableStorage();
    const db = await prepared(probe, compactAfterCommits);
    // The storage steps of the setup are taken off, so that total covers just the part in which a
    // kill is placed.
    const before = probe.steps;
    await run(db, probe, steps);
    const total = probe.steps - before;
    // With no storage steps, the loop below would shrink to the single kill at 0 and say nothing
    // about a kill in the middle of a write.
    expect(total).toBeGreaterThan(0);
    // This spy is on console.warn, whereas the tests further down silence console.error.
    const errors = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (let kill = 0; kill <= total; kill += 1) {
      const storage = createKillableStorage();
      const firstDb = await prepared(storage, compactAfterCommits);
      storage.killAfter(kill);
      const acknowledged = await run(firstDb, storage, steps);
      const { backend, app } = restart(createAsyncStorageDriver(storage.revive()));
      // The session is restored first, since kept writes belong to a user. The waits after it let
      // those writes be taken back, sent and stored before the store is compared.
      await app.auth.ready;
      await settle();
      await backend.flush();
      // Nothing may still be queued here, or the count read below could lack a write that is yet
      // to be applied.
      expect(app.firestore.pendingWriteCount).toBe(0);
      let expected = 0;
      const writes = steps.filter((step): step is WriteStep => typeof step !== 'string');
      steps.forEach((step, i) => {
        if (typeof step === 'string') return;
        // A mark stands for its whole write: if the measurement is there, the write was applied,
        // even when its promise had not resolved before the kill.
        const present = step.marks.map((id) => backend.store.get(`measurements/${id}`) !== null);
        // A lone increment leaves no mark, so its acknowledgement is the only sign that it was
        // applied. For the other writes the first mark speaks for all, which the next check makes
        // valid.
        const applied = step.marks.length === 0 ? acknowledged.has(i) : present[0];
        // Half a batch shows up as [true, true, false] and fails. A lone increment has an empty
        // list, for which every returns true.
        expect(present.every((p) => p === present[0])).toBe(true);
        // This holds in one direction only. A write that was not acknowledged may be present or
        // not, because the kill can fall after it was stored and before its promise resolved.
        if (acknowledged.has(i)) expect(applied).toBe(true);
        // If m1, the batch of m2a and m2b, and m3 survived but nothing later did, expected ends at
        // 0 + 1 + 1 = 2.
        if (applied) expected += step.add;
      });
      const count = backend.store.get(AREA)?.data.count as number;
      // The count reveals a write applied twice, which the marks cannot: setting m3 again changes
      // nothing, but adding its 1 again puts the count one above expected.
      if (writes.every((s) => s.marks.length > 0)) expect(count).toBe(expected);
      // A lone increment is applied at most once, and surely once when acknowledged.
      else expect(count >= expected && count <= expected + 1).toBe(true);
      // For an acknowledged lone increment expected is 1, and the range above would still let 2
      // pass. This bound rules out that second application.
      if (writes.length === 1) expect(count).toBeLessThanOrEqual(1);
      app.terminate();
    }
    errors.mockRestore();
  });
});

describe('writes kept from an earlier run', () => {
  /** A user whose offline increments (by the given steps) wait in storage; the app still runs. */
  async function keptIncrements(...steps: number[]) {
    const driver = createMemoryDriver();
    const { backend, app } = createTestBackend({ driver });
    await backend.ready;
    const user = await createTestUser();
    seedDocument(`users/${user.uid}`, { count: 0 });
    // Going offline before the updates keeps them out of the store: the count stays 0 there while
    // the increments wait in the queue.
    await app.firestore.disableNetwork();
    for (const step of steps) {
      // The promise cannot resolve while the network is off, so it is left alone; awaiting it
      // would hang the helper.
      void updateDoc(doc(app.firestore, 'users', user.uid), { count: increment(step) });
    }
    await settle();
    return { driver, backend, app, user };
  }

  // One increment comes from storage and one from the new client, issued before the stored one is
  // taken back. The count must be 2: a lost write would leave 1, and a write sent twice would give
  // 3.
  it('are applied once, with a write issued before they are taken back', async () => {
    const { driver, backend, app, user } = await keptIncrements(1);
    // The kept write must be in the driver before this client ends, because the next backend gets
    // nothing else from it.
    await backend.flush();
    app.terminate();

    const next = new LocalBackend({ driver, passwordIterations: TEST_PASSWORD_ITERATIONS });
    await next.ready;
    // A client whose start-up gate opens before its kept writes are taken back.
    let open = false;
    // A placeholder that satisfies the type. The promise below runs its executor at once, so
    // release is the real resolver by the time it is called.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The caller has the uid of the user who made the kept increment, so the new client may take
    // that write as its own.
    const caller = { uid: user.uid, email: user.email, isAnonymous: false, claims: {} };
    const client = new LocalFirestore(next.store, () => caller, '[DEFAULT]', {
      ready: gate,
      isReady: () => open,
    });
    // The order of these lines makes the gap under test: isReady already answers true, the update
    // is issued, and only then does the ready promise resolve.
    open = true;
    const early = updateDoc(doc(client, 'users', user.uid), { count: increment(1) });
    release();
    await early;
    await settle();
    expect(next.store.get(`users/${user.uid}`)?.data.count).toBe(2);
    expect(client.pendingWriteCount).toBe(0);
    client.terminate();
  });

  // The two good increments differ in size so that the sum tells which arrived: 1 or 10 alone
  // means the other was lost, and 11 means both were applied once.
  it('sets a malformed kept write aside with a log line and sends the others', async () => {
    const { driver, backend, app, user } = await keptIncrements(1, 10);
    const kept = backend.store.records.get('pending/[DEFAULT]') as { writes: unknown[] };
    // Both bad entries go in front of the good ones: a write whose path is a number, and a null.
    // Reading that stopped at the first bad entry would lose both increments.
    kept.writes.splice(0, 0, { uid: user.uid, mutations: [{ kind: 'set', path: 7 }] }, null);
    // The changed list goes back through the store, so that the flush writes it to the driver for
    // the next start.
    backend.store.putRecord('pending/[DEFAULT]', kept as never);
    await backend.flush();
    app.terminate();

    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { backend: next, app: nextApp } = restart(driver);
    await nextApp.auth.ready;
    await settle();
    await next.flush();
    expect(next.store.get(`users/${user.uid}`)?.data.count).toBe(11);
    expect(next.store.log.some((e) => e.kind === 'corrupt-data')).toBe(true);
    // The match is by prefix, so a copy with a longer ending would be counted too. Two bad entries
    // must still lead to a single record set aside.
    const aside = [...next.store.records.keys()].filter((k) =>
      k.startsWith('pending/[DEFAULT].corrupt'),
    );
    expect(aside).toHaveLength(1);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
    nextApp.terminate();
  });
});

describe('damaged stored data', () => {
  /** Stores 30 measurements and folds them into the buckets. */
  async function storedMeasurements() {
    const driver = createMemoryDriver();
    const { backend, app } = createTestBackend({ driver });
    await backend.ready;
    const user = await createTestUser();
    seedDocument(`projects/${PROJECT}`, {
      collaborators: { [user.uid]: { role: 'PROJECT_OWNER', userId: user.uid } },
    });
    for (let i = 0; i < 30; i += 1) {
      seedDocument(`measurements/m${i}`, { projectId: PROJECT, areaId: 'a', index: i });
      await backend.flush();
    }
    // From here on the documents are in the bucket entries, which the helpers below look up and
    // damage.
    await compactAll(backend);
    app.terminate();
    return { driver, uid: user.uid };
  }

  /** Enough flushes to fold every commit record into the buckets. */
  async function compactAll(backend: LocalBackend) {
    for (let i = 0; i < 70; i += 1) {
      // A log line gives each flush something to store without changing a document.
      backend.store.writeLog('test', `flush ${i}`);
      await backend.flush();
    }
  }

  // Reads through a client's query, not from the store, so the rows are what the signed-in user
  // would see. The query is judged by that user's rights, which is why the session has to be
  // restored first.
  async function areaRows(backend: LocalBackend, app: ReturnType<LocalBackend['createApp']>) {
    await app.auth.ready;
    const rows = await getDocs(
      query(collection(app.firestore, 'measurements'), where('projectId', '==', PROJECT)),
    );
    void backend;
    return rows.docs.map((d) => d.id);
  }

  // The quotes belong to the search: without them measurements/m1 would also be found in a bucket
  // holding measurements/m10. The end anchor keeps out keys that go on with .corrupt. The cast
  // drops undefined, so the path must be in some bucket.
  const bucketOf = (entries: Map<string, string>, path: string) =>
    [...entries].find(([k, v]) => /\.docs\.\d+$/.test(k) && v.includes(`"${path}"`)) as [
      string,
      string,
    ];

  /** A bucket's documents: path -> [data, seconds, nanoseconds], as the stored list holds them. */
  const readBucket = (text: string) => {
    const list = JSON.parse(text) as unknown[];
    const docs = new Map<string, unknown[]>();
    // The list is flat, with four items to a document: the path at 0, its data and time at 1 to 3,
    // and the next path at 4.
    for (let i = 0; i < list.length; i += 4) docs.set(list[i] as string, list.slice(i + 1, i + 4));
    return docs;
  };

  /** A bucket written in today's list form, or as the object of `{d, t}` earlier builds wrote. */
  const writeBucket = (docs: Map<string, unknown[]>, form: 'list' | 'object') =>
    JSON.stringify(
      form === 'list'
        ? [...docs].flatMap(([path, parts]) => [path, ...parts])
        : Object.fromEntries(
            [...docs].map(([path, [d, s, n]]) => [path, { d, t: { __t: [s, n] } }]),
          ),
    );

  /** Stores the bucket holding m3 with m3 damaged; the damaged entry is returned as stored. */
  function damageM3(entries: Map<string, string>, form: 'list' | 'object') {
    const [key, text] = bucketOf(entries, 'measurements/m3');
    const docs = readBucket(text);
    // A text in place of the fields spoils this one document, while the path, the time and the
    // four-item rhythm of the list stay intact.
    docs.set('measurements/m3', ['not fields', 5, 0]);
    entries.set(key, writeBucket(docs, form));
    const damaged =
      form === 'list' ? ['not fields', 5, 0] : { d: 'not fields', t: { __t: [5, 0] } };
    return { key, neighbours: [...docs.keys()].filter((p) => p !== 'measurements/m3'), damaged };
  }

  it.each(['list', 'object'] as const)(
    'sets an undecodable document of a bucket (%s form) aside alone; its neighbours load',
    async (form) => {
      const { driver } = await storedMeasurements();
      const { key, neighbours, damaged } = damageM3(driver.entries, form);
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const { backend, app } = restart(driver);
      await backend.ready;
      const ids = await areaRows(backend, app);
      expect(ids).toHaveLength(29);
      expect(ids).not.toContain('m3');
      // Neighbours are looked up in the store because a bucket can also hold documents that the
      // measurements query does not return, such as the user's.
      for (const path of neighbours) expect(backend.store.get(path)).not.toBeNull();
      // The copy is filed under the bucket's key plus the document's path, and its text must equal
      // the damaged entry exactly.
      expect(driver.entries.get(`${key}/measurements/m3.corrupt`)).toBe(JSON.stringify(damaged));
      errors.mockRestore();
      app.terminate();
    },
  );

  it.each([
    ['an odd number of items', (list: unknown[]) => list.slice(0, -1)],
    ['a path that is not a text', (list: unknown[]) => [42, ...list.slice(1)]],
  ])('sets aside a whole bucket list with %s, not a shifted reading of it', async (_, damage) => {
    const { driver } = await storedMeasurements();
    const [key, text] = bucketOf(driver.entries, 'measurements/m3');
    // Parts are found by position, so either damage makes the list unreliable as a whole: 8 items
    // become 7, or the first path becomes 42.
    const damaged = JSON.stringify(damage(JSON.parse(text) as unknown[]));
    driver.entries.set(key, damaged);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { backend, app } = restart(driver);
    const ids = await areaRows(backend, app);
    expect(ids).not.toContain('m3');
    // The bucket may also hold the user's document (its id is random): only the area's
    // measurements in it go missing from the area's rows.
    const lost = [...readBucket(text).keys()].filter((p) => p.startsWith('measurements/'));
    // If the bucket held m3, m11 and the user's document, lost has two paths and 28 rows must
    // remain.
    expect(ids.length).toBe(30 - lost.length);
    expect(driver.entries.get(`${key}.corrupt`)).toBe(damaged);
    errors.mockRestore();
    app.terminate();
  });

  it('loads a later commit record over an undecodable stored copy, setting nothing aside', async () => {
    const { driver } = await storedMeasurements();
    const { key } = damageM3(driver.entries, 'list');
    // A record written after the bucket replaces the damaged copy (and deletes m4).
    const stamp = { __t: [1700000000, 0] };
    const fresh = { d: { projectId: PROJECT, areaId: 'a', index: 33 }, t: stamp };
    // Cuts the bucket's key just before 'docs.', so the commit record added below gets the same
    // prefix as the stored entries.
    const prefix = key.slice(0, key.lastIndexOf('docs.'));
    driver.entries.set(
      `${prefix}commit.999`,
      JSON.stringify({ docs: { 'measurements/m3': fresh, 'measurements/m4': null }, keys: {} }),
    );
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { backend, app } = restart(driver);
    const ids = await areaRows(backend, app);
    expect(ids).toContain('m3');
    expect(ids).not.toContain('m4');
    // The seeded m3 had index 3, so 33 can only have come from the commit record.
    expect(backend.store.get('measurements/m3')?.data.index).toBe(33);
    expect([...driver.entries.keys()].some((k) => k.includes('.corrupt'))).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    app.terminate();
  });

  it('never rewrites a bucket that failed to load, and keeps what is written after', async () => {
    const { driver } = await storedMeasurements();
    const [key] = bucketOf(driver.entries, 'measurements/m3');
    // The text breaks off inside an object, so it cannot be parsed and no document in it can be
    // rescued singly.
    const damaged = '{"measurements/m3": {"d": ';
    driver.entries.set(key, damaged);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { backend, app } = restart(driver);
    const before = await areaRows(backend, app);
    // How many rows are lost depends on how many share a bucket with m3. The bound allows at most
    // 9 of the 30 to be lost.
    expect(before.length).toBeGreaterThan(20);
    expect(before).not.toContain('m3');
    // New documents of every bucket, the damaged one among them, folded into the buckets.
    for (let i = 100; i < 200; i += 1) {
      seed(backend, `measurements/m${i}`, { projectId: PROJECT, areaId: 'a', index: i });
    }
    await compactAll(backend);
    // Folding rewrites buckets that have new documents, but this one must keep its damaged text to
    // the letter.
    expect(driver.entries.get(key)).toBe(damaged);
    expect(driver.entries.get(`${key}.corrupt`)).toBe(damaged);
    app.terminate();
    // A second start finds the same damage: no second copy, and everything written since.
    const { backend: third, app: thirdApp } = restart(driver);
    const after = await areaRows(third, thirdApp);
    // With 27 rows before, 127 must load now. New documents that belong to the damaged bucket
    // count as well, so they have to survive outside it.
    expect(after).toHaveLength(before.length + 100);
    expect([...driver.entries.keys()].filter((k) => k.startsWith(`${key}.corrupt`))).toHaveLength(
      1,
    );
    errors.mockRestore();
    thirdApp.terminate();
  });

  it('sets a damaged commit record aside and loads the rest', async () => {
    const { driver } = await storedMeasurements();
    const { backend, app } = restart(driver);
    await backend.ready;
    seed(backend, 'measurements/late', { projectId: PROJECT, areaId: 'a', index: 99 });
    await backend.flush();
    app.terminate();
    // After a single flush the new document is still in its own commit record; once folded it
    // would be in a bucket and this search would fail.
    const [key, text] = [...driver.entries].find(
      ([k, v]) => /\.commit\.\d+$/.test(k) && v.includes('measurements/late'),
    ) as [string, string];
    driver.entries.set(key, text.slice(0, 20));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { backend: next, app: nextApp } = restart(driver);
    // The result is 30 and not 31: the late measurement was in the damaged record alone, while the
    // folded ones are untouched.
    expect(await areaRows(next, nextApp)).toHaveLength(30);
    expect(driver.entries.get(`${key}.corrupt`)).toBe(text.slice(0, 20));
    errors.mockRestore();
    nextApp.terminate();
  });
});

describe('data stored by the earlier format', () => {
  it('loads: documents, blobs, the session and the kept offline write, sent once', async () => {
    const fixture = storedFormat1 as { uid: string; entries: Record<string, string> };
    const driver = createMemoryDriver(new Map(Object.entries(fixture.entries)));
    const { backend, app } = restart(driver);
    await app.auth.ready;
    expect(app.auth.currentUser?.uid).toBe(fixture.uid);
    await settle();
    await backend.flush();
    // Runs on both starts, so the same values must come out after the kept write was sent and
    // again after a bucket was rewritten.
    const check = (store: LocalBackend['store']) => {
      expect(store.get('projects/project-1')?.data.name).toBe('Fixture project');
      expect(store.listCollection('measurements')).toHaveLength(40);
      expect(store.get('measurements/m-7')?.data.nested).toEqual({ deep: { x: 7 } });
      expect(store.get('areas/area-1')?.data.n).toBe(1);
      expect(store.get(`users/${fixture.uid}`)?.data).toMatchObject({
        firstName: 'Pending',
        count: 2,
      });
      expect(
        store.blobs.get('keldo-jobsite-dev.appspot.com/projects/project-1/project_bg_img')?.bytes,
      ).toEqual(new TextEncoder().encode('hello'));
    };
    check(backend.store);
    expect(app.firestore.pendingWriteCount).toBe(0);
    // A change folded into its bucket rewrites that bucket alone, as today's list.
    const m7 = backend.store.get('measurements/m-7')?.data as Record<string, unknown>;
    // Stores the same data again. The values stay comparable, yet the document counts as changed
    // and is folded into its bucket.
    backend.store.commit([{ kind: 'set', path: 'measurements/m-7', data: { ...m7 } }], undefined);
    for (let i = 0; i < 70; i += 1) {
      backend.store.writeLog('test', `flush ${i}`);
      await backend.flush();
    }
    const buckets = [...driver.entries].filter(([k]) => /\.docs\.\d+$/.test(k));
    // Looks at the first character of the bucket that holds m-7: a square bracket is today's list,
    // a curly one the earlier object.
    const forms = new Set(buckets.map(([, v]) => (v.includes('"measurements/m-7"') ? v[0] : '')));
    expect(forms).toEqual(new Set(['[', '']));
    // Some bucket must still be in the object form, which shows that loading and folding leave
    // unchanged buckets as they were.
    expect(buckets.some(([, v]) => v.startsWith('{'))).toBe(true);
    app.terminate();
    // Written again in the new form, it reads the same, and the kept write is not sent again.
    const { backend: next, app: nextApp } = restart(driver);
    await nextApp.auth.ready;
    await settle();
    check(next.store);
    nextApp.terminate();
  });
});
