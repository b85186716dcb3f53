/*
 * Drives doSave through the rendered provider against the embedded test backend and compares the
 * outcome with what is stored and which toasts appear. Before each test the harness signs a member
 * in and creates a project and area; then a folder and a note are added for the cases to aim at. A
 * table covers updates, new files and refusals, and separate tests cover writes that reach the
 * backend late, are refused there or are too large. The last group uses the hook with no provider
 * above it, where the default actions apply.
 */
import { act, renderHook } from '@testing-library/react-native';

import { offline, online, settle, storedDoc } from '@/core/data/__fixtures__/dataBackend';
import { addObjectCollectionToArea } from '@/core/data/objectCollections';
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { pickerCalls, resetDocumentPicker } from '@/platform/documentPicker.memory';
import {
  renderObjectCreation,
  setUpObjectCreationTests,
  storedObjects,
  type Location,
} from './__fixtures__/objectCreationHarness';
import { useObjectCreation } from './ObjectCreationProvider';
import { LOCATION_UNDEFINED_MESSAGE, TYPE_UNDEFINED_MESSAGE } from './saveObject';

/**
 * Must be called before the beforeEach below: hooks run in the order they are registered, and that
 * one needs the project and area this one creates.
 */
const setup = setUpObjectCreationTests();
const { shown } = setup;

let projectId: string;
let areaId: string;
let folderId: string;
let fileId: string;

beforeEach(async () => {
  // The ids are getters that give empty strings until the harness hook has run, so they are read
  // anew here rather than once at the top.
  ({ projectId, areaId } = setup);
  folderId = addObjectCollectionToArea(
    'Folder',
    projectId,
    areaId,
    {},
    ObjectCollectionType.GROUP,
  ).id;
  fileId = addObjectCollectionToArea(
    'Old name',
    projectId,
    areaId,
    { text: 'kept' },
    ObjectCollectionType.NOTE,
  ).id;
  // The ids above are available without waiting, but the writes need time to land; the tests count
  // stored files and would otherwise start from a moving number.
  await settle();
});

afterEach(() => resetDocumentPicker());

