/*
 * Shows one form that either creates a project or edits the one named by the route's projectId. In
 * edit mode a live subscription fills the project state, from which the form's initial values are
 * derived; a new project gets a proposed name and the default colour. Submitting writes the
 * project first because its id is needed by the steps after it: the demo setting for super admins,
 * then the banner, then going back. Project writes are not awaited and report a refusal through a
 * callback, while the banner is awaited and its failure keeps the form open. Deleting also moves
 * the user's current location off the project.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { z } from 'zod';

import { useAuth } from '@/core/session';
import { showAlert } from '@/platform/alert';
import { NavigationBackArrow } from '@/ui/components/buttons';
import { ScreenBackground } from '@/ui/components/images';
import { FormTextField } from '@/ui/components/forms';
import { withLoading, type WithLoadingProps } from '@/ui/components/loading';
import { ConfirmationModal, ErrorText } from '@/ui/components/modals';
import { ConfirmationBottomSheet, type SheetRef } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import type { RootStackParamList } from '@/ui/navigation/routes';
import i18n from '@/ui/i18n';
import { APP_PADDING, colors, formStyles } from '@/ui/theme';
import { ColorPicker } from '@/canvas';
import {
  deleteProject,
  getAppPrivateConfig,
  getProject,
  getUserProjects,
  saveArea,
  saveProject,
  updateDefaultLocation,
  updateDemoProjectId,
  updateProject,
  updateProjectUri,
  type PrivateConfig,
  type ProjectDocument,
} from '@/core/data';
import { getProjectImageUrl } from '@/core/data/storagePaths';
import { DEFAULT_FORM_COLOR, PrimaryPalette, getRandomFromPalette } from '@/core/units';
import { CollaboratorList } from './CollaboratorList';
import { DocumentFormButtons } from './DocumentFormButtons';
import { FormPictureBlock } from './FormPictureBlock';
import { FormPictureSheet } from './FormPictureSheet';
import { useStoredDocumentForm } from './useStoredDocumentForm';
import { messageOf, saveFormPicture, showRefusal } from './formPicture';
import { NO_LOCATION, restoreLocationAfterRefusal } from './locationRefusal';

/**
 * Width and height give the picked banner its 4:1 crop. On screen the height is used as it is,
 * while the width fills the row.
 */
export const PROJECT_BANNER_WIDTH = 400;
export const PROJECT_BANNER_HEIGHT = 100;

/**
 * Partial because a snapshot may carry no data; the id is then the sole field, and the form falls
 * back to its defaults for the rest.
 */
type Project = { id: string } & Partial<ProjectDocument>;

/**
 * Edits wait here until the form is saved; picking or removing a picture and ticking the demo box
 * change nothing stored by themselves.
 */
type ProjectFormValues = {
  name: string;
  description: string;
  address: string;
  color: string;
  /**
   * A newly picked local file, or "" when none was picked. The stored banner's address is never
   * put here.
   */
  photo: string;
  /** The stored banner is to be deleted when the form is saved. */
  removePhoto: boolean;
  isDemo: boolean;
};

/**
 * Name and colour must not be empty. Description, address and photo may be "", which is also their
 * value on a new project.
 */
function buildSchema() {
  const nameBlank = i18n.t('screens.projects_screen.form.errors.project_name_blank');
  const colorBlank = i18n.t('screens.projects_screen.form.errors.color_blank');
  return z.object({
    name: z.string({ error: nameBlank }).min(1, { error: nameBlank }),
    description: z.string(),
    address: z.string(),
    color: z.string({ error: colorBlank }).min(1, { error: colorBlank }),
    photo: z.string(),
    removePhoto: z.boolean(),
    isDemo: z.boolean(),
  });
}

/**
 * One shared function rather than an inline default: setIsLoading is a dependency of the
 * subscription effect, and a new function on each render would make that effect resubscribe every
 * time.
 */
const noop = () => {};

