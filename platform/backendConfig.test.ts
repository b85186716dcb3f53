import { readBackendSetting } from './backendConfig';

const config = JSON.stringify({ apiKey: 'k', projectId: 'keldo-prod', appId: '1:2:web:3' });

describe('the backend setting', () => {
  it.each([
    [{}, 'local'],
    [{ backend: 'local' }, 'local'],
    [{ backend: ' Firebase ', firebaseConfig: config }, 'firebase'],
  ])('reads %p as %s', (env, kind) => {
    expect(readBackendSetting(env).kind).toBe(kind);
  });

  it.each([
    [{ backend: 'cloud' }, /Unknown backend/],
    [{ backend: 'firebase' }, /as JSON/],
    [{ backend: 'firebase', firebaseConfig: '{"apiKey":"k"}' }, /apiKey, projectId and appId/],
  ])('refuses %p', (env, message) => {
    expect(() => readBackendSetting(env)).toThrow(message);
  });
});
