// Who may read and write what in the embedded backend. Every read and write needs a signed-in
// user; project data is open only to the project's members, each role with its rights; a user's
// document only to that user; global templates and the private configuration are written only by
// a super-administrator (the `admin` claim); a share link is opened by its identifier by every
// signed-in user.
//
// A list query is judged by its constraints, never by what it happens to find, as the hosted
// database's rules are: it is allowed only when its filters prove that every document it could
// return is readable. Otherwise it is refused whether or not anything matches, so a non-member
// learns nothing from which guesses come back empty.
import type { Fields } from './documentValues';
import { valuesEqual } from './documentValues';
import type { Filter, QuerySpec } from './queryEngine';
import type { Caller, LocalStore, RulesEngine } from './store';

export const ROLE_OWNER = 'PROJECT_OWNER';
export const ROLE_EDITOR = 'PROJECT_EDITOR';
export const ROLE_COLLABORATOR = 'PROJECT_COLLABORATOR';
export const ROLE_VIEWER = 'PROJECT_VIEWER';
export const PROJECT_ROLES: readonly string[] = [
  ROLE_OWNER,
  ROLE_EDITOR,
  ROLE_COLLABORATOR,
  ROLE_VIEWER,
];
const CONTENT_WRITERS: readonly string[] = [ROLE_OWNER, ROLE_EDITOR, ROLE_COLLABORATOR];
const PROJECT_EDITORS: readonly string[] = [ROLE_OWNER, ROLE_EDITOR];

/** Collections whose documents belong to a project through their `projectId`. */
const PROJECT_CONTENT = new Set(['areas', 'measurements', 'tags']);

export function roleIn(project: Fields | null | undefined, uid: string): string | null {
  const collaborators = project?.collaborators;
  if (typeof collaborators !== 'object' || collaborators === null) return null;
  const entry = (collaborators as Fields)[uid];
  const role = typeof entry === 'object' && entry !== null ? (entry as Fields).role : null;
  return typeof role === 'string' && PROJECT_ROLES.includes(role) ? role : null;
}

export function projectRole(store: LocalStore, projectId: unknown, uid: string): string | null {
  if (typeof projectId !== 'string' || projectId.length === 0 || projectId.includes('/'))
    return null;
  return roleIn(store.get(`projects/${projectId}`)?.data, uid);
}

function validId(id: unknown): id is string {
  return typeof id === 'string' && id.length > 0 && !id.includes('/');
}

/**
 * The project a file belongs to: that of the folder holding it, or its own when it is in no
 * folder (or its folder is gone). A file in a folder cannot name another project and so slip into
 * that project's listings, nor escape its folder's project by naming its own.
 */
export function objectProject(store: LocalStore, data: Fields | null, depth = 0): string | null {
  if (!data || depth > 20) return null;
  const parent = data.parentCollectionId;
  const folder = validId(parent) ? (store.get(`objectCollections/${parent}`)?.data ?? null) : null;
  if (folder) return objectProject(store, folder, depth + 1);
  return typeof data.projectId === 'string' && data.projectId.length > 0 ? data.projectId : null;
}

/**
 * Whether a file in a folder names the folder's project or none, given the project it belongs to
 * (`objectProject`): a file in no folder belongs to the project it names.
 */
function projectMatchesFolder(data: Fields, project: string | null): boolean {
  return !hasProject(data) || project === data.projectId;
}

/** Whether a change keeps the file's project and folder (a rename, say) as they were. */
function placeUnchanged(before: Fields | null, after: Fields): boolean {
  return (
    before !== null &&
    valuesEqual(before.projectId ?? null, after.projectId ?? null) &&
    valuesEqual(before.parentCollectionId ?? null, after.parentCollectionId ?? null)
  );
}

/** The user a stamp (`createdBy`, `updatedBy`, `completedBy`) names; null when it is unset. */
function stampUser(data: Fields | null, field: string): unknown {
  const stamp = data?.[field];
  if (stamp === null || stamp === undefined) return null;
  // A stamp that is no map names nobody, and so never the caller.
  if (typeof stamp !== 'object' || Array.isArray(stamp)) return undefined;
  return (stamp as Fields).userId ?? null;
}

/**
 * Authors name their caller: a new document's stamps name the caller (where it writes them); a
 * change keeps `createdBy` as it was, and a changed `updatedBy` or `completedBy` names the caller
 * (`completedBy` may be cleared).
 */
function authorsHonest(uid: string, before: Fields | null, after: Fields | null): boolean {
  if (!after) return true;
  const names = (field: string) => {
    const user = stampUser(after, field);
    return user === null || user === uid;
  };
  if (!before) return names('createdBy') && names('updatedBy') && names('completedBy');
  const unchanged = (field: string) => valuesEqual(before[field] ?? null, after[field] ?? null);
  return (
    unchanged('createdBy') &&
    (unchanged('updatedBy') || names('updatedBy')) &&
    (unchanged('completedBy') || names('completedBy'))
  );
}

