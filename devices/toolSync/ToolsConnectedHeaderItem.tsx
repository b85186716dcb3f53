// The header's pill with the number of connected tools; a tap opens the area and the sync picker.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/ui/components/icons';
import { StandardText } from '@/ui/components/text';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import { colors } from '@/ui/theme';
import { useBle } from '@/devices/ble/context';
import { connectedTools } from '@/devices/tools/toolLists';
import { useToolSync } from './ToolSyncProvider';

export function ToolsConnectedHeaderItem() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { deviceList } = useBle();
  // Throws when no ToolSyncProvider is above the header.
  const { setShowDeviceSelectionModal } = useToolSync();
  // Not the number of rows in the picker, which leaves out printers: with a tape, a printer and a
  // laser meter connected the pill shows 3, while the picker lists two.
  const count = connectedTools(deviceList).length;
  return (
    <Pressable
      accessibilityRole="button"
      testID="tools-connected-pill"
      onPress={() => {
        // The header belongs to the drawer's screen that holds the tabs.
        if (canReachRoute(navigation, 'MainView'))
          navigation.navigate('MainView', { screen: 'Area' });
        // Outside the route check, so the picker opens even where the area cannot be reached. It
        // also opens with a count of 0; the grey fill does not disable the press.
        setShowDeviceSelectionModal(true);
      }}
      style={[
        styles.pill,
        { backgroundColor: count === 0 ? colors.disabled : colors.objectAnnotationBadge },
      ]}
    >
      <View>
        <AppIcon name="bt_sync" size={16} color={colors.text} />
        <View style={styles.badge}>
          <StandardText fontSize={11} extraStyles={[styles.count]} testId="tools-connected-count">
            {String(count)}
          </StandardText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The badge is placed against the view around the icon and reaches 10 past its right edge, which
 * the pill's right padding of 16 leaves room for. A size of 20 with a radius of 10 makes it round.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 100,
    paddingVertical: 6,
    paddingLeft: 10,
    paddingRight: 16,
    marginRight: 15,
  },
  badge: {
    position: 'absolute',
    top: -10,
    right: -10,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.disabled,
    borderWidth: 2,
    borderColor: colors.searchBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.searchBackground },
});
