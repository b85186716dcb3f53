/*
 * Sums up one measurement group in a bottom sheet: how many members are still open, four figures
 * over their lengths, and the group's formula with ways to open or remove it. The host component
 * turns a nullable group key into present and dismiss calls on the sheet's handle and passes the
 * other props through. Inside the sheet, completed members are filtered out first, and the
 * remaining list feeds the count, the figures and the formula preview. Two helpers read the stored
 * formula without relying on its shape, and a null unit is the signal that there is no formula to
 * show.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ExpressionStack, type StackItem } from '@/calculator';
import { editTagFormula } from '@/core/data';
import { useUnits } from '@/core/session/useUnits';
import { convertUnitsToVerboseReadable, MeasurementType } from '@/core/units';
import { AutoHeightBottomSheet } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import { APP_PADDING, CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import type { GridTag } from '@/measurements/grid/model';
import { TagOutline } from '@/measurements/tags/TagOutline';
import { expressionStackTiles } from '@/measurements/tiles/expressionTiles';
import { MiniMeasurementTile } from '@/measurements/tiles/MeasurementTile';
import { NumberTile } from '@/measurements/tiles/NumberTile';
import type { TileData } from '@/measurements/tiles/types';
import { groupStatistics } from './statistics';
import { useSheetRef, type SheetHandle } from './useSheetRef';

const STAT_TILE_SIDE = 70;
/**
 * Least padding below the content: with a bottom inset of 0 the sheet pads 15, with an inset of 34
 * it pads 34.
 */
const MIN_BOTTOM_INSET = 15;

/** One figure of the summary: its caption over a small tile showing it as a length. */
function StatisticTile({
  caption,
  value,
  color,
}: {
  caption: string;
  value: unknown;
  color: string;
}) {
  // The object keeps its identity until `value` changes, so a render for another reason hands the
  // tile the same data. The value stays `unknown` and goes on unchecked, including whatever the
  // statistics give for an empty list.
  const tileData = useMemo(() => ({ type: MeasurementType.Scalar, value }), [value]);
  return (
    <View style={styles.statistic}>
      <StandardText fontSize={12} fontWeight="bold" extraStyles={[styles.caption]}>
        {caption}
      </StandardText>
      <MiniMeasurementTile
        tileData={tileData}
        dimension={STAT_TILE_SIDE}
        backgroundColor={color}
        showIndex={false}
      />
    </View>
  );
}

export interface MinMaxMeasurementProps {
  measurements: readonly TileData[];
  color: string;
  /**
   * Left out, the tile shows the maximum.
   */
  isMin?: boolean;
}

/** The smallest, or the largest, length of the open measurements. */
export function MinMaxMeasurement({ measurements, color, isMin = false }: MinMaxMeasurementProps) {
  const { t } = useTranslation();
  // Computes all the statistics and picks one figure below. The memo compares the array by
  // identity, so the caller has to pass a new array when a measurement changes; one changed in
  // place would keep the old figures on screen.
  const statistics = useMemo(() => groupStatistics(measurements), [measurements]);
  return (
    <StatisticTile
      caption={t(isMin ? 'screens.projects_screen.text.min' : 'screens.projects_screen.text.max')}
      value={isMin ? statistics.minimum : statistics.maximum}
      color={color}
    />
  );
}

export interface MeasurementAverageProps {
  measurements: readonly TileData[];
  color: string;
  /**
   * Left out, the tile shows the total.
   */
  isAverage?: boolean;
}

/** The total, or the average, of the lengths of the open measurements. */
export function MeasurementAverage({
  measurements,
  color,
  isAverage = false,
}: MeasurementAverageProps) {
  const { t } = useTranslation();
  const statistics = useMemo(() => groupStatistics(measurements), [measurements]);
  return (
    <StatisticTile
      caption={t(
        isAverage ? 'screens.projects_screen.text.average' : 'screens.projects_screen.text.total',
      )}
      value={isAverage ? statistics.average : statistics.total}
      color={color}
    />
  );
}

/** The stack of a group's formula; a stored value that is no list shows as the empty stack. */
function formulaExpression(tag: GridTag | null): StackItem[] {
  // Widened to `unknown` so that the checks judge the stored value and not its declared type. A
  // null tag gives undefined here and fails the first test; null needs a test of its own because
  // `typeof null` is 'object'.
  const formula: unknown = tag?.formula;
  if (typeof formula !== 'object' || formula === null) return [];
  const expression = (formula as { expression?: unknown }).expression;
  // The check covers the list, not its items: those are cast and reach the expression stack as
  // they were stored.
  return Array.isArray(expression) ? (expression as StackItem[]) : [];
}

