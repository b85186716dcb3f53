/*
 * Shows a group card's menu in a bottom sheet and carries out the chosen entry. The host presents
 * the sheet with the card's data, and the entries are built from that data at each render. Paste
 * and Complete All close the sheet at once and report their outcome by toast. Delete first opens a
 * confirmation dialog, and the sheet then stays open until the backend has taken the removal or
 * the user dismisses it. The `removal` state holds the group under confirmation and drives the
 * dialog, while the `removing` ref blocks a second removal during the first.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { awaitWriteAnswer, completeAllMeasurementsForTag, removeTag } from '@/core/data';
import { useAuth } from '@/core/session';
import { DividedList, type DividedListItem } from '@/ui/components/lists';
import { ConfirmationModal } from '@/ui/components/modals';
import { AutoHeightBottomSheet } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import { APP_PADDING, colors } from '@/ui/theme';
import { useClipboard } from '@/measurements/clipboard';
import type { GroupMenuData } from '@/measurements/grid/TileGrid';
import { DEFAULT_GROUP_KEY, type GridMeasurement } from '@/measurements/grid/model';
import { failureMessage, pasteWithToasts, showNothingSelected } from './feedback';
import { useSheetRef, type SheetHandle } from './useSheetRef';

/**
 * Least space under the entries: an inset of 0 still gives 15, while an inset of 34 is used as it
 * is.
 */
const MIN_BOTTOM_INSET = 15;

/**
 * Builds one menu row; icon and label share the colour, so an entry such as Delete stands out as a
 * whole.
 */
function entry(
  key: string,
  icon: string,
  label: string,
  onPress: () => void,
  color: string = colors.text,
): DividedListItem {
  return {
    key,
    icon: (
      <MaterialCommunityIcons
        name={icon as keyof typeof MaterialCommunityIcons.glyphMap}
        size={20}
        color={color}
      />
    ),
    label: (
      <StandardText fontSize={16} extraStyles={[{ color }]}>
        {label}
      </StandardText>
    ),
    onPress,
  };
}

/**
 * `onAction` follows the tap, not the outcome: a Complete All may still be writing, and for Delete
 * it runs when the dialog opens, before anything is confirmed.
 */
export interface GroupContextMenuBottomSheetProps {
  /** Called after every entry's action. */
  onAction: () => void;
  onDismiss?: () => void;
  ref?: Ref<SheetHandle<GroupMenuData<GridMeasurement>>>;
}

/**
 * A group card's menu: paste the clipboard into the group, complete the card's measurements, or
 * remove the group. Presented through its reference with the card's data.
 */
