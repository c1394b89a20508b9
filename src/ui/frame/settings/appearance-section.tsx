import type { ReactNode } from 'react';
import { usePrefersReducedTransparency, useWindowTransparency } from '../platform';
import { useConfigSetting } from '../preferences';
import type { ThemePreference } from '../theme';
import type { SettingsSectionProps } from './section-props';
import {
  SettingsChoice,
  SettingsGroup,
  SettingsRow,
  SettingsToggle,
  type SettingsChoiceOption,
} from './settings-blocks';

const THEME_OPTIONS: readonly SettingsChoiceOption<ThemePreference>[] = [
  { value: 'light', label: 'settings.themeLight' },
  { value: 'dark', label: 'settings.themeDark' },
  { value: 'system', label: 'settings.themeSystem' },
];

/** Theme, window transparency and interface sounds. */
export function AppearanceSection({ theme, onThemeChange }: SettingsSectionProps): ReactNode {
  const { native, transparency, setTransparency } = useWindowTransparency({ apply: false });
  const reduced = usePrefersReducedTransparency();
  const [sounds, setSounds] = useConfigSetting('uiSounds');
  const [soundsAll, setSoundsAll] = useConfigSetting('uiSoundsAll');

  return (
    <div className="settings-section-body" data-testid="appearance-section">
      <SettingsGroup>
        <SettingsRow label="settings.theme">
          <SettingsChoice
            value={theme}
            options={THEME_OPTIONS}
            onChange={onThemeChange}
            label="settings.theme"
          />
        </SettingsRow>
        {native === 'none' ? null : (
          <SettingsRow
            label="settings.transparency"
            testId="transparency-row"
            {...(reduced ? { description: 'settings.transparencyReduced' as const } : {})}
          >
            <SettingsToggle
              label="settings.transparency"
              checked={reduced ? false : transparency}
              disabled={reduced}
              onChange={setTransparency}
            />
          </SettingsRow>
        )}
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow label="settings.sounds" description="settings.soundsHint">
          <SettingsToggle label="settings.sounds" checked={sounds} onChange={setSounds} />
        </SettingsRow>
        <SettingsRow label="settings.soundsAll">
          <SettingsToggle
            label="settings.soundsAll"
            checked={sounds && soundsAll}
            disabled={!sounds}
            onChange={setSoundsAll}
          />
        </SettingsRow>
      </SettingsGroup>
    </div>
  );
}
