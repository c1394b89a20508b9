import { createContext } from 'react';
import type { Locale } from './locale';
import type { TranslateFn } from './translate';

/** What a provider gives its subtree. */
export interface LocaleContextValue {
  locale: Locale;
  /** Changes the language at once; completes once the choice is saved. Only "fr" and "en" are taken. */
  setLocale: (locale: Locale) => Promise<void>;
  t: TranslateFn;
}

/** Empty outside a provider: code that may render without one falls back to `translate` itself. */
export const LocaleContext = createContext<LocaleContextValue | null>(null);
