// Live reads that hand out records: a screen follows a document or a query through a collection
// module's subscription and gets `{ id, ...fields }` records, never a snapshot to unwrap.
import { useEffect, useEffectEvent, useState } from 'react';
import type { z } from 'zod';

import type {
  DocumentData,
  DocumentSnapshot,
  FirestoreError,
  QuerySnapshot,
  Unsubscribe,
} from '@/platform/firebase';
import { storedShapes } from './storedDocuments';

/** A stored document's fields with its identifier. */
export type LiveRecord<T extends DocumentData = DocumentData> = T & { id: string };

/**
 * A collection module's subscription with its arguments bound, as
 * `(onNext, onError) => getArea(areaId, onNext, onError)`.
 */
export type Subscription<S> = (
  onNext: (snapshot: S) => void,
  onError: (error: FirestoreError) => void,
) => Unsubscribe;

/** The shape a query's documents must have to be handed out; the others are left out and logged. */
export interface StoredShape {
  readonly schema: z.ZodType;
  /** The collection's path, for the log. */
  readonly collection: string;
}

export interface LiveOptions<V> {
  /** Each value as it arrives, before it is handed out (to warn about it, say). */
  readonly onValue?: (value: V) => void;
  /** The subscription failed; the last value stays. Logged as an error unless this is given. */
  readonly onError?: (error: FirestoreError) => void;
}

interface LiveState {
  /** Whether the value arrived for the key asked for now, not for an earlier key (or none yet). */
  readonly current: boolean;
  /** Whether the subscription for the key asked for now failed. */
  readonly failed: boolean;
}

export interface LiveDoc<T extends DocumentData> extends LiveState {
  /** The latest document; null before the first answer and for a document that does not exist. */
  readonly record: LiveRecord<T> | null;
}

export interface LiveQuery<T extends DocumentData> extends LiveState {
  /** The latest documents in the query's order; none before the first answer. */
  readonly records: LiveRecord<T>[];
}

function recordOf<T extends DocumentData>(snapshot: {
  id: string;
  data(): DocumentData | undefined;
}): LiveRecord<T> {
  // The identifier wins over a stored field of the same name.
  return { ...(snapshot.data() as T), id: snapshot.id };
}

function docRecord<T extends DocumentData>(
  snapshot: DocumentSnapshot<DocumentData>,
): LiveRecord<T> | null {
  return snapshot.exists() ? recordOf<T>(snapshot) : null;
}

function queryRecords<T extends DocumentData>(
  snapshot: QuerySnapshot<DocumentData>,
): LiveRecord<T>[] {
  return snapshot.docs.map((d) => recordOf<T>(d));
}

interface Held<V> {
  /** The key the value arrived for; null before any. */
  readonly key: string | null;
  readonly value: V;
  readonly failedKey: string | null;
}

/**
 * Subscribes while `key` is not null and again whenever it changes; the key names what the
 * subscription reads. The last value stays while the key changes or goes, until the next answer.
 */
function useLive<S, V>(
  key: string | null,
  subscribe: Subscription<S>,
  toValue: (snapshot: S) => V,
  initial: () => V,
  options: LiveOptions<V>,
): LiveState & { value: V } {
  const [held, setHeld] = useState<Held<V>>(() => ({
    key: null,
    value: initial(),
    failedKey: null,
  }));
  const arrived = useEffectEvent((forKey: string, snapshot: S) => {
    const value = toValue(snapshot);
    options.onValue?.(value);
    setHeld({ key: forKey, value, failedKey: null });
  });
  const failed = useEffectEvent((forKey: string, error: FirestoreError) => {
    if (options.onError) options.onError(error);
    else console.error(error);
    setHeld((last) => ({ ...last, failedKey: forKey }));
  });
  const start = useEffectEvent((forKey: string) =>
    subscribe(
      (snapshot) => arrived(forKey, snapshot),
      (error) => failed(forKey, error),
    ),
  );
  useEffect(() => (key === null ? undefined : start(key)), [key]);
  return {
    value: held.value,
    current: key !== null && held.key === key,
    failed: key !== null && held.failedKey === key,
  };
}

/** One document, live, as a record; `key` names the document (its identifier, say). */
export function useLiveDoc<T extends DocumentData = DocumentData>(
  key: string | null,
  subscribe: Subscription<DocumentSnapshot<DocumentData>>,
  options: LiveOptions<LiveRecord<T> | null> = {},
): LiveDoc<T> {
  const { value, ...state } = useLive(key, subscribe, docRecord<T>, () => null, options);
  return { record: value, ...state };
}

/**
 * A query, live, as records; `key` names the query (the identifiers it is built from, say). With
 * `shape`, only the documents of that shape are handed out.
 */
export function useLiveQuery<T extends DocumentData = DocumentData>(
  key: string | null,
  subscribe: Subscription<QuerySnapshot<DocumentData>>,
  options: LiveOptions<LiveRecord<T>[]> & { shape?: StoredShape } = {},
): LiveQuery<T> {
  const { shape } = options;
  const toRecords = (snapshot: QuerySnapshot<DocumentData>) =>
    shape
      ? storedShapes(shape.schema, snapshot.docs, shape.collection).map((d) => recordOf<T>(d))
      : queryRecords<T>(snapshot);
  const { value, ...state } = useLive(key, subscribe, toRecords, () => [], options);
  return { records: value, ...state };
}
