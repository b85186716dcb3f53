import { Platform } from 'react-native';

import * as messaging from '@/platform/firebase/messaging';
import * as marketing from '@/platform/marketing';
import { requestAndroidNotificationPermission } from '@/platform/permissions';

/** What the push-token step needs of the phone; the real one below, a fake in tests. */
export type PushPlatform = {
  os: string;
  apiLevel: number;
  requestAndroidNotificationPermission: () => Promise<string>;
  requestIosPermission: () => Promise<messaging.AuthorizationStatus>;
  /** The push token: the messaging registration token on Android, the device token on iOS. */
  getToken: () => Promise<string | null>;
  setPushToken: (token: string) => unknown;
};

const ANDROID_NOTIFICATION_PERMISSION_LEVEL = 33;

export const phonePushPlatform = (): PushPlatform => ({
  os: Platform.OS,
  apiLevel: typeof Platform.Version === 'number' ? Platform.Version : 0,
  requestAndroidNotificationPermission,
  requestIosPermission: () => messaging.requestPermission(),
  getToken: () => messaging.getToken(),
  setPushToken: (token) => marketing.setPushToken(token),
});

async function hasNotificationPermission(platform: PushPlatform): Promise<boolean> {
  if (platform.os === 'android') {
    if (platform.apiLevel < ANDROID_NOTIFICATION_PERMISSION_LEVEL) return true;
    return (await platform.requestAndroidNotificationPermission()) === 'granted';
  }
  if (platform.os === 'ios') {
    const status = await platform.requestIosPermission();
    return status === 'authorized' || status === 'provisional';
  }
  return false;
}

/** Hands this phone's push token to the marketing service, when notifications are allowed. */
export async function fetchAndSetPushToken(
  platform: PushPlatform = phonePushPlatform(),
): Promise<void> {
  try {
    if (!(await hasNotificationPermission(platform))) {
      console.log('User has notification permissions disabled');
      return;
    }
    const token = await platform.getToken();
    if (token) platform.setPushToken(token);
  } catch (error) {
    console.log('Error in fetchAndSetPushToken:', error);
  }
}
