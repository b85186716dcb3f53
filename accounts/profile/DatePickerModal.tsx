/*
 * Lets the user build a date by stepping its month, day and year up or down. The body holds the
 * date being edited; each stepper shows one part of it and hands back a whole new date, so the
 * three columns stay in agreement. The caller hears of the edit only when confirm passes the date
 * to `onConfirm`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import { DatePickerBackdrop, DatePickerCard } from './DatePickerFrame';
import { shiftDate, startOfDay, type DatePickerModalProps } from './datePickerTypes';

/**
 * The order here is the order of the columns from left to right, and the names also go into the
 * test ids.
 */
const PARTS = ['month', 'day', 'year'] as const;
type Part = (typeof PARTS)[number];

function partText(date: Date, part: Part): string {
  if (part === 'day') return String(date.getDate());
  if (part === 'year') return String(date.getFullYear());
  // `undefined` selects the default locale, so the month's short name follows the device's
  // language.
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
  // The initialiser runs once per mount, so a new `date` prop does not overwrite an edit in
  // progress. Without a date the picker starts from today.
  const [picked, setPicked] = useState(() => startOfDay(date ?? new Date()));
  return (
    <DatePickerCard
      onCancel={onCancel}
      onConfirm={() => onConfirm(picked)}
      buttonRowStyle={styles.buttons}
    >
      <View style={styles.steppers}>
        {PARTS.map((part) => (
          <Stepper key={part} date={picked} part={part} onChange={setPicked} />
        ))}
      </View>
    </DatePickerCard>
  );
}

/** A modal date picker of day, month and year; it has no limits of its own. */
export function DatePickerModal({ visible, date, onConfirm, onCancel }: DatePickerModalProps) {
  // `visible` goes to the backdrop alone: it mounts the body at each opening, which lets the body
  // take its start from `date` without an effect.
  return (
    <DatePickerBackdrop visible={visible} onCancel={onCancel}>
      <PickerBody date={date} onConfirm={onConfirm} onCancel={onCancel} />
    </DatePickerBackdrop>
  );
}

const styles = StyleSheet.create({
  steppers: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 10 },
  buttons: { marginVertical: 10 },
  column: { alignItems: 'center', minWidth: 70 },
});
