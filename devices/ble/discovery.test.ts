/*
 * Checks how advertisements become list entries. The battery byte is first read on its own, then
 * applyDiscovery gets one or two advertisements in a row, and its result is either a new list or
 * null for no change. The two factories use fixed identifiers, so a second call stands for the
 * same tool being heard again.
 */
import type { Peripheral } from '@/platform/ble/types';
import { ConnectionState, type BluetoothTool } from '@/devices/types';
import { advertisedBatteryLevel, applyDiscovery } from './discovery';

/**
 * A null battery leaves the service data out altogether. The upper-case key here and the
 * lower-case one of the printer must both be found.
 */
const tape = (battery: number | null, name = 'K7-1'): Peripheral => ({
  id: 'T',
  name,
  advertising: {
    localName: name,
    manufacturerData: { '0df4': { bytes: [1] } },
    serviceData: battery === null ? undefined : { '180F': { bytes: [battery] } },
  },
});

const printer = (battery: number, name = 'N3-1'): Peripheral => ({
  id: 'P',
  advertising: {
    localName: name,
    serviceUUIDs: ['ae30'],
    serviceData: { '180f': { bytes: [battery] } },
  },
});

describe('discovery', () => {
  // A byte of 200 is above 127, so it reads as 200 - 256 = -56. Empty and absent bytes both give
  // null, not '0'.
  it.each<[number[] | undefined, string | null]>([
    [[80], '80'],
    [[200], '-56'],
    [[], null],
    [undefined, null],
  ])('reads advertised battery bytes %j as %s', (bytes, level) => {
    const p: Peripheral = {
      id: 'x',
      advertising: bytes ? { serviceData: { '180f': { bytes } } } : {},
    };
    expect(advertisedBatteryLevel(p)).toBe(level);
  });

  it('appends a new tool as disconnected and discovered', () => {
    const known: BluetoothTool[] = [];
    expect(applyDiscovery(known, tape(50))).toEqual([
      expect.objectContaining({
        id: 'T',
        name: 'K7-1',
        product: 'K7',
        connectionState: ConnectionState.Disconnected,
        discovered: true,
        characteristicInfo: { batteryLevel: '50' },
      }),
    ]);
  });

  // Only a tape is updated for its battery alone; a printer needs a new name.
  it.each<[string, Peripheral, Peripheral, boolean]>([
    ['a tape with the same name and battery', tape(50), tape(50), false],
    ['a tape whose battery changed', tape(50), tape(45), true],
    ['a tape whose battery is no longer advertised', tape(50), tape(null), true],
    ['a tape that was renamed', tape(50), tape(50, 'K7-2'), true],
    ['a printer whose battery changed', printer(50), printer(45), false],
    ['a printer that was renamed', printer(50), printer(50, 'N3-2'), true],
  ])('on a second advertisement of %s, updates: %s', (_label, first, second, updates) => {
    const list = applyDiscovery([], first)!;
    const next = applyDiscovery(list, second);
    expect(next !== null).toBe(updates);
    // Length 1 shows that the record was replaced in place, not appended a second time.
    if (next) expect(next).toHaveLength(1);
  });

  it('keeps the state and information of a known tool it updates', () => {
    const list = applyDiscovery([], tape(50))!.map((d) => ({
      ...d,
      connectionState: ConnectionState.Connected,
      characteristicInfo: { ...d.characteristicInfo, errorCode: '0' },
    }));
    expect(applyDiscovery(list, tape(40))![0]).toMatchObject({
      connectionState: ConnectionState.Connected,
      characteristicInfo: { batteryLevel: '40', errorCode: '0' },
    });
  });
});
