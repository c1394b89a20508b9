/*
 * Runs the Notion channels end to end: a test registry passes messages through a real MessageGuard
 * to the registered handlers, whose reader talks to a local backend over a signed-in client. Time
 * is moved by hand, so expiry does not depend on how fast a test runs. The tests check both the
 * answer a page receives and, through the backend's log, which requests were made for it. Reads
 * other than the scope checks need 'notion:set-scope' first, so that call opens nearly every
 * scenario.
 */
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { scopeKey } from '@notion-orvane/core-shared';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../../dev/local-backend/index.js';
import { signedInClient, useLocalBackend, waitFor } from '../../../dev/local-backend/testing/index.js';
import { nodeCrypto, nodePrivateFiles } from '../platform/index.js';
import {
  createManualTime,
  createTestMessageRegistry,
  createTestSecureStorage,
} from '../platform/testing/index.js';
import { createBackendNotionApi } from '../services/notion/backend-notion-api.js';
import { NotionReadService } from '../services/notion/notion-read-service.js';
import { heading, paragraph } from '../services/notion/testing/wire-blocks.js';
import { EncryptedSnapshotFiles } from '../services/offline/encrypted-snapshot-files.js';
import { MemorySnapshotFiles } from '../services/offline/memory-snapshot-files.js';
import { pageSnapshotStore, type PageSnapshotStore } from '../services/offline/page-snapshot-store.js';
import { MessageGuard } from './message-guard.js';
import { registerNotionIPC } from './notion-handlers.js';

const ORIGIN = 'app://renderer';
const PAGE = { frameUrl: 'app://renderer/index.html' };
const SEARCH = 'POST /api/notion/search';

/**
 * Assigned by the hook below once a backend has started, so it may be read inside tests and setup
 * but not while the file is being loaded. The exact request counts further down hold only while
 * the log contains nothing but the running test's own requests.
 */
let backend: LocalBackend;
let folder: string;

useLocalBackend({
  started: (started) => {
    backend = started;
  },
});

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'notion-handlers-'));
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * Builds the whole chain for one test. Each call adds a workspace of its own with the signed-in
 * account as member, and returns the matching scope key without setting it, so that a test can
 * also look at the state before any scope exists.
 */
function setup(options: { server?: LocalBackend; snapshots?: PageSnapshotStore } = {}) {
  const server = options.server ?? backend;
  const client = signedInClient(server);
  const notion = createBackendNotionApi((path, init) => client.request(path, init));
  const time = createManualTime(1_000_000);
  const reads = new NotionReadService({
    apiFor: (workspaceId) => notion.withWorkspace(workspaceId),
    clock: time.clock,
    timers: time.timers,
    snapshots: options.snapshots ?? pageSnapshotStore(new MemorySnapshotFiles()),
  });
  const registry = createTestMessageRegistry();
  const guard = new MessageGuard({ registry, warn: () => undefined });
  guard.setTrustedRendererOrigin(ORIGIN);
  // Held in an object because the handlers ask for the user id on each scope change, not once at
  // registration.
  const user = { id: server.account.user.id as string | null };
  registerNotionIPC({ secureHandle: guard.secureHandle.bind(guard), reads, signedInUserId: () => user.id });
  // Sends from the trusted page address; a test of another sender has to call the registry itself.
  const invoke = (channel: string, ...args: unknown[]) => registry.invoke(channel, PAGE, ...args);
  const workspace = server.addWorkspace(`Workspace ${randomUUID()}`, [server.account.user.id]);
  const key = scopeKey(server.account.user.id, workspace.id);
  return { time, reads, registry, invoke, user, workspace, key, server };
}

describe('notion:set-scope', () => {
  it("sets only the signed-in user's own scope", async () => {
    const { invoke, reads, key, workspace } = setup();
    // The key is well formed but names another user, so the handler refuses it before it reaches
    // the reader, whose scope stays null.
    await expect(invoke('notion:set-scope', scopeKey('someone-else', workspace.id))).resolves.toEqual({
      success: false,
    });
    expect(reads.scopeKey).toBeNull();
    await expect(invoke('notion:set-scope', key)).resolves.toEqual({ success: true });
    // Setting the same scope again also succeeds, because the answer tells whether the reader now
    // holds that scope, not whether it changed.
    await expect(invoke('notion:set-scope', key)).resolves.toEqual({ success: true });
    await expect(invoke('notion:set-scope', { key })).resolves.toEqual({ success: false });
  });
});

