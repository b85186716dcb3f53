/*
 * Draws one measurement as a square tile and routes its touches. Small pure functions first reduce
 * the stored record to an index, label, value and sketch ends, tolerating fields of the wrong
 * type; the inner component then lays these out with full or mini sizes and leaves number
 * formatting to TileContent. The exported tiles wrap it with withUserUnits, which supplies the
 * units. Touches pass through one set of memoized handlers, and in multi-select an overlay takes
 * over from the tile's own pressable and the check box goes away. The formula placeholder has a
 * separate, shorter layout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo, useRef, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, Platform, Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';

import type { UnitSettings } from '@/core/session/useUnits';
import { WebHitArea } from '@/ui/components/buttons';
import { AppIcon } from '@/ui/components/icons';
import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import {
  FORMULA_MEASUREMENT_ID,
  MeasurementType,
  MiterCutType,
  MiteredEdgeType,
  convertUnitsToReadable,
  numToAlphLabel,
} from '@/core/units';
import { boardTopLength, panelTopLength } from '@/measurements/compound/values';
import { SimpleRect } from './SimpleRect';
import { Tile } from './Tile';
import { TileContent } from './TileContent';
import type { TileData } from './types';
import { withUserUnits, type TileUnitsProps } from './units';

/**
 * T is the caller's own tile type, so the callbacks hand back the full record and not just the
 * TileData part.
 */
export interface MeasurementTileProps<T extends TileData = TileData> extends TileUnitsProps {
  tileData: T;
  /**
   * Outer side, padding included. With 100 and the default padding of 5 the coloured tile measures
   * 90; when absent, no fixed size is set.
   */
  dimension?: number;
  padding?: number;
  backgroundColor?: string;
  isMini?: boolean;
  /**
   * Replaces the user's length unit in both the header and the value; angle tiles ignore it.
   */
  unitOverride?: string;
  showIndex?: boolean;
  /**
   * Has no effect on boards and panels, which show their top length either way.
   */
  showOriginalValue?: boolean;
  /**
   * Gets only the id, which is undefined for a tile without one; the other callbacks get the whole
   * tile.
   */
  onTilePress?: (id: string | undefined) => void;
  onLongPress?: (tileData: T) => void;
  onPressComplete?: (tileData: T) => void;
  isMultiSelectMode?: boolean;
  isSelected?: boolean;
  toggleSelected?: (tileData: T) => void;
  badge?: string | number;
  badgeSize?: number;
}

const OVERLAY_COLOR = 'rgba(52, 52, 52, 0.7)';
// The check box (22 x 24, 4 points in from the tile's top and right edges) takes a 44-point square
// in the tile's corner and no more: a wider area would reach the middle of the tile, where a tap
// opens the measurement.
const CHECK_INSET = 4;
/**
 * With the inset of 4, the width is 18 + 22 + 4 = 44 and the height 4 + 24 + 16 = 44. A change to
 * the icon size or the inset has to be balanced here.
 */
const CHECK_BOX_HIT_SLOP = { top: CHECK_INSET, right: CHECK_INSET, left: 18, bottom: 16 };
// The check box lies over the tile's corner beside the tile's own pressable, not inside it: a
// browser gives a finger's tap to the innermost pressable it touches, so a check box within the
// tile would take taps meant for the tile's middle. The header keeps its space.
const noop = () => {};

/**
 * The two widths are shares of the header row. The mini tile uses 40% and 60%, the whole row, as
 * it has no check box; the full tile uses 30% and 40% and leaves the rest to the check box space.
 */
interface SizeSet {
  indexWidth: `${number}%`;
  indexInset: number;
  indexFontSize: number;
  unitWidth: `${number}%`;
  unitFontSize: number;
  integerFontSize: number;
  integralFontSize: number;
  fracFontSize: number;
  fracLineHeight: number;
  ftInFontSize: number;
}

/**
 * Shared by all full tiles and filled on first use by getFullSizes.
 */
