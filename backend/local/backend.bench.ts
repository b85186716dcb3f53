// Figures of the embedded backend over 100,000 measurements in 1,000 areas, one of them holding
// 5,000: the newest-measurement query of an area (beside a plain scan and a Map from area to its
// sorted measurements), one write delivered to 50 live queries on the writer's client and on a
// collaborator's, a tape reading from its notification to the document in the area's live
// query, and a cold start of a persisted store to the first area's query.
import { act } from '@testing-library/react-native';

import {
  collection,
  doc,
  getDb,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  where,
} from '@/platform/firebase/firestore';
import type { Firestore, QuerySnapshot } from '@/platform/firebase/firestore';
import { simulatedK7Sync } from '@/platform/ble/simulated';
import { addToolReading } from '@/core/data/measurements';
import type { BluetoothTool } from '@/devices/types';
import { mountProvider } from '@/devices/ble/__fixtures__/harness';
import type { Fields, Mutation } from './documentValues';
import type { QuerySpec } from './queryEngine';
import { LocalBackend } from './index';
import { createMemoryDriver } from './persistenceTypes';
import { createClient, createTestBackend, createTestUser, settle } from './testing';
import type { TestBackend } from './testing';

const DOCUMENTS = Number(process.env.BENCH_DOCUMENTS ?? 100000);
const AREAS = 1000;
const BIG_AREA = 'big';
const BIG_AREA_SIZE = 5000;
const QUERY_RUNS = 2000;
const WRITES = 50;
const LISTENERS = 50;
const READINGS = Number(process.env.BENCH_READINGS ?? 300);
const LOADS = 5;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}
const median = (values: number[]) => percentile(values, 50);

const ms = (value: number) => `${value.toFixed(4)} ms`;

/** A clock in milliseconds with sub-millisecond resolution. */
function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

interface Measurement {
  readonly path: string;
  readonly data: Fields;
}

/** 100,000 measurements of project p1: 5,000 in the big area, the rest over 999 others. */
function measurements(): Measurement[] {
  const out: Measurement[] = [];
  for (let i = 0; i < DOCUMENTS; i += 1) {
    const big = i < BIG_AREA_SIZE;
    const areaId = big ? BIG_AREA : `a${(i - BIG_AREA_SIZE) % (AREAS - 1)}`;
    // (The big area's numbers start at 10,000: a sync tape's own numbering, from 0, comes first.)
    const index = big ? 10000 + i : Math.floor((i - BIG_AREA_SIZE) / (AREAS - 1));
    out.push({
      path: `measurements/m${i}`,
      data: {
        projectId: 'p1',
        areaId,
        index,
        value: i * 25.4,
        type: 0,
        uuid: i,
        unit: 'in',
        label: null,
        tagId: null,
      },
    });
  }
  return out;
}

const setAll = (docs: readonly Measurement[]): Mutation[] =>
  docs.map((d) => ({ kind: 'set', path: d.path, data: d.data }));

async function seed(docs: readonly Measurement[]): Promise<{ test: TestBackend; uid: string }> {
  const test = createTestBackend();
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
      { kind: 'set', path: `areas/${BIG_AREA}`, data: { projectId: 'p1', name: 'Big' } },
    ],
    undefined,
  );
  test.backend.store.commit(setAll(docs), undefined);
  return { test, uid: user.uid };
}

const newest = (db: Firestore, area: string) =>
  query(
    collection(db, 'measurements'),
    where('projectId', '==', 'p1'),
    where('areaId', '==', area),
    orderBy('index', 'desc'),
    limit(1),
  );

/** Prints a test's figures as soon as they are measured. */
function report(...lines: string[]): void {
  process.stdout.write(`\n${lines.join('\n')}\n`);
}

