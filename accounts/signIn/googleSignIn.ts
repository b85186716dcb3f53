import { GOOGLE_UNAVAILABLE } from '@/backend/local/auth';
import { getBackend } from '@/platform/backend';

/**
 * What to tell the person after a Google sign-in attempt that cannot have worked: the embedded
 * backend refuses every Google credential, so its refusal is shown; elsewhere nothing.
 */
export function googleSignInRefusal(): string | null {
  return getBackend().kind === 'local' ? GOOGLE_UNAVAILABLE : null;
}
