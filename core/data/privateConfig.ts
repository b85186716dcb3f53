/*
 * Reads and changes the one document `config/private`. Reading goes straight to Firestore, while
 * both writers first await the administrator check, then log their event and update a single
 * field, so a refused caller leaves neither an event nor a write.
 */
import { useUserStore } from '@/core/session/userStore';
import {
  doc,
  getDb,
  getDoc,
  getIdTokenResult,
  updateDoc,
  type DocumentData,
  type DocumentSnapshot,
} from '@/platform/firebase';
import { logDataEventInBackground } from './conventions';

export interface PrivateConfig {
  demoProjectId: string | null;
  defaultShortcuts: unknown[];
}

const privateConfigRef = () => doc(getDb(), 'config', 'private');

/** Thrown when someone without the administrator claim tries to change the configuration. */
export class NotAdministratorError extends Error {
  readonly code = 'permission-denied';
  constructor() {
    super('Only an administrator may change the private configuration');
    this.name = 'NotAdministratorError';
  }
}

async function requireAdministrator(): Promise<void> {
  const user = useUserStore.getState().authUser;
  if (!user) throw new NotAdministratorError();
  // No refresh is forced, so the token may be a cached one and a newly granted claim counts only
  // once it is renewed.
  const token = await getIdTokenResult(user);
  // The strict comparison also turns away a missing claim and truthy values such as 1 or 'true'.
  if (token.claims.admin !== true) throw new NotAdministratorError();
}

export async function getAppPrivateConfig(): Promise<DocumentSnapshot<DocumentData>> {
  logDataEventInBackground('get_app_private_config', {});
  try {
    return await getDoc(privateConfigRef());
  } catch (error) {
    console.error('Unable to retrieve private data:', error);
    throw error;
  }
}

export async function updateDemoProjectId(projectId: string | null): Promise<void> {
  await requireAdministrator();
  logDataEventInBackground('update_demo_project_id', { projectId });
  // `updateDoc` fails when the document does not exist, and a null id is stored as null, not
  // removed.
  await updateDoc(privateConfigRef(), { demoProjectId: projectId });
}

export async function updateDefaultShortcuts(defaultShortcuts: unknown[]): Promise<void> {
  await requireAdministrator();
  logDataEventInBackground('update_default_shortcuts', {});
  await updateDoc(privateConfigRef(), { defaultShortcuts });
}
