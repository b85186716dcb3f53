// One role-by-action table of who may do what, run against every backend: what the embedded
// backend enforces is what the production rules must enforce.
import type { DocumentData } from '@/platform/firebase/types';
import type { QueryConstraint } from '@/platform/firebase/values';
import { where } from '@/platform/firebase/values';

/**
 * Builds the fixed data for checking access rules: who acts, which documents must exist first, and
 * which actions each role is expected to be allowed. The identities feed the collaborator maps of
 * two projects, and nearly every document in the rows takes its expected access from one of those.
 * A caller writes the result of seedDocuments first, then for a row, action and role asks
 * targetPath where to act and compares the outcome with the letters in the row's allowed field.
 * The picture table at the end rests on the same seeded documents, so changing an id or a seed
 * above can change what its rows mean.
 */
export type Role =
  | 'owner'
  | 'editor'
  | 'collaborator'
  | 'viewer'
  | 'guest'
  | 'nonMember'
  | 'admin'
  | 'signedOut';

/**
 * Kept in step with Role by hand: a role missing here still compiles, but seedDocuments then makes
 * no copy for it to update or delete.
 */
export const ROLES: readonly Role[] = [
  'owner',
  'editor',
  'collaborator',
  'viewer',
  'guest',
  'nonMember',
  'admin',
  'signedOut',
];

export interface Identity {
  /**
   * Serves as a key in the collaborators map and as a segment of the path
   * collaborators.<uid>.role, so it must not contain a dot, which would split the path.
   */
  readonly uid: string;
  readonly isAnonymous: boolean;
  /**
   * Only the admin carries a claim. That role appears in neither project's collaborators, so
   * whatever it may do beyond a non-member comes from the claim.
   */
  readonly claims: Readonly<Record<string, unknown>>;
}

/** Who each role is; the guest is an anonymous account that collaborates on the project. */
export const IDENTITIES: Readonly<Record<Exclude<Role, 'signedOut'>, Identity>> = {
  owner: { uid: 'u-owner', isAnonymous: false, claims: {} },
  editor: { uid: 'u-editor', isAnonymous: false, claims: {} },
  collaborator: { uid: 'u-collab', isAnonymous: false, claims: {} },
  viewer: { uid: 'u-viewer', isAnonymous: false, claims: {} },
  guest: { uid: 'u-guest', isAnonymous: true, claims: {} },
  nonMember: { uid: 'u-outsider', isAnonymous: false, claims: {} },
  admin: { uid: 'u-admin', isAnonymous: false, claims: { admin: true } },
};

/**
 * The signed-out role has no identity, yet the create and list builders still need an id to put
 * in. It gets u-nobody, which no identity above uses.
 */
const uidOf = (role: Role): string => (role === 'signedOut' ? 'u-nobody' : IDENTITIES[role].uid);

const PROJECT = 'p1';
/**
 * Keyed by uid, with the same uid repeated inside each entry. The outsider and the admin are
 * absent on purpose of the table: their rows expect them to be treated as strangers to this
 * project. The guest holds the same project role as the collaborator and differs only in being
 * anonymous.
 */
const collaborators = {
  [IDENTITIES.owner.uid]: { role: 'PROJECT_OWNER', userId: IDENTITIES.owner.uid },
  [IDENTITIES.editor.uid]: { role: 'PROJECT_EDITOR', userId: IDENTITIES.editor.uid },
  [IDENTITIES.collaborator.uid]: {
    role: 'PROJECT_COLLABORATOR',
    userId: IDENTITIES.collaborator.uid,
  },
  [IDENTITIES.viewer.uid]: { role: 'PROJECT_VIEWER', userId: IDENTITIES.viewer.uid },
  [IDENTITIES.guest.uid]: { role: 'PROJECT_COLLABORATOR', userId: IDENTITIES.guest.uid },
};
/**
 * Used three times: as the base project p1 and as the seed of both projects rows, so a change here
 * alters all of them.
 */
const project = {
  name: 'Site',
  createdBy: { userId: IDENTITIES.owner.uid },
  collaborators,
};
/** A second project, owned by every writer of the first and by the outsider, not by its viewer. */
const OTHER = 'p2';
/**
 * The viewer and the admin are left out, which the row that links to the second project relies on:
 * both are refused creation there, while the outsider is allowed it. The const assertion keeps the
 * names literal, so that each can index IDENTITIES.
 */
