import {
  MAX_STRUCTURE_BLOCKS,
  SINGLE_PART_MAX_BYTES,
  parseScopeKey,
  type DataSourceSchema,
  type DestinationIndexSnapshot,
  type IndexCursor,
  type NotionPageList,
  type NotionPageSummary,
  type NotionScope,
  type PageStructure,
  type UploadLimits,
} from '@notion-orvane/core-shared';
import { systemClock, type Clock } from '../../platform/clock.js';
import { nodeTimers, type Timers } from '../../platform/timers.js';
import { toBackendError } from '../backend/backend-error.js';
import type { NotionObject, NotionSearchBody } from '../backend/wire/notion-wire.js';
import type { PageSnapshotEntry, PageSnapshotStore } from '../offline/page-snapshot-store.js';
import type { BackendNotionApi } from './backend-notion-api.js';
import { DestinationIndex, type DestinationIndexPort, type IndexSearch } from './destination-index.js';
import { extractHeadings } from './extract-headings.js';
import { listAllBlockChildren } from './list-all-block-children.js';
import { ReadCache } from './read-cache.js';

export const DEFAULT_TTL_MS = 60_000;

/** What the upload limits are taken to be when the backend cannot say. */
export const FALLBACK_UPLOAD_LIMITS: UploadLimits = {
  workspaceMaxUploadBytes: null,
  maxUploadBytes: SINGLE_PART_MAX_BYTES,
};

/** What the reads need of the Notion proxy of one workspace. */
export type NotionReadApi = Pick<
  BackendNotionApi,
  'search' | 'getPage' | 'getDatabase' | 'getDataSource' | 'getBlockChildren' | 'getUploadLimits'
>;

export interface ListPagesOptions {
  readonly query?: string;
  readonly filter?: NotionSearchBody['filter'];
  readonly cursor?: string;
  readonly pageSize?: number;
}

export interface NotionReadServiceDeps {
  /** The Notion proxy bound to a workspace (none when no scope is set). */
  readonly apiFor: (workspaceId: string | undefined) => NotionReadApi;
  readonly ttlMs?: number;
  readonly clock?: Clock;
  /** Timers of the default destination index. */
  readonly timers?: Timers;
  readonly createIndex?: (search: IndexSearch) => DestinationIndexPort;
  /** The offline page lists, for a launch without network. */
  readonly snapshots?: PageSnapshotStore;
}

/** The options in the order and form of the cache key: trimmed query, and only what is present. */
function listOptionsOf(options: ListPagesOptions): ListPagesOptions {
  const query = options.query?.trim();
  return {
    ...(query === undefined || query === '' ? {} : { query }),
    ...(options.filter === undefined ? {} : { filter: options.filter }),
    ...(options.cursor === undefined ? {} : { cursor: options.cursor }),
    ...(options.pageSize === undefined ? {} : { pageSize: options.pageSize }),
  };
}

/** A failure after which an id may still be a database's: its data-source read found nothing. */
function mayBeDatabaseId(error: unknown): boolean {
  const { code, status } = toBackendError(error);
  return status === 404 || code === 'not_found' || (code === 'notion_error' && status === 400);
}

/**
 * The windows' reads of Notion through the backend, cached for a while and isolated per scope (one account
 * in one workspace): a change of scope drops every cached read and the destination index. The first page of
 * the page list is kept per scope in the offline snapshots and given back when the backend cannot be reached.
 */
export class NotionReadService {
  private readonly cache: ReadCache;
  private readonly clock: Clock;
  private scope: NotionScope | null = null;
  private index: DestinationIndexPort | null = null;

  constructor(private readonly deps: NotionReadServiceDeps) {
    this.clock = deps.clock ?? systemClock;
    this.cache = new ReadCache(deps.ttlMs ?? DEFAULT_TTL_MS, () => this.clock.now());
  }

  get scopeKey(): string | null {
    return this.scope?.key ?? null;
  }

  get workspaceId(): string | null {
    return this.scope?.workspaceId ?? null;
  }

  get userId(): string | null {
    return this.scope?.userId ?? null;
  }

  /** True when the scope changed; false for a key that is not a scope key, or for the current one. */
  setScope(key: unknown): boolean {
    const scope = parseScopeKey(key);
    if (scope === null || scope.key === this.scope?.key) return false;
    this.scope = scope;
    this.reset();
    return true;
  }

  clearScope(): void {
    this.scope = null;
    this.reset();
  }

  /** Drops the cached reads whose key begins with `prefix`; without one, everything, and re-reads the index. */
  invalidate(prefix?: string): void {
    this.cache.drop(prefix);
    if (prefix === undefined) this.index?.invalidate();
  }

  /** One page of the page list (pages and data sources, newest first). */
  listPages(options: ListPagesOptions = {}, force = false): Promise<NotionPageList> {
    return this.readList(listOptionsOf(options), force, true);
  }

