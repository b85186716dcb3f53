// The file side of the firmware installer: fetching and unpacking the archive, the tape's own
// files saved before an update, and the upload list built from folders.
import { Product } from '@/devices/protocol/constants';
import { bluetoothToolToLogInfo, type RemoteLogEntry } from '@/devices/remoteLog';
import type { BluetoothTool } from '@/devices/types';
import { readArchive, type ArchiveEntry } from './archive';
import type { InstallerDeps } from './installerDeps';
import type { UploadItem } from '@/platform/toolFiles';

export const CONTENTS_FOLDER = 'contents';
export const SAVED_K7_FILES_FOLDER = 'saved_k7_files';
export const SAVED_K7_BT_FILES_FOLDER = 'saved_k7_bt_files';
export const DOWNLOAD_SESSION = 'firmware-upgrade';
export const FIRMWARE_IMAGE_NAME = 'app_update.bin';
export const FETCH_FIRMWARE_ERROR_KEY = 'screens.tools_screen.form.errors.error_fetching_firmware';

/** The image an archive must hold for each product; other products take the K7's path. */
export function firmwareImagePath(product: Product): string {
  return product === Product.K7X ? 'nrf/app_update.bin' : 'nrf52/app_update.bin';
}

/** The text form of a failure: its name, ": " and its message. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Remote log entries of one install, all with the phone's details read once at its start. */
export interface InstallLog {
  send(entry: RemoteLogEntry): void;
}

export function createInstallLog(deps: InstallerDeps): InstallLog {
  const phone = deps.getLocalLogInfo().catch((error: unknown) => {
    deps.log('reading the phone information failed', error);
    return null;
  });
  return {
    send(entry) {
      phone
        .then((info) =>
          deps.logToMongo(
            info
              ? { ...entry, app_version: info.app_version, device_info: info.device_info }
              : entry,
          ),
        )
        .catch((error: unknown) => deps.log('error logging to mongo: ', error));
    },
  };
}

/** What the installer's steps share within one install. */
export interface InstallerContext {
  deps: InstallerDeps;
  log: InstallLog;
  /** Cancels the install with failure (`cancelUpdate(tool, true)`). */
  cancelUpdate(tool: BluetoothTool | null, failed: boolean): Promise<void>;
}

function join(...parts: string[]): string {
  return parts.join('/');
}

export function contentsPath(deps: InstallerDeps): string {
  return join(deps.files.documentDirectory(), CONTENTS_FOLDER);
}

function sessionPath(deps: InstallerDeps): string {
  return join(deps.files.cacheDirectory(), DOWNLOAD_SESSION);
}

/** An archive name is one path segment; the hardware revision comes from the tape. */
function checkArchiveName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[\\/\0]/.test(name)) {
    throw new Error(`Invalid firmware archive name: ${name}`);
  }
}

/** Fetches and unpacks the archive; a failure is toasted, cancels the install and rejects. */
export async function fetchFirmware(
  c: InstallerContext,
  tool: BluetoothTool,
  archiveName: string,
): Promise<string> {
  const { deps } = c;
  const bucket = deps.firmwareBucket();
  deps.breadcrumb(`Fetching firmware file "${archiveName}" from bucket: ${bucket}`);
  try {
    checkArchiveName(archiveName);
    let address: string;
    try {
      address = await deps.downloadAddress(bucket, archiveName);
    } catch (error) {
      throw new Error(`Error getting download URL for firmware: ${errorMessage(error)}`);
    }
    return await downloadFirmware(c, address, firmwareImagePath(tool.product));
  } catch (error) {
    const isK7 = tool.product === Product.K7;
    c.log.send({
      log_level: 'error',
      event_type: isK7 ? 'k7_upgrade' : 'k7x_upgrade',
      [isK7 ? 'k7_info' : 'k7x_info']: bluetoothToolToLogInfo(tool),
      message: errorMessage(error),
    });
    c.cancelUpdate(tool, true).catch((e: unknown) => deps.log('cancelling the update failed', e));
    deps.errorToast(FETCH_FIRMWARE_ERROR_KEY);
    throw error;
  }
}

let downloads = 0;

