/*
 * Checks the author stamp that the global user store builds from the authentication user and the
 * user document. The tests drive the store through its own update functions, with no component
 * rendered.
 */
import type { User } from '@/platform/firebase/auth';
import { getCreatedBy, useUserStore } from './userStore';

const user = (fields: Partial<User>) => ({ uid: 'u1', email: 'a@example.com', ...fields }) as User;

describe('the user stamp', () => {
  // The store is one module-level object, so state would leak between tests. `setState` merges,
  // which leaves the update functions in place.
  beforeEach(() => useUserStore.setState({ authUser: null, userDoc: null }));

  // The email comes from the authentication user even when the document holds another one.
  it.each([
    ['nobody signed in', null, null, { firstName: '', lastName: '', email: '', photoUri: '' }],
    [
      'a guest without a document',
      user({ uid: 'g1', email: null }),
      null,
      { userId: 'g1', firstName: '', lastName: '', email: '', photoUri: '' },
    ],
    [
      'a user document without a photo',
      user({}),
      { firstName: 'Ada', lastName: 'Byron', email: 'doc@example.com' },
      { userId: 'u1', firstName: 'Ada', lastName: 'Byron', email: 'a@example.com', photoUri: '' },
    ],
  ])('for %s', (_name, authUser, userDoc, expected) => {
    useUserStore.getState().updateUserDoc(userDoc);
    useUserStore.getState().updateAuthUser(authUser);
    const stamp = getCreatedBy();
    expect(stamp).toEqual(expected);
    // `toEqual` ignores key order and undefined properties; comparing the keys proves that
    // `userId` is really absent and the field order is kept.
    expect(Object.keys(stamp)).toEqual(Object.keys(expected));
  });

  it('builds each stamp from the state of its moment and never changes an earlier one', () => {
    useUserStore.getState().updateAuthUser(user({}));
    useUserStore.getState().updateUserDoc({ firstName: 'Old' });
    const before = getCreatedBy();
    useUserStore.getState().updateUserDoc({ firstName: 'New' });
    expect(getCreatedBy().firstName).toBe('New');
    expect(before.firstName).toBe('Old');
  });
});