function isAdmin(caller: NonNullable<Caller>): boolean {
  return caller.claims.admin === true;
}

function creatorOf(data: Fields | null): unknown {
  const createdBy = data?.createdBy;
  return typeof createdBy === 'object' && createdBy !== null
    ? (createdBy as Fields).userId
    : undefined;
}

function hasProject(data: Fields | null): boolean {
  return typeof data?.projectId === 'string' && data.projectId.length > 0;
}

function templateKind(data: Fields | null): 'global' | 'private' | 'project' {
  if (data?.isGlobalTemplate === true) return 'global';
  return hasProject(data) ? 'project' : 'private';
}

/** A file (`objectCollections/{id}`) or one of its inspections: the only paths of that collection. */
function isFilePath(segments: string[]): boolean {
  return segments.length === 2 || (segments.length === 4 && segments[2] === 'inspections');
}

/** The project that a document of an object collection (or of its inspections) belongs to. */
function fileProject(store: LocalStore, segments: string[], data: Fields | null): string | null {
  if (segments.length > 2) {
    return objectProject(store, store.get(`objectCollections/${segments[1]}`)?.data ?? null);
  }
  return objectProject(store, data);
}

/** The values a filter allows a field to take, when it names them: `==` one, `in` a list. */
function pinnedValues(filters: readonly Filter[], fieldPath: string): unknown[][] {
  const out: unknown[][] = [];
  for (const f of filters) {
    if (f.fieldPath !== fieldPath) continue;
    if (f.op === '==') out.push([f.value]);
    else if (f.op === 'in' && Array.isArray(f.value)) out.push(f.value as unknown[]);
  }
  return out;
}

/** Whether some filter pins the field to values that all pass `ok`. */
function pinnedTo(
  filters: readonly Filter[],
  fieldPath: string,
  ok: (value: unknown) => boolean,
): boolean {
  return pinnedValues(filters, fieldPath).some((values) => values.length > 0 && values.every(ok));
}

/**
 * A new or moved file may name as its folder only a folder of a project on which the caller may
 * write: otherwise anyone could slip a document into another project's folder listing. A folder
 * that does not exist has no listing to spoil (its identifier cannot be guessed before it is made).
 */
function parentAllowed(
  store: LocalStore,
  segments: string[],
  before: Fields | null,
  after: Fields,
  canWriteContent: (projectId: unknown) => boolean,
): boolean {
  if (segments.length !== 2) return true;
  const parent = after.parentCollectionId;
  if (parent === null || parent === undefined) return true;
  if (before && valuesEqual(before.parentCollectionId, parent)) return true;
  if (typeof parent !== 'string' || parent.length === 0 || parent.includes('/')) return false;
  const folder = store.get(`objectCollections/${parent}`)?.data ?? null;
  return folder === null || canWriteContent(objectProject(store, folder));
}

