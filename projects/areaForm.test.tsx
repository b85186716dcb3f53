/*
 * Drives the area form through its real routes against the local test backend, covering creation,
 * editing, deletion and pictures. Each test signs in a member, builds a project, opens `NewArea`
 * or `EditArea`, and then compares the screen with the stored documents and files. Writes and live
 * updates arrive asynchronously, so the tests settle the backend or poll with `waitFor` before
 * they assert. Refusals are provoked by a second client that holds only the viewer permission, and
 * are observed through the spied toast.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { AuthFields } from '@/ui/navigation/__fixtures__/signedIn';
import { getTestBackend, storedDocument } from '@/backend/local/testing';
import { saveArea, updateArea, updateDefaultLocation, updateProject } from '@/core/data';
import {
  createProjectWithArea,
  secondClient,
  setUpDataBackend,
  settle,
  signInMember,
  storedDoc,
  storedFile,
  writeLocalFile,
} from '@/core/data/__fixtures__/dataBackend';
import { ProjectPermissions } from '@/core/data/projects';
import { getAreaImageUrl } from '@/core/data/storagePaths';
import { BluePalette, DEFAULT_FORM_COLOR, PrimaryPalette } from '@/core/units';
import type { DocumentData } from '@/platform/firebase';
import { setImagePickerAdapter, type PickImageOptions } from '@/platform/imagePicker';
import { currentRouteName, openRoute } from './__fixtures__/formRoutes';

// Jest hoists this call above the imports, so the factory loads its module itself with
// `requireActual` instead of using an imported name.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpDataBackend();

let toasts: jest.SpyInstance;
/**
 * Crop options received by the picture test's picker; emptied after each test so that no call
 * carries over.
 */
const crops: PickImageOptions[] = [];
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  toasts.mockRestore();
  // Drops the picker a test may have installed, so the next test doesn't inherit its file.
  setImagePickerAdapter(null);
  crops.length = 0;
});

/**
 * The id is the second path segment, so `areas/abc` gives `abc`.
 */
const areas = () =>
  getTestBackend()
    .backend.store.listCollection('areas')
    .map((d): DocumentData => ({ id: d.path.split('/')[1], ...d.data }));
/**
 * The prefix `color-swatch-` is 13 characters long, so the slice leaves just the colour, in
 * display order.
 */
const swatches = () =>
  screen.getAllByTestId(/^color-swatch-/).map((s) => String(s.props.testID).slice(13));
/**
 * Returns a list rather than one colour, so a comparison also fails when two swatches are selected
 * at once.
 */
const ringedSwatch = () =>
  screen
    .getAllByTestId(/^color-swatch-/)
    .filter((s) => s.props.accessibilityState?.selected)
    .map((s) => String(s.props.testID).slice(13));
const field = (id: string) => screen.getByTestId(id);
/**
 * The press starts the save; the second `act` lets the backend finish and the resulting state
 * updates reach the screen.
 */
const save = async () => {
  await act(async () => fireEvent.press(screen.getByText('Save Area')));
  await act(settle);
};

async function member(): Promise<AuthFields & { uid: string }> {
  const { uid } = await signInMember('Ada Lovelace');
  return { uid, authUser: { uid, isAnonymous: false } };
}

/** A project of the colour with `count` areas. */
async function projectWithAreas(color: string, count: number) {
  const { projectId, areaId } = await createProjectWithArea();
  updateProject(projectId, 'House', color);
  // The fixture has already made the first area, so the loop starts at 1: a count of 3 adds `Area
  // 2` and `Area 3`, and a count of 1 adds nothing.
  for (let i = 1; i < count; i += 1) saveArea(projectId, `Area ${i + 1}`);
  // The writes above aren't awaited, so this is what makes them complete before a form opens.
  await settle();
  return { projectId, areaId };
}

