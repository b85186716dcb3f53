import { HomeScreen } from './home/HomeScreen';

// Phones carry the whole app and the native drawing engine: the signed-in half shows at once.
// (The browser loads it apart from the first screen; see SignedInHome.web.tsx.)

/** `HomeScreen`, once what it needs has loaded. */
export function SignedInHome() {
  return <HomeScreen />;
}

/** Fetches the signed-in half ahead of need; nothing to fetch on phones. */
export function usePrefetchSignedInHome(): void {}
