export { ACTION_BUTTON_HEIGHT, ObjectPreview } from './ObjectPreview';
export {
  ObjectDetailBottomSheet,
  type ObjectDetailBottomSheetProps,
} from './ObjectDetailBottomSheet';
export { usePreviewSnapshot } from './previewScene';
