// The builder's last step: title, description and a preview of the thumbnail; Save writes the
// template as a new document, starts the background upload and opens the Custom tab.
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { useForm, type Resolver } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { BlockButton } from '@/ui/components/buttons';
import { FormTextField } from '@/ui/components/forms';
import { StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import { APP_PADDING, colors } from '@/ui/theme';
import { useInspectionsTemplate } from '../template/InspectionsTemplateProvider';
import {
  DESCRIPTION_MAX_LENGTH,
  saveBlocker,
  messageOf,
  TITLE_MAX_LENGTH,
  uploadTemplateBackground,
  writeTemplate,
} from './saveTemplateRecord';

type SaveFormValues = { title: string; description: string };

/** Only an empty title is shown here; every other check blocks Save silently. */
const titleResolver: Resolver<SaveFormValues> = async (values) =>
  values.title === ''
    ? { values: {}, errors: { title: { type: 'required', message: 'no inspections title' } } }
    : { values, errors: {} as Record<string, never> };

/**
 * Applied to the stored deviceBounds: a 400 by 800 canvas is previewed at 100 by 200, which keeps
 * its proportions.
 */
const PREVIEW_SCALE = 0.25;
/** The Custom tab, inside the drawer of the root route Home. */
const CUSTOM_TAB = { screen: 'MainView', params: { screen: 'Custom' } };

/**
 * The press goes through onSave, the title check of handleSubmit, and then save, which checks the
 * whole template, writes it and leaves the builder. The typed values stay in the form until then;
 * the template in the provider is not changed.
 */
export function SaveInspectionsTemplateForm() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { defaultProject } = useAuth();
  const { inspection, inspectionBackgroundGraphic } = useInspectionsTemplate();
  // Passed to useForm as values, so the inputs follow the template when its title or description
  // changes. A missing template gives two empty fields.
  const formValues = useMemo(
    () => ({ title: inspection?.title ?? '', description: inspection?.description ?? '' }),
    [inspection?.title, inspection?.description],
  );
  const { control, handleSubmit, formState } = useForm<SaveFormValues>({
    values: formValues,
    resolver: titleResolver,
    mode: 'all',
  });
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, whereas submitting is only seen after the next render. The ref is what
  // blocks a second save; the state only colours the button.
  const busy = useRef(false);

  const save = async ({ title, description }: SaveFormValues) => {
    // Checked again here because validation is asynchronous: two quick presses can both pass
    // onSave before the first one sets the flag.
    if (!inspection || busy.current) return;
    const values = { ...inspection, title, description };
    // Returns the first reason against saving, if there is one, as a translation key with its
    // values. The toast shows it as its second line, and nothing is written or marked busy.
    const blocker = saveBlocker(values);
    if (blocker) {
      showToast({
        type: 'error',
        text1: t('screens.inspection_screen.text.form.errors.cannot_proceed'),
        text2: t(blocker.key, blocker.values),
      });
      return;
    }
    busy.current = true;
    setSubmitting(true);
    let templateId: string;
    try {
      // Resolves once the write is acknowledged, so without a connection the form stays in its
      // submitting state.
      templateId = await writeTemplate(values, defaultProject);
    } catch (error) {
      console.log('Error saving the template:', error);
      showToast({ type: 'error', text1: t('errors.misc'), text2: messageOf(error) });
      // Both flags are cleared only on failure, so the user can try again. After a success they
      // stay set, and a late press cannot write a second document while the screen closes.
      busy.current = false;
      setSubmitting(false);
      return;
    }
    showToast({ type: 'success', text1: t('screens.inspection_screen.text.custom_calc_saved') });
    // Needs the id of the written template, hence its place after the write. It is not awaited, so
    // a slow upload does not hold up leaving the form.
    if (inspectionBackgroundGraphic)
      void uploadTemplateBackground(templateId, inspectionBackgroundGraphic);
    // Back to the tabs, which closes the builder with its provider.
    navigation.dispatch(StackActions.popTo('Home', CUSTOM_TAB));
  };

  // An early exit that spares the validation while a save is running. With an empty title
  // handleSubmit does not call save at all.
  const onSave = () => {
    if (busy.current) return;
    void handleSubmit(save)();
  };

  // Without stored bounds the preview box shrinks to 0 by 0.
  const bounds = inspection?.deviceBounds;
  const preview = {
    width: (bounds?.width ?? 0) * PREVIEW_SCALE,
    height: (bounds?.height ?? 0) * PREVIEW_SCALE,
  };

  return (
    <ScrollView
      testID="save-template-form"
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <StandardText fontSize={20} extraStyles={[styles.heading]}>
        {t('screens.inspection_screen.text.title_description')}
      </StandardText>
      <FormTextField
        control={control}
        name="title"
        testId="save-template-title"
        placeholder={t('screens.utilities_screen.form.title')}
        maxLength={TITLE_MAX_LENGTH}
        hasError={!!formState.errors.title}
        extraStyles={[styles.input]}
      />
      <View style={styles.gap} />
      <FormTextField
        control={control}
        name="description"
        testId="save-template-description"
        multiline
        placeholder={t('screens.utilities_screen.form.description')}
        maxLength={DESCRIPTION_MAX_LENGTH}
        extraStyles={[styles.input]}
      />
      <StandardText fontSize={20} extraStyles={[styles.heading, styles.previewHeading]}>
        {t('Preview')}
      </StandardText>
      <View testID="save-template-preview" style={[styles.preview, preview]}>
        {inspection?.thumbnail ? (
          <Image source={{ uri: inspection.thumbnail }} style={[styles.preview, preview]} />
        ) : null}
      </View>
      <BlockButton
        testId="save-template-save"
        text={t('screens.utilities_screen.form.save_template')}
        onPress={onSave}
        extraButtonStyles={[
          styles.save,
          { backgroundColor: submitting ? colors.inputBackground : colors.varnekYellow },
        ]}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: APP_PADDING, paddingBottom: 60 },
  heading: { textAlign: 'left', marginBottom: 12 },
  previewHeading: { marginTop: 24 },
  input: { backgroundColor: colors.inputBackground },
  gap: { height: 24 },
  preview: { borderRadius: 10 },
  save: { width: '100%', marginTop: 24 },
});