export const accessRules: RulesEngine = {
  canList(store, caller, spec: QuerySpec) {
    if (!caller) return false;
    const segments = spec.collectionPath.split('/');
    const collectionName = segments[0];
    const { filters } = spec;
    const member = (projectId: unknown) => projectRole(store, projectId, caller.uid) !== null;
    if (segments.length > 1) {
      // Only the inspections under a file: readable exactly when the file's project is.
      return (
        collectionName === 'objectCollections' &&
        segments.length === 3 &&
        segments[2] === 'inspections' &&
        member(objectProject(store, store.get(`objectCollections/${segments[1]}`)?.data ?? null))
      );
    }
    switch (collectionName) {
      case 'projects':
        return pinnedTo(
          filters,
          `collaborators.${caller.uid}.role`,
          (role) => typeof role === 'string' && PROJECT_ROLES.includes(role),
        );
      case 'areas':
      case 'measurements':
      case 'tags':
        return pinnedTo(filters, 'projectId', member);
      case 'objectCollections':
        return (
          pinnedTo(filters, 'projectId', member) ||
          pinnedTo(filters, 'parentCollectionId', (folderId) => {
            if (typeof folderId !== 'string' || folderId.length === 0 || folderId.includes('/'))
              return false;
            const folder = store.get(`objectCollections/${folderId}`)?.data ?? null;
            return member(objectProject(store, folder));
          })
        );
      case 'templates':
        return (
          pinnedTo(filters, 'isGlobalTemplate', (v) => v === true) ||
          pinnedTo(filters, 'projectId', member) ||
          (pinnedTo(filters, 'createdBy.userId', (v) => v === caller.uid) &&
            pinnedTo(filters, 'projectId', (v) => v === '' || v === null) &&
            pinnedTo(filters, 'isGlobalTemplate', (v) => v === false))
        );
      case 'config':
        return isAdmin(caller);
      case 'links':
        // A label's link is opened by its identifier; a list only finds the caller's own
        // projects' links (a file in a folder has its link stored without a project).
        return (
          pinnedTo(filters, 'projectId', member) ||
          (pinnedTo(filters, 'projectId', (v) => v === '') &&
            pinnedTo(filters, 'objectId', (objectId) =>
              validId(objectId)
                ? member(
                    objectProject(store, store.get(`objectCollections/${objectId}`)?.data ?? null),
                  )
                : false,
            ))
        );
      default:
        return false;
    }
  },

  canRead(store, caller, path, data) {
    if (!caller) return false;
    const segments = path.split('/');
    // (Indexed, not destructured: this runs for every document read or written, and destructuring
    // compiles to an iterator walk where classes and syntax are compiled down.)
    const collectionName = segments[0];
    const id = segments[1];
    switch (collectionName) {
      case 'users':
        return id === caller.uid;
      case 'projects':
        return segments.length === 2 && roleIn(data, caller.uid) !== null;
      case 'areas':
      case 'measurements':
      case 'tags':
        return segments.length === 2 && projectRole(store, data.projectId, caller.uid) !== null;
      case 'objectCollections':
        if (!isFilePath(segments)) return false;
        // A file that names a project other than its folder's (written before that was refused)
        // is read by both projects' members, as the hosted rules let a project's listing find it.
        return (
          projectRole(store, fileProject(store, segments, data), caller.uid) !== null ||
          (segments.length === 2 && projectRole(store, data.projectId, caller.uid) !== null)
        );
      case 'templates': {
        const kind = templateKind(data);
        if (kind === 'global') return true;
        if (kind === 'private') return creatorOf(data) === caller.uid;
        return projectRole(store, data.projectId, caller.uid) !== null;
      }
      case 'config':
        return segments.length === 2 && (id === 'private' || isAdmin(caller));
      case 'links':
        return segments.length === 2;
      default:
        return false;
    }
  },

  canWrite(store, caller, path, before, after) {
    if (!caller) return false;
    const segments = path.split('/');
    const collectionName = segments[0];
    const id = segments[1];
    const canWriteContent = (projectId: unknown) =>
      CONTENT_WRITERS.includes(projectRole(store, projectId, caller.uid) ?? '');
    switch (collectionName) {
      case 'users':
        return id === caller.uid;
      case 'projects': {
        if (segments.length !== 2) return false;
        if (!before) {
          // A new project names its creator as its one Owner; everybody else joins through the
          // collaborators function.
          const collaborators = after?.collaborators;
          if (typeof collaborators !== 'object' || collaborators === null) return false;
          const keys = Object.keys(collaborators);
          return (
            keys.length === 1 &&
            keys[0] === caller.uid &&
            roleIn(after, caller.uid) === ROLE_OWNER &&
            creatorOf(after) === caller.uid
          );
        }
        const role = roleIn(before, caller.uid);
        if (!after) return role === ROLE_OWNER;
        return (
          PROJECT_EDITORS.includes(role ?? '') &&
          valuesEqual(before.collaborators, after.collaborators) &&
          valuesEqual(before.createdBy, after.createdBy)
        );
      }
      case 'areas':
      case 'measurements':
      case 'tags':
        if (segments.length !== 2 || !PROJECT_CONTENT.has(collectionName)) return false;
        return (
          authorsHonest(caller.uid, before, after) &&
          (!before || canWriteContent(before.projectId)) &&
          (!after || canWriteContent(after.projectId))
        );
      case 'objectCollections': {
        if (!isFilePath(segments) || !authorsHonest(caller.uid, before, after)) return false;
        if (before && !canWriteContent(fileProject(store, segments, before))) return false;
        if (!after) return true;
        const project = fileProject(store, segments, after);
        return (
          canWriteContent(project) &&
          (segments.length !== 2 ||
            placeUnchanged(before, after) ||
            projectMatchesFolder(after, project)) &&
          parentAllowed(store, segments, before, after, canWriteContent)
        );
      }
      case 'templates': {
        if (segments.length !== 2) return false;
        // A template without a project belongs to its creator alone.
        const judge = (data: Fields): boolean => {
          const kind = templateKind(data);
          if (kind === 'global') return isAdmin(caller);
          if (kind === 'private') return creatorOf(data) === caller.uid;
          return canWriteContent(data.projectId);
        };
        if (before && !judge(before)) return false;
        if (after && !judge(after)) return false;
        return authorsHonest(caller.uid, before, after);
      }
      case 'config':
        return segments.length === 2 && isAdmin(caller);
      case 'links': {
        if (segments.length !== 2 || before || !after) return false;
        if (after.userId !== caller.uid) return false;
        if (hasProject(after)) return projectRole(store, after.projectId, caller.uid) !== null;
        // A link to a file in a folder carries no project: judge by the file's own project.
        const objectId = after.objectId;
        if (typeof objectId !== 'string' || objectId.length === 0 || objectId.includes('/'))
          return false;
        const file = store.get(`objectCollections/${objectId}`)?.data ?? null;
        return projectRole(store, objectProject(store, file), caller.uid) !== null;
      }
      default:
        return false;
    }
  },
};
