// The provider as a whole on a simulated central: start-up, readings, battery, adapter, journeys and
// its lifetime. Connection and scanning have their own tests beside their modules.
import { act } from '@testing-library/react-native';

import { simulatedK7Sync, simulatedN3 } from '@/platform/ble/simulated';
import { createJourneyControl, randomFirstUuid } from '@/platform/ble/simulated/journeyControl';
import { createUnavailableCentral } from '@/platform/ble/unavailableCentral';
import { CHARACTERISTICS, SERVICES } from '@/devices/protocol/constants';
import { ConnectionState } from '@/devices/types';
import { mountProvider, savedTool, settle, stateOf } from './__fixtures__/harness';
import { connect, listed } from './__fixtures__/steps';

/**
 * Gives access to the recorded calls of functions whose declared type does not show that they are
 * mocks.
 */
const mock = (fn: unknown) => fn as jest.Mock;

describe('start-up', () => {
  it('connects every saved tool in parallel, newest first, without a time-out', async () => {
    const saved = [
      savedTool('old', '2026-01-01T00:00:00.000Z'),
      savedTool('new', '2026-03-01T00:00:00.000Z'),
      savedTool('mid', '2026-02-01T00:00:00.000Z'),
    ];
    // The tools start out of range so that their connection attempts stay open. That makes it
    // visible that all three run together, and that none is given up while its tool is away.
    const h = await mountProvider({
      saved,
      peers: ['old', 'new', 'mid'].map((id) => simulatedK7Sync(id)),
      startWith: (c) => ['old', 'new', 'mid'].forEach((id) => c.setInRange(id, false)),
    });
    // Stored as old, new, mid; the order here comes from the dates.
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
    // Comparing the whole array also proves that start-up scanned exactly once, with no filter on
    // services.
    expect(h.central.scans).toEqual([
      expect.objectContaining({ serviceUUIDs: [], seconds: 5, allowDuplicates: true }),
    ]);
  });

  // The text is handed over as stored, not as a list of tools. Both kinds of broken text end in
  // the same log entry with an error, and start-up carries on to the scan, which still finds the
  // tape.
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

  // Covers null, a bare number and an object without an id; each is dropped by itself and the
  // valid entry beside them survives.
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
      // Stands for a connection the platform kept from before. The tool must neither appear in the
      // list nor receive a connection request, even though it is saved and present.
      startWith: (c) => c.holdConnected('held'),
    });
    expect(h.ble().deviceList).toEqual([]);
    expect(h.central.connectCalls('held')).toBe(0);
  });
});

describe('printer lookup', () => {
  it('finds the connected printer, by name when one is given', async () => {
    const h = await mountProvider({
      peers: [simulatedN3('p1', 'N3-1'), simulatedN3('p2', 'N3-2')],
    });
    // Both printers are around at this point but neither is connected, and presence alone is not
    // enough.
    expect(h.ble().getPrinter(null)).toBeUndefined();
    await connect(h, 'p2');
    await connect(h, 'p1');
    expect(h.ble().getPrinter('N3-1')?.id).toBe('p1');
    expect(h.ble().getPrinter('N3-9')).toBeUndefined();
    // With two printers connected and no name given, the answer is the first N3 in the device
    // list. The expectation looks that one up rather than fixing an id, so it does not depend on
    // how the list is ordered.
    expect(h.ble().getPrinter(null)?.id).toBe(
      h.ble().deviceList.find((d) => d.product === 'N3')?.id,
    );
  });
});

