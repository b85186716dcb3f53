// E-mail action links (address verification, password reset) as the hosted authentication
// service writes them: the handler's path at the app's address, the action in `mode`, its code in
// `oobCode`. Parsed by hand: the phones' URL implementation has no search parameters.
import * as Linking from 'expo-linking';

export const EMAIL_ACTION_PATH = '/__/auth/action';

export type EmailActionMode = 'verifyEmail' | 'resetPassword';
export type EmailAction = { readonly mode: EmailActionMode; readonly oobCode: string };

const MODES: readonly string[] = ['verifyEmail', 'resetPassword'];

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return '';
  }
}

/** The action of an address at the handler's path, or null for any other address. */
export function parseEmailActionLink(address: string | null | undefined): EmailAction | null {
  if (!address) return null;
  const [beforeHash] = address.split('#');
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  // "https://host/__/auth/action", "keldo:///__/auth/action", "/__/auth/action".
  if (!path.replace(/\/+$/, '').endsWith(EMAIL_ACTION_PATH)) return null;
  const params = new Map<string, string>();
  for (const pair of (queryAt < 0 ? '' : beforeHash.slice(queryAt + 1)).split('&')) {
    const eq = pair.indexOf('=');
    if (eq > 0 && !params.has(pair.slice(0, eq))) {
      params.set(decode(pair.slice(0, eq)), decode(pair.slice(eq + 1)));
    }
  }
  const mode = params.get('mode') ?? '';
  const oobCode = params.get('oobCode') ?? '';
  if (!MODES.includes(mode) || !oobCode) return null;
  return { mode: mode as EmailActionMode, oobCode };
}

/**
 * The handler's address in this app: the page's own origin in the browser, the app's scheme on
 * phones, so a link opens the app.
 */
export function emailActionUrl(): string {
  try {
    const url = Linking.createURL(EMAIL_ACTION_PATH);
    if (url) return url;
  } catch {
    // No address of its own (tests): the backend's default.
  }
  return `http://localhost${EMAIL_ACTION_PATH}`;
}
