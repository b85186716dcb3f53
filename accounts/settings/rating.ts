import i18n from '@/ui/i18n';
import { showToast } from '@/ui/components/toast';
import { FIREBASE_PROD_PROJECT_ID } from '@/core/config/environment';
import { getBackend } from '@/platform/backend';
import { crashlytics } from '@/platform/firebase';
import { getStoreReview } from '@/platform/storeReview';
import { APPLE_APP_ID, GOOGLE_PACKAGE_NAME, HELP_CENTRE_HOME_URL } from './links';

const text = (key: string) => i18n.t(`screens.settings_screen.text.${key}`);

/**
 * Asks the store to let the user rate the app, on the production backend only: test builds on the
 * other backends must not collect store ratings.
 */
export async function rateApp(): Promise<void> {
  if (getBackend().projectId !== FIREBASE_PROD_PROJECT_ID) {
    showToast({ type: 'info', text1: text('unable_to_rate'), text2: text('rating_unavailable') });
    return;
  }
  const { success, error } = await getStoreReview().requestRating({
    appleAppId: APPLE_APP_ID,
    googlePackageName: GOOGLE_PACKAGE_NAME,
    preferredAndroidStore: 'google',
    fallbackUrl: HELP_CENTRE_HOME_URL,
  });
  if (success) {
    showToast({
      type: 'success',
      text1: text('thanks_for_feedback'),
      text2: text('thanks_for_feedback'),
    });
  }
  if (error) {
    showToast({ type: 'error', text1: text('error_rating') });
    crashlytics.log(error);
  }
}
