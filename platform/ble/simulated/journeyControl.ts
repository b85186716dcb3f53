// The control that browser journeys use on the simulated central: add a tool, connect it through
// the app, and press a tape's button with a length and a group.
import type { SimulatedCentral, SimulatedPeer } from './simulatedCentral';
import {
  simulatedBoschGlm,
  simulatedHidDevice,
  simulatedK7BootLoader,
  simulatedK7PositionSync,
  simulatedK7Sync,
  simulatedK7X,
} from './peers';
import { simulatedN3, type SimulatedN3 } from './n3Printer';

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

const FACTORIES: Record<SimulatedPeerKind, (id: string) => SimulatedPeer> = {
  'k7-sync': (id) => simulatedK7Sync(id, { firstUuid: randomFirstUuid() }),
  'k7-position-sync': (id) => simulatedK7PositionSync(id, { firstUuid: randomFirstUuid() }),
  k7x: (id) => simulatedK7X(id, { firstUuid: randomFirstUuid() }),
  'k7-boot-loader': (id) => simulatedK7BootLoader(id),
  'bosch-glm': (id) => simulatedBoschGlm(id),
  // The web build keeps only the printer's last raster, not every piece of every job.
  n3: (id) => simulatedN3(id, undefined, { keepHistory: false }),
  hid: (id) => simulatedHidDevice(id),
};

export type JourneyConnector = (id: string) => Promise<void>;

export interface JourneyControl {
  addPeer(kind: SimulatedPeerKind, id: string): string;
  connect(id: string): Promise<void>;
  pressButton(id: string, lengthUm: number, group?: number): void;
  /** Moves a tape's blade: the position its live reading gives. */
  moveBlade(id: string, lengthUm: number): void;
  isConnected(id: string): Promise<boolean>;
  peers(): string[];
  /** The rows of a printer's last job as texts of "0" and "1" (null: nothing printed yet). */
  lastPrintedRaster(id: string): string[] | null;
}

export function createJourneyControl(
  central: SimulatedCentral,
  getConnector: () => JourneyConnector | null,
): JourneyControl {
  const added = new Map<string, SimulatedPeer>();
  return {
    addPeer(kind, id) {
      const factory = FACTORIES[kind];
      if (!factory) throw new Error(`Unknown simulated tool kind: ${String(kind)}`);
      added.set(id, central.addPeer(factory(id)));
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
  };
}
