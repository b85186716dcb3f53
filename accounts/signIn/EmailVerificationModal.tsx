/*
 * Blocks the app with a full-screen modal for as long as the signed-in user's state says the
 * address is unverified. Visibility is derived from the user that useAuth provides and is never
 * set here, so the buttons only trigger work: one refreshes the user, one sends the mail again,
 * one signs out. The modal disappears when the provider hands down a user that passes the check,
 * or none.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Modal, StyleSheet, TouchableOpacity, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { useAuth } from '@/accounts/auth';
import { BREAK_ANYWHERE, SentLinkButton } from '@/accounts/emailAction/SentLinkButton';
import { reload } from '@/platform/firebase';
import { BlockButton } from '@/ui/components/buttons/BlockButton';
import { ScreenBackground } from '@/ui/components/images/ScreenBackground';
import { StandardText } from '@/ui/components/text';
import { showToast, toastConfig } from '@/ui/components/toast';
import i18n from '@/ui/i18n';
import { colors } from '@/ui/theme';
import { WebHitArea } from '@/ui/components/buttons/WebHitArea';

/** Whether a signed-in user must still verify the address: never a guest, never a verified one. */
export function needsEmailVerification(
  user: { isAnonymous: boolean; emailVerified: boolean } | null | undefined,
): boolean {
  // A missing user gives false, so nothing covers the app while nobody is signed in. Only an exact
  // true counts as verified.
  return !!user && !user.isAnonymous && user.emailVerified !== true;
}

/**
 * Shared by the touchable's hitSlop and the WebHitArea inside it, so that both extend the target
 * by the same amount.
 */
const LOGOUT_SLOP = 20;

/**
 * Goes through the i18n instance and not the hook, so it can live outside the component; the key
 * is looked up anew at each call.
 */
const t = (key: string, values?: Record<string, string>) => i18n.t(key, values);

/**
 * Accepts whatever was thrown: an object with a string message yields that message, while a thrown
 * string, null or a numeric message yields an empty text.
 */
const errorText = (error: unknown) =>
  error && typeof error === 'object' && 'message' in error && typeof error.message === 'string'
    ? error.message
    : '';

/**
 * Covers the signed-in app while a registered user's address is unverified. It has no close
 * control: it goes when the address is verified or the user signs out.
 */
export function EmailVerificationModal() {
  const { authUser, logout, sendEmailVerification } = useAuth();
  const [resendDisabled, setResendDisabled] = useState(false);
  const visible = needsEmailVerification(authUser);

  // A failure in either step is only logged: the view stays up and the button can be pressed
  // again.
  const checkVerification = async () => {
    if (!authUser) return;
    try {
      // The argument true forces a new token even if the cached one has not expired. Claims are
      // fixed when a token is issued, so the old one would go on saying that the address is
      // unverified.
      await authUser.getIdToken(true);
      // The provider reports the reloaded user; a verified address closes this view.
      await reload(authUser);
    } catch (error) {
      console.warn(error);
    }
  };

  const resend = async () => {
    // Set before the request starts, so that a second tap cannot send another mail while the first
    // is under way.
    setResendDisabled(true);
    try {
      await sendEmailVerification();
      showToast({
        type: 'success',
        text1: t('screens.auth_screen.text.message_sent'),
        text2: t('screens.auth_screen.text.check_email'),
      });
    } catch (error) {
      showToast({
        type: 'error',
        text1: t('screens.auth_screen.form.errors.confirmation_email_error'),
        text2: errorText(error),
      });
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // disabled.
      setResendDisabled(false);
    }
  };

  // Stands below the hooks, because they must run in the same order in every render, whether or
  // not the modal shows.
  if (!visible) return null;
  // The empty onRequestClose makes Android's back button do nothing here. The Toast is mounted
  // inside because a native modal is drawn above the rest of the app, where a toast from the root
  // would be hidden behind it.
  return (
    <Modal visible animationType="slide" onRequestClose={() => {}}>
      <ScreenBackground>
        <View style={styles.screen} testID="email-verification">
          <View style={styles.top}>
            <MaterialCommunityIcons
              name="email-open-outline"
              size={100}
              color={colors.varnekYellow}
            />
            <StandardText fontSize={25} fontWeight="700" extraStyles={[styles.title]}>
              {t('screens.auth_screen.text.check_email')}
            </StandardText>
            <StandardText extraStyles={[styles.centred, styles.wrap]}>
              {t('screens.auth_screen.text.sent_to', { email: authUser?.email ?? '' })}
            </StandardText>
          </View>
          <View style={styles.buttons}>
            <SentLinkButton email={authUser?.email} mode="verifyEmail" />
            <BlockButton
              text={t('screens.auth_screen.buttons.check_verification')}
              onPress={checkVerification}
            />
            <BlockButton
              text={t('screens.auth_screen.buttons.resend_email')}
              onPress={resend}
              disabled={resendDisabled}
              extraButtonStyles={[styles.outlined]}
            />
          </View>
          <View style={styles.bottom}>
            <TouchableOpacity
              onPress={() => void logout()}
              hitSlop={LOGOUT_SLOP}
              accessibilityRole="button"
            >
              <WebHitArea slop={LOGOUT_SLOP} />
              <StandardText>{t('screens.settings_screen.buttons.logout')}</StandardText>
            </TouchableOpacity>
          </View>
        </View>
      </ScreenBackground>
      <Toast config={toastConfig} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    paddingVertical: 48,
    justifyContent: 'space-between',
  },
  top: { alignItems: 'center', gap: 16, marginTop: 48 },
  title: { textAlign: 'center' },
  centred: { textAlign: 'center' },
  wrap: { alignSelf: 'stretch', ...BREAK_ANYWHERE },
  buttons: { gap: 16 },
  outlined: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.varnekYellow },
  bottom: { alignItems: 'center', marginBottom: 16 },
});
