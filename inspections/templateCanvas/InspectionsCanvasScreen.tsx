// The builder's canvas step: every field of the template placed on the drawing, lines, shapes and
// text drawn over it, and the checkmark that stores the layout with a thumbnail and opens the
// save step. Each visit has a canvas engine of its own; placements live in the template's rows.
import Ionicons from '@expo/vector-icons/Ionicons';
import { PortalProvider } from '@gorhom/portal';
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { SkMatrix } from '@shopify/react-native-skia';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import type { SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AnnotationMode,
  CANVAS_NAV_BAR_HEIGHT,
  CanvasNavBar,
  CanvasProvider,
  CanvasToolbar,
  DraggableCanvasItem,
  GridDots,
  InspectionCanvasPhotoBackground,
  serializePaths,
  SharedPathsLayer,
  TextBlocksLayer,
  TextGestureHandler,
  UndoPills,
  useCanvas,
  loadTextFonts,
  useTextParagraphs,
  type CanvasBackgroundData,
  type PathSlot,
  type TextParagraphRecord,
} from '@/canvas';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { log as crashLog } from '@/platform/firebase/crashlytics';
import { drawingEngineLibrary, makeViewSnapshot } from '@/platform/viewSnapshot';
import { IconButton, type IconSet } from '@/ui/components/buttons';
import { showToast } from '@/ui/components/toast';
import { colors } from '@/ui/theme';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import { fieldColors } from '../fields/fieldLook';
import InspectionPickerList from '../fields/InspectionPickerList';
import { InspectionsInput } from '../fields/InspectionsInput';
import { InspectionsOutput } from '../fields/InspectionsOutput';
import type { InspectionField, InspectionTemplate } from '../model/types';
import { useInspectionsTemplate } from '../template/InspectionsTemplateProvider';
import { loadSceneBackground } from './sceneBackground';
import { placeField, moveField, removeField } from './placements';
import { templateCanvasScene, toThumbnail } from './templateCanvasScene';
import { tileBox } from './tileBox';
import { useDrawableBackground } from './useDrawableBackground';

export const THUMBNAIL_QUALITY = 30;
export const NO_TEMPLATE_WARNING = '=== NO COLLECTION TO UPDATE: LIKELY A BUG ===';
const PICKER_HEIGHT = 50;
/**
 * The picker's top edge is the safe-area inset plus CANVAS_NAV_BAR_HEIGHT plus this gap, which
 * keeps it clear of the navigation bar.
 */
const PICKER_GAP = 5;
const OUTPUT_UNIT = 'in';

/**
 * Values flow down from InspectionsCanvasComp, except setNumPages, through which the background
 * reports its page count back for the toolbar. The matrix is passed as a shared value rather than
 * as plain numbers, so panning and zooming can redraw the surface without a React render.
 */
type ContentProps = {
  background: CanvasBackgroundData | null;
  window: { width: number; height: number };
  activeTransformMatrix: SharedValue<SkMatrix>;
  gutter: number;
  pdfPage: number;
  setNumPages: (count: number) => void;
  sharedPaths: PathSlot[];
  showGrid: boolean;
  records: readonly TextParagraphRecord[] | null;
};

/**
 * What the drawing surface draws. The surface renders its children in a renderer of its own,
 * which React context does not reach: everything comes in as props.
 */
const CanvasContent = memo(function CanvasContent({
  background,
  window,
  activeTransformMatrix,
  gutter,
  pdfPage,
  setNumPages,
  sharedPaths,
  showGrid,
  records,
}: ContentProps) {
  // The Skia import at the top is type-only, so the components come from this call at render time.
  // The background gets the matrix as a prop of its own and stands outside the Group, while lines,
  // grid and texts take it from the Group. Later children paint over earlier ones: the grid lies
  // over the lines, and the text over both.
  const { Group } = drawingEngineLibrary();
  return (
    <>
      <InspectionCanvasPhotoBackground
        data={background}
        contentSize={window}
        activeMatrix={activeTransformMatrix}
        margin={gutter}
        pdfPage={pdfPage}
        setNumPages={setNumPages}
      />
      <Group matrix={activeTransformMatrix}>
        <SharedPathsLayer slots={sharedPaths} />
        {showGrid ? <GridDots width={window.width} height={window.height} /> : null}
        <TextBlocksLayer records={records} />
      </Group>
    </>
  );
});

