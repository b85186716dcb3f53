/*
 * Draws one item of a tab bar: a square badge with a count, followed by a label. Both texts take
 * their colour from the pager position, which `tabColor` turns into a blend, so they change
 * together as the pages move and no re-render is needed for it. The item renders its label by
 * calling the `label` prop with its own props, which is how `TabItem` can receive the same `index`
 * and `indexDecimal` as the badge.
 */
import type { ReactElement } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PressableAndroidRippleConfig,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, FONT_MEDIUM } from '@/ui/theme';

/** Height of one item of the area's tab bar. */
export const TABBAR_HEIGHT = 48;

/** The tab view's position: the active index, fractional while the pager moves. */
export type IndexDecimal = Animated.AnimatedInterpolation<number> | Animated.Value;

/** Interpolates a colour for the tab at `index`: `active` on it, `inactive` one tab away. */
function tabColor(indexDecimal: IndexDecimal, index: number, inactive: string, active: string) {
  // For index 1 the stops are 0, 1 and 2: position 1 gives `active`, 1.25 a quarter of the way to
  // `inactive`. Clamping keeps tabs further away at `inactive`; without it the colours would
  // extrapolate past the stops.
  return indexDecimal.interpolate({
    inputRange: [index - 1, index, index + 1],
    outputRange: [inactive, active, inactive],
    extrapolate: 'clamp',
  });
}

export interface TabItemProps {
  index: number;
  indexDecimal: IndexDecimal;
  label: string;
}

/** A tab's label: yellow while its tab is shown, fading to the text colour as the pager leaves. */
export function TabItem({ index, indexDecimal, label }: TabItemProps) {
  return (
    <View style={styles.labelRow}>
      <Animated.Text
        style={[
          styles.label,
          { color: tabColor(indexDecimal, index, colors.text, colors.varnekYellow) },
        ]}
      >
        {label}
      </Animated.Text>
    </View>
  );
}

export type CustomMaterialTabItemProps<Name extends string> = {
  name: Name;
  index: number;
  onPress: (name: Name) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  /**
   * When false or left out, the item grows to share the bar's width; when true it keeps the width
   * of its content.
   */
  scrollEnabled?: boolean;
  indexDecimal: IndexDecimal;
  /**
   * Called with the props exactly as passed in, before the defaults below are applied, so an
   * omitted `pressColor` is still undefined here.
   */
  label: (props: CustomMaterialTabItemProps<Name>) => ReactElement;
  style?: StyleProp<ViewStyle>;
  pressColor?: string;
  pressOpacity?: number;
  count?: number;
  android_ripple?: PressableAndroidRippleConfig;
} & Omit<PressableProps, 'onPress' | 'onLayout' | 'style' | 'children'>;

/**
 * A pressed item dims to 0.2 on iOS and stays opaque elsewhere, where Android shows its ripple
 * instead.
 */
const DEFAULT_PRESS_OPACITY = Platform.OS === 'ios' ? 0.2 : 1;

/** One item of the area's tab bar: the tab's count badge and its label. */
export function CustomMaterialTabItem<Name extends string>(
  props: CustomMaterialTabItemProps<Name>,
) {
  const {
    name,
    index,
    onPress,
    onLayout,
    scrollEnabled = false,
    indexDecimal,
    label,
    style,
    pressColor = '#DDDDDD',
    pressOpacity = DEFAULT_PRESS_OPACITY,
    count,
    android_ripple,
    ...rest
  } = props;
  // `rest` is spread last, so a caller's `testID` or `accessibilityRole` replaces the one set
  // here.
  return (
    <Pressable
      testID={`area-tab-${name}`}
      accessibilityRole="tab"
      onLayout={onLayout}
      onPress={() => onPress(name)}
      android_ripple={android_ripple ?? { borderless: true, color: pressColor }}
      style={({ pressed }) => [
        styles.item,
        !scrollEnabled && styles.grow,
        style,
        { opacity: pressed ? pressOpacity : 1 },
      ]}
      {...rest}
    >
      <View style={styles.badge}>
        <Animated.Text
          testID={`area-tab-count-${name}`}
          style={[
            styles.count,
            { color: tabColor(indexDecimal, index, colors.lightGray, colors.varnekYellow) },
          ]}
        >
          {count ?? 0}
        </Animated.Text>
      </View>
      {label(props)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row' },
  label: { fontFamily: FONT_MEDIUM, fontWeight: '700' },
  item: {
    height: TABBAR_HEIGHT,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  badge: {
    width: 33,
    aspectRatio: 1,
    borderRadius: 5,
    backgroundColor: colors.searchBackground,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontWeight: 'bold' },
});
