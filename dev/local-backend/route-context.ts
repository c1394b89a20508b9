import { NOTION_WORKSPACE_HEADER } from '../../src/desktop/services/backend/wire/index.js';
import type { Account } from './accounts.js';
import type { BackendState } from './backend-state.js';
import { LocalApiError } from './local-api-error.js';
import type { NotionWorkspace } from './notion/notion-workspace.js';
import type { LoggedRequest } from './request-log.js';

/** One request as a route handler sees it. */
export class RouteContext {
  private signedIn: string | undefined;

  constructor(
    readonly state: BackendState,
    readonly entry: LoggedRequest,
    readonly params: Readonly<Record<string, string>>,
  ) {}

  get query(): URLSearchParams {
    return this.entry.query;
  }

  get body(): Buffer {
    return this.entry.body;
  }

  header(name: string): string | undefined {
    return this.entry.headers[name.toLowerCase()];
  }

  param(name: string): string {
    const value = this.params[name];
    if (value === undefined) throw new LocalApiError('invalid_request', 400);
    return value;
  }

  /** The body read as JSON; "invalid_request" (400) when it is not JSON. */
  json(): unknown {
    if (!('json' in this.entry))
      throw new LocalApiError('invalid_request', 400, { reason: 'body is not JSON' });
    return this.entry.json;
  }

  /** The signed-in account of the bearer token, or the 401 the backend answers. */
  userId(): string {
    if (this.signedIn === undefined) {
      const userId = this.state.tokens.authenticate(this.header('authorization'));
      if (this.state.accounts.get(userId) === undefined) throw new LocalApiError('unauthorized', 401);
      this.signedIn = userId;
      this.entry.userId = userId;
    }
    return this.signedIn;
  }

  account(): Account {
    return this.state.accounts.require(this.userId());
  }

  /** The Notion workspace named by the request's header, else the account's default one. */
  workspace(): NotionWorkspace {
    const account = this.account();
    const named = this.header(NOTION_WORKSPACE_HEADER);
    const workspace = this.state.workspace(named ?? account.defaultWorkspaceId ?? '');
    if (workspace === undefined) throw new LocalApiError('workspace_not_found', 404);
    if (!account.workspaceIds.includes(workspace.id)) throw new LocalApiError('workspace_forbidden', 403);
    if (workspace.reconnectRequired) throw new LocalApiError('notion_reconnect_required', 403);
    return workspace;
  }
}
