/*
 * Drives the preview through a real navigation stack and the embedded backend, from opening a file
 * to what ends up in the store. Most tests store a file, open it, press something and then compare
 * the route, the toasts or the stored document. Writes and reads finish asynchronously, so settle
 * has to run between an action and a check that depends on its result. Tests with a second client
 * run their steps inside that client's run call, so that the backend answers for that user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getTestBackend } from '@/backend/local/testing';
import { getObjectCollectionsSnapshot, updateObjectCollection } from '@/core/data';
import { secondClient, settle, storedDoc } from '@/core/data/__fixtures__/dataBackend';
import {
  addObjectCollectionToArea,
  addObjectCollectionToGroup,
} from '@/core/data/objectCollections';
import { ObjectCollectionType as T } from '@/core/data/objectCollectionTypes';
import { ProjectPermissions } from '@/core/data/projects';
import type { AuthFields } from '@/ui/navigation/__fixtures__/signedIn';
import { navigationRef } from '@/ui/navigation/navigationRef';
import {
  currentRoute,
  openScreen,
  routeNames,
  setUpPreviewTests,
  type PreviewTests,
} from './__fixtures__/previewApp';

// Jest lifts this call above the imports, so the factory cannot use what the file imports and has
// to require the sheet replacement itself.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

/**
 * Must come before the beforeEach below: Jest runs such hooks in the order they were defined, and
 * this call defines the one that signs in and creates the project.
 */
const setup = setUpPreviewTests();
let fields: PreviewTests['fields'];
let place: PreviewTests['place'];
// Both properties are getters over state that is replaced for every test. Reading them once at
// load would keep the empty starting values.
beforeEach(() => {
  ({ fields, place } = setup);
});
const shown = setup.shown;

/**
 * Returns the id only after the write has settled, so a test can open the file straight away. The
 * value defaults to an empty record, which is enough for each type to open.
 */
async function file(type: number, value: Record<string, unknown> = {}, name = 'Kitchen wall') {
  const ref = addObjectCollectionToArea(name, place.projectId, place.areaId, value, type);
  await settle();
  return ref.id;
}

/**
 * With standIns left undefined the default of openScreen applies, while an empty array registers
 * no editor at all.
 */
const open = (collectionId: string, fromCache = false, standIns?: readonly string[]) =>
  openScreen('ObjectPreview', { collectionId, fromCache }, fields, standIns);

/**
 * Returning gives the preview focus again and so starts a read. Settling inside act lets the
 * resulting state update reach the screen before the test goes on.
 */
const goBack = async () => {
  act(() => navigationRef.goBack());
  await act(settle);
};

