import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from '@/ui/theme';

/** The header look every stack screen of the app starts from; screens add their own options. */
export const stackNavStyles = {
  headerStyle: { backgroundColor: colors.navColor },
  headerTintColor: colors.text,
} satisfies Pick<NativeStackNavigationOptions, 'headerStyle' | 'headerTintColor'>;
