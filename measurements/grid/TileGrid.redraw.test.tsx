// A live snapshot delivers every measurement of the area as a new record; the grid must draw again
// only the tiles whose measurement is new or changed, so that a reading shows at once in a large
// area.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import '@/ui/i18n';
import { seedDocument } from '@/backend/local/testing';
import {
  addMeasurement,
  addTag,
  editMeasurementLabel,
  getMeasurementsForArea,
  getTags,
  type TagDocument,
} from '@/core/data';
import { Timestamp } from '@/platform/firebase';
import {
  memberWithArea,
  settle,
  setUpTestBackend,
  type TestArea,
} from '@/measurements/__fixtures__/areaBackend';
import { ClipboardProvider } from '@/measurements/clipboard';
import { renderedTexts } from '@/measurements/tiles/renderedText';
import type { GridMeasurement } from './model';
import { TileGrid } from './TileGrid';

/** Ids of the measurements whose tile was drawn, in drawing order. */
const drawn: string[] = [];

jest.mock('@/measurements/tiles/MeasurementTile', () => {
  const actual = jest.requireActual<typeof import('@/measurements/tiles/MeasurementTile')>(
    '../tiles/MeasurementTile',
  );
  const { createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const Drawn = memo(function Drawn(props: Parameters<typeof actual.MeasurementTile>[0]) {
    drawn.push((props.tileData as GridMeasurement).id);
    return createElement(actual.MeasurementTile, props);
  });
  return { ...actual, MeasurementTile: Drawn };
});

setUpTestBackend();

function LiveGrid({ area }: { area: TestArea }) {
  const [measurements, setMeasurements] = useState<GridMeasurement[]>([]);
  const [tags, setTags] = useState<(TagDocument & { id: string })[]>([]);
  const [multi, setMulti] = useState(false);
  useEffect(
    () =>
      getMeasurementsForArea(
        area.projectId,
        area.areaId,
        [],
        (snapshot) => {
          const list = snapshot.docs.map((d) => ({ ...(d.data() as GridMeasurement), id: d.id }));
          const m0: any = list.find((m) => m.id === 'm0');
          if (m0) {
            const o: any = {};
            for (const k in m0) o[k] = [typeof m0[k], m0[k]?.constructor?.name, String(m0[k])];
            console.log('SNAP', JSON.stringify(o));
          }
          setMeasurements(list);
        },
        (error) => console.error(error),
      ),
    [area],
  );
  useEffect(
    () =>
      getTags(area.projectId, area.areaId, (snapshot) =>
        setTags(snapshot.docs.map((d) => ({ ...(d.data() as TagDocument), id: d.id }))),
      ),
    [area],
  );
  return (
    <ClipboardProvider>
      <TileGrid
        measurements={measurements}
        tags={tags}
        project={{ id: area.projectId, name: 'House' }}
        area={{ id: area.areaId, name: 'Kitchen', color: '#204369' }}
        isMultiSelectMode={multi}
        setIsMultiSelectMode={(value) => setMulti(value)}
      />
    </ClipboardProvider>
  );
}

/** Lets the backend deliver, then the list finish drawing and its scroll after growth. */
async function quiet() {
  await act(settle);
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

describe('TileGrid redrawing', () => {
  it.each<[string, (area: TestArea) => Promise<unknown>, string[], string]>([
    [
      'a new measurement draws only its own tile',
      (area) =>
        addMeasurement(area.projectId, area.areaId, 50800, false, false, false, false, 0, 'in'),
      ['new'],
      'E. ',
    ],
    [
      'a changed label draws only that tile again',
      () => editMeasurementLabel('m1', 'Sill'),
      ['m1'],
      'Sill',
    ],
  ])('%s', async (_case, change, expected, shown) => {
    drawn.length = 0;
    const area = await memberWithArea();
    const windows = addTag(area.projectId, area.areaId, 'Windows', '#3174D7').id;
    ['m0', 'm1', 'm2', 'm3'].forEach((id, index) =>
      seedDocument(`measurements/${id}`, {
        projectId: area.projectId,
        areaId: area.areaId,
        type: 0,
        value: 25400 * (index + 1),
        index,
        isComplete: false,
        label: null,
        tagId: index % 2 === 0 ? null : windows,
        createdAt: Timestamp.fromMillis((100 + index) * 1000),
      }),
    );
    await settle();
    render(<LiveGrid area={area} />);
    await quiet();
    expect(new Set(drawn)).toEqual(new Set(['m0', 'm1', 'm2', 'm3']));

    drawn.length = 0;
    await change(area);
    await quiet();
    const known = new Set(['m0', 'm1', 'm2', 'm3']);
    expect(drawn.map((id) => (known.has(id) ? id : 'new'))).toEqual(expected);
    expect(renderedTexts(screen.toJSON())).toContain(shown);
  });
});
