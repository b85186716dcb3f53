/*
 * Creates or edits a folder, depending on whether the route carries a collectionGroupId. In an
 * edit, a live snapshot fills the folder state, from which the form's initial values are derived.
 * Saving takes two steps: doSave writes the document, then saveFormPicture uploads or deletes the
 * picture at a path built from the document's id and writes the resulting address back. Failures
 * of either step end in the same error toast with the form still open, while success replaces the
 * form with the folder's preview.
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

import { getObjectCollectionSnapshot, updateObjectCollection } from '@/core/data';
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { getObjectGroupImageUrl } from '@/core/data/storagePaths';
import { useAuth } from '@/core/session';
import { crashlytics } from '@/platform/firebase';
import { BlockButton } from '@/ui/components/buttons';
import { FormTextField } from '@/ui/components/forms';
import { ScreenBackground } from '@/ui/components/images';
import { withLoading, type WithLoadingProps } from '@/ui/components/loading';
import { ErrorText } from '@/ui/components/modals';
import type { SheetRef } from '@/ui/components/sheets';
import type { RootStackParamList } from '@/ui/navigation/routes';
import i18n from '@/ui/i18n';
import { APP_PADDING, formStyles } from '@/ui/theme';
import { FormPictureBlock } from '../FormPictureBlock';
import { FormPictureSheet } from '../FormPictureSheet';
import { messageOf, saveFormPicture, showRefusal } from '../formPicture';
import { useObjectCreation } from '../objects';
import { useStoredDocumentForm } from '../useStoredDocumentForm';
import { GROUP_PHOTO_HEIGHT, GROUP_PHOTO_WIDTH } from './constants';

/**
 * Apart from id, the fields are whatever the document holds, so they are checked where they are
 * read.
 */
type Folder = { id: string } & Record<string, unknown>;

/**
 * The photo field holds the local address of a newly picked picture, or an empty string for none.
 * The stored picture's address stays out of the form and is read from the folder instead.
 */
type FolderFormValues = {
  name: string;
  description: string;
  photo: string;
  /** The stored picture is to be deleted when the form is saved. */
  removePhoto: boolean;
};

/**
 * The message is looked up when the schema is built, during the component's first render, and not
 * when the module loads. It is given twice so that a missing name and an empty one read the same.
 */
