/*
 * Runs the mount set-up on the test backend with a mocked splash screen, and checks its timing,
 * the order of its steps, its early stop, the flag defaults and the last-used event. Mocks and
 * spies push a name into the shared `steps` array when their step runs, so one comparison shows
 * the order. App-state changes are played by calling the captured listeners by hand, and the
 * marketing record shows what was sent. Both the array and the record are emptied before each
 * test.
 */
import * as SplashScreen from 'expo-splash-screen';
import { AppState } from 'react-native';

import { LocalBackend } from '@/backend/local';
import { setUpTestBackend } from '@/backend/local/testing';
import { localServices, setBackend } from '@/platform/backend';
import { getRemoteConfigInstance, getValue } from '@/platform/firebase/remoteConfig';
import { createUnavailableGoogleSignIn, setGoogleSignIn } from '@/platform/googleSignIn';
import { clearMarketingRecord, getMarketingRecord } from '@/platform/marketing';
import { GOOGLE_WEB_CLIENT_IDS, INVALID_PROJECT_ID_MESSAGE } from '@/core/config/environment';
import { formatLastUsedDate, LAST_USED_EVENT } from './lastUsed';
import { runMountSetup, SPLASH_DELAY_MS } from './mountSetup';
import * as pushToken from './pushToken';
import * as remoteConfig from './remoteConfig';
import { REMOTE_CONFIG_DEFAULTS } from './remoteConfig';

const steps: string[] = [];

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hide: jest.fn(),
  hideAsync: jest.fn(async () => {}),
}));

// The wrapper notes the step and then runs the real registration, so the units are still
// registered; the module's other exports stay real.
jest.mock('@/core/units', () => {
  const actual = jest.requireActual('@/core/units');
  return {
    ...actual,
    registerVarnekUnits: jest.fn((...args: unknown[]) => {
      steps.push('units');
      return actual.registerVarnekUnits(...args);
    }),
  };
});

setUpTestBackend();

type AppStateListener = (state: string) => void;

/**
 * Keeps the listeners that the set-up registers, so a test can call them with any state. Every
 * subscription gets the same `remove` mock, which shows whether the clean-up ran.
 */
function captureAppStateListener() {
  const listeners: AppStateListener[] = [];
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as AppStateListener);
    return { remove };
  });
  return { listeners, remove };
}

beforeEach(() => {
  // Emptied in place, because the units mock and the spies push into this same array.
  steps.length = 0;
  clearMarketingRecord();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('mount set-up', () => {
  it('configures Google sign-in for the environment, then hides the splash after 1 s', () => {
    // The fake clock has to be in place before the set-up runs, or the splash timer would start on
    // the real one.
    jest.useFakeTimers();
    try {
      const google = createUnavailableGoogleSignIn();
      setGoogleSignIn(google);
      const hide = jest.mocked(SplashScreen.hide);
      // The mocked module is shared by the tests of this file, so calls counted earlier are
      // dropped first.
      hide.mockClear();
      const { remove } = captureAppStateListener();

      const cleanUp = runMountSetup('active');

      expect(google.config).toEqual({ webClientId: GOOGLE_WEB_CLIENT_IDS.development });
      // At 999 ms the splash is still up; one more millisecond reaches 1000 and hides it.
      jest.advanceTimersByTime(SPLASH_DELAY_MS - 1);
      expect(hide).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(hide).toHaveBeenCalledTimes(1);
      cleanUp();
      expect(remove).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on the fake clock.
      jest.useRealTimers();
    }
  });

  it('runs its steps in order', () => {
    const google = createUnavailableGoogleSignIn();
    // Bound to the original object, because the replacement below calls it on its own and `this`
    // would be lost.
    const configure = google.configure.bind(google);
    setGoogleSignIn({
      ...google,
      configure: (config) => (steps.push('google'), configure(config)),
    });
    // The set-up does not await this step or the remote config. An async function runs at once up
    // to its first await, so both names are still pushed in calling order.
    jest.spyOn(pushToken, 'fetchAndSetPushToken').mockImplementation(async () => {
      steps.push('push token');
    });
    jest.spyOn(remoteConfig, 'startRemoteConfig').mockImplementation(async () => {
      steps.push('remote config');
    });
    jest.spyOn(AppState, 'addEventListener').mockImplementation(() => {
      steps.push('app state');
      return { remove: () => {} };
    });

    runMountSetup('active');

    // The splash is not in this list: it hides from a timer, after the set-up has returned.
    expect(steps).toEqual(['google', 'push token', 'remote config', 'units', 'app state']);
  });

  it('stops at once for a backend project of no known environment', () => {
    const google = createUnavailableGoogleSignIn();
    setGoogleSignIn(google);
    const app = new LocalBackend({ driver: null, projectId: 'someone-elses-project' }).createApp();
    setBackend(localServices(app));
    const pushStep = jest.spyOn(pushToken, 'fetchAndSetPushToken');
    const remoteConfigStep = jest.spyOn(remoteConfig, 'startRemoteConfig');

    // The environment lookup comes first in the set-up, so its error leaves sign-in unconfigured
    // and the later steps unstarted.
    expect(() => runMountSetup('active')).toThrow(INVALID_PROJECT_ID_MESSAGE);
    expect(google.config).toBeNull();
    expect(pushStep).not.toHaveBeenCalled();
    expect(remoteConfigStep).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
    app.terminate();
  });

  it('sets the six feature flags to false without waiting for the backend', () => {
    captureAppStateListener();
    runMountSetup('active');
    // Read straight after the set-up returns, with no await between, so the defaults must already
    // be in place before the first pause of the remote config step.
    const remoteConfig = getRemoteConfigInstance();
    // The keys come in the order they are written, so adding, renaming or moving a flag means
    // changing this list too.
    expect(Object.keys(REMOTE_CONFIG_DEFAULTS)).toEqual([
      'csvExportEnabled',
      'n3SettingsEnabled',
      'settingsPageBannerContent',
      'toolDetailPageBannerContent',
      'measurementDictationEnabled',
      'enableInspectionCsvFeatures',
    ]);
    for (const key of Object.keys(REMOTE_CONFIG_DEFAULTS)) {
      expect(getValue(remoteConfig, key).asBoolean()).toBe(false);
    }
  });

  it.each([
    ['active → inactive → background', 'active', ['inactive', 'background'], 1],
    ['active → background → active', 'active', ['background', 'active'], 1],
    ['background → active', 'background', ['active'], 0],
  ])('%s sends "KELDO last used" %i time(s)', (_case, initial, changes, count) => {
    const { listeners } = captureAppStateListener();
    runMountSetup(initial);
    changes.forEach((state) => listeners.forEach((listener) => listener(state)));
    // Filtered by name, so other marketing events do not affect the count.
    const sent = getMarketingRecord().events.filter((event) => event.name === LAST_USED_EVENT);
    expect(sent).toHaveLength(count);
    sent.forEach((event) =>
      expect(event.properties).toEqual({ lastUsed: formatLastUsedDate(new Date()) }),
    );
  });
});
