import { StyleSheet, View } from 'react-native';

/**
 * The signed-in root. The root stack, its drawer and tabs register their routes here as their
 * screens are built; until then the signed-in root is an empty screen.
 */
export function HomeScreen() {
  return <View style={styles.root} testID="signed-in-root" />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
