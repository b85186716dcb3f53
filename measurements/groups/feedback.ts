// What the multi-select bar and the group menu share: their toasts and pasting copies.
import { pasteMeasurements } from '@/core/data';
import type { PasteSource } from '@/core/data/measurements';
import i18n from '@/ui/i18n';
import { showToast } from '@/ui/components/toast';
import type { TileData } from '@/measurements/tiles/types';

/** The text of a failure for the toast's second line. */
export function failureMessage(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}

export function showNothingSelected(): void {
  showToast({
    type: 'error',
    text1: i18n.t('screens.projects_screen.measurement_dropdown.messages.nothing_selected'),
    text2: i18n.t('screens.projects_screen.measurement_dropdown.messages.please_select'),
  });
}

/**
 * Adds open copies of `sources` to the area, in the group `tagId` or in none, and reports the
 * outcome: the success toast given, or "Paste failed" with the reason.
 */
export function pasteWithToasts(
  target: { projectId: string; areaId: string; tagId: string | null },
  sources: readonly TileData[],
  success: { text1: string; text2: string },
): void {
  // The writer copies only the type, value, unit and label of each source.
  pasteMeasurements(target.projectId, target.areaId, sources as PasteSource[], target.tagId)
    .then(() => showToast({ type: 'success', ...success }))
    .catch((reason: unknown) =>
      showToast({ type: 'error', text1: 'Paste failed', text2: failureMessage(reason) }),
    );
}
