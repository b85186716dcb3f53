// A project with one area in the embedded backend, the given user a member with the given role.
import { seedDocument } from '@/backend/local/testing';

export const PROJECT_ID = 'barnProject';
export const AREA_ID = 'loftArea';

export function seedProjectWithArea(
  uid: string,
  role = 'PROJECT_OWNER',
  projectId = PROJECT_ID,
  areaId = AREA_ID,
): void {
  seedDocument(`projects/${projectId}`, {
    name: 'Barn',
    color: '#245B6A',
    description: '',
    address: '',
    createdBy: { userId: uid },
    collaborators: { [uid]: { role, userId: uid } },
  });
  seedDocument(`areas/${areaId}`, { projectId, name: 'Loft', description: '', color: '#245B6A' });
}