const otherOwners = ['owner', 'editor', 'collaborator', 'guest', 'nonMember'] as const;
const otherProject = {
  name: 'Other site',
  createdBy: { userId: IDENTITIES.owner.uid },
  collaborators: Object.fromEntries(
    otherOwners.map((role) => {
      const userId = IDENTITIES[role].uid;
      return [userId, { role: 'PROJECT_OWNER', userId }];
    }),
  ),
};
const by = (userId: string) => ({ userId });

export type Action = 'create' | 'read' | 'list' | 'update' | 'delete';
/**
 * Update comes before delete because both work on the same copy of a role. Run in the other order,
 * an allowed delete would leave the update nothing to change.
 */
export const ACTIONS: readonly Action[] = ['create', 'read', 'list', 'update', 'delete'];

export interface AccessRow {
  readonly name: string;
  /**
   * May be a nested path such as objectCollections/o1/inspections. Several rows can share a
   * collection, but then their docId must differ, or their seeds would overwrite each other.
   */
  readonly collection: string;
  /** The document read and listed, seeded (with a copy per role to change and delete). */
  readonly docId: string;
  /**
   * One object serves the shared document and all the copies, so it must not be modified in place.
   */
  readonly seed: DocumentData;
  /** What a role writes as a new document, and as a change of its copy. */
  readonly create: (uid: string) => DocumentData;
  /**
   * Takes no uid, so every role attempts the identical change and only the role can explain a
   * different outcome.
   */
  readonly update: DocumentData;
  /**
   * The filters are part of what is tested: the same documents can be listable with one set and
   * refused with another, as the two rows for links to a file show.
   */
  readonly list: (uid: string) => QueryConstraint[];
  /** Each role's allowed actions: the letters c, r, l, u, d. */
  readonly allowed: Readonly<Record<Role, string>>;
}

/**
 * Spreads three letter strings over the eight roles. The guest counts as a writer, and the admin
 * is grouped with the non-member, so a row in which the claim matters must override admin after
 * the spread. For example, members('rl', 'rl', 'rl') with admin: 'crlud' lets every signed-in role
 * read and list but only the admin write. The signed-out role takes none of the arguments.
 */
const members = (writers: string, viewers: string, outsiders = '') =>
  ({
    owner: writers,
    editor: writers,
    collaborator: writers,
    viewer: viewers,
    guest: writers,
    nonMember: outsiders,
    admin: outsiders,
    signedOut: '',
  }) as const;

const content = (collection: string, docId: string): AccessRow => ({
  name: collection,
  collection,
  docId,
  seed: { projectId: PROJECT, name: 'seeded' },
  // Names the acting user as both author and last editor, so a refusal here cannot come from a
  // forged author; forgedAuthor covers that case.
  create: (uid) => ({ projectId: PROJECT, name: 'new', createdBy: by(uid), updatedBy: by(uid) }),
  update: { name: 'changed' },
  list: () => [where('projectId', '==', PROJECT)],
  allowed: members('crlud', 'rl'),
});

/** A row for documents whose authors are forged: only the user they name may write them so. */
const forgedAuthor = (
  name: string,
  collection: string,
  docId: string,
  fields: DocumentData,
  create: DocumentData,
  update: DocumentData,
  ownerMay: string,
): AccessRow => ({
  name,
  collection,
  docId,
  seed: { ...fields, createdBy: by(IDENTITIES.owner.uid) },
  // Ignores the uid: every role writes the same named author, which is true for one of them at
  // most. The extra fields are spread last, so they win over the common ones.
  create: () => ({ ...fields, ...create }),
  update,
  // The inspections row passes no projectId, since its place under a file already ties it to a
  // project. It therefore lists without a filter.
  list: () => (fields.projectId ? [where('projectId', '==', PROJECT)] : []),
  allowed: { ...members('rld', 'rl'), owner: ownerMay },
});

/** Documents the rows read through (seeded once, never changed by the table). */
export const BASE_DOCS: Readonly<Record<string, DocumentData>> = {
  [`projects/${PROJECT}`]: project,
  [`projects/${OTHER}`]: otherProject,
  'objectCollections/f1': { projectId: PROJECT, parentCollectionId: null, name: 'Folder' },
  'objectCollections/o1': { projectId: null, parentCollectionId: 'f1', name: 'File' },
};

