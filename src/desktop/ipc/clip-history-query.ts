import { isNotionId } from '@notion-orvane/core-shared';
import type { ClipListQuery } from '../services/backend/wire/clips-wire.js';

export const DEFAULT_HISTORY_LIMIT = 20;
const MAX_DATE_LENGTH = 40;
const MAX_CURSOR_LENGTH = 200;

const SORTS: ReadonlySet<unknown> = new Set(['newest', 'oldest']);
const STATES: ReadonlySet<unknown> = new Set(['open', 'succeeded', 'failed']);
const CLIENTS: ReadonlySet<unknown> = new Set(['desktop', 'extension']);

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * What "clips:history" asks the clip API for, built field by field from a page's payload: a field that is
 * missing or malformed is left out, never refused. `limit` is always set.
 */
export function clipHistoryQuery(payload: unknown): ClipListQuery {
  const query: Mutable<ClipListQuery> = { limit: DEFAULT_HISTORY_LIMIT };
  if (typeof payload !== 'object' || payload === null) return query;
  const field = (name: string): unknown =>
    Object.hasOwn(payload, name) ? (payload as Record<string, unknown>)[name] : undefined;

  const sort = field('sort');
  if (SORTS.has(sort)) query.sort = sort as ClipListQuery['sort'];
  const status = field('status');
  if (STATES.has(status)) query.status = status as ClipListQuery['status'];
  const workspaceId = field('workspaceId');
  if (isNotionId(workspaceId)) query.workspaceId = workspaceId;
  const pageId = field('pageId');
  if (isNotionId(pageId)) query.pageId = pageId;
  const from = field('from');
  if (isDateText(from)) query.from = from;
  const to = field('to');
  if (isDateText(to)) query.to = to;
  const sentOffline = field('sentOffline');
  if (typeof sentOffline === 'boolean') query.sentOffline = sentOffline;
  const client = field('client');
  if (CLIENTS.has(client)) query.client = client as ClipListQuery['client'];
  const hasContent = field('hasContent');
  if (typeof hasContent === 'boolean') query.hasContent = hasContent;
  const cursor = field('cursor');
  if (typeof cursor === 'string' && cursor.length <= MAX_CURSOR_LENGTH) query.cursor = cursor;
  const limit = field('limit');
  if (typeof limit === 'number') query.limit = limit;
  return query;
}

/** A short text that the standard date parser reads (the Activity sends ISO date-times in UTC). */
function isDateText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_DATE_LENGTH && !Number.isNaN(Date.parse(value));
}
