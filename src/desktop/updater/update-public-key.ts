import { createPublicKey, type KeyObject } from 'node:crypto';

/**
 * The canonical base64 of the 44-byte DER SubjectPublicKeyInfo of an Ed25519 key: 60 characters, one "="
 * of padding, and a last data character whose two low bits are zero.
 */
export const PUBLIC_KEY = /^[A-Za-z0-9+/]{58}[AEIMQUYcgkosw048]=$/;

/** An update feed's signing key from its text, or null when the text is not an Ed25519 public key. */
export function parseUpdatePublicKey(raw: unknown): KeyObject | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (!PUBLIC_KEY.test(text)) return null;
  let key: KeyObject;
  try {
    key = createPublicKey({ key: Buffer.from(text, 'base64'), format: 'der', type: 'spki' });
  } catch {
    return null;
  }
  // X25519 keys have the same length and layout; only Ed25519 verifies feed signatures.
  return key.asymmetricKeyType === 'ed25519' ? key : null;
}
