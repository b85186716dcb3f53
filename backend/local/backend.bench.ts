// Figures of the embedded backend: the newest-measurement query of an area in a store of 100,000
// measurements, the delivery of one write to 50 live queries, and loading a persisted store of
// 100,000 documents. Each prints the median.
import {
  collection,
  doc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  where,
} from '@/platform/firebase/firestore';
import type { QuerySnapshot } from '@/platform/firebase/firestore';
import { LocalBackend } from './index';
import { createMemoryDriver } from './persistenceTypes';
import { createClient, createTestBackend, createTestUser, settle } from './testing';
import type { TestBackend } from './testing';

const DOCUMENTS = 100000;
const AREAS = 100;
const QUERY_RUNS = 2000;
const WRITES = 50;
const LISTENERS = 50;
const LOADS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

/** A clock in milliseconds with sub-millisecond resolution. */
function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

async function seed(): Promise<{ test: TestBackend; uid: string }> {
  const test = createTestBackend({ driver: createMemoryDriver() });
  const user = await createTestUser();
  test.backend.store.commit(
    [
      {
        kind: 'set',
        path: 'projects/p1',
        data: {
          name: 'P',
          collaborators: { [user.uid]: { role: 'PROJECT_OWNER', userId: user.uid } },
        },
      },
    ],
    undefined,
  );
  const batch = [];
  for (let i = 0; i < DOCUMENTS; i += 1) {
    batch.push({
      kind: 'set' as const,
      path: `measurements/m${i}`,
      data: {
        projectId: 'p1',
        areaId: `a${i % AREAS}`,
        index: Math.floor(i / AREAS),
        value: i * 25.4,
        type: 0,
      },
    });
  }
  test.backend.store.commit(batch, undefined);
  return { test, uid: user.uid };
}

const lines: string[] = [];
afterAll(() => process.stdout.write(`\n${lines.join('\n')}\n`));

it('queries the newest measurement of an area among 100,000', async () => {
  const { test } = await seed();
  const db = test.app.firestore;
  const times: number[] = [];
  for (let i = 0; i < QUERY_RUNS; i += 1) {
    const area = `a${i % AREAS}`;
    const start = now();
    const snap = await getDocs(
      query(
        collection(db, 'measurements'),
        where('projectId', '==', 'p1'),
        where('areaId', '==', area),
        orderBy('index', 'desc'),
        limit(1),
      ),
    );
    times.push(now() - start);
    expect(snap.docs[0].data().index).toBe(DOCUMENTS / AREAS - 1);
  }
  lines.push(
    `local backend: where+orderBy+limit 1 over an area of ${DOCUMENTS / AREAS} in ${DOCUMENTS.toLocaleString('en-US')} measurements: median ${ms(median(times))}`,
  );
  expect(median(times)).toBeLessThan(5);
});

it('delivers one write to 50 live queries', async () => {
  const { test } = await seed();
  const db = test.app.firestore;
  const other = createClient();
  await createTestUser({ app: other, email: 'second@example.com' });
  const otherUid = other.auth.currentUser?.uid as string;
  test.backend.store.commit(
    [
      {
        kind: 'update',
        path: 'projects/p1',
        changes: [[['collaborators', otherUid], { role: 'PROJECT_VIEWER', userId: otherUid }]],
      },
    ],
    undefined,
  );
  const q = (target: typeof db) =>
    query(
      collection(target, 'measurements'),
      where('projectId', '==', 'p1'),
      where('areaId', '==', 'a0'),
      orderBy('index'),
    );
  let wanted = '';
  let ownSeen = 0;
  let otherSeen = 0;
  let ownDone: () => void = () => undefined;
  let otherDone: () => void = () => undefined;
  const stops: (() => void)[] = [];
  for (let i = 0; i < LISTENERS; i += 1) {
    stops.push(
      onSnapshot(q(db), (s: QuerySnapshot) => {
        if (wanted && s.docs.some((d) => d.id === wanted) && (ownSeen += 1) === LISTENERS)
          ownDone();
      }),
      onSnapshot(q(other.firestore), (s: QuerySnapshot) => {
        if (wanted && s.docs.some((d) => d.id === wanted) && (otherSeen += 1) === LISTENERS)
          otherDone();
      }),
    );
  }
  await settle();
  const own: number[] = [];
  const collaborator: number[] = [];
  for (let i = 0; i < WRITES; i += 1) {
    const ref = doc(collection(db, 'measurements'));
    ownSeen = 0;
    otherSeen = 0;
    const ownArrived = new Promise<void>((resolve) => (ownDone = resolve));
    const otherArrived = new Promise<void>((resolve) => (otherDone = resolve));
    wanted = ref.id;
    const start = now();
    const write = setDoc(ref, { projectId: 'p1', areaId: 'a0', index: 100000 + i, type: 0 });
    await ownArrived;
    own.push(now() - start);
    await otherArrived;
    collaborator.push(now() - start);
    await write;
  }
  stops.forEach((stop) => stop());
  lines.push(
    `local backend: one write to ${LISTENERS} live queries of the writer: median ${ms(median(own))}`,
  );
  lines.push(
    `local backend: one write to ${LISTENERS} live queries of a collaborator (accepted): median ${ms(median(collaborator))}`,
  );
});

it('loads a persisted store of 100,000 documents', async () => {
  const driver = createMemoryDriver();
  const writer = new LocalBackend({ driver });
  await writer.ready;
  const batch = [];
  for (let i = 0; i < DOCUMENTS; i += 1) {
    batch.push({
      kind: 'set' as const,
      path: `measurements/m${i}`,
      data: {
        projectId: 'p1',
        areaId: `a${i % AREAS}`,
        index: i,
        value: i * 25.4,
        unit: 'in',
        label: null,
      },
    });
  }
  writer.store.commit(batch, undefined);
  await writer.flush();
  const times: number[] = [];
  for (let i = 0; i < LOADS; i += 1) {
    const start = now();
    const reader = new LocalBackend({ driver });
    await reader.ready;
    times.push(now() - start);
    expect(reader.store.collectionSize('measurements')).toBe(DOCUMENTS);
  }
  lines.push(
    `local backend: loading a persisted store of ${DOCUMENTS.toLocaleString('en-US')} documents: median ${ms(median(times))}`,
  );
});
