/*
 * Turns a stored user document into form values, checks them against translated rules and writes
 * them back when the user saves. profileValuesOf supplies the starting values, react-hook-form
 * holds them, and the schema decides whether a press on save reaches the write. The date and the
 * list choices enter the form through setValue, while the names are tied to it through their text
 * fields. One table, LISTS, drives both the dropdown rows and the bottom sheets that set their
 * values.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { z } from 'zod';

import { BlockButton, IconButton } from '@/ui/components/buttons';
import { DropdownButton, FormTextField } from '@/ui/components/forms';
import { getDateString } from '@/ui/components/forms/dates';
import { StandardTextInputHeader } from '@/ui/components/input';
import { ErrorText } from '@/ui/components/modals';
import {
  AutoHeightBottomSheet,
  BottomSheetList,
  type BottomSheetListItem,
  type SheetRef,
} from '@/ui/components/sheets';
import { SecondaryText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import { colors, formStyles } from '@/ui/theme';
import { updateUserProfile, type UserDocument } from '@/core/data';
import * as marketing from '@/platform/marketing';
import { useAuth } from '@/accounts/auth';
import { errorMessage } from '@/accounts/auth/responses';
import { CenteredAvatar } from '@/accounts/avatars/CenteredAvatar';
import { visibleError } from '@/accounts/signIn/fieldErrors';
import { DatePickerModal } from './DatePickerModal';
import {
  getReadableLabel,
  isListedValue,
  primaryTradeItems,
  roleItems,
  useCaseItems,
  type ProfileOption,
} from './optionLists';

/**
 * Null means that nothing is chosen. The schema accepts that for dob but refuses it for the three
 * numbers.
 */
export type ProfileValues = {
  firstName: string;
  lastName: string;
  dob: Date | null;
  useCase: number | null;
  primaryTrade: number | null;
  role: number | null;
};

type Translate = (key: string) => string;

/**
 * Prefix of the message keys: with `role_required` it makes
 * `screens.auth_screen.form.errors.role_required`.
 */
const ERRORS = 'screens.auth_screen.form.errors';

/** The profile form's rules. A stored number outside its list is refused like a missing one. */
export function getProfileSchema(t: Translate) {
  // z.unknown() lets any input through, so the refinement alone decides and null gets the same
  // message as an unlisted number. The inferred type stays unknown, hence the casts on the
  // resolver and on the saved numbers.
  const listed = (items: readonly ProfileOption[], key: string) =>
    z.unknown().refine((value) => isListedValue(items, value), { message: t(`${ERRORS}.${key}`) });
  // Messages are translated here, when the schema is built, so another language needs a new
  // schema. The date limit differs: Date.now() is read at each check, so a form left open compares
  // with the current moment.
  return z.object({
    firstName: z.string().min(1, t(`${ERRORS}.first_name_required`)),
    lastName: z.string().min(1, t(`${ERRORS}.last_name_required`)),
    dob: z
      .date()
      .nullable()
      .refine((dob) => dob === null || dob.getTime() < Date.now(), {
        message: t(`${ERRORS}.dob_no_future`),
      }),
    useCase: listed(useCaseItems, 'use_case_required'),
    primaryTrade: listed(primaryTradeItems, 'primary_trade_required'),
    role: listed(roleItems, 'role_required'),
  });
}

/**
 * Takes a Date as it is, or an object with a toDate method, such as a Firestore Timestamp. Other
 * values, a date stored as text among them, become null.
 */
function toDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (value && typeof value === 'object' && 'toDate' in value) {
    const date = (value as { toDate(): unknown }).toDate();
    // An invalid Date is still a Date instance and shows itself only by its NaN time, so both
    // tests are needed before the converted value is used.
    return date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;
  }
  return null;
}

/**
 * Text is not converted: a stored "3" becomes null, and the user has to choose again before
 * saving.
 */
const numberOrNull = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/** The form's values from the user document, as it is when the form first shows. */
export function profileValuesOf(doc: UserDocument | null): ProfileValues {
  // Each field is checked by itself, so one bad value does not spoil the rest. A document holding
  // only the first name "Ada" gives "Ada", an empty last name and null for the other four.
  return {
    firstName: typeof doc?.firstName === 'string' ? doc.firstName : '',
    lastName: typeof doc?.lastName === 'string' ? doc.lastName : '',
    dob: toDate(doc?.dob),
    useCase: numberOrNull(doc?.useCase),
    primaryTrade: numberOrNull(doc?.primaryTrade),
    role: numberOrNull(doc?.role),
  };
}