describe('sync-service readings', () => {
  const AREA = { id: 'area-1', projectId: 'project-1' };

  // Mounts the provider with a default area and one connected tape. The options are spread last,
  // so a test can replace the area, even with null, or add its own position source and
  // permissions.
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
    // The flags, group and offset differ from their defaults so that a mixed-up field would show.
    // The zero delta and running number are not given and come out as 0.
    act(() => tape.pressButton({ lengthUm: 1_234_500, group: 2, activeOffsetUm: -7, flags: 3 }));
    await settle();
    expect(h.deps.addToolReading).toHaveBeenCalledWith(
      { projectId: 'project-1', areaId: 'area-1' },
      {
        kind: 'sync',
        uuid: 7001,
        flags: 3,
        positionUm: 1_234_500,
        zeroDeltaUm: 0,
        activeOffsetUm: -7,
        groupNumber: 2,
        measurementNumber: 0,
      },
      {
        coordinates: { latitude: 51.5, longitude: -0.1 },
        origin: 'k7',
        label: null,
        unit: 'in_frac',
        defaultGroupName: 'generic.group',
      },
    );
  });

  // A frame has an 8-byte header, with the opcode in byte 0 and the record's length as a
  // little-endian number from byte 4, and then the record. The last column is how many readings
  // get stored. The declared length decides: 16 is refused even with 24 bytes present, and 24 is
  // refused when only 17 arrive. 22 is accepted as well as 24.
  it.each<[string, number[], number]>([
    ['a frame shorter than its header', [4, 0, 0, 0, 24, 0, 0], 0],
    ['the answer to a resend (opcode 8)', [8, 0, 0, 0, 24, 0, 0, 0, ...new Array(24).fill(1)], 0],
    ['a locate frame (opcode 3)', [3, 0, 0, 0, 0, 0, 0, 0], 0],
    ['an unsynced record (opcode 6)', [6, 0, 0, 0, 24, 0, 0, 0, ...new Array(24).fill(1)], 1],
    ['a record declared longer than sent', [4, 0, 0, 0, 0xff, 0xff, 0xff, 0xff, 1, 0, 0, 0], 0],
    ['a record cut short', [4, 0, 0, 0, 24, 0, 0, 0, 9, 0, 0, 0, 1, 0, 0, 0, 0x10], 0],
    ['a record declared shorter', [4, 0, 0, 0, 16, 0, 0, 0, ...new Array(24).fill(1)], 0],
    ['a 22-byte record of older firmware', [4, 0, 0, 0, 22, 0, 0, 0, ...new Array(22).fill(1)], 1],
    ['a 24-byte record with 17 bytes sent', [4, 0, 0, 0, 24, 0, 0, 0, ...new Array(17).fill(1)], 0],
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
    expect(mock(h.deps.addToolReading).mock.calls).toHaveLength(stored);
  });

  it('stores a 22-byte record with running number 0 and logs a record declared too short', async () => {
    const { h } = await connectedTape();
    // Little-endian fields: number 9, flags 3, position 0x0001e240 = 123,456, zero delta 0, offset
    // 0xfffffff9 = -7 and group 2. The record ends there, two bytes short of the 24-byte form, so
    // there is no running number to read and 0 stands in for it.
    const record22 = [
      9, 0, 0, 0, 3, 0, 0, 0, 0x40, 0xe2, 1, 0, 0, 0, 0, 0, 0xf9, 0xff, 0xff, 0xff, 2, 0,
    ];
    act(() => {
      h.central.sendRawNotification(
        'tape',
        '43744f76-de4d-4b05-a14a-0c133a785d8e',
        CHARACTERISTICS.SYNC_SERVICE_COMM,
        [4, 0, 0, 0, 22, 0, 0, 0, ...record22],
      );
      // All 16 declared bytes are really sent, so this frame is refused for its declared size and
      // not for being cut off.
      h.central.sendRawNotification(
        'tape',
        '43744f76-de4d-4b05-a14a-0c133a785d8e',
        CHARACTERISTICS.SYNC_SERVICE_COMM,
        [4, 0, 0, 0, 16, 0, 0, 0, ...new Array(16).fill(1)],
      );
    });
    await settle();
    expect(mock(h.deps.addToolReading).mock.calls).toHaveLength(1);
    expect(mock(h.deps.addToolReading).mock.calls[0][1]).toEqual({
      kind: 'sync',
      uuid: 9,
      flags: 3,
      positionUm: 123_456,
      zeroDeltaUm: 0,
      activeOffsetUm: -7,
      groupNumber: 2,
      measurementNumber: 0,
    });
    // All arguments of all log calls are joined into one text, so the check does not depend on
    // which call or argument carries the message.
    expect(mock(h.deps.log).mock.calls.flat().join('\n')).toContain('declares 16 bytes');
  });

  // Having no area chosen is not treated as an error: nothing is stored and no toast tells the
  // user.
  it('drops a reading without a default area, silently', async () => {
    const { h, tape } = await connectedTape({ area: null });
    act(() => tape.pressButton({ lengthUm: 1000 }));
    await settle();
    expect(h.deps.addToolReading).not.toHaveBeenCalled();
    expect(h.deps.showToast).not.toHaveBeenCalled();
  });

  it('stores in the area that was current when the frame arrived', async () => {
    // Starts as an empty function and is replaced when the provider asks for the position. That
    // promise stays open until the test calls it, which holds the reading half-way.
    let release: (v: { latitude: number; longitude: number }) => void = () => {};
    const { h, tape } = await connectedTape({
      position: () => new Promise((resolve) => (release = resolve)),
    });
    act(() => tape.pressButton({ lengthUm: 1000 }));
    await settle();
    // The area changes while the reading still waits for its position. The reading must go to the
    // first area, so the area has to be taken before that wait and not after it.
    h.setArea({ id: 'area-2', projectId: 'project-2' });
    await act(async () => release({ latitude: 1, longitude: 2 }));
    await settle();
    expect(mock(h.deps.addToolReading).mock.calls[0][0]).toEqual({
      projectId: 'project-1',
      areaId: 'area-1',
    });
  });

  it('stores without coordinates when the position cannot be had', async () => {
    const { h, tape } = await connectedTape({
      // A failed position lookup costs the reading only its coordinates; the reading itself is
      // still stored.
      position: () => Promise.reject(new Error('no fix')),
    });
    act(() => tape.pressButton({ lengthUm: 1000 }));
    await settle();
    expect(mock(h.deps.addToolReading).mock.calls[0][2].coordinates).toBeNull();
  });

  it('does not ask for the position once location was refused', async () => {
    const { h, tape } = await connectedTape({
      platform: { OS: 'android', Version: 33 },
      permissions: { 'android.permission.ACCESS_FINE_LOCATION': 'denied' },
    });
    // Forgets calls made while mounting and connecting, so that only the button press is judged.
    mock(h.deps.getPosition).mockClear();
    act(() => tape.pressButton({ lengthUm: 1000 }));
    await settle();
    expect(h.deps.getPosition).not.toHaveBeenCalled();
    expect(mock(h.deps.addToolReading).mock.calls[0][2].coordinates).toBeNull();
  });

  it('ignores frames of a tool that is not connected', async () => {
    const { h, tape } = await connectedTape();
    // Disconnects through the provider while the tape itself stays there and can still be pressed.
    // The area is set, so the missing connection is what keeps the reading out.
    await act(() => h.ble().disconnectFromDevice(listed(h, 'tape')));
    act(() => tape.pressButton({ lengthUm: 1000 }));
    await settle();
    expect(h.deps.addToolReading).not.toHaveBeenCalled();
  });
});

