import type { AuthSession } from '../auth/auth-session.js';
import { publicUser } from '../auth/public-user.js';

/** The channel of the start state: each window's bridge script asks it once, as it runs. */
export const START_STATE_CHANNEL = 'app:get-start-state';

export type StartLocale = 'en' | 'fr';
export type StartTheme = 'light' | 'dark' | 'system';

/**
 * What a page needs for its first screen, handed over by the main process as the page starts loading: the
 * saved language and theme (null when none is saved), the system's language, and the public session.
 * Never a token or any other preference.
 */
export interface StartState {
  readonly locale: StartLocale | null;
  readonly systemLocale: string;
  readonly theme: StartTheme | null;
  readonly session: AuthSession;
}

const LOCALES: readonly unknown[] = ['en', 'fr'];
const THEMES: readonly unknown[] = ['light', 'dark', 'system'];

/** A session as a window may hold it: the public profile only, anything else reads as signed out. */
export function startSessionOf(value: unknown): AuthSession | null {
  if (typeof value !== 'object' || value === null) return null;
  const { status, user, persistent } = value as Record<string, unknown>;
  if (typeof persistent !== 'boolean') return null;
  if (status === 'signed_out') return { status, persistent };
  const profile = status === 'signed_in' ? publicUser(user) : null;
  return profile === null ? null : { status: 'signed_in', user: profile, persistent };
}

/** The start state in `value`, rebuilt field by field (nothing else crosses), or null for any other value. */
export function startStateOf(value: unknown): StartState | null {
  if (typeof value !== 'object' || value === null) return null;
  const { locale, systemLocale, theme, session } = value as Record<string, unknown>;
  const held = startSessionOf(session);
  if (held === null || typeof systemLocale !== 'string') return null;
  if (locale !== null && !LOCALES.includes(locale)) return null;
  if (theme !== null && !THEMES.includes(theme)) return null;
  return {
    locale: locale as StartLocale | null,
    systemLocale,
    theme: theme as StartTheme | null,
    session: held,
  };
}
