// The screen on which the rows of a calculator are defined: inputs of four kinds and outputs with
// formulas over them. In the builder it is the first step of a new template (or a copy of a stored
// one); inside an open inspection it edits that inspection's own extra rows.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  arrayToExpression,
  CALCULATOR_ERROR,
  registerCalculatorConfirm,
  type StackItem,
} from '@/calculator';
import { getTemplateOnce, updateNestedObject } from '@/core/data';
import { breadcrumb } from '@/core/data/conventions';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { isStoredShape } from '@/core/data/storedDocuments';
import { useAuth } from '@/core/session/authContext';
import { convertUnitsToReadable, type Unit } from '@/core/units';
import { uid } from '@/devices';
import { UnitPickerBottomSheet } from '@/measurements';
import { showAlert } from '@/platform/alert';
import { BlockButton, IconButton, NavigationBackArrow } from '@/ui/components/buttons';
import { AppIcon } from '@/ui/components/icons';
import { ScreenBackground } from '@/ui/components/images';
import { ErrorText } from '@/ui/components/modals';
import type { SheetRef } from '@/ui/components/sheets';
import { SecondaryText, StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import { APP_PADDING, colors } from '@/ui/theme';
import { StoredTemplateSchema } from '../model/storedSchemas';
import type { InspectionField, InspectionTemplate, Utilities } from '../model/types';
import { getReadableUtilityCategory } from '../model/types';
import { useInspections } from '../provider/InspectionsProvider';
import { newRow, useInspectionsTemplate } from '../template/InspectionsTemplateProvider';
import { IconSelectionBottomSheet } from './IconSelectionBottomSheet';
import {
  InputTypeBottomSheet,
  type InputTypeChoice,
  type InputTypeSheetHandle,
} from './InputTypeBottomSheet';
import { InspectionsTemplateInput } from './InspectionsTemplateInput';
import {
  blankTemplate,
  calculatorInputRows,
  copyOfTemplate,
  FORMULA_UNIT_EXCLUSIONS,
  initialTemplate,
  nextRowTitle,
  uniqueKey,
  validateTemplateValues,
  withoutRow,
} from './templateFormValues';
import { UtilitySelectionBottomSheet } from './UtilitySelectionBottomSheet';

const { MEASUREMENT, OUTPUT } = InspectionsFieldType;
/**
 * One shared empty array for an inspection without stored rows. A fresh [] would change adHocRows
 * whenever openInspection changes, and the form could then be reset and lose unsaved edits.
 */
const NO_ROWS: InspectionField[] = [];

/** The builder's save step: while it is on top, the builder is being closed after a save. */
const SAVE_STEP = 'SaveInspectionsTemplateForm';

/**
 * Nothing but isAdHoc === true switches to the ad hoc mode, and templateId is then ignored: no
 * template is read.
 */
export type TemplateFormParams = { templateId?: string | null; isAdHoc?: boolean };

type Props = NativeStackScreenProps<ParamListBase>;

type FieldErrorShape = { message?: string } | undefined;

/**
 * Finds a row's errors along the same paths the form uses, so an error at rows[2].data.value gives
 * value true for index 2. A level that is absent counts as no error.
 */
function rowErrors(errors: unknown, index: number): { title: boolean; value: boolean } {
  const rows = (errors as { rows?: unknown[] } | undefined)?.rows;
  const row = rows?.[index] as { title?: FieldErrorShape; data?: { value?: FieldErrorShape } };
  return { title: Boolean(row?.title), value: Boolean(row?.data?.value) };
}

/**
 * Works out the start values, keeps them in a react-hook-form form and validates them with one
 * function for both display and submit. Edits from the fields, the sheets and the calculator go
 * through setValue. Next puts the template into the template provider and moves on to the photo
 * step; in ad hoc mode the same button writes the rows into the open inspection and closes the
 * screen.
 */
export function InspectionsTemplateForm({ navigation, route }: Props) {
  const { t } = useTranslation();
  const params = (route.params ?? {}) as TemplateFormParams;
  const templateId = params.templateId ?? null;
  const isAdHoc = params.isAdHoc === true;
  const { isSuperAdmin, userDoc } = useAuth();
  const { inspection: providerTemplate, setInspection } = useInspectionsTemplate();
  const {
    inspection: openInspection,
    parentCollectionId,
    setShouldUpdateAdHocRows,
  } = useInspections();

  const inputWord = t('screens.utilities_screen.form.input');
  const outputWord = t('screens.utilities_screen.form.output');

  // The blank values are made once: the window and the key of their first row as they were.
  const [blank] = useState(() =>
    blankTemplate({
      key: uid(),
      inputWord,
      window: Dimensions.get('window'),
      defaultUnits: userDoc?.defaultUnits ?? null,
    }),
  );
  const [copy, setCopy] = useState<InspectionTemplate | null>(null);
  // Reads the template to copy; until it arrives copy is null and the form starts without it. The
  // cleanup clears live, so an answer that comes after the screen is gone or the id has changed is
  // dropped instead of overwriting the form. A document without data leaves copy as it was.
  useEffect(() => {
    if (!templateId || isAdHoc) return;
    let live = true;
    getTemplateOnce(templateId)
      .then((snapshot) => {
        const stored = snapshot.data();
        if (!live || !stored) return;
        if (!isStoredShape<InspectionTemplate>(StoredTemplateSchema, snapshot.ref.path, stored)) {
          showToast({ type: 'error', text1: t('errors.misc') });
          navigation.goBack();
          return;
        }
        setCopy(copyOfTemplate(stored, t('generic.copy')));
      })
      .catch((error: unknown) => console.log('Could not read the template to copy:', error));
    return () => {
      live = false;
    };
  }, [templateId, isAdHoc, t, navigation]);

  const storedAdHocRows = openInspection?.value?.adHocRows;
  // Null and an empty list differ here: null means builder mode or no open inspection, an empty
  // list means an inspection that has no rows of its own.
  const adHocRows = useMemo(
    () => (isAdHoc && openInspection ? (storedAdHocRows ?? NO_ROWS) : null),
    [isAdHoc, openInspection, storedAdHocRows],
  );
  // The identity of this object decides when the form is reset, so each dependency has to keep its
  // reference between renders. An unstable one could wipe the person's edits at the next render.
  const initial = useMemo(
    () => initialTemplate({ providerTemplate, copy, isAdHoc, adHocRows, blank }),
    [providerTemplate, copy, isAdHoc, adHocRows, blank],
  );

  // react-hook-form takes defaultValues at the first render; later start values, such as a copy
  // that has just been read, reach the form through reset in the effect below.
  const { control, setValue, getValues, reset, trigger, handleSubmit, formState } =
    useForm<InspectionTemplate>({
      defaultValues: initial,
      mode: 'all',
      // The same function gives the verdict further down, so what handleSubmit accepts and what
      // enables the button agree.
      resolver: async (values) => validateTemplateValues(values),
    });
  const { isSubmitting } = formState;
  // Order matters: reset puts the new values in and clears the form's errors, and trigger then
  // validates those values. The effect also runs after mount, so the start values are checked too.
  useEffect(() => {
    reset(initial);
    void trigger();
  }, [initial, reset, trigger]);

  const values = useWatch({ control }) as InspectionTemplate;
  // The verdict on the values as they are now: every change, blur and reset shows it at once,
  // for every field it concerns.
  const verdict = useMemo(() => validateTemplateValues(values), [values]);
  const errors = verdict.errors;
  const isValid = Object.keys(errors).length === 0;
  const rows = values.rows ?? [];
  const isGlobal = values.isGlobalTemplate === true;

  // Writes one top-level field. The generic ties the value's type to the field's name at the call;
  // the casts are there because setValue cannot resolve its path type for an open K.
  const change = useCallback(
    <K extends keyof InspectionTemplate>(name: K, value: InspectionTemplate[K]) =>
      setValue(name as never, value as never, { shouldValidate: true, shouldDirty: true }),
    [setValue],
  );

  // The header's back arrow, put there each time the screen gains focus.
  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({
        headerLeft: () => <NavigationBackArrow onPress={() => navigation.goBack()} />,
      });
    }, [navigation]),
  );

  // Leaving the builder drops the template, so the person is asked first; the save step closes
  // the builder without asking.
  useEffect(() => {
    // Ad hoc rows have no guard: submitAdHoc ends with goBack, which would otherwise raise the
    // question right after a save.
    if (isAdHoc) return;
    return navigation.addListener('beforeRemove', (event) => {
      // Read when the event comes, not when the listener was added, so that the route on top is
      // the current one.
      const state = navigation.getState();
      if (state.routes[state.index]?.name === SAVE_STEP) return;
      // Stops the removal first, since the answer comes later. "Keep editing" then needs no
      // handler, and the blocked action waits in event.data.action.
      event.preventDefault();
      showAlert(
        t('generic.confirmation_modal.title'),
        t('generic.confirmation_modal.are_you_sure'),
        [
          { text: t('generic.confirmation_modal.keep_editing'), style: 'cancel' },
          {
            text: t('generic.confirmation_modal.discard'),
            style: 'destructive',
            onPress: () => {
              // The provider is emptied before the blocked action is sent again. React Navigation
              // lets that action continue when it is dispatched from here, so the question is not
              // asked twice.
              setInspection(null);
              navigation.dispatch(event.data.action);
            },
          },
        ],
      );
    });
  }, [navigation, isAdHoc, setInspection, t]);

  const scroll = useRef<ScrollView>(null);
  // A one-time request to scroll, raised by addRow and used up by onContentSizeChange. It is a ref
  // because raising it needs no render.
  const scrollOnGrow = useRef(false);
  const addRow = (isOutput: boolean) => {
    // getValues gives the form's current rows, not those of the last render, so two quick presses
    // add two rows instead of the second replacing the first.
    const current = getValues('rows') ?? [];
    const row = newRow(
      uniqueKey(uid(), current),
      isOutput ? OUTPUT : MEASUREMENT,
      nextRowTitle(current, isOutput, isOutput ? outputWord : inputWord),
    );
    scrollOnGrow.current = true;
    // Inputs and outputs alike go to the end, so no existing letter shifts and formulas keep
    // pointing at the same rows. With inputs at A and C and an output at B, a new row becomes D.
    change('rows', [...current, row]);
  };
  // Deletes by key, since places shift. withoutRow decides what the list becomes; the rows behind
  // a deleted one move up a letter, and formula texts are not rewritten here.
  const deleteRow = (key: string) => change('rows', withoutRow(getValues('rows'), key, isAdHoc));

  const typeSheet = useRef<InputTypeSheetHandle>(null);
  // Replaces everything under a path such as rows.2.data. The choice brings an empty value and its
  // own table, so a value entered under the former type does not survive. It keeps its reference
  // between renders, because the sheet builds its own callback from it.
  const setRowData = useCallback(
    ({ namespace, data }: InputTypeChoice) =>
      setValue(namespace as never, data as never, { shouldValidate: true, shouldDirty: true }),
    [setValue],
  );

  const calculatorReachable = canReachRoute(navigation, 'MeasurementCalculator');
  const editFormula = (row: InspectionField) => {
    if (!calculatorReachable) return;
    // Runs later, when the calculator confirms, so nothing here relies on the place the row had
    // when editFormula was called.
    const onConfirm = (stack: StackItem[]) => {
      let text: string;
      try {
        text = arrayToExpression(stack);
      } catch (error) {
        // The row keeps its formula and the calculator stays open for a correction.
        console.log('The confirmed formula cannot be written as text:', error);
        showToast({ type: 'error', text1: CALCULATOR_ERROR.INVALID_EXPRESSION });
        return;
      }
      // The row is looked up again by its key, because its place may have changed. If it is no
      // longer in the form the index is -1 and nothing is written.
      const position = (getValues('rows') ?? []).findIndex((r) => r.key === row.key);
      if (position < 0) return;
      // The stack and its text are stored as a pair: the stack reopens the calculator, the text is
      // shown in the row and validated. Validation is asked for with the second call, when both
      // are in place.
      setValue(`rows.${position}.data.formula`, stack);
      setValue(`rows.${position}.data.value`, text, { shouldValidate: true, shouldDirty: true });
      navigation.goBack();
    };
    const current = getValues('rows') ?? [];
    const stored = current.find((r) => r.key === row.key)?.data.formula;
    // Route params should be serialisable, so the stack travels as JSON and the callback as a key
    // from registerCalculatorConfirm. A formula stored as text alone has no stack and gives null.
    // The input rows carry their places in the whole list, say 0 and 2 around an output at 1.
    navigation.navigate('MeasurementCalculator', {
      formula: stored ? JSON.stringify(stored) : null,
      inspectionRows: calculatorInputRows(current),
      onConfirmKey: registerCalculatorConfirm(onConfirm),
    });
  };

  const unitSheet = useRef<SheetRef>(null);
  const categorySheet = useRef<SheetRef>(null);
  const iconSheet = useRef<SheetRef>(null);

  const submitBuilder = async (template: InspectionTemplate) => {
    breadcrumb(`Submitting inspection template form: ${JSON.stringify(template)}`);
    // Set before navigating, because the next step reads the template from the provider.
    setInspection(template);
    if (canReachRoute(navigation, 'InspectionsPhotoSelectionScreen')) {
      navigation.navigate('InspectionsPhotoSelectionScreen');
    }
  };

  const submitAdHoc = async (template: InspectionTemplate) => {
    if (!openInspection || !parentCollectionId) {
      showToast({
        type: 'error',
        text1: t('screens.utilities_screen.form.errors.error_saving_ad_hoc'),
        text2: t('screens.utilities_screen.form.errors.could_not_update_inspection'),
      });
      return;
    }
    setShouldUpdateAdHocRows(true);
    try {
      // The whole inspection value is written back with adHocRows replaced, so its other fields
      // have to be spread in first.
      await updateNestedObject(
        openInspection.id,
        openInspection.value.name,
        { ...openInspection.value, adHocRows: template.rows },
        parentCollectionId,
        'inspections',
      );
      showToast({ type: 'success', text1: t('screens.utilities_screen.form.ad_hoc_rows_saved') });
    } catch (error) {
      console.log('Could not save the ad hoc rows:', error);
      showToast({
        type: 'error',
        text1: t('errors.misc'),
        text2: t('screens.utilities_screen.form.errors.could_not_update_inspection'),
      });
    }
    navigation.goBack();
  };

  // handleSubmit validates first and calls the handler with the values if they pass. isSubmitting
  // stays true until the returned promise settles, which keeps the button disabled during the ad
  // hoc write.
  const submit = handleSubmit(isAdHoc ? submitAdHoc : submitBuilder);

  // position is the index in the whole rows list, not the one within a section, since it forms the
  // paths rows.N.title and rows.N.data and picks the row's errors.
  const renderRow = (row: InspectionField, position: number) => {
    const failed = rowErrors(errors, position);
    return (
      <InspectionsTemplateInput
        key={row.key}
        row={row}
        position={position}
        titleError={failed.title}
        formulaError={failed.value}
        onChangeTitle={(title) =>
          setValue(`rows.${position}.title`, title, { shouldValidate: true, shouldDirty: true })
        }
        onBlurTitle={() => void trigger()}
        onPressType={() =>
          typeSheet.current?.present({
            namespace: `rows.${position}.data`,
            data: {
              type: row.data.type,
              value: row.data.value,
              conversionTable: row.data.conversionTable ?? [],
              isAdHoc,
            },
          })
        }
        onPressFormula={() => editFormula(row)}
        onDelete={() => deleteRow(row.key)}
      />
    );
  };
  const section = (wantOutputs: boolean) => {
    // Places are attached before filtering. For input, output, input the first section gets places
    // 0 and 2 and the second gets 1, which is why the inputs read A and C. The index i counts
    // within the section and serves the separators alone.
    const shown = rows
      .map((row, position) => ({ row, position }))
      .filter(({ row }) => (row.data.type === OUTPUT) === wantOutputs);
    return shown.map(({ row, position }, i) => (
      <View key={row.key}>
        {i > 0 ? <View style={styles.separator} /> : null}
        {renderRow(row, position)}
      </View>
    ));
  };

  const formulaUnit = values.formulaUnit ?? null;
  // The icon and category messages appear for a global template alone; otherwise the two buttons
  // they belong to are disabled.
  const iconMessage = isGlobal ? (errors.icon?.message as string | undefined) : undefined;
  const categoryMessage = isGlobal ? (errors.category?.message as string | undefined) : undefined;
  const enabled = isValid && !isSubmitting;

  return (
    <ScreenBackground extraStyles={[styles.screen]}>
      <ScrollView
        ref={scroll}
        testID="template-form"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        onContentSizeChange={() => {
          // The content can change size for other reasons, such as a deleted row, so the flag lets
          // through the change that follows addRow. Scrolling here rather than in addRow means the
          // new row already has its height when the end is sought.
          if (!scrollOnGrow.current) return;
          scrollOnGrow.current = false;
          scroll.current?.scrollToEnd({ animated: true });
        }}
      >
        <StandardText fontSize={18} fontWeight="bold" extraStyles={[styles.heading]}>
          {t('screens.utilities_screen.form.input_title')}
        </StandardText>
        <SecondaryText extraStyles={[styles.description]}>
          {t('screens.utilities_screen.form.input_description')}
        </SecondaryText>

        {!isAdHoc && isSuperAdmin ? (
          <View testID="global-template-block" style={styles.block}>
            <Pressable
              testID="global-template"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: isGlobal }}
              style={styles.check}
              onPress={() => {
                // Ticking and unticking both clear the project filing and the category, but not
                // the icon. After ticking, the template is therefore invalid until a category is
                // picked.
                change('isGlobalTemplate', !isGlobal);
                change('projectId', null);
                change('projectName', null);
                change('category', null);
              }}
            >
              <Ionicons
                name={isGlobal ? 'checkbox' : 'square-outline'}
                size={25}
                color={colors.varnekYellow}
              />
              <StandardText fontSize={16} fontWeight="bold" extraStyles={[styles.checkLabel]}>
                Global Template
              </StandardText>
            </Pressable>
            <View style={styles.pair}>
              <View style={styles.half}>
                <BlockButton
                  testId="template-category"
                  text={getReadableUtilityCategory(values.category, t)}
                  disabled={!isGlobal}
                  onPress={() => categorySheet.current?.present()}
                />
                {categoryMessage ? <ErrorText text={categoryMessage} /> : null}
              </View>
              <View style={styles.half}>
                <BlockButton
                  testId="template-icon"
                  text="Select Icon"
                  disabled={!isGlobal}
                  onPress={() => iconSheet.current?.present()}
                  icon={
                    values.icon ? (
                      <AppIcon name={values.icon} size={20} color={colors.background} />
                    ) : undefined
                  }
                />
                {iconMessage ? <ErrorText text={iconMessage} /> : null}
              </View>
            </View>
          </View>
        ) : null}

        <View testID="template-inputs">{section(false)}</View>
        <IconButton
          testId="add-input"
          icon="add"
          IconComponent={Ionicons as never}
          size={28}
          onPress={() => addRow(false)}
          accessibilityLabel="+"
        />

        {isAdHoc ? null : (
          <View testID="template-outputs-section">
            <View style={styles.unitLine}>
              <Pressable
                testID="formula-unit"
                accessibilityRole="button"
                style={styles.unitButton}
                onPress={() => unitSheet.current?.present()}
              >
                <StandardText>
                  {formulaUnit
                    ? convertUnitsToReadable(formulaUnit)
                    : t('screens.inspection_screen.text.coerce_unit')}
                </StandardText>
                <Ionicons name="caret-down" size={12} color={colors.text} />
              </Pressable>
              {formulaUnit ? (
                <IconButton
                  testId="formula-unit-clear"
                  icon="close"
                  IconComponent={Ionicons as never}
                  size={20}
                  onPress={() => change('formulaUnit', null)}
                />
              ) : null}
            </View>
            <StandardText fontSize={18} fontWeight="bold" extraStyles={[styles.heading]}>
              {t('screens.utilities_screen.form.output_title')}
            </StandardText>
            <SecondaryText extraStyles={[styles.description]}>
              {t('screens.utilities_screen.form.formula_description')}
            </SecondaryText>
            <View testID="template-outputs">{section(true)}</View>
            <IconButton
              testId="add-output"
              icon="add"
              IconComponent={Ionicons as never}
              size={28}
              onPress={() => addRow(true)}
              accessibilityLabel="+"
            />
          </View>
        )}
      </ScrollView>

      <BlockButton
        testId="template-submit"
        text={isAdHoc ? t('generic.save') : t('screens.utilities_screen.form.next')}
        disabled={!enabled}
        onPress={() => void submit()}
        extraButtonStyles={[styles.submit, !enabled && styles.submitDisabled]}
      />

      <InputTypeBottomSheet ref={typeSheet} setFieldValue={setRowData} />
      {isAdHoc ? null : (
        <UnitPickerBottomSheet
          ref={unitSheet}
          exclusionList={FORMULA_UNIT_EXCLUSIONS}
          onPress={(item) => {
            // Stores the unit and validates at once, then lowers the sheet, which does not close
            // by itself here; the clear button above sets the field back to null.
            change('formulaUnit', item.value as Unit);
            unitSheet.current?.dismiss();
          }}
        />
      )}
      {!isAdHoc && isSuperAdmin ? (
        <>
          <UtilitySelectionBottomSheet
            ref={categorySheet}
            category={values.category}
            onSelect={(category: Utilities) => {
              change('category', category);
              categorySheet.current?.close();
            }}
          />
          <IconSelectionBottomSheet
            ref={iconSheet}
            onSelect={(icon) => {
              change('icon', icon);
              iconSheet.current?.close();
            }}
          />
        </>
      ) : null}
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  screen: { paddingHorizontal: 0 },
  content: { paddingHorizontal: APP_PADDING, paddingBottom: 24 },
  heading: { textAlign: 'left', marginTop: 16 },
  description: { textAlign: 'left', marginTop: 4, marginBottom: 8 },
  block: { marginVertical: 8 },
  check: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  checkLabel: { marginLeft: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGray },
  unitLine: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  unitButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 7,
    backgroundColor: colors.inputBackground,
  },
  submit: { marginHorizontal: APP_PADDING, marginBottom: APP_PADDING },
  submitDisabled: { backgroundColor: colors.inputBackground },
});
