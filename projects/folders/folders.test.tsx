/*
 * Drives the folder form and the folder preview through the app's own navigation against the local
 * test backend. Tests arrange data through the data layer or a fake picture picker, act by
 * pressing and typing, and then check the stored documents and files, the toasts and the route
 * stack. The recorded crops and the picker adapter are shared between tests and reset after each
 * one. Backend work finishes asynchronously, so settle has to run before stored state is checked.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { getTestBackend } from '@/backend/local/testing';
import {
  settle,
  storedDoc,
  storedFile,
  writeLocalFile,
} from '@/core/data/__fixtures__/dataBackend';
import {
  addObjectCollection,
  addObjectCollectionToArea,
  addObjectCollectionToGroup,
} from '@/core/data/objectCollections';
import { AnnotationType, ObjectCollectionType as T } from '@/core/data/objectCollectionTypes';
import { getObjectGroupImageUrl } from '@/core/data/storagePaths';
import type { DocumentData } from '@/platform/firebase';
import { setImagePickerAdapter, type PickImageOptions } from '@/platform/imagePicker';
import { AuthContext } from '@/core/session';
import { authValue } from '@/ui/navigation/__fixtures__/signedIn';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { useObjects } from '../files';
import {
  currentRoute,
  openScreen,
  routeNames,
  setUpPreviewTests,
  type PreviewTests,
} from '../preview/__fixtures__/previewApp';

// Jest lifts this call above the imports, so the factory loads its replacement with requireActual
// instead of using an imported name.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

/**
 * Called once for the whole module. Its fields and place are picked up again before each test, so
 * a test does not depend on values read while the module was loading.
 */
const setup = setUpPreviewTests();
let fields: PreviewTests['fields'];
let place: PreviewTests['place'];
const crops: PickImageOptions[] = [];
beforeEach(() => {
  ({ fields, place } = setup);
});
// Emptied in place because the adapter made by pickerGives pushes into this same array.
afterEach(() => {
  setImagePickerAdapter(null);
  crops.length = 0;
});

/**
 * Drops the first element of each recorded toast and keeps title and text, which the assertions
 * compare.
 */
const shown = () => setup.shown().map(([, title, text]) => [title, text]);
/**
 * Reads the backend's store directly, so the count does not depend on what a screen shows. The id
 * is the second part of the path: objectCollections/abc gives abc.
 */
const folders = () =>
  getTestBackend()
    .backend.store.listCollection('objectCollections')
    .map((d): DocumentData => ({ id: d.path.split('/')[1], ...d.data }))
    .filter((d) => d.type === T.GROUP);

/**
 * Stands in for camera and library alike, since the source is ignored. A later call replaces the
 * adapter, which lets one test pick a bad file first and a good one next.
 */
function pickerGives(uri: string) {
  setImagePickerAdapter({
    pickImage: async (_source, options) => {
      crops.push(options);
      return { uri, mimeType: 'image/jpeg' };
    },
  });
}

/**
 * The second press sits in an async act so that the picker's promise resolves and the picked
 * address reaches the form before the test goes on.
 */
async function choosePicture() {
  fireEvent.press(screen.getByTestId('add-photo-button'));
  await act(async () => fireEvent.press(screen.getByText('Choose Photo')));
}

/**
 * The press starts the submit, and settle then lets the backend writes and the navigation that
 * follows them finish.
 */
const save = async () => {
  await act(async () => fireEvent.press(screen.getByText('Save Folder')));
  await act(settle);
};

/**
 * Writes the folder through the data layer and not the form, so edit tests can start from a chosen
 * address without uploading a file.
 */
async function storedFolder(photoUri: string | null) {
  const ref = addObjectCollectionToArea(
    'Tiles',
    place.projectId,
    place.areaId,
    { description: 'Blue', photoUri },
    T.GROUP,
  );
  await settle();
  return ref.id;
}

