import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '@/accounts';
import { useUserStore } from '@/core/session/userStore';
import { ToolsConnectedHeaderItem } from '@/devices';
import { WebHitArea } from '@/ui/components/buttons';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import { APP_PADDING, colors } from '@/ui/theme';

/**
 * The right side of the main header: a pill with the screen's own buttons, the connected-tools
 * indicator and the user's avatar, which opens the settings.
 */
// The 30-point avatar takes a 44-point square, inside the pill's padding.
const AVATAR_HIT_SLOP = 7;

export function HeaderRight({ children }: { children?: ReactNode }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const photoUri = useUserStore((state) => state.userDoc?.photoUri);
  return (
    <View testID="header-right" style={styles.pill}>
      {children}
      <ToolsConnectedHeaderItem />
      <Pressable
        testID="header-avatar"
        accessibilityRole="button"
        hitSlop={AVATAR_HIT_SLOP}
        onPress={() => {
          if (canReachRoute(navigation, 'Settings')) navigation.navigate('Settings');
        }}
      >
        <WebHitArea slop={AVATAR_HIT_SLOP} />
        <Avatar size={30} uri={photoUri ?? undefined} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minWidth: 100,
    borderRadius: 100,
    backgroundColor: colors.searchBackground,
    paddingVertical: 5,
    paddingHorizontal: 20,
    marginRight: APP_PADDING,
  },
});
