// The public face of accounts: what other features may use of it.
export { Avatar } from './avatars/Avatar';
export { TrialCard } from './guest/TrialCard';
export { AuthProvider, AuthProviderWithLoading } from './auth';
