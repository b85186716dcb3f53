// Accounts of the embedded backend, through the authentication port.
import {
  EmailAuthProvider,
  GoogleAuthProvider,
  applyActionCode,
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  deleteUser,
  fetchSignInMethodsForEmail,
  getAdditionalUserInfo,
  getAuthInstance,
  getIdTokenResult,
  linkWithCredential,
  onIdTokenChanged,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
} from '@/platform/firebase/auth';
import type { User } from '@/platform/firebase/auth';
import { DEFAULT_ACTION_URL, GOOGLE_UNAVAILABLE } from './auth';
import { LocalBackend } from './index';
import {
  TEST_PASSWORD,
  actionCodeOf,
  createTestUser,
  lastActionLink,
  memoryDriver,
  settle,
  storedDocument,
  setUpTestBackend,
} from './testing';

/**
 * Called as a function inside each test, so the backend is looked up while the test runs and not
 * when the file loads.
 */
const backend = setUpTestBackend();

/**
 * Derived from what createApp returns, so the helpers below follow that type without naming the
 * class.
 */
type LocalAuthOf = ReturnType<LocalBackend['createApp']>['auth'];

describe('e-mail accounts', () => {
  it('keeps only a salted hash of the password', async () => {
    await createUserWithEmailAndPassword(getAuthInstance(), 'a@example.com', 'secret-pass');
    // Every stored record is serialised, not just the account, so a plain password kept anywhere
    // in the store would be found.
    const stored = JSON.stringify([...backend().backend.store.records.values()]);
    expect(stored).not.toContain('secret-pass');
    const other = await createUserWithEmailAndPassword(
      getAuthInstance(),
      'b@example.com',
      'secret-pass',
    );
    // The store mixes kinds of records under prefixed keys, so the account ones are picked out by
    // prefix before their hashes are read.
    const hashes = [...backend().backend.store.records.entries()]
      .filter(([k]) => k.startsWith('account/'))
      .map(([, v]) => v.password?.hash);
    // Both accounts use the same password. Two different hashes show that each got its own salt; a
    // shared one would leave a set of size 1.
    expect(new Set(hashes).size).toBe(2);
    expect(other.user.email).toBe('b@example.com');
  });

  it('creates the user document at sign-up', async () => {
    const { user } = await createUserWithEmailAndPassword(
      getAuthInstance(),
      'new@example.com',
      'secret-pass',
    );
    // Matches part of the document only, so further fields may be added without breaking this
    // test.
    expect(storedDocument(`users/${user.uid}`)).toMatchObject({
      email: 'new@example.com',
      showWizard: true,
    });
    // The account was made a moment earlier, so a second sign-in must report it as known. Only the
    // call that creates an account reports true.
    expect(
      getAdditionalUserInfo(
        await signInWithEmailAndPassword(getAuthInstance(), 'new@example.com', 'secret-pass'),
      )?.isNewUser,
    ).toBe(false);
  });

  // Each row fails at a different stage: the address format is tested first, then the lookup, then
  // the password.
  it.each([
    ['a wrong password', 'x@example.com', 'wrong-pass', 'auth/wrong-password'],
    ['an unknown e-mail', 'nobody@example.com', TEST_PASSWORD, 'auth/user-not-found'],
    ['a malformed e-mail', 'not-an-email', TEST_PASSWORD, 'auth/invalid-email'],
  ])('refuses sign-in with %s', async (_name, email, password, code) => {
    // The account exists in every row, so the unknown address is refused by a store that does hold
    // accounts.
    await createTestUser({ email: 'x@example.com' });
    await signOut(getAuthInstance());
    await expect(
      signInWithEmailAndPassword(getAuthInstance(), email, password),
    ).rejects.toMatchObject({ code });
  });

  // Each row breaks one rule only: 'long-enough' passes the length check and so reaches the
  // duplicate check, while '123' has 3 characters where 6 are needed.
  it.each([
    ['an address in use', 'x@example.com', 'long-enough', 'auth/email-already-in-use'],
    ['a weak password', 'y@example.com', '123', 'auth/weak-password'],
  ])('refuses registration with %s', async (_name, email, password, code) => {
    await createTestUser({ email: 'x@example.com' });
    await expect(
      createUserWithEmailAndPassword(getAuthInstance(), email, password),
    ).rejects.toMatchObject({ code });
  });

  it('lists the sign-in methods of an address', async () => {
    await createTestUser({ email: 'x@example.com' });
    // The capital X must still find the account registered in lower case.
    expect(await fetchSignInMethodsForEmail(getAuthInstance(), 'X@example.com')).toEqual([
      'password',
    ]);
    // An unknown address gives an empty list here, whereas signing in with one is an error.
    expect(await fetchSignInMethodsForEmail(getAuthInstance(), 'z@example.com')).toEqual([]);
  });
});

