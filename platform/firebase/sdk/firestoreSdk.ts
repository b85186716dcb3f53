// The Firestore port's adapter for the Firebase JS SDK: a pass-through that converts the port's
// time stamps, sentinels and constraints into the SDK's and wraps the SDK's snapshots.
import * as fs from 'firebase/firestore';

import type {
  AggregateQuerySnapshot,
  CollectionReference,
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  FirestoreAdapter,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  SnapshotObserver,
  WriteBatch,
} from '@/platform/firebase/types';
import { Timestamp, isFieldValue } from '@/platform/firebase/values';
import type { FieldValue, FirestoreError, QueryConstraint } from '@/platform/firebase/values';

/**
 * Turns a port sentinel into the SDK's own, since the SDK would not recognise the port's. Array
 * elements go back through toSdk, so time stamps inside arrayUnion or arrayRemove are converted as
 * well.
 */
function sentinelToSdk(value: FieldValue): fs.FieldValue {
  switch (value.__fieldValue) {
    case 'serverTimestamp':
      return fs.serverTimestamp();
    case 'delete':
      return fs.deleteField();
    case 'increment':
      return fs.increment(value.operand);
    case 'arrayUnion':
      return fs.arrayUnion(...value.elements.map(toSdk));
    case 'arrayRemove':
      return fs.arrayRemove(...value.elements.map(toSdk));
    default:
      // Failing here keeps an unknown sentinel from being stored as ordinary data.
      throw new Error('Unknown field value');
  }
}

/**
 * Walks data on its way to the SDK and builds new arrays and maps, leaving the caller's object
 * untouched. For example, { a: [t], n: 1 } with a port time stamp t becomes { a: [SDK time stamp],
 * n: 1 }.
 */
export function toSdk(value: unknown): unknown {
  if (value instanceof Timestamp) return new fs.Timestamp(value.seconds, value.nanoseconds);
  // Tested before the plain-object branch, which would copy a sentinel with a plain prototype as a
  // map.
  if (isFieldValue(value)) return sentinelToSdk(value);
  if (Array.isArray(value)) return value.map(toSdk);
  // Only objects made directly from Object.prototype are walked. Class instances, such as document
  // references, must reach the SDK as they are, because a field-by-field copy would lose their
  // class.
  if (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    const out: DocumentData = {};
    for (const [key, element] of Object.entries(value)) out[key] = toSdk(element);
    return out;
  }
  return value;
}

/**
 * The reverse of toSdk for data read back. It has no sentinel case, because sentinels exist only
 * in writes and are resolved before a document is read.
 */
export function fromSdk(value: unknown): unknown {
  if (value instanceof fs.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdk);
  if (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    const out: DocumentData = {};
    for (const [key, element] of Object.entries(value)) out[key] = fromSdk(element);
    return out;
  }
  return value;
}

function constraintToSdk(c: QueryConstraint): fs.QueryConstraint {
  switch (c.type) {
    case 'where':
      // The compared value is converted like written data, so a port time stamp can be used in a
      // filter.
      return fs.where(c.fieldPath, c.opStr, toSdk(c.value));
    case 'orderBy':
      return fs.orderBy(c.fieldPath, c.directionStr);
    case 'limit':
      return fs.limit(c.limit);
    // Takes whatever the cases above leave, so a new constraint type needs its own case or it is
    // sent as limitToLast.
    default:
      return fs.limitToLast(c.limit);
  }
}

type SdkRef = fs.DocumentReference<DocumentData, DocumentData>;
type SdkQuery = fs.Query<DocumentData, DocumentData>;

/**
 * Casts only: references and queries of the port are SDK objects under another type, so they
 * travel both ways without wrapping.
 */
const sdkRef = (ref: DocumentReference<unknown>) => ref as unknown as SdkRef;
const sdkQuery = (q: Query<unknown>) => q as unknown as SdkQuery;
const portRef = (ref: SdkRef) => ref as unknown as DocumentReference<DocumentData>;

/**
 * Gives an SDK document snapshot the port's shape, for single reads and query results alike.
 * Fields are converted when data or get is called, and again on each call, so unread documents
 * cost no conversion.
 */
function wrapDoc(
  snap: fs.DocumentSnapshot<DocumentData, DocumentData>,
): QueryDocumentSnapshot<DocumentData> {
  return {
    id: snap.id,
    ref: portRef(snap.ref),
    metadata: snap.metadata,
    exists: () => snap.exists(),
    // A missing document has undefined data, which fromSdk returns unchanged.
    data: (options) => fromSdk(snap.data(options)) as DocumentData,
    get: (fieldPath) => fromSdk(snap.get(fieldPath)),
  } as QueryDocumentSnapshot<DocumentData>;
}

function wrapQuery(
  snap: fs.QuerySnapshot<DocumentData, DocumentData>,
  query: Query<DocumentData>,
): QuerySnapshot<DocumentData> {
  // Wrapped once, so docs and forEach hand out the same objects; docChanges wraps its documents
  // anew.
  const docs = snap.docs.map(wrapDoc);
  return {
    docs,
    size: snap.size,
    empty: snap.empty,
    metadata: snap.metadata,
    query,
    forEach: (callback) => docs.forEach(callback),
    docChanges: (options?: SnapshotListenOptions): DocumentChange<DocumentData>[] =>
      snap.docChanges(options).map((change) => ({
        type: change.type,
        doc: wrapDoc(change.doc),
        oldIndex: change.oldIndex,
        newIndex: change.newIndex,
      })),
  };
}

/**
 * Converts each write as it is queued and returns itself for chaining. Nothing is sent before
 * commit, which applies the writes together or not at all.
 */
