export { BlockButton, type BlockButtonProps } from './BlockButton';
export { CircularButton, type CircularButtonProps } from './CircularButton';
export { IconButton, type IconButtonProps } from './IconButton';
export type { IconSet } from './iconSet';
export { NavigationBackArrow } from './NavigationBackArrow';
export { WebHitArea, hitSlopInsets, type HitSlop } from './WebHitArea';
