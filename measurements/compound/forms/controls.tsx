// The small controls the compound forms are built from: the focusable slot, the name field, the
// board/panel switch, the end chooser and the material sheet.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useImperativeHandle, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { BoardMaterials, MiteredEdgeType, type BoardMaterial } from '@/core/units';
import { WebHitArea } from '@/ui/components/buttons';
import { StandardTextInput } from '@/ui/components/input';
import { AutoHeightBottomSheet, type SheetRef } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { APP_PADDING, CARD_BORDER_RADIUS, colors } from '@/ui/theme';

/**
 * What a form can do with a slot through its ref: set the focus mark and ask for it. No keyboard
 * focus is involved, only the slot's own state.
 */
export interface PlaceholderHandle {
  focusInput: (focused: boolean) => void;
  isFocused: () => boolean;
}

/**
 * Nothing here links one slot to another, so an owner that wants a single focused slot must call
 * `focusInput(false)` on the old one as well as `focusInput(true)` on the new one.
 */
export interface MeasurementPlaceholderProps {
  label: string;
  onPress: () => void;
  width?: number;
  height?: number;
  testId?: string;
  ref?: Ref<PlaceholderHandle>;
}

/** A dashed slot; solid yellow while focused. Its focus changes only through `focusInput`. */
export function MeasurementPlaceholder({
  label,
  onPress,
  width = 66,
  height = 66,
  testId,
  ref,
}: MeasurementPlaceholderProps) {
  const [focused, setFocused] = useState(false);
  // `focused` is a dependency because `isFocused` closes over it: the handle is rebuilt after each
  // change. A call to `isFocused` right after `focusInput(true)` still gives the old answer until
  // the slot has rendered again.
  useImperativeHandle(ref, () => ({ focusInput: setFocused, isFocused: () => focused }), [focused]);
  return (
    <Pressable
      onPress={onPress}
      testID={testId}
      accessibilityState={{ selected: focused }}
      style={[styles.slot, { width, height }, focused ? styles.slotFocused : styles.slotIdle]}
    >
      <StandardText>{label}</StandardText>
    </Pressable>
  );
}

/**
 * Limits what can be typed into the name input; a longer `text` shown at rest is not cut.
 */
export const NAME_MAX_LENGTH = 15;

/**
 * `text` is shown at rest and `value` fills the input, so the two may differ, for instance when a
 * default name stands in for an empty value.
 */
export interface EditableTextProps {
  text: string;
  value: string;
  placeholder?: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  hasError?: boolean;
  testId?: string;
}

