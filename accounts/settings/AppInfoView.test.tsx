/*
 * Tests the settings screen from the user's side: what it lists, what a choice writes, and which
 * route, web page, share sheet or store request a press leads to. Helpers prepare the surroundings
 * in a fixed order: remote config if needed, then a member or guest, then the rendered screen.
 * Results are checked both in what is drawn and in what was stored or recorded, namely the user
 * document, the crash-report record and the toasts. Platform, store review and backend project are
 * swapped where a test depends on them.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, Share } from 'react-native';
import Toast from 'react-native-toast-message';

import '@/ui/i18n';
import {
  createTestUser,
  getTestBackend,
  setUpTestBackend,
  settle,
  signInAsGuest,
  storedDocument,
} from '@/backend/local/testing';
import { FIREBASE_PROD_PROJECT_ID } from '@/core/config/environment';
import { localServices, setBackend } from '@/platform/backend';
import { getCrashlyticsRecord } from '@/platform/firebase/crashlytics';
import { fetchAndActivate, resetRemoteConfig } from '@/platform/firebase/remoteConfig';
import { setStoreReview, type StoreRatingResult } from '@/platform/storeReview';
import { AuthProvider } from '@/accounts/auth';
import { AppInfoView } from './AppInfoView';
import { FEEDBACK_FORM_URL } from './links';

// The replacement is loaded inside the factory because Jest runs this call before the imports
// above it.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpTestBackend();
// Each test signs a user in and draws a whole screen; a busy machine needs more than the default.
jest.setTimeout(30_000);

/**
 * Spied anew before each test, so toasts() lists just the calls of the running test.
 */
