import { parseUpdatePublicKey } from '../updater/update-public-key.js';
import type { Normalized } from './base-url.js';

const NOT_A_LIST = 'ORVANE_UPDATE_PUBLIC_KEYS must be a list of keys';
const NOT_KEYS =
  'ORVANE_UPDATE_PUBLIC_KEYS must hold Ed25519 public keys (base64 of their DER SubjectPublicKeyInfo)';

/**
 * The update feed's keys from a list of texts or one text of keys separated by white space or commas:
 * trimmed, blanks and repeats dropped (the first keeps its place), every one an Ed25519 public key.
 */
export function normalizePublicKeys(value: unknown): Normalized<string[]> {
  let entries: readonly unknown[];
  if (Array.isArray(value)) entries = value;
  else if (typeof value === 'string') entries = value.split(/[\s,]+/);
  else return { ok: false, reason: NOT_A_LIST };

  const keys: string[] = [];
  for (const entry of entries) {
    const key = typeof entry === 'string' ? entry.trim() : entry;
    if (key === '' || keys.includes(key as string)) continue;
    if (typeof key !== 'string' || parseUpdatePublicKey(key) === null) return { ok: false, reason: NOT_KEYS };
    keys.push(key);
  }
  return { ok: true, value: keys };
}
