/*
 * Writes clips through `writeClipDestination` against a local backend and compares the stored
 * blocks with the ones sent. Each test seeds a page or database straight into the backend's
 * workspace, runs `write` through the real client and Notion API, then reads the workspace back,
 * so a lost, repeated or misplaced block breaks an equality check. The large clip is shared by
 * several tests, while small and oversized clips cover section placement and request size.
 * `backend` and `api` are filled in by the `started` callback, so they can be used inside tests
 * but not while the module loads.
 */
import { randomUUID } from 'node:crypto';
import type { ClipDestination, ClipWarning, NotionBlock } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../../../dev/local-backend/index.js';
import { signedInClient, useLocalBackend } from '../../../../../dev/local-backend/testing/index.js';
import { createBackendNotionApi, type BackendNotionApi } from '../../notion/backend-notion-api.js';
import { bigClipBlocks, countBlocks, headingBlock, paragraphBlock } from './testing/big-clip.js';
import { writeClipDestination } from './write-clip-destination.js';

let backend: LocalBackend;
let api: BackendNotionApi;

useLocalBackend({
  started: (started) => {
    backend = started;
    const client = signedInClient(started);
    api = createBackendNotionApi((path, options) => client.request(path, options)).withWorkspace();
  },
});

/**
 * One section from `bigClipBlocks` holds 297 blocks: 1 heading, 1 paragraph, 4 bullets, 132 around
 * the long table, 8 around the nested one and 151 in the last toggle. The loop passes 5,000 after
 * 17 sections, giving 5,049 blocks, of which 102 are top-level. The list is shared, so a test must
 * not change it.
 */
const big = bigClipBlocks();

/**
 * 'Clip title' is the fallback for destinations that bring no usable title of their own. The
 * writer adds its warnings as separate lists, flattened here so that an empty array means no
 * warning at all.
 */
async function write(destination: ClipDestination, blocks: readonly NotionBlock[] = big) {
  const warnings: ClipWarning[][] = [];
  const page = await writeClipDestination(api, {}, destination, blocks, 'Clip title', warnings);
  return { page, warnings: warnings.flat() };
}

/**
 * The random title keeps pages of different tests apart. Pass `[]` for a parent whose whole
 * content is compared later, otherwise the default 'before' paragraph is part of it.
 */
function seededPage(children = [paragraphBlock('before')]): string {
  return backend.workspace.addPage({ title: `Page ${randomUUID()}`, children }).id;
}

