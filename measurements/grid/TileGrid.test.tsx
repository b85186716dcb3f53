/*
 * Drives the grid against a seeded test backend and checks which texts it draws, what it writes
 * back, what it selects and where it scrolls. A test seeds records, lets the backend settle,
 * mounts the grid and settles again inside act, so that the snapshots have reached React state
 * before anything is read. AreaGrid turns the two live queries into props; the last test passes
 * the props by hand instead, because it needs to control when the groups arrive. Expected layouts
 * rest on two numbers given to the seed helper: the index becomes the tile's letter, and the
 * seconds decide the order within a card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { createRef, useEffect, useImperativeHandle, useState } from 'react';

import '@/ui/i18n';
import { seedDocument } from '@/backend/local/testing';
import {
  addMeasurement,
  deleteMeasurements,
  editMeasurementLabel,
  toggleMeasurementIsComplete,
  addTag,
  getMeasurementsForArea,
  getMeasurementsForAreaOnce,
  getTags,
  type TagDocument,
} from '@/core/data';
import { Timestamp } from '@/platform/firebase';
import {
  collaboratorOf,
  memberWithArea,
  settle,
  setUpTestBackend,
  stored,
  type TestArea,
} from '@/measurements/__fixtures__/areaBackend';
import { ClipboardProvider } from '@/measurements/clipboard';
import { renderedTexts } from '@/measurements/tiles/renderedText';
import type { GridMeasurement, GridTag } from './model';
import { TileGrid, type TileGridHandle, type TileGridProps } from './TileGrid';

setUpTestBackend();

/** The area tab's part: live measurements and groups of the area, and its multi-select state. */
type Wrapper = TileGridProps<GridMeasurement>['WrapperComponent'];

/**
 * Holds the state the grid expects its parent to own, so that a write made in a test comes back to
 * the grid through the live queries and not through a prop the test changed. Without a wrapper or
 * overlays, the grid gets undefined for both.
 */
function AreaGrid({
  area,
  gridRef,
  wrapper,
  overlays,
}: {
  area: TestArea;
  gridRef?: React.Ref<TileGridHandle>;
  wrapper?: Wrapper;
  overlays?: TileGridProps<GridMeasurement>['overlays'];
}) {
  const [measurements, setMeasurements] = useState<GridMeasurement[]>([]);
  const [tags, setTags] = useState<(TagDocument & { id: string })[]>([]);
  const [multi, setMulti] = useState(false);
  // The arrow hands back what the subscription call returns, so React runs it as the effect's
  // cleanup on unmount or when the area changes. A test keeps one area object throughout, so its
  // re-renders do not subscribe again. The id is spread last and therefore wins over an id field
  // in the data.
  useEffect(
    () =>
      getMeasurementsForArea(
        area.projectId,
        area.areaId,
        [],
        (snapshot) =>
          setMeasurements(
            snapshot.docs.map((d) => ({ ...(d.data() as GridMeasurement), id: d.id })),
          ),
        (error) => console.error(error),
      ),
    [area],
  );
  // This subscription is independent of the one for measurements, so a render can happen with
  // measurements present and their groups still missing.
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
        ref={gridRef}
        measurements={measurements}
        tags={tags}
        project={{ id: area.projectId, name: 'House' }}
        area={{ id: area.areaId, name: 'Kitchen', color: '#204369' }}
        isMultiSelectMode={multi}
        setIsMultiSelectMode={setMulti}
        WrapperComponent={wrapper}
        overlays={overlays}
      />
    </ClipboardProvider>
  );
}

/**
 * Runs on through the whole file and is not reset between tests, so no two seeded documents share
 * an id. Right after a call to seed it still names the document just written, which is how tests
 * address it.
 */
let seeded = 0;
/**
 * The value is index + 1 inches in micrometres: index 2 gives 76200, which is 3 in. The seconds
 * become the creation time, independent of the index, so a test can make letter order and time
 * order differ. The extra fields are spread last and override the defaults, such as tagId or
 * isComplete.
 */
function seed(area: TestArea, index: number, seconds: number, extra: Record<string, unknown> = {}) {
  seeded += 1;
  seedDocument(`measurements/seed${seeded}`, {
    projectId: area.projectId,
    areaId: area.areaId,
    type: 0,
    value: 25400 * (index + 1),
    index,
    isComplete: false,
    label: null,
    tagId: null,
    createdAt: Timestamp.fromMillis(seconds * 1000),
    ...extra,
  });
}

/** What the grid shows, in order: group chips, tiles' index letters, the completed heading. */
function layout(): string[] {
  // Values, labels and other texts are dropped, so a layout does not depend on them. The pattern
  // needs the full stop and the trailing space: "A. " passes, while a value such as "1" does not.
  return renderedTexts(screen.toJSON()).filter(
    (text) =>
      text === 'Default' ||
      text.startsWith('# ') ||
      /^[A-Z]+\. $/.test(text) ||
      text === 'Complete' ||
      text.startsWith('No measurements.'),
  );
}