it('queries the newest measurement of an area among 100,000', async () => {
  const docs = measurements();
  const { test } = await seed(docs);
  const db = test.app.firestore;
  const areas = [BIG_AREA, ...Array.from({ length: 99 }, (_, i) => `a${i * 10}`)];

  // The references: a scan of every measurement, and a Map from area to its sorted list.
  const scan: number[] = [];
  for (let i = 0; i < 200; i += 1) {
    const area = areas[i % areas.length];
    const start = now();
    let best: Measurement | null = null;
    for (const d of docs) {
      if (d.data.projectId !== 'p1' || d.data.areaId !== area) continue;
      if (!best || (d.data.index as number) > (best.data.index as number)) best = d;
    }
    scan.push(now() - start);
    expect(best).not.toBeNull();
  }
  const byArea = new Map<string, Measurement[]>();
  for (const d of docs) {
    const list = byArea.get(d.data.areaId as string) ?? [];
    list.push(d);
    byArea.set(d.data.areaId as string, list);
  }
  for (const list of byArea.values())
    list.sort((a, b) => (a.data.index as number) - (b.data.index as number));
  const mapped: number[] = [];
  for (let i = 0; i < QUERY_RUNS; i += 1) {
    const area = areas[i % areas.length];
    const start = now();
    const list = byArea.get(`${area}`) as Measurement[];
    const top = list[list.length - 1];
    mapped.push(now() - start);
    expect(top).toBeDefined();
  }

  const run = async (area: string, runs: number) => {
    const times: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const start = now();
      const snap = await getDocs(newest(db, area));
      times.push(now() - start);
      expect(snap.size).toBe(1);
    }
    return times;
  };
  // The index is made by the first query of its shape; the runs after it warm the code up, as
  // the references above are warm by the time they are timed.
  await run(BIG_AREA, 20);
  await run('a7', QUERY_RUNS);
  await run(BIG_AREA, QUERY_RUNS);
  const small = await run('a7', QUERY_RUNS);
  const big = await run(BIG_AREA, QUERY_RUNS);
  // The store's own answer (rules included), without building the query or the snapshot.
  const caller = test.app.auth.caller();
  const specs = areas.map((area) => (newest(db, area) as unknown as { spec: QuerySpec }).spec);
  const store: number[] = [];
  for (let i = 0; i < QUERY_RUNS; i += 1) {
    const spec = specs[i % specs.length];
    const start = now();
    const rows = test.backend.store.queryFor(caller, spec);
    store.push(now() - start);
    expect(rows).toHaveLength(1);
  }
  report(
    `area query (where projectId, where areaId, orderBy index desc, limit 1) over ${DOCUMENTS.toLocaleString('en-US')} measurements in ${AREAS} areas:`,
    `  plain scan: median ${ms(median(scan))}`,
    `  Map from area to sorted measurements: median ${ms(median(mapped))}`,
    `  local backend, the store's answer (rules checked): median ${ms(median(store))}, p95 ${ms(percentile(store, 95))}`,
    `  local backend, query built and run through getDocs, area of ${DOCUMENTS / AREAS}: median ${ms(median(small))}, p95 ${ms(percentile(small, 95))}`,
    `  local backend, query built and run through getDocs, area of ${BIG_AREA_SIZE.toLocaleString('en-US')}: median ${ms(median(big))}, p95 ${ms(percentile(big, 95))}`,
  );
});

