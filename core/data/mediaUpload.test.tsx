/*
 * Runs annotation creation and the copying of template backgrounds against a local test backend
 * with in-memory files. Before each test a new user is created and given one project with one
 * area; the hook tests then choose through a wrapper which of the two is current. The code under
 * test starts several writes without awaiting them, so the tests settle, and for uploads also
 * request a queue pass, before they read stored documents. Expected download addresses are read
 * from storage, not written out.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import Toast from 'react-native-toast-message';

import { AuthContext, useAuth } from '@/core/session';
import {
  createTestUser,
  getTestBackend,
  settle,
  storedDocument,
  setUpTestBackend,
} from '@/backend/local/testing';
import { resetFileSystem, writeFile } from '@/platform/fileSystem.memory';
import { getDownloadURL, getStorageInstance, ref, uploadBytes } from '@/platform/firebase/storage';
import { getCrashlyticsRecord } from '@/platform/firebase/crashlytics';
import { resetNetwork } from '@/platform/network.memory';
import { AnnotationType, ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { AREA_ID, PROJECT_ID, seedProjectWithArea } from './__fixtures__/projectWithArea';
import { copyBgImageToInspectionGroup, useMediaUpload } from './mediaUpload';
import { addObjectCollectionToArea } from './objectCollections';
import { getInspectionImageUrl, getObjectCollectionImageUrl } from './storagePaths';
import { requestUploadPass } from './uploadQueue';

setUpTestBackend();

let show: jest.SpyInstance;
const bytesOf = (value: string) => new TextEncoder().encode(value);
let uid: string;

beforeEach(async () => {
  resetFileSystem();
  resetNetwork();
  // The spies are made again for each test because afterEach restores the real functions.
  show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The user comes first: seeding needs the identifier to tie the project to that user.
  uid = (await createTestUser()).uid;
  seedProjectWithArea(uid);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Builds a wrapper that replaces only the current project and area and passes on the rest of the
 * session it finds above itself, so the signed-in user stays. The hook under test renders inside
 * the provider, so its own useAuth call sees the replaced values.
 */
function withLocation(project: string | null, area: string | null) {
  return function Location({ children }: { children: ReactNode }) {
    const auth = useAuth();
    return (
      <AuthContext.Provider
        value={{
          ...auth,
          defaultProject: project ? { id: project } : null,
          defaultArea: area ? { id: area } : null,
        }}
      >
        {children}
      </AuthContext.Provider>
    );
  };
}

/**
 * Stored paths have the form 'objectCollections/abc', so the second segment is the identifier.
 */
function objectIds(): string[] {
  return getTestBackend()
    .backend.store.listCollection('objectCollections')
    .map((stored) => stored.path.split('/')[1]);
}

describe('createAnnotation', () => {
  // Either one missing is enough for a refusal; a folder is passed in all three cases and does not
  // make up for it.
  it.each([
    ['no project', null, AREA_ID],
    ['no area', PROJECT_ID, null],
    ['neither', null, null],
  ])(
    'with %s shows the invalid-location toast, writes nothing and gives null',
    async (_case, project, area) => {
      await writeFile('/memory/cache/photo.jpg', bytesOf('photo'));
      const { result } = renderHook(() => useMediaUpload(useAuth()), {
        wrapper: withLocation(project, area),
      });
      // Starts as a text so that null afterwards must have come from createAnnotation.
      let id: string | null = 'unset';
      await act(async () => {
        id = await result.current.createAnnotation(
          '/memory/cache/photo.jpg',
          'data:,',
          'Photo',
          AnnotationType.Photo,
          'folder1',
        );
      });
      // Gives a write started in the background time to land; without it the empty list would
      // prove little.
      await settle();
      expect(id).toBeNull();
      expect(objectIds()).toEqual([]);
      expect(show).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Invalid location',
        text2: 'You must select an area',
      });
    },
  );

  // A folder is stored beside the project and area and does not replace them. Leaving it out is
  // stored as null, not as a missing field.
  it.each([
    ['in the area', undefined, null],
    ['in a folder, keeping the project and area', 'folder1', 'folder1'],
  ])(
    'writes the empty canvas %s and queues the upload',
    async (_case, folder, parentCollectionId) => {
      await writeFile('/memory/cache/photo.jpg', bytesOf('photo'));
      const { result } = renderHook(() => useMediaUpload(useAuth()), {
        wrapper: withLocation(PROJECT_ID, AREA_ID),
      });
      let id: string | null = null;
      await act(async () => {
        id = await result.current.createAnnotation(
          'file:///memory/cache/photo.jpg',
          'data:image/jpeg;base64,AAAA',
          'Site photo',
          AnnotationType.Photo,
          folder,
        );
      });
      // The document is first written with a null background. The pass uploads the file and the
      // settling lets the document update arrive, after which the background can be compared.
      await requestUploadPass();
      await settle();

      const stored = storedDocument(`objectCollections/${id}`);
      const { width, height } = Dimensions.get('window');
      expect(stored).toMatchObject({
        projectId: PROJECT_ID,
        areaId: AREA_ID,
        parentCollectionId,
        name: 'Site photo',
        isComplete: false,
        type: ObjectCollectionType.PHOTOANNOTATION,
        createdBy: expect.objectContaining({ userId: uid }),
        updatedBy: expect.objectContaining({ userId: uid }),
      });
      const path = getObjectCollectionImageUrl(id ?? '');
      // The whole value is compared exactly, so an extra or a lost canvas field fails here,
      // whereas the check above passes over fields it does not name.
      expect(stored?.value).toEqual({
        deviceBounds: { width, height },
        completedPaths: [],
        pagedPaths: [],
        pagedMeasurements: [],
        thumbnail: 'data:image/jpeg;base64,AAAA',
        backgroundGraphic: {
          uri: await getDownloadURL(ref(getStorageInstance(), path)),
          contentType: 'image/jpeg',
        },
        connectedMeasurements: [],
        textBlocks: [],
        pagedTextBlocks: [],
        annotationType: 'photo',
      });
    },
  );

  // Neither the path nor the caller gives a type here, as the last argument of createAnnotation is
  // left out, so the generic type must travel through the queue to the document.
  it('queues a file without an extension as application/octet-stream', async () => {
    await writeFile('/memory/cache/scan', bytesOf('scan'));
    const { result } = renderHook(() => useMediaUpload(useAuth()), {
      wrapper: withLocation(PROJECT_ID, AREA_ID),
    });
    let id: string | null = null;
    await act(async () => {
      id = await result.current.createAnnotation(
        '/memory/cache/scan',
        '',
        'Scan',
        AnnotationType.Document,
      );
    });
    await requestUploadPass();
    await settle();
    expect(storedDocument(`objectCollections/${id}`)?.value.backgroundGraphic).toMatchObject({
      contentType: 'application/octet-stream',
    });
  });

  // The file does not exist, so queuing fails after the identifier has already been returned. The
  // logged line goes on with "{" because an Error is written out as a JSON object.
  it('gives the identifier at once and leaves a failed queuing to the logs', async () => {
    const { result } = renderHook(() => useMediaUpload(useAuth()), {
      wrapper: withLocation(PROJECT_ID, AREA_ID),
    });
    let id: string | null = null;
    await act(async () => {
      id = await result.current.createAnnotation(
        '/memory/cache/missing.jpg',
        '',
        'Gone',
        AnnotationType.Photo,
      );
    });
    await settle();
    expect(id).toEqual(expect.any(String));
    expect(
      getCrashlyticsRecord().logs.some((line) =>
        line.startsWith('Error creating annotation from file: {'),
      ),
    ).toBe(true);
  });
});

