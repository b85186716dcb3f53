// Storage of the embedded backend through the port: buckets, uploads, download addresses, deletion.
import {
  displayableDownloadUrl,
  fetchDownloadUrl,
  deleteObject,
  getBytes,
  getDownloadURL,
  getStorageInstance,
  ref,
  uploadBytes,
  uploadFile,
  uploadString,
} from '@/platform/firebase/storage';
import { setLocalFileReader, localDownloadUrlToDataUri, readLocalDownloadUrl } from './storage';
import { createTestUser, seedDocument, setUpTestBackend } from './testing';

const backend = setUpTestBackend();
const text = (buffer: ArrayBuffer) => new TextDecoder().decode(new Uint8Array(buffer));

describe('storage', () => {
  afterEach(() => setLocalFileReader(null));

  it.each([
    ['bytes', (r: ReturnType<typeof ref>) => uploadBytes(r, new TextEncoder().encode('hello'))],
    ['text', (r: ReturnType<typeof ref>) => uploadString(r, 'hello')],
    ['base64 text', (r: ReturnType<typeof ref>) => uploadString(r, 'aGVsbG8=', 'base64')],
    [
      'a data address',
      (r: ReturnType<typeof ref>) => uploadString(r, 'data:text/plain;base64,aGVsbG8=', 'data_url'),
    ],
    [
      'a local file',
      (r: ReturnType<typeof ref>) => {
        setLocalFileReader(async (uri) =>
          new TextEncoder().encode(uri === 'file:///photo.jpg' ? 'hello' : ''),
        );
        return uploadFile(r, 'file:///photo.jpg', { contentType: 'image/jpeg' });
      },
    ],
    [
      "a browser page's picked file",
      (r: ReturnType<typeof ref>) => uploadFile(r, 'data:image/jpeg;base64,aGVsbG8='),
    ],
  ])('uploads %s and reads it back', async (_name, upload) => {
    await createTestUser();
    const target = ref(getStorageInstance(), 'areas/a1/area_bg_img');
    const result = await upload(target);
    expect(result.metadata.fullPath).toBe('areas/a1/area_bg_img');
    expect(text(await getBytes(target))).toBe('hello');
  });

  it('replaces the object at a path, keeps its address and deletes it', async () => {
    await createTestUser();
    const target = ref(getStorageInstance(), 'projects/p1/project_bg_img');
    await uploadString(target, 'first');
    const url = await getDownloadURL(target);
    await uploadString(target, 'second', 'raw', { contentType: 'image/png' });
    expect(await getDownloadURL(target)).toBe(url);
    expect(localDownloadUrlToDataUri(backend().backend.store, url)).toBe(
      `data:image/png;base64,${btoa('second')}`,
    );
    expect(new TextDecoder().decode(await fetchDownloadUrl(url))).toBe('second');
    expect(displayableDownloadUrl(url)).toMatch(/^data:image\/png;base64,/);
    expect(displayableDownloadUrl('https://example.com/a.png')).toBe('https://example.com/a.png');
    await deleteObject(target);
    await expect(fetchDownloadUrl(url)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    await expect(getDownloadURL(target)).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    expect(readLocalDownloadUrl(backend().backend.store, url)).toBeNull();
  });

  it('keeps buckets apart', async () => {
    await createTestUser();
    await uploadString(ref(getStorageInstance('firmware-dev'), 'k7/meta.json'), '{}');
    await expect(getBytes(ref(getStorageInstance(), 'k7/meta.json'))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    expect(text(await getBytes(ref(getStorageInstance('gs://firmware-dev'), 'k7/meta.json')))).toBe(
      '{}',
    );
  });

  it('refuses callers who are not signed in and addresses with a wrong token', async () => {
    await expect(uploadString(ref(getStorageInstance(), 'x/y'), 'z')).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    await createTestUser();
    await uploadString(ref(getStorageInstance(), 'x/y'), 'z');
    const url = await getDownloadURL(ref(getStorageInstance(), 'x/y'));
    expect(
      readLocalDownloadUrl(backend().backend.store, url.replace(/token=\w+/, 'token=guess')),
    ).toBeNull();
  });
});

describe('who may replace or delete a picture', () => {
  const ROLES = ['PROJECT_OWNER', 'PROJECT_EDITOR', 'PROJECT_COLLABORATOR', 'PROJECT_VIEWER', null];

  /** A project, an area and a file of it, on which the signed-in user has `role` (or none). */
  async function placeWithRole(role: string | null) {
    const me = await createTestUser();
    const collaborators: Record<string, object> = {
      owner: { role: 'PROJECT_OWNER', userId: 'owner' },
    };
    if (role) collaborators[me.uid] = { role, userId: me.uid };
    seedDocument('projects/p1', { name: 'P', createdBy: { userId: 'owner' }, collaborators });
    seedDocument('areas/a1', { projectId: 'p1', name: 'A' });
    seedDocument('objectCollections/f1', { projectId: 'p1', areaId: 'a1', type: 1 });
    return me;
  }

  it.each([
    // path, the roles that may write it (in ROLES order)
    ['projects/p1/project_bg_img', [true, true, false, false, false]],
    ['areas/a1/area_bg_img', [true, true, true, false, false]],
    ['objectCollections/f1/collection_img', [true, true, true, false, false]],
  ])('%s', async (path, allowed) => {
    for (const [i, role] of ROLES.entries()) {
      await placeWithRole(role);
      const target = ref(getStorageInstance(), path);
      const upload = uploadString(target, `by ${role}`);
      if (allowed[i]) await expect(upload).resolves.toBeDefined();
      else await expect(upload).rejects.toMatchObject({ code: 'storage/unauthorized' });
    }
  });

  it('lets only its own user replace or delete a profile photo', async () => {
    const me = await createTestUser();
    await uploadString(ref(getStorageInstance(), `users/${me.uid}/profile_img`), 'me');
    await expect(
      uploadString(ref(getStorageInstance(), 'users/someone-else/profile_img'), 'x'),
    ).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  it('keeps a picture that a Viewer tries to delete', async () => {
    await placeWithRole('PROJECT_OWNER');
    const target = ref(getStorageInstance(), 'areas/a1/area_bg_img');
    await uploadString(target, 'kept');
    await placeWithRole('PROJECT_VIEWER');
    await expect(deleteObject(target)).rejects.toMatchObject({ code: 'storage/unauthorized' });
    expect(text(await getBytes(target))).toBe('kept');
  });

  it('takes a picture whose document has not reached the backend yet', async () => {
    await createTestUser();
    await expect(
      uploadString(ref(getStorageInstance(), 'projects/not-yet/project_bg_img'), 'new'),
    ).resolves.toBeDefined();
  });
});