/**
 * A tile for show only: an output gets an empty rows list, so no other field's value reaches it,
 * and an input is disabled and not focused. The index passed in counts within the placed rows, so
 * it can differ from the row's position in the template.
 */
function PlacedTile({ row, index }: { row: InspectionField; index: number }) {
  if (row.data.type === InspectionsFieldType.OUTPUT) {
    return (
      <View style={styles.outputTile}>
        <InspectionsOutput item={row} rows={[]} unit={OUTPUT_UNIT} colorOverride />
      </View>
    );
  }
  return <InspectionsInput item={row} index={index} disabled isFocused={false} />;
}

/**
 * Both the picker and the check in onFinish use this, so the fields still on offer are exactly the
 * ones that block finishing. A null template gives an empty list.
 */
function unplacedRows(template: InspectionTemplate | null): InspectionField[] {
  return (template?.rows ?? []).filter((row) => row.canvasData === undefined);
}

/**
 * Two stores meet here. The engine holds the lines, texts and current view while the step is open,
 * and the builder holds the template with its rows. Lines and texts are copied into the engine
 * once on mount and copied back by the beforeRemove listener or by onFinish. Field placements go
 * through placeField, moveField and removeField after each user action instead, so they need no
 * copying back.
 */
function InspectionsCanvasComp() {
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const canvas = useCanvas();
  const builder = useInspectionsTemplate();
  const { inspection, inspectionBackgroundGraphic } = builder;
  // Pages count from 1. The toolbar changes this number, and both the live background and the
  // snapshot read it, so the thumbnail shows the page that was chosen.
  const [pdfPage, setPdfPage] = useState(1);
  const [numPages, setNumPages] = useState(0);
  // Points at the view handed to makeViewSnapshot. That view is rendered with collapsable={false},
  // because Android may otherwise flatten a view that only does layout and leave the ref with
  // nothing native to capture.
  const viewRef = useRef<View>(null);
  const records = useTextParagraphs(canvas.textBlocks);
  // Holds the values of the last committed render. The mount effect, the beforeRemove listener and
  // the handlers below read from it, so a callback created in an early render still sees the
  // current engine, template and page.
  const latest = useRef({ canvas, builder, records, window, pdfPage });
  // There is deliberately no dependency list: the ref has to be refreshed after every commit. As a
  // layout effect it also runs before the ordinary effects of the same commit, which may therefore
  // read it.
  useLayoutEffect(() => {
    latest.current = { canvas, builder, records, window, pdfPage };
  });

  // The engine's canvas is the window.
  const { setCanvasSize } = canvas;
  // The dependencies are the two numbers, so this runs on mount and again when the window changes
  // size, for example on rotation.
  useEffect(() => {
    setCanvasSize({ width: window.width, height: window.height });
  }, [setCanvasSize, window.width, window.height]);

  // The drawing and the text blocks the template held when the step opened; later changes of
  // the template never reload them.
  useEffect(() => {
    // A template without stored paths starts the engine with an empty list. Missing text blocks
    // are skipped, which leaves the engine's own text state as it is.
    const { canvas: engine, builder: opened } = latest.current;
    engine.initializePaths(opened.inspection?.completedPaths ?? []);
    if (opened.inspection?.textBlocks) engine.setTextBlocks(opened.inspection.textBlocks);
  }, []);

  // Leaving backwards (the chevron or the system's back) keeps the drawing and the text.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // The event comes when this route is taken off the stack, not when the save step is put on
        // top of it. That is why onFinish stores the paths and the text itself.
        const { canvas: engine, builder: current } = latest.current;
        current.setInspectionCanvasPaths(
          serializePaths(engine.sharedPaths, engine.sharedPathCount.value),
        );
        current.setInspectionCanvasText(engine.textBlocks);
      }),
    [navigation],
  );

  // Together with unplaced this splits the rows in two by whether canvasData is set: a row leaves
  // the picker in the same render in which its tile appears.
  const placed = useMemo(
    () => (inspection?.rows ?? []).filter((row) => row.canvasData !== undefined),
    [inspection],
  );
  const unplaced = useMemo(() => unplacedRows(inspection), [inspection]);
  // The live canvas draws from this result, while the snapshot loads the same graphic separately
  // through loadSceneBackground.
  const background = useDrawableBackground(inspectionBackgroundGraphic);

  // The view matrix is read at the moment of the press, so the placement is worked out with the
  // pan and zoom the user is looking at.
  const onPick = (key: string) => {
    const { canvas: engine, builder: current, window: size } = latest.current;
    placeField(engine, current, key, engine.activeTransformMatrix.value.get(), size);
  };
  const onMoved = (key: string, matrix: number[]) => {
    const { canvas: engine, builder: current } = latest.current;
    moveField(engine, current, key, matrix);
  };
  const onRemoved = (key: string) => {
    const { canvas: engine, builder: current } = latest.current;
    removeField(engine, current, key);
  };

  // Builds the scene for the thumbnail from current state and resolves to a data string or null.
  // The rows, view, size and page are taken before the first await, so a render in the meantime
  // does not mix two states of them.
  const snapshot = async (): Promise<string | null> => {
    const {
      canvas: engine,
      builder: current,
      records: texts,
      window: size,
      pdfPage: page,
    } = latest.current;
    const view = engine.activeTransformMatrix.value.get();
    const rows = current.inspection?.rows ?? [];
    // A tile's centre comes from the translation entries of its row-major 3x3 matrix: [1, 0, 80,
    // 0, 1, 100, 0, 0, 1] puts it at x 80, y 100. Rows without canvasData add no tile. The
    // background and the fonts are awaited inside the callback, so the scene is complete when it
    // is returned.
    const png = await makeViewSnapshot(viewRef, async () =>
      templateCanvasScene({
        window: size,
        view,
        slots: engine.sharedPaths,
        slotCount: engine.sharedPathCount.value ?? 0,
        texts: (texts ?? []).map((record) => ({
          paragraph: record.paragraph,
          width: record.width,
          matrix: record.matrix.value.get(),
        })),
        tiles: rows.flatMap((row) =>
          row.canvasData
            ? [
                {
                  centre: { x: row.canvasData.matrix[2], y: row.canvasData.matrix[5] },
                  size: tileBox(row.data.type),
                  type: row.data.type,
                  title: row.title,
                  colors: fieldColors(row),
                },
              ]
            : [],
        ),
        background: await loadSceneBackground(current.inspectionBackgroundGraphic, {
          pdfPage: page,
          size,
        }),
        fill: colors.background,
        fonts: await loadTextFonts(),
      }),
    );
    return toThumbnail(png, size, THUMBNAIL_QUALITY);
  };

  // The order matters: the checks come first, then the snapshot, then the template update, and the
  // navigation last, because the save step shows the thumbnail and bounds written here.
  const onFinish = async () => {
    const { canvas: engine, builder: current, window: size } = latest.current;
    if (current.inspection === null) {
      console.warn(NO_TEMPLATE_WARNING);
      navigation.dispatch(StackActions.popToTop());
      return;
    }
    // With three fields of which two are placed, the list has one entry and the step stays open
    // with an error toast. A template with no rows passes this check.
    if (unplacedRows(current.inspection).length > 0) {
      showToast({
        type: 'error',
        text1: t('screens.utilities_screen.form.errors.canvas_missing_fields'),
      });
      return;
    }
    // A null result does not stop the step: the layout is stored with a null thumbnail and only
    // the log entry is skipped.
    const thumbnail = await snapshot();
    if (thumbnail) {
      // Only the part after the comma is measured: 'data:image/webp;base64,AAAA' leaves 'AAAA', so
      // 4 is logged.
      const data = thumbnail.slice(thumbnail.indexOf(',') + 1);
      crashLog(`Generating canvas thumbnail of ${data.length} bytes`);
    }
    // The same form that the beforeRemove listener stores and that initializePaths reads back when
    // the step is opened again.
    const completedPaths = serializePaths(engine.sharedPaths, engine.sharedPathCount.value);
    const textBlocks = engine.textBlocks;
    // The updater form works on the newest template, so changes made while the snapshot was
    // awaited are kept. A template that has become null meanwhile stays null.
    current.setInspection((template) =>
      template
        ? {
            ...template,
            deviceBounds: { width: size.width, height: size.height },
            thumbnail,
            completedPaths,
            textBlocks,
          }
        : template,
    );
    // If the route cannot be reached, the layout is already stored and the user simply stays on
    // the canvas.
    if (canReachRoute(navigation, 'SaveInspectionsTemplateForm')) {
      navigation.navigate('SaveInspectionsTemplateForm');
    }
  };

  const left = (
    <UndoPills
      testIdPrefix="template-canvas"
      onUndo={canvas.undo}
      onRedo={canvas.redo}
      onClear={canvas.clear}
    />
  );
  const right = (
    <IconButton
      testId="template-canvas-done"
      icon="checkmark-sharp"
      IconComponent={Ionicons as unknown as IconSet}
      size={26}
      onPress={() => void onFinish()}
      paddingHorizontal={12}
    />
  );

  // One size serves the view, the drawing surface and the canvasSize of the text and tile
  // handlers, so positions mean the same in all of them.
  const area = { width: window.width, height: window.height };
  const { Canvas } = drawingEngineLibrary();
  // Later siblings lie above earlier ones: the drawing surface, then the text handlers, then the
  // field tiles. Text handlers are active only in text mode, and tiles only while
  // measurementsActive is set, which also shows the picker. The picker takes 95% of the width with
  // 2.5% to its left, so a 400 wide window gives 380 starting at 10.
  return (
    <View style={styles.screen} testID="template-canvas-screen">
      <View
        ref={viewRef}
        collapsable={false}
        testID="template-canvas-area"
        style={[styles.area, area]}
      >
        <GestureDetector gesture={canvas.transformationGesture}>
          <View testID="canvas-surface" style={area}>
            <Canvas style={area}>
              <CanvasContent
                background={background}
                window={area}
                activeTransformMatrix={canvas.activeTransformMatrix}
                gutter={canvas.canvasOptions.gutter}
                pdfPage={pdfPage}
                setNumPages={setNumPages}
                sharedPaths={canvas.sharedPaths}
                showGrid={canvas.showGrid}
                records={records}
              />
            </Canvas>
          </View>
        </GestureDetector>
        {(records ?? []).map((record) => (
          <TextGestureHandler
            key={record.block.id}
            active={canvas.annotationMode === AnnotationMode.Text}
            textBlock={record.block}
            matrix={record.matrix}
            size={{ width: record.width, height: record.height }}
            onTap={canvas.setSelectedTextId}
            onRemove={canvas.removeText}
            onTouchEnd={canvas.moveText}
            canvasSize={area}
            parentTransformMatrix={canvas.activeTransformMatrix}
          />
        ))}
        {placed.map((row, index) => (
          <DraggableCanvasItem
            key={row.key}
            itemId={row.key}
            active={canvas.measurementsActive}
            matrix={row.canvasData!.matrix}
            parentTransformMatrix={canvas.activeTransformMatrix}
            canvasSize={area}
            childSize={tileBox(row.data.type)}
            gutter={canvas.canvasOptions.gutter}
            onEnd={onMoved}
            onRemove={onRemoved}
            child={<PlacedTile row={row} index={index} />}
          />
        ))}
      </View>
      <CanvasToolbar
        numPages={numPages}
        pdfPage={pdfPage}
        setPdfPage={setPdfPage}
        photoModalRef={null}
        pdfUri={background?.uri ?? null}
      />
      <CanvasNavBar leftItems={left} rightItems={right} />
      {canvas.measurementsActive ? (
        <View
          testID="template-canvas-picker"
          style={[
            styles.picker,
            { top: insets.top + CANVAS_NAV_BAR_HEIGHT + PICKER_GAP, width: window.width * 0.95 },
            { left: window.width * 0.025 },
          ]}
        >
          <InspectionPickerList items={unplaced} onPress={onPick} />
        </View>
      ) : null}
    </View>
  );
}

/** The route's screen: a fresh canvas engine for every visit, inside the builder's provider. */
export function InspectionsCanvasScreen() {
  // CanvasProvider has to sit above InspectionsCanvasComp, which calls useCanvas.
  return (
    <CanvasProvider>
      {/* The screen's own portal host: the toolbar's settings panel opens in it. */}
      <PortalProvider>
        <InspectionsCanvasComp />
      </PortalProvider>
    </CanvasProvider>
  );
}

/**
 * The area and the picker are positioned absolutely, so neither takes room in the layout: the
 * canvas covers the window from its top-left corner and the picker floats over it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  area: { position: 'absolute', top: 0, left: 0, backgroundColor: colors.background },
  outputTile: { width: 125 },
  picker: { position: 'absolute', height: PICKER_HEIGHT, zIndex: 8 },
});
