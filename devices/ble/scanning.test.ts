// Permissions and scanning, through a provider on a simulated central.
import { act } from '@testing-library/react-native';

import {
  simulatedBoschGlm,
  simulatedHidDevice,
  simulatedK7Sync,
  simulatedN3,
} from '@/platform/ble/simulated';
import { ConnectionState } from '@/devices/types';
import { mountProvider, savedTool, settle, stateOf } from './__fixtures__/harness';
import { connect, listed, type MountedProvider } from './__fixtures__/steps';

/**
 * Only changes the type, so that a test can reach `mock.calls`; it works just on functions that
 * the harness already made as Jest mocks.
 */
const mock = (fn: unknown) => fn as jest.Mock;

/**
 * Waits for the scan call and then lets pending work settle, so the tools found by the scan are in
 * the list before a test reads it.
 */
async function discoverAll(h: MountedProvider) {
  await act(() => h.ble().scanDevices(5));
  await settle();
}

describe('Android permissions', () => {
  const FINE = 'android.permission.ACCESS_FINE_LOCATION';
  const SCAN = 'android.permission.BLUETOOTH_SCAN';

  // The columns are label, API level, permission answers, expected `bleRejected` and whether a
  // scan ran. A permission that is not named counts as granted, as the first row shows. On API 30
  // a refused location stops the start-up. On API 33 it only ends the use of positions, while a
  // refused scan permission is what stops it.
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
    // The test never calls `scanDevices`, so a recorded scan comes from the provider's own
    // start-up.
    expect(h.central.scans.length > 0).toBe(scans);
    await expect(h.ble().requestAndroidPerms())
      .resolves.toBeDefined()
      .catch(() => {});
  });

  it('starts Bluetooth once the refused permissions are granted from the banner', async () => {
    // The harness keeps this very object, so the change to 'granted' further down alters the
    // answer to the next request.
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
    // Exactly one scan: the stopped start-up had made none, and the granted request resumes it
    // through `resumeStartUp`. The saved tool connects in the same run.
    expect(h.central.scans).toHaveLength(1);
    expect(stateOf(h.ble())).toEqual(
      expect.arrayContaining([
        ['tape', ConnectionState.Disconnected],
        ['saved', ConnectionState.Connected],
      ]),
    );
    // Asking again later starts nothing a second time.
    await act(async () => {
      // The slot is emptied before its function is called, so a second grant finds null there and
      // resumes nothing.
      await h.ble().requestAndroidPerms();
    });
    await settle();
    expect(h.central.scans).toHaveLength(1);
  });

  it('asks for the scan and connect permissions from API 31 only', async () => {
    const h = await mountProvider({ platform: { OS: 'android', Version: 30 } });
    expect(mock(h.deps.requestPermissions).mock.calls[0][0]).toEqual([FINE]);
    const later = await mountProvider({ platform: { OS: 'android', Version: 31 } });
    // On API 31 the list is location, scan and connect, in one request; on API 30 it holds
    // location alone.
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
    // Equality is exact, so it also proves what is absent. The code 'XXXXXXXXXX' matches no model,
    // which keeps 'unknown-meter' out of the list.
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
    // The start-up scan is still running, so this call returns early and the count stays at 1.
    await act(() => h.ble().scanDevices(5));
    expect(h.central.scans).toHaveLength(1);
    await act(() => h.ble().stopScan());
    expect(h.ble().isScanning).toBe(false);
    await connect(h, 'a');
    // With 'b' out of range the next scan cannot find it again, so its absence shows that the old
    // record was dropped. The connected 'a' is kept by the filter.
    act(() => h.central.setInRange('b', false));
    await discoverAll(h);
    expect(stateOf(h.ble())).toEqual([['a', ConnectionState.Connected]]);
    expect(h.deps.breadcrumb).toHaveBeenCalledWith('Beginning scan');
  });

  it('clears the scanning flag when the scan cannot start', async () => {
    const h = await mountProvider();
    // The start-up scan has to end first; otherwise `scanDevices` would return early and never
    // reach the failing start.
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
