import { createInstance, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { TranslationTree } from './deepMerge';

/**
 * Makes a translation instance over the given tables. No language is ever made current: every
 * lookup falls through to English, whatever the phone's language, and a key without an English
 * text yields the key itself. Placeholder values are inserted unchanged (React escapes on render).
 */
export function createI18n(tables: { en: TranslationTree; es: TranslationTree }): i18n {
  const instance = createInstance();
  instance.use(initReactI18next);
  void instance.init({
    resources: {
      en: { translation: tables.en },
      es: { translation: tables.es },
    },
    fallbackLng: 'en',
    ns: ['translation'],
    defaultNS: 'translation',
    interpolation: { escapeValue: false },
    initAsync: false,
    returnNull: false,
    // A key that names a group rather than a text reads as the key, like any other unknown key.
    returnedObjectHandler: (key: string) => key,
    react: { useSuspense: false },
    showSupportNotice: false,
  });
  return instance;
}
