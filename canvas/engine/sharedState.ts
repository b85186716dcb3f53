/*
 * Builds the shared values that the canvas's gestures and drawing work on, a fresh set for each
 * call. They are made with `makeMutable` and not with hooks, so this can run outside a component.
 * Start values from constants are spread into new objects, so sets share neither objects with each
 * other nor with the constants.
 */
import { makeMutable } from 'react-native-reanimated';

import { IDENTITY_MATRIX, START_SHAPE_DRAWING_STATE } from './constants';
import type { SkiaApi } from './drawingLibrary';
import { createPathSlots } from './slots';
import {
  TouchState,
  type CanvasSharedState,
  type PathState,
  type Point,
  type Rect,
  type SelectedPath,
  type SelectionMarker,
  type ShapeDrawingState,
} from './types';

export const EMPTY_MARKER: SelectionMarker = Object.freeze({ id: null, x: 0, y: 0 });
export const EMPTY_BOX: Rect = Object.freeze({ x: 0, y: 0, width: 0, height: 0 });

/** The values that gestures change during a touch, with their start values. */
export function createCanvasSharedState(Sk: SkiaApi, slotCount?: number): CanvasSharedState {
  // Each path and matrix is a Skia object of its own, because these can be changed in place and a
  // shared one would change in two fields at once. A null `sharedPathCount` is serialized as no
  // paths.
  return {
    sharedPaths: createPathSlots(Sk, slotCount),
    sharedPathCount: makeMutable<number | null>(null),
    shapeDrawingState: makeMutable<ShapeDrawingState>({ ...START_SHAPE_DRAWING_STATE }),
    activeTransformMatrix: makeMutable(Sk.Matrix()),
    initialActiveTransformMatrix: makeMutable(Sk.Matrix()),
    matrixAnimation: makeMutable([...IDENTITY_MATRIX]),
    touchPosX: makeMutable(0),
    touchPosY: makeMutable(0),
    centerPoint: { x: makeMutable(0), y: makeMutable(0) },
    touchActive: makeMutable<TouchState>(TouchState.Inactive),
    fullGestureLock: makeMutable(false),
    drawingIsActive: makeMutable(false),
    prevPoint: makeMutable<Point>({ x: 0, y: 0 }),
    initialPath: makeMutable<PathState | null>(null),
    selectedPath: makeMutable<SelectedPath | null>(null),
    selectedPathTouchOffset: makeMutable<Point | null>(null),
    pathInTrash: makeMutable({ path: Sk.Path.Make(), cap: Sk.Path.Make() }),
    selectionMarkers: [
      makeMutable<SelectionMarker>({ ...EMPTY_MARKER }),
      makeMutable<SelectionMarker>({ ...EMPTY_MARKER }),
    ],
    boundingBox: makeMutable<Rect>({ ...EMPTY_BOX }),
    trashActive: makeMutable(false),
    hoveringTrash: makeMutable(false),
    prevHoveringTrash: makeMutable(false),
    strokeWorkingPath: makeMutable(Sk.Path.Make()),
  };
}
