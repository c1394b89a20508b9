import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  isSignInProvider,
  publicUser,
  type AuthSession,
  type SignInProvider,
} from '@notion-orvane/core-shared';
import { callBridge, getAuthBridge } from '../../bridge/bridge-access';
import { recordLastErrorCode } from '../../bridge/last-error-code';
import { AuthContext, type AuthContextValue } from './auth-context';

const SIGNED_OUT: AuthSession = { status: 'signed_out', persistent: false };

/** A session payload as the page can hold it; anything else reads as signed out. */
function readSession(value: unknown): AuthSession {
  if (typeof value !== 'object' || value === null) return SIGNED_OUT;
  const { status, user, persistent } = value as Record<string, unknown>;
  const kept = persistent === true;
  const profile = status === 'signed_in' ? publicUser(user) : null;
  if (profile !== null) return { status: 'signed_in', user: profile, persistent: kept };
  return { status: 'signed_out', persistent: kept };
}

function readAuthError(value: unknown): { code: string; intent: unknown } | null {
  if (typeof value !== 'object' || value === null) return null;
  const { code, intent } = value as Record<string, unknown>;
  return typeof code === 'string' ? { code, intent } : null;
}

/** The same session: the same status, profile and persistence. */
function sameSession(a: AuthSession | null, b: AuthSession): boolean {
  return a !== null && JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Follows the main process's session and runs the browser sign-in. `start`: the session of the start state,
 * shown at once; it is still asked for, in case it changed before the page followed its changes.
 */
export function AuthProvider({
  children,
  start,
}: {
  readonly children?: ReactNode;
  readonly start?: AuthSession;
}) {
  const [session, setSession] = useState<AuthSession | null>(start ?? null);
  const [pendingProvider, setPendingProvider] = useState<SignInProvider | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    const auth = getAuthBridge();
    if (auth === undefined) {
      setSession(SIGNED_OUT);
      return undefined;
    }
    let mounted = true;
    auth.getSession().then(
      (answer) => {
        const next = readSession(answer);
        if (mounted) setSession((current) => (sameSession(current, next) ? current : next));
      },
      () => {
        if (mounted) setSession(SIGNED_OUT);
      },
    );
    const stopChanged = auth.onChanged((payload) => {
      if (!mounted) return;
      const next = readSession(payload);
      setSession(next);
      setPendingProvider(null);
      if (next.status === 'signed_in') setError(null);
    });
    const stopError = auth.onError((payload) => {
      const event = readAuthError(payload);
      if (!mounted || event === null) return;
      if (event.intent === 'login') setPendingProvider(null);
      recordLastErrorCode(event.code);
      setError(event.code);
    });
    return () => {
      mounted = false;
      stopChanged();
      stopError();
    };
  }, []);

  const login = useCallback(async (provider: SignInProvider): Promise<void> => {
    const auth = getAuthBridge();
    if (auth === undefined || !isSignInProvider(provider)) return;
    setError(null);
    setPendingProvider(provider);
    const answer = await callBridge(() => auth.login(provider));
    if (answer.ok) return;
    setPendingProvider(null);
    recordLastErrorCode(answer.code);
    setError(answer.code);
  }, []);

  const cancelLogin = useCallback((): void => {
    setPendingProvider(null);
    const auth = getAuthBridge();
    if (auth !== undefined) void callBridge(() => auth.cancelLogin());
  }, []);

  const logout = useCallback(async (): Promise<void> => {
    const auth = getAuthBridge();
    if (auth !== undefined) await auth.logout();
  }, []);

  const clearError = useCallback((): void => {
    setError(null);
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({
      status: session === null ? 'loading' : session.status,
      user: session?.status === 'signed_in' ? session.user : null,
      persistent: session === null ? true : session.persistent,
      pendingProvider,
      error,
      login,
      cancelLogin,
      logout,
      clearError,
    }),
    [session, pendingProvider, error, login, cancelLogin, logout, clearError],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