  /** The scope's offline page list, or null. */
  async offlinePages(): Promise<PageSnapshotEntry[] | null> {
    const { scope } = this;
    const snapshots = this.deps.snapshots;
    if (scope === null || snapshots === undefined) return null;
    const pages = await snapshots.load(scope.key);
    if (pages === null || this.scopeKey !== scope.key) return null;
    this.searchIndex()?.upsert(pages);
    return pages;
  }

  /** Deletes every stored page list. */
  async clearSnapshots(): Promise<void> {
    await this.deps.snapshots?.clear();
  }

  /** The scope's destination index, made on first use; null without a scope. */
  searchIndex(): DestinationIndexPort | null {
    const { scope } = this;
    if (scope === null) return null;
    if (this.index === null) {
      const { workspaceId } = scope;
      const search: IndexSearch = (options) => this.deps.apiFor(workspaceId).search(options);
      this.index =
        this.deps.createIndex?.(search) ??
        new DestinationIndex({ search, clock: this.clock, timers: this.deps.timers ?? nodeTimers });
    }
    return this.index;
  }

  /** What a reader of the index misses (a long poll); null without a scope. */
  destinationIndex(cursor: IndexCursor, timeoutMs?: number): Promise<DestinationIndexSnapshot | null> {
    const index = this.searchIndex();
    if (index === null) return Promise.resolve(null);
    index.ensureFresh();
    return index.wait(cursor, timeoutMs);
  }

  extendDestinationIndex(): boolean {
    return this.index?.extend() ?? false;
  }

  refreshDestinationsSoon(): void {
    this.index?.refreshSoon();
  }

  /** The first `limit` entries of the page list (its first page, of `limit` bounded to 1..100). */
  async recentPages(limit = 10): Promise<NotionPageSummary[]> {
    const count = Number.isNaN(limit) ? 10 : Math.max(0, Math.floor(limit));
    const pageSize = Math.min(100, Math.max(1, count));
    // Not the read the offline list stands for: a short list must never replace it.
    const page = await this.readList({ pageSize }, false, false);
    return page.results.slice(0, count);
  }

  /** The page's top-level blocks, at most `MAX_STRUCTURE_BLOCKS`. */
  pageBlocks(pageId: string, force = false): Promise<NotionObject[]> {
    return this.cache.read(
      `blocks:${pageId}`,
      async () => (await listAllBlockChildren(this.api(), pageId, MAX_STRUCTURE_BLOCKS)).blocks,
      force,
    );
  }

  async pageStructure(pageId: string, pageTitle = '', force = false): Promise<PageStructure> {
    const blocks = await this.pageBlocks(pageId, force);
    return {
      pageId,
      pageTitle,
      headings: extractHeadings(blocks),
      totalBlocks: blocks.length,
      fetchedAt: this.clock.now(),
    };
  }

  /** The upload limits of a workspace (the scope's by default); the fallback when the backend cannot say. */
  async uploadLimits(workspaceId?: string, force = false): Promise<UploadLimits> {
    const target = workspaceId ?? this.scope?.workspaceId;
    const read = this.deps.apiFor(target).getUploadLimits;
    if (read === undefined) return FALLBACK_UPLOAD_LIMITS;
    try {
      return await this.cache.read(`limits:${target ?? ''}`, read, force);
    } catch {
      return FALLBACK_UPLOAD_LIMITS;
    }
  }

  /** The schema of a data source, given its id or its database's (then its first data source's). */
  databaseSchema(id: string): Promise<DataSourceSchema> {
    return this.cache.read(`schema:${id}`, async () => {
      const api = this.api();
      try {
        return await api.getDataSource(id);
      } catch (error) {
        if (!mayBeDatabaseId(error)) throw error;
        const database = await api.getDatabase(id);
        const first = database.dataSources[0];
        if (first === undefined) throw error;
        return api.getDataSource(first.id);
      }
    });
  }

  getPage(pageId: string): Promise<NotionPageSummary> {
    return this.cache.read(`page:${pageId}`, () => this.api().getPage(pageId));
  }

  private api(): NotionReadApi {
    return this.deps.apiFor(this.scope?.workspaceId);
  }

  private reset(): void {
    this.cache.drop();
    this.index?.dispose();
    this.index = null;
  }

  private async readList(
    options: ListPagesOptions,
    force: boolean,
    keepsOffline: boolean,
  ): Promise<NotionPageList> {
    const index = this.searchIndex();
    const key = this.scopeKey;
    const first = options.query === undefined && options.cursor === undefined && options.filter === undefined;
    const page = await this.cache.read(
      `pages:${JSON.stringify(options)}`,
      async () => {
        // A window waits on this read: the background read of the index gives way to it.
        const search = (): Promise<NotionPageList> => this.api().search(options);
        const answer = await (index === null ? search() : index.foreground(search));
        index?.upsert(answer.results);
        return answer;
      },
      force,
    );
    const snapshots = this.deps.snapshots;
    if (keepsOffline && first && key !== null && snapshots !== undefined && this.scopeKey === key) {
      // Even an empty list is kept: a launch without network must never offer pages no longer shared.
      snapshots.save(key, page.results).catch(() => undefined);
    }
    return page;
  }
}
