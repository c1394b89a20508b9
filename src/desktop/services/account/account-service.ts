import {
  ipcDone,
  ipcFail,
  ipcOk,
  publicUser,
  type AccountPreferences,
  type AccountPreferencesUpdate,
  type IpcResult,
  type UserAccount,
} from '@notion-orvane/core-shared';
import type { PlatformWindow, PrivateFiles, SaveDialog } from '../../platform/index.js';
import type { ApiClient } from '../backend/api-client.js';
import { isNetworkFailure } from '../backend/backend-error.js';
import {
  USER_EXPORT_PATH,
  USER_ME_PATH,
  WORKSPACES_PATH,
  workspaceDefaultPath,
  workspacePath,
} from '../backend/wire/account-wire.js';
import type { AuthService } from '../auth/auth-service.js';
import { toClientErrorCode } from '../auth/client-error-code.js';
import { saveExportFile } from './account-export.js';
import { readOfflineAccount, writeOfflineAccount, type AccountSnapshots } from './offline-account.js';

/** What the account needs of the sign-in service. */
export type AccountAuth = Pick<AuthService, 'signedInUserId' | 'updateUser' | 'logout'> & {
  readonly api: Pick<ApiClient, 'request'>;
};

export interface AccountServiceDeps {
  readonly auth: AccountAuth;
  /** The offline snapshots: the account copy for a launch without network. */
  readonly snapshots?: AccountSnapshots;
  /** Told each account taken as current. */
  readonly onAccount?: (account: UserAccount) => void;
  readonly dialog: SaveDialog;
  readonly files: Pick<PrivateFiles, 'writeAtomic'>;
}

/**
 * The account as a whole: reading it (with the copy kept on this computer), what it keeps of its clips, its
 * export and deletion, and its workspaces. Each answer is an `IpcResult`.
 *
 * Every backend answer is checked against the signed-in user before and after its wait: an answer that
 * arrives after a sign-out or an account switch reaches neither the profile, the offline copy nor the
 * current account.
 */
export class AccountService {
  private lastAccount: UserAccount | null = null;

  constructor(private readonly deps: AccountServiceDeps) {}

  /** The account last taken as current, or null. */
  currentAccount(): UserAccount | null {
    return this.lastAccount;
  }

  async readAccount(): Promise<IpcResult<UserAccount>> {
    const { auth, snapshots } = this.deps;
    const userId = auth.signedInUserId();
    let answer: unknown;
    try {
      answer = await auth.api.request(USER_ME_PATH);
    } catch (error) {
      if (snapshots !== undefined && userId !== null && isNetworkFailure(error)) {
        const copy = await readOfflineAccount(snapshots, userId);
        if (copy !== null && auth.signedInUserId() === userId) {
          const offline: UserAccount = { ...copy, offline: true };
          this.takeAsCurrent(offline);
          return ipcOk(offline);
        }
      }
      return ipcFail(toClientErrorCode(error));
    }
    if (!isAccountAnswer(answer)) return ipcFail('unknown_error');
    if (userId !== null && answer.user.id === userId && auth.signedInUserId() === userId) {
      auth.updateUser(answer.user);
      if (snapshots !== undefined) writeOfflineAccount(snapshots, answer);
      this.takeAsCurrent(answer);
    }
    return ipcOk(answer);
  }

  async setPreferences(changes: Partial<AccountPreferences>): Promise<IpcResult<AccountPreferencesUpdate>> {
    const { auth, snapshots } = this.deps;
    const userId = auth.signedInUserId();
    let answer: unknown;
    try {
      answer = await auth.api.request(USER_ME_PATH, { method: 'PATCH', body: { preferences: changes } });
    } catch (error) {
      return ipcFail(toClientErrorCode(error));
    }
    if (!isPreferencesAnswer(answer)) return ipcFail('invalid_response');
    const update: AccountPreferencesUpdate = { preferences: answer.preferences, keptClips: answer.keptClips };
    const current = this.lastAccount;
    if (
      current !== null &&
      userId !== null &&
      current.user.id === userId &&
      auth.signedInUserId() === userId
    ) {
      // The backend answered, so the account is up to date again: no longer the offline copy.
      const { offline: _offline, ...online } = current;
      const account: UserAccount = { ...online, ...update };
      this.takeAsCurrent(account);
      if (snapshots !== undefined) writeOfflineAccount(snapshots, account);
    }
    return ipcOk(update);
  }

  async exportAccount(window: PlatformWindow | null): Promise<IpcResult<{ readonly saved: boolean }>> {
    let data: unknown;
    try {
      data = await this.deps.auth.api.request(USER_EXPORT_PATH);
    } catch (error) {
      return ipcFail(toClientErrorCode(error));
    }
    try {
      return ipcOk({ saved: await saveExportFile(this.deps, data, window) });
    } catch {
      return ipcFail('unknown_error');
    }
  }

  /** Deletes the account at the backend, then signs out as the user would (its data here goes too). */
  async deleteAccount(): Promise<IpcResult> {
    const { auth } = this.deps;
    const userId = auth.signedInUserId();
    try {
      await auth.api.request(USER_ME_PATH, { method: 'DELETE' });
    } catch (error) {
      return ipcFail(toClientErrorCode(error));
    }
    // Another account signed in meanwhile keeps its session.
    if (userId !== null && auth.signedInUserId() === userId) await auth.logout();
    return ipcDone();
  }

  listWorkspaces(): Promise<IpcResult<unknown>> {
    return this.answer(() => this.deps.auth.api.request(WORKSPACES_PATH));
  }

  setDefaultWorkspace(workspaceId: string): Promise<IpcResult<unknown>> {
    return this.answer(() =>
      this.deps.auth.api.request(workspaceDefaultPath(workspaceId), { method: 'POST' }),
    );
  }

  async disconnectWorkspace(workspaceId: string): Promise<IpcResult> {
    const result = await this.answer(() =>
      this.deps.auth.api.request(workspacePath(workspaceId), { method: 'DELETE' }),
    );
    return result.ok ? ipcDone() : result;
  }

  private takeAsCurrent(account: UserAccount): void {
    this.lastAccount = account;
    try {
      this.deps.onAccount?.(account);
    } catch {
      // The shell's follow-up is its own; the window still gets its answer.
    }
  }

  private async answer(request: () => Promise<unknown>): Promise<IpcResult<unknown>> {
    try {
      return ipcOk((await request()) ?? null);
    } catch (error) {
      return ipcFail(toClientErrorCode(error));
    }
  }
}

function isAccountAnswer(value: unknown): value is UserAccount {
  if (typeof value !== 'object' || value === null) return false;
  return publicUser((value as Record<string, unknown>).user) !== null;
}

function isPreferencesAnswer(value: unknown): value is AccountPreferencesUpdate {
  if (typeof value !== 'object' || value === null) return false;
  const { preferences, keptClips } = value as Record<string, unknown>;
  return typeof preferences === 'object' && preferences !== null && typeof keptClips === 'number';
}
