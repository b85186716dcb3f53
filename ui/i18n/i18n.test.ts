/*
 * Pins down lookups, placeholder values and the merging of fragments. The lookup cases mostly read
 * the app's own instance, so rewording one of the listed texts means changing it here as well. The
 * placeholder cases build an instance from small tables of their own and do not depend on the
 * bundled wording, and the merge cases use plain objects without any instance.
 */
import i18n, { en, es } from '@/ui/i18n';
import { deepMerge } from './deepMerge';
import { createI18n } from './setup';

describe('translation lookups', () => {
  it.each([
    ['generic.choose', 'Choose...'],
    ['generic.measurement_origin.k7x_16', 'K7X Sorrel'],
    ['generic.measurement_origin.k7x_25', 'K7X Sorrel'],
    ['generic.months.mar', 'March'],
    ['generic.print_status.generating', 'Generating label...'],
    ['generic.placeholder', 'Enter text...'],
    ['nav.area_tabs.objects', 'Files'],
    ['modals.confirmation_modal.delete', 'Delete'],
    ['fab.area_details_screen.canvas_title', 'Sketch'],
    ['errors.misc', 'Something went wrong'],
  ])('%s reads %j', (key, text) => {
    expect(i18n.t(key)).toBe(text);
  });

  // A path that leads nowhere falls back to the key by itself. `generic` and `generic.months` do
  // lead somewhere, but to a group, and there `returnedObjectHandler` in the set-up returns the
  // key instead of an object.
  it.each(['screens.nothing.here', 'generic', 'generic.months', ''])(
    'gives the key itself for %j, which names no text',
    (key) => {
      expect(i18n.t(key)).toBe(key);
    },
  );

  it('shows English even where a Spanish text exists, since no language is ever made current', async () => {
    expect(es).toMatchObject({ screens: { auth_screen: { buttons: { login: 'Acceso' } } } });
    // Both languages need a text for the same key, or the fallback would not be put to the test.
    // Merging builds a new tree, so the shared `en` table is not altered for other cases.
    const withLogin = createI18n({
      en: deepMerge(en, { screens: { auth_screen: { buttons: { login: 'Login' } } } }),
      es,
    });
    expect(withLogin.t('screens.auth_screen.buttons.login')).toBe('Login');
    // No English text exists for this key, so the key itself comes back.
    expect(withLogin.t('nav.bottom_bar.projects')).toBe('nav.bottom_bar.projects');
  });

  it('gives bottom-tab titles equal to the tab route names', () => {
    // The expected names are written out rather than taken from the routes, so renaming a tab
    // means editing this list too.
    expect(
      ['area', 'utilities', 'custom', 'devices'].map((tab) => i18n.t(`nav.bottom_bar.${tab}`)),
    ).toEqual(['Area', 'Utilities', 'Custom', 'Devices']);
  });
});

describe('placeholders', () => {
  const tables = {
    en: {
      screens: {
        auth_screen: {
          form: { errors: { length: 'Password must be at least {{length}} characters long' } },
          text: { sent_to: 'We sent an email to {{email}} with a link to verify your account' },
        },
      },
    },
    es: {},
  };
  // The Spanish table may be empty because lookups are answered from English.
  const instance = createI18n(tables);

  // With i18next's default escaping, `<` would come out as `&lt;`; the second row holds only while
  // `escapeValue` is false.
  it.each([
    [
      'a number',
      { length: 7 },
      'screens.auth_screen.form.errors.length',
      'Password must be at least 7 characters long',
    ],
    [
      'markup and quotes, unescaped',
      { email: `<a&b>"o'k"@x.io` },
      'screens.auth_screen.text.sent_to',
      `We sent an email to <a&b>"o'k"@x.io with a link to verify your account`,
    ],
  ])('inserts %s', (_what, values, key, text) => {
    expect(instance.t(key, values)).toBe(text);
  });
});

describe('deepMerge', () => {
  it('merges groups of the same name from several fragments and lets later texts win', () => {
    const a = { generic: { yes: 'Yes', months: { jan: 'January' } } };
    const b = { generic: { months: { feb: 'February' } }, nav: { x: 'X' } };
    const c = { generic: { yes: 'Yep' } };
    // `yes` goes from Yes to Yep because the third fragment comes last, while `months` gathers
    // January from the first and February from the second.
    expect(deepMerge(a, b, c)).toEqual({
      generic: { yes: 'Yep', months: { jan: 'January', feb: 'February' } },
      nav: { x: 'X' },
    });
    // The first fragment is the one a merge in place would have changed.
    expect(a).toEqual({ generic: { yes: 'Yes', months: { jan: 'January' } } });
  });
});
