// The annotation screen: one photo, sketch or document drawn on with its own canvas engine,
// paged, saved with a thumbnail, exported and guarded against leaving with unsaved work.
import { PortalProvider } from '@gorhom/portal';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObjectCreation } from '@/projects';
import {
  deleteCollection,
  EditedFileSchema,
  getAreaOnce,
  getMeasurementsForArea,
  getObjectCollection,
  getObjectCollectionSnapshot,
} from '@/core/data';
import { isStoredShape } from '@/core/data/storedDocuments';
import { useUnits } from '@/core/session';
import { log as crashLog } from '@/platform/firebase/crashlytics';
import { showAlert } from '@/platform/alert';
import { makeViewSnapshot } from '@/platform/viewSnapshot';
import { withLoading, type WithLoadingProps } from '@/ui/components/loading';
import { usePageLeave } from '@/ui/components/pageLeave';
import { showToast } from '@/ui/components/toast';
import type { SheetRef } from '@/ui/components/sheets';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { colors } from '@/ui/theme';
import { AnnotationTopBar } from './AnnotationTopBar';
import type { CanvasBackgroundData } from '../backgrounds/backgroundKinds';
import { ANNOTATION_BACKGROUND } from '../backgrounds/CanvasGraphicBackground';
import { useCanvasBackground, type BackgroundState } from '../backgrounds/useCanvasBackground';
import { CanvasToolbar } from '../chrome/CanvasToolbar';
import { CanvasProvider } from '../engine/CanvasProvider';
import { useCanvas } from '../engine/context';
import { drawingLibrary } from '../engine/drawingLibrary';
import { pathsLoadable, serializePaths } from '../engine/slots';
import type { Size } from '../engine/types';
import { fitMatrix } from '../engine/viewMath';
import { useTextParagraphs } from '../text/paragraphs';
import { loadTextFonts } from '../text/textFonts';
import { annotationScene, toWebpDataUrl, type SceneBackground } from './annotationScene';
import { AnnotationCanvasView } from './AnnotationCanvasView';
import { BackgroundChooser } from './BackgroundChooser';
import { exportCanvasImage } from './exportImage';
import { MeasurementStrip } from './MeasurementStrip';
import {
  backgroundForSave,
  buildSaveValue,
  EMPTY_PAGE,
  formatDate,
  isEmptyStoredValue,
  newSketchValue,
  olderBackgroundType,
  readAnnotationType,
  readBackgroundGraphic,
  readDeviceBounds,
  readPageLists,
  readPhotoBackgroundUri,
  readSingleCanvas,
  valueRecord,
  withPage,
  AnnotationType,
  type KeptEntries,
  type PageContent,
  type PageLists,
} from './storedAnnotation';
import { tileText } from './tileText';
import { useCanvasMeasurements, type CanvasMeasurement } from './useCanvasMeasurements';

/**
 * The object type given to doSave both when a sketch is created and when it is saved again; the
 * two must agree.
 */
export const PHOTOANNOTATION = 3;
export const THUMBNAIL_QUALITY = 30;
/**
 * Milliseconds between sending the view home and reading the fit and the drawing for the
 * thumbnail.
 */
export const SAVE_SETTLE_MS = 100;

type AnnotationObject = { id: string; name: string; value: unknown } & Record<string, unknown>;
type Area = { id: string; color?: string } & Record<string, unknown>;

/**
 * Compares by content, because snapshots can bring an equal background in a new object. Two nulls
 * are equal, and null never equals a background.
 */
const sameBackground = (a: CanvasBackgroundData | null, b: CanvasBackgroundData | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.uri === b.uri &&
    a.contentType === b.contentType &&
    a.localUri === b.localUri);

const sameSize = (a: Size, b: Size) => a.width === b.width && a.height === b.height;

/**
 * Gives the message of an Error or of any object with a text message. Everything else, null and
 * thrown strings included, gives an empty text, so the toast has no second line to show.
 */
const messageOf = (error: unknown): string =>
  error instanceof Error
    ? error.message
    : typeof (error as { message?: unknown })?.message === 'string'
      ? (error as { message: string }).message
      : '';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Holds the screen's state and joins the stored object to the canvas engine. Snapshots flow into
 * state and refs, the first one also into the engine; saving goes the other way, from the engine
 * through the page list to the store. It reads the engine by useCanvas, so it has to be rendered
 * inside CanvasProvider.
 */
