// Version rules of the tools' firmware. Tools report "V0.4.9" (development builds end in "DEV");
// the backend reports plain major.minor.patch texts.
import semver, { type SemVer } from 'semver';

const collator = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

function normalisePart(part: string): string {
  const digits = /^\d+/.exec(part);
  return digits ? String(parseInt(digits[0], 10)) : part;
}

/** Compares dotted version texts part by part (callers strip a leading "V"): -1, 0 or 1. */
export function versionCompare(a: string, b: string): -1 | 0 | 1 {
  const left = a.split('.');
  const right = b.split('.');
  const count = Math.max(left.length, right.length);
  for (let i = 0; i < count; i++) {
    const order = collator.compare(normalisePart(left[i] ?? '0'), normalisePart(right[i] ?? '0'));
    if (order > 0) return 1;
    if (order < 0) return -1;
  }
  return 0;
}

/**
 * The major.minor.patch of a version text, dropping a leading "V", a trailing "DEV" and any fourth
 * part; null for a text with fewer than three dotted parts or without digits.
 */
export function safeCoerce(version: string | null | undefined): SemVer | null {
  if (!version) return null;
  if (version.split('.').length < 3) return null;
  return semver.coerce(version);
}

/** True when the available version is newer than the installed one; false if either is unreadable. */
export function updateAvailable(
  installed: string | null | undefined,
  available: string | null | undefined,
): boolean {
  const have = safeCoerce(installed);
  const offered = safeCoerce(available);
  if (!have || !offered) return false;
  return semver.gt(offered, have);
}

/** The prefix, the current time in milliseconds in base 36, then the suffix. */
export function uid(prefix = '', suffix = ''): string {
  return `${prefix}${Date.now().toString(36)}${suffix}`;
}
