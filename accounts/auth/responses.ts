/*
 * Turns the outcome of an authentication call into one response shape. A thrown value passes
 * through errorCode for its code, then getMessageFromFirebaseCode for the text, and getResp
 * assembles both. No function here throws on an unexpected error value; it falls back to null, a
 * general message or empty text.
 */
import type { AuthResponse } from '@/core/session/authTypes';
import i18n from '@/ui/i18n';

type Translate = (key: string) => string;
const translate: Translate = (key) => i18n.t(key);

export type { AuthResponse };

export function getResp<T = null>(
  isError: boolean,
  data: T | null = null,
  message: string | null = null,
  code: string | null = null,
): AuthResponse<T> {
  // The flag decides which half survives: an error drops data, a success drops message and code,
  // so the two never mix.
  return isError
    ? { isError, data: null, message, code }
    : { isError, data, message: null, code: null };
}

const MESSAGE_KEYS: Record<string, string> = {
  'auth/invalid-email': 'errors.auth.invalid_email',
  'auth/user-disabled': 'errors.auth.user_disabled',
  'auth/user-not-found': 'errors.auth.user_not_found',
  'auth/wrong-password': 'errors.auth.wrong_password',
  'auth/too-many-requests': 'errors.auth.too_many_requests',
  'auth/email-already-in-use': 'errors.auth.email_in_use',
};

/** The translated text to show for an authentication error code. */
export function getMessageFromFirebaseCode(
  code: string | null | undefined,
  t: Translate = translate,
): string {
  // The own-key check keeps inherited names such as 'toString' from yielding a function; null,
  // empty and unknown codes end at 'errors.misc'.
  const key =
    (code && Object.prototype.hasOwnProperty.call(MESSAGE_KEYS, code) && MESSAGE_KEYS[code]) ||
    'errors.misc';
  return t(key);
}

/** The error code of a thrown value, when it carries one. */
export function errorCode(error: unknown): string | null {
  // The object test must precede `in`, which throws on primitives such as 'text'.
  if (error && typeof error === 'object' && 'code' in error) {
    const { code } = error as { code: unknown };
    return typeof code === 'string' ? code : null;
  }
  return null;
}

/** The failed response to a thrown error: its code and the code's text. */
export function errorResp(error: unknown, t: Translate = translate): AuthResponse {
  const code = errorCode(error);
  return getResp(true, null, getMessageFromFirebaseCode(code, t), code);
}

/**
 * Gives the raw, untranslated message, or empty text when the value carries none.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}
