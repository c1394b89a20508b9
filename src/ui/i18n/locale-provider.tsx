import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DEFAULT_LOCALE, isSupportedLocale, normalizeLocale, type Locale } from './locale';
import { LocaleContext, type LocaleContextValue } from './locale-context';
import {
  detectSystemLocale,
  loadLocalePreference,
  saveLocalePreference,
  storedLocalePreference,
} from './locale-preference';
import { translate, type TranslateFn } from './translate';

export interface LocaleProviderProps {
  children?: ReactNode;
  /** The locale held until the saved or detected one is known. */
  defaultLocale?: Locale;
  /**
   * The saved preference and the system's language as the page started (the start state): the language is
   * then known at once, with no request before the first render.
   */
  start?: { readonly saved: Locale | null; readonly system: string };
}

/** The language of the start state, as the requests would resolve it: saved, else stored, else the system's. */
function startLocale(start: NonNullable<LocaleProviderProps['start']>): { locale: Locale; saved: boolean } {
  const saved = start.saved ?? storedLocalePreference();
  return saved === undefined
    ? { locale: normalizeLocale(start.system), saved: false }
    : { locale: saved, saved: true };
}

/** Resolves the page's language once, then renders its children in it; renders nothing until then. */
export function LocaleProvider({ children, defaultLocale, start }: LocaleProviderProps): ReactNode {
  const [initial] = useState(() => (start === undefined ? null : startLocale(start)));
  const [locale, setCurrent] = useState<Locale>(initial?.locale ?? defaultLocale ?? DEFAULT_LOCALE);
  const [ready, setReady] = useState(initial !== null);
  const started = useRef(false);

  useEffect(() => {
    // Started once per mounted component, even when the mount effect runs twice.
    if (started.current) return;
    started.current = true;
    if (initial !== null) {
      // A detected language is saved, as when it was asked for.
      if (!initial.saved) void saveLocalePreference(initial.locale);
      return;
    }
    void (async () => {
      console.info('[i18n] Initializing locale...');
      const saved = await loadLocalePreference();
      if (saved !== undefined) {
        console.info('[i18n] Using saved locale:', saved);
        setCurrent(saved);
        setReady(true);
        return;
      }
      const detected = await detectSystemLocale();
      console.info('[i18n] Detected system locale:', detected);
      setCurrent(detected);
      setReady(true);
      await saveLocalePreference(detected);
    })();
  }, [initial]);

  const setLocale = useCallback(async (next: Locale): Promise<void> => {
    if (!isSupportedLocale(next)) {
      console.warn('[i18n] Ignored an unsupported locale of type', typeof next);
      return;
    }
    console.info('[i18n] Changing locale to:', next);
    setCurrent(next);
    await saveLocalePreference(next);
  }, []);

  const t = useCallback<TranslateFn>(
    (key, defaultOrVariables, variables) => translate(locale, key, defaultOrVariables, variables),
    [locale],
  );

  const value = useMemo<LocaleContextValue>(() => ({ locale, setLocale, t }), [locale, setLocale, t]);

  if (!ready) return null;
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}
