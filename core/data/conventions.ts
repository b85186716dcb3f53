// What every collection module does alike: one analytics event per change, crash-report
// breadcrumbs, live subscriptions and one-time reads (with the cache flag) of the same documents,
// counts, and writes started without waiting.
import type { UserStamp } from '@/core/session/userStore';
import { logEvent } from '@/platform/firebase/analytics';
import type { EventParams } from '@/platform/firebase/analytics';
import { log } from '@/platform/firebase/crashlytics';
import {
  getCountFromServer,
  getDoc,
  getDocFromCache,
  getDocs,
  getDocsFromCache,
  onSnapshot,
} from '@/platform/firebase/firestore';
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FirestoreError,
  Query,
  QuerySnapshot,
  Unsubscribe,
} from '@/platform/firebase/firestore';

export type { UserStamp };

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

/**
 * Starts a write without waiting for it, for the writers that return at once: the local cache
 * shows the change at once. A later refusal goes to `onFailure` (the console by default), never
 * to an unhandled rejection; the backend's acceptance, to `onWritten`.
 */
export function startWrite(
  write: Promise<unknown>,
  onFailure: (error: unknown) => void = (error) => console.error('write failed:', error),
  onWritten?: () => void,
): void {
  write.then(() => onWritten?.(), onFailure);
}

/** What a caller of a writer that returns at once hears of the write it started. */
export interface WriteWatch {
  /** The backend refused the write (the console when absent). */
  readonly onFailure?: (error: unknown) => void;
  /** The backend accepted the write. */
  readonly onWritten?: () => void;
}

/**
 * How long a screen that waits for the answer to a started write waits: a backend that is
 * reachable answers well within it; without one (offline) the local cache carries the write and
 * the screen goes on.
 */
export const WRITE_ANSWER_GRACE_MS = 3000;

/**
 * Watches a started write for a screen that goes on only once the write is accepted: `goOn` runs
 * once, at the acceptance or after `graceMs` without an answer; `refused` runs at a refusal,
 * whenever it comes, with whether the screen had already gone on.
 */
export function awaitWriteAnswer(
  goOn: () => void,
  refused: (error: unknown, wentOn: boolean) => void,
  graceMs: number = WRITE_ANSWER_GRACE_MS,
): Required<WriteWatch> {
  let wentOn = false;
  let answered = false;
  const proceed = () => {
    if (wentOn || answered) return;
    wentOn = true;
    goOn();
  };
  const timer = setTimeout(proceed, graceMs);
  return {
    onWritten: () => {
      clearTimeout(timer);
      proceed();
      answered = true;
    },
    onFailure: (error) => {
      clearTimeout(timer);
      answered = true;
      refused(error, wentOn);
    },
  };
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

/** The most writes one atomic batch may hold. */
export const MAX_BATCH_WRITES = 500;

/** The live and the one-time read of a collection's documents, by identifier. */
export interface DocumentReads {
  /** A live subscription to one document; returns the unsubscribe function at once. */
  readonly subscribe: (
    id: string,
    onNext: (snapshot: DocumentSnapshot<DocumentData>) => void,
    onError?: (error: FirestoreError) => void,
  ) => Unsubscribe;
  /** Reads one document, from the default source or, with `fromCache`, from the local cache only. */
  readonly read: (id: string, fromCache?: boolean) => Promise<DocumentSnapshot<DocumentData>>;
}

/**
 * The reads of the documents that `ref` names: the live one and the one-time one read the same
 * document, the live one with `options`.
 */
export function documentReads(
  ref: (id: string) => DocumentReference<DocumentData>,
  options: SubscribeOptions = {},
): DocumentReads {
  return {
    subscribe: (id, onNext, onError) => subscribeDoc(ref(id), onNext, onError, options),
    read: (id, fromCache = false) => readDoc(ref(id), fromCache),
  };
}
