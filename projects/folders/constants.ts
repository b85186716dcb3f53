/** The size a folder's picture is cropped to, and the height it is shown at. */
export const GROUP_PHOTO_WIDTH = 400;
export const GROUP_PHOTO_HEIGHT = 300;

/** Empty space under a folder's files, so the last tiles scroll above the bar and the button. */
export const GROUP_FOOTER_HEIGHT = 186;