describe('notion:get-pages-paginated', () => {
  it('refuses requests without the current scope', async () => {
    const { invoke, key } = setup();
    // The fields that every refusal of the list shares, so a caller can read pages and hasMore
    // without looking at success first.
    const refused = { success: false, pages: [], hasMore: false };
    // With no scope set there is nothing to compare the request with, so a missing scope is told
    // first, even for a well-formed key.
    await expect(invoke('notion:get-pages-paginated', { scopeKey: key })).resolves.toEqual({
      ...refused,
      error: 'SCOPE_NOT_SET',
    });
    await invoke('notion:set-scope', key);
    await expect(invoke('notion:get-pages-paginated', {})).resolves.toEqual({
      ...refused,
      error: 'SCOPE_REQUIRED',
      currentScope: key,
    });
    // A payload that is not a record counts as one without a scope key; it is refused, not thrown
    // on.
    await expect(invoke('notion:get-pages-paginated', 'not a record')).resolves.toMatchObject({
      error: 'SCOPE_REQUIRED',
    });
    const other = scopeKey(backend.account.user.id, randomUUID());
    await expect(invoke('notion:get-pages-paginated', { scopeKey: other })).resolves.toEqual({
      ...refused,
      error: 'SCOPE_MISMATCH',
      currentScope: key,
    });
    // All the refusals above were decided in the handler, before any search request went out.
    expect(backend.log.count(SEARCH)).toBe(0);
  });

  it('answers a page of the list for its scope, with the cursor, query and page size bounded', async () => {
    const { invoke, key, workspace } = setup();
    for (const title of ['a1', 'a2', 'a3']) workspace.addPage({ title });
    await invoke('notion:set-scope', key);

    // The newest page comes first, so a limit of 2 out of three pages answers a3 and a2 and leaves
    // a1 for the next cursor.
    await expect(invoke('notion:get-pages-paginated', { scopeKey: key, limit: 2 })).resolves.toMatchObject({
      success: true,
      pages: [{ title: 'a3' }, { title: 'a2' }],
      hasMore: true,
      nextCursor: '2',
      scopeKey: key,
    });
    const last = await invoke('notion:get-pages-paginated', { scopeKey: key, cursor: '2', pageSize: 2 });
    expect(last).toMatchObject({ success: true, pages: [{ title: 'a1' }], hasMore: false });
    // On the last page the field is left out altogether instead of being sent as null.
    expect(last).not.toHaveProperty('nextCursor');
    // One unit over the limit of 200 drops the cursor, while the query of 300 is cut to 200: a
    // shortened query still searches for something, but a shortened cursor would be a different
    // cursor.
    await invoke('notion:get-pages-paginated', {
      scopeKey: key,
      cursor: 'c'.repeat(201),
      query: 'q'.repeat(300),
    });
    await invoke('notion:get-pages-paginated', { scopeKey: key, pageSize: 'many' });
    // Comparing whole request bodies also proves what is absent: the third has no cursor, and the
    // last two fall back to a page size of 50.
    expect(backend.log.entries(SEARCH).map((entry) => entry.json)).toEqual([
      { pageSize: 2 },
      { cursor: '2', pageSize: 2 },
      { query: 'q'.repeat(200), pageSize: 50 },
      { pageSize: 50 },
    ]);
  });

  it('answers the backend code of a failure, with the scope', async () => {
    const { invoke, key } = setup();
    await invoke('notion:set-scope', key);
    // The backend answers here, if only with a refusal, so this must come out as its own error
    // code and not as an offline list.
    backend.fault(
      { path: '/api/notion/search' },
      { kind: 'fail', status: 401, code: 'notion_reconnect_required' },
    );
    await expect(invoke('notion:get-pages-paginated', { scopeKey: key })).resolves.toEqual({
      success: false,
      error: 'notion_reconnect_required',
      pages: [],
      hasMore: false,
      scopeKey: key,
    });
  });
});

