/*
 * Checks the verifier and its S256 challenge against a published vector, then against real
 * randomness and bad input. Both functions take their crypto as a parameter, which lets the first
 * test feed in fixed bytes and compare exact text.
 */
import { describe, expect, it } from 'vitest';
import { nodeCrypto } from '../../platform/index.js';
import { codeChallengeS256, createCodeVerifier } from './pkce.js';

// RFC 7636, appendix B.
const RFC_RANDOM_BYTES = Uint8Array.from([
  116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105, 214, 191,
  240, 91, 88, 5, 88, 83, 132, 141, 121,
]);
const RFC_VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const RFC_CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';
const sha256 = (data: string | Uint8Array): Uint8Array => nodeCrypto.sha256(data);

describe('PKCE', () => {
  it('matches the test vector of RFC 7636', () => {
    const verifier = createCodeVerifier((size) => {
      expect(size).toBe(32);
      return RFC_RANDOM_BYTES;
    });
    expect(verifier).toBe(RFC_VERIFIER);
    expect(codeChallengeS256(verifier, sha256)).toBe(RFC_CHALLENGE);
  });

  it('makes verifiers of 43 unpadded base64url characters, each one new', () => {
    const verifiers = new Set<string>();
    for (let index = 0; index < 200; index += 1) {
      const verifier = createCodeVerifier((size) => nodeCrypto.randomBytes(size));
      // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters.
      expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
      verifiers.add(verifier);
    }
    expect(verifiers.size).toBe(200);
  });

  it('refuses a random source that gives too few bytes and a text that is no verifier', () => {
    // One byte short of the 32 asked for, so the length check throws before anything is encoded.
    expect(() => createCodeVerifier(() => new Uint8Array(31))).toThrow(RangeError);
    expect(() => codeChallengeS256('short', sha256)).toThrow(RangeError);
    // With the é the text has 44 characters, inside the 43 to 128 range, so it is refused for the
    // character and not for its length.
    expect(() => codeChallengeS256(`${RFC_VERIFIER}é`, sha256)).toThrow(RangeError);
  });
});
