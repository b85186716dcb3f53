// The control that browser journeys use on the simulated central: add a tool (a tape on the
// firmware it ships with), connect it through the app, press a tape's button with a length and a
// group, publish a firmware release for the tapes as the maker would, say how a tape takes its
// next update, and publish a built-in calculator.
import type { SimulatedCentral, SimulatedPeer } from './simulatedCentral';
import { publishSimulatedFirmware, type SimulatedFirmwareRelease } from './firmwareRelease';
import type { SmpScript } from './smpServer';
import {
  simulatedBoschGlm,
  simulatedHidDevice,
  simulatedK7BootLoader,
  simulatedK7PositionSync,
  simulatedK7Sync,
  simulatedK7X,
  type SimulatedTape,
  type TapeInfo,
} from './peers';
import { simulatedN3, type SimulatedN3 } from './n3Printer';
import { getBackend } from '@/platform/backend';
import { getStorageInstance, ref } from '@/platform/firebase';
import { validateWriteValue, type Fields } from '@/backend/local/documentValues';

export type SimulatedPeerKind =
  | 'k7-sync'
  | 'k7-position-sync'
  | 'k7x'
  | 'k7-boot-loader'
  | 'bosch-glm'
  | 'n3'
  | 'hid';

/**
 * Where a new simulated tape starts numbering its readings. A real tape's numbers run on across
 * power cycles and differ between tapes, so after a reload, or with a second tape, its readings
 * are not taken for repeats of the ones already stored in the area.
 */
export function randomFirstUuid(random: () => number = Math.random): number {
  return 1 + Math.floor(random() * 0x7fff0000);
}

/** What a tape added by a journey runs: its firmware text ("V0.6.0") and hardware revision. */
export type SimulatedTapeSetup = Partial<Pick<TapeInfo, 'firmware' | 'hardwareRevision'>>;

/** A journey's tape numbers its readings afresh and answers firmware uploads at a link's pace. */
const tapeLink = () => ({ firstUuid: randomFirstUuid(), smpAnswerMs: SMP_ANSWER_MS });
const SMP_ANSWER_MS = 15;

const FACTORIES: Record<
  SimulatedPeerKind,
  (id: string, tape: SimulatedTapeSetup) => SimulatedPeer
> = {
  'k7-sync': (id, info) => simulatedK7Sync(id, { ...tapeLink(), info }),
  'k7-position-sync': (id, info) => simulatedK7PositionSync(id, { ...tapeLink(), info }),
  k7x: (id, info) => simulatedK7X(id, { ...tapeLink(), info }),
  'k7-boot-loader': (id) => simulatedK7BootLoader(id),
  'bosch-glm': (id) => simulatedBoschGlm(id),
  // The web build keeps only the printer's last raster, not every piece of every job.
  n3: (id) => simulatedN3(id, undefined, { keepHistory: false }),
  hid: (id) => simulatedHidDevice(id),
};

export type JourneyConnector = (id: string) => Promise<void>;

export interface JourneyControl {
  /** Brings a tool into reach; a tape can be set to run older firmware. */
  addPeer(kind: SimulatedPeerKind, id: string, tape?: SimulatedTapeSetup): string;
  connect(id: string): Promise<void>;
  pressButton(id: string, lengthUm: number, group?: number): void;
  /** Moves a tape's blade: the position its live reading gives. */
  moveBlade(id: string, lengthUm: number): void;
  isConnected(id: string): Promise<boolean>;
  peers(): string[];
  /** The rows of a printer's last job as texts of "0" and "1" (null: nothing printed yet). */
  lastPrintedRaster(id: string): string[] | null;
  /**
   * Publishes a firmware release in the backend: its archive in the firmware bucket and its version
   * as the newest supported one; gives the archive's name.
   */
  publishFirmware(release: SimulatedFirmwareRelease): string;
  /** What a tape does on its next firmware uploads: fail, never come back, how it restarts. */
  scriptUpdate(id: string, script: SmpScript): void;
  /**
   * Sets Remote Config values in the embedded backend, as the maker would in its console; the app
   * takes them at its next start. Resolves once they are stored.
   */
  setRemoteConfig(values: Record<string, string | number | boolean>): Promise<void>;
  /**
   * Publishes a built-in calculator (a global template) in the embedded backend under the given
   * id, as the maker's super administrators do; resolves once it is stored.
   */
  publishTemplate(
    id: string,
    template: Record<string, unknown>,
    background?: TemplateBackground,
  ): Promise<void>;
}

