export { BANNER_BG_IMAGES, SQUARE_BG_IMAGES } from './backgroundImages';
export {
  CloudStorageImage,
  type CloudStorageImageProps,
  type ImageCachePolicy,
} from './CloudStorageImage';
export { FallbackTexturedImage, type FallbackTexturedImageProps } from './FallbackTexturedImage';
export { PaginationItem, paginationOffset, type PaginationItemProps } from './PaginationItem';
export { SafeAreaView } from './SafeAreaView';
export { ScreenBackground, type ScreenBackgroundProps } from './ScreenBackground';
