/*
 * Checks the pure helpers behind authentication replies: building a response, turning an error
 * code into a message key, and reading a code from an unknown value. Each helper runs over a table
 * of inputs, with nothing shared between rows.
 */
import { errorCode, getMessageFromFirebaseCode, getResp } from './responses';

describe('getResp', () => {
  // Rows pass arguments the result must discard: data given with an error becomes null, and so do
  // a message and code given with a success.
  it.each([
    [
      'an error',
      [true, 'ignored', 'Wrong password', 'auth/wrong-password'],
      { isError: true, data: null, message: 'Wrong password', code: 'auth/wrong-password' },
    ],
    [
      'an error with no code',
      [true, null, 'Please use Google Sign-In to log into your account.'],
      {
        isError: true,
        data: null,
        message: 'Please use Google Sign-In to log into your account.',
        code: null,
      },
    ],
    ['a success', [false], { isError: false, data: null, message: null, code: null }],
    [
      'a success that carries a message',
      [false, null, 'dropped', 'dropped'],
      { isError: false, data: null, message: null, code: null },
    ],
  ] as [string, Parameters<typeof getResp>, object][])('builds %s', (_case, args, expected) => {
    expect(getResp(...args)).toEqual(expected);
  });
});

describe('getMessageFromFirebaseCode', () => {
  // Returning the key unchanged makes the rows compare keys, so they hold whatever the language or
  // wording of the translations.
  const keyOnly = (key: string) => key;
  // 'toString' exists on every plain object by inheritance, so this row fails if the lookup stops
  // checking for own keys.
  it.each([
    ['auth/invalid-email', 'errors.auth.invalid_email'],
    ['auth/user-disabled', 'errors.auth.user_disabled'],
    ['auth/user-not-found', 'errors.auth.user_not_found'],
    ['auth/wrong-password', 'errors.auth.wrong_password'],
    ['auth/too-many-requests', 'errors.auth.too_many_requests'],
    ['auth/email-already-in-use', 'errors.auth.email_in_use'],
    ['auth/network-request-failed', 'errors.misc'],
    ['toString', 'errors.misc'],
    [null, 'errors.misc'],
    [undefined, 'errors.misc'],
  ])('maps %s to %s', (code, key) => {
    expect(getMessageFromFirebaseCode(code, keyOnly)).toBe(key);
  });
});

describe('errorCode', () => {
  // A numeric code such as 42 gives null, since callers expect text or nothing.
  it.each([
    [{ code: 'auth/wrong-password' }, 'auth/wrong-password'],
    [{ code: 42 }, null],
    [new Error('plain'), null],
    ['text', null],
    [null, null],
  ])('reads the code of %p', (error, code) => {
    expect(errorCode(error)).toBe(code);
  });
});
