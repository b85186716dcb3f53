/*
 * Pins down which single message a password, a repeated password or an e-mail address gets when
 * several checks could fail. The schemas are built with the app's own translation function, so the
 * expected texts are the ones a form would show. Passwords and addresses are parsed alone and
 * judged by their first issue, while the repeated password is parsed within a whole form object.
 */
import { z } from 'zod';

import i18n from '@/ui/i18n';
import {
  getEmailValidationSchema,
  getPasswordValidationSchema,
  getRepeatPasswordValidationSchema,
  withRepeatPasswordMatch,
} from './rules';

/**
 * The method is passed around as a plain function, so it is bound to keep its `this`.
 */
const t = i18n.t.bind(i18n);

/** The one message a value gets, as the form shows it (the first issue), or null. */
function messageOf(schema: z.ZodType, value: unknown): string | null {
  const result = schema.safeParse(value);
  return result.success ? null : (result.error.issues[0]?.message ?? null);
}

const UPPER = 'Password must contain at least one uppercase letter.';
const NUMBER = 'Password must contain at least one number';
const SPECIAL = 'Password must contain at least one special character (!, @, #, $, %, ^, &, *)';
const LENGTH = 'Password must be at least 7 characters long';
const REQUIRED = 'Password is required';

describe('new password rules', () => {
  // The rows follow the order of the checks: upper case, digit, special character, length.
  // "abcdefgh" fails the first three and reports only upper case; "Ab1!" passes those three and
  // reports length. Only A to Z count as upper case, so "ÄÖÜ1!abc" fails.
  it.each([
    ['', REQUIRED],
    ['abcdefgh', UPPER],
    ['abc1!xyz', UPPER],
    ['ÄÖÜ1!abc', UPPER],
    ['ДЖЯ1!abc', UPPER],
    ['ABC!@#$', NUMBER],
    ['Abcdef1', SPECIAL],
    ['Abcdef1?', SPECIAL],
    ['Ab1!', LENGTH],
    ['Ab1!xy', LENGTH],
    ['Ab1!xyz', null],
    ['Ab 1! xy', null],
    ...'!@#$%^&*'.split('').map((c) => [`Abcdef1${c}`, null] as [string, null]),
  ])('%j gives %s', (password, expected) => {
    expect(messageOf(getPasswordValidationSchema(t), password)).toBe(expected);
  });

  it('counts characters outside the basic plane twice', () => {
    // Five visible characters and an emoji of two text units: seven units in all.
    expect(messageOf(getPasswordValidationSchema(t), 'A1!ab😀')).toBeNull();
    // Four letters and signs plus two units for the emoji make six, one short of the minimum.
    expect(messageOf(getPasswordValidationSchema(t), 'A1!a😀')).toBe(LENGTH);
  });
});

describe('repeated password', () => {
  const schema = withRepeatPasswordMatch(
    z.object({
      password: getPasswordValidationSchema(t),
      repeatPassword: getRepeatPasswordValidationSchema(t),
      other: z.string().min(1, 'other'),
    }),
    t,
  );
  const repeatMessage = (password: string, repeatPassword: string) => {
    // `other` is left empty so that its own rule fails in each case, and the wanted issue is then
    // picked out by its path.
    const result = schema.safeParse({ password, repeatPassword, other: '' });
    const issue = result.error?.issues.find((i) => i.path.join('.') === 'repeatPassword');
    return issue?.message ?? null;
  };

  it.each([
    ['Abcdef1!', '', 'Repeat password is required'],
    ['Abcdef1!', 'abcdef1!', "Passwords don't match"],
    ['Abcdef1!', 'Abcdef1! ', "Passwords don't match"],
    ['Abcdef1!', 'Abcdef1!', null],
    ['', 'x', "Passwords don't match"],
  ])('%j repeated as %j gives %s, even while another field fails', (password, repeat, expected) => {
    expect(repeatMessage(password, repeat)).toBe(expected);
  });
});

describe('e-mail rules', () => {
  it.each([
    ['', 'Email is required'],
    ['not-an-address', 'Invalid email address'],
    ['a@b', 'Invalid email address'],
    ['person@example.com', null],
  ])('%j gives %s', (email, expected) => {
    expect(messageOf(getEmailValidationSchema(t), email)).toBe(expected);
  });
});
