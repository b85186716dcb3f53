/*
 * Draws the account row at the top of the settings page. The isAnonymous flag alone picks between
 * the two text blocks, while the avatar gets both the flag and whatever the user document holds.
 * The row has no press handling of its own; the parent wraps it in a pressable.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { SecondaryText, StandardText } from '@/ui/components/text';
import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import type { UserDocument } from '@/core/data';
import { Avatar } from '@/accounts/avatars/Avatar';

export type UserInfoBannerProps = {
  /**
   * Null is allowed for members as well as guests. Each missing field falls back to an empty
   * string, so a member without a document still gets a row, with blank texts.
   */
  user: UserDocument | null;
  isAnonymous: boolean;
};

/** Who is signed in: avatar, name and e-mail, or for a guest an invitation to sign up. */
export function UserInfoBanner({ user, isAnonymous }: UserInfoBannerProps) {
  const { t } = useTranslation();
  // Only a guest's row has a coloured, rounded background; the null entry is ignored by the style
  // array.
  return (
    <View style={[styles.row, isAnonymous ? styles.guest : null]} testID="user-info-banner">
      <Avatar
        size={75}
        uri={user?.photoUri ?? ''}
        isAnonymous={isAnonymous}
        firstName={user?.firstName ?? ''}
        lastName={user?.lastName ?? ''}
      />
      <View style={styles.texts}>
        {isAnonymous ? (
          <>
            <StandardText fontSize={16} fontWeight="bold">
              {t('screens.auth_screen.text.sign_up_free')}
            </StandardText>
            <StandardText>{t('screens.auth_screen.text.unlock')}</StandardText>
          </>
        ) : (
          <>
            <StandardText fontSize={16} fontWeight="bold" numberOfLines={1}>
              {`${user?.firstName ?? ''} ${user?.lastName ?? ''}`}
            </StandardText>
            <SecondaryText fontSize={12} numberOfLines={1} extraStyles={[styles.left]}>
              {user?.email ?? ''}
            </SecondaryText>
          </>
        )}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={24} color={colors.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  guest: { backgroundColor: colors.subscriptionBannerBlue, borderRadius: CARD_BORDER_RADIUS },
  texts: { width: '65%', marginLeft: 15 },
  left: { textAlign: 'left' },
});
