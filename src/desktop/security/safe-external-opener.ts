import { allowedExternalUrl } from './external-urls.js';

/** Hands an address to the system browser or mail client. */
export type OpenSystem = (url: string) => Promise<unknown>;

export interface SafeExternalOpener {
  /** True once the system opener took the address; false when the rule refused it. */
  open(url: unknown): Promise<boolean>;
}

export const REFUSED_EXTERNAL_URL_WARNING =
  '[security] refused to open an external URL (scheme or host not allowed)';

/**
 * The only road to the system opener. The address handed over is the parsed form of the one the rule
 * approved, so the system never reads a text other than the one that was checked. A failure of the
 * system opener rejects.
 */
export function createSafeExternalOpener(
  openSystem: OpenSystem,
  extraOrigins: readonly string[] = [],
  warn: (line: string) => void = (line) => {
    console.warn(line);
  },
): SafeExternalOpener {
  const origins = [...extraOrigins];
  return {
    async open(url) {
      const allowed = allowedExternalUrl(url, origins);
      if (allowed === null) {
        warn(REFUSED_EXTERNAL_URL_WARNING);
        return false;
      }
      await openSystem(allowed.href);
      return true;
    },
  };
}
