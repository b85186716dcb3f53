/*
 * Runs the tool protocol against a simulated Bluetooth central and checks the bytes written, the
 * values returned and the way failures surface. Each test connects a simulated peer through setUp,
 * optionally breaks the link, reads or writes, and then calls the protocol. The services a peer
 * offers decide the path: the sync service takes 8-byte frames and wins when both are present,
 * while position sync takes a single opcode byte or a resync value. Failures must be injected
 * after setUp, because connecting goes through the same central.
 */
import {
  SimulatedCentral,
  simulatedK7BootLoader,
  simulatedK7PositionSync,
  simulatedK7Sync,
  simulatedK7X,
  type SimulatedPeer,
} from '@/platform/ble/simulated';
import { CHARACTERISTICS, SERVICES } from './constants';
import { parsePositionFrame } from './frames';
import { createToolProtocol, FIND_SERVICES_TIMEOUT_MS } from './operations';

const log = jest.fn();

/**
 * The central must be started and know the peer before it can connect, and the protocol is handed
 * over only once the link is up. Every call builds a new central, so the write log a test inspects
 * holds only its own writes.
 */
async function setUp(peer: SimulatedPeer, os = 'android') {
  const central = new SimulatedCentral();
  await central.start();
  central.addPeer(peer);
  await central.connect(peer.id, { autoconnect: true });
  return { central, protocol: createToolProtocol(central, { os, log }), id: peer.id };
}

const SYNC_COMM = CHARACTERISTICS.SYNC_SERVICE_COMM;
const OPCODE = CHARACTERISTICS.NRF_TO_APP_OPCODE;

describe('tape commands', () => {
  // Limiting the names to these methods lets the table call protocol[command] with type checking.
  type Command =
    | 'notifyDeviceUpdateStarted'
    | 'notifyDeviceUpdateCanceled'
    | 'notifyDeviceRequestNewMeasurement'
    | 'notifyDeviceStandby';

  // The two services number the same command differently: cancelling an update is 2 over the sync
  // service but 4 over position sync. The codes cannot be shared between the paths.
  it.each<[Command, number, number]>([
    ['notifyDeviceUpdateStarted', 1, 3],
    ['notifyDeviceUpdateCanceled', 2, 4],
    ['notifyDeviceRequestNewMeasurement', 0, 1],
    ['notifyDeviceStandby', 0, 0],
  ])('%s sends sync opcode %i or position opcode %i', async (command, syncOpcode, byte) => {
    const both = await setUp(simulatedK7Sync('both', { positionSync: true }));
    await both.protocol[command](both.id);
    // Comparing the whole list also proves that nothing was written to the position-sync service,
    // although this tape offers it. The bytes are the opcode in four little-endian bytes and a
    // payload length of 0.
    expect(both.central.writesTo(both.id)).toEqual([
      {
        service: SERVICES.SYNC_SERVICE,
        characteristic: SYNC_COMM,
        bytes: [syncOpcode, 0, 0, 0, 0, 0, 0, 0],
        maxByteSize: 251,
      },
    ]);

    const older = await setUp(simulatedK7PositionSync('older'));
    await older.protocol[command](older.id);
    expect(older.central.writesTo(older.id)).toEqual([
      expect.objectContaining({ characteristic: OPCODE, bytes: [byte] }),
    ]);
  });

  // With neither service to write to, the command counts as done: it resolves to true and the
  // write log stays empty.
  it('succeeds without writing to a tape in its boot loader', async () => {
    const { central, protocol, id } = await setUp(simulatedK7BootLoader('dfu'));
    await expect(protocol.notifyDeviceUpdateStarted(id)).resolves.toBe(true);
    await protocol.notifyDeviceStandby(id);
    expect(central.writesTo(id)).toEqual([]);
  });

  it('treats a failed discovery like the boot loader', async () => {
    const { central, protocol, id } = await setUp(simulatedK7Sync('gone'));
    // The link is dropped before the command so that discovery itself fails, which must give the
    // same true as finding no usable service.
    central.dropLink(id);
    await expect(protocol.notifyDeviceUpdateStarted(id)).resolves.toBe(true);
  });

  // The two paths reject with different things: the sync path with the bare value false, position
  // sync with the write's own Error. A caller that reads a message from the rejection has to allow
  // for both.
  it.each([
    ['the sync service', simulatedK7Sync('s'), false],
    ['position sync', simulatedK7PositionSync('p'), undefined],
  ])('passes a failed write over %s to the caller', async (_label, peer, rejection) => {
    const { central, protocol, id } = await setUp(peer);
    central.failWrites(id, true);
    const outcome = protocol.notifyDeviceStandby(id);
    if (rejection === false) await expect(outcome).rejects.toBe(false);
    else await expect(outcome).rejects.toThrow('Write failed');
  });

  // Follows the opcode through one full exchange: 0 at rest, 1 after a measurement is requested, 2
  // once the button press has stored one, and 1 again after the next request. The position is read
  // while the opcode is 2, before the new request resets it.
  it('drives the position-sync handshake of a tape', async () => {
    const tape = simulatedK7PositionSync('tape');
    const { central, protocol, id } = await setUp(tape);
    expect(await protocol.getNrfToAppOpcode(id)).toBe(0);
    await protocol.notifyDeviceRequestNewMeasurement(id);
    expect(await protocol.getNrfToAppOpcode(id)).toBe(1);
    tape.pressButton({ lengthUm: 304_800, group: 2 });
    expect(await protocol.getNrfToAppOpcode(id)).toBe(2);
    const frame = await central.read(
      id,
      SERVICES.POSITION_SYNC,
      CHARACTERISTICS.NRF_TO_APP_POSITION,
    );
    // The group passed to the button press counts from 0 and the parsed one from 1, so 2 comes
    // back as 3.
    expect(parsePositionFrame(frame)).toMatchObject({ positionUm: 304_800, groupNumber: 3 });
    await protocol.notifyDeviceRequestNewMeasurement(id);
    expect(await protocol.getNrfToAppOpcode(id)).toBe(1);
  });

  // A failed opcode read rejects, unlike the tool information reads, which turn a failed field
  // into null.
  it('fails the opcode read when the read fails', async () => {
    const { central, protocol, id } = await setUp(simulatedK7PositionSync('tape'));
    central.failReads(id, [OPCODE]);
    await expect(protocol.getNrfToAppOpcode(id)).rejects.toThrow();
  });
});

