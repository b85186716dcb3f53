/*
 * Carries a canvas's state, shared values and operations to its consumers through a React context,
 * with a fallback for components that sit outside any canvas. A provider's value reaches callers
 * of `useCanvas` unchanged; without a provider they receive one module-wide inert object, built on
 * first request and reused afterwards. `sharedMembers` cuts the full set of shared values down to
 * those meant for the context value. In the fallback, the drawing library is asked for only when
 * one of the two matrices is read.
 */
import type { SkMatrix } from '@shopify/react-native-skia';
import { createContext, useContext } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import {
  DEFAULT_CANVAS_OPTIONS,
  START_DRAWING_STATE,
  START_SHAPE_DRAWING_STATE,
} from './constants';
import type { CanvasStore, CanvasStoreState } from './canvasStore';
import { drawingLibrary } from './drawingLibrary';
import { EMPTY_BOX } from './sharedState';
import type { TransformationGesture } from './transformationGesture';
import {
  AnnotationMode,
  TouchState,
  type CanvasSharedState,
  type PathSlot,
  type Rect,
  type SelectedPath,
  type SelectionMarker,
  type ShapeDrawingState,
} from './types';

type Operations = CanvasStore['operations'];

/** What a canvas shares between its screen, its gestures and its overlays. */
export type CanvasContextValue = Omit<
  CanvasStoreState,
  'entryModalIsVisible' | 'textColor' | 'confirmationVisible'
> &
  Omit<Operations, 'setConfirmationVisible' | 'setTextColor'> & {
    sharedPaths: PathSlot[];
    sharedPathCount: SharedValue<number | null>;
    shapeDrawingState: SharedValue<ShapeDrawingState>;
    activeTransformMatrix: SharedValue<SkMatrix>;
    initialActiveTransformMatrix: SharedValue<SkMatrix>;
    touchPosX: SharedValue<number>;
    touchPosY: SharedValue<number>;
    touchActive: SharedValue<TouchState>;
    trashActive: SharedValue<boolean>;
    hoveringTrash: SharedValue<boolean>;
    prevHoveringTrash: SharedValue<boolean>;
    selectedPath: SharedValue<SelectedPath | null>;
    selectionMarkers: SharedValue<SelectionMarker>[];
    boundingBox: SharedValue<Rect>;
    transformationGesture: TransformationGesture;
    /** Zooms by a factor about a point of the surface, as the wheel does in the browser. */
    zoomAtPoint: (x: number, y: number, scaleChange: number) => void;
  };

/**
 * Null stands for no provider, which is how `useCanvas` knows to fall back. Passing the fallback
 * here instead would build it, with its shared values, as soon as the module loads.
 */
export const CanvasContext = createContext<CanvasContextValue | null>(null);

/**
 * The `satisfies` clause rejects a name missing from either type, but the list does not grow on
 * its own: a shared value added to both types must also be named here to get through
 * `sharedMembers`.
 */
const SHARED_MEMBERS = [
  'sharedPaths',
  'sharedPathCount',
  'shapeDrawingState',
  'activeTransformMatrix',
  'initialActiveTransformMatrix',
  'touchPosX',
  'touchPosY',
  'touchActive',
  'trashActive',
  'hoveringTrash',
  'prevHoveringTrash',
  'selectedPath',
  'selectionMarkers',
  'boundingBox',
] as const satisfies readonly (keyof CanvasSharedState & keyof CanvasContextValue)[];

/** The shared values of a canvas that consumers see; the gestures' working state stays inside. */
export function sharedMembers(
  shared: CanvasSharedState,
): Pick<CanvasSharedState, (typeof SHARED_MEMBERS)[number]> {
  // The shared values are passed by reference, so a gesture writing `touchPosX` and a consumer
  // reading it use the same object. `Object.fromEntries` forgets which keys it was given, hence
  // the cast.
  return Object.fromEntries(SHARED_MEMBERS.map((key) => [key, shared[key]])) as Pick<
    CanvasSharedState,
    (typeof SHARED_MEMBERS)[number]
  >;
}

