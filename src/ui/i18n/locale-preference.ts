/*
 * Reads, detects and saves the interface language, turning to the desktop bridge first and to what
 * the page itself offers after that. Bridge answers are handled as unknown values and read field
 * by field, so a malformed one counts as no language found. Loading and saving share one local
 * storage key, so a language saved without a bridge is found again at the next load. Each exported
 * function catches its own errors, so callers need no handling for them.
 */
import { pageBridge } from '../bridge/page-bridge';
import { isSupportedLocale, LOCALE_STORAGE_KEY, normalizeLocale, type Locale } from './locale';

/**
 * Gives undefined where the global is absent. A browser that denies storage can throw from the
 * property read itself, so callers run this inside their try block.
 */
function pageStorage(): Storage | undefined {
  const storage: unknown = Reflect.get(globalThis, 'localStorage');
  return typeof storage === 'object' && storage !== null ? (storage as Storage) : undefined;
}

function browserLanguage(): string | undefined {
  const nav: unknown = Reflect.get(globalThis, 'navigator');
  if (typeof nav !== 'object' || nav === null) return undefined;
  const languages: unknown = Reflect.get(nav, 'languages');
  // An empty list falls back to the single `language` property; for ['fr-BE', 'en'] the first
  // entry, 'fr-BE', is taken.
  const first: unknown =
    Array.isArray(languages) && languages.length > 0 ? languages[0] : Reflect.get(nav, 'language');
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/**
 * Gives undefined for null or a primitive, so reads can be nested, as with config then locale,
 * without a check in between.
 */
function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null ? Reflect.get(record, name) : undefined;
}

function succeeded(answer: unknown): boolean {
  return field(answer, 'success') === true;
}

/** The language kept in local storage (a run without the desktop bridge), or undefined. Never fails. */
export function storedLocalePreference(): Locale | undefined {
  try {
    const stored = pageStorage()?.getItem(LOCALE_STORAGE_KEY);
    return isSupportedLocale(stored) ? stored : undefined;
  } catch {
    return undefined;
  }
}

/** The system's language: the main process's answer, else the browser's, else English. Never fails. */
export async function detectSystemLocale(): Promise<Locale> {
  try {
    const bridge = pageBridge();
    if (bridge !== undefined) {
      const answer = await bridge.invoke('system:getLocale');
      const locale = field(answer, 'locale');
      // The answer must report success: a locale carried by a failed answer is passed over. A
      // usable one is normalized, so 'FR-ca' gives 'fr' and 'de-DE' gives 'en'.
      if (succeeded(answer) && typeof locale === 'string' && locale !== '') return normalizeLocale(locale);
    }
    // Reached without a bridge or after an unusable answer. A rejected call skips this line and
    // gives English from the catch block.
    return normalizeLocale(browserLanguage());
  } catch (error) {
    console.error('[i18n] Error detecting system locale:', error);
    return 'en';
  }
}

/** The saved language (preferences first, then local storage), or undefined. Never fails. */
export async function loadLocalePreference(): Promise<Locale | undefined> {
  try {
    const bridge = pageBridge();
    if (bridge !== undefined) {
      const answer = await bridge.invoke('config:get');
      const locale = field(field(answer, 'config'), 'locale');
      // The saved value must match exactly and is not normalized, so 'FR' is refused here and
      // local storage is tried next.
      if (succeeded(answer) && isSupportedLocale(locale)) {
        console.info('[i18n] Locale loaded from preferences:', locale);
        return locale;
      }
    }
    const stored = pageStorage()?.getItem(LOCALE_STORAGE_KEY);
    if (isSupportedLocale(stored)) {
      console.info('[i18n] Locale loaded from local storage:', stored);
      return stored;
    }
    return undefined;
  } catch (error) {
    console.error('[i18n] Error loading locale preference:', error);
    return undefined;
  }
}

/** Saves the language: to the preferences through the bridge, else to local storage. Never fails. */
export async function saveLocalePreference(locale: Locale): Promise<void> {
  try {
    const bridge = pageBridge();
    if (bridge !== undefined) {
      // With a bridge present local storage is left untouched, even when this call rejects.
      await bridge.invoke('config:save', { locale });
      console.info('[i18n] Locale saved to preferences:', locale);
      return;
    }
    const storage = pageStorage();
    if (storage !== undefined) {
      storage.setItem(LOCALE_STORAGE_KEY, locale);
      console.info('[i18n] Locale saved to local storage:', locale);
    }
  } catch (error) {
    console.error('[i18n] Error saving locale preference:', error);
  }
}
