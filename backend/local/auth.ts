// Accounts of the embedded backend and one client's sign-in state. Accounts live in the shared
// store (persisted with it); each app instance has its own signed-in user. Verification and
// password-reset links point at the app's own e-mail action handler (the hosted service's path,
// `/__/auth/action`, at the app's address); they are written to the backend's log and printed on
// the console, as the emulator of the hosted service does, and honoured when opened.
import type {
  AdditionalUserInfo,
  Auth,
  AuthAdapter,
  AuthCredential,
  EmailCredential,
  IdTokenResult,
  NextOrObserver,
  User,
  UserCredential,
  UserInfo,
} from '@/platform/firebase/authTypes';
import { AuthError, isEmailCredential, isGoogleCredential } from '@/platform/firebase/authTypes';
import type { Fields } from './documentValues';
import { autoId, randomToken } from './ids';
import { DEFAULT_PASSWORD_ITERATIONS, hashPassword, verifyPassword } from './passwords';
import type { PasswordHash } from './passwords';
import type { Caller, LocalStore } from './store';

/**
 * Stored under `account/<uid>`. Records are replaced whole and not changed in place: each update
 * spreads the old record into a new one and puts it back, so a copy held by a LocalUser stays as
 * it was until refreshed.
 */
export interface AccountRecord {
  readonly uid: string;
  /**
   * Null for a guest. Sign-up and linking store it trimmed and in lower case.
   */
  readonly email: string | null;
  /**
   * Null for a guest; linking an e-mail credential fills it in.
   */
  readonly password: PasswordHash | null;
  readonly isAnonymous: boolean;
  readonly emailVerified: boolean;
  /**
   * Copied into the token result and into the identity that the rules see.
   */
  readonly claims: Readonly<Record<string, unknown>>;
  /**
   * Milliseconds since the epoch, as is lastSignInAt.
   */
  readonly createdAt: number;
  readonly lastSignInAt: number;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

/**
 * What a link stands for. The code is not a field: it is the key of the record, `oob/<code>`.
 */
interface ActionCode {
  readonly kind: 'verifyEmail' | 'resetPassword';
  readonly uid: string;
  /**
   * The address at the time the link was made. Applying a verification code compares it with the
   * account's present address, so a link sent to a former address cannot verify a newer one.
   */
  readonly email: string;
  readonly expires: number;
}

/**
 * Symbol.for looks the symbol up in a global registry, so the brand still matches if the module is
 * loaded twice; a plain Symbol() would differ between the copies.
 */
const LOCAL_AUTH_BRAND = Symbol.for('keldo.localAuth');
export const GOOGLE_UNAVAILABLE = 'Google sign-in is not available on the local backend';
/**
 * Five minutes (300,000 ms) during which a proof of the password allows sensitive operations.
 */
const RECENT_LOGIN_MS = 5 * 60 * 1000;
/**
 * A link can be used for one hour (3,600,000 ms) after it is made.
 */
const ACTION_CODE_MS = 60 * 60 * 1000;
/** Where the links lead when the app does not say: the action path on a local address. */
export const DEFAULT_ACTION_URL = 'http://localhost/__/auth/action';

/** Account identifiers are 28 characters long, like the hosted service's. */
function newUid(): string {
  // The slice only shortens, so the two joined ids must come to at least 28 characters for the
  // length to hold.
  return (autoId() + autoId()).slice(0, 28);
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Accounts as the store holds them; shared by every client of one store. */
export class AccountDirectory {
  /**
   * The iteration count has two uses: it is the cost of new hashes, and it is passed as the lowest
   * cost when a password is verified.
   */
  constructor(
    readonly store: LocalStore,
    readonly passwordIterations: number = DEFAULT_PASSWORD_ITERATIONS,
    /** Also print e-mail links on the console (off in tests). */
    readonly printLinks = true,
    /** The app's e-mail action handler, which the links open. */
    readonly actionUrl: string = DEFAULT_ACTION_URL,
  ) {}

  get(uid: string): AccountRecord | null {
    // Records are loosely typed, so the cast relies on this key prefix being used for accounts
    // alone.
    return (this.store.records.get(`account/${uid}`) as AccountRecord | undefined) ?? null;
  }

  /**
   * Walks through all records, since there is no index by address; the cost grows with the whole
   * store. Sessions and action codes lie in the same map, hence the prefix test. Guests have a
   * null address and are passed over. The first match is returned.
   */
  findByEmail(email: string): AccountRecord | null {
    const wanted = normaliseEmail(email);
    for (const [key, record] of this.store.records) {
      if (
        key.startsWith('account/') &&
        record.email !== null &&
        normaliseEmail(String(record.email)) === wanted
      ) {
        return record as AccountRecord;
      }
    }
    return null;
  }

  /**
   * Null removes the account, which is why the identifier is passed separately: a null account
   * could not supply it.
   */
  put(account: AccountRecord | null, uid: string): void {
    this.store.putRecord(`account/${uid}`, account as Fields | null);
  }

  /** Gives the account token claims (for instance `admin` for a super-administrator). */
  setCustomClaims(uid: string, claims: Record<string, unknown>): void {
    const account = this.get(uid);
    if (!account)
      throw new AuthError('auth/user-not-found', 'There is no user record for this identifier.');
    // Replaces the claims as a whole: giving `{ editor: true }` to an account that had `{ admin:
    // true }` leaves only editor. Listeners are not told, but the next token result or rules check
    // reads the new claims from the store.
    this.put({ ...account, claims: { ...claims } }, uid);
  }

  /**
   * Makes a link in three parts that belong together: the record that will honour the code, the
   * link that carries it, and the log entry where it can be found. An earlier link keeps its own
   * record, so making a new one does not cancel it.
   */
  createActionLink(kind: ActionCode['kind'], account: AccountRecord): string {
    const code = randomToken(20);
    const record: ActionCode = {
      kind,
      uid: account.uid,
      email: account.email ?? '',
      expires: Date.now() + ACTION_CODE_MS,
    };
    this.store.putRecord(`oob/${code}`, record as unknown as Fields);
    const link = `${this.actionUrl}?mode=${kind}&oobCode=${code}&apiKey=local`;
    const message =
      kind === 'verifyEmail'
        ? `To verify the email address ${account.email}, follow this link: ${link}`
        : `To reset your password, follow this link: ${link}`;
    // The message is for reading; latestActionLink searches the structured data beside it, so
    // those field names must stay in step.
    this.store.writeLog('auth', message, { kind, email: account.email ?? '', link });
    // Shown to the developer as the emulator of the hosted service shows it in its terminal.
    if (this.printLinks) console.info(message);
    return link;
  }

  /** The newest link of this kind written for the address, or null when none was. */
  latestActionLink(email: string, kind: ActionCode['kind']): string | null {
    const wanted = normaliseEmail(email);
    // Goes backwards from the end of the log, so the first match is the latest. Log data is
    // loosely typed, hence the String call and the typeof test before a link is returned.
    for (let i = this.store.log.length - 1; i >= 0; i -= 1) {
      const data = this.store.log[i].data;
      if (
        this.store.log[i].kind === 'auth' &&
        data?.kind === kind &&
        normaliseEmail(String(data.email ?? '')) === wanted &&
        typeof data.link === 'string'
      ) {
        return data.link;
      }
    }
    return null;
  }

  /**
   * Looks a code up and, if `consume` is true, removes it. With false it is only a check, and the
   * code can be used again. Nothing is awaited, so no other call can come between the check and
   * the removal.
   */
  takeActionCode(code: string, kind: ActionCode['kind'], consume: boolean): ActionCode {
    const record = this.store.records.get(`oob/${code}`) as ActionCode | undefined;
    // A code of the other kind counts as invalid and its record stays, so trying a reset code as a
    // verification does not spend it.
    if (!record || record.kind !== kind) {
      throw new AuthError(
        'auth/invalid-action-code',
        'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
      );
    }
    // An expired code is removed when it is tried, so the first attempt reports it as expired and
    // later ones as invalid. At the exact millisecond of expiry it still works.
    if (record.expires < Date.now()) {
      this.store.putRecord(`oob/${code}`, null);
      throw new AuthError('auth/expired-action-code', 'The action code has expired.');
    }
    if (consume) this.store.putRecord(`oob/${code}`, null);
    return record;
  }
}

/**
 * Length is the only rule: '12345' is refused and '123456' accepted. The typeof test covers
 * callers that TypeScript does not check.
 */
function checkPassword(password: string): void {
  if (typeof password !== 'string' || password.length < 6) {
    throw new AuthError(
      'auth/weak-password',
      'Password should be at least 6 characters (auth/weak-password).',
    );
  }
}

function checkEmail(email: string): void {
  // Trims before testing, as normaliseEmail does, so an address with spaces around it is accepted
  // and then stored without them.
  if (typeof email !== 'string' || !EMAIL_PATTERN.test(email.trim())) {
    throw new AuthError('auth/invalid-email', 'The email address is badly formatted.');
  }
}

/**
 * Returns the error and leaves the throw to the caller, where TypeScript can see that the code
 * path ends.
 */
function googleRefused(): AuthError {
  return new AuthError('auth/operation-not-allowed', GOOGLE_UNAVAILABLE);
}

/** The e-mail credential; a Google one is refused here and any other is malformed. */
function requireEmailCredential(credential: AuthCredential): EmailCredential {
  // Tested before the general check, so a Google credential gets its own explanation and not the
  // one for a malformed credential.
  if (isGoogleCredential(credential)) throw googleRefused();
  if (!isEmailCredential(credential)) {
    throw new AuthError(
      'auth/invalid-credential',
      'The supplied auth credential is malformed or has expired.',
    );
  }
  return credential;
}

/** Refuses a password that is not the account's (or an account without one). */
async function checkAccountPassword(
  account: AccountRecord,
  password: string,
  lowestCost: number,
): Promise<void> {
  // The missing password is tested first, which leaves verifyPassword a hash to work with. Both
  // cases give the same error, as its message says.
  if (!account.password || !(await verifyPassword(password, account.password, lowestCost))) {
    throw new AuthError(
      'auth/wrong-password',
      'The password is invalid or the user does not have a password.',
    );
  }
}

/**
 * The user object that the app holds. Its getters read a snapshot of the account, which changes
 * only when the client calls refresh; the token methods read the directory and so see changes at
 * once. Operations are passed to the client that created it.
 */
export class LocalUser implements User {
  /**
   * LocalAuth carries the same brand, so `owns` recognises both clients and users.
   */
  readonly [LOCAL_AUTH_BRAND] = true;
  readonly providerId = 'firebase';
  readonly phoneNumber = null;
  readonly tenantId = null;
  readonly refreshToken: string;
  /** When this client last proved the password (sign-in or re-authentication). */
  authTime = Date.now();

  constructor(
    readonly auth: LocalAuth,
    private account: AccountRecord,
  ) {
    // Random for each user object, so signing in again gives another value.
    this.refreshToken = randomToken(16);
  }

  get uid(): string {
    return this.account.uid;
  }
  get email(): string | null {
    return this.account.email;
  }
  get emailVerified(): boolean {
    return this.account.emailVerified;
  }
  get isAnonymous(): boolean {
    return this.account.isAnonymous;
  }
  get displayName(): string | null {
    return this.account.displayName;
  }
  get photoURL(): string | null {
    return this.account.photoURL;
  }
  /**
   * Converts the stored milliseconds to UTC date strings on each read.
   */
  get metadata() {
    return {
      creationTime: new Date(this.account.createdAt).toUTCString(),
      lastSignInTime: new Date(this.account.lastSignInAt).toUTCString(),
    };
  }
  get providerData(): UserInfo[] {
    // A guest has no provider to list.
    if (this.account.isAnonymous || !this.account.email) return [];
    return [
      {
        providerId: 'password',
        uid: this.account.email,
        email: this.account.email,
        displayName: this.account.displayName,
        photoURL: this.account.photoURL,
        phoneNumber: null,
      },
    ];
  }

  /** Takes the account's current state (after a change made elsewhere). */
  refresh(account: AccountRecord): void {
    // The object stays the same, so code holding this user sees the new state without fetching it
    // again. No listener is called; that is left to the client.
    this.account = account;
  }

  delete(): Promise<void> {
    return this.auth.deleteUser(this);
  }
  /**
   * Goes through the full result, so it fails in the same way once the account is gone.
   */
  async getIdToken(): Promise<string> {
    return (await this.getIdTokenResult()).token;
  }
  async getIdTokenResult(): Promise<IdTokenResult> {
    // Read from the directory and not from the snapshot, so claims changed since sign-in are
    // included and a deleted account is noticed.
    const account = this.auth.directory.get(this.uid);
    if (!account)
      throw new AuthError(
        'auth/user-token-expired',
        "The user's credential is no longer valid. The user must sign in again.",
      );
    const now = Date.now();
    // A new token and a new one-hour life (3,600,000 ms) on every call. The fixed claims come
    // after the spread, so a custom claim named user_id or email cannot replace the real one.
    return {
      token: `local.${account.uid}.${randomToken(8)}`,
      claims: { ...account.claims, user_id: account.uid, email: account.email ?? undefined },
      authTime: new Date(this.authTime).toUTCString(),
      issuedAtTime: new Date(now).toUTCString(),
      expirationTime: new Date(now + 3600000).toUTCString(),
      signInProvider: account.isAnonymous ? 'anonymous' : 'password',
      signInSecondFactor: null,
    };
  }
  reload(): Promise<void> {
    return this.auth.reload(this);
  }
  /**
   * JSON.stringify uses this. Without it the output would run into the circle between user and
   * client, and would include the account with its password hash.
   */
  toJSON(): object {
    return {
      uid: this.uid,
      email: this.email,
      emailVerified: this.emailVerified,
      isAnonymous: this.isAnonymous,
    };
  }
}

type Listener = (user: User | null) => void;

/**
 * Called synchronously while an account is added or deleted, so that other data can follow the
 * account. Both are optional.
 */
interface AccountHooks {
  created?: (account: AccountRecord) => void;
  deleted?: (account: AccountRecord) => void;
}

/** One client's authentication: the signed-in user of one app instance. */
export class LocalAuth implements Auth {
  readonly [LOCAL_AUTH_BRAND] = true;
  readonly app: { readonly name: string; readonly options: { readonly projectId: string } };
  /**
   * Replaced at sign-in and set to null at sign-out. Linking and reloading refresh the same object
   * instead.
   */
  private user: LocalUser | null = null;
  private readonly stateListeners = new Set<Listener>();
  private readonly tokenListeners = new Set<Listener>();
  /**
   * Told of every emit, without the user and before the other listeners.
   */
  private readonly changeListeners = new Set<() => void>();
  /**
   * Keyed by the credential object itself, so only the very object returned by a sign-in finds its
   * information; a copy gives null. Being weak, the map does not keep old credentials alive.
   */
  private readonly lastInfo = new WeakMap<UserCredential, AdditionalUserInfo>();
  /**
   * False until the stored session has been looked at. Until then a null user means "not known
   * yet" and not "signed out".
   */
  private settled = false;
  readonly ready: Promise<void>;

  /**
   * The session key names both the app and its session record, so two clients of one store with
   * the same key would share the saved sign-in.
   */
  constructor(
    readonly directory: AccountDirectory,
    private readonly sessionKey: string,
    private readonly hooks: AccountHooks = {},
    storeReady: Promise<void> = Promise.resolve(),
  ) {
    this.app = { name: sessionKey, options: { projectId: directory.store.projectId } };
    // Restores the last session once the store has loaded. The methods that await `ready`
    // therefore see the stored accounts and codes; if loading fails, they reject too. Listeners
    // added before this point get their first call from the emit here.
    this.ready = storeReady.then(() => {
      const session = directory.store.records.get(`session/${sessionKey}`);
      // A session may outlive its account; the lookup then gives null and the client starts signed
      // out.
      const account = session ? directory.get(String(session.uid)) : null;
      if (account) this.user = new LocalUser(this, account);
      this.settled = true;
      this.emit(true);
    });
  }

  /** Whether the signed-in user of the last session has been restored. */
  get isSettled(): boolean {
    return this.settled;
  }

  /**
   * Null before the session is restored, even if a user is about to appear; isSettled tells the
   * two cases apart.
   */
  get currentUser(): User | null {
    return this.user;
  }

  /** The identity the rules see for this client's calls. */
  caller(): Caller {
    // Looked up in the directory on every call, so new claims apply without a reload, and a
    // deleted account counts as nobody although a user object is still held.
    if (!this.user) return null;
    const account = this.directory.get(this.user.uid);
    if (!account) return null;
    return {
      uid: account.uid,
      email: account.email,
      isAnonymous: account.isAnonymous,
      claims: account.claims,
    };
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /**
   * Calls the change listeners, then the token listeners, then the state listeners if a different
   * user is signed in. The user is read once and the last two sets are copied, so a listener that
   * unsubscribes during the round does not disturb it.
   */
  private emit(stateChanged: boolean): void {
    for (const l of this.changeListeners) l();
    const user = this.user;
    for (const l of [...this.tokenListeners]) l(user);
    if (stateChanged) for (const l of [...this.stateListeners]) l(user);
  }

  /**
   * Adds a listener and makes sure it hears the current user once. Before the session is restored
   * nothing is sent, because the constructor's emit will do it. Afterwards the call is queued as a
   * microtask, so it never runs before subscribe has returned.
   */
  private subscribe(set: Set<Listener>, observer: NextOrObserver<User | null>): () => void {
    const listener: Listener =
      typeof observer === 'function' ? observer : (u) => observer.next?.(u);
    set.add(listener);
    if (this.settled) {
      const user = this.user;
      queueMicrotask(() => {
        // The listener may have been removed before the microtask runs; it must then stay silent.
        if (set.has(listener)) listener(user);
      });
    }
    return () => set.delete(listener);
  }

  onAuthStateChanged(observer: NextOrObserver<User | null>): () => void {
    return this.subscribe(this.stateListeners, observer);
  }

  onIdTokenChanged(observer: NextOrObserver<User | null>): () => void {
    return this.subscribe(this.tokenListeners, observer);
  }

  additionalUserInfo(credential: UserCredential): AdditionalUserInfo | null {
    return this.lastInfo.get(credential) ?? null;
  }

  /**
   * Signs an account in or, given null, out. The order matters: the user and the session record
   * are in place before listeners run, so a listener that asks for currentUser gets the new one.
   */
  private setUser(account: AccountRecord | null): void {
    // Compared by identifier: signing in again to the same account makes a new user object but
    // tells only the token listeners, not the state listeners.
    const changed = (this.user?.uid ?? null) !== (account?.uid ?? null);
    this.user = account ? new LocalUser(this, account) : null;
    // Only the identifier is saved; the next start reads the rest from the account itself.
    this.directory.store.putRecord(
      `session/${this.sessionKey}`,
      account ? { uid: account.uid } : null,
    );
    this.emit(changed);
  }

  /**
   * Builds the answer from the user signed in at this moment, so it must be called after setUser.
   */
  private result(
    account: AccountRecord,
    operationType: UserCredential['operationType'],
    isNewUser: boolean,
  ): UserCredential {
    const credential: UserCredential = {
      user: this.user as User,
      providerId: account.isAnonymous ? null : 'password',
      operationType,
    };
    // Kept beside the credential and not in it, for additionalUserInfo to find.
    this.lastInfo.set(credential, {
      isNewUser,
      providerId: account.isAnonymous ? null : 'password',
      profile: {},
    });
    void account;
    return credential;
  }

  /**
   * Returns the updated copy, so that setUser gets a snapshot with the new sign-in time and not
   * the old one.
   */
  private signedIn(account: AccountRecord): AccountRecord {
    const updated = { ...account, lastSignInAt: Date.now() };
    this.directory.put(updated, account.uid);
    return updated;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    // Without this wait the stored accounts might not be loaded yet, and an address already in use
    // would look free.
    await this.ready;
    // Cheap checks come first and hashing last. With several faults the first decides the error: a
    // malformed address is reported before a weak password.
    checkEmail(email);
    checkPassword(password);
    this.checkEmailFree(email);
    return this.addAccount({
      email: normaliseEmail(email),
      password: await hashPassword(password, this.directory.passwordIterations),
      isAnonymous: false,
    });
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.ready;
    const account = this.accountOfEmail(email);
    // Nothing is written until the password has been accepted, so a failed attempt leaves the
    // current user and the last sign-in time alone.
    await checkAccountPassword(account, password, this.directory.passwordIterations);
    this.setUser(this.signedIn(account));
    return this.result(account, 'signIn', false);
  }

  async signInAnonymously(): Promise<UserCredential> {
    await this.ready;
    // A guest who is already signed in is kept: a second call returns the same identifier with
    // isNewUser false and adds no account.
    if (this.user?.isAnonymous)
      return this.result(this.directory.get(this.user.uid) as AccountRecord, 'signIn', false);
    return this.addAccount({ email: null, password: null, isAnonymous: true });
  }

  /** Stores a new account and signs it in. */
  private addAccount(
    identity: Pick<AccountRecord, 'email' | 'password' | 'isAnonymous'>,
  ): UserCredential {
    // Taken once, so a new account has equal creation and sign-in times.
    const now = Date.now();
    const account: AccountRecord = {
      uid: newUid(),
      ...identity,
      emailVerified: false,
      claims: {},
      createdAt: now,
      lastSignInAt: now,
      displayName: null,
      photoURL: null,
    };
    // The account is stored before the hook runs, so the hook can rely on it, and the sign-in
    // comes last, so listeners are told only after the hook has returned.
    this.directory.put(account, account.uid);
    this.hooks.created?.(account);
    this.setUser(account);
    return this.result(account, 'signIn', true);
  }

  /** The account of a well-formed address; user-not-found when there is none. */
  private accountOfEmail(email: string): AccountRecord {
    // The form is checked before the search, so a malformed address is reported as such and not as
    // unknown.
    checkEmail(email);
    const account = this.directory.findByEmail(email);
    if (!account) {
      throw new AuthError(
        'auth/user-not-found',
        'There is no user record corresponding to this identifier. The user may have been deleted.',
      );
    }
    return account;
  }

  private checkEmailFree(email: string): void {
    if (this.directory.findByEmail(email)) {
      throw new AuthError(
        'auth/email-already-in-use',
        'The email address is already in use by another account.',
      );
    }
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    // A Google or malformed credential is refused at once, before waiting for the store.
    const { email, password } = requireEmailCredential(credential);
    return this.signInWithEmailAndPassword(email, password);
  }

  private requireCurrent(user: User): LocalUser {
    // Compared by identifier and not by object, so a user object from an earlier sign-in to the
    // same account is accepted. Callers must go on with the returned object, which is the live
    // one.
    if (!this.user || user.uid !== this.user.uid) {
      throw new AuthError('auth/no-current-user', 'No user is currently signed in.');
    }
    return this.user;
  }

  /**
   * Turns the signed-in guest into an e-mail account. The old record is spread into the new one,
   * so the identifier, claims and creation time stay, and data stored under that identifier keeps
   * its owner.
   */
  async linkWithCredential(user: User, credential: AuthCredential): Promise<UserCredential> {
    await this.ready;
    const current = this.requireCurrent(user);
    const { email, password } = requireEmailCredential(credential);
    const account = this.directory.get(current.uid);
    if (!account) throw new AuthError('auth/user-token-expired', 'The user must sign in again.');
    // A password means that an e-mail identity is already linked, and an account holds only one.
    if (account.password)
      throw new AuthError(
        'auth/provider-already-linked',
        'User can only be linked to one identity for the given provider.',
      );
    checkEmail(email);
    checkPassword(password);
    this.checkEmailFree(email);
    const linked: AccountRecord = {
      ...account,
      email: normaliseEmail(email),
      password: await hashPassword(password, this.directory.passwordIterations),
      isAnonymous: false,
      emailVerified: false,
    };
    // Stored first, then copied into the user object, and only then announced. The identifier has
    // not changed, so the emit reaches token listeners but not state listeners, and the session
    // record needs no update.
    this.directory.put(linked, linked.uid);
    current.refresh(linked);
    // Setting the password counts as a fresh proof of it and restarts the five-minute window.
    current.authTime = Date.now();
    this.emit(false);
    return this.result(linked, 'link', false);
  }

  async reauthenticateWithCredential(
    user: User,
    credential: AuthCredential,
  ): Promise<UserCredential> {
    await this.ready;
    const current = this.requireCurrent(user);
    const { email, password } = requireEmailCredential(credential);
    const account = this.directory.findByEmail(email);
    // Identity comes before the password: another account's correct password gives a mismatch, and
    // so does an unknown address.
    if (!account || account.uid !== current.uid) {
      throw new AuthError(
        'auth/user-mismatch',
        'The supplied credentials do not correspond to the previously signed in user.',
      );
    }
    await checkAccountPassword(account, password, this.directory.passwordIterations);
    // This is the whole effect: the window for sensitive operations starts again. Nothing is
    // stored and no listener is called.
    current.authTime = Date.now();
    return this.result(account, 'reauthenticate', false);
  }

  private requireRecent(user: LocalUser): void {
    // With a proof at 12:00:00 the operation is still allowed at exactly 12:05:00 and refused a
    // millisecond later.
    if (Date.now() - user.authTime > RECENT_LOGIN_MS) {
      throw new AuthError(
        'auth/requires-recent-login',
        'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
      );
    }
  }

  async updatePassword(user: User, newPassword: string): Promise<void> {
    await this.ready;
    const current = this.requireCurrent(user);
    // A weak password is reported before an old sign-in, so the user is not sent to log in again
    // for a password that would be refused anyway.
    checkPassword(newPassword);
    this.requireRecent(current);
    const account = this.directory.get(current.uid);
    if (!account) throw new AuthError('auth/user-token-expired', 'The user must sign in again.');
    const updated = {
      ...account,
      password: await hashPassword(newPassword, this.directory.passwordIterations),
    };
    // The store gets the new hash and this client's user the new snapshot. No listener is called,
    // and the user stays signed in.
    this.directory.put(updated, updated.uid);
    current.refresh(updated);
  }

  async sendEmailVerification(user: User): Promise<void> {
    await this.ready;
    const current = this.requireCurrent(user);
    const account = this.directory.get(current.uid);
    // Covers both a guest, who has no address, and an account that no longer exists.
    if (!account?.email)
      throw new AuthError('auth/missing-email', 'The user has no email address.');
    this.directory.createActionLink('verifyEmail', account);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.ready;
    // An unknown or malformed address is an error here, and no link is made.
    const account = this.accountOfEmail(email);
    this.directory.createActionLink('resetPassword', account);
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    await this.ready;
    checkEmail(email);
    const account = this.directory.findByEmail(email);
    // An account without a password gives the same empty list as an unknown address.
    return account?.password ? ['password'] : [];
  }

  /** Opens a verification link's code. */
  async applyActionCode(code: string): Promise<void> {
    // A link opened in a new tab or on a fresh start comes before the stored codes have loaded.
    await this.ready;
    // Consumed before the account is checked, so the code is spent even if the check below then
    // refuses it.
    const action = this.directory.takeActionCode(code, 'verifyEmail', true);
    const account = this.directory.get(action.uid);
    if (!account || account.email !== action.email) {
      throw new AuthError('auth/invalid-action-code', 'The action code is invalid.');
    }
    // Only the store changes. A signed-in user object shows the verified address after reload, and
    // no listener is called here.
    this.directory.put({ ...account, emailVerified: true }, account.uid);
  }

  /**
   * Opens an e-mail action link from the backend's log: a verification link verifies the address;
   * a reset link sets `newPassword`. Resolves with the link's kind.
   */
  async openActionLink(
    link: string,
    newPassword?: string,
  ): Promise<'verifyEmail' | 'resetPassword'> {
    let params: URLSearchParams;
    try {
      // The URL constructor throws on text that is not an absolute address; this becomes the same
      // error code as for a bad code. Only the query is read from the link.
      params = new URL(link).searchParams;
    } catch {
      throw new AuthError('auth/invalid-action-code', 'The action link is malformed.');
    }
    const code = params.get('oobCode') ?? '';
    if (params.get('mode') === 'verifyEmail') {
      await this.applyActionCode(code);
      return 'verifyEmail';
    }
    if (params.get('mode') === 'resetPassword') {
      // Only a missing password is caught here; one that is too short is refused by
      // confirmPasswordReset.
      if (newPassword === undefined)
        throw new AuthError('auth/missing-password', 'A new password is needed.');
      await this.confirmPasswordReset(code, newPassword);
      return 'resetPassword';
    }
    throw new AuthError('auth/invalid-action-code', 'The action link is malformed.');
  }

  async verifyPasswordResetCode(code: string): Promise<string> {
    await this.ready;
    // Only checks the code, so that the address can be shown before the user picks a password;
    // confirmPasswordReset spends it.
    return this.directory.takeActionCode(code, 'resetPassword', false).email;
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    await this.ready;
    // Comes before the code is touched, so a password that is too short does not cost the user the
    // link.
    checkPassword(newPassword);
    // Checked without being spent, so that an invalid code is refused before the slow hashing
    // starts.
    const action = this.directory.takeActionCode(code, 'resetPassword', false);
    const account = this.directory.get(action.uid);
    if (!account)
      throw new AuthError('auth/user-not-found', 'There is no user record for this code.');
    const updated = {
      ...account,
      password: await hashPassword(newPassword, this.directory.passwordIterations),
    };
    // Spent only after hashing, the last wait in this method. If two calls use one code at the
    // same time, both pass the first check, but the second to arrive here finds the code gone and
    // throws before it changes the password.
    this.directory.takeActionCode(code, 'resetPassword', true);
    this.directory.put(updated, updated.uid);
  }

  async signOut(): Promise<void> {
    await this.ready;
    // Remembered so that state listeners are called only if someone was signed in. Signing out
    // twice does no harm: the second call reaches only the change and token listeners.
    const was = this.user;
    this.user = null;
    this.directory.store.putRecord(`session/${this.sessionKey}`, null);
    this.emit(was !== null);
  }

  async reload(user: User): Promise<void> {
    const current = this.requireCurrent(user);
    const account = this.directory.get(current.uid);
    // The account was deleted elsewhere, for instance by another client of the same store. This
    // client is signed out first, so its state is already right when the caller gets the error.
    if (!account) {
      await this.signOut();
      throw new AuthError(
        'auth/user-token-expired',
        "The user's credential is no longer valid. The user must sign in again.",
      );
    }
    // Same identifier, new details, so only the token listeners hear of it and not the state
    // listeners.
    current.refresh(account);
    this.emit(false);
  }

  async deleteUser(user: User): Promise<void> {
    await this.ready;
    const current = this.requireCurrent(user);
    // Deletion cannot be undone, so it needs a recent proof of the password, as a change of
    // password does.
    this.requireRecent(current);
    const account = this.directory.get(current.uid);
    // If the account is already gone there is nothing to remove and the hook is not called, but
    // the client is still signed out below. The hook gets the record read before the deletion.
    if (account) {
      this.directory.put(null, account.uid);
      this.hooks.deleted?.(account);
    }
    this.user = null;
    this.directory.store.putRecord(`session/${this.sessionKey}`, null);
    // Always a change of state, because requireCurrent has made sure that someone was signed in.
    this.emit(true);
  }
}

/**
 * A cast without a check: it holds only for a client that `owns` accepts.
 */
const client = (auth: Auth) => auth as LocalAuth;
/** A user acts through the client it is signed in on. */
const clientOf = (user: User) => (user as LocalUser).auth;

/**
 * Joins the port's plain functions to the client's methods. Functions that get an auth object call
 * it directly; those that get a user reach the client through the user's own `auth`, so they act
 * on the app instance where that user signed in.
 */
export const localAuthAdapter: AuthAdapter = {
  owns(value) {
    // Tests the brand and not the class, so it does not depend on which copy of the module made
    // the object. Reading the property needs a value that is not null or undefined.
    return (value as { [LOCAL_AUTH_BRAND]?: boolean })[LOCAL_AUTH_BRAND] === true;
  },
  createUserWithEmailAndPassword: (auth, email, password) =>
    client(auth).createUserWithEmailAndPassword(email, password),
  signInWithEmailAndPassword: (auth, email, password) =>
    client(auth).signInWithEmailAndPassword(email, password),
  signInAnonymously: (auth) => client(auth).signInAnonymously(),
  signInWithCredential: (auth, credential) => client(auth).signInWithCredential(credential),
  linkWithCredential: (user, credential) => clientOf(user).linkWithCredential(user, credential),
  reauthenticateWithCredential: (user, credential) =>
    clientOf(user).reauthenticateWithCredential(user, credential),
  sendEmailVerification: (user) => clientOf(user).sendEmailVerification(user),
  sendPasswordResetEmail: (auth, email) => client(auth).sendPasswordResetEmail(email),
  updatePassword: (user, newPassword) => clientOf(user).updatePassword(user, newPassword),
  fetchSignInMethodsForEmail: (auth, email) => client(auth).fetchSignInMethodsForEmail(email),
  signOut: (auth) => client(auth).signOut(),
  deleteUser: (user) => clientOf(user).deleteUser(user),
  reload: (user) => clientOf(user).reload(user),
  onAuthStateChanged: (auth, next) => client(auth).onAuthStateChanged(next),
  onIdTokenChanged: (auth, next) => client(auth).onIdTokenChanged(next),
  // The information is held by the client that made the credential, and the credential's user
  // leads back to it.
  getAdditionalUserInfo: (credential) => clientOf(credential.user).additionalUserInfo(credential),
  applyActionCode: (auth, code) => client(auth).applyActionCode(code),
  verifyPasswordResetCode: (auth, code) => client(auth).verifyPasswordResetCode(code),
  confirmPasswordReset: (auth, code, newPassword) =>
    client(auth).confirmPasswordReset(code, newPassword),
  // Gives the text of the refusal without an attempt to sign in; it is the same text that the
  // error carries.
  googleSignInRefusal: () => GOOGLE_UNAVAILABLE,
};
