// One firmware install: read the tape, fetch the archive once, then up to three attempts of
// upload, reconnection and verification. A cancel stops it between steps.
import { Product } from '@/devices/protocol/constants';
import type { CharacteristicInfo } from '@/devices/protocol/operations';
import { bluetoothToolToLogInfo, type RemoteLogEntry } from '@/devices/remoteLog';
import type { BluetoothTool } from '@/devices/types';
import type { InstallerDeps } from './installerDeps';
import {
  cleanUpFirmwareFiles,
  createInstallLog,
  errorMessage,
  fetchFirmware,
  type InstallerContext,
} from './installerFiles';
import { runK7Update, STANDBY_DELAY_MS, uploadK7xUpdate } from './k7Upload';
import { FAILED_UPDATE_STATUS, IDLE_UPDATE_STATUS, type UpdateStatusStore } from './updateStatus';
import { versionCompare } from './versions';

/**
 * Failed uploads and unsuccessful verifications share this count. A tape that does not reconnect
 * ends the install whatever the count.
 */
export const MAX_ATTEMPTS = 3;
/**
 * With RECONNECT_WAIT_MS this gives a tape about two minutes to come back: 60 checks, each
 * followed by 2 seconds.
 */
export const RECONNECT_CHECKS = 60;
export const RECONNECT_WAIT_MS = 2000;
/**
 * Comes to 13 + 20 = 33 passes. At 4 seconds each, an attempt waits at least 132 seconds before it
 * gives up on verification.
 */
export const VERIFICATION_PASSES = Math.ceil(12.95525) + 20;
export const VERIFICATION_WAIT_MS = 4000;

/** One entry per failed attempt: its upload's failure, or the tape's last error code (-1: none). */
export type InstallErrors = unknown[];

/** The rejection of an install, with the latest tool information and the attempts' errors. */
export class InstallError extends Error {
  readonly characteristicInfo: CharacteristicInfo;
  readonly errorsList?: InstallErrors;

  constructor(
    message: string,
    characteristicInfo: CharacteristicInfo,
    errorsList?: InstallErrors,
    cause?: unknown,
  ) {
    // The options are left out when there is no cause, because passing an undefined one would
    // still give the error a "cause" property.
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'InstallError';
    this.characteristicInfo = characteristicInfo;
    // Copied, so that the error keeps the list as it was when thrown. The field stays unset when
    // the install failed before its first attempt.
    if (errorsList) this.errorsList = [...errorsList];
  }
}

const isEmpty = (text: string | null | undefined) => !text;

function stm32Alive(reading: CharacteristicInfo): boolean {
  return !isEmpty(reading.stm32Id) && reading.stm32Id !== '000';
}

/** Whether a reading after the upload confirms the firmware (its version is compared apart). */
export function confirmsFirmware(reading: CharacteristicInfo): boolean {
  const firmware = reading.firmwareVersion;
  if (isEmpty(firmware)) return false;
  // Drops the leading letter for the comparisons: "V0.6.2" becomes "0.6.2".
  const version = (firmware ?? '').slice(1);
  const nrf = reading.nrfId;
  // The tape is still flashing its STM32.
  if ((isEmpty(nrf) || nrf === '000') && versionCompare(version, '0.4.7') === 1) return false;
  const code = reading.errorCode;
  // Any code but "0" rules the reading out, "258" for example. A missing code is judged by the
  // version further down.
  if (code !== null && code !== undefined && code !== '0') return false;
  if (code === '0') return stm32Alive(reading);
  // Such firmware always reports an error code.
  if (versionCompare(version, '0.4.9') === 1) return false;
  return stm32Alive(reading);
}

const orUnread = (value: string | null | undefined) => value ?? 'could not read';

export interface K7Installer {
  installUpdate(
    tool: BluetoothTool,
    resetFs: boolean,
    version: string,
    hardwareRevision: string,
  ): Promise<InstallErrors>;
  cancelUpdate(tool: BluetoothTool | null, failed: boolean): Promise<void>;
  resetUpdateStatus(): void;
}

