/*
 * Checks which queries need a composite index and which listed indexes can answer them, without
 * any backend or stored data. Constraints become a query spec, requiredIndex derives the need from
 * it or gives null, and indexServes holds that need against an index definition. The last test
 * applies the same check to the index file the app deploys, so a query and its index cannot drift
 * apart unnoticed.
 */
import { limit, orderBy, where } from '@/platform/firebase/values';
import type { QueryConstraint } from '@/platform/firebase/values';
import { buildQuerySpec } from './queryEngine';
import { indexFor, indexServes, requiredIndex } from './queryIndexes';
import type { CompositeIndex } from './queryIndexes';
import listed from '@/firebase/firestore.indexes.json';

const need = (collection: string, ...constraints: QueryConstraint[]) =>
  requiredIndex(buildQuerySpec(collection, null, constraints));

/**
 * Writes each field as path and kind, such as `index DESCENDING` or `tags CONTAINS`, in index
 * order. A null need passes through as null, which the table uses for "no composite index".
 */
const fieldsOf = (collection: string, ...constraints: QueryConstraint[]) => {
  const found = need(collection, ...constraints);
  return found && indexFor(found).fields.map((f) => `${f.fieldPath} ${f.order ?? f.arrayConfig}`);
};

describe('the composite index a query needs', () => {
  // An equality pins its field to one value, so ordering by that field adds nothing. A range
  // brings an implied order: `index >= 2` expects `index ASCENDING` without any orderBy.
  it.each([
    ['equalities alone', [where('projectId', '==', 'p'), where('areaId', '==', 'a')], null],
    ['one order alone', [orderBy('updatedAt', 'desc'), limit(5)], null],
    ['a range alone', [where('index', '>', 3)], null],
    [
      'an array filter beside an equality',
      [where('projectId', '==', 'p'), where('tags', 'array-contains', 't')],
      null,
    ],
    ['an order on a filtered field', [where('index', '==', 3), orderBy('index')], null],
    [
      'equalities and an order',
      [where('projectId', '==', 'p'), where('areaId', '==', 'a'), orderBy('index', 'desc')],
      ['areaId ASCENDING', 'projectId ASCENDING', 'index DESCENDING'],
    ],
    [
      'an equality and a range, ordered by the range',
      [where('projectId', '==', 'p'), where('index', '>=', 2)],
      ['projectId ASCENDING', 'index ASCENDING'],
    ],
    [
      'an array filter and an order',
      [where('tags', 'array-contains', 't'), orderBy('updatedAt')],
      ['tags CONTAINS', 'updatedAt ASCENDING'],
    ],
    ['two orders', [orderBy('a'), orderBy('b', 'desc')], ['a ASCENDING', 'b DESCENDING']],
  ] as [string, QueryConstraint[], string[] | null][])('%s', (_name, constraints, expected) => {
    expect(fieldsOf('measurements', ...constraints)).toEqual(expected);
  });

  // Reads the same "path kind" notation that fieldsOf writes, so a path here must not contain a
  // space.
  const index = (collectionGroup: string, ...fields: string[]): CompositeIndex => ({
    collectionGroup,
    queryScope: 'COLLECTION',
    fields: fields.map((f) => {
      const [fieldPath, kind] = f.split(' ');
      return kind === 'CONTAINS'
        ? { fieldPath, arrayConfig: 'CONTAINS' }
        : { fieldPath, order: kind as 'ASCENDING' | 'DESCENDING' };
    }),
  });
  // The document path takes the direction of the last order, here descending, which is why one row
  // below may end in `__name__ DESCENDING`.
  const files = need(
    'objectCollections',
    where('projectId', '==', 'p'),
    where('areaId', '==', 'a'),
    orderBy('updatedAt', 'desc'),
  )!;

  // Equality fields may stand in any sequence but must all come before the order field, so that
  // the matching entries lie together; such a run can also be read backwards, which serves the
  // reversed order.
  it.each([
    [
      'the same fields',
      index('objectCollections', 'areaId ASCENDING', 'projectId ASCENDING', 'updatedAt DESCENDING'),
      true,
    ],
    [
      'equalities in another order',
      index(
        'objectCollections',
        'projectId ASCENDING',
        'areaId ASCENDING',
        'updatedAt DESCENDING',
        '__name__ DESCENDING',
      ),
      true,
    ],
    [
      'the order reversed',
      index('objectCollections', 'areaId ASCENDING', 'projectId ASCENDING', 'updatedAt ASCENDING'),
      true,
    ],
    [
      'another collection',
      index('measurements', 'areaId ASCENDING', 'projectId ASCENDING', 'updatedAt DESCENDING'),
      false,
    ],
    [
      'an equality missing',
      index('objectCollections', 'projectId ASCENDING', 'updatedAt DESCENDING'),
      false,
    ],
    [
      'the order field first',
      index('objectCollections', 'updatedAt DESCENDING', 'areaId ASCENDING', 'projectId ASCENDING'),
      false,
    ],
    [
      'an array field for an equality',
      index('objectCollections', 'areaId CONTAINS', 'projectId ASCENDING', 'updatedAt DESCENDING'),
      false,
    ],
  ] as [string, CompositeIndex, boolean][])(
    'is served by an index with %s: %s',
    (_name, listedIndex, serves) => {
      expect(indexServes(listedIndex, files)).toBe(serves);
    },
  );

  it("is served for the Files tab and a folder's listing by the deployed index file", () => {
    const deployed = (listed as { indexes: CompositeIndex[] }).indexes;
    const folder = need(
      'objectCollections',
      where('parentCollectionId', '==', 'f'),
      orderBy('updatedAt', 'desc'),
    )!;
    // One fitting entry is enough for each query; removing it from the JSON file makes this fail.
    for (const wanted of [files, folder]) {
      expect(deployed.some((entry) => indexServes(entry, wanted))).toBe(true);
    }
  });
});
