/*
 * Draws a translucent circle whose size, height and opacity follow two flags shared through the
 * canvas context. One reaction springs the diameter when the hover flag changes. The other springs
 * the centre and the opacity when the active flag changes. Both write shared values that the
 * animated styles read, so the motion needs no React render. Touches pass through the circle, so
 * it takes no part in detecting a drop.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { AppIcon } from '@/ui/components/icons';
import { colors } from '@/ui/theme';
import { trashBounds } from '../engine/constants';
import { useCanvas } from '../engine/context';

export const TRASH_DIAMETER = 40;
export const TRASH_HOVER_DIAMETER = 60;
/** How far below its place the trash rests while nothing is dragged. */
export const TRASH_REST_OFFSET = 60;
const SIZE_SPRING = { duration: 500 };
const POSITION_SPRING = { duration: 1000 };
const OPACITY_SPRING = { duration: 500 };
const ICON_SIZE = 20;

/** The round drop target that rises above the toolbar while something is dragged. */
export function CanvasTrash() {
  const { trashActive, hoveringTrash } = useCanvas();
  const { width } = useWindowDimensions();
  const diameter = useSharedValue(0);
  const centreY = useSharedValue(trashBounds.y + TRASH_REST_OFFSET);
  const opacity = useSharedValue(0);

  useAnimatedReaction(
    () => hoveringTrash.value,
    (hovering) => {
      diameter.value = withSpring(hovering ? TRASH_HOVER_DIAMETER : TRASH_DIAMETER, SIZE_SPRING);
    },
  );
  useAnimatedReaction(
    () => trashActive.value,
    (active) => {
      centreY.value = withSpring(
        active ? trashBounds.y : trashBounds.y + TRASH_REST_OFFSET,
        POSITION_SPRING,
      );
      opacity.value = withSpring(active ? 1 : 0, OPACITY_SPRING);
    },
  );

  // Left and top are derived from the centre, so the circle grows evenly on every side. In a
  // window 400 wide, left is 180 at diameter 40 and 170 at 60, with the middle at 200 both times.
  const circle = useAnimatedStyle(() => ({
    width: diameter.value,
    height: diameter.value,
    borderRadius: diameter.value / 2,
    left: width / 2 - diameter.value / 2,
    top: centreY.value - diameter.value / 2,
    opacity: opacity.value,
  }));
  // The icon scales with the circle: at diameter 60 the factor is 1.5, which draws the 20-point
  // glyph at 30.
  const icon = useAnimatedStyle(() => ({
    transform: [{ scale: diameter.value / TRASH_DIAMETER }],
  }));

  return (
    <Animated.View testID="canvas-trash" pointerEvents="none" style={[styles.circle, circle]}>
      <Animated.View style={icon}>
        <AppIcon name="delete" size={ICON_SIZE} color={colors.text} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    backgroundColor: 'rgba(52, 52, 52, 0.5)',
    borderWidth: 1,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
