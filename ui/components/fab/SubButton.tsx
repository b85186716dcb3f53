/*
 * Draws a menu entry as a round icon button with its label to the left, and handles taps on it. A
 * successful tap first emits SUBBTN_TAP_EVENT on fabEvents, to which each mounted FAB listens, and
 * then calls onPress. The entry holds no reference to the menu it sits in.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { FadeInUp } from 'react-native-reanimated';

import colors from '@/ui/theme/colors';
import type { IconSet } from '@/ui/components/buttons/iconSet';
import { StandardText } from '@/ui/components/text/StandardText';
import {
  SUBBTN_BORDER_RADIUS,
  SUBBTN_HEIGHT,
  SUBBTN_MARGIN,
  SUBBTN_TAP_EVENT,
  SUBBTN_WIDTH,
} from './constants';
import { fabEvents } from './events';

export type SubButtonProps = {
  /**
   * Must be a glyph name of the set given as Icon, by default MaterialCommunityIcons.
   */
  iconName: string;
  Icon?: IconSet;
  label?: string;
  onPress?: () => void;
  /**
   * Sets the entrance delay and the gesture's test id, so siblings need different values.
   */
  index: number;
  color?: string;
};

/** One entry of a floating button's menu. A tap closes every open menu and runs the entry. */
export function SubButton({
  iconName,
  Icon = MaterialCommunityIcons as IconSet,
  label,
  onPress,
  index,
  color = colors.varnekYellow,
}: SubButtonProps) {
  const tap = Gesture.Tap()
    .runOnJS(true)
    .withTestId(`sub-button-${index}`)
    .onEnd((_event, success) => {
      if (!success) return;
      fabEvents.emit(SUBBTN_TAP_EVENT);
      onPress?.();
    });
  // Entries appear one after another, 25 ms apart: index 1 waits 25 ms, index 3 waits 75 ms.
  return (
    <Animated.View entering={FadeInUp.springify().delay(25 * index)} style={styles.row}>
      <GestureDetector gesture={tap}>
        <View style={styles.tapArea}>
          <View style={styles.label}>
            <StandardText numberOfLines={1}>{label}</StandardText>
          </View>
          <View style={[styles.button, { backgroundColor: color }]}>
            <Icon name={iconName} size={18} color={colors.text} />
          </View>
        </View>
      </GestureDetector>
    </Animated.View>
  );
}

/**
 * The label is positioned absolutely, so its 400 width does not widen the row, and flex-end keeps
 * short texts next to the button.
 */
const styles = StyleSheet.create({
  row: { marginTop: 10, width: SUBBTN_WIDTH, alignItems: 'center' },
  tapArea: { width: SUBBTN_WIDTH, height: SUBBTN_HEIGHT },
  label: {
    position: 'absolute',
    right: SUBBTN_WIDTH + SUBBTN_MARGIN,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    width: 400,
    alignItems: 'flex-end',
  },
  button: {
    width: SUBBTN_WIDTH,
    height: SUBBTN_HEIGHT,
    borderRadius: SUBBTN_BORDER_RADIUS,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
