// Stand-ins for the backend functions that lie outside the app: the callables, the user document
// made at sign-up, the clean-ups after deletions and the removal of a deleted account's data. Each
// callable takes the caller's identity from the call itself, never from a field of the request.
import type {
  Functions,
  FunctionsAdapter,
  HttpsCallable,
} from '@/platform/firebase/functionsTypes';
import { FunctionsError } from '@/platform/firebase/functionsTypes';
import { Timestamp } from '@/platform/firebase/values';
import type { AccountDirectory, AccountRecord } from './auth';
import { cloneValue } from './documentValues';
import type { Fields, Mutation } from './documentValues';
import { buildQuerySpec } from './queryEngine';
import { PROJECT_ROLES, ROLE_EDITOR, ROLE_OWNER, roleIn } from './rules';
import { parseSpokenLength } from './spokenLengths';
import type { Caller, DocChange, LocalStore } from './store';
import { PICTURE_FOLDERS, defaultBucketOf } from './storage';

/**
 * Answers callable requests from an in-process store and keeps that store consistent when
 * documents or accounts are deleted. A call goes through localFunctionsAdapter, which finds the
 * handler by name, waits for the store, copies the request through JSON and turns failures into
 * FunctionsError. Handlers check the caller first, then the request, and only then read or write.
 * The account hooks and clean-ups work directly on the store: they collect mutations and commit
 * them together, and the deletions they commit lead to further rounds of clean-up until nothing is
 * left to remove.
 */
const LOCAL_FUNCTIONS_BRAND = Symbol.for('keldo.localFunctions');

/**
 * What a handler may rely on besides its request. The caller is null or undefined when nobody is
 * signed in, so handlers pass it through requireCaller before using it.
 */
export interface CallContext {
  readonly caller: Caller;
  readonly store: LocalStore;
  readonly accounts: AccountDirectory;
}

/**
 * A handler may return a plain value or a promise, since the adapter awaits the result. To refuse
 * a call it throws FunctionsError, whose code reaches the client.
 */
export type CallableHandler = (data: unknown, context: CallContext) => unknown;

export class LocalFunctions implements Functions {
  readonly [LOCAL_FUNCTIONS_BRAND] = true;
  readonly region = 'us-central1';
  readonly app: { readonly name: string };
  constructor(
    readonly context: () => CallContext,
    readonly handlers: Map<string, CallableHandler>,
    appName: string,
  ) {
    this.app = { name: appName };
  }
}

export const localFunctionsAdapter: FunctionsAdapter = {
  owns(value) {
    // Recognises an instance by its brand, not by instanceof. Symbol.for takes the symbol from the
    // global registry, so the test also holds if this module is loaded twice.
    return (value as { [LOCAL_FUNCTIONS_BRAND]?: boolean })[LOCAL_FUNCTIONS_BRAND] === true;
  },
  httpsCallable<Req, Res>(functions: Functions, name: string): HttpsCallable<Req, Res> {
    const local = functions as LocalFunctions;
    return async (data) => {
      const handler = local.handlers.get(name);
      if (!handler) throw new FunctionsError('not-found', 'NOT_FOUND');
      const context = local.context();
      // Handlers read the store without waiting for it themselves, so this must come before the
      // handler runs.
      await context.store.ready;
      // The request travels as JSON, as it would over the network.
      const request = data === undefined ? null : (JSON.parse(JSON.stringify(data)) as unknown);
      try {
        // The await has to stay inside the try: without it, the rejection of an asynchronous
        // handler would bypass the catch. The result is not copied through JSON, so handlers that
        // return stored values clone them.
        return { data: (await handler(request, context)) as Res };
      } catch (error) {
        // Deliberate refusals keep their code. Other errors become "internal", so clients have one
        // error type to deal with for whatever a handler throws.
        if (error instanceof FunctionsError) throw error;
        throw new FunctionsError('internal', error instanceof Error ? error.message : 'INTERNAL');
      }
    };
  },
};

