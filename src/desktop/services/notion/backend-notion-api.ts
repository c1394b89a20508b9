/*
 * Turns operations on pages, databases, blocks and files into requests to the backend's Notion
 * proxy, and passes each answer through a reader before returning it. The factory keeps the
 * authenticated request function and binds it to a workspace; the bound object holds no changing
 * state. Requests go through one inner function that adds the workspace and clip headers. Files
 * take one of two routes by size, and the longer one has a fixed order: start, parts in ascending
 * order, complete.
 */
import {
  MAX_UPLOAD_BYTES,
  SINGLE_PART_MAX_BYTES,
  type DataSourceSchema,
  type NotionPageList,
  type NotionPageSummary,
  type UploadLimits,
} from '@notion-orvane/core-shared';
import type { ApiRequestOptions } from '../backend/api-client.js';
import { ApiError } from '../backend/api-error.js';
import { CLIP_ID_HEADER, FILE_NAME_HEADER, NOTION_WORKSPACE_HEADER } from '../backend/wire/headers.js';
import {
  NOTION_MULTIPART_PATH,
  NOTION_PAGES_PATH,
  NOTION_SEARCH_PATH,
  NOTION_UPLOAD_LIMITS_PATH,
  NOTION_UPLOADS_PATH,
  notionBlockChildrenPath,
  notionDataSourcePath,
  notionDataSourceQueryPath,
  notionDatabasePath,
  notionPagePath,
  notionPagePropertiesPath,
  notionUploadCompletePath,
  notionUploadPartPath,
  type NotionAppendAnswer,
  type NotionAppendBody,
  type NotionCreatePageBody,
  type NotionDatabaseAnswer,
  type NotionListAnswer,
  type NotionMultipartBody,
  type NotionObject,
  type NotionPageRequest,
  type NotionSearchBody,
} from '../backend/wire/notion-wire.js';
import {
  readAppend,
  readDataSource,
  readDatabase,
  readList,
  readObject,
  readPageSummary,
  readUploadId,
  readUploadLimits,
} from './notion-answers.js';
import { toPageSummary } from './page-summary.js';

/** The authenticated request function of the API client. */
export type BackendRequest = (path: string, options?: ApiRequestOptions) => Promise<unknown>;

/** One part of an upload may take this long: up to `SINGLE_PART_MAX_BYTES` on a slow connection. */
export const UPLOAD_PART_TIMEOUT_MS = 120_000;

/**
 * Parts travel as plain bytes; the file's real type is given once, in the request that starts the
 * multi-part upload.
 */
const PART_CONTENT_TYPE = 'application/octet-stream';

/**
 * The options are sent unchanged as the search body, so the two types must stay the same.
 */
export type NotionSearchOptions = NotionSearchBody;

/** What a write or an upload belongs to: the clip (its server record must be open) and its workspace. */
export interface NotionWriteContext {
  /**
   * When left out, the request carries no clip header.
   */
  readonly clipId?: string;
  /** Used only when the API is bound to no workspace. */
  readonly workspaceId?: string;
}

export interface NotionUploadFile {
  /**
   * The length picks the upload route; an empty array or one above `MAX_UPLOAD_BYTES` is refused
   * before any request.
   */
  readonly bytes: Uint8Array;
  /**
   * Sent in a header for a one-part upload and in the JSON body for a multi-part one.
   */
  readonly name: string;
  readonly contentType: string;
}

/**
 * The backend's Notion proxy for one workspace (none: the account's default). Reads answer Notion's
 * objects (pages and search results with their title as plain text); every failure is an `ApiError`.
 */
export interface BackendNotionApi {
  readonly workspaceId: string | undefined;
  /** Pages and data sources, newest edit first. */
  readonly search: (options?: NotionSearchOptions) => Promise<NotionPageList>;
  readonly getPage: (pageId: string) => Promise<NotionPageSummary>;
  readonly getDatabase: (databaseId: string) => Promise<NotionDatabaseAnswer>;
  readonly getDataSource: (dataSourceId: string) => Promise<DataSourceSchema>;
  /** The entries of a data source, newest first. */
  readonly queryDataSource: (dataSourceId: string, page?: NotionPageRequest) => Promise<NotionListAnswer>;
  /**
   * Answers one page of children. A caller that needs them all passes `nextCursor` back as
   * `cursor` until `hasMore` is false.
   */
  readonly getBlockChildren: (blockId: string, page?: NotionPageRequest) => Promise<NotionListAnswer>;
  /** Uploads a file (in parts beyond `SINGLE_PART_MAX_BYTES`); answers its upload id. */
  readonly uploadFile: (file: NotionUploadFile, context?: NotionWriteContext) => Promise<string>;
  readonly createPage: (body: NotionCreatePageBody, context?: NotionWriteContext) => Promise<NotionObject>;
  readonly updatePageProperties: (
    pageId: string,
    properties: Readonly<Record<string, unknown>>,
    context?: NotionWriteContext,
  ) => Promise<NotionObject>;
  readonly appendBlocks: (
    blockId: string,
    body: NotionAppendBody,
    context?: NotionWriteContext,
  ) => Promise<NotionAppendAnswer>;
  /**
   * Optional, so callers have to handle its absence even though the implementation below supplies
   * it.
   */
  readonly getUploadLimits?: () => Promise<UploadLimits>;
}

export interface BackendNotionApiFactory {
  withWorkspace(workspaceId?: string | null): BackendNotionApi;
}

/** The Notion proxy over the API client's authenticated request function. */
export function createBackendNotionApi(request: BackendRequest): BackendNotionApiFactory {
  return {
    // Folds null into undefined, because the header code tests for undefined only.
    withWorkspace: (workspaceId) => boundNotionApi(request, workspaceId ?? undefined),
  };
}

