// Writing a note: a title and a formatted body. The editor is given the stored body only, so
// typing never reloads its page; what the page reports becomes the form's body.
import Octicons from '@expo/vector-icons/Octicons';
import {
  useFocusEffect,
  useNavigation,
  usePreventRemove,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Controller } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';

import { getObjectCollection } from '@/core/data';
import { updateObjectCollectionFields } from '@/core/data/objectCollections';
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { isStoredShape } from '@/core/data/storedDocuments';
import { useAuth } from '@/core/session';
import { showAlert } from '@/platform/alert';
import { crashlytics } from '@/platform/firebase';
import { IconButton, NavigationBackArrow, type IconSet } from '@/ui/components/buttons';
import { BorderlessInput } from '@/ui/components/forms';
import { ScreenBackground } from '@/ui/components/images';
import { withLoading } from '@/ui/components/loading';
import { ErrorText } from '@/ui/components/modals';
import { usePageLeave } from '@/ui/components/pageLeave';
import { showToast } from '@/ui/components/toast';
import i18n from '@/ui/i18n';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { messageOf, showRefusal } from '../formPicture';
import { saveFailureOf, useObjectCreation } from '../objects';
import { useStoredDocumentForm } from '../useStoredDocumentForm';
import { RichTextEditor, type RichTextEditorHandle } from './RichTextEditor';
import { RichTextEditorToolbar } from './RichTextEditorToolbar';

/**
 * Used twice: the title field stops typing at this length, and the schema refuses a longer title
 * that came from storage, which the field's limit does not shorten.
 */
export const NOTE_TITLE_MAX_LENGTH = 35;

type NoteFormValues = { title: string; body: string };

/**
 * One shared object, so the form's stored values keep their identity from render to render while
 * there is nothing read. A fresh literal each time would also give submit a new identity and set
 * the header again.
 */
const EMPTY: NoteFormValues = { title: '', body: '' };

/**
 * The messages are looked up when the schema is built, so this has to run after the translations
 * are loaded, which is why it is a function and not a constant of the module.
 */
function buildSchema() {
  const nameRequired = i18n.t('screens.object_collection_screen.form.errors.note_name_required');
  const noteRequired = i18n.t('screens.object_collection_screen.form.errors.note_required');
  const nameTooLong = i18n.t('screens.object_collection_screen.form.errors.note_name_too_long', {
    count: NOTE_TITLE_MAX_LENGTH,
  });
  return z.object({
    title: z
      .string()
      .min(1, { error: nameRequired })
      .max(NOTE_TITLE_MAX_LENGTH, { error: nameTooLong }),
    body: z.string().min(1, { error: noteRequired }),
  });
}

/**
 * Turns a field that is missing or is no text into an empty text, so the inputs always get a
 * string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What the form reads of a stored note. */
const StoredNoteSchema = z.object({
  name: z.string(),
  value: z.object({ body: z.string().optional() }),
});

/** The stored note as read for one id. */
type StoredRead = { id: string; values: NoteFormValues; failed: boolean };

/**
 * Saves an edited note: only the title and body that differ from what was read, so that two
 * tabs or devices editing one note keep each other's other changes. Nothing changed, nothing is
 * written. A note above the database's size limit is refused before it is written. Returns the
 * note's id.
 */
function saveChangedFields(
  collectionId: string,
  read: NoteFormValues,
  values: NoteFormValues,
): string {
  // An undefined entry means unchanged. With "Deck" and "<p>Old</p>" read and the title now "Deck
  // framing", only the name is set and the body is not sent at all.
  const fields: { name?: string; value?: { body: string } } = {};
  if (values.title !== read.title) fields.name = values.title;
  if (values.body !== read.body) fields.value = { body: values.body };
  // An unchanged note still returns its id, so the caller goes on to the preview as after a real
  // save.
  if (fields.name === undefined && fields.value === undefined) return collectionId;
  try {
    return updateObjectCollectionFields(collectionId, fields, showRefusal).id;
  } catch (error) {
    // Catches what is thrown during the call itself and passes it on as a save failure, which the
    // form's submit logs and shows.
    throw saveFailureOf(error);
  }
}

