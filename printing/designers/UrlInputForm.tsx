// The form of a link: the address as typed (with chips that add common pieces), its title and,
// for link labels, a short description.
import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { z } from 'zod';

import { BlockButton } from '@/ui/components/buttons';
import { StandardTextInput } from '@/ui/components/input';
import { ErrorText } from '@/ui/components/modals';
import { StandardText } from '@/ui/components/text';
import i18n from '@/ui/i18n';
import { colors } from '@/ui/theme';
import { linkLabelTexts, type LinkLabelObject } from '../labelViews/labelViews';
import { SuggestionButton } from './SuggestionButton';
import { fitsQrCode } from '../labels/qrCapacity';

/**
 * Used by both the schema and the field's maxLength, so typing cannot go past what validation
 * accepts.
 */
export const DESCRIPTION_MAX_LENGTH = 15;

const KEYS = 'screens.utils_screen.form.qr_code_gen';
/**
 * Endings of translation keys, not the texts themselves: each chip shows and inserts the
 * translation found under its key.
 */
const CHIPS = ['http', 'https', 'www_dot', 'dot_com'] as const;

export interface UrlFormValues {
  url: string;
  title: string;
  description: string;
}

/**
 * The messages are functions so that they are translated when a check fails, in the language of
 * that moment, not once when the module loads. An empty address passes the refine step on purpose,
 * because min(1) already reports it and a second error would be wrong.
 */
const urlFormSchema = z.object({
  url: z
    .string()
    .min(1, { error: () => i18n.t(`${KEYS}.url_required`) })
    // Labels print the address at level "H": one that does not fit would print no code at all.
    .refine((url) => url.length === 0 || fitsQrCode(url, 'H'), {
      error: () => i18n.t(`${KEYS}.url_too_long`),
    }),
  title: z.string().min(1, { error: () => i18n.t(`${KEYS}.title_required`) }),
  description: z.string().max(DESCRIPTION_MAX_LENGTH),
});

/**
 * Returns a new object on each call, also for no label, where all three texts are empty. The
 * label's name becomes the title and its link the address.
 */
export function urlFormValuesOf(label: LinkLabelObject | null | undefined): UrlFormValues {
  if (!label) return { url: '', title: '', description: '' };
  const { name, link, description } = linkLabelTexts(label);
  return { url: link, title: name, description };
}

export interface UrlInputFormProps {
  /**
   * May return a promise; the submit button stays disabled until it settles.
   */
  onSubmit: (values: UrlFormValues) => unknown;
  submitText: string;
  /**
   * Followed by identity: passing another object refills the form and discards what was typed.
   */
  label?: LinkLabelObject | null;
  /**
   * False only hides the field: the description the form started with is still part of the
   * submitted values.
   */
  withDescription?: boolean;
  /** Fields inside a bottom sheet take the sheet's text input. */
  isBottomSheet?: boolean;
}

/**
 * Values start from the label, live in react-hook-form while being edited, and reach onSubmit only
 * after the schema accepts them. The fields and the chips write to the same form state, so
 * validation and submission see both alike.
 */
