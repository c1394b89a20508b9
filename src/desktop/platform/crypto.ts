import { createHash, randomBytes, randomUUID } from 'node:crypto';

/** Cryptographic randomness and hashing. */
export interface PlatformCrypto {
  /** `size` bytes from a cryptographically secure source. */
  randomBytes(size: number): Uint8Array;
  /** A random (version 4) UUID in lower case. */
  randomUUID(): string;
  /** The SHA-256 digest (32 bytes); text is hashed as UTF-8. */
  sha256(data: string | Uint8Array): Uint8Array;
}

export const nodeCrypto: PlatformCrypto = {
  randomBytes: (size) => new Uint8Array(randomBytes(size)),
  randomUUID: () => randomUUID(),
  sha256: (data) => new Uint8Array(createHash('sha256').update(data).digest()),
};
