// The settings dialog's entries: three groups in order, and the flat list the dialog looks ids up in.
import type { MessageKey } from '../../i18n';

export type SettingsSectionId =
  'account' | 'appearance' | 'language' | 'editor' | 'shortcuts' | 'connections' | 'data' | 'about';

/** The glyph drawn beside an entry's label. */
export type SettingsIcon = 'user' | 'palette' | 'globe' | 'pen' | 'keyboard' | 'link' | 'database' | 'help';

export interface SettingsEntry {
  readonly id: SettingsSectionId;
  readonly icon: SettingsIcon;
  readonly label: MessageKey;
}

export interface SettingsNavigationGroup {
  readonly label: MessageKey;
  readonly entries: readonly SettingsEntry[];
}

export const SETTINGS_NAVIGATION: readonly SettingsNavigationGroup[] = [
  {
    label: 'settings.groupPersonal',
    entries: [{ id: 'account', icon: 'user', label: 'settings.account' }],
  },
  {
    label: 'settings.groupPreferences',
    entries: [
      { id: 'appearance', icon: 'palette', label: 'settings.appearance' },
      { id: 'language', icon: 'globe', label: 'settings.language' },
      { id: 'editor', icon: 'pen', label: 'settings.editor' },
      { id: 'shortcuts', icon: 'keyboard', label: 'settings.shortcuts' },
    ],
  },
  {
    label: 'settings.groupSystem',
    entries: [
      { id: 'connections', icon: 'link', label: 'settings.connections' },
      { id: 'data', icon: 'database', label: 'settings.data' },
      { id: 'about', icon: 'help', label: 'settings.about' },
    ],
  },
];

export const SETTINGS_SECTIONS: readonly SettingsEntry[] = SETTINGS_NAVIGATION.flatMap(
  (group) => group.entries,
);

const FIRST_SECTION: SettingsEntry = { id: 'account', icon: 'user', label: 'settings.account' };

/** The entry of an id; the first entry (Account) for any id not in the list. */
export function settingsEntryOf(id: string): SettingsEntry {
  return SETTINGS_SECTIONS.find((entry) => entry.id === id) ?? SETTINGS_SECTIONS[0] ?? FIRST_SECTION;
}
