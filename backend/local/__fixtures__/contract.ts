// Two backends behind the same Firestore port, for the contract suite: the embedded backend (a
// store with open rules, two clients on it) and the Firebase SDK's own engine (memory cache,
// network off) driven through the production adapter. Each runs the same operations; what they
// answer is written down as a transcript, and the two transcripts are compared.
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import * as fs from 'firebase/firestore';

import { sdkFirestoreAdapter } from '@/platform/firebase/sdk/firestoreSdk';
import type {
  DocumentData,
  DocumentSnapshot,
  Firestore,
  FirestoreAdapter,
  Query,
  QuerySnapshot,
  SetOptions,
  Unsubscribe,
} from '@/platform/firebase/types';
import { Timestamp } from '@/platform/firebase/values';
import type { QueryConstraint } from '@/platform/firebase/values';
import { LocalFirestore, localFirestoreAdapter } from '../firestore';
import { LocalStore } from '../store';
import type { Caller, RulesEngine } from '../store';

/** Rules that allow everything: the contract is about queries and values, not access. */
const OPEN_RULES: RulesEngine = {
  canList: () => true,
  canRead: () => true,
  canWrite: () => true,
};

const CALLER: Caller = { uid: 'contract-user', email: null, isAnonymous: false, claims: {} };

export interface Side {
  readonly name: 'local' | 'sdk';
  readonly adapter: FirestoreAdapter;
  readonly db: Firestore;
}

export interface LocalPair {
  readonly store: LocalStore;
  readonly first: Side & { readonly client: LocalFirestore };
  readonly second: Side & { readonly client: LocalFirestore };
}

/** The embedded backend: one store, two clients; the first starts offline. */
export async function createLocalPair(): Promise<LocalPair> {
  const store = new LocalStore({ driver: null, rules: OPEN_RULES });
  const first = new LocalFirestore(store, () => CALLER, 'first');
  const second = new LocalFirestore(store, () => CALLER, 'second');
  await first.disableNetwork();
  return {
    store,
    first: { name: 'local', adapter: localFirestoreAdapter, db: first, client: first },
    second: { name: 'local', adapter: localFirestoreAdapter, db: second, client: second },
  };
}

let sdkCounter = 0;

/** The SDK's engine with its memory cache, the network off for good. */
export async function createSdkSide(): Promise<{ side: Side; close: () => Promise<void> }> {
  sdkCounter += 1;
  const app: FirebaseApp = initializeApp(
    { projectId: 'contract', apiKey: 'contract-key', appId: 'contract-app' },
    `contract-${sdkCounter}`,
  );
  const db = fs.initializeFirestore(app, { localCache: fs.memoryLocalCache() });
  await fs.disableNetwork(db);
  return {
    side: { name: 'sdk', adapter: sdkFirestoreAdapter, db: db as unknown as Firestore },
    close: async () => {
      await fs.terminate(db);
      await deleteApp(app);
    },
  };
}

// ---- operations

export type WriteOp =
  | {
      readonly kind: 'set';
      readonly id: string;
      readonly data: unknown;
      readonly options?: SetOptions;
    }
  | { readonly kind: 'update'; readonly id: string; readonly data: unknown }
  | { readonly kind: 'updateFields'; readonly id: string; readonly args: unknown[] }
  | { readonly kind: 'delete'; readonly id: string };

export interface QueryShape {
  readonly constraints: readonly QueryConstraint[];
}

/** An outcome as both sides can state it: a value, or the code of a refusal. */
export type Outcome = { readonly ok: unknown } | { readonly refused: string };

function refusal(error: unknown): Outcome {
  const code = (error as { code?: unknown }).code;
  return { refused: typeof code === 'string' ? code : `thrown: ${String(error)}` };
}