describe('resyncDevice', () => {
  // The tape has both services, and the single write shows that the sync request replaces the
  // position-sync resync value and is not sent alongside it.
  it('asks a sync tape for all measurements', async () => {
    const { central, protocol, id } = await setUp(simulatedK7Sync('s', { positionSync: true }));
    await expect(protocol.resyncDevice(id)).resolves.toBe(true);
    expect(central.writesTo(id).map((w) => w.bytes)).toEqual([[7, 0, 0, 0, 0, 0, 0, 0]]);
  });

  it('writes FF FF FF FF to a position-sync tape, and only logs a failed write', async () => {
    const { central, protocol, id } = await setUp(simulatedK7X('x'));
    await expect(protocol.resyncDevice(id)).resolves.toBe(true);
    expect(central.writesTo(id)).toEqual([
      expect.objectContaining({
        characteristic: CHARACTERISTICS.APP_TO_NRF_RESYNC,
        bytes: [0xff, 0xff, 0xff, 0xff],
      }),
    ]);
    // The same call is repeated with writes failing: over position sync the result stays true, so
    // true does not prove that the tape received the request.
    central.failWrites(id, true);
    await expect(protocol.resyncDevice(id)).resolves.toBe(true);
  });

  // The same boot loader that makes the notify commands resolve to true gives false here, so a
  // caller can tell that no resync was requested.
  it('gives false and writes nothing to a tape with neither service', async () => {
    const { central, protocol, id } = await setUp(simulatedK7BootLoader('dfu'));
    await expect(protocol.resyncDevice(id)).resolves.toBe(false);
    expect(central.writesTo(id)).toEqual([]);
  });

  // Here the sync path rejects with the original Error, not with the false that
  // notifyDeviceStandby gives for the same failure.
  it('passes a failed sync write on', async () => {
    const { central, protocol, id } = await setUp(simulatedK7Sync('s'));
    central.failWrites(id, true);
    await expect(protocol.resyncDevice(id)).rejects.toThrow('Write failed');
  });
});