/** Downloads the archive into the download session's cache and unpacks it. */
export async function downloadFirmware(
  c: InstallerContext,
  address: string,
  requiredImage: string,
): Promise<string> {
  const { deps } = c;
  deps.breadcrumb(`Downloading firmware: ${address}`);
  const answer = await deps.download(address);
  if (answer.status !== 200) throw new Error(`Error downloading firmware: ${answer.status}`);
  downloads += 1;
  const cached = join(sessionPath(deps), `${Date.now()}-${downloads}.zip`);
  await deps.files.writeFile(cached, answer.bytes);
  deps.breadcrumb('Firmware download completed');
  return unzipFirmware(c, cached, requiredImage);
}

/**
 * Unpacks the downloaded archive into an emptied "contents" folder. Nothing is written unless
 * every entry is safe and intact and the archive holds the product's image.
 */
export async function unzipFirmware(
  c: InstallerContext,
  archivePath: string,
  requiredImage: string,
): Promise<string> {
  const { deps } = c;
  try {
    const info = await deps.files.pathInfo(archivePath);
    deps.log('firmware archive', {
      size: info.size,
      name: archivePath.split('/').pop(),
      type: 'application/zip',
    });
  } catch {
    // Only for the console.
  }
  const entries: ArchiveEntry[] = await readArchive(
    await deps.files.readFile(archivePath),
    deps.inflate,
  );
  if (!entries.some((entry) => entry.path === requiredImage)) {
    throw new Error(`The firmware archive holds no ${requiredImage}`);
  }
  const target = contentsPath(deps);
  await deps.files.deleteDirectory(target);
  await deps.files.makeDirectory(target);
  for (const entry of entries) {
    const path = join(target, entry.path);
    if (!path.startsWith(`${target}/`)) throw new Error(`Archive entry outside its folder`);
    await deps.files.writeFile(path, entry.bytes);
  }
  deps.breadcrumb(`Unzip completed at ${target}`);
  return target;
}

/** Removes the download session's files and the unpacked archive; failures go to the console. */
export async function cleanUpFirmwareFiles(deps: InstallerDeps): Promise<void> {
  try {
    await deps.files.deleteDirectory(sessionPath(deps));
  } catch (error) {
    deps.log('disposing the firmware download session failed', error);
  }
  try {
    const target = contentsPath(deps);
    if ((await deps.files.pathInfo(target)).exists) await deps.files.deleteDirectory(target);
  } catch (error) {
    deps.log('deleting the unpacked firmware failed', error);
  }
}

const utf8Decoder = new TextDecoder('utf-8');
const utf8Encoder = new TextEncoder();

/** Base64 of bytes. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** Saves a file of the tape into a folder of the phone; its text form, or null without a file. */
export async function copyDeviceFile(
  deps: InstallerDeps,
  toolId: string,
  name: string,
  folder: string,
  encoding: 'utf8' | 'base64',
): Promise<string | null> {
  let read: ArrayLike<number> | null = null;
  try {
    read = await deps.uploader.readFile(toolId, name);
  } catch (error) {
    deps.log(`reading ${name} from the tool failed`, error);
  }
  if (!read || read.length === 0) {
    deps.log(`no ${name} on the tool`);
    return null;
  }
  const bytes = Uint8Array.from(read);
  const text = encoding === 'utf8' ? utf8Decoder.decode(bytes) : toBase64(bytes);
  try {
    await deps.files.writeFile(
      join(folder, name),
      encoding === 'utf8' ? utf8Encoder.encode(text) : fromBase64(text),
    );
  } catch (error) {
    deps.log(`saving ${name} failed`, error);
  }
  return text;
}

/** Appends the file at the path, or every file under the folder at the path, to the list. */
export async function addUploadItem(
  deps: InstallerDeps,
  list: UploadItem[],
  path: string,
): Promise<void> {
  let info: Awaited<ReturnType<InstallerDeps['files']['pathInfo']>>;
  try {
    info = await deps.files.pathInfo(path);
  } catch {
    return;
  }
  if (!info.exists) return;
  if (info.isDirectory) {
    for (const name of await deps.files.listDirectory(path)) {
      await addUploadItem(deps, list, join(path, name));
    }
    return;
  }
  const name = path.split('/').pop() ?? path;
  list.push({
    name,
    fileSize: info.size,
    uri: `file://${path}`,
    firmware: name === FIRMWARE_IMAGE_NAME,
  });
}