/** Creates a note in the current area or a folder, or edits a stored one. */
export function EditNoteForm() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'EditNote'>>();
  // A null collectionId means a new note, and a null groupId means that no folder was asked for.
  const collectionId = route.params?.collectionId ?? null;
  const groupId = route.params?.groupId ?? null;
  const { authUser } = useAuth();
  const uid = authUser?.uid;
  const { doSave } = useObjectCreation();
  const editor = useRef<RichTextEditorHandle>(null);
  // The result carries the id it was read for, so that it can be told apart from the note the
  // route now names.
  const [read, setRead] = useState<StoredRead | null>(null);
  // Once saved, the form's values are its initial ones; the guard may not wait for a render.
  const saved = useRef(false);

  // Reads the stored note once per id and user. The cleanup clears the flag, so an answer arriving
  // after the form has closed or moved to another note changes nothing and sends nobody back.
  useEffect(() => {
    if (!collectionId) return undefined;
    let live = true;
    getObjectCollection(collectionId)
      .then((snapshot) => {
        if (!live) return;
        const data = snapshot.data() ?? {};
        // The shape is checked only for a note that exists. A missing body passes and loads as
        // empty, while a body that is an object or a name that is no text fails.
        if (snapshot.exists() && !isStoredShape(StoredNoteSchema, snapshot.ref.path, data)) {
          // Its body would load empty, and a save would put the form over the stored note.
          setRead({ id: collectionId, values: EMPTY, failed: true });
          showToast({ type: 'error', text1: i18n.t('errors.misc') });
          navigation.goBack();
          return;
        }
        const value = data.value && typeof data.value === 'object' ? data.value : {};
        const values = { title: text(data.name), body: text((value as { body?: unknown }).body) };
        setRead({ id: collectionId, values, failed: false });
      })
      .catch((error: unknown) => {
        if (!live) return;
        // Saving now would put an empty form over a note that could not be read.
        crashlytics.log(`Error fetching note: ${messageOf(error)}`);
        setRead({ id: collectionId, values: EMPTY, failed: true });
      });
    return () => {
      live = false;
    };
  }, [collectionId, uid, navigation]);

  // A result for another id counts as not yet read. When the route moves from note A to note B,
  // the copy of A is ignored at once and the form is reading again until B arrives. A new note has
  // no id, so it is never reading.
  const current = collectionId && read?.id === collectionId ? read : null;
  const stored = current?.values ?? EMPTY;
  const readFailed = current?.failed ?? false;
  const reading = collectionId !== null && current === null;

  // Built once per mount, so the form keeps one schema through its renders.
  const schema = useMemo(() => buildSchema(), []);
  const { control, handleSubmit, reset, setValue, getValues, formState } =
    useStoredDocumentForm<NoteFormValues>(schema, stored);
  const { isDirty, isSubmitting, errors } = formState;

  const submit = useCallback(() => {
    const save = async (values: NoteFormValues) => {
      // The header's button is disabled in these states too; this check holds for a submit that
      // starts by any other way.
      if (reading || readFailed) return;
      crashlytics.log('Saving object collection note');
      try {
        // An edited note gives its id back at once, while a new one waits for doSave. The
        // comparison is made against the values read, not against what the database holds now.
        const savedId = collectionId
          ? saveChangedFields(collectionId, stored, values)
          : (
              await doSave(
                values.title,
                { body: values.body },
                ObjectCollectionType.NOTE,
                collectionId,
                groupId,
              )
            )?.id;
        // Without an id nothing was saved. The form stays open with its values and still counts as
        // changed, so leaving it goes on asking.
        if (!savedId) return;
        // These two steps must come before the replacement, which removes this screen: the reset
        // clears the changed state only with the next render, and the flag covers the time until
        // then.
        reset(getValues());
        saved.current = true;
        navigation.replace('ObjectPreview', { collectionId: savedId, fromCache: true });
      } catch (error) {
        // The form keeps its values after a failure, so the user can correct them or try again.
        crashlytics.log(`Error saving object collection note: ${messageOf(error)}`);
        showRefusal(error);
      }
    };
    // Validation runs first, and save is called only with values that pass. Otherwise the messages
    // appear under the fields and nothing is written.
    return handleSubmit(save)();
  }, [
    handleSubmit,
    reading,
    readFailed,
    stored,
    doSave,
    collectionId,
    groupId,
    reset,
    getValues,
    navigation,
  ]);

  const saveBlocked = isSubmitting || reading || readFailed;
  useFocusEffect(
    useCallback(() => {
      // The header keeps the functions it was given, so it is set again whenever submit or the
      // blocked state changes. With an older submit, the button would still act on the state from
      // before the note was read.
      navigation.setOptions({
        headerLeft: () => <NavigationBackArrow onPress={() => navigation.goBack()} />,
        headerRight: () => (
          <IconButton
            icon="check"
            IconComponent={Octicons as IconSet}
            size={24}
            disabled={saveBlocked}
            testId="note-save"
            accessibilityLabel={t('generic.save')}
            onPress={() => void submit()}
          />
        ),
      });
    }, [navigation, saveBlocked, submit, t]),
  );

  // Closing or reloading the page asks too.
  usePageLeave(() => isDirty && !saved.current);
  // While the form has changes, the navigator holds back the action that would remove the screen
  // and hands it over here. After a save it is sent on without a question.
  usePreventRemove(isDirty, ({ data }) => {
    if (saved.current) {
      navigation.dispatch(data.action);
      return;
    }
    showAlert(t('generic.confirmation_modal.title'), t('generic.confirmation_modal.are_you_sure'), [
      { text: t('generic.confirmation_modal.keep_editing'), style: 'cancel' },
      {
        text: t('generic.confirmation_modal.discard'),
        style: 'destructive',
        // Sends the very action that was held back, so a back gesture or a replacement ends as the
        // user meant it. "Keep editing" has no handler, and the action is dropped.
        onPress: () => navigation.dispatch(data.action),
      },
    ]);
  });

  // The body flows one way: the editor gets the stored text, and its reports go into the form's
  // value without coming back as content. A report validates only while a body error is showing,
  // so the message goes away as soon as text is there, but none appears during the first typing.
  return (
    <View style={styles.fill} testID="note-form">
      <Controller
        control={control}
        name="title"
        render={({ field }) => (
          <BorderlessInput
            value={field.value}
            onChangeText={field.onChange}
            placeholder={t('screens.object_collection_screen.form.note_name')}
            maxLength={NOTE_TITLE_MAX_LENGTH}
          />
        )}
      />
      {errors.title?.message ? <ErrorText text={errors.title.message} /> : null}
      {readFailed ? <ErrorText text={t('errors.misc')} /> : null}
      <RichTextEditorToolbar
        onButtonPress={(command, isScript) => editor.current?.passToEditor(command, isScript)}
        toolbarListUlButton
        toolbarListOlButton
      />
      <View style={styles.editor}>
        <RichTextEditor
          ref={editor}
          content={stored.body}
          isEditable
          onContentChange={({ data }) =>
            setValue('body', data, { shouldDirty: true, shouldValidate: errors.body != null })
          }
        />
      </View>
      {errors.body?.message ? <ErrorText text={errors.body.message} /> : null}
    </View>
  );
}

export const EditNoteFormWithLoading = withLoading(EditNoteForm);

/** The screen of the route that writes a note. */
export function EditNoteView() {
  return (
    <ScreenBackground>
      <EditNoteFormWithLoading />
    </ScreenBackground>
  );
}

/**
 * The form fills the screen, and the editor takes the height that the title, the messages and the
 * toolbar leave over.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  editor: { flex: 1, marginTop: 10 },
});