describe('reading the file', () => {
  it('reads again on every focus and keeps its copy in between', async () => {
    const id = await file(T.PHOTOANNOTATION);
    await open(id);
    expect(await screen.findByText('Kitchen wall')).toBeOnTheScreen();
    // Writes past the screen: the details sheet is not involved, so no onUpdate asks the preview
    // to read again.
    updateObjectCollection(id, 'North wall');
    await act(settle);
    // No live subscription: the copy changes only with the next read.
    expect(screen.getByText('Kitchen wall')).toBeOnTheScreen();
    // The pushed screen takes the focus but leaves the preview mounted, so the way back tests a
    // new read and not a new mount.
    act(() => navigationRef.navigate('CanvasScreen', {}));
    await act(settle);
    await goBack();
    expect(await screen.findByText('North wall')).toBeOnTheScreen();
  });

  it('reads from the cache when asked: a file this phone never saw then fails, toasts and goes back', async () => {
    // The second client writes the file, so the cache of the first has never held it and a read
    // from that cache must fail.
    const other = await secondClient('Bea Builder', place.projectId, ProjectPermissions.Editor);
    const id = await other.run(
      () => addObjectCollectionToArea('Elsewhere', place.projectId, place.areaId, {}, T.GROUP).id,
    );
    await settle();
    await open(id, true);
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    expect(shown()).toEqual([['error', 'Error', expect.any(String)]]);

    // The error toast of the first opening would otherwise still be in the list that is expected
    // to be empty below.
    setup.clearToasts();
    // Leaves out fromCache, so the route's default of false applies and the same file is found.
    act(() => navigationRef.navigate('ObjectPreview', { collectionId: id }));
    await act(settle);
    expect(await screen.findByText('Elsewhere')).toBeOnTheScreen();
    expect(shown()).toEqual([]);
  });

  it('toasts the refusal of a read and goes back', async () => {
    const outsider = await secondClient('Olga Outsider');
    const id = await file(T.GROUP);
    // Opening and settling both happen as the outsider, because the read starts on focus and must
    // be refused for that client. The fields passed in still describe the member.
    await outsider.run(async () => {
      await open(id, false);
      await act(outsider.settle);
    });
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    expect(shown()).toEqual([['error', 'Error', expect.stringMatching(/permission/i)]]);
  });

  // Both documents exist but break the schema, one in its name and one in its value. They take the
  // way back with a toast, unlike a missing document, which stays on screen as a placeholder.
  it.each([
    ['a name that is no text', { text: 'Kitchen wall' }, {}],
    ['a value that is no record', 'Kitchen wall', ['body']],
  ])('goes back with "Something went wrong" from a file with %s', async (_c, name, value) => {
    // Keeps the expected warning out of the test output and records it, so the test can check that
    // it names the document.
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const id = await file(T.NOTE, value as never, name as string);
    await open(id);
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    expect(shown()).toEqual([['error', 'Something went wrong', '']]);
    expect(warnings).toHaveBeenCalledWith(
      expect.stringContaining(`objectCollections/${id} was left out`),
    );
    warnings.mockRestore();
  });

  it('shows a file that no longer exists as the placeholder, with no actions', async () => {
    // No document has this id, so the preview holds an object without name or type, and
    // previewButtons finds nothing to offer.
    await open('gone');
    expect(await screen.findByTestId('no-preview')).toBeOnTheScreen();
    expect(screen.queryByTestId('action-bar')).toBeNull();
    expect(screen.getByText('No preview available')).toBeOnTheScreen();
  });

  // A missing thumbnail and a null one take the same way: uriOf turns both into null, and the body
  // shows the placeholder.
  it.each([
    ['no thumbnail', {}],
    ['a null thumbnail', { thumbnail: null }],
  ])('shows "No preview available" for an annotation with %s', async (_what, value) => {
    await open(await file(T.PHOTOANNOTATION, value));
    expect(await screen.findByText('No preview available')).toBeOnTheScreen();
  });

  it('shows a conversion as stored', async () => {
    // One value is a number and the other a string, so both types that the conversion body accepts
    // are covered.
    const value = {
      input: { value: 12.5, unit: { name: 'Inches' } },
      output: { value: '31.75', unit: { name: 'Centimeters' } },
    };
    await open(await file(T.CONVERSION, value));
    expect(await screen.findByText('12.5 Inches')).toBeOnTheScreen();
    expect(screen.getByText('31.75 Centimeters')).toBeOnTheScreen();
  });
});

/**
 * The editors that the table below leads to, apart from the folder form, which the test shell
 * registers itself.
 */
const ALL_EDITORS = [
  'CanvasScreen',
  'EditNote',
  'EditConversions',
  'QuadQRCodeGenerator',
  'QRCodeGenerator',
  'TextPrinter',
];

describe('the action bar and Edit', () => {
  // 'ID' in the parameters stands for the id of the file, which is known only once the test has
  // stored it.
  it.each([
    // type, the bar's buttons, Edit's route, its parameters, whether the preview stays below
    [T.GROUP, ['Edit', 'Print'], 'EditObjectCollectionGroup', { collectionGroupId: 'ID' }, true],
    [T.NOTE, ['Edit', 'Print'], 'EditNote', { collectionId: 'ID', groupId: null }, false],
    [T.PHOTOANNOTATION, ['Annotate', 'Print'], 'CanvasScreen', { collectionId: 'ID' }, true],
    [T.CONVERSION, ['Edit', 'Print'], 'EditConversions', { collectionId: 'ID' }, true],
    [T.QUAD_LABEL, ['Edit', 'Print'], 'QuadQRCodeGenerator', { collectionId: 'ID' }, true],
    [T.LINK_LABEL, ['Edit', 'Print'], 'QRCodeGenerator', { collectionId: 'ID' }, true],
    [T.TEXT_LABEL, ['Edit', 'Print'], 'TextPrinter', { collectionId: 'ID' }, true],
    [T.PHOTO, ['Print'], null, null, true],
    [T.INSPECTIONGROUP, ['Print'], null, null, true],
  ])('type %s offers %j, Edit leading to %s', async (type, buttons, route, params, stays) => {
    const id = await file(type);
    await open(id, false, ALL_EDITORS);
    await screen.findByText('Kitchen wall');
    const bar = screen.getAllByTestId('action-button');
    expect(bar).toHaveLength(buttons.length);
    // Matches the label at the end of the button's text, which leaves room for anything the icon
    // renders before it. Comparing by index also fixes the order of the buttons.
    buttons.forEach((text, index) => expect(bar[index]).toHaveTextContent(new RegExp(`${text}$`)));
    // A photo and an inspection group have no editor here. The group is opened without a body
    // handed in, so it offers no Export either.
    if (!route) return;
    await act(async () => fireEvent.press(screen.getByText(buttons[0])));
    await act(settle);
    expect(currentRoute()?.name).toBe(route);
    // Swaps the real id in by way of JSON. A null groupId survives this, so the note's row can
    // require it to be null and not merely absent.
    expect(currentRoute()?.params).toEqual(JSON.parse(JSON.stringify(params).replace('ID', id)));
    // False for the note alone: its editor takes the place of the preview, while the other editors
    // open on top of it.
    expect(routeNames()?.includes('ObjectPreview')).toBe(stays);
  });

  it("gives a note in a folder its folder as the editor's group", async () => {
    const folderId = await file(T.GROUP);
    // The same type as in the table, where a note outside a folder must give a null groupId. Here
    // the group has to be the folder's id.
    const note = addObjectCollectionToGroup(folderId, 'Memo', {}, T.NOTE).id;
    await settle();
    await open(note, false, ALL_EDITORS);
    await act(async () => fireEvent.press(await screen.findByText('Edit')));
    expect(currentRoute()?.params).toEqual({ collectionId: note, groupId: folderId });
  });

  it('leaves out an Edit whose screen is not part of the app', async () => {
    // The empty list leaves the conversion editor unregistered, so its route cannot be reached and
    // Print is the one button left.
    await open(await file(T.CONVERSION), false, []);
    await screen.findByText('Kitchen wall');
    expect(screen.getAllByTestId('action-button')).toHaveLength(1);
    expect(screen.queryByText('Edit')).toBeNull();
  });
});

