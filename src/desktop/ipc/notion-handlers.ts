/*
 * Answers the renderer's Notion requests by checking the untyped payload, calling the shared
 * reader and shaping the result into a plain answer. The reader holds one current scope, a user
 * and workspace pair, which can change while a request is waiting. Handlers therefore note the
 * scope before they wait, and either tag the answer with it or compare it again afterwards.
 * 'notion:set-scope' has to succeed before the page list and the index give data. Failures come
 * back as codes or empty values, and an unreachable backend can be bridged by the offline copy of
 * the first page.
 */
import {
  ownField,
  MAX_STRUCTURE_TITLE_LENGTH,
  cutToUnits,
  ipcFail,
  ipcOk,
  isNotionId,
  parseScopeKey,
  type DataSourceSchema,
  type IndexCursor,
  type IpcResult,
  type PageStructure,
  type RecentPageItem,
  type UploadLimits,
} from '@notion-orvane/core-shared';
import type { RequestHandler } from '../platform/messages.js';
import { isNetworkFailure } from '../services/backend/backend-error.js';
import { answerSafely, failureCode } from '../services/notion/answer-safely.js';
import type { NotionReadService } from '../services/notion/notion-read-service.js';

/**
 * The three refusals a page can act on: no scope is set yet, the request named none, or it named
 * one that is not current.
 */
export const SCOPE_NOT_SET = 'SCOPE_NOT_SET';
export const SCOPE_REQUIRED = 'SCOPE_REQUIRED';
export const SCOPE_MISMATCH = 'SCOPE_MISMATCH';

/** Longest cursor and query of a page-list request, in UTF-16 code units. */
export const MAX_LIST_CURSOR_LENGTH = 200;
/**
 * A longer query is cut to this length, whereas a cursor over its limit is dropped and the list
 * starts from the beginning.
 */
export const MAX_LIST_QUERY_LENGTH = 200;
export const DEFAULT_LIST_PAGE_SIZE = 50;
/** The focus bubble's first page and recent pages. */
export const BUBBLE_PAGE_SIZE = 100;
export const BUBBLE_RECENT_PAGES = 10;

/**
 * Names just the reader members used here, so a handler that needs another one must add it to this
 * list first.
 */
export type NotionReads = Pick<
  NotionReadService,
  | 'scopeKey'
  | 'setScope'
  | 'listPages'
  | 'offlinePages'
  | 'destinationIndex'
  | 'extendDestinationIndex'
  | 'recentPages'
  | 'pageBlocks'
  | 'pageStructure'
  | 'uploadLimits'
  | 'databaseSchema'
  | 'invalidate'
>;

export interface NotionIpcDeps {
  /** Registers a request handler behind the message guard (its `secureHandle`). */
  readonly secureHandle: (channel: string, handler: RequestHandler) => void;
  readonly reads: NotionReads;
  /** The signed-in user's id, or null. */
  readonly signedInUserId: () => string | null;
}

/**
 * One shape for success and refusal. The optional fields are left out when they have no value, and
 * scopeKey tells the page which scope an answer belongs to, even if the scope has changed by the
 * time it arrives.
 */
interface ListAnswer {
  readonly success: boolean;
  readonly pages: readonly unknown[];
  readonly hasMore: boolean;
  readonly error?: string;
  readonly currentScope?: string;
  readonly nextCursor?: string;
  readonly scopeKey?: string;
  readonly offline?: true;
}

/** The answer of the focus bubble's untagged list. */
interface BubbleListAnswer {
  readonly success: boolean;
  readonly pages: readonly unknown[];
  readonly error?: string;
  readonly offline?: true;
}

/**
 * A current scope of null or undefined adds no field, so a caller can pass on whatever it has.
 */
const refusedList = (error: string, currentScope?: string | null): ListAnswer => ({
  success: false,
  error,
  pages: [],
  hasMore: false,
  ...(currentScope === undefined || currentScope === null ? {} : { currentScope }),
});

