// The upload queue kept in local storage under "uploadQueue". Every read-modify-write of the stored
// queue runs under one lock, one pass runs at a time, and a task leaves the queue only once its
// file is uploaded (or when neither the file nor its cached copy exists any more), so nothing is
// lost to overlapping queuing and passes and failed uploads are tried again on later passes.
// A task is stored before its object is marked as uploading, so no mark is ever left without a
// task to fill it; a mark whose tasks all come to nothing is cleared by the pass.
import { Mutex } from 'async-mutex';

import { exists, readFile } from '@/platform/fileSystem';
import * as keyValueStore from '@/platform/keyValueStore';
import {
  deleteObject,
  getDownloadURL,
  getStorageInstance,
  ref,
  uploadBytes,
} from '@/platform/firebase/storage';
import { log, recordError } from '@/platform/firebase/crashlytics';
import {
  copyLocalFileToAppDirectory,
  getCachePath,
  localAddressToPath,
} from '@/core/data/imageCache';
import { picturePathsOf } from '@/core/data/storagePaths';
import { readDoc } from '@/core/data/conventions';
import { objectRef, updateAnnotationBackgroundGraphic } from '@/core/data/annotationBackground';
import { uploaderMetadata } from '@/core/data/uploaderMetadata';
import type { UploadQueue, UploadTask, UploadTaskKind } from './types';

export const UPLOAD_QUEUE_KEY = 'uploadQueue';
/**
 * Stored text that could not be read as a queue (or tasks that could not be read) is kept here,
 * a later copy under "uploadQueue.corrupt.2" and so on; the queue never overwrites a copy.
 */
export const CORRUPT_UPLOAD_QUEUE_KEY = 'uploadQueue.corrupt';

const lock = new Mutex();

const KINDS: readonly unknown[] = ['background', 'file', 'delete'];

function isUploadTask(value: unknown): value is UploadTask {
  if (typeof value !== 'object' || value === null) return false;
  const task = value as Record<string, unknown>;
  return (
    typeof task.localPath === 'string' &&
    typeof task.contentType === 'string' &&
    typeof task.referencePath === 'string' &&
    (task.uploaded === undefined || typeof task.uploaded === 'boolean') &&
    (task.kind === undefined || KINDS.includes(task.kind))
  );
}

/** The stored queue split into its readable tasks and what is set aside (null: nothing). */
function parseQueue(text: string): { queue: UploadQueue; bad: unknown } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { queue: {}, bad: text };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { queue: {}, bad: text };
  }
  const queue: UploadQueue = {};
  const bad: Record<string, unknown> = {};
  let anyBad = false;
  for (const [collectionId, tasks] of Object.entries(parsed as Record<string, unknown>)) {
    if (!Array.isArray(tasks)) {
      bad[collectionId] = tasks;
      anyBad = true;
      continue;
    }
    const good = tasks.filter(isUploadTask);
    if (good.length > 0) queue[collectionId] = good;
    if (good.length < tasks.length) {
      bad[collectionId] = tasks.filter((task) => !isUploadTask(task));
      anyBad = true;
    }
  }
  return { queue, bad: anyBad ? bad : null };
}

/**
 * Keeps what could not be read under a key of its own: "uploadQueue.corrupt", or the next free
 * "uploadQueue.corrupt.<n>", so a later damage never overwrites an earlier copy.
 */
async function setAside(text: string): Promise<string> {
  let key = CORRUPT_UPLOAD_QUEUE_KEY;
  for (let n = 2; ; n += 1) {
    const existing = await keyValueStore.getItem(key);
    if (existing === null) break;
    if (existing === text) return key;
    key = `${CORRUPT_UPLOAD_QUEUE_KEY}.${n}`;
  }
  await keyValueStore.setItem(key, text);
  return key;
}

/**
 * Reads the stored queue. What cannot be read (the whole text, or single tasks) is set aside and
 * reported; the readable tasks stay queued.
 */
async function readQueue(): Promise<UploadQueue> {
  const text = await keyValueStore.getItem(UPLOAD_QUEUE_KEY);
  if (text === null) return {};
  const { queue, bad } = parseQueue(text);
  if (bad === null) return queue;
  const whole = typeof bad === 'string';
  const key = await setAside(whole ? bad : JSON.stringify(bad));
  if (whole) await keyValueStore.removeItem(UPLOAD_QUEUE_KEY);
  else await storeQueue(queue);
  const error = new Error(
    whole
      ? `The stored upload queue could not be read; kept under "${key}"`
      : `Upload tasks that could not be read were kept under "${key}"`,
  );
  console.error(error.message);
  recordError(error);
  return queue;
}