describe('copyBgImageToInspectionGroup', () => {
  let groupId: string;
  const templateId = 'template1';

  // Creating the group returns before its write is done. Settling makes sure the document exists,
  // since updating a missing document is refused.
  beforeEach(async () => {
    groupId = addObjectCollectionToArea(
      'Group',
      PROJECT_ID,
      AREA_ID,
      { rows: [] },
      ObjectCollectionType.INSPECTIONGROUP,
    ).id;
    await settle();
  });

  it('gives the group the thumbnail and a copy of the background with its type', async () => {
    // The path has no ending, so image/png in the result can only come from the type stored with
    // the template's file.
    await uploadBytes(
      ref(getStorageInstance(), getInspectionImageUrl(templateId)),
      bytesOf('template bg'),
      {
        contentType: 'image/png',
      },
    );
    await copyBgImageToInspectionGroup({ id: templateId, thumbnail: 'data:thumb' }, groupId);
    // The thumbnail update is not awaited by the copy, so it may still be under way when the call
    // resolves.
    await settle();

    const target = ref(getStorageInstance(), getObjectCollectionImageUrl(groupId));
    const uri = await getDownloadURL(target);
    // The rows survive because the updates name single fields inside the value. The graphic and
    // photoUri share the address of the group's own copy, not the template's.
    expect(storedDocument(`objectCollections/${groupId}`)?.value).toEqual({
      rows: [],
      thumbnail: 'data:thumb',
      backgroundGraphic: { uri, contentType: 'image/png' },
      photoUri: uri,
    });
    const { backend, app } = getTestBackend();
    // The store keys its files by bucket and path. Reading the bytes shows that the content was
    // copied and not merely its address.
    const blob = backend.store.blobs.get(
      `${app.storage().bucket}/${getObjectCollectionImageUrl(groupId)}`,
    );
    expect(new TextDecoder().decode(blob?.bytes)).toBe('template bg');
  });

  // Without a stored file the request for its download address fails. The copy ends there, but the
  // thumbnail is written separately and still arrives, and no backgroundGraphic field is added.
  it('leaves a template without a background as the thumbnail alone, and resolves', async () => {
    await expect(
      copyBgImageToInspectionGroup({ id: templateId, thumbnail: 'data:thumb' }, groupId),
    ).resolves.toBeUndefined();
    await settle();
    expect(storedDocument(`objectCollections/${groupId}`)?.value).toEqual({
      rows: [],
      thumbnail: 'data:thumb',
    });
  });

  // An update of a document that does not exist rejects; the copy must catch this even on the
  // promise it does not await.
  it('resolves when the group cannot be written', async () => {
    await expect(
      copyBgImageToInspectionGroup({ id: templateId, thumbnail: 'x' }, 'noSuchGroup'),
    ).resolves.toBeUndefined();
  });
});
