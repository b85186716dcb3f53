// The save step's work apart from its screen: the check of the values, the stored record with its
// project fields, and the background upload queued after the write.
import type { BackgroundGraphic } from '@/core/data/objectCollections';
import { getInspectionImageUrl } from '@/core/data/storagePaths';
import { saveTemplate } from '@/core/data/templates';
import { queueFileUpload } from '@/core/data/uploadQueue';
import type { DefaultProject } from '@/core/session';
import { log as crashLog } from '@/platform/firebase/crashlytics';
import { showToast } from '@/ui/components/toast';
import i18n from '@/ui/i18n';
import { formulaVariable } from '../formulas/formulaEvaluation';
import type { InspectionTemplate } from '../model/types';
import {
  FORM_ERRORS,
  InspectionsFormValidation,
  InspectionTemplateSchema,
  type FormErrorText,
} from '../model/validation';

export const TITLE_MAX_LENGTH = 32;
export const DESCRIPTION_MAX_LENGTH = 140;

export const messageOf = (error: unknown): string =>
  error instanceof Error
    ? error.message
    : typeof (error as { message?: unknown } | null)?.message === 'string'
      ? (error as { message: string }).message
      : '';

/**
 * The first thing that keeps the template from being saved (the template check with a title: the
 * title, then each field in order; then the schema), or null when it may be saved.
 */
export function saveBlocker(values: InspectionTemplate): FormErrorText | null {
  const errors = InspectionsFormValidation(true, values);
  if (Object.keys(errors).length === 0) {
    return InspectionTemplateSchema.safeParse(values).success
      ? null
      : { key: `${FORM_ERRORS}.save_blocked` };
  }
  if (errors.title) return { key: `${FORM_ERRORS}.title_required` };
  const position = errors.rows?.findIndex((row) => row.title !== null || row.value !== null) ?? -1;
  const row = errors.rows?.[position];
  if (!row) return { key: `${FORM_ERRORS}.save_blocked` };
  // Fields are named as formulas name them, with their title where they have one.
  const letter = formulaVariable(position).replace(/^\$/, '');
  const title = values.rows[position]?.title;
  const field = title ? `${letter} (${title})` : letter;
  if (row.title !== null) {
    return { key: `${FORM_ERRORS}.save_blocked_field_title`, values: { field } };
  }
  if (row.value === 'empty equation') {
    return { key: `${FORM_ERRORS}.save_blocked_no_formula`, values: { field } };
  }
  return { key: `${FORM_ERRORS}.save_blocked_formula`, values: { field } };
}

/** The project a new template belongs to: none for a global one, else the default project or "". */
export function templateProject(
  values: InspectionTemplate,
  defaultProject: DefaultProject | null,
): { projectId: string | null; projectName: string | null } {
  if (values.isGlobalTemplate) return { projectId: null, projectName: null };
  return { projectId: defaultProject?.id ?? '', projectName: defaultProject?.name ?? '' };
}

/**
 * The values as the database takes them: fields left undefined by earlier steps are dropped, as a
 * document cannot hold them.
 */
function storable(values: InspectionTemplate): InspectionTemplate {
  return JSON.parse(JSON.stringify(values)) as InspectionTemplate;
}

/** Writes the template as a new document; resolves to its id once the write is acknowledged. */
export async function writeTemplate(
  values: InspectionTemplate,
  defaultProject: DefaultProject | null,
): Promise<string> {
  crashLog(`Submitting inspection template form: ${JSON.stringify(values)}`);
  const { projectId, projectName } = templateProject(values, defaultProject);
  const reference = await saveTemplate(storable({ ...values, projectName }), projectId);
  return reference.id;
}

/**
 * Queues the background's upload beside the template: the file is copied and the task stored
 * before this resolves, and the queue retries it until it is stored, across restarts. Only a
 * failure to queue it (its file could not be copied) is shown.
 */
export async function uploadTemplateBackground(
  templateId: string,
  graphic: BackgroundGraphic,
): Promise<void> {
  if (!graphic.uri) return;
  try {
    await queueFileUpload(
      templateId,
      graphic.uri,
      graphic.contentType ?? '',
      getInspectionImageUrl(templateId),
    );
  } catch (error) {
    crashLog(`Error uploading annotation file for collection ${templateId}: ${messageOf(error)}`);
    showToast({
      type: 'error',
      text1: i18n.t('errors.image_upload_timeout'),
      text2: messageOf(error),
    });
  }
}
