// Exports the current area's measurements as a CSV file and hands it on through the share sheet.
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useUnits } from '@/core/session/useUnits';
import { showToast } from '@/ui/components/toast';
import { getAreaOnce, getMeasurementsForAreaOnce, getProjectOnce, getTagsOnce } from '@/core/data';
import { breadcrumb, logDataEventInBackground } from '@/core/data/conventions';
import { documentDirectory, fileAddress, writeFile } from '@/platform/fileSystem';
import { shareFile } from '@/platform/sharing';
import {
  buildCsvRows,
  csvFileName,
  toCsvText,
  type CsvMeasurement,
  type CsvTag,
} from './areaMeasurementsCsv';

/**
 * Gives the empty text for a document without data or without a text name, so the export carries
 * on with blank names.
 */
function nameOf(data: Record<string, unknown> | undefined): string {
  return typeof data?.name === 'string' ? data.name : '';
}

/**
 * The returned promise resolves even when the export fails: errors end in a toast, so callers
 * can't detect failure by catching.
 */
export function useCSVHandler(): {
  exportAreaMeasurementsAsCsv: (projectId: string, areaId: string) => Promise<void>;
  isConverting: boolean;
} {
  const { t } = useTranslation();
  const units = useUnits();
  const [isConverting, setIsConverting] = useState(false);

  const exportAreaMeasurementsAsCsv = useCallback(
    async (projectId: string, areaId: string) => {
      // Shared by the catch block and the share sheet's own rejection, which arrives outside the
      // try.
      const fail = (error: unknown) => {
        console.error(error);
        breadcrumb('Error exporting measurements as CSV');
        showToast({ type: 'error', text1: t('screens.projects_screen.form.export_error') });
      };
      setIsConverting(true);
      try {
        // The reads run one after another, and the first to fail skips everything below: no event,
        // no file, no sheet.
        const project = await getProjectOnce(projectId);
        const area = await getAreaOnce(areaId);
        const measurements = await getMeasurementsForAreaOnce(projectId, areaId);
        const tags = await getTagsOnce(projectId, areaId);
        // Logged once all reads have succeeded but before the file is written, so it counts
        // exports begun, not files shared.
        logDataEventInBackground('export_area_measurements_as_csv', {
          projectId,
          areaId,
          numMeasurements: measurements.size,
        });

        const projectName = nameOf(project.data());
        const areaName = nameOf(area.data());
        const rows = buildCsvRows(
          projectName,
          areaName,
          measurements.docs.map((doc) => doc.data() as CsvMeasurement),
          tags.docs.map((doc): CsvTag => ({ id: doc.id, name: doc.data().name })),
          units,
          (key) => t(key),
        );
        // The path depends only on the two names, so exporting the same area again writes to the
        // same file.
        const path = `${documentDirectory()}/${csvFileName(projectName, areaName)}`;
        // Awaited because the share sheet gets only the file's address; the content has to be
        // there first.
        await writeFile(path, new TextEncoder().encode(toCsvText(rows)));
        // Not awaited: whether the person shares the file or dismisses the sheet changes nothing
        // here; only a sheet that cannot open is a failed export.
        shareFile(fileAddress(path), {
          title: `Exported Measurements for ${areaName}`,
          mimeType: 'text/csv',
          uti: 'public.comma-separated-values-text',
        }).catch(fail);
      } catch (error) {
        fail(error);
      } finally {
        // Runs on success and failure alike, possibly while the share sheet is still open: the
        // flag covers reading and writing only.
        setIsConverting(false);
      }
    },
    [t, units],
  );

  return { exportAreaMeasurementsAsCsv, isConverting };
}