async function openDetails() {
  await act(async () => fireEvent.press(await screen.findByTestId('object-info')));
}

describe('the details sheet', () => {
  it('renames on leaving the input, shows the new name on the preview, and skips an empty name', async () => {
    const id = await file(T.GROUP);
    await open(id);
    await openDetails();
    fireEvent.press(screen.getByTestId('object-rename'));
    const input = screen.getByTestId('object-name-input');
    fireEvent.changeText(input, '');
    // Leaving the input is what submits a rename, so blur stands for it here. An empty name must
    // keep the input open and the stored name as it was.
    await act(async () => fireEvent(input, 'blur'));
    expect(screen.getByTestId('object-name-input')).toBeOnTheScreen();
    expect((await storedDoc(`objectCollections/${id}`))?.name).toBe('Kitchen wall');

    fireEvent.changeText(screen.getByTestId('object-name-input'), 'Pantry');
    await act(async () => fireEvent(screen.getByTestId('object-name-input'), 'blur'));
    await act(settle);
    expect(screen.queryByTestId('object-name-input')).toBeNull();
    expect(screen.getAllByText('Pantry').length).toBeGreaterThan(0);
    // The value must still be the empty record, which shows that a rename writes the name and the
    // editor's details without losing the content.
    expect(await storedDoc(`objectCollections/${id}`)).toMatchObject({
      name: 'Pantry',
      value: {},
      updatedBy: expect.objectContaining({ firstName: 'Ada' }),
    });
    await goBack();
    // Opens a new preview after the old one was left, so the name has to come from a read and not
    // from the copy the old screen held.
    act(() => navigationRef.navigate('ObjectPreview', { collectionId: id }));
    await act(settle);
    expect(screen.getAllByText('Pantry').length).toBeGreaterThan(0);
  });

  it('a press on the check that first leaves the input submits once and stays out of rename mode', async () => {
    const id = await file(T.GROUP);
    await open(id);
    await openDetails();
    fireEvent.press(screen.getByTestId('object-rename'));
    fireEvent.changeText(screen.getByTestId('object-name-input'), 'Pantry');
    // Pressing the check while the input has focus can blur it first, and the two events follow
    // that order. The blur already submits and ends rename mode, so the press that follows must
    // not open the input again.
    await act(async () => fireEvent(screen.getByTestId('object-name-input'), 'blur'));
    await act(async () => fireEvent.press(screen.getByTestId('object-rename')));
    await act(settle);
    expect(screen.queryByTestId('object-name-input')).toBeNull();
    expect((await storedDoc(`objectCollections/${id}`))?.name).toBe('Pantry');
  });

  it('shows "Folder member" as the place of a file in a folder', async () => {
    const folderId = await file(T.GROUP);
    // Belongs to the folder and not directly to an area, which is why the sheet shows a general
    // phrase where a place would stand.
    const member = addObjectCollectionToGroup(folderId, 'Memo', {}, T.NOTE).id;
    await settle();
    await open(member);
    await openDetails();
    expect(screen.getByTestId('object-location')).toHaveTextContent('Folder member');
    expect(screen.getByText('Details')).toBeOnTheScreen();
  });

  it('draws no place box for a file outside a folder that carries no place names', async () => {
    const id = await file(T.NOTE);
    await open(id);
    await openDetails();
    expect(screen.getByText('Details')).toBeOnTheScreen();
    expect(screen.queryByTestId('object-location')).toBeNull();
  });

  it.each<[string, number, string]>([
    [
      'a folder',
      T.GROUP,
      'Are you sure you want to delete this folder? It will remove all objects within.',
    ],
    ['a note', T.NOTE, 'Are you sure you want to delete this note?'],
  ])('asks before deleting %s in the words of its kind', async (_what, type, question) => {
    // Swallows the alert without pressing a button, so the question can be checked while nothing
    // is deleted.
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await open(await file(type));
    await openDetails();
    await act(async () => fireEvent.press(screen.getByTestId('object-delete')));
    expect(alerts).toHaveBeenCalledWith('Delete', question, expect.any(Array));
    alerts.mockRestore();
  });

  it('deletes after the confirmation, goes back at once, and says so once deleted', async () => {
    // Answers the alert as soon as it opens by pressing its destructive button, so the deletion
    // starts within the press on the delete icon.
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation((_title, _text, buttons) => {
      buttons?.find((b) => b.style === 'destructive')?.onPress?.();
    });
    const id = await file(T.NOTE);
    await open(id);
    await openDetails();
    await act(async () => fireEvent.press(screen.getByTestId('object-delete')));
    expect(alerts).toHaveBeenCalledWith(
      'Delete',
      'Are you sure you want to delete this note?',
      expect.any(Array),
    );
    // Checked before settling on purpose: leaving the screen does not wait for the backend, while
    // the success toast below is read only after settling.
    expect(currentRoute()?.name).toBe('Home');
    await act(settle);
    expect(shown()).toEqual([['success', 'Object deleted', '']]);
    expect(await storedDoc(`objectCollections/${id}`)).toBeUndefined();
  });
});

