/*
 * Checks which stored records verifyPassword accepts, by password and by iteration count, mostly
 * against one hash made at a cost of 100000.
 */
import { hashPassword, verifyPassword, type PasswordHash } from './passwords';

describe('verifyPassword', () => {
  let stored: PasswordHash;
  beforeAll(async () => {
    stored = await hashPassword('secret-1', 100000);
  });

  it('accepts the password and refuses another', async () => {
    await expect(verifyPassword('secret-1', stored)).resolves.toBe(true);
    await expect(verifyPassword('secret-2', stored)).resolves.toBe(false);
  });

  it.each([
    ['a cost of 2^31', 2 ** 31],
    ['a cost over a million', 1000001],
    ['a cost under the floor', 99999],
    ['a cost of 0', 0],
    ['a fractional cost', 100000.5],
  ])(
    'refuses a stored record with %s without hashing (a hash of 2^31 rounds would outlast the test)',
    async (_case, iterations) => {
      // The password is right and only the count is changed, so the refusal comes from the cost
      // alone.
      await expect(verifyPassword('secret-1', { ...stored, iterations })).resolves.toBe(false);
    },
  );

  it('accepts a lower cost only where the backend itself hashes with it', async () => {
    const cheap = await hashPassword('secret-1', 1000);
    // Without a third argument 1000 is under the floor; passing 1000 lowers the floor for that
    // call.
    await expect(verifyPassword('secret-1', cheap)).resolves.toBe(false);
    await expect(verifyPassword('secret-1', cheap, 1000)).resolves.toBe(true);
  });
});
