import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * In the browser, a screen's part in the page being closed or reloaded: while `shouldAsk` says
 * so, the browser asks the standard question whether to leave the page, as the screen's own
 * leave guard asks within the app; `onLeave` runs as the page goes (it cannot wait for
 * anything). Does nothing on phones, where an app is not closed by a page.
 */
export function usePageLeave(shouldAsk: () => boolean, onLeave?: () => void): void {
  const latest = useRef({ shouldAsk, onLeave });
  useLayoutEffect(() => {
    latest.current = { shouldAsk, onLeave };
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const beforeUnload = (event: Event) => {
      if (latest.current.shouldAsk()) event.preventDefault();
    };
    const pageHide = () => latest.current.onLeave?.();
    window.addEventListener('beforeunload', beforeUnload);
    window.addEventListener('pagehide', pageHide);
    return () => {
      window.removeEventListener('beforeunload', beforeUnload);
      window.removeEventListener('pagehide', pageHide);
    };
  }, []);
}
