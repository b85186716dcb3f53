/*
 * Lets the user type several lengths or angles, collect them as tiles and store them in one batch.
 * A submitted form goes through the stage callback, which appends to the staged row or replaces
 * the selected tile; an effect on the row and the selection then refills or empties the form.
 * Nothing is written until the header's save button is pressed, which sends the whole row with the
 * chosen tag and leaves the screen. The staged values, not the form's text, are the source for
 * both the tiles and the save.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/ui/components/buttons';
import { ConfirmationModal } from '@/ui/components/modals';
import type { SheetRef } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { APP_PADDING, colors } from '@/ui/theme';
import { useUnits } from '@/core/session';
import {
  MeasurementOrigin,
  addAnglesBatch,
  addMeasurementBatch,
  getAreaOnce,
  type MeasurementBatchItem,
  type TagDocument,
} from '@/core/data';
import { MeasurementType, Unit, convertUnitsToReadable } from '@/core/units';
import { UnitPickerBottomSheet, type UnitItem } from '@/measurements/pickers';
import { TagOutline } from '@/measurements/tags/TagOutline';
import { MiniMeasurementTile } from '@/measurements/tiles';
import { ManualEntryForm, type ManualEntryFormHandle } from './ManualEntryForm';
import {
  TYPED_ENTRY_PARTS,
  convertMicrometersToTypedEntry,
  convertTypedEntryToMicrometers,
  getTypedEntrySchema,
  type TypedEntryValues,
} from './typedEntry';

/** One typed value waiting to be saved: micrometres for a length, degrees for an angle. */
export interface StagedMeasurement {
  /**
   * Finite whenever it comes from the form, since staging replaces a result that is not finite by
   * 0. For an angle the number is in degrees in spite of the field's name.
   */
  valueAsUm: number;
}

/**
 * The tag document together with its identifier: the outline draws the document, while saving and
 * reopening the tag screen need only the id.
 */
export type ChosenGroup = TagDocument & { id: string };

export interface EditMeasurementProps {
  projectId: string;
  areaId: string;
  /**
   * Fixes the entry to angles and hides the unit picker. When it is false the user can still reach
   * angle entry by choosing degrees as the unit.
   */
  isAngle: boolean;
  /** Given the new measurements' identifiers in the order they were typed. */
  onComplete?: (ids: string[]) => void;
}

/**
 * With 2 of padding and 2 of border on each side, a tile of 80 takes 88 of the staging row's
 * height of 100, so a larger side needs a taller row.
 */
const TILE_SIDE = 80;
const REMOVE_BACKGROUND = 'rgba(52, 52, 52, 0.8)';

/**
 * Clears through the form's handle, and does nothing while no form is mounted. The sign is reset
 * separately because it is a boolean and not one of the text parts.
 */
function emptyForm(form: ManualEntryFormHandle | null) {
  if (!form) return;
  form.setTouched(false);
  for (const name of TYPED_ENTRY_PARTS) form.setFieldValue(name, '');
  form.setFieldValue('isNegative', false);
}

/** Whether the form still holds the parts it was filled with for a chosen value. */
function sameEntry(filled: Partial<TypedEntryValues>, typed: TypedEntryValues): boolean {
  // Both sides are compared as text with a missing part as the empty text, so a filled number 5
  // equals a typed '5'.
  const part = (values: Partial<TypedEntryValues>, name: keyof TypedEntryValues) =>
    String(values[name] ?? '');
  // Parts the fill did not provide are skipped, and an absent sign counts as positive.
  return (
    TYPED_ENTRY_PARTS.every(
      (name) => !(name in filled) || part(filled, name) === part(typed, name),
    ) && Boolean(filled.isNegative) === Boolean(typed.isNegative)
  );
}

/**
 * Anything can be thrown, so a value that is not an Error gives an empty second line in the toast.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** Types values one at a time into a row of staged tiles, then saves them all as one batch. */
