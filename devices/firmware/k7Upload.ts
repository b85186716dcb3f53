// The transfer side of the firmware installer: the K7's backups, serial name and calibration, its
// update mode, and the upload lists of the K7 and the K7X.
import { OPCODES, Product, STANDARD } from '@/devices/protocol/constants';
import { bluetoothToolToLogInfo } from '@/devices/remoteLog';
import type { BluetoothTool } from '@/devices/types';
import type { UploadItem } from '@/platform/toolFiles';
import type { InstallerDeps } from './installerDeps';
import {
  addUploadItem,
  copyDeviceFile,
  errorText,
  SAVED_K7_BT_FILES_FOLDER,
  SAVED_K7_FILES_FOLDER,
  type InstallerContext,
} from './installerFiles';
import { versionCompare } from './versions';

export const DEFAULT_SERIAL_NAME = 'VARNEK K7';
export const UPDATE_MODE_TRIES = 4;
export const UPDATE_MODE_RETRY_MS = 2000;
export const STANDBY_DELAY_MS = 1000;

/**
 * Folders are saved, and later uploaded, in this order. The const assertion keeps each file entry
 * a tuple of name and encoding, so destructuring it in runK7Update yields the literal encoding
 * names and not plain strings.
 */
const BACKUPS = [
  {
    folder: SAVED_K7_FILES_FOLDER,
    from: '0.4.9',
    files: [
      ['black_box.txt', 'utf8'],
      ['black_box.dat', 'base64'],
      ['settings.txt', 'utf8'],
      ['settings.dat', 'base64'],
    ],
  },
  { folder: SAVED_K7_BT_FILES_FOLDER, from: '0.6.0', files: [['bt_settings', 'base64']] },
] as const;

/** The factory record of a K7, as far as the update reads it. */
export interface ToolDatabaseEntry {
  /**
   * Becomes the text of k7_name.txt through String(), so a non-text value works too; undefined or
   * null leads to DEFAULT_SERIAL_NAME.
   */
  name_animal?: unknown;
  pre_mag_error?: unknown;
}

/** Whether firmware of this text has the tape files of a given version on (or is a dev build). */
export function firmwareHasFiles(firmware: string | null | undefined, from: string): boolean {
  // The first character is dropped before comparing: "V0.6.0" becomes "0.6.0", which passes for
  // from "0.6.0" because an equal version counts. The DEV test looks at the end of the whole text,
  // whatever its number.
  const text = firmware ?? '';
  return versionCompare(text.slice(1), from) >= 0 || text.endsWith('DEV');
}

/** The calibration number of "cal.txt", or null when the record has no runout. */
export function calibrationNumber(preMagError: unknown): number | null {
  // Text that holds a number is accepted as well, since Number() converts it. Zero and anything
  // not finite count as no runout. For example 10 gives 10 * 0.1875 + 1 = 2.875, rounded to 3, and
  // "16" gives 4.
  if (preMagError === undefined || preMagError === null) return null;
  const value = Number(preMagError);
  if (!Number.isFinite(value) || value === 0) return null;
  // Math.round gives -0 for -0.5; the text of the file is "0" either way.
  return Math.round(value * 0.1875 + 1) + 0;
}

/**
 * Maps each byte to the character with the same code, masking to 0..255 so that a signed -1
 * becomes 255. An empty read gives null, which getToolDatabaseEntry passes on as a missing
 * identifier.
 */
function latin1(bytes: number[]): string | null {
  if (bytes.length === 0) return null;
  return String.fromCharCode(...bytes.map((b) => b & 0xff));
}

/** The K7's factory record, looked up by its chip identifiers; null when there is none. */
export async function getToolDatabaseEntry(
  deps: InstallerDeps,
  id: string,
): Promise<ToolDatabaseEntry | null> {
  // Both reads stand outside the try below, so a failed Bluetooth read rejects to the caller and
  // ends the update, while a failed lookup only counts as no entry.
  const nrf52Id = latin1(
    await deps.central.read(id, STANDARD.DEVICE_INFORMATION, STANDARD.SOFTWARE_REVISION),
  );
  const stm32Id = latin1(
    await deps.central.read(id, STANDARD.DEVICE_INFORMATION, STANDARD.SERIAL_NUMBER),
  );
  try {
    const data = await deps.getK7MongoEntry({ nrf52Id, stm32Id });
    return data && typeof data === 'object' ? (data as ToolDatabaseEntry) : null;
  } catch (error) {
    deps.log('getK7MongoEntry failed', error);
    return null;
  }
}

