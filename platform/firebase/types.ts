// The shapes of the Firestore port. They follow the modular Firebase SDK, so code written against
// them reads as SDK code; each backend supplies objects of these shapes.
import type { FieldValue, FirestoreError, QueryConstraint } from './values';

// Document fields are as open as the SDK's own `DocumentData`: readers narrow them.
export type DocumentData = { [field: string]: any };

/** Field values a write may carry: stored values, nested records and the write sentinels. */
export type WithFieldValue<T> = T | { [K in keyof T]: T[K] | FieldValue };
export type UpdateData = { [fieldPath: string]: unknown };

/** A backend's database instance. `backend` tells the port which adapter serves it. */
export interface Firestore {
  readonly type: 'firestore' | 'firestore-lite';
  readonly app: { readonly name: string; readonly options: { readonly projectId?: string } };
}

export interface DocumentReference<T = DocumentData> {
  readonly type: 'document';
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference<T>;
  readonly firestore: Firestore;
}

export interface Query<T = DocumentData> {
  readonly type: 'query' | 'collection';
  readonly firestore: Firestore;
  /** Carries the document type for inference only; no backend sets it. */
  readonly __documentType?: T;
}

export interface CollectionReference<T = DocumentData> extends Query<T> {
  readonly type: 'collection';
  readonly id: string;
  readonly path: string;
  readonly parent: DocumentReference<DocumentData> | null;
}

export interface SnapshotMetadata {
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
  isEqual(other: SnapshotMetadata): boolean;
}

export interface SnapshotOptions {
  readonly serverTimestamps?: 'estimate' | 'previous' | 'none';
}

export interface DocumentSnapshot<T = DocumentData> {
  readonly id: string;
  readonly ref: DocumentReference<T>;
  readonly metadata: SnapshotMetadata;
  exists(): this is QueryDocumentSnapshot<T>;
  data(options?: SnapshotOptions): T | undefined;
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  data(options?: SnapshotOptions): T;
}

export type DocumentChangeType = 'added' | 'removed' | 'modified';

export interface DocumentChange<T = DocumentData> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<T>;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QuerySnapshot<T = DocumentData> {
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  readonly query: Query<T>;
  forEach(callback: (result: QueryDocumentSnapshot<T>) => void): void;
  docChanges(options?: SnapshotListenOptions): DocumentChange<T>[];
}

export interface SnapshotListenOptions {
  readonly includeMetadataChanges?: boolean;
}

export interface SetOptions {
  readonly merge?: boolean;
  readonly mergeFields?: string[];
}

export type Unsubscribe = () => void;

export interface AggregateQuerySnapshot {
  data(): { count: number };
}

export interface WriteBatch {
  set<T>(ref: DocumentReference<T>, data: WithFieldValue<T>, options?: SetOptions): WriteBatch;
  update<T>(ref: DocumentReference<T>, data: UpdateData): WriteBatch;
  update<T>(
    ref: DocumentReference<T>,
    field: string,
    value: unknown,
    ...moreFieldsAndValues: unknown[]
  ): WriteBatch;
  delete<T>(ref: DocumentReference<T>): WriteBatch;
  commit(): Promise<void>;
}

export type SnapshotObserver<S> = {
  next?: (snapshot: S) => void;
  error?: (error: FirestoreError) => void;
  complete?: () => void;
};

/** What one backend implements; the port's free functions hand each call to the right one. */
export interface FirestoreAdapter {
  owns(value: object): boolean;
  doc(
    parent: Firestore | CollectionReference | DocumentReference,
    path?: string,
    ...segments: string[]
  ): DocumentReference;
  collection(
    parent: Firestore | CollectionReference | DocumentReference,
    path: string,
    ...segments: string[]
  ): CollectionReference;
  query<T>(base: Query<T>, constraints: QueryConstraint[]): Query<T>;
  getDoc<T>(ref: DocumentReference<T>, source: 'default' | 'cache'): Promise<DocumentSnapshot<T>>;
  getDocs<T>(query: Query<T>, source: 'default' | 'cache'): Promise<QuerySnapshot<T>>;
  onDocSnapshot<T>(
    ref: DocumentReference<T>,
    options: SnapshotListenOptions,
    observer: SnapshotObserver<DocumentSnapshot<T>>,
  ): Unsubscribe;
  onQuerySnapshot<T>(
    query: Query<T>,
    options: SnapshotListenOptions,
    observer: SnapshotObserver<QuerySnapshot<T>>,
  ): Unsubscribe;
  writeBatch(db: Firestore): WriteBatch;
  getCountFromServer<T>(query: Query<T>): Promise<AggregateQuerySnapshot>;
  disableNetwork(db: Firestore): Promise<void>;
  enableNetwork(db: Firestore): Promise<void>;
  newId(parent: CollectionReference): string;
}
