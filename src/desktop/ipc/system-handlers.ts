import type { SystemInfo } from '@notion-orvane/core-shared';
import type { RequestHandler } from '../platform/messages.js';

export interface SystemIpcDeps {
  readonly secureHandle: (channel: string, handler: RequestHandler) => void;
  /** The build configuration's site and support addresses, as they were at registration. */
  readonly siteUrl?: string | null;
  readonly supportEmail?: string | null;
  readonly version: () => string;
  readonly platform: string;
  /** The OS version text, or null where the platform gives none. */
  readonly osVersion: () => string | null;
  /** The application's locale (the engine's language). */
  readonly locale: () => string;
  readonly log: (line: string) => void;
}

/** "system:getLocale" and "system:get-info". Neither throws. */
export function registerSystemIPC(deps: SystemIpcDeps): void {
  const { secureHandle, log } = deps;
  const siteUrl = deps.siteUrl ?? null;
  const supportEmail = deps.supportEmail ?? null;

  secureHandle('system:getLocale', () => {
    try {
      return { success: true, locale: deps.locale() };
    } catch (error) {
      log('[SYSTEM] reading the locale failed');
      const message = error instanceof Error && error.message !== '' ? error.message : 'Unknown error';
      return { success: false, error: message, locale: 'en' };
    }
  });

  secureHandle('system:get-info', (): SystemInfo => {
    let version = '';
    let osVersion: string | null = null;
    try {
      version = deps.version();
      osVersion = deps.osVersion();
    } catch {
      log('[SYSTEM] reading the versions failed');
    }
    return { version, platform: deps.platform, osVersion, siteUrl, supportEmail };
  });
}
