/*
 * Looks up the current route's name in a small table and draws the matching question with a link
 * to the opposite screen. The component takes no props, so a screen only has to place it and be
 * registered under a name the table knows.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import type { AuthStackParamList } from './routes';
import { WebHitArea } from '@/ui/components/buttons/WebHitArea';

/**
 * Keyed by route name: on Login the entry leads to Register, and on Register it leads back to
 * Login. The values are translation keys, resolved at render.
 */
const SWITCHES: Record<string, { text: string; link: string; to: 'Register' | 'Login' }> = {
  Login: {
    text: 'screens.auth_screen.text.no_account',
    link: 'screens.auth_screen.text.sign_up',
    to: 'Register',
  },
  Register: {
    text: 'screens.auth_screen.text.already_have_account',
    link: 'screens.auth_screen.text.login',
    to: 'Login',
  },
};

/**
 * The switch between sign-in and sign-up at the foot of their screens. It replaces the route, so
 * one screen at most stands above the landing screen however often the person switches.
 */
export function FooterText() {
  const { t } = useTranslation();
  const route = useRoute();
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  // The own-property check keeps a route name such as "toString" from matching something inherited
  // from Object.prototype. Any name outside the table gives null.
  const entry = Object.prototype.hasOwnProperty.call(SWITCHES, route.name)
    ? SWITCHES[route.name]
    : null;
  // The container is drawn even without an entry, so it still takes up the remaining height; only
  // the row is left out. The no-break space keeps the question and its link apart.
  return (
    <View style={styles.container} testID="auth-footer">
      {entry ? (
        <View style={styles.row}>
          <StandardText>{`${t(entry.text)}\u00a0`}</StandardText>
          <Pressable
            testID="auth-footer-link"
            accessibilityRole="link"
            hitSlop={20}
            onPress={() => navigation.replace(entry.to)}
          >
            <WebHitArea slop={20} />
            <StandardText extraStyles={[styles.link]}>{t(entry.link)}</StandardText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 50 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  link: { color: colors.varnekYellow },
});
