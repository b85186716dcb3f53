// The Firestore port: the modular SDK's functions with its names, arguments and semantics. Each
// call goes to the backend that made the reference it is given, so data-layer code reads exactly as
// SDK code: `getDocs(query(collection(getDb(), 'projects'), where(...)))`.
import { firestoreAdapterFor, getBackend } from '@/platform/backend';
import type {
  AggregateQuerySnapshot,
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  FirestoreAdapter,
  Query,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  SnapshotObserver,
  Unsubscribe,
  UpdateData,
  WithFieldValue,
  WriteBatch,
} from './types';
import type { FirestoreError, QueryConstraint } from './values';

export type {
  AggregateQuerySnapshot,
  CollectionReference,
  DocumentChange,
  DocumentChangeType,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  SnapshotMetadata,
  Unsubscribe,
  UpdateData,
  WithFieldValue,
  WriteBatch,
} from './types';
export {
  FirestoreError,
  Timestamp,
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  limit,
  limitToLast,
  orderBy,
  serverTimestamp,
  where,
} from './values';
export type {
  FieldValue,
  FirestoreErrorCode,
  OrderByDirection,
  QueryConstraint,
  WhereFilterOp,
} from './values';

/** The selected backend's database instance. */
export function getDb(): Firestore {
  // Asks for the backend on each call and keeps no copy here, so a database obtained earlier may
  // belong to another backend than the next one. The functions below therefore route by their
  // argument through `adapterFor`, not by the current selection.
  return getBackend().firestore;
}

function adapterFor(value: object): FirestoreAdapter {
  return firestoreAdapterFor(value);
}

type Parent = Firestore | CollectionReference<DocumentData> | DocumentReference<DocumentData>;

/**
 * Only a collection may come without a path: the result is then a reference to a new document with
 * a generated id, which `addDoc` relies on.
 */
export function doc(parent: CollectionReference<DocumentData>): DocumentReference<DocumentData>;
export function doc(
  parent: Parent,
  path: string,
  ...pathSegments: string[]
): DocumentReference<DocumentData>;
export function doc(
  parent: Parent,
  path?: string,
  ...pathSegments: string[]
): DocumentReference<DocumentData> {
  // The path is handed on as given, undefined included, so the adapter tells the two forms apart.
  // `doc(db, 'projects', 'p1')` arrives as parent, 'projects', 'p1'.
  return adapterFor(parent).doc(parent, path, ...pathSegments);
}

export function collection(
  parent: Parent,
  path: string,
  ...pathSegments: string[]
): CollectionReference<DocumentData> {
  return adapterFor(parent).collection(parent, path, ...pathSegments);
}

export function query<T>(base: Query<T>, ...constraints: QueryConstraint[]): Query<T> {
  // The rest arguments travel as one array in the order the caller wrote them.
  return adapterFor(base).query(base, constraints);
}

export function getDoc<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
  // The second argument names the source; this and `getDocFromCache` differ in nothing else, as do
  // the two `getDocs` functions.
  return adapterFor(ref).getDoc(ref, 'default');
}

export function getDocFromCache<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
  return adapterFor(ref).getDoc(ref, 'cache');
}

export function getDocs<T>(q: Query<T>): Promise<QuerySnapshot<T>> {
  return adapterFor(q).getDocs(q, 'default');
}

export function getDocsFromCache<T>(q: Query<T>): Promise<QuerySnapshot<T>> {
  return adapterFor(q).getDocs(q, 'cache');
}

export function getCountFromServer<T>(q: Query<T>): Promise<AggregateQuerySnapshot> {
  return adapterFor(q).getCountFromServer(q);
}

type Next<S> = (snapshot: S) => void;
type OnError = (error: FirestoreError) => void;

/**
 * Sorts the untyped tail of an `onSnapshot` call into options and one observer, so adapters see a
 * single form. For `onSnapshot(q, { includeMetadataChanges: true }, onNext, onError)` the tail has
 * three items: the first becomes the options, the other two the observer's `next` and `error`.
 */
