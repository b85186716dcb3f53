// Ordered indexes for the hot query shapes: equalities on a few fields (a project, an area, a
// group, a tool reading's identifier), then at most one order. One index per collection and
// shape, made the first time such a query runs and kept up to date on every put and delete. It
// holds, per combination of the equality values, the matching documents sorted by the order
// field and then the path, so `limit n` is read from either end without looking at the rest.
import { compareValues, getField, isMissing } from './documentValues';
import type { Fields } from './documentValues';
import { comparePaths } from './queryEngine';
import type { QuerySpec } from './queryEngine';

/** The fields whose equalities an ordered index answers. */
export const ORDERED_INDEX_FIELDS: ReadonlySet<string> = new Set([
  'projectId',
  'areaId',
  'tagId',
  'uuid',
  'name',
  'type',
]);

export interface IndexedDoc {
  readonly path: string;
  readonly data: Fields;
}

/** One value of an equality as a key part; null when an index cannot hold it. */
// Read once: building an index keys every document of its collection.
const isNaNNumber = Number.isNaN;

function valueKey(value: unknown): string | null {
  if (typeof value === 'string') return `s${value}`;
  // (NaN is left to the planner, which judges it as the database does.)
  if (typeof value === 'number') return isNaNNumber(value) ? null : `n${value === 0 ? 0 : value}`;
  if (typeof value === 'boolean') return value ? 'b1' : 'b0';
  if (value === null) return 'z';
  return null;
}

export interface IndexedQuery {
  /** Identifies the index: its equality fields and its order field. */
  readonly shape: string;
  readonly fields: readonly string[];
  readonly order: readonly string[] | null;
  /** The key of the wanted equality values. */
  readonly key: string;
  readonly descending: boolean;
}

const shapes = new WeakMap<QuerySpec, IndexedQuery | null>();

/** The index a query can be answered from, or null when the general planner must run it. */
export function indexedQueryOf(spec: QuerySpec): IndexedQuery | null {
  let known = shapes.get(spec);
  if (known === undefined) {
    known = shapeOf(spec);
    shapes.set(spec, known);
  }
  return known;
}

function shapeOf(spec: QuerySpec): IndexedQuery | null {
  const filters = spec.filters;
  if (filters.length === 0 || spec.explicitOrders.length > 1) return null;
  // Sorted by field as they come (there are a few), so queries naming the same equalities in
  // another order share one index; a field named twice is left to the planner.
  const fields: string[] = [];
  const keys: string[] = [];
  for (let f = 0; f < filters.length; f += 1) {
    const filter = filters[f];
    if (filter.op !== '==' || filter.field.length !== 1) return null;
    const field = filter.fieldPath;
    if (!ORDERED_INDEX_FIELDS.has(field)) return null;
    const key = valueKey(filter.value);
    if (key === null) return null;
    let at = fields.length;
    while (at > 0 && fields[at - 1] > field) {
      fields[at] = fields[at - 1];
      keys[at] = keys[at - 1];
      at -= 1;
    }
    if (at > 0 && fields[at - 1] === field) return null;
    fields[at] = field;
    keys[at] = key;
  }
  const explicit = spec.explicitOrders[0];
  const order = explicit ? explicit.field : null;
  return {
    shape: `${fields.join(',')}|${order ? order.join('\u0000') : ''}`,
    fields,
    order,
    key: keys.join('\u0001'),
    descending: (explicit?.dir ?? 'asc') === 'desc',
  };
}

export class OrderedIndex<D extends IndexedDoc> {
  private readonly groups = new Map<string, D[]>();
  /** Groups filled by `build` and not yet put in order. */
  private readonly unsorted = new Set<string>();

  constructor(
    readonly fields: readonly string[],
    readonly order: readonly string[] | null,
  ) {}

  /** The group a document belongs to, or null when it can match no query of this shape. */
  private keyOf(data: Fields): string | null {
    let key = '';
    for (let i = 0; i < this.fields.length; i += 1) {
      const part = valueKey(data[this.fields[i]]);
      if (part === null) return null;
      key = i === 0 ? part : `${key}\u0001${part}`;
    }
    if (this.order && isMissing(getField(data, this.order))) return null;
    return key;
  }

  private compare(a: IndexedDoc, b: IndexedDoc): number {
    if (this.order) {
      const c = compareValues(getField(a.data, this.order), getField(b.data, this.order));
      if (c !== 0) return c;
    }
    return comparePaths(a.path, b.path);
  }

  /** Where `doc` stands in its sorted group (the first place not before it). */
  private place(group: readonly D[], doc: IndexedDoc): number {
    let lo = 0;
    let hi = group.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.compare(group[mid], doc) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * Fills the index from a collection's documents at once. Groups are sorted when first read or
   * changed: the first query of a shape after a start needs one group in order, not all of them.
   */
  build(docs: Iterable<D>): void {
    for (const doc of docs) {
      const key = this.keyOf(doc.data);
      if (key === null) continue;
      let group = this.groups.get(key);
      if (!group) {
        group = [];
        this.groups.set(key, group);
        this.unsorted.add(key);
      }
      group.push(doc);
    }
  }

  /** The group under `key`, in order (sorted now if it has not been since it was built). */
  private sortedGroup(key: string): D[] | undefined {
    const group = this.groups.get(key);
    if (!group || !this.unsorted.delete(key)) return group;
    const order = this.order;
    if (!order) {
      group.sort((a, b) => comparePaths(a.path, b.path));
      return group;
    }
    // Each document's order value read once; two different numbers compare at once.
    const keyed = group.map((doc) => ({ value: getField(doc.data, order), doc }));
    keyed.sort((x, y) => {
      const a = x.value;
      const b = y.value;
      if (typeof a === 'number' && typeof b === 'number' && a < b) return -1;
      if (typeof a === 'number' && typeof b === 'number' && a > b) return 1;
      return compareValues(a, b) || comparePaths(x.doc.path, y.doc.path);
    });
    for (let i = 0; i < keyed.length; i += 1) group[i] = keyed[i].doc;
    return group;
  }

  /** Follows one document's change: before and after as stored (null: absent). */
  update(before: D | null, after: D | null): void {
    const oldKey = before ? this.keyOf(before.data) : null;
    const newKey = after ? this.keyOf(after.data) : null;
    if (before && oldKey !== null) {
      const group = this.sortedGroup(oldKey);
      if (group) {
        const at = this.place(group, before);
        if (group[at]?.path === before.path) {
          // Same group and same place: replaced where it stands.
          if (after && newKey === oldKey && this.compare(before, after) === 0) {
            group[at] = after;
            return;
          }
          group.splice(at, 1);
          if (group.length === 0) this.groups.delete(oldKey);
        }
      }
    }
    if (after && newKey !== null) {
      let group = this.sortedGroup(newKey);
      if (!group) {
        group = [];
        this.groups.set(newKey, group);
      }
      group.splice(this.place(group, after), 0, after);
    }
  }

  /** The documents of a query of this shape, in the query's order, within its limit. */
  read(query: IndexedQuery, spec: QuerySpec): D[] {
    const group = this.sortedGroup(query.key);
    if (!group) return [];
    const n = spec.limit === null ? group.length : Math.min(spec.limit, group.length);
    // Results in the query's order; `limitToLast` keeps the last n of them.
    const fromEnd = query.descending !== spec.limitToLast;
    const out: D[] = new Array<D>(n);
    if (fromEnd) for (let i = 0; i < n; i += 1) out[i] = group[group.length - 1 - i];
    else for (let i = 0; i < n; i += 1) out[i] = group[i];
    if (spec.limitToLast) out.reverse();
    return out;
  }
}