/**
 * Rejects 1.5, NaN, infinities and numeric strings such as '2', but lets negative integers
 * through; a range check is left to the reader.
 */
function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** `pageSize`, else `limit`, passed on as given when it is a number; else the default. */
function pageSizeOf(payload: unknown): number {
  const pageSize = ownField(payload, 'pageSize');
  // Only an absent pageSize gives way to limit. With pageSize 'many' and limit 2 the result is the
  // default of 50, not 2.
  const size = pageSize === undefined ? ownField(payload, 'limit') : pageSize;
  return typeof size === 'number' ? size : DEFAULT_LIST_PAGE_SIZE;
}

/** One page of the page list, for the scope the request names. */
async function pagesPaginated(reads: NotionReads, payload: unknown): Promise<ListAnswer> {
  // Noted once, before any wait: the answer must be tagged with the scope that was checked, not
  // with one set in the meantime.
  const current = reads.scopeKey;
  if (current === null) return refusedList(SCOPE_NOT_SET);
  const asked = ownField(payload, 'scopeKey');
  if (typeof asked !== 'string') return refusedList(SCOPE_REQUIRED, current);
  if (asked !== current) return refusedList(SCOPE_MISMATCH, current);

  const rawCursor = ownField(payload, 'cursor');
  const rawQuery = ownField(payload, 'query');
  const cursor =
    typeof rawCursor === 'string' && rawCursor.length <= MAX_LIST_CURSOR_LENGTH ? rawCursor : undefined;
  const query = typeof rawQuery === 'string' ? cutToUnits(rawQuery, MAX_LIST_QUERY_LENGTH) : undefined;
  try {
    // Nothing is awaited between the scope check and this call, so the read starts in the scope
    // that was compared. Cursor and query are left out rather than passed as undefined.
    const page = await reads.listPages({
      ...(cursor === undefined ? {} : { cursor }),
      ...(query === undefined ? {} : { query }),
      pageSize: pageSizeOf(payload),
    });
    return {
      success: true,
      pages: page.results,
      hasMore: page.hasMore,
      ...(page.nextCursor === null ? {} : { nextCursor: page.nextCursor }),
      scopeKey: current,
    };
  } catch (error) {
    // The offline list stands for the first page only: any cursor given, or any query text, rules it out.
    const firstPage = rawCursor === undefined && !(typeof rawQuery === 'string' && rawQuery !== '');
    // A failure reported by the backend itself, such as an expired connection, must reach the page
    // as its code; an offline list in its place would hide what the user has to do.
    if (isNetworkFailure(error) && firstPage) {
      const offline = await reads.offlinePages();
      // Loading the copy is another wait, so the scope is compared again; a list must not go out
      // under a scope that was left meanwhile.
      if (offline !== null && reads.scopeKey === current) {
        return { success: true, pages: offline, hasMore: false, offline: true, scopeKey: current };
      }
    }
    return { ...refusedList(failureCode(error)), scopeKey: current };
  }
}

/** The destination index for the current scope: a long poll for what the reader misses. */
async function searchIndex(reads: NotionReads, payload: unknown): Promise<Record<string, unknown>> {
  const current = reads.scopeKey;
  if (current === null) return { success: false, error: SCOPE_NOT_SET };
  const asked = ownField(payload, 'scopeKey');
  // The key is optional here because the answer names its scope; a key that is given must still
  // match.
  if (asked !== undefined && asked !== current) {
    return { success: false, error: SCOPE_MISMATCH, currentScope: current };
  }
  // Anything but an integer is treated as not sent, so a malformed position becomes a request
  // without one instead of an error.
  const generation = wholeNumber(ownField(payload, 'generation'));
  const offset = wholeNumber(ownField(payload, 'offset'));
  const cursor: IndexCursor = {
    ...(generation === undefined ? {} : { generation }),
    ...(offset === undefined ? {} : { offset }),
  };
  // This can stay open for a long time, which makes a scope change during the wait an ordinary
  // case and not a rare race.
  const snapshot = await reads.destinationIndex(cursor);
  const now = reads.scopeKey;
  // Entries of the old scope are thrown away. If the request began under A and the scope is now B,
  // the page gets a mismatch with B as currentScope and can ask again.
  if (snapshot === null || now !== current) {
    return { success: false, error: SCOPE_MISMATCH, ...(now === null ? {} : { currentScope: now }) };
  }
  // A read that failed before it found anything is told as the failure, not as an empty workspace.
  if (snapshot.failure !== undefined && snapshot.offset === 0 && snapshot.entries.length === 0) {
    return { success: false, error: snapshot.failure };
  }
  return { success: true, scopeKey: current, ...snapshot };
}

