/*
 * Draws one calculator input as a title bar, a small triangle and a value part, with tileOnly and
 * infoOnly leaving pieces out. The colours and the value to show are worked out from the field by
 * fieldColors and shownValue, and body then picks a drawing by type, value and focus. A length or
 * angle with a value becomes a compact measurement tile, a matched conversion its label, and the
 * rest a glyph, a prompt or text. Presses on the title and the value part share onPress, while the
 * compact tile and the close mark have their own callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { MeasurementType, type Unit } from '@/core/units';
import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import type { InspectionField } from '../model/types';
import { EMPTY_GLYPHS, fieldColors, shownValue, typeColors } from './fieldLook';
import { FieldInfoButton } from './FieldInfoButton';
import { MiniMeasurementTile } from './measurementTiles';
import { BAR_HEIGHT, BOX_PADDING, MARK_SQUARE, POINTER, TITLE_WIDTH } from './tileMeasures';

export { fieldColors } from './fieldLook';

const TILE_WIDTH = 120;
/**
 * Used for the compact tile and for the Select box, so a focused length field keeps its size when
 * a value replaces the prompt.
 */
const MINI_TILE = 60;
/**
 * The mark is shifted out by a quarter of this, 20 / 4 = 5, so it overlaps the top right corner of
 * the box.
 */
const MARK_SIZE = 20;

export type InspectionsInputProps = {
  item: InspectionField;
  /** The field's position in its row list: the compact tile's id and letter. */
  index?: number;
  /** Display unit of a MEASUREMENT value; the user's when absent. */
  unit?: Unit | string;
  /** The compact tile's background while it shows a value that is not the default. */
  color?: string;
  /**
   * Turns the glyph of an empty field into a prompt, and the lock of a filled length field into a
   * close mark.
   */
  isFocused?: boolean;
  /**
   * Affects the drawing only: it adds the lock mark and blocks no press.
   */
  isLocked?: boolean;
  /**
   * Adds the turned badge and moves the title to the start of the bar to make room for it.
   */
  isAdHoc?: boolean;
  /**
   * Removes the press fade and draws the text plain; onPress stays attached.
   */
  disabled?: boolean;
  /** Draws the value part alone. */
  tileOnly?: boolean;
  /** Draws the title bar alone. */
  infoOnly?: boolean;
  /**
   * Called from both the title bar and the value part, without saying which.
   */
  onPress?: () => void;
  /**
   * Receives the index as text, for example '1', or an empty string when no index was given.
   */
  onTilePressed?: (id: string | undefined) => void;
  /**
   * Reached only through the close mark, so only for a focused length or angle field with a value.
   */
  onRemove?: () => void;
};

/**
 * With onPress it is a button whose touch area reaches 8 beyond its edge. Without it the mark is a
 * plain view, so a press on the lock goes to the touchable value part around it.
 */
function Mark({
  glyph,
  onPress,
  testID,
}: {
  glyph: 'close' | 'lock';
  onPress?: () => void;
  testID: string;
}) {
  const icon =
    glyph === 'close' ? (
      <MaterialCommunityIcons name="close" size={14} color={colors.text} />
    ) : (
      <Ionicons name="lock-closed" size={12} color={colors.text} />
    );
  return onPress ? (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={8}
      style={styles.mark}
    >
      {icon}
    </TouchableOpacity>
  ) : (
    <View testID={testID} style={styles.mark}>
      {icon}
    </View>
  );
}

/**
 * One input field of a calculator: a title bar with an info button over the field's value, drawn
 * by type. It keeps no state; presses go to the caller.
 */
