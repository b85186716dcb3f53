import { StyleSheet, View } from 'react-native';

import { APP_PADDING } from '@/ui/theme';
import { CurrentAreaPill } from './CurrentAreaPill';
import { MenuButton } from '@/ui/navigation/HeaderLeft';

/** The left side of the main header while the Area tab is on screen: menu and current area. */
export function HeaderLeftArea() {
  return (
    <View style={styles.row}>
      <MenuButton />
      <View style={styles.gap} />
      <CurrentAreaPill />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: APP_PADDING, flex: 1 },
  gap: { width: 10 },
});
