// The editor's texts: the application's locale provider when there is one, else the default locale, so the
// editor also works on a page without the provider.
import { useContext, useMemo } from 'react';
import {
  DEFAULT_LOCALE,
  LocaleContext,
  translate,
  type Locale,
  type MessageVariables,
} from '../../i18n/index.js';

export type EditorTranslate = (key: string, variables?: MessageVariables) => string;

export function useEditorTranslate(): EditorTranslate {
  const context = useContext(LocaleContext);
  return useMemo<EditorTranslate>(() => {
    if (context !== null) return (key, variables) => context.t(key, variables);
    return (key, variables) => translate(DEFAULT_LOCALE, key, variables);
  }, [context]);
}

export function useEditorLocale(): Locale {
  return useContext(LocaleContext)?.locale ?? DEFAULT_LOCALE;
}
