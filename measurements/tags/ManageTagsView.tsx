/*
 * Lists the current area's groups from a live query and lets the user settle on one before
 * anything is done with it. The id in chosenId decides the layout: without it the name field
 * shows, with it the chip of the matching group, while the other groups stay in the list below.
 * Creating or tapping a group changes only that choice; measurements are touched no earlier than
 * Done. Done hands the group to the route's onConfirm, or else assigns the clipboard's
 * measurements to it and goes back. Removal runs beside this through its own dialog.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';

import { BlockButton } from '@/ui/components/buttons';
import { ScreenBackground } from '@/ui/components/images';
import { ConfirmationModal, ErrorText } from '@/ui/components/modals';
import { StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { colors } from '@/ui/theme';
import { useAuth } from '@/core/session';
import {
  addTag,
  assignTagToMeasurements,
  getTags,
  TAG_SHAPE,
  removeTag,
  useLiveQuery,
  type TagDocument,
} from '@/core/data';
import { useClipboard } from '@/measurements/clipboard';
import { NumberTile } from '@/measurements/tiles/NumberTile';
import { MeasurementTag } from './MeasurementTag';
import { newTagColor } from './newTagColor';
import { tagNameError } from './TagSchema';

/**
 * The id is required because the lookup of the chosen group, the list keys and the removal all go
 * by it.
 */
export type TagRecord = TagDocument & { id: string };

export type ManageTagsParams = RootStackParamList['ManageTags'];

