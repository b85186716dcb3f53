// Which composite index a query needs on the hosted database, in the form of
// firebase/firestore.indexes.json. The hosted database serves on its own every query made of
// equality and array-membership filters alone (it merges its single-field indexes), and every
// query that orders or ranges over one field and filters nothing else; anything else needs a
// composite index: the equality fields, then the array-membership field, then the order fields.
// The embedded backend does not need indexes; it reports each query's shape to a recorder (the
// test set-up checks the shapes against the file), so a query that would fail on the hosted
// database fails its test here.
import type { QuerySpec } from './queryEngine';

export type IndexOrder = 'ASCENDING' | 'DESCENDING';

export interface IndexField {
  readonly fieldPath: string;
  readonly order?: IndexOrder;
  readonly arrayConfig?: 'CONTAINS';
}

export interface CompositeIndex {
  readonly collectionGroup: string;
  readonly queryScope: 'COLLECTION';
  readonly fields: readonly IndexField[];
}

const EQUALITY = new Set(['==', 'in']);
const MEMBERSHIP = new Set(['array-contains', 'array-contains-any']);
const RANGE = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

const collectionGroupOf = (collectionPath: string) =>
  collectionPath.slice(collectionPath.lastIndexOf('/') + 1);

/** What a query needs: filtered fields in any order, then order fields in order. */
export interface IndexNeed {
  readonly collectionGroup: string;
  readonly filtered: readonly IndexField[];
  readonly orders: readonly IndexField[];
}

/** The composite index the query needs; null when single-field indexes serve it. */
export function requiredIndex(spec: QuerySpec): IndexNeed | null {
  const equality = new Set<string>();
  let membership: string | null = null;
  const ranges: string[] = [];
  for (const filter of spec.filters) {
    if (EQUALITY.has(filter.op)) equality.add(filter.fieldPath);
    else if (MEMBERSHIP.has(filter.op)) membership = filter.fieldPath;
    else if (RANGE.has(filter.op) && !ranges.includes(filter.fieldPath)) {
      ranges.push(filter.fieldPath);
    }
  }
  const orders: IndexField[] = [];
  for (const order of spec.explicitOrders) {
    if (!order.field) continue;
    const fieldPath = order.field.join('.');
    if (equality.has(fieldPath) || orders.some((o) => o.fieldPath === fieldPath)) continue;
    orders.push({ fieldPath, order: order.dir === 'desc' ? 'DESCENDING' : 'ASCENDING' });
  }
  // A range without its own order is served in the range field's ascending order.
  for (const fieldPath of ranges) {
    if (!equality.has(fieldPath) && !orders.some((o) => o.fieldPath === fieldPath)) {
      orders.push({ fieldPath, order: 'ASCENDING' });
    }
  }
  const filtered: IndexField[] = [
    ...[...equality].sort().map((fieldPath) => ({ fieldPath, order: 'ASCENDING' as const })),
    ...(membership ? [{ fieldPath: membership, arrayConfig: 'CONTAINS' as const }] : []),
  ];
  if (orders.length === 0 || (filtered.length === 0 && orders.length === 1)) return null;
  return { collectionGroup: collectionGroupOf(spec.collectionPath), filtered, orders };
}

/** The entry of firebase/firestore.indexes.json that serves the need. */
export function indexFor(need: IndexNeed): CompositeIndex {
  return {
    collectionGroup: need.collectionGroup,
    queryScope: 'COLLECTION',
    fields: [...need.filtered, ...need.orders],
  };
}

const flip = (order: IndexOrder | undefined) =>
  order === 'DESCENDING' ? 'ASCENDING' : order === 'ASCENDING' ? 'DESCENDING' : undefined;

/**
 * Whether the listed index serves the need: the same collection, the filtered fields in any
 * order, then the order fields in order, their directions as needed or all reversed (an index is
 * read both ways).
 */
export function indexServes(listed: CompositeIndex, need: IndexNeed): boolean {
  if (listed.collectionGroup !== need.collectionGroup) return false;
  if ((listed.queryScope ?? 'COLLECTION') !== 'COLLECTION') return false;
  const fields = listed.fields.filter((f) => f.fieldPath !== '__name__');
  if (fields.length !== need.filtered.length + need.orders.length) return false;
  const head = fields.slice(0, need.filtered.length);
  const filteredMatch = need.filtered.every((want) =>
    head.some(
      (f) =>
        f.fieldPath === want.fieldPath &&
        (want.arrayConfig ? f.arrayConfig === want.arrayConfig : f.arrayConfig === undefined),
    ),
  );
  if (!filteredMatch) return false;
  const tail = fields.slice(need.filtered.length);
  const matches = (reversed: boolean) =>
    need.orders.every(
      (want, i) =>
        tail[i].fieldPath === want.fieldPath &&
        tail[i].order === (reversed ? flip(want.order) : want.order),
    );
  return matches(false) || matches(true);
}

type Recorder = (spec: QuerySpec) => void;
let recorder: Recorder | null = null;

/** Installs (or, with null, removes) the function told of every query a client runs. */
export function setQueryRecorder(next: Recorder | null): void {
  recorder = next;
}

export function recordQuery(spec: QuerySpec): void {
  if (recorder) recorder(spec);
}
