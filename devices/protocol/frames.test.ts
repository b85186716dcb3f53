/*
 * Checks the pure frame encoders, decoders and product detection with hand-written bytes and with
 * frames that simulated tools produce. Most cases are table rows pairing an input with an exact
 * result, so a change of byte order, sign, offset or rule order makes a row fail. Sync frames are
 * parsed in two stages: the header gives the declared length, which then limits how much of the
 * remaining payload is read. Short input is handled in two ways, which the tests keep apart: some
 * decoders give null, while position frames fill missing bytes with 0. The tests share no changing
 * state, so they can run in any order.
 */
import {
  simulatedBoschGlm,
  simulatedHidDevice,
  simulatedK7BootLoader,
  simulatedK7PositionSync,
  simulatedK7Sync,
  simulatedK7X,
  simulatedN3,
} from '@/platform/ble/simulated';
import { Product, SYNC_SERVICE_OPCODES } from './constants';
import {
  decodeBatteryLevel,
  decodeErrorCode,
  decodeLivePosition,
  decodeText,
  encodeSyncFrame,
  formattedServiceUuidsForDevice,
  formatUUID,
  parseDistanceFrame,
  parseMeasurementFromBuffer,
  parsePositionFrame,
  parseSyncFrameHeader,
  productForDevice,
  type ToolPeripheral,
} from './frames';
import { positionFrameFrom, syncFrameFrom } from './__fixtures__/simulatedFrames';

describe('identifiers', () => {
  it.each([
    ['7AD09B02-1F68-4C68-922F-A063DFDB7912', '7ad09b021f684c68922fa063dfdb7912'],
    ['180F', '180f'],
    ['0000180F-0000-1000-8000-00805F9B34FB', '0000180f00001000800000805f9b34fb'],
  ])('formatUUID(%s) is %s', (value, normal) => {
    expect(formatUUID(value)).toBe(normal);
  });

  // A 16-bit identifier is not expanded to its 128-bit form: one has 4 digits, the other 32. A
  // lookup with one form therefore misses a service reported in the other.
  it('keeps the short and long forms of one service apart', () => {
    expect(formatUUID('0000180f-0000-1000-8000-00805f9b34fb')).toHaveLength(32);
    expect(formatUUID('0000180f-0000-1000-8000-00805f9b34fb')).not.toBe(formatUUID('180F'));
  });

  // Duplicates are found after normalising, so "180f" and "ae30" are dropped on their second
  // appearance although the case or the source differs. The first appearance fixes the position.
  it('lists discovered, then advertised, then saved services, each once', () => {
    expect(
      formattedServiceUuidsForDevice({
        services: [{ uuid: 'AE30' }, { uuid: '180F' }],
        advertising: { serviceUUIDs: ['180f', '1812'] },
        serviceUUIDs: ['ae30', 'AF30'],
      }),
    ).toEqual(['ae30', '180f', '1812', 'af30']);
  });
});

