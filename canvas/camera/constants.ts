// Layout of the camera, in layout points. The insets are the phone's static safe-area insets,
// read once when the module loads.
import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

const insets = initialWindowMetrics?.insets ?? { top: 0, right: 0, bottom: 0, left: 0 };

export const CONTENT_SPACING = 15;

export const SAFE_AREA_PADDING = {
  paddingLeft: insets.left + CONTENT_SPACING,
  paddingTop: insets.top + CONTENT_SPACING,
  paddingRight: insets.right + CONTENT_SPACING,
  paddingBottom: Platform.OS === 'ios' ? insets.bottom + CONTENT_SPACING : CONTENT_SPACING,
};

/** The camera never zooms further than this, whatever the device allows. */
export const MAX_ZOOM_FACTOR = 10;

export const SCREEN_WIDTH = Dimensions.get('window').width;
export const SCREEN_HEIGHT =
  Platform.OS === 'android'
    ? Dimensions.get('screen').height - insets.bottom
    : Dimensions.get('window').height;

export const CAPTURE_BUTTON_SIZE = 78;
export const CONTROL_BUTTON_SIZE = 40;

/** The top inset, for the strip behind the status bar. */
export const STATUS_BAR_HEIGHT = insets.top;
