import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deleteCollection, updateObjectCollection } from '@/core/data';
import {
  ObjectCollectionType,
  getObjectCollectionLocation,
} from '@/core/data/objectCollectionTypes';
import { showAlert } from '@/platform/alert';
import { IconButton } from '@/ui/components/buttons';
import { getDateString, type TimestampLike } from '@/ui/components/forms/dates';
import { landedInField } from '@/ui/components/input';
import { AppIcon } from '@/ui/components/icons';
import { AutoHeightBottomSheet, type SheetRef } from '@/ui/components/sheets/AutoHeightBottomSheet';
import { StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import { APP_PADDING, CARD_BORDER_RADIUS, colors, FONT_MEDIUM } from '@/ui/theme';
import { CreatedBy } from '@/measurements';
import { showRefusal } from '../formPicture';

/** The stored fields of a file that the sheet shows. */
export type DetailObject = { id: string } & Record<string, unknown>;

export interface ObjectDetailBottomSheetProps {
  collection: DetailObject;
  /** Called after a rename, so the host can read the file again. */
  onUpdate?: () => void;
  sheetRef: RefObject<SheetRef | null>;
}

/** A press this soon after a submission is the end of the touch that submitted. */
const SAME_TOUCH_MS = 700;

type Stamp = { photoUri?: unknown; firstName?: unknown; lastName?: unknown };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const stampOf = (value: unknown): Stamp => (value && typeof value === 'object' ? value : {});
const dateOf = (value: unknown, withTime: boolean) =>
  getDateString(value as TimestampLike | null | undefined, withTime);

const T = ObjectCollectionType;

/** The question before a file goes, in the words of its kind: only a folder holds other files. */
function deleteQuestion(type: unknown): string {
  const key = 'modals.confirmation_modal.';
  switch (type) {
    case T.PHOTO:
      return `${key}delete_photo`;
    case T.NOTE:
      return `${key}delete_note`;
    case T.PHOTOANNOTATION:
      return `${key}delete_drawing`;
    case T.DOCUMENT:
      return `${key}delete_document`;
    case T.QUAD_LABEL:
    case T.LINK_LABEL:
    case T.TEXT_LABEL:
      return `${key}delete_label`;
    case T.CONVERSION:
      return `${key}delete_conversion`;
    case T.INSPECTIONGROUP:
      return `${key}delete_group`;
    default:
      return `${key}delete_folder`;
  }
}

function Person({ stamp }: { stamp: unknown }) {
  const { photoUri, firstName, lastName } = stampOf(stamp);
  return (
    <CreatedBy photoUri={text(photoUri)} firstName={text(firstName)} lastName={text(lastName)} />
  );
}

function Details({
  collection,
  onUpdate,
  close,
  leave,
}: {
  collection: DetailObject;
  onUpdate?: () => void;
  close: () => void;
  /** Takes the host screen away; the sheet's content lies outside the screen's navigation. */
  leave: () => void;
}) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const storedName = text(collection.name);
  const [renaming, setRenamingState] = useState(false);
  // The input's blur follows a press on the check button: one submission, not two.
  const renamingRef = useRef(false);
  // When the last name was submitted: leaving the input submits while the finger is still on
  // the check, and the end of that same touch must not reopen the input.
  const submittedAt = useRef(0);
  const setRenaming = (value: boolean) => {
    renamingRef.current = value;
    setRenamingState(value);
  };
  const [name, setName] = useState(storedName);
  const [submitting, setSubmitting] = useState(false);

  const submit = () => {
    // An empty name is never stored; rename mode stays.
    if (!renamingRef.current || submitting || name.trim() === '') return;
    setSubmitting(true);
    updateObjectCollection(collection.id, name, undefined, showRefusal);
    setSubmitting(false);
    submittedAt.current = Date.now();
    setRenaming(false);
    onUpdate?.();
  };

  const startRename = () => {
    setName(storedName);
    setRenaming(true);
  };

  const confirmDelete = () => {
    close();
    deleteCollection(collection.id)
      .then(() =>
        showToast({ type: 'success', text1: t('modals.confirmation_modal.object_deleted') }),
      )
      .catch(showRefusal);
    leave();
  };

  const askDelete = () =>
    showAlert(t('modals.confirmation_modal.delete'), t(deleteQuestion(collection.type)), [
      { text: t('modals.confirmation_modal.cancel'), style: 'cancel' },
      { text: t('modals.confirmation_modal.delete'), style: 'destructive', onPress: confirmDelete },
    ]);

  const location = getObjectCollectionLocation(
    collection as Parameters<typeof getObjectCollectionLocation>[0],
    t('screens.object_collection_screen.text.folder_member'),
  );

  return (
    <Pressable
      testID="object-details"
      accessible={false}
      // In the browser a press into the name's field reaches this wrapper too; ending the rename
      // then would take the field away under the person's click.
      onPress={(event) => {
        if (!landedInField(event)) setRenaming(false);
      }}
      style={[styles.content, { paddingBottom: insets.bottom }]}
    >
      <View style={styles.titleRow}>
        <View style={styles.half}>
          <StandardText fontSize={20} fontWeight="700">
            {t('modals.measurement_details')}
          </StandardText>
        </View>
        <View style={[styles.half, styles.end]}>
          <IconButton
            icon="trash-can-outline"
            size={20}
            hitSlop={9}
            onPress={askDelete}
            testId="object-delete"
          />
        </View>
      </View>
      <View style={styles.card}>
        <View style={styles.nameRow}>
          {renaming ? (
            <BottomSheetTextInput
              testID="object-name-input"
              value={name}
              onChangeText={setName}
              placeholder={t('screens.object_collection_screen.form.name')}
              placeholderTextColor={colors.secondaryText}
              autoFocus
              onBlur={submit}
              onSubmitEditing={submit}
              style={styles.nameInput}
            />
          ) : (
            <StandardText
              fontSize={22}
              fontWeight="700"
              numberOfLines={1}
              extraStyles={[styles.name]}
            >
              {storedName}
            </StandardText>
          )}
          {/* One button, pencil or check, so that a touch never ends on another control. */}
          <IconButton
            icon={renaming ? 'check' : 'pencil-outline'}
            size={20}
            disabled={renaming && submitting}
            onPress={() => {
              if (renamingRef.current) submit();
              else if (Date.now() - submittedAt.current > SAME_TOUCH_MS) startRename();
            }}
            testId={renaming ? 'object-rename-submit' : 'object-rename'}
          />
        </View>
        {/* Files outside a folder seldom carry their place's names: no empty box for them. */}
        {location !== '' ? (
          <View style={styles.location}>
            <StandardText fontSize={12} testId="object-location">
              {location}
            </StandardText>
          </View>
        ) : null}
        <Person stamp={collection.createdBy} />
        <StandardText fontSize={12}>{dateOf(collection.createdAt, true)}</StandardText>
      </View>
      <View style={styles.modifiedRow}>
        <View style={styles.third}>
          <StandardText fontSize={12} fontWeight="700">
            {`${t('generic.modified_by')}:`}
          </StandardText>
        </View>
        <View style={[styles.third, styles.centre]}>
          <Person stamp={collection.updatedBy} />
        </View>
        <View style={[styles.third, styles.end]}>
          <StandardText fontSize={12}>{dateOf(collection.updatedAt, false)}</StandardText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The details of a file: its name with an in-place rename, where it lies, who made and changed it,
 * and deletion. The sheet puts its info button into the host screen's header.
 */
export function ObjectDetailBottomSheet({
  collection,
  onUpdate,
  sheetRef,
}: ObjectDetailBottomSheetProps) {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <IconButton
          icon="info"
          IconComponent={AppIcon}
          size={20}
          testId="object-info"
          onPress={() => sheetRef.current?.present()}
        />
      ),
    });
  }, [navigation, sheetRef]);

  return (
    <AutoHeightBottomSheet ref={sheetRef} keyboardBlurBehavior="restore">
      {() => (
        <Details
          collection={collection}
          onUpdate={onUpdate}
          close={() => sheetRef.current?.dismiss()}
          leave={() => navigation.goBack()}
        />
      )}
    </AutoHeightBottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: APP_PADDING },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  end: { alignItems: 'flex-end' },
  centre: { alignItems: 'center' },
  card: {
    width: '100%',
    height: 221,
    backgroundColor: colors.objectCollectionCard,
    borderRadius: CARD_BORDER_RADIUS,
    marginVertical: 20,
    padding: APP_PADDING,
    justifyContent: 'space-between',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flexShrink: 1 },
  nameInput: {
    flex: 1,
    fontFamily: FONT_MEDIUM,
    fontSize: 22,
    fontWeight: '700',
    color: colors.text,
    padding: 0,
  },
  location: {
    borderWidth: 2,
    borderColor: colors.text,
    borderRadius: 7,
    padding: 10,
    backgroundColor: 'rgba(152, 152, 152, 0.2)',
  },
  modifiedRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  third: { flex: 1 },
});
