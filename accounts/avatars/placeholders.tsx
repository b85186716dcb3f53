import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/ui/theme';

type PlaceholderProps = { size: number };

/** The picture of a person without photo and names: a head and shoulders. */
export function NoAvatarIcon({ size }: PlaceholderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID="no_avatar_icon">
      <Circle cx="50" cy="38" r="18" fill={colors.darkText} />
      <Path d="M16 88 C16 64 32 58 50 58 C68 58 84 64 84 88 Z" fill={colors.darkText} />
    </Svg>
  );
}

/** The picture of a guest: the same figure, its face hidden behind a visor. */
export function NoAvatarIconAnonymous({ size }: PlaceholderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID="no_avatar_icon_anonymous">
      <Circle cx="50" cy="38" r="18" fill={colors.darkText} />
      <Path d="M28 34 H72 V42 H28 Z" fill={colors.varnekYellow} />
      <Path d="M16 88 C16 64 32 58 50 58 C68 58 84 64 84 88 Z" fill={colors.darkText} />
    </Svg>
  );
}
