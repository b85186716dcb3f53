/*
 * Draws the Area tab for the signed-in user's default location and chooses between the set-up
 * placeholder, the invitation to create a project, and the tabs for measurements and files.
 * `AreaDetailsView` takes the ids from the session, feeds them to the live hooks, and owns the tab
 * index, the multi-select flag and the grid's ref. It keeps these because two sides share them:
 * `useAreaHeader` gets them for the header, and `AreaTabs` passes them to the tab view and the
 * tile grid. Leaving the measurements tab must go through `changeIndex`, which also ends
 * multi-select.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useAuth } from '@/core/session';
import { TrialCard } from '@/accounts';
import { BlockButton } from '@/ui/components/buttons';
import { ScreenBackground } from '@/ui/components/images';
import { ListEmpty } from '@/ui/components/lists';
import { SecondaryText, StandardText } from '@/ui/components/text';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import { tabBarLayout } from '@/ui/navigation/tabBarLayout';
import { APP_PADDING, colors, HEADER_MARGIN } from '@/ui/theme';
import { useCSVHandler } from '@/measurements';
import {
  groupOverlays,
  MeasurementDetailSheetHost,
  TileGrid,
  type TileGridHandle,
} from '@/measurements';
import { ObjectCollectionsGridByDate } from '@/projects/files';
import { GridPlaceholderView } from './GridPlaceholderView';
import { CustomMaterialTabItem, TabItem } from './TabItem';
import {
  useAreaMeasurementsAndTags,
  useAreaObjectCount,
  useLiveArea,
  type AreaMeasurement,
  type AreaState,
  type AreaTag,
} from './useAreaContent';
import { useAreaHeader } from './useAreaHeader';

export type AreaTabName = 'measurements' | 'objects';

/** Parameters of the route "Area"; the screen always shows the user's default location. */
export type AreaRouteParams =
  | {
      /**
       * Handed through to the tile grid; this screen doesn't interpret it.
       */
      linkedMeasurementId?: string;
      /**
       * Read once, when the screen mounts, to choose the first tab. Anything but `objects`,
       * including no value, opens the measurements.
       */
      tabName?: AreaTabName;
      projectId?: string;
      areaId?: string;
    }
  | undefined;

/**
 * The order fixes the tab indexes: measurements is 0 and objects is 1. `AreaDetailsView` relies on
 * these numbers for the first tab, the header and the end of multi-select, so a new order must be
 * changed there too.
 */
const TAB_ROUTES: { key: AreaTabName; titleKey: string }[] = [
  { key: 'measurements', titleKey: 'nav.area_tabs.measurements' },
  { key: 'objects', titleKey: 'nav.area_tabs.objects' },
];

/**
 * The bottom padding equals the height of the tab bar for this device's inset, so the content ends
 * above the bar. The array is memoised and stays the same object until the inset changes.
 */
function useScreenPadding() {
  const insets = useSafeAreaInsets();
  return useMemo(
    () => [{ paddingBottom: tabBarLayout(insets.bottom).height, paddingTop: HEADER_MARGIN }],
    [insets.bottom],
  );
}

/** The area tab without a location: the invitation to create the first project. */
function NoProjects() {
  const { t } = useTranslation();
  // The loose parameter type allows route names that this navigator doesn't hold. A name unknown
  // here, such as `NewProject`, is passed up to the parent navigators.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const padding = useScreenPadding();
  return (
    <ScreenBackground extraStyles={padding}>
      <View style={styles.empty} testID="area-no-projects">
        <StandardText fontSize={20} fontWeight="bold" extraStyles={[styles.centred]}>
          {t('screens.projects_screen.text.no_projects_created')}
        </StandardText>
        <SecondaryText fontSize={14} extraStyles={[styles.centred, styles.detail]}>
          {t('screens.projects_screen.text.no_projects_detail')}
        </SecondaryText>
        <BlockButton
          text={t('screens.projects_screen.text.create_project_button')}
          icon={<MaterialCommunityIcons name="plus" size={24} color={colors.text} />}
          extraButtonStyles={[styles.createButton]}
          onPress={() => navigation.navigate('NewProject')}
          testId="create-project-button"
        />
      </View>
    </ScreenBackground>
  );
}

/**
 * The files of the area by day. With no files at all it shows only the empty text, so that it
 * never contradicts the tab's count.
 */
