/*
 * Runs the Notion proxy client end to end against a local backend. A test seeds a workspace, calls
 * the API bound to it, then checks the answers together with what the backend recorded: its
 * request log, blocks and uploads. Writes that succeed need an open clip, so those tests open one
 * through the same signed-in client first. The backend and client are assigned when the backend
 * starts, so the helpers must read them at call time and not while the module loads.
 */
import { randomUUID } from 'node:crypto';
import { SINGLE_PART_MAX_BYTES } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../../dev/local-backend/index.js';
import { signedInClient, useLocalBackend } from '../../../../dev/local-backend/testing/index.js';
import type { ApiClient } from '../backend/api-client.js';
import { apiFailure } from '../backend/testing/api-failure.js';
import { CLIP_OPEN_PATH } from '../backend/wire/clips-wire.js';
import { createBackendNotionApi } from './backend-notion-api.js';
import { heading, paragraph } from './testing/wire-blocks.js';

let backend: LocalBackend;
let client: ApiClient;

useLocalBackend({
  started: (started) => {
    backend = started;
    client = signedInClient(started);
  },
});

/**
 * The arrow around `client.request` matters: it looks up `client` at request time, after the start
 * callback has assigned it.
 */
const notion = () => createBackendNotionApi((path, options) => client.request(path, options));
const newWorkspace = () => backend.addWorkspace(`Workspace ${randomUUID()}`, [backend.account.user.id]);

/**
 * Opens a clip record under a fresh id and returns that id for use as the write context. It goes
 * through the raw client because the Notion API under test has no call for it.
 */
async function openClip(workspaceId: string): Promise<string> {
  const clipId = randomUUID();
  await client.request(CLIP_OPEN_PATH, {
    method: 'POST',
    body: { clipId, kind: 'clip', fileCount: 0, source: 'editor', client: 'desktop', workspaceId },
  });
  return clipId;
}

describe('reads', () => {
  it('reads the bound workspace only, pages and data sources with plain-text titles', async () => {
    const workspace = newWorkspace();
    const other = newWorkspace();
    const page = workspace.addPage({ title: 'Alpha notes' });
    const database = workspace.addDatabase({ title: 'Tasks', parentId: page.id });
    other.addPage({ title: 'Elsewhere' });

    // Leaves out the options, so the search body is an empty object. The data source was added
    // after the page and therefore comes first in the expected order.
    const found = await notion().withWorkspace(workspace.id).search();
    expect(found.results.map((result) => [result.object, result.title])).toEqual([
      ['data_source', 'Tasks'],
      ['page', 'Alpha notes'],
    ]);
    expect(found.results[0]).toMatchObject({ database_parent: { type: 'page_id', page_id: page.id } });
    // "Alpha notes" lives in the first workspace, so the same client bound to the second one must
    // find nothing.
    const elsewhere = await notion().withWorkspace(other.id).search({ query: 'alpha' });
    expect(elsewhere.results).toEqual([]);
    // The binding travels as a request header, so the log must show one workspace id per search,
    // in call order.
    expect(
      backend.log.entries('POST /api/notion/search').map((e) => e.headers['x-notion-workspace']),
    ).toEqual([workspace.id, other.id]);

    const api = notion().withWorkspace(workspace.id);
    await expect(api.getPage(page.id)).resolves.toMatchObject({ id: page.id, title: 'Alpha notes' });
    await expect(api.getDatabase(database.id)).resolves.toMatchObject({
      id: database.id,
      dataSources: [{ id: database.dataSourceId, name: 'Tasks' }],
    });
    await expect(api.getDataSource(database.dataSourceId)).resolves.toMatchObject({
      properties: { Name: { type: 'title' } },
    });
    // The method is optional in the interface, hence the `?.()`. If it were absent, `resolves`
    // would get no promise and the test would fail.
    await expect(api.getUploadLimits?.()).resolves.toEqual(workspace.uploadLimits);
  });

  it('pages through block children with a cursor', async () => {
    const workspace = newWorkspace();
    const page = workspace.addPage({
      title: 'Long',
      children: Array.from({ length: 5 }, (_, at) => paragraph(`line ${at}`)),
    });
    const api = notion().withWorkspace(workspace.id);
    const first = await api.getBlockChildren(page.id, { pageSize: 3 });
    expect(first).toMatchObject({ hasMore: true, nextCursor: '3' });
    const rest = await api.getBlockChildren(page.id, { cursor: '3', pageSize: 3 });
    expect(rest.results).toHaveLength(2);
    expect(rest).toMatchObject({ hasMore: false, nextCursor: null });
  });

  it('fails "invalid_response" for an answer of another shape', async () => {
    // The answer is valid JSON with status 200, but `results` is a string where a list belongs.
    // The failure therefore has to come from checking the shape, and the error keeps the status
    // 200.
    backend.fault(
      { path: '/api/notion/search' },
      {
        kind: 'raw',
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ success: true, data: { results: 'none', hasMore: false } }),
      },
    );
    const error = await apiFailure(notion().withWorkspace(undefined).search());
    expect([error.code, error.status]).toEqual(['invalid_response', 200]);
  });
});

