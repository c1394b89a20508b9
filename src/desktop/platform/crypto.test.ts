/*
 * Checks the Node crypto adapter against the published SHA-256 digest of "abc", and its random
 * values by size, format and difference.
 */
import { describe, expect, it } from 'vitest';
import { nodeCrypto } from './crypto.js';

describe('nodeCrypto', () => {
  it('hashes text as UTF-8 and bytes as given', () => {
    const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');
    expect(hex(nodeCrypto.sha256('abc'))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    // These three bytes are "abc" in UTF-8, so both input kinds must give one digest.
    expect(hex(nodeCrypto.sha256(new Uint8Array([0x61, 0x62, 0x63])))).toBe(hex(nodeCrypto.sha256('abc')));
  });

  it('gives random bytes of the asked size and lower-case v4 UUIDs', () => {
    expect(nodeCrypto.randomBytes(32)).toHaveLength(32);
    expect(nodeCrypto.randomUUID()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(nodeCrypto.randomUUID()).not.toBe(nodeCrypto.randomUUID());
  });
});
