// The app's translation instance. Importing this module sets localisation up (synchronously, from
// the tables bundled with the app), so the root module imports it before anything that looks
// texts up while it loads.
import { createI18n } from './setup';
import { en, es } from './tables';

const i18n = createI18n({ en, es });

/** The set-up already ran when this module loaded; calling this again is harmless. */
export function initI18n(): typeof i18n {
  return i18n;
}

export { en, es };
export default i18n;
