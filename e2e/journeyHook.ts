// What the browser journeys need of the embedded backend that a person would find in its log:
// the e-mail action links, and a way to open one. Installed only in builds made for the journeys
// (EXPO_PUBLIC_JOURNEY_HOOK=1, set by `npm run e2e`), and only while the local backend runs.
import { getBackend } from '@/platform/backend';
import { applyActionCode, getAuthInstance } from '@/platform/firebase';

export type JourneyActionLink = { kind: string; email: string; link: string };

export type JourneyHook = {
  actionLinks(): JourneyActionLink[];
  openActionLink(link: string): Promise<void>;
};

declare global {
  var __keldoJourney: JourneyHook | undefined;
}

/** The running embedded backend; the hook serves no other. Read on use, after start-up. */
function localBackend() {
  const local = getBackend().local;
  if (!local) throw new Error('The journey hook serves only the local backend');
  return local.backend;
}

export function installJourneyHook(): void {
  globalThis.__keldoJourney = {
    actionLinks: () =>
      localBackend()
        .store.log.filter((entry) => entry.kind === 'auth')
        .map((entry) => ({
          kind: String(entry.data?.kind ?? ''),
          email: String(entry.data?.email ?? ''),
          link: String(entry.data?.link ?? ''),
        })),
    async openActionLink(link: string) {
      const url = new URL(link);
      const code = url.searchParams.get('oobCode') ?? '';
      if (url.searchParams.get('mode') !== 'verifyEmail') {
        throw new Error('Only verification links can be opened here');
      }
      localBackend();
      await applyActionCode(getAuthInstance(), code);
    },
  };
}
