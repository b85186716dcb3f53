/*
 * Supplies the left side of the main header, a padded menu button that toggles the drawer through
 * the navigation object of the surrounding screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { WebHitArea } from '@/ui/components/buttons/WebHitArea';

import { APP_PADDING, colors } from '@/ui/theme';

/** The menu button that opens the projects drawer, or closes it when it is open. */
export function MenuButton() {
  // The type argument is a claim the compiler cannot check: `toggleDrawer` exists only when the
  // button is rendered somewhere inside a drawer navigator.
  const navigation = useNavigation<DrawerNavigationProp<ParamListBase>>();
  const { t } = useTranslation();
  // A slop of 20 on each side widens the 24-point icon to a touch target of 64; `WebHitArea` is
  // given the same slop, so change both together.
  return (
    <Pressable
      testID="drawer-menu-button"
      accessibilityRole="button"
      accessibilityLabel={t('generic.projects_menu')}
      hitSlop={20}
      onPress={() => navigation.toggleDrawer()}
    >
      <WebHitArea slop={20} />
      <MaterialCommunityIcons name="menu" size={24} color={colors.text} />
    </Pressable>
  );
}

/** The left side of the main header. */
export function HeaderLeft() {
  return (
    <View style={styles.side}>
      <MenuButton />
    </View>
  );
}

const styles = StyleSheet.create({ side: { paddingLeft: APP_PADDING } });
