/*
 * Drives the multi-select bar through a rendered group grid on top of a test backend. A test seeds
 * measurements, lets the backend settle, renders, selects tiles by their position and presses a
 * bar entry. The outcome is then read from the clipboard, the toasts, the navigation mock, the
 * printer's jobs or the stored measurements. What happens right on the press is checked at once,
 * while backend and printer work has to be drained with `act(settle)` first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { addTag } from '@/core/data';
import type { N3ContextValue, PrintLabelOptions } from '@/printing';
import {
  memberWithArea,
  settle,
  setUpTestBackend,
  stored,
} from '@/measurements/__fixtures__/areaBackend';
import {
  currentClipboard,
  isMultiSelectMode,
  renderGroupGrid,
  seedMeasurement,
  storedMeasurements,
  viewerOfOthersArea,
} from './__fixtures__/groupGrid';

// Jest lifts this call above the imports, so the factory loads the fixture with `requireActual`
// instead of using an imported name that would not be set yet.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpTestBackend();
// Some tests silence `console.error`; restoring it keeps that from hiding errors in the tests
// after them.
afterEach(() => jest.restoreAllMocks());

/**
 * The tests use multiples of this, 3 * IN = 76,200 and 5 * IN = 127,000, so a copy can be matched
 * to its source by value.
 */
const IN = 25_400;
/**
 * A function, because the tiles have to be looked up afresh after each change on the screen.
 */
const tiles = () => screen.getAllByTestId('measurement-tile');
const overlays = () => screen.getAllByTestId('measurement-tile-overlay');
const bar = (entry: string) => fireEvent.press(screen.getByTestId(`multi-select-${entry}`));
/**
 * Searches inside the dialog, because the bar has an entry labelled "Delete" as well and a search
 * of the whole screen would match both.
 */
const confirm = () =>
  fireEvent.press(within(screen.getByTestId('modal-backdrop')).getByText('Delete'));
/**
 * Gives undefined while the clipboard holds no data, so a test can tell that apart from an empty
 * list that was copied.
 */
const clipboardIds = () => currentClipboard().clipboardData?.map((m) => m.id);

/** Enters multi-select mode on the tile at `first` and then taps the tiles at `more`. */
function select(first: number, ...more: number[]) {
  fireEvent(tiles()[first], 'longPress');
  // The long press already selects its tile, so naming it again deselects it: `select(0, 0)`
  // leaves the mode on with nothing selected, while `select(2, 0)` selects the third tile and then
  // the first.
  for (const at of more) fireEvent.press(overlays()[at]);
}

