// The one inspection being filled in: its form, the field with focus, the entry view, its ad-hoc
// rows, this phone's defaults for the template and the saving of the record. Around its children
// it mounts the input sheet, the conversion choices, the unit picker and the default dialogs.
import { zodResolver } from '@hookform/resolvers/zod';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { FormProvider, useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { z } from 'zod';

import {
  addObjectAsSubCollection,
  getAreaOnce,
  getInspectionGroupCount,
  getObjectCollectionSnapshot,
  updateNestedObject,
  type AreaRecord,
} from '@/core/data';
import { InspectionsFieldType, ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { isStoredShape } from '@/core/data/storedDocuments';
import { useUnits } from '@/core/session/useUnits';
import { useBle } from '@/devices';
import {
  MANUAL_INPUT_HEIGHT_PERCENTAGE,
  ManualEntryBottomSheet,
  UnitPickerBottomSheet,
  type InitialPages,
  type ManualEntryBottomSheetHandle,
} from '@/measurements';
import { ConfirmationModal } from '@/ui/components/modals';
import {
  AutoHeightBottomSheet,
  BottomSheetList,
  CustomBackdrop,
  type SheetRef,
} from '@/ui/components/sheets';
import { SecondaryText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import { colors } from '@/ui/theme';
import { StoredInspectionSchema } from '../model/storedSchemas';
import type { ConversionTableEntry, InspectionField, InspectionTemplate } from '../model/types';
import { InspectionObjectSchema } from '../model/validation';
import {
  useTemplateDefaults,
  readTemplateDefaults,
  writeTemplateDefaults,
} from './defaultValuesStore';
import {
  findNextFocusableIndex,
  initialFormValues,
  isTypedNumber,
  keepUserChanges,
  measurementLabelFor,
  withValue,
} from './inspectionRows';
import {
  NO_FOCUS,
  type FocusedValue,
  type InputMode,
  type InspectionFormContextValue,
  type InspectionFormValues,
  type InspectionGroupRecord,
  type InspectionRecordWithId,
  type InspectionsContextValue,
} from './types';

/**
 * Stands in for each setter of NEUTRAL, so a component rendered outside an inspection can call
 * them and nothing happens.
 */
const noop = () => {};
/**
 * Renders nothing. The conversion sheet gets it outside the table view, so what lies behind the
 * sheet stays uncovered.
 */
const NoBackdrop = () => null;

/**
 * One frozen object serves as the context's default value, so every reader outside a provider gets
 * the same reference and cannot alter it for the others. A new member of the context type needs a
 * neutral answer here as well.
 */
const NEUTRAL: InspectionsContextValue = Object.freeze({
  objectCollectionInspectionGroup: null,
  area: null,
  parentCollectionId: null,
  inputMode: 'visual' as InputMode,
  setInputMode: noop,
  unitPickerBottomSheetRef: { current: null },
  templateData: null,
  focusedValue: NO_FOCUS,
  setFocusedValue: noop,
  findNextFocusableIndex: () => null,
  createNewInspection: noop,
  inspection: null,
  adHocRows: [],
  setAdHocRows: noop,
  setShouldUpdateAdHocRows: noop,
  isNewGroup: false,
  measurementLabel: null,
  isValueLocked: () => false,
});

/**
 * The two contexts treat a missing provider differently. This one falls back to NEUTRAL, so shared
 * components can render anywhere.
 */
export const InspectionsContext = createContext<InspectionsContextValue>(NEUTRAL);
/**
 * The default is null on purpose: a form has no useful neutral version, so useFormContext throws
 * where useInspections would quietly answer with NEUTRAL.
 */
const InspectionFormContext = createContext<InspectionFormContextValue | null>(null);

/** The inspection being filled in; neutral values outside an inspection. */
export function useInspections(): InspectionsContextValue {
  return useContext(InspectionsContext);
}

/** The inspection form: its values, `setValue`, `submit` and whether a submit runs. */
export function useFormContext(): InspectionFormContextValue {
  const form = useContext(InspectionFormContext);
  if (!form) throw new Error('useFormContext is used outside an inspection');
  return form;
}

// The form carries the record's value; the template's title, description and group id are not
// among its fields, so only the checks of the fields it has apply.
const inspectionFormSchema = InspectionObjectSchema.pick({
  thumbnail: true,
  unit: true,
  rows: true,
}).extend({ name: z.string(), adHocRows: z.array(z.unknown()) });

export type InspectionsProviderProps = {
  projectId: string;
  areaId: string;
  /**
   * Null for an inspection that has no record yet. It only seeds state and refs on mount, so
   * passing another id to a mounted provider does not switch records; that takes a remount.
   */
  objectId: string | null;
  /**
   * Used only when the group's own value carries no templateId.
   */
  templateId: string | null;
  templateData: InspectionTemplate | null;
  parentCollectionId: string;
  objectCollectionInspectionGroup: InspectionGroupRecord;
  createNewInspection: () => void;
  isNewGroup: boolean;
  /** The opened record is not of a shape the screens can show: the inspection must close. */
  onRecordRefused?: () => void;
  children?: ReactNode;
};

/**
 * Builds the focus for a template row. `value` holds the row's field type, not what was entered,
 * and decides which sheet opens: index 2 gives the namespace "rows.2.data.value" and the type of
 * rows[2], or null when there is no such row.
 */
const focusOn = (rows: InspectionField[], index: number): FocusedValue => ({
  namespace: `rows.${index}.data.value`,
  value: rows[index]?.data.type ?? null,
  index,
  isAdHoc: false,
});

/**
 * A 0 or false is not empty here, so a measured 0 can be stored as a default.
 */
const isEmptyValue = (value: unknown) => value === '' || value === null || value === undefined;

/**
 * Gives an empty list for a missing row and for a table that is not an array, so the caller can
 * map over the result without checking.
 */
const conversionEntries = (row: InspectionField | undefined): ConversionTableEntry[] =>
  Array.isArray(row?.data.conversionTable) ? row.data.conversionTable : [];

/**
 * A list is joined with commas: label "M8" with value [8, 1.25] reads "M8: 8, 1.25".
 */
const conversionText = (entry: ConversionTableEntry) =>
  `${entry.label}: ${Array.isArray(entry.value) ? entry.value.join(', ') : String(entry.value)}`;

export function InspectionsProvider({
  projectId,
  areaId,
  objectId,
  templateId,
  templateData,
  parentCollectionId,
  objectCollectionInspectionGroup: group,
  createNewInspection,
  isNewGroup,
  onRecordRefused,
  children,
}: InspectionsProviderProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const { setMeasurementLabel } = useBle();
  const { unit: userScalar, angular: userAngular } = useUnits();
  const groupId = group.id;
  // The key for both reading and writing defaults. The group's template wins over the prop; when
  // both are null, no defaults are read and none can be stored.
  const groupTemplateId = group.value.templateId ?? templateId;

  // Records and reads.
  const [recordId, setRecordId] = useState<string | null>(objectId);
  // Holds the same id as the state above, but changes at once instead of on the next render. Saves
  // read this ref, while the snapshot subscription depends on the state, so both must be set
  // together.
  const recordIdRef = useRef<string | null>(objectId);
  // True from the start only when an existing record is opened, and cleared by the first snapshot
  // with usable data. While it is true, saveInspection drops every save. A new inspection starts
  // with false and can be saved straight away.
  const awaitingStoredRecord = useRef(objectId !== null);
  const [inspection, setInspection] = useState<InspectionRecordWithId | null>(null);
  const [count, setCount] = useState(0);
  const [area, setArea] = useState<AreaRecord | null>(null);
  const { defaults } = useTemplateDefaults(groupTemplateId);

  // The form.
  const userUnits = useMemo(
    () => ({ scalar: userScalar, angular: userAngular }),
    [userScalar, userAngular],
  );
  const outputLabel = t('screens.utilities_screen.form.output');
  // Starting values are worked out again whenever the record, the group, the count, the defaults
  // or the units arrive or change. useForm takes defaultValues only on mount, so later results
  // reach the form through the effect below.
  const initial = useMemo(
    () =>
      initialFormValues({
        record: inspection,
        group: group.value,
        count,
        defaults,
        userUnits,
        outputLabel,
      }),
    [inspection, group.value, count, defaults, userUnits, outputLabel],
  );
  // Validation runs on submit only. With `raw` the resolver hands back the form's values as
  // entered instead of the schema's parsed output, so keys the schema does not name are not
  // stripped before saving.
  const form = useForm<InspectionFormValues>({
    defaultValues: initial,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    resolver: zodResolver(inspectionFormSchema, undefined, { raw: true }) as never,
  });
  // The starting values last merged into the form. They are the base of the comparison that tells
  // a user's change from a value that was merely filled in.
  const previousInitial = useRef(initial);
  useEffect(() => {
    // The memo yields a new object even when its content is the same, so the content is compared
    // as text. Without this, each equal result would go through the merge again.
    if (JSON.stringify(initial) === JSON.stringify(previousInitial.current)) return;
    const current = form.getValues();
    // A three-way merge: new start, old start, present form. If the count goes from 0 to 3 after
    // the user has entered 25400 in row 0, the name becomes "Output 4" and the 25400 stays.
    // previousInitial may only move on after this call, since the merge needs the old start.
    const next = keepUserChanges(initial, previousInitial.current, current);
    previousInitial.current = initial;
    // A reset also clears the form's dirty state and re-renders its watchers, so it is left out
    // when the merge changes nothing.
    if (JSON.stringify(next) !== JSON.stringify(current)) form.reset(next);
  }, [initial, form]);
  const rows = useWatch({ control: form.control, name: 'rows' }) ?? [];
  const unit = useWatch({ control: form.control, name: 'unit' });

  // Saving: the record id decides between create and update, so a save that comes before the
  // created record has been read back never makes a second record.
  const refusalShown = useRef(false);
  // Logs each failure but shows a toast for the first one only, because the flag is never lowered
  // again while this provider is mounted. Repeated saves that fail therefore do not stack up
  // messages.
  const reportRefusal = useCallback(
    (error: unknown) => {
      console.log('The inspection could not be saved:', error);
      if (refusalShown.current) return;
      refusalShown.current = true;
      showToast({
        type: 'error',
        text1: t('errors.misc'),
        text2: error instanceof Error ? error.message : undefined,
      });
    },
    [t],
  );
  const saveInspection = useCallback(
    (values: InspectionFormValues) => {
      // Until the opened record has been read, the form holds a new inspection's values, which
      // must never be written over the stored ones.
      if (awaitingStoredRecord.current) return;
      if (values.name === '') {
        showToast({
          type: 'error',
          text1: t('screens.inspection_screen.text.form.errors.title_required'),
        });
        return;
      }
      // Read from the ref, not from state, so a save running before the next render already sees
      // the id of a record created a moment ago.
      const id = recordIdRef.current;
      if (!id) {
        try {
          const ref = addObjectAsSubCollection(
            groupId,
            projectId,
            areaId,
            values.name,
            'inspections',
            values,
            ObjectCollectionType.INSPECTION,
            reportRefusal,
          );
          // The ref is set first so that the next save updates this record; the state then starts
          // the snapshot subscription for it.
          recordIdRef.current = ref.id;
          setRecordId(ref.id);
        } catch (error) {
          // Reached when the create call throws directly. The id stays null, so the next submit
          // tries to create the record again.
          showToast({
            type: 'error',
            text1: t('errors.misc'),
            text2: error instanceof Error ? error.message : undefined,
          });
        }
        return;
      }
      updateNestedObject(id, form.getValues('name'), values, groupId, 'inspections').catch(
        reportRefusal,
      );
    },
    [t, groupId, projectId, areaId, form, reportRefusal],
  );
  // handleSubmit runs the resolver first, and saveInspection is called only when the values pass.
  // The update is not awaited, so a finished submit does not mean that the write has been
  // accepted; a rejection arrives later through reportRefusal.
  const submit = useCallback(
    () => form.handleSubmit((values) => saveInspection(values))(),
    [form, saveInspection],
  );

  // The group's count of inspections, the record and the area.
  useEffect(() => {
    // Cleared on cleanup, so a count for an earlier group, or one that arrives after unmounting,
    // is ignored.
    let live = true;
    getInspectionGroupCount(groupId)
      // Once this inspection has a record, the count includes it: its name no longer follows.
      .then((n) => live && !recordIdRef.current && setCount(n))
      .catch((error: unknown) => console.log('Could not count inspections:', error));
    return () => {
      live = false;
    };
  }, [groupId, group]);
  // An effect event sees the newest callback without being a dependency, so a parent passing a new
  // function on each render does not restart the subscription.
  const onRefused = useEffectEvent(() => onRecordRefused?.());
  useEffect(() => {
    // A new inspection has nothing to listen to until its first save sets the id. The value
    // returned below is the effect's cleanup, which ends the subscription when the id or the group
    // changes.
    if (!recordId) return;
    return getObjectCollectionSnapshot(
      `${groupId}/inspections/${recordId}`,
      (snapshot) => {
        const data = snapshot.data();
        if (data && !isStoredShape(StoredInspectionSchema, snapshot.ref.path, data)) {
          // Never saved over: the form keeps waiting for a record it can show.
          onRefused();
          return;
        }
        // Only a snapshot with data of the right shape allows saving. One for a document that does
        // not exist leaves the flag as it was and sets the inspection to null.
        if (data) awaitingStoredRecord.current = false;
        setInspection(data ? ({ id: snapshot.id, ...data } as InspectionRecordWithId) : null);
      },
      (error) => console.log('Could not get inspection:', error),
    );
  }, [recordId, groupId]);
  useEffect(() => {
    let live = true;
    getAreaOnce(areaId)
      .then((snapshot) => {
        if (live && snapshot.exists()) setArea({ id: snapshot.id, ...snapshot.data() });
      })
      .catch((error: unknown) =>
        showToast({
          type: 'error',
          text1: t('errors.misc'),
          text2: error instanceof Error ? error.message : undefined,
        }),
      );
    return () => {
      live = false;
    };
  }, [projectId, areaId, t]);

  // Ad-hoc rows as the views show them; the next read of the record replaces them when asked.
  const [adHocRows, setAdHocRows] = useState<InspectionField[]>([]);
  // Starts true so that the first read fills the rows. After that, snapshots, including those
  // caused by this inspection's own saves, leave the shown rows alone until a view raises the flag
  // again.
  const refreshAdHoc = useRef(true);
  // Raising the flag reloads nothing by itself: it is a ref, so it takes effect when the next
  // snapshot replaces `inspection`.
  const setShouldUpdateAdHocRows = useCallback((flag: boolean) => {
    refreshAdHoc.current = flag;
  }, []);
  useEffect(() => {
    if (!inspection || !refreshAdHoc.current) return;
    refreshAdHoc.current = false;
    setAdHocRows(inspection.value?.adHocRows ?? []);
  }, [inspection]);

  // Focus, the entry view and the sheets.
  const [inputMode, setInputMode] = useState<InputMode>('visual');
  const [focusedValue, setFocusState] = useState<FocusedValue>(NO_FOCUS);
  // Handlers read the newest focus, which the setter keeps here as soon as it is set.
  const focusRef = useRef(focusedValue);
  // An updater function is run against the ref rather than React's state, so two calls in one
  // handler build on each other even though no render lies between them.
  const setFocusedValue = useCallback(
    (update: FocusedValue | ((previous: FocusedValue) => FocusedValue)) => {
      const next = typeof update === 'function' ? update(focusRef.current) : update;
      focusRef.current = next;
      setFocusState(next);
    },
    [],
  );
  // Made once and never replaced, so the input sheet gets the same object on every render.
  const [pages] = useState<InitialPages>(() => ({ measurement: 0, angle: 0, decimal: 0 }));
  const inputSheet = useRef<ManualEntryBottomSheetHandle>(null);
  const conversionSheet = useRef<SheetRef>(null);
  const unitPickerBottomSheetRef = useRef<SheetRef>(null);

  // Runs on mount and on each change of view. Both sheets close and the focus is dropped, so a
  // field focused in one view does not stay focused in the other.
  useEffect(() => {
    inputSheet.current?.close();
    conversionSheet.current?.dismiss();
    Keyboard.dismiss();
    setFocusedValue(NO_FOCUS);
  }, [inputMode, setFocusedValue]);
  // Keeps the sheets in step with the focus: none without focus, the conversion choices for a
  // conversion field, the input sheet for the rest. Code elsewhere in the provider therefore moves
  // the focus and leaves opening to this effect.
  useEffect(() => {
    if (focusedValue.index === null) {
      conversionSheet.current?.dismiss();
      inputSheet.current?.close();
      return;
    }
    Keyboard.dismiss();
    if (focusedValue.value === InspectionsFieldType.CONVERSION) {
      inputSheet.current?.close();
      conversionSheet.current?.present();
    } else {
      // Dismissed without animation so that the two sheets are not seen moving over each other
      // when the focus goes from a conversion field to another type.
      conversionSheet.current?.dismiss({ duration: 0 });
      inputSheet.current?.expand();
    }
  }, [focusedValue]);

  // What values, keys and typed text do to the focused field.
  const applyValue = useCallback(
    (value: unknown) => {
      // Taken from the ref, so a reading goes to the field that has focus now and not to the one
      // focused when the callback was made.
      const focus = focusRef.current;
      if (focus.index === null) {
        setFocusedValue(NO_FOCUS);
        return;
      }
      const index = focus.index;
      // Ad-hoc rows live in their own state, not in the form's `rows`, and their index counts
      // within that list. The value is stored as text, 25400 as "25400", and the focus ends
      // instead of moving on.
      if (focus.isAdHoc) {
        setAdHocRows((current) =>
          current.map((row, i) =>
            i === index ? { ...row, data: { ...row.data, value: String(value) } } : row,
          ),
        );
        setFocusedValue(NO_FOCUS);
        return;
      }
      const current = form.getValues('rows');
      const row = current[index];
      // The focus may point past the end of the rows, for instance after they have been replaced;
      // the value is then dropped.
      if (!row) {
        setFocusedValue(NO_FOCUS);
        return;
      }
      form.setValue(`rows.${index}.data`, withValue(row, value).data, { shouldDirty: true });
      // Moves on to the next empty field. With A, an output B and C, a value for A at index 0
      // sends the focus to C at index 2. When no empty field is left the result is null, which
      // clears the focus and so closes the sheet.
      const next = findNextFocusableIndex(index, current, false, true);
      setFocusedValue(next === null ? NO_FOCUS : focusOn(current, next));
    },
    [form, setFocusedValue],
  );
  // Moves on as applyValue does but writes nothing, since setDecimalValue has already put the
  // typed text into the form. From an ad-hoc row, or without focus, it just ends the entry.
  const enterPressed = useCallback(() => {
    const focus = focusRef.current;
    const current = form.getValues('rows');
    const next =
      focus.index === null || focus.isAdHoc
        ? null
        : findNextFocusableIndex(focus.index, current, false, true);
    setFocusedValue(next === null ? NO_FOCUS : focusOn(current, next));
  }, [form, setFocusedValue]);
  // Writes each accepted keystroke and keeps the focus, unlike applyValue. Text such as "-" is
  // ignored, so the field keeps its last value, while "" and "12." are accepted. Ad-hoc rows take
  // no text here.
  const setDecimalValue = useCallback(
    (text: string) => {
      const focus = focusRef.current;
      if (focus.index === null || focus.isAdHoc || !isTypedNumber(text)) return;
      const row = form.getValues(`rows.${focus.index}`);
      if (!row) return;
      form.setValue(`rows.${focus.index}.data`, withValue(row, text).data, { shouldDirty: true });
    },
    [form],
  );

  // A row is locked while it carries a default, and a default of 0 locks it too. The form is read
  // at the time of the call, so the answer is current only when the caller renders again.
  const isValueLocked = useCallback(
    (index: number | null | undefined) => {
      if (index === null || index === undefined) return false;
      const value = form.getValues(`rows.${index}.data.defaultValue`);
      return value !== null && value !== undefined;
    },
    [form],
  );

  // Defaults: only template rows take them; an ad-hoc row's position names another row.
  const [defaultDialog, setDefaultDialog] = useState(false);
  const [deleteAllDialog, setDeleteAllDialog] = useState(false);
  // Undefined for an ad-hoc row, which makes a press on the lock do nothing there.
  const focusedTemplateRow =
    focusedValue.index !== null && !focusedValue.isAdHoc ? rows[focusedValue.index] : undefined;
  const focusedHasDefault =
    focusedTemplateRow !== undefined && !isEmptyValue(focusedTemplateRow.data.defaultValue);
  // One dialog serves both directions: it offers to delete an existing default, or else to keep
  // the present value as one. With neither a value nor a default there is nothing to confirm,
  // hence the toast.
  const onLockPressed = () => {
    if (!focusedTemplateRow) return;
    if (!isEmptyValue(focusedTemplateRow.data.value) || focusedHasDefault) {
      setDefaultDialog(true);
      return;
    }
    showToast({
      type: 'error',
      text1: t('screens.utilities_screen.text.no_value'),
      text2: t('screens.utilities_screen.text.please_populate'),
    });
  };
  // Toggles the default of the focused row. Row 2 with value 7 and no default stores "2": 7 and
  // becomes value "" with defaultValue 7; confirming again stores null under "2" and clears both.
  const confirmDefault = async () => {
    const focus = focusRef.current;
    if (focus.index === null || focus.isAdHoc || !groupTemplateId) {
      setDefaultDialog(false);
      return;
    }
    const index = focus.index;
    const row = form.getValues(`rows.${index}`);
    if (!row) {
      setDefaultDialog(false);
      return;
    }
    // Read afresh from storage and copied, because the write replaces the template's whole set:
    // starting from an empty object would lose the defaults of the other rows.
    const stored = { ...(await readTemplateDefaults(groupTemplateId)) };
    const hasDefault = !isEmptyValue(row.data.defaultValue);
    stored[String(index)] = hasDefault ? null : row.data.value;
    // The value is emptied in both directions, so a row holds either an entered value or a default
    // after this step, not both.
    form.setValue(
      `rows.${index}.data`,
      { ...row.data, value: '', defaultValue: hasDefault ? null : row.data.value },
      { shouldDirty: true },
    );
    try {
      // The write also notifies this provider's own useTemplateDefaults, which leads to new
      // starting values and a merge into the form. If it fails, the form keeps the change but the
      // next inspection will not find it.
      await writeTemplateDefaults(groupTemplateId, stored);
    } catch (error) {
      console.log('Could not store the defaults:', error);
    }
    setDefaultDialog(false);
  };
  const confirmDeleteAll = async () => {
    if (groupTemplateId) {
      try {
        // An empty object is stored rather than the key removed, so that open inspections of the
        // same template are told through the same path.
        await writeTemplateDefaults(groupTemplateId, {});
      } catch (error) {
        console.log('Could not delete the defaults:', error);
      }
    }
    setDeleteAllDialog(false);
  };

  // The label of readings taken while a field has focus.
  const measurementLabel = useMemo(() => {
    if (focusedValue.index === null) return null;
    const row = focusedValue.isAdHoc
      ? adHocRows[focusedValue.index]
      : form.getValues(`rows.${focusedValue.index}`);
    return measurementLabelFor({
      row,
      isAdHoc: focusedValue.isAdHoc,
      inspectionName: form.getValues('name') ?? '',
      groupName: group.name ?? '',
    });
    // The inspection's name is read as it is when the focus or the group changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusedValue, group]);
  // The label is withdrawn on each change and on unmount, so readings taken after the inspection
  // closes do not carry the name of its last field.
  useEffect(() => {
    setMeasurementLabel(measurementLabel);
    return () => setMeasurementLabel(null);
  }, [measurementLabel, setMeasurementLabel]);

  // The choices come from the group's row and not from the form's copy, so both lists must keep
  // the same order for the index to match.
  const groupRow =
    focusedValue.index !== null && !focusedValue.isAdHoc
      ? group.value.rows?.[focusedValue.index]
      : undefined;
  const choices = conversionEntries(groupRow);
  const focusedRow = focusedValue.isAdHoc
    ? focusedValue.index !== null
      ? adHocRows[focusedValue.index]
      : undefined
    : focusedTemplateRow;
  // The keypad works on text: a number is turned into it, and a list or a missing value shows as
  // empty.
  const decimalValue =
    focusedRow && typeof focusedRow.data.value === 'string'
      ? focusedRow.data.value
      : focusedRow && typeof focusedRow.data.value === 'number'
        ? String(focusedRow.data.value)
        : '';
  const table = inputMode === 'table';
  // Shown in the visual view only, and not for conversion fields, whose sheet takes the place of
  // the input sheet above which the text is positioned.
  const showDescription =
    inputMode === 'visual' &&
    focusedRow !== undefined &&
    focusedValue.value !== InspectionsFieldType.CONVERSION;

  const value: InspectionsContextValue = {
    objectCollectionInspectionGroup: group,
    area,
    parentCollectionId,
    inputMode,
    setInputMode,
    unitPickerBottomSheetRef,
    templateData,
    focusedValue,
    setFocusedValue,
    findNextFocusableIndex,
    createNewInspection,
    inspection,
    adHocRows,
    setAdHocRows,
    setShouldUpdateAdHocRows,
    isNewGroup,
    measurementLabel,
    isValueLocked,
  };
  const formValue = useMemo(() => ({ ...form, submit }), [form, submit]);

  return (
    <InspectionsContext.Provider value={value}>
      <InspectionFormContext.Provider value={formValue}>
        <FormProvider {...form}>
          {children}
          {showDescription ? (
            <Animated.View
              entering={FadeIn.delay(700)}
              pointerEvents="none"
              style={[styles.description, { bottom: MANUAL_INPUT_HEIGHT_PERCENTAGE * height + 36 }]}
              testID="inspection-field-description"
            >
              <SecondaryText fontSize={14} numberOfLines={3} extraStyles={[styles.centred]}>
                {focusedRow?.description
                  ? focusedRow.description
                  : t('screens.projects_screen.text.no_description')}
              </SecondaryText>
            </Animated.View>
          ) : null}
          <ManualEntryBottomSheet
            ref={inputSheet}
            focusedItem={{ value: focusedValue.value, index: focusedValue.index }}
            isLocked={!focusedValue.isAdHoc && isValueLocked(focusedValue.index)}
            onLockPressed={onLockPressed}
            onLockLongPressed={() => setDeleteAllDialog(true)}
            renderBackdrop={table}
            initialPage={pages}
            projectId={projectId}
            areaId={areaId}
            unit={unit ?? userUnits}
            snapPoints={['60%']}
            onMeasurementPressed={applyValue}
            decimalValue={decimalValue}
            setDecimalValue={setDecimalValue}
            areaColor={typeof area?.color === 'string' ? area.color : colors.varnekYellow}
            enterPressed={enterPressed}
            measurementLabel={measurementLabel}
          />
          <AutoHeightBottomSheet
            ref={conversionSheet}
            maxDynamicContentSize={MANUAL_INPUT_HEIGHT_PERCENTAGE * height}
            backdropComponent={table ? CustomBackdrop : NoBackdrop}
          >
            {() => (
              <BottomSheetList<ConversionTableEntry['value']>
                items={choices.map((entry, i) => ({
                  label: conversionText(entry),
                  value: entry.value,
                  id: String(i),
                }))}
                onPress={(item) => applyValue(item.value)}
              />
            )}
          </AutoHeightBottomSheet>
          <UnitPickerBottomSheet
            ref={unitPickerBottomSheetRef}
            localUnit={unit?.scalar ?? null}
            onPress={(item) => {
              // Clearing the focus lets the focus effect close the input sheet. Only the scalar
              // unit is changed; the angular one stays.
              setFocusedValue(NO_FOCUS);
              form.setValue('unit.scalar', item.value, { shouldDirty: true });
              unitPickerBottomSheetRef.current?.close();
            }}
          />
          <ConfirmationModal
            modalVisible={deleteAllDialog}
            setModalVisible={setDeleteAllDialog}
            onConfirm={confirmDeleteAll}
            text1={t('screens.inspection_screen.text.delete_all_defaults')}
            text2={t('screens.inspection_screen.text.delete_all_defaults_confirmation')}
            text1Size={20}
            text2Size={14}
            isDeleteConfirmation
          />
          <ConfirmationModal
            modalVisible={defaultDialog}
            setModalVisible={setDefaultDialog}
            onConfirm={confirmDefault}
            text1={
              focusedHasDefault
                ? t('screens.inspection_screen.text.delete_default')
                : t('screens.inspection_screen.text.save_as_default')
            }
            text2={
              focusedHasDefault
                ? t('screens.inspection_screen.text.delete_default_detail')
                : t('screens.inspection_screen.text.save_as_default_detail')
            }
            confirmText={focusedHasDefault ? t('modals.confirmation_modal.delete') : 'Set'}
            text1Size={20}
            text2Size={14}
            imageSource={INSPECTION_PREVIEW}
            isDeleteConfirmation={focusedHasDefault}
          />
        </FormProvider>
      </InspectionFormContext.Provider>
    </InspectionsContext.Provider>
  );
}

/** A field tile over a drawing: what a default looks like where it is kept. */
const INSPECTION_PREVIEW = require('@/assets/img/inspection_preview.png') as ImageSourcePropType;

const styles = StyleSheet.create({
  description: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
