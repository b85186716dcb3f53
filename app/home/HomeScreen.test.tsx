import 'react-native-gesture-handler/jestSetup';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Linking, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { APPLE_APP_ID, GOOGLE_PACKAGE_NAME } from '@/accounts/settings/links';
import {
  FirmwareCompatContext,
  type FirmwareCompatContextValue,
  type UpdatePromptPayload,
} from '@/devices/firmware';
import type { BluetoothTool } from '@/devices/types';
import { useClipboard } from '@/measurements/clipboard';
import { messaging } from '@/platform/firebase';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { TAB_SCREENS } from '@/app/tabs/AppTabs';
import { renderSignedIn, type AuthFields } from '@/ui/navigation/__fixtures__/signedIn';
import { HomeScreen, mustCompleteProfile } from './HomeScreen';
import { appStorePageUrl, UpdatePromptModal } from './UpdatePromptModal';

jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

// Stand-ins for tab screens that other parts of the app provide.
function AreaTab() {
  return <Text>area tab</Text>;
}
function DevicesTab() {
  return <Text>devices tab</Text>;
}

const SetupProfile = () => <Text>profile form</Text>;
const registered = { uid: 'u1', isAnonymous: false };
const guest = { uid: 'g1', isAnonymous: true };

// `TAB_SCREENS` is one object shared with the app's tabs, so the entries are set again before each
// test and removed after it. A test may replace an entry, as the clipboard test does, without
// restoring it.
beforeEach(() => {
  TAB_SCREENS.Area = AreaTab;
  TAB_SCREENS.Devices = DevicesTab;
});
afterEach(() => {
  delete TAB_SCREENS.Area;
  delete TAB_SCREENS.Devices;
});

describe('the profile gate', () => {
  // The decision needs just the user and the document. A null document means it is still loading,
  // and holding then would flash the profile page at users who are done with it.
  it.each([
    ['a registered user asked for the wizard', registered, { showWizard: true }, true],
    ['a guest with the same flag', guest, { showWizard: true }, false],
    ['a registered user whose document still loads', registered, null, false],
    ['a registered user done with the wizard', registered, { showWizard: false }, false],
    ['nobody', null, { showWizard: true }, false],
  ])('holds %s: %p', (_, user, userDoc, held) => {
    expect(mustCompleteProfile(user, userDoc)).toBe(held);
  });

  it.each<[string, AuthFields, boolean]>([
    [
      'a registered user asked for it',
      { authUser: registered, userDoc: { showWizard: true } },
      true,
    ],
    ['a guest', { authUser: guest, userDoc: { showWizard: true } }, false],
    ['a user whose document still loads', { authUser: registered, userDoc: null }, false],
  ])('shows the profile page only to %s', (_, fields, gated) => {
    renderSignedIn(<HomeScreen setupProfileForm={SetupProfile} />, fields);
    expect(screen.queryByText('profile form') !== null).toBe(gated);
    // Exactly one of the two must show: the tab's text is absent while the user is held.
    expect(screen.queryByText('area tab') !== null).toBe(!gated);
  });

  it('lets the held user sign out, and shows the app once the profile is saved', () => {
    const logout = jest.fn(async () => undefined);
    const fields: AuthFields = { authUser: registered, userDoc: { showWizard: true }, logout };
    const view = renderSignedIn(<HomeScreen setupProfileForm={SetupProfile} />, fields);
    expect(screen.getByTestId('profile-gate-heading')).toHaveTextContent('Complete your profile');
    fireEvent.press(screen.getByTestId('profile-gate-logout'));
    expect(logout).toHaveBeenCalledTimes(1);

    // The same tree gets the saved document, so the page has to give way without a new sign-in.
    view.update({ ...fields, userDoc: { showWizard: false } });
    expect(screen.getByText('area tab')).toBeOnTheScreen();
  });

  it('holds nobody while the app has no profile form', () => {
    // Null switches the gate off, unlike a left-out prop, which falls back to the app's own form
    // in the next test.
    renderSignedIn(<HomeScreen setupProfileForm={null} />, {
      authUser: registered,
      userDoc: { showWizard: true },
    });
    expect(screen.getByText('area tab')).toBeOnTheScreen();
  });

  it("holds the user at the app's own profile form by default", () => {
    renderSignedIn(<HomeScreen />, { authUser: registered, userDoc: { showWizard: true } });
    expect(screen.getByTestId('setup-profile')).toBeOnTheScreen();
    expect(screen.queryByText('area tab')).toBeNull();
  });
});

