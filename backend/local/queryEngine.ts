// Query evaluation as the database does it: filters skip documents that lack the field, range
// filters match only values of the same type, ordering follows the database's type order and ties
// are broken by the document path.
import type { OrderByDirection, QueryConstraint, WhereFilterOp } from '@/platform/firebase/values';
import { FirestoreError } from '@/platform/firebase/values';
import {
  compareValues,
  getField,
  isMissing,
  sameTypeRank,
  splitFieldPath,
  valuesEqual,
} from './documentValues';
import type { Fields } from './documentValues';

export interface Filter {
  readonly field: string[];
  readonly fieldPath: string;
  readonly op: WhereFilterOp;
  readonly value: unknown;
}

export interface Order {
  readonly field: string[] | null; // null: the document path
  readonly dir: OrderByDirection;
}

export interface QuerySpec {
  readonly collectionPath: string;
  readonly filters: readonly Filter[];
  readonly orders: readonly Order[];
  readonly limit: number | null;
  readonly limitToLast: boolean;
}

const INEQUALITIES: ReadonlySet<WhereFilterOp> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);
const LIST_OPS: ReadonlySet<WhereFilterOp> = new Set(['in', 'not-in', 'array-contains-any']);

export function buildQuerySpec(
  collectionPath: string,
  previous: QuerySpec | null,
  constraints: readonly QueryConstraint[],
): QuerySpec {
  const filters: Filter[] = previous ? [...previous.filters] : [];
  const explicitOrders: Order[] = previous ? previous.orders.filter((o) => o.field !== null) : [];
  let lim = previous?.limit ?? null;
  let toLast = previous?.limitToLast ?? false;
  for (const c of constraints) {
    if (c.type === 'where') {
      if (LIST_OPS.has(c.opStr)) {
        if (!Array.isArray(c.value) || c.value.length === 0) {
          throw new FirestoreError(
            'invalid-argument',
            `Invalid Query. A non-empty array is required for '${c.opStr}' filters.`,
          );
        }
        if (c.value.length > 30) {
          throw new FirestoreError(
            'invalid-argument',
            `Invalid Query. '${c.opStr}' filters support a maximum of 30 elements in the value array.`,
          );
        }
      }
      if (c.value === undefined) {
        throw new FirestoreError('invalid-argument', 'Function where() called with invalid data.');
      }
      filters.push({
        field: splitFieldPath(c.fieldPath),
        fieldPath: c.fieldPath,
        op: c.opStr,
        value: c.value,
      });
    } else if (c.type === 'orderBy') {
      explicitOrders.push({ field: splitFieldPath(c.fieldPath), dir: c.directionStr });
    } else {
      if (!Number.isInteger(c.limit) || c.limit <= 0) {
        throw new FirestoreError(
          'invalid-argument',
          `Invalid Query. Query limit (${c.limit}) is invalid.`,
        );
      }
      lim = c.limit;
      toLast = c.type === 'limitToLast';
    }
  }
  const orders = [...explicitOrders];
  const inequality = filters.find((f) => INEQUALITIES.has(f.op));
  if (inequality && orders.length === 0) {
    orders.push({ field: inequality.field, dir: 'asc' });
  }
  const lastDir = orders.length > 0 ? orders[orders.length - 1].dir : 'asc';
  orders.push({ field: null, dir: lastDir });
  if (toLast && explicitOrders.length === 0) {
    throw new FirestoreError(
      'failed-precondition',
      'limitToLast() queries require specifying at least one orderBy() clause',
    );
  }
  return { collectionPath, filters, orders, limit: lim, limitToLast: toLast };
}

export function matchesFilter(data: Fields, filter: Filter): boolean {
  const value = getField(data, filter.field);
  if (isMissing(value)) return false;
  const target = filter.value;
  switch (filter.op) {
    case '==':
      return valuesEqual(value, target);
    case '!=':
      return !valuesEqual(value, target);
    case '<':
      return sameTypeRank(value, target) && compareValues(value, target) < 0;
    case '<=':
      return sameTypeRank(value, target) && compareValues(value, target) <= 0;
    case '>':
      return sameTypeRank(value, target) && compareValues(value, target) > 0;
    case '>=':
      return sameTypeRank(value, target) && compareValues(value, target) >= 0;
    case 'in':
      return (target as unknown[]).some((t) => valuesEqual(value, t));
    case 'not-in':
      return value !== null && !(target as unknown[]).some((t) => valuesEqual(value, t));
    case 'array-contains':
      return Array.isArray(value) && value.some((e) => valuesEqual(e, target));
    case 'array-contains-any':
      return (
        Array.isArray(value) &&
        value.some((e) => (target as unknown[]).some((t) => valuesEqual(e, t)))
      );
    default:
      return false;
  }
}

/** Whether a document belongs in the query's results (its ordered fields must exist too). */
export function matchesQuery(spec: QuerySpec, data: Fields): boolean {
  const { filters, orders } = spec;
  for (let i = 0; i < filters.length; i += 1) {
    if (!matchesFilter(data, filters[i])) return false;
  }
  for (let i = 0; i < orders.length; i += 1) {
    const field = orders[i].field;
    if (field && isMissing(getField(data, field))) return false;
  }
  return true;
}

function comparePaths(a: string, b: string): number {
  const sa = a.split('/');
  const sb = b.split('/');
  for (let i = 0; i < Math.min(sa.length, sb.length); i += 1) {
    if (sa[i] !== sb[i]) return sa[i] < sb[i] ? -1 : 1;
  }
  return sa.length - sb.length;
}

export interface Row {
  readonly path: string;
  readonly data: Fields;
}

export function compareRows(spec: QuerySpec, a: Row, b: Row): number {
  const orders = spec.orders;
  for (let i = 0; i < orders.length; i += 1) {
    const order = orders[i];
    const c = order.field
      ? compareValues(getField(a.data, order.field), getField(b.data, order.field))
      : comparePaths(a.path, b.path);
    if (c !== 0) return order.dir === 'desc' ? -c : c;
  }
  return 0;
}

/** Sorts the matching rows and applies the limit. */
export function finishQuery<R extends Row>(spec: QuerySpec, rows: R[]): R[] {
  if (spec.limit !== null && spec.limit === 1 && !spec.limitToLast) {
    let best: R | null = null;
    for (let i = 0; i < rows.length; i += 1) {
      if (!best || compareRows(spec, rows[i], best) < 0) best = rows[i];
    }
    return best ? [best] : [];
  }
  rows.sort((a, b) => compareRows(spec, a, b));
  if (spec.limit === null) return rows;
  return spec.limitToLast
    ? rows.slice(Math.max(0, rows.length - spec.limit))
    : rows.slice(0, spec.limit);
}

/** The equality filters that an index can answer: field name to wanted value. */
export function indexedEqualities(
  spec: QuerySpec,
  indexedFields: readonly string[],
): [string, unknown][] {
  const out: [string, unknown][] = [];
  for (const filter of spec.filters) {
    if (filter.op === '==' && indexedFields.includes(filter.fieldPath)) {
      out.push([filter.fieldPath, filter.value]);
    }
  }
  return out;
}
