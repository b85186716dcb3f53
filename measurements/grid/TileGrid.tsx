import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { useUnits, type UnitSettings } from '@/core/session/useUnits';
import { IconButton, WebHitArea } from '@/ui/components/buttons';
import { AppIcon } from '@/ui/components/icons';
import { ListEmpty } from '@/ui/components/lists';
import { StandardText } from '@/ui/components/text';
import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { toggleMeasurementIsComplete } from '@/core/data';
import { useClipboard } from '@/measurements/clipboard';
import { TagOutline } from '@/measurements/tags/TagOutline';
import { MeasurementTile } from '@/measurements/tiles/MeasurementTile';
import { NumberTile } from '@/measurements/tiles/NumberTile';
import {
  DEFAULT_GROUP_KEY,
  buildGridModel,
  gridLayout,
  groupKeyOf,
  recordKeeper,
  selectionInList,
  type GridMeasurement,
  type GridTag,
  type MeasurementGroup,
} from './model';
import { useMeasurementLabelPrinter } from './useMeasurementLabelPrinter';
import { buildRows, completedKey, lastRowOfFirstCard, rowKeeper, type GridRow } from './rows';

export interface TileGridHandle {
  selectAllMeasurements: () => void;
}

export interface GridArea {
  id: string;
  name?: string | null;
  color?: string | null;
}

export interface GridProject {
  id: string;
  name?: string | null;
}

export interface GroupMenuData<M extends GridMeasurement> {
  measurements: M[];
  tagId: string;
}

/** Places the sheets and bars that the grid hosts draw into. */
export interface TileGridOverlays<M extends GridMeasurement> {
  detailSheet?: (props: {
    measurement: M | null;
    onClose: () => void;
    onMeasurementPrint(measurement: NoInfer<M>): Promise<void>;
  }) => ReactNode;
  groupSummary?: (props: {
    groupKey: string | null;
    tag: GridTag | null;
    measurements: M[];
    areaColor: string | null | undefined;
    onDismiss: () => void;
  }) => ReactNode;
  groupMenu?: (props: {
    data: GroupMenuData<M> | null;
    onAction: () => void;
    onDismiss: () => void;
  }) => ReactNode;
  multiSelectBar?: (props: {
    projectId: string;
    areaId: string;
    selectedMap: ReadonlyMap<string, M>;
    setIsMultiSelectMode: (value: boolean) => void;
    onPrint(measurement: NoInfer<M>): Promise<void>;
  }) => ReactNode;
}

export interface TileGridProps<M extends GridMeasurement> {
  measurements: readonly M[];
  tags: readonly GridTag[];
  project: GridProject;
  area: GridArea;
  isMultiSelectMode: boolean;
  setIsMultiSelectMode: (value: boolean) => void;
  linkedMeasurementId?: string | null;
  WrapperComponent?: ComponentType<
    FlashListProps<GridRow<M>> & { ref?: Ref<FlashListRef<GridRow<M>>> }
  >;
  overlays?: TileGridOverlays<M>;
  ref?: Ref<TileGridHandle>;
}

const SCROLL_DELAY_MS = 100;
const GROWTH_VIEW_POSITION = 1;

interface TileCallbacks<M extends GridMeasurement> {
  onTilePress: (id: string | undefined) => void;
  onLongPress: (measurement: M) => void;
  toggleSelected: (measurement: M) => void;
  onPressComplete: (measurement: M) => void;
}

interface TilesRowProps<M extends GridMeasurement> {
  items: M[];
  dimension: number;
  columns: number;
  areaColor: string | null | undefined;
  completedRow: boolean;
  isLast: boolean;
  heldKey: string | null;
  isMultiSelectMode: boolean;
  selected: ReadonlyMap<string, M>;
  callbacks: TileCallbacks<M>;
  units: UnitSettings;
}

function TilesRowInner<M extends GridMeasurement>({
  items,
  dimension,
  areaColor,
  completedRow,
  isLast,
  heldKey,
  isMultiSelectMode,
  selected,
  callbacks,
  units,
}: TilesRowProps<M>) {
  return (
    <View
      style={[
        styles.tilesRow,
        !completedRow && styles.card,
        !completedRow && isLast && styles.cardEnd,
      ]}
    >
      {items.map((measurement) => (
        <MeasurementTile
          key={completedRow ? completedKey(measurement) : measurement.id}
          tileData={measurement}
          dimension={dimension}
          backgroundColor={
            measurement.isComplete ? colors.darkerGray : (areaColor ?? colors.varnekBlue)
          }
          showOriginalValue={heldKey !== null && measurement.tagId === heldKey}
          isMultiSelectMode={isMultiSelectMode}
          isSelected={selected.has(measurement.id)}
          onTilePress={callbacks.onTilePress}
          onLongPress={callbacks.onLongPress}
          toggleSelected={callbacks.toggleSelected}
          onPressComplete={callbacks.onPressComplete}
          units={units}
        />
      ))}
    </View>
  );
}

