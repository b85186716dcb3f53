import { createTestUser, setUpTestBackend } from '@/backend/local/testing';
import { callLogToMongo } from './logToMongo';
import { connectionFailedEntry, createRemoteLogger } from './remoteLog';

const backend = setUpTestBackend();
const phone = { app_version: '2.4.1', device_info: { brand: 'Phone', is_tablet: false } };

describe('remote log on the backend', () => {
  it("stores a signed-in user's entry with the phone details", async () => {
    const user = await createTestUser();
    const logger = createRemoteLogger({ call: callLogToMongo, getLocalLogInfo: async () => phone });
    await logger.logToMongo(connectionFailedEntry({ id: 'AA:BB', name: 'Tape' }));
    const stored = backend().backend.store.log.filter((e) => e.kind === 'remote-log');
    expect(stored.map((e) => e.data)).toEqual([
      {
        userId: user.uid,
        entry: {
          log_level: 'error',
          event_type: 'device_connection',
          k7_info: { mac_address: 'AA:BB', name: 'Tape' },
          message: 'Failed to connect to device',
          app_version: '2.4.1',
          device_info: { brand: 'Phone', is_tablet: false },
        },
      },
    ]);
  });

  it('only logs a refused call when nobody waits for it', async () => {
    const warn = jest.fn();
    const logger = createRemoteLogger({
      call: callLogToMongo,
      getLocalLogInfo: async () => phone,
      warn,
    });
    logger.sendRemoteLog(connectionFailedEntry({ id: 'AA:BB' }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(warn).toHaveBeenCalledWith('error logging to mongo: ', expect.anything());
    expect(backend().backend.store.log.filter((e) => e.kind === 'remote-log')).toEqual([]);
  });
});