describe('offline', () => {
  it('answers, with the backend unreachable, the encrypted offline copy of that scope and account only', async () => {
    // This test closes its server, so it starts one of its own and leaves the shared backend
    // running for the others.
    const server = await startLocalBackend();
    const snapshots = pageSnapshotStore(
      new EncryptedSnapshotFiles({
        folder: join(folder, 'offline'),
        cipher: createTestSecureStorage(),
        files: nodePrivateFiles,
        sha256: (text) => nodeCrypto.sha256(text),
      }),
    );
    const { invoke, key, workspace, time } = setup({ server, snapshots });
    workspace.addPage({ title: 'Kept for offline' });
    const second = server.addWorkspace('Second', [server.account.user.id]);
    second.addPage({ title: 'Second workspace page' });
    const secondKey = scopeKey(server.account.user.id, second.id);
    // Same workspace, other account: the copy is filed under a key that differs only in the user,
    // and its title must not turn up in any answer below.
    await snapshots.save(scopeKey('user-2', workspace.id), [
      { id: randomUUID(), title: "Another account's page" },
    ]);

    // The order matters: the scope set last stays current, and the first offline request below
    // asks for the first workspace's key.
    for (const scope of [secondKey, key]) {
      await invoke('notion:set-scope', scope);
      await invoke('notion:get-pages-paginated', { scopeKey: scope });
    }
    // The copies may be written after the list has been answered, so the server must not be closed
    // until both can be loaded.
    await vi.waitFor(async () => {
      expect(await snapshots.load(key)).toHaveLength(1);
      expect(await snapshots.load(secondKey)).toHaveLength(1);
    });
    await server.close();
    // Moves the clock from 1,000,000 to 1,061,000 so that the list read above is not simply
    // answered again; the offline mark expected below is set only after a failed read.
    time.advance(61_000);

    await expect(invoke('notion:get-pages-paginated', { scopeKey: key })).resolves.toMatchObject({
      success: true,
      pages: [{ title: 'Kept for offline' }],
      hasMore: false,
      offline: true,
      scopeKey: key,
    });
    await expect(invoke('notion:get-pages', true)).resolves.toMatchObject({
      success: true,
      offline: true,
      pages: [{ title: 'Kept for offline' }],
    });
    // Neither request is for the plain first page. The cursor of 201 units is too long to be sent
    // but was still given, and a query of two spaces is still query text, so both get the failure
    // instead of the offline list.
    for (const payload of [{ cursor: 'x'.repeat(201) }, { query: '  ' }]) {
      await expect(
        invoke('notion:get-pages-paginated', { scopeKey: key, ...payload }),
      ).resolves.toMatchObject({
        success: false,
        error: 'network_offline',
      });
    }
    // Being offline does not loosen the account check, although a copy for this very key lies on
    // disk.
    await expect(invoke('notion:set-scope', scopeKey('user-2', workspace.id))).resolves.toEqual({
      success: false,
    });
    await invoke('notion:set-scope', secondKey);
    await expect(invoke('notion:get-pages-paginated', { scopeKey: secondKey })).resolves.toMatchObject({
      offline: true,
      pages: [{ title: 'Second workspace page' }],
    });
  });
});

describe('notion:get-search-index', () => {
  it('answers for the current scope without a scope key, and what the reader misses after', async () => {
    const { invoke, key, workspace } = setup();
    workspace.addPage({ title: 'Indexed' });
    await expect(invoke('notion:get-search-index', {})).resolves.toEqual({
      success: false,
      error: 'SCOPE_NOT_SET',
    });
    await invoke('notion:set-scope', key);
    // No scope key is sent here: unlike the page list, the index accepts a request without one and
    // names the scope in its answer.
    const first = (await invoke('notion:get-search-index', {})) as Record<string, unknown>;
    expect(first).toMatchObject({
      success: true,
      scopeKey: key,
      offset: 0,
      entries: [{ title: 'Indexed', object: 'page', type: 'page' }],
      complete: true,
      loading: false,
      canExtend: false,
    });
    // The reader already holds the single entry, at offset 0, so asking from offset 1 within the
    // same generation brings back an empty list that is still a success.
    const next = await invoke('notion:get-search-index', {
      scopeKey: key,
      generation: first.generation,
      offset: 1,
    });
    expect(next).toMatchObject({ success: true, offset: 1, entries: [] });
    await expect(invoke('notion:get-search-index', { scopeKey: 'user:x:ws:y' })).resolves.toEqual({
      success: false,
      error: 'SCOPE_MISMATCH',
      currentScope: key,
    });
  });

  it('answers SCOPE_MISMATCH with the new scope when the scope switches during the wait', async () => {
    const { invoke, key } = setup();
    const other = backend.addWorkspace('Switched to', [backend.account.user.id]);
    const otherKey = scopeKey(backend.account.user.id, other.id);
    await invoke('notion:set-scope', key);
    // A hanging search keeps the index request waiting, which opens the gap in which the scope can
    // change.
    backend.fault({ path: '/api/notion/search' }, { kind: 'hang' });
    const waiting = invoke('notion:get-search-index', { scopeKey: key });
    // Switching before the search has gone out could miss the case under test; the logged request
    // shows that the wait has begun.
    await waitFor(() => backend.log.count(SEARCH) === 1);
    await invoke('notion:set-scope', otherKey);
    // The late answer names the scope that is current now, not the one the request was made for.
    await expect(waiting).resolves.toEqual({
      success: false,
      error: 'SCOPE_MISMATCH',
      currentScope: otherKey,
    });
  });

  it('extends only for the current scope named', async () => {
    const { invoke, key } = setup();
    await expect(invoke('notion:extend-search-index', { scopeKey: key })).resolves.toEqual({
      success: false,
      error: 'SCOPE_NOT_SET',
    });
    await invoke('notion:set-scope', key);
    // Extending is stricter than reading the index: a missing key counts as a mismatch, not as the
    // current scope.
    await expect(invoke('notion:extend-search-index', {})).resolves.toEqual({
      success: false,
      error: 'SCOPE_MISMATCH',
      currentScope: key,
    });
    // Success means that the request was accepted; whether anything is being extended is told
    // separately, and here no index has been asked for yet.
    await expect(invoke('notion:extend-search-index', { scopeKey: key })).resolves.toEqual({
      success: true,
      extended: false,
    });
  });
});

