import { useContext } from 'react';
import { LocaleContext, type LocaleContextValue } from './locale-context';

/** The nearest provider's locale, `setLocale` and `t`; throws outside a provider. */
export function useTranslation(): LocaleContextValue {
  const value = useContext(LocaleContext);
  if (value === null) throw new Error('useTranslation must be used within a LocaleProvider');
  return value;
}
