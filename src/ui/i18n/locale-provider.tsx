import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DEFAULT_LOCALE, isSupportedLocale, type Locale } from './locale';
import { LocaleContext, type LocaleContextValue } from './locale-context';
import { detectSystemLocale, loadLocalePreference, saveLocalePreference } from './locale-preference';
import { translate, type TranslateFn } from './translate';

export interface LocaleProviderProps {
  children?: ReactNode;
  /** The locale held until the saved or detected one is known. */
  defaultLocale?: Locale;
}

/** Resolves the page's language once, then renders its children in it; renders nothing until then. */
export function LocaleProvider({ children, defaultLocale }: LocaleProviderProps): ReactNode {
  const [locale, setCurrent] = useState<Locale>(defaultLocale ?? DEFAULT_LOCALE);
  const [ready, setReady] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    // Started once per mounted component, even when the mount effect runs twice.
    if (started.current) return;
    started.current = true;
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
  }, []);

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
