/*
 * Holds the form that creates an area or edits and deletes a stored one, and the screen around it.
 * The route parameters choose the mode: an area id means editing, otherwise a project id says
 * where the new area goes. The stored area, the project's colour and the area count arrive
 * separately and feed the form's initial values. Saving writes the area first and its picture
 * second, since the picture's storage path needs the area's id. Writes that are not awaited report
 * a refusal through a callback, while errors that are thrown appear in the form or as a refusal.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { z } from 'zod';

import { useAuth } from '@/core/session';
import { ScreenBackground } from '@/ui/components/images';
import { FormTextField } from '@/ui/components/forms';
import { withLoading, type WithLoadingProps } from '@/ui/components/loading';
import { ErrorText } from '@/ui/components/modals';
import { ConfirmationBottomSheet, type SheetRef } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import type { RootStackParamList } from '@/ui/navigation/routes';
import i18n from '@/ui/i18n';
import { APP_PADDING, RECT_HEIGHT, RECT_WIDTH, formStyles } from '@/ui/theme';
import { ColorPicker } from '@/canvas';
import {
  deleteArea,
  getArea,
  getAreaCount,
  getProjectOnce,
  saveArea,
  updateArea,
  updateAreaUri,
  updateDefaultLocation,
  type AreaDocument,
} from '@/core/data';
import { getAreaImageUrl } from '@/core/data/storagePaths';
import { getPaletteFromPrimary } from '@/core/units';
import { DocumentFormButtons } from './DocumentFormButtons';
import { FormPictureBlock } from './FormPictureBlock';
import { FormPictureSheet } from './FormPictureSheet';
import { useStoredDocumentForm } from './useStoredDocumentForm';
import { messageOf, saveFormPicture, showRefusal } from './formPicture';
import { restoreLocationAfterRefusal } from './locationRefusal';

/**
 * All fields but the id are optional, because a snapshot may come without data.
 */
type Area = { id: string } & Partial<AreaDocument>;

type AreaFormValues = {
  name: string;
  description: string;
  color: string;
  photo: string;
  /** The stored picture is to be deleted when the form is saved. */
  removePhoto: boolean;
};

/**
 * The messages are translated when the schema is built, so this is a function and not a constant
 * made at import. Each message is given twice: once for a value that is not a string and once for
 * an empty one.
 */
function buildSchema() {
  const nameBlank = i18n.t('screens.projects_screen.form.errors.area_name_blank');
  const colorBlank = i18n.t('screens.projects_screen.form.errors.color_blank');
  return z.object({
    name: z.string({ error: nameBlank }).min(1, { error: nameBlank }),
    description: z.string(),
    color: z.string({ error: colorBlank }).min(1, { error: colorBlank }),
    photo: z.string(),
    removePhoto: z.boolean(),
  });
}

const noop = () => {};

