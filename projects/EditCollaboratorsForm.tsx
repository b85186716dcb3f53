/*
 * Adds a collaborator to a project by e-mail, or changes the role of or removes an existing one.
 * The e-mail and the chosen role live in one react-hook-form state: the text field in the header
 * writes the first, a tap on a list row writes the second, and the check mark follows the watched
 * role. Saving runs the schema first and then the backend call; removing skips the schema and
 * reads the e-mail straight from the form. Both report a failure above the list and call
 * onComplete after success.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { z } from 'zod';

import { BlockButton } from '@/ui/components/buttons';
import { FormTextField } from '@/ui/components/forms';
import { withLoading, type WithLoadingProps } from '@/ui/components/loading';
import { ErrorText } from '@/ui/components/modals';
import { BottomSheetList, type BottomSheetListItem } from '@/ui/components/sheets';
import i18n from '@/ui/i18n';
import { colors, formStyles } from '@/ui/theme';
import {
  editProjectCollaborator,
  removeProjectCollaborator,
  type CollaboratorEntry,
} from '@/core/data';
import { getProjectRoleReadableTranslationKey } from '@/core/data/helpers';
import { PROJECT_ROLES, ProjectPermissions } from '@/core/data/projects';
import { CollaboratorInfo } from './CollaboratorInfo';
import { messageOf } from './formPicture';

/**
 * Leaving collaborator out means the same as null. onComplete runs after a save or removal has
 * succeeded, so a failed call leaves the form open with its error.
 */
export type EditCollaboratorsFormProps = WithLoadingProps & {
  projectId: string;
  onComplete: () => void;
  /** The person edited; null adds a new one. */
  collaborator?: CollaboratorEntry | null;
};

/**
 * The role is narrower here than in the schema, which checks a plain string against PROJECT_ROLES;
 * the resolver is cast for that reason.
 */
type CollaboratorValues = { email: string; role: ProjectPermissions };

/**
 * Texts are looked up when this is called, not when the module loads, so i18n has to be ready by
 * then. The length check stands before the format check: an empty e-mail is reported as required
 * first, while "abc" passes the length check and fails as invalid.
 */
function buildSchema() {
  const emailRequired = i18n.t('screens.auth_screen.form.errors.email_required');
  const invalidEmail = i18n.t('screens.auth_screen.form.errors.invalid_email');
  const roleRequired = i18n.t('screens.projects_screen.form.errors.role_required');
  const invalidRole = i18n.t('screens.projects_screen.form.errors.invalid_project_perm');
  return z.object({
    email: z
      .string({ error: emailRequired })
      .min(1, { error: emailRequired })
      .refine((value) => z.email().safeParse(value).success, { error: invalidEmail }),
    role: z
      .string({ error: roleRequired })
      .min(1, { error: roleRequired })
      .refine((value) => (PROJECT_ROLES as readonly string[]).includes(value), {
        error: invalidRole,
      }),
  });
}

const noop = () => {};

