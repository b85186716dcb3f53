// Test set-up of the data layer on the embedded backend: a fresh backend per test, signed-in
// members with their user documents in the user store, collaborators on further clients, and
// reads of what the backend has accepted.
import { useUserStore } from '@/core/session/userStore';
import {
  TEST_PASSWORD,
  createClient,
  createTestUser,
  getTestBackend,
  goOffline,
  goOnline,
  putIntoUserStore,
  seedDocument,
  settle as settleBackend,
  setUpTestBackend,
  storedDocument,
  type LocalApp,
} from '@/backend/local/testing';
import { localServices, setBackend } from '@/platform/backend';
import { getFunctionsInstance, httpsCallable, type DocumentData } from '@/platform/firebase';
import { getRecordedEvents, type RecordedEvent } from '@/platform/firebase/analytics';
import { getCrashlyticsRecord } from '@/platform/firebase/crashlytics';
import { getMarketingRecord, type MarketingProperties } from '@/platform/marketing';
import { setLocalFileReader } from '@/backend/local/storage';
import { saveArea } from '@/core/data/areas';
import { ProjectPermissions, saveProject } from '@/core/data/projects';

export interface Member {
  uid: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
}

const requests = new Map<string, unknown[]>();
const localFiles = new Map<string, Uint8Array>();

/** A fresh embedded backend behind the ports for every test of the file. */
export function setUpDataBackend(): void {
  setUpTestBackend();
  beforeEach(() => {
    requests.clear();
    localFiles.clear();
    const { handlers } = getTestBackend().backend;
    for (const [name, handler] of [...handlers]) {
      handlers.set(name, (data, context) => {
        requests.set(name, [...(requests.get(name) ?? []), data]);
        return handler(data, context);
      });
    }
    setLocalFileReader(async (uri) => {
      const bytes = localFiles.get(uri);
      if (!bytes) throw new Error(`no file ${uri}`);
      return bytes;
    });
  });
  afterEach(() => setLocalFileReader(null));
}

function withoutUndefined(fields: DocumentData): DocumentData {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}

async function makeMember(name: string, app: LocalApp | undefined, extra: DocumentData) {
  const [firstName, lastName = ''] = name.split(' ');
  const email = `${firstName}.${lastName}@example.test`.toLowerCase();
  const user = await createTestUser({
    email,
    app,
    profile: withoutUndefined({ firstName, lastName, ...extra }),
  });
  const member: Member = { uid: user.uid, email, password: TEST_PASSWORD, firstName, lastName };
  return member;
}

/** Signs a new member in on the installed client and copies them into the user store. */
export async function signInMember(
  name = 'Ada Lovelace',
  extra: DocumentData = {},
): Promise<Member> {
  return makeMember(name, undefined, extra);
}

/** Lets every pending write of every client reach the backend and every snapshot arrive. */
export async function settle(): Promise<void> {
  await settleBackend();
  await settleBackend();
}

export async function offline(): Promise<void> {
  await goOffline();
}

export async function online(): Promise<void> {
  await goOnline();
}

/** A document as the backend accepted it, or undefined. */
export async function storedDoc(path: string): Promise<DocumentData | undefined> {
  await settle();
  return storedDocument(path) ?? undefined;
}

/** A stored file's text, or undefined. */
export async function storedFile(path: string): Promise<string | undefined> {
  const { backend } = getTestBackend();
  const blob = backend.store.blobs.get(`${backend.defaultBucket}/${path}`);
  return blob ? new TextDecoder().decode(blob.bytes) : undefined;
}

/** A file of the phone, as a picker would give it. */
export async function writeLocalFile(name: string, text: string): Promise<string> {
  const uri = `file:///documents/${name}`;
  localFiles.set(uri, new TextEncoder().encode(text));
  return uri;
}

/** Fields written into a user document by the backend itself. */
export async function setUserFields(uid: string, fields: DocumentData): Promise<void> {
  const current = storedDocument(`users/${uid}`) ?? {};
  const next: DocumentData = { ...current };
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  seedDocument(`users/${uid}`, next);
  await settle();
}

export async function seedPrivateConfig(data: DocumentData): Promise<void> {
  seedDocument('config/private', data);
}

export function analyticsEvents(): RecordedEvent[] {
  return [...getRecordedEvents()];
}

export function breadcrumbs(): string[] {
  return [...getCrashlyticsRecord().logs];
}

/** The requests the backend functions received, oldest first. */
export function callableRequests(name: string): unknown[] {
  return requests.get(name) ?? [];
}

/** Runs something with the signed-in member holding the administrator claim. */
export async function asAdministrator<T>(run: () => Promise<T>): Promise<T> {
  const uid = useUserStore.getState().authUser?.uid;
  if (!uid) throw new Error('Sign a member in first');
  const { accounts } = getTestBackend().backend;
  accounts.setCustomClaims(uid, { admin: true });
  try {
    return await run();
  } finally {
    accounts.setCustomClaims(uid, {});
  }
}

export async function createProject(name = 'House'): Promise<string> {
  const ref = saveProject(name, '#4CB444');
  await settle();
  return ref.id;
}

export async function createProjectWithArea(
  projectId?: string,
  areaName = 'Area 1',
): Promise<{ projectId: string; areaId: string }> {
  const project = projectId ?? (await createProject());
  const ref = saveArea(project, areaName);
  await settle();
  return { projectId: project, areaId: ref.id };
}

/** Adds someone to a project through the backend function, as the signed-in caller. */
export async function addCollaborator(
  projectId: string,
  email: string,
  role: ProjectPermissions,
): Promise<void> {
  await httpsCallable(
    getFunctionsInstance(),
    'editProjectCollaborators',
  )({
    projectId,
    email,
    action: 0,
    role,
  });
  await settle();
}

export interface OtherClient extends Member {
  /** Runs data-layer calls as this client (its phone, its user). */
  run<T>(work: () => T | Promise<T>): Promise<T>;
  settle(): Promise<void>;
}

/** A second phone signed in as a new member, added to the project as a collaborator if given. */
export async function secondClient(
  name: string,
  projectId?: string,
  role: ProjectPermissions = ProjectPermissions.Collaborator,
): Promise<OtherClient> {
  const app = createClient();
  const member = await makeMember(name, app, {});
  if (projectId) await addCollaborator(projectId, member.email, role);
  const { app: primary } = getTestBackend();
  return {
    ...member,
    settle,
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

export function marketingEvents(): { name: string; properties: MarketingProperties }[] {
  return [...getMarketingRecord().events];
}
