/*
 * Supplies what the phone and web date pickers share: a dimmed modal, and a card with cancel and
 * confirm buttons. Neither part holds a date; the card's children pick it, and the callbacks tell
 * the caller, who decides when `visible` changes. Each picker puts the card inside a stateful body
 * of its own and that body inside the backdrop.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BlockButton } from '@/ui/components/buttons';
import { colors } from '@/ui/theme';

/** The modal of the date picker; its body is mounted afresh each time the picker opens. */
export function DatePickerBackdrop({
  visible,
  onCancel,
  children,
}: {
  visible: boolean;
  /**
   * Also answers the modal's close request, so the Android back button acts as cancel.
   */
  onCancel: () => void;
  children: ReactNode;
}) {
  // Rendering null in place of the children unmounts them, so a date that was changed and then
  // cancelled is forgotten.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>{visible ? children : null}</View>
    </Modal>
  );
}

export type DatePickerCardProps = {
  /** The controls that pick the date. */
  children: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Set by the web picker while its input gives no date; the phone's picker always has a date and
   * leaves this out.
   */
  confirmDisabled?: boolean;
  /** The spacing of the button row. */
  buttonRowStyle: StyleProp<ViewStyle>;
};

/** The date picker's card: its controls above the cancel and confirm buttons. */
export function DatePickerCard({
  children,
  onCancel,
  onConfirm,
  confirmDisabled,
  buttonRowStyle,
}: DatePickerCardProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.card} testID="date-picker">
      {children}
      <View style={[styles.buttonRow, buttonRowStyle]}>
        <BlockButton
          testId="date-picker-cancel"
          text={t('generic.cancel')}
          onPress={onCancel}
          extraButtonStyles={[styles.button, styles.cancel]}
        />
        <BlockButton
          testId="date-picker-confirm"
          text={t('screens.auth_screen.buttons.confirm_date')}
          disabled={confirmDisabled}
          onPress={onConfirm}
          extraButtonStyles={[styles.button]}
          extraTextStyles={[styles.darkText]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  card: { backgroundColor: colors.modalBackground, borderRadius: 10, padding: 20, width: '85%' },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-around' },
  button: { flex: 1, marginHorizontal: 5 },
  cancel: { backgroundColor: colors.searchBackground },
  darkText: { color: colors.darkText },
});