describe('page reads', () => {
  it('reads blocks and structures of Notion ids only', async () => {
    const { invoke, key, workspace } = setup();
    await invoke('notion:set-scope', key);
    const page = workspace.addPage({ title: 'Doc', children: [heading(2, 'Part'), paragraph('text')] });
    await expect(invoke('notion:get-page-blocks', page.id)).resolves.toHaveLength(2);
    // A malformed id and an unknown one look the same to the caller: both give an empty list.
    await expect(invoke('notion:get-page-blocks', '../etc')).resolves.toEqual([]);
    await expect(invoke('notion:get-page-blocks', randomUUID())).resolves.toEqual([]);

    // The id is accepted without its dashes, the title of 600 units is cut to 500, and force
    // counts only as the boolean true, so 'yes' does not force a read.
    const structure = await invoke('notion:get-page-structure', {
      pageId: page.id.replaceAll('-', ''),
      pageTitle: 't'.repeat(600),
      force: 'yes',
    });
    expect(structure).toMatchObject({
      ok: true,
      data: { headings: [{ text: 'Part', level: 2 }], totalBlocks: 2 },
    });
    expect((structure as { data: { pageTitle: string } }).data.pageTitle).toHaveLength(500);
    // Structures do tell the two cases apart: a malformed id is refused in the handler, while an
    // unknown one carries the backend's code.
    await expect(invoke('notion:get-page-structure', { pageId: 'nope' })).resolves.toEqual({
      ok: false,
      code: 'invalid_request',
    });
    await expect(invoke('notion:get-page-structure', { pageId: randomUUID() })).resolves.toEqual({
      ok: false,
      code: 'not_found',
    });
  });

  it('checks schema and upload-limit ids, and answers recent pages for the bubble', async () => {
    const { invoke, key, workspace } = setup();
    // Without a scope, recent pages are an empty list and not an error.
    await expect(invoke('notion:get-recent-pages')).resolves.toEqual([]);
    await invoke('notion:set-scope', key);
    const database = workspace.addDatabase({ title: 'Tasks' });
    await expect(invoke('notion:get-database-schema', { id: 'x' })).resolves.toEqual({
      ok: false,
      code: 'invalid_request',
    });
    // The request names the database, but the schema comes back under the id of its data source.
    await expect(invoke('notion:get-database-schema', { id: database.id })).resolves.toMatchObject({
      ok: true,
      data: { id: database.dataSourceId },
    });
    await expect(invoke('notion:get-upload-limits', { workspaceId: 'x' })).resolves.toEqual({
      ok: false,
      code: 'invalid_request',
    });
    // The workspace id may be left out but not be malformed; without it the limits of the scope's
    // workspace are answered.
    await expect(invoke('notion:get-upload-limits', {})).resolves.toEqual({
      ok: true,
      data: workspace.uploadLimits,
    });
    const recent = (await invoke('notion:get-recent-pages')) as Record<string, unknown>[];
    // The list item has no edit time here, so the field is an empty string, never undefined.
    expect(recent).toEqual([{ id: database.dataSourceId, title: 'Tasks', lastEditedTime: '', icon: null }]);
  });

  it('drops cached blocks of one page, or all of them', async () => {
    const { invoke, key, workspace } = setup();
    await invoke('notion:set-scope', key);
    const page = workspace.addPage({ title: 'Doc', children: [paragraph('one')] });
    await invoke('notion:get-page-blocks', page.id);
    await expect(invoke('notion:invalidate-blocks-cache', 'bad id')).resolves.toBe(true);
    await invoke('notion:get-page-blocks', page.id);
    await expect(invoke('notion:invalidate-blocks-cache', page.id)).resolves.toBe(true);
    await invoke('notion:get-page-blocks', page.id);
    await expect(invoke('notion:clear-all-blocks-cache')).resolves.toEqual({ success: true });
    await invoke('notion:get-page-blocks', page.id);
    // Four reads, three requests: the first fetches, the second is served from the cache because
    // 'bad id' dropped nothing, and the third and fourth each follow an invalidation that did.
    expect(backend.log.count('GET /api/notion/blocks/:blockId/children')).toBe(3);
  });

  it('reaches no handler from an untrusted frame', async () => {
    const { registry, key } = setup();
    await expect(
      registry.invoke('notion:set-scope', { frameUrl: 'https://evil.test/' }, key),
    ).rejects.toThrow('Unauthorized IPC sender');
  });
});
