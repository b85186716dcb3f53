import i18n from '@/ui/i18n';
import { Alert, Platform } from 'react-native';

/**
 * Asks whether to move to the location of a share link. Resolves to true for "OK". The question
 * cannot be dismissed by tapping outside it; in the browser it is the page's own confirm dialog,
 * since the platform alert has no buttons there.
 */
export function confirmNavigation(): Promise<boolean> {
  const title = i18n.t('generic.confirm_navigation');
  const message = i18n.t('generic.confirm_navigation_details');
  if (Platform.OS === 'web') {
    const confirm = typeof window !== 'undefined' ? window.confirm : undefined;
    return Promise.resolve(confirm ? confirm(`${title}\n\n${message}`) : false);
  }
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: 'OK', onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}
