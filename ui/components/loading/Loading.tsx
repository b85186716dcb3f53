import { Portal } from '@gorhom/portal';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';

import colors from '@/ui/theme/colors';

// The window's size as the app started; the overlay does not follow later changes.
const WINDOW = Dimensions.get('window');

/** A blocking overlay above everything, drawn through the portal host of the app's root. */
export function Loading() {
  return (
    <Portal>
      <View
        testID="loading-overlay"
        style={[styles.overlay, { width: WINDOW.width, height: WINDOW.height }]}
        // Takes every touch that falls on it, so nothing beneath can be pressed.
        onStartShouldSetResponder={() => true}
      >
        <ActivityIndicator size="large" color={colors.varnekYellow} />
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: 'rgba(52, 52, 52, 0.5)',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
