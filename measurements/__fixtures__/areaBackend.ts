// Test set-up for the measurement screens on the embedded backend: a signed-in member with a
// project and an area, and a collaborator's phone writing into the same area.
import { setUpTestBackend, storedDocument } from '@/backend/local/testing';
import {
  createProjectWithArea,
  secondClient,
  settle,
  signInMember,
  type OtherClient,
} from '@/core/data/__fixtures__/dataBackend';
import type { DocumentData } from '@/platform/firebase';

export { setUpTestBackend, settle, storedDocument };

export interface TestArea {
  projectId: string;
  areaId: string;
}

/** Signs a member in and creates a project with one area. */
export async function memberWithArea(): Promise<TestArea> {
  await signInMember('Ada Lovelace');
  return createProjectWithArea(undefined, 'Kitchen');
}

/** Runs data-layer calls on the collaborator's phone, as the collaborator. */
export type Collaborator = Pick<OtherClient, 'run'>;

/** A second phone whose user the signed-in member adds to the project as a collaborator. */
export function collaboratorOf(projectId: string): Promise<Collaborator> {
  return secondClient('Bob Builder', projectId);
}

/** A stored document's fields as the backend holds them, or null. */
export function stored(path: string): DocumentData | null {
  return storedDocument(path);
}
