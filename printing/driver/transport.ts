// Delivers the three command frames to a connected N3 over Bluetooth LE: every piece a write
// without response, 12 ms apart. This is the only code that talks to the printer.
import { Mutex } from 'async-mutex';
import { Platform } from 'react-native';

import { callLogToMongo, type BluetoothTool, type RemoteLogEntry } from '@/devices';
import { getBleCentral } from '@/platform/ble';
import type { BleCentral } from '@/platform/ble/types';
import {
  ATT_HEADER_BYTES,
  IOS_FALLBACK_CHUNK_BYTES,
  MIN_CHUNK_BYTES,
  PRINTER_MTU_REQUEST,
  PRINTER_NOTIFY_CHARACTERISTIC,
  PRINTER_SERVICE,
  PRINTER_WRITE_CHARACTERISTIC,
  PRINTER_WRITE_PAUSE_MS,
} from '@/printing/constants';

export type WriteToPrinter = (
  printer: BluetoothTool,
  frames: readonly (readonly number[])[],
) => Promise<void>;

export interface PrinterTransportDeps {
  central: BleCentral;
  /** The platform, as `Platform.OS` names it. */
  os: string;
  /** The remote diagnostic log; its result is never awaited. */
  sendLog: (entry: RemoteLogEntry) => Promise<unknown>;
  /** Waits between writes. */
  pause?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function printJobSentEntry(printer: BluetoothTool): RemoteLogEntry {
  return {
    log_level: 'debug',
    event_type: 'print_job_sent',
    n3_info: { ...printer },
    message: 'Print job sent to device',
  };
}

export function createWriteToPrinter(deps: PrinterTransportDeps): WriteToPrinter {
  const { central } = deps;
  const pause = deps.pause ?? wait;
  // Pieces of two jobs must never interleave on one printer's characteristic.
  const locks = new Map<string, Mutex>();
  const lockFor = (id: string) => {
    let lock = locks.get(id);
    if (!lock) {
      lock = new Mutex();
      locks.set(id, lock);
    }
    return lock;
  };

  async function chunkSize(id: string): Promise<number> {
    const size =
      deps.os === 'ios'
        ? (await central.getMaximumWriteValueLengthForWithoutResponse(id)) ||
          IOS_FALLBACK_CHUNK_BYTES
        : (await central.requestMTU(id, PRINTER_MTU_REQUEST)) - ATT_HEADER_BYTES;
    // A link never carries less; a nonsense answer must not stall the job on empty pieces.
    return Number.isFinite(size) && size >= MIN_CHUNK_BYTES ? Math.floor(size) : MIN_CHUNK_BYTES;
  }

  function sendJobLog(printer: BluetoothTool) {
    try {
      deps.sendLog(printJobSentEntry(printer)).catch((error: unknown) => {
        console.log('error logging to mongo: ', error);
      });
    } catch (error) {
      console.log('error logging to mongo: ', error);
    }
  }

  async function runJob(printer: BluetoothTool, frames: readonly (readonly number[])[]) {
    const { id } = printer;
    await central.retrieveServices(id);
    console.log('Starting notifications for printer service');
    await central.startNotification(id, PRINTER_SERVICE, PRINTER_NOTIFY_CHARACTERISTIC);
    console.log('Subscribing to notifications from printer service');
    const subscription = central.onDidUpdateValueForCharacteristic((event) => {
      console.log(
        'Got notification from printer',
        event.peripheral,
        event.service,
        event.characteristic,
        event.value,
      );
    });
    try {
      const chunk = await chunkSize(id);
      console.log(`Got MTU ${chunk} for printer ${id}`);
      for (const frame of frames) {
        for (let start = 0; start < frame.length; start += chunk) {
          await central.writeWithoutResponse(
            id,
            PRINTER_SERVICE,
            PRINTER_WRITE_CHARACTERISTIC,
            frame.slice(start, start + chunk),
            chunk,
          );
          await pause(PRINTER_WRITE_PAUSE_MS);
        }
      }
    } finally {
      sendJobLog(printer);
      console.log('Removing subscription for printer notifications');
      subscription.remove();
    }
  }

  return (printer, frames) => lockFor(printer.id).runExclusive(() => runJob(printer, frames));
}

let defaultWriter: WriteToPrinter | null = null;

/** Writes the frames of `generatePrinterCommands` to the printer; rejects with the central's error. */
export const writeToPrinter: WriteToPrinter = (printer, frames) => {
  defaultWriter ??= createWriteToPrinter({
    central: getBleCentral(),
    os: Platform.OS,
    sendLog: callLogToMongo,
  });
  return defaultWriter(printer, frames);
};