class SdkWriteBatch implements WriteBatch {
  constructor(private readonly batch: fs.WriteBatch) {}
  set<T>(ref: DocumentReference<T>, data: unknown, options?: SetOptions): WriteBatch {
    const fields = toSdk(data) as DocumentData;
    if (options) this.batch.set(sdkRef(ref), fields, options as fs.SetOptions);
    else this.batch.set(sdkRef(ref), fields);
    return this;
  }
  update<T>(ref: DocumentReference<T>, ...args: unknown[]): WriteBatch {
    // A string first means alternating fields and values. For update(ref, 'a', 1, 'b', t), rest is
    // ['b', t]: index 0 is a field name and stays, index 1 is a value and is converted.
    if (typeof args[0] === 'string') {
      const [field, value, ...rest] = args;
      this.batch.update(
        sdkRef(ref),
        field as string,
        toSdk(value),
        ...rest.map((v, i) => (i % 2 === 0 ? v : toSdk(v))),
      );
    } else {
      this.batch.update(sdkRef(ref), toSdk(args[0]) as fs.UpdateData<DocumentData>);
    }
    return this;
  }
  delete<T>(ref: DocumentReference<T>): WriteBatch {
    this.batch.delete(sdkRef(ref));
    return this;
  }
  commit(): Promise<void> {
    return this.batch.commit();
  }
}

function isSdkFirestore(value: object): value is fs.Firestore {
  return value instanceof fs.Firestore;
}

export const sdkFirestoreAdapter: FirestoreAdapter = {
  owns(value) {
    // Collection references are covered too, because the SDK derives them from Query.
    return (
      isSdkFirestore(value) || value instanceof fs.DocumentReference || value instanceof fs.Query
    );
  },
  doc(parent, path, ...segments) {
    // Without a path the parent is a collection, and the SDK makes a reference with a new random
    // id. With a path the call resolves it from the parent.
    if (path === undefined) {
      return portRef(
        fs.doc(parent as unknown as fs.CollectionReference<DocumentData, DocumentData>),
      );
    }
    return portRef(fs.doc(parent as unknown as fs.Firestore, path, ...segments));
  },
  collection(parent, path, ...segments) {
    return fs.collection(
      parent as unknown as fs.Firestore,
      path,
      ...segments,
    ) as unknown as CollectionReference<DocumentData>;
  },
  query<T>(base: Query<T>, constraints: QueryConstraint[]): Query<T> {
    // Constraints keep the caller's order, which matters for several orderBy clauses: the first
    // sorts, the next breaks ties.
    return fs.query(sdkQuery(base), ...constraints.map(constraintToSdk)) as unknown as Query<T>;
  },
  async getDoc<T>(
    ref: DocumentReference<T>,
    source: 'default' | 'cache',
  ): Promise<DocumentSnapshot<T>> {
    // A cache read never asks the server and rejects when the document is not cached.
    const snap =
      source === 'cache' ? await fs.getDocFromCache(sdkRef(ref)) : await fs.getDoc(sdkRef(ref));
    return wrapDoc(snap) as unknown as DocumentSnapshot<T>;
  },
  async getDocs<T>(query: Query<T>, source: 'default' | 'cache'): Promise<QuerySnapshot<T>> {
    // Unlike a single document, a query with nothing cached gives an empty snapshot instead of an
    // error.
    const snap =
      source === 'cache'
        ? await fs.getDocsFromCache(sdkQuery(query))
        : await fs.getDocs(sdkQuery(query));
    return wrapQuery(snap, query as unknown as Query<DocumentData>) as unknown as QuerySnapshot<T>;
  },
  onDocSnapshot<T>(
    ref: DocumentReference<T>,
    options: SnapshotListenOptions,
    observer: SnapshotObserver<DocumentSnapshot<T>>,
  ) {
    // Returns the SDK's unsubscribe function. Observer callbacks are optional, and an absent one
    // is skipped.
    return fs.onSnapshot(sdkRef(ref), options, {
      next: (snap) => observer.next?.(wrapDoc(snap) as unknown as DocumentSnapshot<T>),
      error: (error) => observer.error?.(error as unknown as FirestoreError),
      complete: () => observer.complete?.(),
    });
  },
  onQuerySnapshot<T>(
    query: Query<T>,
    options: SnapshotListenOptions,
    observer: SnapshotObserver<QuerySnapshot<T>>,
  ) {
    return fs.onSnapshot(sdkQuery(query), options, {
      next: (snap) =>
        observer.next?.(
          wrapQuery(snap, query as unknown as Query<DocumentData>) as unknown as QuerySnapshot<T>,
        ),
      // The SDK ends a listener after an error, so a caller that wants more events must subscribe
      // again.
      error: (error) => observer.error?.(error as unknown as FirestoreError),
      complete: () => observer.complete?.(),
    });
  },
  writeBatch(db: Firestore) {
    return new SdkWriteBatch(fs.writeBatch(db as unknown as fs.Firestore));
  },
  async getCountFromServer<T>(query: Query<T>): Promise<AggregateQuerySnapshot> {
    // The server does the counting, so no documents are downloaded.
    const snap = await fs.getCountFromServer(sdkQuery(query));
    return { data: () => ({ count: snap.data().count }) };
  },
  disableNetwork(db) {
    return fs.disableNetwork(db as unknown as fs.Firestore);
  },
  enableNetwork(db) {
    return fs.enableNetwork(db as unknown as fs.Firestore);
  },
  newId(parent) {
    // The id is generated on the device: no document is written and no network is needed.
    return fs.doc(parent as unknown as fs.CollectionReference<DocumentData, DocumentData>).id;
  },
};