function extendSearchIndex(reads: NotionReads, payload: unknown): Record<string, unknown> {
  const current = reads.scopeKey;
  if (current === null) return { success: false, error: SCOPE_NOT_SET };
  // A missing key reads as undefined, which never equals the current scope, so extending needs the
  // key spelled out.
  if (ownField(payload, 'scopeKey') !== current) {
    return { success: false, error: SCOPE_MISMATCH, currentScope: current };
  }
  return { success: true, extended: reads.extendDestinationIndex() };
}

/** The focus bubble's first page, untagged: an answer that a scope change overtook is refused. */
async function bubblePages(reads: NotionReads, forceRefresh: unknown): Promise<BubbleListAnswer> {
  const current = reads.scopeKey;
  // The bubble gets an empty success when no scope is set, unlike the paginated list, which
  // refuses.
  if (current === null) return { success: true, pages: [] };
  try {
    const page = await reads.listPages({ pageSize: BUBBLE_PAGE_SIZE }, forceRefresh === true);
    // This answer has no scopeKey for the bubble to compare, so the check has to happen here;
    // otherwise pages of the former workspace could show under the new one.
    if (reads.scopeKey !== current) return { success: false, error: SCOPE_MISMATCH, pages: [] };
    return { success: true, pages: page.results };
  } catch (error) {
    if (isNetworkFailure(error)) {
      const offline = await reads.offlinePages();
      // The same rule holds for the offline copy, since loading it is one more wait. If there is
      // no copy or the scope moved on, the original failure is told.
      if (offline !== null && reads.scopeKey === current)
        return { success: true, pages: offline, offline: true };
    }
    return { success: false, error: failureCode(error), pages: [] };
  }
}

async function recentPageItems(reads: NotionReads): Promise<RecentPageItem[]> {
  const current = reads.scopeKey;
  if (current === null) return [];
  const pages = await reads.recentPages(BUBBLE_RECENT_PAGES);
  // An overtaken result becomes an empty list, because the item array has no room for an error
  // code.
  if (reads.scopeKey !== current) return [];
  // Fills the gaps so that the bubble gets a string and an icon or null in each item, whatever the
  // page lacked.
  return pages.map((page) => ({
    id: page.id,
    title: page.title,
    lastEditedTime: typeof page.last_edited_time === 'string' ? page.last_edited_time : '',
    icon: page.icon ?? null,
  }));
}

/**
 * The Notion read channels: the scope, the page list, the destination index, recent pages, page blocks and
 * headings, upload limits, database schemas and cache invalidation. None throws across the bridge.
 */