export function UrlInputForm({
  onSubmit,
  submitText,
  label = null,
  withDescription = true,
  isBottomSheet = false,
}: UrlInputFormProps) {
  const { t } = useTranslation();
  // The memo is needed, not just faster: a new object on each render would run the reset effect
  // each time and wipe the user's typing.
  const startValues = useMemo(() => urlFormValuesOf(label), [label]);
  // With onTouched a field is first checked when it loses focus and from then on at every change.
  const { control, handleSubmit, reset, getValues, setValue, formState } = useForm<UrlFormValues>({
    resolver: zodResolver(urlFormSchema),
    defaultValues: startValues,
    mode: 'onTouched',
  });
  const [submitting, setSubmitting] = useState(false);
  // Lets the title's keyboard action move on to the description. It stays null when that field is
  // hidden, and the optional call then does nothing.
  const descriptionRef = useRef<TextInput>(null);

  // The edited object arrives after the form opens: the form follows it.
  useEffect(() => {
    // Besides the values, this clears the errors and the touched and submitted flags, so a label
    // that arrives late starts without messages. It also runs once on mount, with the values the
    // form already has.
    reset(startValues);
  }, [startValues, reset]);

  // Gives the message only after the field was left once or a submit was tried, so an untouched
  // form shows no errors.
  const shown = (field: 'url' | 'title') =>
    formState.errors[field] && (formState.touchedFields[field] || formState.isSubmitted)
      ? formState.errors[field]?.message
      : undefined;

  // handleSubmit runs this callback only with valid values; otherwise it fills formState.errors,
  // and no submitting state is set.
  const submit = handleSubmit(async (values) => {
    setSubmitting(true);
    try {
      await onSubmit(values);
    } finally {
      // In finally, so that a failed save also enables the button again and the user can retry.
      setSubmitting(false);
    }
  });

  const urlError = shown('url');
  const titleError = shown('title');
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.form}
      testID="url-input-form"
    >
      <Controller
        control={control}
        name="url"
        render={({ field }) => (
          <StandardTextInput
            testId="url-input"
            label={t(`${KEYS}.url`)}
            info={t(`${KEYS}.url_info`)}
            info2={t(`${KEYS}.url_info2`)}
            placeholder={t(`${KEYS}.url_placeholder`)}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            multiline
            autoCapitalize="none"
            keyboardType="url"
            isBottomSheet={isBottomSheet}
            hasError={!!urlError}
          />
        )}
      />
      <ScrollView
        horizontal
        keyboardShouldPersistTaps="always"
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
      >
        {CHIPS.map((chip) => {
          // One string is both the caption and the text added at the end of the address. The press
          // reads the address with getValues, so it extends the current text, not the one of an
          // earlier render. It validates only when the address was already touched or submitted;
          // before that, a half-built address would fail too early.
          const text = t(`${KEYS}.buttons.${chip}`);
          return (
            <SuggestionButton
              key={chip}
              text={text}
              onPress={() =>
                setValue('url', `${getValues('url')}${text}`, {
                  shouldValidate: formState.isSubmitted || !!formState.touchedFields.url,
                  shouldDirty: true,
                })
              }
            />
          );
        })}
      </ScrollView>
      {urlError ? <ErrorText text={urlError} /> : null}
      <Controller
        control={control}
        name="title"
        render={({ field }) => (
          <StandardTextInput
            testId="title-input"
            label={t(`${KEYS}.title`)}
            info={t(`${KEYS}.description_info`)}
            info2={t(`${KEYS}.description_info2`)}
            placeholder={t(`${KEYS}.title_placeholder`)}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            returnKeyType={withDescription ? 'next' : 'done'}
            onSubmitEditing={() => descriptionRef.current?.focus()}
            isBottomSheet={isBottomSheet}
            hasError={!!titleError}
          />
        )}
      />
      {titleError ? <ErrorText text={titleError} /> : null}
      {withDescription ? (
        <Controller
          control={control}
          name="description"
          render={({ field }) => (
            <View style={styles.description}>
              <StandardTextInput
                ref={descriptionRef}
                testId="description-input"
                placeholder={t(`${KEYS}.description_placeholder`)}
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                maxLength={DESCRIPTION_MAX_LENGTH}
                isBottomSheet={isBottomSheet}
              />
              <StandardText fontSize={12} extraStyles={[styles.notice]}>
                {t(`${KEYS}.readability_notice`)}
              </StandardText>
            </View>
          )}
        />
      ) : null}
      <View style={styles.submit}>
        <BlockButton
          testId="url-form-submit"
          text={submitText}
          disabled={submitting}
          onPress={() => void submit()}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16 },
  chips: { marginTop: 8, flexGrow: 0 },
  description: { marginTop: 16 },
  notice: { color: colors.lightGray, marginTop: 6 },
  submit: { marginTop: 24 },
});
