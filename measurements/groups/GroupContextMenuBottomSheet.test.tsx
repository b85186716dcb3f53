/*
 * Drives a group card's menu through the rendered grid, against the test backend. A test seeds
 * measurements and groups, settles so that they are stored, renders the grid, then opens a menu by
 * its card's key and presses an entry by its text. Results are read in three places: the toasts,
 * the shared clipboard and multi-select state, and the stored documents. Entries close the sheet
 * at once but write later, so checks of stored data come after `act(settle)`. The viewer tests
 * cover writes that the backend refuses.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { seedDocument } from '@/backend/local/testing';
import { addTag } from '@/core/data';
import { Timestamp } from '@/platform/firebase';
import { useUserStore } from '@/core/session/userStore';
import {
  memberWithArea,
  settle,
  setUpTestBackend,
  stored,
  type TestArea,
} from '@/measurements/__fixtures__/areaBackend';
import { DEFAULT_GROUP_KEY } from '@/measurements/grid/model';
import {
  currentClipboard,
  isMultiSelectMode,
  renderGroupGrid,
  seedMeasurement,
  storedMeasurements,
  textsOf,
  viewerOfOthersArea,
} from './__fixtures__/groupGrid';

// Jest lifts this call above the imports, so the factory loads the sheet host itself through
// `requireActual` instead of using an imported name.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpTestBackend();
afterEach(() => jest.restoreAllMocks());

const IN = 25_400;

const openMenu = (key: string) => fireEvent.press(screen.getByTestId(`group-menu-${key}`));
/**
 * Looks inside the open menu alone, because the same words can stand elsewhere on the screen, as
 * "Delete" does in the confirmation dialog.
 */
const menuEntry = (label: string) =>
  fireEvent.press(within(screen.getByTestId('group-menu')).getByText(label));

/** Copies the measurements at the given tile positions through the multi-select bar. */
function copyTiles(...positions: number[]) {
  // The long press starts multi-select with the first tile; the others are then pressed through
  // their overlays. Positions count tiles over the whole grid, not within one card.
  const [first, ...more] = positions;
  fireEvent(screen.getAllByTestId('measurement-tile')[first], 'longPress');
  for (const at of more) fireEvent.press(screen.getAllByTestId('measurement-tile-overlay')[at]);
  fireEvent.press(screen.getByTestId('multi-select-copy'));
}

async function areaWithGroup(): Promise<{ area: TestArea; windows: string }> {
  const area = await memberWithArea();
  // `addTag` gives the id at once, while the write is still under way; the settle below lets it
  // finish before a test builds on the group.
  const windows = addTag(area.projectId, area.areaId, 'Windows', '#3174D7').id;
  await settle();
  return { area, windows };
}