/** A text with a pencil; the pencil swaps both for a borderless input until it loses focus. */
export function EditableText({
  text,
  value,
  placeholder,
  onChangeText,
  onBlur,
  hasError,
  testId,
}: EditableTextProps) {
  // Only the open or closed state is kept here, and each mount starts closed. The typed text lives
  // with the caller, through `value` and `onChangeText`.
  const [editing, setEditing] = useState(false);
  if (editing) {
    return (
      <StandardTextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        maxLength={NAME_MAX_LENGTH}
        autoFocus
        hasError={hasError}
        testId={testId}
        extraStyles={[styles.borderless]}
        onBlur={() => {
          // The caller's handler runs first, while the input is still open; the state change then
          // brings the text back.
          onBlur?.();
          setEditing(false);
        }}
      />
    );
  }
  // The slop widens the pencil's touch area by 13 on each side: 18 + 2 × 13 = 44. `WebHitArea`
  // gets the same number, so the two stay equal. `PENCIL_SLOP` is declared further down, which
  // works because it is read only at render.
  return (
    <View style={styles.editable}>
      <StandardText extraStyles={hasError ? [styles.errorText] : []}>{text}</StandardText>
      <Pressable
        onPress={() => setEditing(true)}
        testID={testId ? `${testId}-edit` : undefined}
        accessibilityRole="button"
        hitSlop={PENCIL_SLOP}
      >
        <WebHitArea slop={PENCIL_SLOP} />
        <MaterialCommunityIcons name="pencil" size={18} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * The label doubles as the React key, so labels within one switch must differ. Selection comes
 * from the caller through `isSelected`; the switch does not enforce that exactly one button has
 * it.
 */
export interface PillButtonItem {
  label: string;
  onPress: () => void;
  isSelected: boolean;
}

/** A centred segmented switch. */
export function PillButton({ buttons }: { buttons: readonly PillButtonItem[] }) {
  return (
    <View style={styles.pillRow}>
      <View style={styles.pillTrack}>
        {buttons.map((button) => (
          <Pressable
            key={button.label}
            onPress={button.onPress}
            accessibilityRole="button"
            accessibilityState={{ selected: button.isSelected }}
            style={[styles.pill, button.isSelected && styles.pillSelected]}
          >
            <StandardText fontSize={14} fontWeight="bold">
              {button.label}
            </StandardText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

// The 18-point pencil beside a board's name takes a 44-point square.
const PENCIL_SLOP = 13;

/**
 * Order of the buttons from top to bottom in both columns; an end type left out here could not be
 * chosen.
 */
const EDGE_ROWS = [MiteredEdgeType.Top, MiteredEdgeType.Normal, MiteredEdgeType.Bottom] as const;
/** The end-type pictures: a board seen from its side, its end cut square or mitred either way. */
const EDGE_ICONS: Record<
  MiteredEdgeType,
  { left: ImageSourcePropType; right: ImageSourcePropType }
> = {
  [MiteredEdgeType.Top]: {
    left: require('@/assets/icon/mitered_edges/left_top.png'),
    right: require('@/assets/icon/mitered_edges/right_top.png'),
  },
  [MiteredEdgeType.Normal]: {
    left: require('@/assets/icon/mitered_edges/left_normal.png'),
    right: require('@/assets/icon/mitered_edges/right_normal.png'),
  },
  [MiteredEdgeType.Bottom]: {
    left: require('@/assets/icon/mitered_edges/left_bottom.png'),
    right: require('@/assets/icon/mitered_edges/right_bottom.png'),
  },
};
/**
 * These names go into the test ids, as in `edge-left-top` and `edge-left-top-icon`, so renaming
 * one changes the ids that tests look up.
 */
const EDGE_NAMES: Record<MiteredEdgeType, string> = {
  [MiteredEdgeType.Top]: 'top',
  [MiteredEdgeType.Normal]: 'normal',
  [MiteredEdgeType.Bottom]: 'bottom',
};

/**
 * Both ends are controlled by the caller: a press only calls the setter, and the highlight moves
 * when the new value comes back as a prop.
 */
export interface EdgeSelectionDropdownProps {
  leftEdgeDropdownValue: MiteredEdgeType;
  setLeftEdgeDropdownValue: (edge: MiteredEdgeType) => void;
  rightEdgeDropdownValue: MiteredEdgeType;
  setRightEdgeDropdownValue: (edge: MiteredEdgeType) => void;
}

/** Chooses the type of each end of a board: top, square or bottom miter. */
export function EdgeSelectionDropdown(props: EdgeSelectionDropdownProps) {
  const { t } = useTranslation();
  // A plain function that returns elements, not a component: a component defined inside the render
  // would be a new type each time, and React would remount both columns.
  const column = (
    side: 'left' | 'right',
    value: MiteredEdgeType,
    set: (e: MiteredEdgeType) => void,
  ) => (
    <View style={styles.edgeColumn}>
      {EDGE_ROWS.map((edge) => (
        <Pressable
          key={edge}
          onPress={() => set(edge)}
          testID={`edge-${side}-${EDGE_NAMES[edge]}`}
          accessibilityRole="button"
          accessibilityState={{ selected: value === edge }}
          style={styles.edgeButton}
        >
          <Image
            source={EDGE_ICONS[edge][side]}
            style={[
              styles.edgeIcon,
              { tintColor: value === edge ? colors.varnekYellow : colors.text },
            ]}
            testID={`edge-${side}-${EDGE_NAMES[edge]}-icon`}
          />
        </Pressable>
      ))}
    </View>
  );
  return (
    <View style={styles.edgeRow}>
      {column('left', props.leftEdgeDropdownValue, props.setLeftEdgeDropdownValue)}
      <View style={styles.boardTop}>
        <StandardText fontSize={11}>{t('screens.projects_screen.form.board_top')}</StandardText>
      </View>
      {column('right', props.rightEdgeDropdownValue, props.setRightEdgeDropdownValue)}
    </View>
  );
}

/** A material's size as thickness x width in inches: "1.5x3.5". */
export function materialSizeText(material: BoardMaterial): string {
  // Sizes are held in micrometres, 25400 to the inch, so 38100 gives 1.5. Multiplying by 100,
  // rounding and dividing again keeps at most two decimals, and `String` adds no trailing zeros,
  // so 50800 reads "2".
  const inches = (micrometres: number) => String(Math.round((micrometres / 25400) * 100) / 100);
  return `${inches(material.value.x)}x${inches(material.value.y)}`;
}

export interface MaterialSelectionSheetProps {
  /** Opened with `present()` and closed with `dismiss()` through its handle. */
  ref?: Ref<SheetRef>;
  /**
   * Receives the whole material, not just its id. A row press does nothing beyond this call, so
   * closing the sheet is up to the caller.
   */
  onPress: (material: BoardMaterial) => void;
}

/** The sheet of board materials to choose from, mounted beside the form. */
export function MaterialSelectionBottomSheet({ ref, onPress }: MaterialSelectionSheetProps) {
  const { t } = useTranslation();
  // The rows follow the order of `BoardMaterials`, and none is marked as the current choice.
  return (
    <AutoHeightBottomSheet ref={ref}>
      {() => (
        <View style={styles.sheet} testID="material-sheet">
          <StandardText fontSize={14} extraStyles={[styles.sheetHeader]}>
            {t('screens.projects_screen.form.material')}
          </StandardText>
          {BoardMaterials.map((material) => (
            <Pressable
              key={material.id}
              onPress={() => onPress(material)}
              testID={`material-${material.id}`}
              style={styles.sheetRow}
            >
              <StandardText>{material.label}</StandardText>
              <StandardText extraStyles={[styles.sheetSize]}>
                {materialSizeText(material)}
              </StandardText>
            </Pressable>
          ))}
        </View>
      )}
    </AutoHeightBottomSheet>
  );
}

/**
 * Idle and focused slots share a border width of 1 and differ just in line and colour, so moving
 * the focus does not shift the layout. The slot's width and height are absent because
 * `MeasurementPlaceholder` passes them inline.
 */
const styles = StyleSheet.create({
  slot: {
    borderWidth: 1,
    borderRadius: CARD_BORDER_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotIdle: { borderStyle: 'dashed', borderColor: colors.text },
  slotFocused: { borderStyle: 'solid', borderColor: colors.varnekYellow },
  editable: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40 },
  borderless: { borderWidth: 0 },
  errorText: { color: colors.error },
  pillRow: { alignItems: 'center', marginVertical: 12 },
  pillTrack: { flexDirection: 'row', backgroundColor: colors.lightGray, borderRadius: 20 },
  pill: {
    width: 103,
    height: 39,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillSelected: { backgroundColor: colors.varnekYellow },
  pillText: { fontWeight: 'bold', fontSize: 14 },
  edgeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  edgeColumn: { width: 58, alignItems: 'center' },
  // Stacked without gaps, each end's button is itself a 44-point square so none reaches over
  // the next.
  edgeButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  edgeIcon: { width: 30, height: 30 },
  boardTop: {
    width: 79,
    height: 27,
    backgroundColor: colors.varnekYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boardTopText: { fontSize: 11 },
  sheet: { paddingHorizontal: APP_PADDING, paddingTop: 8, paddingBottom: 24, gap: 4 },
  sheetHeader: { fontSize: 14, marginBottom: 8 },
  sheetRow: { flexDirection: 'row', gap: 8, paddingVertical: 10 },
  sheetSize: { color: colors.secondaryText },
});