describe('the folder form', () => {
  it('shows the name message once the emptied name is left, and saves nothing', async () => {
    await openScreen('EditObjectCollectionGroup', {}, fields);
    expect(screen.queryByText('Folder name is required')).toBeNull();
    fireEvent.changeText(screen.getByTestId('folder-name'), '');
    // Changing the text alone is not expected to show the message; leaving the field is what
    // brings it up.
    await act(async () => fireEvent(screen.getByTestId('folder-name'), 'blur'));
    expect(screen.getAllByText('Folder name is required')).toHaveLength(1);
    await save();
    // Still exactly one: a rejected submit must not add a second copy of the message to the one
    // shown on blur.
    expect(screen.getAllByText('Folder name is required')).toHaveLength(1);
    expect(folders()).toEqual([]);
  });

  it('creates a folder with its picture, cropped to 400 by 300, and opens it from the cache', async () => {
    pickerGives(await writeLocalFile('tiles.jpg', 'tile-bytes'));
    await openScreen('EditObjectCollectionGroup', {}, fields);
    await choosePicture();
    // Width and height come from the folder constants by way of the picture sheet, and the single
    // entry shows that the picker was asked once.
    expect(crops).toEqual([{ cropWidth: 400, cropHeight: 300 }]);
    fireEvent.changeText(screen.getByTestId('folder-name'), 'Tiles');
    fireEvent.changeText(screen.getByTestId('folder-description'), 'Blue ones');
    await save();
    const [folder] = folders();
    // The file's path is built from the folder's id, so finding the bytes there shows that the
    // upload used the id of the document just created.
    expect(await storedFile(getObjectGroupImageUrl(folder.id))).toBe('tile-bytes');
    expect(await storedDoc(`objectCollections/${folder.id}`)).toMatchObject({
      name: 'Tiles',
      projectId: place.projectId,
      areaId: place.areaId,
      value: { description: 'Blue ones', photoUri: expect.any(String) },
    });
    expect(currentRoute()).toMatchObject({
      name: 'ObjectPreview',
      params: { collectionId: folder.id, fromCache: true },
    });
    // The form is missing from the stack because saving replaces it with the preview.
    expect(routeNames()).toEqual(['Home', 'ObjectPreview']);
  });

  it('keeps the stored picture when edited without a new one', async () => {
    const id = await storedFolder('https://pictures.test/tiles.jpg');
    await openScreen('EditObjectCollectionGroup', { collectionGroupId: id }, fields);
    // The stored name arrives with the first snapshot. Until then submit returns without writing,
    // so saving earlier would leave the description unchanged.
    await waitFor(() => expect(screen.getByTestId('folder-name').props.value).toBe('Tiles'));
    fireEvent.changeText(screen.getByTestId('folder-description'), 'Green');
    await save();
    // An exact match on the whole value: the new description must not cost the folder its address,
    // although no picture step runs here.
    expect((await storedDoc(`objectCollections/${id}`))?.value).toEqual({
      description: 'Green',
      photoUri: 'https://pictures.test/tiles.jpg',
    });
  });

  it('deletes the picture and clears its address only when a removal is saved', async () => {
    pickerGives(await writeLocalFile('tiles.jpg', 'tile-bytes'));
    await openScreen('EditObjectCollectionGroup', {}, fields);
    await choosePicture();
    fireEvent.changeText(screen.getByTestId('folder-name'), 'Tiles');
    await save();
    const [{ id }] = folders();
    const path = getObjectGroupImageUrl(id);
    // Kept to compare with later, so the test can tell an untouched address from one that was
    // written again.
    const stored = (await storedDoc(`objectCollections/${id}`))?.value.photoUri;
    expect(stored).toEqual(expect.any(String));

    // Removed, then left without saving: file and address stay.
    act(() => navigationRef.navigate('EditObjectCollectionGroup', { collectionGroupId: id }));
    await act(settle);
    fireEvent.press(screen.getByTestId('remove-picture'));
    // The form already looks as if the picture were gone, while the checks after going back show
    // that file and document still hold it.
    expect(screen.getByTestId('add-photo-button')).toBeOnTheScreen();
    act(() => navigationRef.goBack());
    await act(settle);
    expect(await storedFile(path)).toBe('tile-bytes');
    expect((await storedDoc(`objectCollections/${id}`))?.value.photoUri).toBe(stored);

    // Removed and saved: both go.
    act(() => navigationRef.navigate('EditObjectCollectionGroup', { collectionGroupId: id }));
    await act(settle);
    fireEvent.press(screen.getByTestId('remove-picture'));
    await save();
    // Checked together with the document, since a removal has two effects: the file is deleted and
    // the address becomes null.
    expect(await storedFile(path)).toBeUndefined();
    expect((await storedDoc(`objectCollections/${id}`))?.value).toEqual({
      description: '',
      photoUri: null,
    });
  });

  it('after a failed upload stays open, and a second save updates the same folder', async () => {
    // No file exists at this address, so the document is written first and the upload fails after
    // it. That is the state a retry has to cope with.
    pickerGives('file:///not-there.jpg');
    await openScreen('EditObjectCollectionGroup', {}, fields);
    await choosePicture();
    fireEvent.changeText(screen.getByTestId('folder-name'), 'Tiles');
    await save();
    // Two toasts in this order: saveFormPicture reports the upload, then the form's catch reports
    // the failed save.
    expect(shown().map(([title]) => title)).toEqual([
      'Image upload timed out',
      'Something went wrong',
    ]);
    expect(currentRoute()?.name).toBe('EditObjectCollectionGroup');
    // The folder exists despite the failure, and its id is what the second save has to reuse.
    expect(folders()).toHaveLength(1);

    const uri = await writeLocalFile('tiles.jpg', 'tile-bytes');
    pickerGives(uri);
    // Clears the failed pick, which brings back the button that choosePicture presses. The form
    // was opened without an id and so has no stored picture to mark for deletion.
    fireEvent.press(screen.getByTestId('remove-picture'));
    await choosePicture();
    await save();
    expect(currentRoute()?.name).toBe('ObjectPreview');
    const stored = folders();
    // A count of one after two saves shows that the second one updated the folder instead of
    // creating another.
    expect(stored).toHaveLength(1);
    expect(stored[0].value.photoUri).toEqual(expect.any(String));
  });

  it('reports a missing location under its own message and creates nothing', async () => {
    // With no default area the save is refused before a folder is written, and the reason has to
    // reach the toast's second line through SaveFailed.
    await openScreen('EditObjectCollectionGroup', {}, { ...fields, defaultArea: null });
    fireEvent.changeText(screen.getByTestId('folder-name'), 'Tiles');
    await save();
    expect(shown()).toContainEqual([
      'Something went wrong',
      'Location must be defined when saving an object!',
    ]);
    expect(folders()).toEqual([]);
  });
});