const encoder = new TextEncoder();

function path(...parts: string[]): string {
  return parts.join('/');
}

/**
 * The new_firmware_name field is added only when a version is passed; uploadK7Update has none to
 * give and logs the tool's own data alone.
 */
function k7Info(tool: BluetoothTool, version?: string): Record<string, unknown> {
  const info = bluetoothToolToLogInfo(tool) ?? {};
  return version === undefined ? info : { ...info, new_firmware_name: version };
}

/** The K7's update: backups, update mode, the upload, and update mode left whatever happened. */
export async function runK7Update(
  c: InstallerContext,
  tool: BluetoothTool | null,
  payloadPath: string | null,
  resetFs: boolean,
  version: string,
): Promise<void> {
  const { deps } = c;
  // These checks throw before the try block, so a wrong call sends nothing to the tool, neither
  // the update opcode nor the cancel.
  if (!tool || !payloadPath) throw new Error('selectedDeviceId or payloadPath is null');
  if (tool.product !== Product.K7) throw new Error('selectedDevice is not a K7');
  const id = tool.id;
  // The error is wrapped in an object so that even a thrown null or undefined still counts as a
  // failure at the end.
  let failure: { error: unknown } | null = null;
  try {
    const backups: string[] = [];
    const firmware = tool.characteristicInfo?.firmwareVersion ?? '';
    // A file system reset takes no backups, so nothing old is uploaded again. Otherwise the
    // firmware decides: "V0.5.0" has the files from 0.4.9 but not bt_settings, which starts at
    // 0.6.0.
    for (const backup of resetFs ? [] : BACKUPS) {
      if (!firmwareHasFiles(firmware, backup.from)) continue;
      const folder = path(deps.files.documentDirectory(), backup.folder);
      // Emptying the folder first keeps files of an earlier run, perhaps from another tool, out of
      // this upload. A failed delete is ignored, but a failed makeDirectory ends the update.
      await deps.files.deleteDirectory(folder).catch(() => {});
      await deps.files.makeDirectory(folder);
      let saved = false;
      for (const [name, encoding] of backup.files) {
        // A null result means this file was not copied. One copied file is enough for the folder
        // to join the upload list; a folder with none is left out.
        if ((await copyDeviceFile(deps, id, name, folder, encoding)) !== null) saved = true;
      }
      if (saved) backups.push(folder);
    }

    c.log.send({
      log_level: 'debug',
      event_type: 'k7_upgrade',
      k7_info: k7Info(tool, version),
      message: 'Wiping device for upgrade',
    });

    let inUpdateMode = false;
    // Each failed try is followed by a cache refresh, a state check and a wait, the last one too,
    // so four failures spend at least 4 * 2000 ms waiting before the error below.
    for (let attempt = 0; attempt < UPDATE_MODE_TRIES && !inUpdateMode; attempt++) {
      try {
        await deps.protocol.notifyDeviceUpdateStarted(id);
        inUpdateMode = true;
      } catch (error) {
        deps.log('UPDATE_STARTED write failed', error);
        // Failures of these two recovery steps are swallowed, because a rejection here would leave
        // the loop before the remaining tries.
        await deps.central.refreshCache(id).catch(() => false);
        await deps.central.checkState().catch(() => null);
        await deps.wait(UPDATE_MODE_RETRY_MS);
      }
    }
    if (!inUpdateMode) throw new Error('Failed to write UPDATE_STARTED opcode');

    // The opcode read back is for the log only; neither another value nor a failed read stops the
    // upload.
    try {
      const opcode = await deps.protocol.getNrfToAppOpcode(id);
      deps.log(
        opcode === OPCODES.UPDATE_STARTED ? 'tool in update mode' : 'tool may be in boot loader',
        opcode,
      );
    } catch (error) {
      deps.log('reading the opcode failed', error);
    }

    await uploadK7Update(c, tool, payloadPath, backups);
  } catch (error) {
    // Kept and not rethrown at once, so that the cancel and standby writes below still go out
    // after a failure.
    failure = { error };
    c.log.send({
      log_level: 'error',
      event_type: 'k7_upgrade',
      k7_info: k7Info(tool, version),
      message: `Error upgrading device: ${errorText(error)}`,
    });
  }

  try {
    await deps.protocol.notifyDeviceUpdateCanceled(id);
  } catch (error) {
    deps.log('UPDATE_CANCELED write failed', error);
  }
  // Not awaited: the caller gets its result before the standby write happens. The chain needs its
  // own catch, since nobody else would handle a rejection.
  void deps
    .wait(STANDBY_DELAY_MS)
    .then(() => deps.protocol.notifyDeviceStandby(id))
    .catch((error: unknown) => deps.log('STANDBY write failed', error));
  if (failure) throw failure.error;
}

