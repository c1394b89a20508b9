// Renders page components inside a ready locale, without the provider's asynchronous start.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { LocaleContext, translate, type Locale, type LocaleContextValue } from '../i18n';

export function localeValue(locale: Locale): LocaleContextValue {
  return {
    locale,
    // Resolves without switching anything: `locale` and `t` stay bound to the locale given above.
    setLocale: () => Promise.resolve(),
    t: (key, defaultOrVariables, variables) => translate(locale, key, defaultOrVariables, variables),
  };
}

export function InLocale({ locale = 'en', children }: { locale?: Locale; children?: ReactNode }): ReactNode {
  return <LocaleContext.Provider value={localeValue(locale)}>{children}</LocaleContext.Provider>;
}

/**
 * The locale comes in through `wrapper` rather than around `ui`, so the result's `rerender` keeps
 * the provider and a test passes only the bare element again.
 */
export function renderInLocale(ui: ReactElement, locale: Locale = 'en'): RenderResult {
  return render(ui, { wrapper: ({ children }) => <InLocale locale={locale}>{children}</InLocale> });
}