describe('writes for a clip', () => {
  it('creates pages and entries, appends after a heading and updates properties, naming the clip', async () => {
    const workspace = newWorkspace();
    const page = workspace.addPage({ title: 'Target', children: [heading(2, 'Ideas'), paragraph('end')] });
    const database = workspace.addDatabase({
      title: 'Reading',
      properties: { Name: 'title', Status: { type: 'select', options: ['New', 'Done'] } },
    });
    // The first child is the heading; the backend gave it the id that `after` needs further down.
    const [ideas] = workspace.children(page.id);
    const clipId = await openClip(workspace.id);
    const api = notion().withWorkspace(workspace.id);
    const context = { clipId };

    // Creating the sub-page before the append puts its `child_page` block behind "end", which
    // fixes the last position in the block list checked below.
    const sub = await api.createPage(
      { parent: { pageId: page.id }, title: 'Clipped', children: [paragraph('body')] },
      context,
    );
    const entry = await api.createPage(
      { parent: { dataSourceId: database.dataSourceId }, title: 'Book' },
      context,
    );
    const appended = await api.appendBlocks(
      page.id,
      { children: [paragraph('new idea')], after: ideas?.id },
      context,
    );
    const updated = await api.updatePageProperties(
      entry.id,
      { Status: { select: { name: 'Done' } } },
      context,
    );

    expect(appended.results).toHaveLength(1);
    expect(updated.properties).toMatchObject({ Status: { select: { name: 'Done' } } });
    // The new paragraph stands directly behind the heading and not at the end of the page, which
    // shows that `after` reached the backend.
    expect(workspace.blocks(page.id)).toEqual([
      heading(2, 'Ideas'),
      paragraph('new idea'),
      paragraph('end'),
      { type: 'child_page', child_page: { title: 'Clipped' } },
    ]);
    expect(workspace.blocks(sub.id)).toEqual([paragraph('body')]);
    const entries = await api.queryDataSource(database.dataSourceId);
    expect(entries.results.map((result) => result.id)).toEqual([entry.id]);
    // Querying a data source is a POST but only reads, and it names no clip, so it is left out.
    // What remains is two creations, one append and one property update.
    const writes = backend.log
      .entries()
      .filter((e) => e.method !== 'GET' && e.path.startsWith('/api/notion/') && !e.path.endsWith('/query'));
    expect(writes.map((e) => e.headers['x-clip-id'])).toEqual([clipId, clipId, clipId, clipId]);
  });

  it('fails "clip_not_open" for a clip the backend does not hold open', async () => {
    const workspace = newWorkspace();
    const page = workspace.addPage({ title: 'Target' });
    const api = notion().withWorkspace(workspace.id);
    // The clip id is random and was never opened. The 409 alone would not prove that nothing was
    // written, so the page's blocks are checked as well.
    const error = await apiFailure(
      api.appendBlocks(page.id, { children: [paragraph('x')] }, { clipId: randomUUID() }),
    );
    expect([error.code, error.status]).toEqual(['clip_not_open', 409]);
    expect(workspace.blocks(page.id)).toEqual([]);
  });

  it('uploads a file in one part, and a larger one in parts, under its own name', async () => {
    const workspace = newWorkspace();
    const api = notion().withWorkspace(workspace.id);
    const clipId = await openClip(workspace.id);
    const small = new Uint8Array([1, 2, 3, 4]);
    // Five bytes over the limit force a second, very short part. The repeating values 0 to 250
    // help the byte comparison reveal parts joined wrongly.
    const large = new Uint8Array(SINGLE_PART_MAX_BYTES + 5).map((_, at) => at % 251);

    // A one-part upload carries the file name in a header, so the accented letters check that the
    // name survives that route.
    const smallId = await api.uploadFile(
      { bytes: small, name: 'résumé.pdf', contentType: 'application/pdf' },
      { clipId },
    );
    const largeId = await api.uploadFile(
      { bytes: large, name: 'big.bin', contentType: 'application/zip' },
      { clipId },
    );

    expect(workspace.upload(smallId)).toMatchObject({
      name: 'résumé.pdf',
      status: 'uploaded',
      contentType: 'application/pdf',
    });
    // A missing upload becomes an empty array here, so it fails the comparison instead of
    // throwing.
    expect(new Uint8Array(workspace.upload(smallId)?.bytes ?? [])).toEqual(small);
    expect(workspace.upload(largeId)).toMatchObject({
      name: 'big.bin',
      status: 'uploaded',
      size: large.length,
    });
    expect(Buffer.compare(workspace.upload(largeId)?.bytes ?? Buffer.alloc(0), Buffer.from(large))).toBe(0);
    // Both counted parts belong to the large file; the small one takes the one-part path and adds
    // nothing to this route.
    expect(backend.log.count('POST /api/notion/uploads/:uploadId/parts/:partNumber')).toBe(2);
  });

  it('refuses an empty file before sending anything', async () => {
    // Status 0 marks an error raised without any HTTP answer. The log is counted without a filter,
    // so this test must not open a clip or send any other request first.
    const error = await apiFailure(
      notion()
        .withWorkspace(undefined)
        .uploadFile({ bytes: new Uint8Array(), name: 'x', contentType: 'text/plain' }),
    );
    expect([error.code, error.status]).toEqual(['invalid_request', 0]);
    expect(backend.log.count()).toBe(0);
  });
});