async function showGrid(area: TestArea, gridRef?: React.Ref<TileGridHandle>) {
  render(<AreaGrid area={area} gridRef={gridRef} />);
  // The snapshots arrive after the first render; settling inside act lets their state updates be
  // drawn before the test reads the screen.
  await act(settle);
}

describe('TileGrid', () => {
  it('shows only the empty text for an empty area', async () => {
    const area = await memberWithArea();
    await showGrid(area);
    // No "Default" chip is expected here: the default group has no card when it holds nothing.
    expect(layout()).toEqual(['No measurements. Create one or connect to your K7 to get started.']);
  });

  it('shows cards by group, the default first, and the completed measurements apart', async () => {
    const area = await memberWithArea();
    const windows = addTag(area.projectId, area.areaId, 'Windows', '#3174D7').id;
    const doors = addTag(area.projectId, area.areaId, 'Doors', '#A35EAF').id;
    await settle();
    seed(area, 0, 100, { tagId: windows });
    seed(area, 1, 101, { tagId: doors });
    seed(area, 2, 150);
    seed(area, 3, 90, { tagId: windows, isComplete: true });
    // A group id with no matching group must not hide the measurement: E lands in the default
    // card, as does G below with the reserved id.
    seed(area, 4, 102, { tagId: 'removed-group' });
    seed(area, 5, 99, { tagId: windows });
    seed(area, 6, 103, { tagId: '__DEFAULT__' });
    await settle();
    await showGrid(area);
    // Within a card the oldest comes first, whatever the index: E (102 s), G (103 s), C (150 s),
    // then F (99 s) before A (100 s). D belongs to Windows and is the oldest of all, yet it stands
    // under "Complete" because completion outranks the group.
    expect(layout()).toEqual([
      'Default',
      'E. ',
      'G. ',
      'C. ',
      '# Windows',
      'F. ',
      'A. ',
      '# Doors',
      'B. ',
      'Complete',
      'D. ',
    ]);
  });

  it('shows the empty text above the completed ones when all are complete', async () => {
    const area = await memberWithArea();
    seed(area, 0, 100, { isComplete: true });
    await settle();
    await showGrid(area);
    // The empty text depends on the open measurements alone, so a completed one does not suppress
    // it.
    expect(layout()).toEqual([
      'No measurements. Create one or connect to your K7 to get started.',
      'Complete',
      'A. ',
    ]);
  });

  it('enters multi-select with the pressed tile selected and leaves it emptied', async () => {
    const area = await memberWithArea();
    seed(area, 0, 100);
    seed(area, 1, 101);
    await settle();
    await showGrid(area);
    // Tiles are found in drawing order, so position 1 is B, created a second after A. The overlays
    // pressed below exist only while multi-select is on.
    fireEvent(screen.getAllByTestId('measurement-tile')[1], 'longPress');
    expect(screen.getAllByTestId('tile-selected')).toHaveLength(1);
    expect(screen.getAllByTestId('tile-unselected')).toHaveLength(1);

    fireEvent.press(screen.getAllByTestId('measurement-tile-overlay')[0]);
    expect(screen.getAllByTestId('tile-selected')).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('measurement-tile-overlay')[0]);
    fireEvent.press(screen.getAllByTestId('measurement-tile-overlay')[1]);
    // Emptying the selection by taps keeps the mode.
    expect(screen.getAllByTestId('tile-unselected')).toHaveLength(2);

    // A long press on an overlay ends the mode, unlike the taps above. Entering again through the
    // other tile must select that tile alone, with nothing carried over.
    fireEvent(screen.getAllByTestId('measurement-tile-overlay')[0], 'longPress');
    expect(screen.queryAllByTestId('measurement-tile-overlay')).toHaveLength(0);
    fireEvent(screen.getAllByTestId('measurement-tile')[0], 'longPress');
    expect(screen.getAllByTestId('tile-selected')).toHaveLength(1);
  });

  it('selects every measurement, completed ones included', async () => {
    const area = await memberWithArea();
    seed(area, 0, 100);
    seed(area, 1, 101, { isComplete: true });
    seed(area, 2, 102);
    await settle();
    const gridRef = createRef<TileGridHandle>();
    await showGrid(area, gridRef);
    fireEvent(screen.getAllByTestId('measurement-tile')[0], 'longPress');
    // The call goes through the ref and changes state outside an event helper, so it needs its own
    // act.
    act(() => gridRef.current?.selectAllMeasurements());
    expect(screen.getAllByTestId('tile-selected')).toHaveLength(3);
    expect(screen.queryAllByTestId('tile-unselected')).toHaveLength(0);
  });

  it('keeps the selection to the live measurements: changed ones current, removed ones gone', async () => {
    const area = await memberWithArea();
    seed(area, 0, 100);
    const first = `seed${seeded}`;
    seed(area, 1, 101);
    const second = `seed${seeded}`;
    seed(area, 2, 102);
    await settle();
    let selection: ReadonlyMap<string, GridMeasurement> = new Map();
    render(
      <AreaGrid
        area={area}
        overlays={{
          // The bar draws nothing and serves as a probe: it copies out the map on every render, so
          // the variable holds the selection as last drawn.
          multiSelectBar: ({ selectedMap }) => {
            selection = selectedMap;
            return null;
          },
        }}
      />,
    );
    await act(settle);
    fireEvent(screen.getAllByTestId('measurement-tile')[0], 'longPress');
    fireEvent.press(screen.getAllByTestId('measurement-tile-overlay')[1]);
    expect([...selection.keys()]).toEqual([first, second]);

    const collaborator = await collaboratorOf(area.projectId);
    // Both writes are made as the collaborator, so the mounted grid learns of them through its own
    // live query.
    await collaborator.run(async () => {
      await editMeasurementLabel(first, 'Door');
      await deleteMeasurements([second]);
    });
    await act(settle);
    expect([...selection.keys()]).toEqual([first]);
    // The map holds records, not just ids, so the selected record has to be replaced by the new
    // one; a stale copy would still have a null label.
    expect(selection.get(first)?.label).toBe('Door');
    expect(screen.getAllByTestId('tile-selected')).toHaveLength(1);
  });

  it('completes and reopens a measurement through its check box', async () => {
    const area = await memberWithArea();
    seed(area, 0, 100);
    await settle();
    await showGrid(area);
    fireEvent.press(screen.getByTestId('measurement-tile-check'));
    await act(settle);
    expect(stored(`measurements/seed${seeded}`)?.isComplete).toBe(true);
    expect(layout()).toEqual([
      'No measurements. Create one or connect to your K7 to get started.',
      'Complete',
      'A. ',
    ]);
    fireEvent.press(screen.getByTestId('measurement-tile-check'));
    await act(settle);
    expect(stored(`measurements/seed${seeded}`)?.isComplete).toBe(false);
    expect(layout()).toEqual(['Default', 'A. ']);
  });

  it('shows a measurement that a collaborator adds, in its group', async () => {
    const area = await memberWithArea();
    const windows = addTag(area.projectId, area.areaId, 'Windows', '#3174D7').id;
    seed(area, 0, 100);
    await settle();
    await showGrid(area);
    // Windows exists already but holds no measurement, so it has no chip until the seed below
    // gives it one.
    expect(layout()).toEqual(['Default', 'A. ']);

    const collaborator = await collaboratorOf(area.projectId);
    await collaborator.run(async () => {
      await addMeasurement(area.projectId, area.areaId, 50800, false, false, false, false, 0, 'in');
    });
    await act(settle);
    expect(layout()).toEqual(['Default', 'A. ', 'B. ']);

    await collaborator.run(async () => {
      seed(area, 2, 200, { tagId: windows });
    });
    await act(settle);
    expect(layout()).toEqual(['Default', 'A. ', 'B. ', '# Windows', 'C. ']);
  });

  /** A group "Windows" with a formula, as the backend stores it once the formula is set. */
  async function formulaGroup(area: { projectId: string; areaId: string }): Promise<string> {
    const windows = addTag(area.projectId, area.areaId, 'Windows', '#3174D7').id;
    await settle();
    // Writes over the document that addTag created, under the same id, which is why the backend
    // settles first.
    seedDocument(`tags/${windows}`, {
      projectId: area.projectId,
      areaId: area.areaId,
      name: 'Windows',
      color: '#3174D7',
      formula: { expression: [], unit: 'in' },
      createdAt: Timestamp.fromMillis(50_000),
    });
    return windows;
  }

  it('shows the values before the formula while the hold button is down', async () => {
    const area = await memberWithArea();
    const windows = await formulaGroup(area);
    seed(area, 0, 100, { tagId: windows, value: 2 * 25400, originalValue: 25400 });
    seed(area, 1, 101, { value: 3 * 25400 });
    await settle();
    await showGrid(area);
    const values = () => renderedTexts(screen.toJSON()).filter((text) => /^\d+$/.test(text));
    const hold = screen.getByTestId(`group-hold-${windows}`);
    // Each card yields two numbers, and the second is its tile's value in inches: 3 in the default
    // card, 2 in Windows. Holding turns only the last one into 1, the original 25400 micrometres;
    // the default card has no formula and stays as it was.
    expect(values()).toEqual(['1', '3', '1', '2']);
    fireEvent(hold, 'pressIn');
    expect(values()).toEqual(['1', '3', '1', '1']);
    fireEvent(hold, 'pressOut');
    expect(values()).toEqual(['1', '3', '1', '2']);
  });

  it('lets go of the held group when its card goes while the button is down', async () => {
    const area = await memberWithArea();
    const windows = await formulaGroup(area);
    seed(area, 0, 100, { tagId: windows, value: 2 * 25400, originalValue: 25400 });
    const held = `seed${seeded}`;
    await settle();
    await showGrid(area);
    const values = () => renderedTexts(screen.toJSON()).filter((text) => /^\d+$/.test(text));
    fireEvent(screen.getByTestId(`group-hold-${windows}`), 'pressIn');
    expect(values()).toEqual(['1', '1']);

    // The last open measurement of the group is completed elsewhere: the card and its button go
    // before the finger is lifted.
    const collaborator = await collaboratorOf(area.projectId);
    await collaborator.run(() => toggleMeasurementIsComplete(held, true));
    await act(settle);
    expect(screen.queryByTestId(`group-hold-${windows}`)).toBeNull();
    // No pressOut was ever sent, yet the completed tile shows 2, the value after the formula. A 1
    // here would mean that the hold had outlived its button.
    expect(values()).toEqual(['2']);
  });

  const scrolls: unknown[] = [];
  // Takes the ref out of the props and fills it with a handle that only records, so the real list
  // never receives it and no scrolling happens. The handle has scrollToIndex and nothing else;
  // calling another list method through the ref would throw.
  const ScrollRecorder: NonNullable<Wrapper> = ({ ref, ...props }) => {
    useImperativeHandle(
      ref,
      () => ({ scrollToIndex: (params: unknown) => scrolls.push(params) }) as never,
    );
    return <FlashList {...props} />;
  };
  beforeEach(() => {
    // Empties the array in place, since the recorder keeps pushing to this same one.
    scrolls.length = 0;
  });

  it('scrolls to the end of the first card 100 ms after the open measurements grew', async () => {
    const area = await memberWithArea();
    seed(area, 0, 100);
    seed(area, 1, 101);
    await settle();
    render(<AreaGrid area={area} wrapper={ScrollRecorder} />);
    await act(settle);
    // Waits 150 ms to outlast the grid's 100 ms delay; settling alone need not reach the scroll.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    // Going from no measurements to two is one growth and gives one scroll. Row 0 is the card's
    // header and row 1 its tiles, and viewPosition 1 aligns that row with the end of the viewport.
    expect(scrolls).toEqual([{ index: 1, animated: true, viewPosition: 1 }]);

    await toggleMeasurementIsComplete(`seed${seeded}`, true);
    await act(settle);
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    // Completing one takes the open count from two to one, which must not scroll. Reopening it
    // below raises the count again and adds the second scroll.
    expect(scrolls).toHaveLength(1);

    await toggleMeasurementIsComplete(`seed${seeded}`, false);
    await act(settle);
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(scrolls).toHaveLength(2);
  });

  it('scrolls to the end of the first card as the cards stand when the scroll comes', async () => {
    const area = await memberWithArea();
    const windows = addTag(area.projectId, area.areaId, 'Windows', '#3174D7').id;
    seed(area, 0, 100);
    for (let index = 1; index < 9; index += 1) seed(area, index, 100 + index, { tagId: windows });
    await settle();
    // Read once rather than subscribed to, so the same array goes into both renders and only the
    // groups differ between them.
    const measurements = (await getMeasurementsForAreaOnce(area.projectId, area.areaId)).docs.map(
      (d) => ({ ...(d.data() as GridMeasurement), id: d.id }),
    );
    const grid = (tags: GridTag[]) => (
      <ClipboardProvider>
        <TileGrid
          measurements={measurements}
          tags={tags}
          project={{ id: area.projectId }}
          area={{ id: area.areaId }}
          isMultiSelectMode={false}
          setIsMultiSelectMode={() => {}}
          WrapperComponent={ScrollRecorder}
        />
      </ClipboardProvider>
    );
    // The area's groups arrive a moment after its measurements, as the two live lists do.
    const { rerender } = render(grid([]));
    // Comes well within the 100 ms delay. Until now all nine measurements stood in the default
    // card, their group being unknown; now eight move to Windows. A target worked out at the first
    // render would count rows for nine tiles, so the index has to be taken when the timer fires.
    rerender(grid([{ id: windows }]));
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    // One card header and one row of tiles: the default card holds its one measurement.
    expect(scrolls).toEqual([{ index: 1, animated: true, viewPosition: 1 }]);
  });
});