/** The date of birth as the marketing profile takes it: "Mon Jan 05 2024", local time. */
export function marketingDobText(dob: Date | null): string {
  // toDateString works in local time, so a date held at local midnight keeps its day. An ISO
  // string would name the day before in time zones ahead of UTC.
  return dob ? dob.toDateString() : '';
}

/**
 * Each name must be a key of both ProfileValues and the sheets object, because one field name
 * picks the form value and the sheet to open.
 */
type ListField = 'useCase' | 'primaryTrade' | 'role';

/**
 * The order here is the order of the rows on screen. header is a translation key, translated at
 * render, whereas the labels in items are already text.
 */
const LISTS: { field: ListField; header: string; items: readonly ProfileOption[] }[] = [
  { field: 'useCase', header: 'screens.auth_screen.form.use_case', items: useCaseItems },
  {
    field: 'primaryTrade',
    header: 'screens.auth_screen.form.primary_trade',
    items: primaryTradeItems,
  },
  { field: 'role', header: 'screens.auth_screen.form.role', items: roleItems },
];

/**
 * onComplete runs after a successful write, not after a failed one or when the schema refuses the
 * form.
 */
type SetupProfileProps = { onComplete?: () => void };

/**
 * The profile form: photo, names, date of birth, use case, trade and role. Saving writes the
 * profile, clears the request for the set-up, then copies the profile to the marketing service.
 */
