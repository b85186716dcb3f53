// The two drawing members of the composite gesture: the shape pan (rectangles, circles, ellipses)
// and the draw/select pan (free strokes and straight lines; the Select tool shares its frame).
// Every callback runs on the UI thread and changes slots in place.
import type { SkPath } from '@shopify/react-native-skia';
import { Gesture } from 'react-native-gesture-handler';

import { redrawCap } from './caps';
import {
  DASH_OFF,
  DASH_ON,
  PATH_SLOT_COUNT,
  SHAPE_DASH_PHASE,
  STROKE_DASH_PHASE,
} from './constants';
import type { DrawingGestureConfig } from './drawingGestureConfig';
import { EMPTY_BOX } from './sharedState';
import { selectionCallbacks } from '../gestures/selection';
import { copyPathState, emptySlot } from './slots';
import { drawSnappedAngleLine, drawSnappedLine, findNearbyEndpoint, snapRadius } from './snapping';
import { AnnotationMode, MatrixIndex, TouchState, type Point, type Rect } from './types';
import { toBoundedPoint } from './viewMath';

export type { DrawingGestureConfig };

/** The event data the members use: the touch in view points and the pointers on the view. */
export type TouchEvent = { x: number; y: number; numberOfPointers: number };

export const SHAPE_PAN_TEST_ID = 'canvas-shape-pan';
export const DRAW_SELECT_PAN_TEST_ID = 'canvas-draw-select-pan';

/**
 * The two lists share no tool, so for a given annotationMode at most one of the two pans is
 * enabled.
 */
const SHAPE_TOOLS = [AnnotationMode.Rectangle, AnnotationMode.Circle, AnnotationMode.Ellipse];
const DRAW_SELECT_TOOLS = [AnnotationMode.Free, AnnotationMode.Line, AnnotationMode.Select];

/**
 * Each callback set builds its own copy of these helpers, but what they change lives in `shared`,
 * so the copies agree. A drawing is let in by admit, written into current, and ends in commit or
 * discard. Callers go through admit or refused first, because current indexes the slots with a
 * count that may be null or already at PATH_SLOT_COUNT.
 */
export function drawingHelpers(config: DrawingGestureConfig) {
  'worklet';
  const { shared, notify, canvasSize, canvasOptions } = config;
  // The matrix is read again on each call, so bounding a point and sizing the snap radius follow
  // the transform of that moment, not the one at build time.
  const view = () => shared.activeTransformMatrix.value.get();
  return {
    bound: (e: TouchEvent): Point => {
      'worklet';
      return toBoundedPoint(e.x, e.y, view(), canvasSize, canvasOptions.gutter);
    },
    radius: () => {
      'worklet';
      return snapRadius(view()[MatrixIndex.ScaleX]);
    },
    updateBoundingBox: (rect: Rect) => {
      'worklet';
      shared.boundingBox.value = rect;
      notify(shared.boundingBox);
    },
    hideMarkers: () => {
      'worklet';
      for (const marker of shared.selectionMarkers) {
        // Only the id is cleared; the marker keeps its last x and y.
        marker.value = { ...marker.value, id: null };
      }
    },
    /** The slot the drawing in progress is written into. */
    current: () => {
      'worklet';
      return shared.sharedPaths[shared.sharedPathCount.value ?? 0];
    },
    /** The canvas cannot take a drawing now: not loaded, locked to the end, or full. */
    refused: () => {
      'worklet';
      const count = shared.sharedPathCount.value;
      return count === null || shared.fullGestureLock.value || count >= PATH_SLOT_COUNT;
    },
    /** Leaves the drawing in progress without a trace. */
    discard: () => {
      'worklet';
      // The count is not advanced here, so the next drawing reuses this same slot. Clearing
      // drawingIsActive is what makes the remaining callbacks of the touch ignore it.
      const slot = shared.sharedPaths[shared.sharedPathCount.value ?? 0];
      shared.drawingIsActive.value = false;
      emptySlot(slot);
      notify(slot.path);
      notify(slot.cap);
    },
    /** Records the drawing in progress and moves on to the next slot. */
    commit: () => {
      'worklet';
      const count = shared.sharedPathCount.value ?? 0;
      // The state is taken while the count still points at the finished slot; after the count
      // moves on, the same lookup would give the next one.
      const state = copyPathState(shared.sharedPaths[count]);
      config.post({
        kind: 'pushToUndoStack',
        entry: { id: state.id, type: 'path', action: 'add', state },
      });
      // The count stops at PATH_SLOT_COUNT, the value at which refused and admit turn further
      // drawings away.
      shared.sharedPathCount.value = Math.min(count + 1, PATH_SLOT_COUNT);
    },
    /** Whether the gesture may start; sets the lock when the canvas is not loaded yet. */
    admit: () => {
      'worklet';
      // A lock left from an earlier touch is dropped first, then set again if the count is still
      // null. It then holds until onEnd or onFinalize clears it, so a canvas that finishes loading
      // under a resting finger does not start a drawing halfway through the touch.
      shared.fullGestureLock.value = false;
      const count = shared.sharedPathCount.value;
      if (count === null) {
        shared.fullGestureLock.value = true;
        return false;
      }
      // A full canvas needs no lock: refused tests the count itself, so the later callbacks of
      // this touch return early and the toast is posted once per touch.
      if (count >= PATH_SLOT_COUNT) {
        config.post({ kind: 'maxPathsToast' });
        return false;
      }
      shared.touchActive.value = TouchState.Internal;
      shared.drawingIsActive.value = true;
      return true;
    },
  };
}

