import type { PlatformCrypto } from '../../platform/index.js';

/** Bytes of randomness behind a verifier: 43 characters once encoded. */
export const CODE_VERIFIER_BYTES = 32;

export const CODE_CHALLENGE_METHOD = 'S256';

/** The unreserved characters a verifier is made of, 43 to 128 of them. */
const VERIFIER = /^[A-Za-z0-9\-._~]{43,128}$/;

/** A new PKCE verifier: 32 random bytes from a cryptographic source, unpadded base64url. */
export function createCodeVerifier(randomBytes: PlatformCrypto['randomBytes']): string {
  const bytes = randomBytes(CODE_VERIFIER_BYTES);
  if (bytes.length !== CODE_VERIFIER_BYTES) throw new RangeError('the random source gave too few bytes');
  return base64Url(bytes);
}

/** The S256 challenge of a verifier: the SHA-256 of its ASCII bytes, unpadded base64url. */
export function codeChallengeS256(verifier: string, sha256: PlatformCrypto['sha256']): string {
  // The verifier's characters are all ASCII, so its UTF-8 bytes are its ASCII bytes.
  if (!VERIFIER.test(verifier)) throw new RangeError('not a PKCE verifier');
  return base64Url(sha256(verifier));
}

function base64Url(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64url');
}
