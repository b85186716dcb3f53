// Password storage of the embedded backend: only a salted PBKDF2-SHA-256 hash is kept, with its
// parameters, so the cost can be raised later without breaking stored accounts.
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { randomBytes } from './ids';
import { base64ToBytes, bytesToBase64 } from './store';

export interface PasswordHash {
  readonly alg: 'pbkdf2-sha256';
  readonly iterations: number;
  readonly salt: string;
  readonly hash: string;
}

/** The cost of new hashes; tests lower it through the backend's options. */
export const DEFAULT_PASSWORD_ITERATIONS = 100000;

export async function hashPassword(password: string, iterations: number): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const hash = await pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: 32 });
  return { alg: 'pbkdf2-sha256', iterations, salt: bytesToBase64(salt), hash: bytesToBase64(hash) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  if (
    stored.alg !== 'pbkdf2-sha256' ||
    !Number.isInteger(stored.iterations) ||
    stored.iterations < 1
  ) {
    return false;
  }
  const expected = base64ToBytes(stored.hash);
  const actual = await pbkdf2Async(sha256, password, base64ToBytes(stored.salt), {
    c: stored.iterations,
    dkLen: expected.length,
  });
  // Compare every byte, so the time taken does not tell how much of the hash matched.
  let difference = actual.length ^ expected.length;
  for (let i = 0; i < expected.length; i += 1) difference |= (actual[i] ?? 0) ^ expected[i];
  return difference === 0;
}
