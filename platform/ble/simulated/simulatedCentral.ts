// A Bluetooth central that talks to scripted peers in memory: for tests, and for the web build when
// the simulated central is chosen. Peers speak the tools' byte formats; scripts make them drop the
// link, refuse a connection, answer slowly or not at all, and switch the adapter off.
import type {
  AdapterStateEvent,
  BleAdapterState,
  BleCentral,
  BleListener,
  BleSubscription,
  CharacteristicValueEvent,
  ConnectOptions,
  Peripheral,
  PeripheralEvent,
  PeripheralInfo,
  ScanOptions,
  ScanStoppedEvent,
} from '@/platform/ble/types';
import { canonicalUuid } from './gatt';

export interface SimCharacteristic {
  uuid: string;
  read?: () => number[];
  write?: (bytes: number[]) => void;
  notify?: boolean;
}

export interface SimService {
  uuid: string;
  characteristics: SimCharacteristic[];
}

/** One write as the peer received it. */
export interface SimWrite {
  service: string;
  characteristic: string;
  bytes: number[];
  maxByteSize?: number;
  /** Set for a write without response. */
  withoutResponse?: true;
}

/** Sends a notification from the peer; does nothing unless the phone enabled it. */
export type SimNotify = (service: string, characteristic: string, bytes: number[]) => void;

/** What a peer may do to its own link: leave reach and come back (a restart). */
export interface SimPeerLink {
  setInRange(inRange: boolean): void;
}

export interface SimulatedPeer {
  id: string;
  name?: string;
  rssi: number;
  advertising: Peripheral['advertising'];
  services: SimService[];
  /** Called once when the peer joins a central. */
  attach?(notify: SimNotify, link: SimPeerLink): void;
  /** Called when the link comes up. */
  onConnected?(): void;
  /** Called on every service discovery; throwing makes the discovery fail. */
  onDiscover?(): void;
  /** The largest MTU the peer agrees to (else the central's own limit). */
  readonly maxMtu?: number;
  /**
   * What the platform reports as the longest write without response to this peer (iOS); the
   * MTU less the 3 header bytes when not set.
   */
  readonly maxWriteWithoutResponse?: number;
}

interface PeerState {
  peer: SimulatedPeer;
  inRange: boolean;
  connected: boolean;
  bonded: boolean;
  refusal: string | null;
  readDelayMs: number;
  failReads: Set<string> | 'all';
  failWrites: boolean;
  notifying: Set<string>;
  writes: SimWrite[];
  mtu: number;
  pendingConnects: { resolve: () => void; reject: (e: Error) => void }[];
  connectCalls: number;
}

class Emitter<T> {
  private listeners = new Set<BleListener<T>>();
  add(listener: BleListener<T>): BleSubscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  emit(event: T) {
    [...this.listeners].forEach((l) => l(event));
  }
  get size() {
    return this.listeners.size;
  }
}

const later = (fn: () => void) => queueMicrotask(fn);

const MAX_MTU = 517;
const ATT_HEADER_BYTES = 3;
/** The BLE manager library's piece size when the caller gives none. */
const DEFAULT_MAX_BYTE_SIZE = 20;

export class SimulatedCentral implements BleCentral {
  private peers = new Map<string, PeerState>();
  private adapterState: BleAdapterState = 'on';
  private scanning = false;
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  private waiting = new Map<string, PeerState['pendingConnects']>();

  private stateEvents = new Emitter<AdapterStateEvent>();
  private discoverEvents = new Emitter<Peripheral>();
  private connectEvents = new Emitter<PeripheralEvent>();
  private disconnectEvents = new Emitter<PeripheralEvent>();
  private valueEvents = new Emitter<CharacteristicValueEvent>();
  private stopScanEvents = new Emitter<ScanStoppedEvent>();

  /** Every scan request, for tests. */
  readonly scans: ScanOptions[] = [];

  // ---- scripts -------------------------------------------------------------------------------

