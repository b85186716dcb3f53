export { Card, type CardProps } from './Card';
export { DividedList, type DividedListItem } from './DividedList';
export { DividerWithText } from './DividerWithText';
export { bannerColor, InfoBanner, type InfoBannerType } from './InfoBanner';
export { ListEmpty } from './ListEmpty';
export {
  buttonOpacity,
  buttonScale,
  SwipeableRow,
  type SwipeableRowButton,
  type SwipeableRowProps,
  type SwipeableRowStyle,
} from './SwipeableRow';
