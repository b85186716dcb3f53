/*
 * Shows the browser's date input in the shared modal card and keeps the input's text as its state.
 * The text is parsed on each render, and the result decides both whether confirm is enabled and
 * what `onConfirm` receives.
 */
import { createElement, useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';
import { DatePickerBackdrop, DatePickerCard } from './DatePickerFrame';
import {
  fromInputValue,
  startOfDay,
  toInputValue,
  type DatePickerModalProps,
} from './datePickerTypes';

function PickerBody({ date, onConfirm, onCancel }: Omit<DatePickerModalProps, 'visible'>) {
  // A browser date input reports "" while it is cleared or incomplete. Keeping the text as state
  // can hold that, which a Date could not.
  const [value, setValue] = useState(() => toInputValue(startOfDay(date ?? new Date())));
  // Falsy when the text gives no date; confirm is then disabled, and its handler would do nothing
  // either.
  const picked = fromInputValue(value);
  return (
    <DatePickerCard
      onCancel={onCancel}
      onConfirm={() => picked && onConfirm(picked)}
      confirmDisabled={!picked}
      buttonRowStyle={styles.buttons}
    >
      {/* The browser's own date input: its calendar is the picker on the web. */}
      {createElement('input', {
        type: 'date',
        value,
        'data-testid': 'date-picker-input',
        // The element is a DOM input, so the new text comes in `event.target.value`, not through
        // `onChangeText`.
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
    </DatePickerCard>
  );
}

/** The browser's date input in a modal, with the same inputs as the phone's picker. */
export function DatePickerModal({ visible, date, onConfirm, onCancel }: DatePickerModalProps) {
  return (
    <DatePickerBackdrop visible={visible} onCancel={onCancel}>
      <PickerBody date={date} onConfirm={onConfirm} onCancel={onCancel} />
    </DatePickerBackdrop>
  );
}

const styles = StyleSheet.create({
  buttons: { marginTop: 20 },
});
