/*
 * Shows the user's projects in the drawer and lets one unfold into its areas. When the drawer
 * opens, or the list is pulled down, load fetches a map of projects and resets a second map that
 * records which are unfolded; both are keyed by project id. The list draws a ProjectRow for each
 * key, passing down the fold state, the default location from the session and a cell size measured
 * from the layout. Choosing an area writes a new default location, and the highlighting follows
 * once the session reports it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/core/session';
import { ListEmpty } from '@/ui/components/lists';
import { SecondaryText, StandardText } from '@/ui/components/text';
import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { fetchAllProjectsWithAreas, updateDefaultLocation } from '@/core/data';
import type { ProjectsWithAreas } from '@/core/data';
import { DEFAULT_FORM_COLOR } from '@/core/units';
import { Tile } from '@/measurements';
import { AreaTile, type AreaTileArea } from './AreaTile';
import { ProjectCard, type ProjectCardProject } from './ProjectCard';

export type DrawerNavigation = DrawerContentComponentProps['navigation'];

/**
 * Takes the value type out of the map type, so it follows any change made in the data layer.
 */
type ProjectEntry = ProjectsWithAreas extends Map<string, infer V> ? V : never;
/**
 * A project without an entry counts as folded.
 */
type ExpansionMap = Map<string, { id: string; expanded: boolean }>;

/**
 * Tied to the 25% width of a cell in the styles; the two must change together.
 */
const GRID_COLUMNS = 4;

/** Milliseconds of a stored time stamp, or null when it has none yet. */
function timeOf(value: unknown): number | null {
  // Takes a Timestamp through toMillis, or a plain object by its seconds; the latter loses any
  // fraction, so { seconds: 2 } gives 2000.
  if (value && typeof value === 'object') {
    const stamp = value as { toMillis?: () => number; seconds?: number };
    if (typeof stamp.toMillis === 'function') return stamp.toMillis();
    if (typeof stamp.seconds === 'number') return stamp.seconds * 1000;
  }
  // Null, numbers and strings all end here, and the sort then treats them as not stamped.
  return null;
}

/**
 * A project's areas, newest change first. An area whose change the server has not stamped yet is
 * the newest of all: it was written from this phone a moment ago.
 */
export function sortAreasNewestFirst<A extends object>(areas: readonly A[]): A[] {
  // Works on a copy because sort changes its array in place, and the caller's array is held in
  // React state.
  return [...areas].sort((a, b) => {
    const ta = timeOf((a as { updatedAt?: unknown }).updatedAt) ?? Number.POSITIVE_INFINITY;
    const tb = timeOf((b as { updatedAt?: unknown }).updatedAt) ?? Number.POSITIVE_INFINITY;
    // Two unstamped areas are both infinite. Subtracting them would give NaN, so equality is
    // settled first, and a stable sort leaves them in their given order.
    if (ta === tb) return 0;
    // With ta = 1000 and tb = 3000 the result is 1, which puts b, the newer, first.
    return tb > ta ? 1 : -1;
  });
}

/**
 * Builds a whole new map, so a project unfolded before the load loses that state and one no longer
 * listed leaves no entry.
 */
function foldedAll(projects: ProjectsWithAreas): ExpansionMap {
  return new Map([...projects.keys()].map((id) => [id, { id, expanded: false }]));
}

interface ProjectRowProps {
  entry: ProjectEntry;
  expanded: boolean;
  isCurrent: boolean;
  defaultAreaId: string | undefined;
  cellSize: number;
  onToggle: (projectId: string) => void;
  navigation: DrawerNavigation;
}

/**
 * Memoised, so toggling one project leaves the other rows undrawn. That holds only while onToggle
 * and navigation keep their identity and each entry stays the same object between loads.
 */