/** Callbacks of the shape pan. */
export function shapePanCallbacks(config: DrawingGestureConfig) {
  'worklet';
  const { shared, Sk, notify, drawingState, annotationMode } = config;
  const h = drawingHelpers(config);

  // Builds a new path from the two corners for every sample, so nothing of the previous size
  // remains.
  const shapePath = (start: Point, end: Point): SkPath => {
    'worklet';
    const path = Sk.Path.Make();
    // Taking the minimum and the absolute difference lets the drag go in any direction: from (50,
    // 80) to (20, 100) gives x 20, y 80, width 30, height 20.
    const rect = {
      x: Math.min(start.x, end.x),
      y: Math.min(start.y, end.y),
      width: Math.abs(end.x - start.x),
      height: Math.abs(end.y - start.y),
    };
    if (annotationMode === AnnotationMode.Rectangle) path.addRect(rect);
    else if (annotationMode === AnnotationMode.Circle) {
      // The circle is centred on the first touch, not fitted into the dragged rectangle: from (10,
      // 10) to (13, 14) the radius is 5.
      path.addCircle(start.x, start.y, Math.hypot(end.x - start.x, end.y - start.y));
    } else path.addOval(rect);
    // Dashing comes last because it works on the outline already in the path.
    if (drawingState.pathEffect === 'dash') path.dash(DASH_ON, DASH_OFF, SHAPE_DASH_PHASE);
    return path;
  };

  return {
    onStart: (e: TouchEvent) => {
      'worklet';
      if (shared.touchActive.value === TouchState.External) return;
      if (!h.admit()) return;
      const p = h.bound(e);
      shared.shapeDrawingState.value = {
        isDrawing: true,
        startX: p.x,
        startY: p.y,
        currentX: p.x,
        currentY: p.y,
      };
    },
    onChange: (e: TouchEvent) => {
      'worklet';
      if (h.refused() || !shared.drawingIsActive.value) return;
      if (!shared.shapeDrawingState.value.isDrawing) return;
      // A second finger turns the touch into something other than drawing. isDrawing stays true
      // after the discard, but drawingIsActive is now false, which stops further samples here and
      // the commit in onEnd.
      if (e.numberOfPointers > 1) {
        shared.selectedPath.value = null;
        h.hideMarkers();
        h.discard();
        h.updateBoundingBox({ ...EMPTY_BOX });
        return;
      }
      shared.touchPosX.value = e.x;
      shared.touchPosY.value = e.y;
      const p = h.bound(e);
      const shape = { ...shared.shapeDrawingState.value, currentX: p.x, currentY: p.y };
      shared.shapeDrawingState.value = shape;
      const slot = h.current();
      // The shape runs from the stored start to the bounded touch, while touchPosX and touchPosY
      // keep the raw view coordinates.
      slot.path.value = shapePath({ x: shape.startX, y: shape.startY }, p);
      slot.color.value = drawingState.strokeColor;
      slot.size.value = drawingState.strokeWidth;
      notify(slot.path);
    },
    onEnd: () => {
      'worklet';
      if (shared.sharedPathCount.value === null || shared.fullGestureLock.value) {
        shared.fullGestureLock.value = false;
        return;
      }
      if (h.refused() || !shared.shapeDrawingState.value.isDrawing) return;
      // Cleared before the drawingIsActive test, so a shape discarded by a second finger also
      // leaves no open drawing state behind.
      shared.shapeDrawingState.value = { ...shared.shapeDrawingState.value, isDrawing: false };
      if (!shared.drawingIsActive.value) return;
      // The redo stack stays: only strokes and the Select tool empty it.
      h.commit();
      shared.drawingIsActive.value = false;
    },
  };
}

