/*
 * Turns the device's safe-area insets into padding on a plain View. The caller's styles come
 * later, so a given paddingTop replaces the top inset instead of adding to it, while a general
 * padding leaves the insets in place.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Keeps its content out of the device's notches and system bars. */
export function SafeAreaView({
  children,
  style = [],
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>[];
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
        ...style,
      ]}
    >
      {children}
    </View>
  );
}
