/*
 * Converts small hand-made node trees and checks the Notion blocks that come out: their types, key
 * order, bodies and where children end up. The `convert` helper builds a new converter for each
 * call, so no converter is shared between cases, and `body` reads the part stored under the
 * block's own type. Where warnings matter, the test passes in a ConversionReport and calls
 * `build()` on it after the conversion.
 */
import { ConversionReport, isNotesHeading, type NotionBlock } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import { normalizeCodeLanguage } from '../code-languages/normalize-code-language.js';
import type { ParsedNode } from '../markdown/blocks/parsed-node.js';
import { NotionBlockConverter } from './notion-block-converter.js';

const convert = (nodes: ParsedNode[], report?: ConversionReport): NotionBlock[] =>
  new NotionBlockConverter(report).convert(nodes);

/**
 * A block keeps its body under a key named after its type, as in `{ type: 'quote', quote: {...}
 * }`. A block lacking that key gives an empty object, so the property checks fail instead of
 * throwing.
 */
const body = (block: NotionBlock | undefined): Record<string, unknown> =>
  (block as unknown as Record<string, Record<string, unknown>>)[block?.type ?? ''] ?? {};

const para = (content: string): ParsedNode => ({ type: 'paragraph', content });

describe('NotionBlockConverter', () => {
  it('limits heading levels to 1..4 and reads the level from metadata, node or kind', () => {
    const blocks = convert([
      { type: 'heading_2', content: 'a', metadata: { level: 6 } },
      { type: 'heading', content: 'b' },
      { type: 'heading_3', content: 'c' },
      { type: 'heading', content: 'd', metadata: { level: 0 } },
    ]);
    // Level 6 in the metadata wins over the 2 of `heading_2` and is cut to 4. A plain `heading`
    // without a level becomes 1, `heading_3` takes 3 from its kind, and level 0 is raised to 1.
    expect(blocks.map((b) => b.type)).toEqual(['heading_4', 'heading_1', 'heading_3', 'heading_1']);
  });

  it('writes every text block as its type, then its body under the type', () => {
    const blocks = convert([
      para('p'),
      { type: 'quote', content: 'q' },
      { type: 'toggle', content: 't' },
      { type: 'list_item', content: 'b' },
      { type: 'list_item', content: 'n', metadata: { listType: 'numbered' } },
      ...[1, 2, 3, 4].map((level) => ({ type: 'heading', content: 'h', metadata: { level } })),
      { type: 'heading', content: 'f', metadata: { level: 2, isToggleable: true } },
    ]);
    // Object.keys lists these keys in the order they were written, so a body placed before `type`
    // fails here, which `toEqual` on whole blocks would not notice.
    expect(blocks.map((block) => Object.keys(block))).toEqual(
      [
        'paragraph',
        'quote',
        'toggle',
        'bulleted_list_item',
        'numbered_list_item',
        'heading_1',
        'heading_2',
        'heading_3',
        'heading_4',
        'heading_2',
      ].map((type) => ['type', type]),
    );
    // The first nine bodies hold exactly two keys: neither an empty `children` nor `is_toggleable:
    // false` is written.
    expect(blocks.map((block) => Object.keys(body(block)))).toEqual([
      ...Array.from({ length: 9 }, () => ['rich_text', 'color']),
      ['rich_text', 'color', 'is_toggleable'],
    ]);
  });

  it('nests the children of a folding heading and places them after any other heading', () => {
    const children = [para('x'), para('y')];
    const folding = convert([
      { type: 'heading_2', content: 'h', metadata: { isToggleable: true }, children },
    ]);
    expect(folding).toHaveLength(1);
    expect(body(folding[0]).is_toggleable).toBe(true);
    expect(body(folding[0]).children).toHaveLength(2);
    // Without the flag, the same two children become siblings after the heading, and
    // `is_toggleable` is left out rather than set to false.
    const flat = convert([{ type: 'heading_2', content: 'h', children }]);
    expect(flat.map((b) => b.type)).toEqual(['heading_2', 'paragraph', 'paragraph']);
    expect(body(flat[0])).not.toHaveProperty('is_toggleable');
  });

  it('marks only the notes heading', () => {
    const blocks = convert([
      { type: 'heading_4', content: 'Notes', metadata: { notesHeading: true } },
      { type: 'heading_4', content: 'Notes' },
    ]);
    // Both headings have the same text and level, so only the `notesHeading` metadata can tell
    // them apart.
    expect(blocks.map((b) => isNotesHeading(b))).toEqual([true, false]);
  });

  it('gives a callout without icon and colour the bulb on gray background', () => {
    const [block] = convert([{ type: 'callout', content: 'c' }]);
    expect(body(block)).toMatchObject({ icon: { type: 'emoji', emoji: '💡' }, color: 'gray_background' });
  });

  it('counts one unsupported-language warning per block type, and none for known languages', () => {
    const report = new ConversionReport();
    const blocks = convert(
      [
        { type: 'code', content: 'x', metadata: { language: 'klingonscript', isBlock: true } },
        { type: 'code', content: 'y', metadata: { language: 'klingonscript', isBlock: true } },
        { type: 'code', content: 'z', metadata: { language: 'python', isBlock: true } },
        { type: 'code', content: 'w' },
      ],
      report,
    );
    // The code node without metadata also ends as plain text, but a missing language is not an
    // unsupported one, so the count below stays at 2.
    expect(blocks.map((b) => body(b).language)).toEqual(['plain text', 'plain text', 'python', 'plain text']);
    const { warnings } = report.build();
    expect(warnings).toEqual([
      {
        code: 'code_language_unsupported',
        blockType: 'code',
        count: 2,
        detail: 'Code language "klingonscript" is not supported by Notion; sent as "plain text"',
      },
    ]);
  });

  it('answers each language as normalizeCodeLanguage does, also for a text naming hundreds of them', () => {
    const names = ['svelte', 'Python', 'python', 'klingonscript', ' JS ', 'visual basic'];
    for (let i = 0; i < 300; i++) names.push(`lang${String(i)}`, i % 2 === 0 ? 'ts' : 'rust');
    // The 606 entries (6 + 300 * 2) are gone through twice, so a name asked for again after
    // hundreds of others must still get the same answer.
    const all = [...names, ...names];
    const blocks = convert(all.map((language) => ({ type: 'code', content: 'x', metadata: { language } })));
    expect(blocks.map((b) => body(b).language)).toEqual(
      all.map((name) => normalizeCodeLanguage(name).language),
    );
  });

  it('reports an approximated language with the language sent', () => {
    const report = new ConversionReport();
    convert([{ type: 'code', content: 'x', metadata: { language: 'svelte' } }], report);
    const [warning] = report.build().warnings;
    expect(warning?.code).toBe('code_language_approximated');
    expect(warning?.detail).toMatch(
      /^Code language "svelte" is not supported by Notion; sent as ".+", the closest one$/,
    );
  });

  it('turns inline code and inline equations into paragraphs, and drops blank equations', () => {
    const blocks = convert([
      { type: 'code', content: 'a+b', metadata: { isBlock: false } },
      { type: 'equation', content: '  x^2 ', metadata: { isBlock: false } },
      { type: 'equation', content: '   ' },
      { type: 'equation', content: ' E=mc^2 ' },
    ]);
    // Four nodes give three blocks, because the equation made of blanks is dropped. `isBlock:
    // false` turns an equation into a paragraph, while one without the flag stays a block.
    expect(blocks.map((b) => b.type)).toEqual(['paragraph', 'paragraph', 'equation']);
    expect(body(blocks[0]).rich_text).toEqual([
      { type: 'text', text: { content: 'a+b' }, annotations: { code: true } },
    ]);
    expect(body(blocks[1]).rich_text).toEqual([{ type: 'equation', equation: { expression: 'x^2' } }]);
    expect(body(blocks[2])).toEqual({ expression: 'E=mc^2' });
  });

  it('pads table rows to the widest row and reads cells by table type', () => {
    const [table] = convert([
      { type: 'table', content: '', metadata: { headers: ['a', 'b'], rows: [['1']], hasColumnHeader: true } },
    ]);
    const t = body(table) as { table_width: number; has_column_header: boolean; children: NotionBlock[] };
    expect(t.table_width).toBe(2);
    expect(t.has_column_header).toBe(true);
    // The headers come out as the first row. The data row has one cell against a width of 2, so an
    // empty rich-text list fills the gap.
    expect(t.children.map((row) => body(row).cells)).toEqual([
      [[{ type: 'text', text: { content: 'a' } }], [{ type: 'text', text: { content: 'b' } }]],
      [[{ type: 'text', text: { content: '1' } }], []],
    ]);
    const cellOf = (tableType: 'csv' | 'markdown'): unknown => {
      const [block] = convert([{ type: 'table', content: '', metadata: { rows: [['**x**']], tableType } }]);
      return (body((body(block) as { children: NotionBlock[] }).children[0]).cells as unknown[])[0];
    };
    // A CSV cell is taken literally and keeps its asterisks; a Markdown cell is read as inline
    // markup.
    expect(cellOf('csv')).toEqual([{ type: 'text', text: { content: '**x**' } }]);
    expect(cellOf('markdown')).toEqual([
      { type: 'text', text: { content: 'x' }, annotations: { bold: true } },
    ]);
  });

  // The URL can overrule the node's kind: a `video` node on an `.mp3` link becomes audio, and one
  // with neither a known extension nor a known host becomes a bookmark. `m.youtube.com` counts as
  // a subdomain but `notyoutube.com` does not, since the domain must follow a dot or the start of
  // the host name.
  it.each([
    ['audio', 'https://a.example/x.html', 'bookmark'],
    ['audio', 'https://a.example/x.OGG?t=1', 'audio'],
    ['video', 'https://a.example/song.mp3', 'audio'],
    ['video', 'https://a.example/watch', 'bookmark'],
    ['video', 'https://m.youtube.com/watch?v=1', 'video'],
    ['video', 'https://notyoutube.com/watch?v=1', 'bookmark'],
    ['video', 'https://a.example/clip.webm', 'video'],
    ['file', 'https://a.example/Doc.PDF?x=1', 'pdf'],
    ['file', 'https://a.example/doc.zip', 'file'],
    ['image', 'https://a.example/i', 'image'],
  ] as const)('a %s node on %s gives %s', (kind, url, expected) => {
    const blocks = convert([{ type: kind, content: url, metadata: { url } }]);
    expect(blocks.map((b) => b.type)).toEqual([expected]);
  });

  it('places media children after the block and nests list children', () => {
    const blocks = convert([
      { type: 'image', content: 'https://a.example/i.png', children: [para('after')] },
      {
        type: 'list_item',
        content: 'a',
        metadata: { listType: 'todo', checked: true },
        children: [para('in')],
      },
    ]);
    // The image's child follows it at the same level, so two nodes give three blocks, while the
    // to-do keeps its child inside its body.
    expect(blocks.map((b) => b.type)).toEqual(['image', 'paragraph', 'to_do']);
    expect(body(blocks[2])).toMatchObject({ checked: true });
    expect(body(blocks[2]).children).toHaveLength(1);
  });

  it('gives nothing for the footnotes placeholder, a paragraph for other kinds with content', () => {
    const blocks = convert([
      { type: 'footnotes' },
      { type: 'mystery', content: 'hello', children: [para('child')] },
      {
        type: 'list_container',
        children: [{ type: 'list_item', content: 'x', metadata: { listType: 'numbered' } }],
      },
    ]);
    // `footnotes` gives nothing, the unknown `mystery` gives a paragraph with its child after it,
    // and `list_container` adds no block of its own around its item.
    expect(blocks.map((b) => b.type)).toEqual(['paragraph', 'paragraph', 'numbered_list_item']);
  });

  it('converts a bookmark with its title as caption, and skips nodes without a string type', () => {
    const blocks = convert([
      { type: 'bookmark', content: 'https://a.example', metadata: { title: 'A site' } },
      { content: 'no type' } as unknown as ParsedNode,
    ]);
    // The node without a type is skipped and does not stop the conversion.
    expect(blocks).toEqual([
      {
        type: 'bookmark',
        bookmark: { url: 'https://a.example', caption: [{ type: 'text', text: { content: 'A site' } }] },
      },
    ]);
  });

  it('converts a tree 20,000 levels deep without overflowing the stack, and ends on a cycle', () => {
    const root: ParsedNode = { type: 'quote', content: 'q' };
    let node = root;
    // Built with a loop; a converter that made one nested call per level would risk exhausting the
    // call stack at this depth.
    for (let i = 0; i < 20_000; i++) {
      const child: ParsedNode = { type: 'quote', content: 'q' };
      node.children = [child];
      node = child;
    }
    expect(convert([root])).toHaveLength(1);
    const loop: ParsedNode = { type: 'toggle', content: 't' };
    // The node is its own child, so the test ends only if the converter stops following it at some
    // point.
    loop.children = [loop];
    expect(convert([loop])).toHaveLength(1);
  });
});