export function GroupContextMenuBottomSheet({
  onAction,
  onDismiss,
  ref,
}: GroupContextMenuBottomSheetProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { defaultProject, defaultArea } = useAuth();
  const { clipboardData } = useClipboard();
  const sheet = useSheetRef(ref);
  // Id of the group awaiting confirmation; null means that the dialog is closed.
  const [removal, setRemoval] = useState<string | null>(null);
  // A ref and not state, because it must change at once: a second tap before the next render would
  // still see the old state and start another removal.
  const removing = useRef(false);
  const projectId = defaultProject?.id ?? '';
  const areaId = defaultArea?.id ?? '';

  const close = () => sheet.current?.dismiss();

  const paste = (data: GroupMenuData<GridMeasurement>) => {
    close();
    // The clipboard as it is at the tap: emptying it right after does not touch this paste.
    const copied = clipboardData ?? [];
    if (copied.length === 0) {
      showNothingSelected();
      return;
    }
    pasteWithToasts(
      { projectId, areaId, tagId: data.tagId === DEFAULT_GROUP_KEY ? null : data.tagId },
      copied,
      {
        text1: t('screens.projects_screen.measurement_dropdown.messages.pasted'),
        text2: t('screens.projects_screen.measurement_dropdown.messages.pasted_successfully'),
      },
    );
  };

  const completeAll = (data: GroupMenuData<GridMeasurement>) => {
    // These are the measurements the card had when the sheet was presented; one added to the group
    // afterwards is not completed.
    const ids = data.measurements.map((measurement) => measurement.id);
    // Starting from a resolved promise means that an error thrown directly by the call also ends
    // in the failure toast, just like a rejected write.
    Promise.resolve()
      .then(() => completeAllMeasurementsForTag(projectId, areaId, ids))
      .then(() =>
        showToast({
          type: 'success',
          text1: 'Complete',
          text2: 'All measurements marked as complete',
        }),
      )
      .catch((reason: unknown) =>
        showToast({
          type: 'error',
          text1: 'Complete All Failed',
          text2: failureMessage(reason),
        }),
      );
    close();
  };

  const removalFailed = (reason: unknown) =>
    showToast({
      type: 'error',
      text1: t('screens.projects_screen.form.errors.delete_tag_failed'),
      text2: failureMessage(reason),
    });

  const confirmRemoval = () => {
    // Leaves when no group is chosen or when a removal still awaits its answer.
    if (removal === null || removing.current) return;
    removing.current = true;
    // The group leaves the grid at once, but the removal counts only once the backend has
    // accepted it: a refusal (a Viewer's, say) brings the group back, keeps the dialog and is the
    // only toast. Without an answer (offline) the local cache carries the removal.
    const watch = awaitWriteAnswer(
      () => {
        removing.current = false;
        showToast({ type: 'success', text1: t('generic.deleted') });
        setRemoval(null);
        close();
      },
      (reason) => {
        // Cleared on failure too, so that the user can confirm again from the dialog that is still
        // open.
        removing.current = false;
        removalFailed(reason);
      },
    );
    try {
      removeTag(removal, watch.onFailure, watch.onWritten);
    } catch (reason) {
      // An error thrown before the write starts takes the same route as a refusal; otherwise
      // `removing` would stay true and block later attempts.
      watch.onFailure(reason);
    }
  };

  const items = (data: GroupMenuData<GridMeasurement>): DividedListItem[] => {
    // The action runs before `onAction`, whose owner may reset state that the action needs, such
    // as the clipboard that a paste reads.
    const run = (action: () => void) => () => {
      action();
      onAction();
    };
    const list = [
      entry(
        'paste',
        'content-paste',
        t('screens.projects_screen.measurement_dropdown.actions.paste'),
        run(() => paste(data)),
      ),
      entry(
        'complete-all',
        'check-all',
        t('screens.projects_screen.measurement_dropdown.actions.complete_all'),
        run(() => completeAll(data)),
      ),
    ];
    // The default card stands for measurements without a group, so there is nothing to remove.
    if (data.tagId !== DEFAULT_GROUP_KEY) {
      list.push(
        entry(
          'delete',
          'window-close',
          t('generic.delete'),
          run(() => setRemoval(data.tagId)),
          colors.error,
        ),
      );
    }
    return list;
  };

  // Draws nothing until the sheet has been presented with a card's data.
  const content = ({ data }: { data?: GroupMenuData<GridMeasurement> }): ReactElement | null =>
    data ? (
      <View
        style={[styles.content, { paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_INSET) }]}
        testID="group-menu"
      >
        <DividedList items={items(data)} />
      </View>
    ) : null;

  return (
    <>
      <AutoHeightBottomSheet<GroupMenuData<GridMeasurement>>
        ref={sheet}
        onDismiss={() => {
          // Drops a pending confirmation with the sheet, so the dialog neither outlives it nor
          // shows up at the next opening.
          setRemoval(null);
          onDismiss?.();
        }}
      >
        {content}
      </AutoHeightBottomSheet>
      <ConfirmationModal
        modalVisible={removal !== null}
        setModalVisible={(visible) => {
          // The dialog can only ask to be closed here; it is opened by choosing a group in
          // `removal`.
          if (!visible) setRemoval(null);
        }}
        text1={t('modals.remove_tag')}
        text2={t('modals.remove_tag_details')}
        onConfirm={confirmRemoval}
      />
    </>
  );
}

export interface GroupMenuSheetHostProps {
  /** The card whose menu is asked for, or null. */
  data: GroupMenuData<GridMeasurement> | null;
  onAction: () => void;
  onDismiss: () => void;
}

/** Presents the group menu with a card's data whenever a card asks for it. */
export function GroupMenuSheetHost({ data, onAction, onDismiss }: GroupMenuSheetHostProps) {
  const sheet = useRef<SheetHandle<GroupMenuData<GridMeasurement>>>(null);
  // Runs when `data` becomes a different object. Null does not dismiss the sheet, and handing over
  // the same object again does not present it again, so the owner should go back to null between
  // two requests for one card.
  useEffect(() => {
    if (data) sheet.current?.present(data);
  }, [data]);
  return <GroupContextMenuBottomSheet ref={sheet} onAction={onAction} onDismiss={onDismiss} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: APP_PADDING, paddingTop: 10 },
});
