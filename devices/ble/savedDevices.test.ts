/*
 * Checks how saved tools are read back and put in order. parseSavedDevices turns stored text into
 * complete records or throws, and normaliseSavedDevices sorts, limits and resets a list. Both are
 * called directly on records built by one helper, with no storage involved.
 */
import { ConnectionState, type BluetoothTool } from '@/devices/types';
import { normaliseSavedDevices, parseSavedDevices } from './savedDevices';

/**
 * Starts connected and discovered, so the reset to the opposite shows.
 */
const tool = (id: string, lastConnected?: string): BluetoothTool => ({
  id,
  advertising: {},
  product: 'K7' as BluetoothTool['product'],
  connectionState: ConnectionState.Connected,
  discovered: true,
  characteristicInfo: { batteryLevel: '50' },
  lastConnected,
});

describe('saved tools', () => {
  it('sorts newest first, resets the state and drops records without an identifier', () => {
    // untimed and bad-time both lack a usable time, so they come last and keep their order in the
    // list.
    const list = [
      tool('a', '2026-01-01T00:00:00Z'),
      tool(''),
      tool('untimed'),
      tool('b', '2026-02-01T00:00:00Z'),
      tool('bad-time', 'yesterday'),
    ];
    expect(normaliseSavedDevices(list).map((d) => [d.id, d.connectionState, d.discovered])).toEqual(
      [
        ['b', ConnectionState.Disconnected, false],
        ['a', ConnectionState.Disconnected, false],
        ['untimed', ConnectionState.Disconnected, false],
        ['bad-time', ConnectionState.Disconnected, false],
      ],
    );
  });

  it('never lets an untimed record push out a timed one', () => {
    const timed = Array.from({ length: 25 }, (_, i) =>
      tool(`t${i}`, new Date(Date.UTC(2026, 0, 1 + i)).toISOString()),
    );
    // The untimed record goes in first, so only the sort can move it past the 25 that are kept.
    const kept = normaliseSavedDevices([tool('untimed'), ...timed]).map((d) => d.id);
    expect(kept).toHaveLength(25);
    expect(kept).not.toContain('untimed');
  });

  it.each<[string, string, string[]]>([
    ['a list of records', JSON.stringify([tool('a'), tool('b')]), ['a', 'b']],
    ['entries of the wrong kind', JSON.stringify([1, 'x', null, [], { id: 3 }, tool('c')]), ['c']],
    ['an empty list', '[]', []],
  ])('reads %s', (_label, text, ids) => {
    expect(parseSavedDevices(text).map((d) => d.id)).toEqual(ids);
  });

  // The first text fails in JSON.parse; the others parse but are not lists.
  it.each([['{'], ['{"a":1}'], ['"text"'], ['null']])('refuses %s', (text) => {
    expect(() => parseSavedDevices(text)).toThrow();
  });

  it('repairs the fields of a stored record that other code relies on', () => {
    // NOPE is no known product, so it is worked out anew by productForDevice, here as UNKNOWN.
    const [d] = parseSavedDevices(
      JSON.stringify([
        {
          id: 'x',
          advertising: 5,
          characteristicInfo: 'y',
          serviceUUIDs: [1, 'ae30'],
          product: 'NOPE',
          name: 9,
        },
      ]),
    );
    expect(d).toMatchObject({
      id: 'x',
      advertising: {},
      characteristicInfo: { batteryLevel: null },
      serviceUUIDs: ['ae30'],
      product: 'UNKNOWN',
      name: undefined,
    });
  });
});