/**
 * Uses a toast because turning the demo setting on is not awaited: the failure can arrive after
 * submit has already gone back, when the form can no longer show an error.
 */
function showDemoFailure(error: unknown) {
  showToast({
    type: 'error',
    text1: i18n.t('screens.projects_screen.form.errors.demo_update_failed'),
    text2:
      messageOf(error) || i18n.t('screens.projects_screen.form.errors.demo_update_failed_detail'),
  });
}

/**
 * Offers nothing but a dismiss button. It is shown when the screen opens with the warning and
 * again at each press of the header's back arrow.
 */
function showProjectRequired() {
  showAlert(
    i18n.t('screens.projects_screen.text.project_required'),
    i18n.t('screens.projects_screen.text.create_project'),
    [{ text: i18n.t('generic.dismiss'), style: 'cancel' }],
  );
}

/** Creates a project with its first area, or edits and deletes one. */
export function EditProjectForm({ setIsLoading = noop }: WithLoadingProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'EditProject' | 'NewProject'>>();
  // A route opened without parameters has undefined params, so an empty object stands in and the
  // screen starts as a new project.
  const params = (route.params ?? {}) as { projectId?: string; showProjectWarning?: boolean };
  const projectId = params.projectId ?? '';
  const showProjectWarning = params.showProjectWarning ?? false;
  const isEditing = projectId !== '';
  const { authUser, isSuperAdmin, userDoc } = useAuth();
  const uid = authUser?.uid;

  // Null until the first snapshot arrives, and for the whole life of a new project's form. Saving
  // an edit depends on this being set.
  const [project, setProject] = useState<Project | null>(null);
  // Zero until the count has been read. It feeds the proposed name, the limit for anonymous users
  // and the choice of where to go after a deletion.
  const [ownCount, setOwnCount] = useState(0);
  const [privateConfig, setPrivateConfig] = useState<PrivateConfig | null>(null);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [demoVisible, setDemoVisible] = useState(false);
  const pictureSheet = useRef<SheetRef>(null);
  const deleteSheet = useRef<SheetRef>(null);
  const descriptionRef = useRef<TextInput>(null);
  const addressRef = useRef<TextInput>(null);

  useEffect(() => {
    if (showProjectWarning) showProjectRequired();
  }, [showProjectWarning]);

  // The live flag drops a count that arrives after the form is gone or after the user has changed,
  // so an earlier user's number can't overwrite the current one.
  useEffect(() => {
    let live = true;
    // Counted from the user's own projects as this client sees them, so a deletion that has not
    // reached the server yet (the last project, just deleted) is already left out.
    getUserProjects()
      .then((ids) => live && setOwnCount(ids.length))
      .catch((error: unknown) => console.log('Unable to count projects:', error));
    return () => {
      live = false;
    };
  }, [uid]);

  // The loader stays up until the first snapshot or an error. Later snapshots replace the project
  // as a whole, so changes made elsewhere reach the form's initial values too. The uid is a
  // dependency so that a change of user opens a new subscription in place of the old one.
  useEffect(() => {
    if (!isEditing) return undefined;
    setIsLoading(true);
    const unsubscribe = getProject(
      projectId,
      (snapshot) => {
        setProject({ id: snapshot.id, ...(snapshot.data() ?? {}) });
        setIsLoading(false);
      },
      (error) => {
        // Without a readable project there is nothing to edit, so the screen closes.
        console.log('Unable to follow the project:', error);
        setIsLoading(false);
        navigation.goBack();
      },
    );
    return unsubscribe;
  }, [isEditing, projectId, uid, navigation, setIsLoading]);

  // Read for super admins alone; for others privateConfig stays null and the demo box is not
  // rendered.
  useEffect(() => {
    if (!isSuperAdmin) return;
    getAppPrivateConfig()
      .then((snapshot) => setPrivateConfig((snapshot.data() as PrivateConfig | undefined) ?? null))
      .catch((error: unknown) => console.log('Unable to retrieve private data:', error));
  }, [isSuperAdmin]);

  // With the warning set, the back arrow repeats the alert and stays here, since the user has no
  // project to go back to.
  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({
        headerLeft: () => (
          <NavigationBackArrow
            onPress={() => (showProjectWarning ? showProjectRequired() : navigation.goBack())}
          />
        ),
      });
    }, [navigation, showProjectWarning]),
  );

  // Rebuilt when the project, the count or the private config arrives. With two projects the
  // proposed name ends in 3. The check for a project before comparing ids matters: with both
  // project and config still null, undefined would equal undefined and a new project would start
  // out ticked as the demo.
  const initial = useMemo<ProjectFormValues>(
    () => ({
      name: project?.name ?? `${t('generic.project')} ${ownCount + 1}`,
      description: project?.description ?? '',
      address: project?.address ?? '',
      color: project?.color ?? DEFAULT_FORM_COLOR,
      photo: '',
      removePhoto: false,
      isDemo: !!project && project.id === privateConfig?.demoProjectId,
    }),
    [project, ownCount, privateConfig, t],
  );
  const schema = useMemo(() => buildSchema(), []);
  const { control, handleSubmit, setValue, formState } = useStoredDocumentForm<ProjectFormValues>(
    schema,
    initial,
  );

  const photo = useWatch({ control, name: 'photo' });
  const removePhoto = useWatch({ control, name: 'removePhoto' });
  const isDemo = useWatch({ control, name: 'isDemo' });
  const color = useWatch({ control, name: 'color' });
  // Marking the banner for removal hides it at once, before anything is deleted. An empty stored
  // address counts as no banner.
  const storedUri = !removePhoto && project?.photoUri ? project.photoUri : null;

  // The order counts: the project's id comes from the first step, and the demo setting and the
  // banner's storage path are both built on it. Going back comes last, so an error thrown on the
  // way leaves the form open with its message.
  const submit = handleSubmit(async (values) => {
    setSubmitError(null);
    try {
      let id: string;
      if (isEditing) {
        // An edit never falls back to creating a project before the stored one has arrived.
        if (!project) return;
        id = project.id;
        // Not awaited: a refusal arrives later through showRefusal, possibly after the form has
        // closed.
        updateProject(
          id,
          values.name,
          values.color,
          values.description,
          values.address,
          showRefusal,
        );
      } else {
        // An anonymous user may create two projects. With ownCount 1 the save goes on; with 2 it
        // stops before any write and opens the benefits screen.
        if (authUser?.isAnonymous && ownCount >= 2) {
          navigation.push('Benefits');
          return;
        }
        // The reference is returned at once, so its id can be used for the area and the default
        // location without waiting for the server.
        const projectRef = saveProject(
          values.name,
          values.color,
          values.description,
          values.address,
          showRefusal,
        );
        id = projectRef.id;
        // Every new project starts with one area, numbered 1 and coloured from the palette that
        // belongs to the project's colour.
        const areaRef = saveArea(
          id,
          `${t('generic.area')} 1`,
          '',
          getRandomFromPalette(values.color),
          showRefusal,
        );
        // The user's current location moves to the new project and its area. A failure is shown
        // but doesn't stop the rest of the save.
        updateDefaultLocation(id, areaRef.id).catch(showRefusal);
      }
      if (isSuperAdmin) {
        if (values.isDemo) {
          setIsLoading(true);
          // Runs alongside the remaining steps; its failure ends in a toast and never reaches the
          // outer catch.
          updateDemoProjectId(id)
            .catch(showDemoFailure)
            .finally(() => setIsLoading(false));
        } else if (privateConfig?.demoProjectId === id) {
          // Reached when the box is clear and this project is the stored demo. The id comparison
          // keeps an unticked box on one project from clearing a demo setting that names another.
          setIsLoading(true);
          try {
            await updateDemoProjectId(null);
          } catch (error) {
            // Caught here so that a failed demo change doesn't keep the banner from being saved.
            showDemoFailure(error);
          }
          setIsLoading(false);
        }
      }
      // Both can be set: removing the stored banner and then picking a new one leaves removePhoto
      // true and photo filled. With neither set, the stored picture is left alone.
      if (values.photo || values.removePhoto) {
        setIsLoading(true);
        try {
          await saveFormPicture({
            storagePath: getProjectImageUrl(id),
            localUri: values.photo,
            removeStored: values.removePhoto,
            // The address is written to the project through this callback, with refusals shown
            // like those of the other project writes.
            writeUri: (uri) => updateProjectUri(id, uri, showRefusal),
          });
        } finally {
          // Takes the loader down on failure too; the error itself goes on to the outer catch,
          // which shows it and skips going back.
          setIsLoading(false);
        }
      }
      navigation.goBack();
    } catch (error) {
      setSubmitError(messageOf(error) || t('errors.misc'));
      setIsLoading(false);
    }
  });

  // Leaves the screen without waiting for the server. The old location is captured before it is
  // cleared, because the refusal callback may run much later and needs the original value to put
  // back.
  const confirmDelete = () => {
    const location = userDoc?.defaultLocation;
    const holdsLocation = location?.projectId === projectId;
    deleteProject(projectId, (error) => {
      showRefusal(error);
      // The project stays, and so does the user's place in it.
      if (holdsLocation && uid) void restoreLocationAfterRefusal(uid, NO_LOCATION, location);
    });
    // The current location must not name a project that no longer exists.
    if (holdsLocation) updateDefaultLocation(null, null).catch(showRefusal);
    deleteSheet.current?.close();
    // The count still includes the project being deleted, so 1 means none is left. Replacing the
    // screen takes the deleted project's form off the stack and opens the creation form with its
    // warning; with 2 or more, going back is enough.
    if (ownCount === 1) navigation.replace('NewProject', { showProjectWarning: true });
    else navigation.goBack();
  };

  // Clears a picked picture and marks the stored one in the same press, so the add box appears
  // even when a new pick was covering a stored banner. Without a stored banner the mark stays
  // false and saving has nothing to delete.
  const removePicture = () => {
    setValue('photo', '');
    if (project?.photoUri) setValue('removePhoto', true);
  };

  const nameError = formState.errors.name?.message;
  // Save is held back during a submit, which prevents a second project from a double press, and in
  // edit mode until the stored project has arrived.
  const saveDisabled = formState.isSubmitting || (isEditing && !project);

  // Taps on buttons go through while the keyboard is open, because the scroll view persists
  // handled taps. Ticking the demo box asks for confirmation first, whereas unticking it takes
  // effect in the form directly. Collaborators are disabled for a new project, which has no id yet
  // to open their screen with.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView keyboardShouldPersistTaps="handled" testID="project-form">
        <View style={[styles.section, styles.top]}>
          <FormPictureBlock
            photo={photo}
            storedUri={storedUri}
            width="100%"
            height={PROJECT_BANNER_HEIGHT}
            onAdd={() => pictureSheet.current?.present()}
            onRemove={removePicture}
          />
        </View>
        {isSuperAdmin ? (
          <View style={[styles.section, styles.demoRow]}>
            <View style={styles.half}>
              <Pressable
                testID="demo-checkbox"
                accessibilityRole="checkbox"
                accessibilityState={{ checked: isDemo }}
                onPress={() => (isDemo ? setValue('isDemo', false) : setDemoVisible(true))}
              >
                <MaterialCommunityIcons
                  name={isDemo ? 'checkbox-marked' : 'checkbox-blank-outline'}
                  size={25}
                  color={colors.varnekYellow}
                />
              </Pressable>
            </View>
            <View style={styles.half}>
              <StandardText fontSize={16} fontWeight="700" extraStyles={[styles.right]}>
                {t('screens.projects_screen.form.demo_project')}
              </StandardText>
            </View>
          </View>
        ) : null}
        <View style={[styles.section, formStyles.inputContainer]}>
          <FormTextField
            control={control}
            name="name"
            testId="project-name"
            label={t('screens.projects_screen.form.project_name')}
            placeholder={t('screens.projects_screen.form.project_name')}
            // A new project's proposed name ("Project 1") is taken whole: typing replaces it.
            selectTextOnFocus={!isEditing}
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
            testId="project-description"
            label={t('screens.projects_screen.form.project_description')}
            placeholder={t('screens.projects_screen.form.project_description')}
            isOptional
            multiline
            returnKeyType="next"
            onSubmitEditing={() => addressRef.current?.focus()}
          />
        </View>
        <View style={[styles.section, formStyles.inputContainer]}>
          <FormTextField
            control={control}
            name="address"
            ref={addressRef}
            testId="project-address"
            label={t('screens.projects_screen.form.project_address')}
            placeholder={t('screens.projects_screen.form.project_address')}
            isOptional
          />
        </View>
        <View style={styles.section}>
          <StandardText fontSize={14} fontWeight="700">
            {t('screens.projects_screen.form.color')}
          </StandardText>
          <ColorPicker
            colorPalette={PrimaryPalette}
            color={color}
            onPick={(picked) => setValue('color', picked, { shouldValidate: true })}
          />
          {formState.errors.color ? <ErrorText text={formState.errors.color.message} /> : null}
        </View>
        <CollaboratorList
          disabled={!isEditing}
          collaborators={Object.values(project?.collaborators ?? {})}
          onEdit={() => navigation.navigate('ProjectCollaborators', { projectId })}
        />
        <View style={styles.section}>
          {submitError ? <ErrorText text={submitError} /> : null}
          <DocumentFormButtons
            saveText={t('screens.projects_screen.buttons.save_project')}
            saveTestId="project-submit"
            saveDisabled={saveDisabled}
            onSave={() => void submit()}
            isEditing={isEditing}
            deleteText={t('modals.delete_project')}
            deleteTestId="project-delete"
            onDelete={() => deleteSheet.current?.present()}
          />
        </View>
      </ScrollView>
      <FormPictureSheet
        sheet={pictureSheet}
        width={PROJECT_BANNER_WIDTH}
        height={PROJECT_BANNER_HEIGHT}
        onPicked={(uri) => setValue('photo', uri)}
      />
      <ConfirmationBottomSheet
        ref={deleteSheet}
        confirmationText={t('modals.delete_project_confirmation')}
        onCancel={() => deleteSheet.current?.close()}
        onConfirm={confirmDelete}
      />
      <ConfirmationModal
        modalVisible={demoVisible}
        // The dialog closes only through its cancel button or the back action.
        setModalVisible={setDemoVisible}
        text1={t('screens.projects_screen.form.is_demo_confirmation')}
        text2={t('screens.projects_screen.form.is_demo_text')}
        confirmText={t('modals.confirmation_modal.confirm')}
        isDeleteConfirmation={false}
        onConfirm={() => setValue('isDemo', true)}
      />
    </KeyboardAvoidingView>
  );
}

export const EditProjectFormWithLoading = withLoading(EditProjectForm);

/** The screen of the routes that create and edit a project. */
export function EditProjectView() {
  // The bottom inset is applied on the background, so the form itself needn't account for it.
  const insets = useSafeAreaInsets();
  return (
    <ScreenBackground extraStyles={[{ paddingBottom: insets.bottom }]}>
      <EditProjectFormWithLoading />
    </ScreenBackground>
  );
}

/**
 * Both cells of the demo row use half, whose equal flex splits the width evenly between the box
 * and its label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { marginTop: 10 },
  section: { paddingHorizontal: APP_PADDING },
  demoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  half: { flex: 1 },
  right: { textAlign: 'right' },
});
