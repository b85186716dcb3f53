/*
 * Wraps its content in a swipeable container whose right-hand actions are drawn from a list of
 * buttons. The container hands its opening progress and sideways movement to each button as shared
 * values, from which the two worklets derive opacity and size. Pressing a button closes the row
 * and then runs that entry's action.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import colors from '@/ui/theme/colors';
import { APP_PADDING } from '@/ui/theme/layout';

export type SwipeableRowButton = { button: ReactElement; onPress: () => void };

export type SwipeableRowStyle = {
  buttonPaddingEnd?: number;
  marginStart?: number;
  paddingStart?: number;
  paddingEnd?: number;
};

export type SwipeableRowProps = {
  children?: ReactNode;
  /**
   * With an empty list no actions are rendered, so there is nothing to reveal.
   */
  buttons: SwipeableRowButton[];
  style?: SwipeableRowStyle;
};

/** How far the row has moved to the left when a button has grown to its full size. */
const FULL_SCALE_AT = 80;

/** Opacity of the button at `index` for the row's opening progress (0 closed, 1 open). */
export function buttonOpacity(progress: number, index: number): number {
  'worklet';
  // The button's index is its opacity at progress 0.8. Button 0 stays at 0 until then and reaches
  // 0.5 at 0.9; button 1 is at 0.5 by 0.4 and full at 0.8. For button 2 the middle value is 2,
  // which the minimum cuts to 1.
  return Math.min(1, interpolate(progress, [0, 0.8, 1], [0, index, 1]));
}

/** Size of a button for the row's movement (negative to the left). */
export function buttonScale(translation: number): number {
  'worklet';
  // A movement of -40 gives 0.5. Clamping holds the size at 1 beyond -80 and at 0 for movement to
  // the right.
  return interpolate(translation, [-FULL_SCALE_AT, 0], [1, 0], Extrapolation.CLAMP);
}

function RowButton({
  button,
  index,
  progress,
  translation,
  paddingEnd,
  onPress,
}: {
  button: ReactElement;
  index: number;
  progress: SharedValue<number>;
  translation: SharedValue<number>;
  paddingEnd: number;
  onPress: () => void;
}) {
  // The shared values are read inside the animated style, so a drag restyles the button without a
  // React render.
  const animated = useAnimatedStyle(() => ({
    opacity: buttonOpacity(progress.value, index),
    transform: [{ scale: buttonScale(translation.value) }],
  }));
  return (
    <Animated.View style={animated} testID="swipeable-row-button">
      <Pressable
        onPress={onPress}
        style={[styles.button, { paddingEnd }]}
        accessibilityRole="button"
      >
        <View pointerEvents="none">{button}</View>
      </Pressable>
    </Animated.View>
  );
}

/** A row that reveals its buttons when swiped to the left. */
export function SwipeableRow({ children, buttons, style = {} }: SwipeableRowProps) {
  // Defaults apply field by field, so a caller may override one and keep the others.
  const {
    buttonPaddingEnd = 8,
    marginStart = -16,
    paddingStart = 0,
    paddingEnd = APP_PADDING,
  } = style;

  const renderRightActions = (
    progress: SharedValue<number>,
    translation: SharedValue<number>,
    methods: SwipeableMethods,
  ) => (
    <View style={[styles.actions, { marginStart, paddingStart, paddingEnd }]}>
      {buttons.map((entry, index) => (
        <RowButton
          key={index}
          button={entry.button}
          index={index}
          progress={progress}
          translation={translation}
          paddingEnd={buttonPaddingEnd}
          onPress={() => {
            // Closing comes first, so the row is already told to close if the action throws.
            methods.close();
            entry.onPress();
          }}
        />
      ))}
    </View>
  );

  // Friction 2 halves the finger's travel: a finger moved 60 shifts the row 30, short of the
  // threshold of 40, while 100 shifts it 50 and opens it.
  return (
    <Swipeable
      friction={2}
      rightThreshold={40}
      leftThreshold={80}
      enableTrackpadTwoFingerGesture
      renderRightActions={buttons.length > 0 ? renderRightActions : undefined}
      containerStyle={styles.row}
    >
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%' },
  actions: { flexDirection: 'row', alignItems: 'stretch' },
  button: { flex: 1, justifyContent: 'center', backgroundColor: colors.background },
});
