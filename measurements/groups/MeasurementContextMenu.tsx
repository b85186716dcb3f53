/*
 * Draws the bar of actions that takes the tab bar's place during multi-selection and runs them on
 * the grid's selected measurements. Copy, group, print and duplicate share one order: take the
 * selection as an array, switch the mode off, then work on that array. Delete differs, keeping the
 * mode on behind a confirmation and ending it once the request has settled. Outcomes are shown as
 * toasts, except that grouping leads to another screen and a failed print run is just logged here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Portal } from '@gorhom/portal';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deleteMeasurements } from '@/core/data';
import { ConfirmationModal } from '@/ui/components/modals';
import { StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { tabBarLayout } from '@/ui/navigation/tabBarLayout';
import { colors } from '@/ui/theme';
import { useClipboard, type ClipboardMeasurement } from '@/measurements/clipboard';
import type { GridMeasurement } from '@/measurements/grid/model';
import { failureMessage, pasteWithToasts, showNothingSelected } from './feedback';

/** The portal host over the whole screen, above the tab bar. */
export const MULTI_SELECT_PORTAL_HOST = 'root';

const ENTRY_COLOR = '#fff';

export interface MeasurementContextMenuProps {
  projectId: string;
  areaId: string;
  setIsMultiSelectMode: (value: boolean) => void;
  /**
   * Keyed by measurement id, which delete sends as is. A map iterates in insertion order, and that
   * is what carries the order of selection.
   */
  selectedMap: ReadonlyMap<string, GridMeasurement>;
  /** Prints one measurement's label (the grid's `printMeasurementLabel`). */
  onPrint(measurement: GridMeasurement): Promise<void>;
}

interface BarEntry {
  /**
   * Serves as React key and as the end of the entry's test id, so it has to be unique within the
   * bar.
   */
  key: string;
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  label: string;
  onPress: () => void;
}

/**
 * The multi-select bar: covers the tab bar while multi-select mode is on and acts on the selected
 * measurements, in the order they were selected.
 */
