/*
 * Checks, without rendering, the pure functions that turn a list of measurements into grid rows:
 * order and grouping, the column layout, then the rows themselves. The last test covers what
 * happens between two snapshots, where keeping the same object matters and equal content is not
 * enough. Models are reduced to ids and rows to keys or kinds, so the expectations show order at a
 * glance.
 */
import {
  DEFAULT_GROUP_KEY,
  buildGridModel,
  gridLayout,
  reuseUnchanged,
  type GridMeasurement,
} from './model';
import { buildRows, lastRowOfFirstCard, reuseRows } from './rows';

function m(
  id: string,
  index: number,
  seconds: number | null,
  extra: Partial<GridMeasurement> = {},
): GridMeasurement {
  // Null seconds stand for a measurement the server has not stamped yet. The extras are spread
  // last, so they can override the other fields.
  return { id, index, createdAt: seconds === null ? null : { seconds }, ...extra };
}

/**
 * A comes before B here, yet a case below expects B's card first: the order of this list does not
 * decide the order of the cards.
 */
const tags = [{ id: 'A' }, { id: 'B' }];

function shape(list: GridMeasurement[], tagList = tags) {
  const model = buildGridModel(list, tagList);
  return {
    groups: model.groups.map((g) => [g.tagId, g.measurements.map((x) => x.id)]),
    completed: model.completed.map((x) => x.id),
  };
}

describe('grid grouping and order', () => {
  // Sorting comes before grouping and splitting. In the unstamped case "new" carries 9 from its
  // predecessor, ties with it and stays behind by position. In the last case the seconds 9, 3, 1
  // sort to 3, 2, 1, which leaves 2 open and 3, 1 completed.
  it.each<[string, GridMeasurement[], ReturnType<typeof shape>]>([
    ['an empty area', [], { groups: [], completed: [] }],
    [
      'groups by first appearance, default first',
      [
        m('1', 0, 10, { tagId: 'B' }),
        m('2', 1, 11),
        m('3', 2, 12, { tagId: 'A' }),
        m('4', 3, 13, { tagId: 'B' }),
      ],
      {
        groups: [
          [DEFAULT_GROUP_KEY, ['2']],
          ['B', ['1', '4']],
          ['A', ['3']],
        ],
        completed: [],
      },
    ],
    [
      'null, empty and the default key all join the default group',
      [
        m('1', 0, 1, { tagId: null }),
        m('2', 1, 2, { tagId: '' }),
        m('3', 2, 3, { tagId: '__DEFAULT__' }),
      ],
      { groups: [[DEFAULT_GROUP_KEY, ['1', '2', '3']]], completed: [] },
    ],
    [
      'a group id that names no group joins the default group',
      [m('1', 0, 1, { tagId: 'removed' }), m('2', 1, 2, { tagId: 'A' }), m('3', 2, 3)],
      {
        groups: [
          [DEFAULT_GROUP_KEY, ['1', '3']],
          ['A', ['2']],
        ],
        completed: [],
      },
    ],
    [
      'creation order wins over index order',
      [m('1', 0, 30, { tagId: 'A' }), m('2', 1, 10, { tagId: 'A' }), m('3', 2, 20, { tagId: 'A' })],
      { groups: [['A', ['2', '3', '1']]], completed: [] },
    ],
    [
      'the same second keeps index order',
      [m('1', 0, 5), m('2', 1, 5), m('3', 2, 5)],
      { groups: [[DEFAULT_GROUP_KEY, ['1', '2', '3']]], completed: [] },
    ],
    [
      'a measurement not yet stamped stays after its predecessor',
      [m('1', 0, 5), m('2', 1, 9), m('new', 2, null)],
      { groups: [[DEFAULT_GROUP_KEY, ['1', '2', 'new']]], completed: [] },
    ],
    [
      'completed measurements stand apart in creation order',
      [
        m('1', 0, 9, { isComplete: true }),
        m('2', 1, 3),
        m('3', 2, 1, { isComplete: true, tagId: 'A' }),
      ],
      { groups: [[DEFAULT_GROUP_KEY, ['2']]], completed: ['3', '1'] },
    ],
  ])('%s', (_name, list, expected) => {
    expect(shape(list)).toEqual(expected);
  });

  // 701 and 700 sit on either side of the limit: five columns need a width above 700. For 390 the
  // side is 390 / 3 - 20 = 110.
  it.each<[number, number, number]>([
    // Five tiles of 192.8 fill the card of a window 1024 wide, as three of 110 do at 390.
    [1024, 5, 192.8],
    [701, 5, 701 / 5 - 12],
    [700, 3, 700 / 3 - 20],
    [390, 3, 110],
  ])('lays out a window %i wide in %i columns', (width, columns, dimension) => {
    // The sides are compared exactly, so uneven ones are written as the same arithmetic the code
    // uses, not as rounded decimals.
    expect(gridLayout(width)).toEqual({ columns, dimension });
  });
});

describe('grid rows', () => {
  const list = [m('1', 0, 1), m('2', 1, 2), m('3', 2, 3), m('4', 3, 4, { tagId: 'A' })];

  it('lays cards out as a header and rows of tiles, completed ones under their heading', () => {
    const model = buildGridModel([...list, m('5', 4, 5, { isComplete: true })], tags);
    const rows = buildRows(model.groups, model.completed, 2);
    // At two columns the three default measurements take two rows, 2 + 1. The number in a tile key
    // is the row within its card and starts again at 0 for A.
    expect(rows.map((r) => r.key)).toEqual([
      'h:__DEFAULT__',
      't:__DEFAULT__:0',
      't:__DEFAULT__:1',
      'h:A',
      't:A:0',
      'complete',
      'c:0',
    ]);
    // Index 2 is the default card's second tile row, where the grid scrolls after growth.
    expect(lastRowOfFirstCard(rows)).toBe(2);
  });

  it('starts with the empty row when nothing is open', () => {
    const model = buildGridModel([m('1', 0, 1, { isComplete: true })], tags);
    expect(buildRows(model.groups, model.completed, 3).map((r) => r.kind)).toEqual([
      'empty',
      'completeHeading',
      'completeTiles',
    ]);
  });

  it('keeps unchanged records and rows when a new snapshot arrives', () => {
    // Nothing precedes this list, so the records come back as the same objects.
    const first = reuseUnchanged(new Map(), list);
    // Copies the records and their nested creation times, so they match only if the comparison
    // goes into nested fields.
    const snapshot = [
      ...list.map((x) => ({ ...x, createdAt: { seconds: x.createdAt!.seconds } })),
      m('9', 4, 9, { tagId: 'A' }),
    ];
    const second = reuseUnchanged(new Map(first.map((x) => [x.id, x])), snapshot);
    expect(second.slice(0, 4).every((x, i) => x === first[i])).toBe(true);

    const changed = reuseUnchanged(new Map(first.map((x) => [x.id, x])), [
      { ...list[0], label: 'new' },
    ]);
    // The added label alone makes the record differ, so the new object must win.
    expect(changed[0]).not.toBe(first[0]);

    const before = buildRows(buildGridModel(first, tags).groups, [], 3);
    const after = reuseRows(before, buildRows(buildGridModel(second, tags).groups, [], 3));
    const kept = new Set(before);
    const unchanged = after.filter((row) => kept.has(row)).map((row) => row.key);
    // The set finds rows by identity. At three columns the default card is one full row and stays
    // as it was; measurement 9 joins A, so A's header and tile row are both new.
    expect(unchanged).toEqual(['h:__DEFAULT__', 't:__DEFAULT__:0']);
  });
});