/**
 * Rows that look alike usually differ in one respect, and the differing letters show what that
 * respect decides. Each create and update is written to isolate one reason for refusal, so adding
 * a second questionable field would blur the result.
 */
export const ACCESS_TABLE: readonly AccessRow[] = [
  {
    name: 'projects',
    collection: 'projects',
    docId: 'p-copy',
    seed: project,
    create: (uid) => ({
      name: 'Mine',
      createdBy: { userId: uid },
      collaborators: { [uid]: { role: 'PROJECT_OWNER', userId: uid } },
    }),
    update: { name: 'Renamed' },
    // Asks only for projects in which the user holds one of the four roles. The admin may run it
    // although no seeded project names u-admin: the query is allowed for its shape, not for having
    // results.
    list: (uid) => [
      where(`collaborators.${uid}.role`, 'in', [
        'PROJECT_OWNER',
        'PROJECT_EDITOR',
        'PROJECT_COLLABORATOR',
        'PROJECT_VIEWER',
      ]),
    ],
    allowed: {
      owner: 'crlud',
      editor: 'crlu',
      collaborator: 'crl',
      viewer: 'crl',
      guest: 'crl',
      nonMember: 'cl',
      admin: 'cl',
      signedOut: '',
    },
  },
  {
    name: 'projects (taking over the collaborators)',
    collection: 'projects',
    docId: 'p-members',
    seed: project,
    // Differs from the row above by a second owner, u-other, beside the creator. That alone takes
    // the c from every role.
    create: (uid) => ({
      name: 'Theirs',
      createdBy: { userId: uid },
      collaborators: {
        [uid]: { role: 'PROJECT_OWNER', userId: uid },
        'u-other': { role: 'PROJECT_OWNER', userId: 'u-other' },
      },
    }),
    update: { collaborators: { 'u-other': { role: 'PROJECT_OWNER', userId: 'u-other' } } },
    // Filters by name and not by membership, so no role may run it, not even the owner, who may
    // read the document itself.
    list: () => [where('name', '==', 'Site')],
    allowed: { ...members('r', 'r'), owner: 'rd' },
  },
  content('areas', 'a1'),
  content('measurements', 'm1'),
  content('tags', 't1'),
  {
    name: 'objectCollections (a file in a folder)',
    collection: 'objectCollections',
    docId: 'o-copy',
    seed: { projectId: null, parentCollectionId: 'f1', name: 'File' },
    // Has no project of its own. Access is reached through the folder: f1 is in BASE_DOCS and
    // belongs to p1, so members of p1 get the same letters as for a file that names the project
    // directly.
    create: () => ({ projectId: null, parentCollectionId: 'f1', name: 'New' }),
    update: { name: 'Renamed' },
    list: () => [where('parentCollectionId', '==', 'f1')],
    allowed: members('crlud', 'rl'),
  },
  {
    name: 'objectCollections (a file of the project)',
    collection: 'objectCollections',
    docId: 'o-own',
    seed: { projectId: PROJECT, parentCollectionId: null, name: 'File' },
    create: () => ({ projectId: PROJECT, parentCollectionId: null, name: 'New' }),
    update: { name: 'Renamed' },
    list: () => [where('projectId', '==', PROJECT)],
    allowed: members('crlud', 'rl'),
  },
  {
    // Written before such files were refused: the folder's project may still open, mend and
    // delete it; nobody may plant another.
    name: "objectCollections (planted: another project named in the first's folder)",
    collection: 'objectCollections',
    docId: 'o-planted',
    seed: { projectId: OTHER, parentCollectionId: 'f1', name: 'Planted' },
    // The owner, editor, collaborator and guest own p2 and can write in p1, and still none of them
    // has c. The refusal is thus about the mismatch between project and folder, not about missing
    // rights.
    create: () => ({ projectId: OTHER, parentCollectionId: 'f1', name: 'Planted' }),
    update: { projectId: PROJECT },
    list: () => [where('parentCollectionId', '==', 'f1')],
    allowed: { ...members('rlud', 'rl'), nonMember: 'r' },
  },
  {
    name: 'objectCollections (a file in a folder renamed to another project)',
    collection: 'objectCollections',
    docId: 'o-away',
    seed: { projectId: PROJECT, parentCollectionId: 'f1', name: 'File' },
    // Creation is allowed because the project and the folder agree. The update moves the file to
    // p2 while it stays in f1, and no role has u, although the writers own p2 as well.
    create: () => ({ projectId: PROJECT, parentCollectionId: 'f1', name: 'New' }),
    update: { projectId: OTHER },
    list: () => [where('parentCollectionId', '==', 'f1')],
    allowed: members('crld', 'rl'),
  },
  forgedAuthor(
    'measurements by a forged author',
    'measurements',
    'm-forged',
    { projectId: PROJECT },
    { createdBy: by(IDENTITIES.owner.uid) },
    { isComplete: true, completedBy: by(IDENTITIES.owner.uid) },
    'crlud',
  ),
  forgedAuthor(
    'files by a forged author',
    'objectCollections',
    'o-forged',
    { projectId: PROJECT, parentCollectionId: null },
    { updatedBy: by(IDENTITIES.owner.uid) },
    { createdBy: by(IDENTITIES.editor.uid) },
    'crld',
  ),
  forgedAuthor(
    'inspections by a forged author',
    'objectCollections/o1/inspections',
    'i-forged',
    {},
    { updatedBy: by(IDENTITIES.owner.uid) },
    { updatedBy: by(IDENTITIES.owner.uid) },
    'crlud',
  ),
  forgedAuthor(
    'templates by a forged author',
    'templates',
    'tpl-forged',
    { projectId: PROJECT, isGlobalTemplate: false },
    { createdBy: by(IDENTITIES.owner.uid) },
    { createdBy: by(IDENTITIES.editor.uid) },
    'crld',
  ),
  {
    name: 'other sub-collections under a file',
    collection: 'objectCollections/o1/pages',
    docId: 'x1',
    seed: { name: 'Page' },
    create: () => ({ name: 'New' }),
    update: { name: 'Renamed' },
    // No role has any letter in this row, the admin included.
    list: () => [],
    allowed: members('', ''),
  },
  {
    name: 'sub-collections under an inspection',
    collection: 'objectCollections/o1/inspections/i1/pages',
    docId: 'x2',
    seed: { name: 'Page' },
    create: () => ({ name: 'New' }),
    update: { name: 'Renamed' },
    list: () => [],
    allowed: members('', ''),
  },
  {
    name: 'inspections of a file in a folder',
    collection: 'objectCollections/o1/inspections',
    docId: 'i1',
    seed: { name: 'Inspection' },
    // The honest counterpart of the forged inspections row: same collection, but the author is the
    // acting user, so all writers may create.
    create: (uid) => ({ name: 'New', createdBy: by(uid), updatedBy: by(uid) }),
    update: { name: 'Renamed' },
    list: () => [],
    allowed: members('crlud', 'rl'),
  },
  {
    name: 'templates of the project',
    collection: 'templates',
    docId: 'tpl-project',
    seed: { projectId: PROJECT, isGlobalTemplate: false, createdBy: { userId: 'u-owner' } },
    create: (uid) => ({ projectId: PROJECT, isGlobalTemplate: false, createdBy: { userId: uid } }),
    update: { name: 'Renamed' },
    list: () => [where('projectId', '==', PROJECT)],
    allowed: members('crlud', 'rl'),
  },
  {
    name: 'global templates',
    collection: 'templates',
    docId: 'tpl-global',
    seed: { projectId: '', isGlobalTemplate: true, createdBy: { userId: 'u-admin' } },
    create: (uid) => ({ projectId: '', isGlobalTemplate: true, createdBy: { userId: uid } }),
    update: { name: 'Renamed' },
    list: () => [where('isGlobalTemplate', '==', true)],
    allowed: { ...members('rl', 'rl', 'rl'), admin: 'crlud' },
  },
  {
    name: "templates without a project (the collaborator's)",
    collection: 'templates',
    docId: 'tpl-private',
    seed: { projectId: '', isGlobalTemplate: false, createdBy: { userId: 'u-collab' } },
    create: (uid) => ({ projectId: '', isGlobalTemplate: false, createdBy: { userId: uid } }),
    update: { name: 'Renamed' },
    // Each signed-in role may ask for its own templates, but only the collaborator's query can
    // match the seeded document. The others hold l without r, as the document belongs to someone
    // else.
    list: (uid) => [
      where('createdBy.userId', '==', uid),
      where('projectId', '==', ''),
      where('isGlobalTemplate', '==', false),
    ],
    allowed: { ...members('cl', 'cl', 'cl'), collaborator: 'crlud' },
  },
  {
    name: "users (the owner's document)",
    collection: 'users',
    docId: 'u-owner',
    seed: { name: 'Owner' },
    // All roles share this one document, so after the owner's allowed delete it is gone for
    // whoever acts next, unless it is written again.
    create: () => ({ name: 'Owner' }),
    update: { name: 'Renamed' },
    list: () => [],
    allowed: { ...members('', ''), owner: 'crud' },
  },
  {
    name: 'config (private)',
    collection: 'config',
    docId: 'private',
    seed: { value: 1 },
    create: () => ({ value: 2 }),
    update: { value: 3 },
    list: () => [],
    allowed: { ...members('r', 'r', 'r'), admin: 'crlud' },
  },
  {
    name: 'links to a project',
    collection: 'links',
    docId: 'l-project',
    seed: { projectId: PROJECT, userId: 'u-owner' },
    // The user named is always the one acting. No role has u or d in any of the rows for links.
    create: (uid) => ({ projectId: PROJECT, userId: uid }),
    update: { userId: 'u-owner' },
    list: () => [where('projectId', '==', PROJECT)],
    allowed: { ...members('crl', 'crl', 'r') },
  },
  {
    name: 'links listed across projects (a link made to the second project)',
    collection: 'links',
    docId: 'l-every',
    seed: { projectId: PROJECT, userId: 'u-owner' },
    // Seeded in p1 but created in p2, so c and r depend on different projects: the viewer reads
    // without creating, and the non-member, an owner of p2, may create.
    create: (uid) => ({ projectId: OTHER, userId: uid }),
    update: { userId: 'u-owner' },
    list: () => [],
    allowed: { ...members('cr', 'r', 'cr'), admin: 'r' },
  },
  {
    name: 'links to a file in a folder',
    collection: 'links',
    docId: 'l-file',
    seed: { projectId: '', objectId: 'o1', userId: 'u-owner' },
    create: (uid) => ({ projectId: '', objectId: 'o1', userId: uid }),
    update: { userId: 'u-owner' },
    list: () => [where('projectId', '==', ''), where('objectId', '==', 'o1')],
    allowed: { ...members('crl', 'crl', 'r') },
  },
  {
    name: 'links to a file looked up by the file alone',
    collection: 'links',
    docId: 'l-file-any',
    seed: { projectId: '', objectId: 'o1', userId: 'u-owner' },
    create: (uid) => ({ projectId: '', objectId: 'o1', userId: uid }),
    update: { userId: 'u-owner' },
    // Drops the projectId filter of the row above, and the members lose l while keeping r.
    list: () => [where('objectId', '==', 'o1')],
    allowed: { ...members('cr', 'cr', 'r') },
  },
];

