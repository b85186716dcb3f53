import { useEffect, useRef, useState, type ComponentProps, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, TextInput } from 'react-native';

import { editMeasurementLabel } from '@/core/data';
import { showToast } from '@/ui/components/toast';
import { colors, FONT_DEFAULT } from '@/ui/theme';
import { SheetTextInput } from '@/ui/components/input/SheetTextInput';

/** The longest label a measurement takes. */
export const LABEL_MAX_LENGTH = 75;

const FOCUSED_BACKGROUND = 'rgba(0,0,0,0.2)';

export interface EditMeasurementLabelFormProps {
  measurement: { id: string; label?: unknown };
  fontSize?: number;
  color?: string;
  /** Inside a bottom sheet: the sheet's own input, which keeps the sheet above the keyboard. */
  isBottomSheet?: boolean;
}

function storedLabel(label: unknown): string {
  return typeof label === 'string' ? label : '';
}

/**
 * The measurement's label, edited in place and written whenever the input loses the focus. The
 * text follows the stored label: a change of it (also by a collaborator) discards unsaved typing.
 */
export function EditMeasurementLabelForm({
  measurement,
  fontSize = 11,
  color = colors.varnekYellow,
  isBottomSheet = false,
}: EditMeasurementLabelFormProps) {
  const { t } = useTranslation();
  const stored = storedLabel(measurement.label);
  const [label, setLabel] = useState(stored);
  const [focused, setFocused] = useState(false);
  const saving = useRef(false);
  const input = useRef<TextInput>(null);

  const [seenStored, setSeenStored] = useState(stored);
  if (seenStored !== stored) {
    setSeenStored(stored);
    setLabel(stored);
  }

  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => input.current?.blur());
    return () => subscription.remove();
  }, []);

  const save = () => {
    if (saving.current || label.length > LABEL_MAX_LENGTH) return;
    saving.current = true;
    editMeasurementLabel(measurement.id, label)
      .catch((error: unknown) =>
        showToast({
          type: 'error',
          text1: t('screens.projects_screen.form.errors.label_creation_failed'),
          text2: error instanceof Error ? error.message : String(error),
        }),
      )
      .finally(() => {
        saving.current = false;
      });
  };

  const inputProps = {
    testID: 'measurement-label-input',
    value: label,
    // The input's own limit does not hold for every way text arrives (a paste on some platforms).
    onChangeText: (text: string) => setLabel(text.slice(0, LABEL_MAX_LENGTH)),
    onFocus: () => setFocused(true),
    onBlur: () => {
      setFocused(false);
      save();
    },
    onSubmitEditing: save,
    maxLength: LABEL_MAX_LENGTH,
    multiline: true,
    scrollEnabled: false,
    textAlign: 'center' as const,
    placeholder: t('screens.projects_screen.form.placeholder.label_name'),
    placeholderTextColor: colors.secondaryText,
    style: [
      styles.input,
      { fontSize, color, backgroundColor: focused ? FOCUSED_BACKGROUND : 'transparent' },
    ],
  };

  return (
    <Pressable onPress={() => input.current?.focus()} style={styles.area}>
      {isBottomSheet ? (
        <SheetTextInput
          {...inputProps}
          ref={input as unknown as ComponentProps<typeof SheetTextInput>['ref']}
        />
      ) : (
        <TextInput {...inputProps} ref={input as Ref<TextInput>} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 8 },
  input: {
    fontFamily: FONT_DEFAULT,
    fontWeight: 'bold',
    textAlign: 'center',
    borderRadius: 5,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
});
