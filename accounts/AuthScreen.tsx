import { StyleSheet, View } from 'react-native';

/**
 * The sign-in stack shown while nobody is signed in. Its screens (landing, registration,
 * verification, login) join it as they are built; until then it is an empty screen.
 */
export function AuthScreen() {
  return <View style={styles.root} testID="auth-nav-container" />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
