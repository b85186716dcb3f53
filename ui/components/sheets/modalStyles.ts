/*
 * Shared spacing for sheet contents, fixed when the module loads, so later changes to the safe
 * area do not reach it.
 */
import { StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { APP_PADDING } from '@/ui/theme/layout';

// The bottom inset as the app started.
const BOTTOM_INSET = initialWindowMetrics?.insets.bottom ?? 0;

export const modalStyles = StyleSheet.create({
  contentContainer: { paddingHorizontal: APP_PADDING, paddingBottom: BOTTOM_INSET },
  textContainer: { margin: 10 },
});
