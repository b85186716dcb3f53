/*
 * Checks how an object's background file gets into its local cache path and when that copy is
 * served, replaced or kept. The tests run against a file system and a network held in memory, with
 * a fresh user, project, area and object set up before each one; the object's identifier is shared
 * through `id`. A test puts bytes at the cache path or in storage, calls the copy or cache
 * functions, then reads the cache path back. A download succeeds only after uploadBackground has
 * stored something for the object.
 */
import Toast from 'react-native-toast-message';

import { createTestUser, settle, setUpTestBackend } from '@/backend/local/testing';
import { filePaths, readFile, resetFileSystem, writeFile } from '@/platform/fileSystem.memory';
import { getStorageInstance, ref, uploadBytes } from '@/platform/firebase/storage';
import { resetNetwork, setInternetReachable } from '@/platform/network.memory';
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { AREA_ID, PROJECT_ID, seedProjectWithArea } from './__fixtures__/projectWithArea';
import { cacheFile, copyLocalFileToAppDirectory, getCachePath, loadCachedPdf } from './imageCache';
import { addObjectCollectionToArea } from './objectCollections';
import { getObjectCollectionImageUrl } from './storagePaths';

setUpTestBackend();

let show: jest.SpyInstance;
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const bytesOf = (value: string) => new TextEncoder().encode(value);

let id: string;

beforeEach(async () => {
  // The exact listings of filePaths below need an empty start, and the online tests never set
  // reachability themselves: they rely on this reset to leave the network reachable.
  resetFileSystem();
  resetNetwork();
  // Toasts are swallowed here and counted through the spy; afterEach restores it, so the count
  // starts at zero for each test.
  show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { uid } = await createTestUser();
  seedProjectWithArea(uid);
  id = addObjectCollectionToArea(
    'Plan',
    PROJECT_ID,
    AREA_ID,
    {},
    ObjectCollectionType.PHOTOANNOTATION,
  ).id;
  // addObjectCollectionToArea returns the identifier at once, with no promise to await, so its
  // write is given time to finish here.
  await settle();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Stores content at the path cacheFile asks a download address for. Without this call the lookup
 * of that address rejects with 'storage/object-not-found'.
 */
async function uploadBackground(content: string): Promise<void> {
  await uploadBytes(ref(getStorageInstance(), getObjectCollectionImageUrl(id)), bytesOf(content), {
    contentType: 'image/png',
  });
}

describe('copyLocalFileToAppDirectory', () => {
  it.each([
    ['a plain path', '/memory/cache/plan.png', '/memory/cache/plan.png'],
    ['a file address', 'file:///memory/cache/plan.png', '/memory/cache/plan.png'],
    ['an address with %20', 'file:///memory/cache/site%20plan.png', '/memory/cache/site plan.png'],
  ])('copies from %s into the object cache path', async (_case, address, source) => {
    await writeFile(source, bytesOf('picked'));
    const path = await copyLocalFileToAppDirectory(address, id);
    expect(path).toBe(`/memory/document/objectCollections/${id}/collection_img`);
    expect(text(await readFile(path))).toBe('picked');
  });

  it('replaces an earlier copy, also when the source is the copy itself', async () => {
    await writeFile('/memory/cache/one.png', bytesOf('one'));
    await copyLocalFileToAppDirectory('/memory/cache/one.png', id);
    // Source and destination are the same path here. The copy is made to a temporary file and then
    // moved over the destination, so the source is read before it is replaced.
    await copyLocalFileToAppDirectory(getCachePath(id), id);
    expect(text(await readFile(getCachePath(id)))).toBe('one');
    await writeFile('/memory/cache/two.png', bytesOf('two'));
    await copyLocalFileToAppDirectory('/memory/cache/two.png', id);
    expect(text(await readFile(getCachePath(id)))).toBe('two');
  });

  it('fails and keeps the earlier copy when the source is missing', async () => {
    await writeFile(getCachePath(id), bytesOf('earlier'));
    // The copy into the temporary file rejects before the move, so the destination is not touched.
    await expect(copyLocalFileToAppDirectory('/memory/cache/missing.png', id)).rejects.toThrow();
    expect(text(await readFile(getCachePath(id)))).toBe('earlier');
  });
});

describe('cacheFile', () => {
  it('offline with a copy gives its address and no toast', async () => {
    setInternetReachable(false);
    await writeFile(getCachePath(id), bytesOf('copy'));
    await expect(cacheFile(id)).resolves.toBe(`file://${getCachePath(id)}`);
    expect(show).not.toHaveBeenCalled();
  });

  // Only a value of exactly true counts as online, so null takes the same branch as false.
  it.each([[false], [null]])(
    'offline (%p) without a copy toasts once per fetch and gives null',
    async (reachable) => {
      setInternetReachable(reachable);
      await expect(cacheFile(id)).resolves.toBeNull();
      // loadCachedPdf is the same function as cacheFile, so this is a second fetch; two fetches
      // give two toasts, with no merging of repeats.
      await expect(loadCachedPdf(id)).resolves.toBeNull();
      expect(show).toHaveBeenCalledTimes(2);
      expect(show).toHaveBeenCalledWith({
        type: 'error',
        text1: 'No internet connection',
        text2: 'Please connect to the internet to download the image',
      });
    },
  );

  it('online downloads afresh over an existing copy', async () => {
    // The returned address is the same for an old and a new copy, so the differing contents are
    // what tells which one is served.
    await writeFile(getCachePath(id), bytesOf('stale'));
    await uploadBackground('fresh');
    await expect(cacheFile(id)).resolves.toBe(`file://${getCachePath(id)}`);
    expect(text(await readFile(getCachePath(id)))).toBe('fresh');
  });

  it('online serves the local copy while the file still waits for its upload, and the upload once it is there', async () => {
    await writeFile('/memory/cache/picked.png', bytesOf('picked'));
    await copyLocalFileToAppDirectory('/memory/cache/picked.png', id);
    // Nothing is uploaded yet, so the download fails and the copy already at the path is used.
    await expect(cacheFile(id)).resolves.toBe(`file://${getCachePath(id)}`);
    // The failed download keeps the copy, which may be the only one of a file not yet uploaded.
    expect(text(await readFile(getCachePath(id)))).toBe('picked');

    await uploadBackground('uploaded');
    await expect(cacheFile(id)).resolves.toBe(`file://${getCachePath(id)}`);
    expect(text(await readFile(getCachePath(id)))).toBe('uploaded');
  });

  it('keeps the earlier copy and leaves no temporary file after a failed download', async () => {
    await writeFile(getCachePath(id), bytesOf('earlier'));
    await expect(cacheFile(id)).resolves.toBe(`file://${getCachePath(id)}`);
    // This lists every file in the memory file system, so a leftover '.tmp' file beside the copy
    // would show up.
    expect(filePaths()).toEqual([getCachePath(id)]);
    expect(text(await readFile(getCachePath(id)))).toBe('earlier');
  });

  it('online without a copy fails when the download fails', async () => {
    // With no copy to fall back on, the storage error reaches the caller with its code; offline
    // the same situation gives null instead.
    await expect(cacheFile(id)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    expect(filePaths()).toEqual([]);
  });
});
