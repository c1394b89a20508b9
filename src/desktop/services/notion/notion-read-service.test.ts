/*
 * Runs the read service against a local backend and checks what callers get as well as which
 * requests reached the backend. Each test calls `setup`, which builds a service on manual time and
 * in-memory snapshots, adds a workspace of its own and sets its scope before any read. The request
 * log then tells a cached answer from a new request, and faults delay, drop or fail a request to
 * bring about overlaps and errors. The cases go from the page list and its cache to scope changes,
 * then to structures, schemas and upload limits.
 */
import { randomUUID } from 'node:crypto';
import { SINGLE_PART_MAX_BYTES, scopeKey } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../../dev/local-backend/index.js';
import { signedInClient, useLocalBackend } from '../../../../dev/local-backend/testing/index.js';
import { createManualTime } from '../../platform/testing/manual-time.js';
import type { ApiClient } from '../backend/api-client.js';
import { toBackendError } from '../backend/backend-error.js';
import { MemorySnapshotFiles } from '../offline/memory-snapshot-files.js';
import { pageSnapshotStore } from '../offline/page-snapshot-store.js';
import { createBackendNotionApi } from './backend-notion-api.js';
import {
  FALLBACK_UPLOAD_LIMITS,
  NotionReadService,
  type NotionReadServiceDeps,
} from './notion-read-service.js';
import { heading, paragraph } from './testing/wire-blocks.js';

/**
 * The log's name for a search request. The page list and the destination index both use this
 * route, so counts of it include the requests of both.
 */
const SEARCH = 'POST /api/notion/search';

let backend: LocalBackend;
let client: ApiClient;

// `backend` and `client` have no value until this hook has run, so `setup` may only be called from
// inside a test.
useLocalBackend({
  started: (started) => {
    backend = started;
    client = signedInClient(started);
  },
});

function setup(deps: Partial<NotionReadServiceDeps> = {}) {
  const time = createManualTime(1_000_000);
  const notion = createBackendNotionApi((path, options) => client.request(path, options));
  const snapshots = pageSnapshotStore(new MemorySnapshotFiles());
  const reads = new NotionReadService({
    apiFor: (workspaceId) => notion.withWorkspace(workspaceId),
    clock: time.clock,
    timers: time.timers,
    snapshots,
    ...deps,
  });
  // The random name and new workspace give each call its own scope key.
  const workspace = backend.addWorkspace(`Workspace ${randomUUID()}`, [backend.account.user.id]);
  const key = scopeKey(backend.account.user.id, workspace.id);
  reads.setScope(key);
  return { time, reads, snapshots, workspace, key };
}

/** Reads the destination index as a window does, until it stops loading. */
async function readIndex(reads: NotionReadService): Promise<void> {
  let cursor = {};
  for (;;) {
    const answer = await reads.destinationIndex(cursor);
    if (answer === null || !answer.loading) return;
    // The next offset counts from the answer's own offset, not from the one asked: when the
    // generation changed, the answer starts again at 0 and the sum is still right.
    cursor = { generation: answer.generation, offset: answer.offset + answer.entries.length };
  }
}

async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return toBackendError(error);
  }
  // Stands after the try block, so that this error fails the test instead of being caught and
  // returned as if the read had failed.
  throw new Error('the read succeeded');
}

