// Which emulator each service is pointed at, and that it happens before the service is used.
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';
import { connectFunctionsEmulator } from 'firebase/functions';
import { connectStorageEmulator } from 'firebase/storage';

import { createFirebaseServices, startsAnalytics } from './services';

// Jest hoists these mocks above the imports, so services.ts and the adapters it loads receive them
// too. No real app is made and no network is used.
jest.mock('firebase/app', () => ({ initializeApp: jest.fn(() => ({ name: 'app' })) }));
jest.mock('firebase/analytics', () => ({ isSupported: async () => false }));
// Holds only the calls these tests can reach; another SDK function used by createAuth has to be
// added here.
jest.mock('firebase/auth', () => ({
  getAuth: jest.fn(() => ({ kind: 'auth' })),
  initializeAuth: jest.fn(() => ({ kind: 'auth' })),
  connectAuthEmulator: jest.fn(),
}));
jest.mock('firebase/firestore', () => ({
  initializeFirestore: jest.fn(() => ({ kind: 'firestore' })),
  persistentLocalCache: jest.fn(() => ({})),
  connectFirestoreEmulator: jest.fn(),
}));
jest.mock('firebase/functions', () => ({
  getFunctions: jest.fn(() => ({ kind: 'functions' })),
  connectFunctionsEmulator: jest.fn(),
}));
jest.mock('firebase/storage', () => ({
  getStorage: jest.fn((_app: unknown, bucket?: string) => ({ kind: 'storage', bucket })),
  connectStorageEmulator: jest.fn(),
}));

/**
 * Has no measurementId and names a demo project, so startsAnalytics is false and analytics stays
 * out of the service tests.
 */
const config = { apiKey: 'k', projectId: 'demo-keldo', appId: '1:2:web:3' };
const connectors = [
  connectFirestoreEmulator,
  connectAuthEmulator,
  connectFunctionsEmulator,
  connectStorageEmulator,
] as jest.Mock[];

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mocks, so call counts and
  // order start afresh in each test.
  jest.clearAllMocks();
});

describe('createFirebaseServices on the emulators', () => {
  it('connects each service named to its emulator, once per storage bucket', () => {
    const services = createFirebaseServices(config, {
      firestore: { host: '127.0.0.1', port: 8080 },
      auth: { host: '127.0.0.1', port: 9099 },
      functions: { host: '[::1]', port: 5001 },
      storage: { host: 'localhost', port: 9199 },
    });
    // Firestore, functions and storage take host and port separately, while auth takes one URL
    // built from both.
    expect(connectFirestoreEmulator).toHaveBeenCalledWith(services.firestore, '127.0.0.1', 8080);
    expect(connectAuthEmulator).toHaveBeenCalledWith(
      services.auth,
      'http://127.0.0.1:9099',
      expect.anything(),
    );
    // The IPv6 host keeps its brackets on the way through.
    expect(connectFunctionsEmulator).toHaveBeenCalledWith(services.functions, '[::1]', 5001);
    // Connected right after it was made: before the app could use it.
    expect((connectFirestoreEmulator as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
      (connectAuthEmulator as jest.Mock).mock.invocationCallOrder[0],
    );
    // Jest numbers calls across all mocks in one sequence, so positions of different functions can
    // be compared. Together with the check above, this proves the order: make Firestore, connect
    // it, then connect auth.
    expect((initializeFirestore as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
      (connectFirestoreEmulator as jest.Mock).mock.invocationCallOrder[0],
    );

    const firmware = services.storage('keldo-firmware');
    expect(services.storage('keldo-firmware')).toBe(firmware);
    services.storage();
    // Three requests give two connections: the named bucket connects once and is reused, and the
    // default bucket connects once.
    expect(connectStorageEmulator).toHaveBeenCalledTimes(2);
    expect(connectStorageEmulator).toHaveBeenCalledWith(firmware, 'localhost', 9199);
  });

  it('leaves every service on the hosted project without emulator settings', () => {
    // The empty object is passed on purpose: leaving the argument out would read the settings from
    // the environment through readEmulatorSettings.
    const services = createFirebaseServices(config, {});
    // Storage is made on request, so without this call its connector could not have run in any
    // case.
    services.storage();
    for (const connect of connectors) expect(connect).not.toHaveBeenCalled();
  });

  it('moves only the services named', () => {
    createFirebaseServices(config, { firestore: { host: '127.0.0.1', port: 8181 } });
    expect(connectFirestoreEmulator).toHaveBeenCalledTimes(1);
    expect(connectAuthEmulator).not.toHaveBeenCalled();
    expect(connectFunctionsEmulator).not.toHaveBeenCalled();
  });
});

describe('analytics', () => {
  // The first row meets all three conditions of startsAnalytics; each later row breaks exactly
  // one, so a failing row points to the condition concerned.
  it.each([
    [
      'a hosted project with a measurement identifier, in a browser',
      'keldo-jobsite-dev',
      'G-1',
      'web',
      true,
    ],
    [
      'a hosted project without one (the SDK would ask a hosted service)',
      'keldo-jobsite-dev',
      undefined,
      'web',
      false,
    ],
    ['a demo project, which exists only on the emulators', 'demo-keldo', 'G-1', 'web', false],
    ['a phone', 'keldo-jobsite-dev', 'G-1', 'ios', false],
  ])('is started or not for %s', (_case, projectId, measurementId, os, started) => {
    // An undefined measurementId overrides the spread config and counts as missing.
    expect(startsAnalytics({ ...config, projectId, measurementId }, os)).toBe(started);
  });
});
