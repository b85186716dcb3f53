export { AuthContext, useAuth } from '@/core/session/authContext';
export { AuthProvider, AuthProviderWithLoading } from './AuthProvider';
export { getMessageFromFirebaseCode, getResp, type AuthResponse } from './responses';
export type { AuthContextValue, DefaultArea, DefaultProject } from '@/core/session/authTypes';
