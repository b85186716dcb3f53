// One-time set-up when the root module loads. Imported first by the root module: the translation
// tables must be ready before any module that looks texts up while it loads.
import '@/ui/i18n';
import './webCompat';

import * as SplashScreen from 'expo-splash-screen';
import { LogBox } from 'react-native';
import { configureReanimatedLogger, ReanimatedLogLevel } from 'react-native-reanimated';

import { setDataNoticeListener } from '@/core/data/notices';
import { installSpeechRecognizer } from '@/platform/expoSpeechRecognizer';
import * as marketing from '@/platform/marketing';
import { showDataNotice } from '@/ui/components/toast';
import * as usageAnalytics from '@/platform/usageAnalytics';
import { MARKETING_PUBLIC_KEY, USAGE_ANALYTICS_PROJECT_ID } from '@/core/config/environment';
import { SPLASH_DELAY_MS } from './mountSetup';

// The splash screen stays until the mount set-up hides it, with a fade.
void SplashScreen.preventAutoHideAsync().catch(() => {});
SplashScreen.setOptions({ fade: true, duration: SPLASH_DELAY_MS / 2 });

// What the data layer has to tell the user shows as a toast.
setDataNoticeListener((notice) => showDataNotice(notice));

// Dictation uses the phone's speech engine where the build and the phone have one.
installSpeechRecognizer();

marketing.initialize(MARKETING_PUBLIC_KEY);
usageAnalytics.initialize(USAGE_ANALYTICS_PROJECT_ID, {
  verbose: true,
  allowMeteredNetworks: true,
  experimentalIosSupport: true,
});

LogBox.ignoreLogs(['`new NativeEventEmitter()` was called with a non-null argument']);
configureReanimatedLogger({ level: ReanimatedLogLevel.warn, strict: false });
