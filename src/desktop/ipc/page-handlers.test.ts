/*
 * Exercises the page channels end to end: a fake message registry passes each request through a
 * real MessageGuard to the handlers, which use a real NotionReadService and ConfigService over the
 * local backend and in-memory files. `setup` builds new services for each call, while the backend
 * is shared through a module variable. No scope is set at first, which the handlers treat as
 * signed out, so a test calls `reads.setScope` before it expects account data. Assertions look at
 * the answers, the stored preferences and the backend's request log.
 */
import { randomUUID } from 'node:crypto';
import { scopeKey } from '@notion-orvane/core-shared';
import { describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../../dev/local-backend/index.js';
import { signedInClient, useLocalBackend } from '../../../dev/local-backend/testing/index.js';
import { createMemoryKeyValueFiles, createTestMessageRegistry } from '../platform/testing/index.js';
import type { ApiClient } from '../services/backend/api-client.js';
import { ConfigService } from '../services/config/config-service.js';
import { createBackendNotionApi } from '../services/notion/backend-notion-api.js';
import { LEGACY_FAVORITES_KEY, MAX_FAVORITES } from '../services/notion/favorite-pages.js';
import { NotionReadService } from '../services/notion/notion-read-service.js';
import { MessageGuard } from './message-guard.js';
import { CONFIG_NOT_READY, registerPageIPC, type CacheClearer } from './page-handlers.js';

const PAGE = { frameUrl: 'app://renderer/index.html' };
const SEARCH = 'POST /api/notion/search';
const USER = 'user-1';
/**
 * Pads to the 32 digits of an undashed id: `hexId(10)` is 31 zeros followed by `a`.
 */
const hexId = (n: number): string => n.toString(16).padStart(32, '0');
/**
 * Groups the digits 8-4-4-4-12; the last twelve are not matched and stay as they are.
 */
const dashed = (id: string): string => id.replace(/^(.{8})(.{4})(.{4})(.{4})/, '$1-$2-$3-$4-');

/**
 * Both are assigned in the `started` callback below, so `setup` can only run once the backend is
 * up, inside a test and not at describe level.
 */
let backend: LocalBackend;
let client: ApiClient;

useLocalBackend({
  started: (started) => {
    backend = started;
    client = signedInClient(started);
  },
});

function setup(options: { withConfig?: boolean } = {}) {
  const notion = createBackendNotionApi((path, init) => client.request(path, init));
  const reads = new NotionReadService({ apiFor: (workspaceId) => notion.withWorkspace(workspaceId) });
  const files = createMemoryKeyValueFiles();
  // Null stands for the time before the local services have started, which the handlers answer
  // with CONFIG_NOT_READY.
  const config = options.withConfig === false ? null : new ConfigService({ files });
  const cache: CacheClearer & { cleared: number } = {
    cleared: 0,
    clear() {
      // Counts on the object itself, so the handler has to call `clear` as a method of the cache
      // for `this` to hold.
      this.cleared += 1;
    },
  };
  const registry = createTestMessageRegistry();
  const guard = new MessageGuard({ registry, warn: () => undefined });
  // PAGE's frame URL lies under this origin; the guard must know it before the requests below can
  // reach a handler.
  guard.setTrustedRendererOrigin('app://renderer');
  registerPageIPC({
    secureHandle: guard.secureHandle.bind(guard),
    reads,
    config: () => config,
    cache: () => cache,
  });
  const invoke = (channel: string, ...args: unknown[]) => registry.invoke(channel, PAGE, ...args);
  const workspace = backend.addWorkspace(`Workspace ${randomUUID()}`, [USER]);
  // The key is only returned, not applied: each test decides when the account's scope begins.
  const key = scopeKey(USER, workspace.id);
  return { reads, config, cache, invoke, workspace, key };
}

describe('page:get-recent', () => {
  it('asks a page size bounded to 1..50, 10 for anything but a number', async () => {
    const { invoke, reads, key, workspace } = setup();
    // Without a scope the handler answers an empty success before any read, so no search with page
    // size 5 shows up in the log checked below.
    await expect(invoke('page:get-recent', 5)).resolves.toEqual({ success: true, pages: [] });
    reads.setScope(key);
    workspace.addPage({ title: 'Recent' });
    // A limit of 0 is raised to 1, the first logged page size.
    await expect(invoke('page:get-recent', 0)).resolves.toMatchObject({
      success: true,
      pages: [{ title: 'Recent' }],
    });
    // 80 is cut to 50, while the string and NaN both fall back to 10.
    for (const limit of [80, '5', Number.NaN]) await invoke('page:get-recent', limit);
    // Four scoped requests leave three searches: NaN asks for the same 10 pages as '5' just did,
    // and the reads answer it without a second search.
    expect(backend.log.entries(SEARCH).map((entry) => entry.json)).toEqual([
      { pageSize: 1 },
      { pageSize: 50 },
      { pageSize: 10 },
    ]);
    backend.fault({ path: '/api/notion/search' }, { kind: 'fail', status: 429, code: 'notion_rate_limited' });
    // Drops the results already held, so the next request has to go to the backend and meets the
    // fault.
    reads.invalidate();
    await expect(invoke('page:get-recent', 3)).resolves.toEqual({
      success: false,
      error: 'notion_rate_limited',
      pages: [],
    });
  });
});

describe('favourites', () => {
  it('treats a dashed and an undashed id as one favourite', async () => {
    const { invoke, reads, key } = setup();
    reads.setScope(key);
    const id = hexId(1);
    await expect(invoke('page:toggle-favorite', id)).resolves.toEqual({
      success: true,
      isFavorite: true,
      favorites: [id],
    });
    // The second toggle finds the entry stored without dashes and removes it; comparing the raw
    // strings would have added a second favourite.
    await expect(invoke('page:toggle-favorite', dashed(id).toUpperCase())).resolves.toEqual({
      success: true,
      isFavorite: false,
      favorites: [],
    });
    await expect(invoke('page:get-favorites')).resolves.toEqual({ success: true, favorites: [] });
  });

  it('adds nothing to a full list', async () => {
    const { invoke, reads, key, config } = setup();
    reads.setScope(key);
    const full = Array.from({ length: MAX_FAVORITES }, (_, n) => hexId(n));
    // Stored behind the full list are a malformed entry and one id too many; reading must return
    // exactly the first MAX_FAVORITES ids.
    await config?.set(`favoritePages:${key}`, [...full, 'not an id', hexId(999)]);
    await expect(invoke('page:get-favorites')).resolves.toEqual({ success: true, favorites: full });
    // A full list is not a failure: the answer is a success whose `isFavorite` stays false and
    // whose list is unchanged.
    await expect(invoke('page:toggle-favorite', hexId(1000))).resolves.toEqual({
      success: true,
      isFavorite: false,
      favorites: full,
    });
  });

  it('lets the first account take over the legacy list once', async () => {
    const { invoke, reads, key, config, workspace } = setup();
    await config?.set(LEGACY_FAVORITES_KEY, [hexId(1), 'junk', hexId(2)]);
    reads.setScope(key);
    await expect(invoke('page:get-favorites')).resolves.toEqual({
      success: true,
      favorites: [hexId(1), hexId(2)],
    });
    // Taking over empties the legacy list, which is why the second account below finds nothing,
    // while the first still reads its own copy.
    await expect(config?.get(LEGACY_FAVORITES_KEY)).resolves.toEqual([]);
    reads.setScope(scopeKey('user-2', workspace.id));
    await expect(invoke('page:get-favorites')).resolves.toEqual({ success: true, favorites: [] });
    reads.setScope(key);
    await expect(invoke('page:get-favorites')).resolves.toEqual({
      success: true,
      favorites: [hexId(1), hexId(2)],
    });
  });

  it('keeps both of two quick toggles, and hands the legacy list to one of two first reads', async () => {
    const { invoke, reads, key, config, workspace } = setup();
    await config?.set(LEGACY_FAVORITES_KEY, [hexId(7)]);
    reads.setScope(key);
    // The second toggle starts before the first has finished. Its answer must hold both ids, so
    // the read and write of one toggle may not interleave with the other's; the legacy id comes
    // first because the list is taken over before anything is added.
    const both = await Promise.all([
      invoke('page:toggle-favorite', hexId(1)),
      invoke('page:toggle-favorite', hexId(2)),
    ]);
    expect(both[1]).toEqual({ success: true, isFavorite: true, favorites: [hexId(7), hexId(1), hexId(2)] });

    const otherKey = scopeKey('user-3', workspace.id);
    const stores = [key, otherKey].map((scope) => `favoritePages:${scope}`);
    await config?.set(LEGACY_FAVORITES_KEY, [hexId(8)]);
    // Without its own stored list the first account counts as a new reader again and competes for
    // the refilled legacy list.
    await config?.remove(stores[0] ?? '');
    // Two first reads in a row, the scope switching between them: only one account may take it over.
    const first = invoke('page:get-favorites');
    reads.setScope(otherKey);
    // The answers are ignored, since a read whose scope changed while it ran may report a
    // mismatch; what counts is what was stored.
    await Promise.all([first, invoke('page:get-favorites')]);
    const kept = await Promise.all(stores.map((store) => config!.get(store)));
    // The account that asked first owns the list, and nothing was written for the other.
    expect(kept).toEqual([[hexId(8)], undefined]);
    await expect(config?.get(LEGACY_FAVORITES_KEY)).resolves.toEqual([]);
  });

  it('answers the refusals of each case', async () => {
    const { invoke, reads, key } = setup();
    // Signed out, a toggle is refused because there is no account to store it for, whereas reading
    // favourites succeeds with an empty list.
    await expect(invoke('page:toggle-favorite', hexId(1))).resolves.toEqual({
      success: false,
      error: 'signed_out',
    });
    await expect(invoke('page:get-favorites')).resolves.toEqual({ success: true, favorites: [] });
    reads.setScope(key);
    await expect(invoke('page:toggle-favorite', 'x')).resolves.toEqual({
      success: false,
      error: 'invalid_request',
    });
    // No scope is set here either, so these answers also show that the missing config is reported
    // ahead of `signed_out`.
    const bare = setup({ withConfig: false });
    await expect(bare.invoke('page:get-favorites')).resolves.toEqual({
      success: false,
      error: CONFIG_NOT_READY,
      favorites: [],
    });
    await expect(bare.invoke('page:toggle-favorite', hexId(1))).resolves.toEqual({
      success: false,
      error: CONFIG_NOT_READY,
    });
  });
});

describe('page:validate and page:clear-cache', () => {
  it('validates Notion ids of existing pages', async () => {
    const { invoke, reads, key, workspace } = setup();
    reads.setScope(key);
    const page = workspace.addPage({ title: 'Real' });
    await expect(invoke('page:validate', { pageId: page.id })).resolves.toMatchObject({
      success: true,
      valid: true,
      page: { id: page.id, title: 'Real' },
    });
    // A random UUID passes the id check, so this refusal comes from looking the page up, unlike
    // the next one.
    await expect(invoke('page:validate', { pageId: randomUUID() })).resolves.toEqual({
      success: false,
      valid: false,
      error: 'not_found',
    });
    // The id must be a field of an object; a bare string is refused even when it names an existing
    // page.
    await expect(invoke('page:validate', page.id)).resolves.toEqual({
      success: false,
      valid: false,
      error: 'invalid_request',
    });
  });

  it('drops every cached read and clears the cache service', async () => {
    const { invoke, reads, key, cache } = setup();
    reads.setScope(key);
    // The spy still runs the real `invalidate` and only records the call.
    const invalidate = vi.spyOn(reads, 'invalidate');
    await expect(invoke('page:clear-cache')).resolves.toEqual({ success: true });
    expect(invalidate).toHaveBeenCalledWith();
    expect(cache.cleared).toBe(1);
  });
});
