export {
  AutoHeightBottomSheet,
  type AutoHeightBottomSheetProps,
  type SheetRef,
} from './AutoHeightBottomSheet';
export {
  BottomSheetList,
  itemKey,
  type BottomSheetListItem,
  type BottomSheetListProps,
} from './BottomSheetList';
export {
  backdropOpacity,
  CollectionCardBackground,
  CustomBackdrop,
  CustomBackground,
} from './backgrounds';
export {
  ConfirmationBottomSheet,
  type ConfirmationBottomSheetProps,
} from './ConfirmationBottomSheet';
export { modalStyles } from './modalStyles';
export { WebViewBottomSheet, type WebPageData } from './WebViewBottomSheet';
