import {
  ipcDone,
  ipcFail,
  isNotionId,
  type AccountPreferences,
  type IpcResult,
  type UserAccount,
} from '@notion-orvane/core-shared';
import type { IncomingMessage, PrivateFiles, SaveDialog } from '../platform/index.js';
import { AccountService } from '../services/account/account-service.js';
import type { AccountSnapshots } from '../services/account/offline-account.js';
import type { AuthService } from '../services/auth/auth-service.js';
import type { MessageGuard } from './message-guard.js';

export interface AccountHandlerDeps {
  readonly auth: AuthService;
  /** The offline snapshots; without them the account has no offline copy. */
  readonly snapshots?: AccountSnapshots;
  /** Told each account that the handlers take as current. */
  readonly onAccount?: (account: UserAccount) => void;
  /** The native save dialog of the export. */
  readonly dialog: SaveDialog;
  /** Writes the export file. */
  readonly files: Pick<PrivateFiles, 'writeAtomic'>;
}

type Handler = (message: IncomingMessage, payload: unknown) => Promise<unknown>;

const PREFERENCE_NAMES = ['clipHistory', 'formattingInsights'] as const;

/**
 * The handlers of sign-in, account and workspaces. Windows receive the public profile and the account,
 * never a token. Every handler checks what the window sent and answers a value: nothing throws across the
 * bridge. Returns the service that holds the current account.
 */
export function registerAccountIPC(
  guard: Pick<MessageGuard, 'secureHandle'>,
  deps: AccountHandlerDeps,
): AccountService {
  const { auth } = deps;
  const account = new AccountService(deps);

  const handlers: ReadonlyArray<readonly [string, Handler]> = [
    ['auth:get-session', () => Promise.resolve(auth.getSession())],
    ['auth:login', (_message, payload) => auth.login(field(payload, 'provider'))],
    [
      'auth:cancel-login',
      () => {
        auth.cancelPendingAttempt();
        return Promise.resolve(ipcDone());
      },
    ],
    [
      'auth:logout',
      async () => {
        await auth.logout();
        return ipcDone();
      },
    ],
    ['account:get', () => account.readAccount()],
    [
      'account:set-preferences',
      (_message, payload) => {
        const changes = preferencesOf(payload);
        return changes === null
          ? Promise.resolve(ipcFail('invalid_request'))
          : account.setPreferences(changes);
      },
    ],
    ['account:export', (message) => account.exportAccount(senderWindowOf(message))],
    [
      'account:delete',
      (_message, payload) =>
        field(payload, 'confirm') === true
          ? account.deleteAccount()
          : Promise.resolve(ipcFail('invalid_request')),
    ],
    ['workspaces:list', () => account.listWorkspaces()],
    [
      'workspaces:set-default',
      (_message, payload) => withWorkspaceId(payload, (id) => account.setDefaultWorkspace(id)),
    ],
    [
      'workspaces:disconnect',
      (_message, payload) => withWorkspaceId(payload, (id) => account.disconnectWorkspace(id)),
    ],
    ['workspaces:link', () => auth.linkWorkspace()],
  ];

  for (const [channel, handler] of handlers) {
    guard.secureHandle(channel, async (message, payload) => {
      try {
        return await handler(message, payload);
      } catch {
        return ipcFail('unknown_error');
      }
    });
  }
  return account;
}

/** A field of a payload that is a record; anything else has no fields. Inherited members are never read. */
function field(payload: unknown, name: string): unknown {
  if (typeof payload !== 'object' || payload === null || !Object.hasOwn(payload, name)) return undefined;
  return (payload as Record<string, unknown>)[name];
}

/** The booleans given, in order; null when one is not a boolean or none is given. */
function preferencesOf(payload: unknown): Partial<AccountPreferences> | null {
  const changes: { -readonly [K in keyof AccountPreferences]?: boolean } = {};
  for (const name of PREFERENCE_NAMES) {
    const value = field(payload, name);
    if (value === undefined) continue;
    if (typeof value !== 'boolean') return null;
    changes[name] = value;
  }
  return Object.keys(changes).length === 0 ? null : changes;
}

function withWorkspaceId<T>(
  payload: unknown,
  run: (workspaceId: string) => Promise<IpcResult<T>>,
): Promise<IpcResult<T>> {
  const workspaceId = field(payload, 'workspaceId');
  return isNotionId(workspaceId) ? run(workspaceId) : Promise.resolve(ipcFail('invalid_request'));
}

function senderWindowOf(message: IncomingMessage): ReturnType<IncomingMessage['senderWindow']> {
  try {
    return message.senderWindow();
  } catch {
    return null;
  }
}
