// Raw HTML blocks read through the real clipboard HTML converter.
import { describe, expect, it } from 'vitest';
import { MarkdownBlockParser } from './markdown-block-parser.js';
import type { ParsedNode } from './parsed-node.js';

/**
 * Reduces a node to its type and content, with a third entry only when it has children, so leaves
 * compare as plain pairs. Metadata is ignored.
 */
const shape = (nodes: ParsedNode[]): unknown[] =>
  nodes.map((node) => [node.type, node.content, ...(node.children?.length ? [shape(node.children)] : [])]);

describe('raw HTML blocks', () => {
  // Text after a closing pre tag is put back as a line of its own, which makes "tail" a paragraph,
  // while a closed script leaves no node.
  it.each([
    ['<pre>\nconst a = 1;\n</pre>', [['code', 'const a = 1;']]],
    [
      '<pre>x</pre> tail',
      [
        ['code', 'x'],
        ['paragraph', 'tail'],
      ],
    ],
    [
      '<div><b>bold</b> text</div>\n<p>second</p>',
      [
        ['paragraph', '**bold** text'],
        ['paragraph', 'second'],
      ],
    ],
    ['<details><summary>S</summary>\n<p>body</p>\n</details>', [['toggle', 'S', [['paragraph', 'body']]]]],
    ['<script>x</script>\n\nafter', [['paragraph', 'after']]],
  ])('%j', (input, expected) => {
    expect(shape(new MarkdownBlockParser().parse(input))).toEqual(expected);
  });
});