describe('links in the backend log', () => {
  it('verifies the address when the verification link is opened', async () => {
    const user = await createTestUser({ email: 'v@example.com' });
    await sendEmailVerification(user);
    const link = lastActionLink('v@example.com', 'verifyEmail');
    expect(link).toMatch(/mode=verifyEmail/);
    await applyActionCode(getAuthInstance(), actionCodeOf(link as string));
    // Applying the code changes the stored account only. The user object keeps its earlier
    // snapshot until reload copies the new state into it.
    await reload(user);
    expect(user.emailVerified).toBe(true);
    // The first use consumed the code, so the same link is refused the second time.
    await expect(
      applyActionCode(getAuthInstance(), actionCodeOf(link as string)),
    ).rejects.toMatchObject({
      code: 'auth/invalid-action-code',
    });
  });

  // Both routes must end in the same reset: one takes the code out of the link first, the other
  // lets the client parse the whole link.
  it.each([
    [
      'its code',
      (link: string) =>
        confirmPasswordReset(getAuthInstance(), actionCodeOf(link), 'brand-new-pass'),
    ],
    [
      'the link itself',
      (link: string) => backend().app.auth.openActionLink(link, 'brand-new-pass'),
    ],
  ])('sets a new password through the reset link, opened by %s', async (_name, open) => {
    await createTestUser({ email: 'r@example.com' });
    await sendPasswordResetEmail(getAuthInstance(), 'r@example.com');
    await open(lastActionLink('r@example.com', 'resetPassword') as string);
    // Signing out first makes the last step a full sign-in that depends on the new password.
    await signOut(getAuthInstance());
    await expect(
      signInWithEmailAndPassword(getAuthInstance(), 'r@example.com', 'brand-new-pass'),
    ).resolves.toBeTruthy();
  });
});

describe('where the links lead', () => {
  it.each([
    ['the default address', undefined, DEFAULT_ACTION_URL],
    [
      'the app address it is given',
      'https://app.example/__/auth/action',
      'https://app.example/__/auth/action',
    ],
  ])('opens the action handler at %s, newest link first', async (_name, actionUrl, expected) => {
    // The action address is fixed when a backend is built, so each row needs its own. A single
    // hashing iteration keeps the test quick.
    const local = new LocalBackend({
      driver: null,
      passwordIterations: 1,
      printLinks: false,
      actionUrl,
    });
    const auth = local.createApp('links').auth;
    const { user } = await auth.createUserWithEmailAndPassword('L@example.com', 'secret-pass');
    await auth.sendEmailVerification(user);
    const first = local.accounts.latestActionLink('l@example.com', 'verifyEmail');
    await auth.sendEmailVerification(user);
    const newest = local.accounts.latestActionLink('L@EXAMPLE.com', 'verifyEmail') as string;
    expect(newest.startsWith(`${expected}?mode=verifyEmail&oobCode=`)).toBe(true);
    // Two links for the same address carry different random codes, so this shows that the search
    // returns the later one.
    expect(newest).not.toBe(first);
    // Only verification links have been written so far, so a search for the other kind must not
    // fall back on them.
    expect(local.accounts.latestActionLink('l@example.com', 'resetPassword')).toBeNull();
    expect(local.accounts.latestActionLink('other@example.com', 'verifyEmail')).toBeNull();
    await auth.sendPasswordResetEmail('l@example.com');
    expect(local.accounts.latestActionLink('l@example.com', 'resetPassword')).toMatch(
      /mode=resetPassword/,
    );
  });
});

describe('a link opened on a fresh start (a new tab)', () => {
  it.each([
    [
      'verification',
      async (auth: LocalAuthOf, code: string) => {
        await auth.applyActionCode(code);
      },
      'verifyEmail' as const,
    ],
    [
      'reset',
      async (auth: LocalAuthOf, code: string) => {
        // Checking the code must not use it up, since the next line spends the same code.
        expect(await auth.verifyPasswordResetCode(code)).toBe('fresh@example.com');
        await auth.confirmPasswordReset(code, 'brand-new-pass');
      },
      'resetPassword' as const,
    ],
  ])('honours a %s code before the stored data has loaded', async (_name, open, kind) => {
    // Both backends get this one driver, so the second can know the account and the code only from
    // what the first wrote.
    const driver = memoryDriver();
    const first = new LocalBackend({ driver, passwordIterations: 1, printLinks: false });
    const auth = first.createApp('first').auth;
    const { user } = await auth.createUserWithEmailAndPassword('fresh@example.com', 'secret-pass');
    if (kind === 'verifyEmail') await auth.sendEmailVerification(user);
    else await auth.sendPasswordResetEmail('fresh@example.com');
    // Waits for the first backend's writes, so that the second has something to load.
    await first.flush();
    const link = first.accounts.latestActionLink('fresh@example.com', kind) as string;

    const next = new LocalBackend({ driver, passwordIterations: 1, printLinks: false });
    // The client is used at once, without awaiting ready. It passes only if the methods themselves
    // wait for the stored data.
    await open(next.createApp('next').auth, actionCodeOf(link));
  });
});

