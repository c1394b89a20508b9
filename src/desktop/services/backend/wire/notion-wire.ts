import { pathSegment, queryString } from './path-segment.js';

// The backend's Notion proxy. Every route is signed in and acts on one Notion workspace: the one named by
// the "x-notion-workspace" header (it must be linked to the account), else the account's default. Writes
// that belong to a clip carry "x-clip-id"; the clip must still be open ("clip_not_open", 409, otherwise).
//
// Notion's own objects (pages, blocks, data sources) travel in Notion's JSON form. A refusal that Notion
// itself would give (a block it does not accept, a request over its limits) fails "notion_error" with
// status 400 and `details` naming the limit.

/** POST `NotionSearchBody` → `NotionListAnswer` of pages and data sources, newest edit first. */
export const NOTION_SEARCH_PATH = '/api/notion/search';
/** POST `NotionCreatePageBody` → the new page. */
export const NOTION_PAGES_PATH = '/api/notion/pages';
/**
 * POST the file's bytes (at most `SINGLE_PART_MAX_BYTES`), with its type as Content-Type and its name in
 * "x-file-name" → `NotionUploadAnswer`. Every route under this path counts as an upload for the client's gate.
 */
export const NOTION_UPLOADS_PATH = '/api/notion/uploads';
/** POST `NotionMultipartBody` → `NotionUploadAnswer`; then each part, then the completion. */
export const NOTION_MULTIPART_PATH = '/api/notion/uploads/multipart';
/** GET → `NotionUploadLimits`. */
export const NOTION_UPLOAD_LIMITS_PATH = '/api/notion/upload-limits';

/** GET → the page. */
export function notionPagePath(pageId: string): string {
  return `/api/notion/pages/${pathSegment(pageId)}`;
}

/** PATCH {properties} → the page after the change. */
export function notionPagePropertiesPath(pageId: string): string {
  return `/api/notion/pages/${pathSegment(pageId)}/properties`;
}

/** GET → `NotionDatabaseAnswer`. */
export function notionDatabasePath(databaseId: string): string {
  return `/api/notion/databases/${pathSegment(databaseId)}`;
}

/** GET → the data source (its schema: `properties`). */
export function notionDataSourcePath(dataSourceId: string): string {
  return `/api/notion/data-sources/${pathSegment(dataSourceId)}`;
}

/** POST `NotionQueryBody` → `NotionListAnswer` of the data source's entries (pages), newest first. */
export function notionDataSourceQueryPath(dataSourceId: string): string {
  return `/api/notion/data-sources/${pathSegment(dataSourceId)}/query`;
}

/**
 * GET (with `cursor` and `pageSize` in the query) → `NotionListAnswer` of the block's children;
 * PATCH `NotionAppendBody` → `NotionAppendAnswer`.
 */
export function notionBlockChildrenPath(blockId: string, page: NotionPageRequest = {}): string {
  return `/api/notion/blocks/${pathSegment(blockId)}/children${queryString({ ...page })}`;
}

/**
 * POST one part's bytes (parts numbered from 1, each at most `SINGLE_PART_MAX_BYTES`) → {uploadId, partNumber}.
 */
export function notionUploadPartPath(uploadId: string, partNumber: number): string {
  return `/api/notion/uploads/${pathSegment(uploadId)}/parts/${partNumber}`;
}

/** POST → `NotionUploadAnswer` once every part arrived. */
export function notionUploadCompletePath(uploadId: string): string {
  return `/api/notion/uploads/${pathSegment(uploadId)}/complete`;
}

/** A block as it is written: its type, and its body under the key of that type, children in the body. */
export interface WireBlock {
  readonly type: string;
  readonly [key: string]: unknown;
}

/** Notion's JSON form of an object (page, block, data source), read as a record. */
export type NotionObject = Readonly<Record<string, unknown>> & { readonly id: string };

export interface NotionPageRequest {
  readonly cursor?: string;
  /** 1 to 100; default 100. */
  readonly pageSize?: number;
}

export interface NotionListAnswer {
  readonly results: readonly NotionObject[];
  readonly hasMore: boolean;
  readonly nextCursor: string | null;
}

export interface NotionSearchBody extends NotionPageRequest {
  /** Matched against titles, ignoring case; absent or empty matches everything. */
  readonly query?: string;
  /** Notion's filter on the object kind. */
  readonly filter?: { readonly property: 'object'; readonly value: 'page' | 'data_source' };
}

/** Entries in the order they were created, newest first; filters and sorts are not taken. */
export type NotionQueryBody = NotionPageRequest;

export interface NotionDatabaseAnswer {
  readonly id: string;
  readonly title: string;
  readonly url: string;
  readonly dataSources: readonly { readonly id: string; readonly name: string }[];
}

export type NotionParent = { readonly pageId: string } | { readonly dataSourceId: string };

export interface NotionCreatePageBody {
  readonly parent: NotionParent;
  /** The new page's title; for an entry, fills the title property unless `properties` sets it. */
  readonly title?: string;
  /** Property values in Notion's form, by property name (entries of a data source). */
  readonly properties?: Readonly<Record<string, unknown>>;
  readonly children?: readonly WireBlock[];
}

export interface NotionPropertiesBody {
  readonly properties: Readonly<Record<string, unknown>>;
}

/**
 * Children appended to a page or a block: at its end, at its start (`position` "start"), or right after one
 * of its own children (`after`, a block id: section writes).
 */
export interface NotionAppendBody {
  readonly children: readonly WireBlock[];
  readonly after?: string;
  readonly position?: 'start';
}

/** The blocks created, in order, each with its id and its created children (ids included) in its body. */
export interface NotionAppendAnswer {
  readonly results: readonly NotionObject[];
}

export interface NotionMultipartBody {
  readonly fileName: string;
  readonly contentType: string;
  readonly size: number;
  readonly partCount: number;
}

export interface NotionUploadAnswer {
  /** Written into a file block as {type: "file_upload", file_upload: {id}}. */
  readonly uploadId: string;
}

export interface NotionUploadLimits {
  /** The Notion workspace's own cap for one file, or null when unknown. */
  readonly workspaceMaxUploadBytes: number | null;
  /** The largest file the user may send there. */
  readonly maxUploadBytes: number;
}