/** A built-in calculator's drawing, stored where the app copies each new group's from. */
export type TemplateBackground = { base64: string; contentType: string };

export function createJourneyControl(
  central: SimulatedCentral,
  getConnector: () => JourneyConnector | null,
): JourneyControl {
  const added = new Map<string, SimulatedPeer>();
  return {
    addPeer(kind, id, tape = {}) {
      const factory = FACTORIES[kind];
      if (!factory) throw new Error(`Unknown simulated tool kind: ${String(kind)}`);
      const info: SimulatedTapeSetup = {};
      if (tape.firmware) info.firmware = tape.firmware;
      if (tape.hardwareRevision) info.hardwareRevision = tape.hardwareRevision;
      added.set(id, central.addPeer(factory(id, info)));
      return id;
    },
    async connect(id) {
      const connector = getConnector();
      if (!connector) throw new Error('No Bluetooth provider is mounted');
      await connector(id);
    },
    pressButton(id, lengthUm, group = 0) {
      const peer = added.get(id) as (SimulatedPeer & { pressButton?: unknown }) | undefined;
      if (!peer || typeof peer.pressButton !== 'function') {
        throw new Error(`Simulated tool ${id} has no button`);
      }
      (peer.pressButton as (p: { lengthUm: number; group: number }) => void)({ lengthUm, group });
    },
    moveBlade(id, lengthUm) {
      const peer = added.get(id) as (SimulatedPeer & { setLivePosition?: unknown }) | undefined;
      if (!peer || typeof peer.setLivePosition !== 'function') {
        throw new Error(`Simulated tool ${id} has no blade`);
      }
      (peer.setLivePosition as (um: number) => void)(lengthUm);
    },
    isConnected: (id) => central.isPeripheralConnected(id),
    peers: () => [...added.keys()],
    lastPrintedRaster(id) {
      const peer = added.get(id) as Partial<SimulatedN3> | undefined;
      if (!peer || !('lastRaster' in peer)) throw new Error(`Simulated tool ${id} is no printer`);
      return peer.lastRaster?.map((row) => row.join('')) ?? null;
    },
    publishFirmware: (release) => publishSimulatedFirmware(release),
    scriptUpdate(id, script) {
      const tape = added.get(id) as Partial<SimulatedTape> | undefined;
      if (!tape?.smp) throw new Error(`Simulated tool ${id} takes no firmware`);
      tape.smp.script(script);
    },
    async setRemoteConfig(values) {
      const local = getBackend().local;
      if (!local) throw new Error('Remote Config is set only in the embedded backend');
      // A record put before the stored state has loaded would be lost under it.
      await local.backend.ready;
      const { store } = local.backend;
      store.putRecord('remoteConfig', { ...(store.records.get('remoteConfig') ?? {}), ...values });
      await store.flush();
    },
    async publishTemplate(id, template, background) {
      const local = getBackend().local;
      if (!local) throw new Error('Templates are published only to the embedded backend');
      await local.backend.ready;
      const { store } = local.backend;
      if (background) {
        const picture = ref(getStorageInstance(), `templates/${id}/template_bg_img`);
        store.putBlob(`${picture.bucket}/${picture.fullPath}`, {
          bytes: Uint8Array.from(atob(background.base64), (c) => c.charCodeAt(0)),
          contentType: background.contentType,
          token: `simulated-template-${id}`,
          updated: Date.now(),
        });
      }
      const data = validateWriteValue({ ...template, isGlobalTemplate: true }, '', false) as Fields;
      store.commit([{ kind: 'set', path: `templates/${id}`, data }], undefined);
      await store.flush();
    },
  };
}
