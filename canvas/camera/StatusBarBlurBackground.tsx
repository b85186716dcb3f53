import { memo } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { STATUS_BAR_HEIGHT } from './constants';
import { CONTROL_FILL } from './ControlButton';

/**
 * The strip behind the status bar on iOS, so that its text stays readable over the picture. No
 * blur view ships with this build, so the strip takes the translucent grey that iOS itself shows
 * when transparency is reduced. Android draws nothing.
 */
function StatusBarBlurBackgroundComponent({ style, ...props }: ViewProps) {
  if (Platform.OS !== 'ios') return null;
  return <View style={[styles.strip, style]} {...props} />;
}

export const StatusBarBlurBackground = memo(StatusBarBlurBackgroundComponent);

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: STATUS_BAR_HEIGHT,
    backgroundColor: CONTROL_FILL,
  },
});
