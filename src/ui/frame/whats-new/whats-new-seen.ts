// The last version whose release notes were seen, kept in the user preferences.
import { pageBridge } from '../../bridge/page-bridge';

export const WHATS_NEW_SEEN_KEY = 'whatsNewSeen';
/** The first version with release notes: what counts as seen when nothing is stored. */
export const DEFAULT_WHATS_NEW_SEEN = '3.0.0';

/** Stores the version as seen; a failure is ignored (the same notes show again next time). */
export function markWhatsNewSeen(version: string): void {
  const bridge = pageBridge();
  if (bridge === undefined) return;
  try {
    bridge.saveConfig({ [WHATS_NEW_SEEN_KEY]: version }).catch(() => undefined);
  } catch {
    // A bridge without the call: nothing is stored.
  }
}

/** What a read of the preferences says about the seen version. */
export type SeenVersionRead = { readonly ok: true; readonly seen: string | null } | { readonly ok: false };

const FAILED_READ: SeenVersionRead = { ok: false };

/** Reads the seen version; "ok" only when the preferences were really read. */
export async function readSeenVersion(): Promise<SeenVersionRead> {
  const bridge = pageBridge();
  if (bridge === undefined) return FAILED_READ;
  let answer: unknown;
  try {
    answer = await bridge.getConfig();
  } catch {
    return FAILED_READ;
  }
  if (typeof answer !== 'object' || answer === null || Reflect.get(answer, 'success') !== true) {
    return FAILED_READ;
  }
  const config: unknown = Reflect.get(answer, 'config');
  if (typeof config !== 'object' || config === null) return FAILED_READ;
  const seen: unknown = Object.hasOwn(config, WHATS_NEW_SEEN_KEY)
    ? Reflect.get(config, WHATS_NEW_SEEN_KEY)
    : undefined;
  // An empty text names no version.
  return { ok: true, seen: typeof seen === 'string' && seen !== '' ? seen : null };
}