let show: jest.SpyInstance;
beforeEach(() => {
  show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// restoreAllMocks undoes spies only. The store review is set through its own setter and has to be
// cleared separately, or a later test would find the previous test's service.
afterEach(() => {
  jest.restoreAllMocks();
  setStoreReview(null);
});

/**
 * Starts from a reset config whose fetch yields exactly these values, so earlier values do not
 * leak in. Values are strings, as in Remote Config: a flag is 'true' and a list is JSON text. Call
 * it before openSettings so the first render sees the values.
 */
async function withRemoteConfig(values: Record<string, string>) {
  await fetchAndActivate(resetRemoteConfig(async () => values));
}

/** The settings screen in a root stack that registers these routes. */
async function openSettings(routeNames: string[] = []) {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    // The registered names decide whether the printer row can appear: openSettings(['N3Settings'])
    // yields Settings and N3Settings, while a call without arguments yields Settings alone.
    getState: () => ({ routeNames: ['Settings', ...routeNames] }),
    // No parent means that the names above are all the routes there are to find.
    getParent: () => undefined,
  };
  render(
    <NavigationContext.Provider value={navigation as never}>
      <AuthProvider setIsLoading={() => {}}>
        <AppInfoView />
      </AuthProvider>
    </NavigationContext.Provider>,
  );
  await act(settle);
  return navigation;
}

/**
 * The given fields are spread last, so they add to the default profile or replace parts of it. The
 * returned uid is what the tests need to read the stored document under users/.
 */
async function member(profile: Record<string, unknown> = {}) {
  const user = await createTestUser({
    email: 'ada@example.com',
    profile: { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.com', ...profile },
  });
  return user.uid;
}

const toasts = () => show.mock.calls.map(([message]) => message);
/**
 * Reads the children of the text node directly, so it returns a plain string as long as the row
 * draws its value as a single text.
 */
const rowValue = (testId: string) => screen.getByTestId(testId).props.children;

describe('the settings screen', () => {
  it('shows a member, and opens the profile from the banner', async () => {
    await member();
    const navigation = await openSettings();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-user-banner'));
    expect(navigation.navigate).toHaveBeenCalledWith('ProfileDetails');
  });

  // The same banner serves guests and members. Here it has to lead to Register, whereas the test
  // above expects ProfileDetails.
  it('invites a guest to sign up and opens the registration from the banner', async () => {
    await signInAsGuest();
    const navigation = await openSettings();
    expect(screen.getByText('Sign Up for Free Account')).toBeTruthy();
    expect(screen.getByText('Unlock full KELDO Jobsite App Features')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-user-banner'));
    expect(navigation.navigate).toHaveBeenCalledWith('Register');
  });

  // The member is created without defaultUnits or defaultTolerance, so these values must come from
  // the app and not from the document.
  it('shows the defaults for a user document without settings', async () => {
    await member();
    await openSettings();
    expect(rowValue('setting-unit')).toBe('inch (fraction)');
    expect(rowValue('setting-fractional')).toBe('1/16"');
    expect(rowValue('setting-decimal')).toBe('0.1');
    expect(rowValue('setting-language')).toBe('English');
  });

  // The row needs both the flag and a registered route. The first two cases register the route
  // with the flag missing or off, and the last turns the flag on without the route.
  it.each<[string, Record<string, string>, string[], boolean]>([
    ['by default', {}, ['N3Settings'], false],
    ['while the flag is off', { n3SettingsEnabled: 'false' }, ['N3Settings'], false],
    ['while the flag is on', { n3SettingsEnabled: 'true' }, ['N3Settings'], true],
    [
      'while the flag is on but the build has no such screen',
      { n3SettingsEnabled: 'true' },
      [],
      false,
    ],
  ])('lists the printer settings %s: %s', async (_name, values, routes, shown) => {
    await withRemoteConfig(values);
    await member();
    const navigation = await openSettings(routes);
    // The screen has several divided lists; the general settings are in the first one.
    const general = screen.getAllByTestId('divided-list')[0];
    // The array gives the order as well as the content: the printer row belongs between the
    // decimal tolerances and the language.
    const labels = [
      'Measurement Unit',
      'Fractional Tolerances',
      'Decimal Tolerances',
      ...(shown ? ['General Printer Settings'] : []),
      'Language',
    ];
    // Row values such as units are filtered out and the labels remain. The printer label is let
    // through even when it is not expected, so an unwanted row makes the comparison fail instead
    // of being dropped.
    const texts = within(general)
      .getAllByText(/./)
      .map((node) => node.props.children as string)
      .filter((text) => labels.includes(text) || text === 'General Printer Settings');
    expect(texts).toEqual(labels);
    if (shown) {
      fireEvent.press(screen.getByText('General Printer Settings'));
      expect(navigation.navigate).toHaveBeenCalledWith('N3Settings');
    }
  });

  // Null leaves the key out of the config altogether. The other rows cover a valid but empty list,
  // text that cannot be parsed and JSON of the wrong shape; none of them may draw the cards or
  // break the screen.
  it.each<[string, string | null, boolean]>([
    ['the default', null, false],
    ['an empty list', '[]', false],
    ['text that is not JSON', '{not json', false],
    ['an object', '{"id":1}', false],
    ['a list of cards', '[{"id":1,"title":"New tape"}]', true],
  ])('shows banner cards for %s: %s', async (_name, value, shown) => {
    await withRemoteConfig(value === null ? {} : { settingsPageBannerContent: value });
    await member();
    await openSettings();
    expect(screen.queryByTestId('settings-banner-cards') !== null).toBe(shown);
  });
});

describe('choosing units and tolerances', () => {
  // The stored angular unit is rad on purpose: choosing millimeter has to replace it with degrees,
  // not merely keep what was there.
  it('writes the unit with degrees, whatever angular unit was stored, and shows it', async () => {
    const uid = await member({ defaultUnits: { scalar: 'in_frac', angular: 'rad' } });
    await openSettings();
    fireEvent.press(screen.getByText('Measurement Unit'));
    fireEvent.press(screen.getByText('millimeter'));
    await act(settle);
    expect(storedDocument(`users/${uid}`)?.defaultUnits).toEqual({
      scalar: 'mm',
      angular: 'degrees',
    });
    // The row is checked after the stored document because the new value still has to travel back
    // to the screen. The missing title then shows that the sheet has closed.
    await waitFor(() => expect(rowValue('setting-unit')).toBe('millimeter'));
    expect(screen.queryByText('Choose unit')).toBeNull();
    expect(toasts()).toEqual([
      {
        type: 'success',
        text1: 'Default unit updated',
        text2: 'Measurements displayed in this unit',
      },
    ]);
  });

  // A fractional tolerance is stored as its denominator, so 64 is shown as 1/64", while a decimal
  // one is stored as the value itself. Both start from other values, 16 and 0.1, so the write has
  // to change something.
  it.each<[string, string, string, string, number, string]>([
    ['fractional', 'Fractional Tolerances', 'tolerance-row-64', 'fractional', 64, '1/64"'],
    ['decimal', 'Decimal Tolerances', 'tolerance-row-0.001', 'decimal', 0.001, '0.001'],
  ])('writes the %s tolerance and shows it', async (_n, row, choice, field, value, shown) => {
    const uid = await member({ defaultTolerance: { fractional: 16, decimal: 0.1 } });
    await openSettings();
    fireEvent.press(screen.getByText(row));
    fireEvent.press(screen.getByTestId(choice));
    await act(settle);
    // Only the chosen field is compared, since the document holds both tolerances in one object.
    const stored = storedDocument(`users/${uid}`)?.defaultTolerance as Record<string, number>;
    expect(stored[field]).toBe(value);
    await waitFor(() =>
      expect(rowValue(field === 'fractional' ? 'setting-fractional' : 'setting-decimal')).toBe(
        shown,
      ),
    );
    expect(toasts()).toEqual([
      {
        type: 'success',
        text1: 'Default unit updated',
        text2: 'Measurements displayed in this unit',
      },
    ]);
  });

  it('shows the error toast when the write is refused, and keeps the stored unit', async () => {
    const uid = await member({ defaultUnits: { scalar: 'cm', angular: 'degrees' } });
    await openSettings();
    // The document is gone from the backend, so the update is refused.
    getTestBackend().backend.store.commit([{ kind: 'delete', path: `users/${uid}` }], undefined);
    // Lets the app take in the deletion before the user picks a unit.
    await act(settle);
    fireEvent.press(screen.getByText('Measurement Unit'));
    fireEvent.press(screen.getByText('millimeter'));
    await act(settle);
    // The refused update must not create the document again.
    expect(storedDocument(`users/${uid}`)).toBeNull();
    expect(toasts()).toEqual([
      expect.objectContaining({ type: 'error', text1: 'Could not update your units' }),
    ]);
    // The wording of the reason is left open; it just has to be a text that is not empty.
    expect(toasts()[0].text2).toEqual(expect.any(String));
    expect(toasts()[0].text2).not.toBe('');
  });
});

describe('support, about and sign-out', () => {
  it('turns crash reports off and on through the crash-report service', async () => {
    await member();
    await openSettings();
    // The event carries no value, so the handler has to derive the new state from the current one.
    // The switch is looked up at each press, which gives the handler of the latest render.
    const toggle = () => fireEvent(screen.getByTestId('crash-reports-switch'), 'valueChange');
    expect(screen.getByTestId('crash-reports-switch').props.value).toBe(true);
    toggle();
    await act(settle);
    // The service and the switch are checked separately, because either could change without the
    // other.
    expect(getCrashlyticsRecord().collectionEnabled).toBe(false);
    expect(screen.getByTestId('crash-reports-switch').props.value).toBe(false);
    toggle();
    await act(settle);
    expect(getCrashlyticsRecord().collectionEnabled).toBe(true);
    expect(screen.getByTestId('crash-reports-switch').props.value).toBe(true);
  });

  it.each([
    ['Report Bug', FEEDBACK_FORM_URL],
    ['Help & Support', 'https://help.varnek.example/hc/en-us/categories/keldo-jobsite'],
    ['About', 'https://www.varnek.example/company'],
    ['Terms & Conditions', 'https://www.varnek.example/terms-and-conditions'],
    ['Privacy Policy', 'https://www.varnek.example/privacy-policy'],
  ])('"%s" opens %s in the web-page sheet', async (row, uri) => {
    await member();
    await openSettings();
    // A label can occur more than once on the screen, for example as a heading and as a row. The
    // last occurrence is the one to press.
    const rows = screen.getAllByText(row);
    fireEvent.press(rows[rows.length - 1]);
    // The query throws unless exactly one element has this uri, so it also fails when a different
    // page was opened.
    expect(screen.UNSAFE_getByProps({ uri })).toBeTruthy();
  });

  it('opens the notices from "Legal", and signs out with "Logout"', async () => {
    await member();
    const navigation = await openSettings();
    fireEvent.press(screen.getAllByText('Legal').at(-1)!);
    expect(navigation.navigate).toHaveBeenCalledWith('Legal');
    fireEvent.press(screen.getByText('Logout'));
    // Sign-out is asynchronous, so the session is inspected after the pending work is done.
    await act(settle);
    expect(getTestBackend().app.auth.currentUser).toBeNull();
  });

  it('shows the year of the phone clock in the footer', async () => {
    // Replaces the year for every Date in this test, so the footer cannot pass with a fixed year
    // or the machine's real one. The spy is removed after the test.
    jest.spyOn(Date.prototype, 'getFullYear').mockReturnValue(2031);
    await member();
    await openSettings();
    expect(
      within(screen.getByTestId('settings-footer')).getByText('© 2031 VARNEK Tools'),
    ).toBeTruthy();
  });

  // React Native's Share supports a separate url on iOS only, so the Android case expects the link
  // inside the message.
  it.each<[typeof Platform.OS, object]>([
    [
      'android',
      {
        message:
          'Check out the KELDO app: https://play.google.com/store/apps/details?id=com.varnek.keldojobsite',
      },
    ],
    [
      'ios',
      { message: 'Check out the KELDO app:', url: 'https://apps.apple.com/app/id1000000000' },
    ],
  ])('shares the store page on %s', async (os, content) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const original = Platform.OS;
    // Platform.OS is a property, not a spy, so restoreAllMocks would not bring it back. Keeping it
    // configurable allows the finally block to define it again, also when an expectation fails.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      await member();
      await openSettings();
      fireEvent.press(screen.getByTestId('share'));
      await act(settle);
      expect(share).toHaveBeenCalledWith({ title: 'Share the App', ...content });
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });

  it('logs a failed share sheet and shows nothing', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
    // Both silences the expected error and records it, since the log is the only trace this
    // failure may leave.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await member();
    await openSettings();
    fireEvent.press(screen.getByTestId('share'));
    await act(settle);
    expect(error).toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe('rating the app', () => {
  // Ends with the question on screen, so each test continues with its answer. A test that needs
  // its own store review sets it before calling this.
  async function openRating() {
    await member();
    await openSettings();
    fireEvent.press(screen.getByTestId('rate'));
    expect(screen.getByText('Are you enjoying the VARNEK KELDO Jobsite App?')).toBeTruthy();
  }

  // Keeps the services of the running test app and changes just the project ID, so the signed-in
  // user and the data stay as they are.
  function onProduction() {
    const { app } = getTestBackend();
    setBackend({ ...localServices(app), projectId: FIREBASE_PROD_PROJECT_ID });
  }

  it('"No" closes the question and opens the feedback form', async () => {
    await openRating();
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText('Are you enjoying the VARNEK KELDO Jobsite App?')).toBeNull();
    // The same form as the one behind "Report Bug", found again by its uri.
    expect(screen.UNSAFE_getByProps({ uri: FEEDBACK_FORM_URL })).toBeTruthy();
  });

  it('"Yes" outside production asks no store and says rating is unavailable', async () => {
    // A working store service is installed so that its silence is due to the project, not to a
    // missing service.
    const requestRating = jest.fn();
    setStoreReview({ requestRating });
    await openRating();
    fireEvent.press(screen.getByText('Yes'));
    await act(settle);
    expect(requestRating).not.toHaveBeenCalled();
    expect(toasts()).toEqual([
      {
        type: 'info',
        text1: 'Unable to rate the app',
        text2: 'Rating unavailable for this version of the app',
      },
    ]);
  });

  const THANKS = {
    type: 'success',
    text1: 'Thanks for your feedback!',
    text2: 'Thanks for your feedback!',
  };
  const FAILED = { type: 'error', text1: 'Rating failed' };

  // Success and error are reported independently: a result with both gives two toasts, thanks
  // first, and still logs the error. The last two columns hold the expected toasts and
  // crash-report lines.
  it.each<[string, StoreRatingResult, object[], string[]]>([
    ['a success', { success: true }, [THANKS], []],
    ['an error', { success: false, error: 'store closed' }, [FAILED], ['store closed']],
    ['both', { success: true, error: 'late error' }, [THANKS, FAILED], ['late error']],
  ])('"Yes" on production asks the store and reports %s', async (_n, result, shown, logged) => {
    const requestRating = jest.fn(async () => result);
    setStoreReview({ requestRating });
    await openRating();
    // Switched after the screen is drawn, so the project has to be looked up when "Yes" is pressed
    // rather than remembered from the render.
    onProduction();
    fireEvent.press(screen.getByText('Yes'));
    await act(settle);
    expect(requestRating).toHaveBeenCalledWith({
      appleAppId: '1000000000',
      googlePackageName: 'com.varnek.keldojobsite',
      preferredAndroidStore: 'google',
      fallbackUrl: 'https://help.varnek.example/hc/en-us',
    });
    expect(toasts()).toEqual(shown);
    // Other lines in the record are ignored; the error text has to appear once and the toast does
    // not carry it.
    expect(getCrashlyticsRecord().logs.filter((line) => logged.includes(line))).toEqual(logged);
  });
});
