import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { feedSignedMessage } from '../feed-signature.js';
import { parseUpdatePublicKey } from '../update-public-key.js';

export interface FeedKey {
  /** The key's text as the build configuration holds it. */
  readonly publicKeyText: string;
  readonly publicKey: KeyObject;
  /** A detached signature of a feed under its file name, in base64. */
  sign(name: string, feed: string | Uint8Array): string;
}

/** A fresh Ed25519 key pair, as the release tooling would hold it. */
export function makeFeedKey(): FeedKey {
  const pair = generateKeyPairSync('ed25519');
  const publicKeyText = pair.publicKey.export({ format: 'der', type: 'spki' }).toString('base64');
  const publicKey = parseUpdatePublicKey(publicKeyText);
  if (publicKey === null) throw new Error('the generated key does not parse');
  return {
    publicKeyText,
    publicKey,
    sign: (name, feed) => sign(null, feedSignedMessage(name, feed), pair.privateKey).toString('base64'),
  };
}
