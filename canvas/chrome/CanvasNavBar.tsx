import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton, type IconSet } from '@/ui/components/buttons';
import { colors } from '@/ui/theme';
import { useFadeWhileTouching } from './useFadeWhileTouching';

/** The bar's height below the safe-area top; what sits under the bar is placed from it. */
export const CANVAS_NAV_BAR_HEIGHT = 56;

export type CanvasNavBarProps = {
  titleItem?: ReactNode;
  leftItems?: ReactNode;
  rightItems?: ReactNode;
  onBackPress?: () => void;
};

/** The top bar of the canvas screens: back, the screen's own items, and a title between. */
export default function CanvasNavBar({
  titleItem,
  leftItems,
  rightItems,
  onBackPress,
}: CanvasNavBarProps) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const fade = useFadeWhileTouching();
  return (
    <Animated.View
      testID="canvas-nav-bar"
      style={[
        styles.bar,
        { height: CANVAS_NAV_BAR_HEIGHT + insets.top, paddingTop: insets.top },
        fade,
      ]}
    >
      <View style={styles.row}>
        <View style={styles.side}>
          <IconButton
            testId="canvas-nav-bar-back"
            icon="chevron-back"
            IconComponent={Ionicons as unknown as IconSet}
            size={26}
            // A 44-point square about its 32-point box, short of the pills beside it.
            hitSlop={6}
            onPress={onBackPress ?? (() => navigation.goBack())}
          />
          {leftItems}
        </View>
        <View style={styles.title}>{titleItem}</View>
        <View style={[styles.side, styles.end]}>{rightItems}</View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 9,
    backgroundColor: colors.background,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  side: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  end: { justifyContent: 'flex-end' },
});
