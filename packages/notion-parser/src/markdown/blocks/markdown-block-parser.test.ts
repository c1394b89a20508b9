/*
 * Checks what the block parser makes of short Markdown inputs: node types and nesting, metadata,
 * conversion warnings, tables and footnote numbers. Inputs go through a helper that builds a new
 * parser for each call, so nothing carries over between them. The resulting tree is then either
 * flattened to indented strings, which compare structure and written content, or inspected
 * directly for metadata. Rich text is checked apart from content because the two differ: content
 * keeps the source notation, while rich text holds resolved links and superscript numbers.
 */
import { ConversionReport, type NotionRichText } from '@notion-orvane/core-shared';
import { describe, expect, it, vi } from 'vitest';
import { MarkdownBlockParser } from './markdown-block-parser.js';
import type { ParsedNode } from './parsed-node.js';

// The HTML converter has its own tests; here it only needs to turn tags into text.
vi.mock('./html-block-markdown.js', () => ({
  // Since only the text is left, the pre case below expects a paragraph and not a code block.
  // Comments, scripts and styles are dropped by the block reader before this function would be
  // called.
  htmlBlockToMarkdown: (html: string) => html.replace(/<[^>]*>/g, '').trim(),
}));

const parse = (text: string, report?: ConversionReport): ParsedNode[] =>
  new MarkdownBlockParser(report ? { report } : {}).parse(text);

/**
 * Items that are not text count as empty, and so does a missing list, so an empty result does not
 * prove that rich text exists.
 */
const plain = (items: NotionRichText[] | undefined): string =>
  (items ?? []).map((item) => (item.type === 'text' ? item.text.content : '')).join('');

/** A compact outline: "type:content" with children indented. */
function outline(nodes: ParsedNode[], depth = 0): string[] {
  // Parents come before their children, two spaces per level. A node without content shows its
  // bare type, as in "divider", while empty content keeps the colon, as in "table:".
  return nodes.flatMap((node) => [
    `${'  '.repeat(depth)}${node.type}${node.content !== undefined ? `:${node.content}` : ''}`,
    ...outline(node.children ?? [], depth + 1),
  ]);
}