describe('two phones', () => {
  // Carries no default project or area, unlike the fields of the signed-in member.
  const viewerFields = (uid: string): AuthFields => ({ authUser: { uid, isAnonymous: false } });

  it("shows the refusal of a viewer's rename and delete", async () => {
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _text, buttons) => {
      buttons?.find((b) => b.style === 'destructive')?.onPress?.();
    });
    const id = await file(T.GROUP);
    const viewer = await secondClient('Vera Viewer', place.projectId, ProjectPermissions.Viewer);
    // Every step, the settling included, runs as the viewer, so both the rename and the delete
    // reach the backend without the right to write.
    await viewer.run(async () => {
      await openScreen('ObjectPreview', { collectionId: id }, viewerFields(viewer.uid));
      await openDetails();
      fireEvent.press(screen.getByTestId('object-rename'));
      fireEvent.changeText(screen.getByTestId('object-name-input'), 'Mine now');
      await act(async () => fireEvent.press(screen.getByTestId('object-rename-submit')));
      await act(viewer.settle);
      await act(async () => fireEvent.press(screen.getByTestId('object-delete')));
      await act(viewer.settle);
    });
    // Two toasts are expected, one for the refused rename and one for the refused delete.
    // Filtering by title keeps other toasts out of the count.
    await waitFor(() =>
      expect(shown().filter(([, title]) => title === 'Something went wrong')).toHaveLength(2),
    );
    expect(shown().some(([, title]) => title === 'Object deleted')).toBe(false);
    // Covers both refusals at once: the document still exists and still has its old name.
    expect(await storedDoc(`objectCollections/${id}`)).toMatchObject({ name: 'Kitchen wall' });
  });

  it("the owner's delete of a folder takes it off the other phone's list, with its files", async () => {
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _text, buttons) => {
      buttons?.find((b) => b.style === 'destructive')?.onPress?.();
    });
    const id = await file(T.GROUP);
    addObjectCollectionToGroup(id, 'Memo', {}, T.NOTE);
    const other = await secondClient('Bea Builder', place.projectId, ProjectPermissions.Editor);
    // Gathers the ids of each snapshot the other phone receives, so the last entry is the list as
    // that phone sees it now.
    const seen: string[][] = [];
    const stop = await other.run(() =>
      getObjectCollectionsSnapshot(
        null,
        null,
        (snapshot) => seen.push(snapshot.docs.map((d) => d.id)),
        undefined,
        place.projectId,
        place.areaId,
      ),
    );
    await settle();
    // The note inside the folder is not listed beside it, so the folder's id stands alone.
    expect(seen.at(-1)).toEqual([id]);
    await open(id);
    await openDetails();
    await act(async () => fireEvent.press(screen.getByTestId('object-delete')));
    await act(settle);
    expect(shown()).toEqual([['success', 'Object deleted', '']]);
    // The open subscription delivered the deletion by itself, as the other phone made no further
    // call.
    expect(seen.at(-1)).toEqual([]);
    stop();
    // Counts the whole collection and not just the folder, so a note left behind by the deletion
    // would fail the test.
    expect(getTestBackend().backend.store.listCollection('objectCollections')).toHaveLength(0);
  });
});
