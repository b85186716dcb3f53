// What the drawing gestures read: the values as they stand when the composite gesture was built.
import type { Notify, SkiaApi } from './drawingLibrary';
import type { PostToScript } from './scriptThread';
import type { AnnotationMode, CanvasOptions, CanvasSharedState, DrawingState, Size } from './types';

/** What the drawing members read: the values as they stand when the composite was built. */
export type DrawingGestureConfig = {
  shared: CanvasSharedState;
  Sk: SkiaApi;
  notify: Notify;
  post: PostToScript;
  annotationMode: AnnotationMode;
  drawingState: DrawingState;
  showGrid: boolean;
  angleSnapActive: boolean;
  endpointSnapActive: boolean;
  canvasSize: Size;
  canvasOptions: CanvasOptions;
};