describe('a clip of 5,000 blocks, four levels deep, with long tables', () => {
  it('is a clip that no single request could hold', () => {
    expect(countBlocks(big)).toBeGreaterThanOrEqual(5_000);
  });

  it('lands complete and in order at the end and at the start of a page', async () => {
    const endPage = seededPage();
    const { page, warnings } = await write({ kind: 'page', pageId: endPage });
    expect(page).toEqual({
      id: endPage,
      url: expect.stringContaining(endPage.replaceAll('-', '')) as string,
    });
    expect(warnings).toEqual([]);
    expect(backend.workspace.blocks(endPage)).toEqual([paragraphBlock('before'), ...big]);

    const startPage = seededPage();
    await write({ kind: 'page', pageId: startPage, position: 'start' });
    expect(backend.workspace.blocks(startPage)).toEqual([...big, paragraphBlock('before')]);
  });

  it('lands as a new sub-page and as a new database entry with its properties', async () => {
    const parent = seededPage([]);
    // A title of blanks counts as none, so the new page must take the clip's own title.
    const sub = await write({ kind: 'subpage', parentPageId: parent, title: '  ' });
    expect(backend.workspace.blocks(sub.page.id)).toEqual(big);
    expect(backend.workspace.page(sub.page.id)?.properties).toMatchObject({
      title: { title: [{ text: { content: 'Clip title' } }] },
    });
    // The parent gains just the link to its new child; clip blocks appended to the wrong page
    // would show up here.
    expect(backend.workspace.blocks(parent)).toEqual([
      { type: 'child_page', child_page: { title: 'Clip title' } },
    ]);

    const database = backend.workspace.addDatabase({
      title: 'Reading list',
      properties: { Name: 'title', Status: { type: 'select', options: ['Done'] } },
    });
    // The title travels apart from `properties`, yet must end up in the database's title property,
    // here called `Name`, next to the given `Status`.
    const entry = await write({
      kind: 'database',
      dataSourceId: database.dataSourceId,
      title: 'Entry title',
      properties: { Status: { select: { name: 'Done' } } },
    });
    expect(backend.workspace.blocks(entry.page.id)).toEqual(big);
    expect(backend.workspace.entries(database.dataSourceId)).toHaveLength(1);
    expect(backend.workspace.page(entry.page.id)?.properties).toMatchObject({
      Name: { title: [{ text: { content: 'Entry title' } }] },
      Status: { select: { name: 'Done' } },
    });
    expect(entry.page.url).toMatch(/^https:\/\//);
  });

  it('lands right after a heading and at the end of its section', async () => {
    // B is a level 2 heading at index 2. The scan for its end passes B.1 at index 4, because level
    // 3 is deeper, and stops at C at index 6, so the clip goes after 'b.1' at index 5.
    const pageId = seededPage([
      headingBlock(1, 'A'),
      paragraphBlock('a'),
      headingBlock(2, 'B'),
      paragraphBlock('b'),
      headingBlock(3, 'B.1'),
      paragraphBlock('b.1'),
      headingBlock(2, 'C'),
    ]);
    // Placement needs block ids, which the seeded blocks lack, so they are read back from the
    // workspace.
    const children = backend.workspace.children(pageId);
    const headingB = children[2]?.id ?? '';
    await write({ kind: 'section', pageId, headingId: headingB, mode: 'end-of-section' });
    const afterEnd = backend.workspace.blocks(pageId);
    expect(afterEnd.slice(0, 6)).toEqual([
      headingBlock(1, 'A'),
      paragraphBlock('a'),
      headingBlock(2, 'B'),
      paragraphBlock('b'),
      headingBlock(3, 'B.1'),
      paragraphBlock('b.1'),
    ]);
    expect(afterEnd.slice(6, 6 + big.length)).toEqual(big);
    expect(afterEnd.slice(6 + big.length)).toEqual([headingBlock(2, 'C')]);

    const small = [paragraphBlock('x'), paragraphBlock('y')] as unknown as NotionBlock[];
    // The same heading id without dashes must still match, since both sides are normalized before
    // they are compared.
    await write(
      { kind: 'section', pageId, headingId: headingB.replaceAll('-', ''), mode: 'after-heading' },
      small,
    );
    expect(backend.workspace.blocks(pageId).slice(2, 5)).toEqual([headingBlock(2, 'B'), ...small]);
  });
});

describe('request sizes', () => {
  it('splits blocks of 200,000 bytes of text over requests of at most 450,000 bytes', async () => {
    // 'é' takes two bytes in UTF-8, so 2,000 characters come to about 4,000 bytes and 50 such
    // items to about 200,000. Numbering by `block * 100 + index` makes every text different, so a
    // swapped item would be noticed.
    const item = (index: number) => ({ type: 'text', text: { content: `${index}`.padEnd(2_000, 'é') } });
    const huge = Array.from({ length: 5 }, (_, block) => ({
      type: 'paragraph',
      paragraph: {
        rich_text: Array.from({ length: 50 }, (_, index) => item(block * 100 + index)),
        color: 'default',
      },
    })) as unknown as NotionBlock[];
    const parent = seededPage([]);
    // Drops what was logged before, so that the requests counted below belong to this write.
    backend.log.clear();

    const { page } = await write({ kind: 'subpage', parentPageId: parent, title: 'Huge' }, huge);

    expect(backend.workspace.blocks(page.id)).toEqual(huge);
    const writes = backend.log.entries().filter((entry) => entry.method !== 'GET');
    // Two blocks of about 200,000 bytes fit under 450,000 and a third does not, so five blocks
    // need at least three requests. A limit counted in characters would let four blocks into one
    // request and finish in two.
    expect(writes.length).toBeGreaterThanOrEqual(3);
    for (const entry of writes) expect(entry.body.length).toBeLessThanOrEqual(450_000);
  });
});

describe('sections', () => {
  const small = [paragraphBlock('x')] as unknown as NotionBlock[];

  it('writes at the end of the page with "section_not_found" when the heading is gone', async () => {
    const pageId = seededPage([headingBlock(2, 'Gone'), paragraphBlock('kept')]);
    // The id has to be read before the heading is removed.
    const headingId = backend.workspace.children(pageId)[0]?.id ?? '';
    backend.workspace.removeBlock(headingId);
    for (const mode of ['after-heading', 'end-of-section'] as const) {
      const { warnings } = await write({ kind: 'section', pageId, headingId, mode }, small);
      expect(warnings.map((warning) => warning.code)).toEqual(['section_not_found']);
    }
    // Both modes fall back to the end of the page, so the two writes follow the kept paragraph one
    // after the other.
    expect(backend.workspace.blocks(pageId)).toEqual([paragraphBlock('kept'), ...small, ...small]);
  });

  it('ends a section at the end of the page when no heading of its level follows', async () => {
    // 'Sub' is level 3 and does not end a level 2 section, so the scan runs off the end of the
    // list and the clip goes after 'Sub', the last block.
    const pageId = seededPage([headingBlock(2, 'Last'), paragraphBlock('one'), headingBlock(3, 'Sub')]);
    const headingId = backend.workspace.children(pageId)[0]?.id ?? '';
    await write({ kind: 'section', pageId, headingId, mode: 'end-of-section' }, small);
    expect(backend.workspace.blocks(pageId).at(-1)).toEqual(small[0]);
  });
});
