/*
 * Reads and writes project documents, which hold their members in a map keyed by user identifier.
 * Creating, updating and deleting go through `startWrite` and return the document reference at
 * once, so a later refusal reaches only the failure handler. Membership reads build on
 * `userProjectsQuery`, which matches the role stored under the user's key; the count and the list
 * of own projects add the creator as a second condition. Changes to collaborators go through a
 * callable backend function instead, and its promise is handed to the caller.
 */
import { getCreatedBy, getCurrentUserId, useUserStore } from '@/core/session/userStore';
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  getDb,
  getFunctionsInstance,
  httpsCallable,
  limit,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
  type DocumentReference,
  type Query,
} from '@/platform/firebase';
import { COLLABORATOR_ACTIONS } from '@/core/units';
import {
  countQuery,
  documentReads,
  logDataEvent,
  logDataEventInBackground,
  startWrite,
  type UserStamp,
} from './conventions';
import { deletePicturesOf } from './uploadQueue/queue';

/**
 * These texts are stored as a member's `role` and matched by the membership queries through
 * `PROJECT_ROLES`. Changing a text, or leaving a role out of that list, would hide existing
 * projects from the members who hold it.
 */
export enum ProjectPermissions {
  Owner = 'PROJECT_OWNER',
  Editor = 'PROJECT_EDITOR',
  Collaborator = 'PROJECT_COLLABORATOR',
  Viewer = 'PROJECT_VIEWER',
}

export const PROJECT_ROLES: readonly ProjectPermissions[] = [
  ProjectPermissions.Owner,
  ProjectPermissions.Editor,
  ProjectPermissions.Collaborator,
  ProjectPermissions.Viewer,
];

/**
 * The numbers are written out, so members can be reordered without changing their values. They
 * hold only within one enum: DIY is 1 here and 19 in `UserTrades`.
 */
export enum UserUseCases {
  Professional = 0,
  DIY = 1,
}

export enum UserTrades {
  Woodworking = 0,
  Plumbing = 1,
  Electrical = 2,
  Structural = 3,
  Framing = 4,
  Carpenter = 5,
  IronWorker = 6,
  Joiners = 7,
  HVAC = 8,
  Painting = 9,
  GC = 10,
  IT = 11,
  Surveying = 12,
  Pipefitter = 13,
  Drywall = 14,
  Welding = 15,
  Flooring = 16,
  Decking = 17,
  Tile = 18,
  DIY = 19,
  Other = 20,
}

export enum UserRoles {
  Apprentice = 0,
  Journeyman = 1,
  Owner = 2,
  ProjectManager = 3,
  Supervisor = 4,
  Foreman = 5,
  Superintendent = 6,
  Estimator = 7,
  OfficeManager = 8,
  Operator = 9,
  Laborer = 10,
  Engineer = 11,
  Safety = 12,
}

/** The most projects a membership query returns where a limit is set. */
export const PROJECT_LIMIT = 30;

/** How many identifiers one "in" query may carry. */
const IN_QUERY_CHUNK = 20;

export interface CollaboratorEntry {
  role: ProjectPermissions;
  photoUri: string | null;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  userId: string;
}

export interface ProjectDocument {
  name: string;
  color: string;
  description: string;
  address: string;
  createdAt?: unknown;
  updatedAt?: unknown;
  createdBy: UserStamp;
  collaborators: Record<string, CollaboratorEntry>;
  /**
   * Absent on a new project, since `saveProject` does not write it; `updateProjectUri` later sets
   * it or stores null.
   */
  photoUri?: string | null;
}

export type ProjectRecord = { id: string } & DocumentData;
export type AreaRecordOfProject = { id: string } & DocumentData;
export type ProjectsWithAreas = Map<
  string,
  { project: ProjectRecord; areas: AreaRecordOfProject[] }
>;

const projectsCollection = () => collection(getDb(), 'projects');
const projectRef = (projectId: string) => doc(getDb(), 'projects', projectId);
const projectReads = documentReads(projectRef);

function requireUserId(): string {
  const uid = getCurrentUserId();
  if (!uid) throw new Error('No signed-in user');
  return uid;
}

/** Projects in which the user holds any role. */
export function userProjectsQuery(uid: string, max?: number): Query<DocumentData> {
  // For the uid `u1` the field path is `collaborators.u1.role`. A project without that entry lacks
  // the field and so does not match.
  const member = where(`collaborators.${uid}.role`, 'in', [...PROJECT_ROLES]);
  return max === undefined
    ? query(projectsCollection(), member)
    : query(projectsCollection(), member, limit(max));
}

/** Projects the user created and still belongs to. */
function ownProjectsQuery(uid: string): Query<DocumentData> {
  // Both conditions must hold: with the creator alone, a project the user made and later left
  // would still match.
  return query(
    projectsCollection(),
    where(`collaborators.${uid}.role`, 'in', [...PROJECT_ROLES]),
    where('createdBy.userId', '==', uid),
  );
}

export function saveProject(
  name: string,
  color: string,
  description = '',
  address = '',
  onFailure?: WriteFailureHandler,
): DocumentReference<DocumentData> {
  const { authUser, userDoc } = useUserStore.getState();
  const userId = authUser?.uid ?? '';
  logDataEventInBackground('project_created', { name, userId });
  // Calling `doc` on a collection makes a new identifier on the device, so the reference is usable
  // before the backend has answered.
  const ref = doc(projectsCollection());
  const owner: CollaboratorEntry = {
    role: ProjectPermissions.Owner,
    photoUri: userDoc?.photoUri ?? null,
    firstName: userDoc?.firstName ?? null,
    lastName: userDoc?.lastName ?? null,
    email: userDoc?.email ?? null,
    userId,
  };
  startWrite(
    setDoc(ref, {
      name,
      color,
      description,
      address,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
      createdBy: getCreatedBy(),
      collaborators: { [userId]: owner },
    }),
    onFailure,
  );
  return ref;
}

