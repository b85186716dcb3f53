/*
 * Shows the signed-in user's avatar, plan card and four profile facts, with links to the screens
 * that change them. The data comes from useAuth: the e-mail from the auth user, the other facts
 * from the user document, whose stored values are turned into readable labels. The facts are first
 * collected in one flat array and then cut into two rows of two. Changes happen elsewhere, on the
 * routes reached from the avatar and from the account list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { ScreenBackground } from '@/ui/components/images';
import { Card, DividedList } from '@/ui/components/lists';
import { StandardText } from '@/ui/components/text';
import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { useAuth } from '@/accounts/auth';
import { CenteredAvatar } from '@/accounts/avatars/CenteredAvatar';
import {
  getReadableLabel,
  primaryTradeItems,
  roleItems,
  useCaseItems,
} from '@/accounts/profile/optionLists';
import { UserInfoCard } from '@/accounts/settings/UserInfoCard';

/**
 * Typing the name by the glyph map makes a misspelled icon a compile error. The size of 16 suits
 * the info cards; the list icons further down use 22 and are written out.
 */
const icon = (name: keyof typeof MaterialCommunityIcons.glyphMap) => (
  <MaterialCommunityIcons name={name} size={16} color={colors.text} />
);

/** The signed-in user's profile page; it changes nothing itself. */
export function ProfileDetailScreen() {
  const { t } = useTranslation();
  // ParamListBase accepts any route name, so the compiler does not check the names passed to
  // navigate. They have to match the routes registered in the navigator.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Both can be missing, which is why the reads below use optional chaining. A new document from
  // the provider redraws the facts with its values.
  const { authUser, userDoc } = useAuth();
  const edit = () => navigation.navigate('EditUserProfile');

  // The order decides the layout, since the grid cuts this array by position: e-mail and use case
  // form the first row, trade and role the second. A missing e-mail becomes an empty text, so its
  // label still shows.
  const facts = [
    {
      key: 'email',
      icon: icon('briefcase'),
      label: t('screens.auth_screen.form.email'),
      text: authUser?.email ?? '',
    },
    {
      key: 'use_case',
      icon: icon('lightbulb'),
      label: t('screens.auth_screen.form.use_case'),
      text: getReadableLabel(useCaseItems, userDoc?.useCase),
    },
    {
      key: 'primary_trade',
      icon: icon('hammer'),
      label: t('screens.auth_screen.form.primary_trade'),
      text: getReadableLabel(primaryTradeItems, userDoc?.primaryTrade),
    },
    {
      key: 'role',
      icon: icon('account-hard-hat'),
      label: t('screens.auth_screen.form.role'),
      text: getReadableLabel(roleItems, userDoc?.role),
    },
  ];

  // The slices take indexes 0 and 1, then everything from 2 on. Each row borrows the key of its
  // first fact, here email and primary_trade, so neither slice may be empty: row[0] would be
  // undefined. A fifth fact would become a third cell in the second row. Only cells after the
  // first get the left gap.
  return (
    <ScreenBackground>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <CenteredAvatar
          isEditable
          disableUpload
          onPress={edit}
          icon={<MaterialCommunityIcons name="pencil" size={16} color={colors.text} />}
        />
        <View style={styles.plan} testID="plan-card">
          <Card
            backgroundColor={colors.subscriptionBannerBlue}
            title={t('screens.settings_screen.text.subscription_card.free_version')}
            text={t('screens.settings_screen.text.subscription_card.text')}
          />
          <Image source={require('@/assets/img/app-mark.png')} style={styles.logo} />
        </View>
        <View style={styles.grid}>
          {[facts.slice(0, 2), facts.slice(2)].map((row) => (
            <View style={styles.gridRow} key={row[0].key}>
              {row.map((fact, index) => (
                <View key={fact.key} style={[styles.cell, index > 0 ? styles.cellGap : null]}>
                  <UserInfoCard icon={fact.icon} label={fact.label} text={fact.text} />
                </View>
              ))}
            </View>
          ))}
        </View>
        <DividedList
          label={t('screens.settings_screen.text.manage_account')}
          items={[
            {
              key: 'change_password',
              icon: <MaterialCommunityIcons name="key" size={22} color={colors.text} />,
              label: (
                <StandardText>{t('screens.settings_screen.text.change_password')}</StandardText>
              ),
              valueRight: (
                <MaterialCommunityIcons name="chevron-right" size={22} color={colors.text} />
              ),
              onPress: () => navigation.navigate('ChangePassword'),
            },
          ]}
        />
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * The plan wrapper's hidden overflow does the cutting: of the 100 by 100 logo, shifted 25 right
 * and 40 down, a part 75 wide and 60 high stays visible. Cells share the row's width equally
 * through flex.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 20 },
  plan: { marginTop: 25, borderRadius: CARD_BORDER_RADIUS, overflow: 'hidden' },
  // The logo sits in the lower right corner, cut off by the card's edge.
  logo: { position: 'absolute', width: 100, height: 100, right: -25, bottom: -40 },
  grid: { marginVertical: 25 },
  gridRow: { flexDirection: 'row', marginBottom: 10 },
  cell: { flex: 1, height: 60 },
  cellGap: { marginLeft: 10 },
});