/**
 * Guests pass this check as well; a handler that must keep them out tests isAnonymous itself, as
 * editProjectCollaborators does.
 */
function requireCaller(context: CallContext): NonNullable<Caller> {
  if (!context.caller) {
    throw new FunctionsError('unauthenticated', 'The function must be called while authenticated.');
  }
  return context.caller;
}

function record(data: unknown): Fields {
  // Arrays and null need their own tests because typeof reports "object" for both.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new FunctionsError('invalid-argument', 'The request must be an object.');
  }
  return data as Fields;
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.length === 0) {
    throw new FunctionsError('invalid-argument', `"${name}" must be a non-empty text.`);
  }
  return value;
}

/**
 * These are the values that requests carry. They are compared strictly, so the text "1" is refused
 * as an unknown action.
 */
const ADD = 0;
const REMOVE = 1;

/** Adds, changes or removes a collaborator, with the rights of the caller's role. */
function editProjectCollaborators(data: unknown, context: CallContext): unknown {
  const caller = requireCaller(context);
  const request = record(data);
  const projectId = text(request.projectId, 'projectId');
  const email = text(request.email, 'email').trim().toLowerCase();
  const action = request.action;
  if (action !== ADD && action !== REMOVE) {
    throw new FunctionsError('invalid-argument', 'Unknown collaborator action.');
  }
  // The id becomes part of a document path. With a slash in it, "p1/areas/x" would point below the
  // project and not at a project.
  if (projectId.includes('/')) throw new FunctionsError('invalid-argument', 'Invalid project.');
  if (caller.isAnonymous) {
    throw new FunctionsError('permission-denied', 'Guests cannot manage collaborators.');
  }
  const project = context.store.get(`projects/${projectId}`);
  if (!project) throw new FunctionsError('not-found', 'Project not found.');
  const callerRole = roleIn(project.data, caller.uid);
  if (callerRole !== ROLE_OWNER && callerRole !== ROLE_EDITOR) {
    throw new FunctionsError(
      'permission-denied',
      'You may not manage the collaborators of this project.',
    );
  }
  // The account is looked up only once the caller's role has been accepted, so a member without
  // that right gets the same refusal whether or not the address has an account.
  const account = context.accounts.findByEmail(email);
  if (!account) throw new FunctionsError('not-found', 'No user found with that email.');
  // Works on a copy of the map, so project.data keeps the old state and the role checks below
  // still see the roles from before the change.
  const collaborators = { ...((project.data.collaborators as Fields | undefined) ?? {}) };
  const currentRole = roleIn(project.data, account.uid);
  // Applies to both actions: an editor can neither remove an owner nor give one a lower role.
  if (callerRole === ROLE_EDITOR && currentRole === ROLE_OWNER) {
    throw new FunctionsError('permission-denied', "An editor cannot change an owner's entry.");
  }
  const owners = Object.keys(collaborators).filter(
    (uid) => roleIn(project.data, uid) === ROLE_OWNER,
  );
  // True only if the person being changed is the single owner. With owners a and b, either may go;
  // with a alone, a can be neither removed nor given another role, so this callable leaves every
  // project that has an owner with at least one.
  const isLastOwner = currentRole === ROLE_OWNER && owners.length === 1;
  if (action === REMOVE) {
    if (!currentRole)
      throw new FunctionsError('not-found', 'That user is not a collaborator of this project.');
    if (isLastOwner)
      throw new FunctionsError(
        'failed-precondition',
        'The last owner of a project cannot be removed.',
      );
    delete collaborators[account.uid];
  } else {
    const role = request.role;
    if (typeof role !== 'string' || !PROJECT_ROLES.includes(role)) {
      throw new FunctionsError('invalid-argument', 'Unknown project role.');
    }
    if (callerRole === ROLE_EDITOR && role === ROLE_OWNER) {
      throw new FunctionsError('permission-denied', 'An editor cannot make owners.');
    }
    // Adding the last owner again as owner is allowed, which refreshes the name and picture in the
    // entry.
    if (isLastOwner && role !== ROLE_OWNER) {
      throw new FunctionsError(
        'failed-precondition',
        'The last owner of a project cannot be demoted.',
      );
    }
    const userDoc = context.store.get(`users/${account.uid}`)?.data ?? {};
    // Empty texts become null. A new user document starts with an empty firstName and lastName, so
    // someone added before filling in a profile gets null for both.
    const pick = (value: unknown) => (typeof value === 'string' && value.length > 0 ? value : null);
    // The entry is replaced as a whole, for a new member and for a change of role alike. Name and
    // picture are copies of the user document at this moment.
    collaborators[account.uid] = {
      role,
      photoUri: pick(userDoc.photoUri),
      firstName: pick(userDoc.firstName),
      lastName: pick(userDoc.lastName),
      email: account.email,
      userId: account.uid,
    };
  }
  context.store.commit(
    [
      {
        kind: 'update',
        path: `projects/${projectId}`,
        changes: [[['collaborators'], collaborators]],
      },
    ],
    undefined,
  );
  return { success: true, userId: account.uid };
}