/** A writer's optional report of a later refusal by the backend (the console by default). */
export type WriteFailureHandler = (error: unknown) => void;

/**
 * Writes all four texts each time. Leaving out `description` or `address` stores an empty text
 * over the present one, so callers must pass the current values too.
 */
export function updateProject(
  projectId: string,
  name: string,
  color: string,
  description = '',
  address = '',
  onFailure?: WriteFailureHandler,
): DocumentReference<DocumentData> {
  logDataEventInBackground('project_updated', { projectId, name });
  const ref = projectRef(projectId);
  startWrite(
    updateDoc(ref, { name, color, description, address, updatedAt: serverTimestamp() }),
    onFailure,
  );
  return ref;
}

/** Sets or, with null, clears the address of the project's banner picture. */
export function updateProjectUri(
  projectId: string,
  photoUri: string | null,
  onFailure?: WriteFailureHandler,
): DocumentReference<DocumentData> {
  const ref = projectRef(projectId);
  // Touches only the picture field; `updatedAt` stays as it was, unlike in `updateProject`.
  startWrite(updateDoc(ref, { photoUri }), onFailure);
  return ref;
}

export function deleteProject(
  projectId: string,
  onFailure?: WriteFailureHandler,
): DocumentReference<DocumentData> {
  logDataEventInBackground('project_deleted', { projectId });
  const ref = projectRef(projectId);
  // The pictures are handed over for deletion before the document's own deletion starts. Neither
  // step is awaited, so the reference comes back at once.
  deletePicturesOf('projects', projectId);
  startWrite(deleteDoc(ref), onFailure);
  return ref;
}

/** The project document, live. */
export const getProject = projectReads.subscribe;

/** The project document, read once (with `fromCache`, from the local cache only). */
export const getProjectOnce = projectReads.read;

/**
 * Rejects when nobody is signed in, whereas `memberProjectIds` answers with an empty list.
 */
export async function getProjectCount(): Promise<number> {
  return countQuery(ownProjectsQuery(requireUserId()));
}

export async function getUserProjects(): Promise<string[]> {
  const snapshot = await getDocs<DocumentData>(ownProjectsQuery(requireUserId()));
  return snapshot.docs.map((d) => d.id);
}

/** The identifiers of the signed-in user's projects, at most `PROJECT_LIMIT`; none signed out. */
export async function memberProjectIds(): Promise<string[]> {
  const uid = getCurrentUserId();
  if (!uid) return [];
  const snapshot = await getDocs<DocumentData>(userProjectsQuery(uid, PROJECT_LIMIT));
  return snapshot.docs.map((d) => d.id);
}

/**
 * Reads the user's projects, at most `PROJECT_LIMIT`, then their areas, and joins the two in
 * memory. It does not reject on a failed read: the error is logged and an empty map returned, even
 * if some areas had already arrived, so callers cannot tell failure from having no projects.
 */
export async function fetchAllProjectsWithAreas(): Promise<ProjectsWithAreas> {
  const result: ProjectsWithAreas = new Map();
  const uid = getCurrentUserId();
  if (!uid) {
    console.log('User ID not found, unable to fetch projects');
    return result;
  }
  try {
    const projectSnapshot = await getDocs<DocumentData>(userProjectsQuery(uid, PROJECT_LIMIT));
    const projects: ProjectRecord[] = projectSnapshot.docs.map((d) => ({ id: d.id, ...d.data() }));
    if (projects.length === 0) return result;

    const areas: AreaRecordOfProject[] = [];
    const ids = projects.map((p) => p.id);
    // Splits the identifiers to respect the size of one "in" query. With 30 projects, the first
    // pass takes positions 0 to 19 and the second 20 to 29; the chunks do not overlap, so no area
    // is read twice.
    for (let start = 0; start < ids.length; start += IN_QUERY_CHUNK) {
      const chunk = ids.slice(start, start + IN_QUERY_CHUNK);
      const areaSnapshot = await getDocs<DocumentData>(
        query(collection(getDb(), 'areas'), where('projectId', 'in', chunk)),
      );
      // `id` comes last so that a stored field of that name cannot replace the document's
      // identifier.
      areaSnapshot.docs.forEach((d) => areas.push({ ...d.data(), id: d.id }));
    }

    // A project without areas still gets an entry, with an empty list, and the map keeps the order
    // of the project query.
    for (const project of projects) {
      result.set(project.id, {
        project,
        areas: areas.filter((a) => a.projectId === project.id),
      });
    }
    return result;
  } catch (error) {
    console.error('Error fetching projects and areas:', error);
    return new Map();
  }
}

export async function editProjectCollaborator(
  projectId: string,
  email: string,
  role: ProjectPermissions,
): Promise<unknown> {
  logDataEventInBackground('project_collaborator_added', { projectId, email });
  const call = httpsCallable(getFunctionsInstance(), 'editProjectCollaborators');
  return call({ projectId, email, action: COLLABORATOR_ACTIONS.add, role });
}

export async function removeProjectCollaborator(
  projectId: string,
  email: string,
): Promise<unknown> {
  // The event is awaited here, unlike in `editProjectCollaborator`, so the backend function is
  // called only after the logging promise has resolved.
  await logDataEvent('project_collaborator_removed', { projectId, email });
  const call = httpsCallable(getFunctionsInstance(), 'editProjectCollaborators');
  return call({ projectId, email, action: COLLABORATOR_ACTIONS.remove });
}
