import { StyleSheet, View } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import colors from '@/ui/theme/colors';

const DOT = 8;

/**
 * Sideways offset of a dot's colour for the carousel position: 0 while the carousel rests on the
 * dot's page, sliding out to the right as it moves on and in from the left as it arrives. The
 * first dot also fills from the left while a looping carousel runs from its last page back.
 */
export function paginationOffset(position: number, index: number, length: number): number {
  'worklet';
  const centre = index === 0 && position > length - 1 ? length : index;
  return interpolate(
    position,
    [centre - 1, centre, centre + 1],
    [-DOT, 0, DOT],
    Extrapolation.CLAMP,
  );
}

export type PaginationItemProps = {
  animValue: SharedValue<number>;
  index: number;
  length: number;
  backgroundColor: string;
};

/** One dot of the page indicator under a carousel. */
export function PaginationItem({ animValue, index, length, backgroundColor }: PaginationItemProps) {
  const fill = useAnimatedStyle(() => ({
    transform: [{ translateX: paginationOffset(animValue.value, index, length) }],
  }));
  return (
    <View style={styles.dot}>
      <Animated.View style={[styles.fill, { backgroundColor }, fill]} testID="pagination-fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    margin: 3,
    backgroundColor: colors.text,
    overflow: 'hidden',
  },
  fill: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
