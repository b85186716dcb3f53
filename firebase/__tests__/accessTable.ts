// One role-by-action table of who may do what, run against every backend: what the embedded
// backend enforces is what the production rules must enforce.
import type { DocumentData } from '@/platform/firebase/types';
import type { QueryConstraint } from '@/platform/firebase/values';
import { where } from '@/platform/firebase/values';

export type Role =
  | 'owner'
  | 'editor'
  | 'collaborator'
  | 'viewer'
  | 'guest'
  | 'nonMember'
  | 'admin'
  | 'signedOut';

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
  readonly uid: string;
  readonly isAnonymous: boolean;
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

const uidOf = (role: Role): string => (role === 'signedOut' ? 'u-nobody' : IDENTITIES[role].uid);

const PROJECT = 'p1';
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
const project = {
  name: 'Site',
  createdBy: { userId: IDENTITIES.owner.uid },
  collaborators,
};

export type Action = 'create' | 'read' | 'list' | 'update' | 'delete';
export const ACTIONS: readonly Action[] = ['create', 'read', 'list', 'update', 'delete'];

export interface AccessRow {
  readonly name: string;
  readonly collection: string;
  /** The document read and listed, seeded (with a copy per role to change and delete). */
  readonly docId: string;
  readonly seed: DocumentData;
  /** What a role writes as a new document, and as a change of its copy. */
  readonly create: (uid: string) => DocumentData;
  readonly update: DocumentData;
  readonly list: (uid: string) => QueryConstraint[];
  /** Each role's allowed actions: the letters c, r, l, u, d. */
  readonly allowed: Readonly<Record<Role, string>>;
}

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
  create: () => ({ projectId: PROJECT, name: 'new' }),
  update: { name: 'changed' },
  list: () => [where('projectId', '==', PROJECT)],
  allowed: members('crlud', 'rl'),
});

/** Documents the rows read through (seeded once, never changed by the table). */
export const BASE_DOCS: Readonly<Record<string, DocumentData>> = {
  [`projects/${PROJECT}`]: project,
  'objectCollections/f1': { projectId: PROJECT, parentCollectionId: null, name: 'Folder' },
  'objectCollections/o1': { projectId: null, parentCollectionId: 'f1', name: 'File' },
};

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
    create: (uid) => ({
      name: 'Theirs',
      createdBy: { userId: uid },
      collaborators: {
        [uid]: { role: 'PROJECT_OWNER', userId: uid },
        'u-other': { role: 'PROJECT_OWNER', userId: 'u-other' },
      },
    }),
    update: { collaborators: { 'u-other': { role: 'PROJECT_OWNER', userId: 'u-other' } } },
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
    name: 'inspections of a file in a folder',
    collection: 'objectCollections/o1/inspections',
    docId: 'i1',
    seed: { name: 'Inspection' },
    create: () => ({ name: 'New' }),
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
    create: (uid) => ({ projectId: PROJECT, userId: uid }),
    update: { userId: 'u-owner' },
    list: () => [],
    allowed: { ...members('crl', 'crl', 'rl') },
  },
  {
    name: 'links to a file in a folder',
    collection: 'links',
    docId: 'l-file',
    seed: { projectId: '', objectId: 'o1', userId: 'u-owner' },
    create: (uid) => ({ projectId: '', objectId: 'o1', userId: uid }),
    update: { userId: 'u-owner' },
    list: () => [where('objectId', '==', 'o1')],
    allowed: { ...members('crl', 'crl', 'rl') },
  },
];

export { uidOf };

/** The path an action of a role works on: its own copy for changes, a new id for creation. */
export function targetPath(row: AccessRow, action: Action, role: Role): string {
  if (row.collection === 'users' || row.collection === 'config') {
    // Their identifiers mean something: every role works on the one document.
    return `${row.collection}/${row.docId}`;
  }
  if (action === 'create') return `${row.collection}/${row.docId}-new-${role}`;
  if (action === 'update' || action === 'delete') return `${row.collection}/${row.docId}-${role}`;
  return `${row.collection}/${row.docId}`;
}

/** Every document the table needs before it runs. */
export function seedDocuments(): [string, DocumentData][] {
  const out: [string, DocumentData][] = Object.entries(BASE_DOCS);
  for (const row of ACCESS_TABLE) {
    out.push([`${row.collection}/${row.docId}`, row.seed]);
    if (row.collection === 'users' || row.collection === 'config') continue;
    for (const role of ROLES) out.push([`${row.collection}/${row.docId}-${role}`, row.seed]);
  }
  return out;
}
