/*
 * Holds the signed-in user's account and offers it to the tree, together with the actions that
 * change it. A change of user or sign-in status clears the account and starts a new read; while
 * signed in, account changes and a reachable network start further reads. The actions return null
 * or an error code, except the export, which returns its answer or a code. Some of them patch the
 * held account from their result, and disconnecting a workspace reads it again. Two refs guard
 * this state: one names the current user, the other numbers the reads so that late answers are
 * dropped.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type {
  AccountPreferences,
  AccountPreferencesUpdate,
  LinkedWorkspace,
  UserAccount,
} from '@notion-orvane/core-shared';
import { callBridge, getBridge } from '../../bridge/bridge-access';
import { AccountContext, type AccountContextValue, type AccountExport } from './account-context';
import { useAuthOptional } from './auth-context';

/**
 * One shared array, so consumers get the same reference on each render while there is no account.
 */
const NO_WORKSPACES: readonly LinkedWorkspace[] = [];

function isReachable(payload: unknown): boolean {
  return typeof payload === 'object' && payload !== null && Reflect.get(payload, 'reachable') === true;
}

function isAccountExport(value: unknown): value is AccountExport {
  return typeof value === 'object' && value !== null && typeof Reflect.get(value, 'saved') === 'boolean';
}

/** Reads the signed-in user's account and runs the account and workspace actions. */
export function AccountProvider({ children }: { readonly children?: ReactNode }) {
  const auth = useAuthOptional();
  // Without an auth provider above, the user counts as signed out and no read starts by itself.
  const status = auth?.status ?? 'signed_out';
  const userId = auth?.user?.id ?? null;
  const signedIn = status === 'signed_in' && userId !== null;

  // The account held, with the user it was read for: a render between a user change and the effect that
  // clears it must not show one user's record for another.
  const [held, setHeld] = useState<{ readonly owner: string | null; readonly account: UserAccount } | null>(
    null,
  );
  const owner = useRef(userId);
  // Set during render, so setAccount can keep an empty dependency list and still see the current
  // user.
  owner.current = userId;
  const account = held !== null && held.owner === userId ? held.account : null;
  const setAccount = useCallback(
    (update: UserAccount | null | ((account: UserAccount | null) => UserAccount | null)): void => {
      setHeld((current) => {
        // An account of another user counts as none: if A's record is held while B is current, an
        // updater receives null and cannot carry A's fields over to B.
        const before = current !== null && current.owner === owner.current ? current.account : null;
        const next = typeof update === 'function' ? update(before) : update;
        return next === null ? null : { owner: owner.current, account: next };
      });
    },
    [],
  );
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Each read takes the next value; an answer applies only while its value is the latest.
  const reads = useRef(0);

  const refresh = useCallback(async (): Promise<void> => {
    const bridge = getBridge();
    if (bridge === undefined) return;
    // If read 1 is still running when a change starts read 2, the counter stands at 2 and the
    // answer to read 1 is ignored.
    const read = ++reads.current;
    setLoading(true);
    const answer = await callBridge<UserAccount>(() => bridge.account.get());
    // Loading is left alone here, because it now belongs to the newer read or was already cleared
    // by the reset.
    if (read !== reads.current) return;
    if (answer.ok) {
      setAccount(answer.data);
      setError(null);
    } else {
      // A failed read sets the code and keeps the account already held.
      setError(answer.code);
    }
    setLoading(false);
  }, [setAccount]);

  useEffect(() => {
    // Makes any read still running for the previous user or status outdated before the state is
    // cleared. The refresh below then takes a number of its own.
    reads.current += 1;
    setAccount(null);
    setError(null);
    setLoading(false);
    if (signedIn) void refresh();
  }, [status, signedIn, userId, refresh, setAccount]);

  useEffect(() => {
    const bridge = getBridge();
    if (!signedIn || bridge === undefined) return undefined;
    const stopAccount = bridge.account.onChanged(() => {
      void refresh();
    });
    const stopNetwork = bridge.network.onStatus((payload) => {
      // Only a payload whose reachable is exactly true starts a read, so going offline does not.
      if (isReachable(payload)) void refresh();
    });
    return () => {
      stopAccount();
      stopNetwork();
    };
  }, [signedIn, refresh]);

  const linkWorkspace = useCallback(async (): Promise<string | null> => {
    const answer = await callBridge(() => getBridge()?.workspaces.link());
    return answer.ok ? null : answer.code;
  }, []);

  const setDefaultWorkspace = useCallback(
    async (workspaceId: string): Promise<string | null> => {
      const answer = await callBridge<readonly LinkedWorkspace[]>(() =>
        getBridge()?.workspaces.setDefault(workspaceId),
      );
      if (!answer.ok) return answer.code;
      const workspaces = answer.data;
      // The returned list replaces the held one without another read. An answer that is not an
      // array changes nothing and still counts as success.
      if (Array.isArray(workspaces)) setAccount((held) => (held === null ? null : { ...held, workspaces }));
      return null;
    },
    [setAccount],
  );

  const disconnectWorkspace = useCallback(
    async (workspaceId: string): Promise<string | null> => {
      const answer = await callBridge(() => getBridge()?.workspaces.disconnect(workspaceId));
      if (!answer.ok) return answer.code;
      // Null means that the disconnect itself succeeded. If this read fails, its code appears in
      // the context's error instead.
      await refresh();
      return null;
    },
    [refresh],
  );

  const exportData = useCallback(async (): Promise<AccountExport | string> => {
    const answer = await callBridge(() => getBridge()?.account.export());
    if (!answer.ok) return answer.code;
    // A successful call whose answer has no boolean "saved" is reported as an error code.
    return isAccountExport(answer.data) ? answer.data : 'unknown_error';
  }, []);

  const deleteAccount = useCallback(async (): Promise<string | null> => {
    const answer = await callBridge(() => getBridge()?.account.delete());
    // The held account is not touched here; it is cleared when the user or the sign-in status
    // changes.
    return answer.ok ? null : answer.code;
  }, []);

  const setPreferences = useCallback(
    async (preferences: Partial<AccountPreferences>): Promise<string | null> => {
      const answer = await callBridge<AccountPreferencesUpdate>(() =>
        getBridge()?.account.setPreferences(preferences),
      );
      if (!answer.ok) return answer.code;
      const update = answer.data;
      // The updater works on the account held when the answer arrives, not on the one from when
      // the call began.
      setAccount((held) =>
        held === null ? null : { ...held, preferences: update.preferences, keptClips: update.keptClips },
      );
      return null;
    },
    [setAccount],
  );

  const deleteKeptClips = useCallback(async (): Promise<string | null> => {
    const answer = await callBridge(() => getBridge()?.clips.deleteAllContents());
    if (!answer.ok) return answer.code;
    // The count is set to 0 locally, without reading the account again.
    setAccount((held) => (held === null ? null : { ...held, keptClips: 0 }));
    return null;
  }, [setAccount]);

  // The callbacks keep their identity, so the value changes only with account, loading or error.
  // The workspaces derive from the account and need no dependency of their own.
  const value = useMemo<AccountContextValue>(
    () => ({
      account,
      workspaces: account?.workspaces ?? NO_WORKSPACES,
      loading,
      error,
      refresh,
      linkWorkspace,
      setDefaultWorkspace,
      disconnectWorkspace,
      exportData,
      deleteAccount,
      setPreferences,
      deleteKeptClips,
    }),
    [
      account,
      loading,
      error,
      refresh,
      linkWorkspace,
      setDefaultWorkspace,
      disconnectWorkspace,
      exportData,
      deleteAccount,
      setPreferences,
      deleteKeptClips,
    ],
  );
  return <AccountContext.Provider value={value}>{children}</AccountContext.Provider>;
}
