// A vertical battery gauge: a full-height fill shifted down by the part of the charge that is used.
import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { colors } from '@/ui/theme';

/** The battery level text as a number, or null when it is absent or not a number. */
export function parseBatteryLevel(level: string | null | undefined): number | null {
  if (level === null || level === undefined || level === '') return null;
  const n = parseInt(level, 10);
  return Number.isFinite(n) ? n : null;
}

/** How far the fill sits below the top for a level in percent, clamped to the gauge. */
export function gaugeOffset(level: number, height: number): number {
  const clamped = Math.min(100, Math.max(0, level));
  return (1 - clamped / 100) * height;
}

export const GAUGE_DURATION_MS = 1000;

export function BatteryGauge({
  level,
  width,
  height,
  absentAsEmpty = false,
  style,
  testID = 'battery-gauge',
}: {
  level: string | null | undefined;
  width: number;
  height: number;
  /** An absent level moves the fill to empty; otherwise the fill stays where it is. */
  absentAsEmpty?: boolean;
  style?: ViewStyle;
  testID?: string;
}) {
  // The fill starts empty and moves to each known level.
  const offset = useSharedValue(height);
  const parsed = parseBatteryLevel(level);
  const target = parsed === null ? (absentAsEmpty ? 0 : null) : parsed;
  useEffect(() => {
    if (target === null) return;
    offset.value = withTiming(gaugeOffset(target, height), {
      duration: GAUGE_DURATION_MS,
      easing: Easing.out(Easing.quad),
    });
  }, [target, height, offset]);
  const fill = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  return (
    <View testID={testID} style={[styles.gauge, { width, height }, style]}>
      <Animated.View testID={`${testID}-fill`} style={[styles.fill, { height }, fill]} />
    </View>
  );
}

const styles = StyleSheet.create({
  gauge: {
    overflow: 'hidden',
    backgroundColor: colors.formBackground,
    borderColor: colors.varnekYellow,
  },
  fill: { width: '100%', backgroundColor: colors.varnekYellow },
});
