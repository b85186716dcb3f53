import type { AreaDocument, ProjectDocument, UserDocument } from '@/core/data';
import type { User } from '@/platform/firebase';

/** Result of the sign-in actions whose failure the user must read. */
export type AuthResponse<T = null> = {
  isError: boolean;
  data: T | null;
  message: string | null;
  code: string | null;
};

export type DefaultProject = { id: string } & Partial<ProjectDocument>;
export type DefaultArea = { id: string } & Partial<AreaDocument>;

export type AuthContextValue = {
  /** The signed-in user, or null. */
  authUser: User | null;
  /** The signed-in user's document, live; null while it loads and for nobody signed in. */
  userDoc: UserDocument | null;
  /** The project of the user's default location. */
  defaultProject: DefaultProject | null;
  /** The area of the user's default location. */
  defaultArea: DefaultArea | null;
  /** True when the user's ID token carries the claim `admin`. */
  isSuperAdmin: boolean;
  login: (email: string, password: string) => Promise<AuthResponse | undefined>;
  register: (email: string, password: string) => Promise<AuthResponse | undefined>;
  onGoogleButtonPress: () => Promise<void>;
  reauthenticateWithGoogle: () => Promise<AuthResponse | undefined>;
  signInAnonymously: () => Promise<void>;
  logout: () => Promise<AuthResponse | undefined>;
  forgotPassword: (email: string) => Promise<AuthResponse | undefined>;
  sendEmailVerification: () => Promise<void> | undefined;
};
