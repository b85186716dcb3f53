// The contract online: the seeded operations of the embedded backend's contract suite run, with
// the network on, through the embedded backend and through the app's SDK adapter against the Cloud
// Firestore emulator. Each write is waited for until the server acknowledges it; then a second
// client of each side reads, counts and listens, and both must hold the same documents. Server
// times are real times here, compared as one marker.
import { writeFileSync } from 'fs';
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import * as fs from 'firebase/firestore';
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';

import {
  countQuery,
  createLocalPair,
  listen,
  readDoc,
  readQuery,
  runWrites,
  ticks,
} from '@/backend/local/__fixtures__/contract';
import type { LocalPair, Outcome, Side, WriteOp } from '@/backend/local/__fixtures__/contract';
import {
  batchWritesTwice,
  contractCase,
  writesIntoPendingServerTime,
} from '@/backend/local/__fixtures__/contractCases';
import type { ContractCase } from '@/backend/local/__fixtures__/contractCases';
import { parseEmulatorHost } from '@/platform/backendConfig';
import type { EmulatorHost } from '@/platform/backendConfig';
import { sdkFirestoreAdapter } from '@/platform/firebase/sdk/firestoreSdk';
import type { Firestore } from '@/platform/firebase/types';
import { Timestamp } from '@/platform/firebase/values';

jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));
jest.mock('@react-native-async-storage/async-storage', () => ({}));

