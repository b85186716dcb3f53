/*
 * Runs the real queue and provider against the test backend and in-memory files and network, and
 * checks stored blobs, object documents and the queue left in AsyncStorage. Two storage calls are
 * wrapped so that they fail while the simulated connection is off, count finished uploads and let
 * a test step in just before one. The wrappers read the module-level connection state, counter and
 * hook, which are reset before each test. Queuing starts a pass without waiting for it, so tests
 * settle or drain before they look at results.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';

import {
  createTestUser,
  getTestBackend,
  goOffline,
  goOnline,
  settle,
  storedDocument,
  setUpTestBackend,
} from '@/backend/local/testing';
import * as storage from '@/platform/firebase/storage';
import { StorageError } from '@/platform/firebase/storage';
import { getCrashlyticsRecord } from '@/platform/firebase/crashlytics';
import { readFile, resetFileSystem, writeFile } from '@/platform/fileSystem.memory';
import { setInternetReachable, resetNetwork } from '@/platform/network.memory';
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { AREA_ID, PROJECT_ID, seedProjectWithArea } from '@/core/data/__fixtures__/projectWithArea';
import { getCachePath } from '@/core/data/imageCache';
import { addObjectCollectionToArea, deleteCollection } from '@/core/data/objectCollections';
import { getObjectCollectionImageUrl, getObjectGroupImageUrl } from '@/core/data/storagePaths';
import {
  CORRUPT_UPLOAD_QUEUE_KEY,
  getUploadQueue,
  queueUploadTask,
  requestUploadPass,
} from './queue';
import { DeferredUploadProvider, UPLOAD_QUEUE_KEY } from '@/core/data/uploadQueue';

setUpTestBackend();

/**
 * Taken while the module loads, before beforeEach installs its spies. The mocks must call these
 * constants, because storage.uploadBytes would lead back into the mock itself.
 */
const realUploadBytes = storage.uploadBytes;
const realGetDownloadURL = storage.getDownloadURL;

/** The phone's connection: off, it fails storage calls, queues database writes and tells NetInfo. */
const network = {
  online: true,
  // The flag falls before the first await, so an upload that is waiting in its hook already finds
  // the connection gone when it goes on.
  async drop() {
    network.online = false;
    setInternetReachable(false);
    await goOffline();
  },
  // Reachability is reported last: with the provider mounted, that report starts a pass at once,
  // and the pass must find storage and the backend working again.
  async restore() {
    network.online = true;
    await goOnline();
    setInternetReachable(true);
  },
};

/** Successful uploads by storage path. */
let uploads: Map<string, number>;
/** Runs before each upload reaches storage (to drop the network in the middle of a pass). */
let beforeUpload: (path: string) => Promise<void>;

/**
 * The code is neither of the two that end a deletion task, so deletions that meet this error stay
 * queued as well. One test looks for the message in the crash log.
 */
function offlineError(): StorageError {
  return new StorageError('storage/retry-limit-exceeded', 'Max retry time for operation exceeded');
}

