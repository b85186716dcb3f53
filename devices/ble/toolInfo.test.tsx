// The information read after a tape connects, its black-box read and the error-code refresh.
import { act } from '@testing-library/react-native';

import {
  simulatedK7PositionSync,
  simulatedK7Sync,
  simulatedK7X,
  type SimulatedTape,
} from '@/platform/ble/simulated';
import { CHARACTERISTICS } from '@/devices/protocol/constants';
import type { BluetoothTool } from '@/devices/types';
import { mountProvider, settle } from './__fixtures__/harness';
import type { HarnessOptions } from './__fixtures__/harness';

const mock = (fn: unknown) => fn as jest.Mock;

// Set before the provider mounts, so that the 14 s and 30 s delays run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The asynchronous advance lets promise callbacks run between timers, which the chained reads need
 * in order to get on.
 */
async function passTime(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Mounts with one tape, connects it and settles, so the information read is done when this
 * returns. The black-box read is then planned but not yet due.
 */
async function connected(tape: SimulatedTape, options: HarnessOptions = {}) {
  const h = await mountProvider({ peers: [tape], ...options });
  const tool = h.ble().deviceList.find((d) => d.id === tape.id) as BluetoothTool;
  await act(() => h.ble().connectToDevice(tool));
  await settle();
  return h;
}

/**
 * Each test here mounts a single tape, so the first record is that tape. It is read again at each
 * call, because updates replace records.
 */
const listed = (h: Awaited<ReturnType<typeof connected>>) => h.ble().deviceList[0];
const ANDROID = { OS: 'android', Version: 33 };

describe('information read after connecting', () => {
  // The columns are label, tape factory, harness options, expected name and expected part of the
  // information. A factory is used so each case builds its own tape. Only a GAP name that is
  // present and is not the factory one replaces the listed name.
  it.each<[string, () => SimulatedTape, HarnessOptions, string, Record<string, unknown>]>([
    [
      'a K7 on Android takes its GAP name',
      () => simulatedK7PositionSync('tape', { info: { gapName: 'Site Tape', battery: 64 } }),
      { platform: ANDROID },
      'Site Tape',
      {
        nrf52Id: 'NRF-0001',
        stm32Id: 'STM-0001',
        firmwareVersion: 'V1.2.0',
        batteryLevel: '64',
        hardwareRevision: 'B',
        errorCode: '0',
      },
    ],
    [
      'a K7X keeps its name for the factory GAP name',
      () => simulatedK7X('tape', { info: { nrfId: 'NRF-X' } }),
      { platform: ANDROID },
      'K7X',
      {
        nrfId: 'NRF-X',
        firmwareVersion: 'V1.2.0',
        batteryLevel: '80',
        hardwareRevision: 'B',
        errorCode: '0',
      },
    ],
    [
      'a K7 on iOS never takes its GAP name',
      () => simulatedK7Sync('tape', { info: { gapName: 'Site Tape' } }),
      {},
      'K7-SYNC',
      { nrf52Id: 'NRF-0001', firmwareVersion: 'V1.2.0', errorCode: null },
    ],
  ])('%s', async (_l, make, options, name, info) => {
    const h = await connected(make(), options);
    expect(listed(h).name).toBe(name);
    expect(listed(h).characteristicInfo).toMatchObject(info);
    // True for the K7X row alone: its identifier belongs under `nrfId`, so the K7 key must be
    // missing altogether and not merely undefined.
    if (!('stm32Id' in info) && !('nrf52Id' in info)) {
      expect(listed(h).characteristicInfo).not.toHaveProperty('nrf52Id');
    }
  });

  it.each([
    [
      'copies the check into the record',
      { disableProduct: true, maxAvailableFirmware: '1.4.0' },
      { disabled: true, availableFirmware: '1.4.0' },
    ],
    ['keeps the record without a result', null, { disabled: false }],
  ])('%s', async (_l, result, expected) => {
    // Returning null stands for a check without a result, in which case the record's `disabled`
    // must keep its value and `availableFirmware` must not appear.
    const check = jest.fn(() =>
      result ? { ...result, appUpdateRequired: false, fwUpdateRequired: true, message: 'm' } : null,
    );
    const h = await connected(simulatedK7Sync('tape'), {
      overrides: { useFirmwareCheck: () => check },
    });
    expect(check).toHaveBeenCalledWith(expect.objectContaining({ id: 'tape' }), 'K7', 'V1.2.0');
    expect(listed(h)).toMatchObject(expected);
    if (!result) expect(listed(h)).not.toHaveProperty('availableFirmware');
  });
});

describe('black box', () => {
  const VALID = '{"drops":3}';
  // Builds a file reader from a table of contents. A name that is missing or null makes the read
  // throw, while an empty string gives zero bytes; both must end up as "no file".
  const files =
    (contents: Record<string, string | null>) =>
    async (_id: string, name: string): Promise<number[]> => {
      const text = contents[name];
      if (text === null || text === undefined) throw new Error('no such file');
      return [...new TextEncoder().encode(text)];
    };

  // In order: label, firmware, file contents, logged black box, logged settings, expected way of
  // taring, and whether the log call fails.
  type Row = [
    string,
    string,
    Record<string, string | null>,
    unknown,
    unknown,
    'sync' | 'byte' | null,
    boolean,
  ];
  // Two limits decide each row: files are read from 0.4.9 or with a DEV ending, and taring needs
  // 1.0.0. So V0.4.8 logs only the default texts, V0.9.0 reads but keeps its files, and V1.0.0
  // tares if the black box parsed and the log call succeeded. A bad settings file does not block
  // the tare.
  it.each<Row>([
    [
      'old firmware reads no file',
      'V0.4.8',
      { 'black_box.txt': VALID, 'settings.txt': VALID },
      'no black box file on K7',
      'no settings file on K7',
      null,
      false,
    ],
    [
      'a short DEV version reads both, without a tare',
      'V0.4DEV',
      { 'black_box.txt': VALID, 'settings.txt': VALID },
      { drops: 3 },
      { drops: 3 },
      null,
      false,
    ],
    [
      'firmware below 1.0.0 is not tared',
      'V0.9.0',
      { 'black_box.txt': VALID, 'settings.txt': VALID },
      { drops: 3 },
      { drops: 3 },
      null,
      false,
    ],
    [
      '1.0.0 tares by sync frame',
      'V1.0.0',
      { 'black_box.txt': VALID, 'settings.txt': VALID },
      { drops: 3 },
      { drops: 3 },
      'sync',
      false,
    ],
    [
      'an invalid settings file still tares',
      'V1.0.0',
      { 'black_box.txt': VALID, 'settings.txt': '{oops' },
      { drops: 3 },
      'settings file on K7 is invalid',
      'sync',
      false,
    ],
    [
      'an invalid black box is not tared',
      'V1.0.0',
      { 'black_box.txt': '{oops', 'settings.txt': VALID },
      'black box file on K7 is invalid',
      { drops: 3 },
      null,
      false,
    ],
    [
      'a missing black box is not tared',
      'V1.0.0',
      { 'settings.txt': VALID },
      'no black box file on K7',
      { drops: 3 },
      null,
      false,
    ],
    [
      'an empty black box is not tared',
      'V1.0.0',
      { 'black_box.txt': '', 'settings.txt': VALID },
      'no black box file on K7',
      { drops: 3 },
      null,
      false,
    ],
    [
      'a failed log call is not tared',
      'V1.0.0',
      { 'black_box.txt': VALID, 'settings.txt': VALID },
      { drops: 3 },
      { drops: 3 },
      null,
      true,
    ],
  ])('%s', async (_l, firmware, contents, blackBox, settings, tare, logFails) => {
    const tape = simulatedK7Sync('tape', { info: { firmware } });
    const h = await connected(tape, { overrides: { readToolFile: jest.fn(files(contents)) } });
    // Set after connecting but before the 14 s are over, so it is in place for the black-box log
    // call.
    if (logFails) mock(h.deps.remoteLog.logToMongo).mockRejectedValue(new Error('offline'));
    // At 12 s nothing may be logged yet; another 2.1 s brings the clock to 14.1 s, just past the
    // 14 s delay.
    await passTime(12_000);
    expect(h.deps.remoteLog.logToMongo).not.toHaveBeenCalled();
    await passTime(2_100);
    await settle();
    // Comparing the whole list of calls also proves that the log was written once, even in rows
    // where no file was read.
    expect(mock(h.deps.remoteLog.logToMongo).mock.calls).toEqual([
      [
        {
          log_level: 'debug',
          event_type: 'device_connection',
          k7_info: expect.objectContaining({
            mac_address: 'tape',
            current_firmware_name: null,
            black_box: blackBox,
            settings,
          }),
          message: 'Success connecting to device',
        },
      ],
    ]);
    // Opcode 12 on the sync service is the tare. Rows that expect null must not show it, so the
    // tape keeps its files there.
    expect(tape.syncOpcodes.includes(12)).toBe(tare === 'sync');
  });

  it('tares a tape without the sync service by the single byte 6', async () => {
    const tape = simulatedK7PositionSync('tape', { info: { firmware: 'V1.0.0' } });
    // An empty JSON object is still a valid black box, so it does not cancel the tare.
    const h = await connected(tape, {
      overrides: { readToolFile: jest.fn(files({ 'black_box.txt': '{}', 'settings.txt': '{}' })) },
    });
    await passTime(14_100);
    await settle();
    // Filters on the first byte as well, since other commands may go to the same characteristic.
    // The expected result is one write holding just that byte.
    const tares = h.central
      .writesTo('tape')
      .filter((w) => w.characteristic === CHARACTERISTICS.NRF_TO_APP_OPCODE && w.bytes[0] === 6);
    expect(tares.map((w) => w.bytes)).toEqual([[6]]);
  });

  it('reads nothing from a tape that left before the time came', async () => {
    const tape = simulatedK7Sync('tape', { info: { firmware: 'V1.0.0' } });
    const h = await connected(tape, { overrides: { readToolFile: jest.fn(files({})) } });
    // The planned read is not cancelled by the disconnection; it still fires at 14 s and stops at
    // its own connection check, before any file is read or anything logged.
    await act(() => h.ble().disconnectFromDevice(listed(h)));
    await passTime(14_100);
    expect(h.deps.readToolFile).not.toHaveBeenCalled();
    expect(h.deps.remoteLog.logToMongo).not.toHaveBeenCalled();
  });
});

describe('error-code refresh', () => {
  it('re-reads every 30 s and keeps the last code when a read fails', async () => {
    const tape = simulatedK7PositionSync('tape');
    const h = await connected(tape);
    // 0x0102 is 1 × 256 + 2 = 258, which the record must show as the decimal text '258' after the
    // next refresh, and not before.
    tape.info.errorCode = 0x0102;
    await passTime(29_000);
    expect(listed(h).characteristicInfo.errorCode).toBe('0');
    await passTime(1_100);
    await settle();
    expect(listed(h).characteristicInfo.errorCode).toBe('258');
    // The failed read yields null, and the refresh then falls back to the code already in the
    // record.
    h.central.failReads('tape', [CHARACTERISTICS.K7_ERROR_CODE]);
    await passTime(30_100);
    await settle();
    expect(listed(h).characteristicInfo.errorCode).toBe('258');
  });
});
