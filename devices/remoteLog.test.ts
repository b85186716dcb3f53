/*
 * Checks which tool fields reach a remote log entry and how the logger sends one. The first group
 * runs one fully filled record through the product cases, then tries missing records. The second
 * builds loggers from fake calls and fake phone details, and compares sending with and without
 * waiting.
 */
import { Product } from './protocol/constants';
import {
  bluetoothToolToLogInfo,
  connectionFailedEntry,
  createRemoteLogger,
  type RemoteLogEntry,
} from './remoteLog';
import type { ToolCharacteristicInfo } from './types';

/**
 * Each field has a value, so a field missing from an expected entry shows that the function left
 * it out, not that it was empty.
 */
const info: ToolCharacteristicInfo = {
  batteryLevel: '81',
  errorCode: '0',
  nrf52Id: 'N52',
  nrfId: 'NX',
  stm32Id: 'ST',
  hardwareRevision: 'B',
  firmwareVersion: 'V1.2.0',
};

describe('bluetoothToolToLogInfo', () => {
  it.each<[Product, Record<string, unknown> | null]>([
    [
      Product.K7,
      {
        mac_address: 'AA:01',
        name: 'Tape',
        error_code: '0',
        battery_level: '81',
        nrf52Id: 'N52',
        stm32Id: 'ST',
        hardware_version: 'B',
        current_firmware_name: 'V1.2.0',
      },
    ],
    [
      Product.K7X,
      {
        mac_address: 'AA:01',
        name: 'Tape',
        error_code: '0',
        battery_level: '81',
        nrfId: 'NX',
        hardware_version: 'B',
        current_firmware_name: 'V1.2.0',
      },
    ],
    [Product.N3, { mac_address: 'AA:01', name: 'Tape', battery_level: '81' }],
    [Product.BOSCH_LDM, null],
    [Product.UNKNOWN, null],
  ])('logs a %s with exactly its fields', (product, expected) => {
    // The product is set, so it is not worked out from the record. The extra token must not come
    // through: toEqual would fail on it.
    const tool = { id: 'AA:01', name: 'Tape', product, characteristicInfo: info, token: 'x' };
    expect(bluetoothToolToLogInfo(tool)).toEqual(expected);
  });

  // Undefined and null both mean that there is no record.
  it('is null without a record', () => {
    expect(bluetoothToolToLogInfo(undefined)).toBeNull();
    expect(bluetoothToolToLogInfo(null)).toBeNull();
  });
});

describe('remote logger', () => {
  const phone = { app_version: '2.4.1', device_info: { brand: 'Phone' } };
  const entry: RemoteLogEntry = connectionFailedEntry({ id: 'AA:01', name: 'Tape' });

  it('adds the phone details to every entry', async () => {
    const call = jest.fn().mockResolvedValue({});
    await createRemoteLogger({ call, getLocalLogInfo: async () => phone }).logToMongo(entry);
    expect(call).toHaveBeenCalledWith({
      log_level: 'error',
      event_type: 'device_connection',
      k7_info: { mac_address: 'AA:01', name: 'Tape' },
      message: 'Failed to connect to device',
      app_version: '2.4.1',
      device_info: { brand: 'Phone' },
    });
  });

  // The two cases fail at different steps: the first in the backend call, the second earlier,
  // while the phone details are fetched.
  it.each([
    ['the call', { call: () => Promise.reject(new Error('offline')), phone: async () => phone }],
    [
      'the phone details',
      { call: () => Promise.resolve(), phone: () => Promise.reject(new Error('offline')) },
    ],
  ])('only logs a failure of %s when not waited for', async (_label, { call, phone: p }) => {
    const warn = jest.fn();
    const logger = createRemoteLogger({ call, getLocalLogInfo: p, warn });
    expect(() => logger.sendRemoteLog(entry)).not.toThrow();
    // A zero timeout lets the pending rejection reach its handler before warn is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledWith('error logging to mongo: ', new Error('offline'));
    // The same logger rejects when waited for, so the failure is hidden by sendRemoteLog alone.
    await expect(logger.logToMongo(entry)).rejects.toThrow('offline');
  });
});
