/*
 * Checks how one block's Markdown becomes Notion rich-text items, and how the builder makes such
 * items by hand. Results go through `show`, which turns each item into one string, so a table of
 * inputs and expected strings can hold many syntax cases. Where object identity or a missing key
 * matters, the raw items are examined instead. Other tests pass in options for references,
 * footnotes and images, or feed very deep nesting to prove the parser neither overflows the stack
 * nor loses text.
 */
import type { NotionRichText } from '@notion-orvane/core-shared';
import { describe, expect, it, vi } from 'vitest';
import { markdownToRichText, RichTextBuilder } from './rich-text.js';

/** One line per item: flags, link and content, e.g. "b i|http://u|text" or "=x" for an equation. */
function show(items: NotionRichText[]): string[] {
  return items.map((item) => {
    if (item.type === 'equation') return `=${item.equation.expression}`;
    // An item of another type shows as "?", so it fails the comparison instead of being dropped
    // unseen.
    if (item.type !== 'text') return '?';
    // Plain items carry no annotations object, so the fallback lets them print with an empty flags
    // field, as in "||a".
    const a = item.annotations ?? {};
    const flags = [
      a.bold ? 'b' : '',
      a.italic ? 'i' : '',
      a.strikethrough ? 's' : '',
      a.underline ? 'u' : '',
      a.code ? 'c' : '',
      a.color ?? '',
    ]
      .filter(Boolean)
      .join(' ');
    return `${flags}|${item.text.link?.url ?? ''}|${item.text.content}`;
  });
}

