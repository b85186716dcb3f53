/*
 * Checks how permission answers, tokens and notifications of the Expo module are turned into the
 * messaging port's own values. Each adapter test builds a fake module, passes it to
 * `createExpoMessagingAdapter` with an explicit platform name, and then looks at the adapter's
 * results or at the calls the fake recorded. The fake keeps its listeners and last response per
 * instance, so tests share no state. The Expo import is for types only and loads nothing at run
 * time.
 */
import type { Notification, NotificationResponse } from 'expo-notifications';

import { createExpoMessagingAdapter, toAuthorizationStatus } from './messaging';
import type { NotificationsModule, RemoteMessage } from './messaging';

/**
 * Title and body start as null and are overridden by `content`, so a test names just the fields it
 * cares about and the rest exercise the adapter's null handling.
 */
const notification = (
  content: { title?: string | null; body?: string | null; data?: Record<string, unknown> },
  identifier = 'n-1',
): Notification =>
  ({
    date: 0,
    request: { identifier, content: { title: null, body: null, data: {}, ...content } },
  }) as unknown as Notification;

/**
 * Stands in for the phone: `module` goes to the adapter, while the other members let a test play
 * the system's side. The spread of `overrides` comes last, so a test can replace a single
 * function.
 */
function fakeModule(overrides: Partial<NotificationsModule> = {}) {
  const received: ((n: Notification) => void)[] = [];
  const responses: ((r: NotificationResponse) => void)[] = [];
  let last: NotificationResponse | null = null;
  const module = {
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
    getPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token' })),
    addNotificationReceivedListener: jest.fn((listener: (n: Notification) => void) => {
      received.push(listener);
      // Removal really takes the listener out of the list, which is what gives `listenerCount` its
      // meaning after unsubscribing.
      return { remove: () => received.splice(received.indexOf(listener), 1) };
    }),
    addNotificationResponseReceivedListener: jest.fn(
      (listener: (r: NotificationResponse) => void) => {
        responses.push(listener);
        return { remove: () => responses.splice(responses.indexOf(listener), 1) };
      },
    ),
    getLastNotificationResponse: jest.fn(() => last),
    clearLastNotificationResponse: jest.fn(() => {
      // Needed for the launch test: without the reset, a second read would find the same response
      // again.
      last = null;
    }),
    ...overrides,
  } as unknown as NotificationsModule;
  return {
    module,
    receive: (n: Notification) => received.forEach((listener) => listener(n)),
    tap: (n: Notification) =>
      responses.forEach((listener) => listener({ notification: n } as NotificationResponse)),
    // Sets the stored response without calling the tap listeners, as when the app was not yet
    // running at the tap.
    launchedFrom: (n: Notification) => {
      last = { notification: n } as NotificationResponse;
    },
    listenerCount: () => received.length + responses.length,
  };
}

describe('permission status', () => {
  // Rows with an `ios` number are decided by that number alone: 4 picks the fifth entry of the
  // adapter's table, 'provisional', although the general status says 'granted'. Rows without it
  // fall through to `granted` and `status`.
  it.each([
    ['iOS not determined', { status: 'undetermined', ios: { status: 0 } }, 'not-determined'],
    ['iOS denied', { status: 'denied', ios: { status: 1 } }, 'denied'],
    ['iOS authorised', { status: 'granted', ios: { status: 2 } }, 'authorized'],
    ['iOS provisional', { status: 'granted', ios: { status: 3 } }, 'provisional'],
    ['iOS ephemeral', { status: 'granted', ios: { status: 4 } }, 'provisional'],
    ['Android granted', { status: 'granted', granted: true }, 'authorized'],
    ['Android denied', { status: 'denied', granted: false }, 'denied'],
    ['Android not asked yet', { status: 'undetermined', granted: false }, 'not-determined'],
  ])('%s', (_name, permissions, expected) => {
    expect(toAuthorizationStatus(permissions as never)).toBe(expected);
  });
});

describe('the Expo notifications adapter', () => {
  it('keeps system banners away while the app is open (the app shows its own toast)', async () => {
    const { module } = fakeModule();
    createExpoMessagingAdapter(module, 'ios');
    // The adapter installs its handler while being created, so the first argument of the first
    // recorded call is that handler.
    const handler = (module.setNotificationHandler as jest.Mock).mock.calls[0][0];
    await expect(handler.handleNotification()).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldPlaySound: false,
    });
  });

  // The number is the expected count of channel calls: `getToken` registers the device first, and
  // that step creates a channel on Android only.
  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s the token comes after %i channel set-ups', async (os, channels) => {
    const { module } = fakeModule();
    const adapter = createExpoMessagingAdapter(module, os);
    await expect(adapter.getToken()).resolves.toBe('device-token');
    expect(module.setNotificationChannelAsync).toHaveBeenCalledTimes(channels);
  });

  it('reports no token when the phone hands back an empty one', async () => {
    const { module } = fakeModule({
      getDevicePushTokenAsync: async () => ({ type: 'ios', data: '' }),
    });
    // Callers test for null to learn that there is no token, so an empty string must not get
    // through.
    await expect(createExpoMessagingAdapter(module, 'ios').getToken()).resolves.toBeNull();
  });

  it('asks for permission and maps the answer', async () => {
    const { module } = fakeModule();
    const adapter = createExpoMessagingAdapter(module, 'android');
    await expect(adapter.requestPermission()).resolves.toBe('authorized');
    // The fake grants on request but denies on lookup, so the two different answers show that each
    // method calls its own module function.
    await expect(adapter.hasPermission()).resolves.toBe('denied');
  });

  it('hands foreground and tapped notifications to their own listeners until unsubscribed', () => {
    const phone = fakeModule();
    const adapter = createExpoMessagingAdapter(phone.module, 'ios');
    const foreground: RemoteMessage[] = [];
    const opened: RemoteMessage[] = [];
    const stopForeground = adapter.onMessage((m) => foreground.push(m));
    const stopOpened = adapter.onNotificationOpenedApp((m) => opened.push(m));

    // The number 3 is expected back as the text '3', because message data holds strings only;
    // 'success' is already text and must not gain JSON quotes.
    phone.receive(
      notification({ title: 'Saved', body: 'Area synced', data: { toastType: 'success', n: 3 } }),
    );
    phone.tap(notification({ title: 'Shared' }, 'n-2'));

    expect(foreground).toEqual([
      {
        messageId: 'n-1',
        notification: { title: 'Saved', body: 'Area synced' },
        data: { toastType: 'success', n: '3' },
      },
    ]);
    // The null body is left out of the message rather than passed on, and the foreground
    // notification must not appear here.
    expect(opened).toEqual([{ messageId: 'n-2', notification: { title: 'Shared' }, data: {} }]);

    stopForeground();
    stopOpened();
    // The count adds both lists, so zero shows that each returned function removed its own
    // listener.
    expect(phone.listenerCount()).toBe(0);
  });

  it('reports the notification that launched the app once', async () => {
    const phone = fakeModule();
    const adapter = createExpoMessagingAdapter(phone.module, 'ios');
    // With nothing launched yet the answer is null. After `launchedFrom`, the first read gives the
    // message and clears it, so the last read is null again.
    await expect(adapter.getInitialNotification()).resolves.toBeNull();
    phone.launchedFrom(notification({ body: 'Open me' }));
    await expect(adapter.getInitialNotification()).resolves.toMatchObject({
      notification: { body: 'Open me' },
    });
    await expect(adapter.getInitialNotification()).resolves.toBeNull();
  });
});
