// First render of the picker strip on an area of 2,000 open measurements: the strip (a recycling
// horizontal list) against a plain horizontal scroll view that draws every tile, same tiles, same run.
import { act, render } from '@testing-library/react-native';
import { createElement, memo, type ReactElement } from 'react';
import { ScrollView, View } from 'react-native';

import '@/ui/i18n';
import { MiniMeasurementTile } from '@/measurements/tiles';
import { MeasurementPickerList, type PickerMeasurement } from './MeasurementPickerList';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: () => {} }),
}));

const COUNT = 2000;
const RUNS = 3;
const TILE_SIZE = 65;
const COLOR = '#204369';
const noop = () => {};

const measurements: PickerMeasurement[] = Array.from({ length: COUNT }, (_, i) => ({
  id: `m${i}`,
  index: i,
  type: 0,
  value: 25400 * (1 + (i % 97) / 8),
  label: i % 3 === 0 ? `L${i}` : null,
}));

function strip(): ReactElement {
  return createElement(MeasurementPickerList, {
    projectId: 'project',
    areaId: 'area',
    measurements,
    onTap: noop,
    color: COLOR,
    style: { height: 70 },
  });
}

const PlainStrip = memo(function PlainStrip() {
  return createElement(
    ScrollView,
    { horizontal: true, showsHorizontalScrollIndicator: false, style: { height: 70 } },
    measurements.map((m) =>
      createElement(
        View,
        {
          key: m.id,
          testID: `picker-tile-${m.id}`,
          style: { height: 70, justifyContent: 'center', paddingLeft: 4 },
        },
        createElement(MiniMeasurementTile, {
          tileData: m,
          dimension: TILE_SIZE,
          backgroundColor: COLOR,
          onTilePress: noop,
        }),
      ),
    ),
  );
});

function plain(): ReactElement {
  return createElement(PlainStrip);
}

function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const drawn = (view: ReturnType<typeof render>) => view.queryAllByTestId(/^picker-tile-/).length;

async function measure(make: () => ReactElement, runs = RUNS) {
  const times: number[] = [];
  let tiles = 0;
  for (let run = 0; run < runs; run += 1) {
    const start = now();
    const view = render(make());
    // The recycling list draws its window in a commit that follows the first one: count it in.
    await act(async () => {});
    times.push(now() - start);
    // Let the list's later work (the tiles ahead of the window) finish before the next run.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    tiles = drawn(view);
    view.unmount();
  }
  return { ms: median(times), tiles };
}

it('draws the picker strip of 2,000 measurements', async () => {
  // One warm-up render each, so the first measured run does not pay for loading modules.
  await measure(strip, 1);
  await measure(plain, 1);
  const recycled = await measure(strip);
  const everyTile = await measure(plain);
  console.log(
    [
      `measurement picker strip, ${COUNT} measurements, first render (median of ${RUNS})`,
      `  strip (recycling list): ${recycled.ms.toFixed(1)} ms, ${recycled.tiles} tiles drawn`,
      `  plain scroll view (every tile): ${everyTile.ms.toFixed(1)} ms, ${everyTile.tiles} tiles drawn`,
      `  ratio plain / strip: ${(everyTile.ms / recycled.ms).toFixed(1)}x`,
    ].join('\n'),
  );
  expect(recycled.ms).toBeLessThan(everyTile.ms);
});