function listenArgs<S>(args: unknown[]): {
  options: SnapshotListenOptions;
  observer: SnapshotObserver<S>;
} {
  let options: SnapshotListenOptions = {};
  let rest = args;
  const first = args[0];
  // Options and observer are both plain objects, so the keys decide: one with `next` or `error` is
  // not taken as options. The null test must come before the `in` tests, which throw on null.
  if (
    typeof first === 'object' &&
    first !== null &&
    !('next' in first) &&
    !('error' in first) &&
    typeof first !== 'function'
  ) {
    options = first as SnapshotListenOptions;
    // Dropping the options puts the callback or observer at index 0, so the code below need not
    // know whether options were given.
    rest = args.slice(1);
  }
  const head = rest[0];
  // Positional callbacks: those the caller left out are read past the end of the array and stay
  // undefined.
  if (typeof head === 'function') {
    return {
      options,
      observer: {
        next: head as Next<S>,
        error: rest[1] as OnError | undefined,
        complete: rest[2] as (() => void) | undefined,
      },
    };
  }
  return { options, observer: (head ?? {}) as SnapshotObserver<S> };
}

/** What a listener on a document or on a query is given. */
type SnapshotOf<R> =
  R extends DocumentReference<infer T>
    ? DocumentSnapshot<T>
    : R extends Query<infer T>
      ? QuerySnapshot<T>
      : never;
type Listenable = DocumentReference<unknown> | Query<unknown>;

/**
 * `R` is inferred from the target, and `SnapshotOf` derives the callback's snapshot from it: a
 * document reference gives a `DocumentSnapshot`, a query a `QuerySnapshot`.
 */
export function onSnapshot<R extends Listenable>(
  target: R,
  onNext: Next<SnapshotOf<R>>,
  onError?: OnError,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<R extends Listenable>(
  target: R,
  options: SnapshotListenOptions,
  onNext: Next<SnapshotOf<R>>,
  onError?: OnError,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<R extends Listenable>(
  target: R,
  observer: SnapshotObserver<SnapshotOf<R>>,
): Unsubscribe;
export function onSnapshot<R extends Listenable>(
  target: R,
  options: SnapshotListenOptions,
  observer: SnapshotObserver<SnapshotOf<R>>,
): Unsubscribe;
/**
 * Callers see only the overloads above; this signature is loose so that one body can serve all
 * four.
 */
export function onSnapshot<T>(
  target: DocumentReference<T> | Query<T>,
  ...args: unknown[]
): Unsubscribe {
  const adapter = adapterFor(target);
  // `type` is the discriminant: any target not marked 'document' is listened to as a query.
  if (target.type === 'document') {
    const { options, observer } = listenArgs<DocumentSnapshot<T>>(args);
    return adapter.onDocSnapshot(target, options, observer);
  }
  const { options, observer } = listenArgs<QuerySnapshot<T>>(args);
  return adapter.onQuerySnapshot(target, options, observer);
}

export function writeBatch(db: Firestore): WriteBatch {
  return adapterFor(db).writeBatch(db);
}

export function setDoc<T>(
  ref: DocumentReference<T>,
  data: WithFieldValue<T>,
  options?: SetOptions,
): Promise<void> {
  // A single write is a batch of one, so the adapter needs no separate write call. The batch comes
  // from the reference's own database, which keeps both on one backend.
  return writeBatch(ref.firestore).set(ref, data, options).commit();
}

export function updateDoc<T>(ref: DocumentReference<T>, data: UpdateData): Promise<void>;
export function updateDoc<T>(
  ref: DocumentReference<T>,
  field: string,
  value: unknown,
  ...moreFieldsAndValues: unknown[]
): Promise<void>;
export function updateDoc<T>(ref: DocumentReference<T>, ...args: unknown[]): Promise<void> {
  // The cast only widens `update` for the type checker, so that both call forms can be spread into
  // it: `(ref, { a: 1 })` and `(ref, 'a', 1, 'b', 2)` reach the batch unchanged.
  const batch = writeBatch(ref.firestore) as WriteBatch & {
    update(ref: DocumentReference<T>, ...rest: unknown[]): WriteBatch;
  };
  return batch.update(ref, ...args).commit();
}

export function deleteDoc<T>(ref: DocumentReference<T>): Promise<void> {
  return writeBatch(ref.firestore).delete(ref).commit();
}

export async function addDoc<T>(
  ref: CollectionReference<T>,
  data: WithFieldValue<T>,
): Promise<DocumentReference<T>> {
  // The reference, id included, exists before anything is written. The casts are needed because
  // `doc` is typed for `DocumentData`; they change nothing at run time.
  const created = doc(
    ref as unknown as CollectionReference<DocumentData>,
  ) as unknown as DocumentReference<T>;
  // Awaited before returning: if the write fails, the caller gets the rejection and no reference.
  await setDoc(created, data);
  return created;
}

export function disableNetwork(db: Firestore): Promise<void> {
  return adapterFor(db).disableNetwork(db);
}

export function enableNetwork(db: Firestore): Promise<void> {
  return adapterFor(db).enableNetwork(db);
}