describe('doSave', () => {
  type Case = {
    location: 'complete' | 'none';
    /**
     * A function, because the table is built while the tests are being collected, before any
     * beforeEach has produced an id.
     */
    args: (ids: {
      fileId: string;
      folderId: string;
    }) => Parameters<ReturnType<typeof useObjectCreation>['doSave']>;
    /**
     * A path of 'saved' stands for a new file whose id cannot be known beforehand; any other path
     * is the exact id the returned reference must have.
     */
    stored?: (ids: { fileId: string; folderId: string; projectId: string; areaId: string }) => {
      path: 'saved' | string;
      fields: object;
    };
    /**
     * Its presence selects the refusal branch. The toasts field is compared just there; a
     * successful case must show none.
     */
    failure?: string;
    toasts?: string[][];
  };

  it.each<[string, Case]>([
    [
      'an update without a value renames only',
      {
        location: 'complete',
        args: ({ fileId: id }) => ['New name', undefined, ObjectCollectionType.NOTE, id],
        stored: ({ fileId: id }) => ({
          path: id,
          fields: { name: 'New name', value: { text: 'kept' } },
        }),
      },
    ],
    [
      'an update neither checks the type nor moves the file into the folder',
      {
        location: 'none',
        // Type 0, a null location and a folder would all matter for a new file. Here the stored
        // file keeps its project, its area and type 2, the note type it was created with, while
        // name and value change.
        args: ({ fileId: id, folderId: folder }) => ['Renamed', { text: 'new' }, 0, id, folder],
        stored: ({ fileId: id, projectId: p, areaId: a }) => ({
          path: id,
          fields: { name: 'Renamed', value: { text: 'new' }, projectId: p, areaId: a, type: 2 },
        }),
      },
    ],
    [
      'a new file in a folder needs no location',
      {
        location: 'none',
        args: ({ folderId: folder }) => [
          'Inside',
          { a: 1 },
          ObjectCollectionType.NOTE,
          null,
          folder,
        ],
        // The missing location is stored as nulls, and the parent folder alone says where the file
        // belongs.
        stored: ({ folderId: folder }) => ({
          path: 'saved',
          fields: { projectId: null, areaId: null, parentCollectionId: folder, type: 2 },
        }),
      },
    ],
    [
      'a new file goes to the top of the current area',
      {
        location: 'complete',
        args: () => ['Top', { a: 1 }, ObjectCollectionType.CONVERSION],
        // isComplete is not among the arguments; saving a new file adds it as false.
        stored: ({ projectId: p, areaId: a }) => ({
          path: 'saved',
          fields: { name: 'Top', projectId: p, areaId: a, type: 7, isComplete: false },
        }),
      },
    ],
    [
      'type 12 is refused even at a complete location',
      {
        location: 'complete',
        // The location is complete, so the type is the sole ground for refusal. It rejects with a
        // message and shows no toast.
        args: () => ['Bad', {}, 12],
        failure: TYPE_UNDEFINED_MESSAGE,
        toasts: [],
      },
    ],
    [
      'without a folder or a location both toasts show',
      {
        location: 'none',
        args: () => ['Lost', {}, ObjectCollectionType.NOTE],
        failure: LOCATION_UNDEFINED_MESSAGE,
        toasts: [
          ['Invalid location', ''],
          ['Invalid location', 'You must select an area'],
        ],
      },
    ],
  ])('%s', async (_, { location, args, stored, failure, toasts: expectedToasts }) => {
    const place: Location =
      location === 'complete' ? { projectId, areaId } : { projectId: null, areaId: null };
    const { service } = renderObjectCreation(place);
    const before = storedObjects().length;
    // Not awaited yet, so that a rejection can be checked below instead of failing the test here.
    const save = service().doSave(...args({ fileId, folderId }));
    if (failure) {
      await expect(save).rejects.toEqual({ message: failure });
      // Gives a stray write time to land before the count is compared.
      await settle();
      expect(storedObjects()).toHaveLength(before);
      expect(shown()).toEqual(expectedToasts);
      return;
    }
    const ref = await save;
    const expected = stored!({ fileId, folderId, projectId, areaId });
    if (expected.path !== 'saved') expect(ref?.id).toBe(expected.path);
    // Compares the named fields only; others in the stored file are free to differ.
    expect(await storedDoc(`objectCollections/${ref?.id}`)).toMatchObject(expected.fields);
    expect(shown()).toEqual([]);
  });

  it('resolves before the backend has the write, which arrives later', async () => {
    const { service } = renderObjectCreation({ projectId, areaId });
    await offline();
    // Would hang here if doSave waited for the backend. It hands back the reference while the
    // store still has nothing under that id.
    const ref = await service().doSave('Offline', { a: 1 }, ObjectCollectionType.NOTE);
    expect(await storedDoc(`objectCollections/${ref?.id}`)).toBeUndefined();
    await online();
    expect(await storedDoc(`objectCollections/${ref?.id}`)).toMatchObject({ name: 'Offline' });
  });

  it('reports a write the backend refuses later', async () => {
    const { service } = renderObjectCreation({ projectId, areaId });
    // An update of a file that is not there is refused once the backend sees it.
    const ref = await service().doSave('Gone', { text: 'x' }, ObjectCollectionType.NOTE, 'gone');
    expect(ref?.id).toBe('gone');
    // The save has already resolved, so the refusal cannot reject it any more; it surfaces as a
    // toast once the backend has answered.
    await act(settle);
    expect(shown()).toEqual([['Something went wrong', expect.any(String)]]);
  });

  it.each([
    ['a new file', null],
    ['a changed file', 'stored'],
  ])('refuses %s above the size limit before writing anything', async (_c, which) => {
    const { service } = renderObjectCreation({ projectId, areaId });
    const before = storedObjects().length;
    // The table holds a mere marker because fileId has no value yet when the table is built. Null
    // asks for a new file, the id for an update.
    const collectionId = which ? fileId : null;
    const tooLarge = { text: 'x'.repeat(1_100_000) };
    await expect(
      service().doSave('Huge', tooLarge, ObjectCollectionType.NOTE, collectionId),
    ).rejects.toEqual({ message: expect.stringMatching(/^Too large to save: /) });
    await act(settle);
    // The count would reveal a new file, and the value below an overwritten one, so the two checks
    // together cover both cases.
    expect(storedObjects()).toHaveLength(before);
    expect((await storedDoc(`objectCollections/${fileId}`))?.value).toEqual({ text: 'kept' });
    expect(shown()).toEqual([]);
  });
});

describe('outside the provider', () => {
  it('does nothing: saves and picks complete at once with no result', async () => {
    // Rendered without a wrapper, so the context gives its default value, whose actions do
    // nothing.
    const { result } = renderHook(() => useObjectCreation());
    const before = storedObjects().length;
    await expect(result.current.doSave('Nothing', {}, ObjectCollectionType.NOTE)).resolves.toBe(
      undefined,
    );
    await expect(result.current.chooseFile('pdf')).resolves.toBe(undefined);
    result.current.onPhotoPressed();
    await result.current.onDocumentPressed();
    await settle();
    expect(storedObjects()).toHaveLength(before);
    // Neither chooseFile nor onDocumentPressed may open the picker here, although both do return a
    // promise that completes.
    expect(pickerCalls()).toHaveLength(0);
  });
});