export { uidOf };

/** The path an action of a role works on: its own copy for changes, a new id for creation. */
export function targetPath(row: AccessRow, action: Action, role: Role): string {
  if (row.collection === 'users' || row.collection === 'config') {
    // Their identifiers mean something: every role works on the one document.
    return `${row.collection}/${row.docId}`;
  }
  // A separate id per role, such as areas/a1-new-owner, keeps one role's allowed creation from
  // turning the next role's creation into a write over an existing document.
  if (action === 'create') return `${row.collection}/${row.docId}-new-${role}`;
  // Points at the copy made by seedDocuments, such as areas/a1-viewer. Both functions must build
  // the same suffix, and both must make the same exception for users and config.
  if (action === 'update' || action === 'delete') return `${row.collection}/${row.docId}-${role}`;
  return `${row.collection}/${row.docId}`;
}

/** Every document the table needs before it runs. */
export function seedDocuments(): [string, DocumentData][] {
  // Object.entries returns a new array, so the pushes below leave BASE_DOCS as it is.
  const out: [string, DocumentData][] = Object.entries(BASE_DOCS);
  for (const row of ACCESS_TABLE) {
    out.push([`${row.collection}/${row.docId}`, row.seed]);
    if (row.collection === 'users' || row.collection === 'config') continue;
    // The signed-out role and others without u or d get copies too, so that a refusal is not
    // mistaken for a missing document. An ordinary row thus yields nine entries: the shared one
    // and eight copies.
    for (const role of ROLES) out.push([`${row.collection}/${row.docId}-${role}`, row.seed]);
  }
  return out;
}

