/*
 * Serves the signed-in account: its profile, preferences, export and deletion, and the list,
 * default and unlinking of its workspaces. Handlers resolve the account or its id from the bearer
 * token first, so a request without a valid one changes nothing. They then work directly on the
 * account and clip objects held in `context.state`, and build the answer from the state after the
 * change. `workspaceOf` is also what the sign-in routes use to describe a newly linked workspace.
 */
import { ACTIVE_WORKSPACE, REVOKED_WORKSPACE, isRecord } from '@notion-orvane/core-shared';
import type { LinkedWorkspace, UserAccount } from '@notion-orvane/core-shared';
import {
  USER_EXPORT_PATH,
  USER_ME_PATH,
  WORKSPACES_PATH,
} from '../../../src/desktop/services/backend/wire/index.js';
import type { Account } from '../accounts.js';
import { LocalApiError } from '../local-api-error.js';
import type { NotionWorkspace } from '../notion/notion-workspace.js';
import type { RouteContext } from '../route-context.js';
import { data, empty, type Route } from '../router.js';

/**
 * Default and revoked are read from the account, not the workspace, so one workspace can be active
 * for one account and revoked for another.
 */
export function workspaceOf(account: Account, workspace: NotionWorkspace): LinkedWorkspace {
  return {
    workspaceId: workspace.id,
    id: workspace.id,
    name: workspace.name,
    icon: null,
    isDefault: account.defaultWorkspaceId === workspace.id,
    status: account.revokedWorkspaceIds.has(workspace.id) ? REVOKED_WORKSPACE : ACTIVE_WORKSPACE,
  };
}

function workspacesOf(context: RouteContext, account: Account): LinkedWorkspace[] {
  // An id whose workspace the state no longer knows is left out instead of failing the whole list.
  return account.workspaceIds.flatMap((id) => {
    const workspace = context.state.workspace(id);
    return workspace === undefined ? [] : [workspaceOf(account, workspace)];
  });
}

export function userAccountOf(context: RouteContext, account: Account): UserAccount {
  return {
    user: account.user,
    workspaces: workspacesOf(context, account),
    preferences: { ...account.preferences },
    keptClips: context.state.clips.keptCount(account.user.id),
  };
}

/** The linked workspace of a path, or the refusal the backend answers. */
function linkedWorkspace(context: RouteContext, account: Account): NotionWorkspace {
  // Unlike `context.workspace()`, this takes the id from the path and ignores `reconnectRequired`,
  // so a workspace waiting for a reconnect can still be made the default or unlinked.
  const workspace = context.state.workspace(context.param('workspaceId'));
  if (workspace === undefined) throw new LocalApiError('workspace_not_found', 404);
  if (!account.workspaceIds.includes(workspace.id)) throw new LocalApiError('workspace_forbidden', 403);
  return workspace;
}

const PREFERENCE_NAMES = ['clipHistory', 'formattingInsights'] as const;

export const accountRoutes: readonly Route[] = [
  {
    method: 'GET',
    pattern: USER_ME_PATH,
    handle: (context) => data(userAccountOf(context, context.account())),
  },
  {
    method: 'PATCH',
    pattern: USER_ME_PATH,
    handle: (context) => {
      const account = context.account();
      const body = context.json();
      const preferences = isRecord(body) ? body.preferences : undefined;
      if (!isRecord(preferences)) throw new LocalApiError('invalid_request', 400);
      // Changes are collected first and applied after the loop, so one bad value leaves the
      // preferences untouched: `{ clipHistory: false, formattingInsights: 1 }` is refused and the
      // history stays on. Names outside `PREFERENCE_NAMES` are ignored.
      const changes: Partial<Record<(typeof PREFERENCE_NAMES)[number], boolean>> = {};
      for (const name of PREFERENCE_NAMES) {
        const value = preferences[name];
        if (value === undefined) continue;
        if (typeof value !== 'boolean') throw new LocalApiError('invalid_request', 400);
        changes[name] = value;
      }
      account.preferences = { ...account.preferences, ...changes };
      // Without a clip history the backend keeps no content at all.
      if (!account.preferences.clipHistory) {
        // Runs on any PATCH that leaves the history off, not just the one that turns it off. The
        // clips themselves stay listed, and turning the history on again does not bring their
        // content back.
        for (const clip of context.state.clips.all()) if (clip.userId === account.user.id) clip.kept = null;
      }
      return data({
        preferences: { ...account.preferences },
        keptClips: context.state.clips.keptCount(account.user.id),
      });
    },
  },
  {
    method: 'DELETE',
    pattern: USER_ME_PATH,
    handle: (context) => {
      // The id must be read while the token still authenticates; the steps below revoke the tokens
      // and remove the account that this check needs.
      const userId = context.userId();
      context.state.tokens.revokeAccount(userId);
      context.state.clips.removeUser(userId);
      context.state.accounts.remove(userId);
      return empty();
    },
  },
  {
    method: 'GET',
    pattern: USER_EXPORT_PATH,
    handle: (context) => {
      const account = context.account();
      const clips = context.state.clips.all().filter((clip) => clip.userId === account.user.id);
      return data({
        ...userAccountOf(context, account),
        clips: clips.map((clip) => context.state.clips.item(clip)),
      });
    },
  },
  {
    method: 'GET',
    pattern: WORKSPACES_PATH,
    handle: (context) => data(workspacesOf(context, context.account())),
  },
  {
    method: 'POST',
    pattern: '/api/workspaces/:workspaceId/default',
    handle: (context) => {
      const account = context.account();
      // The default is set before the list is built, so `isDefault` in the answer already shows
      // the new choice.
      account.defaultWorkspaceId = linkedWorkspace(context, account).id;
      return data(workspacesOf(context, account));
    },
  },
  {
    method: 'DELETE',
    pattern: '/api/workspaces/:workspaceId',
    handle: (context) => {
      const account = context.account();
      context.state.accounts.unlink(account.user.id, linkedWorkspace(context, account).id);
      return empty();
    },
  },
];