const noop = () => {};

/**
 * One object serves every consumer outside a canvas, so a write to one of its shared values is
 * seen by all of them.
 */
let defaultCanvas: CanvasContextValue | null = null;
let defaultMatrices: { active: SharedValue<SkMatrix>; initial: SharedValue<SkMatrix> } | null =
  null;

// Outside a canvas only `touchActive` is read, often where nothing draws; the two matrices are
// made when first asked for, so such screens never load the drawing library.
function matrices() {
  // The pair is made on the first call and kept, so later reads return the same shared values.
  // Each holds its own matrix, because a single one changed in place would alter both.
  defaultMatrices ??= {
    active: makeMutable(drawingLibrary().Skia.Matrix()),
    initial: makeMutable(drawingLibrary().Skia.Matrix()),
  };
  return defaultMatrices;
}

/** The object consumers outside any canvas receive: nothing happens and no touch is active. */
function getDefaultCanvas(): CanvasContextValue {
  defaultCanvas ??= makeDefaultCanvas();
  return defaultCanvas;
}

function makeDefaultCanvas(): CanvasContextValue {
  return {
    sharedPaths: [],
    sharedPathCount: makeMutable<number | null>(null),
    initializePaths: () => false,
    clearCanvasState: noop,
    clearCanvasHistory: noop,
    pushToUndoStack: noop,
    clearRedo: noop,
    undo: noop,
    redo: noop,
    clear: noop,
    itemPositions: [],
    setItemPositions: noop,
    textBlocks: [],
    setTextBlocks: noop,
    onTextEdited: noop,
    moveText: noop,
    removeText: noop,
    updateTextBlockWithPathIndex: noop,
    maxPathsToast: noop,
    selectedTextId: null,
    setSelectedTextId: noop,
    setEntryModalIsVisible: noop,
    annotationMode: AnnotationMode.None,
    setAnnotationMode: noop,
    drawingState: START_DRAWING_STATE,
    setDrawingState: noop,
    shapeDrawingState: makeMutable<ShapeDrawingState>({ ...START_SHAPE_DRAWING_STATE }),
    setShapeDrawingState: noop,
    showGrid: false,
    setShowGrid: noop,
    measurementsActive: true,
    setMeasurementsActive: noop,
    magnifyingGlassActive: true,
    setMagnifyingGlassActive: noop,
    angleSnapActive: true,
    setAngleSnapActive: noop,
    endpointSnapActive: true,
    setEndpointSnapActive: noop,
    canvasIsModified: false,
    canvasOptions: DEFAULT_CANVAS_OPTIONS,
    setCanvasOptions: noop,
    canvasSize: { width: 0, height: 0 },
    setCanvasSize: noop,
    // A getter delays `matrices()` until the property is read. Spreading this object would run the
    // getter and load the drawing library at that moment.
    get activeTransformMatrix() {
      return matrices().active;
    },
    get initialActiveTransformMatrix() {
      return matrices().initial;
    },
    animateToMatrix: noop,
    returnHome: noop,
    touchPosX: makeMutable(0),
    touchPosY: makeMutable(0),
    touchActive: makeMutable<TouchState>(TouchState.Inactive),
    trashActive: makeMutable(false),
    hoveringTrash: makeMutable(false),
    prevHoveringTrash: makeMutable(false),
    selectedPath: makeMutable<SelectedPath | null>(null),
    selectionMarkers: [],
    boundingBox: makeMutable<Rect>({ ...EMPTY_BOX }),
    transformationGesture: Gesture.Simultaneous(),
    zoomAtPoint: () => {},
  };
}

/** The nearest canvas, or outside any canvas an object whose operations do nothing. */
export function useCanvas(): CanvasContextValue {
  // The right side runs only when the context is null, so a tree inside a provider builds no
  // fallback. The fallback keeps its identity between renders, so an effect that depends on it is
  // not rerun.
  return useContext(CanvasContext) ?? getDefaultCanvas();
}