/**
 * The Storage rules' table: what each role may do with a picture, over the documents above. Run
 * on the embedded backend only (its rules follow firebase/storage.rules decision by decision;
 * the Storage emulator does not run on this machine). Letters: r read, w write, d delete.
 */
export interface StorageRow {
  readonly name: string;
  /**
   * The middle segment is usually the id of a document seeded above, such as tpl-private, and that
   * document decides the access. The ids o-coming, o-gone and o-free are deliberately in no seed.
   */
  readonly path: string;
  /** The stored picture's uploader and age; absent: uploaded long ago by the backend. */
  readonly stored?: { readonly by: Role; readonly ageMs: number } | null;
  /**
   * Has its own alphabet: w stands for writing a picture, and the letters c, l and u of the other
   * table do not occur.
   */
  readonly allowed: Readonly<Record<Role, string>>;
}

/**
 * In milliseconds, 3,600,000. The left-over picture is given 2 * HOUR, or 7,200,000, against 0 for
 * the pending upload.
 */
const HOUR = 60 * 60 * 1000;
/**
 * Means everyone signed in: the signed-out role still gets nothing.
 */
const everyone = (letters: string) => ({ ...members(letters, letters, letters), admin: letters });

/**
 * The pending and the left-over picture have the same uploader and no document, and differ in id
 * and age. At age 0 only the editor may touch it; at two hours every signed-in role may delete it
 * but none may read it, the editor included.
 */
