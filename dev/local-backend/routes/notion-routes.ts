/*
 * Exposes one Notion workspace over HTTP: search, pages, databases, data sources, blocks and file
 * uploads. Handlers first pass through `workspaceFor`, which settles the account, the workspace
 * and any clip named in the headers, then check the body's shape and hand the work to the
 * `NotionWorkspace`. A file arrives either whole in one request, or by starting a multipart
 * upload, sending its numbered parts and completing it. The upload object in the workspace carries
 * the state between those multipart requests.
 */
import { SINGLE_PART_MAX_BYTES, isRecord } from '@notion-orvane/core-shared';
import {
  CLIP_ID_HEADER,
  FILE_NAME_HEADER,
  NOTION_UPLOADS_PATH,
  NOTION_MULTIPART_PATH,
  NOTION_PAGES_PATH,
  NOTION_SEARCH_PATH,
  NOTION_UPLOAD_LIMITS_PATH,
  decodeFileNameHeader,
  type NotionPageRequest,
} from '../../../src/desktop/services/backend/wire/index.js';
import { LocalApiError, notionRefusal } from '../local-api-error.js';
import type { NotionWorkspace } from '../notion/notion-workspace.js';
import { checkRequestBytes } from '../notion/request-limits.js';
import { type JsonRecord } from '../records.js';
import type { RouteContext } from '../route-context.js';
import { data, type Route } from '../router.js';

/** Room for one part and nothing more; a larger body is refused before it is kept. */
const UPLOAD_BODY_LIMIT = SINGLE_PART_MAX_BYTES;
/**
 * Highest part count a multipart upload may declare.
 */
const MAX_PARTS = 1000;

function bodyRecord(context: RouteContext): JsonRecord {
  const body = context.json();
  if (!isRecord(body)) throw new LocalApiError('invalid_request', 400);
  return body;
}

/**
 * Null counts as absent because `URLSearchParams.get` returns null for a missing parameter and
 * JSON bodies may send it. Only the types are checked here; the values go on to the workspace as
 * they are.
 */
function pageRequest(source: { cursor?: unknown; pageSize?: unknown }): NotionPageRequest {
  const page: { cursor?: string; pageSize?: number } = {};
  if (source.cursor !== undefined && source.cursor !== null) {
    if (typeof source.cursor !== 'string') throw notionRefusal({ limit: 'cursor' });
    page.cursor = source.cursor;
  }
  if (source.pageSize !== undefined && source.pageSize !== null) {
    if (typeof source.pageSize !== 'number') throw notionRefusal({ limit: 'pageSize' });
    page.pageSize = source.pageSize;
  }
  return page;
}

/**
 * The workspace of a Notion request. A write for a clip needs that clip open; the request's body must fit
 * Notion's request size.
 */
function workspaceFor(context: RouteContext, options: { write?: boolean } = {}): NotionWorkspace {
  const workspace = context.workspace();
  const clipId = context.header(CLIP_ID_HEADER);
  // The clip is checked whenever the header is sent, on reads as well as writes; without the
  // header nothing is asked. An unknown clip, another account's clip and a completed one all get
  // the same 409.
  if (clipId !== undefined) {
    const clip = context.state.clips.get(clipId);
    if (clip?.userId !== context.userId() || clip.state !== 'open')
      throw new LocalApiError('clip_not_open', 409);
  }
  // Measures the raw body, not the parsed JSON. Routes that carry file bytes leave `write` unset,
  // so this limit does not apply to them; their `maxBodyBytes` does.
  if (options.write === true) checkRequestBytes(context.body.length);
  return workspace;
}

function uploadOf(
  context: RouteContext,
  workspace: NotionWorkspace,
): ReturnType<NotionWorkspace['upload']> & object {
  // Looked up within the request's workspace, so continuing an upload takes the same workspace as
  // starting it.
  const upload = workspace.upload(context.param('uploadId'));
  if (upload === undefined) throw new LocalApiError('not_found', 404);
  return upload;
}

/**
 * This is the workspace's own limit for a whole file, apart from the body limit on one request.
 * The limit is sent along so the client can tell the user.
 */
function checkUploadSize(workspace: NotionWorkspace, size: number): void {
  if (size > workspace.uploadLimits.maxUploadBytes) {
    throw new LocalApiError('payload_too_large', 413, {
      maxUploadBytes: workspace.uploadLimits.maxUploadBytes,
    });
  }
}