async function storeQueue(queue: UploadQueue): Promise<void> {
  await keyValueStore.setItem(UPLOAD_QUEUE_KEY, JSON.stringify(queue));
}

/** Runs one read-modify-write of the stored queue under the lock. */
function changeQueue(change: (queue: UploadQueue) => void): Promise<void> {
  return lock.runExclusive(async () => {
    const queue = await readQueue();
    change(queue);
    await storeQueue(queue);
  });
}

/** The stored queue; an absent key is an empty queue. */
export function getUploadQueue(): Promise<UploadQueue> {
  return lock.runExclusive(readQueue);
}

const kindOf = (task: UploadTask): UploadTaskKind => task.kind ?? 'background';

function sameTask(a: UploadTask, b: UploadTask): boolean {
  return (
    a.localPath === b.localPath &&
    a.contentType === b.contentType &&
    a.referencePath === b.referencePath &&
    kindOf(a) === kindOf(b)
  );
}

/** Takes the first task equal to `task` off the object's list, and the list when it empties. */
function removeTask(collectionId: string, task: UploadTask): Promise<void> {
  return changeQueue((queue) => {
    const tasks = queue[collectionId];
    if (!tasks) return;
    const index = tasks.findIndex((queued) => sameTask(queued, task));
    if (index >= 0) tasks.splice(index, 1);
    if (tasks.length === 0) delete queue[collectionId];
  });
}

function storeTask(collectionId: string, task: UploadTask): Promise<void> {
  return changeQueue((queue) => {
    (queue[collectionId] ??= []).push(task);
  });
}

/**
 * Queues the upload of an annotation's background: copies the file, stores the task, and only
 * then marks the background as uploading (`uri` null), so that a kill between the two steps
 * leaves a task without a mark (which the pass fills) rather than a mark nobody fills.
 */
export async function queueUploadTask(
  collectionId: string,
  localPath: string,
  contentType: string,
  referencePath: string,
): Promise<void> {
  console.log('Queuing upload');
  const copyPath = await copyLocalFileToAppDirectory(localPath, collectionId);
  console.log('Copied selected file to', copyPath);
  await storeTask(collectionId, { localPath, contentType, referencePath });
  updateAnnotationBackgroundGraphic(collectionId, { uri: null, contentType });
  console.log('Updated collection background graphic for', collectionId);
  void requestUploadPass();
}

/**
 * Queues the upload of a file that is found by its storage path alone (a template's background):
 * it is copied at once, so neither a failed upload nor closing the app loses it.
 */
export async function queueFileUpload(
  ownerId: string,
  localPath: string,
  contentType: string,
  referencePath: string,
): Promise<void> {
  await copyLocalFileToAppDirectory(localPath, ownerId);
  await storeTask(ownerId, { localPath, contentType, referencePath, kind: 'file' });
  void requestUploadPass();
}

/** Queues the deletion of stored files whose document was deleted; tried until they are gone. */
export async function queueFileDeletion(ownerId: string, referencePaths: string[]): Promise<void> {
  if (referencePaths.length === 0) return;
  await changeQueue((queue) => {
    const tasks = (queue[ownerId] ??= []);
    for (const referencePath of referencePaths) {
      const task: UploadTask = { localPath: '', contentType: '', referencePath, kind: 'delete' };
      if (!tasks.some((queued) => sameTask(queued, task))) tasks.push(task);
    }
  });
  void requestUploadPass();
}

/**
 * Deletes a document's pictures with it: queued first, so that a deletion made offline (or one
 * that fails) is carried out by a later pass. Never throws.
 */
export function deletePicturesOf(
  collection: Parameters<typeof picturePathsOf>[0],
  id: string,
): void {
  // (A bad identifier fails the promise, not the deletion of the document.)
  Promise.resolve()
    .then(() => queueFileDeletion(id, picturePathsOf(collection, id)))
    .catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      log(`Error queuing the deletion of the pictures of ${collection}/${id}: ${message}`);
    });
}

type TaskOutcome = 'uploaded' | 'gone' | 'failed';

