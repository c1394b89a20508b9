import {
  START_STATE_CHANNEL,
  startStateOf,
  type AuthSession,
  type StartState,
} from '@notion-orvane/core-shared';
import type { RequestHandler } from '../platform/messages.js';
import type { PreferencesLike } from './config-handlers.js';

export interface StartStateIpcDeps {
  readonly secureHandle: (channel: string, handler: RequestHandler) => void;
  /** The preferences service as it was at registration. */
  readonly config: Pick<PreferencesLike, 'get'> | null;
  /** The public session ("auth:get-session"'s answer). */
  readonly session: () => AuthSession;
  /** The application's locale (the engine's language). */
  readonly locale: () => string;
  readonly log: (line: string) => void;
}

async function saved(config: StartStateIpcDeps['config'], key: string, log: StartStateIpcDeps['log']) {
  if (config === null) return null;
  try {
    return (await config.get(key)) ?? null;
  } catch {
    log('[START] reading a preference failed');
    return null;
  }
}

/**
 * "app:get-start-state": the saved language and theme, the system's language and the public session, read
 * from what the main process holds (no request leaves it), so a page can draw its first screen at once.
 * Each field is checked on the way out: a stored value of another kind reads as none. Never throws.
 */
export function registerStartStateIPC(deps: StartStateIpcDeps): void {
  const { config, log } = deps;
  deps.secureHandle(START_STATE_CHANNEL, async (): Promise<StartState | null> => {
    const [locale, theme] = await Promise.all([saved(config, 'locale', log), saved(config, 'theme', log)]);
    let systemLocale = 'en';
    try {
      systemLocale = deps.locale();
    } catch {
      log('[START] reading the locale failed');
    }
    const state = {
      locale: locale === 'en' || locale === 'fr' ? locale : null,
      systemLocale,
      theme: theme === 'light' || theme === 'dark' || theme === 'system' ? theme : null,
      session: deps.session(),
    };
    return startStateOf(state);
  });
}
