// The push-messaging port: permission, device token, foreground messages and opened messages.
// On a phone it runs on the Expo notifications module. In the browser and in tests the in-app
// adapter serves instead: no permission and no token; messages reach the listeners only when
// handed to it (tests, or an in-app source).
import { Platform } from 'react-native';
import type * as ExpoNotifications from 'expo-notifications';

export type AuthorizationStatus = 'not-determined' | 'denied' | 'authorized' | 'provisional';

export interface RemoteMessage {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
}

export type MessageListener = (message: RemoteMessage) => void;

export interface MessagingAdapter {
  requestPermission(): Promise<AuthorizationStatus>;
  hasPermission(): Promise<AuthorizationStatus>;
  registerDeviceForRemoteMessages(): Promise<void>;
  getToken(): Promise<string | null>;
  onMessage(listener: MessageListener): () => void;
  onNotificationOpenedApp(listener: MessageListener): () => void;
  getInitialNotification(): Promise<RemoteMessage | null>;
}

const foreground = new Set<MessageListener>();
const opened = new Set<MessageListener>();
let initialNotification: RemoteMessage | null = null;

const inAppAdapter: MessagingAdapter = {
  async requestPermission() {
    return 'denied';
  },
  async hasPermission() {
    return 'denied';
  },
  async registerDeviceForRemoteMessages() {},
  async getToken() {
    return null;
  },
  onMessage(listener) {
    foreground.add(listener);
    return () => foreground.delete(listener);
  },
  onNotificationOpenedApp(listener) {
    opened.add(listener);
    return () => opened.delete(listener);
  },
  async getInitialNotification() {
    const message = initialNotification;
    initialNotification = null;
    return message;
  },
};

/** What the adapter uses of the Expo notifications module (a fake in tests). */
export type NotificationsModule = Pick<
  typeof ExpoNotifications,
  | 'setNotificationHandler'
  | 'setNotificationChannelAsync'
  | 'requestPermissionsAsync'
  | 'getPermissionsAsync'
  | 'getDevicePushTokenAsync'
  | 'addNotificationReceivedListener'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponse'
  | 'clearLastNotificationResponse'
>;

type PermissionsStatus = Awaited<ReturnType<NotificationsModule['getPermissionsAsync']>>;

// The values of the module's iOS authorisation status (not determined, denied, authorised,
// provisional, ephemeral).
const IOS_STATUSES: readonly AuthorizationStatus[] = [
  'not-determined',
  'denied',
  'authorized',
  'provisional',
  'provisional',
];

export function toAuthorizationStatus(permissions: PermissionsStatus): AuthorizationStatus {
  const ios = permissions.ios?.status;
  if (typeof ios === 'number') return IOS_STATUSES[ios] ?? 'denied';
  if (permissions.granted || permissions.status === 'granted') return 'authorized';
  return permissions.status === 'undetermined' ? 'not-determined' : 'denied';
}

type ExpoNotification = ExpoNotifications.Notification;

/** A received notification as the port's message; data values that are not text become JSON. */
export function toRemoteMessage(notification: ExpoNotification): RemoteMessage {
  const { identifier, content } = notification.request;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(content.data ?? {})) {
    if (value === undefined || value === null) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    messageId: identifier,
    notification: {
      ...(content.title != null ? { title: content.title } : {}),
      ...(content.body != null ? { body: content.body } : {}),
    },
    data,
  };
}

const ANDROID_CHANNEL_ID = 'default';
// AndroidImportance.HIGH of the module: notifications make a sound and peek onto the screen.
const ANDROID_IMPORTANCE_HIGH = 6;

export function createExpoMessagingAdapter(
  notifications: NotificationsModule,
  os: string = Platform.OS,
): MessagingAdapter {
  // While the app is open a message shows as the app's own toast, not as a system banner.
  notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  const registerDevice = async (): Promise<void> => {
    // Android shows no notification, and asks for no permission, before a channel exists.
    if (os === 'android') {
      await notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
        name: 'Notifications',
        importance: ANDROID_IMPORTANCE_HIGH,
      });
    }
  };
  return {
    async requestPermission() {
      return toAuthorizationStatus(
        await notifications.requestPermissionsAsync({
          ios: { allowAlert: true, allowBadge: true, allowSound: true },
        }),
      );
    },
    async hasPermission() {
      return toAuthorizationStatus(await notifications.getPermissionsAsync());
    },
    registerDeviceForRemoteMessages: registerDevice,
    async getToken() {
      await registerDevice();
      const token = await notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data ? token.data : null;
    },
    onMessage(listener) {
      const subscription = notifications.addNotificationReceivedListener((notification) =>
        listener(toRemoteMessage(notification)),
      );
      return () => subscription.remove();
    },
    onNotificationOpenedApp(listener) {
      const subscription = notifications.addNotificationResponseReceivedListener((response) =>
        listener(toRemoteMessage(response.notification)),
      );
      return () => subscription.remove();
    },
    async getInitialNotification() {
      const response = notifications.getLastNotificationResponse();
      if (!response) return null;
      // Handled once: a later start without a tap must not open the tab again.
      notifications.clearLastNotificationResponse();
      return toRemoteMessage(response.notification);
    },
  };
}

function defaultAdapter(): MessagingAdapter {
  if (Platform.OS === 'web' || process.env.NODE_ENV === 'test') return inAppAdapter;
  // Loaded only on a phone, so the browser bundle and the tests never load the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return createExpoMessagingAdapter(require('expo-notifications') as NotificationsModule);
}

let chosen: MessagingAdapter | null = null;
const current = (): MessagingAdapter => (chosen ??= defaultAdapter());

export const requestPermission = (): Promise<AuthorizationStatus> => current().requestPermission();
export const hasPermission = (): Promise<AuthorizationStatus> => current().hasPermission();
export const registerDeviceForRemoteMessages = (): Promise<void> =>
  current().registerDeviceForRemoteMessages();
export const getToken = (): Promise<string | null> => current().getToken();
export const onMessage = (listener: MessageListener): (() => void) => current().onMessage(listener);
export const onNotificationOpenedApp = (listener: MessageListener): (() => void) =>
  current().onNotificationOpenedApp(listener);
export const getInitialNotification = (): Promise<RemoteMessage | null> =>
  current().getInitialNotification();

/** Installs another adapter; null goes back to the one this platform uses by default. */
export function setMessagingAdapter(next: MessagingAdapter | null): void {
  chosen = next;
}

/** Hands a message to the in-app adapter as if it arrived while the app is in the foreground. */
export function deliverForegroundMessage(message: RemoteMessage): void {
  for (const listener of [...foreground]) listener(message);
}

/** Hands a message to the in-app adapter as if the user opened its notification. */
export function openNotification(message: RemoteMessage): void {
  for (const listener of [...opened]) listener(message);
}

/** The message that opened the app from a cold start (in-app adapter). */
export function setInitialNotification(message: RemoteMessage | null): void {
  initialNotification = message;
}