export function SetupProfile({ onComplete }: SetupProfileProps) {
  const { t } = useTranslation();
  const { authUser, userDoc } = useAuth();
  // The initializer runs on the first render only, so the defaults stay fixed when userDoc
  // changes. The effect below handles a document that arrives late.
  const [initialValues] = useState(() => profileValuesOf(userDoc));
  const [pickerOpen, setPickerOpen] = useState(false);
  const { height: windowHeight } = useWindowDimensions();
  const lastNameRef = useRef<TextInput>(null);
  // The refs are written out one by one because React needs the same hooks in the same order on
  // each render. The object then lets sheets[field] find the right one.
  const sheets = {
    useCase: useRef<SheetRef>(null),
    primaryTrade: useRef<SheetRef>(null),
    role: useRef<SheetRef>(null),
  };

  // Rebuilt only when t changes, which keeps the messages in step with the language.
  const schema = useMemo(() => getProfileSchema(t), [t]);
  // With onTouched a field is first checked when it is left, and after that on each change.
  const form = useForm<ProfileValues>({
    defaultValues: initialValues,
    resolver: zodResolver(schema) as never,
    mode: 'onTouched',
  });
  const { formState } = form;
  const error = (name: keyof ProfileValues) => visibleError(formState, name);

  // A form opened while the document still loads takes its values once, when it arrives.
  const tookDocument = useRef(userDoc !== null);
  useEffect(() => {
    if (tookDocument.current || !userDoc) return;
    // Set before the dirty check, so the document is used up even when the reset is skipped, and
    // later updates of it do not touch the form.
    tookDocument.current = true;
    if (!form.formState.isDirty) form.reset(profileValuesOf(userDoc));
  }, [form, userDoc]);

  // The callback runs only with values the schema accepted. isSubmitting stays true until its
  // promise settles, which keeps the save button disabled during the write.
  const save = form.handleSubmit(async (values) => {
    const uid = authUser?.uid;
    if (!uid) return;
    // Validation has already refused null here, so these casts only tell the compiler what was
    // proven.
    const useCase = values.useCase as number;
    const primaryTrade = values.primaryTrade as number;
    const role = values.role as number;
    try {
      await updateUserProfile(
        uid,
        values.firstName,
        values.lastName,
        values.dob,
        useCase,
        primaryTrade,
        role,
      );
    } catch (failure) {
      showToast({
        type: 'error',
        text1: t(`${ERRORS}.update_profile_fail`),
        text2: errorMessage(failure),
      });
      // Leaving here keeps the marketing copy and onComplete from running for a profile that was
      // not stored.
      return;
    }
    marketing.setProfile({
      email: authUser?.email ?? '',
      firstName: values.firstName,
      lastName: values.lastName,
    });
    marketing.setProfileAttribute('dob', marketingDobText(values.dob));
    // The stored number is sent as text, not its label: a role of 3 goes out as "3".
    marketing.setProfileAttribute('useCase', String(useCase));
    marketing.setProfileAttribute('primaryTrade', String(primaryTrade));
    marketing.setProfileAttribute('role', String(role));
    // The creation date comes from the user document because the form holds no such value.
    marketing.setProfileAttribute('createdAt', getDateString(userDoc?.createdAt ?? null));
    onComplete?.();
  });

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, so its input would be remounted and lose focus while typing.
  const nameField = (name: 'firstName' | 'lastName') => {
    const message = error(name);
    const key = name === 'firstName' ? 'first_name' : 'last_name';
    return (
      <View style={formStyles.shortSpacingInputContainer}>
        <FormTextField
          control={form.control}
          name={name}
          ref={name === 'lastName' ? lastNameRef : undefined}
          testId={`profile-${name}`}
          label={t(`screens.auth_screen.form.${key}`)}
          placeholder={t(`screens.auth_screen.form.${key}`)}
          returnKeyType={name === 'firstName' ? 'next' : 'default'}
          onSubmitEditing={name === 'firstName' ? () => lastNameRef.current?.focus() : undefined}
          hasError={!!message}
        />
        {message ? <ErrorText text={message} /> : null}
      </View>
    );
  };

  // No Controller wraps the date, so this subscription is what redraws the button text and the
  // picker when the date is set or cleared.
  const dob = useWatch({ control: form.control, name: 'dob' });
  const dobError = error('dob');

  return (
    <View testID="setup-profile">
      <CenteredAvatar
        isEditable
        icon={<MaterialCommunityIcons name="camera" size={16} color={colors.darkText} />}
      />
      {nameField('firstName')}
      {nameField('lastName')}
      <View style={formStyles.shortSpacingInputContainer}>
        <View style={styles.dobRow}>
          <View style={styles.dobButton}>
            <BlockButton
              testId="profile-dob"
              text={`${t('screens.auth_screen.form.dob')}${
                dob ? dob.toLocaleDateString() : t('screens.auth_screen.form.no_date')
              }`}
              onPress={() => setPickerOpen(true)}
              extraButtonStyles={[styles.dobButtonStyle]}
            />
          </View>
          <IconButton
            testId="profile-dob-clear"
            icon="close"
            size={22}
            onPress={() => form.setValue('dob', null, { shouldValidate: formState.isSubmitted })}
          />
        </View>
        {dobError ? <ErrorText text={dobError} /> : null}
      </View>
      {LISTS.map(({ field, header, items }) => {
        // In the Controller below, sheets[field] still means this outer field, since the render
        // callback takes only value out of its own.
        const message = error(field);
        return (
          <View key={field} style={formStyles.shortSpacingInputContainer}>
            <StandardTextInputHeader>{t(header)}</StandardTextInputHeader>
            <View testID={`profile-${field}`}>
              <Controller
                control={form.control}
                name={field}
                render={({ field: { value } }) => (
                  <DropdownButton
                    text={getReadableLabel(items, value)}
                    onPress={() => sheets[field].current?.present()}
                  />
                )}
              />
            </View>
            {message ? <ErrorText text={message} /> : null}
          </View>
        );
      })}
      <View style={styles.save}>
        <BlockButton
          testId="profile-save"
          text={t('screens.auth_screen.buttons.update_profile')}
          disabled={formState.isSubmitting}
          onPress={() => void save()}
          extraTextStyles={[styles.darkText]}
        />
      </View>
      <DatePickerModal
        visible={pickerOpen}
        date={dob}
        onCancel={() => setPickerOpen(false)}
        onConfirm={(picked) => {
          setPickerOpen(false);
          // Before the first attempt to save, the date is stored without a check. After it, each
          // change is checked at once, so the message under the button keeps up.
          form.setValue('dob', picked, { shouldValidate: formState.isSubmitted });
        }}
      />
      {LISTS.map(({ field, header, items }) => (
        <AutoHeightBottomSheet key={field} ref={sheets[field]}>
          {() => (
            // Long lists scroll inside the sheet instead of running off the screen.
            <BottomSheetScrollView style={{ maxHeight: windowHeight * 0.75 }}>
              <BottomSheetList<number>
                scrollable={false}
                items={items as BottomSheetListItem<number>[]}
                ListHeaderComponent={
                  <View style={styles.sheetHeader}>
                    <SecondaryText fontSize={14}>{t(header)}</SecondaryText>
                  </View>
                }
                onPress={(item) => {
                  // Validating once the form has been submitted lets a choice remove its
                  // "required" error at once, without another press on save.
                  form.setValue(field, item.value, { shouldValidate: formState.isSubmitted });
                  sheets[field].current?.dismiss();
                }}
              />
            </BottomSheetScrollView>
          )}
        </AutoHeightBottomSheet>
      ))}
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because styles is read only at render,
 * after the whole module has run.
 */
const styles = StyleSheet.create({
  dobRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dobButton: { width: '90%' },
  dobButtonStyle: { backgroundColor: colors.searchBackground },
  save: { marginVertical: 20 },
  darkText: { color: colors.darkText },
  sheetHeader: { paddingHorizontal: 20, paddingBottom: 10 },
});
