// The chosen background as the canvas can draw it. A picture picked in the browser is an address
// of the page itself (blob: or data:), which the canvas does not follow: it is copied into the
// app's caches directory first, and the copy is drawn. The choice itself is left as it is.
import { useEffect, useState } from 'react';

import type { BackgroundGraphic } from '@/core/data/objectCollections';
import { cacheDirectory, copyFile } from '@/platform/fileSystem';

const PAGE_ADDRESS = /^(blob|data):/i;
let copies = 0;

export function useDrawableBackground(graphic: BackgroundGraphic | null): BackgroundGraphic | null {
  const needsCopy = !!graphic?.uri && PAGE_ADDRESS.test(graphic.uri);
  const [copy, setCopy] = useState<{ source: BackgroundGraphic; drawn: BackgroundGraphic } | null>(
    null,
  );
  useEffect(() => {
    if (!graphic?.uri || !needsCopy) return undefined;
    let live = true;
    copies += 1;
    const path = `${cacheDirectory()}/template_background_${copies}`;
    copyFile(graphic.uri, path)
      .then(() => {
        if (live)
          setCopy({ source: graphic, drawn: { uri: path, contentType: graphic.contentType } });
      })
      .catch((error: unknown) => console.log('The background could not be copied:', error));
    return () => {
      live = false;
    };
  }, [graphic, needsCopy]);
  if (!needsCopy) return graphic;
  return copy && copy.source === graphic ? copy.drawn : null;
}
