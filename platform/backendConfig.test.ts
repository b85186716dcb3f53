/*
 * Checks how environment values become a backend setting: which backend is chosen, which input is
 * refused and with what message, and how emulator hosts are split into host and port.
 */
import { readBackendSetting } from './backendConfig';

const config = JSON.stringify({ apiKey: 'k', projectId: 'keldo-prod', appId: '1:2:web:3' });

describe('the backend setting', () => {
  // No setting at all means the local backend; the last case shows that spaces and capitals around
  // the name do not matter.
  it.each([
    [{}, 'local'],
    [{ backend: 'local' }, 'local'],
    [{ backend: ' Firebase ', firebaseConfig: config }, 'firebase'],
  ])('reads %p as %s', (env, kind) => {
    expect(readBackendSetting(env).kind).toBe(kind);
  });

  // The emulator cases fail for a missing port, a port above 65535 and a leading scheme; the
  // message names the variable concerned.
  it.each([
    [{ backend: 'cloud' }, /Unknown backend/],
    [{ backend: 'firebase' }, /as JSON/],
    [{ backend: 'firebase', firebaseConfig: '{"apiKey":"k"}' }, /apiKey, projectId and appId/],
    [
      { backend: 'firebase', firebaseConfig: config, firestoreEmulatorHost: '127.0.0.1' },
      /EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST must be "host:port"/,
    ],
    [
      { backend: 'firebase', firebaseConfig: config, authEmulatorHost: 'localhost:70000' },
      /EXPO_PUBLIC_AUTH_EMULATOR_HOST/,
    ],
    [
      { backend: 'firebase', firebaseConfig: config, storageEmulatorHost: 'http://h:1' },
      /EXPO_PUBLIC_STORAGE_EMULATOR_HOST/,
    ],
  ])('refuses %p', (env, message) => {
    expect(() => readBackendSetting(env)).toThrow(message);
  });
});

describe('the emulator settings', () => {
  it('sends only the services named to an emulator', () => {
    // Covers trimming, a bracketed IPv6 host whose own colons are not the port separator, and an
    // empty host, which counts as not set.
    const setting = readBackendSetting({
      backend: 'firebase',
      firebaseConfig: config,
      firestoreEmulatorHost: ' 127.0.0.1:8080 ',
      functionsEmulatorHost: '[::1]:5001',
      storageEmulatorHost: '',
    });
    expect(setting).toMatchObject({
      emulators: {
        firestore: { host: '127.0.0.1', port: 8080 },
        functions: { host: '[::1]', port: 5001 },
      },
    });
    // `toMatchObject` tolerates extra keys, so the key list is compared separately to prove that
    // no other service got an emulator.
    expect(setting.kind === 'firebase' && Object.keys(setting.emulators).sort()).toEqual([
      'firestore',
      'functions',
    ]);
  });

  it('leaves every service hosted without them', () => {
    const setting = readBackendSetting({ backend: 'firebase', firebaseConfig: config });
    expect(setting.kind === 'firebase' && setting.emulators).toEqual({});
  });
});
