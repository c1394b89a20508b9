/*
 * Turns untyped answer data into the typed answers that the Notion reads and writes use, or
 * throws. The readers share one test for an object, a record with a text `id`, and differ in
 * strictness: some leave out bad entries or fill in missing texts, others refuse the whole answer.
 */
import { isRecord } from '@notion-orvane/core-shared';
import type { DataSourceSchema, NotionPageSummary, UploadLimits } from '@notion-orvane/core-shared';
import { ApiError } from '../backend/api-error.js';
import type {
  NotionAppendAnswer,
  NotionDatabaseAnswer,
  NotionListAnswer,
  NotionObject,
} from '../backend/wire/notion-wire.js';
import { toPageSummary } from './page-summary.js';

// Answers of the Notion proxy, checked before anyone reads them: a shape other than the route's fails
// "invalid_response", as any answer that does not follow the contract does.

function invalid(): ApiError {
  return new ApiError('invalid_response', 200);
}

/**
 * An empty `id` passes too: only its type is checked.
 */
function isNotionObject(value: unknown): value is NotionObject {
  return isRecord(value) && typeof value.id === 'string';
}

export function readObject(data: unknown): NotionObject {
  if (!isNotionObject(data)) throw invalid();
  return data;
}

/** A list page; entries without a text `id` are left out. */
export function readList(data: unknown): NotionListAnswer {
  if (!isRecord(data) || !Array.isArray(data.results) || typeof data.hasMore !== 'boolean') throw invalid();
  const { nextCursor } = data;
  // A missing cursor is accepted and becomes null below, so callers compare with null alone; a
  // number, say, fails the whole answer.
  if (nextCursor !== undefined && nextCursor !== null && typeof nextCursor !== 'string') throw invalid();
  return {
    results: (data.results as readonly unknown[]).filter(isNotionObject),
    hasMore: data.hasMore,
    nextCursor: typeof nextCursor === 'string' ? nextCursor : null,
  };
}

export function readPageSummary(data: unknown): NotionPageSummary {
  return toPageSummary(readObject(data));
}

export function readDatabase(data: unknown): NotionDatabaseAnswer {
  // An empty `dataSources` list is valid here, so the caller has to handle a database without any.
  if (!isNotionObject(data) || !Array.isArray(data.dataSources)) throw invalid();
  const dataSources = (data.dataSources as readonly unknown[]).filter(isNotionObject).map((source) => ({
    id: source.id,
    name: typeof source.name === 'string' ? source.name : '',
  }));
  return {
    id: data.id,
    title: typeof data.title === 'string' ? data.title : '',
    url: typeof data.url === 'string' ? data.url : '',
    dataSources,
  };
}

export function readDataSource(data: unknown): DataSourceSchema {
  // Checks `id` and that `properties` is a record; the single properties are passed on as they
  // came.
  if (!isNotionObject(data) || !isRecord(data.properties)) throw invalid();
  return data as DataSourceSchema;
}

export function readAppend(data: unknown): NotionAppendAnswer {
  if (!isRecord(data) || !Array.isArray(data.results)) throw invalid();
  const results = data.results as readonly unknown[];
  // Stricter than `readList`: for [{ id: 'a' }, {}] that one returns one entry, while this throws,
  // so a caller never takes a shortened list for the full result.
  if (!results.every(isNotionObject)) throw invalid();
  return { results };
}

export function readUploadId(data: unknown): string {
  if (!isRecord(data) || typeof data.uploadId !== 'string' || data.uploadId === '') throw invalid();
  return data.uploadId;
}

function isByteCount(value: unknown): value is number {
  // Refuses zero, negatives, fractions, NaN and integers too large to be exact.
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function readUploadLimits(data: unknown): UploadLimits {
  if (!isRecord(data) || !isByteCount(data.maxUploadBytes)) throw invalid();
  const workspaceMax: unknown = data.workspaceMaxUploadBytes;
  // Null is a valid value, but the field must be there: undefined is no byte count and throws.
  if (workspaceMax !== null && !isByteCount(workspaceMax)) throw invalid();
  return { workspaceMaxUploadBytes: workspaceMax, maxUploadBytes: data.maxUploadBytes };
}