describe('a new area', () => {
  it.each([
    [
      'a primary colour offers its shades',
      BluePalette.primary,
      3,
      [BluePalette.primary, BluePalette.secondary, BluePalette.tertiary, BluePalette.quaternary],
    ],
    ['another colour offers the primaries', '#123456', 1, [...PrimaryPalette]],
  ])('of a project in %s', async (_what, color, count, palette) => {
    const fields = await member();
    const { projectId } = await projectWithAreas(color, count);
    await openRoute('NewArea', { projectId }, fields);
    // The suggested name follows the number of existing areas: with three areas it is `Area 4`,
    // with one it is `Area 2`.
    await waitFor(() => expect(field('area-name').props.value).toBe(`Area ${count + 1}`));
    await waitFor(() => expect(swatches()).toEqual(palette));
    expect(ringedSwatch()).toEqual([palette[0]]);
    expect(screen.queryByText('Delete Area')).toBeNull();
    // Ties the first primary to the form's default colour, in the row where the project's own
    // colour isn't a primary.
    if (color === '#123456') expect(palette[0]).toBe(DEFAULT_FORM_COLOR);
  });

  it('is saved in the chosen shade and becomes the current location', async () => {
    const fields = await member();
    const { projectId } = await projectWithAreas(BluePalette.primary, 1);
    await openRoute('NewArea', { projectId }, fields);
    // The project's shades must be listed before the tertiary swatch can be pressed.
    await waitFor(() => expect(swatches()).toHaveLength(4));
    fireEvent.changeText(field('area-name'), 'Kitchen');
    fireEvent.changeText(field('area-description'), 'North wall');
    fireEvent.press(screen.getByTestId(`color-swatch-${BluePalette.tertiary}`));
    await save();
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    const kitchen = areas().find((a) => a.name === 'Kitchen');
    expect(kitchen).toMatchObject({
      projectId,
      description: 'North wall',
      color: BluePalette.tertiary,
    });
    // The location must hold the id of the area just created, not that of the area the project
    // began with.
    expect((await storedDoc(`users/${fields.uid}`))?.defaultLocation).toEqual({
      projectId,
      areaId: kitchen?.id,
    });
  });

  it("shows a viewer's refused area and leaves the viewer where they stood", async () => {
    await member();
    const { projectId, areaId } = await projectWithAreas(BluePalette.primary, 1);
    const viewer = await secondClient('Vera Viewer', projectId, ProjectPermissions.Viewer);
    await viewer.run(async () => {
      // Gives the viewer a location to start from; without it, the last assertion couldn't show
      // that the refused save left it alone.
      await updateDefaultLocation(projectId, areaId);
      await viewer.settle();
      await openRoute(
        'NewArea',
        { projectId },
        {
          authUser: { uid: viewer.uid, isAnonymous: false },
          userDoc: storedDocument(`users/${viewer.uid}`) as AuthFields['userDoc'],
        },
      );
      await save();
      // The write comes from the viewer's client, so that client is settled here rather than the
      // member's.
      await act(viewer.settle);
      await act(viewer.settle);
    });
    await waitFor(() =>
      expect(toasts).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: 'Something went wrong' }),
      ),
    );
    // Only the project's first area remains, so nothing of the refused one stays in the store.
    expect(areas()).toHaveLength(1);
    expect(storedDocument(`users/${viewer.uid}`)?.defaultLocation).toEqual({ projectId, areaId });
  });

  it('is refused with its message when the name is cleared', async () => {
    const fields = await member();
    const { projectId } = await projectWithAreas(BluePalette.primary, 1);
    await openRoute('NewArea', { projectId }, fields);
    fireEvent.changeText(field('area-name'), '');
    await save();
    expect(screen.getByText('Area name cannot be blank')).toBeOnTheScreen();
    // The count stays at one: the blank name stops the save before an area is written.
    expect(areas()).toHaveLength(1);
  });

  it('with a picture stores it, cropped to 250 by 200, once saved', async () => {
    const fields = await member();
    const { projectId } = await projectWithAreas(BluePalette.primary, 1);
    const uri = await writeLocalFile('wall.jpg', 'wall-bytes');
    setImagePickerAdapter({
      pickImage: async (_source, options) => {
        // Keeps the options the form asked for, so the crop size can be checked without a real
        // camera.
        crops.push(options);
        return { uri, mimeType: 'image/jpeg' };
      },
    });
    await openRoute('NewArea', { projectId }, fields);
    fireEvent.press(screen.getByTestId('add-photo-button'));
    await act(async () => fireEvent.press(screen.getByText('Take Photo')));
    expect(crops).toEqual([{ cropWidth: 250, cropHeight: 200 }]);
    await save();
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    // The name was left as suggested, and with one existing area that is `Area 2`.
    const created = areas().find((a) => a.name === 'Area 2');
    // The file's path is built from the new area's id, so the created document has to be found
    // first.
    expect(await storedFile(getAreaImageUrl(String(created?.id)))).toBe('wall-bytes');
    await waitFor(async () =>
      expect((await storedDoc(`areas/${created?.id}`))?.photoUri).toEqual(expect.any(String)),
    );
  });
});