let fullSizes: SizeSet | undefined;
const MINI_SIZES: SizeSet = {
  indexWidth: '40%',
  indexInset: 3,
  indexFontSize: 11,
  unitWidth: '60%',
  unitFontSize: 12,
  integerFontSize: 22,
  integralFontSize: 24,
  fracFontSize: 10,
  fracLineHeight: 12,
  ftInFontSize: 20,
};

/** Full-tile sizes; the narrow-window test is made once, when the first tile is drawn. */
function getFullSizes(): SizeSet {
  if (!fullSizes) {
    // A width of exactly 380 counts as narrow. The test affects only integralFontSize, 30 instead
    // of 38; the other sizes are the same on any window.
    const narrow = Dimensions.get('window').width <= 380;
    fullSizes = {
      indexWidth: '30%',
      indexInset: 5,
      indexFontSize: 14,
      unitWidth: '40%',
      unitFontSize: 14,
      integerFontSize: 32,
      integralFontSize: narrow ? 30 : 38,
      fracFontSize: 20,
      fracLineHeight: 24,
      ftInFontSize: 25,
    };
  }
  return fullSizes;
}

/**
 * Decides whether the formula mark is drawn: an original value of 0 passes, while null, NaN and an
 * absent value do not.
 */
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/**
 * Compares with the three known cuts, so any other stored value counts as no cut.
 */
function isMiterCut(value: unknown): value is number {
  return (
    value === MiterCutType.Left || value === MiterCutType.Right || value === MiterCutType.Double
  );
}

/**
 * Reads one end of a board from a value of unknown shape. The null test is needed because typeof
 * null is 'object'; a missing or non-numeric edge falls back to Normal.
 */
function edgeOf(value: unknown, side: 'leftEdge' | 'rightEdge'): number {
  if (typeof value === 'object' && value !== null) {
    const edge = (value as Record<string, unknown>)[side];
    if (typeof edge === 'number') return edge;
  }
  return MiteredEdgeType.Normal;
}

/** The index whose letters a tile shows; -1 (no letters) for one that is absent or not finite. */
export function tileIndex(tileData: TileData): number {
  // Read as unknown so that the test also covers stored data that breaks the declared type. A
  // negative index is returned unchanged, and the tile's >= 0 check then leaves out the letters.
  const index: unknown = tileData.index;
  return typeof index === 'number' && Number.isFinite(index) ? index : -1;
}

/** The label line's text, or null for the placeholder; only text and numbers are shown. */
export function tileLabel(tileData: TileData): string | null {
  const label: unknown = tileData.label;
  // An empty label becomes null so that the tile shows the placeholder and not a blank line.
  if (typeof label === 'string') return label === '' ? null : label;
  return typeof label === 'number' && Number.isFinite(label) ? String(label) : null;
}

/** The value a tile shows for its measurement. */
export function tileValue(tileData: TileData, showOriginalValue: boolean): unknown {
  // Boards and panels are tested first because their value is a record and not a number; their
  // length has to be taken out of it.
  if (tileData.type === MeasurementType.CompoundBoard) return boardTopLength(tileData.value);
  if (tileData.type === MeasurementType.CompoundPanel) return panelTopLength(tileData.value);
  // The ?? replaces only null and undefined, so an original value of 0 is kept.
  if (showOriginalValue) return tileData.originalValue ?? 0;
  return tileData.value;
}

