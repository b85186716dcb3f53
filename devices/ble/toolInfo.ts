// What a tape tells about itself after it connects: its name, identifiers, firmware, battery and
// error code; its black-box and settings files some seconds later; its error code while connected.
import semver from 'semver';

import {
  CHARACTERISTICS,
  OPCODES,
  Product,
  SERVICES,
  SYNC_SERVICE_OPCODES,
} from '@/devices/protocol/constants';
import type { ToolProtocol } from '@/devices/protocol/operations';
import { bluetoothToolToLogInfo } from '@/devices/remoteLog';
import { safeCoerce } from '@/devices/firmware/versions';
import { ConnectionState, type BluetoothTool, type ToolCharacteristicInfo } from '@/devices/types';
import type { BleProviderDeps } from './deps';

/** The name a tape leaves the factory with; it never replaces the listed name. */
export const FACTORY_GAP_NAME = 'K7 GALDER';
/**
 * Counted from the moment the connection information is recorded, not from the connection itself.
 */
export const BLACK_BOX_DELAY_MS = 14000;
export const ERROR_CODE_REFRESH_MS = 30000;

export const BLACK_BOX_FILE = 'black_box.txt';
export const SETTINGS_FILE = 'settings.txt';

/**
 * Both limits are inclusive: 0.4.9 has its files read, and 1.0.0 may have them erased. Firmware in
 * between is read and logged but never tared.
 */
const FILES_FROM = '0.4.9';
const TARE_FROM = '1.0.0';

export interface ToolInfoServices {
  /**
   * A function and not a value, so that work running after a delay can ask for the dependencies
   * again.
   */
  deps(): BleProviderDeps;
  protocol: ToolProtocol;
  /**
   * Takes a change and not a finished list, because the list may have moved on while a read was
   * awaited.
   */
  updateList(change: (list: BluetoothTool[]) => BluetoothTool[]): void;
  /** The newest firmware check. */
  firmwareCheck(): ReturnType<BleProviderDeps['useFirmwareCheck']>;
  /** Runs `work` after `ms`, unless the provider goes first. */
  later(ms: number, work: () => void): void;
}

function isTape(tool: BluetoothTool): boolean {
  return tool.product === Product.K7 || tool.product === Product.K7X;
}

/**
 * Compares without regard to case, as UUIDs may be written either way. Null information or a
 * missing characteristic list counts as "not there".
 */
function hasCharacteristic(
  info: { characteristics?: { characteristic: string }[] } | null,
  uuid: string,
): boolean {
  const wanted = uuid.toLowerCase();
  return (info?.characteristics ?? []).some(
    (c) => String(c.characteristic).toLowerCase() === wanted,
  );
}

/** Reads the information of a K7 or K7X right after it connected, and plans its black-box read. */
export async function readDeviceInfo(s: ToolInfoServices, tool: BluetoothTool): Promise<void> {
  const { central, log } = s.deps();
  const id = tool.id;
  // A failed connection query is treated as not connected, so nothing is read.
  if (!(await central.isPeripheralConnected(id).catch(() => false))) return;
  let gapName: string | null;
  let info: Awaited<ReturnType<ToolProtocol['getCharacteristicInfo']>>;
  // Both reads must succeed. If either fails, the record stays as it was and no black-box read is
  // planned.
  try {
    gapName = await s.protocol.getDeviceNameFromCharacteristic(id);
    info = await s.protocol.getCharacteristicInfo(id);
  } catch (error) {
    log('reading the tool information failed', error);
    return;
  }
  const version = info.firmwareVersion;
  // Without a version there is nothing to check, and a null result leaves `disabled` and
  // `availableFirmware` untouched below.
  const result = version ? s.firmwareCheck()(tool, tool.product, version) : null;
  // The same identifier is stored as `nrf52Id` for a K7 and as `nrfId` for the other product,
  // which also gets no `stm32Id`. This object replaces the record's earlier information as a
  // whole, so a field left out here is gone from the record.
  const characteristicInfo: ToolCharacteristicInfo =
    tool.product === Product.K7
      ? {
          nrf52Id: info.nrfId,
          stm32Id: info.stm32Id,
          firmwareVersion: info.firmwareVersion,
          batteryLevel: info.batteryLevel,
          hardwareRevision: info.hardwareRevision,
          errorCode: info.errorCode,
        }
      : {
          nrfId: info.nrfId,
          firmwareVersion: info.firmwareVersion,
          batteryLevel: info.batteryLevel,
          hardwareRevision: info.hardwareRevision,
          errorCode: info.errorCode,
        };
  s.updateList((list) =>
    list.map((d) => {
      // Changes only the matching record and builds on its current state, not on `tool`, which was
      // taken before the reads. A tape that has left the list meanwhile is not added back.
      if (d.id !== id) return d;
      const next: BluetoothTool = { ...d, characteristicInfo };
      if (gapName && gapName !== FACTORY_GAP_NAME) next.name = gapName;
      if (result) {
        next.disabled = result.disableProduct;
        next.availableFirmware = result.maxAvailableFirmware;
      }
      return next;
    }),
  );
  s.later(BLACK_BOX_DELAY_MS, () => {
    // Nothing awaits this promise, so its failure has to be caught here. The version read at
    // connection is passed on and not read again.
    readBlackBoxAndTare(s, tool, version).catch((error: unknown) =>
      s.deps().log('black-box read failed', error),
    );
  });
}