/** The bytes to upload: the caller's file, or the cached copy when that file is gone. */
async function readTaskFile(collectionId: string, task: UploadTask): Promise<Uint8Array | null> {
  const own = localAddressToPath(task.localPath);
  if (await exists(own)) return readFile(own);
  const copy = getCachePath(collectionId);
  if (await exists(copy)) return readFile(copy);
  return null;
}

/** Notes in the stored queue that the task's file reached storage; only its address is missing. */
function markUploaded(collectionId: string, task: UploadTask): Promise<void> {
  return changeQueue((queue) => {
    const queued = queue[collectionId]?.find((candidate) => sameTask(candidate, task));
    if (queued) queued.uploaded = true;
  });
}

async function deleteOne(task: UploadTask): Promise<TaskOutcome> {
  try {
    await deleteObject(ref(getStorageInstance(), task.referencePath));
    return 'uploaded';
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'storage/object-not-found') return 'gone';
    // Not this user's to delete (the document's deletion was refused too): trying again changes
    // nothing, so the task ends.
    if (code === 'storage/unauthorized') {
      log(`Not deleting stored file ${task.referencePath}: not allowed`);
      return 'gone';
    }
    const message = error instanceof Error ? error.message : String(error);
    log(`Error deleting stored file ${task.referencePath}: ${message}`);
    return 'failed';
  }
}

async function uploadOne(collectionId: string, task: UploadTask): Promise<TaskOutcome> {
  if (kindOf(task) === 'delete') return deleteOne(task);
  try {
    const target = ref(getStorageInstance(), task.referencePath);
    if (!task.uploaded) {
      const bytes = await readTaskFile(collectionId, task);
      if (!bytes) {
        console.warn('Dropping upload for collection', collectionId, ': its file no longer exists');
        return 'gone';
      }
      await uploadBytes(target, bytes, uploaderMetadata(task.contentType));
      if (kindOf(task) === 'file') return 'uploaded';
      // A failure to fetch the address after this point retries the address, not the upload.
      await markUploaded(collectionId, task);
    }
    const uri = await getDownloadURL(target);
    updateAnnotationBackgroundGraphic(collectionId, { uri, contentType: task.contentType });
    console.log('Uploaded cached file for collection', collectionId);
    return 'uploaded';
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    log(`Error uploading cached file for collection ${collectionId}: ${message}`);
    return 'failed';
  }
}

/**
 * Clears an annotation's "uploading" mark that no task will fill any more (every file queued for
 * it was gone), unless a background arrived meanwhile from elsewhere.
 */
async function clearOrphanMark(collectionId: string): Promise<void> {
  try {
    const snapshot = await readDoc(objectRef(collectionId));
    const value = snapshot.data()?.value as { backgroundGraphic?: unknown } | undefined;
    const graphic = value?.backgroundGraphic as { uri?: unknown } | null | undefined;
    if (!graphic || graphic.uri !== null) return;
    updateAnnotationBackgroundGraphic(collectionId, null);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    log(`Error clearing the upload mark of collection ${collectionId}: ${message}`);
  }
}

async function runPass(): Promise<void> {
  console.log('Attempting to process the upload queue');
  const queue = await getUploadQueue();
  for (const [collectionId, tasks] of Object.entries(queue)) {
    let filled = false;
    let marked = false;
    let waiting = false;
    for (const task of tasks) {
      const outcome = await uploadOne(collectionId, task);
      if (outcome === 'failed') {
        waiting = true;
        break; // later files of this object wait, so the last one wins
      }
      if (kindOf(task) === 'background') {
        marked = true;
        if (outcome === 'uploaded') filled = true;
      }
      await removeTask(collectionId, task);
    }
    if (marked && !filled && !waiting && !(await getUploadQueue())[collectionId]) {
      await clearOrphanMark(collectionId);
    }
  }
}

let currentPass: Promise<void> | null = null;
let passRequested = false;

/**
 * Starts a pass, or, while one runs, asks for one more after it. Resolves when no pass is left
 * to run; never fails.
 */
export function requestUploadPass(): Promise<void> {
  if (currentPass) {
    passRequested = true;
    return currentPass;
  }
  currentPass = (async () => {
    try {
      do {
        passRequested = false;
        try {
          await runPass();
        } catch (error) {
          console.error('Upload queue pass failed', error);
        }
      } while (passRequested);
    } finally {
      currentPass = null;
    }
  })();
  return currentPass;
}
