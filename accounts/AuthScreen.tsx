import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { stackNavStyles } from '@/ui/navigation/stackNavStyles';
import { LandingView } from './signIn/LandingView';
import { Login } from './signIn/Login';
import { Register } from './signIn/Register';
import type { AuthStackParamList } from './signIn/routes';
import { Verify } from './signIn/Verify';

const Stack = createNativeStackNavigator<AuthStackParamList>();

const headerOptions: NativeStackNavigationOptions = {
  ...stackNavStyles,
  title: '',
  headerBackButtonDisplayMode: 'minimal',
};

/**
 * The sign-in stack shown while nobody is signed in. No screen moves on after a sign-in: the gate
 * replaces the whole stack once the new user is reported.
 */
export function AuthScreen() {
  return (
    <View style={styles.root} testID="auth-nav-container">
      <Stack.Navigator initialRouteName="Landing">
        <Stack.Screen name="Landing" component={LandingView} options={{ headerShown: false }} />
        <Stack.Screen name="Register" component={Register} options={headerOptions} />
        <Stack.Screen name="Verify" component={Verify} options={headerOptions} />
        <Stack.Screen name="Login" component={Login} options={headerOptions} />
      </Stack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
