import type { TFunction } from 'i18next';
import { z } from 'zod';

type Translate = TFunction | ((key: string, options?: Record<string, unknown>) => string);

/** A check of a text that is skipped while the text is empty (an empty text counts as absent). */
export type TextCheck = { test: (value: string) => boolean; message: string };

/**
 * A text field's rule that reports only the first failing check: the checks in order for a
 * non-empty text, else `requiredMessage` (or nothing, when the field is optional).
 */
export function textRule(checks: readonly TextCheck[], requiredMessage?: string) {
  return z.string().superRefine((value, ctx) => {
    if (value === '') {
      if (requiredMessage !== undefined) ctx.addIssue({ code: 'custom', message: requiredMessage });
      return;
    }
    const failed = checks.find((check) => !check.test(value));
    if (failed) ctx.addIssue({ code: 'custom', message: failed.message });
  });
}

export const PASSWORD_MIN_LENGTH = 7;
const UPPER_CASE = /[A-Z]/;
const DIGIT = /[0-9]/;
const SPECIAL = /[!@#$%^&*]/;

/** The rules of a new password, with their messages translated. */
export function getPasswordValidationSchema(t: Translate) {
  return textRule(
    [
      // This message is not in the translation table.
      {
        test: (v) => UPPER_CASE.test(v),
        message: 'Password must contain at least one uppercase letter.',
      },
      { test: (v) => DIGIT.test(v), message: t('screens.auth_screen.form.errors.one_number') },
      { test: (v) => SPECIAL.test(v), message: t('screens.auth_screen.form.errors.one_special') },
      {
        test: (v) => v.length >= PASSWORD_MIN_LENGTH,
        message: t('screens.auth_screen.form.errors.length', { length: PASSWORD_MIN_LENGTH }),
      },
    ],
    t('screens.auth_screen.form.errors.password_required'),
  );
}

/** The rule of the repeated password on its own: it must be present. */
export function getRepeatPasswordValidationSchema(t: Translate) {
  return textRule([], t('screens.auth_screen.form.errors.repeat_required'));
}

type WithPasswords = { password: string; repeatPassword: string };

/**
 * Adds to a form's schema the check that `repeatPassword` equals `password` exactly. It runs even
 * while other fields fail, so the mismatch shows on the same submission as their messages.
 */
export function withRepeatPasswordMatch<S extends z.ZodType<WithPasswords>>(
  schema: S,
  t: Translate,
) {
  return schema.refine(
    (values) => !values.repeatPassword || values.repeatPassword === values.password,
    {
      path: ['repeatPassword'],
      message: t('screens.auth_screen.form.errors.password_mismatch'),
      when: ({ value }) => {
        const v = value as Partial<WithPasswords> | null;
        return typeof v?.password === 'string' && typeof v?.repeatPassword === 'string';
      },
    },
  );
}

/** The e-mail rules of the sign-in and sign-up forms: well-formed, and present. */
export function getEmailValidationSchema(t: Translate) {
  return textRule(
    [
      {
        test: (v) => z.email().safeParse(v).success,
        message: t('screens.auth_screen.form.errors.invalid_email'),
      },
    ],
    t('screens.auth_screen.form.errors.email_required'),
  );
}
