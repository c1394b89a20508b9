/*
 * Checks that canonical base64 of an Ed25519 public key gives a key object, and that other input
 * gives null, not an exception. Fresh keys are generated on each run and then spoilt.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { parseUpdatePublicKey } from './update-public-key.js';

const spki = (type: 'ed25519' | 'x25519'): string =>
  generateKeyPairSync(type as 'ed25519')
    .publicKey.export({ format: 'der', type: 'spki' })
    .toString('base64');

describe('parseUpdatePublicKey', () => {
  it('reads an Ed25519 key, blanks around it ignored', () => {
    const key = parseUpdatePublicKey(`  ${spki('ed25519')}\n`);
    expect(key?.asymmetricKeyType).toBe('ed25519');
  });

  // The X25519 key passes the pattern and parses, so the key-type check alone refuses it.
  it.each<[string, unknown]>([
    ['an X25519 key of the same length', spki('x25519')],
    ['a key without its padding', spki('ed25519').slice(0, -1)],
    ['a key with a non-canonical last character', `${spki('ed25519').slice(0, 58)}B=`],
    ['60 base64 characters that are no key', `${'A'.repeat(59)}=`],
    ['a number', 42],
    ['nothing', undefined],
  ])('refuses %s', (_name, raw) => {
    expect(parseUpdatePublicKey(raw)).toBeNull();
  });
});
