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

/**
 * The costs a stored hash may have. A record outside them is damaged (or planted): a cost of 2^31
 * would keep the sign-in hashing for ever, and a tiny one would make the password cheap to guess.
 */
export const PASSWORD_ITERATION_BOUNDS = { min: 100000, max: 1000000 } as const;

export async function hashPassword(password: string, iterations: number): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const hash = await pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: 32 });
  return { alg: 'pbkdf2-sha256', iterations, salt: bytesToBase64(salt), hash: bytesToBase64(hash) };
}

/**
 * Whether the password is the one whose hash is stored. A record of another algorithm or of a cost
 * outside the bounds is refused without hashing; `minIterations` lowers the floor for a backend
 * configured with a lower cost of its own (the tests').
 */
export async function verifyPassword(
  password: string,
  stored: PasswordHash,
  minIterations: number = PASSWORD_ITERATION_BOUNDS.min,
): Promise<boolean> {
  if (
    stored.alg !== 'pbkdf2-sha256' ||
    !Number.isInteger(stored.iterations) ||
    stored.iterations < Math.max(1, Math.min(minIterations, PASSWORD_ITERATION_BOUNDS.min)) ||
    stored.iterations > PASSWORD_ITERATION_BOUNDS.max ||
    typeof stored.salt !== 'string' ||
    typeof stored.hash !== 'string'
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
