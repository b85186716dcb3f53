// The push-messaging port: permission, device token, foreground messages and opened messages.
// Remote pushes need a native module that is not part of this build, so the default adapter
// works in the app alone: no permission and no token; messages reach the listeners only when
// handed to it (tests, or an in-app source).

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

let adapter: MessagingAdapter = inAppAdapter;

export const requestPermission = (): Promise<AuthorizationStatus> => adapter.requestPermission();
export const hasPermission = (): Promise<AuthorizationStatus> => adapter.hasPermission();
export const registerDeviceForRemoteMessages = (): Promise<void> =>
  adapter.registerDeviceForRemoteMessages();
export const getToken = (): Promise<string | null> => adapter.getToken();
export const onMessage = (listener: MessageListener): (() => void) => adapter.onMessage(listener);
export const onNotificationOpenedApp = (listener: MessageListener): (() => void) =>
  adapter.onNotificationOpenedApp(listener);
export const getInitialNotification = (): Promise<RemoteMessage | null> =>
  adapter.getInitialNotification();

export function setMessagingAdapter(next: MessagingAdapter | null): void {
  adapter = next ?? inAppAdapter;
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