describe('tool information', () => {
  // Battery and error code are numbers on the simulated tape but come back as decimal text. 258 is
  // 0x0102, so swapped bytes would show up as 513.
  const info = {
    firmware: 'V1.0.3DEV',
    nrfId: 'NRF-77',
    stm32Id: 'STM-88',
    hardwareRevision: 'C',
    battery: 64,
    errorCode: 258,
  };

  it('reads every field of a tape', async () => {
    const { protocol, id } = await setUp(simulatedK7PositionSync('t', { info }));
    await expect(protocol.getCharacteristicInfo(id)).resolves.toEqual({
      firmwareVersion: 'V1.0.3DEV',
      batteryLevel: '64',
      nrfId: 'NRF-77',
      stm32Id: 'STM-88',
      hardwareRevision: 'C',
      errorCode: '258',
    });
    await expect(protocol.getK7ErrorCode(id)).resolves.toBe('258');
  });

  // Each field fails alone: the blocked firmware read gives null while the battery still reads 64.
  // The error code is null because this tape does not offer it.
  it('leaves a field null when its read fails, or the tape lacks it', async () => {
    const { central, protocol, id } = await setUp(simulatedK7Sync('t', { info }));
    central.failReads(id, ['2a26']);
    await expect(protocol.getCharacteristicInfo(id)).resolves.toMatchObject({
      firmwareVersion: null,
      batteryLevel: '64',
      errorCode: null,
    });
    await expect(protocol.getK7ErrorCode(id)).resolves.toBeNull();
  });

  it('fails the reads as a whole when the adapter check fails', async () => {
    const { central, protocol, id } = await setUp(simulatedK7Sync('t'));
    // The check is replaced only after setUp, so the connection is not affected. Its rejection
    // must reach the caller and not be turned into null fields.
    jest.spyOn(central, 'checkState').mockRejectedValue(new Error('adapter'));
    await expect(protocol.getCharacteristicInfo(id)).rejects.toThrow('adapter');
    await expect(protocol.getK7ErrorCode(id)).rejects.toThrow('adapter');
    await expect(protocol.getDeviceNameFromCharacteristic(id)).rejects.toThrow('adapter');
  });

  it.each([
    ['android', 'K7 GALDER'],
    ['ios', null],
  ])('reads the device name on %s as %s', async (os, name) => {
    const { central, protocol, id } = await setUp(simulatedK7Sync('t'), os);
    // The spy still calls the real read, so the Android case gets its name. On iOS the null has to
    // come without any read being attempted.
    const reads = jest.spyOn(central, 'read');
    await expect(protocol.getDeviceNameFromCharacteristic(id)).resolves.toBe(name);
    if (os === 'ios') expect(reads).not.toHaveBeenCalled();
  });
});

describe('findPeripheralServiceUUIDS', () => {
  it('gives the normalised services of a connected tool', async () => {
    const { protocol, id } = await setUp(simulatedK7X('x'));
    const services = await protocol.findPeripheralServiceUUIDS(id);
    // The identifiers are expected without dashes and in lower case, the form formatUUID produces.
    // Order and further services are left open.
    expect(services).toEqual(
      expect.arrayContaining([
        'fc77e3ce8d4d40cca81d00fe932e9a14',
        '180f',
        '7ad09b021f684c68922fa063dfdb7912',
      ]),
    );
  });

  it('fails for a tool that is not connected', async () => {
    const { central, protocol, id } = await setUp(simulatedK7X('x'));
    await central.disconnect(id);
    await expect(protocol.findPeripheralServiceUUIDS(id)).rejects.toThrow(
      'Not connected to device',
    );
  });

  it('fails after its time-out when the central does not answer', async () => {
    jest.useFakeTimers();
    try {
      const { central, protocol, id } = await setUp(simulatedK7X('x'));
      // A promise that never settles leaves the time-out as the only way for the call to end.
      jest.spyOn(central, 'isPeripheralConnected').mockReturnValue(new Promise(() => {}));
      const outcome = protocol.findPeripheralServiceUUIDS(id);
      // No await stands between the call and this step, so the time-out has to be scheduled during
      // the call itself; a timer set later would not be advanced.
      jest.advanceTimersByTime(FIND_SERVICES_TIMEOUT_MS);
      await expect(outcome).rejects.toThrow('Timeout waiting for connection');
    } finally {
      // Real timers return even when an expectation fails, so a later test does not hang on a
      // frozen clock.
      jest.useRealTimers();
    }
  });
});
