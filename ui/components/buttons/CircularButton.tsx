/*
 * Draws a touchable circle around whatever children it is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, type ViewStyle } from 'react-native';

import colors from '@/ui/theme/colors';

export type CircularButtonProps = {
  /**
   * The diameter: 40 gives a 40 by 40 box with a corner radius of 20.
   */
  size: number;
  onPress?: () => void;
  /**
   * A width or height given here does not change the radius, which stays at half of `size`.
   */
  style?: ViewStyle;
  children?: ReactNode;
};

/** A round white button; `style` is merged over the circle's own style, key by key. */
export function CircularButton({ size, onPress, style, children }: CircularButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      style={StyleSheet.flatten([
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        style,
      ])}
    >
      {children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: colors.white, justifyContent: 'center', alignItems: 'center' },
});
