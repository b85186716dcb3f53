import i18n from '@/ui/i18n';
import { showToast } from '@/ui/components/toast';
import { deleteUser, type User } from '@/platform/firebase';
import { getGoogleSignIn } from '@/platform/googleSignIn';

const GOOGLE_PROVIDER_ID = 'google.com';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Deletes the signed-in user's account; the backend then removes the user's data, and the sign-in
 * screens take over. The app's Google access is withdrawn first, and only for an account that
 * signs in with Google: a failed withdrawal must not keep the account alive. Resolves to whether
 * the account was deleted; a failure is shown.
 */
export async function deleteAccount(user: User | null): Promise<boolean> {
  if (!user) {
    console.log('No user is signed in');
    return false;
  }
  if (user.providerData.some((info) => info.providerId === GOOGLE_PROVIDER_ID)) {
    try {
      await getGoogleSignIn().revokeAccess();
    } catch (error) {
      console.warn('Could not revoke Google access:', error);
    }
  }
  try {
    await deleteUser(user);
    return true;
  } catch (error) {
    console.error('Error deleting user account:', error);
    showToast({ type: 'error', text1: i18n.t('errors.misc'), text2: message(error) });
    return false;
  }
}
