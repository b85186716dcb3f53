// Listeners of equal queries share one result list; each still sees the changes as its own.
import {
  collection,
  doc,
  getDb,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  where,
} from '@/platform/firebase/firestore';
import type { QuerySnapshot } from '@/platform/firebase/firestore';
import { createTestUser, seedDocument, settle, setUpTestBackend } from './testing';

setUpTestBackend();

/**
 * Makes a user the project's owner and stores m0, m1 and m2 at indexes 0, 10 and 20, leaving gaps
 * where the tests insert. It returns a function instead of a query, so each call makes a new but
 * equal query object.
 */
async function area() {
  const user = await createTestUser();
  seedDocument('projects/p', {
    collaborators: { [user.uid]: { role: 'PROJECT_OWNER', userId: user.uid } },
  });
  for (let i = 0; i < 3; i += 1) {
    seedDocument(`measurements/m${i}`, { projectId: 'p', areaId: 'a', index: i * 10 });
  }
  // Built apart each time, as two screens would.
  return () =>
    query(
      collection(getDb(), 'measurements'),
      where('projectId', '==', 'p'),
      where('areaId', '==', 'a'),
      orderBy('index'),
    );
}

const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

describe('shared live views', () => {
  it('give a late listener the whole list, and go on for one when another leaves', async () => {
    const areaQuery = await area();
    const first: QuerySnapshot[] = [];
    const stopFirst = onSnapshot(areaQuery(), (s) => first.push(s));
    await settle();
    // Index 5 puts m5 between m0 at 0 and m1 at 10, before the second listener exists.
    await setDoc(doc(getDb(), 'measurements', 'm5'), { projectId: 'p', areaId: 'a', index: 5 });
    await settle();
    const late: QuerySnapshot[] = [];
    const stopLate = onSnapshot(areaQuery(), (s) => late.push(s));
    await settle();
    // The late listener's first snapshot reports all four documents as added, m5 among them,
    // although m5 reached the first listener as a later change.
    expect(ids(late[0])).toEqual(['m0', 'm5', 'm1', 'm2']);
    expect(late[0].docChanges().map((c) => [c.type, c.doc.id, c.newIndex])).toEqual([
      ['added', 'm0', 0],
      ['added', 'm5', 1],
      ['added', 'm1', 2],
      ['added', 'm2', 3],
    ]);
    stopFirst();
    // Taken after the stop, so an unchanged length later shows that the write below did not reach
    // the stopped listener.
    const seen = first.length;
    // Moving m1 from 10 to 30 carries it past m2 at 20, so place 2 becomes place 3.
    await setDoc(doc(getDb(), 'measurements', 'm1'), { projectId: 'p', areaId: 'a', index: 30 });
    await settle();
    expect(first).toHaveLength(seen);
    const last = late[late.length - 1];
    expect(ids(last)).toEqual(['m0', 'm5', 'm2', 'm1']);
    expect(last.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
      ['modified', 'm1', 2, 3],
    ]);
    // An earlier snapshot keeps its own list.
    expect(ids(late[0])).toEqual(['m0', 'm5', 'm1', 'm2']);
    stopLate();
  });

  it('hand the listeners of one query one frozen list of documents', async () => {
    const areaQuery = await area();
    const got: QuerySnapshot[][] = [[], []];
    const stops = got.map((list) => onSnapshot(areaQuery(), (s) => list.push(s)));
    await settle();
    await setDoc(doc(getDb(), 'measurements', 'm9'), { projectId: 'p', areaId: 'a', index: 9 });
    await settle();
    const [a, b] = got.map((list) => list[list.length - 1]);
    // toBe compares identity: both snapshots must hold the same array, not two equal ones.
    expect(a.docs).toBe(b.docs);
    expect(Object.isFrozen(a.docs)).toBe(true);
    // The array is shared, so a push by one listener would otherwise show up in the other's
    // snapshot.
    expect(() => (a.docs as unknown[]).push(null)).toThrow(TypeError);
    expect(ids(b)).toEqual(['m0', 'm9', 'm1', 'm2']);
    stops.forEach((stop) => stop());
  });

  // Each row gives the option and the expected snapshots as pairs of hasPendingWrites and ids. The
  // write first shows as pending; its acceptance changes only that flag, so the second snapshot
  // comes just with includeMetadataChanges.
  it.each([
    [false, [[true, ['m0', 'm1', 'm2', 'new']]]],
    [
      true,
      [
        [true, ['m0', 'm1', 'm2', 'new']],
        [false, ['m0', 'm1', 'm2', 'new']],
      ],
    ],
  ])(
    'report an accepted write that equals its pending view only to metadata listeners (%s)',
    async (includeMetadataChanges, expected) => {
      const areaQuery = await area();
      const got: [boolean, string[]][] = [];
      const stop = onSnapshot(areaQuery(), { includeMetadataChanges }, (s) =>
        got.push([s.metadata.hasPendingWrites, ids(s)]),
      );
      // A plain listener of the same query beside it.
      const stopOther = onSnapshot(areaQuery(), () => undefined);
      await settle();
      // Drops what arrived before the write, so only the snapshots that follow it are compared.
      got.length = 0;
      await setDoc(doc(getDb(), 'measurements', 'new'), { projectId: 'p', areaId: 'a', index: 99 });
      await settle();
      expect(got).toEqual(expected);
      stop();
      stopOther();
    },
  );
});
