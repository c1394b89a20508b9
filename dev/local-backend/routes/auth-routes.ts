/*
 * Handles sign-in and the life of its tokens: starting at a provider, exchanging the resulting
 * code, then refreshing, revoking and issuing link tokens. The exchange ends in one of two ways,
 * by the intent stored with the code: a login gets tokens, a link gets a new workspace on the
 * existing account.
 */
import { isRecord } from '@notion-orvane/core-shared';
import {
  AUTH_EXCHANGE_PATH,
  AUTH_LINK_TOKEN_PATH,
  AUTH_LOGOUT_PATH,
  AUTH_REFRESH_PATH,
} from '../../../src/desktop/services/backend/wire/index.js';
import { LocalApiError } from '../local-api-error.js';
import type { RouteContext } from '../route-context.js';
import { data, redirect, type Route } from '../router.js';
import { workspaceOf } from './account-routes.js';

function textField(context: RouteContext, name: string): string {
  const body = context.json();
  const value = isRecord(body) ? body[name] : undefined;
  if (typeof value !== 'string' || value === '') throw new LocalApiError('invalid_request', 400);
  return value;
}

export const authRoutes: readonly Route[] = [
  {
    method: 'GET',
    pattern: '/api/auth/:provider/start',
    handle: (context) => redirect(context.state.signIn.start(context.param('provider'), context.query)),
  },
  {
    method: 'POST',
    pattern: AUTH_EXCHANGE_PATH,
    handle: (context) => {
      const { state } = context;
      // Both fields are read before `redeem` runs, so a request missing the verifier is refused
      // without touching the code.
      const issued = state.signIn.redeem(textField(context, 'code'), textField(context, 'code_verifier'));
      const account = state.accounts.get(issued.userId);
      // The account may have been deleted between the issue of the code and its exchange.
      if (account === undefined) throw new LocalApiError('code_invalid', 400);
      if (issued.intent === 'link') {
        // The name counts on from the workspaces already linked: an account with two gets "Linked
        // workspace 3".
        const workspace = state.addWorkspace(`Linked workspace ${account.workspaceIds.length + 1}`, [
          account.user.id,
        ]);
        return data({ intent: 'link', user: account.user, workspace: workspaceOf(account, workspace) });
      }
      return data({ intent: 'login', ...state.tokens.issue(account.user.id), user: account.user });
    },
  },
  {
    method: 'POST',
    pattern: AUTH_REFRESH_PATH,
    handle: (context) => data(context.state.tokens.rotate(textField(context, 'refreshToken'))),
  },
  {
    method: 'POST',
    pattern: AUTH_LOGOUT_PATH,
    handle: (context) => {
      context.state.tokens.revoke(textField(context, 'refreshToken'));
      return data(null);
    },
  },
  {
    method: 'POST',
    pattern: AUTH_LINK_TOKEN_PATH,
    handle: (context) => data({ linkToken: context.state.signIn.issueLinkToken(context.userId()) }),
  },
];