/** The unit a group's formula is written in, or null for a group without a formula. */
function formulaUnit(tag: GridTag | null): string | null {
  const formula: unknown = tag?.formula;
  if (typeof formula !== 'object' || formula === null) return null;
  const unit = (formula as { unit?: unknown }).unit;
  // A formula object whose unit is not a string still yields a string, never null. Null is kept
  // for "no formula", so such a group still gets the formula row and can have its formula removed.
  return typeof unit === 'string' ? unit : '';
}

export interface GroupSummaryBottomSheetProps {
  /**
   * With null or undefined the tiles fall back to the theme's blue.
   */
  areaColor: string | null | undefined;
  /** The group's document; null for the default group. */
  tag: GridTag | null;
  /** The group's members, open and completed. */
  measurements: readonly TileData[];
  onDismiss: () => void;
  ref?: Ref<SheetHandle>;
}

/** A group's open count, its figures and its formula, in a sheet that its owner presents. */
export function GroupSummaryBottomSheet({
  areaColor,
  tag,
  measurements,
  onDismiss,
  ref,
}: GroupSummaryBottomSheetProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The owner presents the sheet through its reference; the sheet closes itself after an action.
  const sheet = useSheetRef(ref);
  // A member counts as completed only when `isComplete` is exactly true, so a missing or null flag
  // leaves it open: of three members with true, false and undefined, two remain. The memo also
  // gives the statistics tiles a stable array, without which their own memos would recompute on
  // each render.
  const open = useMemo(() => measurements.filter((m) => m.isComplete !== true), [measurements]);
  const color = areaColor ?? colors.varnekBlue;
  // Null both for the default group and for a group without a formula. The caption treats the two
  // alike, but the formula box has to test `tag` first to tell them apart.
  const unit = formulaUnit(tag);
  // The preview is drawn in this unit, while the caption names the unit the formula was written
  // in; the two can differ.
  const { unit: displayUnit } = useUnits();
  // Taken here: the sheet's content is drawn in the sheet host, outside the navigator.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // When the calculator can't be reached, the preview is still drawn but doesn't react to presses,
  // and the view link is left out. Removing the formula doesn't depend on it.
  const canOpenCalculator = canReachRoute(navigation, 'MeasurementCalculator');

  // Opens the calculator for this group, with the stored formula or without one. The count passed
  // along is that of the open members, the same number the header and the preview show.
  const openCalculator = (withFormula: boolean) => {
    if (!tag) return;
    // The sheet is drawn outside the navigator, so changing the route would not by itself take it
    // off the screen.
    sheet.current?.dismiss();
    // The formula travels as a JSON string, and its key is absent, not undefined, when the
    // calculator is opened without one. A stored formula whose expression is no list is sent as
    // "[]".
    navigation.navigate('MeasurementCalculator', {
      tagId: tag.id,
      measurementCount: open.length,
      ...(withFormula ? { formula: JSON.stringify(formulaExpression(tag)) } : {}),
      isFormula: true,
    });
  };

  // Clears the formula by storing null for it. The sheet closes without waiting for the write, so
  // it also closes when the backend later refuses; the refusal then ends in the log and not as an
  // unhandled rejection.
  const removeFormula = () => {
    if (!tag) return;
    // Nothing to report: the group shows its values without the formula once the backend has
    // applied the change.
    editTagFormula(tag.id, null).catch((error: unknown) =>
      console.error('Error removing group formula', error),
    );
    sheet.current?.dismiss();
  };

  // The unit is added in brackets just for a group that has a formula.
  const rulesCaption =
    unit === null
      ? t('screens.projects_screen.text.formula_rules')
      : `${t('screens.projects_screen.text.formula_rules')} (${t(
          'screens.projects_screen.text.values_in',
        )} ${convertUnitsToVerboseReadable(unit)})`;

  return (
    <AutoHeightBottomSheet ref={sheet} onDismiss={onDismiss}>
      {() => (
        <View
          style={[styles.content, { paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_INSET) }]}
          testID="group-summary"
        >
          <View style={styles.header}>
            <TagOutline tag={tag ? { id: tag.id, name: tag.name } : null} />
            <View testID="group-summary-count">
              <NumberTile numItems={open.length} backgroundColor={colors.searchBackground} />
            </View>
          </View>
          <StandardText fontWeight="bold" extraStyles={[styles.section]}>
            {t('screens.projects_screen.text.summary')}
          </StandardText>
          <View style={styles.statistics}>
            <MinMaxMeasurement measurements={open} color={color} isMin />
            <MinMaxMeasurement measurements={open} color={color} />
            <MeasurementAverage measurements={open} color={color} isAverage />
            <MeasurementAverage measurements={open} color={color} />
          </View>
          <StandardText fontWeight="bold" extraStyles={[styles.section]}>
            {rulesCaption}
          </StandardText>
          <View style={styles.formulaBox}>
            {!tag ? (
              <StandardText extraStyles={[styles.note]}>
                {t('screens.projects_screen.text.move_measurements_to_group_for_formula')}
              </StandardText>
            ) : unit !== null ? (
              <View style={styles.formulaRow}>
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  style={styles.formulaPreview}
                >
                  <Pressable
                    testID="group-summary-formula"
                    disabled={!canOpenCalculator}
                    onPress={() => openCalculator(true)}
                  >
                    <ExpressionStack
                      stack={formulaExpression(tag)}
                      tiles={expressionStackTiles}
                      fontSize={22}
                      unit={displayUnit}
                      badgeSize={17}
                      measurementCount={String(open.length)}
                      paddingHorizontal={0}
                    />
                  </Pressable>
                </ScrollView>
                <Pressable
                  testID="group-summary-remove-formula"
                  onPress={removeFormula}
                  style={styles.action}
                >
                  <StandardText extraStyles={[styles.removeText]}>
                    {t('screens.projects_screen.text.remove_formula')}
                  </StandardText>
                  <MaterialCommunityIcons name="chevron-right" size={20} color={colors.error} />
                </Pressable>
              </View>
            ) : (
              <View style={styles.formulaRow}>
                <StandardText extraStyles={[styles.noFormula]}>
                  {t('screens.projects_screen.text.no_formula')}
                </StandardText>
                {canOpenCalculator ? (
                  <Pressable
                    testID="group-summary-view-formula"
                    onPress={() => openCalculator(false)}
                    style={styles.action}
                  >
                    <StandardText extraStyles={[styles.viewText]}>
                      {t('screens.projects_screen.text.view')}
                    </StandardText>
                    <MaterialCommunityIcons
                      name="chevron-right"
                      size={20}
                      color={colors.varnekYellow}
                    />
                  </Pressable>
                ) : null}
              </View>
            )}
          </View>
        </View>
      )}
    </AutoHeightBottomSheet>
  );
}