function CanvasComp() {
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'CanvasScreen'>>();
  const params = route.params ?? {};
  const { doSave } = useObjectCreation();
  const canvas = useCanvas();
  const measurements = useCanvasMeasurements();

  // Null for a new sketch until its creation returns a reference. Setting the id is what starts
  // the object's subscription.
  const [objectId, setObjectId] = useState<string | null>(params.collectionId ?? null);
  const [object, setObject] = useState<AnnotationObject | null>(null);
  const [area, setArea] = useState<Area | null>(null);
  const [deviceBounds, setDeviceBounds] = useState<Size>({
    width: window.width,
    height: window.height,
  });
  const [background, setBackground] = useState<CanvasBackgroundData | null>(null);
  // Counted from 1, while the page list is indexed from 0, hence the "- 1" wherever the two meet.
  const [pdfPage, setPdfPage] = useState(1);
  // Stays 0 until the background reports its pages. For a document, 0 means that nothing has been
  // read yet and saving is off.
  const [numPages, setNumPages] = useState(0);
  // Goes from false to true and never back, so one set of paths that cannot be loaded stops saving
  // until the screen is opened again.
  const [unloadable, setUnloadable] = useState(false);

  // Set as each snapshot arrives, ahead of the render that follows from setObject, so asynchronous
  // code finds the newest object here.
  const objectRef = useRef<AnnotationObject | null>(null);
  // True from the start of creation until the first save that succeeds. Only then may leaving
  // delete the object.
  const isNew = useRef(false);
  // The content of every page by index. The entry of the page now on the canvas is out of date
  // until a page change or a save writes the canvas back.
  const pages = useRef<PageLists>([]);
  // The page, counted from 1, whose content is on the canvas. Between a change of pdfPage and its
  // effect the two differ, and this one tells where the canvas content belongs.
  const heldPage = useRef<number | null>(null);
  // Remembers unsaved changes on pages that were turned away from, since the engine's own flag
  // speaks only for the canvas as it is now.
  const pagesChanged = useRef(false);
  // Entries that came with the loaded page and are not handed to the engine. They go back into the
  // page when the canvas is read.
  const keptOnCanvas = useRef<KeptEntries | undefined>(undefined);
  // Lets the stored drawing into the engine once. Later snapshots, such as the one after a save,
  // must not overwrite what is being drawn.
  const loaded = useRef(false);
  // Set once leaving is decided, so that the leave guard lets the navigation through without
  // asking or deleting again.
  const leaving = useRef(false);
  const viewRef = useRef<View>(null);
  const chooserRef = useRef<SheetRef>(null);
  const backgroundRef = useRef(background);
  /** The older image address whose type was asked for, and the type once read. */
  const olderType = useRef<{ uri: string; contentType: string | null } | null>(null);
  const deviceBoundsRef = useRef(deviceBounds);
  const latest = useRef(canvas);
  const records = useTextParagraphs(canvas.textBlocks);
  const recordsRef = useRef(records);
  const listRef = useRef<CanvasMeasurement[]>([]);
  const areaColor = useRef<string | undefined>(undefined);
  const units = useUnits();
  const unitsRef = useRef(units);
  const backgroundState = useCanvasBackground(
    { data: background, contentSize: deviceBounds, pdfPage, setNumPages },
    ANNOTATION_BACKGROUND,
  );
  const backgroundStateRef = useRef<BackgroundState>(backgroundState);
  // Callbacks of subscriptions, timers and the navigation read the screen as last rendered.
  useLayoutEffect(() => {
    backgroundRef.current = background;
    deviceBoundsRef.current = deviceBounds;
    latest.current = canvas;
    recordsRef.current = records;
    listRef.current = [...measurements.activeMeasurements, ...measurements.inactiveMeasurements];
    areaColor.current = area?.color;
    unitsRef.current = units;
    backgroundStateRef.current = backgroundState;
  });

  const annotationType: AnnotationType = readAnnotationType(object?.value);
  const isDocument = object !== null && annotationType === AnnotationType.Document;
  // The loaded object decides, even when it has no project; the route's value serves only until
  // then.
  const projectId = (object ? object.projectId : params.projectId) as string | null | undefined;
  const areaId = (object ? object.areaId : params.areaId) as string | null | undefined;

  // Reads the canvas back in the shape loadPage takes. It goes through the ref, so a callback made
  // in an earlier render still gets the latest drawing.
  const currentCanvas = (): PageContent => {
    const engine = latest.current;
    return {
      paths: serializePaths(engine.sharedPaths, engine.sharedPathCount.value),
      items: engine.itemPositions,
      texts: engine.textBlocks,
      kept: keptOnCanvas.current,
    };
  };
  // Puts one page on the canvas. It does not clear the engine itself, so page changes call
  // clearCanvasState first.
  const loadPage = (content: PageContent) => {
    const engine = latest.current;
    // Stored paths the canvas cannot hold leave it locked; a save would put nothing in their place.
    if (!engine.initializePaths(content.paths)) setUnloadable(true);
    engine.setItemPositions(content.items);
    engine.setTextBlocks(content.texts);
    keptOnCanvas.current = content.kept;
  };

  // A new sketch: created once per opening.
  const creating = useRef(false);
  useEffect(() => {
    // The ref outlives a repeated run of the effect, which would otherwise create a second object.
    if (params.collectionId || creating.current) return;
    creating.current = true;
    isNew.current = true;
    const name = `${t('screens.projects_screen.text.annotation')} ${formatDate(new Date())}`;
    doSave(name, newSketchValue(window), PHOTOANNOTATION, undefined, params.groupId)
      .then((reference) => {
        if (reference) setObjectId(reference.id);
      })
      .catch((error: unknown) => {
        crashLog(`Error saving photo annotation: ${JSON.stringify(error)}`);
        // Set before goBack, so the guard neither asks about a sketch that was never created nor
        // tries to delete it.
        leaving.current = true;
        navigation.goBack();
      });
    // Once per opening, with what the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The object, live; each snapshot refits, takes the background, and loads content only once.
  useEffect(() => {
    if (!objectId) return;
    return getObjectCollectionSnapshot(
      objectId,
      (snapshot) => {
        // A deleted object changes nothing here; the screen keeps the last state it had.
        if (!snapshot.exists()) return;
        const data = snapshot.data() as Record<string, unknown>;
        if (!isStoredShape(EditedFileSchema, snapshot.ref.path, data)) {
          // Its drawing could not be shown, and a save would put an empty one in its place.
          if (leaving.current) return;
          // Marks the screen as leaving, so another unreadable snapshot does not go back a second
          // time.
          leaving.current = true;
          showToast({ type: 'error', text1: t('errors.misc') });
          navigation.goBack();
          return;
        }
        // The spread comes first, so the snapshot's id and the checked name and value win over
        // stored fields with the same names.
        const next: AnnotationObject = {
          ...data,
          id: snapshot.id,
          name: typeof data.name === 'string' ? data.name : '',
          value: valueRecord(data.value),
        };
        objectRef.current = next;
        setObject(next);
        const engine = latest.current;
        const bounds = readDeviceBounds(next.value, window);
        // Each read may give a new size object, so setting it unchecked would render again for
        // every snapshot.
        if (!sameSize(bounds, deviceBoundsRef.current)) setDeviceBounds(bounds);
        if (!sameSize(bounds, engine.canvasSize)) engine.setCanvasSize(bounds);
        const { Skia } = drawingLibrary();
        engine.initialActiveTransformMatrix.value = Skia.Matrix(fitMatrix(bounds, window));
        engine.returnHome();

        const stored = readBackgroundGraphic(next.value, next.id);
        const older = readPhotoBackgroundUri(next.value);
        // Writes the ref along with the state. Without that, a second snapshot before the next
        // render would be compared with the outdated background.
        const show = (shown: CanvasBackgroundData | null) => {
          if (sameBackground(shown, backgroundRef.current)) return;
          backgroundRef.current = shown;
          setBackground(shown);
        };
        // A stored background graphic wins over an older image address. With neither, the
        // background on screen is left as it is.
        if (stored) {
          show(stored);
        } else if (older) {
          // An older object's image is shown once its storage file's type is read (once per
          // address); meanwhile the background stays as it is.
          const known = olderType.current;
          if (known?.uri === older) {
            if (known.contentType)
              show({ uri: older, contentType: known.contentType, localUri: next.id });
          } else {
            // Noted before the read begins, so snapshots that arrive meanwhile find the address
            // known and do not ask again.
            olderType.current = { uri: older, contentType: null };
            void olderBackgroundType(next.id).then((contentType) => {
              if (olderType.current?.uri !== older) return;
              olderType.current = { uri: older, contentType };
              // The read takes time, so the object is looked at afresh: a background stored since
              // then, or another address, makes this answer out of date.
              const now = objectRef.current;
              if (!now || readBackgroundGraphic(now.value, now.id)) return;
              if (readPhotoBackgroundUri(now.value) !== older) return;
              show({ uri: older, contentType, localUri: now.id });
            });
          }
        }

        // A document is left out because its content is split by page, which needs the page count;
        // the page effect loads it instead.
        if (!loaded.current && readAnnotationType(next.value) !== AnnotationType.Document) {
          loaded.current = true;
          const content = readSingleCanvas(next.value);
          loadPage(content);
        }
      },
      () => crashLog(`Error getting photo annotation: ${objectId}`),
    );
    // The window is read as the snapshot arrives; a new subscription per object only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [objectId]);

  // The area's measurements, live.
  const { setMeasurementList } = measurements;
  useEffect(() => {
    // Without a project and an area there is nothing to subscribe to, and the list of an earlier
    // area must not stay.
    if (!projectId || !areaId) {
      setMeasurementList([]);
      return;
    }
    return getMeasurementsForArea(
      projectId,
      areaId,
      [],
      (snapshot) =>
        setMeasurementList(
          snapshot.docs.map((doc) => ({ ...(doc.data() as object), id: doc.id }) as never),
        ),
      (error) => console.error('Error getting measurements:', error),
    );
  }, [projectId, areaId, setMeasurementList]);

  useEffect(() => {
    if (!areaId) return;
    // Turned off by the cleanup, so a late answer for a former area cannot replace the colour of
    // the present one.
    let current = true;
    getAreaOnce(areaId)
      .then((snapshot) => {
        if (current && snapshot.exists()) setArea({ ...snapshot.data(), id: snapshot.id });
      })
      .catch((error: unknown) => console.error('Error getting area:', error));
    return () => {
      current = false;
    };
  }, [areaId]);

  // A document's pages, once their count is known: every page from the stored value, page 1 shown.
  useEffect(() => {
    if (!isDocument || numPages === 0 || !objectRef.current) return;
    pages.current = readPageLists(objectRef.current.value, numPages);
    // Checks all pages now, not as each is shown, because a save writes the whole list: one bad
    // page on a document of ten stops saving from the start.
    if (!pages.current.every((page) => pathsLoadable(page.paths))) setUnloadable(true);
    latest.current.clearCanvasState();
    loadPage(pages.current[0] ?? EMPTY_PAGE);
    // Set before setPdfPage, so the page effect takes page 1 as already held. With page 3 showing,
    // pdfPage then goes from 3 to 1 and the effect returns at once, without storing the fresh
    // canvas as page 3.
    heldPage.current = 1;
    pagesChanged.current = false;
    setPdfPage(1);
    // The page count is what rebuilds the pages.
  }, [numPages, isDocument]);

  // A page change (and page 1 at the opening): the page left is kept, the new one shown.
  useEffect(() => {
    const engine = latest.current;
    if (heldPage.current === pdfPage) return;
    if (heldPage.current !== null) {
      // Turning from page 2 to page 3 writes the canvas to index 1 and then loads index 2. The
      // canvas has to be read before clearCanvasState empties it.
      pages.current = withPage(pages.current, heldPage.current - 1, currentCanvas());
      // Read before the clear too, so that changes on the page left still count as unsaved.
      if (engine.canvasIsModified) pagesChanged.current = true;
    }
    engine.clearCanvasState();
    loadPage(pages.current[pdfPage - 1] ?? EMPTY_PAGE);
    heldPage.current = pdfPage;
  }, [pdfPage]);

  // The picture the canvas shows under the drawing, as the surface draws it.
  const sceneBackground = (): SceneBackground | null => {
    // Gives null while the picture of the current kind is not ready, and the scene is then drawn
    // without a background.
    const { kind, image, svg, pageImage } = backgroundStateRef.current;
    if (kind === 'svg') return svg ? { image: null, svg } : null;
    const picture = kind === 'pdf' ? pageImage : image;
    return picture ? { image: picture, svg: null } : null;
  };

  // Returns a function, so the scene is gathered from the refs when the snapshot is taken, not
  // when it is asked for. The view matrix is fixed by the caller: the fit for a thumbnail, the
  // current view for an export.
  const snapshotScene = (view: readonly number[]) => async () =>
    annotationScene({
      window,
      deviceBounds: deviceBoundsRef.current,
      view,
      slots: latest.current.sharedPaths,
      slotCount: latest.current.sharedPathCount.value ?? 0,
      texts: (recordsRef.current ?? []).map((record) => ({
        paragraph: record.paragraph,
        width: record.width,
        height: record.height,
        matrix: record.matrix.value.get(),
      })),
      tiles: tilesForScene(),
      handles: latest.current.selectionMarkers
        .map((marker) => marker.value)
        .filter((marker) => marker.id !== null),
      background: sceneBackground(),
      fonts: await loadTextFonts(),
    });

  // Joins the placed items to their measurements by id. An item whose measurement is not listed is
  // left out of the picture only; its position is still saved.
  const tilesForScene = () => {
    const listed = new Map(listRef.current.map((m) => [m.id, m]));
    const color = areaColor.current ?? colors.varnekYellow;
    return latest.current.itemPositions.flatMap((item) => {
      const measurement = listed.get(item.id);
      if (!measurement) return [];
      return [
        {
          centre: { x: item.matrix[2], y: item.matrix[5] },
          color: measurement.isComplete === true ? colors.lightGray : color,
          text: tileText(measurement as never, unitsRef.current),
        },
      ];
    });
  };

  const saveDisabled = (isDocument && numPages === 0) || unloadable;

  // Saves in a fixed order: view home, thumbnail, canvas into the page list, newest background,
  // then the write. Unsaved marks are cleared only after the write is accepted.
  const onSave = async () => {
    // Pages or paths the canvas never held would be written empty over the stored ones.
    if (saveDisabled) return;
    const engine = latest.current;
    engine.returnHome(true);
    await wait(SAVE_SETTLE_MS);
    // Read after the wait, so a snapshot that came in meanwhile is used. It is null while a new
    // sketch is still being created.
    const saved = objectRef.current;
    if (!saved) {
      console.warn('Cannot save a photo annotation before it exists');
      return;
    }
    const fit = engine.initialActiveTransformMatrix.value.get();
    const png = await makeViewSnapshot(viewRef, snapshotScene(fit));
    const thumbnail = toWebpDataUrl(png, THUMBNAIL_QUALITY);
    crashLog(`Generating canvas thumbnail of ${thumbnail?.length ?? 0} bytes`);
    const current = currentCanvas();
    const held = heldPage.current ?? 1;
    // The list still holds this page as it was loaded, so the canvas is put in before the list is
    // stored. A sketch holds page 1, which is index 0.
    pages.current = withPage(pages.current, held - 1, current);
    // The newest stored background, so an upload that finished just now is not undone.
    let newest: unknown = saved.value;
    try {
      const cached = await getObjectCollection(saved.id, true);
      if (cached.exists()) newest = valueRecord(cached.data().value);
    } catch {
      // Not in the local cache: the last snapshot is the newest known.
    }
    const value = buildSaveValue({
      deviceBounds: deviceBoundsRef.current,
      thumbnail,
      annotationType: readAnnotationType(saved.value),
      current: { ...current, paths: current.paths as never },
      pages: pages.current,
      background: backgroundForSave(readBackgroundGraphic(newest, saved.id), backgroundRef.current),
    });
    try {
      // Resolves once the write has started; a refusal before it (too large, say) saves nothing,
      // so the drawing and the leave guard stay.
      await doSave(saved.name, value, PHOTOANNOTATION, saved.id);
    } catch (error) {
      console.error('Error saving photo annotation:', error);
      showToast({ type: 'error', text1: t('errors.misc'), text2: messageOf(error) });
      return;
    }
    // From here the object stays even if it is empty, because the user has saved it.
    isNew.current = false;
    pagesChanged.current = false;
    showToast({
      type: 'success',
      text1: t('screens.projects_screen.form.success.photoannotation_saved'),
    });
    // Comes last: a failed save returns earlier and so keeps the undo steps and the unsaved state.
    engine.clearCanvasHistory();
  };

  // Exports the view as it is now, zoomed or moved, while the thumbnail shows the whole canvas
  // fitted. No picture means no export.
  const onExport = async () => {
    const view = latest.current.activeTransformMatrix.value.get();
    const png = await makeViewSnapshot(viewRef, snapshotScene(view));
    if (!png) return;
    await exportCanvasImage(png);
  };

  // Leaving: asks while anything is unsaved; a new object left empty goes with the screen.
  const deleteIfEmpty = () => {
    // Goes by the stored value, not the canvas: a stroke that was never saved does not keep a new
    // object, while a stored background does.
    const saved = objectRef.current;
    if (!isNew.current || !saved || !isEmptyStoredValue(saved.value)) return;
    deleteCollection(saved.id).catch((error: unknown) =>
      console.error('Error deleting empty annotation:', error),
    );
  };
  // The navigation listener is added once and would keep the functions of its first render;
  // through this ref it gets the current ones.
  const guard = useRef({ deleteIfEmpty, t });
  useLayoutEffect(() => {
    guard.current = { deleteIfEmpty, t };
  });
  // Closing or reloading the page asks as leaving the screen does, and an empty new object goes.
  usePageLeave(
    () => !leaving.current && (latest.current.canvasIsModified || pagesChanged.current),
    () => guard.current.deleteIfEmpty(),
  );
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { deleteIfEmpty: dropEmpty, t: translate } = guard.current;
        // The dispatch below raises this same event again, and this check lets that second pass
        // through.
        if (leaving.current) return;
        if (!latest.current.canvasIsModified && !pagesChanged.current) {
          dropEmpty();
          return;
        }
        event.preventDefault();
        showAlert(
          translate('generic.confirmation_modal.title'),
          translate('generic.confirmation_modal.are_you_sure'),
          [
            { text: translate('generic.confirmation_modal.keep_editing'), style: 'cancel' },
            {
              text: translate('generic.confirmation_modal.discard'),
              style: 'destructive',
              onPress: () => {
                // Has to be set before the dispatch, or the repeated event would open the question
                // again and the screen could not be left.
                leaving.current = true;
                dropEmpty();
                // Repeats the very action that was stopped, so a back step or a jump to another
                // route ends where it was headed.
                navigation.dispatch(event.data.action);
              },
            },
          ],
        );
      }),
    [navigation],
  );

  return (
    <View style={styles.screen} testID="annotation-screen">
      {/* The screen's own portal host, over everything drawn in it: the toolbar's settings panel
          opens in it. The background chooser stays outside: a sheet opens in the app's sheet
          host, which a portal provider of the screen would hide from it. */}
      <PortalProvider>
        <AnnotationCanvasView
          viewRef={viewRef}
          deviceBounds={deviceBounds}
          backgroundState={backgroundState}
          records={records}
          measurements={measurements}
          areaColor={area?.color}
        />
        <CanvasToolbar
          onSavePressed={() => void onExport()}
          numPages={numPages}
          pdfPage={pdfPage}
          setPdfPage={setPdfPage}
          photoModalRef={chooserRef}
          pdfUri={background?.uri ?? null}
        />
        <AnnotationTopBar onSave={() => void onSave()} saveDisabled={saveDisabled} />
        {canvas.measurementsActive && projectId && areaId ? (
          <MeasurementStrip
            top={insets.top + 60}
            projectId={projectId}
            areaId={areaId}
            color={area?.color}
            measurements={measurements.inactiveMeasurements}
            onTap={measurements.addMeasurementToCanvas}
          />
        ) : null}
      </PortalProvider>
      <BackgroundChooser
        sheetRef={chooserRef}
        objectId={object?.id ?? null}
        onChosen={() => {
          // The count goes through 0 so that it changes even when the new PDF has as many pages as
          // the old: 5, 0, 5 runs the page-building effect again, where 5 to 5 would not.
          setPdfPage(1);
          setNumPages(0);
        }}
      />
    </View>
  );
}

/** The route's screen: a fresh canvas engine for every opening. */
export function CanvasScreen(_props: WithLoadingProps) {
  // The provider sits above CanvasComp because a component cannot read a context that it provides
  // itself.
  return (
    <CanvasProvider>
      <CanvasComp />
    </CanvasProvider>
  );
}

/**
 * Wrapped once at module level. Wrapping during a render would give a new component type each
 * time, and React would remount the screen and lose the drawing.
 */
const CanvasScreenLoading = withLoading(CanvasScreen);

/** The route's component: the screen with the loading overlay's switch. */
export function CanvasScreenWithLoading() {
  return <CanvasScreenLoading />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
