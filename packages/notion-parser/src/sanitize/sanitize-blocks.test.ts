/*
 * Pins down, with small hand-written inputs, what the sanitizers do with each kind of block and
 * which warnings they leave. Most tests go through the local sanitize helper, which pairs the
 * resulting blocks with the warnings of a report made for that call. Small builders make the
 * input, and codes and body cut results down to the part a test is about. Warnings with the same
 * code and block type are merged and counted, so a count can exceed the number of entries. The
 * last group calls the single-block function and the child reader directly.
 */
import {
  ConversionReport,
  getNotionLimits,
  isNotesHeading,
  markNotesHeading,
  type ClipWarning,
  type NotionBlock,
} from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import { notionBlockChildren } from './block-children.js';
import { sanitizeNotionBlock, sanitizeNotionBlocks } from './sanitize-blocks.js';

/**
 * Makes its own report on each call, so the expected counts belong to that one input.
 */
function sanitize(blocks: unknown): { blocks: NotionBlock[]; warnings: ClipWarning[] } {
  const report = new ConversionReport();
  return { blocks: sanitizeNotionBlocks(blocks, report), warnings: report.build().warnings };
}

/**
 * Reduces warnings to code, block type and count, for tests where the wording of the detail does
 * not matter.
 */
const codes = (warnings: ClipWarning[]): [string, string, number][] =>
  warnings.map((w) => [w.code, w.blockType, w.count]);

/**
 * One text item in its smallest form. The sanitizer writes no empty link or annotations, so the
 * same helper also serves for the expected output.
 */
const rt = (content: string): Record<string, unknown>[] => [{ type: 'text', text: { content } }];
/**
 * The extra fields go into the body, not beside it. No colour is given, while the sanitized
 * paragraph has color "default", which is why expected blocks spell it out.
 */
const para = (content: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  type: 'paragraph',
  paragraph: { rich_text: rt(content), ...extra },
});
const row = (...cells: string[]): Record<string, unknown> => ({
  type: 'table_row',
  table_row: { cells: cells.map(rt) },
});
/**
 * Bold alternates from item to item so that neighbours differ and cannot be joined. That keeps 150
 * items at 150, enough to pass the limit of 100 on count while the text stays tiny.
 */
const items = (count: number): Record<string, unknown>[] =>
  Array.from({ length: count }, (_, i) => ({
    type: 'text',
    text: { content: String(i) },
    annotations: { bold: i % 2 === 0 },
  }));
/**
 * Reads the fields a block keeps under the key named by its own type, as in block.quote for a
 * quote.
 */
const body = (block: NotionBlock | undefined): Record<string, unknown> =>
  (block as unknown as Record<string, Record<string, unknown>>)[block?.type ?? ''] ?? {};