function countMeasurementsForUser(data: unknown, context: CallContext): unknown {
  const caller = requireCaller(context);
  const status = record(data).status;
  // The value becomes part of the query's field path, so only these two names are let through.
  if (status !== 'createdBy' && status !== 'completedBy') {
    throw new FunctionsError('invalid-argument', 'status must be "createdBy" or "completedBy".');
  }
  // No project is part of the condition: the count covers the caller's measurements across all
  // projects.
  const spec = buildQuerySpec('measurements', null, [
    { type: 'where', fieldPath: `${status}.userId`, opStr: '==', value: caller.uid },
  ]);
  return context.store.runQuery(spec).length;
}

function generateMeasurementFromText(data: unknown, context: CallContext): unknown {
  requireCaller(context);
  const content = record(data).content;
  if (typeof content !== 'string')
    throw new FunctionsError('invalid-argument', '"content" must be a text.');
  // A text in which the parser finds no length gives null. It is reported as a bad request, so the
  // client need not handle an empty answer.
  const values = parseSpokenLength(content);
  if (!values) throw new FunctionsError('invalid-argument', 'The text holds no length.');
  return JSON.stringify(values);
}

function logToMongo(data: unknown, context: CallContext): unknown {
  const caller = requireCaller(context);
  context.store.writeLog('remote-log', 'logToMongo', {
    entry: cloneValue(record(data)),
    userId: caller.uid,
  });
  return { success: true };
}

/** Firmware ranges per product; the store's record "firmware/compatibility" sets them. */
function getCompatibleFirmwareVersions(data: unknown, context: CallContext): unknown {
  requireCaller(context);
  record(data);
  // Without a stored record the answer is an empty object and not an error.
  return cloneValue(context.store.records.get('firmware/compatibility') ?? {});
}

function updateCohortFromUser(data: unknown, context: CallContext): unknown {
  const caller = requireCaller(context);
  context.store.writeLog('cohort', 'updateCohortFromUser', {
    request: cloneValue(record(data)),
    userId: caller.uid,
  });
  return { success: true };
}

/**
 * Builds one handler per kind, which then reads only records of that kind: for "k7" and the id N1
 * the key is "factory/k7/N1".
 */
function factoryRecord(kind: 'k7' | 'k7x') {
  return (data: unknown, context: CallContext): unknown => {
    requireCaller(context);
    const request = record(data);
    // nrf52Id takes precedence, and id counts only if nrf52Id is not a text. Other ids in the
    // request are ignored.
    const id =
      typeof request.nrf52Id === 'string'
        ? request.nrf52Id
        : typeof request.id === 'string'
          ? request.id
          : '';
    const entry = context.store.records.get(`factory/${kind}/${id}`);
    if (!id || !entry) throw new FunctionsError('not-found', 'No factory record for this tool.');
    return cloneValue(entry);
  };
}

