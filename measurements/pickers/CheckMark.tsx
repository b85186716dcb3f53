import Octicons from '@expo/vector-icons/Octicons';

import { colors } from '@/ui/theme';

/** The mark of the current choice in a picker row. */
export function CheckMark() {
  return <Octicons name="check" size={20} color={colors.varnekYellow} testID="picker-check" />;
}