function AreaFilesTab({ count }: { count: number }) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The preview may not be part of this build: a tile then opens nothing rather than nowhere.
  const onTilePress = canReachRoute(navigation, 'ObjectPreview')
    ? (item: { id: string }) => navigation.navigate('ObjectPreview', { collectionId: item.id })
    : undefined;
  // The count covers the whole area and ignores the grid's badge filter. A filter that matches
  // nothing therefore keeps the grid and its badges on screen, and the user can still switch back.
  return (
    <View style={styles.filesTab} testID="area-files-tab">
      {count === 0 ? (
        <View style={styles.filesEmpty}>
          <ListEmpty text={t('screens.object_collection_screen.text.no_collections')} />
        </View>
      ) : (
        <ObjectCollectionsGridByDate onTilePress={onTilePress} />
      )}
    </View>
  );
}

/**
 * The index, the multi-select flag and the grid's ref come from the parent because the header
 * needs them as well. This component keeps no copy of its own.
 */
interface AreaTabsProps {
  project: { id: string; name?: string | null };
  area: AreaState;
  measurements: AreaMeasurement[];
  tags: AreaTag[];
  linkedMeasurementId?: string;
  isGuest: boolean;
  index: number;
  setIndex: (index: number) => void;
  isMultiSelectMode: boolean;
  setIsMultiSelectMode: (value: boolean) => void;
  gridRef: RefObject<TileGridHandle | null>;
  numObjects: number;
}

/** The two tabs of the area, with their counts, under the guests' sign-up card. */
function AreaTabs({
  project,
  area,
  measurements,
  tags,
  linkedMeasurementId,
  isGuest,
  index,
  setIndex,
  isMultiSelectMode,
  setIsMultiSelectMode,
  gridRef,
  numObjects,
}: AreaTabsProps) {
  const { t } = useTranslation();
  const layout = useWindowDimensions();
  const padding = useScreenPadding();

  // Rebuilt when `t` changes, so the titles follow the language while the keys stay the same.
  const routes = useMemo(() => TAB_ROUTES.map((r) => ({ key: r.key, title: t(r.titleKey) })), [t]);
  // Typed by tab name, so adding a tab to `AreaTabName` without a count here is a type error.
  const counts: Record<AreaTabName, number> = {
    measurements: measurements.length,
    objects: numObjects,
  };
  // The live area may arrive as a new object although nothing the grid needs has changed.
  // Depending on the three fields gives the grid the same object until one of them differs.
  const gridArea = useMemo(
    () => ({ id: area.id, name: area.name, color: area.color }),
    [area.id, area.name, area.color],
  );

  // Deliberately left unmemoised in effect: a new function on each render closes over the current
  // measurements and selection flag, so the scenes don't show old values. Every key other than
  // `measurements` draws the files.
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) =>
    route.key === 'measurements' ? (
      <View style={styles.measurementsTab} testID="area-measurements-tab">
        <TileGrid
          ref={gridRef}
          measurements={measurements}
          tags={tags}
          project={project}
          area={gridArea}
          isMultiSelectMode={isMultiSelectMode}
          setIsMultiSelectMode={setIsMultiSelectMode}
          linkedMeasurementId={linkedMeasurementId}
          overlays={{
            groupSummary: groupOverlays.groupSummary,
            groupMenu: groupOverlays.groupMenu,
            multiSelectBar: groupOverlays.multiSelectBar,
            // The grid supplies the measurement and the two callbacks, while the project and area
            // are added here from the surrounding props.
            detailSheet: ({ measurement, onClose, onMeasurementPrint }) => (
              <MeasurementDetailSheetHost
                project={project}
                area={gridArea}
                measurement={measurement}
                onMeasurementPrint={onMeasurementPrint}
                onClose={onClose}
              />
            ),
          }}
        />
      </View>
    ) : (
      <AreaFilesTab count={numObjects} />
    );

  // The tab bar is narrower than the window by one `APP_PADDING` on each side. Each item gets its
  // own index and the animated `position`, from which its label can follow a swipe, whereas the
  // accessibility state changes only with the settled `index`. The ripple radius of 0 leaves no
  // visible ripple on Android.
  return (
    <ScreenBackground extraStyles={padding}>
      <View style={styles.header}>{isGuest ? <TrialCard /> : null}</View>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width: layout.width }}
        renderTabBar={(barProps) => (
          <TabBar
            {...barProps}
            style={[styles.tabBar, { width: layout.width - 2 * APP_PADDING }]}
            indicatorStyle={styles.indicator}
            renderTabBarItem={({ key, route, onPress, onLayout, position, style }) => (
              <CustomMaterialTabItem
                key={key}
                name={route.key as AreaTabName}
                index={routes.findIndex((r) => r.key === route.key)}
                indexDecimal={position}
                onPress={onPress}
                onLayout={onLayout}
                style={style}
                android_ripple={{ radius: 0 }}
                accessibilityState={{ selected: route.key === routes[index]?.key }}
                count={counts[route.key as AreaTabName] ?? 0}
                label={(item) => (
                  <TabItem
                    index={item.index}
                    indexDecimal={item.indexDecimal}
                    label={route.title ?? ''}
                  />
                )}
              />
            )}
          />
        )}
      />
    </ScreenBackground>
  );
}