function boundNotionApi(request: BackendRequest, workspaceId: string | undefined): BackendNotionApi {
  const headersFor = (
    context?: NotionWriteContext,
    extra?: Record<string, string>,
  ): Record<string, string> => {
    const headers: Record<string, string> = { ...extra };
    // The bound workspace wins: an API bound to A sends A even when the context names B. With
    // neither set, no workspace header is sent.
    const workspace = workspaceId ?? context?.workspaceId;
    if (workspace !== undefined) headers[NOTION_WORKSPACE_HEADER] = workspace;
    if (context?.clipId !== undefined) headers[CLIP_ID_HEADER] = context.clipId;
    return headers;
  };
  // `headers` must come after the spread. In the other order, the options' own headers would
  // replace the merged set and drop the workspace and clip.
  const call = (path: string, options: ApiRequestOptions = {}, context?: NotionWriteContext) =>
    request(path, { ...options, headers: headersFor(context, options.headers) });

  // The request body is the file's bytes, which leaves a header as the place for the name.
  const uploadOnePart = async (file: NotionUploadFile, context?: NotionWriteContext): Promise<string> =>
    readUploadId(
      await call(
        NOTION_UPLOADS_PATH,
        {
          method: 'POST',
          binary: { bytes: file.bytes, contentType: file.contentType },
          headers: { [FILE_NAME_HEADER]: file.name },
          timeoutMs: UPLOAD_PART_TIMEOUT_MS,
        },
        context,
      ),
    );

  const uploadInParts = async (file: NotionUploadFile, context?: NotionWriteContext): Promise<string> => {
    const size = file.bytes.length;
    // Rounds up so that a remainder gets its own part: with a limit of L bytes, a file of L + 5
    // gives 2. The caller only comes here above L, so there are at least two parts.
    const partCount = Math.ceil(size / SINGLE_PART_MAX_BYTES);
    const start: NotionMultipartBody = {
      fileName: file.name,
      contentType: file.contentType,
      size,
      partCount,
    };
    // The size and part count announced here are the same values the loop below works from; change
    // them together. The returned id addresses each part and the completion.
    const uploadId = readUploadId(
      await call(NOTION_MULTIPART_PATH, { method: 'POST', body: start }, context),
    );
    // Part numbers start at 1, and each part is awaited before the next is sent. A failed part
    // rejects the whole upload, so the completion request is not sent.
    for (let part = 1; part <= partCount; part++) {
      // `subarray` is a view, so no bytes are copied, and it stops at the end of the file. For L +
      // 5 bytes, part 2 asks for L to 2L and gets the last 5.
      const bytes = file.bytes.subarray((part - 1) * SINGLE_PART_MAX_BYTES, part * SINGLE_PART_MAX_BYTES);
      await call(
        notionUploadPartPath(uploadId, part),
        {
          method: 'POST',
          binary: { bytes, contentType: PART_CONTENT_TYPE },
          timeoutMs: UPLOAD_PART_TIMEOUT_MS,
        },
        context,
      );
    }
    // The id handed to the caller is the one read from the completion answer, not the one from the
    // start.
    return readUploadId(await call(notionUploadCompletePath(uploadId), { method: 'POST' }, context));
  };

  return {
    workspaceId,
    search: async (options = {}) => {
      const list = readList(await call(NOTION_SEARCH_PATH, { method: 'POST', body: options }));
      // Only the results are reduced to summaries; the paging fields pass through, so the caller
      // can ask for the next page.
      return { ...list, results: list.results.map(toPageSummary) };
    },
    // Like the other reads, it passes no write context, so an API bound to no workspace sends no
    // workspace header here.
    getPage: async (pageId) => readPageSummary(await call(notionPagePath(pageId))),
    getDatabase: async (databaseId) => readDatabase(await call(notionDatabasePath(databaseId))),
    getDataSource: async (dataSourceId) => readDataSource(await call(notionDataSourcePath(dataSourceId))),
    queryDataSource: async (dataSourceId, page = {}) =>
      readList(await call(notionDataSourceQueryPath(dataSourceId), { method: 'POST', body: page })),
    getBlockChildren: async (blockId, page = {}) =>
      readList(await call(notionBlockChildrenPath(blockId, page))),
    // Both size checks run before any request, and their status 0 says there was no HTTP answer.
    // The limits are inclusive: exactly `SINGLE_PART_MAX_BYTES` still goes in one part, and
    // exactly `MAX_UPLOAD_BYTES` is accepted.
    uploadFile: async (file, context) => {
      const size = file.bytes.length;
      if (size === 0) throw new ApiError('invalid_request', 0);
      if (size > MAX_UPLOAD_BYTES) throw new ApiError('payload_too_large', 0);
      return size <= SINGLE_PART_MAX_BYTES ? uploadOnePart(file, context) : uploadInParts(file, context);
    },
    createPage: async (body, context) =>
      readObject(await call(NOTION_PAGES_PATH, { method: 'POST', body }, context)),
    updatePageProperties: async (pageId, properties, context) =>
      readObject(
        await call(notionPagePropertiesPath(pageId), { method: 'PATCH', body: { properties } }, context),
      ),
    // Uses the same path as reading the children; the PATCH method is what makes it an append.
    appendBlocks: async (blockId, body, context) =>
      readAppend(await call(notionBlockChildrenPath(blockId), { method: 'PATCH', body }, context)),
    getUploadLimits: async () => readUploadLimits(await call(NOTION_UPLOAD_LIMITS_PATH)),
  };
}
