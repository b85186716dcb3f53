import { lazy, Suspense, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadDrawingEngine } from '@/platform/drawingEngine';
import { colors } from '@/ui/theme';

const loadHome = () => import('./home/HomeScreen');

/** How long after the first screen mounts the signed-in half starts to load. */
const PREFETCH_DELAY_MS = 1000;

/**
 * The signed-in app draws with the drawing engine on many of its screens, the sign-in screens
 * never do. So the signed-in half loads apart from the first screen, as its own part of the web
 * build, together with the engine; until both are there it shows a short placeholder.
 */
const LazyHome = lazy(async () => {
  const [home] = await Promise.all([loadHome(), loadDrawingEngine()]);
  return { default: home.HomeScreen };
});

function Placeholder() {
  return (
    <View style={styles.placeholder} testID="drawing-engine-loading">
      <ActivityIndicator size="large" color={colors.varnekYellow} />
    </View>
  );
}

/** `HomeScreen`, once it and the drawing engine have loaded (at once on phones). */
export function SignedInHome() {
  return (
    <Suspense fallback={<Placeholder />}>
      <LazyHome />
    </Suspense>
  );
}

/**
 * Fetches the signed-in half and the drawing engine once the first screen is up, so they do not
 * take the line from that screen's own files but are there when somebody signs in.
 */
export function usePrefetchSignedInHome(): void {
  useEffect(() => {
    const load = () => {
      loadHome().catch((error: unknown) => console.error(error));
      loadDrawingEngine().catch((error: unknown) => console.error(error));
    };
    // The first screen's pictures are asked for once it has rendered: give them the line first.
    let idle: number | null = null;
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(load);
      else load();
    }, PREFETCH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (idle !== null) cancelIdleCallback(idle);
    };
  }, []);
}

const styles = StyleSheet.create({
  placeholder: {
    flex: 1,
    backgroundColor: colors.background,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
