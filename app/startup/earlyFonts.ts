// The first screen waits for the app's faces, so they are asked for as soon as the code starts
// rather than once every module has loaded and the root has rendered. The root's own font hook
// finds the same loads under way (the font service loads each face once).
import { loadAsync } from 'expo-font';

import { fontAssets } from '@/ui/theme/fonts';

void loadAsync(fontAssets).catch(() => {
  // The root's hook reports a failed face and draws with the system font instead.
});
