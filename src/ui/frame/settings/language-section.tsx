import { useState, type ReactNode } from 'react';
import { useTranslation, type Locale } from '../../i18n';
import { formatLongDate } from '../../kit/formatters';
import type { SettingsSectionProps } from './section-props';
import { SettingsChoice, SettingsGroup, SettingsRow, type SettingsChoiceOption } from './settings-blocks';

// The languages' own names, the same in both interfaces.
const LANGUAGE_OPTIONS: readonly SettingsChoiceOption<Locale>[] = [
  { value: 'fr', label: { text: 'Français' } },
  { value: 'en', label: { text: 'English' } },
];

/** Day, month name, year in both languages. */
const DATE_LOCALES: Readonly<Record<Locale, string>> = { fr: 'fr-FR', en: 'en-GB' };

/** The first subtag of the page's navigator language, lower case; empty without a navigator. */
export function browserLanguage(): string {
  const nav: unknown = Reflect.get(globalThis, 'navigator');
  const language: unknown =
    typeof nav === 'object' && nav !== null ? Reflect.get(nav, 'language') : undefined;
  return typeof language === 'string' ? (language.split('-')[0] ?? '').toLowerCase() : '';
}

/** The interface language, with today's date as an example of it. */
export function LanguageSection(_props: SettingsSectionProps): ReactNode {
  const { locale, setLocale, t } = useTranslation();
  const [today] = useState(() => Date.now());
  const browser = browserLanguage();
  const nextLaunch =
    browser !== '' && browser !== locale
      ? t(
          locale === 'fr'
            ? 'settings.languageDateFieldsNextLaunch'
            : 'settings.languageDateFieldsNextLaunchEn',
        )
      : null;
  const example = t('settings.languageExample', { date: formatLongDate(today, DATE_LOCALES[locale]) });

  return (
    <div className="settings-section-body" data-testid="language-section">
      <SettingsGroup
        footnote={{
          text: nextLaunch === null ? example : `${example}\n${nextLaunch}`,
        }}
      >
        <SettingsRow label="settings.language">
          <SettingsChoice
            value={locale}
            options={LANGUAGE_OPTIONS}
            onChange={(next) => void setLocale(next)}
            label="settings.language"
          />
        </SettingsRow>
      </SettingsGroup>
    </div>
  );
}
