import { registerRootComponent } from 'expo';

import { loadDrawingEngine } from './app/startup/loadDrawingEngine';

// Builds made for the browser journeys expose the local backend's mail links (see e2e/).
if (process.env.EXPO_PUBLIC_JOURNEY_HOOK === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./e2e/journeyHook') as typeof import('./e2e/journeyHook')).installJourneyHook();
}

// The root module loads only once the drawing engine is ready (at once on phones).
void loadDrawingEngine().then(async () => {
  const { default: App } = await import('./App');
  registerRootComponent(App);
});