describe('MeasurementContextMenu', () => {
  it('covers the tab bar only while multi-select mode is on', async () => {
    const area = await memberWithArea();
    seedMeasurement(area);
    await settle();
    await renderGroupGrid(area);
    expect(screen.queryByTestId('multi-select-bar')).toBeNull();
    select(0);
    expect(screen.getByTestId('multi-select-bar')).toBeOnTheScreen();
    // `getByText` throws when a label is missing or appears twice, so the lookups are the real
    // check and the length merely wraps them.
    expect(
      ['Copy', 'Group', 'Print', 'Duplicate', 'Delete'].map((l) => screen.getByText(l)),
    ).toHaveLength(5);
    // A long press on an overlay ends the mode, just as one on a tile starts it.
    fireEvent(overlays()[0], 'longPress');
    expect(screen.queryByTestId('multi-select-bar')).toBeNull();
  });

  it('offers Group only once group management is part of the app', async () => {
    const area = await memberWithArea();
    seedMeasurement(area);
    await settle();
    // The empty list leaves group management out of the routes, so the bar drops that entry and
    // keeps the others.
    await renderGroupGrid(area, undefined, []);
    select(0);
    expect(screen.getByTestId('multi-select-copy')).toBeOnTheScreen();
    expect(screen.queryByTestId('multi-select-group')).toBeNull();
  });

  it('copies the selection in the order it was made and says so', async () => {
    const area = await memberWithArea();
    const a = seedMeasurement(area);
    const b = seedMeasurement(area);
    const c = seedMeasurement(area);
    await settle();
    const { toasts } = await renderGroupGrid(area);
    // Picks the third tile before the first, so the expected [c, a] can't come from the order on
    // the screen.
    select(2, 0);
    bar('copy');
    expect(clipboardIds()).toEqual([c, a]);
    expect(clipboardIds()).not.toContain(b);
    // The mode is already off here while the clipboard still holds both, which shows that the
    // selection was taken before it was emptied.
    expect(isMultiSelectMode()).toBe(false);
    expect(toasts).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Copied!',
      text2: 'Measurements can be pasted in another area',
    });
  });

  it('fills the clipboard and opens group management for the grid’s area', async () => {
    const area = await memberWithArea();
    const a = seedMeasurement(area);
    await settle();
    const { navigation } = await renderGroupGrid(area);
    select(0);
    bar('group');
    expect(clipboardIds()).toEqual([a]);
    expect(isMultiSelectMode()).toBe(false);
    expect(navigation.navigate).toHaveBeenCalledWith('ManageTags', {
      projectId: area.projectId,
      areaId: area.areaId,
    });
  });

  it('opens group management with an empty clipboard when every tile was deselected', async () => {
    const area = await memberWithArea();
    seedMeasurement(area);
    await settle();
    const { navigation } = await renderGroupGrid(area);
    // Nothing is selected any more. Grouping has no check for that, so it still navigates and
    // leaves an empty list on the clipboard.
    select(0, 0);
    bar('group');
    expect(clipboardIds()).toEqual([]);
    expect(navigation.navigate).toHaveBeenCalledWith('ManageTags', expect.anything());
  });

  describe('printing the selection', () => {
    /** A printer whose labels finish only when the test says so. */
    function heldPrinter() {
      // Each print call adds a job whose promise stays pending until the test finishes or fails
      // it. That makes it visible whether a second label starts before the first is done.
      const jobs: { options: PrintLabelOptions; finish: () => void; fail: () => void }[] = [];
      const printer: N3ContextValue = {
        printLabel: (options = {}) =>
          new Promise((resolve, reject) => {
            jobs.push({
              options,
              finish: () => resolve(undefined),
              fail: () => reject(new Error('printer gone')),
            });
          }),
        printBase64Image: async () => undefined,
        printTestPattern: async () => undefined,
      };
      // Lists labels by when they were started, whether or not they have finished.
      const printed = () => jobs.map((job) => (job.options.measurement as { id: string }).id);
      return { printer, jobs, printed };
    }

    it('prints one label after another in selection order, the bar gone at once', async () => {
      const area = await memberWithArea();
      const a = seedMeasurement(area, { index: 0, label: 'Door' });
      // Stays unselected, so a label for it would show up as an extra id.
      seedMeasurement(area, { index: 1 });
      const c = seedMeasurement(area, { index: 2 });
      await settle();
      const { printer, jobs, printed } = heldPrinter();
      const { toasts } = await renderGroupGrid(area, printer);
      select(2, 0);
      bar('print');
      // Checked before anything has settled: the mode must not wait for the printer.
      expect(isMultiSelectMode()).toBe(false);
      await act(settle);
      // Even after settling there is one job, since the second label waits for the first to
      // finish.
      expect(printed()).toEqual([c]);
      // The third line of the label comes from index and name: index 2 without a name gives "C",
      // index 0 named "Door" gives "A-Door".
      expect(jobs[0].options).toMatchObject({ primaryText: 'Kitchen', tertiaryText: 'C' });
      await act(async () => jobs[0].finish());
      await act(settle);
      expect(printed()).toEqual([c, a]);
      expect(jobs[1].options).toMatchObject({ tertiaryText: 'A-Door' });
      await act(async () => jobs[1].finish());
      await act(settle);
      expect(printed()).toEqual([c, a]);
      expect(toasts).not.toHaveBeenCalled();
    });

    it('prints nothing more after a failed label and says nothing itself', async () => {
      const area = await memberWithArea();
      seedMeasurement(area);
      seedMeasurement(area);
      await settle();
      const { printer, jobs, printed } = heldPrinter();
      const { toasts } = await renderGroupGrid(area, printer);
      // Keeps the expected error out of the test output and records it for the check at the end.
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      select(0, 1);
      bar('print');
      await act(settle);
      // The rejection skips the remaining steps of the chain, so the second selected measurement
      // never becomes a job.
      await act(async () => jobs[0].fail());
      await act(settle);
      expect(printed()).toHaveLength(1);
      expect(toasts).not.toHaveBeenCalled();
      expect(logged).toHaveBeenCalledWith('Error printing measurement labels', expect.any(Error));
    });

    it('prints nothing when every tile was deselected', async () => {
      const area = await memberWithArea();
      seedMeasurement(area);
      await settle();
      const { printer, printed } = heldPrinter();
      await renderGroupGrid(area, printer);
      select(0, 0);
      bar('print');
      await act(settle);
      expect(printed()).toEqual([]);
      expect(isMultiSelectMode()).toBe(false);
    });
  });

  it('duplicates into the default group with new indexes, open and with copied fields only', async () => {
    const area = await memberWithArea();
    // The sources sit in a group of their own, so a null `tagId` on the copies proves that they
    // moved to the default group.
    const windows = addTag(area.projectId, area.areaId, 'Windows', '#3174D7').id;
    await settle();
    seedMeasurement(area, {
      tagId: windows,
      value: 3 * IN,
      label: 'Sill',
      isComplete: true,
      origin: 'k7',
      coordinates: { latitude: 1, longitude: 2 },
      miterCutType: 0,
    });
    seedMeasurement(area, { tagId: windows, value: 5 * IN, index: 40 });
    await settle();
    const { toasts } = await renderGroupGrid(area);
    // The open one first, then the completed one.
    select(0, 1);
    bar('duplicate');
    expect(isMultiSelectMode()).toBe(false);
    await act(settle);
    // Skips the two seeded measurements, which relies on the copies being listed after them.
    const copies = (await storedMeasurements(area)).slice(2);
    // New indexes count on from 40 in selection order: the 5 * IN measurement was selected first
    // and gets 41, the completed one gets 42.
    expect(copies).toEqual([
      expect.objectContaining({ index: 41, value: 5 * IN, tagId: null, isComplete: false }),
      expect.objectContaining({ index: 42, value: 3 * IN, label: 'Sill', tagId: null }),
    ]);
    expect(copies[1]).toMatchObject({ isComplete: false });
    for (const field of ['origin', 'coordinates', 'miterCutType']) {
      // A field left out and a field stored as null both pass; what matters is that no value was
      // carried over.
      expect(copies[1][field] ?? null).toBeNull();
    }
    expect(toasts).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Duplicated!',
      text2: 'Measurements duplicated successfully',
    });
  });

  // The columns are the entry pressed, the title of the toast, and whether the mode is still on
  // afterwards.
  it.each<[string, string, boolean]>([
    ['copy', 'Copied!', false],
    ['duplicate', 'Nothing selected!', false],
    // Delete with nothing selected keeps the mode on, so that the user can still pick some.
    ['delete', 'Nothing selected!', true],
  ])('with every tile deselected, %s shows "%s"', async (entry, text1, modeStays) => {
    const area = await memberWithArea();
    seedMeasurement(area);
    await settle();
    const { toasts } = await renderGroupGrid(area);
    select(0, 0);
    expect(screen.queryAllByTestId('tile-selected')).toHaveLength(0);
    bar(entry);
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ text1 }));
    if (text1 === 'Nothing selected!') {
      expect(toasts).toHaveBeenCalledWith({
        type: 'error',
        text1,
        text2: 'Long-press a measurement to select',
      });
    }
    expect(isMultiSelectMode()).toBe(modeStays);
    // For delete this shows that the confirmation never opened.
    expect(screen.queryByText('Delete Selected')).toBeNull();
    await act(settle);
    // The seeded measurement is still the single one: nothing was duplicated and nothing deleted.
    expect(await storedMeasurements(area)).toHaveLength(1);
    if (entry === 'copy') expect(clipboardIds()).toEqual([]);
  });

  it('deletes the selection after confirmation and then ends the mode', async () => {
    const area = await memberWithArea();
    const a = seedMeasurement(area);
    const b = seedMeasurement(area);
    const c = seedMeasurement(area);
    await settle();
    const { toasts } = await renderGroupGrid(area);
    select(0, 2);

    bar('delete');
    expect(screen.getByText('Delete Selected')).toBeOnTheScreen();
    expect(
      screen.getByText('Selected measurements will be deleted. Are you sure?'),
    ).toBeOnTheScreen();
    // Cancelling keeps the mode and the selection.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Delete Selected')).toBeNull();
    expect(isMultiSelectMode()).toBe(true);
    expect(screen.getAllByTestId('tile-selected')).toHaveLength(2);

    // Pressed again because cancelling closed the dialog; the selection made before is still in
    // place and is what gets deleted.
    bar('delete');
    confirm();
    await act(settle);
    expect(stored(`measurements/${a}`)).toBeNull();
    expect(stored(`measurements/${c}`)).toBeNull();
    expect(stored(`measurements/${b}`)).not.toBeNull();
    expect(toasts).toHaveBeenCalledWith({ type: 'success', text1: 'Deleted' });
    expect(isMultiSelectMode()).toBe(false);
    expect(screen.queryByTestId('multi-select-bar')).toBeNull();
  });

  it('reports a deletion the backend refuses and still ends the mode', async () => {
    // The user can see this area but belongs to somebody else's project as a viewer, so the
    // backend turns the writes down.
    const area = await viewerOfOthersArea();
    const a = seedMeasurement(area);
    await settle();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { toasts } = await renderGroupGrid(area);
    select(0);
    bar('delete');
    confirm();
    await act(settle);
    // The pattern asks for some visible text, not for a certain wording of the reason.
    expect(toasts).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Failed to delete measurements',
      text2: expect.stringMatching(/\S/),
    });
    expect(isMultiSelectMode()).toBe(false);
    expect(stored(`measurements/${a}`)).not.toBeNull();
  });

  it('reports a duplicate the backend refuses as a failed paste', async () => {
    const area = await viewerOfOthersArea();
    seedMeasurement(area);
    await settle();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { toasts } = await renderGroupGrid(area);
    select(0);
    bar('duplicate');
    await act(settle);
    // Duplicating runs through the same path as pasting, so its failure carries the paste title.
    expect(toasts).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Paste failed',
      text2: expect.stringMatching(/\S/),
    });
    expect(await storedMeasurements(area)).toHaveLength(1);
  });
});