beforeEach(async () => {
  resetFileSystem();
  resetNetwork();
  network.online = true;
  uploads = new Map();
  beforeUpload = async () => undefined;
  // The queue lives in this storage; without the clearing, tasks and set-aside copies would pass
  // from one test to the next.
  await AsyncStorage.clear();
  jest.spyOn(storage, 'uploadBytes').mockImplementation(async (target, data, metadata) => {
    // The hook is awaited before the connection is checked, so a hook that drops the network makes
    // this same upload fail.
    await beforeUpload(target.fullPath);
    if (!network.online) throw offlineError();
    const result = await realUploadBytes(target, data, metadata);
    // Reached only after the real upload has succeeded, so failed tries leave the count alone and
    // a 2 would mean the same path was uploaded twice.
    uploads.set(target.fullPath, (uploads.get(target.fullPath) ?? 0) + 1);
    return result;
  });
  jest.spyOn(storage, 'getDownloadURL').mockImplementation(async (target) => {
    if (!network.online) throw offlineError();
    return realGetDownloadURL(target);
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { uid } = await createTestUser();
  seedProjectWithArea(uid);
});

afterEach(() => jest.restoreAllMocks());

const bytesOf = (text: string) => new TextEncoder().encode(text);

/**
 * The background starts as null, which differs from the pending mark { uri: null, ... }. Tests can
 * therefore tell "nothing marked" or "mark cleared" from "still uploading".
 */
async function newAnnotation(): Promise<string> {
  const ref = addObjectCollectionToArea(
    'Photo',
    PROJECT_ID,
    AREA_ID,
    { backgroundGraphic: null },
    ObjectCollectionType.PHOTOANNOTATION,
  );
  await settle();
  return ref.id;
}

async function pickedFile(name: string, content = name): Promise<string> {
  const path = `/memory/cache/${name}`;
  await writeFile(path, bytesOf(content));
  return `file://${path}`;
}

/**
 * All files queued for one object go to the same storage path, so a later upload replaces the
 * earlier one.
 */
async function queueFor(id: string, localPath: string, contentType = 'image/jpeg'): Promise<void> {
  await queueUploadTask(id, localPath, contentType, getObjectCollectionImageUrl(id));
}

/** Lets running passes go on, without starting one, until the queue is empty or time is up. */
async function waitForEmptyQueue(): Promise<void> {
  // Running out of rounds raises no error, so the caller has to check for the empty queue itself.
  for (let round = 0; round < 50; round += 1) {
    await settle();
    if (Object.keys(await getUploadQueue()).length === 0) return;
  }
}

/** Waits until no pass is left and the backend has taken every write. */
async function drain(): Promise<void> {
  await settle();
  // Joins a running pass and asks for one more, or starts one, and resolves when none is left.
  // Tasks that failed are still queued then, so draining offline ends with a filled queue. The
  // pass does not wait for its document updates, hence the settle that follows.
  await requestUploadPass();
  await settle();
}

/**
 * Reads the backend's store directly, so it works while the simulated connection is off; null
 * means nothing was uploaded to that path.
 */
function storedBlob(path: string): string | null {
  const { backend, app } = getTestBackend();
  const blob = backend.store.blobs.get(`${app.storage().bucket}/${path}`);
  return blob ? new TextDecoder().decode(blob.bytes) : null;
}

async function addressOf(path: string): Promise<string> {
  return realGetDownloadURL(storage.ref(storage.getStorageInstance(), path));
}

/** Forgets every file but one (the phone cleared its caches directory). */
async function keepOnlyFile(keep: string): Promise<void> {
  // The bytes have to be read before the reset, which removes this file too.
  const bytes = await readFile(keep);
  resetFileSystem();
  await writeFile(keep, bytes);
}

function backgroundOf(id: string): unknown {
  return storedDocument(`objectCollections/${id}`)?.value.backgroundGraphic;
}

describe('queuing an upload', () => {
  it('copies the file, marks the background pending and uploads it', async () => {
    const id = await newAnnotation();
    const source = await pickedFile('photo.jpg', 'picture one');
    beforeUpload = async () => {
      // While the upload waits, the object shows as pending and this phone has its copy.
      expect(backgroundOf(id)).toEqual({ uri: null, contentType: 'image/jpeg' });
      // Reading the queue from inside an upload works because a pass holds the lock only for its
      // reads and changes of the queue, not during the transfer. If it did hold it, this call
      // would wait for ever.
      expect(await getUploadQueue()).toEqual({
        [id]: [
          {
            localPath: source,
            contentType: 'image/jpeg',
            referencePath: getObjectCollectionImageUrl(id),
          },
        ],
      });
    };
    await queueFor(id, source);
    // Needs no drain: the copy is awaited before the task is stored, so it exists once queuing
    // resolves.
    expect(new TextDecoder().decode(await readFile(getCachePath(id)))).toBe('picture one');
    await drain();

    expect(storedBlob(getObjectCollectionImageUrl(id))).toBe('picture one');
    expect(backgroundOf(id)).toEqual({
      uri: await addressOf(getObjectCollectionImageUrl(id)),
      contentType: 'image/jpeg',
    });
    expect(await getUploadQueue()).toEqual({});
  });

  // Copying is the first step, so its failure rejects the call before a task is stored or a mark
  // is set.
  it('fails and queues nothing when the file cannot be copied', async () => {
    const id = await newAnnotation();
    await expect(queueFor(id, 'file:///memory/cache/missing.jpg')).rejects.toThrow();
    expect(await getUploadQueue()).toEqual({});
  });

  it('marks nothing as uploading when the task cannot be stored', async () => {
    const id = await newAnnotation();
    const source = await pickedFile('photo.jpg');
    // Refuses a single write, the one that stores the task. The mark is set only after that write,
    // so the background must still be null.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('killed'));
    await expect(queueFor(id, source)).rejects.toThrow('killed');
    await settle();
    expect(backgroundOf(id)).toBeNull();
    expect(await getUploadQueue()).toEqual({});
  });

  // Tasks of one object run in the order queued, and a failure holds back those behind it, so
  // second.png is written last, to storage and to the object alike.
  it('ends with the address of the last of two files queued for one object', async () => {
    const id = await newAnnotation();
    await queueFor(id, await pickedFile('first.jpg'));
    await queueFor(id, await pickedFile('second.png'), 'image/png');
    await drain();

    expect(storedBlob(getObjectCollectionImageUrl(id))).toBe('second.png');
    expect(backgroundOf(id)).toEqual({
      uri: await addressOf(getObjectCollectionImageUrl(id)),
      contentType: 'image/png',
    });
    expect(await getUploadQueue()).toEqual({});
  });

  // The first upload is held open, so the running pass works from a queue read before the second
  // task existed. Queuing the second only requests a further pass. Draining here would request one
  // itself and hide a missing follow-up.
  it('keeps a task queued during a running pass', async () => {
    const first = await newAnnotation();
    const second = await newAnnotation();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    beforeUpload = async (path) => {
      if (path === getObjectCollectionImageUrl(first)) await held;
    };
    await queueFor(first, await pickedFile('a.jpg'));
    await settle();
    await queueFor(second, await pickedFile('b.jpg'));
    release();
    // The pass that was running when the second task came must be followed by another.
    await waitForEmptyQueue();

    expect(storedBlob(getObjectCollectionImageUrl(first))).toBe('a.jpg');
    expect(storedBlob(getObjectCollectionImageUrl(second))).toBe('b.jpg');
    expect(await getUploadQueue()).toEqual({});
  });

  // The text is not valid JSON, so it is kept whole and its key removed. Later reads find no
  // damage, which is why a single error is recorded.
  it('sets a corrupt stored queue aside and goes on queuing', async () => {
    await AsyncStorage.setItem(UPLOAD_QUEUE_KEY, '{"abc": [');
    const id = await newAnnotation();
    await queueFor(id, await pickedFile('photo.jpg'));
    await drain();

    expect(await AsyncStorage.getItem(CORRUPT_UPLOAD_QUEUE_KEY)).toBe('{"abc": [');
    expect(getCrashlyticsRecord().errors).toHaveLength(1);
    expect(storedBlob(getObjectCollectionImageUrl(id))).toBe('photo.jpg');
  });

  const GOOD = { localPath: 'file:///a.jpg', contentType: 'image/jpeg', referencePath: 'r/a' };
  // Each row gives the stored text, the tasks expected to stay and what is set aside. A top level
  // that is not a record is kept as raw text; otherwise just the unreadable parts are kept by
  // identifier. In the last row "abc" holds two tasks, one without localPath: that one moves out,
  // while GOOD stays.
  it.each([
    ['a list', '[]', {}, '[]'],
    ['a record of something else', '{"abc": "def"}', {}, { abc: 'def' }],
    [
      'a task without its path, beside a good one',
      JSON.stringify({ abc: [{ contentType: 'image/png', referencePath: 'x' }, GOOD], ok: [GOOD] }),
      { abc: [GOOD], ok: [GOOD] },
      { abc: [{ contentType: 'image/png', referencePath: 'x' }] },
    ],
  ])('sets aside %s alone and keeps the readable tasks', async (_case, text, queue, aside) => {
    await AsyncStorage.setItem(UPLOAD_QUEUE_KEY, text);
    expect(await getUploadQueue()).toEqual(queue);
    const kept = (await AsyncStorage.getItem(CORRUPT_UPLOAD_QUEUE_KEY)) as string;
    expect(typeof aside === 'string' ? kept : JSON.parse(kept)).toEqual(aside);
    // Read again, the queue is clean.
    expect(await getUploadQueue()).toEqual(queue);
    // Two reads but one report, since the first read already wrote back a queue holding nothing
    // but readable tasks.
    expect(getCrashlyticsRecord().errors).toHaveLength(1);
  });

  // The second text differs from the copy under the first key, so the search goes on to the next
  // free one, whose number starts at 2.
  it('never overwrites the copy of an earlier damage', async () => {
    await AsyncStorage.setItem(UPLOAD_QUEUE_KEY, '{"first": [');
    await getUploadQueue();
    await AsyncStorage.setItem(UPLOAD_QUEUE_KEY, '{"second": [');
    await getUploadQueue();
    expect(await AsyncStorage.getItem(CORRUPT_UPLOAD_QUEUE_KEY)).toBe('{"first": [');
    expect(await AsyncStorage.getItem(`${CORRUPT_UPLOAD_QUEUE_KEY}.2`)).toBe('{"second": [');
  });
});

describe('failed uploads', () => {
  it('stay queued offline and are uploaded when the network returns', async () => {
    render(<DeferredUploadProvider />);
    await settle();
    const id = await newAnnotation();
    await network.drop();
    // Queuing succeeds offline, because copying and storing the task need no connection; only the
    // pass it starts fails.
    await queueFor(id, await pickedFile('photo.jpg'));
    await drain();

    expect(Object.keys(await getUploadQueue())).toEqual([id]);
    expect(storedBlob(getObjectCollectionImageUrl(id))).toBeNull();
    expect(getCrashlyticsRecord().logs).toContain(
      `Error uploading cached file for collection ${id}: Max retry time for operation exceeded`,
    );

    await network.restore();
    await drain();
    expect(storedBlob(getObjectCollectionImageUrl(id))).toBe('photo.jpg');
    expect(backgroundOf(id)).toEqual({
      uri: await addressOf(getObjectCollectionImageUrl(id)),
      contentType: 'image/jpeg',
    });
    expect(await getUploadQueue()).toEqual({});
  });

  // No provider is mounted, so the pass requested by the drain does the upload. The picked file no
  // longer exists and the bytes come from the cache path.
  it('are uploaded from the cached copy when the picked file is gone', async () => {
    const id = await newAnnotation();
    await network.drop();
    const source = await pickedFile('photo.jpg', 'kept');
    await queueFor(id, source);
    await drain();
    await keepOnlyFile(getCachePath(id));
    await network.restore();
    await drain();
    expect(storedBlob(getObjectCollectionImageUrl(id))).toBe('kept');
  });

  // With both files missing the task ends as gone. No task of the object filled the mark and none
  // is left in the queue, so the pass clears it.
  it('are dropped only when neither the file nor its copy is left', async () => {
    const id = await newAnnotation();
    await network.drop();
    await queueFor(id, await pickedFile('photo.jpg'));
    await drain();
    resetFileSystem();
    await network.restore();
    await drain();
    expect(await getUploadQueue()).toEqual({});
    expect(uploads.size).toBe(0);
    // Nothing will fill the mark any more: it is cleared rather than left uploading for ever.
    expect(backgroundOf(id)).toBeNull();
  });

  // Both tasks share one cache path. The older one has lost its own file and reads the copy made
  // for second.png; the newer one then runs last and leaves its image/png in the object.
  it('clear no mark that a later task of the object fills', async () => {
    const id = await newAnnotation();
    await network.drop();
    await queueFor(id, await pickedFile('photo.jpg'));
    await drain();
    resetFileSystem();
    await queueFor(id, await pickedFile('second.png'), 'image/png');
    await network.restore();
    await drain();
    expect(await getUploadQueue()).toEqual({});
    expect(backgroundOf(id)).toEqual({
      uri: await addressOf(getObjectCollectionImageUrl(id)),
      contentType: 'image/png',
    });
  });
});

describe('deleting a file', () => {
  it('deletes its pictures through the queue, tried again until they are gone', async () => {
    const id = await newAnnotation();
    await queueFor(id, await pickedFile('photo.jpg'));
    await drain();
    const realDelete = storage.deleteObject;
    const deleted: string[] = [];
    jest.spyOn(storage, 'deleteObject').mockImplementation(async (target) => {
      if (!network.online) throw offlineError();
      deleted.push(target.fullPath);
      // A rejection by the real call is swallowed, so a path that holds no file also counts as
      // deleted.
      return realDelete(target).catch(() => undefined);
    });
    await network.drop();
    // Offline, the document's deletion settles only once the network is back.
    const deletion = deleteCollection(id);
    await drain();
    // The upload task left the queue in the earlier drain, so these two are the deletions of the
    // object's image and its group image.
    expect((await getUploadQueue())[id]?.map((task) => task.kind)).toEqual(['delete', 'delete']);
    await network.restore();
    await deletion;
    await drain();
    // Offline tries throw before they are noted, so each path appears once. Sorting makes the
    // check independent of the order of deletion.
    expect(deleted.sort()).toEqual([getObjectCollectionImageUrl(id), getObjectGroupImageUrl(id)]);
    expect(await getUploadQueue()).toEqual({});
    expect(storedBlob(getObjectCollectionImageUrl(id))).toBeNull();
  });
});

describe('a refused picture deletion', () => {
  it('ends its task instead of being tried on every pass', async () => {
    const id = await newAnnotation();
    const refused = jest
      .spyOn(storage, 'deleteObject')
      .mockRejectedValue(new StorageError('storage/unauthorized', 'not allowed'));
    await deleteCollection(id);
    await drain();
    // One call for each of the two pictures. The drain runs a further pass, so a task that had
    // stayed queued would raise the count.
    expect(refused).toHaveBeenCalledTimes(2);
    expect(await getUploadQueue()).toEqual({});
  });
});

describe('after a restart', () => {
  it('uploads a task stored by the last run at the first report of the internet', async () => {
    const id = await newAnnotation();
    const source = await pickedFile('photo.jpg', 'from last run');
    // Written straight to storage because queueUploadTask would start a pass itself. There is thus
    // no cached copy and no mark, and the missing kind makes it a background task.
    await AsyncStorage.setItem(
      UPLOAD_QUEUE_KEY,
      JSON.stringify({
        [id]: [
          {
            localPath: source,
            contentType: 'image/jpeg',
            referencePath: getObjectCollectionImageUrl(id),
          },
        ],
      }),
    );
    const { unmount } = render(<DeferredUploadProvider />);
    await drain();

    expect(storedBlob(getObjectCollectionImageUrl(id))).toBe('from last run');
    expect(backgroundOf(id)).toEqual({
      uri: await addressOf(getObjectCollectionImageUrl(id)),
      contentType: 'image/jpeg',
    });
    expect(await getUploadQueue()).toEqual({});
    unmount();
  });
});

describe('the network dropping in the middle of a pass', () => {
  // Ten uploads are queued offline, then the network returns and drops again at the fifth. Dropped
  // before the transfer, four pictures are stored; dropped before the address is fetched, five
  // are, the fifth with its task noted as uploaded. The second return must finish the rest.
  it.each([
    ['during an upload', 'upload'],
    ['between an upload and its address', 'address'],
  ])('still uploads every picture exactly once (%s)', async (_case, where) => {
    render(<DeferredUploadProvider />);
    await settle();
    await network.drop();
    const ids: string[] = [];
    for (let i = 0; i < 10; i += 1) {
      const id = await newAnnotation();
      ids.push(id);
      await queueFor(id, await pickedFile(`photo-${i}.jpg`));
    }
    await drain();
    expect(uploads.size).toBe(0);

    let seen = 0;
    // Installed after the offline passes have ended, so counting starts with the first upload of
    // the restored network.
    beforeUpload = async () => {
      seen += 1;
      if (where === 'upload' && seen === 5) await network.drop();
    };
    if (where === 'address') {
      (storage.getDownloadURL as jest.Mock).mockImplementation(async (target) => {
        // The count is 5 from the start of the fifth upload until the sixth begins, so the drop
        // hits the fifth picture's address request. By then its task is already marked as uploaded
        // in the stored queue.
        if (seen === 5 && network.online) await network.drop();
        if (!network.online) throw offlineError();
        return realGetDownloadURL(target);
      });
    }
    await network.restore();
    await drain();
    expect(uploads.size).toBeGreaterThan(0);
    expect(uploads.size).toBeLessThan(10);

    await network.restore();
    await drain();

    for (const [i, id] of ids.entries()) {
      const path = getObjectCollectionImageUrl(id);
      // For the picture whose address failed, a count of 1 shows that the later pass fetched the
      // address without sending the file again.
      expect(uploads.get(path)).toBe(1);
      expect(storedBlob(path)).toBe(`photo-${i}.jpg`);
      expect(backgroundOf(id)).toEqual({ uri: await addressOf(path), contentType: 'image/jpeg' });
    }
    expect(await getUploadQueue()).toEqual({});
  });
});
