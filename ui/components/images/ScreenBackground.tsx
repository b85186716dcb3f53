/*
 * Fills its parent with a two-colour gradient over a plain background colour and places the
 * children inside the gradient. Extra styles go on the gradient, not on the outer container, and a
 * caller who wants the side padding as well must repeat it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import colors, { SCREEN_GRADIENT_END } from '@/ui/theme/colors';
import { APP_PADDING } from '@/ui/theme/layout';

const DEFAULT_STYLES: StyleProp<ViewStyle>[] = [{ paddingHorizontal: APP_PADDING }];

export type ScreenBackgroundProps = {
  children?: ReactNode;
  /** Replace the default side padding when given. */
  extraStyles?: StyleProp<ViewStyle>[];
};

/** The gradient background of full screens. */
export function ScreenBackground({
  children,
  extraStyles = DEFAULT_STYLES,
}: ScreenBackgroundProps) {
  return (
    <View style={styles.container}>
      <LinearGradient
        colors={[colors.navColor, SCREEN_GRADIENT_END]}
        style={[styles.fill, ...extraStyles]}
        testID="screen-background"
      >
        {children}
      </LinearGradient>
    </View>
  );
}

/**
 * The container takes the height its parent has free, and the gradient's 100% is measured against
 * that.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  fill: { height: '100%' },
});
