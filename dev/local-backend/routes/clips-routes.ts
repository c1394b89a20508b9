/*
 * Keeps the clip history: a clip is opened, completed once as succeeded or failed, and can have
 * its content stored, read and deleted separately from its record. Clips live in
 * `context.state.clips` and are changed in place. Routes with a clip id in the path go through
 * `ownClip`, while the list and the bulk delete filter by user id themselves. An open clip is also
 * what the Notion routes demand when a request names one, so opening comes before those requests
 * and completing after them.
 */
import { isClipId, isRecord } from '@notion-orvane/core-shared';
import {
  CLIP_CONTENTS_PATH,
  CLIP_OPEN_PATH,
  CLIPS_PATH,
  type ClipHistoryItem,
} from '../../../src/desktop/services/backend/wire/index.js';
import { LocalApiError, notFound } from '../local-api-error.js';
import { type JsonRecord } from '../records.js';
import type { RouteContext } from '../route-context.js';
import { data, empty, type Route } from '../router.js';
import type { ServerClip } from '../server-clips.js';

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

function bodyRecord(context: RouteContext): JsonRecord {
  const body = context.json();
  if (!isRecord(body)) throw new LocalApiError('invalid_request', 400);
  return body;
}

/**
 * Missing and null both read as null; any other type that is not a string is refused instead of
 * being dropped.
 */
function optionalText(body: JsonRecord, name: string): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new LocalApiError('invalid_request', 400);
  return value;
}

/** The signed-in account's clip of the path; another account's clip is as good as absent. */
function ownClip(context: RouteContext): ServerClip {
  const clip = context.state.clips.get(context.param('clipId'));
  // An unknown clip gives undefined here, which never equals a user id, so both cases end in the
  // same not-found answer.
  if (clip?.userId !== context.userId()) throw notFound();
  return clip;
}

function readDate(value: string | null): number | undefined {
  if (value === null) return undefined;
  const time = Date.parse(value);
  if (Number.isNaN(time)) throw new LocalApiError('invalid_request', 400);
  return time;
}

function readBoolean(value: string | null): boolean | undefined {
  if (value === null) return undefined;
  if (value !== 'true' && value !== 'false') throw new LocalApiError('invalid_request', 400);
  return value === 'true';
}

/**
 * Reads the query once and returns the test run on each item. A malformed date or boolean is
 * therefore refused even when the account has no clips. An absent parameter places no condition;
 * those given must all hold, and both date bounds are inclusive.
 */
function listFilter(context: RouteContext): (item: ClipHistoryItem) => boolean {
  const { query } = context;
  const status = query.get('status');
  const workspaceId = query.get('workspaceId');
  // Ids are compared without dashes and in lower case, so "AB-12" finds "ab12". A page id matches
  // either the clip's page or its target.
  const pageId = query.get('pageId')?.replace(/-/g, '').toLowerCase();
  const client = query.get('client');
  const from = readDate(query.get('from'));
  const to = readDate(query.get('to'));
  const sentOffline = readBoolean(query.get('sentOffline'));
  const hasContent = readBoolean(query.get('hasContent'));
  const compact = (id: string | null): string | undefined => id?.replace(/-/g, '').toLowerCase();
  return (item) =>
    (status === null || item.state === status) &&
    (workspaceId === null || compact(item.workspaceId) === compact(workspaceId)) &&
    (pageId === undefined || compact(item.notionPageId) === pageId || compact(item.targetId) === pageId) &&
    (client === null || item.client === client) &&
    (from === undefined || Date.parse(item.openedAt) >= from) &&
    (to === undefined || Date.parse(item.openedAt) <= to) &&
    (sentOffline === undefined || item.sentOffline === sentOffline) &&
    (hasContent === undefined || item.hasContent === hasContent);
}

