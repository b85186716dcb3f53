// What the firmware installer needs from outside. Kept narrow so that tests drive it with the
// simulated tools, the embedded backend and files in memory.
import type { BleCentral } from '@/platform/ble/types';
import type { FirmwareUploader } from '@/platform/toolFiles';
import type { ToolProtocol } from '@/devices/protocol/operations';
import type { Product } from '@/devices/protocol/constants';
import type { RemoteLogEntry } from '@/devices/remoteLog';
import type { LocalLogInfo } from '@/devices/localLogInfo';
import type { BluetoothTool } from '@/devices/types';
import type { Inflater } from '@/platform/inflate';

export interface InstallerFiles {
  documentDirectory(): string;
  cacheDirectory(): string;
  pathInfo(path: string): Promise<{ exists: boolean; isDirectory: boolean; size: number }>;
  listDirectory(path: string): Promise<string[]>;
  makeDirectory(path: string): Promise<void>;
  deleteDirectory(path: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

export type InstallerProtocol = Pick<
  ToolProtocol,
  | 'notifyDeviceUpdateStarted'
  | 'notifyDeviceUpdateCanceled'
  | 'notifyDeviceStandby'
  | 'getNrfToAppOpcode'
  | 'getCharacteristicInfo'
>;

export interface DownloadAnswer {
  status: number;
  bytes: Uint8Array;
}

export interface InstallerDeps {
  central: Pick<BleCentral, 'read' | 'checkState' | 'refreshCache' | 'isPeripheralConnected'>;
  protocol: InstallerProtocol;
  /** The firmware uploader's port (its file reads and uploads). */
  uploader: FirmwareUploader;
  files: InstallerFiles;
  /** Raw-deflate decompression of archive entries, stopping at the declared size. */
  inflate: Inflater;
  /** The running environment's firmware bucket; fails for an unknown environment. */
  firmwareBucket(): string;
  /** The download address of an object of a bucket. */
  downloadAddress(bucket: string, name: string): Promise<string>;
  /** An HTTP GET of an address, with its status. */
  download(url: string): Promise<DownloadAnswer>;
  /** The callable function "getK7MongoEntry". */
  getK7MongoEntry(request: { nrf52Id: string | null; stm32Id: string | null }): Promise<unknown>;
  /** The callable function "logToMongo". */
  logToMongo(entry: RemoteLogEntry): Promise<unknown>;
  getLocalLogInfo(): Promise<LocalLogInfo>;
  breadcrumb(message: string): void;
  /** An error toast whose title is the translation of the key. */
  errorToast(titleKey: string): void;
  marketingEvent(name: string, properties: Record<string, unknown>): void;
  updateCohort(product: Product, version: string): void;
  /** Forgets the tool (the Bluetooth provider's `disconnectFromDevice` with `keepSaved` false). */
  forgetTool(tool: BluetoothTool): Promise<void>;
  wait(ms: number): Promise<void>;
  log(message: string, detail?: unknown): void;
}
