// The firmware installer on a simulated tape: the simulated central, the SMP client talking to the
// tape's simulated SMP server, files in memory,
// the embedded backend's firmware bucket and factory records, and a record of everything the
// installer sent out. The Bluetooth provider's reconnection after a drop is played by the harness.
import { getTestBackend } from '@/backend/local/testing';
import { filePaths, resetFileSystem } from '@/platform/fileSystem.memory';
import {
  SimulatedCentral,
  simulatedFirmwareImage,
  simulatedK7Sync,
  simulatedK7X,
  type SimulatedTape,
  type TapeInfo,
} from '@/platform/ble/simulated';
import { SMP_CHARACTERISTIC } from '@/platform/smp/session';
import { createSmpUploader } from '@/platform/smp/uploader';
import type { FirmwareUploader } from '@/platform/toolFiles';
import { Product } from '@/devices/protocol/constants';
import { createToolProtocol } from '@/devices/protocol/operations';
import type { RemoteLogEntry } from '@/devices/remoteLog';
import { ConnectionState, type BluetoothTool } from '@/devices/types';
import { createK7Installer } from '@/devices/firmware/install';
import { createAppInstallerDeps } from '@/devices/firmware/installerAppDeps';
import type { InstallerDeps } from '@/devices/firmware/installerDeps';
import { createInstallLog, type InstallerContext } from '@/devices/firmware/installerFiles';
import { createUpdateStatusStore } from '@/devices/firmware/updateStatus';
import { makeZip, type ZipEntrySpec } from './zip';

const isSmp = (characteristic: string) =>
  characteristic.toLowerCase() === SMP_CHARACTERISTIC.toLowerCase();

export const DEV_BUCKET = 'keldo-jobsite-dev-firmware';
export const TAPE_ID = 'AA:BB:CC:00:00:07';
/** Large enough for an image to go in several SMP pieces. */
const IMAGE_BYTES = 4096;

/** Puts an archive into the development firmware bucket. */
export function putArchive(name: string, bytes: Uint8Array): void {
  getTestBackend().backend.store.putBlob(`${DEV_BUCKET}/${name}`, {
    bytes,
    contentType: 'application/zip',
    token: 'token',
    updated: 0,
  });
}

/** A K7's archive of a version: assets (one in a sub-folder), the STM32 file and the image. */
export function k7Archive(
  version: string,
  options: { stm32?: boolean; extra?: ZipEntrySpec[] } = {},
): Promise<Uint8Array> {
  return makeZip([
    { name: 'assets/', data: '' },
    { name: 'assets/font.bin', data: 'font' },
    { name: 'assets/sounds/beep.wav', data: 'beep' },
    ...(options.stm32 === false ? [] : [{ name: 'stm32/firmware.bin', data: 'stm32' }]),
    { name: 'nrf52/app_update.bin', data: simulatedFirmwareImage(version, IMAGE_BYTES) },
    ...(options.extra ?? []),
  ]);
}

export function k7xArchive(version: string): Promise<Uint8Array> {
  return makeZip([
    { name: 'assets/logo.bin', data: 'logo' },
    { name: 'nrf/app_update.bin', data: simulatedFirmwareImage(version, IMAGE_BYTES) },
  ]);
}

/** A factory record of the embedded backend, found by the tape's nRF identifier. */
export function putFactoryRecord(nrfId: string, record: Record<string, unknown>): void {
  getTestBackend().backend.store.putRecord(`factory/k7/${nrfId}`, record);
}

export interface HarnessOptions {
  product?: Product.K7 | Product.K7X | Product.N3;
  info?: Partial<TapeInfo>;
  /** A tape with the position-sync service and so an error code (default true). */
  positionSync?: boolean;
  /** The tape is connected at the start (default true). */
  connected?: boolean;
}

