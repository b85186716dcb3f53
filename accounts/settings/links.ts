// Build settings of the settings screen: the maker's pages and the store identifiers. Each can be
// replaced at build time through its EXPO_PUBLIC_* variable.

const withoutSlash = (address: string) => address.replace(/\/+$/, '');

/** The maker's web site, without a trailing slash. */
export const VARNEK_WEBSITE = withoutSlash(
  process.env.EXPO_PUBLIC_VARNEK_WEBSITE ?? 'https://www.varnek.example',
);
const FEEDBACK_HOST = withoutSlash(
  process.env.EXPO_PUBLIC_VARNEK_FEEDBACK_HOST ?? 'https://forms.varnek.example',
);
const HELP_CENTRE_HOST = withoutSlash(
  process.env.EXPO_PUBLIC_VARNEK_HELP_CENTRE_HOST ?? 'https://help.varnek.example',
);
const HELP_CENTRE_CATEGORY = process.env.EXPO_PUBLIC_VARNEK_HELP_CENTRE_CATEGORY ?? 'keldo-jobsite';

export const FEEDBACK_FORM_URL = `${FEEDBACK_HOST}/keldo-feedback`;
export const HELP_CENTRE_HOME_URL = `${HELP_CENTRE_HOST}/hc/en-us`;
export const HELP_CENTRE_CATEGORY_URL = `${HELP_CENTRE_HOST}/hc/en-us/categories/${HELP_CENTRE_CATEGORY}`;
export const COMPANY_URL = `${VARNEK_WEBSITE}/company`;
export const TERMS_URL = `${VARNEK_WEBSITE}/terms-and-conditions`;
export const PRIVACY_URL = `${VARNEK_WEBSITE}/privacy-policy`;

export const APPLE_APP_ID = process.env.EXPO_PUBLIC_APPLE_APP_ID ?? '1000000000';
export const GOOGLE_PACKAGE_NAME =
  process.env.EXPO_PUBLIC_GOOGLE_PACKAGE_NAME ?? 'com.varnek.keldojobsite';
export const APP_STORE_URL =
  process.env.EXPO_PUBLIC_APP_STORE_URL ?? `https://apps.apple.com/app/id${APPLE_APP_ID}`;
export const PLAY_STORE_URL =
  process.env.EXPO_PUBLIC_PLAY_STORE_URL ??
  `https://play.google.com/store/apps/details?id=${GOOGLE_PACKAGE_NAME}`;