it('delivers one write to 50 live queries', async () => {
  const { test } = await seed(measurements());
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
  const q = (target: Firestore) =>
    query(
      collection(target, 'measurements'),
      where('projectId', '==', 'p1'),
      where('areaId', '==', BIG_AREA),
      orderBy('index'),
    );
  let wanted = '';
  let ownSeen = 0;
  let otherSeen = 0;
  let ownDone: () => void = () => undefined;
  let otherDone: () => void = () => undefined;
  const stops: (() => void)[] = [];
  // Each listener looks at the newest document, as a screen showing the last reading does.
  const newestIs = (s: QuerySnapshot) => s.docs[s.size - 1]?.id === wanted;
  for (let i = 0; i < LISTENERS; i += 1) {
    stops.push(
      onSnapshot(q(db), (s: QuerySnapshot) => {
        if (wanted && newestIs(s) && (ownSeen += 1) === LISTENERS) ownDone();
      }),
      onSnapshot(q(other.firestore), (s: QuerySnapshot) => {
        if (wanted && newestIs(s) && (otherSeen += 1) === LISTENERS) otherDone();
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
    const write = setDoc(ref, { projectId: 'p1', areaId: BIG_AREA, index: 100000 + i, type: 0 });
    await ownArrived;
    own.push(now() - start);
    await otherArrived;
    collaborator.push(now() - start);
    await write;
  }
  stops.forEach((stop) => stop());
  report(
    `one write to ${LISTENERS} live queries of an area of ${BIG_AREA_SIZE.toLocaleString('en-US')}:`,
    `  the writer's client: median ${ms(median(own))}, p95 ${ms(percentile(own, 95))}`,
    `  a collaborator's client (accepted): median ${ms(median(collaborator))}, p95 ${ms(percentile(collaborator, 95))}`,
  );
});

it('takes a tape reading to the live query of an area of 5,000', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await seed(measurements());
  const tape = simulatedK7Sync('tape', { firstUuid: DOCUMENTS + 1 });
  const h = await mountProvider({
    peers: [tape],
    area: { id: BIG_AREA, projectId: 'p1' },
    overrides: { addToolReading },
  });
  await act(() => h.ble().connectToDevice(h.ble().deviceList[0] as BluetoothTool));
  await settle();

  let waiting: { uuid: number; resolve: () => void } | null = null;
  // The area's live query as the measurements screen makes it.
  const stop = onSnapshot(
    query(
      collection(getDb(), 'measurements'),
      orderBy('index'),
      where('projectId', '==', 'p1'),
      where('areaId', '==', BIG_AREA),
    ),
    (snap: QuerySnapshot) => {
      // The tape numbers its readings from 0: reading n stands at place n of the area's list.
      const reading = waiting ? snap.docs[waiting.uuid - DOCUMENTS - 1] : undefined;
      if (waiting && reading && reading.get('uuid') === waiting.uuid) {
        const { resolve } = waiting;
        waiting = null;
        resolve();
      }
    },
  );
  await settle();
  const times: number[] = [];
  for (let i = 0; i < READINGS; i += 1) {
    const uuid = DOCUMENTS + 1 + i;
    const arrived = new Promise<void>((resolve) => {
      waiting = { uuid, resolve };
    });
    const start = now();
    await act(async () => {
      tape.pressButton({ lengthUm: 1000 + i, group: 0 });
      await arrived;
    });
    times.push(now() - start);
  }
  stop();
  report(
    `tape reading, notification to the document in the area's live query (area of ${BIG_AREA_SIZE.toLocaleString('en-US')}, ${READINGS} readings): median ${ms(median(times))}, p95 ${ms(percentile(times, 95))}`,
  );
});

/**
 * A store persisted by a client that has since gone: the driver alone is returned, so the writing
 * client's own copy of the data is not still in memory while the cold start is timed.
 */
async function persistedStore(): Promise<ReturnType<typeof createMemoryDriver>> {
  const driver = createMemoryDriver();
  const writer = new LocalBackend({ driver, passwordIterations: 1000, printLinks: false });
  await writer.ready;
  const app = writer.createApp();
  const { user } = await app.auth.createUserWithEmailAndPassword('cold@example.com', 'pw-123456');
  writer.store.commit(
    [
      {
        kind: 'set',
        path: 'projects/p1',
        data: { collaborators: { [user.uid]: { role: 'PROJECT_OWNER', userId: user.uid } } },
      },
    ],
    undefined,
  );
  const docs = measurements();
  for (let i = 0; i < docs.length; i += 10000) {
    writer.store.commit(setAll(docs.slice(i, i + 10000)), undefined);
    await writer.flush();
  }
  // Folded into the buckets, as a store used for a while is.
  for (let i = 0; i < 70; i += 1) {
    writer.store.writeLog('bench', `flush ${i}`);
    await writer.flush();
  }
  app.terminate();
  return driver;
}

it('starts cold over 100,000 stored measurements, to the first area query', async () => {
  const driver = await persistedStore();
  const times: number[] = [];
  for (let i = 0; i < LOADS; i += 1) {
    const start = now();
    const reader = new LocalBackend({ driver, passwordIterations: 1000, printLinks: false });
    const readerApp = reader.createApp();
    await readerApp.auth.ready;
    const snap = await getDocs(newest(readerApp.firestore, BIG_AREA));
    times.push(now() - start);
    expect(snap.docs[0].data().index).toBe(10000 + BIG_AREA_SIZE - 1);
    readerApp.terminate();
  }
  report(
    `cold start over ${DOCUMENTS.toLocaleString('en-US')} stored measurements to the first area query: median ${ms(median(times))}`,
  );
});

it('writes the same bytes per log entry however long the log has grown', async () => {
  const entries = 2000;
  const inner = createMemoryDriver();
  let bytes = 0;
  const driver = {
    ...inner,
    async write(list: readonly (readonly [string, string | null])[]) {
      for (const [key, value] of list) bytes += key.length + (value?.length ?? 0);
      return inner.write(list);
    },
  };
  const backend = new LocalBackend({ driver, passwordIterations: 1000, printLinks: false });
  await backend.ready;
  const perEntry: number[] = [];
  for (let i = 0; i < entries; i += 1) {
    const before = bytes;
    backend.store.writeLog('tool', `reading ${i}`, { tool: 'K7', value: i });
    await backend.flush();
    perEntry.push(bytes - before);
  }
  const total = perEntry.reduce((a, b) => a + b, 0);
  report(
    `remote log, ${entries.toLocaleString('en-US')} entries each flushed: bytes written per entry median ${median(perEntry.slice(0, 100))} over the first 100, ${median(perEntry.slice(-100))} over the last 100; ${(total / 1e6).toFixed(2)} MB in all`,
  );
});
