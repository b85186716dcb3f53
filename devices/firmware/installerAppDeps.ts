// The installer's dependencies as the app provides them: the platform's central, uploader, files,
// storage and callables; the Bluetooth provider's forget and the cohort update come from hooks.
import { Platform } from 'react-native';

import { showToast } from '@/ui/components/toast';
import i18n from '@/ui/i18n';
import { getBleCentral } from '@/platform/ble';
import {
  crashlytics,
  getDownloadURL,
  getFunctionsInstance,
  getStorageInstance,
  httpsCallable,
  isLocalDownloadUrl,
  readLocalDownloadUrl,
  ref,
} from '@/platform/firebase';
import * as fileSystem from '@/platform/fileSystem';
import { inflateRaw } from '@/platform/inflate';
import { createEvent } from '@/platform/marketing';
import {
  cancelToolUpload,
  readToolFile,
  subscribeUploaderState,
  uploaderState,
  uploadToTool,
} from '@/platform/toolFiles';
import { createToolProtocol } from '@/devices/protocol/operations';
import { getLocalLogInfo } from '@/devices/localLogInfo';
import { callLogToMongo } from '@/devices/logToMongo';
import type { Product } from '@/devices/protocol/constants';
import type { BluetoothTool } from '@/devices/types';
import { firmwareBucketName } from '@/core/data';
import type { DownloadAnswer, InstallerDeps } from './installerDeps';

/** An HTTP GET with its status; the embedded backend's addresses answer 404 for a missing file. */
export async function downloadWithStatus(url: string): Promise<DownloadAnswer> {
  // Addresses of the embedded backend are answered without the network. A missing blob becomes a
  // 404 with empty bytes, so downloadFirmware's status check handles both kinds of address alike.
  if (isLocalDownloadUrl(url)) {
    const blob = readLocalDownloadUrl(url);
    // The slice hands the caller its own copy, so changing the answer cannot alter the bytes the
    // backend holds.
    return blob
      ? { status: 200, bytes: blob.bytes.slice() }
      : { status: 404, bytes: new Uint8Array(0) };
  }
  const response = await fetch(url);
  // Any status but 200 drops the body, even another 2xx such as 206. A fetch that gets no answer
  // at all rejects instead of yielding a status.
  if (response.status !== 200) return { status: response.status, bytes: new Uint8Array(0) };
  return { status: 200, bytes: new Uint8Array(await response.arrayBuffer()) };
}

export interface InstallerHooks {
  forgetTool(tool: BluetoothTool): Promise<void>;
  updateCohort(product: Product, version: string): void;
}

/**
 * In force until the first setHooks call: forgetting a tool resolves at once and a cohort update
 * does nothing.
 */
const noHooks: InstallerHooks = {
  forgetTool: async () => {},
  updateCohort: () => {},
};

/** The app's dependencies; `setHooks` hands over the providers' newest operations. */
export function createAppInstallerDeps(): InstallerDeps & { setHooks(next: InstallerHooks): void } {
  // Shared by setHooks, which replaces it, and by the two operations below that read it.
  let hooks = noHooks;
  const central = getBleCentral();
  const log = (message: string, detail?: unknown) => console.log(message, detail ?? '');
  return {
    central,
    protocol: createToolProtocol(central, { os: Platform.OS, log }),
    uploader: {
      upload: uploadToTool,
      readFile: readToolFile,
      cancel: cancelToolUpload,
      state: uploaderState,
      subscribe: subscribeUploaderState,
    },
    files: fileSystem,
    inflate: inflateRaw,
    // Asked for at each fetch, so a failure for an unknown environment surfaces there and not
    // while the dependencies are built.
    firmwareBucket: () => firmwareBucketName(),
    downloadAddress: (bucket, name) => getDownloadURL(ref(getStorageInstance(bucket), name)),
    download: downloadWithStatus,
    // The callable wraps the function's answer in a result object; callers get its data alone.
    getK7MongoEntry: async (request) =>
      (await httpsCallable(getFunctionsInstance(), 'getK7MongoEntry')(request)).data,
    logToMongo: callLogToMongo,
    getLocalLogInfo,
    breadcrumb: (message) => crashlytics.log(message),
    errorToast: (key) => showToast({ type: 'error', text1: i18n.t(key) }),
    marketingEvent: (name, properties) => createEvent(name, properties),
    // The lookup happens at call time. Passing hooks.updateCohort itself would pin the empty hooks
    // that were current when this object was built.
    updateCohort: (product, version) => hooks.updateCohort(product, version),
    forgetTool: (tool) => hooks.forgetTool(tool),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log,
    // Swaps both operations together; the dependencies object stays the same, so an installer
    // holding it needs no rebuilding.
    setHooks(next) {
      hooks = next;
    },
  };
}
