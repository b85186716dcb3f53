// A simulated firmware uploader, coupled to the simulated tapes of a simulated central. It holds
// each tape's files, records every upload it receives and reports its states with progress; after
// an upload the tape restarts: it drops its link, stays away a while and comes back running the
// uploaded firmware, whose version text is read from the image (`simulatedFirmwareImage`). The
// first reads of its firmware text after the restart give nothing, as while a tape flashes.
import { readFile } from '@/platform/fileSystem';
import {
  IDLE_UPLOADER_STATE,
  type FirmwareUploader,
  type UploadItem,
  type UploaderState,
  type UploaderStatus,
} from '@/platform/toolFiles';
import { canonicalUuid, GATT } from './gatt';
import type { TapeInfo } from './peers';
import type { SimulatedCentral, SimulatedPeer } from './simulatedCentral';

/** What one tape does on its next uploads. */
export interface UploadScript {
  /** The upload fails with this message. */
  failUpload?: string | null;
  /** The uploader reports `Rebooted` before it starts (an update was already pending). */
  rebooted?: boolean;
  /** The tape never comes back after the upload. */
  neverBack?: boolean;
  /** Appended to the uploaded version text, as a development build reports it ("DEV"). */
  versionSuffix?: string;
  /** The version the tape reports afterwards, whatever the image says. */
  version?: string;
  /** The tape's error code afterwards. */
  errorCode?: number;
  /** The tape's STM32 identifier afterwards ("000": its STM32 does not answer). */
  stm32Id?: string;
  /** The tape's nRF identifier afterwards. */
  nrfId?: string;
  /** Reads of the firmware text that give nothing after the restart (default 2). */
  flashingReads?: number;
  /** How long the tape is away after an upload (default 4,000 ms). */
  rebootMs?: number;
}

export interface ReceivedItem {
  name: string;
  firmware: boolean;
  bytes: Uint8Array;
}

export interface ReceivedUpload {
  id: string;
  items: ReceivedItem[];
  eraseAppSettings: boolean;
}

const IMAGE_PREFIX = 'firmware:';
const STEP_MS = 100;
const DEFAULT_REBOOT_MS = 4000;
const DEFAULT_FLASHING_READS = 2;

/** The image of a simulated firmware: the tape that receives it reports this version. */
export function simulatedFirmwareImage(version: string): Uint8Array {
  return new TextEncoder().encode(`${IMAGE_PREFIX}${version}`);
}

function versionOfImage(bytes: Uint8Array): string | null {
  const text = new TextDecoder('utf-8').decode(bytes);
  return text.startsWith(IMAGE_PREFIX) ? text.slice(IMAGE_PREFIX.length).trim() : null;
}

