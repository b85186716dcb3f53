import { useEffect } from 'react';

import { messaging } from '@/platform/firebase';
import { showToast } from '@/ui/components/toast';
import type { ToastMessage } from '@/ui/components/toast';
import { navigateIfKnown } from '@/ui/navigation/navigationRef';

type RemoteMessage = messaging.RemoteMessage;

/** A message that arrives while the app is open shows as a toast of its own type. */
export function showMessageToast(message: RemoteMessage): void {
  showToast({
    type: message.data?.toastType as ToastMessage['type'],
    text1: message.notification?.title ?? '',
    text2: message.notification?.body ?? '',
  });
}

function openAreaTab(): void {
  navigateIfKnown('Area');
}

/**
 * Reactions to push messages for as long as the signed-in app shows: a toast in the foreground,
 * the Area tab when a notification opened the app.
 */
export function usePushReactions(): void {
  useEffect(() => {
    const stopForeground = messaging.onMessage(showMessageToast);
    const stopOpened = messaging.onNotificationOpenedApp((message) => {
      console.log('Notification caused app to open from background state:', message.notification);
      openAreaTab();
    });
    let live = true;
    messaging
      .getInitialNotification()
      .then((message) => {
        if (!live || !message) return;
        console.log('Notification caused app to open from quit state:', message.notification);
        openAreaTab();
      })
      .catch((error: unknown) => console.log('Error reading the launch notification:', error));
    return () => {
      live = false;
      stopForeground();
      stopOpened();
    };
  }, []);
}