export const STORAGE_TABLE: readonly StorageRow[] = [
  {
    name: "the project's banner",
    path: `projects/${PROJECT}/project_bg_img`,
    allowed: { ...members('r', 'r'), owner: 'rwd', editor: 'rwd' },
  },
  { name: "an area's picture", path: 'areas/a1/area_bg_img', allowed: members('rwd', 'r') },
  {
    name: "a file's picture, in a folder",
    path: 'objectCollections/o1/collection_img',
    allowed: members('rwd', 'r'),
  },
  {
    name: "a planted file's picture: the folder's project writes it",
    path: 'objectCollections/o-planted/collection_img',
    allowed: { ...members('rwd', 'r'), nonMember: 'r' },
  },
  {
    name: "a project template's background",
    path: 'templates/tpl-project/template_bg_img',
    allowed: members('rwd', 'r'),
  },
  {
    name: "a global template's background",
    path: 'templates/tpl-global/template_bg_img',
    allowed: { ...everyone('r'), admin: 'rwd' },
  },
  {
    name: "the collaborator's template without a project",
    path: 'templates/tpl-private/template_bg_img',
    allowed: { ...members('', ''), collaborator: 'rwd' },
  },
  {
    name: "the owner's profile photo",
    path: 'users/u-owner/profile_img',
    allowed: { ...everyone('r'), owner: 'rwd' },
  },
  {
    name: 'the built-in sample file',
    path: 'assets/InspectionSampleTemplate.csv',
    stored: null,
    allowed: everyone('r'),
  },
  {
    name: "the editor's pending upload, its document not there yet",
    path: 'objectCollections/o-coming/collection_img',
    stored: { by: 'editor', ageMs: 0 },
    allowed: { ...members('', ''), editor: 'rwd' },
  },
  {
    name: 'a left-over picture, its document gone',
    path: 'objectCollections/o-gone/collection_img',
    stored: { by: 'editor', ageMs: 2 * HOUR },
    allowed: everyone('d'),
  },
  {
    name: 'a free path, no document and no picture',
    path: 'objectCollections/o-free/collection_img',
    stored: null,
    allowed: everyone('wd'),
  },
  {
    name: 'a path outside the picture folders',
    path: `elsewhere/${PROJECT}/project_bg_img`,
    allowed: everyone(''),
  },
];
