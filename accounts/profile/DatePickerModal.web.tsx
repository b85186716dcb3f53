import { createElement, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, View } from 'react-native';

import { BlockButton } from '../../app/components/buttons';
import { colors } from '../../app/theme';
import {
  fromInputValue,
  startOfDay,
  toInputValue,
  type DatePickerModalProps,
} from './datePickerTypes';

function PickerBody({ date, onConfirm, onCancel }: Omit<DatePickerModalProps, 'visible'>) {
  const { t } = useTranslation();
  const [value, setValue] = useState(() => toInputValue(startOfDay(date ?? new Date())));
  const picked = fromInputValue(value);
  return (
    <View style={styles.card} testID="date-picker">
      {/* The browser's own date input: its calendar is the picker on the web. */}
      {createElement('input', {
        type: 'date',
        value,
        'data-testid': 'date-picker-input',
        onChange: (event: { target: { value: string } }) => setValue(event.target.value),
        style: {
          fontSize: 18,
          padding: 12,
          borderRadius: 5,
          border: `1px solid ${colors.inputBackground}`,
          backgroundColor: colors.background,
          color: colors.text,
          colorScheme: 'dark',
          fontFamily: 'Metropolis-Medium, sans-serif',
        },
      })}
      <View style={styles.row}>
        <BlockButton
          testId="date-picker-cancel"
          text={t('generic.cancel')}
          onPress={onCancel}
          extraButtonStyles={[styles.button, styles.cancel]}
        />
        <BlockButton
          testId="date-picker-confirm"
          text={t('screens.auth_screen.buttons.confirm_date')}
          disabled={!picked}
          onPress={() => picked && onConfirm(picked)}
          extraButtonStyles={[styles.button]}
          extraTextStyles={[styles.darkText]}
        />
      </View>
    </View>
  );
}

/** The browser's date input in a modal, with the same inputs as the phone's picker. */
export function DatePickerModal({ visible, date, onConfirm, onCancel }: DatePickerModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        {visible ? <PickerBody date={date} onConfirm={onConfirm} onCancel={onCancel} /> : null}
      </View>
    </Modal>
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
  row: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 20 },
  button: { flex: 1, marginHorizontal: 5 },
  cancel: { backgroundColor: colors.searchBackground },
  darkText: { color: colors.darkText },
});
