// The signed-in session: who is signed in, their user document and display settings, and the
// context that the accounts provider fills.
export { AuthContext, useAuth } from './authContext';
export type { AuthContextValue, AuthResponse, DefaultArea, DefaultProject } from './authTypes';
export {
  DEFAULT_UNIT_SETTINGS,
  getN3Settings,
  getUnitSettings,
  useN3Settings,
  useUnits,
  type N3Settings,
  type UnitSettings,
} from './useUnits';
export * from './userStore';
export { useDefaultArea } from './useDefaultArea';