  addPeer(peer: SimulatedPeer, options: { inRange?: boolean } = {}): SimulatedPeer {
    const state: PeerState = {
      peer,
      inRange: options.inRange ?? true,
      connected: false,
      bonded: false,
      refusal: null,
      readDelayMs: 0,
      failReads: new Set(),
      failWrites: false,
      notifying: new Set(),
      writes: [],
      mtu: 23,
      pendingConnects: [],
      connectCalls: 0,
    };
    this.peers.set(peer.id, state);
    peer.attach?.(
      (service, characteristic, bytes) => this.notifyFrom(peer.id, service, characteristic, bytes),
      {
        setInRange: (inRange) => {
          if (this.peers.get(peer.id) === state) this.setInRange(peer.id, inRange);
        },
      },
    );
    if (state.inRange && this.scanning) later(() => this.advertise(state));
    this.settlePendingConnects(state);
    return peer;
  }

  removePeer(id: string) {
    const state = this.peers.get(id);
    if (!state) return;
    if (state.connected) this.dropLink(id);
    this.peers.delete(id);
  }

  /** The peer leaves or comes back into reach; leaving drops the link. */
  setInRange(id: string, inRange: boolean) {
    const state = this.state(id);
    state.inRange = inRange;
    if (!inRange && state.connected) this.dropLink(id);
    if (inRange) {
      if (this.scanning) later(() => this.advertise(state));
      this.settlePendingConnects(state);
    }
  }

  /** The link drops from the peer's side, as when the tool is switched off. */
  dropLink(id: string) {
    const state = this.state(id);
    if (!state.connected) return;
    state.connected = false;
    state.notifying.clear();
    later(() => this.disconnectEvents.emit({ peripheral: id }));
  }

  /** Connection attempts fail with this platform error text (null: accept again). */
  refuseConnections(id: string, message: string | null) {
    this.state(id).refusal = message;
  }

  setReadDelay(id: string, ms: number) {
    this.state(id).readDelayMs = ms;
  }

  /** Reads of these characteristics (or of all) fail. */
  failReads(id: string, characteristics: string[] | 'all') {
    this.state(id).failReads =
      characteristics === 'all' ? 'all' : new Set(characteristics.map(canonicalUuid));
  }

  /** Writes fail (the tool does not acknowledge them). */
  failWrites(id: string, fail: boolean) {
    this.state(id).failWrites = fail;
  }

  setAdapterState(state: BleAdapterState) {
    this.adapterState = state;
    if (state !== 'on') {
      if (this.scanning) this.endScan();
      for (const peer of this.peers.values()) if (peer.connected) this.dropLink(peer.peer.id);
    }
    later(() => this.stateEvents.emit({ state }));
  }

  /** A notification of any bytes at all, as a faulty or hostile tool might send. */
  sendRawNotification(id: string, service: string, characteristic: string, bytes: number[]) {
    this.notifyFrom(id, service, characteristic, bytes);
  }

  /** Marks a peer as connected before the app starts, as a link the platform still holds. */
  holdConnected(id: string) {
    this.state(id).connected = true;
  }

  writesTo(id: string): SimWrite[] {
    return this.state(id).writes;
  }

  isBonded(id: string): boolean {
    return this.state(id).bonded;
  }

  connectCalls(id: string): number {
    return this.state(id).connectCalls;
  }

  negotiatedMtu(id: string): number {
    return this.state(id).mtu;
  }

  isNotifying(id: string, characteristic: string): boolean {
    return this.state(id).notifying.has(canonicalUuid(characteristic));
  }

  hasPeer(id: string): boolean {
    return this.peers.has(id);
  }

  /** The peer itself, for journeys and tests that act on it. */
  peer(id: string): SimulatedPeer | undefined {
    return this.peers.get(id)?.peer;
  }

  peerIds(): string[] {
    return [...this.peers.keys()];
  }

  // ---- the port ------------------------------------------------------------------------------

  async start(): Promise<void> {
    this.started = true;
  }

  async checkState(): Promise<BleAdapterState> {
    const state = this.adapterState;
    later(() => this.stateEvents.emit({ state }));
    return state;
  }

  async isScanning(): Promise<boolean> {
    return this.scanning;
  }

  async scan(options: ScanOptions): Promise<void> {
    this.requireStarted();
    if (this.adapterState !== 'on') throw new Error('Bluetooth is not turned on');
    this.scans.push(options);
    this.scanning = true;
    if (this.scanTimer) clearTimeout(this.scanTimer);
    this.scanTimer = setTimeout(() => this.endScan(), options.seconds * 1000);
    for (const state of this.peers.values()) {
      if (state.inRange && !state.connected) later(() => this.advertise(state));
    }
  }

  async stopScan(): Promise<void> {
    if (this.scanning) this.endScan();
  }