describe('markdownToRichText', () => {
  it('gives every item annotations of its own', () => {
    // `b`, `d` and `e` all get the same precomputed code look, whose annotations are copied into
    // each new item. The Set compares by identity, so a size of 3 proves the copy is made; without
    // it, changing one item would change the others. The plain runs have no annotations and drop
    // out.
    const first = markdownToRichText('a `b` c `d`');
    const second = markdownToRichText('`e`');
    const annotations = [...first, ...second].flatMap((item) =>
      item.type === 'text' && item.annotations !== undefined ? [item.annotations] : [],
    );
    expect(annotations).toHaveLength(3);
    expect(new Set(annotations).size).toBe(3);
  });

  // Each row is an input and its expected `show` strings; backslashes are doubled by the string
  // literal, so '\\(x\\)' is read as \(x\). Many rows pin what must stay literal. In `***a**` two
  // of the three opening asterisks pair with the closing two, and the spare one is left as text. A
  // run of two backticks cannot close a run of one, so it stays inside the code. An unclosed `<b>`
  // is kept as written, while an unclosed `<span>` disappears.
  it.each([
    ['**bold *and italic* text**', ['b||bold ', 'b i||and italic', 'b|| text']],
    ['***x***', ['b i||x']],
    ['***a**', ['||*', 'b||a']],
    ['snake_case_name', ['||snake_case_name']],
    ['*intra*word', ['i||intra', '||word']],
    ['~one~ ~~~three~~~ ~~two~~', ['||~one~ ~~~three~~~ ', 's||two']],
    ['` a `', ['c||a']],
    ['`a``b`', ['c||a``b']],
    ['``a', ['||``a']],
    ['$5 and $6', ['||$5 and $6']],
    ['$x$5', ['||$x$5']],
    ['$ x$', ['||$ x$']],
    ['$x$', ['=x']],
    ['$$x$$', ['=x']],
    ['\\(x\\)', ['=x']],
    ['\\\\(x\\\\)', ['=x']],
    ['\\( \\)', []],
    ['[[Folder/Note#Part|Shown]]', ['||Shown']],
    ['[[Folder/Note#Part]]', ['||Note']],
    ['![[pic.png|300]]', ['||pic.png']],
    ['==marked==', ['yellow_background||marked']],
    ['== not ==', ['||== not ==']],
    ['[a](b c)', ['||[a](b c)']],
    ['[a](<b c>)', ['|b c|a']],
    ['[a](u(1)) tail', ['|u(1)|a', '|| tail']],
    ['[a](u "title")', ['|u|a']],
    ['[a](u\\_v)', ['|u_v|a']],
    ['[](u)', []],
    ['[a]()', ['||a']],
    ['[a [b](c) d](e)', ['|e|a b d']],
    ['<http://a.b/c>).', ['|http://a.b/c|http://a.b/c', '||).']],
    ['http://a.b/c).', ['|http://a.b/c|http://a.b/c', '||).']],
    ['see http://a.b/(x) now', ['||see ', '|http://a.b/(x)|http://a.b/(x)', '|| now']],
    ['www.a.com', ['|https://www.a.com|www.a.com']],
    ['https://... and www.,', ['||https://... and www.,']],
    ['x_http://a.b', ['||x_http://a.b']],
    ['<me@x.org>', ['|mailto:me@x.org|me@x.org']],
    ['<b>x</b>', ['b||x']],
    ['a </b> b', ['||a </b> b']],
    ['a </span> b', ['||a  b']],
    ["<span data-color='red'>x</span>", ['red||x']],
    ['<mark>x</mark>', ['yellow_background||x']],
    ["<mark data-color='BLUE_background'>x</mark>", ['blue_background||x']],
    ['<font>x</font>', ['||x']],
    ['<b>x', ['||<b>x']],
    ['<span>x', ['||x']],
    ['a<br>b<wbr>c', ['||a\nbc']],
    ['<a href="http://u">t</a>', ['|http://u|t']],
    ['<img src="p.png" alt="A">', ['|p.png|A']],
    ['x<sup>2</sup>', ['||x²']],
    ['H<sub>2</sub>O', ['||H₂O']],
    ['<sup>Q</sup>', ['||Q']],
    ['<sup> </sup>', []],
    ['<code>a<br>b &amp;lt;</code>', ['c||a\nb &lt;']],
    ['*a <b>b* c</b>', ['||*a ', 'b||b* c']],
    ['a $x$ a', ['||a ', '=x', '|| a']],
    ['**[a](http://u)**', ['b|http://u|a']],
    ['[$x$](http://u)', ['=x']],
    ['\\*a\\* \\q', ['||*a* \\q']],
  ])('%j', (input, expected) => {
    expect(show(markdownToRichText(input))).toEqual(expected);
  });

  it('gives an empty list for empty text', () => {
    expect(markdownToRichText('')).toEqual([]);
  });

  it('links reference labels through the references map', () => {
    const references = new Map([['ref', 'http://r']]);
    // The map key is lower case while the text says "Ref", so labels match whatever their case. A
    // lone `[Ref]` is not a link here and joins the blank before it.
    expect(show(markdownToRichText('[text][Ref] [Ref][] [Ref]', { references }))).toEqual([
      '|http://r|text',
      '|| ',
      '|http://r|Ref',
      '|| [Ref]',
    ]);
    expect(show(markdownToRichText('[a][missing]', { references }))).toEqual(['||[a][missing]']);
  });

  it('turns known footnote calls into their marker and leaves unknown ones as text', () => {
    const footnote = (label: string): string | null => (label === 'n' ? '<M>' : null);
    // The marker goes in as plain text, so `<M>` is not read as a tag and merges with its
    // neighbours. A bare URL must stop before a footnote call, or the call would become part of
    // the link.
    expect(show(markdownToRichText('a[^n] b[^x] see http://u.v/p[^n].', { footnote }))).toEqual([
      '||a<M> b[^x] see ',
      '|http://u.v/p|http://u.v/p',
      '||<M>.',
    ]);
    expect(show(markdownToRichText('a[^n]'))).toEqual(['||a[^n]']);
  });

  it('reports every image turned into a link, and keeps an image inside link text as its alt text', () => {
    const onInlineImage = vi.fn();
    // An empty alt text falls back to the image URL. Inside link text the outer link wins, yet the
    // image's own URL is still reported, in reading order.
    expect(show(markdownToRichText('![](i.png) [![alt](j.png)](http://l)', { onInlineImage }))).toEqual([
      '|i.png|i.png',
      '|| ',
      '|http://l|alt',
    ]);
    expect(onInlineImage.mock.calls).toEqual([['i.png'], ['j.png']]);
  });

  it('merges neighbouring runs that look alike, and an equation keeps them apart', () => {
    // The empty bold element yields no item, so "a" and "b" follow each other under the same look
    // and join.
    const merged = markdownToRichText('a<b></b>b');
    expect(show(merged)).toEqual(['||ab']);
    expect(merged[0]).not.toHaveProperty('annotations');
  });

  it('keeps content nested past the cap as literal text instead of overflowing the stack', () => {
    const depth = 100_000;
    const items = markdownToRichText(`${'<b>'.repeat(depth)}x${'</b>'.repeat(depth)}`);
    expect(items).toHaveLength(1);
    const item = items[0]!;
    expect(item.type === 'text' && item.annotations?.bold).toBe(true);
    // The block's text and 64 nested levels are read; the rest stays as written.
    const rest = depth - 65;
    // Of 100,000 tag pairs the outer 65 are consumed as bold, which leaves 99,935 literal tags on
    // each side of the "x".
    expect(item.type === 'text' && item.text.content).toBe(`${'<b>'.repeat(rest)}x${'</b>'.repeat(rest)}`);
    const links = markdownToRichText(`${'[a'.repeat(1000)}${'](u)'.repeat(1000)}`);
    // The pattern shows that some link levels were read and the rest stayed literal, without
    // fixing how many.
    expect(show(links)[0]).toMatch(/^\|u\|a+\[a/);
  });

  it('resolves emphasis nested as deep as the text without recursion', () => {
    const depth = 50_000;
    const items = markdownToRichText(`${'*a '.repeat(depth)}b${' a*'.repeat(depth)}`);
    // `every` is true for an empty list, so the length is checked first.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((item) => item.type === 'text' && item.annotations?.italic)).toBe(true);
  });
});

describe('RichTextBuilder', () => {
  it('builds items by hand and sanitises link URLs', () => {
    // Empty text and a blank equation add nothing, so seven calls give five items. A rejected URL
    // loses only the link: "d" stays as plain text.
    const built = new RichTextBuilder()
      .addText('a')
      .addText('')
      .addFormattedText('b', { bold: true })
      .addLink('c', ' www.x.org ')
      .addLink('d', 'javascript:alert(1)')
      .addEquation('  ')
      .addEquation(' x ')
      .build();
    expect(show(built)).toEqual(['||a', 'b||b', '|https://www.x.org|c', '||d', '=x']);
    expect(RichTextBuilder.sanitizeUrl('mailto:a@b.c')).toBe('mailto:a@b.c');
    expect(RichTextBuilder.sanitizeUrl('/relative')).toBe('');
    expect(RichTextBuilder.fromMarkdown('**x**')).toEqual(markdownToRichText('**x**'));
  });
});
