import { Platform, Share } from 'react-native';

import i18n from '@/ui/i18n';
import { APP_STORE_URL, PLAY_STORE_URL } from './links';

/** Opens the system share sheet with the app's store page. A failure is only logged. */
export async function shareApp(): Promise<void> {
  const title = i18n.t('screens.settings_screen.text.share');
  const checkItOut = i18n.t('screens.settings_screen.text.check_it_out');
  try {
    if (Platform.OS === 'ios') {
      await Share.share({ title, message: `${checkItOut}:`, url: APP_STORE_URL });
    } else {
      await Share.share({ title, message: `${checkItOut}: ${PLAY_STORE_URL}` });
    }
  } catch (error) {
    console.error(error);
  }
}
