// Connection, set-up per product, reconnection and forgetting, through a provider on a simulated
// central.
import { act } from '@testing-library/react-native';

import {
  simulatedBoschGlm,
  simulatedK7PositionSync,
  simulatedK7Sync,
  simulatedK7X,
  simulatedN3,
  SimulatedCentral,
  type SimulatedPeer,
} from '@/platform/ble/simulated';
import type { BleCentral } from '@/platform/ble/types';
import { BOSCH_LDM, CHARACTERISTICS, SAVED_DEVICES_KEY } from '@/devices/protocol/constants';
import { ConnectionState, type BluetoothTool } from '@/devices/types';
import { BOSCH_START_FRAME, K7_MTU, PEER_REMOVED_PAIRING } from './connections';
import { mountProvider, savedTool, settle, stateOf } from './__fixtures__/harness';
import { connect, listed, type MountedProvider } from './__fixtures__/steps';

const mock = (fn: unknown) => fn as jest.Mock;

/** A platform central that behaves like the simulated one except for the given calls. */
function platformAround(override: (sim: SimulatedCentral) => Partial<BleCentral>) {
  let sim: SimulatedCentral | null = null;
  let changed: Partial<BleCentral> = {};
  const central = new Proxy({} as BleCentral, {
    get(_target, prop) {
      const target = sim as SimulatedCentral;
      // An override wins over the simulated call. Overrides call sim directly, not the proxy, so a
      // replaced disconnect can still use the real one without calling itself.
      const own = (changed as Record<string | symbol, unknown>)[prop];
      if (own !== undefined) return own;
      const value: unknown = Reflect.get(target, prop);
      // Methods are bound to the simulated central; called on the proxy, they would have the proxy
      // as this and their inner calls would run into the overrides.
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

/** Starts an attempt with a 10 s time-out for a tool that does not answer, and lets it time out. */
async function timeOut(h: MountedProvider, tool: BluetoothTool) {
  // The fake clock must be in place before the attempt starts, or its time-out would be set on the
  // real one and the test would wait ten seconds.
  jest.useFakeTimers();
  try {
    let outcome: Promise<void> | null = null;
    act(() => {
      outcome = h.ble().connectToDevice(tool, 10000);
      // This handler is attached at once because the promise rejects while the clock is being
      // advanced, before the expectation below looks at it. The original promise still rejects for
      // that expectation.
      outcome.catch(() => {});
    });
    await act(() => jest.advanceTimersByTimeAsync(10000));
    await expect(outcome).rejects.toThrow('Bluetooth connection timeout');
  } finally {
    // Restored even when the expectation fails, as the steps and tests that follow count on real
    // timers.
    jest.useRealTimers();
  }
}

describe('connection', () => {
  // Each row gives a tool, its marketing event (null for none at all) and the MTU after set-up.
  // Only the two K7 rows expect a negotiated one; 23 is the Bluetooth LE default.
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
    // A missing lastConnected becomes the empty string, which parses to NaN, so this also proves
    // that the field was set.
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
    // Compares the full list of writes, so a second start frame or any other write to the meter
    // would fail the test.
    expect(h.central.writesTo('glm').map((w) => w.bytes)).toEqual([BOSCH_START_FRAME]);
  });

  it('returns at once for a tool whose connection is in progress', async () => {
    const h = await mountProvider({
      saved: [savedTool('away', '2026-01-01T00:00:00Z')],
      peers: [simulatedK7Sync('away')],
      // Out of range before the provider mounts, so the automatic connection at start-up is still
      // waiting when the test makes its own call.
      startWith: (c) => c.setInRange('away', false),
    });
    expect(stateOf(h.ble())).toEqual([['away', ConnectionState.Connecting]]);
    await act(() => h.ble().connectToDevice(listed(h, 'away')));
    // The one call is the start-up's; the test's own call resolved without reaching the platform.
    expect(h.central.connectCalls('away')).toBe(1);
  });

  it('ends an attempt after its time-out', async () => {
    const h = await mountProvider({ peers: [simulatedK7Sync('slow')] });
    // The record is taken while the tool is still listed from the scan, since a timed-out tool
    // leaves the list, as the last line checks.
    const tool = listed(h, 'slow');
    act(() => h.central.setInRange('slow', false));
    await timeOut(h, tool);
    await settle();
    expect(h.ble().deviceList).toEqual([]);
  });

  it('closes a link that comes up after its attempt timed out, so the tool connects again', async () => {
    // A platform whose connect request is not cancelled by the disconnect that ends the attempt.
    const answers: (() => void)[] = [];
    // The replaced connect only queues the request. The disconnect that ends the attempt reaches
    // the simulated central but not the queue, so the request can still succeed afterwards.
    const around = platformAround((sim) => ({
      connect: (id, options) =>
        new Promise<void>((resolve, reject) => {
          answers.push(() => sim.connect(id, options).then(resolve, reject));
        }),
    }));
    // splice(0) empties the queue as it answers, so the late request of the first attempt is not
    // answered again with the second.
    const answer = () => act(() => answers.splice(0).forEach((a) => a()));
    const h = await mountProvider({
      peers: [simulatedK7Sync('slow')],
      startWith: around.startWith,
      central: around.central,
    });
    const tool = listed(h, 'slow');
    await timeOut(h, tool);
    await settle();
    answer();
    await settle();
    // The late answer brought the link up with no attempt waiting for it, so the provider has to
    // have closed it by itself.
    expect(await h.central.isPeripheralConnected('slow')).toBe(false);

    let again: Promise<void> | null = null;
    act(() => {
      // If the first attempt still counted as in progress, this call would return at once and the
      // tool would not reach Connected.
      again = h.ble().connectToDevice(tool, 0);
    });
    // Gives the second attempt time to put its connect request in the queue before answer()
    // empties it.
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
    // The pairing text sits inside a longer message, so the provider has to find it within the
    // error and not compare the whole string.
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

  // Builds a record by hand that claims to be a K7 whatever the peer is, so the outcome depends on
  // what the set-up finds on the tool.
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
    // An awaited call that rejects would fail the test here, so this line checks the "without
    // failing" part: the tool is dropped, yet the promise resolves.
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
      // Going out of range drops the link. The test makes no connect call after this, so the later
      // return to Connected is the provider's own doing.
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
    // The dates run from 1 January for t0 to 25 January for t24, so t0 is the oldest. Connecting
    // one more tool makes 26, and t0 is the one that has to go.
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
    // The newest tool is connected at this moment, yet its stored entry says disconnected: a link
    // does not survive a restart, so storage does not claim one.
    expect(h.savedInStorage().every((d) => d.connectionState === 'disconnected')).toBe(true);
  });

  it('forgets a tool: bond, saved entry, list entry and link', async () => {
    const h = await mountProvider({ peers: [simulatedK7Sync('tape'), simulatedN3('printer')] });
    await connect(h, 'tape');
    await connect(h, 'printer');
    // Checked first so that the later false shows a bond removed and not one that was missing all
    // along.
    expect(h.central.isBonded('tape')).toBe(true);
    // With false as the second argument the tool is forgotten and not merely disconnected. The
    // printer stays connected to show that only the tape's entries go.
    await act(() => h.ble().disconnectFromDevice(listed(h, 'tape'), false));
    await settle();
    expect(h.central.isBonded('tape')).toBe(false);
    expect(h.ble().savedDevices.map((d) => d.id)).toEqual(['printer']);
    expect(h.savedInStorage().map((d) => d.id)).toEqual(['printer']);
    expect(h.ble().deviceList.map((d) => d.id)).toEqual(['printer']);
    expect(await h.central.isPeripheralConnected('tape')).toBe(false);
  });

  // Waits in real time, because the replaced platform calls below delay themselves with real
  // timers.
  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  it.each<[string, (sim: SimulatedCentral) => Partial<BleCentral>, boolean]>([
    [
      'while it was being set up, on a platform whose link stays up a moment after the disconnect',
      (sim) => ({
        // The link outlives the disconnect request by 100 ms, so set-up steps already under way
        // can still succeed after the user has forgotten the tool.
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
        // The link drops before the bond removal resolves 20 ms later. A dropped tool is normally
        // reconnected, and here that would bring back one that is being forgotten.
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
      // Each read now takes 40 ms and the test waits only 10, so forgetting begins in the middle
      // of the set-up.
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
    // Longer than the 100 ms and 20 ms platform delays, so a late step that listed or saved the
    // tool again would have shown by now.
    await wait(300);
    await settle();
    expect(h.ble().savedDevices).toEqual([]);
    // An untouched store would read as null, so the empty array proves that a list without the
    // tool was written.
    expect(h.savedInStorage()).toEqual([]);
    expect(h.ble().deviceList).toEqual([]);
    expect(await h.central.isPeripheralConnected('tape')).toBe(false);
  });
});

describe('lifecycle', () => {
  it('sets up nothing for a saved tool that comes into reach after it went away', async () => {
    const h = await mountProvider({
      saved: [savedTool('away', '2026-01-01T00:00:00Z')],
      peers: [simulatedK7Sync('away')],
      startWith: (c) => c.setInRange('away', false),
    });
    // The raw text is kept, so even a rewrite that changed only a date or a state would show in
    // the comparison at the end.
    const storedBefore = h.store.get(SAVED_DEVICES_KEY);
    h.screen.unmount();
    // Installed after the unmount, so the timer count below covers only what is scheduled from
    // here on.
    jest.useFakeTimers();
    try {
      await act(async () => {
        // The start-up's attempt has no time limit and is still waiting, so it succeeds now, with
        // the provider already gone.
        h.central.setInRange('away', true);
        await jest.advanceTimersByTimeAsync(0);
      });
      // Advancing by 0 ms lets pending promises run. The repeated rounds give a chain of set-up
      // steps, each waiting for the one before, the chance to get as far as it would.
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
    // Neither the name nor the service matches what was saved for this id, so the product can only
    // come from the saved record.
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
    // No connect call is made in this test; the start-up connects the tool because it is saved.
    expect(listed(h, 'dfu')).toMatchObject({
      product: 'K7',
      connectionState: ConnectionState.Connected,
    });
    // The saved service comes first and the one found on the tool is added, without dashes, so the
    // tape's usual service is not lost while it runs its boot loader.
    expect(listed(h, 'dfu').serviceUUIDs).toEqual([
      '7ad09b021f684c68922fa063dfdb7912',
      '8d53dc1d1db74cd3868b8a527460aa84',
    ]);
  });
});
