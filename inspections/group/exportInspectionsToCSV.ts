// Writes every row of every inspection of a group to one CSV file and hands the file on through
// the share sheet (a download in the browser).
import { breadcrumb, logDataEventInBackground } from '@/core/data/conventions';
import { documentDirectory, fileAddress, writeFile } from '@/platform/fileSystem';
import { shareFile } from '@/platform/sharing';
import { showToast } from '@/ui/components/toast';
import {
  buildInspectionRecords,
  inspectionGroupFileName,
  inspectionsCsvText,
  type CsvInspection,
  type CsvInspectionGroup,
  type CsvUnits,
} from './inspectionsCsv';

export type InspectionsExport = {
  group: CsvInspectionGroup;
  /** The inspections as last loaded, in list order. */
  inspections: readonly CsvInspection[];
  units: CsvUnits;
  translate: (key: string) => string;
  isGuest: boolean;
  /** Takes a guest to the sign-up benefits. */
  openBenefits: () => void;
};

/** What a failure says: an Error's own fields would stringify to "{}". */
export function failureText(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Settles when the export has ended; a failure is shown, never passed on. */
export async function exportInspectionsToCSV({
  group,
  inspections,
  units,
  translate,
  isGuest,
  openBenefits,
}: InspectionsExport): Promise<void> {
  if (isGuest) {
    openBenefits();
    return;
  }
  const fail = (error: unknown) => {
    console.error(error);
    breadcrumb('Error exporting measurements as CSV');
    showToast({
      type: 'error',
      text1: translate('screens.projects_screen.form.export_error'),
      text2: failureText(error),
    });
  };
  try {
    logDataEventInBackground('export_area_inspections_as_csv', { inspectionGroupId: group.id });
    const name = typeof group.name === 'string' ? group.name : '';
    const records = buildInspectionRecords(group, inspections, units, translate);
    const path = `${documentDirectory()}/${inspectionGroupFileName(name)}`;
    await writeFile(path, new TextEncoder().encode(inspectionsCsvText(records)));
    // Not awaited: whether the person shares the file or dismisses the sheet changes nothing
    // here; only a sheet that cannot open is a failed export.
    shareFile(fileAddress(path), {
      title: `Exported Inspections for inspection ${name}`,
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
    }).catch(fail);
  } catch (error) {
    fail(error);
  }
}
