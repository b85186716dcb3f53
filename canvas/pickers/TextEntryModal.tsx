/*
 * Runs a one-field form inside a confirm dialog whose visibility the parent owns. Opening loads
 * the parent's text into the form, and confirming validates it, hands it over and asks the parent
 * to close. The schema refuses an empty text, looking up its message when validation fails so that
 * it follows the current language. The form outlives the closed dialog, which is why its value is
 * reset explicitly.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';

import { FormTextField } from '@/ui/components/forms';
import { ErrorText, VarnekModal } from '@/ui/components/modals';
import i18n from '@/ui/i18n';

/**
 * Applied to both the input and its wrapper, so a long text cannot stretch the dialog beyond this
 * height.
 */
export const TEXT_FIELD_MAX_HEIGHT = 126;

export type TextEntryModalProps = {
  visible: boolean;
  /**
   * Called with false after a successful save, and also handed to the dialog for its own closing.
   */
  setModalVisible: (visible: boolean) => void;
  /** The text the field starts with each time the entry opens; null for an empty field. */
  text: string | null;
  /**
   * Receives only text that passed the schema, so it has at least one character, and blanks are
   * not trimmed.
   */
  onSubmit: (values: { text: string }) => void;
  children?: ReactNode;
};

/**
 * The key must match the schema's key and the field's `name`, which tie input, validation and
 * result together.
 */
type TextEntryValues = { text: string };

// A text of blanks counts as entered; only the empty text is refused.
const textEntrySchema = z.object({
  text: z.string().min(1, { error: () => i18n.t('canvas.text_entry.text_required') }),
});

/** The dialog in which a short, possibly multi-line text is typed. */
export function TextEntryModal({
  visible,
  setModalVisible,
  text,
  onSubmit,
  children,
}: TextEntryModalProps) {
  const { t } = useTranslation();
  const startValue = text ?? '';
  // With `onTouched` the first check comes when the field loses focus, and after that on each
  // change. The default values count only when the form is created, so later texts arrive through
  // `reset`.
  const { control, handleSubmit, reset, formState } = useForm<TextEntryValues>({
    resolver: zodResolver(textEntrySchema),
    defaultValues: { text: startValue },
    mode: 'onTouched',
  });

  // Each opening starts again from the caller's text.
  useEffect(() => {
    // Drops what was typed before a cancel. It also runs if the caller's text changes while the
    // dialog is open, which replaces the typing in progress.
    if (visible) reset({ text: startValue });
  }, [visible, startValue, reset]);

  // The callback runs only when validation passes; otherwise the errors are set and the dialog
  // stays open.
  const save = handleSubmit((values) => {
    // Handing over comes first, so if the caller's handler throws, the typed text and the open
    // dialog remain.
    onSubmit({ text: values.text });
    reset({ text: startValue });
    setModalVisible(false);
  });

  return (
    <VarnekModal
      modalVisible={visible}
      setModalVisible={setModalVisible}
      onConfirm={() => void save()}
      confirmText={t('screens.utils_screen.buttons.save')}
      isDeleteConfirmation={false}
    >
      {visible ? (
        <View style={styles.column}>
          <View style={styles.field}>
            <FormTextField
              control={control}
              name="text"
              testId="text-entry-input"
              placeholder={t('generic.placeholder')}
              multiline
              autoFocus
              hasError={!!formState.errors.text}
              extraStyles={[styles.input]}
            />
          </View>
          <ErrorText text={formState.errors.text?.message} />
          {children}
        </View>
      ) : null}
    </VarnekModal>
  );
}

const styles = StyleSheet.create({
  column: { width: '90%', padding: 10, gap: 10 },
  field: { maxHeight: TEXT_FIELD_MAX_HEIGHT },
  input: { maxHeight: TEXT_FIELD_MAX_HEIGHT },
});
