/*
 * Draws the page that stands in front of the app until a new user has filled in the profile form.
 * HomeScreen hands in both the form component and the sign-out callback and decides when the page
 * shows, so nothing here keeps state or navigates. The page goes away when HomeScreen renders
 * again and the user document's `showWizard` is no longer true, or when the sign-out takes effect.
 */
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { SafeAreaView, ScreenBackground } from '@/ui/components/images';
import { StandardText } from '@/ui/components/text';
import { colors, FONT_BOLD } from '@/ui/theme';
import { WebHitArea } from '@/ui/components/buttons/WebHitArea';

type Props = {
  /** The profile form; it clears the user document's request for it when saved. */
  SetupProfile: ComponentType;
  /**
   * Runs on each press of the sign-out button. Nothing comes back to the page: HomeScreen's
   * callback discards the promise of `logout`, so no progress shows here.
   */
  onLogout: () => void;
};

/** What a new registered user sees before the app: the profile form and a way to sign out. */
export function ProfileGatePage({ SetupProfile, onLogout }: Props) {
  const { t } = useTranslation();
  // With "handled", a tap on a button in the form counts at once while the keyboard is open,
  // instead of just closing it.
  return (
    <SafeAreaView style={[styles.fill]}>
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <ScreenBackground>
          <Text testID="profile-gate-heading" numberOfLines={1} style={styles.heading}>
            <Text style={styles.accent}>{t('screens.auth_screen.text.complete')}</Text>{' '}
            {t('screens.auth_screen.text.your_profile')}
          </Text>
          <SetupProfile />
          <Pressable
            testID="profile-gate-logout"
            accessibilityRole="button"
            hitSlop={20}
            onPress={onLogout}
            style={styles.logout}
          >
            <WebHitArea slop={20} />
            <StandardText>{t('screens.settings_screen.buttons.logout')}</StandardText>
          </Pressable>
        </ScreenBackground>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  heading: {
    color: colors.text,
    fontFamily: FONT_BOLD,
    fontWeight: 'bold',
    fontSize: 32,
    marginVertical: 20,
  },
  accent: { color: colors.varnekYellow },
  logout: { alignSelf: 'center', marginVertical: 20 },
});
