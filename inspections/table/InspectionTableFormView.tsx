/*
 * Draws an inspection as a scrolling table with a label, a data cell and a description for each
 * template row, under the form header and an information row. The rows are watched in the form,
 * passed through useStableRows and handed to memoised row components, so that typing in one field
 * need not redraw the others. Pressing an input sends its index and type to the provider as the
 * focus; the focused index comes back from there, scrolls the list and marks the row. Ad-hoc rows
 * are not listed, but a focus on one still counts for the bottom room.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CANVAS_NAV_BAR_HEIGHT } from '@/canvas';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { IconButton } from '@/ui/components/buttons';
import { SecondaryText, StandardText } from '@/ui/components/text';
import { APP_PADDING, colors } from '@/ui/theme';
import { InspectionFormHeader } from '../fields/InspectionFormHeader';
import { InspectionsInput } from '../fields/InspectionsInput';
import { InspectionsOutput } from '../fields/InspectionsOutput';
import { useStableRows } from '../fields/useStableRows';
import type { InspectionField } from '../model/types';
import { useFormContext, useInspections } from '../provider/InspectionsProvider';
import { InputModePicker } from './InputModePicker';

/** The least height of a row, and the step of the scroll to the focused one. */
export const TABLE_ROW_HEIGHT = 47;
/** Bottom room while a field has focus, so every row can be scrolled above the input sheet. */
export const FOCUSED_BOTTOM_PADDING = 500;

type RowProps = {
  item: InspectionField;
  index: number;
  /** The rows outputs read; handed to OUTPUT rows only, so inputs keep their properties. */
  formRows: readonly InspectionField[] | undefined;
  /**
   * Outputs are given this unit, while `unit` below, the form's own scalar unit, goes to the
   * inputs.
   */
  formulaUnit: string;
  unit: string;
  color: string;
  isFocused: boolean;
  isLocked: boolean;
  /**
   * Takes the index and type as arguments so that one function serves all rows; a new closure per
   * row would defeat the memo.
   */
  onFocus: (index: number, type: InspectionsFieldType) => void;
  noDescription: string;
};

/**
 * memo compares the properties shallowly, so a row is skipped only while `item` stays the same
 * object and the callback and texts are unchanged. An output also receives the whole row list and
 * therefore redraws whenever that list changes, as its formula may read any row.
 */
const TableRow = memo(function TableRow({
  item,
  index,
  formRows,
  formulaUnit,
  unit,
  color,
  isFocused,
  isLocked,
  onFocus,
  noDescription,
}: RowProps) {
  const type = item.data.type;
  // Used for both the press on the input and the press on its tile, so either one focuses the row.
  const focus = useCallback(() => onFocus(index, type), [onFocus, index, type]);
  return (
    <View testID={`table-row-${index}`} style={styles.row}>
      <View style={styles.cell}>
        <StandardText fontSize={12}>{item.title}</StandardText>
      </View>
      <View style={styles.cell}>
        {type === InspectionsFieldType.OUTPUT ? (
          <InspectionsOutput
            item={item}
            rows={formRows ?? EMPTY}
            unit={formulaUnit}
            showInfo={false}
          />
        ) : (
          <InspectionsInput
            item={item}
            tileOnly
            color={color}
            disabled={false}
            isLocked={isLocked}
            index={index}
            unit={unit}
            isFocused={isFocused}
            onPress={focus}
            onTilePressed={focus}
          />
        )}
      </View>
      <View style={styles.cell}>
        <StandardText fontSize={12} extraStyles={[styles.start]}>
          {item.description === '' ? noDescription : item.description}
        </StandardText>
      </View>
    </View>
  );
});

/**
 * One shared array, so the fallback keeps its identity between renders; it must not be modified.
 * TableRow mentions it earlier in the file, but reads it only when rendering, after the module has
 * been evaluated.
 */
const EMPTY: InspectionField[] = [];

