/*
 * Checks which bytes a feed signature covers and which signatures are accepted. Key pairs are made
 * afresh for the run, so no key is stored; the refusals mostly start from a valid name, feed and
 * signature and spoil one of them. Some are stopped by the patterns for the name and the signature
 * text, the others only by the Ed25519 check itself.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FEED_SIGNATURE_CONTEXT, feedSignedMessage, isFeedSigned } from './feed-signature.js';
import { makeFeedKey } from './testing/feed-keys.js';

const NAME = 'latest-linux.yml';
const FEED = 'version: 2.4.0\nfiles:\n  - url: Rodudu-Zav-2.4.0.AppImage\n    sha512: abc\n';
const KEY = makeFeedKey();
const OTHER = makeFeedKey();

describe('feedSignedMessage', () => {
  it('is the context line, the name and the exact feed bytes, joined by line feeds', () => {
    // An encoding mark, "a" and a CR LF: decoding the bytes or converting line ends would alter
    // them, so equality proves they are copied as they are.
    const bytes = Uint8Array.from([0xef, 0xbb, 0xbf, 0x61, 0x0d, 0x0a]);
    expect(feedSignedMessage('a.yml', bytes)).toEqual(
      Buffer.concat([Buffer.from(`${FEED_SIGNATURE_CONTEXT}\na.yml\n`), bytes]),
    );
    expect(feedSignedMessage('a.yml', 'é')).toEqual(Buffer.from(`${FEED_SIGNATURE_CONTEXT}\na.yml\né`));
  });
});

describe('isFeedSigned', () => {
  const signature = KEY.sign(NAME, FEED);

  it('accepts a feed signed for its own file name, with a final newline in the signature file', () => {
    expect(isFeedSigned(NAME, FEED, signature, [KEY.publicKey])).toBe(true);
    expect(isFeedSigned(NAME, FEED, `${signature}\n`, [KEY.publicKey])).toBe(true);
    expect(isFeedSigned(NAME, Buffer.from(FEED), ` ${signature}\r\n`, [KEY.publicKey])).toBe(true);
  });

  it('verifies with the second of two keys', () => {
    // The first key's check fails without ending the search; one matching key is enough.
    expect(isFeedSigned(NAME, FEED, OTHER.sign(NAME, FEED), [KEY.publicKey, OTHER.publicKey])).toBe(true);
  });

  // The last two rows never reach the key check: an empty text fails the signature pattern, and a
  // Buffer, not being a string, is treated as an empty text.
  it.each<[string, string, string | Uint8Array, unknown]>([
    ['the feed of another file name', 'latest-linux-arm64.yml', FEED, signature],
    ['line ends converted', NAME, FEED.replaceAll('\n', '\r\n'), signature],
    ['a final newline added to the feed', NAME, `${FEED}\n`, signature],
    ['an encoding mark added', NAME, `\uFEFF${FEED}`, signature],
    ['another key', NAME, FEED, OTHER.sign(NAME, FEED)],
    ['no signature', NAME, FEED, ''],
    ['a signature that is not a text', NAME, FEED, Buffer.from(signature)],
  ])('refuses %s', (_case, name, feed, sig) => {
    expect(isFeedSigned(name, feed, sig, [KEY.publicKey])).toBe(false);
  });

  it('refuses a signature made without the context line', async () => {
    const { generateKeyPairSync, sign } = await import('node:crypto');
    const pair = generateKeyPairSync('ed25519');
    // Both signatures are well-formed, so they pass the pattern and are refused only because the
    // signed bytes differ: one lacks the context line, the other covers a SHA-512 digest of the
    // feed.
    const bare = sign(null, Buffer.from(`${NAME}\n${FEED}`), pair.privateKey).toString('base64');
    const prehashed = sign(null, createHash('sha512').update(FEED).digest(), pair.privateKey).toString(
      'base64',
    );
    for (const sig of [bare, prehashed]) expect(isFeedSigned(NAME, FEED, sig, [pair.publicKey])).toBe(false);
    // The same key signing the full message is accepted: the refusals come from the message alone.
    const full = sign(null, feedSignedMessage(NAME, FEED), pair.privateKey).toString('base64');
    expect(isFeedSigned(NAME, FEED, full, [pair.publicKey])).toBe(true);
  });

  it('refuses an 86th character outside A, Q, g and w, though it decodes to the valid signature', () => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    // 64 bytes are 512 bits; 85 characters carry 510, so the 86th holds two bits and four zeros.
    // Its index is therefore 0, 16, 32 or 48 (A, Q, g, w), and adding one, such as w to x, changes
    // only dropped bits and never runs past the alphabet.
    const last = alphabet.indexOf(signature.charAt(85));
    // One more in the low bits that canonical base64 leaves at zero: the decoder drops them.
    const nonCanonical = `${signature.slice(0, 85)}${alphabet.charAt(last + 1)}==`;
    expect(Buffer.from(nonCanonical, 'base64')).toEqual(Buffer.from(signature, 'base64'));
    expect(isFeedSigned(NAME, FEED, nonCanonical, [KEY.publicKey])).toBe(false);
    // The padding is required too, although the decoder would do without it.
    expect(isFeedSigned(NAME, FEED, signature.slice(0, 86), [KEY.publicKey])).toBe(false);
  });

  it('checks the name: 128 characters before ".yml" pass the rule, 129, a slash or an escape do not', () => {
    const long = `${'a'.repeat(128)}.yml`;
    expect(isFeedSigned(long, FEED, KEY.sign(long, FEED), [KEY.publicKey])).toBe(true);
    // Each name is signed as it stands, so the refusal comes from the name rule and not from a
    // mismatched signature.
    for (const name of [
      `${'a'.repeat(129)}.yml`,
      'desktop/latest.yml',
      'latest%2D.yml',
      '.yml',
      'latest.yaml',
    ]) {
      expect(isFeedSigned(name, FEED, KEY.sign(name, FEED), [KEY.publicKey])).toBe(false);
    }
  });

  it('refuses everything when no key is configured', () => {
    expect(isFeedSigned(NAME, FEED, signature, [])).toBe(false);
  });
});