describe('sanitizeNotionBlocks', () => {
  // Unknown fields vanish and bad values fall back without a warning: the colour "nope" becomes
  // "default", and checked is false because the string "true" is not the boolean. A false
  // is_toggleable is omitted rather than written.
  it('rebuilds blocks with only the fields Notion takes', () => {
    const { blocks, warnings } = sanitize([
      {
        id: 'abc',
        created_time: 'x',
        has_children: false,
        type: 'quote',
        quote: {
          rich_text: [{ type: 'text', text: { content: 'q' }, plain_text: 'q' }],
          color: 'nope',
          extra: 1,
        },
      },
      { type: 'to_do', to_do: { rich_text: rt('t'), checked: 'true', color: 'red' } },
      {
        type: 'heading_2',
        heading_2: { rich_text: rt('h'), is_toggleable: false, color: 'blue_background' },
      },
      { type: 'divider', divider: { junk: true } },
      { type: 'table_of_contents', table_of_contents: { color: 'gray' } },
    ]);
    expect(blocks).toEqual([
      { type: 'quote', quote: { rich_text: rt('q'), color: 'default' } },
      { type: 'to_do', to_do: { rich_text: rt('t'), checked: false, color: 'red' } },
      { type: 'heading_2', heading_2: { rich_text: rt('h'), color: 'blue_background' } },
      { type: 'divider', divider: {} },
      { type: 'table_of_contents', table_of_contents: { color: 'gray' } },
    ]);
    expect(warnings).toEqual([]);
  });

  it('gives nothing for a value that is not a list, and skips blocks without a type', () => {
    expect(sanitize('x').blocks).toEqual([]);
    // The four bad entries are null, an object without a type, an empty type and a numeric type.
    // They share one warning with count 4, and the good paragraph after them still comes through.
    const { blocks, warnings } = sanitize([null, {}, { type: '' }, { type: 3 }, para('ok')]);
    expect(blocks).toHaveLength(1);
    expect(codes(warnings)).toEqual([['invalid_block_skipped', 'unknown', 4]]);
  });

  it('splits an overlong paragraph, keeping its colour and giving its children to the last', () => {
    const { blocks, warnings } = sanitize([
      { type: 'paragraph', paragraph: { rich_text: items(150), color: 'red', children: [para('child')] } },
    ]);
    expect(blocks).toHaveLength(2);
    // The 150 items fill one block up to 100 and leave 50 for the next.
    expect(blocks.map((b) => (body(b).rich_text as unknown[]).length)).toEqual([100, 50]);
    expect(blocks.map((b) => body(b).color)).toEqual(['red', 'red']);
    // Children go to the last part because they follow the whole text; under the first part they
    // would appear in the middle of it.
    expect(body(blocks[0]).children).toBeUndefined();
    expect(body(blocks[1]).children).toEqual([
      { type: 'paragraph', paragraph: { rich_text: rt('child'), color: 'default' } },
    ]);
    expect(warnings).toEqual([
      {
        code: 'rich_text_overflow_split',
        blockType: 'paragraph',
        detail:
          'Text of a "paragraph" block exceeded 100 rich text items or the per-block size; it continues in 1 extra paragraph block(s)',
        count: 1,
      },
    ]);
  });

  // A list item is not split into two, as that would show a second bullet. The 50 items left over
  // become a child paragraph, placed before the item's own child to keep the reading order. That
  // paragraph has the default colour, not the blue of the item.
  it('continues an overlong list item in a nested paragraph before its own children', () => {
    const { blocks } = sanitize([
      {
        type: 'bulleted_list_item',
        bulleted_list_item: { rich_text: items(150), color: 'blue' },
        children: [para('own child')],
      },
    ]);
    expect(blocks).toHaveLength(1);
    const children = body(blocks[0]).children as NotionBlock[];
    expect(children.map((c) => [c.type, (body(c).rich_text as unknown[]).length, body(c).color])).toEqual([
      ['paragraph', 50, 'default'],
      ['paragraph', 1, 'default'],
    ]);
  });

  it('places children of a plain heading after it and keeps those of a toggleable one', () => {
    const plain = sanitize([
      { type: 'heading_1', heading_1: { rich_text: rt('H'), children: [para('a'), para('b')] } },
    ]);
    // Nested blocks move behind the heading in their own order, so no content is lost when the
    // heading cannot hold it.
    expect(plain.blocks.map((b) => b.type)).toEqual(['heading_1', 'paragraph', 'paragraph']);
    expect(plain.warnings[0]?.detail).toBe(
      '"heading_1" blocks can only have children when toggleable; nested blocks were placed after it',
    );
    const toggle = sanitize([
      { type: 'heading_1', heading_1: { rich_text: rt('H'), is_toggleable: true, children: [para('a')] } },
    ]);
    expect(toggle.blocks).toHaveLength(1);
    expect(body(toggle.blocks[0])).toMatchObject({ is_toggleable: true, children: [{ type: 'paragraph' }] });
    expect(toggle.warnings).toEqual([]);
  });

  it('hoists children of blocks that cannot hold any', () => {
    const { blocks, warnings } = sanitize([
      { type: 'code', code: { rich_text: rt('x'), language: 'python' }, children: [para('after')] },
    ]);
    // The child was given beside the code body, not in it, and is still found and placed after the
    // block.
    expect(blocks.map((b) => b.type)).toEqual(['code', 'paragraph']);
    expect(warnings.map((w) => w.detail)).toEqual([
      '"code" blocks cannot have children; nested blocks were placed after it',
    ]);
  });

  it('normalises code languages and splits overlong code', () => {
    const { blocks, warnings } = sanitize([
      { type: 'code', code: { rich_text: rt('a'), language: 'svelte', caption: rt('cap') } },
      { type: 'code', code: { rich_text: rt('b'), language: 'cobol' } },
      { type: 'code', code: { rich_text: items(150), caption: rt('c') } },
    ]);
    // Three inputs give four blocks, since the third is split at 100 items. A language that is
    // missing gives "plain text" silently, so the warnings name just svelte, cobol and the split.
    expect(blocks.map((b) => body(b).language)).toEqual(['html', 'plain text', 'plain text', 'plain text']);
    // The caption stays with the first part; the continuation gets an empty list, so that it is
    // not shown twice.
    expect(body(blocks[2]).caption).toEqual(rt('c'));
    expect(body(blocks[3]).caption).toEqual([]);
    expect(warnings.map((w) => w.detail)).toEqual([
      'Code language "svelte" is not supported by Notion; sent as "html", the closest one',
      'Code language "cobol" is not supported by Notion; sent as "plain text"',
      'Code block too large for one Notion block; continued in 1 extra code block(s)',
    ]);
  });

  it('drops blank equations and sends overlong ones as LaTeX code', () => {
    const { blocks, warnings } = sanitize([
      { type: 'equation', equation: { expression: '  ' } },
      { type: 'equation', equation: { expression: ' x ' } },
      { type: 'equation', equation: { expression: 'y'.repeat(1001) } },
    ]);
    // The blank equation has left no block and no warning. Trimming serves the blank test alone,
    // so the spaces around x are kept. The third, at 1001 characters, is over the limit and turns
    // into code, with one warning.
    expect(blocks[0]).toEqual({ type: 'equation', equation: { expression: ' x ' } });
    expect(blocks[1]).toMatchObject({ type: 'code', code: { language: 'latex' } });
    expect(codes(warnings)).toEqual([['equation_too_long', 'equation', 1]]);
  });

  it('sends media from valid sources and the rest as text', () => {
    const { blocks, warnings } = sanitize([
      {
        type: 'image',
        image: { type: 'external', external: { url: ' https://example.com/a.png ' }, caption: rt('A') },
      },
      {
        type: 'image',
        image: { type: 'file', file: { url: 'https://files.example/x.png', expiry_time: 'soon' } },
      },
      { type: 'file', file: { type: 'file_upload', file_upload: { id: 'u1' }, name: 'report.pdf' } },
      { type: 'image', image: { type: 'external', external: { url: '/a.png' } } },
      { type: 'image', image: { external: { url: 'data:image/png;base64,AAAA' } } },
      { type: 'video', video: { url: 'data:video/mp4;base64,AAAA', caption: rt('kept') } },
    ]);
    // Six inputs give five blocks. The padded address is trimmed, and the file source becomes
    // external and loses its expiry time. The upload keeps its id and name. The relative address
    // is written as plain text, without a link. The data URI in the image has no caption and
    // leaves nothing, while the one in the video leaves its caption as a paragraph.
    expect(blocks).toEqual([
      {
        type: 'image',
        image: { type: 'external', external: { url: 'https://example.com/a.png' }, caption: rt('A') },
      },
      {
        type: 'image',
        image: { type: 'external', external: { url: 'https://files.example/x.png' }, caption: [] },
      },
      {
        type: 'file',
        file: { type: 'file_upload', file_upload: { id: 'u1' }, caption: [], name: 'report.pdf' },
      },
      { type: 'paragraph', paragraph: { rich_text: rt('/a.png'), color: 'default' } },
      { type: 'paragraph', paragraph: { rich_text: rt('kept'), color: 'default' } },
    ]);
    // The two dropped data URIs are listed apart because their block types differ. The upload and
    // the first image need no warning.
    expect(codes(warnings)).toEqual([
      ['media_notion_hosted_url', 'image', 1],
      ['media_url_invalid', 'image', 1],
      ['media_data_uri_dropped', 'image', 1],
      ['media_data_uri_dropped', 'video', 1],
    ]);
  });

  it('keeps a caption and a linkable address in the fallback paragraph', () => {
    const { blocks, warnings } = sanitize([
      { type: 'bookmark', bookmark: { url: 'mailto:a@b.c', caption: rt('Mail') } },
      { type: 'embed', embed: { url: 'javascript:alert(1)' } },
    ]);
    // A mailto address is no use to a bookmark but is a valid text link, so it is linked in the
    // paragraph. The space between caption and address has been joined to the caption, as both are
    // unformatted. The javascript address appears as text with no link.
    expect(blocks).toEqual([
      {
        type: 'paragraph',
        paragraph: {
          rich_text: [
            { type: 'text', text: { content: 'Mail ' } },
            { type: 'text', text: { content: 'mailto:a@b.c', link: { url: 'mailto:a@b.c' } } },
          ],
          color: 'default',
        },
      },
      { type: 'paragraph', paragraph: { rich_text: rt('javascript:alert(1)'), color: 'default' } },
    ]);
    expect(warnings.map((w) => w.detail)).toEqual([
      '"bookmark" URL "mailto:a@b.c" is not an absolute http(s) URL; sent as a paragraph',
      '"embed" URL "javascript:alert(1)" is not an absolute http(s) URL; sent as a paragraph',
    ]);
  });

  it('widens tables to their longest row and moves other content after them', () => {
    const { blocks } = sanitize([
      {
        type: 'table',
        table: { table_width: 2, has_column_header: true },
        children: [row('a', 'b'), row('c', 'd', 'e'), row('f')],
      },
    ]);
    expect(blocks).toHaveLength(1);
    // The declared width of 2 gives way to the longest row, which has 3 cells. A header flag that
    // is missing is written as false.
    expect(body(blocks[0])).toMatchObject({ table_width: 3, has_column_header: true, has_row_header: false });
    const rows = body(blocks[0]).children as NotionBlock[];
    expect(rows.map((r) => (body(r).cells as unknown[]).length)).toEqual([3, 3, 3]);
    // Short rows are filled up with empty cells at the end: the row with "f" gets two of them.
    expect(body(rows[2]).cells).toEqual([rt('f'), [], []]);

    // With its one child moved out, the table has no rows left and is dropped, which gives two
    // warnings for one block.
    const moved = sanitize([{ type: 'table', table: { table_width: 1, children: [para('inside')] } }]);
    expect(moved.blocks).toEqual([
      { type: 'paragraph', paragraph: { rich_text: rt('inside'), color: 'default' } },
    ]);
    expect(moved.warnings.map((w) => w.detail)).toEqual([
      '1 non-row block(s) inside a table were placed after it',
      'A table without rows was skipped',
    ]);
  });

  it('wraps loose table rows into tables', () => {
    const { blocks, warnings } = sanitize([row('a'), row('b', 'c'), para('p'), row('d')]);
    // Neighbouring rows share a table, and the paragraph between them ends the first run, so the
    // order of the content is kept. The first table takes its width of 2 from its second row.
    expect(blocks.map((b) => b.type)).toEqual(['table', 'paragraph', 'table']);
    expect(body(blocks[0])).toMatchObject({
      table_width: 2,
      has_column_header: false,
      has_row_header: false,
    });
    // The count is of tables made, not of rows: three rows were wrapped, in two runs. The merged
    // warning keeps the detail of the first run, which had 2 rows.
    expect(codes(warnings)).toEqual([['orphan_table_rows_wrapped', 'table_row', 2]]);
    expect(warnings[0]?.detail).toBe('2 table_row block(s) outside a table were wrapped into a table');
  });

  it('writes link_to_page with its id alone, or skips it', () => {
    const { blocks, warnings } = sanitize([
      { type: 'link_to_page', link_to_page: { type: 'page_id', page_id: 'p1', extra: 'x' } },
      { type: 'link_to_page', link_to_page: { type: 'page_id' }, children: [para('child')] },
    ]);
    // The second link names page_id as its kind but has no such field. It is skipped, yet its
    // child is kept in its place.
    expect(blocks).toEqual([
      { type: 'link_to_page', link_to_page: { type: 'page_id', page_id: 'p1' } },
      { type: 'paragraph', paragraph: { rich_text: rt('child'), color: 'default' } },
    ]);
    expect(codes(warnings)).toEqual([['unsupported_block_skipped', 'link_to_page', 1]]);
  });

  it('checks callout icons', () => {
    const callout = (icon: unknown): Record<string, unknown> => ({
      type: 'callout',
      callout: { rich_text: rt('c'), icon },
    });
    const { blocks, warnings } = sanitize([
      callout({ type: 'emoji', emoji: 'Tip' }),
      callout(undefined),
      callout('💡'),
      callout({ type: 'emoji', emoji: ' 🔥 ' }),
      callout({ type: 'external', external: { url: 'https://example.com/i.png' } }),
      callout({ type: 'file', file: { url: 'https://example.com/i.png' } }),
    ]);
    // A record that cannot be used gives the default 💡, as with the word "Tip" and the file icon,
    // even though its address is valid. A missing icon or a bare string gives no icon and no
    // warning. Spaces around an emoji are trimmed.
    expect(blocks.map((b) => body(b).icon)).toEqual([
      { type: 'emoji', emoji: '💡' },
      undefined,
      undefined,
      { type: 'emoji', emoji: '🔥' },
      { type: 'external', external: { url: 'https://example.com/i.png' } },
      { type: 'emoji', emoji: '💡' },
    ]);
    expect(codes(warnings)).toEqual([['callout_icon_replaced', 'callout', 2]]);
    // Two icons were replaced, but the detail describes the first one.
    expect(warnings[0]?.detail).toBe('Invalid callout icon {"type":"emoji","emoji":"Tip"} replaced by 💡');
  });

  it('flattens layouts and salvages what the API cannot create', () => {
    const { blocks, warnings } = sanitize([
      {
        type: 'column_list',
        column_list: {},
        children: [
          { type: 'column', column: { children: [para('1'), para('2')] } },
          { type: 'column', column: {}, children: [para('3')] },
        ],
      },
      { type: 'child_page', child_page: { title: 'Sub page' } },
      { type: 'ai_block', ai_block: {}, children: [para('kept')] },
    ]);
    // The first column has its children in the body and the second beside it, and both are read.
    // The child page survives as its title, and the unknown block gives way to its child.
    expect(
      blocks.map((b) => (body(b).rich_text as { text: { content: string } }[])[0]?.text.content),
    ).toEqual(['1', '2', '3', 'Sub page', 'kept']);
    // Flattening is reported once for the list, not again for each column.
    expect(codes(warnings)).toEqual([
      ['layout_flattened', 'column_list', 1],
      ['unsupported_block_converted', 'child_page', 1],
      ['unsupported_block_skipped', 'ai_block', 1],
    ]);
  });

  it('carries the notes mark to the first block of the same type', () => {
    const heading = markNotesHeading({ type: 'heading_4', heading_4: { rich_text: rt('Notes') } });
    const [out] = sanitize([heading]).blocks;
    // The output is a new object, so the mark cannot simply remain on the input; the sanitizer has
    // to copy it over.
    expect(out).not.toBe(heading);
    expect(isNotesHeading(out)).toBe(true);
    expect(isNotesHeading(sanitize([para('x')]).blocks[0])).toBe(false);
  });

  it('reads block types and bodies as own fields only', () => {
    // None of these blocks has a body of its own. A plain lookup would find the inherited members
    // of that name and treat them as one.
    const { blocks, warnings } = sanitize([
      { type: '__proto__' },
      { type: 'constructor' },
      { type: 'toString', children: [para('child')] },
    ]);
    expect(blocks).toEqual([{ type: 'paragraph', paragraph: { rich_text: rt('child'), color: 'default' } }]);
    expect(warnings.map((w) => w.code)).toEqual([
      'unsupported_block_skipped',
      'unsupported_block_skipped',
      'unsupported_block_skipped',
    ]);
  });

  it('handles very deep nesting and cycles without recursing or looping', () => {
    let deep: Record<string, unknown> = para('leaf');
    // Wraps the tree from the leaf outwards, so building 50,000 levels does not recurse either.
    // Just the length of the result is checked, because a deep comparison would itself descend
    // through all levels.
    for (let i = 0; i < 50_000; i++)
      deep = { type: 'quote', quote: { rich_text: rt(String(i)), children: [deep] } };
    const { blocks } = sanitize([deep]);
    expect(blocks).toHaveLength(1);

    const cyclic: Record<string, unknown> = { type: 'toggle', toggle: { rich_text: rt('loop') } };
    // The toggle is listed among its own children. The outer one is kept, and its second
    // appearance is skipped as an invalid block, which is the single warning.
    (cyclic.toggle as Record<string, unknown>).children = [cyclic, para('x')];
    const result = sanitize([cyclic]);
    expect(result.blocks).toHaveLength(1);
    expect(codes(result.warnings)).toEqual([['invalid_block_skipped', 'unknown', 1]]);
  });
});

describe('single blocks and children', () => {
  it('leaves a lone row unwrapped', () => {
    const report = new ConversionReport();
    // The single-block function takes a complete context instead of a bare report, so the test
    // puts one together with the standard limits.
    const context = { limits: getNotionLimits(), report, blockType: 'unknown' };
    // Wrapping looks at rows among their siblings, so a row handled on its own stays a row, and
    // its caller has to place it in a table.
    expect(sanitizeNotionBlock(row('a'), context)).toEqual([
      { type: 'table_row', table_row: { cells: [rt('a')] } },
    ]);
  });

  it('reads children from the body first, then from the block', () => {
    expect(notionBlockChildren({ type: 'toggle', toggle: { children: [1] }, children: [2] })).toEqual([1]);
    // An empty list in the body counts as having none, so the list beside it is used. The entries
    // are returned unchecked, as the plain numbers here show, and a value that is no block gives
    // an empty list.
    expect(notionBlockChildren({ type: 'toggle', toggle: { children: [] }, children: [2] })).toEqual([2]);
    expect(notionBlockChildren({ type: 'toggle' })).toEqual([]);
    expect(notionBlockChildren('x')).toEqual([]);
  });
});
