import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { colors } from '@/ui/theme';

/** The square a finger can hit, whatever the size of the box drawn in its middle. */
const TARGET = 44;

type CheckBoxProps = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  size?: number;
  fillColor?: string;
  testId?: string;
};

/** A round check box that pops its tick in when ticked. */
export function CheckBox({
  checked,
  onChange,
  size = 25,
  fillColor = colors.varnekYellow,
  testId,
}: CheckBoxProps) {
  const reducedMotion = useReducedMotion();
  const scale = useSharedValue(checked ? 1 : 0);
  useEffect(() => {
    scale.value = reducedMotion ? (checked ? 1 : 0) : withSpring(checked ? 1 : 0);
  }, [checked, reducedMotion, scale]);
  const fill = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Pressable
      testID={testId}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // The browser build reads the state from here.
      aria-checked={checked}
      style={[styles.target, { minWidth: TARGET, minHeight: TARGET }]}
      onPress={() => onChange(!checked)}
    >
      {/* The round box clips its fill, so it sits inside the pressable rather than being it. */}
      <View
        style={[
          styles.box,
          { width: size, height: size, borderRadius: size / 2, borderColor: fillColor },
        ]}
      >
        <Animated.View
          style={[styles.fill, { borderRadius: size / 2, backgroundColor: fillColor }, fill]}
        >
          <MaterialCommunityIcons name="check" size={size * 0.6} color={colors.darkText} />
        </Animated.View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center' },
  box: { borderWidth: 1, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
