import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/** One green dot per connected tape, after the element before it. */
export default function ConnectionDot() {
  return <View testID="connection-dot" style={styles.dot} />;
}

const styles = StyleSheet.create({
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginLeft: 5,
    backgroundColor: colors.connectedGreen,
  },
});
