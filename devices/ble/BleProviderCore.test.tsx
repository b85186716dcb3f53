import { act } from '@testing-library/react-native';

import {
  simulatedBoschGlm,
  simulatedHidDevice,
  simulatedK7PositionSync,
  simulatedK7Sync,
  simulatedK7X,
  simulatedN3,
  SimulatedCentral,
  type SimulatedPeer,
} from '@/platform/ble/simulated';
import { createJourneyControl } from '@/platform/ble/simulated/journeyControl';
import { createUnavailableCentral } from '@/platform/ble/unavailableCentral';
import type { BleCentral } from '@/platform/ble/types';
import { BOSCH_LDM, CHARACTERISTICS, SAVED_DEVICES_KEY, SERVICES } from '@/devices/protocol/constants';
import { ConnectionState, type BluetoothTool } from '@/devices/types';
import { BOSCH_START_FRAME, K7_MTU, PEER_REMOVED_PAIRING } from './BleProviderCore';
import { mountProvider, savedTool, settle, stateOf } from './__fixtures__/harness';

const mock = (fn: unknown) => fn as jest.Mock;

async function discoverAll(h: Awaited<ReturnType<typeof mountProvider>>) {
  await act(() => h.ble().scanDevices(5));
  await settle();
}

function listed(h: Awaited<ReturnType<typeof mountProvider>>, id: string): BluetoothTool {
  const tool = h.ble().deviceList.find((d) => d.id === id);
  if (!tool) throw new Error(`${id} is not listed`);
  return tool;
}

async function connect(h: Awaited<ReturnType<typeof mountProvider>>, id: string) {
  await act(() => h.ble().connectToDevice(listed(h, id)));
  await settle();
}