/** Create, choose or remove a group of the current area, then hand it back or fill it. */
export function ManageTagsView() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'ManageTags'>>();
  // Without route params there is neither a preset group nor a callback, so Done fills the chosen
  // group from the clipboard.
  const params = route.params ?? {};
  const { tagId, onConfirm } = params;
  const { defaultProject, defaultArea } = useAuth();
  const { clipboardData } = useClipboard();
  const projectId = defaultProject?.id ?? '';
  const areaId = defaultArea?.id ?? '';

  // The key is built from the same two ids that getTags receives; keep them in step, so that
  // another area also means another key.
  const { records: tags } = useLiveQuery<TagDocument>(
    `${projectId}/${areaId}`,
    (onNext) => getTags(projectId, areaId, onNext),
    { shape: TAG_SHAPE },
  );
  // Only the id is kept, and the record is looked up in the live list on each render, so a changed
  // name or colour shows without copying it here.
  const [chosenId, setChosenId] = useState<string | null>(tagId ?? null);
  const [name, setName] = useState('');
  // Holds back the error text until a first attempt, so an untouched field shows no message.
  const [submitted, setSubmitted] = useState(false);
  const [pendingRemoval, setPendingRemoval] = useState<TagRecord | null>(null);
  const [removalVisible, setRemovalVisible] = useState(false);
  // A ref rather than state, because a blur right after the submit must see the new value without
  // waiting for a render.
  const skipNextBlur = useRef(false);

  // The group named by the route becomes the chosen one, also when the route names another.
  const [seenTagId, setSeenTagId] = useState(tagId);
  // State is adjusted during render, and recording the new id makes the condition false on the
  // rerun, which prevents an endless loop. A route that loses its tagId leaves the present choice
  // alone.
  if (seenTagId !== tagId) {
    setSeenTagId(tagId);
    if (tagId) setChosenId(tagId);
  }

  // Null has two causes: nothing is chosen, or the chosen id is not in the list, because the group
  // is gone or the query has not delivered it yet.
  const chosen = chosenId ? (tags.find((tag) => tag.id === chosenId) ?? null) : null;
  const others = tags.filter((tag) => tag.id !== chosenId);
  const count = clipboardData?.length ?? 0;
  // Recomputed on each render once submitted: after a refused "a", typing on to "ab" clears the
  // message at once.
  const error = submitted ? tagNameError(name) : null;

  // Returns true only when a group was created. The flag is set before the check so that a refusal
  // shows its message, and it is reset on success so that the emptied field does not show one. The
  // id is at hand as soon as addTag returns, so the new group is chosen without waiting for the
  // list.
  const submitName = (): boolean => {
    setSubmitted(true);
    if (tagNameError(name) !== null) return false;
    const ref = addTag(projectId, areaId, name, newTagColor());
    setChosenId(ref.id);
    setName('');
    setSubmitted(false);
    return true;
  };

  const onSubmitEditing = () => {
    // A refused name leaves the flag false, so a following blur checks the name again.
    skipNextBlur.current = submitName();
  };

  const onBlur = () => {
    // The flag covers a single blur and is cleared here, so that the next one submits as usual.
    if (skipNextBlur.current) {
      skipNextBlur.current = false;
      return;
    }
    submitName();
  };

  const confirmRemoval = () => {
    // Read before the state is cleared, since the removal below still needs the group.
    const tag = pendingRemoval;
    setRemovalVisible(false);
    setPendingRemoval(null);
    if (!tag) return;
    // Serves both paths of failure: removeTag's own callback and the catch at the end of the
    // chain.
    const failed = (reason: unknown) =>
      showToast({
        type: 'error',
        text1: t('screens.projects_screen.form.errors.delete_tag_failed'),
        text2: reason instanceof Error ? reason.message : String(reason),
      });
    // The removal shows at once; a refusal that comes later (a Viewer's, say) is reported too.
    Promise.resolve()
      .then(() => {
        // Called inside then so that an error thrown directly by removeTag also becomes a
        // rejection and reaches failed.
        removeTag(tag.id, failed);
      })
      .catch(failed);
  };

  const done = () => {
    // Covers a chosen id whose group is gone as well as no choice at all; either way no
    // measurement is changed.
    if (!chosen) {
      navigation.goBack();
      return;
    }
    // The screen does not close itself here; that is left to the callback.
    if (onConfirm) {
      onConfirm(chosen);
      return;
    }
    const ids = (clipboardData ?? []).map((measurement) => measurement.id);
    if (ids.length > 0) {
      // Not awaited: the screen goes back at once, and a failed assignment is logged.
      assignTagToMeasurements(ids, chosen.id).catch((reason: unknown) =>
        console.error('Error assigning group to measurements', reason),
      );
    }
    navigation.goBack();
  };

  return (
    <ScreenBackground>
      <View style={styles.countLine}>
        <NumberTile numItems={count} backgroundColor={colors.varnekYellow} />
        <StandardText extraStyles={[styles.countText]}>
          {count === 1
            ? t('screens.projects_screen.form.measurement_selected')
            : t('screens.projects_screen.form.measurements_selected')}
        </StandardText>
      </View>
      <View style={styles.groupBox}>
        <MaterialCommunityIcons name="pound" size={16} color={colors.secondaryText} />
        {!chosenId ? (
          <TextInput
            testID="new-tag-input"
            style={styles.input}
            value={name}
            onChangeText={setName}
            onSubmitEditing={onSubmitEditing}
            onBlur={onBlur}
            returnKeyType="done"
            placeholder={t('screens.projects_screen.form.tag_placeholder')}
            placeholderTextColor={colors.secondaryText}
          />
        ) : chosen ? (
          <MeasurementTag tag={chosen} onDelete={() => setChosenId(null)} />
        ) : null}
      </View>
      {error ? <ErrorText text={error} /> : null}
      <View style={styles.others}>
        {others.length > 0 ? (
          others.map((tag) => (
            <View key={tag.id} style={styles.otherTag}>
              <MeasurementTag
                tag={tag}
                onPress={() => setChosenId(tag.id)}
                onDelete={() => {
                  // The group is remembered here because the dialog's onConfirm is given no group;
                  // confirmRemoval picks it up from this state.
                  setPendingRemoval(tag);
                  setRemovalVisible(true);
                }}
              />
            </View>
          ))
        ) : (
          <StandardText>{t('screens.projects_screen.text.no_tags')}</StandardText>
        )}
      </View>
      <View style={styles.spacer} />
      <BlockButton text={t('screens.projects_screen.buttons.done')} onPress={done} />
      <ConfirmationModal
        modalVisible={removalVisible}
        setModalVisible={setRemovalVisible}
        text1={t('modals.remove_tag')}
        text2={t('modals.remove_tag_details')}
        onConfirm={confirmRemoval}
        onCancel={() => setPendingRemoval(null)}
      />
    </ScreenBackground>
  );
}

/**
 * The flexible spacer takes the leftover height, which pushes the Done button to the bottom.
 */
const styles = StyleSheet.create({
  countLine: { flexDirection: 'row', alignItems: 'center', marginTop: 30 },
  countText: { marginLeft: 8 },
  groupBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 12,
    borderRadius: 7,
    backgroundColor: colors.inputBackground,
  },
  input: { flex: 1, marginLeft: 6, padding: 0, color: colors.text },
  others: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16 },
  otherTag: { marginRight: 8, marginBottom: 8 },
  spacer: { flex: 1 },
});
