// The tape's firmware uploader (the SMP protocol): it uploads an ordered list of files and the
// firmware image, reads named files from the tape's file system (its black box, its settings) and
// reports its status and progress. One adapter serves both the reads and the uploads: the SMP
// client over the Bluetooth central (`platform/smp`), set when the central is first taken. Until
// then every read and upload fails, which the callers treat as a tape without files and a failed
// upload.

/** The uploader's states, as it reports them. */
export type UploaderStatus =
  | 'Idle'
  | 'StartingUpload'
  | 'Rebooted'
  | 'UploadingAssets'
  | 'UploadingFirmware'
  | 'UploadFailed'
  | 'UploadComplete'
  | 'FinishedSwapping';

export const UPLOADER_STATUSES: readonly UploaderStatus[] = [
  'Idle',
  'StartingUpload',
  'Rebooted',
  'UploadingAssets',
  'UploadingFirmware',
  'UploadFailed',
  'UploadComplete',
  'FinishedSwapping',
];

/** One entry of an upload: a file for the tape's file system, or (firmware) the image. */
export interface UploadItem {
  /** The file's own name, without its folders. */
  name: string;
  fileSize: number;
  /** "file://" and the file's path. */
  uri: string;
  firmware: boolean;
}

export interface UploaderState {
  status: UploaderStatus;
  /** From 0 to 1. */
  progress: number;
  isEstimatingTimeRemaining: boolean;
  /** Seconds. */
  estTimeRemaining: number;
}

export const IDLE_UPLOADER_STATE: UploaderState = {
  status: 'Idle',
  progress: 0,
  isEstimatingTimeRemaining: true,
  estTimeRemaining: 0,
};

export interface FirmwareUploader {
  /**
   * Uploads the items in order; settles when the upload has finished or failed. With
   * `activateImage` an uploaded image is marked for test and the tool restarts into it.
   */
  upload(id: string, items: readonly UploadItem[], activateImage: boolean): Promise<void>;
  /** A file of the tape's file system; null or no bytes when there is no such file. */
  readFile(id: string, name: string): Promise<ArrayLike<number> | null>;
  /** Stops a running upload. */
  cancel(): void;
  state(): UploaderState;
  /** Calls the listener on every change of the state; returns its removal. */
  subscribe(listener: (state: UploaderState) => void): () => void;
}

const NOT_AVAILABLE = 'The tool file service is not available';

let adapter: FirmwareUploader | null = null;
const listeners = new Set<(state: UploaderState) => void>();
let removeAdapterListener: (() => void) | null = null;

/** Puts an adapter in place (null: none). Listeners stay subscribed across a change. */
export function setFirmwareUploader(next: FirmwareUploader | null): void {
  removeAdapterListener?.();
  removeAdapterListener = null;
  adapter = next;
  if (next) {
    removeAdapterListener = next.subscribe((state) => listeners.forEach((l) => l(state)));
  }
  const state = uploaderState();
  listeners.forEach((l) => l(state));
}

export function getFirmwareUploader(): FirmwareUploader | null {
  return adapter;
}

/** The file's bytes (empty when the tape has no such file); fails when it cannot be read. */
export async function readToolFile(id: string, name: string): Promise<ArrayLike<number>> {
  if (!adapter) throw new Error(NOT_AVAILABLE);
  return (await adapter.readFile(id, name)) ?? new Uint8Array(0);
}

export async function uploadToTool(
  id: string,
  items: readonly UploadItem[],
  activateImage: boolean,
): Promise<void> {
  if (!adapter) throw new Error('The firmware uploader is not available');
  await adapter.upload(id, items, activateImage);
}

export function cancelToolUpload(): void {
  adapter?.cancel();
}

export function uploaderState(): UploaderState {
  return adapter?.state() ?? IDLE_UPLOADER_STATE;
}

export function subscribeUploaderState(listener: (state: UploaderState) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