function InspectionsInputComponent({
  item,
  index,
  unit,
  color = colors.varnekYellow,
  isFocused = false,
  isLocked = false,
  isAdHoc = false,
  disabled = false,
  tileOnly = false,
  infoOnly = false,
  onPress,
  onTilePressed,
  onRemove,
}: InspectionsInputProps) {
  const { t } = useTranslation();
  // The bar, triangle and box all take their shades from this one pair, so they change together
  // when a default gives way to a value.
  const { dark, light } = fieldColors(item);
  const type = item.data.type;
  // shown can be the value, its default or a conversion label. A MANUAL field holding 'abc' with
  // default '4' gives 4 here, with isDefault set.
  const { shown, isDefault, hasValue } = shownValue(item);
  const isLength = type === InspectionsFieldType.MEASUREMENT || type === InspectionsFieldType.ANGLE;
  const tileId = index === undefined ? '' : String(index);
  const boxId = `inspections-input-box-${item.key}`;
  // Built once and placed in each box that body returns; the compact tile swaps it for the close
  // mark while focused.
  const lockMark = isLocked ? (
    <Mark glyph="lock" testID={`inspections-input-lock-${item.key}`} />
  ) : null;

  // The order of the cases matters: the first two return early for fields that have a value, so
  // the code after them can treat a length, angle or conversion as empty or unmatched.
  const body = () => {
    if (isLength && hasValue) {
      // Angles are drawn in degrees whatever unit the caller passes; the unit applies to lengths
      // only.
      const isAngle = type === InspectionsFieldType.ANGLE;
      return (
        <View testID={boxId} style={[styles.box, { backgroundColor: dark }]}>
          <MiniMeasurementTile
            tileData={{
              id: tileId,
              value: Number(shown),
              type: isAngle ? MeasurementType.Angle : MeasurementType.Scalar,
              index: index ?? null,
            }}
            dimension={MINI_TILE}
            padding={0}
            unitOverride={isAngle ? 'degrees' : unit}
            backgroundColor={isDefault ? colors.darkerGray : color}
            onTilePress={onTilePressed}
          />
          {isFocused ? (
            <Mark
              glyph="close"
              testID={`inspections-input-remove-${item.key}`}
              onPress={onRemove ?? noop}
            />
          ) : (
            lockMark
          )}
        </View>
      );
    }
    // shown is the label of the matching table entry here, so a stored '2' is drawn as 'Two by
    // four'. Labels can be long, hence two lines and automatic sizing.
    if (type === InspectionsFieldType.CONVERSION && hasValue) {
      return (
        <View testID={boxId} style={[styles.box, { backgroundColor: dark }]}>
          <View style={[styles.inner, { backgroundColor: light }]}>
            <StandardText
              fontSize={18}
              fontWeight="bold"
              numberOfLines={2}
              fontAutoSize
              extraStyles={[styles.centred]}
            >
              {String(shown)}
            </StandardText>
          </View>
          {lockMark}
        </View>
      );
    }
    const isManual = type === InspectionsFieldType.MANUAL;
    // Tests for null and undefined instead of truthiness, so a 0 becomes '0' and still counts as
    // text to show.
    const shownText = shown === null || shown === undefined ? '' : String(shown);
    let content;
    // An unfocused field gets its glyph unless it is a MANUAL field with text. MANUAL '7'
    // therefore goes on to the text below, while a CONVERSION of '9' without a matching entry
    // shows the menu glyph.
    if (!isFocused && !(isManual && shownText !== '')) {
      content = (
        <View
          testID={`inspections-input-glyph-${item.key}`}
          style={[styles.square, { backgroundColor: light }]}
        >
          <MaterialCommunityIcons
            name={(EMPTY_GLYPHS[type] ?? 'dots-horizontal') as 'plus'}
            size={20}
            color={colors.text}
          />
        </View>
      );
    } else if (isLength) {
      // Takes the shade from the type and not from the item, so the prompt keeps the colour of its
      // type whatever fieldColors returned.
      content = (
        <View style={[styles.select, { backgroundColor: typeColors(type).light }]}>
          <StandardText fontSize={18} fontWeight="bold" extraStyles={[styles.selectText]}>
            {t('screens.inspection_screen.text.select')}
          </StandardText>
        </View>
      );
    } else if (type === InspectionsFieldType.OUTPUT) {
      // A focused OUTPUT has nothing to enter, so only the padded box is left.
      content = null;
    } else {
      // Left for MANUAL fields with text or focus, and for focused conversions without a match.
      // When disabled, an empty field stays blank instead of showing the 'Value' prompt.
      content = (
        <View style={[styles.inner, { backgroundColor: light }]}>
          {disabled ? (
            <StandardText numberOfLines={1}>{shownText}</StandardText>
          ) : (
            <StandardText fontSize={18} fontWeight="bold" numberOfLines={1}>
              {hasValue ? shownText : t('Value')}
            </StandardText>
          )}
        </View>
      );
    }
    return (
      <View testID={boxId} style={[styles.box, { backgroundColor: dark }]}>
        {content}
        {lockMark}
      </View>
    );
  };

  // tileOnly also drops the fixed width of 120, so the value part takes only the room it needs.
  return (
    <View testID={`inspections-input-${item.key}`} style={tileOnly ? styles.start : styles.tile}>
      {tileOnly ? null : (
        <View style={[styles.bar, { backgroundColor: light }]}>
          <Pressable
            testID={`inspections-input-title-${item.key}`}
            accessibilityRole="button"
            onPress={onPress}
            style={[styles.title, { backgroundColor: dark }, isAdHoc && styles.titleStart]}
          >
            {isAdHoc ? (
              <View testID={`inspections-input-new-${item.key}`} style={styles.badge}>
                <StandardText fontSize={8} fontWeight="bold" extraStyles={[styles.badgeText]}>
                  {t('generic.new').toUpperCase()}
                </StandardText>
              </View>
            ) : null}
            <StandardText
              fontSize={12}
              fontWeight="bold"
              numberOfLines={2}
              extraStyles={[isAdHoc ? styles.textStart : styles.centred, styles.shrink]}
            >
              {item.title}
            </StandardText>
          </Pressable>
          <FieldInfoButton testID={`inspections-input-info-${item.key}`} item={item} />
        </View>
      )}
      {tileOnly || infoOnly ? null : (
        <View
          testID={`inspections-input-triangle-${item.key}`}
          style={[styles.triangle, { borderTopColor: dark }]}
        />
      )}
      {infoOnly ? null : (
        <TouchableOpacity
          testID={`inspections-input-value-${item.key}`}
          accessibilityRole="button"
          activeOpacity={disabled ? 1 : 0.2}
          onPress={onPress}
        >
          {body()}
        </TouchableOpacity>
      )}
    </View>
  );
}

