import i18n from '@/ui/i18n';
import { showAlert } from '@/platform/alert';

/**
 * Asks whether to move to the location of a share link. Resolves to true for "OK". The question
 * cannot be dismissed by tapping outside it.
 */
export function confirmNavigation(): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(
      i18n.t('generic.confirm_navigation'),
      i18n.t('generic.confirm_navigation_details'),
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: 'OK', onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}
