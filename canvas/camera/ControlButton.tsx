/*
 * Draws one round, translucent icon button over the camera picture and reports its press to the
 * caller. It keeps no state, so an icon that changes, such as the flash, is chosen by the owner.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';
import { CONTENT_SPACING, CONTROL_BUTTON_SIZE } from './constants';

/** The translucent grey of the camera's buttons over the picture. */
export const CONTROL_FILL = 'rgba(140, 140, 140, 0.3)';

type ControlButtonProps = {
  /**
   * Taken from the icon component itself, so a misspelt icon name fails the type check.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  onPress: () => void;
  testID: string;
};

/** A round button over the camera picture. */
export function ControlButton({ icon, onPress, testID }: ControlButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <MaterialCommunityIcons name={icon} size={24} color={colors.text} />
    </Pressable>
  );
}

/**
 * The bottom margin separates buttons placed in one column.
 */
const styles = StyleSheet.create({
  button: {
    width: CONTROL_BUTTON_SIZE,
    height: CONTROL_BUTTON_SIZE,
    borderRadius: CONTROL_BUTTON_SIZE / 2,
    backgroundColor: CONTROL_FILL,
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: CONTENT_SPACING,
  },
});
