/*
 * Checks the order in which a clipboard snapshot's fields are tried for its signature: hash, then
 * content, then text. Empty or non-text fields are passed over, and a bare snapshot gets a fresh
 * value.
 */
import { describe, expect, it } from 'vitest';
import { clipboardSignature } from './clipboard-signature';

describe('clipboardSignature', () => {
  it.each([
    ['no snapshot', null, null],
    ['a hash first', { type: 'html', hash: 'ab12', content: '<p>x</p>', text: 'x' }, 'ab12'],
    [
      'the content without a hash',
      { type: 'html', hash: '', content: '<p>x</p>', text: 'x' },
      'html:<p>x</p>',
    ],
    [
      'the text when the content is no text',
      { type: 'image', content: new Uint8Array([1]), text: 'alt' },
      'image:alt',
    ],
  ] as const)('gives %s', (_name, snapshot, signature) => {
    expect(clipboardSignature(snapshot)).toBe(signature);
  });

  it('never repeats for a snapshot with neither hash, content nor text', () => {
    const bare = { type: 'text', hash: '', content: '', text: '', timestamp: 7 } as const;
    const first = clipboardSignature(bare);
    // The type and timestamp are fixed here, so only the random tail can differ between the two
    // calls.
    expect(first).toMatch(/^text:7:/);
    expect(clipboardSignature(bare)).not.toBe(first);
  });
});
