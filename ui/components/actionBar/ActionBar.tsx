import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import colors from '@/ui/theme/colors';
import { CARD_BORDER_RADIUS } from '@/ui/theme/layout';
import { StandardText } from '@/ui/components/text/StandardText';

/** Height of the action bar; screens pad their content and raise a floating button by it. */
export const ACTION_BUTTON_HEIGHT = 85;

export type ActionBarProps = { children?: ReactNode; useAbsolutePosition?: boolean };

/** A bar of a few large buttons at the bottom of a screen. */
export function ActionBar({ children, useAbsolutePosition = true }: ActionBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="action-bar"
      style={[
        styles.bar,
        useAbsolutePosition ? [styles.floating, { bottom: insets.bottom + 5 }] : null,
      ]}
    >
      {children}
    </View>
  );
}

export type ActionButtonProps = {
  text?: string;
  icon?: ReactElement;
  onPress?: () => void;
  isPrimary?: boolean;
  extraStyles?: StyleProp<ViewStyle>[];
};

/** One button of the action bar: an icon above its label. */
export function ActionButton({
  text,
  icon,
  onPress,
  isPrimary = false,
  extraStyles,
}: ActionButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID="action-button"
      style={[
        styles.button,
        { backgroundColor: isPrimary ? colors.varnekYellow : 'rgba(0, 0, 0, 0.5)' },
        // Given extra styles replace the default border colour rather than add to it.
        extraStyles ? extraStyles : { borderColor: colors.varnekYellow },
      ]}
    >
      {icon}
      <StandardText extraStyles={[icon ? styles.labelUnderIcon : null, styles.label]}>
        {text}
      </StandardText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '90%',
    height: ACTION_BUTTON_HEIGHT,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-around',
    borderRadius: CARD_BORDER_RADIUS,
  },
  floating: { position: 'absolute' },
  button: {
    flex: 1,
    margin: 5,
    borderRadius: CARD_BORDER_RADIUS,
    borderWidth: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  labelUnderIcon: { marginTop: 5 },
  label: { textAlign: 'center' },
});
