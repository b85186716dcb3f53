// One canvas engine without React: the store, its shared values and the drawing callbacks, with
// UI-thread jobs and posted calls run at once, in order.
import { Skia } from '@shopify/react-native-skia';

import { createCanvasStore, type TemplatePlacement } from '../canvasStore';
import { START_DRAWING_STATE } from '../constants';
import {
  drawSelectPanCallbacks,
  shapePanCallbacks,
  type DrawingGestureConfig,
} from '../drawingGestures';
import { createCanvasSharedState } from '../sharedState';
import { AnnotationMode, type DrawingState, type Point } from '../types';

const NO_TEMPLATE: TemplatePlacement = {
  setInspectionFieldCanvas: () => null,
  clearInspectionCanvas: () => {},
};

/**
 * Pass loaded as false to get an engine on which initializePaths has not run yet.
 */
export function makeEngine({
  template = NO_TEMPLATE,
  loaded = true,
}: { template?: TemplatePlacement; loaded?: boolean } = {}) {
  const shared = createCanvasSharedState(Skia);
  const showMaxPathsToast = jest.fn();
  const store = createCanvasStore({
    Sk: Skia,
    // Nothing draws here, so change signals have no one to reach.
    notify: () => {},
    shared,
    // Running the job at once means a test can read the slots right after an operation, with no
    // flush.
    runOnUI: (job) => job(),
    showMaxPathsToast,
  });
  store.setSurroundings({ window: { width: 400, height: 800 }, template });
  const canvasSize = { width: 400, height: 800 };
  store.operations.setCanvasSize(canvasSize);
  if (loaded) store.operations.initializePaths([]);

  // The switches are spread last, so they can replace any field, including the drawing state
  // merged just above them.
  const config = (
    annotationMode: AnnotationMode,
    drawing: Partial<DrawingState> = {},
    switches: Partial<DrawingGestureConfig> = {},
  ): DrawingGestureConfig => ({
    shared,
    Sk: Skia,
    notify: () => {},
    post: store.handleScriptCall,
    annotationMode,
    drawingState: { ...START_DRAWING_STATE, ...drawing },
    showGrid: false,
    angleSnapActive: true,
    endpointSnapActive: true,
    canvasSize,
    canvasOptions: { gutter: 0, overPan: 0 },
    ...switches,
  });
  const touch = (point: Point, numberOfPointers = 1) => ({ ...point, numberOfPointers });

  /** One finger through the points with a drawing tool of the draw/select pan. */
  const stroke = (
    points: Point[],
    mode: AnnotationMode = AnnotationMode.Free,
    drawing?: Partial<DrawingState>,
    switches?: Partial<DrawingGestureConfig>,
  ) => {
    // The callbacks are built anew for each stroke, as its mode and settings may differ from the
    // last one's.
    const pan = drawSelectPanCallbacks(config(mode, drawing, switches));
    pan.onBegin(touch(points[0]));
    points.slice(1).forEach((point) => pan.onChange(touch(point)));
    // The last point arrives twice, as a change and again at the end. For points A, B, C the calls
    // are begin A, change B, change C, finalize C; a single point gives begin and finalize with no
    // change.
    pan.onFinalize(touch(points[points.length - 1]));
  };

  /** One finger dragging a shape out from the first point to the last. */
  const shape = (points: Point[], mode: AnnotationMode, drawing?: Partial<DrawingState>) => {
    // Unlike the stroke above, this pan is driven by onStart and onEnd, and its end receives no
    // point.
    const pan = shapePanCallbacks(config(mode, drawing));
    pan.onStart(touch(points[0]));
    points.slice(1).forEach((point) => pan.onChange(touch(point)));
    pan.onEnd();
  };

  // Gives the indices of slots whose path has points: with paths in slots 0 and 2 alone it returns
  // [0, 2]. Caps are not looked at.
  const filled = () =>
    shared.sharedPaths
      .map((slot, i) => (slot.path.value.countPoints() > 0 ? i : -1))
      .filter((i) => i >= 0);

  return {
    shared,
    store,
    ops: store.operations,
    config,
    touch,
    stroke,
    shape,
    filled,
    showMaxPathsToast,
  };
}
