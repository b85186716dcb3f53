// The ordered index answers the hot query shapes exactly as the general planner does, through
// any sequence of puts, changes and deletes.
import { limit, limitToLast, orderBy, where } from '@/platform/firebase/firestore';
import type { QueryConstraint } from '@/platform/firebase/values';
import { random } from './__fixtures__/contractCases';
import type { Fields } from './documentValues';
import { indexedQueryOf } from './orderedIndex';
import { buildQuerySpec } from './queryEngine';
import { accessRules } from './rules';
import { LocalStore } from './store';

type Rand = () => number;
/**
 * Needs r to stay below 1, since a draw of 1 would read past the end and give undefined.
 */
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)];

/** Values that collide often, of several types, so groups and ties both come up. */
const VALUES: readonly unknown[] = ['p1', 'p2', 1, 2, 0, -0, null, true, '1', 2.5];

/**
 * The fields are each left out now and then, which keeps the document out of an index that names
 * the absent field. Index values mix numbers, a string and null, so ordering across types is
 * compared too.
 */
function randomDoc(r: Rand): Fields {
  const data: Fields = {};
  for (const field of ['projectId', 'areaId', 'tagId', 'uuid']) {
    if (r() < 0.85) data[field] = pick(r, VALUES);
  }
  if (r() < 0.8) data.index = pick(r, [0, 1, 2, 3, 'x', null, 1.5]);
  if (r() < 0.3) data.name = pick(r, ['a', 'b']);
  return data;
}

/**
 * Stays inside the shapes the index takes: equalities on listed fields, none named twice, and at
 * most one order. The projectId equality is always there, so the filter list is never empty.
 */
function randomQuery(r: Rand): QueryConstraint[] {
  const constraints: QueryConstraint[] = [where('projectId', '==', pick(r, VALUES))];
  if (r() < 0.8) constraints.push(where('areaId', '==', pick(r, VALUES)));
  if (r() < 0.3) constraints.push(where(pick(r, ['tagId', 'uuid', 'name']), '==', pick(r, VALUES)));
  if (r() < 0.7)
    constraints.push(orderBy(pick(r, ['index', 'uuid']), pick(r, ['asc', 'desc'] as const)));
  // One draw decides both cases: below 0.4 a limit of 1 to 3, from 0.4 up to 0.5 a limitToLast of
  // 1 to 3, which needs an order to count back from.
  const lim = r();
  if (lim < 0.4) constraints.push(limit(1 + Math.floor(r() * 3)));
  else if (lim < 0.5 && constraints.some((c) => c.type === 'orderBy'))
    constraints.push(limitToLast(1 + Math.floor(r() * 3)));
  return constraints;
}

describe('the ordered index', () => {
  it.each(Array.from({ length: 40 }, (_, i) => i + 1))(
    'answers as the planner does (seed %i)',
    (seed) => {
      const r = random(seed);
      const store = new LocalStore({ driver: null, rules: accessRules });
      const queries = Array.from({ length: 12 }, () =>
        buildQuerySpec('measurements', null, randomQuery(r)),
      );
      for (let step = 0; step < 60; step += 1) {
        // Sixty steps share 15 ids, so writes can replace and delete stored documents as well as
        // add new ones.
        const id = `measurements/m${Math.floor(r() * 15)}`;
        store.commit(
          [
            r() < 0.2
              ? { kind: 'delete', path: id }
              : { kind: 'set', path: id, data: randomDoc(r) },
          ],
          undefined,
        );
        // The first queries make their indexes early, so later writes must keep them right.
        for (const spec of queries.slice(0, step < 5 ? 3 : queries.length)) {
          // Makes sure the query is one the index takes; otherwise the comparison below could set
          // the planner against itself.
          expect(indexedQueryOf(spec)).not.toBeNull();
          expect(store.runQuery(spec).map((d) => d.path)).toEqual(
            store.plannedQuery(spec).map((d) => d.path),
          );
        }
      }
    },
  );

  it('keeps groups it has not read yet right through later writes', () => {
    const store = new LocalStore({ driver: null, rules: accessRules });
    const doc = (i: number, areaId: string, index: number) => ({
      kind: 'set' as const,
      path: `measurements/m${i}`,
      data: { projectId: 'p1', areaId, index },
    });
    // Ten documents per area, put in out of index order: a0 starts with m0, m4 and m8 at indexes
    // 0, 6 and 1, so a group left unsorted would show.
    store.commit(
      Array.from({ length: 40 }, (_, i) => doc(i, `a${i % 4}`, (i * 7) % 11)),
      undefined,
    );
    const spec = (areaId: string) =>
      buildQuerySpec('measurements', null, [
        where('projectId', '==', 'p1'),
        where('areaId', '==', areaId),
        orderBy('index', 'desc'),
      ]);
    // The first query builds the index and reads one group; the others are changed before any
    // read: moved into, out of, reordered and deleted.
    expect(store.runQuery(spec('a0')).length).toBe(10);
    // m1 goes from a1 to a2, m2 from a2 to a1, and m3 leaves a3. A document's place is found by
    // binary search, so the index has to sort a built group before changing it.
    store.commit(
      [doc(1, 'a2', 50), doc(2, 'a1', -1), { kind: 'delete', path: 'measurements/m3' }],
      undefined,
    );
    // m5 moves from a1 to a3, and the new m41 ties with m11 at index 0 (11 * 7 % 11), so the path
    // decides their order.
    store.commit([doc(5, 'a3', 4), doc(41, 'a3', 0)], undefined);
    for (const area of ['a0', 'a1', 'a2', 'a3']) {
      expect(store.runQuery(spec(area)).map((d) => d.path)).toEqual(
        store.plannedQuery(spec(area)).map((d) => d.path),
      );
    }
  });

  // The rows are turned away for different reasons: an operator other than ==, a second order, a
  // field not in ORDERED_INDEX_FIELDS, a field path of two parts, and a value that has no key.
  it.each([
    ['an inequality', [where('projectId', '==', 'p1'), where('index', '>', 1)]],
    ['two orders', [where('projectId', '==', 'p1'), orderBy('index'), orderBy('uuid')]],
    ['a field outside the hot shapes', [where('projectId', '==', 'p1'), where('label', '==', 'x')]],
    ['a nested field', [where('projectId', '==', 'p1'), where('m.k', '==', 'x')]],
    ['a list value', [where('projectId', '==', 'p1'), where('areaId', '==', ['a'])]],
  ])('leaves %s to the planner', (_name, constraints) => {
    expect(indexedQueryOf(buildQuerySpec('measurements', null, constraints))).toBeNull();
  });
});
