/*
 * Parses small HTML snippets, takes the first node of each result and compares the exact text and
 * line feeds textWithBreaks returns. The table covers breaks and left-out elements; later cases
 * cover single nodes, deep nesting and the growth of running time.
 */
import { describe, expect, it } from 'vitest';
import { fourfoldGrowth, LINEAR_GROWTH_LIMIT } from '../testing/cpu-time.js';
import { parseHtml } from './parse-html.js';
import { textWithBreaks } from './text-with-breaks.js';

const text = (html: string): string => textWithBreaks(parseHtml(html).children[0]!);

describe('textWithBreaks', () => {
  // An empty div adds a line feed while its parent has no text yet, hence "\na", but none after
  // "a\n", which already ends with one.
  it.each([
    ['<div><p>one</p><p>two</p></div>', 'one\ntwo\n'],
    ['<code>a<br>b</code>', 'a\nb'],
    ['<div>a<script>x()</script><style>p{}</style>b</div>', 'ab'],
    ['<pre><span class="lineno">1</span>x = 1</pre>', 'x = 1'],
    ['<pre><span style="display:none">secret</span>shown</pre>', 'shown'],
    ['<div><div>a\n</div><div></div>b</div>', 'a\nb'],
    ['<div><div></div>a</div>', '\na'],
    ['<table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table>', 'ab\nc\n'],
    ['<div><!-- c -->x</div>', 'x'],
  ])('%s → %j', (html, expected) => {
    expect(text(html)).toBe(expected);
  });

  it('answers for single nodes and deep trees', () => {
    expect(textWithBreaks(parseHtml('plain').children[0]!)).toBe('plain');
    expect(textWithBreaks(parseHtml('<br>').children[0]!)).toBe('\n');
    const depth = 50_000;
    // The innermost div adds the line feed as it closes. Each outer one then finds the text ending
    // with it and adds nothing.
    expect(text('<div>'.repeat(depth) + 'x')).toBe('x' + '\n'.repeat(1));
  });

  it('stays linear on long code with many tokens', () => {
    const code = (lines: number): string =>
      '<pre>' + '<span class="k">let</span> <span>x</span>;<br>'.repeat(lines) + '</pre>';
    // The 40,000 br elements end their lines, so the split yields one more piece, an empty last
    // one.
    expect(text(code(40_000)).split('\n')).toHaveLength(40_001);
    // The walk alone, at sizes whose trees stay in the processor's caches: from 2,000 lines on, cache misses
    // alone lift the measured growth to 6-10 on a busy machine, while quadratic work would show 16.
    const tree = (lines: number) => parseHtml(code(lines)).children[0]!;
    expect(fourfoldGrowth(tree, textWithBreaks, 500)).toBeLessThan(LINEAR_GROWTH_LIMIT);
  });
});