describe('MarkdownBlockParser blocks', () => {
  it('reads CR and CRLF line ends as line feeds, and drops a byte order mark', () => {
    const text = '# Title\n\n- one\n- two\n\n```js\nx\n```\npara\\\nline';
    const expected = parse(text);
    // Fixes the expected tree first: a heading, two list items, a code block and one paragraph
    // whose hard break keeps both lines together. Otherwise the variants could agree on a wrong
    // result.
    expect(outline(expected)).toHaveLength(5);
    for (const variant of [text.replace(/\n/g, '\r\n'), text.replace(/\n/g, '\r'), `\uFEFF${text}`])
      expect(parse(variant)).toEqual(expected);
  });

  // Several pairs mark a boundary: six hashes are the limit for a heading, three spaces may
  // precede a setext underline but a tab may not, and three backticks do not close a fence of
  // four. An unclosed code fence runs to the end, whereas a lone pair of dollar signs stays text.
  // In the case starting with %%c%%, the comment has to go first, or the reference definition
  // behind it would not start its line.
  it.each([
    ['a\nb', ['paragraph:a', 'paragraph:b']],
    ['a\\\nb', ['paragraph:a\\\nb']],
    ['#', []],
    ['##   ', []],
    ['####### x', ['paragraph:####### x']],
    ['Title\n---', ['heading_2:Title']],
    ['Title\n===', ['heading_1:Title']],
    ['---', ['divider']],
    ['* * *', ['divider']],
    ['    # Indented', ['heading_1:Indented']],
    ['````\nx\n```\n````', ['code:x\n```']],
    ['```js\nlet a;', ['code:let a;']],
    ['$$a$$', ['equation:a']],
    ['\\[x\\]', ['paragraph:\\[x\\]']],
    ['$$\na\n$$', ['equation:a']],
    ['$$', ['paragraph:$$']],
    ['\\\\[\n\\alpha\n\\\\]', ['equation:\\alpha']],
    ['%% gone %%\nkept `%% code %%`', ['paragraph:kept `%% code %%`']],
    ['%%\nhidden\n%%\nshown', ['paragraph:shown']],
    ['[ref]: /path\n[x][ref]', ['paragraph:[x][ref]']],
    ['[ref]: ftp://x\ntext', ['paragraph:[ref]: ftp://x', 'paragraph:text']],
    ['---\ntitle: A\n---\nbody', ['toggle:Properties', '  code:title: A', 'paragraph:body']],
    ['https://x.org/a.mp3?x=1', ['audio:https://x.org/a.mp3?x=1']],
    ['https://youtu.be/abc', ['video:https://youtu.be/abc']],
    ['https://x.org/A.PNG', ['image:https://x.org/A.PNG']],
    ['https://x.org/page', ['bookmark:https://x.org/page']],
    ['HTTP://X.org/page', ['bookmark:HTTP://X.org/page']],
    ['see https://x.org/page', ['paragraph:see https://x.org/page']],
    ['![a](i.png) [![b](j.png)](http://l)', ['image:i.png', 'image:j.png']],
    ['Title\n   ==', ['heading_1:Title']],
    ['Title\n\t==', ['paragraph:Title', 'paragraph:==']],
    ['a | b\n--|--\nc | d', ['table:']],
    ['name, age\nann, 31', ['table:']],
    ['%%c%%[ref]: /p\n[x][ref]', ['paragraph:[x][ref]']],
    [
      'Text\n```\ncode\n```\nhttps://x.org/page',
      ['paragraph:Text', 'code:code', 'bookmark:https://x.org/page'],
    ],
  ])('%j', (input, expected) => {
    expect(outline(parse(input))).toEqual(expected);
  });

  it('reads notes that only appear once comments are gone', () => {
    const plain = parse('a[^1]\n\n[^1]: note');
    // Makes sure the reference result really contains a notes section before the commented variant
    // is compared with it. There, both the call and the definition are recognisable only after the
    // comments are removed.
    expect(plain.map((node) => node.type)).toContain('heading_4');
    expect(parse('a[%%x%%^1]\n\n[%%y%%^1]: note')).toEqual(plain);
  });

  it('gives code its language and the rich text of references', () => {
    const [code] = parse('```js extra\nx\n```');
    expect(code?.metadata).toMatchObject({ language: 'js', isBlock: true });
    expect(parse('```\nx\n```')[0]?.metadata?.language).toBe('plain text');
    // The definition line yields no node, so the paragraph comes first. Its link is resolved in
    // the rich text only; the content stays as written.
    const [paragraph] = parse('[ref]: /path\n[x][ref]');
    expect(paragraph?.metadata?.richText?.[0]).toMatchObject({
      text: { content: 'x', link: { url: '/path' } },
    });
  });

  // A no-break space ends the language word just as a space or tab does. Body lines lose at most
  // the fence's own indentation: after a fence indented by two, four spaces become two and one
  // space becomes none, while an unindented fence removes nothing.
  it.each([
    ['```  ruby   startline=3\nx\n```', 'ruby', 'x'],
    ['```py\tx\nx\n```', 'py', 'x'],
    ['```go\u00a0extra\nx\n```', 'go', 'x'],
    ['```\u00a0\nx\n```', 'plain text', 'x'],
    ['  ```sh\n  a\n    b\n c\n```', 'sh', 'a\n  b\nc'],
    ['```\n  a\n\tb\n```', 'plain text', '  a\n\tb'],
  ])(
    'reads the fence %j: the first word of its info, the body less the fence indentation',
    (input, language, content) => {
      const [code] = parse(input);
      expect(code?.metadata?.language).toBe(language);
      expect(code?.content).toBe(content);
    },
  );

  it('clamps heading levels 5 and 6 with one warning per level', () => {
    const report = new ConversionReport();
    const nodes = parse('##### a\n##### b\n###### c', report);
    expect(nodes.map((n) => n.type)).toEqual(['heading_4', 'heading_4', 'heading_4']);
    // Warnings are grouped by code and block type, so two level 5 headings give one entry with
    // count 2. The block type names the level as written, not the heading_4 it became.
    expect(report.build().warnings.map((w) => [w.code, w.blockType, w.count])).toEqual([
      ['heading_level_clamped', 'heading_5', 2],
      ['heading_level_clamped', 'heading_6', 1],
    ]);
  });

  it('reports inline images under the block type of their text', () => {
    const report = new ConversionReport();
    parse('text ![x](http://i.png) more', report);
    expect(report.build().warnings).toEqual([
      {
        code: 'inline_image_as_link',
        blockType: 'paragraph',
        detail: 'Image inside text (http://i.png) kept as a link: Notion rich text cannot contain images',
        count: 1,
      },
    ]);
  });

  it('flattens text nested deeper than 64 containers into paragraphs', () => {
    const nodes = parse(`${'>'.repeat(200)} deep\n${'>'.repeat(200)} er`);
    let node = nodes[0];
    let depth = 0;
    // Follows first children only and counts the quotes that contain something, so 200 marks would
    // give about 200 if nesting were not limited.
    while (node?.type === 'quote' && node.children?.length) {
      node = node.children[0];
      depth++;
    }
    expect(depth).toBeLessThanOrEqual(65);
    expect(JSON.stringify(nodes)).toContain('deep');
  });
});