export function EditMeasurement({ projectId, areaId, isAngle, onComplete }: EditMeasurementProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const units = useUnits();
  const { fractionalTolerance, decimalTolerance } = units;

  // The settings give only the starting unit. A later change of them leaves the unit picked here
  // alone, whereas the tolerances are read afresh on each render.
  const [unit, setUnit] = useState<Unit>(() => (isAngle ? units.angular : units.unit));
  const [areaColor, setAreaColor] = useState<string | null>(null);
  const [group, setGroup] = useState<ChosenGroup | null>(null);
  const [staged, setStaged] = useState<StagedMeasurement[]>([]);
  // An index into the staged row, not an identity, so it must be dropped whenever the row's length
  // changes.
  const [selection, setSelection] = useState<number | null>(null);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [saving, setSaving] = useState(false);
  // Duplicates the saving state because a ref changes at once, while the state is seen only after
  // the next render. Two quick taps would otherwise both pass the check and store the batch twice.
  const savingRef = useRef(false);
  // The row's length at the last run of the form effect, which tells an added or removed tile from
  // a value replaced in place.
  const previousCount = useRef(0);
  const formRef = useRef<ManualEntryFormHandle>(null);
  // The parts the form was filled with for the chosen value: submitted unchanged, the value keeps
  // its stored precision rather than the rounded one the form shows.
  const filledRef = useRef<Partial<TypedEntryValues> | null>(null);
  const rowRef = useRef<ScrollView>(null);
  const unitSheet = useRef<SheetRef>(null);

  // Both tests are needed: an angle entry starts with the angular setting, which need not be
  // degrees, and a length entry becomes an angle entry once degrees are picked.
  const anglesEntry = isAngle || unit === Unit.UNIT_DEGREES;
  const schema = useMemo(() => getTypedEntrySchema(unit, t), [unit, t]);

  useEffect(() => {
    let current = true;
    getAreaOnce(areaId)
      .then((snapshot) => {
        const color: unknown = snapshot.data()?.color;
        // A read that finishes after the area has changed or the screen has gone must not set the
        // colour. A missing or empty colour becomes null, and the tiles then use the theme's
        // yellow.
        if (current) setAreaColor(typeof color === 'string' && color !== '' ? color : null);
      })
      .catch((error: unknown) => {
        console.error('Error reading the area', error);
        showToast({ type: 'error', text1: t('errors.misc'), text2: errorMessage(error) });
      });
    return () => {
      current = false;
    };
  }, [projectId, areaId, t]);

  // The form follows the selection: empty without one, the chosen value while editing. A change of
  // the row's length ends the selection and brings the row's end into view.
  useEffect(() => {
    const form = formRef.current;
    // This can be undefined although a selection exists: after the last tile is removed, the index
    // points past the end until the selection is cleared below.
    const chosen = selection !== null ? staged[selection] : undefined;
    // Forgotten before each refill, so that parts filled for an earlier value or unit are never
    // compared with the next submission.
    filledRef.current = null;
    if (selection === null) {
      emptyForm(form);
    } else if (chosen && form) {
      const parts = convertMicrometersToTypedEntry(
        chosen.valueAsUm,
        unit,
        fractionalTolerance,
        decimalTolerance,
      );
      for (const [name, value] of Object.entries(parts) as [keyof TypedEntryValues, never][]) {
        form.setFieldValue(name, value);
      }
      filledRef.current = parts;
    }
    // After an append nothing is selected, so clearing the selection causes no further run and the
    // timer survives. Replacing a value keeps the length and skips this block.
    if (staged.length !== previousCount.current) {
      previousCount.current = staged.length;
      setSelection(null);
      // The delay of 0 lets the current work finish first, so the scroll is asked for after this
      // effect and not in the middle of it.
      const timer = setTimeout(() => rowRef.current?.scrollToEnd({ animated: true }), 0);
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [staged, selection, unit, fractionalTolerance, decimalTolerance]);

  // Takes the form's submitted values. Selection and row are dependencies because the callback
  // reads the chosen tile directly, and a stale copy would compare or replace the wrong one.
  const stage = useCallback(
    (values: TypedEntryValues) => {
      const result = convertTypedEntryToMicrometers(values, unit, anglesEntry);
      const chosen = selection !== null ? staged[selection] : undefined;
      const filled = filledRef.current;
      // Suppose 12345 µm is shown as 12.3 mm: converting the untouched text back would give 12300,
      // so the stored number is kept instead. An edited entry is converted, and a result that is
      // NaN or infinite becomes 0.
      const valueAsUm =
        chosen && filled && sameEntry(filled, values)
          ? chosen.valueAsUm
          : Number.isFinite(result)
            ? result
            : 0;
      if (selection === null) {
        setStaged((row) => [...row, { valueAsUm }]);
      } else {
        // The replaced value keeps its place, and with it its place among the saved identifiers.
        // The row's length does not change here, so the effect will not end the selection and it
        // has to be done explicitly.
        setStaged((row) => row.map((entry, i) => (i === selection ? { valueAsUm } : entry)));
        setSelection(null);
      }
      emptyForm(formRef.current);
    },
    [unit, anglesEntry, selection, staged],
  );

  // Writes the whole row in one call. An empty row only shows the error toast, and a failed write
  // leaves the row as it is so that the user can try again.
  const save = useCallback(async () => {
    if (savingRef.current) return;
    const failed = () =>
      showToast({
        type: 'error',
        text1: t('screens.projects_screen.form.errors.no_measurements_to_save'),
        text2: t('screens.projects_screen.form.errors.ensure_valid_measurements'),
      });
    if (staged.length === 0) {
      failed();
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const tagId = group?.id ?? null;
    try {
      // Angles go out as bare numbers, lengths as full items that also record the unit they were
      // typed in. Both are mapped from the row in order, and both carry the same tag, or null when
      // none is chosen.
      const ids = anglesEntry
        ? await addAnglesBatch(
            projectId,
            areaId,
            staged.map((entry) => entry.valueAsUm),
            tagId,
            MeasurementOrigin.Manual,
          )
        : await addMeasurementBatch(
            projectId,
            areaId,
            staged.map(
              (entry): MeasurementBatchItem => ({
                projectId,
                areaId,
                c1Mode: false,
                relative: false,
                innerOrOuter: false,
                relativeZeroPoint: 0,
                showCenter: false,
                origin: MeasurementOrigin.Manual,
                value: entry.valueAsUm,
                unit,
              }),
            ),
            null,
            tagId,
          );
      // The caller gets the identifiers before the screen closes. The saving flag is not released
      // on this path, so a further tap during the closing transition stores nothing.
      onComplete?.(ids);
      navigation.goBack();
    } catch (error) {
      console.error('Error saving measurements', error);
      failed();
      // Only a failure releases the flag and enables the button again, which makes a retry
      // possible.
      savingRef.current = false;
      setSaving(false);
    }
  }, [staged, group, anglesEntry, projectId, areaId, unit, onComplete, navigation, t]);

  // The header button holds the save function it was given, so the options are set again whenever
  // that function or the saving state changes. Without the inner useCallback the effect would run
  // after each render.
  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({
        headerRight: () => (
          <View style={styles.headerIcons}>
            <IconButton
              testId="clear-staged"
              icon="delete-sweep"
              size={24}
              marginHorizontal={5}
              onPress={() => setConfirmVisible(true)}
            />
            <IconButton
              testId="save-staged"
              icon="content-save-outline"
              size={24}
              marginHorizontal={5}
              disabled={saving}
              onPress={() => void save()}
            />
          </View>
        ),
      });
    }, [navigation, save, saving]),
  );

  const chooseGroup = () =>
    navigation.navigate('ManageTags', {
      projectId,
      areaId,
      tagId: group?.id,
      // The tag screen calls this back. The tag is kept in this screen's state, and going back
      // returns to the entry with its staged row intact.
      onConfirm: (tag: ChosenGroup) => {
        setGroup(tag);
        navigation.goBack();
      },
    });

  // Ends the selection because the form's parts belong to the old unit. The unit is also a
  // dependency of the form effect, so a half-typed value is cleared. Between length units the
  // staged micrometres stay as they are and only their display changes.
  const chooseUnit = (item: UnitItem) => {
    unitSheet.current?.dismiss();
    setUnit(item.value);
    setSelection(null);
  };

  // A second tap on the selected tile deselects it, which empties the form and returns it to
  // appending.
  const tapTile = (index: number) => setSelection((current) => (current === index ? null : index));
  // Removal shifts the later tiles down by one, so a kept index would point at a neighbour; the
  // form effect sees the shorter row and clears the selection.
  const removeTile = (index: number) => setStaged((row) => row.filter((_, i) => i !== index));

  const tileColor = areaColor ?? colors.varnekYellow;
  const tileType = anglesEntry ? MeasurementType.Angle : MeasurementType.Scalar;

  return (
    <View style={[styles.screen, { marginBottom: insets.bottom }]}>
      <View style={styles.header}>
        <View style={styles.half}>
          <StandardText>{`${t('screens.projects_screen.text.tag')}:`}</StandardText>
          <TagOutline tag={group} onPress={chooseGroup} />
        </View>
        {!isAngle ? (
          <View style={styles.half}>
            <StandardText>{`${t('screens.projects_screen.form.measurement_unit')}:`}</StandardText>
            <Pressable
              testID="unit-dropdown"
              accessibilityRole="button"
              style={styles.dropdown}
              onPress={() => unitSheet.current?.present()}
            >
              <StandardText fontSize={16}>{convertUnitsToReadable(unit)}</StandardText>
              <Ionicons name="caret-down" size={14} color={colors.text} style={styles.caret} />
            </Pressable>
          </View>
        ) : null}
      </View>
      <View style={styles.stagingRow} testID="staging-row">
        {staged.length === 0 ? (
          <View style={styles.emptyRow}>
            <StandardText>{t('screens.projects_screen.text.add_measurements')}</StandardText>
          </View>
        ) : (
          <ScrollView ref={rowRef} horizontal showsHorizontalScrollIndicator={false}>
            {staged.map((entry, index) => {
              const isSelected = index === selection;
              return (
                <View
                  // Staged values have no identity of their own; their position is theirs.
                  key={index}
                  testID={isSelected ? 'staged-tile-selected' : 'staged-tile'}
                  style={[styles.tile, isSelected ? styles.tileSelected : null]}
                >
                  <MiniMeasurementTile
                    tileData={{ type: tileType, id: '0', value: entry.valueAsUm, index }}
                    dimension={TILE_SIDE}
                    showIndex={false}
                    unitOverride={unit}
                    backgroundColor={tileColor}
                    onTilePress={() => tapTile(index)}
                  />
                  {isSelected ? (
                    <Pressable
                      testID="staged-tile-remove"
                      accessibilityRole="button"
                      hitSlop={20}
                      style={styles.remove}
                      onPress={() => removeTile(index)}
                    >
                      <MaterialCommunityIcons name="close" size={16} color={colors.text} />
                    </Pressable>
                  ) : null}
                </View>
              );
            })}
          </ScrollView>
        )}
      </View>
      <ManualEntryForm
        ref={formRef}
        unit={unit}
        isAngle={isAngle}
        validationSchema={schema}
        onSubmit={stage}
        selectedIndex={selection}
      />
      <ConfirmationModal
        modalVisible={confirmVisible}
        setModalVisible={setConfirmVisible}
        text1={t('screens.projects_screen.text.remove_measurements')}
        text2={t('screens.projects_screen.text.all_measurements_removed')}
        confirmText={t('modals.confirmation_modal.confirm')}
        onConfirm={() => {
          // Emptying a filled row changes its length, so the form effect also drops the selection
          // and clears the form. The chosen tag and unit remain.
          setStaged([]);
          setConfirmVisible(false);
        }}
      />
      <UnitPickerBottomSheet ref={unitSheet} localUnit={unit} onPress={chooseUnit} />
    </View>
  );
}

/**
 * An unselected tile has a transparent border of the same width as the selected one's, so
 * selecting a tile does not shift its neighbours.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: APP_PADDING / 2 },
  header: { flexDirection: 'row' },
  half: { flex: 1, height: 60, marginVertical: 10, justifyContent: 'space-between' },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: colors.lightGray,
    padding: 10,
    borderRadius: 5,
  },
  stagingRow: { height: 100, backgroundColor: colors.inputBackground, justifyContent: 'center' },
  emptyRow: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: {
    padding: 2,
    marginHorizontal: 1,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: 'transparent',
    borderRadius: 5,
    justifyContent: 'center',
  },
  tileSelected: { borderColor: colors.varnekYellow },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    borderRadius: 10,
    width: 20,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: REMOVE_BACKGROUND,
  },
  caret: { marginLeft: 6 },
  headerIcons: { flexDirection: 'row', alignItems: 'center' },
});
