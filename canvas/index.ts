// The public face of canvas: what other features may use of it.
export { AddPhotoButton } from './pickers/AddPhotoButton';
export { ColorPicker } from './pickers/ColorPicker';
export { TakeChooseImageModal } from './pickers/TakeChooseImageModal';
export { TextEntryModal, type TextEntryModalProps } from './pickers/TextEntryModal';
export {
  PhotoPicker,
  PICKED_FILE_SIZE_LIMIT,
  PDF_CONTENT_TYPE,
  SVG_CONTENT_TYPE,
  type PhotoData,
  type PhotoPickerProps,
} from './pickers/PhotoPicker';
export { pickSvgFile } from './pickers/pickSvgFile';
export { pickWindowImage } from './pickers/pickWindowImage';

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
export { drawStrokeSlots } from './engine/drawStrokeSlots';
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

// Text blocks: their paragraphs and drawing layer, the touch overlay and the leader-line handle.
export { TEXT_FONT_FAMILY } from './text/constants';
export { loadTextFonts } from './text/textFonts';
export { useTextParagraphs, type TextParagraphRecord } from './text/paragraphs';
export { TextBlocksLayer } from './text/TextBlocksLayer';
export { TextGestureHandler, type TextGestureHandlerProps } from './text/TextGestureHandler';
export { LeaderLineHandle, type LeaderLineHandleProps } from './text/LeaderLineHandle';
export { findSharedPath } from './text/textGestures';

// The camera: the full-screen modal through which photos enter, with its QR scanner.
export { CameraPageAsModal, type CameraPageAsModalProps } from './camera';

// What sits over and under a canvas: toolbar, trash, top bar, backgrounds, magnifier and grid.
export { CanvasToolbar, type CanvasToolbarProps } from './chrome/CanvasToolbar';
export { CanvasTrash } from './chrome/CanvasTrash';
export { UndoPills, type UndoPillsProps } from './chrome/UndoPills';
export { ColorPreview, LinePreview, StrokePreview } from './chrome/previews';
export { canvasDefaults } from './chrome/canvasDefaults';
export {
  default as CanvasNavBar,
  CANVAS_NAV_BAR_HEIGHT,
  type CanvasNavBarProps,
} from './chrome/CanvasNavBar';
export { default as ConnectionDot } from './chrome/ConnectionDot';
export { useFadeWhileTouching } from './chrome/useFadeWhileTouching';
export { TemplatePlacementContext } from './engine/templatePlacement';
export {
  CanvasGraphicBackground,
  InspectionCanvasPhotoBackground,
  type CanvasBackgroundProps,
} from './backgrounds/CanvasGraphicBackground';
export type { CanvasBackgroundData } from './backgrounds/backgroundKinds';
// A background's loading (its hooks) belongs to the screen's renderer and only its picture to the
// drawing surface, whose own renderer lacks some of React's hooks.
export { INSPECTION_BACKGROUND } from './backgrounds/CanvasGraphicBackground';
export { BackgroundLayer } from './backgrounds/BackgroundLayer';
export { useCanvasBackground, type BackgroundState } from './backgrounds/useCanvasBackground';
export { PdfPagePicker, type PdfPagePickerProps } from './backgrounds/PdfPagePicker';
export { MagnifyingGlass, type MagnifyingGlassProps } from './magnifier/MagnifyingGlass';
export { GridDots, type GridDotsProps } from './magnifier/GridDots';
