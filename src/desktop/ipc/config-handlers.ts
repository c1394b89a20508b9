import { isRecord } from '@notion-orvane/core-shared';
import type { RequestHandler } from '../platform/messages.js';
import { isSensitiveConfigKey, redactConfig } from '../security/index.js';
import type { Broadcast } from './broadcast.js';

export const CONFIG_NOT_AVAILABLE = 'Config service not available';
/** The longest preference key. */
export const MAX_KEY_LENGTH = 128;
/**
 * The largest value a page may store, as JSON in UTF-8 bytes: the preferences file lives in the profile
 * folder, and no page may grow it without bound.
 */
export const MAX_CONFIG_VALUE_BYTES = 64 * 1024;

/** What the handlers need of the preferences service. */
export interface PreferencesLike {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  getAll(): Promise<Record<string, unknown>>;
}

/** What "config:reset" clears beside the preferences. */
export interface ResetTargets {
  /** The cache service, when it exists. */
  readonly cache: () => { clear(): unknown } | null;
  /** The clip services, when they exist. */
  readonly clips: () => {
    readonly reads: { readonly scopeKey: string | null; invalidate(prefix?: string): void };
    readonly queue: { clear(): Promise<unknown> };
  } | null;
}

export interface ConfigIpcDeps extends ResetTargets {
  readonly secureHandle: (channel: string, handler: RequestHandler) => void;
  /** The preferences service as it was at registration. */
  readonly config: PreferencesLike | null;
  readonly broadcast: Broadcast;
  /** The shell's follow-up of every change (language, tray, window appearance). */
  readonly onChanged: () => unknown;
  readonly log: (line: string) => void;
}

/** A key a page may read or write: 1 to 128 characters, never a credential key. */
export function isValidKey(key: unknown): key is string {
  return (
    typeof key === 'string' && key.length >= 1 && key.length <= MAX_KEY_LENGTH && !isSensitiveConfigKey(key)
  );
}

/** Whether a value may be stored: JSON of at most `MAX_CONFIG_VALUE_BYTES` (a value JSON cannot hold: no). */
export function fitsConfigValue(value: unknown): boolean {
  // Undefined for a value JSON has no text for.
  const toJson: (item: unknown) => string | undefined = JSON.stringify;
  let text: string | undefined;
  try {
    text = toJson(value ?? null);
  } catch {
    return false;
  }
  if (typeof text !== 'string') return false;
  // A code unit is at most 3 bytes: short texts need no count.
  return text.length * 3 <= MAX_CONFIG_VALUE_BYTES || Buffer.byteLength(text) <= MAX_CONFIG_VALUE_BYTES;
}

/** The preference handlers: "config:get", "config:set", "config:save", "config:reset". None throws. */
export function registerConfigIPC(deps: ConfigIpcDeps): void {
  const { secureHandle, config, log } = deps;

  const tellWindows = async (service: PreferencesLike): Promise<void> => {
    deps.broadcast('config:changed', redactConfig(await service.getAll()));
    try {
      await deps.onChanged();
    } catch {
      log('[CONFIG] the change follow-up failed');
    }
  };

  secureHandle('config:get', async (_message, ...args: unknown[]) => {
    if (config === null) return { success: true, config: {} };
    try {
      if (args.length > 0 && args[0] !== undefined) {
        const key = args[0];
        if (!isValidKey(key)) return null;
        return redactConfig(await config.get(key)) ?? null;
      }
      const all = redactConfig(await config.getAll());
      return { success: true, config: isRecord(all) ? all : {} };
    } catch {
      log('[CONFIG] reading the preferences failed');
      return { success: false, error: 'config_error', config: {} };
    }
  });

  secureHandle('config:set', async (_message, key, value) => {
    if (config === null) return { success: false, error: CONFIG_NOT_AVAILABLE };
    if (!isValidKey(key) || !fitsConfigValue(value)) return { success: false, error: 'invalid_request' };
    try {
      await config.set(key, redactConfig(value ?? null));
      await tellWindows(config);
      return { success: true };
    } catch {
      log('[CONFIG] storing a preference failed');
      return { success: false, error: 'config_error' };
    }
  });

  secureHandle('config:save', async (_message, record) => {
    if (config === null) return { success: false, error: CONFIG_NOT_AVAILABLE };
    if (!isRecord(record)) return { success: false, error: 'invalid_request' };
    try {
      for (const [key, value] of Object.entries(record)) {
        if (!isValidKey(key) || value === null || value === undefined || !fitsConfigValue(value)) continue;
        await config.set(key, redactConfig(value));
      }
      await tellWindows(config);
      return { success: true };
    } catch {
      log('[CONFIG] saving the preferences failed');
      return { success: false, error: 'config_error' };
    }
  });

  secureHandle('config:reset', async () => {
    if (config === null) return { success: false, error: CONFIG_NOT_AVAILABLE };
    try {
      await config.set('favoritePages', []);
      const clips = deps.clips();
      const scope = clips?.reads.scopeKey ?? null;
      if (scope !== null) await config.set(`favoritePages:${scope}`, []);
      await config.set('theme', 'light');
      await config.set('recentPages', []);
      await deps.cache()?.clear();
      clips?.reads.invalidate();
      await clips?.queue.clear();
      return { success: true };
    } catch {
      log('[CONFIG] resetting the local data failed');
      return { success: false, error: 'config_error' };
    }
  });
}
