/*
 * Checks, without a backend, the paged read of a block's children and the picking of headings. The
 * fake reader notes the page size of each request, so a test can tell what was read and in how
 * many requests.
 */
import type { NotionListAnswer } from '../backend/wire/notion-wire.js';
import { describe, expect, it } from 'vitest';
import { extractHeadings } from './extract-headings.js';
import { listAllBlockChildren, type BlockChildrenReader } from './list-all-block-children.js';

const block = (n: number) => ({ id: `b${n}`, type: 'paragraph', paragraph: { rich_text: [] } });

/** A list of `count` children; `stuck` answers "more" with the same cursor forever. */
function reader(count: number, stuck = false): BlockChildrenReader & { sizes: number[] } {
  const sizes: number[] = [];
  return {
    sizes,
    getBlockChildren: (_id, page = {}) => {
      // A cursor is the next child's index as text: after a first page of 100 it is "100", and the
      // next read starts there.
      const start = page.cursor === undefined ? 0 : Number(page.cursor);
      const size = page.pageSize ?? 100;
      sizes.push(size);
      const end = Math.min(count, start + size);
      const answer: NotionListAnswer = stuck
        ? { results: [block(0)], hasMore: true, nextCursor: '1' }
        : {
            results: Array.from({ length: end - start }, (_, at) => block(start + at)),
            hasMore: end < count,
            nextCursor: end < count ? String(end) : null,
          };
      return Promise.resolve(answer);
    },
  };
}

describe('listAllBlockChildren', () => {
  it('reads page by page up to the most asked, and says when more exist', async () => {
    const api = reader(250);
    const cut = await listAllBlockChildren(api, 'p', 120);
    // The second request asks only for 120 - 100 = 20.
    expect([cut.blocks.length, cut.hasMore, api.sizes]).toEqual([120, true, [100, 20]]);
    const whole = await listAllBlockChildren(reader(250), 'p', 1000);
    expect([whole.blocks.length, whole.hasMore]).toEqual([250, false]);
  });

  it('ends a list whose cursor does not move on', async () => {
    const api = reader(0, true);
    const read = await listAllBlockChildren(api, 'p', 1000);
    // Cursor "1" is new after the first answer and already seen after the second, so b0 comes
    // twice and the read stops.
    expect([read.blocks.length, read.hasMore, api.sizes.length]).toEqual([2, true, 2]);
  });
});

describe('extractHeadings', () => {
  it('lists the headings of four levels in order, with their plain text', () => {
    const headingBlock = (id: string, type: string, text: string) => ({
      id,
      type,
      [type]: { rich_text: [{ plain_text: text }, { text: { content: '!' } }] },
    });
    // The paragraph, the heading without an id and the bare string are skipped. Each "!" comes
    // from a part without `plain_text`, read from its `text.content`.
    expect(
      extractHeadings([
        headingBlock('h1', 'heading_1', 'One'),
        block(1),
        headingBlock('h4', 'heading_4', 'Four'),
        { type: 'heading_2', heading_2: {} },
        'not a block',
      ]),
    ).toEqual([
      { id: 'h1', text: 'One!', level: 1 },
      { id: 'h4', text: 'Four!', level: 4 },
    ]);
  });
});
