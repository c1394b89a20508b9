export {
  APP_NAME,
  DEFAULT_LOCALE,
  FALLBACK_LOCALE,
  isSupportedLocale,
  LOCALE_STORAGE_KEY,
  normalizeLocale,
  SUPPORTED_LOCALES,
  type Locale,
} from './locale';
export {
  EN_MESSAGES,
  FR_MESSAGES,
  MESSAGES,
  type MessageCatalogue,
  type MessageKey,
  type MessageNamespace,
} from './catalogue';
export {
  interpolate,
  lookupMessage,
  resolvePluralMessage,
  translate,
  type MessageVariables,
  type TranslateFn,
} from './translate';
export { detectSystemLocale, loadLocalePreference, saveLocalePreference } from './locale-preference';
export { LocaleContext, type LocaleContextValue } from './locale-context';
export { LocaleProvider, type LocaleProviderProps } from './locale-provider';
export { useTranslation } from './use-translation';
export { localKeyName } from './key-names';
