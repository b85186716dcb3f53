// The Files tab of an area with 2,000 files over 100 days (200 of them notes), on the embedded
// backend: the time to the first drawn list, to the list after a badge is chosen and after one new
// file arrives, each from the action until the live query's answer is drawn. Beside it, a plain
// grid that draws every tile of the same dated list with the same tiles, fed by the same query.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import '@/ui/i18n';
import { seedDocument } from '@/backend/local/testing';
import {
  createProjectWithArea,
  setUpDataBackend,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { ObjectCollectionType as T } from '@/core/data/objectCollectionTypes';
import { Timestamp } from '@/platform/firebase';
import { renderSignedIn } from '@/ui/navigation/__fixtures__/signedIn';
import { BadgeList } from './BadgeList';
import { DATED_GRID_COLUMNS, ObjectCollectionsGridByDate } from './ObjectCollectionsGridByDate';
import { ObjectCollectionTile } from './tiles/ObjectCollectionTile';
import { useObjects } from './useObjects';

const FILES = 2000;
const DAYS = 100;
const RUNS = 3;
const DAY_MS = 86_400_000;
const LATEST = Date.UTC(2024, 11, 5, 12);

setUpDataBackend();

const noop = () => {};

/** The other kinds of file, with the fields their tiles read. */
const OTHERS: [number, object][] = [
  [T.PHOTOANNOTATION, { annotationType: 'sketch', thumbnail: '' }],
  [T.PHOTOANNOTATION, { annotationType: 'photo', thumbnail: null }],
  [T.PHOTO, {}],
  [
    T.CONVERSION,
    { baseUnit: 'Mass', output: { value: 2.5, unit: { name: 'lb', displayType: 'lbs/oz' } } },
  ],
  [
    T.CONVERSION,
    {
      baseUnit: 'Length',
      output: { value: 12.375, unit: { name: 'in', displayType: 'fractional' } },
    },
  ],
  [T.GROUP, {}],
  [T.INSPECTIONGROUP, { thumbnail: null, icon: 'note' }],
  [T.LINK_LABEL, {}],
  [T.QUAD_LABEL, {}],
];

function fileData(i: number, projectId: string, areaId: string) {
  // Every tenth file is a note; twenty files a day, the newest first.
  const note = i % 10 === 0;
  const [type, value] = note
    ? [T.NOTE, { body: `<p><b>Note ${i}</b> <u>checked</u></p><ul><li>one</li><li>two</li></ul>` }]
    : OTHERS[i % OTHERS.length];
  return {
    projectId,
    areaId,
    type,
    name: `File ${i}`,
    value,
    updatedAt: Timestamp.fromMillis(LATEST - Math.floor((i * DAYS) / FILES) * DAY_MS - i * 1000),
  };
}

/** The same dated list and tiles, every tile drawn, in rows of the grid's column count. */
function PlainFilesGrid() {
  const { objectCollectionsByDate, setFilters } = useObjects();
  const children: ReactElement[] = [];
  let row: ReactElement[] = [];
  const endRow = () => {
    if (row.length) {
      children.push(
        createElement(
          View,
          { key: `row${children.length}`, style: { flexDirection: 'row', flexWrap: 'wrap' } },
          row,
        ),
      );
    }
    row = [];
  };
  for (const entry of objectCollectionsByDate) {
    if (typeof entry === 'string') {
      endRow();
      children.push(createElement(Text, { key: entry }, entry));
    } else {
      row.push(
        createElement(
          View,
          { key: entry.id, style: { width: `${100 / DATED_GRID_COLUMNS}%` } },
          createElement(ObjectCollectionTile, { item: entry, onPress: noop, onLongPress: noop }),
        ),
      );
    }
  }
  endRow();
  return createElement(
    ScrollView,
    null,
    createElement(BadgeList, { onBadgePress: (badge) => setFilters(badge.value) }),
    children,
  );
}

const now = () => Number(process.hrtime.bigint()) / 1e6;

async function timed(work: () => void): Promise<number> {
  const start = now();
  work();
  await act(settle);
  return now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Figures {
  first: number;
  filter: number;
  added: number;
}

it('draws the Files tab of 2,000 files over 100 days', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await signInMember();
  const { projectId, areaId } = await createProjectWithArea();
  for (let i = 0; i < FILES; i++) {
    seedDocument(`objectCollections/f${i}`, fileData(i, projectId, areaId));
  }
  let added = FILES;

  async function measure(component: () => ReactElement): Promise<Figures> {
    const first: number[] = [];
    const filter: number[] = [];
    const grown: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      let view: ReturnType<typeof renderSignedIn> | undefined;
      first.push(
        await timed(() => {
          view = renderSignedIn(component(), { defaultArea: { id: areaId, projectId } });
        }),
      );
      filter.push(await timed(() => fireEvent.press(screen.getByText('Notes'))));
      // Back to every file, then one more arrives from the server.
      await timed(() => fireEvent.press(screen.getByText('All')));
      grown.push(
        await timed(() => {
          seedDocument(`objectCollections/f${added}`, {
            ...fileData(0, projectId, areaId),
            name: `New ${added}`,
            updatedAt: Timestamp.fromMillis(LATEST + added * 1000),
          });
          added += 1;
        }),
      );
      view!.unmount();
    }
    return { first: median(first), filter: median(filter), added: median(grown) };
  }

  const grid = await measure(() => createElement(ObjectCollectionsGridByDate));
  const plain = await measure(() => createElement(PlainFilesGrid));
  const line = (label: string, f: Figures) =>
    `${label}: first render ${f.first.toFixed(0)} ms, after a filter change ${f.filter.toFixed(0)} ms, after one new file ${f.added.toFixed(0)} ms`;
  process.stdout.write(
    `\n${[
      `Files tab, ${FILES} files over ${DAYS} days, ${FILES / 10} notes, ${DATED_GRID_COLUMNS} columns (median of ${RUNS}, query included)`,
      line('  dated grid (recycling list)', grid),
      line('  plain grid (every tile)', plain),
      `  ratio plain / dated grid: first render ${(plain.first / grid.first).toFixed(1)}x, filter change ${(plain.filter / grid.filter).toFixed(1)}x, new file ${(plain.added / grid.added).toFixed(1)}x`,
    ].join('\n')}\n`,
  );
  expect(grid.first).toBeGreaterThan(0);
});
