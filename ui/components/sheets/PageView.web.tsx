import { createElement } from 'react';

import type { PageViewProps } from './PageView';

/** In the browser the page is a frame of its own. */
export function PageView({ uri, onLoadEnd }: PageViewProps) {
  return createElement('iframe', {
    src: uri,
    onLoad: onLoadEnd,
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
  });
}
