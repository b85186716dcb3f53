import * as SplashScreen from 'expo-splash-screen';
import { AppState } from 'react-native';

import { registerVarnekUnits } from '@/core/units';
import { getBackend } from '@/platform/backend';
import { getGoogleSignIn } from '@/platform/googleSignIn';
import * as marketing from '@/platform/marketing';
import { GOOGLE_WEB_CLIENT_IDS, getBackendEnvironment } from '@/core/config/environment';
import { createAppStateTracker, formatLastUsedDate, LAST_USED_EVENT } from './lastUsed';
import { fetchAndSetPushToken } from './pushToken';
import { startRemoteConfig } from './remoteConfig';

export const SPLASH_DELAY_MS = 1000;

function sendLastUsed(): void {
  marketing.createEvent(LAST_USED_EVENT, { lastUsed: formatLastUsedDate(new Date()) });
}

/**
 * The set-up that runs once when the root component first shows. It throws, before doing anything
 * else, when the backend project is none of the known environments. Returns the clean-up.
 */
export function runMountSetup(initialAppState: string | null = AppState.currentState): () => void {
  const environment = getBackendEnvironment(getBackend().projectId);
  getGoogleSignIn().configure({ webClientId: GOOGLE_WEB_CLIENT_IDS[environment] });
  setTimeout(() => SplashScreen.hide(), SPLASH_DELAY_MS);
  void fetchAndSetPushToken();
  void startRemoteConfig();
  registerVarnekUnits();
  const subscription = AppState.addEventListener(
    'change',
    createAppStateTracker(initialAppState, sendLastUsed),
  );
  return () => subscription.remove();
}
