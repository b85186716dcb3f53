// The data layer's kinds of database calls against the embedded backend, as the hosted database
// behaves. Where the embedded backend differs, the test's name says so.
import {
  Timestamp,
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  disableNetwork,
  doc,
  enableNetwork,
  getCountFromServer,
  getDb,
  getDoc,
  getDocFromCache,
  getDocs,
  getDocsFromCache,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from '@/platform/firebase/firestore';
import type { DocumentSnapshot, QuerySnapshot, WhereFilterOp } from '@/platform/firebase/firestore';
import {
  TEST_PASSWORD,
  createTestUser,
  seedDocument,
  settle,
  storedDocument,
  setUpTestBackend,
} from './testing';

/**
 * This is a function, not the backend itself: a test calls backend() to reach the app and the
 * store in use at that moment.
 */
const backend = setUpTestBackend();

/**
 * Leaves the new user signed in and owner of a fresh project. The project is written through the
 * client and awaited, so it is accepted before a test writes into it; measurements are refused
 * when their project does not list the caller.
 */
async function projectOfMine(): Promise<{ uid: string; projectId: string }> {
  const user = await createTestUser();
  const ref = doc(collection(getDb(), 'projects'));
  await setDoc(ref, {
    name: 'P',
    createdBy: { userId: user.uid },
    collaborators: { [user.uid]: { role: 'PROJECT_OWNER', userId: user.uid } },
  });
  return { uid: user.uid, projectId: ref.id };
}

/**
 * Asks getDb() again on each call, so the reference belongs to the database of the running test.
 */
function measurements() {
  return collection(getDb(), 'measurements');
}

describe('references and identifiers', () => {
  it('gives automatic identifiers of 20 letters and digits, all different', () => {
    // Calling doc on a collection without an identifier makes one up locally; nothing is written.
    const ids = new Set(Array.from({ length: 200 }, () => doc(measurements()).id));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it('builds sub-collections and paths like the SDK', () => {
    const inspections = collection(getDb(), 'objectCollections', 'g1', 'inspections');
    const ref = doc(inspections, 'i1');
    expect(ref.path).toBe('objectCollections/g1/inspections/i1');
    expect(ref.parent.path).toBe('objectCollections/g1/inspections');
    expect(doc(getDb(), 'objectCollections/g1/inspections/i1').id).toBe('i1');
  });

  // Segments alternate between collection and document, so one or three of them end at a
  // collection and cannot name a document.
  it.each([['measurements'], ['a/b/c']])('refuses a document path of odd length: %s', (path) => {
    expect(() => doc(getDb(), path)).toThrow(/even number of segments/);
  });
});

describe('writes and reads', () => {
  it('round-trips the stored value types', async () => {
    const { projectId } = await projectOfMine();
    const ref = doc(measurements());
    const when = Timestamp.fromMillis(1700000000123);
    // The time stamp sits in a list inside a map, so it comes back equal only if conversion goes
    // down through both. The null must return as null and not as an absent field.
    const data = {
      projectId,
      areaId: 'a',
      n: 1.5,
      s: 'x',
      b: true,
      z: null,
      list: [1, 'two'],
      map: { k: [when] },
    };
    await setDoc(ref, data);
    expect((await getDoc(ref)).data()).toEqual(data);
  });

  it('refuses undefined values at the call, as the SDK does', () => {
    // The error is thrown before a promise exists, hence toThrow on a function instead of rejects.
    // A catch handler attached to the promise would not see it.
    expect(() => setDoc(doc(measurements()), { projectId: 'p', label: undefined })).toThrow(
      /undefined/,
    );
  });

  it('refuses an array directly inside an array at the call, as the SDK does', async () => {
    const { projectId } = await projectOfMine();
    const ref = doc(measurements());
    expect(() => setDoc(ref, { projectId, paths: [[1, 2]] })).toThrow(/Nested arrays/);
    // The first item is a record holding a list, which is allowed; the second is a list directly
    // in the list. The check therefore has to look at all items. The document does not exist yet,
    // but the value is refused before that matters.
    expect(() => updateDoc(ref, { paths: [{ points: [1] }, [2]] })).toThrow(/Nested arrays/);
    // Lists held in records inside a list are allowed.
    await setDoc(ref, { projectId, paths: [{ points: [1, 2] }] });
    expect((await getDoc(ref)).data()?.paths).toEqual([{ points: [1, 2] }]);
  });

  it('merges with setDoc merge and replaces without it', async () => {
    const { projectId } = await projectOfMine();
    const ref = doc(measurements());
    await setDoc(ref, { projectId, tags: { a: 1 }, keep: 1 });
    // The merge goes into nested maps: tags keeps a and gains b, and fields that are not mentioned
    // stay.
    await setDoc(ref, { tags: { b: 2 } }, { merge: true });
    expect((await getDoc(ref)).data()).toEqual({ projectId, tags: { a: 1, b: 2 }, keep: 1 });
    // Inside a merge, deleteField takes out a single key of the map, so a goes and b stays.
    await setDoc(ref, { tags: { a: deleteField() } }, { merge: true });
    expect((await getDoc(ref)).data()).toEqual({ projectId, tags: { b: 2 }, keep: 1 });
    // Without merge the new data is the whole document, so tags and keep disappear although
    // nothing names them.
    await setDoc(ref, { projectId });
    expect((await getDoc(ref)).data()).toEqual({ projectId });
  });

  it('updates dotted paths and leaves their siblings alone', async () => {
    const { uid } = await projectOfMine();
    const ref = doc(getDb(), 'users', uid);
    await updateDoc(ref, { defaultTolerance: { fractional: 16, decimal: 0.1 } });
    // The dot makes this a path to one key: fractional goes from 16 to 32 and decimal stays 0.1.
    // Passing a nested object instead would replace the whole map.
    await updateDoc(ref, { 'defaultTolerance.fractional': 32 });
    // The form with field and value as separate arguments reads the dot in the same way and stores
    // labelSize inside n3Settings.
    await updateDoc(ref, 'n3Settings.labelSize', { width: 30 });
    const data = (await getDoc(ref)).data();
    expect(data?.defaultTolerance).toEqual({ fractional: 32, decimal: 0.1 });
    expect(data?.n3Settings).toEqual({ labelSize: { width: 30 } });
  });

  it('applies increment, arrayUnion and arrayRemove', async () => {
    const { projectId } = await projectOfMine();
    const ref = doc(measurements());
    await setDoc(ref, { projectId, n: 1, list: ['a'] });
    // n becomes 1 + 2 = 3. The list already has 'a', so the union adds just 'b' and gives ['a',
    // 'b']; the removal that follows leaves ['b'].
    await updateDoc(ref, { n: increment(2), list: arrayUnion('a', 'b') });
    await updateDoc(ref, { list: arrayRemove('a') });
    expect((await getDoc(ref)).data()).toMatchObject({ n: 3, list: ['b'] });
  });

  it('fails an update of a missing document with not-found, and rolls it back', async () => {
    await projectOfMine();
    const ref = doc(getDb(), 'users', 'nobody-here');
    // This document is not the caller's own, so the rules may refuse before its absence is
    // noticed. Either code is accepted.
    await expect(updateDoc(ref, { a: 1 })).rejects.toMatchObject({
      code: expect.stringMatching(/not-found|permission-denied/),
    });
    const mine = await createTestUser();
    // Deleting the caller's own document leaves absence as the one reason for refusal, so the code
    // must now be exactly not-found.
    await deleteDoc(doc(getDb(), 'users', mine.uid));
    await expect(updateDoc(doc(getDb(), 'users', mine.uid), { a: 1 })).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  it('reads a missing document as a snapshot that does not exist', async () => {
    const { projectId } = await projectOfMine();
    void projectId;
    // While online, a missing document is an ordinary answer and not an error. Offline, a document
    // this client never saw makes getDoc reject with unavailable instead.
    const snap = await getDoc(doc(getDb(), 'links', 'missing'));
    expect(snap.exists()).toBe(false);
    expect(snap.data()).toBeUndefined();
  });

  it('adds a document with addDoc and resolves after acceptance', async () => {
    const { projectId } = await projectOfMine();
    const ref = await addDoc(collection(getDb(), 'tags'), {
      projectId,
      areaId: 'a',
      createdAt: serverTimestamp(),
    });
    // Looks in the store, not at the client's copy: by the time addDoc resolves, the server time
    // marker must have been replaced by a real time.
    expect(storedDocument(ref.path)?.createdAt).toBeInstanceOf(Timestamp);
  });

  it('refuses a document over 1,048,576 bytes with invalid-argument', async () => {
    const { projectId } = await projectOfMine();
    // The text alone is as long as the limit, so the field names and the project identifier push
    // the document over it. This refusal comes through the promise, unlike the one for undefined
    // values.
    await expect(
      setDoc(doc(measurements()), { projectId, blob: 'x'.repeat(1048576) }),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});

describe('queries', () => {
  // Seeds six rows, m0 to m5, that the filters split in different ways. The index is a number in
  // four of them, a text in m3 and absent in m4. The project is made first because the query must
  // name one that the caller belongs to.
  async function seedArea(): Promise<string> {
    const { projectId } = await projectOfMine();
    const rows: Record<string, unknown>[] = [
      { index: 2, type: 0, tagId: 't1', uuid: 7, tags: ['x'] },
      { index: 0, type: 3, tagId: null },
      { index: 1, type: 0, isComplete: false },
      { index: 'text', type: 0 },
      { type: 0 },
      { index: 10, type: 0, createdBy: { userId: 'u1' } },
    ];
    rows.forEach((row, i) =>
      seedDocument(`measurements/m${i}`, { projectId, areaId: 'a1', ...row }),
    );
    // Same project but another area: this row would slip into the results, and raise the count
    // from 6 to 7, if the areaId filter were ignored.
    seedDocument('measurements/other', { projectId, areaId: 'a2', index: 5, type: 0 });
    return projectId;
  }

  async function ids(q: ReturnType<typeof query>): Promise<string[]> {
    return (await getDocs(q)).docs.map((d) => d.id);
  }

  it('orders mixed types as the database does and leaves out documents without the field', async () => {
    const projectId = await seedArea();
    const q = query(
      measurements(),
      where('projectId', '==', projectId),
      where('areaId', '==', 'a1'),
      orderBy('index'),
    );
    // Numbers come first by value, 0, 1, 2, 10, and the text of m3 after them. m4 has no index, so
    // ordering by it leaves the row out.
    expect(await ids(q)).toEqual(['m1', 'm2', 'm0', 'm5', 'm3']);
  });

  it('takes the newest with orderBy desc and limit 1', async () => {
    const projectId = await seedArea();
    const q = query(
      measurements(),
      where('projectId', '==', projectId),
      where('areaId', '==', 'a1'),
      orderBy('index', 'desc'),
      limit(1),
    );
    // Descending order turns the types round as well, so the text of m3 comes before the number 10
    // of m5. The limit is applied after sorting.
    expect(await ids(q)).toEqual(['m3']);
  });

  // Range filters stay within the type of their value: above 1 gives m0 and m5 but not the text of
  // m3, and from 'a' on gives m3 alone. Equality with null finds the stored null of m1, not the
  // rows that lack tagId.
  it.each<[string, WhereFilterOp, unknown, string[]]>([
    ['type', '==', 0, ['m0', 'm2', 'm3', 'm4', 'm5']],
    ['type', '!=', 0, ['m1']],
    ['index', '<', 2, ['m1', 'm2']],
    ['index', '<=', 2, ['m0', 'm1', 'm2']],
    ['index', '>', 1, ['m0', 'm5']],
    ['index', '>=', 'a', ['m3']],
    ['index', 'in', [0, 10], ['m1', 'm5']],
    ['tags', 'array-contains', 'x', ['m0']],
    ['tagId', '==', null, ['m1']],
    ['uuid', '==', 7, ['m0']],
    ['isComplete', '==', false, ['m2']],
    ['createdBy.userId', '==', 'u1', ['m5']],
  ])('where %s %s %p', async (field, op, value, expected) => {
    const projectId = await seedArea();
    const q = query(
      measurements(),
      where('projectId', '==', projectId),
      where('areaId', '==', 'a1'),
      where(field, op, value),
    );
    // These queries ask for no order, so the result is sorted by identifier to match the way the
    // expected lists are written.
    expect((await ids(q)).sort()).toEqual(expected);
  });

  it('queries membership through a dotted path with "in"', async () => {
    const { uid, projectId } = await projectOfMine();
    // The uid becomes a step in the field path, leading to the caller's own entry in collaborators
    // and then to its role. Projects without such an entry have nothing to compare and do not
    // match.
    const q = query(
      collection(getDb(), 'projects'),
      where(`collaborators.${uid}.role`, 'in', [
        'PROJECT_OWNER',
        'PROJECT_EDITOR',
        'PROJECT_COLLABORATOR',
        'PROJECT_VIEWER',
      ]),
    );
    expect(await ids(q)).toEqual([projectId]);
  });

  it('counts without downloading documents', async () => {
    const projectId = await seedArea();
    const q = query(
      measurements(),
      where('projectId', '==', projectId),
      where('areaId', '==', 'a1'),
    );
    // m4 is counted too: without an orderBy, its lack of an index does not exclude it.
    expect((await getCountFromServer(q)).data().count).toBe(6);
  });

  it('refuses an "in" filter with an empty list', () => {
    // The error comes while the query is being built, before anything is asked of the database.
    expect(() => query(measurements(), where('type', 'in', []))).toThrow(/non-empty array/);
  });
});

describe('batches', () => {
  it('applies every write of a batch together', async () => {
    const { projectId } = await projectOfMine();
    const a = doc(measurements());
    const b = doc(measurements());
    const batch = writeBatch(getDb());
    batch.set(a, { projectId, index: 0 });
    batch.set(b, { projectId, index: 1 });
    // Until commit is called the batch merely gathers its writes. Both documents are then looked
    // up in the store itself.
    await batch.commit();
    expect([storedDocument(a.path)?.index, storedDocument(b.path)?.index]).toEqual([0, 1]);
  });

  it('applies none of a batch when one write is refused', async () => {
    const { projectId } = await projectOfMine();
    const a = doc(measurements());
    const batch = writeBatch(getDb());
    batch.set(a, { projectId, index: 0 });
    // The first write is valid by itself. This update of an absent document has to bring it down
    // as well.
    batch.update(doc(getDb(), 'measurements', 'missing'), { index: 1 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
    // Checked on both sides: the store never received the first write, and the client's query no
    // longer shows its local copy.
    expect(storedDocument(a.path)).toBeNull();
    expect((await getDocs(query(measurements(), where('projectId', '==', projectId)))).size).toBe(
      0,
    );
  });

  it('commits an empty batch', async () => {
    await createTestUser();
    // With nothing to send, commit must still resolve; code that builds batches in a loop can end
    // up with an empty one.
    await expect(writeBatch(getDb()).commit()).resolves.toBeUndefined();
  });
});

describe('server time stamps and live snapshots', () => {
  it('shows the writer its own write at once with a null time stamp, then the accepted time', async () => {
    const { projectId } = await projectOfMine();
    const seen: { createdAt: unknown; pending: boolean }[] = [];
    const q = query(measurements(), where('projectId', '==', projectId));
    const stop = onSnapshot(q, { includeMetadataChanges: true }, (snap: QuerySnapshot) => {
      // Adds an entry for each document in each snapshot. The first snapshot is empty and adds
      // none, so seen[0] is the writer's own local version.
      for (const d of snap.docs)
        seen.push({ createdAt: d.data().createdAt, pending: d.metadata.hasPendingWrites });
    });
    await settle();
    await setDoc(doc(measurements()), { projectId, createdAt: serverTimestamp() });
    await settle();
    stop();
    expect(seen[0]).toEqual({ createdAt: null, pending: true });
    // Only the first and the last entry are checked, so the number of snapshots in between is left
    // open.
    expect(seen[seen.length - 1].pending).toBe(false);
    expect(seen[seen.length - 1].createdAt).toBeInstanceOf(Timestamp);
  });

  it('sorts a pending server time as the newest time, while it still reads as null', async () => {
    const { projectId } = await projectOfMine();
    const files = collection(getDb(), 'objectCollections');
    seedDocument('objectCollections/older', { projectId, updatedAt: Timestamp.fromMillis(1000) });
    seedDocument('objectCollections/newer', { projectId, updatedAt: Timestamp.fromMillis(2000) });
    const seen: { id: string; updatedAt: unknown }[][] = [];
    const stop = onSnapshot(
      query(files, where('projectId', '==', projectId), orderBy('updatedAt', 'desc')),
      (s: QuerySnapshot) =>
        seen.push(s.docs.map((d) => ({ id: d.id, updatedAt: d.data().updatedAt }))),
    );
    await settle();
    await disableNetwork(getDb());
    // Offline writes stay pending, which holds the server times open long enough to look at the
    // order. Their promises are left alone because they cannot resolve yet.
    void setDoc(doc(files, 'made'), { projectId, updatedAt: serverTimestamp() });
    void updateDoc(doc(files, 'older'), { updatedAt: serverTimestamp() });
    await settle();
    // A stored null would sort below the times and come last in descending order. The two pending
    // documents come first even though they read as null.
    expect(seen[seen.length - 1]).toEqual([
      { id: 'older', updatedAt: null },
      { id: 'made', updatedAt: null },
      { id: 'newer', updatedAt: Timestamp.fromMillis(2000) },
    ]);
    await enableNetwork(getDb());
    await settle();
    stop();
    // The order is the same once the real times are in, so a list on screen does not jump when the
    // writes are accepted.
    expect(seen[seen.length - 1].map((r) => r.id)).toEqual(['older', 'made', 'newer']);
    expect(seen[seen.length - 1][0].updatedAt).toBeInstanceOf(Timestamp);
  });

  it('delivers metadata-only snapshots only when asked for', async () => {
    const { projectId } = await projectOfMine();
    const ref = doc(measurements());
    // Awaited so that the document is already accepted when the listeners start; their first value
    // is then false.
    await setDoc(ref, { projectId, n: 1 });
    const plain: boolean[] = [];
    const withMeta: boolean[] = [];
    const stops = [
      onSnapshot(ref, (s: DocumentSnapshot) => plain.push(s.metadata.hasPendingWrites)),
      onSnapshot(ref, { includeMetadataChanges: true }, (s: DocumentSnapshot) =>
        withMeta.push(s.metadata.hasPendingWrites),
      ),
    ];
    await settle();
    await updateDoc(ref, { n: 2 });
    await settle();
    stops.forEach((s) => s());
    // The plain listener gets the first state and the local change. Acceptance changes nothing but
    // the pending flag, so the third value goes only to the listener that asked for metadata.
    expect(plain).toEqual([false, true]);
    expect(withMeta).toEqual([false, true, false]);
  });

  it('reports added, modified and removed documents', async () => {
    const { projectId } = await projectOfMine();
    const changes: string[][] = [];
    const stop = onSnapshot(
      query(measurements(), where('projectId', '==', projectId)),
      (snap: QuerySnapshot) =>
        changes.push(snap.docChanges().map((c) => `${c.type}:${c.doc.data().n}`)),
    );
    await settle();
    const ref = doc(measurements());
    await setDoc(ref, { projectId, n: 1 });
    await updateDoc(ref, { n: 2 });
    await deleteDoc(ref);
    await settle();
    stop();
    // The empty first snapshot is followed by one entry per write, with no extra ones for
    // acceptance. A removed document is reported with its last known data, hence removed:2.
    expect(changes).toEqual([[], ['added:1'], ['modified:2'], ['removed:2']]);
  });

  it('gives every listener an unsubscribe that stops deliveries', async () => {
    const { projectId } = await projectOfMine();
    const next = jest.fn();
    const stop = onSnapshot(query(measurements(), where('projectId', '==', projectId)), next);
    await settle();
    stop();
    await setDoc(doc(measurements()), { projectId });
    await settle();
    // The single call is the first snapshot, delivered before stop. The later write matches the
    // query and would have caused a second one.
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('offline', () => {
  it('shows an offline write at once, settles it only when the network returns', async () => {
    const { projectId } = await projectOfMine();
    const db = getDb();
    const seen: { size: number; fromCache: boolean }[] = [];
    const stop = onSnapshot(
      query(measurements(), where('projectId', '==', projectId)),
      { includeMetadataChanges: true },
      (s: QuerySnapshot) => seen.push({ size: s.size, fromCache: s.metadata.fromCache }),
    );
    await settle();
    await disableNetwork(db);
    let settled = false;
    // A flag records the outcome because awaiting the promise at this point would never end with
    // the network off.
    const write = setDoc(doc(measurements()), { projectId, createdAt: serverTimestamp() }).then(
      () => {
        settled = true;
      },
    );
    await settle();
    // The document is already visible, marked as coming from the cache, while the promise of its
    // write is still open.
    expect(seen[seen.length - 1]).toEqual({ size: 1, fromCache: true });
    expect(settled).toBe(false);
    // Reads do not wait for the network as writes do: getDocs resolves offline from the cache and
    // says so in its metadata.
    expect(
      (await getDocs(query(measurements(), where('projectId', '==', projectId)))).metadata
        .fromCache,
    ).toBe(true);
    await enableNetwork(db);
    await write;
    await settle();
    stop();
    expect(settled).toBe(true);
    expect(seen[seen.length - 1]).toEqual({ size: 1, fromCache: false });
  });

  it('reads from the cache while offline and fails for documents it never saw', async () => {
    const { projectId } = await projectOfMine();
    const known = doc(getDb(), 'projects', projectId);
    // Reading the project while online makes it one that this client has seen, which the offline
    // reads below depend on.
    await getDoc(known);
    await disableNetwork(getDb());
    expect((await getDoc(known)).metadata.fromCache).toBe(true);
    expect((await getDocFromCache(known)).exists()).toBe(true);
    // The client cannot tell a document that does not exist from one it never saw, so it reports
    // an error instead of a snapshot that does not exist.
    await expect(getDoc(doc(getDb(), 'areas', 'never-seen'))).rejects.toMatchObject({
      code: 'unavailable',
    });
    // A count is answered by the backend alone, so it fails offline even for a collection with
    // cached documents.
    await expect(getCountFromServer(measurements())).rejects.toMatchObject({ code: 'unavailable' });
    await enableNetwork(getDb());
  });

  it('keeps cache reads to what this client has seen', async () => {
    const { projectId } = await projectOfMine();
    // Written on the backend's side, so the area exists but this client has not seen it. The cache
    // gives 0 until getDocs fetches it, and 1 afterwards.
    seedDocument('areas/a1', { projectId, name: 'A' });
    const areas = query(collection(getDb(), 'areas'), where('projectId', '==', projectId));
    expect((await getDocsFromCache(areas)).size).toBe(0);
    await getDocs(areas);
    expect((await getDocsFromCache(areas)).size).toBe(1);
  });

  it('rolls back a write refused on acceptance and rejects its promise', async () => {
    const { projectId } = await projectOfMine();
    const sizes: number[] = [];
    const stop = onSnapshot(collection(getDb(), 'areas'), () => undefined);
    stop();
    const listen = onSnapshot(
      query(measurements(), where('projectId', '==', projectId)),
      (s: QuerySnapshot) => sizes.push(s.size),
    );
    await settle();
    await disableNetwork(getDb());
    // This write would be allowed now. It is refused later because the rules are applied when the
    // write is accepted, not when it is made.
    const refused = setDoc(doc(measurements()), { projectId, n: 1 });
    const alsoRefused = setDoc(doc(measurements()), { projectId: 'not-my-project', n: 2 });
    // The backend will refuse the project below: the owner loses the project before reconnecting.
    seedDocument(`projects/${projectId}`, { name: 'P', collaborators: {} });
    await settle();
    // One and not two: the second write names a different project, so the listener's query does
    // not cover it.
    expect(sizes[sizes.length - 1]).toBe(1);
    await enableNetwork(getDb());
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(alsoRefused).rejects.toMatchObject({ code: 'permission-denied' });
    await settle();
    listen();
    // Refused writes must leave the queue as well, or they would be sent again at every
    // reconnection.
    expect(backend().app.firestore.pendingWriteCount).toBe(0);
  });
});

describe('pending server times', () => {
  it('reads as null, the local estimate or the previous value, as the snapshot asks', async () => {
    const { projectId } = await projectOfMine();
    const ref = doc(measurements());
    const earlier = new Timestamp(1000, 0);
    // An accepted value must be there first, so that 'previous' has something to return.
    await setDoc(ref, { projectId, createdAt: earlier });
    await disableNetwork(getDb());
    const before = Date.now();
    void setDoc(ref, { projectId, createdAt: serverTimestamp() });
    // One snapshot answers all the reads below; what changes is the option given to data, and with
    // no option it acts like 'none'.
    const snap = await getDoc(ref);
    expect(snap.data()?.createdAt).toBeNull();
    expect(snap.data({ serverTimestamps: 'none' })?.createdAt).toBeNull();
    expect(snap.data({ serverTimestamps: 'previous' })?.createdAt).toEqual(earlier);
    const estimate = snap.data({ serverTimestamps: 'estimate' })?.createdAt as Timestamp;
    expect(estimate).toBeInstanceOf(Timestamp);
    // The estimate has to lie between the clock just before the write and the clock now.
    expect(estimate.toMillis()).toBeGreaterThanOrEqual(Math.floor(before));
    expect(estimate.toMillis()).toBeLessThanOrEqual(Date.now());
    await enableNetwork(getDb());
  });
});

describe('rules judge the query, not its results', () => {
  it('refuses a query that could reach other projects, whether or not anything matches', async () => {
    const { projectId } = await projectOfMine();
    // No project is named, so the query could match documents of anybody's project.
    const q = query(measurements(), where('areaId', '==', 'nowhere'));
    // Refused even though nothing matches yet, and refused in the same way after a matching
    // document is added. The verdict depends on the filters alone.
    await expect(getDocs(q)).rejects.toMatchObject({ code: 'permission-denied' });
    seedDocument('measurements/theirs', { projectId: 'someone-elses', areaId: 'nowhere' });
    await expect(getDocs(q)).rejects.toMatchObject({ code: 'permission-denied' });
    const mine = query(measurements(), where('projectId', '==', projectId));
    // A query limited to the caller's project is allowed, and having no results is a normal
    // answer.
    await expect(getDocs(mine)).resolves.toMatchObject({ size: 0 });
  });
});

describe('writes refused on acceptance', () => {
  it('rolls back an offline update of a document that another phone deleted (not-found)', async () => {
    const { projectId } = await projectOfMine();
    const ref = doc(measurements());
    await setDoc(ref, { projectId, label: 'old' });
    const labels: unknown[] = [];
    // A document that is gone has no data and is recorded as null, which keeps it apart from a
    // label.
    const stop = onSnapshot(ref, (s: DocumentSnapshot) => labels.push(s.data()?.label ?? null));
    await settle();
    await disableNetwork(getDb());
    const update = updateDoc(ref, { label: 'new' });
    await settle();
    // Deletes straight in the store while this client is offline, so its update is still waiting
    // when the document goes.
    backend().backend.store.commit([{ kind: 'delete', path: ref.path }], undefined);
    await enableNetwork(getDb());
    await expect(update).rejects.toMatchObject({ code: 'not-found' });
    await settle();
    stop();
    // After the refusal the label does not return to 'old'. Rolling back removes the local change
    // and shows what the backend holds, which by then is no document.
    expect(labels).toEqual(['old', 'new', null]);
  });

  it('brings a document whose refused deletion had hidden it back into a live query', async () => {
    const { uid, projectId } = await projectOfMine();
    const ref = doc(measurements());
    await setDoc(ref, { projectId, label: 'kept' });
    const sizes: number[] = [];
    const stop = onSnapshot(
      query(measurements(), where('projectId', '==', projectId)),
      (s: QuerySnapshot) => sizes.push(s.size),
    );
    await settle();
    // The owner became a Viewer on another phone: deleting measurements is no longer allowed.
    seedDocument(`projects/${projectId}`, {
      name: 'P',
      collaborators: { [uid]: { role: 'PROJECT_VIEWER', userId: uid } },
    });
    // The client is online, but the deletion is still applied locally first, so the document
    // leaves the list before the refusal arrives.
    const deletion = deleteDoc(ref);
    await expect(deletion).rejects.toMatchObject({ code: 'permission-denied' });
    await settle();
    stop();
    // The sizes trace this: 1 at the start, 0 while the deletion is assumed, and 1 again once it
    // is refused and undone.
    expect(sizes).toEqual([1, 0, 1]);
  });
});

describe('writes of a user who signed out', () => {
  it('keeps them for that user while the next user on the phone writes and reads without them', async () => {
    const first = await projectOfMine();
    const auth = backend().app.auth;
    // The address is read before signing out, as it is needed to sign the same user in again at
    // the end.
    const firstEmail = auth.currentUser?.email as string;
    await disableNetwork(getDb());
    // The promise is held across both sign-outs and awaited only at the end, when its owner is
    // back.
    const kept = setDoc(doc(getDb(), 'areas/made-offline'), {
      projectId: first.projectId,
      name: 'Offline',
    });
    await settle();
    // Signing out has to come before the network returns; otherwise the write would be sent while
    // its owner is still signed in.
    await auth.signOut();
    await enableNetwork(getDb());
    const second = await projectOfMine();
    // The second user also belongs to the first one's project, so the kept write would match.
    seedDocument(`projects/${first.projectId}`, {
      name: 'P',
      createdBy: { userId: first.uid },
      collaborators: {
        [first.uid]: { role: 'PROJECT_OWNER', userId: first.uid },
        [second.uid]: { role: 'PROJECT_EDITOR', userId: second.uid },
      },
    });
    const names: string[][] = [];
    // Covers both projects, so the first user's kept area would appear here if the client still
    // showed it.
    const both = query(
      collection(getDb(), 'areas'),
      where('projectId', 'in', [first.projectId, second.projectId]),
    );
    const stop = onSnapshot(both, { includeMetadataChanges: true }, (s) =>
      names.push((s as QuerySnapshot).docs.map((d) => d.data().name as string)),
    );
    // The second user's write must go through while the first user's is still waiting, so one
    // user's queue does not block the other's.
    await expect(
      setDoc(doc(getDb(), 'areas/of-second'), { projectId: second.projectId, name: 'Second' }),
    ).resolves.toBeUndefined();
    await settle();
    stop();
    // The second user may read the first project, so the area is absent because its pending copy
    // is kept from other users, not because of the rules.
    expect(names[names.length - 1]).toEqual(['Second']);
    // Nor may it be in the store: that would mean it had been sent while the second user was
    // signed in.
    expect(storedDocument('areas/made-offline')).toBeNull();
    // Back under the first user, the kept write is sent.
    await auth.signOut();
    await auth.signInWithEmailAndPassword(firstEmail, TEST_PASSWORD);
    // The very promise returned before the first sign-out resolves now, so the original caller
    // still learns the outcome.
    await expect(kept).resolves.toBeUndefined();
    expect(storedDocument('areas/made-offline')).toMatchObject({ name: 'Offline' });
  });
});
