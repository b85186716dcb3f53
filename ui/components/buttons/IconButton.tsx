/*
 * Wraps one glyph of an icon set in a touchable. `disabled` stops the handlers, recolours the
 * glyph and sets the accessibility state together. The hit slop goes both to the touchable and to
 * WebHitArea, so that the button reaches equally far on phones and in the browser.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { TouchableOpacity } from 'react-native';

import colors from '@/ui/theme/colors';
import type { IconSet } from './iconSet';
import { WebHitArea } from './WebHitArea';

export type IconButtonProps = {
  /**
   * Must be a glyph name of the set in `IconComponent`. Without a label it is also what gets read
   * out, hyphens turned to spaces: "arrow-back" becomes "arrow back".
   */
  icon: string;
  IconComponent?: IconSet;
  size?: number;
  disabled?: boolean;
  onPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  /**
   * With 0, WebHitArea renders nothing.
   */
  hitSlop?: number;
  paddingVertical?: number;
  paddingHorizontal?: number;
  marginHorizontal?: number;
  testId?: string;
  /** What a screen reader says; by default the icon's name in words. */
  accessibilityLabel?: string;
};

/** A bare glyph that can be pressed. */
export function IconButton({
  icon,
  IconComponent = MaterialCommunityIcons as IconSet,
  size = 18,
  disabled = false,
  onPress,
  onPressIn,
  onPressOut,
  hitSlop = 5,
  paddingVertical = 3,
  paddingHorizontal = 3,
  marginHorizontal = 3,
  testId,
  accessibilityLabel,
}: IconButtonProps) {
  return (
    <TouchableOpacity
      testID={testId}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      disabled={disabled}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? icon.replace(/-/g, ' ')}
      accessibilityState={{ disabled }}
      style={{ paddingVertical, paddingHorizontal, marginHorizontal }}
    >
      <WebHitArea slop={hitSlop} />
      <IconComponent name={icon} size={size} color={disabled ? colors.disabled : colors.text} />
    </TouchableOpacity>
  );
}
