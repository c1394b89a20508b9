/*
 * Checks the block, word and character counts of a document tree. The block helper supplies the
 * required fields, so each case varies only content and children. The cases cover the kinds of
 * inline item, nesting, malformed input and extreme depth.
 */
import { describe, expect, it } from 'vitest';
import { computeDocumentStats } from './document-stats.js';
import type { OrvaneBlock } from './orvane-block.js';
import type { OrvaneInline } from './orvane-inline.js';

function block(content: OrvaneInline[] | undefined, children: OrvaneBlock[] = []): OrvaneBlock {
  const result: OrvaneBlock = {
    id: 'b',
    type: 'paragraph',
    props: {},
    children,
    _meta: { contentHash: '', modifiedAt: '2024-01-01T00:00:00.000Z' },
  };
  if (content) result.content = content;
  return result;
}

describe('computeDocumentStats', () => {
  it('counts text, a mention as one word and nothing for equations', () => {
    const stats = computeDocumentStats([
      block([
        { type: 'text', text: 'two  words', styles: {} },
        { type: 'mention', mentionType: 'user', displayText: 'Ann', originalData: {} },
        { type: 'equation', expression: 'x + y' },
      ]),
    ]);
    // "two  words" gives 2 words and 10 characters, both spaces included; the mention adds 1 word
    // and 3 characters; the equation adds nothing.
    expect(stats).toEqual({ blockCount: 1, wordCount: 3, characterCount: 13 });
  });

  it('walks children and link text, and counts a block without content as an empty block', () => {
    const stats = computeDocumentStats([
      block(undefined, [
        block([
          {
            type: 'link',
            url: 'https://a.test',
            content: [{ type: 'text', text: 'a\u00a0b\tc', styles: {} }],
          },
        ]),
      ]),
      block([{ type: 'text', text: '😀', styles: {} }]),
    ]);
    // The link text has 5 characters and 3 words, as the no-break space and the tab both separate
    // words. The emoji is 1 word but 2 UTF-16 units, which makes 4 and 7.
    expect(stats).toEqual({ blockCount: 3, wordCount: 4, characterCount: 7 });
    expect(computeDocumentStats(undefined)).toEqual({ blockCount: 0, wordCount: 0, characterCount: 0 });
  });

  it('skips malformed parts and handles deep trees without recursion', () => {
    const loose = [
      null,
      { type: 'paragraph', content: 'x', children: 'y' },
      { content: [null, 7] },
    ] as unknown;
    // Null is not counted, while both objects count as blocks even though their content gives no
    // text.
    expect(computeDocumentStats(loose as OrvaneBlock[])).toEqual({
      blockCount: 2,
      wordCount: 0,
      characterCount: 0,
    });
    let deep = block([{ type: 'text', text: 'leaf', styles: {} }]);
    // Wraps the leaf 100,000 times, a depth at which a recursive walk would be likely to overflow
    // the call stack.
    for (let i = 0; i < 100_000; i += 1) deep = block(undefined, [deep]);
    expect(computeDocumentStats([deep])).toEqual({ blockCount: 100_001, wordCount: 1, characterCount: 4 });
  });
});
