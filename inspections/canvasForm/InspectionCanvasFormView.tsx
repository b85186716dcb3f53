// Filling in an inspection over its calculator's drawing: the group's background, strokes and
// text, read-only and fitted to the window, a tile at every placed row, a zoom onto the field
// being filled in, ad-hoc rows that can be placed, and the header. Values are entered in the
// provider's sheets; a press on a tile only moves the focus.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useFormState, useWatch } from 'react-hook-form';
import { Keyboard, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  CANVAS_NAV_BAR_HEIGHT,
  CanvasTrash,
  fitMatrix,
  INSPECTION_BACKGROUND,
  PdfPagePicker,
  useCanvasBackground,
  useCanvas,
  useTextParagraphs,
  type CanvasBackgroundData,
  type TextBlock,
} from '@/canvas';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { AppIcon } from '@/ui/components/icons';
import { StandardText } from '@/ui/components/text';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import { APP_PADDING, colors } from '@/ui/theme';
import { InspectionFormHeader } from '../fields/InspectionFormHeader';
import { useStableRows } from '../fields/useStableRows';
import type { InspectionField } from '../model/types';
import { useFormContext, useInspections } from '../provider/InspectionsProvider';
import { NO_FOCUS } from '../provider/types';
import { InputModePicker } from '../table/InputModePicker';
import { CanvasFormContent } from './CanvasFormContent';
import { AdHocTiles, TemplateTiles } from './CanvasFormTiles';
import {
  centrePlacement,
  focusMatrix,
  focusZoomStep,
  placementOf,
  placeUnplaced,
  shortestNumberText,
} from './canvasFormMath';
import { drawingEngineLibrary as drawing } from '@/platform/viewSnapshot';
import { FocusBackdrop } from './FocusBackdrop';
import { strokeRecords, type StrokeRecord } from './strokeRecords';

/**
 * One shared array serves as the fallback for absent rows and absent text blocks. A fresh [] on
 * each render would look like a change to the hooks that compare by identity.
 */
const EMPTY_ROWS: InspectionField[] = [];
/**
 * Stands in until the group has usable bounds, again as one constant object so its identity never
 * changes between renders.
 */
const NO_SIZE = { width: 0, height: 0 };
const ROUND_BUTTON = 50;
/**
 * The least distance from a window edge, used where the device reports a smaller inset.
 */
const EDGE_MIN = 5;
const CONTROLS_GAP = 10;

/** A stored value kept as the same object while its content stays the same, and while absent. */
function useSameContent<T>(next: T | undefined): T | undefined {
  // Content is compared as JSON text, so two objects with equal fields in the same key order count
  // as the same, even when each snapshot brings a new object.
  const text = next === undefined ? undefined : JSON.stringify(next);
  const [kept, setKept] = useState<{ text: string; value: T } | null>(null);
  // The text check is what ends the cycle: setting state while rendering makes React render again
  // at once, and by then the kept text matches. An absent value never enters here, so the last one
  // stays.
  if (text !== undefined && kept?.text !== text) {
    // Derived from the previous render's value: kept as state, updated while rendering.
    const fresh = { text, value: next as T };
    setKept(fresh);
    // Returning the fresh value directly means this pass does not hand out the outdated one.
    return fresh.value;
  }
  return kept?.value;
}

function backgroundOf(
  graphic: { uri?: string | null; contentType?: string | null } | null | undefined,
  photoUri: string | null | undefined,
): CanvasBackgroundData | null {
  if (graphic && typeof graphic.uri === 'string' && typeof graphic.contentType === 'string')
    return { uri: graphic.uri, contentType: graphic.contentType };
  if (typeof photoUri === 'string' && photoUri !== '')
    return { uri: photoUri, contentType: 'image/*' };
  return null;
}

/**
 * The children are a function of the colour, so the icon and the border take the same tint: yellow
 * while active, the text colour otherwise.
 */
function RoundButton({
  testID,
  label,
  active = false,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  active?: boolean;
  onPress: () => void;
  children: (color: string) => ReactNode;
}) {
  const color = active ? colors.varnekYellow : colors.text;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.round, { borderColor: color }]}
    >
      {children(color)}
    </TouchableOpacity>
  );
}