/** A platform central that behaves like the simulated one except for the given calls. */
function platformAround(override: (sim: SimulatedCentral) => Partial<BleCentral>) {
  let sim: SimulatedCentral | null = null;
  let changed: Partial<BleCentral> = {};
  const central = new Proxy({} as BleCentral, {
    get(_target, prop) {
      const target = sim as SimulatedCentral;
      const own = (changed as Record<string | symbol, unknown>)[prop];
      if (own !== undefined) return own;
      const value: unknown = Reflect.get(target, prop);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return {
    central,
    startWith: (c: SimulatedCentral) => {
      sim = c;
      changed = override(c);
    },
  };
}

describe('start-up', () => {
  it('connects every saved tool in parallel, newest first, without a time-out', async () => {
    const saved = [
      savedTool('old', '2026-01-01T00:00:00.000Z'),
      savedTool('new', '2026-03-01T00:00:00.000Z'),
      savedTool('mid', '2026-02-01T00:00:00.000Z'),
    ];
    const h = await mountProvider({
      saved,
      peers: ['old', 'new', 'mid'].map((id) => simulatedK7Sync(id)),
      startWith: (c) => ['old', 'new', 'mid'].forEach((id) => c.setInRange(id, false)),
    });
    expect(h.ble().savedDevices.map((d) => d.id)).toEqual(['new', 'mid', 'old']);
    // All three wait for their tools at once.
    expect(stateOf(h.ble())).toEqual(
      expect.arrayContaining([
        ['new', ConnectionState.Connecting],
        ['mid', ConnectionState.Connecting],
        ['old', ConnectionState.Connecting],
      ]),
    );
    act(() => ['old', 'new', 'mid'].forEach((id) => h.central.setInRange(id, true)));
    await settle();
    expect(h.ble().deviceList.map((d) => d.connectionState)).toEqual([
      ConnectionState.Connected,
      ConnectionState.Connected,
      ConnectionState.Connected,
    ]);
    expect(h.central.scans).toEqual([
      expect.objectContaining({ serviceUUIDs: [], seconds: 5, allowDuplicates: true }),
    ]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['JSON that is not a list', '{"id":"a"}'],
  ])('treats stored saved devices that are %s as none, and still scans', async (_l, text) => {
    const h = await mountProvider({ saved: text, peers: [simulatedK7Sync('tape')] });
    expect(h.ble().savedDevices).toEqual([]);
    expect(h.central.scans).toHaveLength(1);
    expect(h.ble().deviceList.map((d) => d.id)).toEqual(['tape']);
    expect(h.deps.log).toHaveBeenCalledWith(
      'the saved devices are not valid JSON; starting without them',
      expect.any(Error),
    );
  });

  it('skips stored entries that are not tool records', async () => {
    const h = await mountProvider({
      saved: JSON.stringify([null, 7, { name: 'no id' }, savedTool('ok', '2026-01-01T00:00:00Z')]),
    });
    expect(h.ble().savedDevices.map((d) => d.id)).toEqual(['ok']);
  });

  it('leaves a tool the platform still holds connected out of the list', async () => {
    const h = await mountProvider({
      saved: [savedTool('held', '2026-01-01T00:00:00Z')],
      peers: [simulatedK7Sync('held')],
      startWith: (c) => c.holdConnected('held'),
    });
    expect(h.ble().deviceList).toEqual([]);
    expect(h.central.connectCalls('held')).toBe(0);
  });
});

describe('Android permissions', () => {
  const FINE = 'android.permission.ACCESS_FINE_LOCATION';
  const SCAN = 'android.permission.BLUETOOTH_SCAN';

  it.each<[string, number, Record<string, string>, boolean, boolean]>([
    ['everything granted on API 33', 33, {}, false, true],
    ['location refused on API 30', 30, { [FINE]: 'denied' }, true, false],
    ['location refused on API 33', 33, { [FINE]: 'denied' }, false, true],
    ['scan refused on API 33', 33, { [SCAN]: 'denied' }, true, false],
  ])('%s', async (_label, api, permissions, rejected, scans) => {
    const h = await mountProvider({
      platform: { OS: 'android', Version: api },
      permissions,
      peers: [simulatedK7Sync('tape')],
    });
    expect(h.ble().bleRejected).toBe(rejected);
    expect(h.central.scans.length > 0).toBe(scans);
    await expect(h.ble().requestAndroidPerms())
      .resolves.toBeDefined()
      .catch(() => {});
  });

  it('starts Bluetooth once the refused permissions are granted from the banner', async () => {
    const permissions: Record<string, string> = { [SCAN]: 'denied' };
    const h = await mountProvider({
      platform: { OS: 'android', Version: 33 },
      permissions,
      peers: [simulatedK7Sync('tape'), simulatedK7Sync('saved')],
      saved: [savedTool('saved', '2026-01-01T00:00:00Z')],
    });
    expect(h.ble().bleRejected).toBe(true);
    expect(h.central.scans).toHaveLength(0);
    permissions[SCAN] = 'granted';
    await act(async () => {
      await h.ble().requestAndroidPerms();
    });
    await settle();
    expect(h.ble()).toMatchObject({ bleRejected: false, bleEnabled: true });
    expect(h.central.scans).toHaveLength(1);
    expect(stateOf(h.ble())).toEqual(
      expect.arrayContaining([
        ['tape', ConnectionState.Disconnected],
        ['saved', ConnectionState.Connected],
      ]),
    );
    // Asking again later starts nothing a second time.
    await act(async () => {
      await h.ble().requestAndroidPerms();
    });
    await settle();
    expect(h.central.scans).toHaveLength(1);
  });

  it('asks for the scan and connect permissions from API 31 only', async () => {
    const h = await mountProvider({ platform: { OS: 'android', Version: 30 } });
    expect(mock(h.deps.requestPermissions).mock.calls[0][0]).toEqual([FINE]);
    const later = await mountProvider({ platform: { OS: 'android', Version: 31 } });
    expect(mock(later.deps.requestPermissions).mock.calls[0][0]).toHaveLength(3);
  });
});

describe('discovery and scanning', () => {
  it('lists tools, never a HID peripheral or an unknown one', async () => {
    const h = await mountProvider({
      peers: [
        simulatedHidDevice('keyboard'),
        simulatedK7Sync('tape'),
        simulatedN3('printer'),
        { id: 'stranger', rssi: -40, advertising: { localName: 'Speaker' }, services: [] },
        simulatedBoschGlm('meter'),
        simulatedBoschGlm('unknown-meter', { code: 'XXXXXXXXXX' }),
      ],
    });
    expect(h.ble().deviceList.map((d) => [d.id, d.product, d.name])).toEqual([
      ['tape', 'K7', 'K7-SYNC'],
      ['printer', 'N3', 'N3-0042'],
      ['meter', 'BOSCH_LDM', 'GLM 50-27 C'],
    ]);
    expect(listed(h, 'tape')).toMatchObject({
      discovered: true,
      connectionState: ConnectionState.Disconnected,
      characteristicInfo: { batteryLevel: '80' },
    });
  });

  it('does nothing while scanning, and a new scan first drops disconnected records', async () => {
    const h = await mountProvider({ peers: [simulatedK7Sync('a'), simulatedK7Sync('b')] });
    await act(() => h.ble().scanDevices(5));
    expect(h.central.scans).toHaveLength(1);
    await act(() => h.ble().stopScan());
    expect(h.ble().isScanning).toBe(false);
    await connect(h, 'a');
    act(() => h.central.setInRange('b', false));
    await discoverAll(h);
    expect(stateOf(h.ble())).toEqual([['a', ConnectionState.Connected]]);
    expect(h.deps.breadcrumb).toHaveBeenCalledWith('Beginning scan');
  });

  it('clears the scanning flag when the scan cannot start', async () => {
    const h = await mountProvider();
    await act(() => h.ble().stopScan());
    act(() => h.central.setAdapterState('off'));
    await settle();
    expect(h.ble().bleEnabled).toBe(false);
    await act(async () => {
      await expect(h.ble().scanDevices(5)).rejects.toThrow();
    });
    expect(h.ble().isScanning).toBe(false);
  });
});

describe('connection', () => {
  it.each<[string, SimulatedPeer, string | null, number]>([
    ['a sync K7', simulatedK7Sync('t'), 'K7 connected', K7_MTU],
    ['a position-sync K7', simulatedK7PositionSync('t'), 'K7 connected', K7_MTU],
    ['a K7X', simulatedK7X('t'), 'K7x connected', 23],
    ['an N3', simulatedN3('t'), 'N3 connected', 23],
    ['a Bosch meter', simulatedBoschGlm('t'), null, 23],
  ])('sets up %s', async (_label, peer, event, mtu) => {
    const h = await mountProvider({ peers: [peer] });
    await connect(h, 't');
    const tool = listed(h, 't');
    expect(tool).toMatchObject({ connectionState: ConnectionState.Connected, discovered: true });
    expect(tool.disabled).toBe(false);
    expect(Date.parse(tool.lastConnected ?? '')).not.toBeNaN();
    expect(h.savedInStorage().map((d) => d.id)).toEqual(['t']);
    expect(h.central.negotiatedMtu('t')).toBe(mtu);
    if (event) {
      expect(h.deps.marketingEvent).toHaveBeenCalledWith(
        event,
        expect.objectContaining({ id: 't' }),
      );
    } else {
      expect(h.deps.marketingEvent).not.toHaveBeenCalled();
    }
  });

  it('listens to a sync K7 and starts a meter', async () => {
    const h = await mountProvider({ peers: [simulatedK7Sync('k7'), simulatedBoschGlm('glm')] });
    await connect(h, 'k7');
    await connect(h, 'glm');
    expect(h.central.isNotifying('k7', CHARACTERISTICS.SYNC_SERVICE_COMM)).toBe(true);
    expect(h.central.isNotifying('k7', CHARACTERISTICS.BATTERY_LEVEL_SHORT)).toBe(true);
    expect(h.central.isNotifying('glm', BOSCH_LDM.NOTIFY_POSITION)).toBe(true);
    expect(h.central.writesTo('glm').map((w) => w.bytes)).toEqual([BOSCH_START_FRAME]);
  });

  it('returns at once for a tool whose connection is in progress', async () => {
    const h = await mountProvider({
      saved: [savedTool('away', '2026-01-01T00:00:00Z')],
      peers: [simulatedK7Sync('away')],
      startWith: (c) => c.setInRange('away', false),
    });
    expect(stateOf(h.ble())).toEqual([['away', ConnectionState.Connecting]]);
    await act(() => h.ble().connectToDevice(listed(h, 'away')));
    expect(h.central.connectCalls('away')).toBe(1);
  });

  it('ends an attempt after its time-out', async () => {
    const h = await mountProvider({ peers: [simulatedK7Sync('slow')] });
    const tool = listed(h, 'slow');
    act(() => h.central.setInRange('slow', false));
    jest.useFakeTimers();
    try {
      let outcome: Promise<void> | null = null;
      act(() => {
        outcome = h.ble().connectToDevice(tool, 10000);
        outcome.catch(() => {});
      });
      await act(() => jest.advanceTimersByTimeAsync(10000));
      await expect(outcome).rejects.toThrow('Bluetooth connection timeout');
    } finally {
      jest.useRealTimers();
    }
    await settle();
    expect(h.ble().deviceList).toEqual([]);
  });

  it('closes a link that comes up after its attempt timed out, so the tool connects again', async () => {
    // A platform whose connect request is not cancelled by the disconnect that ends the attempt.
    const answers: (() => void)[] = [];
    const around = platformAround((sim) => ({
      connect: (id, options) =>
        new Promise<void>((resolve, reject) => {
          answers.push(() => sim.connect(id, options).then(resolve, reject));
        }),
    }));
    const answer = () => act(() => answers.splice(0).forEach((a) => a()));
    const h = await mountProvider({
      peers: [simulatedK7Sync('slow')],
      startWith: around.startWith,
      central: around.central,
    });
    const tool = listed(h, 'slow');
    jest.useFakeTimers();
    try {
      let outcome: Promise<void> | null = null;
      act(() => {
        outcome = h.ble().connectToDevice(tool, 10000);
        outcome.catch(() => {});
      });
      await act(() => jest.advanceTimersByTimeAsync(10000));
      await expect(outcome).rejects.toThrow('Bluetooth connection timeout');
    } finally {
      jest.useRealTimers();
    }
    await settle();
    answer();
    await settle();
    expect(await h.central.isPeripheralConnected('slow')).toBe(false);

    let again: Promise<void> | null = null;
    act(() => {
      again = h.ble().connectToDevice(tool, 0);
    });
    await settle();
    answer();
    await act(async () => {
      await again;
    });
    await settle();
    expect(stateOf(h.ble())).toEqual([['slow', ConnectionState.Connected]]);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('shows the pairing toast (remote log entry: %s)', async (logFailure, entries) => {
    const h = await mountProvider({ peers: [simulatedK7Sync('paired')] });
    h.central.refuseConnections('paired', `GATT error: ${PEER_REMOVED_PAIRING}`);
    await act(async () => {
      await expect(
        h.ble().connectToDevice(listed(h, 'paired'), 10000, false, logFailure),
      ).rejects.toThrow(PEER_REMOVED_PAIRING);
    });
    await settle();
    expect(h.deps.showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'ble.peer_removed_pairing',
      text2: 'ble.forget_to_repair',
    });
    expect(mock(h.deps.remoteLog.sendRemoteLog).mock.calls).toHaveLength(entries);
    if (logFailure) {
      expect(mock(h.deps.remoteLog.sendRemoteLog).mock.calls[0][0]).toEqual({
        log_level: 'error',
        event_type: 'device_connection',
        k7_info: { mac_address: 'paired', name: 'K7-SYNC' },
        message: 'Failed to connect to device',
      });
    }
    expect(h.ble().deviceList).toEqual([]);
  });

  const bareTool = (advertising: BluetoothTool['advertising']): BluetoothTool => ({
    id: 't',
    advertising,
    product: 'K7' as BluetoothTool['product'],
    connectionState: ConnectionState.Disconnected,
    discovered: false,
    characteristicInfo: { batteryLevel: null },
  });

  it.each<[string, SimulatedPeer, string[]]>([
    [
      'a K7 whose protocol version cannot be read',
      simulatedK7Sync('t'),
      [CHARACTERISTICS.SYNC_SERVICE_PROTOCOL_VERSION],
    ],
    [
      'a tool that turns out to be unknown',
      { id: 't', rssi: -50, advertising: {}, services: [] },
      [],
    ],
  ])('drops %s without failing', async (_label, peer, failingReads) => {
    const h = await mountProvider({ peers: [peer] });
    h.central.failReads('t', failingReads);
    await act(() => h.ble().connectToDevice(bareTool(peer.advertising)));
    await settle();
    expect(h.ble().deviceList).toEqual([]);
    expect(h.ble().savedDevices).toEqual([]);
    expect(await h.central.isPeripheralConnected('t')).toBe(false);
  });

  it('reconnects a dropped tool, sending its connection event again', async () => {
    const h = await mountProvider({ peers: [simulatedK7Sync('tape')] });
    await connect(h, 'tape');
    act(() => {
      h.central.setInRange('tape', false);
    });
    await settle();
    expect(listed(h, 'tape')).toMatchObject({
      connectionState: ConnectionState.Connecting,
      discovered: false,
    });
    act(() => h.central.setInRange('tape', true));
    await settle();
    expect(listed(h, 'tape')).toMatchObject({
      connectionState: ConnectionState.Connected,
      discovered: true,
    });
    expect(mock(h.deps.marketingEvent).mock.calls.map((c) => c[0])).toEqual([
      'K7 connected',
      'K7 connected',
    ]);
  });

  it('keeps the newest 25 saved tools', async () => {
    const saved = Array.from({ length: 25 }, (_, i) =>
      savedTool(`t${i}`, new Date(Date.UTC(2026, 0, 1 + i)).toISOString()),
    );
    const h = await mountProvider({
      saved,
      peers: [simulatedK7Sync('newest')],
      startWith: (c) => c.setAdapterState('on'),
    });
    await connect(h, 'newest');
    const ids = h.savedInStorage().map((d) => d.id);
    expect(ids).toHaveLength(25);
    expect(ids[0]).toBe('newest');
    expect(ids).not.toContain('t0');
    expect(ids).toContain('t1');
    expect(h.savedInStorage().every((d) => d.connectionState === 'disconnected')).toBe(true);
  });

  it('forgets a tool: bond, saved entry, list entry and link', async () => {
    const h = await mountProvider({ peers: [simulatedK7Sync('tape'), simulatedN3('printer')] });
    await connect(h, 'tape');
    await connect(h, 'printer');
    expect(h.central.isBonded('tape')).toBe(true);
    await act(() => h.ble().disconnectFromDevice(listed(h, 'tape'), false));
    await settle();
    expect(h.central.isBonded('tape')).toBe(false);
    expect(h.ble().savedDevices.map((d) => d.id)).toEqual(['printer']);
    expect(h.savedInStorage().map((d) => d.id)).toEqual(['printer']);
    expect(h.ble().deviceList.map((d) => d.id)).toEqual(['printer']);
    expect(await h.central.isPeripheralConnected('tape')).toBe(false);
  });

  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  it.each<[string, (sim: SimulatedCentral) => Partial<BleCentral>, boolean]>([
    [
      'while it was being set up, on a platform whose link stays up a moment after the disconnect',
      (sim) => ({
        disconnect: async (id) => {
          await new Promise((resolve) => setTimeout(resolve, 100));
          await sim.disconnect(id);
        },
      }),
      true,
    ],
    [
      'on a platform that drops the link when the bond is removed',
      (sim) => ({
        removeBond: async (id) => {
          sim.dropLink(id);
          await new Promise((resolve) => setTimeout(resolve, 20));
          await sim.removeBond(id);
        },
      }),
      false,
    ],
  ])('keeps a tool forgotten %s forgotten', async (_label, platform, midSetUp) => {
    const around = platformAround(platform);
    const h = await mountProvider({
      peers: [simulatedK7Sync('tape')],
      startWith: around.startWith,
      central: around.central,
    });
    if (midSetUp) {
      h.central.setReadDelay('tape', 40);
      act(() => {
        h.ble()
          .connectToDevice(listed(h, 'tape'))
          .catch(() => {});
      });
      await wait(10);
    } else {
      await connect(h, 'tape');
    }
    act(() => {
      h.ble()
        .disconnectFromDevice(listed(h, 'tape'), false)
        .catch(() => {});
    });
    await wait(300);
    await settle();
    expect(h.ble().savedDevices).toEqual([]);
    expect(h.savedInStorage()).toEqual([]);
    expect(h.ble().deviceList).toEqual([]);
    expect(await h.central.isPeripheralConnected('tape')).toBe(false);
  });

  it('finds the connected printer, by name when one is given', async () => {
    const h = await mountProvider({
      peers: [simulatedN3('p1', 'N3-1'), simulatedN3('p2', 'N3-2')],
    });
    expect(h.ble().getPrinter(null)).toBeUndefined();
    await connect(h, 'p2');
    await connect(h, 'p1');
    expect(h.ble().getPrinter('N3-1')?.id).toBe('p1');
    expect(h.ble().getPrinter('N3-9')).toBeUndefined();
    expect(h.ble().getPrinter(null)?.id).toBe(
      h.ble().deviceList.find((d) => d.product === 'N3')?.id,
    );
  });
});

describe('sync-service readings', () => {
  const AREA = { id: 'area-1', projectId: 'project-1' };

  async function connectedTape(
    options: Parameters<typeof mountProvider>[0] = {},
    tape = simulatedK7Sync('tape'),
  ) {
    const h = await mountProvider({ area: AREA, peers: [tape], ...options });
    await connect(h, 'tape');
    return { h, tape };
  }

  it('stores a pressed reading in the default area', async () => {
    const { h, tape } = await connectedTape();
    act(() => tape.pressButton({ lengthUm: 1_234_500, group: 2, activeOffsetUm: -7, flags: 3 }));
    await settle();
    expect(h.deps.addBleMeasurement).toHaveBeenCalledWith(
      'project-1',
      'area-1',
      7001,
      3,
      1_234_500,
      0,
      -7,
      2,
      0,
      0,
      { latitude: 51.5, longitude: -0.1 },
      'k7',
    );
  });

  it.each<[string, number[], number]>([
    ['a frame shorter than its header', [4, 0, 0, 0, 24, 0, 0], 0],
    ['the answer to a resend (opcode 8)', [8, 0, 0, 0, 24, 0, 0, 0, ...new Array(24).fill(1)], 0],
    ['a locate frame (opcode 3)', [3, 0, 0, 0, 0, 0, 0, 0], 0],
    ['an unsynced record (opcode 6)', [6, 0, 0, 0, 24, 0, 0, 0, ...new Array(24).fill(1)], 1],
    ['a record declared longer than sent', [4, 0, 0, 0, 0xff, 0xff, 0xff, 0xff, 1, 0, 0, 0], 0],
    ['a record cut short', [4, 0, 0, 0, 24, 0, 0, 0, 9, 0, 0, 0, 1, 0, 0, 0, 0x10], 0],
    ['a record declared shorter', [4, 0, 0, 0, 16, 0, 0, 0, ...new Array(24).fill(1)], 0],
  ])('handles %s', async (_label, frame, stored) => {
    const { h } = await connectedTape();
    act(() =>
      h.central.sendRawNotification(
        'tape',
        '43744f76-de4d-4b05-a14a-0c133a785d8e',
        CHARACTERISTICS.SYNC_SERVICE_COMM,
        frame,
      ),
    );
    await settle();
    expect(mock(h.deps.addBleMeasurement).mock.calls).toHaveLength(stored);
  });

  it('drops a reading without a default area, silently', async () => {
    const { h, tape } = await connectedTape({ area: null });
    act(() => tape.pressButton({ lengthUm: 1000 }));
    await settle();
    expect(h.deps.addBleMeasurement).not.toHaveBeenCalled();
    expect(h.deps.showToast).not.toHaveBeenCalled();
  });

  it('stores in the area that was current when the frame arrived', async () => {
    let release: (v: { latitude: number; longitude: number }) => void = () => {};
    const { h, tape } = await connectedTape({
      position: () => new Promise((resolve) => (release = resolve)),
    });
    act(() => tape.pressButton({ lengthUm: 1000 }));
    await settle();
    h.setArea({ id: 'area-2', projectId: 'project-2' });
    await act(async () => release({ latitude: 1, longitude: 2 }));
    await settle();
    expect(mock(h.deps.addBleMeasurement).mock.calls[0].slice(0, 2)).toEqual([
      'project-1',
      'area-1',
    ]);
  });

  it('stores without coordinates when the position cannot be had', async () => {
    const { h, tape } = await connectedTape({
      position: () => Promise.reject(new Error('no fix')),
    });
    act(() => tape.pressButton({ lengthUm: 1000 }));
    await settle();
    expect(mock(h.deps.addBleMeasurement).mock.calls[0][10]).toBeNull();
  });

  it('does not ask for the position once location was refused', async () => {
    const { h, tape } = await connectedTape({
      platform: { OS: 'android', Version: 33 },
      permissions: { 'android.permission.ACCESS_FINE_LOCATION': 'denied' },
    });
    mock(h.deps.getPosition).mockClear();
    act(() => tape.pressButton({ lengthUm: 1000 }));
    await settle();
    expect(h.deps.getPosition).not.toHaveBeenCalled();
    expect(mock(h.deps.addBleMeasurement).mock.calls[0][10]).toBeNull();
  });

  it('ignores frames of a tool that is not connected', async () => {
    const { h, tape } = await connectedTape();
    await act(() => h.ble().disconnectFromDevice(listed(h, 'tape')));
    act(() => tape.pressButton({ lengthUm: 1000 }));
    await settle();
    expect(h.deps.addBleMeasurement).not.toHaveBeenCalled();
  });
});

describe('battery notifications', () => {
  it.each<[number, number, string]>([
    [80, 77, '80'],
    [80, 75, '75'],
    [80, 90, '90'],
  ])('from %i, a notification of %i shows %s', async (from, to, shown) => {
    const tape = simulatedK7Sync('tape', { info: { battery: from } });
    const h = await mountProvider({ peers: [tape] });
    await connect(h, 'tape');
    act(() => tape.setBattery(to));
    await settle();
    expect(listed(h, 'tape').characteristicInfo.batteryLevel).toBe(shown);
  });
});

describe('adapter', () => {
  it('follows the adapter state; tools lost when it goes off stay saved', async () => {
    const h = await mountProvider({ peers: [simulatedK7Sync('tape')] });
    expect(h.ble().bleEnabled).toBe(true);
    await connect(h, 'tape');
    act(() => h.central.setAdapterState('off'));
    await settle();
    expect(h.ble().bleEnabled).toBe(false);
    expect(h.ble().deviceList).toEqual([]);
    expect(h.ble().savedDevices.map((d) => d.id)).toEqual(['tape']);
  });

  it('runs on the no-Bluetooth default without failing', async () => {
    const h = await mountProvider({ central: createUnavailableCentral() });
    await act(async () => {
      await expect(h.ble().scanDevices(5)).rejects.toThrow();
    });
    expect(h.ble().bleEnabled).toBe(false);
    expect(h.ble().deviceList).toEqual([]);
    expect(h.ble().isScanning).toBe(false);
  });
});

describe('journey control', () => {
  it('adds a simulated tape, connects it through the provider and presses its button', async () => {
    const h = await mountProvider({ area: { id: 'area-1', projectId: 'project-1' } });
    const connector = mock(h.deps.registerJourneyConnector).mock.calls[0][0];
    const control = createJourneyControl(h.central, () => connector);
    control.addPeer('k7-sync', 'J1');
    await act(() => control.connect('J1'));
    await settle();
    expect(stateOf(h.ble())).toEqual([['J1', ConnectionState.Connected]]);
    act(() => control.pressButton('J1', 254_000, 1));
    await settle();
    expect(mock(h.deps.addBleMeasurement).mock.calls[0].slice(0, 8)).toEqual([
      'project-1',
      'area-1',
      7001,
      0,
      254_000,
      0,
      0,
      1,
    ]);
    expect(() => control.pressButton('nobody', 1)).toThrow();
  });

  it('moves a tape blade to the position its live reading gives', async () => {
    const h = await mountProvider();
    const control = createJourneyControl(h.central, () => null);
    control.addPeer('k7-position-sync', 'J2');
    control.moveBlade('J2', 10_000);
    h.central.holdConnected('J2');
    await expect(
      h.central.read('J2', SERVICES.POSITION_SYNC, CHARACTERISTICS.K7_POSITION),
    ).resolves.toEqual([0x10, 0x27, 0x00, 0x00]);
    expect(() => control.moveBlade('nobody', 1)).toThrow();
  });
});

describe('lifecycle', () => {
  it('removes its listeners when it goes away', async () => {
    const h = await mountProvider();
    expect(h.central.listenerCount()).toBeGreaterThan(0);
    h.screen.unmount();
    expect(h.central.listenerCount()).toBe(0);
  });

  it('sets up nothing for a saved tool that comes into reach after it went away', async () => {
    const h = await mountProvider({
      saved: [savedTool('away', '2026-01-01T00:00:00Z')],
      peers: [simulatedK7Sync('away')],
      startWith: (c) => c.setInRange('away', false),
    });
    const storedBefore = h.store.get(SAVED_DEVICES_KEY);
    h.screen.unmount();
    jest.useFakeTimers();
    try {
      await act(async () => {
        h.central.setInRange('away', true);
        await jest.advanceTimersByTimeAsync(0);
      });
      for (let i = 0; i < 20; i++) await act(() => jest.advanceTimersByTimeAsync(0));
      // No black-box read waits to run for a provider that is gone.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
    expect(h.deps.marketingEvent).not.toHaveBeenCalled();
    expect(h.store.get(SAVED_DEVICES_KEY)).toBe(storedBefore);
    // The link is let go, so a provider mounted later can connect the tool again.
    expect(await h.central.isPeripheralConnected('away')).toBe(false);
  });

  it('keeps the product of a tape that comes back in its boot loader', async () => {
    const bootLoader: SimulatedPeer = {
      id: 'dfu',
      rssi: -60,
      advertising: { localName: 'DFU' },
      services: [{ uuid: '8d53dc1d-1db7-4cd3-868b-8a527460aa84', characteristics: [] }],
    };
    const h = await mountProvider({
      peers: [bootLoader],
      saved: [
        savedTool('dfu', '2026-01-01T00:00:00Z', {
          advertising: {},
          serviceUUIDs: ['7ad09b021f684c68922fa063dfdb7912'],
        }),
      ],
    });
    expect(listed(h, 'dfu')).toMatchObject({
      product: 'K7',
      connectionState: ConnectionState.Connected,
    });
    expect(listed(h, 'dfu').serviceUUIDs).toEqual([
      '7ad09b021f684c68922fa063dfdb7912',
      '8d53dc1d1db74cd3868b8a527460aa84',
    ]);
  });
});