describe('productForDevice', () => {
  // Builds a peripheral whose manufacturer entry sits under the company key that detection looks
  // up. Only the first byte of that entry takes part in detection.
  const withManufacturer = (byte: number, services: string[] = []): ToolPeripheral => ({
    advertising: { manufacturerData: { '0df4': { bytes: [byte] } }, serviceUUIDs: services },
  });

  // The rows fix the order of the rules as well as their results. Manufacturer byte 1 together
  // with the K7X service gives K7X, because the K7X rule runs before the K7 rule. A manufacturer
  // byte is enough without any service, which is why the HID keyboard counts as a K7. Printers
  // need both a printer service and a name containing "N3".
  it.each<[string, ToolPeripheral, Product]>([
    ['a simulated sync K7', simulatedK7Sync('a'), Product.K7],
    ['a simulated position-sync K7', simulatedK7PositionSync('a'), Product.K7],
    ['a simulated K7X', simulatedK7X('a'), Product.K7X],
    ['a simulated boot loader', simulatedK7BootLoader('a'), Product.K7],
    ['a simulated printer', simulatedN3('a'), Product.N3],
    ['a simulated GLM', simulatedBoschGlm('a'), Product.BOSCH_LDM],
    [
      'manufacturer byte 1 with the K7X service',
      withManufacturer(1, ['fc77e3ce-8d4d-40cc-a81d-00fe932e9a14']),
      Product.K7X,
    ],
    ['manufacturer byte 2 without services', withManufacturer(2), Product.K7X],
    [
      'manufacturer byte 2 with position sync',
      withManufacturer(2, ['7ad09b02-1f68-4c68-922f-a063dfdb7912']),
      Product.K7X,
    ],
    [
      'position sync found at connection',
      { serviceUUIDs: ['7ad09b021f684c68922fa063dfdb7912'] },
      Product.K7,
    ],
    [
      'a printer service without a name',
      { advertising: { serviceUUIDs: ['ae30'] } },
      Product.UNKNOWN,
    ],
    [
      'a printer service with another name',
      { name: 'P2-1', advertising: { serviceUUIDs: ['af30'] } },
      Product.UNKNOWN,
    ],
    [
      'the second printer service with an N3 name',
      { name: 'N3-77', services: [{ uuid: 'AF30' }] },
      Product.N3,
    ],
    ['manufacturer byte 3', withManufacturer(3), Product.UNKNOWN],
    ['a HID keyboard with a tape byte', simulatedHidDevice('a'), Product.K7],
    ['nothing at all', {}, Product.UNKNOWN],
  ])('%s', (_label, peripheral, product) => {
    expect(productForDevice(peripheral)).toBe(product);
  });

  // Stored records can break the declared types, hence the cast below. A null needs its own check,
  // since typeof null is also "object". Wrong kinds count as absent, so no rule matches and the
  // result falls through to UNKNOWN.
  it.each<[string, unknown]>([
    ['advertising null', { advertising: null }],
    ['services not a list', { services: 'ae30', serviceUUIDs: 7 }],
    ['manufacturer entry without bytes', { advertising: { manufacturerData: { '0df4': {} } } }],
    ['manufacturer bytes empty', { advertising: { manufacturerData: { '0df4': { bytes: [] } } } }],
    [
      'service entries of the wrong kind',
      { services: [null, 3, { uuid: 5 }], serviceUUIDs: [null] },
    ],
  ])('a stored record with %s is UNKNOWN and does not throw', (_label, record) => {
    expect(productForDevice(record as ToolPeripheral)).toBe(Product.UNKNOWN);
  });
});

