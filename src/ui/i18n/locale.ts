/** An interface language of the pages. */
export type Locale = 'fr' | 'en';

/** The supported locales, in the order the language setting lists them. */
export const SUPPORTED_LOCALES: readonly Locale[] = ['fr', 'en'];

/** The locale held before the saved or detected one is known, and the one code outside a provider uses. */
export const DEFAULT_LOCALE: Locale = 'en';

/** The locale in which a text missing from the requested one is looked up next. */
export const FALLBACK_LOCALE: Locale = 'en';

/** The application's display name; it fills the `{app}` placeholder of every message. */
export const APP_NAME = 'Rodudu Zav';

/** Where the page keeps its language when it runs without the desktop bridge. */
export const LOCALE_STORAGE_KEY = 'tpavcm-iylcbt-amkvhh';

/** Any text that starts with "fr" once trimmed and lower-cased is French; everything else is English. */
export function normalizeLocale(value?: string | null): Locale {
  return typeof value === 'string' && value.trim().toLowerCase().startsWith('fr') ? 'fr' : 'en';
}

/** True for exactly "fr" or "en", letter case included. */
export function isSupportedLocale(value: unknown): value is Locale {
  return value === 'fr' || value === 'en';
}
