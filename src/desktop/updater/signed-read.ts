import type { KeyObject } from 'node:crypto';
import { FeedSignatureError, isFeedSigned } from './feed-signature.js';

/** One read of the update engine: the content of an address, or null when there is none. */
export type FeedRead = (url: URL) => Promise<string | null>;

/** The address of a file's detached signature: ".sig" after its path, the query kept. */
export function signatureUrlOf(url: URL): URL {
  const signature = new URL(url.href);
  signature.pathname = `${url.pathname}.sig`;
  return signature;
}

/**
 * Reads an address for the update engine. Feed files (a path ending in ".yml") are given back only when one
 * of the keys signed them under their own file name; every other file is given back untouched (the engine
 * checks installers against the feed's digest).
 */
export async function readSignedFeed(
  read: FeedRead,
  url: URL,
  keys: readonly KeyObject[],
): Promise<string | null> {
  const content = await read(url);
  if (!url.pathname.endsWith('.yml')) return content;
  let signature: string | null = null;
  try {
    signature = await read(signatureUrlOf(url));
  } catch {
    // A missing or unreadable signature counts as none.
  }
  const name = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  if (content === null || content === '' || !isFeedSigned(name, content, signature, keys)) {
    throw new FeedSignatureError(url.pathname);
  }
  return content;
}