describe('the page list and its cache', () => {
  it('shares one search for equal options within 60 s, and asks again after', async () => {
    const { time, reads, workspace } = setup();
    workspace.addPage({ title: 'Alpha' });
    const first = await reads.listPages({ pageSize: 100 });
    time.advance(1000);
    // A blank query counts as no query, so these options equal the first ones; `toBe` below asks
    // for the very same object, not just an equal one.
    const again = await reads.listPages({ pageSize: 100, query: '   ' });
    expect(again).toBe(first);
    expect(backend.log.count(SEARCH)).toBe(1);
    expect(first.results.map((page) => page.title)).toEqual(['Alpha']);

    // Now 61 s after the first read, past the 60 s for which an answer is shared.
    time.advance(60_000);
    await reads.listPages({ pageSize: 100 });
    expect(backend.log.count(SEARCH)).toBe(2);
    // No time has passed since the last read, so only the second argument, true, can cause this
    // third search.
    await reads.listPages({ pageSize: 100 }, true);
    expect(backend.log.count(SEARCH)).toBe(3);
  });

  it("holds the index read's next page while a window's search runs, and the read still ends whole", async () => {
    const { reads, workspace } = setup();
    for (let n = 0; n < 250; n += 1) workspace.addPage({ title: `Page ${String(n)}` });
    // A wait ends as soon as entries are there, so this returns after the first page, 100 of 250,
    // while the read still has two pages to go.
    const first = await reads.destinationIndex({});
    expect(first?.entries).toHaveLength(100);
    // The window's search is slow to answer: without the hold, the read would ask its next page meanwhile.
    backend.fault({ path: '/api/notion/search' }, { kind: 'delay', ms: 150 });
    const found = await reads.listPages({ query: 'Page 249', pageSize: 10 });
    await readIndex(reads);

    expect(found.results.map((page) => page.title)).toEqual(['Page 249']);
    const searches = backend.log.entries(SEARCH);
    const query = searches.find((entry) => (entry.json as { query?: string }).query === 'Page 249');
    const pages = searches.filter((entry) => entry !== query);
    // 250 entries at 100 a page take three requests: 100, 100 and 50. The window's own search is
    // filtered out first.
    expect(pages).toHaveLength(3);
    // The second index page may start only once the window's search has ended. With Infinity as
    // the default, the check fails rather than passes if that search is not in the log.
    expect(pages[1]?.startedAt).toBeGreaterThanOrEqual(query?.endedAt ?? Infinity);
    // A cursor without a generation gets the list from its start, so this counts every entry and
    // not just the new ones.
    const whole = await reads.destinationIndex({});
    expect(whole?.entries).toHaveLength(250);
  });

  it('evicts a failed search, so the next call asks again', async () => {
    const { reads } = setup();
    // The fault hits one request only: the second call reaches the backend and succeeds, which it
    // could not do if the failed promise had stayed in the cache.
    backend.fault({ path: '/api/notion/search' }, { kind: 'fail', status: 503, code: 'internal_error' });
    await expect(failureOf(reads.listPages())).resolves.toMatchObject({
      code: 'internal_error',
      status: 503,
    });
    await expect(reads.listPages()).resolves.toMatchObject({ hasMore: false });
    expect(backend.log.count(SEARCH)).toBe(2);
  });

  it('keeps the first page offline, and a short recent-pages read never replaces it', async () => {
    const { reads, snapshots, workspace, key } = setup();
    for (const title of ['One', 'Two', 'Three']) workspace.addPage({ title });
    // A blank query still reads the plain first page, so it is kept offline, newest edit first.
    await reads.listPages({ query: ' ', pageSize: 50 });
    expect((await snapshots.load(key))?.map((page) => page.title)).toEqual(['Three', 'Two', 'One']);

    await expect(reads.recentPages(1)).resolves.toMatchObject([{ title: 'Three' }]);
    await expect(reads.recentPages(0)).resolves.toEqual([]);
    // Two searches for three calls: asking for 0 recent pages gives an empty list without a
    // request.
    expect(backend.log.entries(SEARCH).map((entry) => entry.json)).toEqual([
      { pageSize: 50 },
      { pageSize: 1 },
    ]);
    expect(await snapshots.load(key)).toHaveLength(3);
    await expect(reads.offlinePages()).resolves.toHaveLength(3);

    // Neither a search by text nor a later page is the start of the list; storing either would
    // replace the three offline pages with a part of them.
    await reads.listPages({ query: 'one' });
    await reads.listPages({ cursor: '1' });
    expect(await snapshots.load(key)).toHaveLength(3);
  });

  it('keeps a read that a scope change overtook out of both scopes', async () => {
    const { reads, snapshots, workspace, key } = setup();
    workspace.addPage({ title: 'Old scope page' });
    const other = backend.addWorkspace('Other', [backend.account.user.id]);
    const otherKey = scopeKey(backend.account.user.id, other.id);
    backend.fault({ path: '/api/notion/search' }, { kind: 'delay', ms: 50 });
    // Not awaited: the 50 ms delay keeps this search open while the scope changes on the next
    // line.
    const late = reads.listPages();
    expect(reads.setScope(otherKey)).toBe(true);
    // The caller still gets its answer; it is only kept out of the snapshots of both scopes.
    await expect(late).resolves.toMatchObject({ results: [{ title: 'Old scope page' }] });
    expect(await snapshots.load(key)).toBeNull();
    expect(await snapshots.load(otherKey)).toBeNull();
    // The second search shows that the late answer was not cached for the new scope either.
    await reads.listPages();
    expect(backend.log.count(SEARCH)).toBe(2);
  });
});