/** Runs a batch of writes; the outcome is its refusal when the batch cannot be made. */
export function runWrites(
  side: Side,
  collectionPath: string,
  ops: readonly WriteOp[],
): { outcome: Outcome; done: Promise<Outcome> } {
  try {
    const batch = side.adapter.writeBatch(side.db);
    for (const op of ops) {
      const ref = side.adapter.doc(side.db, `${collectionPath}/${op.id}`);
      if (op.kind === 'set') {
        if (op.options) batch.set(ref, op.data as DocumentData, op.options);
        else batch.set(ref, op.data as DocumentData);
      } else if (op.kind === 'update') {
        batch.update(ref, op.data as Record<string, unknown>);
      } else if (op.kind === 'updateFields') {
        const [field, value, ...rest] = op.args;
        batch.update(ref, field as string, value, ...rest);
      } else {
        batch.delete(ref);
      }
    }
    const done = batch.commit().then(
      (): Outcome => ({ ok: 'accepted' }),
      (error: unknown) => refusal(error),
    );
    return { outcome: { ok: 'queued' }, done };
  } catch (error) {
    return { outcome: refusal(error), done: Promise.resolve(refusal(error)) };
  }
}

/** Lets both engines deliver what they owe: snapshots, local views. */
export async function ticks(n = 3): Promise<void> {
  for (let i = 0; i < n; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Server times set by a live clock differ between runs; they are compared as one marker. */
export function comparable(value: unknown): unknown {
  if (value instanceof Timestamp) {
    return value.seconds > 1e9
      ? 'server-time'
      : { seconds: value.seconds, nanos: value.nanoseconds };
  }
  if (Array.isArray(value)) return value.map(comparable);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) {
      out[key] = comparable((value as Record<string, unknown>)[key]);
    }
    return out;
  }
  return value;
}

export interface ReadOptions {
  /** Compare the snapshots' metadata too (not across an online and an offline side). */
  readonly metadata: boolean;
}

function docRecord(snap: DocumentSnapshot<DocumentData>, options: ReadOptions) {
  return {
    id: snap.id,
    exists: snap.exists(),
    data: comparable(snap.data()),
    previous: comparable(snap.data({ serverTimestamps: 'previous' })),
    estimate: comparable(snap.data({ serverTimestamps: 'estimate' })),
    ...(options.metadata
      ? {
          pending: snap.metadata.hasPendingWrites,
          fromCache: snap.metadata.fromCache,
        }
      : {}),
  };
}

export function buildQuery(
  side: Side,
  collectionPath: string,
  shape: QueryShape,
): Query<DocumentData> {
  return side.adapter.query(side.adapter.collection(side.db, collectionPath), [
    ...shape.constraints,
  ]);
}

export async function readQuery(
  side: Side,
  collectionPath: string,
  shape: QueryShape,
  options: ReadOptions,
): Promise<Outcome> {
  try {
    const snap = await side.adapter.getDocs(buildQuery(side, collectionPath, shape), 'default');
    return {
      ok: {
        docs: snap.docs.map((d) => docRecord(d, options)),
        ...(options.metadata
          ? { pending: snap.metadata.hasPendingWrites, fromCache: snap.metadata.fromCache }
          : {}),
      },
    };
  } catch (error) {
    return refusal(error);
  }
}

export async function readDoc(side: Side, path: string, options: ReadOptions): Promise<Outcome> {
  try {
    const snap = await side.adapter.getDoc(side.adapter.doc(side.db, path), 'default');
    return { ok: docRecord(snap, options) };
  } catch (error) {
    return refusal(error);
  }
}

export async function countQuery(
  side: Side,
  collectionPath: string,
  shape: QueryShape,
): Promise<Outcome> {
  try {
    const snap = await side.adapter.getCountFromServer(buildQuery(side, collectionPath, shape));
    return { ok: snap.data().count };
  } catch (error) {
    return refusal(error);
  }
}

/** A live query's deliveries: each snapshot's documents and its `docChanges()`. */
export function listen(
  side: Side,
  collectionPath: string,
  shape: QueryShape,
): { log: unknown[]; stop: Unsubscribe } {
  const log: unknown[] = [];
  let stop: Unsubscribe = () => undefined;
  try {
    stop = side.adapter.onQuerySnapshot(
      buildQuery(side, collectionPath, shape),
      {},
      {
        next: (snap: QuerySnapshot<DocumentData>) =>
          log.push({
            ids: snap.docs.map((d) => d.id),
            changes: snap
              .docChanges()
              .map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex, comparable(c.doc.data())]),
          }),
        error: (error) => log.push(refusal(error)),
      },
    );
  } catch (error) {
    log.push(refusal(error));
  }
  return { log, stop };
}