const TilesRow = memo(TilesRowInner) as typeof TilesRowInner;

interface CardHeaderProps<M extends GridMeasurement> {
  group: MeasurementGroup<M>;
  tag: GridTag | null;
  onHold: (key: string | null) => void;
  /** Null while no summary sheet is hosted: the card then offers none. */
  onSummary: ((key: string) => void) | null;
  /** Null while no group menu is hosted: the card then offers none. */
  onMenu: ((data: GroupMenuData<M>) => void) | null;
}

// The group header's small buttons each take a 44-point square: wider, the menu's would reach
// over the count beside it to the Summary button, and a tap meant for one would open the other.
const HEADER_BUTTON_SLOP = 12;
const MENU_HIT_SLOP = HEADER_BUTTON_SLOP;
// Beside the held-values button the Summary reaches no further left than half the gap between.
const SUMMARY_SLOP = { top: 12, bottom: 12, right: 12, left: 12 };
const SUMMARY_SLOP_BESIDE_HOLD = { ...SUMMARY_SLOP, left: 4 };

function CardHeaderInner<M extends GridMeasurement>({
  group,
  tag,
  onHold,
  onSummary,
  onMenu,
}: CardHeaderProps<M>) {
  const { t } = useTranslation();
  const key = group.tagId;
  return (
    <View style={[styles.card, styles.cardStart, styles.header]} testID={`group-card-${key}`}>
      <TagOutline tag={tag ? { id: tag.id, name: tag.name } : null} isEditable />
      <View style={styles.headerRight}>
        {tag?.formula ? (
          <IconButton
            icon="sync"
            size={20}
            onPressIn={() => onHold(key)}
            onPressOut={() => onHold(null)}
            testId={`group-hold-${key}`}
          />
        ) : null}
        {onSummary ? (
          <Pressable
            testID={`group-summary-${key}`}
            onPress={() => onSummary(key)}
            hitSlop={tag?.formula ? SUMMARY_SLOP_BESIDE_HOLD : SUMMARY_SLOP}
            style={styles.headerButton}
            accessibilityRole="button"
            accessibilityLabel={t('screens.projects_screen.text.summary')}
          >
            <WebHitArea slop={tag?.formula ? SUMMARY_SLOP_BESIDE_HOLD : SUMMARY_SLOP} />
            <AppIcon name="analytics" size={20} color={colors.text} />
          </Pressable>
        ) : null}
        {/* The count takes no touch: the buttons' areas on either side reach under it. */}
        <View pointerEvents="none">
          <NumberTile numItems={group.measurements.length} backgroundColor={colors.lightGray} />
        </View>
        {onMenu ? (
          <Pressable
            testID={`group-menu-${key}`}
            onPress={() => onMenu({ measurements: group.measurements, tagId: key })}
            hitSlop={MENU_HIT_SLOP}
            style={styles.headerButton}
            accessibilityRole="button"
            accessibilityLabel={t('screens.projects_screen.text.group_actions')}
          >
            <WebHitArea slop={MENU_HIT_SLOP} />
            <MaterialCommunityIcons name="dots-horizontal" size={20} color={colors.text} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const CardHeader = memo(CardHeaderInner) as typeof CardHeaderInner;

/** The measurements of one area as tiles: one card per group, completed ones apart. */
export function TileGrid<M extends GridMeasurement>({
  measurements,
  tags,
  project,
  area,
  isMultiSelectMode,
  setIsMultiSelectMode,
  linkedMeasurementId,
  WrapperComponent,
  overlays,
  ref,
}: TileGridProps<M>) {
  const { t } = useTranslation();
  const printMeasurementLabel = useMeasurementLabelPrinter<M>(project, area);
  const { setClipboardData } = useClipboard();
  // Read once for all tiles, so that a tile draws again only when its own inputs change.
  const units = useUnits();
  const [{ columns, dimension }] = useState(() => gridLayout(Dimensions.get('window').width));

  const [selected, setSelected] = useState<ReadonlyMap<string, M>>(() => new Map());
  const [shownId, setShownId] = useState<string | null>(null);
  const [summaryKey, setSummaryKey] = useState<string | null>(null);
  const [heldKey, setHeldKey] = useState<string | null>(null);
  const [menuData, setMenuData] = useState<GroupMenuData<M> | null>(null);
  const previousOpenCount = useRef(0);
  const listRef = useRef<FlashListRef<GridRow<M>>>(null);

  // Keep the record of every unchanged measurement and every unchanged row, so that a new
  // snapshot draws again only what changed.
  const [keepRecords] = useState(() => recordKeeper<M>());
  const [keepRows] = useState(() => rowKeeper<M>());
  const stable = useMemo(() => keepRecords(measurements), [keepRecords, measurements]);
  const model = useMemo(() => buildGridModel(stable, tags), [stable, tags]);
  const rows = useMemo(
    () => keepRows(buildRows(model.groups, model.completed, columns)),
    [keepRows, model, columns],
  );
  const tagsById = useMemo(() => new Map(tags.map((tag) => [tag.id, tag])), [tags]);

  // A held group whose card or formula went meanwhile lost its button with it, so its release
  // never comes: let go of it, or its tiles would go on showing the values before the formula.
  if (
    heldKey !== null &&
    !(tagsById.get(heldKey)?.formula && model.groups.some((group) => group.tagId === heldKey))
  ) {
    setHeldKey(null);
  }

  // Scroll to the first card when the open measurements grew, to the end of that card as the
  // cards stand when the scroll comes (the groups may have arrived meanwhile and regrouped them).
  const latestRows = useRef(rows);
  useLayoutEffect(() => {
    latestRows.current = rows;
  }, [rows]);
  useEffect(() => {
    const grew = model.openCount > previousOpenCount.current;
    previousOpenCount.current = model.openCount;
    if (!grew) return;
    setTimeout(() => {
      const index = lastRowOfFirstCard(latestRows.current);
      if (index < 0) return;
      try {
        listRef.current?.scrollToIndex({
          index,
          animated: true,
          viewPosition: GROWTH_VIEW_POSITION,
        });
      } catch {
        // The list is gone or not laid out yet; nothing to scroll.
      }
    }, SCROLL_DELAY_MS);
  }, [model]);

  // Leaving multi-select mode always empties the selection.
  const [seenMode, setSeenMode] = useState(isMultiSelectMode);
  if (seenMode !== isMultiSelectMode) {
    setSeenMode(isMultiSelectMode);
    if (!isMultiSelectMode && selected.size > 0) setSelected(new Map());
  }

  // The selection holds only measurements of the live list, each as its current record, so that
  // the multi-select actions never work on a deleted measurement, one of another area or an old
  // copy of a changed one.
  const [seenRecords, setSeenRecords] = useState(stable);
  if (seenRecords !== stable) {
    setSeenRecords(stable);
    if (selected.size > 0) setSelected((current) => selectionInList(current, stable));
  }

  // A share link names the measurement whose sheet opens.
  const [seenLink, setSeenLink] = useState<string | null | undefined>(undefined);
  if (seenLink !== linkedMeasurementId) {
    setSeenLink(linkedMeasurementId);
    if (linkedMeasurementId) setShownId(linkedMeasurementId);
  }

  useImperativeHandle(
    ref,
    () => ({
      selectAllMeasurements: () => setSelected(new Map(stable.map((m) => [m.id, m]))),
    }),
    [stable],
  );

  // The tiles' handlers never change, so that no tile is drawn again because the screen passed a
  // new function: they read the mode and its setter as they are when called.
  const mode = useRef({ isMultiSelectMode, setIsMultiSelectMode });
  useLayoutEffect(() => {
    mode.current = { isMultiSelectMode, setIsMultiSelectMode };
  }, [isMultiSelectMode, setIsMultiSelectMode]);

  const callbacks = useMemo<TileCallbacks<M>>(
    () => ({
      onTilePress: (id) => setShownId(id ?? null),
      onLongPress: () => mode.current.setIsMultiSelectMode(!mode.current.isMultiSelectMode),
      toggleSelected: (measurement) =>
        setSelected((current) => {
          const next = new Map(current);
          if (next.has(measurement.id)) next.delete(measurement.id);
          else next.set(measurement.id, measurement);
          return next;
        }),
      onPressComplete: (measurement) => {
        Promise.resolve()
          .then(() => toggleMeasurementIsComplete(measurement.id, !measurement.isComplete))
          .catch((error: unknown) =>
            console.error(
              'Error toggling measurement complete',
              error instanceof Error ? error.message : error,
            ),
          );
      },
    }),
    [],
  );

  const onMenuAction = useCallback(() => {
    setClipboardData([]);
    setIsMultiSelectMode(false);
  }, [setClipboardData, setIsMultiSelectMode]);

  // A card offers its summary and its menu only where the host draws them.
  const hasSummary = overlays?.groupSummary !== undefined;
  const hasMenu = overlays?.groupMenu !== undefined;
  const renderItem = useCallback(
    ({ item }: { item: GridRow<M> }) => {
      switch (item.kind) {
        case 'header':
          return (
            <CardHeader
              group={item.group}
              tag={tagsById.get(item.groupKey) ?? null}
              onHold={setHeldKey}
              onSummary={hasSummary ? setSummaryKey : null}
              onMenu={hasMenu ? setMenuData : null}
            />
          );
        case 'tiles':
        case 'completeTiles':
          return (
            <TilesRow
              items={item.items}
              dimension={dimension}
              columns={columns}
              areaColor={area.color}
              completedRow={item.kind === 'completeTiles'}
              isLast={item.kind === 'tiles' && item.isLast}
              heldKey={heldKey}
              isMultiSelectMode={isMultiSelectMode}
              selected={selected}
              callbacks={callbacks}
              units={units}
            />
          );
        case 'empty':
          return <ListEmpty text={t('screens.projects_screen.text.no_measurements')} />;
        case 'completeHeading':
          return (
            <StandardText fontWeight="bold" extraStyles={[styles.completeHeading]}>
              {t('screens.projects_screen.text.complete')}
            </StandardText>
          );
      }
    },
    [
      tagsById,
      hasSummary,
      hasMenu,
      dimension,
      columns,
      area.color,
      heldKey,
      isMultiSelectMode,
      selected,
      callbacks,
      units,
      t,
    ],
  );

  const extraData = useMemo(
    () => ({
      tagsById,
      hasSummary,
      hasMenu,
      heldKey,
      isMultiSelectMode,
      selected,
      color: area.color,
      units,
    }),
    [tagsById, hasSummary, hasMenu, heldKey, isMultiSelectMode, selected, area.color, units],
  );

  const List = (WrapperComponent ?? FlashList) as ComponentType<
    FlashListProps<GridRow<M>> & { ref?: Ref<FlashListRef<GridRow<M>>> }
  >;

  const shown = shownId ? (stable.find((m) => m.id === shownId) ?? null) : null;
  const summaryMembers = useMemo(() => {
    if (summaryKey === null) return [];
    const tagIds = new Set(tags.map((tag) => tag.id));
    return stable.filter((m) => groupKeyOf(m, tagIds) === summaryKey);
  }, [summaryKey, stable, tags]);

  return (
    <View style={styles.container}>
      <List
        ref={listRef}
        data={rows}
        renderItem={renderItem}
        keyExtractor={(row) => row.key}
        getItemType={(row) => row.kind}
        extraData={extraData}
        showsVerticalScrollIndicator={false}
        ListFooterComponent={<View style={styles.footer} />}
      />
      {overlays?.detailSheet?.({
        measurement: shown,
        onClose: () => setShownId(null),
        onMeasurementPrint: printMeasurementLabel,
      })}
      {overlays?.groupSummary?.({
        groupKey: summaryKey,
        tag: summaryKey !== null ? (tagsById.get(summaryKey) ?? null) : null,
        measurements: summaryMembers,
        areaColor: area.color,
        onDismiss: () => setSummaryKey(null),
      })}
      {overlays?.groupMenu?.({
        data: menuData,
        onAction: onMenuAction,
        onDismiss: () => setMenuData(null),
      })}
      {isMultiSelectMode
        ? overlays?.multiSelectBar?.({
            projectId: project.id,
            areaId: area.id,
            selectedMap: selected,
            setIsMultiSelectMode,
            onPrint: printMeasurementLabel,
          })
        : null}
    </View>
  );
}

export { DEFAULT_GROUP_KEY };

const styles = StyleSheet.create({
  container: { flex: 1 },
  card: { backgroundColor: colors.formBackground, paddingHorizontal: 4 },
  cardStart: {
    marginTop: 12,
    borderTopLeftRadius: CARD_BORDER_RADIUS,
    borderTopRightRadius: CARD_BORDER_RADIUS,
  },
  cardEnd: {
    paddingBottom: 6,
    borderBottomLeftRadius: CARD_BORDER_RADIUS,
    borderBottomRightRadius: CARD_BORDER_RADIUS,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { marginHorizontal: 6 },
  tilesRow: { flexDirection: 'row' },
  completeHeading: { marginTop: 16, marginBottom: 8 },
  footer: { margin: 64 },
});
