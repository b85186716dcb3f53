/*
 * Checks the readers that turn an untyped stored annotation into values the canvas can load, and
 * the builders that produce what a save writes. Hand-written cases fix the fallback for each kind
 * of bad field, the order of precedence between two backgrounds and the layout of a saved
 * document. A seeded random run then feeds thousands of malformed values to the same readers,
 * which must not throw.
 */
import {
  backgroundForSave,
  buildSaveValue,
  formatDate,
  isEmptyStoredValue,
  readBackgroundGraphic,
  readDeviceBounds,
  readItemPositions,
  readPageLists,
  readSingleCanvas,
  readTextBlocks,
  AnnotationType,
} from './storedAnnotation';

const WINDOW = { width: 400, height: 800 };
const item = { id: 'm1', matrix: [1, 0, 5, 0, 1, 6, 0, 0, 1] };

describe('formatDate', () => {
  // Date months count from zero, so month 6 is July and gives 7. Day and month carry no leading
  // zero, but the year keeps two digits: 2009 becomes 09.
  it.each([
    [new Date(2025, 6, 3), '7/3/25'],
    [new Date(2025, 2, 7), '3/7/25'],
    [new Date(2009, 11, 31), '12/31/09'],
  ])('%s gives %s', (date, text) => expect(formatDate(date)).toBe(text));
});

describe('reading a collaborator’s value', () => {
  // One bad side rejects the whole size: a zero width or a width stored as text gives the full
  // window, not a mix of stored and window sides.
  it.each([
    [undefined, WINDOW],
    [{ deviceBounds: { width: 0, height: 5 } }, WINDOW],
    [{ deviceBounds: { width: '300', height: 500 } }, WINDOW],
    [{ deviceBounds: { width: 300, height: 500 } }, { width: 300, height: 500 }],
  ])('device bounds of %j', (value, bounds) =>
    expect(readDeviceBounds(value, WINDOW)).toEqual(bounds),
  );

  it('keeps only placements and blocks that the engine can hold', () => {
    expect(
      readItemPositions([item, null, { id: 2, matrix: item.matrix }, { id: 'x', matrix: [1] }]),
    ).toEqual([item]);
    expect(readItemPositions('nope')).toEqual([]);
    // The first block with an id wins, so the second 'a' is dropped. Its stored sharedPathIndex of
    // 9999 comes back as null, so a slot number from a stored value is not carried into this
    // session.
    const blocks = readTextBlocks([
      { id: 'a', text: 'A', color: '#f00', matrix: item.matrix, sharedPathIndex: 9999 },
      { id: 'a', text: 'again', color: '#f00', matrix: item.matrix },
      { id: 'b', text: 7 },
      'c',
    ]);
    expect(blocks).toEqual([
      { id: 'a', text: 'A', color: '#f00', matrix: item.matrix, sharedPathIndex: null },
    ]);
  });

  it('reads pages by position, a missing element as an empty page', () => {
    // The stored pageIndex of 7 is ignored: the entry stands first in its list and so fills page
    // 0. The page count of 3 sets the length of the result, padding the last page with empty
    // lists.
    const pages = readPageLists(
      {
        pagedPaths: [{ pageIndex: 7, data: ['p'] }, 'junk'],
        pagedMeasurements: [null, { data: [item] }],
      },
      3,
    );
    const none = { items: [], texts: [] };
    expect(pages).toEqual([
      { paths: ['p'], items: [], texts: [], kept: none },
      { paths: [], items: [item], texts: [], kept: none },
      { paths: [], items: [], texts: [], kept: none },
    ]);
  });

  it('names the local copy by the object and tells an empty new object', () => {
    expect(
      readBackgroundGraphic({ backgroundGraphic: { uri: 5, contentType: 'image/png' } }, 'id'),
    ).toEqual({
      uri: null,
      contentType: 'image/png',
      localUri: 'id',
    });
    // Emptiness depends on what is present, not on whether it can be drawn. A background still
    // without an address counts as content, and so does a page entry whose data is empty.
    expect(isEmptyStoredValue({ backgroundGraphic: null, completedPaths: [] })).toBe(true);
    expect(isEmptyStoredValue({ backgroundGraphic: { uri: null, contentType: 'x' } })).toBe(false);
    expect(isEmptyStoredValue({ pagedPaths: [{ pageIndex: 0, data: [] }] })).toBe(false);
  });
});

