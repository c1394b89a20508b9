import { verify, type KeyObject } from 'node:crypto';

/**
 * The first line of every signed feed message: it names the scheme and its version, so that a signature
 * made for anything else never verifies as a feed's. The release script signs with the same line.
 */
export const FEED_SIGNATURE_CONTEXT = 'rodudu-zav update feed signature; ed25519; v1';

/** A feed file name: one path segment, no percent-encoding. */
export const FEED_NAME = /^[A-Za-z0-9._-]{1,128}\.yml$/;

/** The canonical base64 of 64 signature bytes: 88 characters, "==" of padding, two low zero bits. */
export const SIGNATURE = /^[A-Za-z0-9+/]{85}[AQgw]==$/;

export const FEED_SIGNATURE_ERROR = 'ERR_UPDATER_FEED_SIGNATURE';

/** A feed that no configured key signed. */
export class FeedSignatureError extends Error {
  readonly code = FEED_SIGNATURE_ERROR;

  constructor(feedPath: string) {
    super(`The update feed ${feedPath} is not signed by Rodudu Zav`);
    this.name = 'FeedSignatureError';
  }
}

const LINE_FEED = Buffer.from([0x0a]);

/** The bytes a feed's signature covers: the context line, the file name, then the feed exactly as served. */
export function feedSignedMessage(name: string, feed: string | Uint8Array): Buffer {
  const body = typeof feed === 'string' ? Buffer.from(feed, 'utf8') : feed;
  return Buffer.concat([
    Buffer.from(FEED_SIGNATURE_CONTEXT, 'utf8'),
    LINE_FEED,
    Buffer.from(name, 'utf8'),
    LINE_FEED,
    body,
  ]);
}

/** True when one of the keys signed this feed under this name. Nothing in the feed is normalised. */
export function isFeedSigned(
  name: string,
  feed: string | Uint8Array,
  signature: unknown,
  keys: readonly KeyObject[],
): boolean {
  const text = typeof signature === 'string' ? signature.trim() : '';
  if (keys.length === 0 || !FEED_NAME.test(name) || !SIGNATURE.test(text)) return false;
  const message = feedSignedMessage(name, feed);
  const bytes = Buffer.from(text, 'base64');
  return keys.some((key) => {
    try {
      // Ed25519 takes no digest: the message is signed as it is.
      return verify(null, message, key, bytes);
    } catch {
      return false;
    }
  });
}