export const clipsRoutes: readonly Route[] = [
  {
    method: 'POST',
    pattern: CLIP_OPEN_PATH,
    handle: (context) => {
      const userId = context.userId();
      const body = bodyRecord(context);
      const { clipId, kind, fileCount, source, client } = body;
      if (
        !isClipId(clipId) ||
        (kind !== 'clip' && kind !== 'file') ||
        typeof fileCount !== 'number' ||
        !Number.isInteger(fileCount) ||
        fileCount < 0 ||
        typeof source !== 'string' ||
        (client !== 'desktop' && client !== 'extension')
      ) {
        throw new LocalApiError('invalid_request', 400);
      }
      const queuedAtText = optionalText(body, 'queuedAt');
      // `readDate` returns undefined only for null, which is ruled out here; the fallback just
      // fits the type.
      const queuedAt = queuedAtText === null ? null : (readDate(queuedAtText) ?? null);
      const workspaceId = optionalText(body, 'workspaceId');

      const { clips } = context.state;
      const existing = clips.get(clipId);
      // Opening is repeatable, so a client can retry with the same id. A repeat adds to `opens`,
      // fills in `queuedAt` only if none was stored, and answers the current state, which may
      // already be "succeeded" or "failed". The other fields of the repeat are ignored. An id
      // belonging to another account is a conflict.
      if (existing !== undefined) {
        if (existing.userId !== userId) throw new LocalApiError('invalid_request', 409);
        existing.opens++;
        if (queuedAt !== null) existing.queuedAt ??= queuedAt;
        return data({ state: existing.state });
      }
      clips.open({ clipId, userId, kind, fileCount, source, client, queuedAt, workspaceId });
      return data({ state: 'open' });
    },
  },
  {
    method: 'POST',
    pattern: '/api/clips/:clipId/complete',
    handle: (context) => {
      const clip = ownClip(context);
      const body = bodyRecord(context);
      if (body.status !== 'succeeded' && body.status !== 'failed')
        throw new LocalApiError('invalid_request', 400);
      // The optional fields are read before the clip is touched, so a wrong type leaves it open
      // and the client can complete it again.
      const title = optionalText(body, 'title');
      const targetId = optionalText(body, 'targetId');
      const targetType = optionalText(body, 'targetType');
      const notionPageId = optionalText(body, 'notionPageId');
      // A clip is completed once; a second attempt gets 409 and keeps the first outcome.
      if (clip.state !== 'open') throw new LocalApiError('clip_not_open', 409);
      clip.state = body.status;
      clip.completedAt = context.state.clock.now();
      clip.title = title;
      clip.targetId = targetId;
      clip.targetType = targetType;
      clip.notionPageId = notionPageId;
      return data({ state: clip.state });
    },
  },
  {
    method: 'GET',
    pattern: CLIPS_PATH,
    handle: (context) => {
      const userId = context.userId();
      const { query, state } = context;
      const sort = query.get('sort') ?? 'newest';
      if (sort !== 'newest' && sort !== 'oldest') throw new LocalApiError('invalid_request', 400);
      const limitText = query.get('limit');
      // Clamped to whole numbers from 1 to 100: "0" becomes 1, "2.9" becomes 2 and "500" becomes
      // 100. Text that is no number stays NaN through `Math.min` and `Math.max` and is caught
      // below.
      const limit =
        limitText === null ? DEFAULT_LIMIT : Math.min(MAX_LIMIT, Math.max(1, Math.floor(Number(limitText))));
      if (Number.isNaN(limit)) throw new LocalApiError('invalid_request', 400);
      const cursorText = query.get('cursor');
      // The cursor is an offset into the filtered, sorted list, so it fits only the same filters
      // and sort order. Anything but one to nine digits maps to -1 and is refused.
      const start = cursorText === null ? 0 : /^\d{1,9}$/.test(cursorText) ? Number(cursorText) : -1;
      if (start < 0) throw new LocalApiError('invalid_request', 400);

      const own = state.clips.all().filter((clip) => clip.userId === userId);
      // `filter` has made a new array, so reversing in place leaves the stored order alone.
      if (sort === 'newest') own.reverse();
      const items = own.map((clip) => state.clips.item(clip)).filter(listFilter(context));
      // With 45 matches and a limit of 20 the cursors are "20" and "40"; the third page ends at 45
      // and returns null. A start past the end gives an empty page, also with null.
      const end = Math.min(items.length, start + limit);
      return data({ items: items.slice(start, end), nextCursor: end < items.length ? String(end) : null });
    },
  },
  {
    method: 'GET',
    pattern: '/api/clips/:clipId/content',
    handle: (context) => {
      // A clip with nothing kept is answered with nulls, not as not found.
      const kept = context.state.clips.keptOf(ownClip(context));
      return data({
        kept: kept?.content ?? null,
        expiresAt: kept === null ? null : new Date(kept.expiresAt).toISOString(),
      });
    },
  },
  {
    method: 'PUT',
    pattern: '/api/clips/:clipId/content',
    handle: (context) => {
      const clip = ownClip(context);
      if (!context.account().preferences.clipHistory) throw new LocalApiError('clip_history_off', 403);
      const body = bodyRecord(context);
      // `content` only has to be present; its shape is not checked, and even null is accepted.
      if (
        !('content' in body) ||
        typeof body.title !== 'string' ||
        typeof body.destinationLabel !== 'string'
      ) {
        throw new LocalApiError('invalid_request', 400);
      }
      const expiresAt = context.state.clips.keep(clip, {
        content: body.content,
        title: body.title,
        destinationLabel: body.destinationLabel,
      });
      return data({ expiresAt: new Date(expiresAt).toISOString() });
    },
  },
  {
    method: 'DELETE',
    pattern: '/api/clips/:clipId/content',
    handle: (context) => {
      // Removes the content and leaves the clip in the history. Repeating it gives the same
      // answer.
      ownClip(context).kept = null;
      return empty();
    },
  },
  {
    method: 'DELETE',
    pattern: CLIP_CONTENTS_PATH,
    handle: (context) => {
      const userId = context.userId();
      let deleted = 0;
      for (const clip of context.state.clips.all()) {
        // Asking `keptOf` makes `deleted` the number of clips that still had content, not the
        // number of clips owned.
        if (clip.userId === userId && context.state.clips.keptOf(clip) !== null) {
          clip.kept = null;
          deleted++;
        }
      }
      return data({ deleted });
    },
  },
];
