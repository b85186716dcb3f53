// The sheet in which a development or staging build is told which firmware archive to install.
import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo, type Ref } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';
import { z } from 'zod';

import { BlockButton } from '@/ui/components/buttons';
import { FormTextField } from '@/ui/components/forms';
import { ErrorText } from '@/ui/components/modals';
import { CustomBackdrop, CustomBackground, type SheetRef } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import i18n from '@/ui/i18n';
import { APP_PADDING, colors } from '@/ui/theme';

const FORM = 'screens.tools_screen.form.';
/**
 * Kept outside the component so the sheet receives the same array on each render.
 */
const SNAP_POINTS = ['75%'];

export type FirmwarePickerValues = { url: string };

export interface FirmwarePickerBottomSheetProps<T> {
  /** Called with the form's values and the data the sheet was presented with. */
  onSuccess: (values: FirmwarePickerValues, data: T | undefined) => void | Promise<void>;
  onDismiss?: () => void;
  ref?: Ref<SheetRef<T>>;
}

/**
 * A function and not a constant, so the message is translated when a form mounts and not when the
 * module loads. The text is given twice because z.string covers a value that is no string, and
 * min(1) covers the empty one the form starts with.
 */
function buildSchema() {
  const required = i18n.t(`${FORM}file_name_required`);
  return z.object({ url: z.string({ error: required }).min(1, { error: required }) });
}

/**
 * The form's state lives in this component, inside the sheet's content, and so apart from the
 * modal that owns the reference. Both the keyboard's submit key and the button run the same
 * submit.
 */
function PickerForm<T>({
  data,
  onSuccess,
}: {
  /**
   * Undefined when the sheet was presented without an argument.
   */
  data: T | undefined;
  onSuccess: FirmwarePickerBottomSheetProps<T>['onSuccess'];
}) {
  const { t } = useTranslation();
  // The empty dependency list fixes the schema, and with it the language of its message, for as
  // long as this form stays mounted.
  const schema = useMemo(() => buildSchema(), []);
  const { control, handleSubmit, formState } = useForm<FirmwarePickerValues>({
    resolver: zodResolver(schema) as never,
    defaultValues: { url: '' },
  });
  // Runs only for values that pass the schema. Awaiting onSuccess keeps isSubmitting true until
  // the caller's promise settles, which holds the button disabled for a slow install start; a
  // callback that returns nothing frees it at once.
  const submit = handleSubmit(async (values) => {
    await onSuccess(values, data);
  });
  // Undefined while the field has no error; it drives both the field's error look and the line of
  // text below it.
  const error = formState.errors.url?.message;
  return (
    <BottomSheetView style={styles.content} testID="firmware-picker">
      <StandardText fontSize={24} fontWeight="bold">
        {t(`${FORM}fw_action`)}
      </StandardText>
      <StandardText extraStyles={[styles.explanation]}>{t(`${FORM}fw_upgrade`)}</StandardText>
      <FormTextField
        control={control}
        name="url"
        isBottomSheet
        autoCapitalize="none"
        placeholder="main.zip"
        hasError={!!error}
        testId="firmware-picker-url"
        onSubmitEditing={() => void submit()}
      />
      {error ? <ErrorText text={error} /> : null}
      <BlockButton
        testId="firmware-picker-submit"
        text={t(`${FORM}start_fw_upgrade`)}
        disabled={formState.isSubmitting}
        extraButtonStyles={[styles.button]}
        onPress={() => void submit()}
      />
    </BottomSheetView>
  );
}

/**
 * Opened with `present(data)` on its reference and closed with `close` or `dismiss`; a valid
 * submit hands the typed name to `onSuccess` and leaves closing to the caller.
 */
export function FirmwarePickerBottomSheet<T = unknown>({
  onSuccess,
  onDismiss,
  ref,
}: FirmwarePickerBottomSheetProps<T>) {
  // With the system's reduced motion setting on, the sheet appears without its opening animation.
  const reducedMotion = useReducedMotion();
  return (
    <BottomSheetModal<T>
      ref={ref}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      keyboardBehavior="interactive"
      android_keyboardInputMode="adjustPan"
      animateOnMount={!reducedMotion}
      backdropComponent={CustomBackdrop}
      backgroundComponent={CustomBackground}
      onDismiss={onDismiss}
    >
      {({ data }) => <PickerForm data={data} onSuccess={onSuccess} />}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, padding: APP_PADDING, gap: 12 },
  explanation: { color: colors.secondaryText },
  button: { marginTop: 12 },
});
