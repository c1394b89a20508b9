import { isNotionId } from '../ids/notion-id.js';

/** One account in one Notion workspace: what every cache, list and stored preference of a workspace is keyed by. */
export interface NotionScope {
  /** The scope key itself, "user:<userId>:ws:<workspaceId>". */
  readonly key: string;
  readonly userId: string;
  readonly workspaceId: string;
}

/** A user id as scope keys carry it: 1 to 64 ASCII letters, digits, "_" or "-". */
const SCOPE_USER_ID = /^[A-Za-z0-9_-]{1,64}$/;
const SCOPE_KEY = /^user:([A-Za-z0-9_-]{1,64}):ws:([0-9A-Fa-f-]{32,36})$/;

export function isScopeUserId(value: unknown): value is string {
  return typeof value === 'string' && SCOPE_USER_ID.test(value);
}

/** The scope key of a user in a workspace. */
export function scopeKey(userId: string, workspaceId: string): string {
  return `user:${userId}:ws:${workspaceId}`;
}

/** The scope named by text of exactly the scope-key form, or null for anything else. */
export function parseScopeKey(value: unknown): NotionScope | null {
  if (typeof value !== 'string') return null;
  const match = SCOPE_KEY.exec(value);
  const userId = match?.[1];
  const workspaceId = match?.[2];
  if (userId === undefined || workspaceId === undefined || !isNotionId(workspaceId)) return null;
  return { key: value, userId, workspaceId };
}