const ProjectRow = memo(function ProjectRow({
  entry,
  expanded,
  isCurrent,
  defaultAreaId,
  cellSize,
  onToggle,
  navigation,
}: ProjectRowProps) {
  const project = entry.project as ProjectCardProject;
  // Sorted again only when a load brings a new array, not on each fold or unfold.
  const areas = useMemo(() => sortAreasNewestFirst(entry.areas), [entry.areas]);
  // Unlike the other destinations, this one leaves the drawer open behind it. useCallback keeps
  // the function stable, without which the memoised card would be redrawn with its row.
  const onSharePressed = useCallback(
    () => navigation.navigate('ProjectCollaborators', { projectId: project.id }),
    [navigation, project.id],
  );
  const onEditPressed = useCallback(() => {
    navigation.navigate('EditProject', { projectId: project.id });
    navigation.closeDrawer();
  }, [navigation, project.id]);

  // The card's buttons sit inside the row's Pressable, but the innermost one takes the touch, so
  // editing or sharing does not toggle the project. The grid lies outside that Pressable and is
  // mounted only while unfolded.
  return (
    <View style={styles.project}>
      <Pressable
        testID={`project-row-${project.id}`}
        onPress={() => onToggle(project.id)}
        style={isCurrent ? styles.currentFrame : null}
      >
        <ProjectCard
          project={project}
          onSharePressed={onSharePressed}
          onEditPressed={onEditPressed}
        />
      </Pressable>
      {expanded ? (
        <View style={styles.grid} testID={`project-areas-${project.id}`}>
          <View style={styles.cell}>
            <Pressable
              testID={`new-area-${project.id}`}
              accessibilityRole="button"
              onPress={() => {
                navigation.navigate('NewArea', { projectId: project.id });
                navigation.closeDrawer();
              }}
            >
              <Tile
                dimension={cellSize}
                backgroundColor={project.color || DEFAULT_FORM_COLOR}
                extraStyles={styles.plusTile}
              >
                <MaterialCommunityIcons name="plus" size={18} color={colors.text} />
              </Tile>
            </Pressable>
          </View>
          {areas.map((area) => (
            <View key={area.id} style={styles.cell}>
              <AreaTile
                area={area as AreaTileArea}
                dimension={cellSize}
                isSelected={area.id === defaultAreaId}
                onPress={() => {
                  // The screens follow the user document's next snapshot, not this write.
                  updateDefaultLocation(area.projectId as string, area.id).catch((error: unknown) =>
                    console.error(error),
                  );
                  // Runs without waiting for the write above, whose failure is only logged; the
                  // drawer is closed by then either way.
                  navigation.closeDrawer();
                }}
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The projects drawer's content: every project the user has a role on, each unfolding into its
 * areas. It loads afresh, with every card folded, each time the drawer opens.
 */
function ProjectListView({ navigation }: { navigation: DrawerNavigation }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const drawerStatus = useDrawerStatus();
  const { defaultProject, defaultArea } = useAuth();
  const [projects, setProjects] = useState<ProjectsWithAreas>(() => new Map());
  const [expansion, setExpansion] = useState<ExpansionMap>(() => new Map());
  const [refreshing, setRefreshing] = useState(false);
  // The list's inner width, zero until the first layout, when cellSize is held at 0 instead of -6.
  // A layout 400 wide stores 400 - 2 × 10 = 380, and a cell then gets 380 / 4 - 6 = 89.
  const [width, setWidth] = useState(0);

  // Serves both the opening of the drawer and the pull to refresh. The empty dependency list keeps
  // it stable, so the effect below runs on a change of drawer status and not on each render.
  const load = useCallback(async () => {
    setRefreshing(true);
    try {
      const result = await fetchAllProjectsWithAreas();
      setProjects(result);
      // Replaced along with the projects, so pulling to refresh folds the cards too.
      setExpansion(foldedAll(result));
    } catch (error) {
      // The projects and fold state from the last successful load stay in place, so a failed
      // refresh does not empty the list.
      console.error('Error fetching projects:', error);
    } finally {
      setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    // Started after the effect, so the list shows its refresh state from the next render on.
    if (drawerStatus === 'open') void Promise.resolve().then(load);
  }, [drawerStatus, load]);

  // Works from the previous state, so it needs no dependencies and quick presses in a row each
  // count. The map is copied because React compares by identity and would ignore a change made in
  // place. A missing entry becomes unfolded.
  const onToggle = useCallback((projectId: string) => {
    setExpansion((previous) => {
      const next = new Map(previous);
      const entry = next.get(projectId);
      next.set(projectId, { id: projectId, expanded: !entry?.expanded });
      return next;
    });
  }, []);

  const defaultProjectId = defaultProject?.id;
  const defaultAreaId = defaultArea?.id;
  // Cells are a quarter of the list's inner width, less their padding.
  const cellSize = Math.max(0, width / GRID_COLUMNS - 6);
  // FlatList needs an array. The keys keep the order of the map, and the array stays the same
  // until a load replaces it.
  const keys = useMemo(() => [...projects.keys()], [projects]);

  // The fold state and default ids must be among the dependencies: the function closes over them,
  // and an outdated one would draw rows from the earlier values.
  const renderItem = useCallback(
    ({ item }: { item: string }) => {
      const entry = projects.get(item);
      if (!entry) return null;
      return (
        <ProjectRow
          entry={entry}
          expanded={expansion.get(item)?.expanded === true}
          isCurrent={item === defaultProjectId}
          defaultAreaId={defaultAreaId}
          cellSize={cellSize}
          onToggle={onToggle}
          navigation={navigation}
        />
      );
    },
    [projects, expansion, defaultProjectId, defaultAreaId, cellSize, onToggle, navigation],
  );

  // Needs both names; with either one missing the header shows nothing instead of half a path such
  // as "House > ".
  const location =
    defaultProject?.name && defaultArea?.name ? `${defaultProject.name} > ${defaultArea.name}` : '';

  return (
    <View
      style={styles.root}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width - 2 * LIST_PADDING)}
    >
      <FlatList
        testID="project-list"
        data={keys}
        keyExtractor={(key) => key}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.list, { paddingTop: insets.top }]}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={load} tintColor={colors.text} />
        }
        ListHeaderComponent={
          <View style={styles.header}>
            <View style={styles.quarter}>
              <StandardText fontSize={16} fontWeight="700" numberOfLines={1}>
                {t('screens.projects_screen.stack.projects')}
              </StandardText>
            </View>
            <View style={styles.half}>
              <SecondaryText numberOfLines={1} extraStyles={[styles.location]}>
                {location}
              </SecondaryText>
            </View>
            <View style={[styles.quarter, styles.end]}>
              <Pressable
                testID="drawer-new-project"
                accessibilityRole="button"
                onPress={() => {
                  navigation.navigate('NewProject');
                  navigation.closeDrawer();
                }}
              >
                <MaterialCommunityIcons name="plus-circle" size={24} color={colors.text} />
              </Pressable>
            </View>
          </View>
        }
        ListEmptyComponent={<ListEmpty text={t('screens.projects_screen.text.no_projects')} />}
      />
    </View>
  );
}

/**
 * Used as the list's side padding and taken off twice when the width is measured, so both stay in
 * step. It must stand above the styles, which read it while the module loads; the component reads
 * it later, at layout.
 */
const LIST_PADDING = 10;

/**
 * The component without its memo wrapper.
 */
export { ProjectListView as _ProjectList };

/** The drawer content, redrawn only when its navigation changes. */
export const ProjectList = memo(ProjectListView);

/**
 * A cell's padding of 3 on both sides is the 6 taken off in cellSize, so changing one means
 * changing the other, or four tiles no longer fill a row evenly.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  list: { paddingHorizontal: LIST_PADDING },
  header: {
    marginVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  quarter: { width: '25%' },
  half: { width: '50%' },
  end: { alignItems: 'flex-end' },
  location: { textAlign: 'center' },
  project: { marginBottom: 10 },
  currentFrame: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.text,
    borderRadius: CARD_BORDER_RADIUS,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  cell: { width: '25%', alignItems: 'center', padding: 3 },
  plusTile: { alignItems: 'center', justifyContent: 'center' },
});