  connect(id: string, options: ConnectOptions): Promise<void> {
    this.requireStarted();
    const state = this.peers.get(id);
    if (state) state.connectCalls += 1;
    if (this.adapterState !== 'on') return Promise.reject(new Error('Bluetooth is not turned on'));
    if (state?.connected) return Promise.resolve();
    if (state?.refusal) return Promise.reject(new Error(state.refusal));
    if (state?.inRange) return this.linkUp(state).then(() => undefined);
    if (!options.autoconnect) return Promise.reject(new Error('Device not found'));
    return new Promise<void>((resolve, reject) => {
      if (state) {
        state.pendingConnects.push({ resolve, reject });
        return;
      }
      // A saved tool that is not around: its request waits for the tool to appear.
      const waiting = this.waiting.get(id) ?? [];
      waiting.push({ resolve, reject });
      this.waiting.set(id, waiting);
    });
  }

  async disconnect(id: string): Promise<void> {
    const early = this.waiting.get(id) ?? [];
    this.waiting.delete(id);
    early.forEach((p) => p.reject(new Error('Connection cancelled')));
    const state = this.peers.get(id);
    if (!state) return;
    const pending = state.pendingConnects.splice(0);
    pending.forEach((p) => p.reject(new Error('Connection cancelled')));
    if (state.connected) this.dropLink(id);
  }

  async isPeripheralConnected(id: string): Promise<boolean> {
    return this.peers.get(id)?.connected ?? false;
  }

  async retrieveServices(id: string): Promise<PeripheralInfo> {
    const state = this.requireConnected(id);
    const { peer } = state;
    peer.onDiscover?.();
    return {
      id: peer.id,
      rssi: peer.rssi,
      name: peer.name,
      advertising: peer.advertising,
      services: peer.services.map((s) => ({ uuid: s.uuid })),
      characteristics: peer.services.flatMap((s) =>
        s.characteristics.map((c) => ({ characteristic: c.uuid, service: s.uuid })),
      ),
    };
  }

  async read(id: string, service: string, characteristic: string): Promise<number[]> {
    const state = this.requireConnected(id);
    if (state.readDelayMs > 0) await new Promise((r) => setTimeout(r, state.readDelayMs));
    if (!state.connected) throw new Error('Peripheral disconnected during read');
    const c = this.characteristic(state, service, characteristic);
    const failing = state.failReads;
    if (!c.read || failing === 'all' || failing.has(canonicalUuid(characteristic))) {
      throw new Error(`Read failed: ${characteristic}`);
    }
    return c.read();
  }

  async write(
    id: string,
    service: string,
    characteristic: string,
    data: number[],
    maxByteSize?: number,
  ): Promise<void> {
    const state = this.requireConnected(id);
    const c = this.characteristic(state, service, characteristic);
    if (!c.write) throw new Error(`Write not permitted: ${characteristic}`);
    if (state.failWrites) throw new Error(`Write failed: ${characteristic}`);
    state.writes.push({ service, characteristic, bytes: [...data], maxByteSize });
    c.write([...data]);
  }

  async writeWithoutResponse(
    id: string,
    service: string,
    characteristic: string,
    data: number[],
    maxByteSize = DEFAULT_MAX_BYTE_SIZE,
  ): Promise<void> {
    const state = this.requireConnected(id);
    const c = this.characteristic(state, service, characteristic);
    if (!c.write) throw new Error(`Write not permitted: ${characteristic}`);
    if (state.failWrites) throw new Error(`Write failed: ${characteristic}`);
    // As the library does, a value longer than the piece size goes as several writes.
    // An empty value still goes out, as one empty write.
    const size = Math.max(1, maxByteSize);
    const pieces: number[][] = [];
    for (let start = 0; start < data.length; start += size) {
      pieces.push(data.slice(start, start + size));
    }
    if (pieces.length === 0) pieces.push([]);
    for (const bytes of pieces) {
      state.writes.push({ service, characteristic, bytes, maxByteSize, withoutResponse: true });
      c.write([...bytes]);
    }
  }

  async startNotification(id: string, service: string, characteristic: string): Promise<void> {
    const state = this.requireConnected(id);
    const c = this.characteristic(state, service, characteristic);
    if (!c.notify) throw new Error(`Notifications not supported: ${characteristic}`);
    state.notifying.add(canonicalUuid(characteristic));
  }