function buildSchema() {
  const required = i18n.t('screens.object_collection_screen.form.errors.folder_name_required');
  return z.object({
    name: z.string({ error: required }).min(1, { error: required }),
    description: z.string(),
    photo: z.string(),
    removePhoto: z.boolean(),
  });
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const valueOf = (folder: Folder | null): Record<string, unknown> => {
  const value = folder?.value;
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
};

/** What a failed save says; a rejected `doSave` carries its message. */
class SaveFailed extends Error {}

/**
 * A default for rendering the form without the loading wrapper, so the save can call setIsLoading
 * without a check.
 */
const noop = () => {};

/** Creates a folder in the current area, or edits one: name, description and picture. */
export function ObjectCollectionGroupForm({ setIsLoading = noop }: WithLoadingProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'EditObjectCollectionGroup'>>();
  const collectionGroupId = route.params?.collectionGroupId ?? null;
  const { authUser } = useAuth();
  const uid = authUser?.uid;
  const { doSave } = useObjectCreation();
  const [folder, setFolder] = useState<Folder | null>(null);
  // A save whose picture step failed already created the folder: a retry updates that one.
  const [savedId, setSavedId] = useState<string | null>(null);
  const pictureSheet = useRef<SheetRef>(null);
  const descriptionRef = useRef<TextInput>(null);

  // Creating has nothing to subscribe to. In an edit, what the subscription call returns is handed
  // to React as the cleanup, and a change of folder or user subscribes afresh. A snapshot without
  // data still sets a folder with just its id, so the fields fall back to empty text and the guard
  // in submit lets the save through.
  useEffect(() => {
    if (!collectionGroupId) return undefined;
    return getObjectCollectionSnapshot(
      collectionGroupId,
      (snapshot) => setFolder({ id: snapshot.id, ...(snapshot.data() ?? {}) }),
      (error) => crashlytics.log(`Error fetching object collection group: ${messageOf(error)}`),
    );
  }, [collectionGroupId, uid]);

  const storedPhoto = text(valueOf(folder).photoUri) || null;
  // Rebuilt when a new snapshot replaces the folder and not on other renders, so the object's
  // identity changes with the stored data. Both picture fields start blank because they describe a
  // pending change, which the document does not hold.
  const initial = useMemo<FolderFormValues>(
    () => ({
      name: text(folder?.name),
      description: text(valueOf(folder).description),
      photo: '',
      removePhoto: false,
    }),
    [folder],
  );
  const schema = useMemo(() => buildSchema(), []);
  const { control, handleSubmit, setValue, formState } = useStoredDocumentForm<FolderFormValues>(
    schema,
    initial,
  );
  // Watched so that setValue from the picture sheet or the remove button rerenders the picture
  // block; neither field has a text input of its own.
  const photo = useWatch({ control, name: 'photo' });
  const removePhoto = useWatch({ control, name: 'removePhoto' });

  const submit = handleSubmit(async (values) => {
    // An edit never falls back to creating a folder before the stored one has arrived.
    if (collectionGroupId && !folder) return;
    crashlytics.log('Saving object collection group');
    try {
      // The first write keeps the old address even when a new picture was picked, so a failed
      // upload leaves the document pointing at the picture it had. With a stored address A and a
      // new pick, the document is saved with A and gets the new address after the upload. A
      // removal writes null right away.
      const keptPhoto = values.removePhoto ? null : storedPhoto;
      const value = { description: values.description, photoUri: keptPhoto };
      // The route's id wins, then the id left by an earlier attempt; null makes doSave create a
      // folder.
      const id = collectionGroupId ?? savedId;
      let reference;
      try {
        reference = await doSave(values.name, value, ObjectCollectionType.GROUP, id);
      } catch (failure) {
        // A rejection may be something other than an Error. Wrapping its message gives the outer
        // catch one kind of failure from both steps.
        throw new SaveFailed(messageOf(failure));
      }
      // Without a reference there is no id to store a picture under or to open, so the save ends
      // here and the form stays as it is.
      if (!reference) return;
      // Has to come before the picture step, which may throw: set later, the id would be lost and
      // a second press would create another folder.
      setSavedId(reference.id);
      if (values.photo || values.removePhoto) {
        // Covers the picture step, the part that may transfer a file. The finally below clears it
        // even if that step throws, so the form cannot stay covered.
        setIsLoading(true);
        let failed: string | null;
        try {
          failed = await saveFormPicture({
            storagePath: getObjectGroupImageUrl(reference.id),
            localUri: values.photo,
            removeStored: values.removePhoto,
            // Called with the new address after an upload, or with null for a removal. The
            // description goes along so that the value passed is complete.
            writeUri: (photoUri) =>
              updateObjectCollection(
                reference.id,
                values.name,
                { description: values.description, photoUri },
                showRefusal,
              ),
          });
        } finally {
          setIsLoading(false);
        }
        // Compared with null because an empty string is a failure too: messageOf gives one for an
        // error without a message, and a plain truth test would take that for success.
        if (failed !== null) throw new SaveFailed(failed);
      }
      // Replacing takes the form off the stack, so going back from the new preview does not return
      // to a form that has already been saved.
      navigation.replace('ObjectPreview', { collectionId: reference.id, fromCache: true });
    } catch (error) {
      showRefusal(error);
    }
  });

  // Drops an unsaved pick and, if the document has a picture, marks that one for deletion; nothing
  // is deleted before saving. Picking again afterwards leaves the mark set: the document is then
  // saved with null first and receives the new address once the upload succeeds.
  const removePicture = () => {
    setValue('photo', '');
    if (storedPhoto) setValue('removePhoto', true);
  };

  const nameError = formState.errors.name?.message;
  const descriptionError = formState.errors.description?.message;

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        testID="folder-form"
      >
        <View style={[styles.section, styles.top]}>
          <FormPictureBlock
            photo={photo}
            storedUri={!removePhoto ? storedPhoto : null}
            width="100%"
            height={GROUP_PHOTO_HEIGHT}
            onAdd={() => pictureSheet.current?.present()}
            onRemove={removePicture}
          />
        </View>
        <View style={[styles.section, formStyles.inputContainer]}>
          <FormTextField
            control={control}
            name="name"
            testId="folder-name"
            label={t('screens.object_collection_screen.form.name')}
            placeholder={t('screens.object_collection_screen.form.name')}
            returnKeyType="next"
            onSubmitEditing={() => descriptionRef.current?.focus()}
          />
          {nameError ? <ErrorText text={nameError} /> : null}
        </View>
        <View style={[styles.section, formStyles.inputContainer]}>
          <FormTextField
            control={control}
            name="description"
            ref={descriptionRef}
            testId="folder-description"
            label={t('screens.projects_screen.form.project_description')}
            placeholder={t('screens.projects_screen.form.project_description')}
            isOptional
            multiline
            returnKeyType="next"
          />
          {descriptionError ? <ErrorText text={descriptionError} /> : null}
        </View>
        <View style={styles.section}>
          <BlockButton
            text={t('screens.object_collection_screen.buttons.save_folder')}
            testId="folder-submit"
            disabled={formState.isSubmitting}
            onPress={() => void submit()}
          />
        </View>
      </ScrollView>
      <FormPictureSheet
        sheet={pictureSheet}
        width={GROUP_PHOTO_WIDTH}
        height={GROUP_PHOTO_HEIGHT}
        onPicked={(uri) => setValue('photo', uri)}
      />
    </KeyboardAvoidingView>
  );
}

export const ObjectCollectionGroupFormWithLoading = withLoading(ObjectCollectionGroupForm);

/** The screen of the route that creates and edits a folder. */
export function EditObjectCollectionGroupView() {
  const insets = useSafeAreaInsets();
  return (
    <ScreenBackground extraStyles={[{ paddingBottom: insets.bottom }]}>
      <ObjectCollectionGroupFormWithLoading />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { marginTop: 10 },
  section: { paddingHorizontal: APP_PADDING },
});
