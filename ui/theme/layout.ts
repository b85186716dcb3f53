// Layout constants in density-independent points.
export const APP_PADDING = 26;
export const CARD_BORDER_RADIUS = 7;
export const HEADER_MARGIN = 5;
export const RECT_WIDTH = 250;
export const RECT_HEIGHT = 200;
export const PROFILE_PHOTO_WIDTH = 200;
export const PROFILE_PHOTO_HEIGHT = 200;
/**
 * Group photos are 4:3 (400 by 300) while profile photos are square, so the sizes stay separate.
 */
export const GROUP_PHOTO_WIDTH = 400;
export const GROUP_PHOTO_HEIGHT = 300;
