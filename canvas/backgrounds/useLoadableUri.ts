import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { loadableImage } from '@/platform/cameraFiles';
import { plainPath } from './backgroundSources';

/**
 * A picture file of the app as an image element can load it: in the browser the app's files live
 * in its own store, so the picture is handed over as an object address while it is shown.
 */
export function useLoadableUri(uri: string | null): string | null {
  const [loaded, setLoaded] = useState<{ from: string; uri: string } | null>(null);
  useEffect(() => {
    if (!uri || Platform.OS !== 'web') return undefined;
    let live = true;
    let release = () => {};
    loadableImage(plainPath(uri))
      .then((image) => {
        if (!live) {
          image.release();
          return;
        }
        release = image.release;
        setLoaded({ from: uri, uri: image.uri });
      })
      .catch((error: unknown) => console.log('Picture not loaded', error));
    return () => {
      live = false;
      release();
    };
  }, [uri]);
  if (!uri) return null;
  if (Platform.OS !== 'web') return uri;
  return loaded?.from === uri ? loaded.uri : null;
}