/** An inspection filled in as a plain table of its rows, without its drawing. */
export function InspectionTableFormView() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const {
    objectCollectionInspectionGroup: group,
    area,
    focusedValue,
    setFocusedValue,
    createNewInspection,
    isNewGroup,
    isValueLocked,
  } = useInspections();
  const { control } = useFormContext();
  const scalar = useWatch({ control, name: 'unit.scalar' });
  const watchedRows = useWatch({ control, name: 'rows' });
  // The memoised rows rely on unchanged fields keeping their object identity here.
  const rows = useStableRows(watchedRows ?? EMPTY);

  // Undefined without a group or a description, while '' is kept apart: the header's information
  // text then stays '', but the information row shows the "no description" text.
  const description = group?.value.description;
  const noDescription = t('screens.projects_screen.text.no_description');
  // Only a null or missing formula unit falls back to the form's scalar unit, so changing the
  // form's unit leaves a group with its own formula unit unaffected.
  const formulaUnit = group?.value.formulaUnit ?? scalar;
  const color = typeof area?.color === 'string' ? area.color : colors.varnekYellow;
  // An ad-hoc index counts in another list. With ad-hoc row 2 focused this is null, so template
  // row 2 is neither marked nor scrolled to.
  const focusedIndex = focusedValue.isAdHoc ? null : focusedValue.index;
  // Includes ad-hoc focus, unlike focusedIndex. The comparison is with null because index 0 is a
  // valid focus.
  const hasFocus = focusedValue.index !== null;

  // Keeps its identity as long as setFocusedValue does, which the memoised rows depend on. The
  // index refers to the form's `rows`, in the order they are drawn.
  const onFocus = useCallback(
    (index: number, type: InspectionsFieldType) =>
      setFocusedValue({
        namespace: `rows.${index}.data.value`,
        value: type,
        index,
        isAdHoc: false,
      }),
    [setFocusedValue],
  );

  const list = useRef<ScrollView>(null);
  // Runs when the index changes, so pressing the focused row again does not scroll. Index 3
  // scrolls to 47 × 3 = 141.
  useEffect(() => {
    // Without this check, losing the focus would send the list back to the top, since null counts
    // as 0 in the multiplication.
    if (focusedIndex === null) return;
    list.current?.scrollTo({ y: TABLE_ROW_HEIGHT * focusedIndex, animated: true });
  }, [focusedIndex]);

  return (
    <View testID="inspection-table-view" style={styles.screen}>
      <InspectionFormHeader
        infoText={description ?? noDescription}
        extraItems={
          isNewGroup ? null : (
            <IconButton
              testId="inspection-add-button"
              icon="plus"
              size={24}
              onPress={createNewInspection}
            />
          )
        }
      />
      <View
        style={[
          styles.body,
          { paddingTop: CANVAS_NAV_BAR_HEIGHT + insets.top, paddingHorizontal: APP_PADDING },
        ]}
      >
        <View style={styles.information}>
          <View style={styles.half}>
            <SecondaryText fontSize={12} numberOfLines={3} extraStyles={[styles.start]}>
              {description ? description : noDescription}
            </SecondaryText>
          </View>
          <View style={[styles.half, styles.pickerSlot]}>
            <InputModePicker />
          </View>
        </View>
        <View style={styles.header}>
          {(['label', 'data', 'description'] as const).map((column) => (
            <View key={column} style={styles.cell}>
              <StandardText fontSize={12} fontWeight="bold">
                {t(`screens.inspection_screen.text.${column}`)}
              </StandardText>
            </View>
          ))}
        </View>
        <ScrollView
          ref={list}
          testID="inspection-table-list"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            paddingBottom: hasFocus ? FOCUSED_BOTTOM_PADDING : insets.bottom,
          }}
        >
          {rows.map((item, index) => (
            <View key={item.key} style={index > 0 ? styles.separated : undefined}>
              <TableRow
                item={item}
                index={index}
                formRows={item.data.type === InspectionsFieldType.OUTPUT ? rows : undefined}
                formulaUnit={formulaUnit}
                unit={scalar}
                color={color}
                isFocused={focusedIndex === index}
                isLocked={isValueLocked(index)}
                onFocus={onFocus}
                noDescription={noDescription}
              />
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The header and the rows share `cell`, whose equal flex keeps the three columns aligned. The
 * row's minHeight uses the same constant as the scroll step, so the two must change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  information: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  half: { flex: 1 },
  pickerSlot: { height: 35, alignItems: 'flex-end', justifyContent: 'center' },
  start: { textAlign: 'left' },
  header: {
    flexDirection: 'row',
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.secondaryText,
  },
  cell: { flex: 1, justifyContent: 'center', paddingHorizontal: 2 },
  row: { flexDirection: 'row', minHeight: TABLE_ROW_HEIGHT, paddingVertical: 4 },
  separated: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.secondaryText,
  },
});