export function createK7Installer(deps: InstallerDeps, status: UpdateStatusStore): K7Installer {
  // The install running now; a cancel marks it and it stops at its next step.
  let running: { cancelled: boolean } | null = null;

  async function cancelUpdate(tool: BluetoothTool | null, failed: boolean): Promise<void> {
    // Marked before the first await, so that the install stops at its next check even while the
    // files are still being removed.
    if (running) running.cancelled = true;
    await cleanUpFirmwareFiles(deps);
    deps.uploader.cancel();
    status.set(failed ? FAILED_UPDATE_STATUS : IDLE_UPDATE_STATUS);
    if (!tool) return;
    await deps.protocol.notifyDeviceUpdateCanceled(tool.id);
    // Not awaited: the caller gets control back once the cancellation notice is sent. The standby
    // notice follows after the delay, and its failure is only logged.
    void deps
      .wait(STANDBY_DELAY_MS)
      .then(() => deps.protocol.notifyDeviceStandby(tool.id))
      .catch((error: unknown) => deps.log('STANDBY write failed', error));
  }

  async function installUpdate(
    tool: BluetoothTool,
    resetFs: boolean,
    version: string,
    hardwareRevision: string,
  ): Promise<InstallErrors> {
    const token = { cancelled: false };
    running = token;
    try {
      return await install(token, tool, resetFs, version, hardwareRevision);
    } finally {
      // An install that ends after a newer one has started must leave the newer token in place, or
      // a cancel would no longer reach the install still running.
      if (running === token) running = null;
    }
  }

  async function install(
    token: { cancelled: boolean },
    tool: BluetoothTool,
    resetFs: boolean,
    version: string,
    hardwareRevision: string,
  ): Promise<InstallErrors> {
    const c: InstallerContext = { deps, log: createInstallLog(deps), cancelUpdate };
    const isK7 = tool.product === Product.K7;
    const entry = (
      log_level: RemoteLogEntry['log_level'],
      message: string,
      extra: Record<string, unknown> = {},
    ): RemoteLogEntry => ({
      log_level,
      event_type: isK7 ? 'k7_upgrade' : 'k7x_upgrade',
      [isK7 ? 'k7_info' : 'k7x_info']: { ...bluetoothToolToLogInfo(tool), ...extra },
      message,
    });

    c.log.send(entry('debug', 'Installing firmware onto device'));
    let latest = await deps.protocol.getCharacteristicInfo(tool.id);
    // This changes the caller's own tool object. Later readings go only into "latest", which the
    // errors and log entries below use.
    tool.characteristicInfo = { ...tool.characteristicInfo, ...latest };

    let payloadPath: string | null;
    try {
      payloadPath = await fetchFirmware(c, tool, `${version}-${hardwareRevision}.zip`);
    } catch (error) {
      throw new InstallError(errorMessage(error), latest, undefined, error);
    }
    if (!payloadPath) throw new InstallError('payloadPath is null', latest);

    let failedAttempts = 0;
    const errorsList: InstallErrors = [];
    // Reads "latest" at the moment of the call, so the error carries the newest reading. Work
    // already under way is not interrupted here; the install stops when it next reaches this
    // check.
    const stopIfCancelled = () => {
      if (token.cancelled) throw new InstallError('install cancelled', latest, errorsList);
    };
    const lastReadingFields = () => ({
      error_code: orUnread(latest.errorCode),
      stm32Id: orUnread(latest.stm32Id),
      current_firmware_name: orUnread(latest.firmwareVersion),
    });

    // The loop ends only by a return or a throw. One round is one attempt, and all rounds use the
    // same downloaded files.
    for (;;) {
      stopIfCancelled();
      // Must stay after the cancel check, or it would overwrite the status that cancelUpdate has
      // just set.
      status.set(IDLE_UPDATE_STATUS);
      try {
        if (tool.product === Product.K7X) await uploadK7xUpdate(c, tool, payloadPath);
        else await runK7Update(c, tool, payloadPath, resetFs, version);
      } catch (error) {
        // A failed upload goes straight to the next attempt, skipping reconnection and
        // verification.
        errorsList.push(error);
        failedAttempts += 1;
        if (failedAttempts >= MAX_ATTEMPTS) {
          throw new InstallError('failed to update firmware', latest, errorsList);
        }
        continue;
      }

      let back = false;
      for (let check = 0; check < RECONNECT_CHECKS; check++) {
        stopIfCancelled();
        // A check that itself fails counts as "not connected yet" and uses up one of the 60
        // checks.
        if (await deps.central.isPeripheralConnected(tool.id).catch(() => false)) {
          back = true;
          break;
        }
        await deps.wait(RECONNECT_WAIT_MS);
      }
      if (!back) {
        c.log.send(entry('debug', 'return from firmware update test due to failed re-connect'));
        deps.forgetTool(tool).catch((error: unknown) => deps.log('forgetting failed', error));
        throw new InstallError('failed to re-connect', latest, errorsList);
      }

      let confirmed = false;
      for (let pass = 0; pass < VERIFICATION_PASSES && !confirmed; pass++) {
        stopIfCancelled();
        await deps.wait(VERIFICATION_WAIT_MS);
        // Checked again after the wait, so that a cancel during those 4 seconds prevents another
        // read from the tape.
        stopIfCancelled();
        latest = await deps.protocol.getCharacteristicInfo(tool.id);
        confirmed = confirmsFirmware(latest);
      }

      // The version must match exactly, letter included. A healthy tape reporting another version
      // gets neither this success nor the error entry below, but still uses up an attempt.
      if (confirmed && latest.firmwareVersion === version) {
        deps.marketingEvent('Firmware updated', { version });
        c.log.send(
          entry(
            'debug',
            `Success upgrading device fw on attempt ${failedAttempts} to firmware ${version}`,
            lastReadingFields(),
          ),
        );
        deps.updateCohort(tool.product, version);
        return errorsList;
      }
      if (!confirmed) {
        c.log.send(
          entry(
            'error',
            `Error upgrading device: ${tool.id} to firmware: ${version} on attempt: ${failedAttempts}`,
            lastReadingFields(),
          ),
        );
        // "258" is stored as 258 and a missing code as -1. A 0 is possible too, when the code was
        // fine but the STM32 did not identify itself.
        errorsList.push(latest.errorCode == null ? -1 : parseInt(latest.errorCode, 10));
      }
      // Counted apart from errorsList, which can be shorter, because an attempt that ends on
      // another version adds no entry.
      failedAttempts += 1;
      if (failedAttempts >= MAX_ATTEMPTS) {
        throw new InstallError('failed to update firmware', latest, errorsList);
      }
    }
  }

  return {
    installUpdate,
    cancelUpdate,
    // Resets only the shown status. An install that is running goes on.
    resetUpdateStatus: () => status.set(IDLE_UPDATE_STATUS),
  };
}
