import type { KeyObject } from 'node:crypto';
import type { UpdateDisabledReason } from '@notion-orvane/core-shared';
import { parseUpdatePublicKey } from './update-public-key.js';

/** Whether automatic updates run, from where, and with which keys the feed must be signed. */
export type UpdateFeed =
  | {
      readonly enabled: true;
      /** Always ends with "/". */
      readonly url: string;
      /** Present only when at least one key is configured; without it the feed is read unsigned. */
      readonly keys?: readonly KeyObject[];
    }
  | { readonly enabled: false; readonly reason: UpdateDisabledReason };

export interface UpdateFeedInputs {
  readonly isPackaged: boolean;
  readonly platform: string;
  readonly isAppImage: boolean;
  readonly updateUrl: string | undefined;
  readonly updatePublicKeys: readonly unknown[] | undefined;
}

const off = (reason: UpdateDisabledReason): UpdateFeed => ({ enabled: false, reason });

/** Decides the feed once at start; every reason to stay off is a value, never a failure. */
export function resolveUpdateFeed(inputs: UpdateFeedInputs): UpdateFeed {
  // Builds run from the sources never update, whatever their configuration.
  if (!inputs.isPackaged) return off('development');
  if (inputs.updateUrl === undefined || inputs.updateUrl === '') return off('not-configured');
  let address: URL;
  try {
    address = new URL(inputs.updateUrl);
  } catch {
    return off('insecure-url');
  }
  if (address.protocol !== 'https:' || address.username !== '' || address.password !== '') {
    return off('insecure-url');
  }
  const keys: KeyObject[] = [];
  for (const raw of inputs.updatePublicKeys ?? []) {
    const key = parseUpdatePublicKey(raw);
    // A bad key never falls back to an unsigned feed.
    if (key === null) return off('invalid-update-keys');
    keys.push(key);
  }
  if (inputs.platform === 'linux' && !inputs.isAppImage) return off('unsupported-package');
  const path = address.pathname.endsWith('/') ? address.pathname : `${address.pathname}/`;
  const url = `${address.origin}${path}`;
  return keys.length > 0 ? { enabled: true, url, keys } : { enabled: true, url };
}
