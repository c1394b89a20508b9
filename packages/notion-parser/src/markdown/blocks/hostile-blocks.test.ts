// Hostile documents parse without throwing or overflowing the stack (time grows linearly: see
// bench/hostile-input.bench.ts).
import { describe, expect, it, vi } from 'vitest';
import { MarkdownBlockParser } from './markdown-block-parser.js';
import type { ParsedNode } from './parsed-node.js';

// Tags are simply stripped here, so the details, script and comment cases exercise the block
// parser's own line handling and not the cost or limits of the real HTML converter.
vi.mock('./html-block-markdown.js', () => ({
  htmlBlockToMarkdown: (html: string) => html.replace(/<[^>]*>/g, ''),
}));

const SIZE = 300_000;
/**
 * Rounds the copy count up, then cuts to exactly the wanted size, so the last unit may be partial:
 * the 13-character quote line needs 23,077 copies, 300,001 characters, and loses its final line
 * feed.
 */
const repeatTo = (unit: string, size = SIZE): string =>
  unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
const parse = (text: string): ParsedNode[] => new MarkdownBlockParser().parse(text);

/**
 * Walks with an explicit stack, since a recursive walk could itself overflow on the deep tree it
 * is meant to detect. Top-level nodes count as depth 1, and an empty list gives 0.
 */
function depthOf(nodes: readonly ParsedNode[]): number {
  let deepest = 0;
  const pending: [ParsedNode, number][] = nodes.map((node) => [node, 1]);
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    deepest = Math.max(deepest, depth);
    for (const child of node.children ?? []) pending.push([child, depth + 1]);
  }
  return deepest;
}

const CASES: readonly (readonly [string, string])[] = [
  ['one line of a million quote marks', `${'>'.repeat(1_000_000)} x`],
  ['quote lines', repeatTo('>>>>>>>>>> a\n')],
  ['a 100,000-row table', `| a | b |\n|---|---|\n${'| 1 | 2 |\n'.repeat(100_000)}`],
  ['bordered rows', repeatTo('| a | b |\n')],
  ['comma-separated rows', repeatTo('ab,cd\n')],
  ['unclosed fences', repeatTo('```js\nx\n')],
  ['unclosed comments', repeatTo('<!-- a\n')],
  ['unclosed scripts', repeatTo('<script>\n')],
  ['unclosed details', repeatTo('<details>\n')],
  ['display math openers', repeatTo('$$ x\n')],
  ['footnote definitions and calls', repeatTo('a[^1]\n[^1]: n\n')],
  ['hard line breaks', repeatTo('a\\\n')],
  ['image lines', repeatTo('![a](b) ')],
];

describe('block parser on hostile input', () => {
  it.each(CASES)('parses %s', (_name, input) => {
    const nodes = parse(input);
    // An empty result has depth 0 and would pass the next check, so it is ruled out first.
    expect(nodes.length).toBeGreaterThan(0);
    expect(depthOf(nodes)).toBeLessThanOrEqual(70);
  });

  it('flattens thousands of nested quotes, list levels, toggles and details', () => {
    // Each line goes one level deeper than the one before: q0 has one mark, q1999 has 2000.
    const quotes = Array.from({ length: 2000 }, (_, i) => `${'>'.repeat(i + 1)} q${i}`).join('\n');
    const lists = Array.from({ length: 1000 }, (_, i) => `${' '.repeat(2 * i)}- l${i}`).join('\n');
    const toggles = Array.from({ length: 1000 }, (_, i) => `${' '.repeat(i)}▶ t${i}`).join('\n');
    const details = `${'<details>\n'.repeat(5000)}x\n${'</details>\n'.repeat(5000)}`;
    for (const [input, last] of [
      [quotes, 'q1999'],
      [lists, 'l999'],
      [toggles, 't999'],
      [details, 'x'],
    ] as const) {
      const nodes = parse(input);
      expect(depthOf(nodes)).toBeLessThanOrEqual(70);
      // Flattening must not lose text, so the innermost line has to survive. The depth is checked
      // first because JSON.stringify recurses as well.
      expect(JSON.stringify(nodes)).toContain(last);
    }
  });
});
