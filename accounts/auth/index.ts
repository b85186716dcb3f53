export { AuthContext, AuthProvider, AuthProviderWithLoading, useAuth } from './AuthProvider';
export { getMessageFromFirebaseCode, getResp, type AuthResponse } from './responses';
export type { AuthContextValue, DefaultArea, DefaultProject } from './types';
