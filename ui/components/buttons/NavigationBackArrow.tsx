/*
 * Draws an Ionicons arrow through IconButton and leaves the navigation itself to the `onPress` it
 * is given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';

import { IconButton } from './IconButton';
import type { IconSet } from './iconSet';

/** The back button of stack headers. */
export function NavigationBackArrow({ onPress }: { onPress?: () => void }) {
  // The translated label replaces IconButton's fallback, which would read out the glyph's name.
  const { t } = useTranslation();
  return (
    <IconButton
      icon="arrow-back"
      IconComponent={Ionicons as IconSet}
      size={26}
      onPress={onPress}
      accessibilityLabel={t('generic.back')}
    />
  );
}