  async requestMTU(id: string, mtu: number): Promise<number> {
    const state = this.requireConnected(id);
    state.mtu = Math.min(mtu, state.peer.maxMtu ?? MAX_MTU);
    return state.mtu;
  }

  async getMaximumWriteValueLengthForWithoutResponse(id: string): Promise<number> {
    const state = this.requireConnected(id);
    return state.peer.maxWriteWithoutResponse ?? state.mtu - ATT_HEADER_BYTES;
  }

  async removeBond(id: string): Promise<void> {
    const state = this.peers.get(id);
    if (!state || !state.bonded) throw new Error('Device is not bonded');
    state.bonded = false;
  }

  async refreshCache(id: string): Promise<boolean> {
    this.requireConnected(id);
    return true;
  }

  onDidUpdateState = (l: BleListener<AdapterStateEvent>) => this.stateEvents.add(l);
  onDiscoverPeripheral = (l: BleListener<Peripheral>) => this.discoverEvents.add(l);
  onConnectPeripheral = (l: BleListener<PeripheralEvent>) => this.connectEvents.add(l);
  onDisconnectPeripheral = (l: BleListener<PeripheralEvent>) => this.disconnectEvents.add(l);
  onDidUpdateValueForCharacteristic = (l: BleListener<CharacteristicValueEvent>) =>
    this.valueEvents.add(l);
  onStopScan = (l: BleListener<ScanStoppedEvent>) => this.stopScanEvents.add(l);

  /** How many listeners are registered, for tests that check clean-up. */
  listenerCount(): number {
    return (
      this.stateEvents.size +
      this.discoverEvents.size +
      this.connectEvents.size +
      this.disconnectEvents.size +
      this.valueEvents.size +
      this.stopScanEvents.size
    );
  }

  // ---- internals -----------------------------------------------------------------------------

  private state(id: string): PeerState {
    const state = this.peers.get(id);
    if (!state) throw new Error(`No simulated peer ${id}`);
    return state;
  }

  private requireStarted() {
    if (!this.started) throw new Error('Bluetooth central not started');
  }

  private requireConnected(id: string): PeerState {
    const state = this.peers.get(id);
    if (!state?.connected) throw new Error(`Peripheral ${id} is not connected`);
    return state;
  }

  private characteristic(state: PeerState, service: string, characteristic: string) {
    const s = state.peer.services.find((x) => canonicalUuid(x.uuid) === canonicalUuid(service));
    const c = s?.characteristics.find(
      (x) => canonicalUuid(x.uuid) === canonicalUuid(characteristic),
    );
    if (!c) throw new Error(`Characteristic ${characteristic} not found`);
    return c;
  }

  private settlePendingConnects(state: PeerState) {
    const early = this.waiting.get(state.peer.id);
    if (early) {
      state.pendingConnects.push(...early);
      this.waiting.delete(state.peer.id);
    }
    if (!state.inRange || state.pendingConnects.length === 0) return;
    const pending = state.pendingConnects.splice(0);
    if (state.refusal) {
      const refusal = state.refusal;
      pending.forEach((p) => p.reject(new Error(refusal)));
      return;
    }
    void this.linkUp(state).then(() => pending.forEach((p) => p.resolve()));
  }

  private async linkUp(state: PeerState): Promise<void> {
    await Promise.resolve();
    if (!state.connected) {
      state.connected = true;
      state.bonded = true;
      state.mtu = 23;
      state.peer.onConnected?.();
      later(() => this.connectEvents.emit({ peripheral: state.peer.id }));
    }
  }

  private advertise(state: PeerState) {
    if (!this.scanning || !state.inRange || !this.peers.has(state.peer.id)) return;
    const { peer } = state;
    this.discoverEvents.emit({
      id: peer.id,
      rssi: peer.rssi,
      name: peer.name,
      advertising: peer.advertising,
    });
  }

  private endScan() {
    this.scanning = false;
    if (this.scanTimer) clearTimeout(this.scanTimer);
    this.scanTimer = null;
    later(() => this.stopScanEvents.emit({}));
  }

  private notifyFrom(id: string, service: string, characteristic: string, bytes: number[]) {
    const state = this.peers.get(id);
    if (!state?.connected || !state.notifying.has(canonicalUuid(characteristic))) return;
    const value = [...bytes];
    later(() => this.valueEvents.emit({ peripheral: id, service, characteristic, value }));
  }
}
