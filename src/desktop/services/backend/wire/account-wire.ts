import type { AccountPreferences } from '@notion-orvane/core-shared';
import { pathSegment } from './path-segment.js';

/** GET → `UserAccount`; PATCH `PreferencesBody` → `AccountPreferencesUpdate`; DELETE → nothing (204). */
export const USER_ME_PATH = '/api/user/me';
/** GET → the account's data (any JSON value). */
export const USER_EXPORT_PATH = '/api/user/export';
/** GET → `LinkedWorkspace[]`. */
export const WORKSPACES_PATH = '/api/workspaces';

/** POST → the account's workspaces after the change (`LinkedWorkspace[]`). */
export function workspaceDefaultPath(workspaceId: string): string {
  return `/api/workspaces/${pathSegment(workspaceId)}/default`;
}

/** DELETE → nothing (204). */
export function workspacePath(workspaceId: string): string {
  return `/api/workspaces/${pathSegment(workspaceId)}`;
}

/** PATCH body: only the preferences to change. */
export interface PreferencesBody {
  readonly preferences: Partial<AccountPreferences>;
}
