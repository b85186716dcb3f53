// Android's runtime permissions. Other platforms ask the person themselves when a feature that
// needs one is first used (or, for notifications, through the messaging port).
import { PermissionsAndroid, type Permission } from 'react-native';

/** What the person answered for one permission. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** Asks for the permissions, named as Android names them ("android.permission.BLUETOOTH_SCAN"), in one dialog. */
export function requestAndroidPermissions(
  permissions: readonly string[],
): Promise<Record<string, PermissionAnswer>> {
  return PermissionsAndroid.requestMultiple(permissions as Permission[]);
}

/** Asks to show notifications (Android 13 and later need this). */
export function requestAndroidNotificationPermission(): Promise<PermissionAnswer> {
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}
