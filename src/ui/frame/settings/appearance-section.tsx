/*
 * Lets the user choose the theme, the window transparency and the interface sounds. The theme is
 * controlled by the parent through props, while the other values come from hooks that also store
 * the changes. Switches depending on another condition show the effective value, not the stored
 * one, and are disabled while that condition holds them off.
 */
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

/**
 * The buttons take their order from this list; the labels are translation keys, not display text.
 */
const THEME_OPTIONS: readonly SettingsChoiceOption<ThemePreference>[] = [
  { value: 'light', label: 'settings.themeLight' },
  { value: 'dark', label: 'settings.themeDark' },
  { value: 'system', label: 'settings.themeSystem' },
];

/** Theme, window transparency and interface sounds; a switch shows once its stored value is read. */
export function AppearanceSection({ theme, onThemeChange }: SettingsSectionProps): ReactNode {
  const transparencySetting = useWindowTransparency({ apply: false });
  const { native, transparency, setTransparency } = transparencySetting;
  // Under this system preference the switch shows off and is disabled, and the row explains why.
  // The stored choice is not overwritten, so it applies again when the preference ends.
  const reduced = usePrefersReducedTransparency();
  const [sounds, setSounds, soundsLoaded] = useConfigSetting('uiSounds');
  const [soundsAll, setSoundsAll, soundsAllLoaded] = useConfigSetting('uiSoundsAll');

  // The transparency row is left out when `native` is `'none'`. The second sound switch waits for
  // both values, since it shows `sounds && soundsAll`: with `sounds` off and `soundsAll` on it
  // appears off and disabled, yet turning `sounds` on shows it on again.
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
            {transparencySetting.loaded ? (
              <SettingsToggle
                label="settings.transparency"
                checked={reduced ? false : transparency}
                disabled={reduced}
                onChange={setTransparency}
              />
            ) : null}
          </SettingsRow>
        )}
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow label="settings.sounds" description="settings.soundsHint">
          {soundsLoaded ? (
            <SettingsToggle label="settings.sounds" checked={sounds} onChange={setSounds} />
          ) : null}
        </SettingsRow>
        <SettingsRow label="settings.soundsAll">
          {soundsLoaded && soundsAllLoaded ? (
            <SettingsToggle
              label="settings.soundsAll"
              checked={sounds && soundsAll}
              disabled={!sounds}
              onChange={setSoundsAll}
            />
          ) : null}
        </SettingsRow>
      </SettingsGroup>
    </div>
  );
}