describe('the background a save writes', () => {
  const known = { uri: 'https://a', contentType: 'image/jpeg', localUri: 'id' };
  // Each row gives the newest stored background, the one shown and the address expected. A null
  // address only falls back to the known one while the content type matches; a pending PDF over a
  // known JPEG stays null.
  it.each([
    ['the newest stored one', { ...known, uri: 'https://b' }, known, 'https://b'],
    [
      'the known address over a pending one of the same type',
      { ...known, uri: null },
      known,
      'https://a',
    ],
    [
      'a pending one of a new type',
      { uri: null, contentType: 'application/pdf', localUri: 'id' },
      known,
      null,
    ],
    ['the shown one when nothing is stored', null, known, 'https://a'],
  ])('%s', (_what, newest, shown, uri) => expect(backgroundForSave(newest, shown)?.uri).toBe(uri));
});

describe('the saved value', () => {
  const current = {
    paths: [{ svgPath: 'M0 0', strokeColor: '#000', strokeWidth: 2 }],
    items: [item],
    texts: [],
  };
  // The current canvas holds a path and an item, yet the top-level lists must come out empty; the
  // item appears only under page 1.
  it('writes a document only per page', () => {
    const value = buildSaveValue({
      deviceBounds: WINDOW,
      thumbnail: null,
      annotationType: AnnotationType.Document,
      current,
      pages: [{ paths: [], items: [], texts: [] }, { ...current }],
      background: null,
    });
    expect(value.completedPaths).toEqual([]);
    expect(value.connectedMeasurements).toEqual([]);
    expect(value.pagedMeasurements).toEqual([
      { pageIndex: 0, data: [] },
      { pageIndex: 1, data: [item] },
    ]);
  });
});

// Any value a collaborator could store loads without throwing.
describe('mangled stored values', () => {
  // The list of 600 placements is longer than the 500 that the last expectation allows, so it
  // exercises the cap.
  const pieces: unknown[] = [
    null,
    undefined,
    0,
    -1,
    NaN,
    Infinity,
    '',
    'x',
    true,
    [],
    {},
    [null],
    [1, 'a'],
    { id: 'a' },
    { data: 'x' },
    { data: [null] },
    item,
    { id: 'b', text: 'T', matrix: 'm' },
    Array.from({ length: 600 }, () => item),
    { width: -5, height: 1e308 },
  ];
  const keys = [
    'deviceBounds',
    'completedPaths',
    'connectedMeasurements',
    'textBlocks',
    'pagedPaths',
    'pagedMeasurements',
    'pagedTextBlocks',
    'backgroundGraphic',
    'annotationType',
    'photoBackgroundUri',
  ];
  // A fixed seed makes every run produce the same values, so a failure can be repeated. The first
  // step gives 1282168116, or about 0.597, which is below 0.6 and so sets deviceBounds. Results
  // stay below 1, which keeps pick inside its list.
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];

  it('10,000 of them read without throwing', () => {
    for (let i = 0; i < 10_000; i++) {
      const value: Record<string, unknown> = {};
      for (const key of keys) if (random() < 0.6) value[key] = pick(pieces);
      // About one value in twenty is a bare piece, such as null or a string, in place of an object
      // with keys.
      const stored = random() < 0.05 ? pick(pieces) : value;
      expect(() => {
        readDeviceBounds(stored, WINDOW);
        readSingleCanvas(stored);
        readPageLists(stored, Math.floor(random() * 4));
        readBackgroundGraphic(stored, 'id');
        isEmptyStoredValue(stored);
      }).not.toThrow();
      expect(
        readItemPositions((stored as Record<string, unknown>)?.connectedMeasurements).length,
      ).toBeLessThanOrEqual(500);
    }
  });
});