/** The two ends of the sketch, or null when the tile shows none. A cut wins over a board's edges. */
export function sketchEdges(tileData: TileData): { left: number; right: number } | null {
  const isBoard = tileData.type === MeasurementType.CompoundBoard;
  const isPanel = tileData.type === MeasurementType.CompoundPanel;
  const cut = isMiterCut(tileData.miterCutType) ? tileData.miterCutType : null;
  // A plain measurement without a cut gets no sketch, but a board or panel gets one even when both
  // its ends are Normal.
  if (!isBoard && !isPanel && cut === null) return null;
  // The two ends are decided separately. A board with Top at both ends and a left cut gives Bottom
  // on the left and keeps Top on the right; a panel or plain length without a cut at an end gets
  // Normal there.
  const left =
    cut === MiterCutType.Left || cut === MiterCutType.Double
      ? MiteredEdgeType.Bottom
      : isBoard
        ? edgeOf(tileData.value, 'leftEdge')
        : MiteredEdgeType.Normal;
  const right =
    cut === MiterCutType.Right || cut === MiterCutType.Double
      ? MiteredEdgeType.Bottom
      : isBoard
        ? edgeOf(tileData.value, 'rightEdge')
        : MiteredEdgeType.Normal;
  return { left, right };
}

/**
 * Expects units to be settled already, which is why the type makes them required here. The noop
 * defaults let the handlers call the callbacks without testing for them.
 */