/**
 * Stands in for an absent onRemove. Without it the close mark would become a plain view, and a
 * press on it would fall through to onPress of the value part.
 */
const noop = () => {};

/** Redraws only when one of its properties changes. */
export const InspectionsInput = memo(InspectionsInputComponent);

/**
 * The triangle is a view of no size whose side borders are transparent, so the coloured top border
 * shows as a downward point. The mark is positioned absolutely and takes no room in the box.
 */
const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  bar: { width: TILE_WIDTH, height: BAR_HEIGHT, flexDirection: 'row' },
  title: {
    width: TITLE_WIDTH,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  titleStart: { justifyContent: 'flex-start' },
  centred: { textAlign: 'center' },
  textStart: { textAlign: 'left' },
  shrink: { flexShrink: 1 },
  badge: {
    backgroundColor: colors.text,
    transform: [{ rotate: '270deg' }],
    paddingHorizontal: 2,
    marginRight: 2,
  },
  badgeText: { color: colors.varnekYellow },
  triangle: {
    width: 0,
    height: 0,
    borderLeftWidth: POINTER,
    borderRightWidth: POINTER,
    borderTopWidth: POINTER,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  box: {
    padding: BOX_PADDING,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: {
    maxWidth: 100,
    minWidth: 60,
    height: 30,
    paddingHorizontal: 6,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: {
    width: MARK_SQUARE,
    height: MARK_SQUARE,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  select: {
    width: MINI_TILE,
    height: MINI_TILE,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectText: { opacity: 0.8 },
  mark: {
    position: 'absolute',
    top: -MARK_SIZE / 4,
    right: -MARK_SIZE / 4,
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    backgroundColor: colors.darkerGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
