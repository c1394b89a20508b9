import { createContext, useContext } from 'react';
import type { PublicUser, SignInProvider } from '@notion-orvane/core-shared';

export interface AuthContextValue {
  /** "loading" until the first session is known. */
  readonly status: 'loading' | 'signed_in' | 'signed_out';
  readonly user: PublicUser | null;
  /** True while the session is not yet known, so no warning about an unkept session shows at start-up. */
  readonly persistent: boolean;
  /** The provider whose browser sign-in was started and has not ended. */
  readonly pendingProvider: SignInProvider | null;
  /** The last sign-in or link error code. */
  readonly error: string | null;
  login(provider: SignInProvider): Promise<void>;
  cancelLogin(): void;
  logout(): Promise<void>;
  clearError(): void;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('useAuth must be used within AuthProvider');
  return value;
}

export function useAuthOptional(): AuthContextValue | null {
  return useContext(AuthContext);
}
