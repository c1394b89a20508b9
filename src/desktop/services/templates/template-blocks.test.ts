/*
 * Checks how untrusted page data becomes a template's block list: what is kept, what is replaced
 * by a default, and which of two codes a refusal carries. Small builders make paragraphs and
 * nested chains, and a fixed id source makes generated ids predictable. The later tests sit right
 * at the depth, block count and byte limits, where the order of the parser's checks decides the
 * code.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TEMPLATE_BYTES } from '@notion-orvane/core-shared';
import { parseTemplateBlocks } from './template-blocks.js';

/**
 * Constant, so a replaced block id can be compared as a whole string.
 */
const uuid = () => '00000000-0000-4000-8000-000000000000';

function paragraph(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { type: 'paragraph', ...extra };
}

/** A chain of `levels` blocks, each the only child of the one before. */
function nested(levels: number): Record<string, unknown> {
  // Built from the innermost block outwards. The top block is at depth 0, so `nested(12)` puts its
  // deepest block at depth 11.
  let block = paragraph();
  for (let i = 1; i < levels; i += 1) block = paragraph({ children: [block] });
  return block;
}

/**
 * Null stands for an accepted list, so one comparison covers both outcomes.
 */
function codeOf(value: unknown): string | null {
  const result = parseTemplateBlocks(value, uuid);
  return result.ok ? null : result.code;
}