describe('battery notifications', () => {
  // A drop of 3 leaves the shown level as it was, while a drop of 5 and a rise of 10 are both
  // taken over. The level is shown as text, hence the strings.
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
    // Turning the adapter off empties the list of present tools but not the saved ones; otherwise
    // the user would lose their tools by switching Bluetooth off.
    act(() => h.central.setAdapterState('off'));
    await settle();
    expect(h.ble().bleEnabled).toBe(false);
    expect(h.ble().deviceList).toEqual([]);
    expect(h.ble().savedDevices.map((d) => d.id)).toEqual(['tape']);
  });

  it('runs on the no-Bluetooth default without failing', async () => {
    const h = await mountProvider({ central: createUnavailableCentral() });
    // A scan asked for without Bluetooth rejects to its caller. The scanning flag has to be false
    // afterwards, or the app would appear to scan for ever.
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
    // The provider hands its connector to this function on mounting. Taking it from the recorded
    // call lets the control connect through the provider rather than straight on the central.
    const connector = mock(h.deps.registerJourneyConnector).mock.calls[0][0];
    const control = createJourneyControl(h.central, () => connector);
    control.addPeer('k7-sync', 'J1');
    await act(() => control.connect('J1'));
    await settle();
    expect(stateOf(h.ble())).toEqual([['J1', ConnectionState.Connected]]);
    act(() => control.pressButton('J1', 254_000, 1));
    await settle();
    // Only the target area and the reading are compared, not the third argument. The number can be
    // any, because a tape added by the control starts at a random one.
    expect(mock(h.deps.addToolReading).mock.calls[0].slice(0, 2)).toEqual([
      { projectId: 'project-1', areaId: 'area-1' },
      expect.objectContaining({
        kind: 'sync',
        uuid: expect.any(Number),
        flags: 0,
        positionUm: 254_000,
        zeroDeltaUm: 0,
        activeOffsetUm: 0,
        groupNumber: 1,
      }),
    ]);
    expect(() => control.pressButton('nobody', 1)).toThrow();
  });

  // Two tapes are added, connected and pressed in turn, and each gives one reading. The numbers
  // are compared only with each other, since their random starts cannot be foreseen. Equal numbers
  // would be a problem because a reading whose number is already stored is not stored again.
  it('numbers the readings of each added tape on from its own start, as real tapes do', async () => {
    const h = await mountProvider({ area: { id: 'area-1', projectId: 'project-1' } });
    const connector = mock(h.deps.registerJourneyConnector).mock.calls[0][0];
    const control = createJourneyControl(h.central, () => connector);
    // The same tape id added again stands for the app reloaded with its tape still on.
    for (const id of ['T1', 'T2']) {
      control.addPeer('k7-sync', id);
      await act(() => control.connect(id));
      await settle();
      act(() => control.pressButton(id, 1000));
      await settle();
    }
    const uuids = mock(h.deps.addToolReading).mock.calls.map(
      (call) => (call[1] as { uuid: number }).uuid,
    );
    expect(uuids).toHaveLength(2);
    expect(uuids[0]).not.toBe(uuids[1]);
  });

  // The start is 1 + floor(random × 0x7fff0000), so 0 gives 1 and never 0, and 0.5 gives
  // 1,073,709,057. As random stays below 1, the start is at most 0x7fff0000, which leaves 65,535
  // more numbers before the signed 32-bit range ends.
  it.each([
    [0, 1],
    [0.5, 1 + Math.floor(0.5 * 0x7fff0000)],
  ])('starts a tape at a random number: %p gives %p', (random, first) => {
    expect(randomFirstUuid(() => random)).toBe(first);
    // It stays a positive 32-bit number, as a tape's record holds it.
    expect(randomFirstUuid(() => 0.999999999)).toBeLessThanOrEqual(0x7fff0000);
  });

  it('moves a tape blade to the position its live reading gives', async () => {
    const h = await mountProvider();
    // No connector is needed here, as this test never connects through the provider.
    const control = createJourneyControl(h.central, () => null);
    control.addPeer('k7-position-sync', 'J2');
    control.moveBlade('J2', 10_000);
    // Marks the tape as connected on the central directly, so that its characteristic can be read
    // without a connection made by the provider.
    h.central.holdConnected('J2');
    // 10,000 is 0x2710, sent as four bytes with the lowest first: 0x10, 0x27, 0, 0.
    await expect(
      h.central.read('J2', SERVICES.POSITION_SYNC, CHARACTERISTICS.K7_POSITION),
    ).resolves.toEqual([0x10, 0x27, 0x00, 0x00]);
    expect(() => control.moveBlade('nobody', 1)).toThrow();
  });
});

describe('lifecycle', () => {
  it('removes its listeners when it goes away', async () => {
    const h = await mountProvider();
    // Checked before unmounting, because a count of 0 afterwards proves nothing unless there were
    // listeners to remove.
    expect(h.central.listenerCount()).toBeGreaterThan(0);
    h.screen.unmount();
    expect(h.central.listenerCount()).toBe(0);
  });
});
