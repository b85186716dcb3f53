import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** An icon set: a component that draws the glyph `name` of one icon font. */
export type IconSet = ComponentType<{
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}>;