/** Callbacks of the draw/select pan. */
export function drawSelectPanCallbacks(config: DrawingGestureConfig) {
  'worklet';
  const { shared, notify, drawingState, annotationMode } = config;
  const { showGrid, angleSnapActive, endpointSnapActive } = config;
  const h = drawingHelpers(config);
  const draws = annotationMode === AnnotationMode.Free || annotationMode === AnnotationMode.Line;
  const dashed = drawingState.pathEffect === 'dash';
  const selects = annotationMode === AnnotationMode.Select;
  // The selection code receives this set's own box and marker helpers, so both change the same
  // shared values and send the same signal.
  const select = selectionCallbacks(config, h.updateBoundingBox, h.hideMarkers);

  // Adds one sample to a free stroke. prevPoint is the last touch point, while the curve itself
  // ends at the last midpoint, so each new piece joins the one before it smoothly.
  const freeSample = (point: Point, snapped: boolean) => {
    'worklet';
    const slot = h.current();
    const prev = shared.prevPoint.value;
    // A repeated point would add nothing to the stroke and give the cap no direction.
    if (point.x === prev.x && point.y === prev.y) return;
    const mid = { x: (prev.x + point.x) / 2, y: (prev.y + point.y) / 2 };
    // A dashed stroke grows undashed aside and is dashed again whole after every sample.
    const geometry = dashed ? shared.strokeWorkingPath.value : slot.path.value;
    // With prev (0, 0) and point (10, 4) the curve bends around prev and ends at (5, 2). A snapped
    // point gets a straight line instead, since a curve would stop halfway and miss the endpoint
    // it snapped to.
    if ((point.x === mid.x && point.y === mid.y) || snapped) geometry.lineTo(point.x, point.y);
    else geometry.quadTo(prev.x, prev.y, mid.x, mid.y);
    if (dashed) {
      // Dashing replaces the geometry in place. Growing the dashed result would cut its dashes up
      // again at each sample, so the slot is refilled from the undashed working path first.
      slot.path.value.reset();
      slot.path.value.addPath(geometry);
      slot.path.value.dash(DASH_ON, DASH_OFF, STROKE_DASH_PHASE);
    }
    redrawCap(slot.cap.value, drawingState.strokeCap, prev, point, drawingState.strokeWidth);
    notify(slot.path);
    notify(slot.cap);
    shared.prevPoint.value = point;
  };

  // Redraws the whole line for each sample. Unlike freeSample it never writes prevPoint, which
  // therefore stays the line's fixed start for the whole drag.
  const lineSample = (target: Point) => {
    'worklet';
    const slot = h.current();
    const path = slot.path.value;
    const prev = shared.prevPoint.value;
    // The path and cap of the previous sample must go first, or the lines to all earlier touch
    // positions would pile up in the slot.
    emptySlot(slot);
    let start = prev;
    let end = target;
    // Grid snapping wins over angle snapping when both are on. It can move both ends, so the cap
    // is drawn from the returned points; angle snapping moves only the far end.
    if (showGrid) {
      const snap = drawSnappedLine(path, prev.x, prev.y, target.x, target.y);
      start = snap.startSnap;
      end = snap.endSnap;
    } else if (angleSnapActive) {
      end = drawSnappedAngleLine(path, prev.x, prev.y, target.x, target.y);
    } else {
      path.moveTo(prev.x, prev.y);
      path.lineTo(target.x, target.y);
    }
    if (dashed) path.dash(DASH_ON, DASH_OFF, STROKE_DASH_PHASE);
    redrawCap(slot.cap.value, drawingState.strokeCap, start, end, drawingState.strokeWidth);
    notify(slot.path);
    notify(slot.cap);
  };

  return {
    onBegin: (e: TouchEvent) => {
      'worklet';
      if (shared.touchActive.value === TouchState.External) return;
      if (!h.admit()) return;
      shared.initialPath.value = null;
      shared.selectedPath.value = null;
      h.hideMarkers();
      h.updateBoundingBox({ ...EMPTY_BOX });
      let point = h.bound(e);
      if (endpointSnapActive) {
        // The current slot's id is passed along with the slots so that the search can tell the
        // drawing in progress from the others.
        const end = findNearbyEndpoint(
          point.x,
          point.y,
          shared.sharedPaths,
          h.current().id,
          h.radius(),
        );
        if (end) point = end;
      }
      // Set after snapping, so a stroke or line that starts near an endpoint continues from that
      // endpoint and not from the finger.
      shared.prevPoint.value = point;
      if (selects) select.begin(point);
      if (!draws) return;
      const slot = h.current();
      slot.color.value = drawingState.strokeColor;
      slot.size.value = drawingState.strokeWidth;
      // A touch that never moves leaves a dot.
      slot.path.value.moveTo(point.x, point.y);
      slot.path.value.lineTo(point.x, point.y);
      // Only free strokes grow from the working path; a dashed line is rebuilt from its two ends.
      // It gets the same starting dot as the slot, because the first sample replaces the slot's
      // path with it.
      if (dashed && annotationMode === AnnotationMode.Free) {
        const working = shared.strokeWorkingPath.value;
        working.reset();
        working.moveTo(point.x, point.y);
        working.lineTo(point.x, point.y);
      }
      notify(slot.path);
    },
    onChange: (e: TouchEvent) => {
      'worklet';
      if (h.refused() || !shared.drawingIsActive.value) return;
      shared.touchPosX.value = e.x;
      shared.touchPosY.value = e.y;
      if (e.numberOfPointers > 1) {
        // The selection is cancelled before selectedPath and the markers are cleared and the
        // drawing is discarded.
        if (selects) select.cancel();
        shared.selectedPath.value = null;
        h.hideMarkers();
        h.discard();
        return;
      }
      if (selects) {
        select.change(h.bound(e));
        return;
      }
      let point = h.bound(e);
      let snapped = false;
      if (endpointSnapActive) {
        const slot = h.current();
        const bounds = slot.path.value.computeTightBounds();
        const radius = h.radius();
        // Snapping waits until the drawing is larger than the radius in one direction; otherwise a
        // stroke begun near an endpoint would be pulled straight back to it. With a radius of 10,
        // a 6 by 8 drawing does not snap and a 12 by 3 one does.
        if (bounds.width > radius || bounds.height > radius) {
          const end = findNearbyEndpoint(point.x, point.y, shared.sharedPaths, slot.id, radius);
          if (end) {
            point = end;
            snapped = true;
          }
        }
      }
      if (annotationMode === AnnotationMode.Free) freeSample(point, snapped);
      else if (annotationMode === AnnotationMode.Line) lineSample(point);
    },
    onFinalize: (e: TouchEvent) => {
      'worklet';
      // A locked touch never started a drawing, so it only releases the lock for the next touch.
      if (shared.sharedPathCount.value === null || shared.fullGestureLock.value) {
        shared.fullGestureLock.value = false;
        return;
      }
      if (h.refused()) return;
      if (e.numberOfPointers > 1) {
        if (selects) select.finalizeMany();
        h.discard();
      } else if (shared.drawingIsActive.value) {
        // The undo entry is posted before the redo stack is cleared. A touch with the Select tool
        // records nothing here but still clears redo.
        if (draws) h.commit();
        if (selects) select.finalizeOne();
        config.post({ kind: 'clearRedo' });
        shared.touchActive.value = TouchState.Inactive;
      }
      shared.trashActive.value = false;
      shared.drawingIsActive.value = false;
      if (selects) shared.selectedPathTouchOffset.value = null;
    },
  };
}

/**
 * This pan draws from onStart to onEnd, so a shape begins once the pan is active. With no minimum
 * distance, that takes no real travel.
 */
export function buildShapePan(config: DrawingGestureConfig) {
  const callbacks = shapePanCallbacks(config);
  return Gesture.Pan()
    .withTestId(SHAPE_PAN_TEST_ID)
    .enabled(SHAPE_TOOLS.includes(config.annotationMode))
    .minDistance(0)
    .minVelocity(0)
    .onStart(callbacks.onStart)
    .onUpdate(callbacks.onChange)
    .onEnd(callbacks.onEnd);
}

/**
 * onBegin runs as the finger lands, and onFinalize also follows a touch whose pan never became
 * active, which is how a mere tap is kept as a dot.
 */
export function buildDrawSelectPan(config: DrawingGestureConfig) {
  const callbacks = drawSelectPanCallbacks(config);
  return Gesture.Pan()
    .withTestId(DRAW_SELECT_PAN_TEST_ID)
    .enabled(DRAW_SELECT_TOOLS.includes(config.annotationMode))
    .minDistance(0)
    .minVelocity(0)
    .onBegin(callbacks.onBegin)
    .onUpdate(callbacks.onChange)
    .onFinalize(callbacks.onFinalize);
}