const firestoreHost = parseEmulatorHost(
  'FIRESTORE_EMULATOR_HOST',
  process.env.FIRESTORE_EMULATOR_HOST,
);
const PROJECT_ID = 'demo-keldo-contract';
const CASES = Number(process.env.CONTRACT_ONLINE_CASES ?? 500);
const IDS = ['d0', 'd1', 'd2', 'd3', 'd4'];
/** The contract is about queries and values; access has its own table. */
const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} { allow read, write: if true; }
  }
}`;

type Constraint = { type: string; fieldPath?: string; opStr?: string; value?: unknown };
type Sentinel = { __fieldValue?: string; elements?: unknown[] };

const sentinel = (v: unknown): Sentinel | null =>
  typeof v === 'object' && v !== null && '__fieldValue' in v ? (v as Sentinel) : null;
const isPlainMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  !sentinel(v) &&
  Object.getPrototypeOf(v) === Object.prototype;
const fieldsOf = (op: WriteOp): [string, unknown][] =>
  op.kind === 'delete'
    ? []
    : op.kind === 'updateFields'
      ? Array.from({ length: op.args.length / 2 }, (_, i): [string, unknown] => [
          String(op.args[2 * i]),
          op.args[2 * i + 1],
        ])
      : Object.entries((op.data ?? {}) as Record<string, unknown>);

/** Whether a value, or a value inside it (transform operands included), passes the test. */
function holdsValue(value: unknown, test: (v: unknown) => boolean): boolean {
  if (test(value)) return true;
  const inner = sentinel(value);
  if (inner)
    return [...(inner.elements ?? []), (inner as { operand?: unknown }).operand].some((v) =>
      holdsValue(v, test),
    );
  if (Array.isArray(value)) return value.some((v) => holdsValue(v, test));
  if (isPlainMap(value)) return Object.values(value).some((v) => holdsValue(v, test));
  return false;
}

const holdsNegativeZero = (value: unknown) => holdsValue(value, (v) => Object.is(v, -0));

function holdsNestedArray(value: unknown, inArray: boolean): boolean {
  if (Array.isArray(value)) return inArray || value.some((v) => holdsNestedArray(v, true));
  if (isPlainMap(value)) return Object.values(value).some((v) => holdsNestedArray(v, false));
  return false;
}

/**
 * Shapes in which the hosted database (the emulator) answers otherwise than the SDK's own engine,
 * which the embedded backend follows (the offline suite shows that they agree with the SDK's
 * engine). A pinned query is left out of its case's comparison; a pinned write shape leaves the
 * whole case out. Each is named in the README's list of differences.
 */
const PINNED_QUERIES: Record<string, (q: Constraint[]) => boolean> = {
  // The server refuses a query that orders by one field twice.
  'orders twice by one field': (q) => {
    const fields = q.filter((k) => k.type === 'orderBy').map((k) => k.fieldPath);
    return new Set(fields).size < fields.length;
  },
  // The server refuses an inequality on a field unless the first ordering is on that field.
  'an inequality on a field the first ordering is not on': (q) => {
    const first = q.find((k) => k.type === 'orderBy')?.fieldPath;
    return (
      first !== undefined &&
      q.some(
        (k) => k.type === 'where' && INEQUALITIES.includes(k.opStr ?? '') && k.fieldPath !== first,
      )
    );
  },
  // On the server a range filter against null, NaN or an infinity matches no value of another
  // type.
  'a range filter against null, NaN or an infinity': (q) =>
    q.some(
      (k) =>
        k.type === 'where' &&
        ['<', '<=', '>', '>='].includes(k.opStr ?? '') &&
        (k.value === null || (typeof k.value === 'number' && !Number.isFinite(k.value))),
    ),
  // With inequality filters on two fields, the SDK's engine lets a null through a range filter
  // on numbers, which the server does not.
  'inequality filters on two fields': (q) =>
    new Set(
      q
        .filter((k) => k.type === 'where' && INEQUALITIES.includes(k.opStr ?? ''))
        .map((k) => k.fieldPath),
    ).size > 1,
  // The server takes −0 in a filter for 0; the SDK's engine tells them apart.
  '−0 in a filter': (q) => q.some((k) => holdsNegativeZero(k.value)),
};

/**
 * A query limited from its end without an ordering: the SDK refuses to run it and the embedded
 * backend refuses to count it, while the server counts it.
 */
const countsFromTheEnd = (q: Constraint[]) =>
  q.some((k) => k.type === 'limitToLast') && !q.some((k) => k.type === 'orderBy');

const INEQUALITIES = ['<', '<=', '>', '>=', '!=', 'not-in'];

const PINNED_WRITES: Record<string, (c: ContractCase) => boolean> = {
  // A stored NaN passes no range filter on the server; the SDK's engine orders it before every
  // number.
  'a stored NaN under a range filter': (c) =>
    c.steps
      .flat()
      .flatMap(fieldsOf)
      .some(([, v]) => holdsValue(v, (x) => Number.isNaN(x))) &&
    c.queries.some((q) =>
      (q.constraints as unknown as Constraint[]).some(
        (k) => k.type === 'where' && ['<', '<=', '>', '>='].includes(k.opStr ?? ''),
      ),
    ),
  // and to the old one in the SDK's engine.
  'a replacing set with a transform': (c) =>
    c.steps
      .flat()
      .some(
        (op) =>
          op.kind === 'set' &&
          !op.options &&
          fieldsOf(op).some(([, v]) =>
            ['arrayUnion', 'arrayRemove', 'increment'].includes(sentinel(v)?.__fieldValue ?? ''),
          ),
      ),
  // clears the field first) and from the stored value in the SDK's engine.
  'a transform on a field the merge names': (c) =>
    c.steps.flat().some((op) => {
      if (op.kind !== 'set' || !op.options?.mergeFields) return false;
      const named = op.options.mergeFields.map(String);
      return fieldsOf(op).some(
        ([f, v]) =>
          named.includes(f) &&
          ['arrayUnion', 'arrayRemove', 'increment'].includes(sentinel(v)?.__fieldValue ?? ''),
      );
    }),
  // The server refuses an array inside an array, which the SDK's engine stores.
  'an array inside an array': (c) =>
    c.steps
      .flat()
      .flatMap(fieldsOf)
      .some(([, v]) => holdsNestedArray(v, false)),
  // the SDK's engine makes it an empty map.
  'a delete inside a field': (c) =>
    c.steps
      .flat()
      .flatMap(fieldsOf)
      .some(
        ([f, v]) =>
          (f.includes('.') && sentinel(v)?.__fieldValue === 'delete') ||
          (isPlainMap(v) && JSON.stringify(v).includes('"__fieldValue":"delete"')),
      ),
  // document.
  'an update naming a field and a path inside it': (c) =>
    c.steps.flat().some((op) => {
      if (op.kind !== 'update' && op.kind !== 'updateFields') return false;
      const names = fieldsOf(op).map(([f]) => f);
      return names.some((a) => names.some((b) => b.startsWith(`${a}.`)));
    }),
  // The server truncates times to microseconds before an array transform compares them.
  'an array transform with times finer than a microsecond': (c) =>
    c.steps
      .flat()
      .flatMap(fieldsOf)
      .some(([, v]) =>
        (sentinel(v)?.elements ?? []).some(
          (e) => e instanceof Timestamp && e.nanoseconds % 1000 !== 0,
        ),
      ),
};

const whenFirestore = firestoreHost ? describe : describe.skip;

interface OnlineTranscript {
  readonly writes: Outcome[];
  readonly acknowledged: Outcome[];
  readonly queries: Outcome[];
  readonly counts: Outcome[];
  readonly docs: Outcome[];
}

/** A step that never answers is an outcome of its own, not a suite that hangs. */
function answered<T>(promise: Promise<T>): Promise<T | { refused: 'no answer' }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<{ refused: 'no answer' }>((resolve) => {
    timer = setTimeout(() => resolve({ refused: 'no answer' }), 60_000);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Writes through one client, each waited for; then reads by the other client. */
async function onlineTranscript(
  writer: Side,
  reader: Side,
  c: ContractCase,
): Promise<OnlineTranscript> {
  const writes: Outcome[] = [];
  const acknowledged: Outcome[] = [];
  for (const step of c.steps) {
    const run = runWrites(writer, c.collectionPath, step);
    writes.push(run.outcome);
    acknowledged.push(await answered(run.done));
  }
  const queries: Outcome[] = [];
  const counts: Outcome[] = [];
  for (const shape of c.queries) {
    const constraints = shape.constraints as unknown as Constraint[];
    const pinned = Object.keys(PINNED_QUERIES).find((name) => PINNED_QUERIES[name](constraints));
    if (pinned) {
      queries.push({ ok: `pinned: ${pinned}` });
      counts.push({ ok: `pinned: ${pinned}` });
      continue;
    }
    queries.push(await answered(readQuery(reader, c.collectionPath, shape, { metadata: false })));
    if (countsFromTheEnd(constraints)) {
      counts.push({ ok: 'pinned: a count limited from the end' });
      continue;
    }
    const counted = await answered(countQuery(reader, c.collectionPath, shape));
    // A refused count says no more than the refused query beside it.
    counts.push('refused' in counted ? { refused: 'refused' } : counted);
  }
  const docs: Outcome[] = [];
  for (const id of IDS) {
    docs.push(await answered(readDoc(reader, `${c.collectionPath}/${id}`, { metadata: false })));
  }
  return { writes, acknowledged, queries, counts, docs };
}

/**
 * A refusal's reason may differ in wording between an engine that refuses a query when it is built
 * and a server that refuses it when it runs; that both refuse is the contract.
 */
function refusalsAlike(t: OnlineTranscript): OnlineTranscript {
  const same = (o: Outcome): Outcome => ('refused' in o ? { refused: 'refused' } : o);
  return { ...t, queries: t.queries.map(same) };
}

whenFirestore('the embedded backend against the Firestore emulator, online', () => {
  let env: RulesTestEnvironment;
  let pair: LocalPair;
  const apps: FirebaseApp[] = [];
  let writer: Side;
  let reader: Side;

  function emulatorClient(name: string): Side {
    const { host, port } = firestoreHost as EmulatorHost;
    const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'demo-key', appId: name }, name);
    apps.push(app);
    const db = fs.initializeFirestore(app, { localCache: fs.memoryLocalCache() });
    fs.connectFirestoreEmulator(db, host, port);
    return { name: 'sdk', adapter: sdkFirestoreAdapter, db: db as unknown as Firestore };
  }

  beforeAll(async () => {
    const { host, port } = firestoreHost as EmulatorHost;
    env = await initializeTestEnvironment({
      projectId: PROJECT_ID,
      firestore: { host, port, rules: OPEN_RULES },
    });
    await env.clearFirestore();
    pair = await createLocalPair();
    await pair.first.client.enableNetwork();
    writer = emulatorClient('contract-writer');
    reader = emulatorClient('contract-reader');
  });

  afterAll(async () => {
    pair?.first.client.terminate();
    pair?.second.client.terminate();
    for (const app of apps) await deleteApp(app);
    await env?.cleanup();
  });

  it(`agrees on ${CASES} generated cases, each write acknowledged before it is read`, async () => {
    const disagreements: { seed: number; what: string; local: unknown; emulator: unknown }[] = [];
    let compared = 0;
    const pinnedApart = new Map<string, number>();
    for (let seed = 0; compared < CASES && seed < CASES * 8; seed += 1) {
      const c = contractCase(seed);
      // The two shapes the offline suite pins apart are pinned apart here too.
      if (writesIntoPendingServerTime(c) || batchWritesTwice(c)) continue;
      const pinned = Object.keys(PINNED_WRITES).find((name) => PINNED_WRITES[name](c));
      if (pinned) {
        pinnedApart.set(pinned, (pinnedApart.get(pinned) ?? 0) + 1);
        continue;
      }
      compared += 1;
      const local = refusalsAlike(await onlineTranscript(pair.first, pair.second, c));
      const emulator = refusalsAlike(await onlineTranscript(writer, reader, c));
      for (const key of ['writes', 'acknowledged', 'queries', 'counts', 'docs'] as const) {
        if (JSON.stringify(local[key]) !== JSON.stringify(emulator[key])) {
          disagreements.push({ seed, what: key, local: local[key], emulator: emulator[key] });
          break;
        }
      }
    }
    if (disagreements.length > 0) {
      if (process.env.CONTRACT_ONLINE_DUMP) {
        writeFileSync(
          process.env.CONTRACT_ONLINE_DUMP,
          JSON.stringify(disagreements.map((d) => ({ ...d, case: contractCase(d.seed) }))),
        );
      }
      console.log(
        `${disagreements.length} disagreements; the first:\n${disagreements
          .slice(0, 5)
          .map((d) => JSON.stringify({ ...d, case: contractCase(d.seed) }, null, 1))
          .join('\n')}`,
      );
    }
    expect(disagreements.map((d) => `${d.seed}: ${d.what}`)).toEqual([]);
    // The pinned write shapes leave enough cases to compare (about one generated case in four).
    console.log(`${compared} cases compared online; left out: ${JSON.stringify([...pinnedApart])}`);
    expect(compared).toBe(CASES);
  }, 900_000);

  it('delivers one client’s acknowledged writes to the other client’s live query', async () => {
    const path = 'liveOnline';
    const shape = { constraints: [] };
    const watch = (side: Side) => listen(side, path, shape);
    const seen = [watch(pair.second), watch(reader)];
    // As in the services suite: the emulator may corrupt a listen stream whose first answer is
    // still being written when a change arrives, so the writes wait until each query has answered
    // (an empty query of the SDK answers only once the server has said it is current).
    const answered = Date.now() + 10_000;
    while (Date.now() < answered && seen.some((s) => s.log.length === 0)) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    for (const side of [pair.first, writer]) {
      for (const id of ['a', 'b', 'c']) {
        await runWrites(side, path, [{ kind: 'set', id, data: { n: id } }]).done;
      }
      await runWrites(side, path, [{ kind: 'delete', id: 'b' }]).done;
    }
    const lastIds = (log: unknown[]) =>
      (log.filter((entry) => 'ids' in (entry as object)).at(-1) as { ids: string[] } | undefined)
        ?.ids;
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline && seen.some((s) => lastIds(s.log)?.join() !== 'a,c')) {
      await ticks();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    for (const s of seen) s.stop();
    expect(seen.map((s) => lastIds(s.log))).toEqual([
      ['a', 'c'],
      ['a', 'c'],
    ]);
  });
});
