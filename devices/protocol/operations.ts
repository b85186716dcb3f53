// Commands and reads that go through the Bluetooth central. They keep no state between calls.
import type { BleCentral, PeripheralInfo } from '@/platform/ble/types';
import {
  CHARACTERISTICS,
  OPCODES,
  RESYNC_REQUEST_BYTES,
  SERVICES,
  STANDARD,
  SYNC_SERVICE_OPCODES,
  SYNC_WRITE_PIECE_BYTES,
} from './constants';
import {
  decodeBatteryLevel,
  decodeErrorCode,
  decodeOpcodeByte,
  decodeText,
  encodeSyncFrame,
  formattedServiceUuidsForDevice,
} from './frames';

/**
 * Milliseconds findPeripheralServiceUUIDS may take before it rejects: 20000 is 20 seconds, counted
 * from the call and including the connection check.
 */
export const FIND_SERVICES_TIMEOUT_MS = 20000;

/**
 * A field is null when its read failed or its decoder returned null, so one unreadable
 * characteristic leaves the others usable.
 */
export interface CharacteristicInfo {
  firmwareVersion: string | null;
  batteryLevel: string | null;
  nrfId: string | null;
  stm32Id: string | null;
  hardwareRevision: string | null;
  errorCode: string | null;
}

export interface ToolProtocolOptions {
  /** The phone's platform; the GAP name is not read on iOS. */
  os: string;
  /**
   * Without it, messages go to console.log.
   */
  log?: (message: string, error?: unknown) => void;
}

/**
 * Derived from the factory's returned object, so an operation added there joins the type without a
 * second edit.
 */
export type ToolProtocol = ReturnType<typeof createToolProtocol>;

/**
 * Both sides are lower-cased because the two spellings of a UUID may differ in case. Null info or
 * a missing list gives false, so a failed discovery reads the same as an absent characteristic.
 */
function hasCharacteristic(info: PeripheralInfo | null, uuid: string): boolean {
  const wanted = uuid.toLowerCase();
  return (info?.characteristics ?? []).some(
    (c) => String(c.characteristic).toLowerCase() === wanted,
  );
}

