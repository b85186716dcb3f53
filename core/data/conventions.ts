// What every collection module does alike: server time stamps, the user stamp, one analytics event
// per change, crash-report breadcrumbs, fresh identifiers, live subscriptions, one-time reads with
// the cache flag, counts, and writes started without waiting.
import { getCreatedBy, getCurrentUserId } from '@/core/session/userStore';
import type { UserStamp } from '@/core/session/userStore';
import { logEvent } from '@/platform/firebase/analytics';
import type { EventParams } from '@/platform/firebase/analytics';
import { log } from '@/platform/firebase/crashlytics';
import {
  collection,
  doc,
  getCountFromServer,
  getDb,
  getDoc,
  getDocFromCache,
  getDocs,
  getDocsFromCache,
  onSnapshot,
  serverTimestamp,
} from '@/platform/firebase/firestore';
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FieldValue,
  FirestoreError,
  Query,
  QuerySnapshot,
  Unsubscribe,
} from '@/platform/firebase/firestore';

export type { UserStamp };

/** The database's server time, resolved when the backend accepts the write. */
export function serverTime(): FieldValue {
  return serverTimestamp();
}

/** `createdAt` and `updatedAt` of a new document. */
export function creationStamps(): { createdAt: FieldValue; updatedAt: FieldValue } {
  return { createdAt: serverTimestamp(), updatedAt: serverTimestamp() };
}

/** `createdAt` alone (tags and links). */
export function createdAtStamp(): { createdAt: FieldValue } {
  return { createdAt: serverTimestamp() };
}

/** `updatedAt` of a change. */
export function updatedAtStamp(): { updatedAt: FieldValue } {
  return { updatedAt: serverTimestamp() };
}

/** The current user's stamp, built now from the user store. */
export function userStamp(): UserStamp {
  return getCreatedBy();
}

/** The signed-in user's identifier from the user store, or null. */
export function currentUserId(): string | null {
  return getCurrentUserId();
}

/** Logs the analytics event of a change. Await it where the change must wait for it. */
export function logDataEvent(name: string, params: EventParams = {}): Promise<void> {
  return logEvent(name, params);
}

/** Logs the event without waiting; a failure of the event call only reaches the console. */
export function logDataEventInBackground(name: string, params: EventParams = {}): void {
  logEvent(name, params).catch((error: unknown) =>
    console.warn(`analytics event ${name} failed:`, error),
  );
}

/** A crash-report breadcrumb line. */
export function breadcrumb(message: string): void {
  log(message);
}

/** The collection of the running database. */
export function collectionRef(
  name: string,
  ...segments: string[]
): CollectionReference<DocumentData> {
  return collection(getDb(), name, ...segments);
}

/** A document reference by identifier. */
export function docRef(
  collectionName: string,
  id: string,
  ...segments: string[]
): DocumentReference<DocumentData> {
  return doc(getDb(), collectionName, id, ...segments);
}

/** A reference with a fresh automatic identifier, to write a new document to. */
export function newDocRef(
  collectionName: string,
  ...segments: string[]
): DocumentReference<DocumentData> {
  return doc(collection(getDb(), collectionName, ...segments));
}

/**
 * Starts a write without waiting for it, for the writers that return at once: the local cache
 * shows the change at once. A later refusal goes to `onFailure` (the console by default), never
 * to an unhandled rejection.
 */
export function startWrite(
  write: Promise<unknown>,
  onFailure: (error: unknown) => void = (error) => console.error('write failed:', error),
): void {
  write.catch(onFailure);
}

/** Reads one document, from the default source or, with `fromCache`, from the local cache only. */
export function readDoc<T = DocumentData>(
  ref: DocumentReference<T>,
  fromCache = false,
): Promise<DocumentSnapshot<T>> {
  return fromCache ? getDocFromCache(ref) : getDoc(ref);
}

/** Reads a query once, from the default source or the local cache only. */
export function readQuery<T = DocumentData>(
  q: Query<T>,
  fromCache = false,
): Promise<QuerySnapshot<T>> {
  return fromCache ? getDocsFromCache(q) : getDocs(q);
}

/** Runs the count aggregation: the number of matching documents, none downloaded. */
export async function countQuery<T>(q: Query<T>): Promise<number> {
  return (await getCountFromServer(q)).data().count;
}

export interface SubscribeOptions {
  /** Also deliver snapshots whose only change is metadata (a pending write accepted). */
  readonly includeMetadataChanges?: boolean;
}

/** A live subscription to one document; returns the unsubscribe function at once. */
export function subscribeDoc<T = DocumentData>(
  ref: DocumentReference<T>,
  onNext: (snapshot: DocumentSnapshot<T>) => void,
  onError?: (error: FirestoreError) => void,
  options: SubscribeOptions = {},
): Unsubscribe {
  return onSnapshot(
    ref,
    { includeMetadataChanges: options.includeMetadataChanges === true },
    onNext,
    onError,
  );
}

/** A live subscription to a query; returns the unsubscribe function at once. */
export function subscribeQuery<T = DocumentData>(
  q: Query<T>,
  onNext: (snapshot: QuerySnapshot<T>) => void,
  onError?: (error: FirestoreError) => void,
  options: SubscribeOptions = {},
): Unsubscribe {
  return onSnapshot(
    q,
    { includeMetadataChanges: options.includeMetadataChanges === true },
    onNext,
    onError,
  );
}

/** Splits writes into consecutive groups of at most 500, the most one atomic batch may hold. */
export const MAX_BATCH_WRITES = 500;

export function chunkForBatches<T>(items: readonly T[], size: number = MAX_BATCH_WRITES): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}
