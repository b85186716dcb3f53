// The preview body of an inspection group: the inspections filled in from one calculator in one
// area, newest first, with a button for a new one and the group's CSV export for the preview.
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useImperativeHandle, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getSubCollectionObjects, useLatestRead } from '@/core/data';
import { storedShapes } from '@/core/data/storedDocuments';
import { useAuth } from '@/core/session';
import { useUnits } from '@/core/session/useUnits';
import { ObjectCollectionsGrid, type ObjectItem } from '@/projects';
import { ACTION_BUTTON_HEIGHT } from '@/ui/components/actionBar';
import { FAB } from '@/ui/components/fab';
import { ListEmpty } from '@/ui/components/lists';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import { APP_PADDING } from '@/ui/theme';
import { StoredInspectionSchema } from '../model/storedSchemas';
import { exportInspectionsToCSV } from './exportInspectionsToCSV';
import type { CsvInspectionGroup } from './inspectionsCsv';

/** What the preview calls from its "Export" button. */
export type InspectionsGroupHandle = { exportInspectionsToCSV: () => Promise<void> };

export type InspectionsGroupViewProps = {
  /**
   * Fields beyond the CSV group are unknown, which is why the project and area ids go through
   * textOf before they become route parameters.
   */
  collection: CsvInspectionGroup & Record<string, unknown>;
  ref?: Ref<InspectionsGroupHandle>;
};

/**
 * Turns anything but a non-empty text into undefined, so a null or empty stored id counts as
 * absent and a fallback with ?? can apply.
 */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Loaded inspections live in one state that feeds both the grid and the export, so the CSV is
 * built from the same documents the list was given.
 */
export function InspectionsGroupView({ collection, ref }: InspectionsGroupViewProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { authUser } = useAuth();
  const units = useUnits();
  const [inspections, setInspections] = useState<ObjectItem[]>([]);
  const groupId = collection.id;
  // Both callbacks are memoized on the group id, because load and stop are dependencies of the
  // focus effect below and new callbacks on every render could make it read again and again.
  // Documents that do not fit the schema are left out. The id is written after the spread, so the
  // document's own id wins over a stored field of that name.
  const { load, stop, refreshing } = useLatestRead(
    useCallback(() => getSubCollectionObjects(groupId, 'inspections'), [groupId]),
    useCallback(
      (snapshot: Awaited<ReturnType<typeof getSubCollectionObjects>>) =>
        setInspections(
          storedShapes(StoredInspectionSchema, snapshot.docs, `${groupId}/inspections`).map(
            (d) => ({ ...d.data(), id: d.id }),
          ),
        ),
      [groupId],
    ),
    'Unable to read the inspections:',
  );

  // Reads on every focus, so an inspection added or changed on another screen shows up on return.
  // The returned stop runs when the screen loses focus or unmounts, and before a new load takes
  // over.
  useFocusEffect(
    useCallback(() => {
      load();
      return stop;
    }, [load, stop]),
  );

  // Without a user this is false: only a user marked anonymous counts as a guest.
  const isGuest = authUser?.isAnonymous === true;
  // The handle is rebuilt whenever one of its dependencies changes; leaving out inspections, for
  // example, would let the preview export an outdated list. Before the first read has arrived the
  // list is empty.
  useImperativeHandle(
    ref,
    () => ({
      exportInspectionsToCSV: () =>
        exportInspectionsToCSV({
          group: collection,
          inspections,
          units,
          translate: (key) => t(key),
          isGuest,
          openBenefits: () => navigation.navigate('Benefits'),
        }),
    }),
    [collection, inspections, units, t, isGuest, navigation],
  );

  // Hides the button where the navigator offers no Inspection route.
  const canOpen = canReachRoute(navigation, 'Inspection');
  const openInspection = (item: ObjectItem) => {
    // Checked again on press, because the tiles are shown, and can be pressed, even where the
    // route is out of reach.
    if (!canReachRoute(navigation, 'Inspection')) return;
    // An inspection that carries no usable parent id is opened under the group being shown.
    navigation.navigate('Inspection', {
      objectId: item.id,
      projectId: textOf(item.projectId),
      areaId: textOf(item.areaId),
      parentCollectionId: textOf(item.parentCollectionId) ?? groupId,
    });
  };
  const newInspection = () => {
    if (!canReachRoute(navigation, 'Inspection')) return;
    // No objectId is passed, which sets a new inspection apart from opening an existing one.
    navigation.navigate('Inspection', {
      projectId: textOf(collection.projectId),
      areaId: textOf(collection.areaId),
      parentCollectionId: groupId,
    });
  };

  return (
    <View style={styles.fill} testID="inspections-group-view">
      <ObjectCollectionsGrid
        listData={inspections}
        isRefreshing={refreshing}
        onRefresh={load}
        onTilePress={openInspection}
        listEmptyComponent={
          <ListEmpty text={t('screens.object_collection_screen.text.no_collections')} />
        }
      />
      {canOpen ? (
        <FAB
          pressedCallback={newInspection}
          // The button adds its own margin: it floats above the preview's action bar.
          bottomOffset={ACTION_BUTTON_HEIGHT + insets.bottom}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: APP_PADDING },
});
