/*
 * Builds one icon component from the bundled selection data and font file, and attaches a name
 * check that reads the lookup table made from the same data. A caller holding a name from
 * elsewhere can ask hasIcon before drawing it.
 */
import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';
import type { StyleProp, TextStyle } from 'react-native';

import { glyphCodes, iconSelection } from './glyphMap';

const fontFamily = iconSelection.preferences.fontPref.metadata.fontFamily;

const IcoMoonIcon = createIconSetFromIcoMoon(
  iconSelection,
  fontFamily,
  require('@/assets/fonts/icomoon.ttf'),
);

export type AppIconProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/**
 * A plain index or an `in` test would also accept inherited names such as toString.
 */
function hasIcon(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(glyphCodes, name);
}

function AppIconComponent({ name, size, color, style }: AppIconProps) {
  return <IcoMoonIcon name={name} size={size} color={color} style={style} />;
}

/** The app's own icon font: draws the glyph `name` as one character of the family "icomoon". */
export const AppIcon = Object.assign(AppIconComponent, { hasIcon, fontFamily });