export function registerNotionIPC({ secureHandle, reads, signedInUserId }: NotionIpcDeps): void {
  secureHandle('notion:set-scope', (_message, key) => {
    const scope = parseScopeKey(key);
    // The user id is asked for at each call, so after a change of account a key of the former user
    // is refused. With nobody signed in the id is null and no key matches.
    if (scope === null || scope.userId !== signedInUserId()) return { success: false };
    reads.setScope(scope.key);
    // Reads the scope back instead of assuming that the reader took it.
    return { success: reads.scopeKey === scope.key };
  });

  // Two channels share this handler, so a change to its checks or its answer reaches both.
  const paginated: RequestHandler = (_message, payload) =>
    answerSafely(
      () => pagesPaginated(reads, payload),
      (error) => refusedList(failureCode(error)),
    );
  secureHandle('notion:get-pages-paginated', paginated);
  secureHandle('notion:get-recent-pages-paginated', paginated);

  secureHandle('notion:get-search-index', (_message, payload) =>
    answerSafely(
      () => searchIndex(reads, payload),
      (error) => ({ success: false, error: failureCode(error) }),
    ),
  );
  secureHandle('notion:extend-search-index', (_message, payload) =>
    answerSafely(
      () => extendSearchIndex(reads, payload),
      (error) => ({ success: false, error: failureCode(error) }),
    ),
  );

  // The fallback repeats the empty page list, so the bubble finds the same fields when something
  // fails outside the list read itself.
  secureHandle('notion:get-pages', (_message, forceRefresh) =>
    answerSafely(
      () => bubblePages(reads, forceRefresh),
      (error) => ({ success: false, error: failureCode(error), pages: [] }),
    ),
  );
  secureHandle('notion:get-recent-pages', () =>
    answerSafely(
      () => recentPageItems(reads),
      () => [],
    ),
  );
  // A malformed id never reaches the reader, and a failed read gives the same empty list, so the
  // caller cannot tell a failure from a page without blocks.
  secureHandle('notion:get-page-blocks', (_message, pageId) =>
    answerSafely(
      () => (isNotionId(pageId) ? reads.pageBlocks(pageId) : []),
      () => [],
    ),
  );

  secureHandle('notion:get-page-structure', (_message, payload) => {
    const pageId = ownField(payload, 'pageId');
    // Checked ahead of the read so that a malformed id costs no request and has a code of its own,
    // distinct from the backend's.
    if (!isNotionId(pageId)) return ipcFail('invalid_request');
    const title = ownField(payload, 'pageTitle');
    const pageTitle = typeof title === 'string' ? cutToUnits(title, MAX_STRUCTURE_TITLE_LENGTH) : '';
    return answerSafely<IpcResult<PageStructure>>(
      async () => ipcOk(await reads.pageStructure(pageId, pageTitle, ownField(payload, 'force') === true)),
      (error) => ipcFail(failureCode(error)),
    );
  });
  secureHandle('notion:get-upload-limits', (_message, payload) => {
    const workspaceId = ownField(payload, 'workspaceId');
    // An absent id is allowed and passed on as undefined; only one that is present has to be well
    // formed.
    if (workspaceId !== undefined && !isNotionId(workspaceId)) return ipcFail('invalid_request');
    return answerSafely<IpcResult<UploadLimits>>(
      async () => ipcOk(await reads.uploadLimits(workspaceId)),
      (error) => ipcFail(failureCode(error)),
    );
  });
  secureHandle('notion:get-database-schema', (_message, payload) => {
    const id = ownField(payload, 'id');
    if (!isNotionId(id)) return ipcFail('invalid_request');
    return answerSafely<IpcResult<DataSourceSchema>>(
      async () => ipcOk(await reads.databaseSchema(id)),
      (error) => ipcFail(failureCode(error)),
    );
  });

  secureHandle('notion:invalidate-blocks-cache', (_message, pageId) => {
    // The key must have the form under which the reader caches blocks. A malformed id drops
    // nothing, yet the answer is true all the same, so true does not prove that something was
    // cached.
    if (isNotionId(pageId)) reads.invalidate(`blocks:${pageId}`);
    return true;
  });
  secureHandle('notion:clear-all-blocks-cache', () => {
    // The bare prefix, without a page id, stands for the blocks of all pages.
    reads.invalidate('blocks:');
    return { success: true };
  });
}