describe('guests, linking and credentials', () => {
  it('links a guest to an e-mail credential and keeps the identifier', async () => {
    const { user } = await signInAnonymously(getAuthInstance());
    expect(user.isAnonymous).toBe(true);
    const linked = await linkWithCredential(
      user,
      EmailAuthProvider.credential('g@example.com', 'guest-pass'),
    );
    // Linking rewrites the guest's own account, so whatever was stored under its identifier still
    // belongs to it.
    expect(linked.user.uid).toBe(user.uid);
    expect(linked.user.isAnonymous).toBe(false);
    await signOut(getAuthInstance());
    const again = await signInWithEmailAndPassword(
      getAuthInstance(),
      'g@example.com',
      'guest-pass',
    );
    // Signing in from scratch shows that the link reached the stored account and not just the user
    // object in memory.
    expect(again.user.uid).toBe(user.uid);
  });

  it('re-authenticates with its own credential and refuses another user’s', async () => {
    await createTestUser({ email: 'other@example.com' });
    await signOut(getAuthInstance());
    // Created last, so this is the signed-in user that the calls below act on.
    const me = await createTestUser({ email: 'me@example.com' });
    await expect(
      reauthenticateWithCredential(
        me,
        EmailAuthProvider.credential('me@example.com', TEST_PASSWORD),
      ),
    ).resolves.toBeTruthy();
    // The password is right for the other account, so the refusal can only come from comparing
    // identities.
    await expect(
      reauthenticateWithCredential(
        me,
        EmailAuthProvider.credential('other@example.com', TEST_PASSWORD),
      ),
    ).rejects.toMatchObject({ code: 'auth/user-mismatch' });
    // Here the identity matches and the password alone is wrong, which gives a different code.
    await expect(
      reauthenticateWithCredential(me, EmailAuthProvider.credential('me@example.com', 'nope-nope')),
    ).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
  });

  it('refuses Google sign-in with a clear message', async () => {
    await expect(
      signInWithCredential(getAuthInstance(), GoogleAuthProvider.credential('token')),
    ).rejects.toThrow(GOOGLE_UNAVAILABLE);
  });

  // Guards against a password leaking when a credential is serialised, for instance into a log.
  it('keeps the password out of the credential’s JSON', () => {
    expect(
      JSON.stringify(EmailAuthProvider.credential('a@example.com', 'pw-secret')),
    ).not.toContain('pw-secret');
  });

  it('changes the password', async () => {
    const user = await createTestUser({ email: 'c@example.com' });
    // Allowed without re-authentication because the sign-in is only moments old.
    await updatePassword(user, 'changed-pass');
    await signOut(getAuthInstance());
    await expect(
      signInWithEmailAndPassword(getAuthInstance(), 'c@example.com', 'changed-pass'),
    ).resolves.toBeTruthy();
  });
});

describe('listeners, claims and deletion', () => {
  it('reports sign-in and sign-out to token listeners', async () => {
    const seen: (string | null)[] = [];
    const stop = onIdTokenChanged(getAuthInstance(), (u: User | null) =>
      seen.push(u?.email ?? null),
    );
    // Lets the first notice, for nobody signed in, arrive before the account is made, so the list
    // starts with null.
    await settle();
    await createTestUser({ email: 'l@example.com' });
    await signOut(getAuthInstance());
    stop();
    // One entry for the start, one for the sign-up and one for the sign-out: a doubled or missing
    // notice would change the list.
    expect(seen).toEqual([null, 'l@example.com', null]);
  });

  it('carries the admin claim in the token result', async () => {
    const admin = await createTestUser({ claims: { admin: true } });
    expect((await getIdTokenResult(admin)).claims.admin).toBe(true);
  });

  it("deletes the account with the user's document and memberships", async () => {
    const user = await createTestUser({ email: 'd@example.com' });
    await deleteUser(user);
    expect(getAuthInstance().currentUser).toBeNull();
    expect(storedDocument(`users/${user.uid}`)).toBeNull();
    // The code is user-not-found and not wrong-password, which shows that the account record
    // itself is gone.
    await expect(
      signInWithEmailAndPassword(getAuthInstance(), 'd@example.com', TEST_PASSWORD),
    ).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
  });
});
