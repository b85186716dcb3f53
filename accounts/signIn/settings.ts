// Build settings of the sign-in screens; each can be replaced at build time.

/** The maker's web site, without a trailing slash. */
export const VARNEK_WEBSITE = (
  process.env.EXPO_PUBLIC_VARNEK_WEBSITE ?? 'https://www.varnek.example'
).replace(/\/+$/, '');

export const TERMS_AND_CONDITIONS_URL = `${VARNEK_WEBSITE}/terms-and-conditions`;

/** The address that the verification screen names as the sender of its mail. */
export const VERIFICATION_SENDER_EMAIL =
  process.env.EXPO_PUBLIC_VERIFICATION_SENDER_EMAIL ?? 'noreply@keldo.example';
