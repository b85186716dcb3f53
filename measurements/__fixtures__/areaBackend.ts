// Test set-up for the measurement screens on the embedded backend: a signed-in member with a
// project and an area, and a collaborator's phone writing into the same area.
import { useUserStore } from '@/core/session/userStore';
import {
  createClient,
  createTestUser,
  getTestBackend,
  putIntoUserStore,
  settle as settleBackend,
  setUpTestBackend,
  storedDocument,
  type LocalApp,
} from '@/backend/local/testing';
import { saveArea, saveProject } from '@/core/data';
import { localServices, setBackend } from '@/platform/backend';
import { getFunctionsInstance, httpsCallable, type DocumentData } from '@/platform/firebase';

export { setUpTestBackend, storedDocument };

export async function settle(): Promise<void> {
  await settleBackend();
  await settleBackend();
}

export interface TestArea {
  projectId: string;
  areaId: string;
}

/** Signs a member in and creates a project with one area. */
export async function memberWithArea(): Promise<TestArea> {
  await createTestUser({ profile: { firstName: 'Ada', lastName: 'Lovelace' } });
  const projectId = saveProject('House', '#4CB444').id;
  await settle();
  const areaId = saveArea(projectId, 'Kitchen').id;
  await settle();
  return { projectId, areaId };
}

export interface Collaborator {
  /** Runs data-layer calls on the collaborator's phone, as the collaborator. */
  run<T>(work: () => T | Promise<T>): Promise<T>;
}

/** A second phone whose user the signed-in member adds to the project as a collaborator. */
export async function collaboratorOf(projectId: string): Promise<Collaborator> {
  const app: LocalApp = createClient();
  const email = `grid.collaborator.${Date.now()}@example.test`;
  await createTestUser({ email, app, profile: { firstName: 'Bob', lastName: 'Builder' } });
  await httpsCallable(
    getFunctionsInstance(),
    'editProjectCollaborators',
  )({
    projectId,
    email,
    action: 0,
    role: 'PROJECT_COLLABORATOR',
  });
  await settle();
  const primary = getTestBackend().app;
  return {
    async run(work) {
      const { authUser, userDoc } = useUserStore.getState();
      setBackend(localServices(app));
      putIntoUserStore(app.auth.currentUser);
      try {
        return await work();
      } finally {
        setBackend(localServices(primary));
        useUserStore.setState({ authUser, userDoc });
      }
    },
  };
}

/** A stored document's fields as the backend holds them, or null. */
export function stored(path: string): DocumentData | null {
  return storedDocument(path);
}