/**
 * The provider owns focus and ad-hoc rows, the form owns the entered values, and the canvas
 * context owns the view matrix. Presses change the provider or the form, and effects here turn
 * those changes into zooms and form updates. The matrix is passed down as a shared value and is
 * not read while rendering, so panning and zooming cause no render of this component.
 */
export function InspectionCanvasFormView() {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const {
    objectCollectionInspectionGroup: group,
    area,
    focusedValue,
    setFocusedValue,
    findNextFocusableIndex,
    isValueLocked,
    adHocRows,
    setAdHocRows,
    createNewInspection,
    isNewGroup,
    templateData,
    inspection,
  } = useInspections();
  const { control, setValue, getValues } = useFormContext();
  const { isSubmitting } = useFormState({ control });
  const rows = useStableRows(
    useWatch({ control, name: 'rows' }) ?? EMPTY_ROWS,
  ) as InspectionField[];
  const scalar = useWatch({ control, name: 'unit.scalar' });
  const canvas = useCanvas();
  const {
    activeTransformMatrix,
    initialActiveTransformMatrix,
    returnHome,
    animateToMatrix,
    setCanvasSize,
    transformationGesture,
  } = canvas;
  const gutter = canvas.canvasOptions.gutter;
  const value = group?.value;
  const color = typeof area?.color === 'string' ? area.color : colors.varnekYellow;
  // The group's own formula unit comes first; null or undefined falls back to the scalar unit
  // chosen in the form.
  const formulaUnit = value?.formulaUnit ?? scalar;
  // Built from the two numbers so that the object changes only with the window's size. The effects
  // below depend on it and would otherwise run after every render.
  const windowSize = useMemo(
    () => ({ width: window.width, height: window.height }),
    [window.width, window.height],
  );

  // The fit: the drawing fills the window along one axis and is centred along the other.
  const bw = value?.deviceBounds?.width;
  const bh = value?.deviceBounds?.height;
  // Both sides must be numbers above zero, which also rules out NaN. Without them no fit is
  // computed.
  const hasBounds = typeof bw === 'number' && typeof bh === 'number' && bw > 0 && bh > 0;
  // Comparing by content matters here: a new snapshot of the group with the same size must not run
  // the fit effect, which would send the user's view home.
  const bounds = useSameContent(hasBounds ? { width: bw, height: bh } : undefined);
  const contentSize = bounds ?? NO_SIZE;
  // The fit is stored as the initial matrix before returnHome is called, and the canvas size
  // follows. For bounds of 400 by 800 in a window of that size the fit is scale 1 without a shift.
  // A resized window or changed bounds runs all three again.
  useEffect(() => {
    if (!bounds) return;
    initialActiveTransformMatrix.set(drawing().Skia.Matrix(fitMatrix(bounds, windowSize)));
    returnHome();
    setCanvasSize(bounds);
  }, [bounds, windowSize, initialActiveTransformMatrix, returnHome, setCanvasSize]);

  // The stored drawing, read again when the record or the window's width changes; a record
  // without strokes or text keeps what was read before.
  const storedPaths = useSameContent(value?.completedPaths);
  // Strokes are rebuilt only when the stored content changes, since storedPaths keeps its identity
  // until then. Anything that is not an array gives no strokes.
  const strokes = useMemo<StrokeRecord[]>(
    () => (Array.isArray(storedPaths) ? strokeRecords(storedPaths, drawing().Skia) : []),
    [storedPaths],
  );
  // A value that is not an array is turned into undefined, which makes useSameContent keep the
  // blocks read last.
  const storedBlocks = useSameContent(
    Array.isArray(value?.textBlocks) ? value.textBlocks : undefined,
  );
  const blocks = storedBlocks ?? (EMPTY_ROWS as unknown as TextBlock[]);
  // The paragraphs depend on the identity of blocks, so entering a value, which renders this
  // component, builds none of them again.
  const records = useTextParagraphs(blocks);

  const background = useMemo(
    () => backgroundOf(value?.backgroundGraphic, value?.photoUri),
    // The address and its type decide; a new snapshot of the same background keeps it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [value?.backgroundGraphic?.uri, value?.backgroundGraphic?.contentType, value?.photoUri],
  );
  const isPdf = background?.contentType === 'application/pdf';
  const [pdfPage, setPdfPage] = useState(1);
  // Starts at 0 and is filled in through the setter handed to useCanvasBackground; the page picker
  // then receives the count.
  const [numPages, setNumPages] = useState(0);
  const [pagesVisible, setPagesVisible] = useState(false);
  const backgroundState = useCanvasBackground(
    { data: background, contentSize, pdfPage, setNumPages },
    INSPECTION_BACKGROUND,
  );

  // The zoom onto the focused field, and back to the view from before once the focus clears.
  const savedView = useRef<number[] | null>(null);
  const focusIndex = focusedValue.index;
  const focusAdHoc = focusedValue.isAdHoc;
  // The position is looked up in the stored records: the inspection's ad-hoc rows or the group's
  // template rows. The same index means a different row in each list, so the flag has to choose
  // the list first.
  const placement =
    focusIndex === null
      ? null
      : placementOf(focusAdHoc ? inspection?.value?.adHocRows : value?.rows, focusIndex);
  // The coordinates are taken out as plain numbers so the effect below compares values and not a
  // placement object.
  const px = placement?.x;
  const py = placement?.y;
  // The target is null when nothing has focus or the focused row has no position. Otherwise it is
  // computed from the fit and not from the current view, so stepping from one zoomed field to the
  // next does not multiply the zoom.
  useEffect(() => {
    const target =
      px === undefined || py === undefined
        ? null
        : focusMatrix({ x: px, y: py }, initialActiveTransformMatrix.value.get(), windowSize);
    // This step gets the saved view, the current view and the target, and decides both what to
    // remember and where to go. Its saved view must be stored on each run, because the way back
    // after the focus clears depends on it.
    const step = focusZoomStep(savedView.current, activeTransformMatrix.value.get(), target);
    savedView.current = step.saved;
    if (step.animateTo) animateToMatrix(step.animateTo);
  }, [
    px,
    py,
    focusIndex,
    focusAdHoc,
    windowSize,
    initialActiveTransformMatrix,
    activeTransformMatrix,
    animateToMatrix,
  ]);

  // Ad-hoc rows: the form holds what the provider holds; unplaced rows come to the view's centre
  // each time the view is shown.
  useEffect(() => {
    // The copying goes one way: ad-hoc rows are changed through the provider and land in the form
    // here. The callbacks below therefore never write them to the form themselves.
    setValue('adHocRows', adHocRows);
  }, [adHocRows, setValue]);
  // The callback must be memoized, since useFocusEffect runs again whenever it gets a new
  // function. It runs on gaining focus, and also when the window's size changes while the view is
  // shown.
  useFocusEffect(
    useCallback(() => {
      // The centre is that of the current view, not of the drawing. With the view at the identity
      // in a 400 by 800 window the row lands at (200, 400).
      const matrix = centrePlacement(activeTransformMatrix.value.get(), windowSize);
      // The updater form keeps adHocRows out of the dependencies. A row added while the view is on
      // screen therefore waits for the next time the view is shown.
      setAdHocRows((current) => placeUnplaced(current, matrix));
    }, [activeTransformMatrix, setAdHocRows, windowSize]),
  );
  const [placing, setPlacing] = useState(false);

  // The row's type is read from the form at the moment of the press, so the callback does not
  // depend on the rows and keeps its identity while values are entered. A missing row gives null
  // as the type.
  const focusRow = useCallback(
    (index: number) =>
      setFocusedValue({
        namespace: `rows.${index}.data.value`,
        value: getValues(`rows.${index}`)?.data.type ?? null,
        index,
        isAdHoc: false,
      }),
    [getValues, setFocusedValue],
  );
  const clearRow = useCallback(
    (index: number) => {
      // An index without a row is ignored. For an existing row the value and the default are both
      // emptied, while its type and conversion table are carried over. The focus is left as it is.
      const row = getValues(`rows.${index}`);
      if (!row) return;
      setValue(
        `rows.${index}.data`,
        { ...row.data, value: '', defaultValue: null },
        { shouldValidate: true, shouldDirty: true },
      );
    },
    [getValues, setValue],
  );
  // Unlike focusRow this reads the provider's list, so the callback is renewed whenever the ad-hoc
  // rows change.
  const focusAdHocRow = useCallback(
    (index: number) =>
      setFocusedValue({
        namespace: `adHocRows.${index}.data.value`,
        value: adHocRows[index]?.data.type ?? null,
        index,
        isAdHoc: true,
      }),
    [adHocRows, setFocusedValue],
  );
  // Only the value is emptied, so the row keeps its place on the drawing. The focus is cleared as
  // well, which also starts the zoom back.
  const clearAdHocRow = useCallback(
    (index: number) => {
      setAdHocRows((current) =>
        current.map((row, i) => (i === index ? { ...row, data: { ...row.data, value: '' } } : row)),
      );
      setFocusedValue(NO_FOCUS);
    },
    [setAdHocRows, setFocusedValue],
  );
  // The row is found by key and not by index. The other rows keep their object identity, and the
  // new position is stored under the row's key as its id.
  const moveAdHocRow = useCallback(
    (key: string, matrix: number[]) =>
      setAdHocRows((current) =>
        current.map((row) => (row.key === key ? { ...row, canvasData: { id: key, matrix } } : row)),
      ),
    [setAdHocRows],
  );
  // Trashing takes the row off the drawing but does not delete it. Title and value remain, and as
  // an unplaced row it returns to the view's centre the next time the view is shown.
  const trashAdHocRow = useCallback(
    (key: string) =>
      setAdHocRows((current) =>
        current.map((row) => {
          if (row.key !== key) return row;
          // The property is left out altogether, so the row has the same shape as one that was
          // never placed.
          const { canvasData: _removed, ...rest } = row;
          return rest;
        }),
      ),
    [setAdHocRows],
  );
  const isLocked = useCallback((index: number) => isValueLocked(index), [isValueLocked]);

  // Ad-hoc rows have no next or previous, so the move is limited to template rows. The search uses
  // the form's current rows and may wrap: with focus on index 2 and focusable rows 0, 2 and 4,
  // next gives 4, then 0, then 2. A null result leaves the focus where it is.
  const moveFocus = (backwards: boolean) => {
    if (focusIndex === null || focusAdHoc) return;
    const current = getValues('rows');
    const next = findNextFocusableIndex(focusIndex, current, backwards);
    if (next === null) return;
    setFocusedValue({
      namespace: `rows.${next}.data.value`,
      value: current[next]?.data.type ?? null,
      index: next,
      isAdHoc: false,
    });
  };
  // Leaving a MANUAL template row tidies its number on the way out: '12.50' becomes '12.5', while
  // '12.5x' and empty text stay. Clearing the focus happens in every case.
  const pressBackdrop = () => {
    if (focusIndex !== null && !focusAdHoc) {
      const row = getValues(`rows.${focusIndex}`);
      if (row?.data.type === InspectionsFieldType.MANUAL) {
        const text = shortestNumberText(row.data.value);
        // Null means there is nothing to shorten. The second check avoids writing an equal value,
        // which could mark the form as changed without an edit.
        if (text !== null && text !== row.data.value)
          setValue(`rows.${focusIndex}.data.value`, text, { shouldDirty: true });
      }
    }
    setFocusedValue(NO_FOCUS);
  };
  // Runs in the capture phase as a touch starts on the canvas. Returning false declines the
  // responder role, so the touch carries on to the gestures while keyboard and focus are already
  // dismissed.
  const touchCanvas = () => {
    Keyboard.dismiss();
    setFocusedValue(NO_FOCUS);
    return false;
  };

  const { Canvas } = drawing();
  // Measured from the top: the inset or at least 5, then the header's bar, then a gap of 10. With
  // no inset that is 15 plus the bar's height.
  const controlsTop = Math.max(insets.top, EDGE_MIN) + CANVAS_NAV_BAR_HEIGHT + CONTROLS_GAP;
  // Comparing with true lets a missing template count as custom. The route check hides the button
  // in a navigator that has no AdHocForm screen.
  const showAddInput =
    templateData?.isGlobalTemplate !== true && canReachRoute(navigation, 'AdHocForm');
  // Compared with null because index 0 is a valid focus. The backdrop is placed after the canvas
  // and before the tiles, so it covers the drawing while the tiles stay above it.
  const focused = focusIndex !== null;

  return (
    <View testID="inspection-canvas-view" style={styles.screen}>
      <GestureDetector gesture={transformationGesture}>
        <View
          testID="canvas-surface"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponderCapture={touchCanvas}
        >
          <Canvas style={{ width: window.width, height: window.height }}>
            <CanvasFormContent
              background={backgroundState}
              contentSize={contentSize}
              activeMatrix={activeTransformMatrix}
              gutter={gutter}
              strokes={strokes}
              records={records}
            />
          </Canvas>
        </View>
      </GestureDetector>
      {focused ? (
        <FocusBackdrop
          height={window.height}
          showChevrons={!focusAdHoc}
          chevronsDisabled={isSubmitting}
          onPrevious={() => moveFocus(true)}
          onNext={() => moveFocus(false)}
          onPress={pressBackdrop}
        />
      ) : null}
      <TemplateTiles
        rows={rows}
        focusedIndex={focusAdHoc ? null : focusIndex}
        isLocked={isLocked}
        color={color}
        unit={scalar}
        formulaUnit={formulaUnit}
        view={activeTransformMatrix}
        onFocus={focusRow}
        onRemove={clearRow}
      />
      <AdHocTiles
        rows={adHocRows}
        focusedIndex={focusAdHoc ? focusIndex : null}
        color={color}
        unit={scalar}
        view={activeTransformMatrix}
        placing={placing}
        window={windowSize}
        onFocus={focusAdHocRow}
        onRemove={clearAdHocRow}
        onMoved={moveAdHocRow}
        onTrashed={trashAdHocRow}
      />
      <InspectionFormHeader
        onBackPress={() => navigation.goBack()}
        infoText={group?.value.description || t('screens.projects_screen.text.no_description')}
      />
      <View pointerEvents="box-none" style={[styles.controls, { top: controlsTop }]}>
        {showAddInput ? (
          <TouchableOpacity
            testID="inspection-add-input"
            accessibilityRole="button"
            style={styles.addInput}
            onPress={() => navigation.navigate('AdHocForm', { isAdHoc: true, templateId: null })}
          >
            <MaterialCommunityIcons name="plus" size={14} color={colors.text} />
            <StandardText fontSize={12}>Add input</StandardText>
          </TouchableOpacity>
        ) : (
          <View />
        )}
        <InputModePicker />
      </View>
      <View
        pointerEvents="box-none"
        style={[styles.bottom, { bottom: Math.max(insets.bottom, EDGE_MIN) }]}
      >
        {isPdf ? (
          <PdfPagePicker
            uri={background.uri}
            numPages={numPages}
            pdfPage={pdfPage}
            setPdfPage={setPdfPage}
            pagesVisible={pagesVisible}
            setPagesVisible={setPagesVisible}
            buttonSize={ROUND_BUTTON}
          />
        ) : null}
        {isNewGroup ? null : (
          <>
            <RoundButton
              testID="inspection-placement-button"
              label="Place inputs"
              active={placing}
              onPress={() => setPlacing((on) => !on)}
            >
              {(tint) => <AppIcon name="measurement_unit" size={28} color={tint} />}
            </RoundButton>
            <RoundButton
              testID="inspection-new-button"
              label="New inspection"
              onPress={createNewInspection}
            >
              {(tint) => <MaterialCommunityIcons name="plus" size={28} color={tint} />}
            </RoundButton>
          </>
        )}
      </View>
      <CanvasTrash />
    </View>
  );
}

/**
 * The controls and bottom strips span the window's width, so both are rendered with box-none:
 * touches between their buttons pass through to the tiles and the canvas. Their top and bottom
 * distances are set inline, as they depend on the device's insets.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  controls: {
    position: 'absolute',
    left: 0,
    // The view switch keeps clear of the window's edge, as the round buttons below do.
    right: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  addInput: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: colors.background,
    borderTopRightRadius: 5,
    borderBottomRightRadius: 5,
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: APP_PADDING,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    gap: 10,
  },
  round: {
    width: ROUND_BUTTON,
    height: ROUND_BUTTON,
    borderRadius: ROUND_BUTTON / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