describe('scope and invalidation', () => {
  it('refuses a malformed key or the current one, keeping the cache', async () => {
    const { reads, workspace, key } = setup();
    await reads.listPages();
    expect(reads.setScope(key)).toBe(false);
    expect(
      reads.setScope(`user:${backend.account.user.id}:ws:${workspace.id.replaceAll('-', '').slice(1)}`),
    ).toBe(false);
    expect(reads.scopeKey).toBe(key);
    await reads.listPages();
    expect(backend.log.count(SEARCH)).toBe(1);
  });

  it('drops page blocks by prefix and keeps the list; drops everything without one', async () => {
    const { reads, workspace } = setup();
    const page = workspace.addPage({ title: 'P', children: [paragraph('a')] });
    await reads.listPages();
    await reads.pageBlocks(page.id);
    reads.invalidate('blocks:');
    await reads.listPages();
    await reads.pageBlocks(page.id);
    // Dropping the "blocks:" entries makes the blocks be read twice, while the list still comes
    // from the cache after its one search.
    expect(backend.log.count(SEARCH)).toBe(1);
    expect(backend.log.count('GET /api/notion/blocks/:blockId/children')).toBe(2);
    await readIndex(reads);
    // The index does its own search, the second one. After the full invalidation the list and the
    // index each search again, which makes four.
    expect(backend.log.count(SEARCH)).toBe(2);
    reads.invalidate();
    await reads.listPages();
    await readIndex(reads);
    expect(backend.log.count(SEARCH)).toBe(4);
  });

  it('clearScope drops the scope, the cache and the index', async () => {
    const { reads } = setup();
    await reads.listPages();
    expect(reads.searchIndex()).not.toBeNull();
    reads.clearScope();
    expect([reads.scopeKey, reads.workspaceId, reads.userId, reads.searchIndex()]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Without a scope there is no index to wait on, so the answer is null at once; `readIndex`
    // ends on it too.
    await expect(reads.destinationIndex({})).resolves.toBeNull();
  });
});

describe('structures, schemas and limits', () => {
  it('builds a page structure from its top-level headings', async () => {
    const { time, reads, workspace } = setup();
    const page = workspace.addPage({
      title: 'Doc',
      children: [heading(1, 'Intro'), paragraph('x'), heading(3, 'Details'), heading(4, 'Fine print')],
    });
    time.advance(5);
    const structure = await reads.pageStructure(page.id, 'Doc');
    // `totalBlocks` counts the paragraph as well, so it is 4 for three headings. `fetchedAt` is
    // the manual clock's start of 1,000,000 plus the 5 ms advanced.
    expect(structure).toMatchObject({
      pageId: page.id,
      pageTitle: 'Doc',
      totalBlocks: 4,
      fetchedAt: 1_000_005,
    });
    expect(structure.headings.map(({ text, level }) => [text, level])).toEqual([
      ['Intro', 1],
      ['Details', 3],
      ['Fine print', 4],
    ]);
  });

  it('reads a database id through its first data source, and fails as first when it has none', async () => {
    const { reads, workspace } = setup();
    const database = workspace.addDatabase({
      title: 'Books',
      properties: { Title: 'title', Pages: 'number' },
    });
    // The schema carries the data source's id, not the database's, so both ids lead to the same
    // result.
    await expect(reads.databaseSchema(database.id)).resolves.toMatchObject({
      id: database.dataSourceId,
      properties: { Pages: { type: 'number' } },
    });
    await expect(reads.databaseSchema(database.dataSourceId)).resolves.toMatchObject({
      id: database.dataSourceId,
    });

    // No data source has this random id, and the database answer is valid but lists none. The
    // caller must get the 404 although the database request itself succeeded.
    const empty = randomUUID();
    backend.fault(
      { path: `/api/notion/databases/${empty}` },
      { kind: 'successWithStatus', status: 200, data: { id: empty, title: '', url: '', dataSources: [] } },
    );
    await expect(failureOf(reads.databaseSchema(empty))).resolves.toMatchObject({
      code: 'not_found',
      status: 404,
    });
  });

  it('falls back for upload limits it cannot read, and asks again after a failure', async () => {
    const { reads, workspace } = setup();
    workspace.uploadLimits = { workspaceMaxUploadBytes: 5_000_000, maxUploadBytes: 5_000_000 };
    backend.fault({ path: '/api/notion/upload-limits' }, { kind: 'drop' });
    // A dropped request does not reject: the caller gets the fallback. The next call returning the
    // real limits shows that the fallback was not cached.
    await expect(reads.uploadLimits()).resolves.toEqual(FALLBACK_UPLOAD_LIMITS);
    await expect(reads.uploadLimits()).resolves.toEqual(workspace.uploadLimits);
    await expect(reads.uploadLimits(workspace.id)).resolves.toEqual(workspace.uploadLimits);
    expect(backend.log.count('GET /api/notion/upload-limits')).toBe(2);

    // Takes the API's methods except the one for upload limits, to build a service whose API
    // cannot read them at all.
    const { search, getPage, getDatabase, getDataSource, getBlockChildren } = createBackendNotionApi(
      (path, options) => client.request(path, options),
    ).withWorkspace(undefined);
    const without = new NotionReadService({
      apiFor: () => ({ search, getPage, getDatabase, getDataSource, getBlockChildren }),
    });
    // Written out instead of using the constant, so that the fallback's values are checked too: no
    // known workspace limit, and the single-part size as the maximum.
    await expect(without.uploadLimits()).resolves.toEqual({
      workspaceMaxUploadBytes: null,
      maxUploadBytes: SINGLE_PART_MAX_BYTES,
    });
  });
});