describe('GroupContextMenuBottomSheet', () => {
  it('offers Delete only on a named group’s card', async () => {
    const { area, windows } = await areaWithGroup();
    seedMeasurement(area);
    seedMeasurement(area, { tagId: windows });
    await settle();
    await renderGroupGrid(area);
    openMenu(DEFAULT_GROUP_KEY);
    expect(textsOf('group-menu')).toEqual(['Paste', 'Complete All']);
    // Pressed while the default card's menu is still open: the sheet must take the new card's data
    // and gain the Delete entry.
    fireEvent.press(screen.getByTestId(`group-menu-${windows}`));
    expect(textsOf('group-menu')).toEqual(['Paste', 'Complete All', 'Delete']);
  });

  it.each<[string, boolean]>([
    ['the default card, without a group', false],
    ['a named card, into its group', true],
  ])('pastes the clipboard once on %s', async (_name, named) => {
    const { area, windows } = await areaWithGroup();
    seedMeasurement(area, { value: 2 * IN, label: 'Sill' });
    seedMeasurement(area, { value: 3 * IN, tagId: windows });
    await settle();
    const { toasts } = await renderGroupGrid(area);
    // Tile 1 is picked before tile 0, and the copies are expected in the order 3 * IN, 2 * IN, so
    // the order matters as well as the content.
    copyTiles(1, 0);
    openMenu(named ? windows : DEFAULT_GROUP_KEY);
    menuEntry('Paste');
    expect(screen.queryByTestId('group-menu')).toBeNull();
    // The menu empties the clipboard after every entry.
    expect(currentClipboard().clipboardData).toEqual([]);
    await act(settle);
    // The first two stored measurements are the seeded originals; what follows them are the
    // copies.
    const copies = (await storedMeasurements(area)).slice(2);
    // The copies take the group of the card they are pasted on, not that of their originals, which
    // came from both cards. The default card's key must not be stored as a group id, hence null.
    const tagId = named ? windows : null;
    expect(copies).toEqual([
      expect.objectContaining({ value: 3 * IN, tagId, isComplete: false }),
      expect.objectContaining({ value: 2 * IN, label: 'Sill', tagId, isComplete: false }),
    ]);
    expect(toasts).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Pasted!',
      text2: 'Measurements pasted successfully',
    });

    // Forgets the success toast, so that the check below sees the second paste alone. That paste
    // finds the clipboard emptied, and the count stays at 4: two originals and two copies.
    toasts.mockClear();
    openMenu(DEFAULT_GROUP_KEY);
    menuEntry('Paste');
    await act(settle);
    expect(toasts).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Nothing selected!',
      text2: 'Long-press a measurement to select',
    });
    expect(await storedMeasurements(area)).toHaveLength(4);
  });

  it('says "Nothing selected!" for a paste before anything was copied', async () => {
    const area = await memberWithArea();
    seedMeasurement(area);
    await settle();
    const { toasts } = await renderGroupGrid(area);
    openMenu(DEFAULT_GROUP_KEY);
    menuEntry('Paste');
    // No settle is needed before this check, because an empty clipboard is reported during the
    // press itself.
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Nothing selected!' }));
  });

  it('completes the card’s open measurements, each stamped with the user and the time', async () => {
    const { area, windows } = await areaWithGroup();
    const first = seedMeasurement(area, { tagId: windows });
    const second = seedMeasurement(area, { tagId: windows });
    const other = seedMeasurement(area);
    await settle();
    const { toasts } = await renderGroupGrid(area);
    // The mode and the clipboard end with any entry of the menu.
    copyTiles(2);
    fireEvent(screen.getAllByTestId('measurement-tile')[0], 'longPress');
    // Confirms that the mode is on before the entry is pressed; otherwise the false expected below
    // would prove nothing.
    expect(isMultiSelectMode()).toBe(true);
    openMenu(windows);
    menuEntry('Complete All');
    expect(screen.queryByTestId('group-menu')).toBeNull();
    expect(isMultiSelectMode()).toBe(false);
    expect(currentClipboard().clipboardData).toEqual([]);
    await act(settle);

    const uid = useUserStore.getState().authUser?.uid;
    for (const id of [first, second]) {
      const completed = stored(`measurements/${id}`);
      expect(completed).toMatchObject({ isComplete: true, completedBy: { userId: uid } });
      expect(completed?.completedAt.toMillis()).toBeGreaterThan(0);
    }
    // This measurement is on the default card, so it shows that the entry completes the ids of its
    // own card and not the whole area.
    expect(stored(`measurements/${other}`)?.isComplete).toBe(false);
    expect(toasts).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Complete',
      text2: 'All measurements marked as complete',
    });
  });

  it('reports a Complete All that the backend refuses', async () => {
    const area = await viewerOfOthersArea();
    const only = seedMeasurement(area);
    await settle();
    // Keeps the errors logged for the expected refusal out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { toasts } = await renderGroupGrid(area);
    openMenu(DEFAULT_GROUP_KEY);
    menuEntry('Complete All');
    await act(settle);
    expect(toasts).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Complete All Failed',
      text2: expect.stringMatching(/\S/),
    });
    expect(toasts).not.toHaveBeenCalledWith(expect.objectContaining({ text1: 'Complete' }));
    expect(stored(`measurements/${only}`)?.isComplete).toBe(false);
  });

  it('removes the group alone after confirmation; its measurements join the default card', async () => {
    const { area, windows } = await areaWithGroup();
    seedMeasurement(area);
    const member = seedMeasurement(area, { tagId: windows });
    await settle();
    const { toasts } = await renderGroupGrid(area);
    openMenu(windows);
    menuEntry('Delete');
    const dialog = within(screen.getByTestId('modal-backdrop'));
    expect(dialog.getByText('Are you sure you want to remove this group?')).toBeOnTheScreen();
    expect(
      dialog.getByText(
        'This will remove the group from all associated measurements, which will then appear in the default group.',
      ),
    ).toBeOnTheScreen();
    // Cancelling keeps the group and the menu.
    fireEvent.press(dialog.getByText('Cancel'));
    expect(screen.queryByTestId('modal-backdrop')).toBeNull();
    expect(screen.getByTestId('group-menu')).toBeOnTheScreen();

    menuEntry('Delete');
    // The menu behind the dialog has a "Delete" too, so the search is limited to the dialog.
    fireEvent.press(within(screen.getByTestId('modal-backdrop')).getByText('Delete'));
    // "Deleted" waits for the backend to accept the removal.
    expect(toasts).not.toHaveBeenCalled();
    await act(settle);
    expect(screen.queryByTestId('modal-backdrop')).toBeNull();
    expect(screen.queryByTestId('group-menu')).toBeNull();
    expect(toasts).toHaveBeenCalledWith({ type: 'success', text1: 'Deleted' });
    expect(stored(`tags/${windows}`)).toBeNull();
    // The measurement stays in the area; the backend's clean-up takes the group off it.
    expect(stored(`measurements/${member}`)).toMatchObject({ areaId: area.areaId, tagId: null });
    expect(screen.queryByTestId(`group-card-${windows}`)).toBeNull();
    // One tile from the default card plus the former group member: removing the group loses no
    // measurement.
    expect(screen.getAllByTestId('measurement-tile')).toHaveLength(2);

    // The next opening of a menu shows its entries without the dialog.
    openMenu(DEFAULT_GROUP_KEY);
    expect(screen.queryByTestId('modal-backdrop')).toBeNull();
  });

  it('reports a group removal that the backend refuses, and the group comes back', async () => {
    const area = await viewerOfOthersArea();
    // Seeded as a document under the fixed id "doors", which the test ids of the menu and the card
    // below are built from.
    seedDocument('tags/doors', {
      projectId: area.projectId,
      areaId: area.areaId,
      name: 'Doors',
      color: '#3174D7',
      createdAt: Timestamp.fromMillis(50_000),
    });
    seedMeasurement(area, { tagId: 'doors' });
    await settle();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { toasts } = await renderGroupGrid(area);
    openMenu('doors');
    menuEntry('Delete');
    fireEvent.press(within(screen.getByTestId('modal-backdrop')).getByText('Delete'));
    await act(settle);
    // The refusal is the only toast, and the dialog stays.
    expect(toasts.mock.calls).toEqual([
      [{ type: 'error', text1: 'Failed to delete group', text2: expect.stringMatching(/\S/) }],
    ]);
    expect(screen.getByTestId('modal-backdrop')).toBeOnTheScreen();
    expect(stored('tags/doors')).not.toBeNull();
    expect(screen.getByTestId('group-card-doors')).toBeOnTheScreen();
  });
});
