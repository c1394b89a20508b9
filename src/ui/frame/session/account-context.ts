import { createContext, useContext } from 'react';
import type { AccountPreferences, LinkedWorkspace, UserAccount } from '@notion-orvane/core-shared';

/** The answer of "account:export" on success. */
export interface AccountExport {
  /** False when the user cancelled the save dialog. */
  readonly saved: boolean;
  readonly [field: string]: unknown;
}

export interface AccountContextValue {
  readonly account: UserAccount | null;
  readonly workspaces: readonly LinkedWorkspace[];
  /** True while the current read of the account runs. */
  readonly loading: boolean;
  /** The code of the last failed read. */
  readonly error: string | null;
  refresh(): Promise<void>;
  /** Null once the browser was opened; the workspace arrives through "account:changed". */
  linkWorkspace(): Promise<string | null>;
  setDefaultWorkspace(workspaceId: string): Promise<string | null>;
  /** Null after the account was read again. */
  disconnectWorkspace(workspaceId: string): Promise<string | null>;
  /** The export's answer, or an error code (a string). */
  exportData(): Promise<AccountExport | string>;
  deleteAccount(): Promise<string | null>;
  setPreferences(preferences: Partial<AccountPreferences>): Promise<string | null>;
  deleteKeptClips(): Promise<string | null>;
}

export const AccountContext = createContext<AccountContextValue | null>(null);

export function useAccount(): AccountContextValue {
  const value = useContext(AccountContext);
  if (value === null) throw new Error('useAccount must be used within AccountProvider');
  return value;
}

export function useAccountOptional(): AccountContextValue | null {
  return useContext(AccountContext);
}