export function defaultHandlers(): Map<string, CallableHandler> {
  // The keys are the names that clients pass to httpsCallable, so renaming one makes its callers
  // get not-found. Each call builds a new map, so changing one map leaves the others as they were.
  return new Map<string, CallableHandler>([
    ['editProjectCollaborators', editProjectCollaborators],
    ['countMeasurementsForUser', countMeasurementsForUser],
    ['generateMeasurementFromText', generateMeasurementFromText],
    ['logToMongo', logToMongo],
    ['getCompatibleFirmwareVersions', getCompatibleFirmwareVersions],
    ['updateCohortFromUser', updateCohortFromUser],
    ['getK7MongoEntry', factoryRecord('k7')],
    ['getK7xMongoEntry', factoryRecord('k7x')],
  ]);
}

// ---- account hooks

/** The user document that the backend makes when an account is created. */
export function createUserDocument(store: LocalStore, account: AccountRecord): void {
  store.commit(
    [
      {
        kind: 'set',
        path: `users/${account.uid}`,
        data: {
          email: account.email ?? '',
          firstName: '',
          lastName: '',
          createdAt: Timestamp.fromMillis(account.createdAt),
          // Guests skip the profile set-up while they are guests (the app checks that); once
          // the account is claimed, its owner is asked for the profile like any new account.
          showWizard: true,
          copyingDemo: false,
        },
      },
    ],
    undefined,
  );
}

/** Removes a deleted account's data: its user document, its profile picture, its memberships. */
export function deleteAccountData(store: LocalStore, account: AccountRecord): void {
  // The user document and all memberships go into one commit, so they are not removed in separate
  // steps.
  const mutations: Mutation[] = [{ kind: 'delete', path: `users/${account.uid}` }];
  for (const project of store.listCollection('projects')) {
    if (!roleIn(project.data, account.uid)) continue;
    const collaborators = { ...(project.data.collaborators as Fields) };
    delete collaborators[account.uid];
    // If the account was the only member, nobody could open the project any more, so it is
    // deleted, and the clean-ups then take its contents. With { uid, other } only the entry of uid
    // is dropped.
    if (Object.keys(collaborators).length === 0) {
      mutations.push({ kind: 'delete', path: project.path });
    } else {
      mutations.push({
        kind: 'update',
        path: project.path,
        changes: [[['collaborators'], collaborators]],
      });
    }
  }
  store.commit(mutations, undefined);
  for (const key of [...store.blobs.keys()]) {
    // Matching the end of the key makes this independent of the bucket name in front. The leading
    // slash and the full path keep other users' pictures out of the match.
    if (key.endsWith(`/users/${account.uid}/profile_img`)) store.putBlob(key, null);
  }
}

// ---- clean-ups after accepted deletions

function deletesWhere(
  store: LocalStore,
  collectionPath: string,
  field: string,
  value: string,
): Mutation[] {
  // Only lists the deletions; nothing changes until the caller commits them.
  const spec = buildQuerySpec(collectionPath, null, [
    { type: 'where', fieldPath: field, opStr: '==', value },
  ]);
  return store.runQuery(spec).map((doc) => ({ kind: 'delete', path: doc.path }));
}

/**
 * Lists what lies inside a file or folder: its inspections, its child files and, level by level,
 * their contents. The file itself is not in the list, so callers add it unless it is already
 * deleted.
 */