/** Creates an area in a project in the project's shades, or edits and deletes one. */
export function EditAreaForm({ setIsLoading = noop }: WithLoadingProps) {
  void setIsLoading;
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'EditArea' | 'NewArea'>>();
  const params = (route.params ?? {}) as { projectId?: string; areaId?: string };
  // An empty string stands for a missing id, and that alone makes the form create instead of edit.
  const areaId = params.areaId ?? '';
  const routeProjectId = params.projectId ?? '';
  const isEditing = areaId !== '';
  const { authUser, userDoc } = useAuth();
  const uid = authUser?.uid;

  // Stays null until the first snapshot arrives; while editing, saving is blocked for that long.
  const [area, setArea] = useState<Area | null>(null);
  const [projectColor, setProjectColor] = useState<string | null>(null);
  const [areaCount, setAreaCount] = useState(0);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);
  const pictureSheet = useRef<SheetRef>(null);
  const deleteSheet = useRef<SheetRef>(null);
  const descriptionRef = useRef<TextInput>(null);

  // Subscribes to the stored area, and returns what getArea gives back as the effect's cleanup. An
  // error leaves the screen, since there is nothing to edit.
  useEffect(() => {
    if (!isEditing) return undefined;
    return getArea(
      areaId,
      (snapshot) => setArea({ id: snapshot.id, ...(snapshot.data() ?? {}) }),
      (error) => {
        showToast({ type: 'error', text1: i18n.t('errors.misc'), text2: messageOf(error) });
        navigation.goBack();
      },
    );
  }, [isEditing, areaId, routeProjectId, navigation]);

  // The count is needed only for the suggested name of a new area. If counting fails it stays 0
  // and the form remains usable.
  useEffect(() => {
    if (isEditing || !routeProjectId) return undefined;
    let live = true;
    getAreaCount(routeProjectId)
      .then((count) => live && setAreaCount(count))
      .catch((error: unknown) => console.log('Unable to count areas:', error));
    return () => {
      // An answer that arrives after the screen has closed or the project has changed is ignored.
      live = false;
    };
  }, [isEditing, routeProjectId]);

  // When editing, the project is taken from the stored area, so it is unknown until that area has
  // loaded and the colour is requested only then.
  const colorProjectId = isEditing ? area?.projectId : routeProjectId;
  useEffect(() => {
    if (!colorProjectId) return undefined;
    let live = true;
    getProjectOnce(colorProjectId)
      .then((snapshot) => {
        const value = snapshot.data()?.color;
        // Anything but a string counts as no colour, and so does a failed read below.
        if (live) setProjectColor(typeof value === 'string' ? value : null);
      })
      .catch(() => live && setProjectColor(null));
    return () => {
      live = false;
    };
  }, [colorProjectId, area]);

  const palette = useMemo(() => getPaletteFromPrimary(projectColor), [projectColor]);
  // For a new area in a project with three others the suggested name ends in 4, as the count plus
  // one is appended. The colour starts as the first shade of the palette. Stored values win over
  // both, and the object is rebuilt whenever one of its sources changes.
  const initial = useMemo<AreaFormValues>(
    () => ({
      name: area?.name ?? `${t('generic.area')} ${areaCount + 1}`,
      description: area?.description ?? '',
      color: area?.color ?? palette[0],
      photo: '',
      removePhoto: false,
    }),
    [area, areaCount, palette, t],
  );
  const schema = useMemo(() => buildSchema(), []);
  const { control, handleSubmit, setValue, formState } = useStoredDocumentForm<AreaFormValues>(
    schema,
    initial,
  );

  const photo = useWatch({ control, name: 'photo' });
  const removePhoto = useWatch({ control, name: 'removePhoto' });
  const color = useWatch({ control, name: 'color' });
  // Marking the stored picture for removal hides it at once, although it still exists until the
  // form is saved.
  const storedUri = !removePhoto && area?.photoUri ? area.photoUri : null;

  const submit = handleSubmit(async (values) => {
    setSubmitError(null);
    try {
      let id: string;
      if (isEditing) {
        // An edit never falls back to creating an area before the stored one has arrived.
        if (!area) return;
        id = area.id;
        // Not awaited: the form goes on to the picture, and a refusal is reported through the
        // callback.
        updateArea(id, values.name, values.description, values.color, showRefusal);
      } else {
        // Must be read before the new location is written below, because it is what a refused
        // creation goes back to.
        const previous = userDoc?.defaultLocation;
        // The returned reference gives the new area's id straight away. The refusal callback reads
        // it too, so it may run only after saveArea has returned.
        const ref = saveArea(
          routeProjectId,
          values.name,
          values.description,
          values.color,
          (error) => {
            showRefusal(error);
            // The area will never exist: the user goes back to where they stood.
            const moved = { projectId: routeProjectId, areaId: ref.id };
            // Passes both the location this save moved to and the one before it. Without a
            // signed-in user there is no location to restore.
            if (uid) void restoreLocationAfterRefusal(uid, moved, previous);
          },
        );
        id = ref.id;
        // Makes the new area the user's current location. A failure is shown but does not stop the
        // save.
        updateDefaultLocation(routeProjectId, id).catch(showRefusal);
      }
      // Awaited, so the screen closes only after the picture is dealt with; an error here keeps
      // the form open with its message.
      await saveFormPicture({
        storagePath: getAreaImageUrl(id),
        localUri: values.photo,
        removeStored: values.removePhoto,
        writeUri: (uri) => updateAreaUri(id, uri, showRefusal),
      });
      navigation.goBack();
    } catch (error) {
      // The general text steps in when the error has no message of its own.
      setSubmitError(messageOf(error) || t('errors.misc'));
    }
  });

  // The flag ignores a second press while a deletion is running. The user's default location is
  // cleared first, without waiting for it, so that it does not go on naming an area that is about
  // to disappear.
  const confirmDelete = async () => {
    if (deleting) return;
    setDeleting(true);
    updateDefaultLocation(null, null).catch(showRefusal);
    try {
      await deleteArea(areaId);
      deleteSheet.current?.close();
      navigation.goBack();
    } catch (error) {
      // The sheet stays open; the refusal is shown.
      showRefusal(error);
    } finally {
      // Reset after success and failure alike, so that a refused deletion can be tried again from
      // the open sheet.
      setDeleting(false);
    }
  };

  // Drops a newly picked photo in either case, but asks for a deletion only if a picture is
  // stored. Nothing is deleted here; the flag takes effect on saving.
  const removePicture = () => {
    if (area?.photoUri) console.log('Deleting image at', getAreaImageUrl(area.id));
    setValue('photo', '');
    if (area?.photoUri) setValue('removePhoto', true);
  };

  const nameError = formState.errors.name?.message;
  // Blocks a second submit while one is running, and an edit whose area has not loaded.
  const saveDisabled = formState.isSubmitting || (isEditing && !area);

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <View style={styles.center}>
          <FormPictureBlock
            photo={photo}
            storedUri={storedUri}
            width={RECT_WIDTH}
            height={RECT_HEIGHT}
            onAdd={() => pictureSheet.current?.present()}
            onRemove={removePicture}
          />
        </View>
        <View style={formStyles.inputContainer}>
          <FormTextField
            control={control}
            name="name"
            testId="area-name"
            label={t('screens.projects_screen.form.area_name')}
            placeholder={t('screens.projects_screen.form.area_name')}
            returnKeyType="next"
            onSubmitEditing={() => descriptionRef.current?.focus()}
          />
          {nameError ? <ErrorText text={nameError} /> : null}
        </View>
        <View style={formStyles.inputContainer}>
          <FormTextField
            control={control}
            name="description"
            ref={descriptionRef}
            testId="area-description"
            label={t('screens.projects_screen.form.area_description')}
            placeholder={t('screens.projects_screen.form.area_description')}
            isOptional
            multiline
          />
        </View>
        <StandardText fontSize={16} fontWeight="700">
          {t('screens.projects_screen.form.color')}
        </StandardText>
        <ColorPicker
          colorPalette={palette}
          color={color}
          onPick={(picked) => setValue('color', picked, { shouldValidate: true })}
        />
        {formState.errors.color ? <ErrorText text={formState.errors.color.message} /> : null}
        {submitError ? <ErrorText text={submitError} /> : null}
      </ScrollView>
      <DocumentFormButtons
        saveText={t('screens.projects_screen.buttons.save_area')}
        saveTestId="area-submit"
        saveDisabled={saveDisabled}
        onSave={() => void submit()}
        isEditing={isEditing}
        deleteText={t('screens.projects_screen.buttons.delete_area')}
        deleteTestId="area-delete"
        onDelete={() => deleteSheet.current?.present()}
      />
      <FormPictureSheet
        sheet={pictureSheet}
        width={RECT_WIDTH}
        height={RECT_HEIGHT}
        onPicked={(uri) => setValue('photo', uri)}
      />
      <ConfirmationBottomSheet
        ref={deleteSheet}
        confirmationText={t('modals.delete_area_confirmation')}
        onCancel={() => deleteSheet.current?.close()}
        onConfirm={() => void confirmDelete()}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The wrapped form is what the screen renders; EditAreaForm can also stand alone, as its loading
 * callback has a default.
 */
export const EditAreaFormWithLoading = withLoading(EditAreaForm);

/** The screen of the routes that create and edit an area. */
export function EditAreaView() {
  const insets = useSafeAreaInsets();
  return (
    <ScreenBackground
      extraStyles={[{ paddingBottom: insets.bottom, paddingHorizontal: APP_PADDING }]}
    >
      <EditAreaFormWithLoading />
    </ScreenBackground>
  );
}

/**
 * The form fills the screen, which leaves the save and delete buttons below the scrolling fields.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', marginTop: 10 },
});