export function createToolProtocol(central: BleCentral, options: ToolProtocolOptions) {
  const log = options.log ?? ((message, error) => console.log(message, error ?? ''));

  // Logs a discovery error and returns null instead of rejecting. Callers that test the result
  // then see no characteristics; those that ignore it go on, and their reads decide the outcome.
  async function discover(id: string, services?: string[]): Promise<PeripheralInfo | null> {
    try {
      return await central.retrieveServices(id, services);
    } catch (error) {
      log('service discovery failed', error);
      return null;
    }
  }

  // A failed write rejects to the caller: notifyDevice logs it and rejects with false, while
  // resyncDevice passes it on.
  function writeSyncServiceOpcode(id: string, opcode: number, payload: number[] = []) {
    return central.write(
      id,
      SERVICES.SYNC_SERVICE,
      CHARACTERISTICS.SYNC_SERVICE_COMM,
      encodeSyncFrame(opcode, payload),
      SYNC_WRITE_PIECE_BYTES,
    );
  }

  // The tape is commanded over the sync service where it has one, else over position sync; a
  // tape with neither runs its firmware-update boot loader and takes no command.
  async function notifyDevice(
    id: string,
    syncOpcode: SYNC_SERVICE_OPCODES,
    positionOpcode: OPCODES,
  ): Promise<true> {
    // One discovery covers both services, so choosing the route below needs no second round trip.
    const info = await discover(id, [SERVICES.SYNC_SERVICE, SERVICES.POSITION_SYNC]);
    if (hasCharacteristic(info, CHARACTERISTICS.SYNC_SERVICE_COMM)) {
      try {
        await writeSyncServiceOpcode(id, syncOpcode);
      } catch (error) {
        log('sync write failed', error);
        // Callers receive the plain value false, not an Error, so a handler must not expect a
        // message; the cause goes to the log alone.
        throw false;
      }
      return true;
    }
    // Reached when the sync characteristic was not found. This write has no catch, so its own
    // error reaches the caller.
    if (hasCharacteristic(info, CHARACTERISTICS.NRF_TO_APP_OPCODE)) {
      await central.write(id, SERVICES.POSITION_SYNC, CHARACTERISTICS.NRF_TO_APP_OPCODE, [
        positionOpcode,
      ]);
    }
    // Also reached when neither characteristic was found, so true means that no write failed, not
    // that a command was sent.
    return true;
  }

  // Prepares a read: refresh the attribute cache, check the state, then discover. The refresh
  // comes first so that discovery follows it. A failed refresh or discovery is logged and passed
  // over.
  async function readPreamble(id: string): Promise<void> {
    try {
      await central.refreshCache(id);
    } catch (error) {
      log('attribute cache refresh failed', error);
    }
    // Not caught here: a rejection ends the whole operation before any characteristic is read.
    await central.checkState();
    await discover(id);
  }

  // Decoding happens inside the try, so a decoder that throws also ends as a logged null.
  async function readOrNull<T>(
    id: string,
    service: string,
    characteristic: string,
    decode: (bytes: number[]) => T | null,
  ): Promise<T | null> {
    try {
      return decode(await central.read(id, service, characteristic));
    } catch (error) {
      log(`read of ${characteristic} failed`, error);
      return null;
    }
  }

  return {
    writeSyncServiceOpcode,

    notifyDeviceUpdateStarted: (id: string): Promise<true> =>
      notifyDevice(
        id,
        SYNC_SERVICE_OPCODES.SYNC_SERVICE_OPCODE_START_UPDATE,
        OPCODES.UPDATE_STARTED,
      ),
    // Waits for the command but drops its true; a rejection still reaches the caller.
    notifyDeviceUpdateCanceled: async (id: string): Promise<void> => {
      await notifyDevice(
        id,
        SYNC_SERVICE_OPCODES.SYNC_SERVICE_OPCODE_CANCEL_UPDATE,
        OPCODES.UPDATE_CANCELED,
      );
    },
    // Over the sync service this sends the same standby opcode as notifyDeviceStandby; the two
    // differ over position sync.
    notifyDeviceRequestNewMeasurement: async (id: string): Promise<void> => {
      await notifyDevice(
        id,
        SYNC_SERVICE_OPCODES.SYNC_SERVICE_OPCODE_STANDBY,
        OPCODES.REQUEST_NEW_POSITION,
      );
    },
    notifyDeviceStandby: async (id: string): Promise<void> => {
      await notifyDevice(id, SYNC_SERVICE_OPCODES.SYNC_SERVICE_OPCODE_STANDBY, OPCODES.STANDBY);
    },

    /** Asks a tape to send its stored measurements again. */
    async resyncDevice(id: string): Promise<boolean> {
      // The services are looked up one at a time, so the position sync discovery runs only when
      // the sync characteristic was not found.
      const sync = await discover(id, [SERVICES.SYNC_SERVICE]);
      if (hasCharacteristic(sync, CHARACTERISTICS.SYNC_SERVICE_COMM)) {
        await writeSyncServiceOpcode(
          id,
          SYNC_SERVICE_OPCODES.SYNC_SERVICE_OPCODE_REQUEST_ALL_MEASUREMENTS,
        );
        return true;
      }
      const position = await discover(id, [SERVICES.POSITION_SYNC]);
      if (hasCharacteristic(position, CHARACTERISTICS.APP_TO_NRF_RESYNC)) {
        try {
          await central.write(
            id,
            SERVICES.POSITION_SYNC,
            CHARACTERISTICS.APP_TO_NRF_RESYNC,
            RESYNC_REQUEST_BYTES,
          );
        } catch (error) {
          log('resend request write failed', error);
        }
        // Returned even after a logged write error: here true says the tape has a resend
        // characteristic.
        return true;
      }
      // Neither characteristic was found, which includes the case where both discoveries failed.
      return false;
    },

    async getNrfToAppOpcode(id: string): Promise<number> {
      await discover(id);
      const bytes = await central.read(
        id,
        SERVICES.POSITION_SYNC,
        CHARACTERISTICS.NRF_TO_APP_OPCODE,
      );
      const opcode = decodeOpcodeByte(bytes);
      // The test is for null, so an opcode of 0 is returned like any other number.
      if (opcode === null) throw new Error('Empty opcode value');
      return opcode;
    },

    async getCharacteristicInfo(id: string): Promise<CharacteristicInfo> {
      await readPreamble(id);
      const info = STANDARD.DEVICE_INFORMATION;
      // The awaits run in the order written, so each read ends before the next begins.
      return {
        firmwareVersion: await readOrNull(id, info, STANDARD.FIRMWARE_REVISION, decodeText),
        batteryLevel: await readOrNull(
          id,
          SERVICES.BATTERY,
          CHARACTERISTICS.BATTERY_LEVEL_SHORT,
          decodeBatteryLevel,
        ),
        nrfId: await readOrNull(id, info, STANDARD.SOFTWARE_REVISION, decodeText),
        stm32Id: await readOrNull(id, info, STANDARD.SERIAL_NUMBER, decodeText),
        hardwareRevision: await readOrNull(id, info, STANDARD.HARDWARE_REVISION, decodeText),
        errorCode: await readOrNull(
          id,
          SERVICES.POSITION_SYNC,
          CHARACTERISTICS.K7_ERROR_CODE,
          decodeErrorCode,
        ),
      };
    },

    async getDeviceNameFromCharacteristic(id: string): Promise<string | null> {
      // Returns before the preamble, so iOS causes no Bluetooth work here.
      if (options.os === 'ios') return null;
      await readPreamble(id);
      return readOrNull(id, STANDARD.GENERIC_ACCESS, STANDARD.DEVICE_NAME, decodeText);
    },

    async getK7ErrorCode(id: string): Promise<string | null> {
      await readPreamble(id);
      return readOrNull(id, SERVICES.POSITION_SYNC, CHARACTERISTICS.K7_ERROR_CODE, decodeErrorCode);
    },

    /** Normalised service identifiers of a connected peripheral. */
    findPeripheralServiceUUIDS(id: string): Promise<string[]> {
      // The timer races the async work below, and the first to settle the promise wins. A timeout
      // does not stop the work; its later resolve or reject has no effect.
      return new Promise<string[]>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error('Timeout waiting for connection')),
          FIND_SERVICES_TIMEOUT_MS,
        );
        // Clears the timer before settling, so no timeout stays pending after a result.
        const settle = (fn: () => void) => {
          clearTimeout(timer);
          fn();
        };
        (async () => {
          if (!(await central.isPeripheralConnected(id))) {
            settle(() => reject(new Error('Not connected to device')));
            return;
          }
          let info: PeripheralInfo | null = null;
          try {
            info = await central.retrieveServices(id);
          } catch {
            // A thrown error and an empty result share one path, so the caller gets the same
            // "Failed to retrieve services" for both.
            info = null;
          }
          if (!info) {
            settle(() => reject(new Error('Failed to retrieve services')));
            return;
          }
          // A constant keeps the non-null type inside the callback, which a reassigned variable
          // would lose.
          const found = info;
          // The catch covers a failing connection check and an error thrown while formatting the
          // identifiers; without it the caller would wait for the timeout.
          settle(() => resolve(formattedServiceUuidsForDevice(found)));
        })().catch((error: unknown) => settle(() => reject(error)));
      });
    },
  };
}
