// The records the canvas engine holds and stores, and the enumerations its tools and touches use.
import type { SkMatrix, SkPath } from '@shopify/react-native-skia';
import type { SharedValue } from 'react-native-reanimated';

import type { SerializedPath, TextBlock } from '@/core/data/canvasShapes';

export type { SerializedPath, TextBlock };

/** Positions of the nine numbers of a stored 3 x 3 matrix. */
export enum MatrixIndex {
  ScaleX = 0,
  SkewX = 1,
  TransX = 2,
  SkewY = 3,
  ScaleY = 4,
  TransY = 5,
  Persp0 = 6,
  Persp1 = 7,
  Persp2 = 8,
}

/** The current tool. */
export enum AnnotationMode {
  None = 0,
  Free = 1,
  Line = 2,
  Select = 3,
  Text = 4,
  Rectangle = 5,
  Circle = 6,
  Ellipse = 7,
}

/** Who owns the current touch. "Active" always means "not Inactive", never a truth test. */
export enum TouchState {
  Internal = 0,
  External = 1,
  Inactive = 2,
}

export type Point = { x: number; y: number };
export type Size = { width: number; height: number };
export type Rect = { x: number; y: number; width: number; height: number };

/** One of the 500 drawable slots; made once with the provider, written in place. */
export type PathSlot = {
  /** The slot number in decimal; never changes. */
  id: string;
  path: SharedValue<SkPath>;
  cap: SharedValue<SkPath>;
  color: SharedValue<string>;
  size: SharedValue<number>;
};

/** A copy of one slot's content, as undo entries and leader lines hold it. */
export type PathState = {
  id: string;
  path: SkPath;
  cap: SkPath;
  color: string;
  size: number;
};

/** A measurement placed on the canvas: a pure translation to the tile's centre. */
export type ItemPosition = { id: string; matrix: number[] };

export type PathEffect = 'dash' | null;
export type StrokeCap = 'arrow' | 'square' | 'point' | 'triangle' | null;

export type DrawingState = {
  strokeWidth: number;
  strokeColor: string;
  pathEffect: PathEffect;
  strokeCap: StrokeCap;
};

export type ShapeDrawingState = {
  isDrawing: boolean;
  startX: number;
  startY: number;
  currentX: number;
  currentY: number;
};

export type CanvasOptions = { gutter: number; overPan: number };

export type SelectedPath = { id: string; index: number; bounds: Rect };

/** An end-point handle of the selected path; `id` is the slot number, null when hidden. */
export type SelectionMarker = { id: number | null; x: number; y: number };

export type UndoEntry =
  | { id: string; type: 'path'; action: UndoAction; state: PathState }
  | { id: string; type: 'measurement_matrix'; action: UndoAction; state: ItemPosition }
  | {
      id: string;
      type: 'text_matrix';
      action: 'add' | 'remove';
      state: TextBlock;
    }
  | {
      id: string;
      type: 'text_matrix';
      action: 'move';
      state: { textBlock: TextBlock; sharedPath: PathState | null };
    }
  | { id: string; type: 'inspection_matrix'; action: UndoAction; state: number[] };

export type UndoAction = 'add' | 'move' | 'remove';

export type TranslationBounds = { left: number; top: number; right: number; bottom: number };

/** The shared values that gestures change during a touch; made once per provider. */
export type CanvasSharedState = {
  sharedPaths: PathSlot[];
  sharedPathCount: SharedValue<number | null>;
  shapeDrawingState: SharedValue<ShapeDrawingState>;
  activeTransformMatrix: SharedValue<SkMatrix>;
  initialActiveTransformMatrix: SharedValue<SkMatrix>;
  /** The nine numbers the view animation moves; copied into the view matrix as they change. */
  matrixAnimation: SharedValue<number[]>;
  touchPosX: SharedValue<number>;
  touchPosY: SharedValue<number>;
  centerPoint: { x: SharedValue<number>; y: SharedValue<number> };
  touchActive: SharedValue<TouchState>;
  fullGestureLock: SharedValue<boolean>;
  drawingIsActive: SharedValue<boolean>;
  prevPoint: SharedValue<Point>;
  initialPath: SharedValue<PathState | null>;
  selectedPath: SharedValue<SelectedPath | null>;
  selectedPathTouchOffset: SharedValue<Point | null>;
  pathInTrash: SharedValue<{ path: SkPath; cap: SkPath }>;
  selectionMarkers: SharedValue<SelectionMarker>[];
  boundingBox: SharedValue<Rect>;
  trashActive: SharedValue<boolean>;
  hoveringTrash: SharedValue<boolean>;
  prevHoveringTrash: SharedValue<boolean>;
  /**
   * The undashed geometry of the free stroke being drawn: a dashed stroke is dashed again whole
   * from it after every sample, so dashes never compound.
   */
  strokeWorkingPath: SharedValue<SkPath>;
};
