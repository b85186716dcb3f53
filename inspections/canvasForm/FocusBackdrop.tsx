// The dimmed layer between the drawing and the tiles while a field has focus, with the chevrons
// that move through the template's fields.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown, FadeOutDown } from 'react-native-reanimated';

import { IconButton, type IconSet } from '@/ui/components/buttons';
import { FOCUS_HEIGHT_DIVISOR } from './canvasFormMath';

const CHEVRON_SIZE = 40;

export type FocusBackdropProps = {
  /**
   * Divided by FOCUS_HEIGHT_DIVISOR to give the top offset of the chevron row, so it has no effect
   * while the chevrons are hidden.
   */
  height: number;
  /** The chevrons show for template rows only. */
  showChevrons: boolean;
  /**
   * Disables both chevrons together; a press on the dimmed area still calls onPress.
   */
  chevronsDisabled: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onPress: () => void;
};

/**
 * Keeps no state: each press goes straight to a callback. The dimming Pressable is rendered before
 * the chevron row, so the buttons lie above it and get their own touches. The row spans the full
 * width, and its box-none lets a touch between the two buttons fall through to the Pressable,
 * which would otherwise be blocked along that strip.
 */
export function FocusBackdrop({
  height,
  showChevrons,
  chevronsDisabled,
  onPrevious,
  onNext,
  onPress,
}: FocusBackdropProps) {
  // The slide and fade run on mount and unmount, so the parent has to add and remove this element
  // for them to play.
  return (
    <Animated.View
      entering={FadeInDown}
      exiting={FadeOutDown}
      style={StyleSheet.absoluteFill}
      testID="canvas-form-backdrop"
    >
      <Pressable
        testID="canvas-form-backdrop-press"
        accessibilityLabel="Close field"
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={onPress}
      />
      {showChevrons ? (
        <View
          pointerEvents="box-none"
          style={[styles.chevrons, { top: height / FOCUS_HEIGHT_DIVISOR }]}
        >
          <IconButton
            testId="canvas-form-previous"
            icon="chevron-left"
            IconComponent={MaterialCommunityIcons as unknown as IconSet}
            size={CHEVRON_SIZE}
            disabled={chevronsDisabled}
            accessibilityLabel="Previous field"
            onPress={onPrevious}
          />
          <IconButton
            testId="canvas-form-next"
            icon="chevron-right"
            IconComponent={MaterialCommunityIcons as unknown as IconSet}
            size={CHEVRON_SIZE}
            disabled={chevronsDisabled}
            accessibilityLabel="Next field"
            onPress={onNext}
          />
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The row's top is missing here because it depends on the height prop and is added inline.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  chevrons: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