describe('sync frames', () => {
  // The opcode fills the first four bytes, lowest byte first, and an empty payload leaves the four
  // length bytes at 0: opcode 7 becomes 7, 0, 0, 0, then 0, 0, 0, 0.
  it.each([
    [SYNC_SERVICE_OPCODES.SYNC_SERVICE_OPCODE_STANDBY, [0, 0, 0, 0, 0, 0, 0, 0]],
    [SYNC_SERVICE_OPCODES.SYNC_SERVICE_OPCODE_REQUEST_ALL_MEASUREMENTS, [7, 0, 0, 0, 0, 0, 0, 0]],
    [SYNC_SERVICE_OPCODES.SYNC_SERVICE_OPCODE_TARE_BLACK_BOX, [12, 0, 0, 0, 0, 0, 0, 0]],
  ])('opcode %i encodes as %j', (opcode, bytes) => {
    expect(encodeSyncFrame(opcode)).toEqual(bytes);
    expect(parseSyncFrameHeader(bytes)).toEqual({ opcode, length: 0 });
  });

  it('names opcodes both ways', () => {
    expect(SYNC_SERVICE_OPCODES[6]).toBe('SYNC_SERVICE_OPCODE_RESPOND_UNSYNCED_MEASUREMENTS');
    expect(SYNC_SERVICE_OPCODES.SYNC_SERVICE_OPCODE_MEASUREMENT).toBe(4);
  });

  // The opcode bytes are complete here, but the length has only three of its four. The header is
  // refused as a whole instead of giving a length built from a missing byte.
  it('has no header under 8 bytes', () => {
    expect(parseSyncFrameHeader([4, 0, 0, 0, 24, 0, 0])).toBeNull();
  });

  // The values are chosen to expose a wrong sign. Read as signed, a zero delta of 3,000,000,000
  // would come out as -1,294,967,296, and flags with the top bit set would be negative. Position
  // and active offset must stay signed.
  it('parses a record that a simulated tape sends', async () => {
    const frame = await syncFrameFrom({
      lengthUm: -1_234_567,
      group: 3,
      flags: 0x8000_0001,
      zeroDeltaUm: 3_000_000_000,
      activeOffsetUm: -165_100,
    });
    const header = parseSyncFrameHeader(frame);
    expect(header).toEqual({ opcode: 4, length: 24 });
    // The field offsets count from the start of the payload, so the 8 header bytes have to be cut
    // off first.
    expect(parseMeasurementFromBuffer(frame.slice(8), header!.length)).toEqual({
      kind: 'sync',
      uuid: 7001,
      flags: 0x8000_0001,
      positionUm: -1_234_567,
      zeroDeltaUm: 3_000_000_000,
      activeOffsetUm: -165_100,
      groupNumber: 3,
      measurementNumber: 0,
    });
  });

  // A field is read only if both the declared length and the received bytes reach its end. With 22
  // declared, the group number (ending at 22) is read and the measurement number (ending at 24)
  // stays 0. With 13 declared, the position (ending at 12) is the last one read.
  it.each<[string, number, number, Partial<Record<string, number>>]>([
    ['a declared length of 22', 22, 24, { groupNumber: 2, measurementNumber: 0 }],
    ['a declared length of 0', 0, 24, { uuid: 0, positionUm: 0 }],
    ['a payload shorter than declared', 24, 10, { uuid: 7001, flags: 5, positionUm: 0 }],
    ['a declared length between fields', 13, 24, { positionUm: 508_000, zeroDeltaUm: 0 }],
    ['a payload longer than a record', 24, 40, { measurementNumber: 0, groupNumber: 2 }],
  ])('%s fills only the fields it reaches', async (_label, declared, bytes, expected) => {
    const frame = await syncFrameFrom({ lengthUm: 508_000, group: 2, flags: 5 });
    // The filler bytes make a 40-byte payload before the cut. A read beyond the 24-byte record
    // would pick up 0xee values and not the expected ones.
    const payload = [...frame.slice(8), ...new Array(16).fill(0xee)].slice(0, bytes);
    expect(parseMeasurementFromBuffer(payload, declared)).toMatchObject(expected);
  });
});

describe('position frames', () => {
  // Flags 1, 2 and 8 set active, relative and showCenter. The identifier is read because the
  // version is at least 3, and group byte 1 becomes group number 2, as groups count from 1 in the
  // result.
  it('decodes a version 3 frame with its identifier and group', async () => {
    const frame = await positionFrameFrom(
      { lengthUm: -25_400, group: 1, flags: 1 | 2 | 8, relativeZeroPointUm: -1000 },
      { frameVersion: 3 },
    );
    expect(parsePositionFrame(frame)).toEqual({
      kind: 'position',
      active: true,
      relative: true,
      innerOrOuter: false,
      showCenter: true,
      c1Mode: false,
      positionUm: -25_400,
      uuid: 7001,
      relativeZeroPointUm: -1000,
      groupNumber: 2,
      version: 3,
    });
  });

  // Version 2 adds the group byte and version 3 the identifier; below that the defaults are group
  // 1 and null. A 15-byte frame still holds its version byte, yet gets version -1 because the full
  // 16 bytes are required, so both defaults apply.
  it.each<[string, { frameVersion: number; frameLength?: number }, number, object]>([
    ['version 2, group byte 3', { frameVersion: 2 }, 3, { groupNumber: 4, uuid: null }],
    ['version 2, group byte 0', { frameVersion: 2 }, 0, { groupNumber: 1, uuid: null }],
    ['version 1, group byte 3', { frameVersion: 1 }, 3, { groupNumber: 1, uuid: null }],
    [
      'a 15-byte frame',
      { frameVersion: 3, frameLength: 15 },
      3,
      { version: -1, groupNumber: 1, uuid: null },
    ],
  ])('%s', async (_label, options, group, expected) => {
    const frame = await positionFrameFrom({ lengthUm: 100_000, group }, options);
    expect(parsePositionFrame(frame)).toMatchObject({ positionUm: 100_000, ...expected });
  });

  // Bits 16, 64 and 128 map to no field, so setting them must change nothing. One byte is enough
  // input, since the other fields then read as 0.
  it.each([
    [[32 | 4], { active: false, c1Mode: true, innerOrOuter: true }],
    [[1 | 16 | 64 | 128], { active: true, relative: false, c1Mode: false, showCenter: false }],
  ])('reads the flag bits of %j', (bytes, expected) => {
    expect(parsePositionFrame(bytes)).toMatchObject(expected);
  });

  // Bytes 2 and 3 give 0x2710, which is 10,000; the two upper bytes of the position are missing
  // and count as 0.
  it('reads missing bytes of a short frame as 0', () => {
    expect(parsePositionFrame([1, 0, 0x10, 0x27])).toMatchObject({
      positionUm: 10_000,
      relativeZeroPointUm: 0,
      version: -1,
    });
  });
});