type Tape = SimulatedPeer & { info?: TapeInfo };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class SimulatedUploader implements FirmwareUploader {
  /** Every upload that completed, oldest first. */
  readonly uploads: ReceivedUpload[] = [];
  /** Every file read, as tool id and name. */
  readonly reads: { id: string; name: string }[] = [];
  private readonly toolFiles = new Map<string, Map<string, Uint8Array>>();
  private readonly scripts = new Map<string, UploadScript>();
  private readonly flashing = new Map<string, number>();
  private readonly wrapped = new WeakSet<object>();
  private readonly listeners = new Set<(state: UploaderState) => void>();
  private current: UploaderState = IDLE_UPLOADER_STATE;
  private cancelled = false;

  constructor(
    private readonly central: SimulatedCentral,
    private readonly readLocalFile: (uri: string) => Promise<Uint8Array> = readFile,
  ) {}

  // ---- scripts -------------------------------------------------------------------------------

  /** Puts files on a tape (text is stored as UTF-8). */
  setFiles(id: string, files: Record<string, string | Uint8Array>): void {
    const map = this.filesOf(id);
    map.clear();
    for (const [name, value] of Object.entries(files)) {
      map.set(name, typeof value === 'string' ? new TextEncoder().encode(value) : value.slice());
    }
  }

  /** The files a tape holds now. */
  files(id: string): ReadonlyMap<string, Uint8Array> {
    return this.filesOf(id);
  }

  script(id: string, script: UploadScript): void {
    this.scripts.set(id, { ...script });
  }

  // ---- the port ------------------------------------------------------------------------------

  async readFile(id: string, name: string): Promise<Uint8Array | null> {
    if (!(await this.central.isPeripheralConnected(id))) {
      throw new Error(`Peripheral ${id} is not connected`);
    }
    this.reads.push({ id, name });
    return this.toolFiles.get(id)?.get(name)?.slice() ?? null;
  }

  async upload(id: string, items: readonly UploadItem[], eraseAppSettings: boolean) {
    this.cancelled = false;
    const script = this.scripts.get(id) ?? {};
    const steps = items.length + 1;
    const report = (status: UploaderStatus, done: number) =>
      this.emit({
        status,
        progress: done / steps,
        isEstimatingTimeRemaining: done === 0,
        estTimeRemaining: ((steps - done) * STEP_MS) / 1000,
      });
    const fail = (message: string): never => {
      this.emit({ ...this.current, status: 'UploadFailed', isEstimatingTimeRemaining: false });
      throw new Error(message);
    };
    const step = async () => {
      await sleep(STEP_MS);
      if (this.cancelled) fail('Upload cancelled');
      if (!(await this.central.isPeripheralConnected(id))) fail('Peripheral disconnected');
    };

    if (!(await this.central.isPeripheralConnected(id))) fail(`Peripheral ${id} is not connected`);
    report('StartingUpload', 0);
    await step();
    if (script.rebooted) {
      report('Rebooted', 0);
      await step();
    }
    const received: ReceivedItem[] = [];
    for (const [index, item] of items.entries()) {
      if (script.failUpload && index >= items.length / 2) fail(script.failUpload);
      report(item.firmware ? 'UploadingFirmware' : 'UploadingAssets', index);
      let bytes: Uint8Array;
      try {
        bytes = await this.readLocalFile(item.uri);
      } catch (error) {
        fail(`Cannot read ${item.uri}: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      received.push({ name: item.name, firmware: item.firmware, bytes });
      await step();
    }
    if (script.failUpload) fail(script.failUpload);
    report('UploadComplete', steps);
    this.uploads.push({ id, items: received, eraseAppSettings });
    const files = this.filesOf(id);
    for (const item of received) if (!item.firmware) files.set(item.name, item.bytes.slice());
    const image = received.find((item) => item.firmware);
    this.restart(id, script, image ? versionOfImage(image.bytes) : null);
  }

  cancel(): void {
    this.cancelled = true;
  }

  state(): UploaderState {
    return this.current;
  }

  subscribe(listener: (state: UploaderState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // ---- internals -----------------------------------------------------------------------------

  private filesOf(id: string): Map<string, Uint8Array> {
    let map = this.toolFiles.get(id);
    if (!map) {
      map = new Map();
      this.toolFiles.set(id, map);
    }
    return map;
  }

  private emit(state: UploaderState) {
    this.current = state;
    this.listeners.forEach((l) => l(state));
  }

  /** The tape drops its link at once and comes back later on its new firmware. */
  private restart(id: string, script: UploadScript, imageVersion: string | null) {
    const tape = this.central.peer(id) as Tape | undefined;
    this.central.setInRange(id, false);
    if (script.neverBack || !tape) return;
    setTimeout(() => {
      if (!this.central.hasPeer(id)) return;
      const info = tape.info;
      if (info) {
        const version = script.version ?? imageVersion ?? info.firmware;
        info.firmware = `${version}${script.versionSuffix ?? ''}`;
        if (script.errorCode !== undefined) info.errorCode = script.errorCode;
        if (script.stm32Id !== undefined) info.stm32Id = script.stm32Id;
        if (script.nrfId !== undefined) info.nrfId = script.nrfId;
        this.flashing.set(id, script.flashingReads ?? DEFAULT_FLASHING_READS);
        this.wrapFirmwareRead(id, tape);
      }
      this.central.setInRange(id, true);
    }, script.rebootMs ?? DEFAULT_REBOOT_MS);
  }

  private wrapFirmwareRead(id: string, tape: Tape) {
    const service = tape.services.find(
      (s) => canonicalUuid(s.uuid) === canonicalUuid(GATT.DEVICE_INFORMATION),
    );
    const characteristic = service?.characteristics.find(
      (c) => canonicalUuid(c.uuid) === canonicalUuid(GATT.FIRMWARE_REVISION),
    );
    if (!characteristic?.read || this.wrapped.has(characteristic)) return;
    this.wrapped.add(characteristic);
    const read = characteristic.read;
    characteristic.read = () => {
      const left = this.flashing.get(id) ?? 0;
      if (left > 0) {
        this.flashing.set(id, left - 1);
        return [];
      }
      return read();
    };
  }
}
