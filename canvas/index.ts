// The public face of canvas: what other features may use of it.
export { AddPhotoButton } from './pickers/AddPhotoButton';
export { ColorPicker } from './pickers/ColorPicker';
export { TakeChooseImageModal } from './pickers/TakeChooseImageModal';

// The canvas engine: one provider per canvas screen, its records, view maths and drawing layer.
export { CanvasProvider } from './engine/CanvasProvider';
export { useCanvas, type CanvasContextValue } from './engine/context';
export { SharedPathsLayer } from './engine/SharedPathsLayer';
export {
  default as DraggableCanvasItem,
  TransformHandler,
  type DraggableCanvasItemProps,
  type TransformHandlerProps,
} from './engine/overlayItems';
export { findClosestPathToPoint, PICK_DISTANCE } from './gestures/pathPicking';
export { serializePaths } from './engine/slots';
export {
  canvasPointUnderWindowCentre,
  clampTranslation,
  fitMatrix,
  getTranslationBounds,
  toBoundedPoint,
  translationMatrix,
} from './engine/viewMath';
export { DOT_SPACING, PATH_SLOT_COUNT, trashBounds } from './engine/constants';
export {
  AnnotationMode,
  MatrixIndex,
  TouchState,
  type DrawingState,
  type ItemPosition,
  type PathSlot,
  type PathState,
  type SerializedPath,
  type TextBlock,
  type UndoEntry,
} from './engine/types';
