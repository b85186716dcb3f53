import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { latestEmailActionLink, type EmailActionMode } from '@/platform/emailActions';
import { BlockButton } from '@/ui/components/buttons';
import { colors } from '@/ui/theme';
import { useEmailAction } from './EmailActionProvider';

export type SentLinkButtonProps = {
  email: string | null | undefined;
  mode: EmailActionMode;
};

/**
 * No mail leaves the machine on the embedded backend, so the screens that wait for one offer its
 * newest link here; on any other backend nothing is shown.
 */
export function SentLinkButton({ email, mode }: SentLinkButtonProps) {
  const { t } = useTranslation();
  const { openEmailActionLink } = useEmailAction();
  const link = latestEmailActionLink(email, mode);
  if (!link) return null;
  return (
    <View style={styles.frame}>
      <BlockButton
        testId="open-sent-link"
        text={t('screens.auth_screen.buttons.open_link', { email: email ?? '' })}
        extraButtonStyles={[styles.button]}
        extraTextStyles={[styles.text]}
        // The newest link when pressed: a resend makes the earlier ones stale.
        onPress={() => openEmailActionLink(latestEmailActionLink(email, mode) ?? link)}
      />
    </View>
  );
}

/**
 * A long address has no blanks to break at: it may break anywhere rather than overflow (phones do
 * this by themselves; the browser needs telling).
 */
export const BREAK_ANYWHERE = (
  Platform.OS === 'web' ? { wordBreak: 'break-word' } : {}
) as TextStyle;

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  button: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.lightGray },
  text: { flexShrink: 1, ...BREAK_ANYWHERE },
});