describe('a folder', () => {
  // Covers membership from both sides: the folder's preview must list the note and the photo,
  // while the area's hook must return the folder alone. The photo is the harder case, as it
  // carries an area id as well as the folder's id.
  it('lists its members, which the area never lists, and reloads them on return', async () => {
    const folderId = await storedFolder(null);
    const note = addObjectCollectionToGroup(folderId, 'Memo', {}, T.NOTE).id;
    // A photo taken inside a folder keeps the area it was taken in.
    const photo = await addObjectCollection(
      'Snap',
      place.projectId,
      place.areaId,
      { annotationType: AnnotationType.Photo, thumbnail: null },
      T.PHOTOANNOTATION,
      folderId,
    );
    await settle();
    // Rendered beside the app with the same signed-in fields, so the area's list can be read
    // without opening its screen.
    const area = renderHook(() => useObjects(), {
      wrapper: ({ children }) => (
        <AuthContext.Provider value={authValue(fields)}>{children}</AuthContext.Provider>
      ),
    });

    await openScreen('ObjectPreview', { collectionId: folderId }, fields);
    expect(await screen.findByTestId(`object-tile-${note}`)).toBeOnTheScreen();
    expect(screen.getByTestId(`object-tile-${photo.id}`)).toBeOnTheScreen();
    expect(screen.getByTestId('folder-glyph')).toBeOnTheScreen();
    await act(settle);
    expect(area.result.current.objectCollections.map((o) => o.id)).toEqual([folderId]);

    // A tap opens the member above the folder; going back reads the members again.
    await act(async () => fireEvent.press(screen.getAllByText('Memo')[0]));
    await act(settle);
    expect(routeNames()).toEqual(['Home', 'ObjectPreview', 'ObjectPreview']);
    // Added while the member's preview covers the folder. The folder view reads on focus and holds
    // no subscription, so the tile found after going back comes from a new read.
    const later = addObjectCollectionToGroup(folderId, 'Later', {}, T.NOTE).id;
    act(() => navigationRef.goBack());
    await act(settle);
    expect(await screen.findByTestId(`object-tile-${later}`)).toBeOnTheScreen();
    // The hook was rendered apart from the app, so the test ends it itself.
    area.unmount();
  });

  it('shows the empty text, and a floating button that makes no folder inside a folder', async () => {
    await openScreen('ObjectPreview', { collectionId: await storedFolder(null) }, fields);
    expect(await screen.findByText('No files yet. Create one to get started.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('fab-button')));
    for (const entry of ['Note', 'Photo', 'Sketch', 'Document']) {
      expect(screen.getByText(entry)).toBeOnTheScreen();
    }
    // The folder view passes showGroupCreation as false, so the entry is absent even though the
    // form's route exists in this app.
    expect(screen.queryByText('Folder')).toBeNull();
  });
});
