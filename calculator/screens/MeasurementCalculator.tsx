// The measurement calculator: the expression window, the four pages of keys and the header's
// unit, history and save controls. One screen serves the free calculator (a result becomes a
// measurement of the current area), a group's formula (the result opens the preview) and a
// template output's formula (the stack goes back to the template form).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { addMeasurementBatch, getMeasurementsForArea, MeasurementOrigin } from '@/core/data';
import { useAuth, useUnits } from '@/core/session';
import {
  convertUnitsToReadable,
  convertValueToMicrometers,
  FORMULA_MEASUREMENT_ID,
  MeasurementType,
  Unit,
} from '@/core/units';
import { InspectionPickerList, type InspectionField } from '@/inspections';
import {
  BasicMeasurementGrid,
  BasicNumPad,
  FracNumPad,
  UnitPickerBottomSheet,
  type TileData,
} from '@/measurements';
import { PaginationItem } from '@/ui/components/images';
import type { SheetRef } from '@/ui/components/sheets';
import { showToast } from '@/ui/components/toast';
import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';

import {
  ACTION_TYPE,
  calculatorReducer,
  initialState,
  type CalculatorAction,
  type CalculatorNavigation,
  type CalculatorState,
} from '../calculatorReducer';
import { kindOf, StackType, type StackItem, type StackMeasurement } from '../expressionStack';
import { saveExpressionToHistory } from '../history';
import { ExpressionStack } from '../view/ExpressionStack';
import { SpecialFuncPad } from './SpecialFuncPad';
import { TopOperatorBar } from './TopOperatorBar';
import { CalculatorHistory } from './CalculatorHistory';
import { calculatorTiles } from './calculatorTiles';

/**
 * The props together pick the use: isTemplateUse decides first what Save does and which pages
 * exist, isFormula selects a group's formula, and with neither the result is saved as a
 * measurement.
 */
export interface MeasurementCalculatorProps {
  /**
   * Narrows the live list to one tag; without it the list covers the whole area.
   */
  tagId?: string;
  measurementCount?: number;
  /** The stack to start from. */
  formula?: StackItem[] | null;
  /**
   * Starts from the placeholder when no formula is given, offers only the placeholder on the
   * measurement page, and keeps results out of the history.
   */
  isFormula?: boolean;
  /**
   * The pickable fields of a template. They are found by key, so with duplicate keys the first row
   * wins.
   */
  inspectionRows?: InspectionField[];
  /** Template use: receives the stack on Save. */
  onConfirm?: (stack: StackItem[]) => void;
  /** Template use although the callback is gone (the opener closed): Save then only goes back. */
  isTemplateUse?: boolean;
}

/**
 * One shared array, so that an omitted prop does not become a new reference on every render.
 */
const NO_ROWS: InspectionField[] = [];
/**
 * Results are saved as lengths in micrometres, and an angle cannot be converted to one.
 */
const UNIT_EXCLUSIONS: readonly string[] = [Unit.UNIT_DEGREES];
/** A measurement of the live list: a document's fields with its id. */
type LiveMeasurement = StackMeasurement & TileData;

/**
 * Stands for whichever measurement a group formula is being applied to. It has an id but no value
 * of its own.
 */
const PLACEHOLDER: LiveMeasurement = { id: FORMULA_MEASUREMENT_ID };
/**
 * The empty list is a constant too, so values memoised on the measurements stay the same while
 * nothing is loaded.
 */
const NO_LIST: { query: string | null; list: LiveMeasurement[] } = { query: null, list: [] };

/**
 * A given formula wins even when it is an empty array, since only null or undefined falls through.
 * The placeholder is copied so that the stack does not share the constant.
 */
function startingStack(formula: StackItem[] | null | undefined, isFormula: boolean): StackItem[] {
  if (formula) return formula;
  return isFormula ? [{ type: StackType.MeasurementObj, value: { ...PLACEHOLDER } }] : [];
}

/**
 * True only for a finished calculation: 7 followed by its output passes, while 1 + 2 without "="
 * and an empty stack do not.
 */
function endsInOutput(stack: readonly StackItem[]): boolean {
  return stack.length > 0 && kindOf(stack[stack.length - 1]) === StackType.Output;
}

