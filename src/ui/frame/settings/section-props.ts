import type { ComponentType } from 'react';
import type { TranslateFn } from '../../i18n';
import type { ThemePreference } from '../theme';
import type { SettingsSectionId } from './settings-navigation';

export type SettingsNotify = (message: string, tone: 'success' | 'error') => void;

/** What every section receives, the same object for all. */
export interface SettingsSectionProps {
  readonly theme: ThemePreference;
  readonly onThemeChange: (theme: ThemePreference) => void;
  readonly onClearCache: () => void | Promise<void>;
  readonly onDisconnect: () => void;
  readonly showNotification: SettingsNotify;
}

export type SettingsSectionView = ComponentType<SettingsSectionProps>;

/** The sections by entry; an entry without one shows an empty section. */
export type SettingsSectionViews = Partial<Readonly<Record<SettingsSectionId, SettingsSectionView>>>;

/** The text of a failure code, or the unknown error's text. */
export function apiErrorText(t: TranslateFn, code: string): string {
  return t(`apiErrors.${code}`, t('errors.unknownError'));
}
