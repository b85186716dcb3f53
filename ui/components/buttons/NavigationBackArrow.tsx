import Ionicons from '@expo/vector-icons/Ionicons';

import { IconButton } from './IconButton';
import type { IconSet } from './iconSet';

/** The back button of stack headers. */
export function NavigationBackArrow({ onPress }: { onPress?: () => void }) {
  return (
    <IconButton icon="arrow-back" IconComponent={Ionicons as IconSet} size={26} onPress={onPress} />
  );
}