describe('meter frames', () => {
  /** A notification frame: start bytes, a skipped byte, mode, status, identifier, three floats. */
  const meterFrame = (modeRef: number, metres: number) => {
    const view = new DataView(new ArrayBuffer(4));
    view.setFloat32(0, metres, true);
    const start = [0xc0, 0x55, 0x10, modeRef, 0x08, 0x01, 0x00];
    // Seven leading bytes, one float and eight zero bytes make 19 in total, so the 18-byte case
    // below is exactly one byte short.
    return [...start, ...new Uint8Array(view.buffer), ...new Array(8).fill(0)];
  };

  // 1.5 and 0.25 are exact as 32-bit floats, so multiplying by 1,000,000 gives whole micrometres
  // and strict equality works. A value such as 0.1 would carry a rounding error into the result.
  it.each<[string, number[], object | null]>([
    ['1.5 m in mode 1', meterFrame(0x04, 1.5), { kind: 'distance', distanceUm: 1_500_000 }],
    ['0.25 m in mode 2', meterFrame(0x08, 0.25), { kind: 'distance', distanceUm: 250_000 }],
    ['mode 60', meterFrame(0xf0, 1.5), null],
    ['a result of 0', meterFrame(0x04, 0), null],
    ['18 bytes', meterFrame(0x04, 1.5).slice(0, 18), null],
  ])('reads %s as its distance, or none', (_label, frame, reading) => {
    expect(parseDistanceFrame(frame)).toEqual(reading);
  });
});

describe('characteristic values', () => {
  // The error code is big-endian, unlike the sync and position fields: 1 * 256 + 2 is 258, where
  // the other order would give 513. A code of 0 is a real reading and stays distinct from null.
  it.each<[number[], string | null]>([
    [[0x01, 0x02], '258'],
    [[0x00, 0x00], '0'],
    [[0xff, 0xff], '65535'],
    [[0x01], null],
    [[], null],
  ])('error code %j reads as %s', (bytes, code) => {
    expect(decodeErrorCode(bytes)).toBe(code);
  });

  it.each<[number[], string | null]>([
    [[87], '87'],
    [[100, 5], '100'],
    [[], null],
  ])('battery %j reads as %s', (bytes, level) => {
    expect(decodeBatteryLevel(bytes)).toBe(level);
  });

  it('reads text one character per byte', () => {
    expect(decodeText([0x56, 0x31, 0x2e, 0x30, 0xe9])).toBe('V1.0é');
  });

  // Little-endian and signed: 18 fc ff ff is 0xfffffc18, or -1000. Three bytes give null here,
  // whereas a position frame would fill the gap with 0.
  it.each<[number[], number | null]>([
    [[0x18, 0xfc, 0xff, 0xff], -1000],
    [[0x40, 0x42, 0x0f, 0x00], 1_000_000],
    [[1, 2, 3], null],
  ])('live position %j is %s', (bytes, um) => {
    expect(decodeLivePosition(bytes)).toBe(um);
  });
});
