import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

/** Shared layout of the value renderers: a row centred vertically. */
export const measurementStyles = StyleSheet.create({
  valueRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The stacked fraction: numerator, a 2-point white bar as wide as the fraction, denominator. */
export const fractionalStyles = StyleSheet.create({
  column: {
    alignItems: 'stretch',
    justifyContent: 'center',
    marginLeft: 3,
  },
  bar: {
    height: 2,
    backgroundColor: colors.white,
    alignSelf: 'stretch',
  },
  part: {
    textAlign: 'center',
  },
});
