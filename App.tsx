import './app/startup/moduleSetup';

import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { PortalHost, PortalProvider } from '@gorhom/portal';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { toastConfig } from './ui/components/toast';
import { PlatformAlertHost } from './app/alerts/AlertHost';
import { Main } from './app/Main';
import { GlobalProviders } from './app/providers';
import { runMountSetup } from './app/startup/mountSetup';
import { fontAssets } from './ui/theme/fonts';

export default function App() {
  useEffect(() => runMountSetup(), []);
  // Texts are drawn in the app's own faces: the first screen waits for them (the splash covers
  // the wait on phones). A face that fails to load falls back to the system font.
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  if (!fontsLoaded && !fontError) return null;

  return (
    <SafeAreaProvider>
      <PortalProvider>
        <GlobalProviders>
          <GestureHandlerRootView style={styles.root}>
            <BottomSheetModalProvider>
              <StatusBar style="light" />
              <Main />
              {/* The sheet provider nests a portal provider of its own: floating buttons and
                  other portals without a host name render here, above the screens. */}
              <PortalHost name="root" />
            </BottomSheetModalProvider>
          </GestureHandlerRootView>
        </GlobalProviders>
        <Toast config={toastConfig} />
        <PlatformAlertHost />
      </PortalProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