function fileDeletes(store: LocalStore, fileId: string, depth = 0): Mutation[] {
  // Ends the recursion if folders form a loop, such as f1 in f2 and f2 in f1. Repeated paths that
  // this yields are merged before the commit.
  if (depth > 20) return [];
  const out: Mutation[] = store
    .listCollection(`objectCollections/${fileId}/inspections`)
    .map((doc) => ({ kind: 'delete', path: doc.path }));
  for (const child of deletesWhere(store, 'objectCollections', 'parentCollectionId', fileId)) {
    // The child's path has the form "objectCollections/id", so part 1 is the id that its own
    // children name as parent.
    out.push(child, ...fileDeletes(store, child.path.split('/')[1], depth + 1));
  }
  return out;
}

/**
 * A deleted document's pictures go with it (the clean-ups' own deletions come back here, so the
 * pictures of everything a deletion takes are removed too).
 */
function removePicturesOfDeleted(store: LocalStore, changes: readonly DocChange[]): void {
  const prefixes: string[] = [];
  for (const change of changes) {
    // Only a document that existed before and does not exist now was deleted; creations and edits
    // are passed over.
    if (change.after || !change.before) continue;
    const [collectionName, id, sub] = change.path.split('/');
    if (sub === undefined && PICTURE_FOLDERS.has(collectionName)) {
      // The closing slash matters: without it, deleting a1 would also match the pictures of a10.
      prefixes.push(`${defaultBucketOf(store)}/${collectionName}/${id}/`);
    }
  }
  if (prefixes.length === 0) return;
  for (const key of [...store.blobs.keys()]) {
    if (prefixes.some((prefix) => key.startsWith(prefix))) store.putBlob(key, null);
  }
}

/** Carries out the clean-ups that deleting a project, an area, a group or a folder promises. */
export function cleanUpAfterDeletes(store: LocalStore, changes: readonly DocChange[]): void {
  const mutations: Mutation[] = [];
  for (const change of changes) {
    if (change.after || !change.before) continue;
    const [collectionName, id, sub] = change.path.split('/');
    // Documents in subcollections, such as inspections, set off no clean-up of their own.
    if (sub !== undefined) continue;
    if (collectionName === 'projects') {
      for (const name of ['areas', 'measurements', 'tags', 'links']) {
        mutations.push(...deletesWhere(store, name, 'projectId', id));
      }
      // Files inside folders may carry no projectId, so each file found by project is also
      // followed down through its children.
      for (const file of deletesWhere(store, 'objectCollections', 'projectId', id)) {
        mutations.push(file, ...fileDeletes(store, file.path.split('/')[1]));
      }
    } else if (collectionName === 'areas') {
      mutations.push(...deletesWhere(store, 'measurements', 'areaId', id));
      mutations.push(...deletesWhere(store, 'tags', 'areaId', id));
      for (const file of deletesWhere(store, 'objectCollections', 'areaId', id)) {
        mutations.push(file, ...fileDeletes(store, file.path.split('/')[1]));
      }
    } else if (collectionName === 'tags') {
      const spec = buildQuerySpec('measurements', null, [
        { type: 'where', fieldPath: 'tagId', opStr: '==', value: id },
      ]);
      for (const doc of store.runQuery(spec)) {
        // Measurements outlive their group: the link is cleared and the document stays. Those
        // deleted in the same commit as the group are no longer found by the query.
        mutations.push({ kind: 'update', path: doc.path, changes: [[['tagId'], null]] });
      }
    } else if (collectionName === 'objectCollections') {
      mutations.push(...fileDeletes(store, id));
    }
  }
  // Handles the pictures of this round's documents only, and does so even if no further mutations
  // follow.
  removePicturesOfDeleted(store, changes);
  const unique = new Map<string, Mutation>();
  // Keeps one mutation per path, and a delete wins over an update whatever the order. If area a1
  // and tag t1 go in one commit, measurement m1 gets both a delete and an update of tagId; only
  // the delete remains, so no update is sent for a document being removed.
  for (const m of mutations) if (unique.get(m.path)?.kind !== 'delete') unique.set(m.path, m);
  // A round that finds nothing commits nothing, which ends the chain of follow-up clean-ups.
  if (unique.size > 0) store.commit([...unique.values()], undefined);
}