/**
 * The host holds the sheet's reference itself, so its own callers steer the sheet through
 * `groupKey` instead.
 */
export interface GroupSummarySheetHostProps extends Omit<GroupSummaryBottomSheetProps, 'ref'> {
  /** The group whose summary is asked for, or null. */
  groupKey: string | null;
}

/** Presents the summary while a group's key is given and dismisses it when the key is cleared. */
export function GroupSummarySheetHost({
  groupKey,
  onDismiss,
  ...sheetProps
}: GroupSummarySheetHostProps) {
  const sheet = useRef<SheetHandle>(null);
  // Dismissing a sheet that is not open leaves the sheet host unable to present it again, so the
  // sheet is dismissed only while it is open.
  const open = useRef(false);
  // Mounting with a null key does nothing. Going from null to 'a' presents the sheet, and going
  // back to null dismisses it. If the sheet has already reported its dismissal, the flag is false
  // by the time the owner clears the key, and the second dismiss is skipped. A change from one key
  // to another presents again without a dismiss in between.
  useEffect(() => {
    if (groupKey !== null) {
      open.current = true;
      sheet.current?.present();
    } else if (open.current) {
      open.current = false;
      sheet.current?.dismiss();
    }
  }, [groupKey]);
  // Lowers the flag before telling the owner, whose usual answer is to clear the key; the effect
  // must then find the sheet marked as closed.
  const dismissed = useCallback(() => {
    open.current = false;
    onDismiss();
  }, [onDismiss]);
  // The spread comes last but can't replace the two props before it: `onDismiss` was taken out
  // above and `ref` is omitted from the props type.
  return <GroupSummaryBottomSheet ref={sheet} onDismiss={dismissed} {...sheetProps} />;
}

/**
 * `statistic` gives the four figures equal widths. `formulaPreview` takes the width the remove
 * action leaves, so a long formula scrolls sideways instead of pushing that action out of the row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: APP_PADDING, paddingTop: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  section: { marginTop: 18, marginBottom: 10 },
  statistics: { flexDirection: 'row' },
  statistic: { flex: 1, alignItems: 'center' },
  caption: { marginBottom: 6 },
  formulaBox: {
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderRadius: CARD_BORDER_RADIUS,
    backgroundColor: colors.searchBackground,
  },
  note: { color: colors.secondaryText },
  action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  removeText: { color: colors.error },
  formulaRow: { flexDirection: 'row', alignItems: 'center' },
  formulaPreview: { flex: 1, marginRight: 10 },
  noFormula: { flex: 1 },
  viewText: { color: colors.varnekYellow },
});