/**
 * The Area tab: the current area's measurements and files, live. While the account is being set
 * up it shows the set-up placeholder, and without a current location the invitation to create a
 * project.
 */
export function AreaDetailsView() {
  const { authUser, userDoc, defaultProject, defaultArea } = useAuth();
  const route = useRoute<RouteProp<{ Area: AreaRouteParams }, 'Area'>>();
  const params = route.params;
  const projectId = defaultProject?.id;
  const areaId = defaultArea?.id;

  // These hooks run on every render, also with undefined ids, because React requires the same
  // hooks in the same order. They must stay above the early returns at the end.
  const area = useLiveArea(areaId);
  const { measurements, tags } = useAreaMeasurementsAndTags(projectId, areaId);
  const numObjects = useAreaObjectCount(projectId, areaId);

  // The initialiser runs on the first render only, so a tab the user picks later isn't undone by
  // the route's parameters.
  const [index, setIndex] = useState(() => (params?.tabName === 'objects' ? 1 : 0));
  const [isMultiSelectMode, setIsMultiSelectMode] = useState(false);
  const gridRef = useRef<TileGridHandle>(null);
  // Multi-select belongs to the measurements tab.
  const changeIndex = useCallback((next: number) => {
    // Pressing or swiping to the files gives `next` = 1 and ends multi-select. Coming back with 0
    // leaves the flag alone, so the mode stays off until it is entered again.
    setIndex(next);
    if (next !== 0) setIsMultiSelectMode(false);
  }, []);
  // The ref is read at the moment of the press. While no grid is mounted it is null and the call
  // does nothing.
  const selectAll = useCallback(() => gridRef.current?.selectAllMeasurements(), []);
  const { exportAreaMeasurementsAsCsv } = useCSVHandler();
  // Called before the early returns too, so the ids may be missing and are then passed as empty
  // strings. The project id comes from the area itself, which keeps the pair consistent.
  useAreaHeader({
    measurementsTabActive: index === 0,
    isMultiSelectMode,
    setIsMultiSelectMode,
    selectAll,
    exportArea: exportAreaMeasurementsAsCsv,
    projectId: defaultArea?.projectId ?? '',
    areaId: areaId ?? '',
  });
  const projectName = defaultProject?.name;
  // Built from the id and the name alone, so other changes to the session's project don't hand the
  // grid a new object.
  const project = useMemo(
    () => (projectId ? { id: projectId, name: projectName } : null),
    [projectId, projectName],
  );

  // Must come before the check for a location: a user whose document hasn't arrived, or whose demo
  // project is still being copied, may have no location yet and would otherwise be invited to
  // create a project.
  if (!userDoc || userDoc.copyingDemo) return <GridPlaceholderView />;
  // A default project without an area ends here as well, since both are needed to draw the tabs.
  if (!project || !area) return <NoProjects />;
  return (
    <AreaTabs
      project={project}
      area={area}
      measurements={measurements}
      tags={tags}
      linkedMeasurementId={params?.linkedMeasurementId}
      isGuest={authUser?.isAnonymous === true}
      index={index}
      setIndex={changeIndex}
      isMultiSelectMode={isMultiSelectMode}
      setIsMultiSelectMode={setIsMultiSelectMode}
      gridRef={gridRef}
      numObjects={numObjects}
    />
  );
}

/**
 * The tab bar clears both `elevation` (Android) and `shadowOpacity` (iOS), because a shadow would
 * show around its transparent background.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: APP_PADDING },
  centred: { textAlign: 'center' },
  detail: { marginTop: 10 },
  createButton: { marginVertical: 10, width: '100%' },
  header: { backgroundColor: colors.background },
  tabBar: { alignSelf: 'center', backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.varnekYellow },
  measurementsTab: { flex: 1, paddingHorizontal: APP_PADDING },
  // The grid keeps its own side margins, outside which its badge row runs.
  filesTab: { flex: 1, paddingTop: APP_PADDING },
  filesEmpty: { paddingHorizontal: APP_PADDING },
});
