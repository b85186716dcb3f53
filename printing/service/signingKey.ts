import { getBackendEnvironment, TEST_PATTERN_SIGNING_KEYS } from '@/core/config/environment';
import { getBackend } from '@/platform/backend';

/** The test-pattern signing key of the environment the app runs on ("" when it has none). */
export function getTestPatternSigningKey(): string {
  try {
    return TEST_PATTERN_SIGNING_KEYS[getBackendEnvironment(getBackend().projectId)] ?? '';
  } catch {
    return '';
  }
}
