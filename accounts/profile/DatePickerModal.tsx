import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { BlockButton } from '../../app/components/buttons';
import { StandardText } from '../../app/components/text';
import { colors } from '../../app/theme';
import { shiftDate, startOfDay, type DatePickerModalProps } from './datePickerTypes';

const PARTS = ['month', 'day', 'year'] as const;
type Part = (typeof PARTS)[number];

function partText(date: Date, part: Part): string {
  if (part === 'day') return String(date.getDate());
  if (part === 'year') return String(date.getFullYear());
  return date.toLocaleDateString(undefined, { month: 'short' });
}

function Stepper({
  date,
  part,
  onChange,
}: {
  date: Date;
  part: Part;
  onChange: (d: Date) => void;
}) {
  return (
    <View style={styles.column}>
      <Pressable
        testID={`date-${part}-up`}
        accessibilityRole="button"
        hitSlop={10}
        onPress={() => onChange(shiftDate(date, part, 1))}
      >
        <MaterialCommunityIcons name="chevron-up" size={32} color={colors.text} />
      </Pressable>
      <StandardText fontSize={20} testId={`date-${part}`}>
        {partText(date, part)}
      </StandardText>
      <Pressable
        testID={`date-${part}-down`}
        accessibilityRole="button"
        hitSlop={10}
        onPress={() => onChange(shiftDate(date, part, -1))}
      >
        <MaterialCommunityIcons name="chevron-down" size={32} color={colors.text} />
      </Pressable>
    </View>
  );
}

function PickerBody({ date, onConfirm, onCancel }: Omit<DatePickerModalProps, 'visible'>) {
  const { t } = useTranslation();
  const [picked, setPicked] = useState(() => startOfDay(date ?? new Date()));
  return (
    <View style={styles.card} testID="date-picker">
      <View style={styles.row}>
        {PARTS.map((part) => (
          <Stepper key={part} date={picked} part={part} onChange={setPicked} />
        ))}
      </View>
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
          onPress={() => onConfirm(picked)}
          extraButtonStyles={[styles.button]}
          extraTextStyles={[styles.darkText]}
        />
      </View>
    </View>
  );
}

/** A modal date picker of day, month and year; it has no limits of its own. */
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
  row: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 10 },
  column: { alignItems: 'center', minWidth: 70 },
  button: { flex: 1, marginHorizontal: 5 },
  cancel: { backgroundColor: colors.searchBackground },
  darkText: { color: colors.darkText },
});
