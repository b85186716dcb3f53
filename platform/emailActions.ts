// The e-mail actions that the app itself handles: only on the embedded backend, which sends no
// mail. The hosted service's own handler serves the `firebase` setting.
import { Platform } from 'react-native';

import { getBackend } from './backend';
import { parseEmailActionLink, type EmailAction, type EmailActionMode } from './emailActionLinks';

export { EMAIL_ACTION_PATH, parseEmailActionLink } from './emailActionLinks';
export type { EmailAction, EmailActionMode } from './emailActionLinks';

/** Whether the running backend leaves e-mail actions to the app. */
export function appHandlesEmailActions(): boolean {
  return getBackend().kind === 'local';
}

/** The action of an address, when the app handles it on the running backend. */
export function emailActionOf(address: string | null | undefined): EmailAction | null {
  return appHandlesEmailActions() ? parseEmailActionLink(address) : null;
}

/**
 * The newest link of this kind that the embedded backend wrote for the address (in place of the
 * mail it cannot send); null on any other backend.
 */
export function latestEmailActionLink(
  email: string | null | undefined,
  mode: EmailActionMode,
): string | null {
  const local = getBackend().local;
  if (!local || !email) return null;
  return local.backend.accounts.latestActionLink(email, mode);
}

/** Takes the handled action's address out of the browser's address bar, so a reload is plain. */
export function leaveEmailActionAddress(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  if (parseEmailActionLink(window.location.href)) window.history.replaceState(null, '', '/');
}
