import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import type { IconSet } from '@/ui/components/buttons/iconSet';
import { AppIcon } from '@/ui/components/icons';
import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';

export const TOOL_ICON_SIZE = 20;

export type ToolButtonProps = {
  testID: string;
  /** A glyph of the app's icon font, or of `iconSet` when that is given. */
  icon?: string;
  iconSet?: IconSet;
  iconSize?: number;
  /** Drawn instead of a glyph (the colour dot). */
  content?: ReactNode;
  label?: string;
  labelSize?: number;
  highlighted?: boolean;
  grow?: boolean;
  onPress: () => void;
};

export const MaterialIcons = MaterialCommunityIcons as ComponentType<{
  name: string;
  size?: number;
  color?: string;
}> as IconSet;

/** One button of the toolbar's rows: a glyph over a label, lit in yellow when its tool is on. */
export function ToolButton({
  testID,
  icon,
  iconSet,
  iconSize = TOOL_ICON_SIZE,
  content,
  label,
  labelSize = 12,
  highlighted = false,
  grow = true,
  onPress,
}: ToolButtonProps) {
  const iconColor = highlighted ? colors.varnekYellow : colors.text;
  const Icon = iconSet ?? AppIcon;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: highlighted }}
      onPress={onPress}
      style={[styles.button, grow && styles.grow]}
    >
      {content ?? (icon ? <Icon name={icon} size={iconSize} color={iconColor} /> : null)}
      {label ? (
        <StandardText
          fontSize={labelSize}
          extraStyles={[{ color: highlighted ? colors.varnekYellow : colors.secondaryText }]}
        >
          {label}
        </StandardText>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 50,
    paddingVertical: 5,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flexGrow: 1 },
});
