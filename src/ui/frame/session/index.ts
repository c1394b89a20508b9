export { AccountContext, useAccount, useAccountOptional } from './account-context';
export type { AccountContextValue, AccountExport } from './account-context';
export { AccountProvider } from './account-provider';
export { AuthContext, useAuth, useAuthOptional, type AuthContextValue } from './auth-context';
export { AuthProvider } from './auth-provider';