export const notionRoutes: readonly Route[] = [
  {
    method: 'POST',
    pattern: NOTION_SEARCH_PATH,
    handle: (context) => {
      const workspace = workspaceFor(context);
      const body = bodyRecord(context);
      const query = body.query === undefined || body.query === null ? '' : body.query;
      if (typeof query !== 'string') throw notionRefusal({ limit: 'query' });
      // Stays undefined when no filter is sent; otherwise only the two object kinds below are
      // accepted.
      let kind: 'page' | 'data_source' | undefined;
      if (body.filter !== undefined && body.filter !== null) {
        const filter = body.filter;
        if (
          !isRecord(filter) ||
          filter.property !== 'object' ||
          (filter.value !== 'page' && filter.value !== 'data_source')
        ) {
          throw notionRefusal({ limit: 'filter' });
        }
        kind = filter.value;
      }
      return data(workspace.search(query, kind, pageRequest(body)));
    },
  },
  {
    method: 'GET',
    pattern: '/api/notion/pages/:pageId',
    handle: (context) => data(workspaceFor(context).getPage(context.param('pageId'))),
  },
  {
    method: 'POST',
    pattern: NOTION_PAGES_PATH,
    handle: (context) => {
      const workspace = workspaceFor(context, { write: true });
      const body = bodyRecord(context);
      const { parent, title } = body;
      if (title !== undefined && typeof title !== 'string') throw new LocalApiError('invalid_request', 400);
      let target: { pageId: string } | { dataSourceId: string };
      // A parent holding both ids is taken as a page, since `pageId` is tried first.
      if (isRecord(parent) && typeof parent.pageId === 'string') target = { pageId: parent.pageId };
      else if (isRecord(parent) && typeof parent.dataSourceId === 'string')
        target = { dataSourceId: parent.dataSourceId };
      else throw new LocalApiError('invalid_request', 400);
      return data(workspace.createPage(target, title, body.properties, body.children));
    },
  },
  {
    method: 'PATCH',
    pattern: '/api/notion/pages/:pageId/properties',
    handle: (context) => {
      const workspace = workspaceFor(context, { write: true });
      return data(workspace.updateProperties(context.param('pageId'), bodyRecord(context).properties));
    },
  },
  {
    method: 'GET',
    pattern: '/api/notion/databases/:databaseId',
    handle: (context) => data(workspaceFor(context).getDatabase(context.param('databaseId'))),
  },
  {
    method: 'GET',
    pattern: '/api/notion/data-sources/:dataSourceId',
    handle: (context) => data(workspaceFor(context).getDataSource(context.param('dataSourceId'))),
  },
  {
    method: 'POST',
    pattern: '/api/notion/data-sources/:dataSourceId/query',
    handle: (context) => {
      const workspace = workspaceFor(context);
      const body = bodyRecord(context);
      // Refused rather than ignored, since unfiltered rows would look like a valid result. Even a
      // null `filter` or `sorts` is refused here, unlike in search.
      if (body.filter !== undefined || body.sorts !== undefined) {
        throw notionRefusal({ limit: 'query', reason: 'the local backend takes no filters or sorts' });
      }
      return data(workspace.queryDataSource(context.param('dataSourceId'), pageRequest(body)));
    },
  },
  {
    method: 'GET',
    pattern: '/api/notion/blocks/:blockId/children',
    handle: (context) => {
      const workspace = workspaceFor(context);
      // Query values are text, so the size becomes a number before `pageRequest` checks its type.
      // Null is kept apart because `Number(null)` would turn a missing size into 0.
      const pageSize = context.query.get('pageSize');
      const page = pageRequest({
        cursor: context.query.get('cursor'),
        pageSize: pageSize === null ? null : Number(pageSize),
      });
      return data(workspace.listChildren(context.param('blockId'), page));
    },
  },
  {
    method: 'PATCH',
    pattern: '/api/notion/blocks/:blockId/children',
    handle: (context) => {
      const workspace = workspaceFor(context, { write: true });
      const body = bodyRecord(context);
      const { after, position } = body;
      if (
        (after !== undefined && typeof after !== 'string') ||
        (position !== undefined && position !== 'start')
      ) {
        throw new LocalApiError('invalid_request', 400);
      }
      // A key is added only when the client sent it, so `append` never sees `after` or `position`
      // set to undefined.
      const placement = {
        ...(after === undefined ? {} : { after }),
        ...(position === undefined ? {} : { position: 'start' as const }),
      };
      return data({ results: workspace.append(context.param('blockId'), body.children, placement) });
    },
  },
  {
    method: 'POST',
    pattern: NOTION_UPLOADS_PATH,
    maxBodyBytes: UPLOAD_BODY_LIMIT,
    handle: (context) => {
      const workspace = workspaceFor(context);
      const encoded = context.header(FILE_NAME_HEADER);
      const name = encoded === undefined ? null : decodeFileNameHeader(encoded);
      const contentType = context.header('content-type');
      // The file is the raw body, so its name and type can come only from headers. An empty file
      // is refused too.
      if (name === null || name === '' || contentType === undefined || context.body.length === 0) {
        throw new LocalApiError('invalid_request', 400);
      }
      // Logged before the size check, so the request log names the file even when it is refused as
      // too large.
      context.entry.fileName = name;
      checkUploadSize(workspace, context.body.length);
      // `Buffer.from` copies, so the stored file shares no memory with the body held in the
      // request log.
      const bytes = Buffer.from(context.body);
      const upload = workspace.addUpload({ name, contentType, size: bytes.length, partCount: 1, bytes });
      return data({ uploadId: upload.id });
    },
  },
  {
    method: 'POST',
    pattern: NOTION_MULTIPART_PATH,
    handle: (context) => {
      const workspace = workspaceFor(context);
      const { fileName, contentType, size, partCount } = bodyRecord(context);
      // The last condition requires the declared parts to be able to hold the file: a size of
      // twice `SINGLE_PART_MAX_BYTES` fits two parts, one byte more needs three.
      if (
        typeof fileName !== 'string' ||
        fileName === '' ||
        typeof contentType !== 'string' ||
        typeof size !== 'number' ||
        !Number.isInteger(size) ||
        size < 1 ||
        typeof partCount !== 'number' ||
        !Number.isInteger(partCount) ||
        partCount < 1 ||
        partCount > MAX_PARTS ||
        partCount * SINGLE_PART_MAX_BYTES < size
      ) {
        throw new LocalApiError('invalid_request', 400);
      }
      // Checked against the declared size, so an oversized file is refused before any part is
      // sent. Completion later holds the client to that size.
      checkUploadSize(workspace, size);
      return data({ uploadId: workspace.addUpload({ name: fileName, contentType, size, partCount }).id });
    },
  },
  {
    method: 'POST',
    pattern: '/api/notion/uploads/:uploadId/parts/:partNumber',
    maxBodyBytes: UPLOAD_BODY_LIMIT,
    handle: (context) => {
      const upload = uploadOf(context, workspaceFor(context));
      const partNumber = Number(context.param('partNumber'));
      // Parts are numbered from 1: an upload of three takes 1, 2 and 3, and refuses 0, 4 and 1.5.
      // Once the upload is completed no further part is accepted.
      if (
        upload.status !== 'pending' ||
        !Number.isInteger(partNumber) ||
        partNumber < 1 ||
        partNumber > upload.partCount
      ) {
        throw new LocalApiError('invalid_request', 400);
      }
      if (context.body.length === 0) throw new LocalApiError('invalid_request', 400);
      // Parts may arrive in any order, and sending a number again replaces the earlier bytes, so a
      // failed part can be retried.
      upload.parts.set(partNumber, Buffer.from(context.body));
      return data({ uploadId: upload.id, partNumber });
    },
  },
  {
    method: 'POST',
    pattern: '/api/notion/uploads/:uploadId/complete',
    handle: (context) => {
      const upload = uploadOf(context, workspaceFor(context));
      const parts: Buffer[] = [];
      // Walking the numbers upwards restores the file's order whatever the order of arrival. The
      // first gap is reported: with parts 1 and 3 of three, `missingPart` is 2.
      for (let number = 1; number <= upload.partCount; number++) {
        const part = upload.parts.get(number);
        if (part === undefined) throw new LocalApiError('invalid_request', 400, { missingPart: number });
        parts.push(part);
      }
      const bytes = Buffer.concat(parts);
      // The joined length must equal the size declared at the start. On a mismatch the parts are
      // kept, so the client can resend a wrong one and complete again.
      if (upload.status !== 'pending' || bytes.length !== upload.size)
        throw new LocalApiError('invalid_request', 400);
      upload.bytes = bytes;
      // The joined buffer is a copy, so the parts can be released. Completing a second time
      // therefore fails with `missingPart` 1.
      upload.parts.clear();
      upload.status = 'uploaded';
      return data({ uploadId: upload.id });
    },
  },
  {
    method: 'GET',
    pattern: NOTION_UPLOAD_LIMITS_PATH,
    // Answers a copy of the same limits that `checkUploadSize` enforces.
    handle: (context) => data({ ...workspaceFor(context).uploadLimits }),
  },
];