async function writeText(deps: InstallerDeps, file: string, text: string): Promise<void> {
  await deps.files.writeFile(file, encoder.encode(text));
}

/** The K7's upload: serial name and calibration into the assets, then the list in order. */
export async function uploadK7Update(
  c: InstallerContext,
  tool: BluetoothTool,
  payloadPath: string,
  backups: string[] = [],
): Promise<void> {
  const { deps } = c;
  if (!tool.id) throw new Error('selectedDeviceId is null; cannot upgrade');
  const id = tool.id;
  // The catch returns the error as a value, so a failed state check is logged in place of the
  // state and the upload goes on.
  deps.log('Bluetooth state', await deps.central.checkState().catch((e: unknown) => e));
  const entry = await getToolDatabaseEntry(deps, id);
  const nameFile = path(payloadPath, 'assets', 'k7_name.txt');
  if (entry) {
    // A missing name and a failed write meet in this one variable, so both take the same fallback
    // below. Should writing the default name fail as well, the upload is abandoned.
    let nameError: unknown = null;
    if (entry.name_animal === undefined || entry.name_animal === null) {
      nameError = new Error('serial number is null');
    } else {
      try {
        await writeText(deps, nameFile, String(entry.name_animal));
      } catch (error) {
        nameError = error;
      }
    }
    if (nameError !== null) {
      await writeText(deps, nameFile, DEFAULT_SERIAL_NAME);
      deps.breadcrumb(`Error with serial number (${errorText(nameError)}) for device ${id}`);
    }
    const calibration = calibrationNumber(entry.pre_mag_error);
    if (calibration === null) {
      deps.log('Could not find magnetic runout data for this device.');
    } else {
      // A failed write is only logged, unlike one of the default name: the upload continues
      // without a new calibration file.
      await writeText(deps, path(payloadPath, 'assets', 'cal.txt'), String(calibration)).catch(
        (error: unknown) => deps.log('writing cal.txt failed', error),
      );
    }
  } else {
    deps.breadcrumb(`No database entry for device ${id}`);
    c.log.send({
      log_level: 'error',
      event_type: 'k7_upgrade',
      k7_info: k7Info(tool),
      message: 'could not find device in database',
    });
    await writeText(deps, nameFile, DEFAULT_SERIAL_NAME);
  }

  // Built after the name and calibration are written, since both files lie in the assets folder.
  // The backups go first, then the assets, the stm32 image and last the nrf52 image.
  const list: UploadItem[] = [];
  for (const folder of backups) await addUploadItem(deps, list, folder);
  await addUploadItem(deps, list, path(payloadPath, 'assets'));
  await addUploadItem(deps, list, path(payloadPath, 'stm32', 'firmware.bin'));
  await addUploadItem(deps, list, path(payloadPath, 'nrf52', 'app_update.bin'));
  await deps.uploader.upload(id, list, true);
}

/** The K7X's upload: its assets and its image; nothing is saved, named or switched. */
export async function uploadK7xUpdate(
  c: InstallerContext,
  tool: BluetoothTool,
  payloadPath: string,
): Promise<void> {
  const { deps } = c;
  if (!tool.id) throw new Error('selectedDeviceId is null; cannot upgrade');
  const list: UploadItem[] = [];
  await addUploadItem(deps, list, path(payloadPath, 'assets'));
  // The folder is "nrf" here, not "nrf52" as in the K7's payload, and there is no stm32 image to
  // add.
  await addUploadItem(deps, list, path(payloadPath, 'nrf', 'app_update.bin'));
  await deps.uploader.upload(tool.id, list, true);
}