describe('the signed-in app', () => {
  function ClipboardReader() {
    const { clipboardData } = useClipboard();
    return <Text>{`clipboard ${clipboardData === null ? 'empty' : 'full'}`}</Text>;
  }

  it('gives every screen the clipboard, empty after each sign-in', () => {
    // Replaced before rendering, so the reader runs as a tab inside the home screen and sees the
    // clipboard available there.
    TAB_SCREENS.Area = ClipboardReader;
    renderSignedIn(<HomeScreen />);
    expect(screen.getByText('clipboard empty')).toBeOnTheScreen();
  });
});

describe('push messages', () => {
  const message = {
    notification: { title: 'New version', body: 'Update your tape' },
    data: { toastType: 'info' },
  };

  // Missing parts must become empty strings, not undefined: a message with only `toastType` gives
  // '' for both `text1` and `text2`.
  it.each([
    [
      'with its type, title and body',
      message,
      { type: 'info', text1: 'New version', text2: 'Update your tape' },
    ],
    [
      'without a notification part',
      { data: { toastType: 'success' } },
      { type: 'success', text1: '', text2: '' },
    ],
  ])('in the foreground show as a toast %s', (_, pushed, toast) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    renderSignedIn(<HomeScreen />);
    act(() => messaging.deliverForegroundMessage(pushed));
    expect(show).toHaveBeenCalledWith(toast);
    show.mockRestore();
  });

  it('open the Area tab when a notification is tapped, once per sign-in', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The first mount and unmount stand for an earlier sign-in. If its listener were still
    // registered, one tap would be logged twice and the count below would be 2.
    const first = renderSignedIn(<HomeScreen />);
    first.unmount();
    renderSignedIn(<HomeScreen />);
    // Leaving the Area tab first makes the later jump back to it visible.
    fireEvent.press(screen.getByText('Devices'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Devices');

    act(() => messaging.openNotification(message));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Area');
    const opened = log.mock.calls.filter(([text]) => String(text).includes('background state'));
    expect(opened).toHaveLength(1);
    log.mockRestore();
  });

  it('open the Area tab when a notification is tapped on a screen above the tabs', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderSignedIn(<HomeScreen />);
    fireEvent.press(screen.getByText('Devices'));
    // `Legal` lies on the root stack above the tabs, so changing the tab underneath it would not
    // be enough.
    await act(async () => navigationRef.navigate('Legal'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Legal');

    act(() => messaging.openNotification(message));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Area');
    // The root stack must hold `Home` alone: `Legal` is removed, not left in the stack.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
    log.mockRestore();
  });

  it('open the Area tab when a notification launched the app', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Set before rendering, because a launching notification is there before the screen mounts.
    messaging.setInitialNotification(message);
    renderSignedIn(<HomeScreen />);
    fireEvent.press(screen.getByText('Devices'));
    // The empty async `act` lets the pending work for that notification finish. The tab press
    // above runs before it, so the jump from Devices to Area shows.
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()?.name).toBe('Area');
    expect(log).toHaveBeenCalledWith(
      'Notification caused app to open from quit state:',
      message.notification,
    );
    log.mockRestore();
  });

  it('have no effect while the profile page shows', () => {
    renderSignedIn(<HomeScreen setupProfileForm={SetupProfile} />, {
      authUser: registered,
      userDoc: { showWizard: true },
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The tabs are not on screen behind the profile page, so a tap has no Area tab to go to; it
    // must be ignored without an error.
    expect(() => act(() => messaging.openNotification(message))).not.toThrow();
    expect(screen.getByText('profile form')).toBeOnTheScreen();
    jest.mocked(console.log).mockRestore();
  });
});

describe('the update prompt', () => {
  const tape = { id: 'tape-1', name: 'K7 tape' } as BluetoothTool;
  // Builds a complete firmware prompt and lets a test override single fields: `prompt({
  // updateType: 'app' })` keeps version 2.1.0 and changes only the type.
  const prompt = (fields: Partial<UpdatePromptPayload> = {}): UpdatePromptPayload => ({
    device: tape,
    newFirmwareVersion: '2.1.0',
    updateType: 'fw',
    urgentLevel: 1,
    text1: 'Firmware update available',
    text2: 'A newer firmware is ready for your tape',
    ...fields,
  });

  /** The firmware checks' payload, held as the firmware-compatibility provider holds it. */
  function WithPrompt({
    initial,
    children,
  }: {
    initial: UpdatePromptPayload;
    children: ReactNode;
  }) {
    // Real state is needed, since the modal closes by clearing the payload and must then render
    // again.
    const [payload, setPayload] = useState<UpdatePromptPayload | null>(initial);
    const value = {
      updatePromptPayload: payload,
      setUpdatePromptPayload: setPayload,
    } as unknown as FirmwareCompatContextValue;
    return (
      <FirmwareCompatContext.Provider value={value}>{children}</FirmwareCompatContext.Provider>
    );
  }

  const Stack = createNativeStackNavigator();
  // The modal is a sibling of the navigator, so it belongs to no screen and stays mounted when the
  // route changes.
  function Root({ payload }: { payload: UpdatePromptPayload }) {
    return (
      <WithPrompt initial={payload}>
        <Stack.Navigator>
          <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
          <Stack.Screen name="FirmwareUpdateInfoView">{() => <Text>firmware</Text>}</Stack.Screen>
        </Stack.Navigator>
        <UpdatePromptModal />
      </WithPrompt>
    );
  }

  it('shows over the signed-in app what the firmware checks raise, with Update and Cancel', () => {
    // No `UpdatePromptModal` is placed here: the text can only come from what the home screen
    // renders itself.
    renderSignedIn(
      <WithPrompt initial={prompt()}>
        <HomeScreen />
      </WithPrompt>,
    );
    expect(screen.getByText('Firmware update available')).toBeOnTheScreen();
    expect(screen.getByText('A newer firmware is ready for your tape')).toBeOnTheScreen();
    expect(screen.getByText('Update')).toBeOnTheScreen();
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
  });

  // A version of 2.1.0 becomes the firmware name V2.1.0. An empty version names no firmware, so
  // that case has undefined params, which stand for staying on `Home`.
  it.each<[string, Partial<UpdatePromptPayload>, object | undefined]>([
    [
      'leads a firmware prompt to the update of the tape',
      {},
      { device: tape, selectedFirmwareName: 'V2.1.0', resetFs: false },
    ],
    ['only closes a firmware prompt without a version', { newFirmwareVersion: '' }, undefined],
  ])('on Update %s', (_, fields, params) => {
    renderSignedIn(<Root payload={prompt(fields)} />);
    fireEvent.press(screen.getByText('Update'));
    expect(screen.queryByText('Firmware update available')).toBeNull();
    const route = navigationRef.getCurrentRoute();
    if (params) expect(route).toMatchObject({ name: 'FirmwareUpdateInfoView', params });
    else expect(route?.name).toBe('Home');
  });

  it('in a build without the update screens explains so on Update and clears', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // This stack leaves out `FirmwareUpdateInfoView`, so Update has no route to open and must fall
    // back to a toast.
    const NoUpdate = () => (
      <WithPrompt initial={prompt()}>
        <Stack.Navigator>
          <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
        </Stack.Navigator>
        <UpdatePromptModal />
      </WithPrompt>
    );
    renderSignedIn(<NoUpdate />);
    fireEvent.press(screen.getByText('Update'));
    expect(screen.queryByText('Firmware update available')).toBeNull();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'info',
        text2: 'The firmware update is not available in this version of the app.',
      }),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    show.mockRestore();
  });

  it('opens the store page for an app prompt, and a store that fails only logs', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderSignedIn(<Root payload={prompt({ updateType: 'app' })} />);
    // `openURL` rejects, and the async `act` gives the handler of that rejection time to log
    // before the checks.
    await act(async () => fireEvent.press(screen.getByText('Update')));
    expect(open).toHaveBeenCalledWith(appStorePageUrl());
    expect(log).toHaveBeenCalledWith('Failed to open store:', expect.any(Error));
    expect(screen.queryByText('Firmware update available')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    open.mockRestore();
    log.mockRestore();
  });

  it('closes on Cancel and opens nothing', () => {
    // An app prompt is used because its Update would open a link; the spy shows that Cancel does
    // not.
    const open = jest.spyOn(Linking, 'openURL');
    renderSignedIn(<Root payload={prompt({ updateType: 'app' })} />);
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Firmware update available')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    open.mockRestore();
  });

  it.each([
    ['ios', `https://apps.apple.com/us/app/id${APPLE_APP_ID}`],
    ['android', `https://play.google.com/store/apps/details?id=${GOOGLE_PACKAGE_NAME}&hl=en-US`],
  ])('finds the store page on %s', (os, url) => {
    // The platform is passed in, so both addresses can be checked in one run; the store test above
    // calls without it and gets the default.
    expect(appStorePageUrl(os)).toBe(url);
  });
});
