// Several tabs of one browser on one stored database: each sees the others' writes live, none
// undoes another's, and each keeps its own waiting writes.
import {
  collection,
  doc,
  onSnapshot,
  query,
  setDoc,
  updateDoc,
  where,
} from '@/platform/firebase/firestore';
import type { QuerySnapshot } from '@/platform/firebase/firestore';
import { createSharedMemory } from './__fixtures__/sharedMemory';
import type { SharedMemory } from './__fixtures__/sharedMemory';
import { LocalBackend } from './index';
import { TEST_PASSWORD, TEST_PASSWORD_ITERATIONS, settle } from './testing';

const EMAIL = 'tabs@example.com';

/**
 * Opens the shared memory under a tab name. Using the same name again acts as a reload of that
 * tab, while a new name acts as a further tab.
 */
async function openTab(memory: SharedMemory, name: string) {
  const backend = new LocalBackend({
    driver: memory.tab(name),
    passwordIterations: TEST_PASSWORD_ITERATIONS,
    printLinks: false,
  });
  const app = backend.createApp();
  await app.auth.ready;
  return { backend, app };
}

async function twoTabs() {
  const memory = createSharedMemory();
  const a = await openTab(memory, 'tab-a');
  const { user } = await a.app.auth.createUserWithEmailAndPassword(EMAIL, TEST_PASSWORD);
  // The account must be in the shared memory before tab B starts, otherwise B could not find it
  // when it signs in.
  await a.backend.flush();
  const b = await openTab(memory, 'tab-b');
  await settle();
  // Tab B may already have taken up the session from the stored data, so it signs in by password
  // only when it has no user.
  if (!b.app.auth.currentUser) await b.app.auth.signInWithEmailAndPassword(EMAIL, TEST_PASSWORD);
  await setDoc(doc(a.app.firestore, 'projects', 'p'), {
    name: 'House',
    createdBy: { userId: user.uid },
    collaborators: { [user.uid]: { role: 'PROJECT_OWNER', userId: user.uid } },
  });
  await settle();
  return { memory, a, b, uid: user.uid };
}

/**
 * The parameter is typed with never so that its firestore fits what collection() takes; callers
 * cast their app to match.
 */
const areaOf = (app: { firestore: never }) =>
  query(
    collection(app.firestore, 'measurements'),
    where('projectId', '==', 'p'),
    where('areaId', '==', 'a'),
  );

describe('tabs sharing one stored database', () => {
  it('each see all readings of both, live and after a reload', async () => {
    const { memory, a, b } = await twoTabs();
    const seen: Record<string, number> = { a: 0, b: 0 };
    const stops = [a, b].map((tab, i) =>
      onSnapshot(areaOf(tab.app as never), (s: QuerySnapshot) => {
        // The size is the whole result and not an increment, so the last snapshot of each tab
        // decides the count.
        seen[i === 0 ? 'a' : 'b'] = s.size;
      }),
    );
    // Ten rounds with one write per tab give 20 documents. The ids a0 to a9 and b0 to b9 keep one
    // tab from overwriting the other's.
    for (let i = 0; i < 10; i += 1) {
      for (const [tab, name] of [
        [a, 'a'],
        [b, 'b'],
      ] as const) {
        // Not awaited, so both tabs have a write under way at the same time in each round.
        void setDoc(doc(tab.app.firestore, 'measurements', `${name}${i}`), {
          projectId: 'p',
          areaId: 'a',
          index: i,
        });
      }
      await settle();
    }
    await a.backend.flush();
    await b.backend.flush();
    await settle();
    expect(seen).toEqual({ a: 20, b: 20 });
    stops.forEach((stop) => stop());
    a.app.terminate();
    b.app.terminate();
    // Reading the store after reopening each name shows that the readings came from storage and
    // not from a live listener.
    for (const name of ['tab-a', 'tab-b']) {
      const again = await openTab(memory, name);
      expect(again.backend.store.listCollection('measurements')).toHaveLength(20);
      again.app.terminate();
    }
  });

  it('keep a collaborator added in one tab when the other renames the project', async () => {
    const { memory, a, b, uid } = await twoTabs();
    // As the backend function that edits collaborators writes it, in tab B.
    b.backend.store.commit(
      [
        {
          kind: 'update',
          path: 'projects/p',
          changes: [[['collaborators', 'friend'], { role: 'PROJECT_EDITOR', userId: 'friend' }]],
        },
      ],
      undefined,
    );
    await b.backend.flush();
    await settle();
    // The rename names one field only. Were tab A to store its whole copy of the project, a stale
    // copy would wipe out the friend.
    await updateDoc(doc(a.app.firestore, 'projects', 'p'), { name: 'Renamed' });
    await settle();
    for (const tab of [a, b]) {
      expect(tab.backend.store.get('projects/p')?.data).toMatchObject({
        name: 'Renamed',
        collaborators: { [uid]: { role: 'PROJECT_OWNER' }, friend: { role: 'PROJECT_EDITOR' } },
      });
    }
    a.app.terminate();
    b.app.terminate();
    // A name not used before has no earlier state of its own, so it shows what is stored for all
    // tabs.
    const again = await openTab(memory, 'tab-c');
    expect(again.backend.store.get('projects/p')?.data.collaborators).toHaveProperty('friend');
    again.app.terminate();
  });

  it('keep each tab’s waiting writes to that tab', async () => {
    const { memory, a, b } = await twoTabs();
    await a.app.firestore.disableNetwork();
    void setDoc(doc(a.app.firestore, 'measurements', 'waiting'), {
      projectId: 'p',
      areaId: 'a',
      index: 1,
    });
    await settle();
    // The waiting write has to reach storage before tab A closes, or the reload below would have
    // nothing to send.
    await a.backend.flush();
    await settle();
    // The other tab neither sends it nor drops it.
    await b.backend.flush();
    expect(b.backend.store.get('measurements/waiting')).toBeNull();
    a.app.terminate();
    // The same name picks up the queue that tab A left behind. The network was switched off on the
    // closed instance only, so this one can send.
    const reloaded = await openTab(memory, 'tab-a');
    await settle();
    await reloaded.backend.flush();
    expect(reloaded.backend.store.get('measurements/waiting')).not.toBeNull();
    expect(reloaded.app.firestore.pendingWriteCount).toBe(0);
    reloaded.app.terminate();
    b.app.terminate();
  });
});
