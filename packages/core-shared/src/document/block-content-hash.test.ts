import { describe, expect, it } from 'vitest';
import { blockContentHash } from './block-content-hash.js';
import type { OrvaneBlock } from './orvane-block.js';

const meta = { contentHash: '', modifiedAt: '2024-01-01T00:00:00.000Z' };

describe('blockContentHash', () => {
  it('hashes a bare divider to 3f5e6d1b and always gives 8 hex digits', () => {
    expect(JSON.stringify({ type: 'divider', props: {} })).toHaveLength(29);
    expect(blockContentHash({ type: 'divider', props: {} })).toBe('3f5e6d1b');
    const paragraph = {
      type: 'paragraph' as const,
      props: {},
      content: [{ type: 'text' as const, text: 'x', styles: {} }],
    };
    expect(blockContentHash(paragraph)).toMatch(/^[0-9a-f]{8}$/);
  });

  it('follows the key order of props and ignores children, _meta and id', () => {
    const base: OrvaneBlock = {
      id: 'a',
      type: 'paragraph',
      props: { textColor: 'blue', backgroundColor: 'default' },
      content: [{ type: 'text', text: 'hi', styles: { bold: true } }],
      children: [],
      _meta: meta,
    };
    const swapped = { ...base, props: { backgroundColor: 'default' as const, textColor: 'blue' as const } };
    expect(blockContentHash(swapped)).not.toBe(blockContentHash(base));
    const moved: OrvaneBlock = {
      ...base,
      id: 'b',
      children: [{ ...base, id: 'c' }],
      _meta: { contentHash: 'ffffffff', modifiedAt: '2030-01-01T00:00:00.000Z', notionBlockId: 'n' },
    };
    expect(blockContentHash(moved)).toBe(blockContentHash(base));
    expect(blockContentHash({ ...base, content: [] })).not.toBe(blockContentHash(base));
  });

  it('gives 00000000 for a value without a JSON form instead of throwing', () => {
    const props: Record<string, unknown> = {};
    props.self = props;
    expect(blockContentHash({ type: 'paragraph', props })).toBe('00000000');
  });
});