export interface Harness {
  central: SimulatedCentral;
  tape: SimulatedTape;
  /** The SMP client; the tape's server is `tape.smp`. */
  uploader: FirmwareUploader;
  tool: BluetoothTool;
  deps: InstallerDeps;
  context: InstallerContext;
  installer: ReturnType<typeof createK7Installer>;
  status: ReturnType<typeof createUpdateStatusStore>;
  logs: RemoteLogEntry[];
  toasts: string[];
  breadcrumbs: string[];
  events: { name: string; properties: Record<string, unknown> }[];
  forgotten: string[];
  /** Update-mode commands the tape received: sync-service opcodes or position-sync bytes. */
  commands(): number[];
  phoneFiles(): string[];
  /** Runs the timers in steps of `stepMs` until the promise settles (at most 20 minutes). */
  run<T>(promise: Promise<T>, stepMs?: number): Promise<T>;
}

export async function createHarness(options: HarnessOptions = {}): Promise<Harness> {
  resetFileSystem();
  const product = options.product ?? Product.K7;
  const central = new SimulatedCentral();
  await central.start();
  const info = { firmware: 'V0.6.0', nrfId: 'NRF-7', stm32Id: 'STM-7', ...options.info };
  const tape =
    product === Product.K7X
      ? simulatedK7X(TAPE_ID, { info })
      : simulatedK7Sync(TAPE_ID, { info, positionSync: options.positionSync ?? true });
  central.addPeer(tape);
  if (options.connected !== false) await central.connect(TAPE_ID, { autoconnect: false });
  // As the Bluetooth provider does, a connected tool that drops is connected again.
  central.onDisconnectPeripheral(({ peripheral }) => {
    central.connect(peripheral, { autoconnect: true }).catch(() => {});
  });
  const uploader = createSmpUploader(central, { os: 'android' });
  const logs: RemoteLogEntry[] = [];
  const toasts: string[] = [];
  const breadcrumbs: string[] = [];
  const events: Harness['events'] = [];
  const forgotten: string[] = [];
  const deps: InstallerDeps = {
    // The app's own bucket, download, unpacking, files and callables; the rest is recorded.
    ...createAppInstallerDeps(),
    central,
    protocol: createToolProtocol(central, { os: 'android', log: () => {} }),
    uploader,
    logToMongo: async (entry) => {
      logs.push(entry);
    },
    getLocalLogInfo: async () => ({
      app_version: '1.0.0',
      device_info: { brand: 'test' } as never,
    }),
    breadcrumb: (message) => breadcrumbs.push(message),
    errorToast: (key) => toasts.push(key),
    marketingEvent: (name, properties) => events.push({ name, properties }),
    updateCohort: jest.fn(),
    forgetTool: async (tool) => {
      forgotten.push(tool.id);
    },
    log: () => {},
  };
  const status = createUpdateStatusStore(uploader);
  const installer = createK7Installer(deps, status);
  const context: InstallerContext = {
    deps,
    log: createInstallLog(deps),
    cancelUpdate: installer.cancelUpdate,
  };
  const tool: BluetoothTool = {
    id: TAPE_ID,
    name: 'K7',
    advertising: {},
    product,
    connectionState: ConnectionState.Connected,
    discovered: true,
    characteristicInfo: { batteryLevel: '80', firmwareVersion: info.firmware },
  };
  return {
    central,
    tape,
    uploader,
    tool,
    deps,
    context,
    installer,
    status,
    logs,
    toasts,
    breadcrumbs,
    events,
    forgotten,
    commands: () =>
      central
        .writesTo(TAPE_ID)
        .filter((w) => !isSmp(w.characteristic) && (w.bytes.length === 8 || w.bytes.length === 1))
        .map((w) => w.bytes[0]),
    phoneFiles: filePaths,
    async run(promise, stepMs = 1000) {
      let settled = false;
      promise.then(
        () => (settled = true),
        () => (settled = true),
      );
      for (let t = 0; t < 20 * 60 * 1000 && !settled; t += stepMs) {
        await jest.advanceTimersByTimeAsync(stepMs);
      }
      return promise;
    },
  };
}
