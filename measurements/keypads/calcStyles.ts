import { StyleSheet } from 'react-native';

import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';

/** Corner radius of every key. */
export const KEY_RADIUS = CARD_BORDER_RADIUS * 2;

/** Key styles shared by the entry keypads and the calculator's pads. */
export const calcStyles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  btn: {
    flex: 1,
    margin: 3,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: KEY_RADIUS,
  },
  btnLight: { backgroundColor: colors.calcKeyLight },
  btnDark: { backgroundColor: colors.calcKeyDark },
  smallTextLight: { fontWeight: 'bold', fontSize: 25, color: colors.text },
  delText: { fontWeight: 'normal', fontSize: 18, color: colors.text },
});
