/*
 * Tests the pass that flattens HTML trees nested too deeply, both directly on parsed trees and
 * through the Markdown they produce. Trees are compared as JSON because the pass changes them in
 * place. Two tests build random markup from small pieces: one checks that the depth reported by
 * the parser is a true upper bound, the other that skipping a tree on the strength of such bounds
 * gives the same result as walking it.
 */
import { describe, expect, it } from 'vitest';
import { ELEMENT_NODE, nodeText, type HtmlNode } from './html-node.js';
import { htmlToMarkdown } from './html-to-markdown.js';
import { limitTreeDepth, MAX_CONTAINER_NESTING, MAX_WALK_DEPTH } from './limit-tree-depth.js';
import { parseHtml, parseHtmlTree } from './parse-html.js';
import { seededIndex } from '../testing/seeded-index.js';

/**
 * Uses an explicit stack, so a very deep tree cannot exhaust the call stack. Text nodes do not
 * count as a level, and the root is level 0.
 */
function depthOf(root: HtmlNode): number {
  let deepest = 0;
  const stack: [HtmlNode, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    deepest = Math.max(deepest, depth);
    for (const child of node.children) if (child.nodeType === ELEMENT_NODE) stack.push([child, depth + 1]);
  }
  return deepest;
}

describe('limitTreeDepth', () => {
  it('flattens below the walk depth, keeping text, images and block breaks but no hidden or script text', () => {
    const deep =
      '<div>'.repeat(MAX_WALK_DEPTH + 10) +
      '<p>one <b>bold</b></p><p>two<img src="https://i.example/a.png" alt="pic"></p><script>secret()</script><span hidden>gone</span>';
    const root = parseHtml(deep);
    limitTreeDepth(root);
    // The element at the limit keeps its childless elements, such as the image and the line
    // breaks, one level below it; hence the extra 1.
    expect(depthOf(root)).toBeLessThanOrEqual(MAX_WALK_DEPTH + 1);
    // The break between the paragraphs is a `br` element, which adds nothing to the text; it shows
    // only in the Markdown below.
    expect(nodeText(root)).toBe('one boldtwo');
    expect(htmlToMarkdown(deep)).toBe('one bold\\\ntwo\n\n![pic](https://i.example/a.png)');
  });

  it('leaves ordinary trees as they are', () => {
    const html = '<div><ul><li>a<ul><li>b</li></ul></li></ul><blockquote><p>q</p></blockquote></div>';
    const root = parseHtml(html);
    // The tree itself: no back references, nor the facts a node keeps once they are asked for.
    const shape = (): string =>
      JSON.stringify(root, (key, value: unknown) =>
        key === 'parent' || key === 'classes' || key === 'style' || key === 'classFacts' ? undefined : value,
      );
    // Taken as a string before the call, since a reference to the tree would show the changes too.
    const before = shape();
    limitTreeDepth(root);
    expect(shape()).toBe(before);
  });

  it('keeps the prefixes of nested quotes and lists within the container limit', () => {
    const quotes = htmlToMarkdown('<blockquote>'.repeat(40) + '<p>deep</p>');
    expect(quotes).toBe(`${'> '.repeat(MAX_CONTAINER_NESTING)}deep`);
    const lists = htmlToMarkdown('<ul><li>x'.repeat(40) + 'last');
    const lines = lists.split('\n');
    expect(lines.some((line) => line.trim() === 'xlast' || line.trim().endsWith('last'))).toBe(true);
    // Two spaces for each of the 16 allowed levels allow at most 32, although the source nests 40
    // lists.
    expect(Math.max(...lines.map((line) => line.length - line.trimStart().length))).toBeLessThanOrEqual(
      2 * MAX_CONTAINER_NESTING,
    );
    // With markers and white space removed, all 40 items must still be there, in order, ahead of
    // the last text.
    expect(lists.replace(/[\s-]/g, '')).toBe('x'.repeat(40) + 'last');
  });

  it('flattens from the first container past the limit, with the tree depth given as the parse found it', () => {
    // Sixteen levels fit exactly and the seventeenth is the first to lose its marker, so both
    // inputs give 16 prefixes.
    for (const [levels, prefixes] of [
      [MAX_CONTAINER_NESTING, MAX_CONTAINER_NESTING],
      [MAX_CONTAINER_NESTING + 1, MAX_CONTAINER_NESTING],
    ] as const) {
      const html = '<blockquote>'.repeat(levels) + 'deep';
      // The text inside the innermost quote is no element, so the depth equals the number of
      // quotes.
      expect(parseHtmlTree(html).depth).toBe(levels);
      expect(htmlToMarkdown(html)).toBe(`${'> '.repeat(prefixes)}deep`);
    }
  });

  it('is told a depth no lower than that of the deepest element with children', () => {
    const pieces = [
      '<div>',
      '</div>',
      '<p>',
      '</p>',
      '<li>',
      '<ul>',
      '</ul>',
      '<br>',
      '<img>',
      'x',
      '<td>',
      '</b>',
      '<b>',
    ];
    const next = seededIndex(13);
    for (let round = 0; round < 500; round++) {
      let html = '';
      for (let i = 0; i < 40; i++) html += pieces[next(pieces.length)] as string;
      const { root, depth } = parseHtmlTree(html);
      let deepest = 0;
      const stack: [HtmlNode, number][] = [[root, 0]];
      while (stack.length > 0) {
        const [node, level] = stack.pop()!;
        // A childless element such as an image may lie deeper than the reported depth. That is
        // harmless, because the pass descends only into elements that have children.
        if (node.children.length > 0) deepest = Math.max(deepest, level);
        for (const child of node.children)
          if (child.nodeType === ELEMENT_NODE) stack.push([child, level + 1]);
      }
      // The bound may be too high, which merely costs a needless walk; too low, it would let a
      // deep tree go unread. The markup is passed as the message so that a failing round can be
      // reproduced.
      expect(depth, html).toBeGreaterThanOrEqual(deepest);
    }
  });

  it('keeps hidden containers hidden beyond the limit', () => {
    // The hidden list comes after 20 quotes, past the limit of 16. Turning it into a plain block
    // would drop its style attribute and reveal its text.
    const html = '<blockquote>'.repeat(20) + '<ul style="display:none"><li>invisible</li></ul><p>shown</p>';
    expect(htmlToMarkdown(html)).toBe(`${'> '.repeat(MAX_CONTAINER_NESTING)}shown`);
  });

  it('leaves unread only trees whose reported depth and nesting keep them within the limits', () => {
    // Small limits, so that generated markup lands on both sides of them; the pass told nothing about
    // the tree must leave the same tree as the pass told the parse's bounds.
    const pieces = [
      '<blockquote>',
      '</blockquote>',
      '<ul>',
      '<li>',
      '</li>',
      '</ul>',
      '<dl><dd>',
      '<details>',
      '<aside>',
      '<div>',
      '<div class="callout-note">',
      '<section role="note" class="my-callout">',
      '<article class="x">',
      '</div>',
      '<p>',
      'x',
      '<img>',
    ];
    const shape = (root: HtmlNode): string =>
      JSON.stringify(root, (key, value: unknown) =>
        key === 'parent' || key === 'classes' || key === 'style' || key === 'classFacts' ? undefined : value,
      );
    const next = seededIndex(17);
    let skippedByNesting = 0;
    let flattened = 0;
    for (let round = 0; round < 600; round++) {
      let html = '';
      for (let i = 0; i < 30; i++) html += pieces[next(pieces.length)] as string;
      const told = parseHtmlTree(html);
      // Parsed a second time because the pass edits its tree in place, and each call needs an
      // untouched one.
      const untold = parseHtml(html);
      const parsed = shape(untold);
      // Only the nesting bound lets these go unread: the depth alone is past the container limit.
      if (told.depth > 6 && told.containerNesting <= 6 && told.depth < 14) skippedByNesting++;
      // The limits are 14 levels and 6 containers. A tree of depth 10 with container nesting 3
      // returns at once, since 10 is below 14 and the smaller bound, 3, is within 6.
      limitTreeDepth(told.root, 14, 6, told.depth, told.containerNesting);
      limitTreeDepth(untold, 14, 6);
      if (shape(untold) !== parsed) flattened++;
      expect(shape(told.root), html).toBe(shape(untold));
    }
    // Both roads taken often.
    expect(skippedByNesting).toBeGreaterThan(50);
    // Without these minimums the comparison could pass on trees that never reach a limit, and so
    // prove nothing.
    expect(flattened).toBeGreaterThan(50);
  });
});