/** The sheet's form: a person's e-mail (new people only) and role, saved through the backend. */
export function EditCollaboratorsForm({
  projectId,
  onComplete,
  collaborator = null,
  setIsLoading = noop,
}: EditCollaboratorsFormProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [submitError, setSubmitError] = useState<string | null>(null);
  const schema = useMemo(() => buildSchema(), []);
  // Default values are taken at mount, so showing a different collaborator needs a fresh instance
  // of the form. When editing, no e-mail field is rendered and the default is what save and remove
  // send.
  const { control, handleSubmit, setValue, getValues, formState } = useForm<CollaboratorValues>({
    resolver: zodResolver(schema) as never,
    defaultValues: {
      email: collaborator?.email ?? '',
      role: collaborator?.role ?? ProjectPermissions.Viewer,
    },
    mode: 'onTouched',
  });
  const role = useWatch({ control, name: 'role' });
  const [removing, setRemoving] = useState(false);

  // Runs when the schema has passed. The old error is cleared first so that a retry doesn't show
  // the previous failure while it waits.
  const save = handleSubmit(async ({ email, role: chosen }) => {
    setSubmitError(null);
    setIsLoading(true);
    try {
      await editProjectCollaborator(projectId, email, chosen);
      onComplete();
    } catch (error) {
      // An error without a message would render nothing, hence the general text as a fallback.
      setSubmitError(messageOf(error) || t('errors.misc'));
    } finally {
      setIsLoading(false);
    }
  });

  // Goes around handleSubmit, so an invalid role can't block a removal.
  const remove = async () => {
    const email = getValues('email');
    // The removing flag drops a second press while the first call is still pending.
    if (!email || removing) return;
    setSubmitError(null);
    setRemoving(true);
    try {
      await removeProjectCollaborator(projectId, email);
      onComplete();
    } catch (error) {
      // A refusal is shown: the person stays in the project.
      setSubmitError(messageOf(error) || t('errors.misc'));
    } finally {
      setRemoving(false);
    }
  };

  const items: BottomSheetListItem<ProjectPermissions>[] = PROJECT_ROLES.map((value) => ({
    label: t(getProjectRoleReadableTranslationKey(value)),
    value,
  }));

  const emailError = formState.errors.email?.message;
  // An existing person is shown as fixed information in place of the field. The e-mail error is
  // still rendered there, since a stored address that fails the schema would otherwise block
  // saving without a word.
  const header = collaborator ? (
    <View style={styles.header}>
      <CollaboratorInfo collaborator={collaborator} />
      {emailError ? <ErrorText text={emailError} /> : null}
      {submitError ? <ErrorText text={submitError} /> : null}
    </View>
  ) : (
    <View style={[formStyles.inputContainer, styles.header]}>
      <FormTextField
        control={control}
        name="email"
        testId="collaborator-email"
        isBottomSheet
        label={t('screens.auth_screen.form.email')}
        placeholder={t('screens.auth_screen.form.email')}
        keyboardType="email-address"
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={() => Keyboard.dismiss()}
        hasError={!!emailError}
      />
      {emailError ? <ErrorText text={emailError} /> : null}
      {submitError ? <ErrorText text={submitError} /> : null}
    </View>
  );

  const footer = (
    <View style={[styles.footer, { paddingBottom: insets.bottom }]}>
      <ErrorText text={formState.errors.role?.message} />
      <View style={styles.gap} />
      <BlockButton
        text={t('screens.projects_screen.buttons.save_collaborator')}
        testId="collaborator-submit"
        disabled={formState.isSubmitting}
        onPress={() => void save()}
      />
      {collaborator ? (
        <>
          <View style={styles.gap} />
          <BlockButton
            text={t('modals.remove_collaborator')}
            disabled={removing}
            onPress={() => void remove()}
            extraButtonStyles={[{ backgroundColor: colors.error }]}
          />
        </>
      ) : null}
    </View>
  );

  // Picking a role validates it once a submit has been tried, which clears a role error left by
  // that attempt.
  return (
    <BottomSheetList<ProjectPermissions>
      scrollable={false}
      items={items}
      onPress={(item) => setValue('role', item.value, { shouldValidate: formState.isSubmitted })}
      renderChild={(item) =>
        item.value === role ? (
          <MaterialCommunityIcons
            testID={`role-check-${item.value}`}
            name="check"
            size={20}
            color={colors.text}
            style={styles.check}
          />
        ) : null
      }
      ListHeaderComponent={header}
      ListFooterComponent={footer}
    />
  );
}

export const EditCollaboratorsFormWithLoading = withLoading(EditCollaboratorsForm);

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 10 },
  footer: { backgroundColor: colors.background, paddingHorizontal: 16 },
  gap: { height: 10 },
  check: { marginLeft: 'auto', marginRight: 16 },
});