export function MeasurementContextMenu({
  projectId,
  areaId,
  setIsMultiSelectMode,
  selectedMap,
  onPrint,
}: MeasurementContextMenuProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { setClipboardData } = useClipboard();
  const [confirming, setConfirming] = useState(false);

  // Turning the mode off empties the grid's selection, so each entry takes it first.
  const takeSelection = (): GridMeasurement[] => [...selectedMap.values()];
  // The cast changes the type alone; the grid's own measurement objects go to the clipboard
  // unconverted.
  const toClipboard = (list: GridMeasurement[]) =>
    setClipboardData(list as unknown as ClipboardMeasurement[]);

  // An empty selection is copied too: it replaces the clipboard's content with an empty list and
  // shows the same toast.
  const copy = () => {
    const selected = takeSelection();
    setIsMultiSelectMode(false);
    toClipboard(selected);
    showToast({
      type: 'success',
      text1: t('screens.projects_screen.measurement_dropdown.messages.copied'),
      text2: t('screens.projects_screen.measurement_dropdown.messages.can_be_pasted'),
    });
  };

  // The route receives just the project and the area; the measurements themselves are left on the
  // clipboard.
  const group = () => {
    const selected = takeSelection();
    setIsMultiSelectMode(false);
    toClipboard(selected);
    navigation.navigate('ManageTags', { projectId, areaId });
  };

  // One label after another: the printer takes one job at a time, and a failed label (reported by
  // the printer service) ends the run.
  const print = () => {
    const selected = takeSelection();
    setIsMultiSelectMode(false);
    // Chains the calls: for [c, a] it builds resolved, then print c, then print a, so a's call is
    // not made until c's promise resolves. An empty selection leaves the resolved start value and
    // prints nothing.
    selected
      .reduce<Promise<void>>((previous, m) => previous.then(() => onPrint(m)), Promise.resolve())
      .catch((error: unknown) => console.error('Error printing measurement labels', error));
  };

  const duplicate = () => {
    const selected = takeSelection();
    setIsMultiSelectMode(false);
    // The mode is already off at this point, unlike in delete, where an empty selection leaves it
    // on.
    if (selected.length === 0) {
      showNothingSelected();
      return;
    }
    // A null `tagId` sends the copies to the default group, whatever group their sources are in.
    pasteWithToasts({ projectId, areaId, tagId: null }, selected, {
      text1: t('screens.projects_screen.measurement_dropdown.messages.duplicated'),
      text2: t('screens.projects_screen.measurement_dropdown.messages.duplicated_successfully'),
    });
  };

  const askToDelete = () => {
    if (selectedMap.size === 0) {
      showNothingSelected();
      return;
    }
    setConfirming(true);
  };

  const confirmDelete = () => {
    // The mode is still on while the dialog is open, so the map still holds the selection here.
    const ids = [...selectedMap.keys()];
    setConfirming(false);
    // Starting from a resolved promise turns an exception thrown directly by `deleteMeasurements`
    // into a rejection, so it reaches the same error toast. The mode ends in `finally`, after
    // success and failure alike; ending it sooner would empty the selection while the request is
    // still running.
    Promise.resolve()
      .then(() => deleteMeasurements(ids))
      .then(
        () => showToast({ type: 'success', text1: t('generic.deleted') }),
        (reason: unknown) =>
          showToast({
            type: 'error',
            text1: t('screens.projects_screen.form.errors.delete_measurements_failed'),
            text2: failureMessage(reason),
          }),
      )
      .finally(() => setIsMultiSelectMode(false));
  };

  // The order here is the order on the bar. An entry that isn't offered is null and is filtered
  // out when drawing.
  const entries: (BarEntry | null)[] = [
    {
      key: 'copy',
      icon: 'content-copy',
      label: t('screens.projects_screen.measurement_dropdown.actions.copy'),
      onPress: copy,
    },
    // Grouping opens group management, offered once that screen is part of the app.
    canReachRoute(navigation, 'ManageTags')
      ? {
          key: 'group',
          icon: 'pound',
          label: t('screens.projects_screen.measurement_dropdown.actions.to_group'),
          onPress: group,
        }
      : null,
    {
      key: 'print',
      icon: 'printer',
      label: t('screens.projects_screen.measurement_dropdown.actions.print'),
      onPress: print,
    },
    {
      key: 'duplicate',
      icon: 'content-duplicate',
      label: t('screens.projects_screen.measurement_dropdown.actions.duplicate'),
      onPress: duplicate,
    },
    { key: 'delete', icon: 'trash-can', label: t('generic.delete'), onPress: askToDelete },
  ];

  // The portal lifts the bar into the root host so that it can lie over the tab bar. Its height
  // comes from the tab bar's own layout for the same bottom inset, and the row pads that inset to
  // keep the entries above it.
  return (
    <>
      <Portal hostName={MULTI_SELECT_PORTAL_HOST}>
        <View
          style={[styles.bar, { height: tabBarLayout(insets.bottom).height }]}
          testID="multi-select-bar"
        >
          <View style={[styles.row, { paddingBottom: insets.bottom }]}>
            {entries
              .filter((entry) => entry !== null)
              .map((entry) => (
                <Pressable
                  key={entry.key}
                  testID={`multi-select-${entry.key}`}
                  onPress={entry.onPress}
                  style={styles.entry}
                  accessibilityRole="button"
                >
                  <MaterialCommunityIcons name={entry.icon} size={20} color={ENTRY_COLOR} />
                  <StandardText fontSize={14} fontWeight="bold" extraStyles={[styles.label]}>
                    {entry.label}
                  </StandardText>
                </Pressable>
              ))}
          </View>
        </View>
      </Portal>
      <ConfirmationModal
        modalVisible={confirming}
        setModalVisible={setConfirming}
        text1={t('modals.confirmation_modal.delete_selected')}
        text2={t('modals.confirmation_modal.delete_measurements')}
        onConfirm={confirmDelete}
      />
    </>
  );
}

/**
 * `bar` is pinned to the bottom edge and has no height of its own, since that depends on the inset
 * and is set when drawing.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.searchBackground,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  entry: { alignItems: 'center', paddingHorizontal: 8 },
  label: { color: ENTRY_COLOR, marginTop: 2 },
});