describe('an edited area', () => {
  it('shows and follows the stored area, and saves edits in place', async () => {
    const fields = await member();
    const { projectId, areaId } = await projectWithAreas(BluePalette.primary, 1);
    await openRoute('EditArea', { areaId }, fields);
    await waitFor(() => expect(field('area-name').props.value).toBe('Area 1'));
    expect(screen.getByText('Delete Area')).toBeOnTheScreen();
    await waitFor(() => expect(swatches()).toHaveLength(4));
    // Changes the area from outside while the form is open, to show that the fields follow the
    // live document.
    updateArea(areaId, 'Hall', 'Long', BluePalette.secondary);
    await act(settle);
    await waitFor(() => expect(field('area-name').props.value).toBe('Hall'));
    expect(ringedSwatch()).toEqual([BluePalette.secondary]);
    // Only the name is typed in. The description and colour expected below come from the outside
    // update, so a form still holding its first values would fail.
    fireEvent.changeText(field('area-name'), 'Hallway');
    await save();
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    // A second area here would mean the edit had been saved as a new one.
    expect(areas()).toHaveLength(1);
    expect(await storedDoc(`areas/${areaId}`)).toMatchObject({
      projectId,
      name: 'Hallway',
      description: 'Long',
      color: BluePalette.secondary,
    });
  });

  it('never saves through the creation path when its area cannot be read', async () => {
    const fields = await member();
    await openRoute('EditArea', { areaId: 'not-there' }, fields);
    await save();
    // No area was made at the start, so an empty list shows that saving didn't fall back to
    // creating one.
    expect(areas()).toEqual([]);
  });

  it('clears the current location before the area is deleted, and goes back', async () => {
    const fields = await member();
    const { projectId, areaId } = await projectWithAreas(BluePalette.primary, 1);
    // Makes this area the current location, so that there is something for the deletion to clear.
    await act(() => updateDefaultLocation(projectId, areaId));
    await openRoute('EditArea', { areaId }, fields);
    await waitFor(() => expect(field('area-name').props.value).toBe('Area 1'));
    fireEvent.press(screen.getByText('Delete Area'));
    expect(
      screen.getByText('Deleting this area will also remove all its measurements.'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    await act(settle);
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    expect(storedDocument(`areas/${areaId}`)).toBeNull();
    // Both ids are stored as null; the location field itself stays in the user document.
    expect((await storedDoc(`users/${fields.uid}`))?.defaultLocation).toEqual({
      projectId: null,
      areaId: null,
    });
  });

  it('shows a refused deletion and keeps the sheet open', async () => {
    await member();
    const { projectId, areaId } = await projectWithAreas(BluePalette.primary, 1);
    const viewer = await secondClient('Vera Viewer', projectId, ProjectPermissions.Viewer);
    await viewer.run(async () => {
      // The viewer can open the form and read the area; only the deletion is refused.
      await openRoute(
        'EditArea',
        { areaId },
        { authUser: { uid: viewer.uid, isAnonymous: false } },
      );
      await waitFor(() => expect(field('area-name').props.value).toBe('Area 1'));
      fireEvent.press(screen.getByText('Delete Area'));
      await act(async () => fireEvent.press(screen.getByText('Delete')));
      await act(viewer.settle);
    });
    await waitFor(() =>
      expect(toasts).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: 'Something went wrong' }),
      ),
    );
    // The route and the confirmation text are both unchanged, so the viewer can still cancel or
    // try again.
    expect(currentRouteName()).toBe('EditArea');
    expect(
      screen.getByText('Deleting this area will also remove all its measurements.'),
    ).toBeOnTheScreen();
    expect(storedDocument(`areas/${areaId}`)).not.toBeNull();
  });

  it('marks its stored picture for removal and deletes it on save', async () => {
    const fields = await member();
    const { areaId } = await projectWithAreas(BluePalette.primary, 1);
    const uri = await writeLocalFile('wall.jpg', 'wall-bytes');
    setImagePickerAdapter({ pickImage: async () => ({ uri, mimeType: 'image/jpeg' }) });
    // The first visit only puts a picture in place, for the second visit to remove.
    await openRoute('EditArea', { areaId }, fields);
    await waitFor(() => expect(field('area-name').props.value).toBe('Area 1'));
    fireEvent.press(screen.getByTestId('add-photo-button'));
    await act(async () => fireEvent.press(screen.getByText('Choose Photo')));
    await save();
    // Waits until the picture's address is stored, since the reopened form needs it to show the
    // image.
    await waitFor(async () =>
      expect((await storedDoc(`areas/${areaId}`))?.photoUri).toEqual(expect.any(String)),
    );

    await openRoute('EditArea', { areaId }, fields);
    await screen.findByTestId('cloud-storage-image');
    fireEvent.press(screen.getByTestId('remove-picture'));
    // Pressing remove only marks the picture: the file is still there until the form is saved.
    expect(await storedFile(getAreaImageUrl(areaId))).toBe('wall-bytes');
    await save();
    // After the save both halves must be gone, the address in the document and the file in
    // storage.
    await waitFor(async () => expect((await storedDoc(`areas/${areaId}`))?.photoUri).toBeNull());
    expect(await storedFile(getAreaImageUrl(areaId))).toBeUndefined();
  });
});
