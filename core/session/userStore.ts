// The one global store of the signed-in user and that user's document, so that code outside any
// screen (the data layer above all) knows at the moment of a write who is writing. `Main` is its
// only writer; it mirrors the authentication provider and is never persisted.
import { create } from 'zustand';

import type { User } from '@/platform/firebase/auth';
import type { DocumentData } from '@/platform/firebase/firestore';

/** The author of a write, stored in documents as `createdBy`, `updatedBy` and `completedBy`. */
export interface UserStamp {
  userId?: string;
  firstName: string;
  lastName: string;
  email: string;
  photoUri: string;
}

/** The fields of the user document that the store reads; the document holds more. */
export type StoreUserDocument = DocumentData & {
  firstName?: string | null;
  lastName?: string | null;
  photoUri?: string | null;
};

export interface UserStoreState {
  authUser: User | null;
  userDoc: StoreUserDocument | null;
  updateAuthUser: (user: User | null) => void;
  updateUserDoc: (doc: StoreUserDocument | null) => void;
  getCreatedBy: () => UserStamp;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const useUserStore = create<UserStoreState>()((set, get) => ({
  authUser: null,
  userDoc: null,
  updateAuthUser: (authUser) => set({ authUser }),
  updateUserDoc: (userDoc) => set({ userDoc }),
  getCreatedBy: () => {
    const { authUser, userDoc } = get();
    // A fresh copy each call, with the fields in their stored order; `userId` is left out (not
    // set to undefined, which the database refuses) when nobody is signed in.
    const stamp: UserStamp = {} as UserStamp;
    if (authUser?.uid) stamp.userId = authUser.uid;
    stamp.firstName = text(userDoc?.firstName);
    stamp.lastName = text(userDoc?.lastName);
    stamp.email = text(authUser?.email);
    stamp.photoUri = text(userDoc?.photoUri);
    return stamp;
  },
}));

/** The user stamp for a write made now. */
export function getCreatedBy(): UserStamp {
  return useUserStore.getState().getCreatedBy();
}

/** The signed-in user's identifier, or null. */
export function getCurrentUserId(): string | null {
  return useUserStore.getState().authUser?.uid ?? null;
}
