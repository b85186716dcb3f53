import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthScreen } from '@/accounts/AuthScreen';
import { useAuth } from '@/accounts/auth';
import { EmailActionProvider } from '@/accounts/emailAction';
import { useUserStore } from '@/core/session/userStore';
import { updateAppVersion, updateDeviceInfo } from '@/core/data';
import { DeferredUploadProvider } from '@/core/data/uploadQueue';
import { getLocalLogInfo } from '@/devices/localLogInfo';
import { crashlytics } from '@/platform/firebase';
import { EmailVerificationModal } from '@/accounts/signIn/EmailVerificationModal';
import { SignedInHome, usePrefetchSignedInHome } from './SignedInHome';
import { DynamicLinkProvider } from './navigation/DynamicLinkProvider';
import { colors } from '@/ui/theme';

/** Writes the app version and this phone's details to the user document. Failures are swallowed. */
function writeSignInDetails(userId: string): void {
  crashlytics.log('Updating app version');
  updateAppVersion(userId).catch(() => {});
  getLocalLogInfo()
    .then((info) => updateDeviceInfo(userId, info))
    .catch(() => {});
}

/** The sign-in gate: the sign-in screens, or the signed-in app with the verification view over it. */
export function Main() {
  const { authUser, userDoc } = useAuth();
  usePrefetchSignedInHome();

  // The data layer stamps writes from the store, so it must hold what the provider reports from
  // the very first render on. The provider already writes it as reports arrive; this only catches
  // up, and never writes an unchanged value (which would re-render every store reader).
  const store = useUserStore.getState();
  if (store.userDoc !== userDoc) store.updateUserDoc(userDoc);
  if (store.authUser !== authUser) store.updateAuthUser(authUser);

  // A reload or token refresh reports the same user object with changed fields.
  const uid = authUser?.uid;
  const verified = authUser?.emailVerified;
  const anonymous = authUser?.isAnonymous;
  const email = authUser?.email;
  useEffect(() => {
    if (uid) writeSignInDetails(uid);
  }, [uid, verified, anonymous, email]);

  return (
    <DynamicLinkProvider>
      <DeferredUploadProvider>
        <EmailActionProvider>
          {authUser ? (
            <View style={styles.container} testID="signed-in">
              <SignedInHome />
              <EmailVerificationModal />
            </View>
          ) : (
            <View style={styles.container} testID="signed-out">
              <AuthScreen />
            </View>
          )}
        </EmailActionProvider>
      </DeferredUploadProvider>
    </DynamicLinkProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
});
