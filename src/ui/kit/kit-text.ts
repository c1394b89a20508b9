// The texts a control is given: a catalogue key (with placeholder values if any), or a text its caller has
// already composed from the catalogue. Controls never show a bare string as if it were translated.
import { useCallback } from 'react';
import { useTranslation, type MessageKey, type MessageVariables } from '../i18n';

export type KitText =
  MessageKey | { readonly key: MessageKey; readonly values?: MessageVariables } | { readonly text: string };

export type KitTextResolver = (text: KitText) => string;

/** Resolves kit texts in the page's language. */
export function useKitText(): KitTextResolver {
  const { t } = useTranslation();
  return useCallback(
    (text: KitText): string => {
      if (typeof text === 'string') return t(text);
      if ('text' in text) return text.text;
      return text.values === undefined ? t(text.key) : t(text.key, text.values);
    },
    [t],
  );
}

export function isKitText(value: unknown): value is KitText {
  if (typeof value === 'string') return true;
  if (typeof value !== 'object' || value === null) return false;
  return (
    ('text' in value && typeof value.text === 'string') || ('key' in value && typeof value.key === 'string')
  );
}
