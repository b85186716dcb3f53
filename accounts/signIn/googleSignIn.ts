import { getAuthInstance, googleSignInRefusal as refusalOf } from '@/platform/firebase/auth';

/**
 * What to tell the person after a Google sign-in attempt that cannot have worked: the embedded
 * backend refuses every Google credential, so its refusal is shown; elsewhere nothing.
 */
export function googleSignInRefusal(): string | null {
  return refusalOf(getAuthInstance());
}
