import type { Clock, KeyValueFiles, PlatformCrypto, SystemClipboard, Timers } from '../platform/index.js';
import { LEGACY_AUTH_CONFIG_KEYS } from '../security/index.js';
import { DesktopCacheAdapter } from '../services/cache/index.js';
import { DesktopClipboardService } from '../services/clipboard/index.js';
import { ConfigService } from '../services/config/config-service.js';
import { DesktopParserService } from '../services/parser/index.js';
import { DesktopStatsService } from '../services/stats/index.js';
import { privateStore } from '../stores/private-store.js';

/** The store where older versions kept clip contents in clear, and its keys removed at every start. */
export const LEGACY_STORAGE_NAME = 'notion-orvane-storage';
export const LEGACY_STORAGE_KEYS = ['history', 'queue'] as const;
export const SERVICES_FAILED = 'Failed to initialize services';

export interface LocalServicesDeps {
  /** The user data folder's key-value files. */
  readonly files: KeyValueFiles;
  readonly clipboard: SystemClipboard;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly crypto: Pick<PlatformCrypto, 'sha256'>;
  readonly log: (line: string) => void;
  /** Replaces how a service is made (a test makes one fail). */
  readonly factories?: { readonly [K in keyof LocalServices]?: () => NonNullable<LocalServices[K]> };
}

/** The local service slots: empty until start-up has built them; handlers read them at each message. */
export class LocalServices {
  newConfigService: ConfigService | null = null;
  newCacheService: DesktopCacheAdapter | null = null;
  newStatsService: DesktopStatsService | null = null;
  newClipboardService: DesktopClipboardService | null = null;
  newParserService: DesktopParserService | null = null;
}

function ignoringFailure(run: () => unknown): Promise<void> {
  return Promise.resolve()
    .then(run)
    .then(
      () => undefined,
      () => undefined,
    );
}

/**
 * Builds the local services into the slots, in order, after removing what older versions kept in clear:
 * the legacy credential preferences and the clip contents of the legacy store (failures there ignored).
 * False when a service cannot be built (logged): start-up then fails.
 */
export async function initializeNewServices(slots: LocalServices, deps: LocalServicesDeps): Promise<boolean> {
  try {
    const made = deps.factories ?? {};
    const config = made.newConfigService?.() ?? new ConfigService({ files: deps.files });
    slots.newConfigService = config;
    for (const key of LEGACY_AUTH_CONFIG_KEYS) await ignoringFailure(() => config.remove(key));
    await ignoringFailure(() => {
      const legacy = privateStore(deps.files, {
        name: LEGACY_STORAGE_NAME,
        accessPropertiesByDotNotation: false,
      });
      for (const key of LEGACY_STORAGE_KEYS) {
        try {
          if (legacy.has(key)) legacy.delete(key);
        } catch {
          // An unreadable or locked legacy store: left as it is.
        }
      }
    });
    slots.newCacheService = made.newCacheService?.() ?? new DesktopCacheAdapter(deps.files);
    slots.newStatsService = made.newStatsService?.() ?? new DesktopStatsService(deps.files);
    const clipboard =
      made.newClipboardService?.() ??
      new DesktopClipboardService({
        clipboard: deps.clipboard,
        clock: deps.clock,
        timers: deps.timers,
        crypto: deps.crypto,
        log: deps.log,
      });
    slots.newClipboardService = clipboard;
    await clipboard.rememberLaunchContent().catch(() => {
      deps.log('[clipboard] the launch content could not be read');
    });
    slots.newParserService = made.newParserService?.() ?? new DesktopParserService();
    return true;
  } catch (error) {
    deps.log(`❌ Service initialization error: ${error instanceof Error ? error.message : 'error'}`);
    return false;
  }
}

/** Start-up's local services step: throws "Failed to initialize services" when they cannot be built. */
export async function startLocalServices(slots: LocalServices, deps: LocalServicesDeps): Promise<void> {
  if (!(await initializeNewServices(slots, deps))) throw new Error(SERVICES_FAILED);
}

/** The main window as clipboard watching needs it. */
export interface WatchTarget {
  isDestroyed(): boolean;
  send(channel: string, ...args: readonly unknown[]): void;
}

/**
 * Start-up's clipboard watching: each change goes to the main window alone as "clipboard:changed" (the
 * bubble never gets it), when that window exists and is not destroyed.
 */
export function startClipboardWatching(
  clipboard: Pick<DesktopClipboardService, 'startWatching' | 'on'> | null,
  mainWindow: () => WatchTarget | null,
): void {
  if (clipboard === null) return;
  clipboard.on('changed', (content) => {
    const window = mainWindow();
    if (window !== null && !window.isDestroyed()) window.send('clipboard:changed', content);
  });
  clipboard.startWatching();
}
