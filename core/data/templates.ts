/*
 * Stores calculator templates and reads them back singly, by global category, or for all projects
 * of the signed-in user. The custom list depends on `memberProjectIds`, so it covers at most
 * `PROJECT_LIMIT` projects and is empty when signed out.
 */
import { getCreatedBy } from '@/core/session/userStore';
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  getDb,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  where,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type QueryDocumentSnapshot,
} from '@/platform/firebase';
import { logDataEventInBackground, readDoc } from './conventions';
import { memberProjectIds } from './projects';
import { deletePicturesOf } from './uploadQueue/queue';

/** A template record as the template builder makes it; stored as it comes. */
export type TemplateRecord = DocumentData & { rows?: unknown };

/** What a template list read gives: the parts of a query snapshot that readers use. */
export interface TemplateList {
  readonly docs: QueryDocumentSnapshot<DocumentData>[];
  readonly empty: boolean;
  readonly size: number;
  forEach(callback: (result: QueryDocumentSnapshot<DocumentData>) => void): void;
}

/**
 * Stands in for a query snapshot when there is nothing to ask for, so callers need no special
 * case.
 */
const EMPTY_TEMPLATE_LIST: TemplateList = {
  docs: [],
  empty: true,
  size: 0,
  forEach: () => undefined,
};

const templatesCollection = () => collection(getDb(), 'templates');
const templateRef = (templateId: string) => doc(getDb(), 'templates', templateId);

export async function saveTemplate(
  template: TemplateRecord,
  projectId: string | null,
): Promise<DocumentReference<DocumentData>> {
  console.log('Saving...');
  logDataEventInBackground('template_created', { rows: template.rows });
  const ref = doc(templatesCollection());
  // The template is spread first so that the times, creator and project below win over fields of
  // the same name. `updatedAt` must be present, because the custom list sorts by it and Firestore
  // leaves out documents lacking the sort field.
  await setDoc(ref, {
    ...template,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    createdBy: getCreatedBy(),
    projectId,
  });
  return ref;
}

export function deleteTemplate(templateId: string): Promise<void> {
  logDataEventInBackground('template_deleted', { templateId });
  // Started before the document's deletion and not awaited; the returned promise covers only the
  // document.
  deletePicturesOf('templates', templateId);
  return deleteDoc(templateRef(templateId));
}

export function getTemplateOnce(templateId: string): Promise<DocumentSnapshot<DocumentData>> {
  return readDoc(templateRef(templateId));
}

export function getGlobalTemplateCategory(category: number): Promise<TemplateList> {
  return getDocs<DocumentData>(
    query(
      templatesCollection(),
      where('isGlobalTemplate', '==', true),
      where('category', '==', category),
    ),
  );
}

export async function getCustomTemplates(): Promise<TemplateList> {
  const projectIds = await memberProjectIds();
  // Firestore rejects an "in" condition with an empty list, so the query must not be built without
  // projects.
  if (projectIds.length === 0) return EMPTY_TEMPLATE_LIST;
  return getDocs<DocumentData>(
    query(
      templatesCollection(),
      where('projectId', 'in', projectIds),
      orderBy('updatedAt', 'desc'),
    ),
  );
}