describe('MarkdownBlockParser containers', () => {
  it('reads alerts as callouts', () => {
    // The fold mark after the bracket is dropped, and the title and the following line are joined
    // into one content string.
    const [callout] = parse('> [!WARNING]- Title\n> second');
    expect(callout).toMatchObject({
      type: 'callout',
      content: 'Title\nsecond',
      metadata: { icon: '\u26A0\uFE0F', color: 'yellow_background', calloutType: 'warning' },
    });
    expect(parse('> [!custom]\n> x')[0]?.metadata).toMatchObject({ icon: '📝', color: 'gray_background' });
  });

  // Indentation decides where a line after a list item goes: two spaces continue its text, one
  // space ends the item, and two spaces after a blank line make a child paragraph. Directly nested
  // quote marks collapse into one quote, but a quote with text of its own keeps the inner one as a
  // child. An aside holding only an emoji takes the next run of non-blank lines as its body, so
  // "The text" lands in the callout.
  it.each([
    ['> a\n\n> b', ['quote:a', 'quote:b']],
    ['> > x', ['quote:x']],
    ['> a\n> > b', ['quote:a', '  quote:b']],
    ['- a\n  b', ['list_item:a\nb']],
    ['- a\n b', ['list_item:a', 'paragraph:b']],
    ['- a\n\n  b', ['list_item:a', '  paragraph:b']],
    ['10. a\n  b', ['list_item:a\nb']],
    ['1000. a', ['paragraph:1000. a']],
    ['- [x]', ['list_item:']],
    ['- [x]text', ['list_item:[x]text']],
    ['▶ ## Title\n  body', ['heading_2:Title', '  paragraph:body']],
    ['▶️ Plain\n body', ['toggle:Plain', '  paragraph:body']],
    ['<details><summary><h3>Sum</h3></summary>\nBody\n</details>', ['heading_3:Sum', '  paragraph:Body']],
    [
      '<details>\n<summary>Plain <p>text</p></summary>\nBody\n</details>\nafter',
      ['toggle:Plain text', '  paragraph:Body', 'paragraph:after'],
    ],
    ['<aside>\n💡 Tip text\n</aside>', ['callout:Tip text']],
    ['<aside>💡</aside>\n\nThe text', ['callout:The text']],
    ['<script>\nx\n</script>\nafter', ['paragraph:after']],
    ['<style>a{}</style> tail', ['paragraph:tail']],
    ['<pre>\ncode\n</pre>', ['paragraph:code']],
    ['<span>inline</span> text', ['paragraph:<span>inline</span> text']],
    ['<!-- note --> kept', ['paragraph:kept']],
    ['<!--\nhidden\n-->\nshown', ['paragraph:shown']],
  ])('%j', (input, expected) => {
    expect(outline(parse(input))).toEqual(expected);
  });

  it('keeps tasks and list types', () => {
    const [done, open, numbered] = parse('- [x] done\n- [ ] open\n3) n');
    expect(done?.metadata).toMatchObject({ listType: 'todo', checked: true });
    // The checkbox is read into metadata and must not show up in the text.
    expect(plain(done?.metadata?.richText)).toBe('done');
    expect(open?.metadata).toMatchObject({ listType: 'todo', checked: false });
    expect(numbered?.metadata?.listType).toBe('numbered');
  });

  it('keeps a details heading toggleable and an aside icon on gray', () => {
    const [heading] = parse('<details><summary><h3>Sum</h3></summary>\nBody\n</details>');
    expect(heading?.metadata?.isToggleable).toBe(true);
    // Gray goes with an emoji found in the aside itself; without one, both icon and color come
    // from the default callout style.
    const [aside] = parse('<aside>\n💡 Tip\n</aside>');
    expect(aside?.metadata).toMatchObject({ icon: '💡', color: 'gray_background', calloutType: 'aside' });
  });

  // With no closing mark on any later line, the HTML reader declines the opener and each line
  // falls through to paragraph reading.
  it('reads an opener that never closes as ordinary text instead of dropping the rest', () => {
    expect(outline(parse('<!-- stray\nkeep me\n\nand me'))).toEqual([
      'paragraph:<!-- stray',
      'paragraph:keep me',
      'paragraph:and me',
    ]);
    expect(outline(parse('<script>\nalert(1)\nnot closed'))).toEqual([
      'paragraph:<script>',
      'paragraph:alert(1)',
      'paragraph:not closed',
    ]);
  });
});

