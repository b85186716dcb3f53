// Drawing an area of 5,000 measurements in 20 groups: the grid (recycling list of rows) against a
// plain list that draws every tile, both with the same memoised tiles, in the same run.
import { act, render } from '@testing-library/react-native';
import { createElement, memo, type ReactElement } from 'react';
import { ScrollView, View } from 'react-native';

import '@/ui/i18n';
import { ClipboardProvider } from '@/measurements/clipboard';
import { MeasurementTile } from '@/measurements/tiles/MeasurementTile';
import { buildGridModel, type GridMeasurement, type GridTag } from './model';
import { TileGrid } from './TileGrid';

const COUNT = 5000;
const GROUPS = 20;
const RUNS = 3;

const tags: GridTag[] = Array.from({ length: GROUPS - 1 }, (_, i) => ({
  id: `g${i}`,
  name: `G${i}`,
}));

function measurement(i: number): GridMeasurement {
  return {
    id: `m${i}`,
    index: i,
    type: 0,
    value: 25400 * (1 + (i % 97) / 8),
    // One group in twenty is the default group.
    tagId: i % GROUPS === 0 ? null : `g${(i % GROUPS) - 1}`,
    isComplete: false,
    label: i % 3 === 0 ? `L${i}` : null,
    createdAt: { seconds: 1_700_000_000 + i },
  };
}

const area = { id: 'area', name: 'Kitchen', color: '#204369' };
const project = { id: 'project', name: 'House' };
const noop = () => {};

function grid(list: GridMeasurement[]): ReactElement {
  return createElement(
    ClipboardProvider,
    null,
    createElement(TileGrid<GridMeasurement>, {
      measurements: list,
      tags,
      project,
      area,
      isMultiSelectMode: false,
      setIsMultiSelectMode: noop,
    }),
  );
}

const PlainList = memo(function PlainList({ list }: { list: GridMeasurement[] }) {
  const { groups } = buildGridModel(list, tags);
  return createElement(
    ScrollView,
    null,
    groups.map((group) =>
      createElement(
        View,
        { key: group.tagId, style: { flexDirection: 'row', flexWrap: 'wrap' } },
        group.measurements.map((m) =>
          createElement(MeasurementTile<GridMeasurement>, {
            key: m.id,
            tileData: m,
            dimension: 110,
            backgroundColor: area.color,
            onTilePress: noop,
            onLongPress: noop,
            toggleSelected: noop,
            onPressComplete: noop,
          }),
        ),
      ),
    ),
  );
});

function plain(list: GridMeasurement[]): ReactElement {
  return createElement(PlainList, { list });
}

// The test environment's clock counts whole milliseconds; a re-render takes a few.
function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

function time(work: () => void): number {
  const start = now();
  work();
  return now() - start;
}

// A recycling list draws the rows beyond the window a frame after its first render, and the grid
// scrolls to its first card 100 ms after it grew: both belong to loading the area, not to the next
// reading, which comes once the list stands still.
const SETTLE_MS = 250;

async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(make: (list: GridMeasurement[]) => ReactElement) {
  const list = Array.from({ length: COUNT }, (_, i) => measurement(i));
  // A live snapshot delivers every document as a new record, the new reading among them.
  const grown = [...list.map((m) => ({ ...m, createdAt: { ...m.createdAt } })), measurement(COUNT)];
  const first: number[] = [];
  const again: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    let view: ReturnType<typeof render> | undefined;
    first.push(time(() => (view = render(make(list)))));
    await settle();
    again.push(time(() => view!.rerender(make(grown))));
    view!.unmount();
  }
  return { first: median(first), again: median(again) };
}

it('draws the grid of 5,000 measurements in 20 groups', async () => {
  const virtual = await measure(grid);
  const everyTile = await measure(plain);
  const line = (label: string, r: { first: number; again: number }) =>
    `${label}: first render ${r.first.toFixed(0)} ms, re-render after one new measurement ${r.again.toFixed(1)} ms`;
  console.log(
    [
      `measurement grid, ${COUNT} measurements in ${GROUPS} groups (median of ${RUNS})`,
      line('  grid (recycling rows)', virtual),
      line('  plain list (every tile)', everyTile),
      `  ratio plain / grid: first render ${(everyTile.first / virtual.first).toFixed(1)}x, re-render ${(everyTile.again / virtual.again).toFixed(1)}x`,
    ].join('\n'),
  );
  expect(virtual.first).toBeLessThan(everyTile.first);
});
