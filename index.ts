import { registerRootComponent } from 'expo';

import { loadDrawingEngine } from './app/startup/loadDrawingEngine';

// The root module loads only once the drawing engine is ready (at once on phones).
void loadDrawingEngine().then(async () => {
  const { default: App } = await import('./App');
  registerRootComponent(App);
});