describe('MarkdownBlockParser tables', () => {
  it('reads pipe tables with alignments, bordered rows and delimited runs', () => {
    // A pipe inside a code span or behind a backslash does not split the cell; only the escaped
    // one loses its backslash.
    const [pipe] = parse('| a | b | c |\n|:--|--:|:-:|\n| 1 | `x|y` | a\\|b |');
    expect(pipe?.metadata).toMatchObject({
      headers: ['a', 'b', 'c'],
      rows: [['1', '`x|y`', 'a|b']],
      hasColumnHeader: true,
      tableType: 'markdown',
      alignments: ['left', 'right', 'center'],
    });
    expect(pipe?.metadata?.rowRichText?.[0]?.[1]?.[0]).toMatchObject({ annotations: { code: true } });
    // Three delimiter cells under two header cells do not match, so both lines remain paragraphs.
    expect(outline(parse('a | b\n--|--|--'))).toEqual(['paragraph:a | b', 'paragraph:--|--|--']);
    // A delimiter row that is not on the second line is left out, and the rows around it are kept.
    const [bordered] = parse('| a | b |\n| x | y |\n|---|---|\n| c | d |');
    expect(bordered?.metadata?.rows).toEqual([
      ['a', 'b'],
      ['x', 'y'],
      ['c', 'd'],
    ]);
    const [noHeader] = parse('| a | b |\n| c | d |');
    expect(noHeader?.metadata).toMatchObject({
      headers: [],
      rows: [
        ['a', 'b'],
        ['c', 'd'],
      ],
      hasColumnHeader: false,
    });
    const [csv] = parse('Name,Score\nAda Lovelace,12');
    expect(csv?.metadata).toMatchObject({
      tableType: 'csv',
      headers: ['Name', 'Score'],
      rows: [['Ada Lovelace', '12']],
    });
    // Delimited cells stay plain strings, unlike pipe table cells, which also get rich text.
    expect(csv?.metadata?.rowRichText).toBeUndefined();
    // A row with a different number of fields ends the run: "x, y" has two against three and is
    // read as a paragraph after the table.
    const [tsv] = parse('a\tb\tc\n1\t2\t3\nx\ty');
    expect(tsv?.metadata).toMatchObject({ tableType: 'tsv', rows: [['1', '2', '3']] });
    expect(outline(parse('a\tb\tc\n1\t2\t3\nx\ty')).slice(1)).toEqual(['paragraph:x\ty']);
    expect(outline(parse('alone,line'))).toEqual(['paragraph:alone,line']);
  });
});

describe('MarkdownBlockParser footnotes', () => {
  // Each digit is used as an index into the superscript string, so "12" becomes "¹²".
  const sup = (n: string): string => n.replace(/\d/g, (d) => '⁰¹²³⁴⁵⁶⁷⁸⁹'[Number(d)] ?? d);

  it('turns calls into superscript numbers and lists the notes under a marked Notes heading', () => {
    const nodes = parse('Text[^1] here.\n\n[^1]: The note.');
    expect(outline(nodes)).toEqual([`paragraph:Text[^1] here.`, 'heading_4:Notes', 'list_item:The note.']);
    expect(plain(nodes[0]?.metadata?.richText)).toBe(`Text${sup('1')} here.`);
    expect(nodes[1]?.metadata?.notesHeading).toBe(true);
    expect(nodes[2]?.metadata?.listType).toBe('numbered');
  });

  it('numbers by first call, then calls inside notes, then the uncalled notes', () => {
    // Note b is called first and gets 1, a gets 2, c is called only inside note a and gets 3, and
    // the uncalled d comes last. The slice skips the paragraph and the Notes heading.
    const nodes = parse('A[^b] B[^a].\n\n[^a]: note a[^c]\n[^b]: note b\n[^c]: note c\n[^d]: note d');
    expect(plain(nodes[0]?.metadata?.richText)).toBe(`A${sup('1')} B${sup('2')}.`);
    expect(nodes.slice(2).map((n) => plain(n.metadata?.richText))).toEqual([
      'note b',
      `note a${sup('3')}`,
      'note c',
      'note d',
    ]);
  });

  it("adds no second heading under the author's own notes heading", () => {
    const nodes = parse('x[^1]\n\n## Sources\n\n[^1]: n');
    expect(outline(nodes)).toEqual(['paragraph:x[^1]', 'heading_2:Sources', 'list_item:n']);
  });

  it('numbers calls in image captions and keeps escaped calls as text', () => {
    // The escaped call loses its backslashes but gets no number, so the caption reads "pic¹ [^1]".
    const [image] = parse('![pic[^1] \\[^1\\]](p.png)\n\n[^1]: n');
    expect(plain(image?.metadata?.captionRichText)).toBe(`pic${sup('1')} [^1]`);
  });

  it('leaves definitions inside raw HTML and display math in place', () => {
    const nodes = parse('x[^1]\n\n$$\n[^1]: not a note\n$$');
    // Two nodes mean that no Notes heading or list was added: the line inside the math block is
    // not taken as a definition.
    expect(nodes.map((n) => n.type)).toEqual(['paragraph', 'equation']);
    expect(JSON.stringify(parse('plain text'))).not.toContain('footnotes');
  });
});