/**
 * Gives null both for a failed read and for an empty file, so the caller treats either as no file.
 * One failing file therefore does not stop the other from being read.
 */
async function readFileText(s: ToolInfoServices, id: string, name: string): Promise<string | null> {
  try {
    const bytes = await s.deps().readToolFile(id, name);
    if (!bytes || bytes.length === 0) return null;
    return new TextDecoder('utf-8').decode(Uint8Array.from(bytes as ArrayLike<number>));
  } catch (error) {
    s.deps().log(`reading ${name} from the tool failed`, error);
    return null;
  }
}

/**
 * The result is wrapped because a valid file may hold a falsy value: the text `null` gives ok with
 * the value null, which must not pass for a parse error.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * Sends the tape's black-box and settings files to the diagnostic log and, on firmware that
 * allows it, erases them on the tape, only once the log has them.
 */
export async function readBlackBoxAndTare(
  s: ToolInfoServices,
  tool: BluetoothTool,
  firmwareVersion: string | null,
): Promise<void> {
  const { central, remoteLog, log } = s.deps();
  const id = tool.id;
  // Checked again because the tape may have disconnected during the delay.
  if (!(await central.isPeripheralConnected(id).catch(() => false))) return;
  // An unreadable version becomes 0.0.0, which is below both limits, so such a tape is never tared
  // and is read only if the text ends in DEV.
  const version = safeCoerce(firmwareVersion) ?? semver.parse('0.0.0');
  const readable =
    (version !== null && semver.gte(version, FILES_FROM)) ||
    Boolean(firmwareVersion?.endsWith('DEV'));
  const tareAllowed = version !== null && semver.gte(version, TARE_FROM);
  // Starts true when the files may be read and can only be switched off after that: by a missing
  // or invalid black box, or by a failed log call. The settings file has no say in it.
  let tare = readable;

  let blackBox: unknown = 'no black box file on K7';
  let settings: unknown = 'no settings file on K7';
  if (readable) {
    const blackBoxText = await readFileText(s, id, BLACK_BOX_FILE);
    const settingsText = await readFileText(s, id, SETTINGS_FILE);
    if (blackBoxText === null) {
      tare = false;
    } else {
      const parsed = parseJson(blackBoxText);
      if (parsed.ok) blackBox = parsed.value;
      else {
        blackBox = 'black box file on K7 is invalid';
        tare = false;
      }
    }
    if (settingsText !== null) {
      const parsed = parseJson(settingsText);
      settings = parsed.ok ? parsed.value : 'settings file on K7 is invalid';
    }
  }

  try {
    // Has to finish before the tare: erasing first would lose the black box if this call failed.
    await remoteLog.logToMongo({
      log_level: 'debug',
      event_type: 'device_connection',
      k7_info: { ...bluetoothToolToLogInfo(tool), black_box: blackBox, settings },
      message: 'Success connecting to device',
    });
  } catch (error) {
    log('error logging to mongo: ', error);
    tare = false;
  }
  // `tare` speaks for this run and `tareAllowed` for the firmware. V0.9.0 with a valid black box
  // passes the first and fails the second, so its files stay.
  if (!tare || !tareAllowed) return;

  let sync;
  try {
    // A failed discovery does not show which way of taring the tape supports, so the work ends
    // here and the other way is not tried.
    sync = await central.retrieveServices(id, [SERVICES.SYNC_SERVICE]);
  } catch (error) {
    log('sync service discovery failed', error);
    return;
  }
  // Tapes with the sync characteristic get the tare as a sync opcode; the rest get a single opcode
  // byte on the position service.
  if (hasCharacteristic(sync, CHARACTERISTICS.SYNC_SERVICE_COMM)) {
    await s.protocol
      .writeSyncServiceOpcode(id, SYNC_SERVICE_OPCODES.SYNC_SERVICE_OPCODE_TARE_BLACK_BOX)
      .catch(() => {});
  } else {
    await central
      .write(id, SERVICES.POSITION_SYNC, CHARACTERISTICS.NRF_TO_APP_OPCODE, [
        OPCODES.TARE_BLACK_BOX,
      ])
      .catch(() => {});
  }
}

/** Reads the error code of every connected tape, one after the other, and records it. */
export async function refreshErrorCodes(s: ToolInfoServices, list: BluetoothTool[]): Promise<void> {
  const codes = new Map<string, string | null>();
  for (const tool of list) {
    if (tool.connectionState !== ConnectionState.Connected || !isTape(tool)) continue;
    // A failed read is stored as null and not skipped, so one tape's failure neither ends the loop
    // nor loses the others' codes.
    codes.set(tool.id, await s.protocol.getK7ErrorCode(tool.id).catch(() => null));
  }
  // With no connected tape the list is left alone, which avoids a pointless update.
  if (codes.size === 0) return;
  s.updateList((current) =>
    current.map((d) => {
      // `has` tells a tape that was asked from one that was not, as the stored code may be null.
      // For a null code the record's last one is kept: after '258', a failed read still leaves
      // '258'.
      if (!codes.has(d.id)) return d;
      const code = codes.get(d.id) ?? d.characteristicInfo?.errorCode ?? null;
      return { ...d, characteristicInfo: { ...d.characteristicInfo, errorCode: code } };
    }),
  );
}