describe('parseTemplateBlocks', () => {
  it('rebuilds a block field by field and drops everything else', () => {
    // The first block mixes valid fields with bad ones: a style that is not a boolean, unknown
    // keys, and a `modifiedAt` of 65 characters, one over the limit. The second gives a list as
    // props and a string as `_meta`, and has no id, so each falls back to its default.
    const result = parseTemplateBlocks(
      [
        {
          id: 'block_1',
          type: 'heading2',
          props: { level: 2, textColor: 'blue' },
          content: [
            { type: 'text', text: 'Hi', styles: { bold: true, italic: 'yes', textColor: 'red', evil: 1 } },
            { type: 'link', url: 'https://x.test', content: [{ type: 'text', text: 'x', styles: null }] },
            { type: 'mention', mentionType: 'page', displayText: 'P', originalData: { pageId: 'p' } },
            { type: 'equation', expression: 'e=mc^2', extra: true },
          ],
          _meta: { contentHash: 'h', modifiedAt: 'x'.repeat(65), notionBlockId: 'n' },
          onclick: 'alert(1)',
        },
        { type: 'divider', props: [1], _meta: 'bad' },
      ],
      uuid,
    );
    expect(result).toEqual({
      ok: true,
      blocks: [
        {
          id: 'block_1',
          type: 'heading2',
          content: [
            { type: 'text', text: 'Hi', styles: { bold: true, textColor: 'red' } },
            { type: 'link', url: 'https://x.test', content: [{ type: 'text', text: 'x', styles: {} }] },
            { type: 'mention', mentionType: 'page', displayText: 'P', originalData: { pageId: 'p' } },
            { type: 'equation', expression: 'e=mc^2' },
          ],
          props: { level: 2, textColor: 'blue' },
          children: [],
          _meta: { contentHash: 'h', modifiedAt: '1970-01-01T00:00:00.000Z' },
        },
        {
          id: 'clip-00000000-0000-4000-8000-000000000000',
          type: 'divider',
          props: {},
          children: [],
          _meta: { contentHash: '', modifiedAt: '1970-01-01T00:00:00.000Z' },
        },
      ],
    });
    // `toEqual` treats an undefined property like a missing one, so the absence of the `content`
    // key needs its own check.
    if (result.ok) expect(result.blocks[1]).not.toHaveProperty('content');
  });

  // The boundary is 100 characters; a longer id, one with a space or one that is not a string is
  // replaced, and the block itself is still accepted.
  it.each([
    ['x'.repeat(100), 'x'.repeat(100)],
    ['x'.repeat(101), 'clip-00000000-0000-4000-8000-000000000000'],
    ['has space', 'clip-00000000-0000-4000-8000-000000000000'],
    [17, 'clip-00000000-0000-4000-8000-000000000000'],
  ])('a block id %j becomes %j', (id, expected) => {
    const result = parseTemplateBlocks([paragraph({ id })], uuid);
    // A refused list makes this expression false, which fails the comparison instead of being
    // skipped.
    expect(result.ok && result.blocks[0]?.id).toBe(expected);
  });

  it('reads only the JSON copy: the given objects are never kept', () => {
    const props = { level: 1 };
    const result = parseTemplateBlocks([paragraph({ props })], uuid);
    expect(result.ok && result.blocks[0]?.props).toEqual(props);
    // Equal but not identical: the props come from the parsed JSON text, so later changes to the
    // caller's object cannot reach the template.
    expect(result.ok && result.blocks[0]?.props).not.toBe(props);
  });

  // Each row has one defect. The cycle and the big integer make `JSON.stringify` throw, before any
  // block is looked at; the other rows with a non-empty list fail while the blocks are read.
  it.each<[string, unknown, string]>([
    ['not a list', { type: 'paragraph' }, 'invalid_request'],
    ['an empty list', [], 'invalid_request'],
    [
      'a cycle',
      (() => {
        // A list that contains itself is the shortest cycle.
        const a: unknown[] = [];
        a.push(a);
        return a;
      })(),
      'invalid_request',
    ],
    ['a big integer', [paragraph({ props: { n: 1n } })], 'invalid_request'],
    ['an unknown block type', [{ type: 'script' }], 'invalid_request'],
    ['a list item that is no record', [['paragraph']], 'invalid_request'],
    ['content that is no list', [paragraph({ content: 'text' })], 'invalid_request'],
    ['children that are no list', [paragraph({ children: {} })], 'invalid_request'],
    ['an unknown inline type', [paragraph({ content: [{ type: 'html', html: '<b>' }] })], 'invalid_request'],
    [
      'a text item too long',
      [paragraph({ content: [{ type: 'text', text: 'x'.repeat(100_001) }] })],
      'invalid_request',
    ],
    [
      'a link holding a mention',
      [paragraph({ content: [{ type: 'link', url: 'u', content: [{ type: 'mention' }] }] })],
      'invalid_request',
    ],
    [
      'a link address too long',
      [paragraph({ content: [{ type: 'link', url: 'x'.repeat(2001), content: [] }] })],
      'invalid_request',
    ],
    [
      'an unknown mention type',
      [paragraph({ content: [{ type: 'mention', mentionType: 'team', displayText: 'T' }] })],
      'invalid_request',
    ],
    ['a block at depth 11', [nested(12)], 'invalid_request'],
    [
      '501 blocks, nested ones counted',
      [paragraph({ children: Array.from({ length: 500 }, () => paragraph()) })],
      'payload_too_large',
    ],
  ])('%s answers %s', (_name, value, code) => {
    expect(codeOf(value)).toBe(code);
  });

  it('accepts depth 10 and exactly 500 blocks', () => {
    // Eleven levels end at depth 10, the last one allowed.
    expect(codeOf([nested(11)])).toBeNull();
    expect(codeOf(Array.from({ length: 500 }, () => paragraph()))).toBeNull();
  });

  it('answers a bad type as invalid even when it is the block that uses up the budget', () => {
    // These 499 blocks leave room for exactly one more, so the next block decides which check
    // answers first.
    const blocks = Array.from({ length: 499 }, () => paragraph());
    expect(codeOf([...blocks, { type: 'script' }])).toBe('invalid_request');
    // This block has a valid type and takes the last share of the budget; its content is refused
    // afterwards, still as invalid.
    expect(codeOf([...blocks, paragraph({ content: [{ type: 'html' }] })])).toBe('invalid_request');
    // The budget is already 0 when the 501st block arrives, yet its type is checked first, so the
    // bad type wins.
    expect(codeOf([...blocks, paragraph(), { type: 'script' }])).toBe('invalid_request');
    // The same position with a valid type reaches the budget check and is reported as too large.
    expect(codeOf([...blocks, paragraph(), paragraph()])).toBe('payload_too_large');
  });

  it('refuses a list one byte over the byte budget and keeps one that fits', () => {
    // Measures the JSON around an empty `t`; the rest of the byte budget is left for its text.
    // Everything here is ASCII, so string length equals UTF-8 bytes and each added "x" costs
    // exactly one.
    const fitting = MAX_TEMPLATE_BYTES - JSON.stringify([paragraph({ props: { t: '' } })]).length;
    expect(codeOf([paragraph({ props: { t: 'x'.repeat(fitting) } })])).toBeNull();
    expect(codeOf([paragraph({ props: { t: 'x'.repeat(fitting + 1) } })])).toBe('payload_too_large');
  });
});
