import type { OutgoingHttpHeaders } from 'node:http';
import type { KeyObject } from 'node:crypto';
import type { CancellationToken } from 'builder-util-runtime';
// The engine's generic provider loads without the desktop runtime; the rest of the engine does not.
import { GenericProvider } from 'electron-updater/out/providers/GenericProvider.js';
import { readSignedFeed } from './signed-read.js';

export type SignedFeedProvider = typeof GenericProvider;

/**
 * The update engine's generic provider (plain file reads under the feed's base address) whose every read
 * passes through the signature check: a feed file no key signed never reaches the engine.
 */
export function signedFeedProvider(keys: readonly KeyObject[]): SignedFeedProvider {
  return class SignedGenericProvider extends GenericProvider {
    protected override httpRequest(
      url: URL,
      headers?: OutgoingHttpHeaders | null,
      cancellationToken?: CancellationToken,
    ): Promise<string | null> {
      return readSignedFeed((address) => super.httpRequest(address, headers, cancellationToken), url, keys);
    }
  };
}
