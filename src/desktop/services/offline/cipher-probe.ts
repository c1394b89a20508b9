import type { TextCipher } from './storage-ports.js';

const PROBE_TEXT = 'cipher probe \u00e9\u{1f511}';

/**
 * Whether the cipher works right now: a round trip of a test value comes back unchanged. A file that does not
 * decrypt is only taken for damaged (and deleted) while this holds; a locked or missing key store deletes nothing.
 */
export async function cipherWorks(cipher: TextCipher): Promise<boolean> {
  try {
    return (await cipher.decryptString(await cipher.encryptString(PROBE_TEXT))) === PROBE_TEXT;
  } catch {
    return false;
  }
}