function MeasurementTileInner<T extends TileData>({
  tileData,
  dimension,
  padding = 5,
  backgroundColor = colors.varnekBlue,
  isMini = false,
  unitOverride,
  showIndex = true,
  showOriginalValue = false,
  onTilePress = noop,
  onLongPress = noop,
  onPressComplete = noop,
  isMultiSelectMode = false,
  isSelected = false,
  toggleSelected = noop,
  badge,
  badgeSize = 28,
  units,
}: MeasurementTileProps<T> & { units: UnitSettings }) {
  const { t } = useTranslation();
  const { unit, angular } = units;
  const sizes = isMini ? MINI_SIZES : getFullSizes();
  const side = dimension !== undefined ? dimension - 2 * padding : undefined;
  // The placeholder is known by its id alone, whatever type or value it carries.
  const isFormula = tileData.id === FORMULA_MEASUREMENT_ID;
  const isAngle = tileData.type === MeasurementType.Angle;
  const value = tileValue(tileData, showOriginalValue);
  const edges = isMini ? null : sketchEdges(tileData);
  const label = isMini ? null : tileLabel(tileData);
  // For an angle the angular unit wins even over an override; for a length the override comes
  // before the user's unit.
  const unitLabel = convertUnitsToReadable(isAngle ? angular : (unitOverride ?? unit));

  // When a finger lifts after a long press the browser still sends its click, which lands on the
  // selection layer the long press has just laid over this tile. That click is no press of its
  // own: it would unselect the tile at once. A press that really begins on the layer clears this.
  const clickAfterLongPress = useRef(false);

  // Rebuilt when the tile, the mode or a callback changes, so a handler does not act on an old
  // record. The ref is left out of the list because it is the same object on each render.
  const handlers = useMemo(
    () => ({
      // The toggle branch serves the formula tile, which has no overlay and stays pressable in
      // multi-select; an ordinary tile's pressable is disabled there.
      press: () => (isMultiSelectMode ? toggleSelected(tileData) : onTilePress(tileData.id)),
      longPress: () => {
        // Set before the callbacks run, because they may turn on multi-select and bring up the
        // layer that receives the late click. Elsewhere than on the web it stays false.
        clickAfterLongPress.current = Platform.OS === 'web';
        onLongPress(tileData);
        // In multi-select a long press only reports, so it does not undo a selection.
        if (!isMultiSelectMode) toggleSelected(tileData);
      },
      complete: () => onPressComplete(tileData),
      // Without this reset, a long press that was followed by no click would leave the flag set
      // and the next real tap would be swallowed.
      overlayPressIn: () => {
        clickAfterLongPress.current = false;
      },
      toggle: () => {
        // Swallows one click and clears the flag, so the following tap toggles as usual.
        if (clickAfterLongPress.current) {
          clickAfterLongPress.current = false;
          return;
        }
        toggleSelected(tileData);
      },
    }),
    [isMultiSelectMode, tileData, toggleSelected, onTilePress, onLongPress, onPressComplete],
  );

  const box =
    dimension !== undefined ? { width: dimension, height: dimension, padding } : { padding };

  // Returns only after the hooks above have run, which keeps their order the same if the tile's id
  // changes.
  if (isFormula) {
    // The icon takes half the tile's side, or 33 when no dimension is given. The badge below is
    // moved out by half its own size, 14 for the default 28, which centres it on the tile's top
    // right corner; the visible overflow keeps it from being clipped.
    const iconSize = (side ?? 66) / 2;
    return (
      <Animated.View entering={FadeInUp.springify()} style={box}>
        <Pressable
          testID="measurement-tile"
          onPress={handlers.press}
          onLongPress={handlers.longPress}
        >
          <Tile dimension={side} backgroundColor={backgroundColor} extraStyles={styles.overflow}>
            <View style={styles.formula}>
              <AppIcon name="group_equation" size={iconSize} color={colors.text} />
            </View>
            <View
              testID="formula-badge"
              style={[
                styles.badge,
                {
                  width: badgeSize,
                  height: badgeSize,
                  borderRadius: badgeSize / 2,
                  top: -badgeSize / 2,
                  right: -badgeSize / 2,
                },
              ]}
            >
              {badge !== undefined ? (
                <StandardText fontSize={12} fontWeight="bold" extraStyles={[styles.badgeText]}>
                  {String(badge)}
                </StandardText>
              ) : null}
            </View>
          </Tile>
        </Pressable>
      </Animated.View>
    );
  }

  // In multi-select the outer pressable is disabled and the overlay, drawn last inside the tile,
  // takes the touches; its long press reports without toggling. Outside that mode the check box is
  // laid over the corner, measured from the outer box: padding 5 plus the inset of 4 puts it 9
  // points in. Only the exact origin 'k7' asks TileContent for the K7 resolution, so 'k7x_16'
  // keeps full precision.
  return (
    <Animated.View entering={FadeInUp.springify()} style={box}>
      <Pressable
        testID="measurement-tile"
        onPress={handlers.press}
        onLongPress={handlers.longPress}
        disabled={isMultiSelectMode}
      >
        <Tile dimension={side} backgroundColor={backgroundColor} extraStyles={styles.overflow}>
          <View style={styles.header}>
            <View
              style={[
                styles.indexBlock,
                { width: sizes.indexWidth, paddingLeft: sizes.indexInset },
              ]}
            >
              {showIndex && tileIndex(tileData) >= 0 ? (
                <StandardText fontSize={sizes.indexFontSize} fontWeight="bold" numberOfLines={1}>
                  {numToAlphLabel(tileIndex(tileData))}
                </StandardText>
              ) : null}
            </View>
            <View style={[styles.unitBlock, { width: sizes.unitWidth }]}>
              <StandardText fontSize={sizes.unitFontSize} numberOfLines={1}>
                {unitLabel}
              </StandardText>
              {!isMini && isNumber(tileData.originalValue) ? (
                <View testID="formula-applied">
                  <AppIcon name="utilities" size={16} color={colors.text} />
                </View>
              ) : null}
            </View>
            {!isMini ? (
              <View style={styles.checkBlock}>
                <View style={isMultiSelectMode ? styles.checkPlaceholder : styles.checkSpace} />
              </View>
            ) : null}
          </View>
          <View style={styles.value}>
            <TileContent
              value={value}
              isAngle={isAngle}
              unitOverride={isAngle ? undefined : unitOverride}
              units={units}
              useK7Resolution={tileData.origin === 'k7'}
              integerFontSize={sizes.integerFontSize}
              integralFontSize={sizes.integralFontSize}
              fracFontSize={sizes.fracFontSize}
              fracLineHeight={sizes.fracLineHeight}
              ftInFontSize={sizes.ftInFontSize}
            />
          </View>
          {!isMini ? (
            <View style={styles.labelLine}>
              {edges ? (
                <View style={styles.sketch} pointerEvents="none">
                  <SimpleRect leftEdge={edges.left} rightEdge={edges.right} />
                </View>
              ) : null}
              {label !== null ? (
                <StandardText
                  fontSize={11}
                  fontWeight="bold"
                  numberOfLines={1}
                  extraStyles={[styles.label]}
                >
                  {label}
                </StandardText>
              ) : (
                <StandardText fontSize={11} numberOfLines={1} extraStyles={[styles.placeholder]}>
                  {t('screens.projects_screen.form.placeholder.label_name')}
                </StandardText>
              )}
            </View>
          ) : null}
          {isMultiSelectMode ? (
            <Pressable
              testID="measurement-tile-overlay"
              style={styles.overlay}
              onPressIn={handlers.overlayPressIn}
              onPress={handlers.toggle}
              onLongPress={() => onLongPress(tileData)}
            >
              <Ionicons
                name={isSelected ? 'radio-button-on-sharp' : 'radio-button-off-sharp'}
                size={24}
                color={isSelected ? colors.lightBlue : colors.text}
                style={styles.radio}
                testID={isSelected ? 'tile-selected' : 'tile-unselected'}
              />
            </Pressable>
          ) : null}
        </Tile>
      </Pressable>
      {!isMini && !isMultiSelectMode ? (
        <Pressable
          testID="measurement-tile-check"
          onPress={handlers.complete}
          hitSlop={CHECK_BOX_HIT_SLOP}
          android_ripple={{ color: colors.varnekBlue, borderless: true }}
          accessibilityRole="checkbox"
          accessibilityLabel={t('screens.projects_screen.text.complete')}
          aria-checked={tileData.isComplete === true}
          style={[styles.checkBox, { top: padding + CHECK_INSET, right: padding + CHECK_INSET }]}
        >
          <WebHitArea slop={CHECK_BOX_HIT_SLOP} />
          <Ionicons
            name={tileData.isComplete ? 'checkmark' : 'square-outline'}
            size={22}
            color={colors.text}
          />
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/**
 * The cast restores the type parameter lost in the wrapper, so callers still get their own tile
 * type in the callbacks.
 */
const MeasurementTileInUnits = withUserUnits(MeasurementTileInner) as <T extends TileData>(
  props: MeasurementTileProps<T>,
) => ReactElement;

/** A measurement as a square tile; redraws only when one of its inputs changes. */
export const MeasurementTile = memo(MeasurementTileInUnits) as typeof MeasurementTileInUnits;

/** The compact tile: no check box, formula mark, label or sketch. */
export const MiniMeasurementTile = memo(function MiniMeasurementTile<T extends TileData>(
  props: MeasurementTileProps<T>,
) {
  // isMini comes after the spread, so a caller's own isMini cannot turn it off.
  return <MeasurementTileInUnits {...props} isMini />;
}) as typeof MeasurementTileInUnits;

/**
 * checkSpace has the 22 x 24 size of the check box and holds its place in the header, because the
 * box itself is positioned absolutely and takes no room. The overlay fills the tile, and its
 * zIndex keeps it above the content.
 */
const styles = StyleSheet.create({
  overflow: { overflow: 'visible' },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: 4 },
  indexBlock: { alignItems: 'flex-start' },
  unitBlock: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  checkBlock: { flex: 1, alignItems: 'flex-end', paddingRight: CHECK_INSET },
  checkPlaceholder: { width: 24, height: 26 },
  checkSpace: { width: 22, height: 24 },
  checkBox: { position: 'absolute' },
  value: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  labelLine: { alignItems: 'center', justifyContent: 'center', paddingBottom: 6, minHeight: 17 },
  sketch: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.varnekYellow, textAlign: 'center' },
  placeholder: { color: colors.secondaryText, textAlign: 'center' },
  formula: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.varnekYellow },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: OVERLAY_COLOR,
    borderRadius: 5,
    zIndex: 10,
  },
  radio: { position: 'absolute', top: 4, right: 4 },
});