/**
 * Takes the translate function as an argument because a plain function outside a component cannot
 * call the hook.
 */
function showNoOutputToast(t: (key: string) => string) {
  showToast({
    type: 'error',
    text1: t('screens.projects_screen.form.errors.no_output_to_save'),
    text2: t('screens.projects_screen.form.errors.press_equals'),
  });
}

interface HeaderControlsProps {
  unit: Unit;
  onUnit: () => void;
  onHistory: () => void;
  onSave: () => void;
}

/**
 * Keeps no state: the navigator draws these controls in the header, so all they show and do comes
 * in through the props.
 */
function HeaderControls({ unit, onUnit, onHistory, onSave }: HeaderControlsProps) {
  return (
    <View style={styles.headerControls}>
      <Pressable testID="calculator-unit" onPress={onUnit} style={styles.unitButton}>
        <StandardText fontWeight="bold">{convertUnitsToReadable(unit)}</StandardText>
        <MaterialCommunityIcons name="menu-down" size={22} color={colors.text} />
      </Pressable>
      <Pressable testID="calculator-history" onPress={onHistory} style={styles.headerIcon}>
        <MaterialCommunityIcons name="history" size={24} color={colors.text} />
      </Pressable>
      <Pressable testID="calculator-save" onPress={onSave} style={styles.headerIcon}>
        <MaterialCommunityIcons name="content-save-outline" size={24} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * Every change to the expression goes through `dispatch` below, whether it comes from a pad, a
 * tile, the pointer or the history. Unless told otherwise, a given onConfirm means template use; a
 * caller whose callback is gone has to pass isTemplateUse itself.
 */
export function MeasurementCalculator({
  tagId,
  measurementCount,
  formula,
  isFormula = false,
  inspectionRows = NO_ROWS,
  onConfirm,
  isTemplateUse = onConfirm !== undefined,
}: MeasurementCalculatorProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { defaultProject, defaultArea } = useAuth();
  const units = useUnits();
  const { width: windowWidth } = useWindowDimensions();

  // The initialiser runs on the first render only, so a later change of the formula or isFormula
  // props does not reset what the user has entered.
  const [state, setState] = useState<CalculatorState>(() =>
    initialState(startingStack(formula, isFormula)),
  );
  // Holds the newest state at once, without waiting for a render. Two quick presses of 1 and 2
  // therefore build on each other, where a captured state could lose the first.
  const stateRef = useRef(state);
  // Starts from the user's setting and then belongs to this screen: choosing another unit is not
  // written back, and a later change of the setting does not reach it.
  const [unit, setUnit] = useState<Unit>(units.unit);
  // The list is kept with the query it answers, so that another location never shows it.
  const [live, setLive] = useState(NO_LIST);
  const [historyVisible, setHistoryVisible] = useState(false);
  // The window width serves until the first layout reports the real width of the pads.
  const [pageWidth, setPageWidth] = useState(windowWidth);
  // The pads' position in pages (a real number while they slide) drives the page dots.
  const pagePosition = useSharedValue(0);
  const unitSheet = useRef<SheetRef>(null);
  const expressionScroll = useRef<ScrollView>(null);
  // A ref and not state, because it must block a second tap at once and nothing drawn depends on
  // it.
  const saving = useRef(false);

  const projectId = defaultProject?.id;
  const areaId = defaultArea?.id;
  // The colour of an area may be missing or not be text, and the tiles need a usable one.
  const areaColor =
    typeof defaultArea?.color === 'string' ? defaultArea.color : colors.varnekYellow;
  // Compared with undefined so that a count of 0 still gives the badge "0".
  const badge = measurementCount === undefined ? undefined : String(measurementCount);

  // The reducer runs here, in the press's own handler, so that opening the preview (a navigation)
  // happens once per press and never while a component draws.
  const dispatch = useCallback(
    (action: CalculatorAction) => {
      const current = stateRef.current;
      const next = calculatorReducer(current, action);
      // The reducer returns the same object when an action changes nothing, so that case needs
      // neither a render nor a history entry.
      if (next === current) return;
      // Must be set before the handler ends, since the next press and Save read the ref and not
      // the rendered state.
      stateRef.current = next;
      setState(next);
      // Comparing the stacks keeps a mere pointer move over a finished result from saving it
      // again. Loading a finished stack from the history does count as a change and adds an entry.
      if (!isFormula && next.stack !== current.stack && endsInOutput(next.stack)) {
        // Not awaited, so a slow write to storage never holds up the keys.
        void saveExpressionToHistory(JSON.stringify(next.stack)).then((saved) => {
          if (saved) console.log('Expression saved to history');
        });
      }
    },
    [isFormula],
  );

  // Text that identifies the location, such as ["p1","a1",null] without a tag. It is compared by
  // value and is null until both ids are known.
  const query = projectId && areaId ? JSON.stringify([projectId, areaId, tagId ?? null]) : null;
  // Right after a switch of area or tag, `live` still answers the old query, so an empty list is
  // used until the new snapshot arrives.
  const measurements = live.query === query ? live.list : NO_LIST.list;
  // What getMeasurementsForArea returns is handed to React as the cleanup, so it runs before the
  // next subscription and when the screen closes.
  useEffect(() => {
    if (!projectId || !areaId || query === null) return;
    // The list takes scalar measurements that are not marked complete; the tag condition is added
    // only when there is a tag.
    const filters = [
      { fieldPath: 'type', opStr: '==' as const, value: MeasurementType.Scalar },
      { fieldPath: 'isComplete', opStr: '==' as const, value: false },
      ...(tagId ? [{ fieldPath: 'tagId', opStr: '==' as const, value: tagId }] : []),
    ];
    // In the snapshot handler the document's id is set after its fields are spread, so it wins
    // over a stored field of that name.
    return getMeasurementsForArea(
      projectId,
      areaId,
      filters,
      (snapshot) =>
        setLive({
          query,
          list: snapshot.docs.map((d) => ({ ...d.data(), id: d.id }) as LiveMeasurement),
        }),
      (error) => console.error(error),
    );
  }, [projectId, areaId, tagId, isFormula, query]);

  // Reads the stack from the ref, so it sees the last press even if the header still holds an
  // earlier version of this function. The order of checks matters: template use needs no location
  // or output, and a missing location ends the save silently before any toast.
  const save = useCallback(async () => {
    const stack = stateRef.current.stack;
    if (isTemplateUse) {
      // With a callback, leaving the screen is up to the callback; this function goes back only
      // when there is none.
      if (onConfirm) onConfirm(stack);
      else navigation.goBack();
      return;
    }
    if (!projectId || !areaId) return;
    if (!endsInOutput(stack)) {
      showNoOutputToast(t);
      return;
    }
    // An item's value can have several shapes, so it is turned into text before parsing. Text that
    // is no number becomes NaN and is stopped by the finite check below.
    const result = parseFloat(String(stack[stack.length - 1].value));
    // The output is a number in the calculator's own unit: 12 with inches chosen becomes 304,800
    // micrometres.
    const micrometers = convertValueToMicrometers(result, unit);
    // An infinite or unreadable result is no length to keep.
    if (micrometers === undefined || !Number.isFinite(micrometers)) return;
    // Nothing is awaited between this check and setting the flag, so a second tap during a pending
    // write cannot add the measurement twice.
    if (saving.current) return;
    saving.current = true;
    try {
      // Awaited before going back, so that a refused write leaves the user on the screen with the
      // expression intact.
      await addMeasurementBatch(projectId, areaId, [
        {
          projectId,
          areaId,
          c1Mode: false,
          relative: false,
          innerOrOuter: false,
          relativeZeroPoint: 0,
          showCenter: false,
          origin: MeasurementOrigin.Calculator,
          value: micrometers,
          unit,
        },
      ]);
      navigation.goBack();
    } catch (error) {
      // A refused write is not an empty result: it says why, as the other refused saves do.
      console.error(error);
      showToast({
        type: 'error',
        text1: t('errors.misc'),
        text2: error instanceof Error ? error.message : String(error),
      });
    } finally {
      // Released after a failure as well, otherwise Save would do nothing for as long as the
      // screen stays open.
      saving.current = false;
    }
  }, [isTemplateUse, onConfirm, navigation, projectId, areaId, unit, t]);

  // The sheet is read through its ref at the moment of the press, so it need not exist yet when
  // the header is built.
  const headerRight = useCallback(
    () => (
      <HeaderControls
        unit={unit}
        onUnit={() => unitSheet.current?.present()}
        onHistory={() => setHistoryVisible(true)}
        onSave={() => void save()}
      />
    ),
    [unit, save],
  );
  // The controls close over the unit, the stack and the location, so they are put in place again
  // whenever one of those changes, and on every return to the screen.
  const applyHeader = useCallback(
    () => navigation.setOptions({ headerRight }),
    [navigation, headerRight],
  );
  // useFocusEffect runs again whenever its callback changes, so `applyHeader` has to be memoised
  // or every render would set the header again.
  useFocusEffect(applyHeader);
  useEffect(applyHeader, [applyHeader, state.stack]);

  // The reducer cannot call hooks, so evaluation gets all it needs from the screen here, including
  // the navigation used to open the preview. `measurements` is the live list even for a group
  // formula, where the grid shows just the placeholder.
  const evaluatePayload = useMemo(
    () => ({
      unit,
      isFormula,
      measurements,
      navigation: navigation as unknown as CalculatorNavigation,
      projectId,
      areaId,
      tagId,
      areaColor,
      measurementCount,
    }),
    [
      unit,
      isFormula,
      measurements,
      navigation,
      projectId,
      areaId,
      tagId,
      areaColor,
      measurementCount,
    ],
  );

  // Each page needs its own bar element. In template use "=" is hidden, because the opener
  // receives the expression itself.
  const bar = (showEquals: boolean) => (
    <TopOperatorBar
      handleOperatorPress={(payload) => dispatch({ type: ACTION_TYPE.HANDLE_OPERATOR, payload })}
      handleParenPress={(payload) => dispatch({ type: ACTION_TYPE.HANDLE_PAREN, payload })}
      showEquals={showEquals}
      getResult={() => dispatch({ type: ACTION_TYPE.EVALUATE, evalPayload: evaluatePayload })}
      clear={() => dispatch({ type: ACTION_TYPE.CLEAR })}
    />
  );
  const deleteLast = () => dispatch({ type: ACTION_TYPE.DELETE_LAST });
  const modifier = (payload: string) => dispatch({ type: ACTION_TYPE.HANDLE_MODIFIER, payload });
  // Called first with the part and then with the key: frac('int')('2') enters 2 as the whole
  // number of a fraction.
  const frac = (fracType: 'int' | 'numerator' | 'denominator') => (payload: string) =>
    dispatch({ type: ACTION_TYPE.HANDLE_FRAC, payload, fracType });

  // A group formula is applied to each measurement in turn, so a single one cannot be picked and
  // only the placeholder is offered.
  const gridMeasurements = useMemo(
    () => (isFormula ? [PLACEHOLDER] : measurements),
    [isFormula, measurements],
  );

  // An unknown key is logged and dropped, leaving the stack as it was.
  const pickInput = (key: string) => {
    const field = inspectionRows.find((row) => row.key === key);
    if (!field) {
      console.log('Inspection input not found');
      return;
    }
    dispatch({ type: ACTION_TYPE.HANDLE_INSPECTION_INPUT, payload: field });
  };

  // The order here is both the swipe order and the order of the dots. The keys identify a page in
  // both lists, so they must stay unique.
  const pages = [
    <FracNumPad
      key="fractions"
      header={bar(!isTemplateUse)}
      handleFracIntPress={frac('int')}
      handleFracNPress={frac('numerator')}
      handleFracDPress={frac('denominator')}
      handleModifierPress={modifier}
      handleFractionDelete={(isNumerator) =>
        dispatch({ type: ACTION_TYPE.DELETE_FRAC, isNumerator })
      }
      deleteLast={deleteLast}
    />,
    <BasicNumPad
      key="decimals"
      header={bar(!isTemplateUse)}
      handleNumberPress={(payload) => dispatch({ type: ACTION_TYPE.HANDLE_NUMBER, payload })}
      handleModifierPress={modifier}
      deleteLast={deleteLast}
    />,
    <SpecialFuncPad
      key="functions"
      header={bar(!isTemplateUse)}
      handleFunctionPress={(payload) => dispatch({ type: ACTION_TYPE.HANDLE_FUNC, payload })}
      handleNumberPress={(payload) => dispatch({ type: ACTION_TYPE.HANDLE_NUMBER, payload })}
      handleModifierPress={modifier}
      deleteLast={deleteLast}
    />,
  ];
  if (!isTemplateUse) {
    // Pushed last, so leaving it out in template use does not move the other pages. The payload is
    // copied so that the stack does not hold the grid's own object.
    pages.push(
      <View key="measurements" style={styles.measurementPage} testID="calculator-measurements">
        <BasicMeasurementGrid
          measurements={gridMeasurements}
          header={bar(true)}
          areaColor={areaColor}
          badge={badge}
          unitOverride={unit}
          handleMeasurementPress={(payload) =>
            dispatch({ type: ACTION_TYPE.HANDLE_MEASUREMENT, payload: { ...payload } })
          }
        />
      </View>,
    );
  }

  const onPadsLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // A width of 0 is ignored, since it would collapse all pages to nothing.
    if (width > 0) setPageWidth(width);
  };
  const onPadsScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An offset of 540 with pages 360 wide gives 1.5, halfway between the second and third dots.
    // The lower limit of 1 rules out a division by zero.
    pagePosition.value = event.nativeEvent.contentOffset.x / Math.max(1, pageWidth);
  };

  return (
    <View style={styles.screen} testID="measurement-calculator">
      <View style={[styles.expression, { flex: isTemplateUse ? 15 : 20 }]}>
        <ScrollView
          ref={expressionScroll}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.expressionContent}
          onContentSizeChange={() => expressionScroll.current?.scrollToEnd({ animated: true })}
        >
          <ExpressionStack
            stack={state.stack}
            pointer={state.pointer}
            setPointer={(pointer) => dispatch({ type: ACTION_TYPE.SET_POINTER, pointer })}
            tiles={calculatorTiles}
            unit={unit}
            measurementCount={badge}
          />
        </ScrollView>
      </View>
      {isTemplateUse ? (
        <View style={styles.inputs} testID="calculator-inputs">
          <InspectionPickerList items={inspectionRows} onPress={pickInput} />
        </View>
      ) : null}
      <View style={{ flex: isTemplateUse ? 75 : 80 }} onLayout={onPadsLayout}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onPadsScroll}
          scrollEventThrottle={16}
          testID="calculator-pages"
        >
          {pages.map((content) => (
            <View key={content.key} style={[styles.page, { width: pageWidth }]}>
              {content}
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={styles.dots} testID="calculator-page-dots">
        {pages.map((content, position) => (
          <PaginationItem
            key={content.key}
            animValue={pagePosition}
            index={position}
            length={pages.length}
            backgroundColor={colors.varnekYellow}
          />
        ))}
      </View>
      <UnitPickerBottomSheet
        ref={unitSheet}
        localUnit={unit}
        exclusionList={UNIT_EXCLUSIONS}
        onPress={(item) => {
          // Items already in the stack are not touched here; the new unit applies to how they are
          // shown, evaluated and saved from now on.
          setUnit(item.value);
          unitSheet.current?.dismiss();
        }}
      />
      <CalculatorHistory
        visible={historyVisible}
        setVisible={setHistoryVisible}
        unit={unit}
        onPress={(newStack) => dispatch({ type: ACTION_TYPE.SET_STACK, newStack })}
      />
    </View>
  );
}

/**
 * The heights are shares of 100: 20 and 80 normally, or 15, 10 and 75 when the input strip is
 * shown. The shares that depend on the use are set inline, so a change to `inputs` must be
 * balanced there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  expression: { backgroundColor: colors.searchBackground, justifyContent: 'center' },
  expressionContent: { flexGrow: 1, alignItems: 'center' },
  inputs: { flex: 10, paddingVertical: 4 },
  page: { flex: 1, paddingHorizontal: 6, paddingTop: 6 },
  measurementPage: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  headerControls: { flexDirection: 'row', alignItems: 'center' },
  unitButton: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  headerIcon: { marginLeft: 10 },
});
