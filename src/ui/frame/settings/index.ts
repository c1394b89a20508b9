export { AboutSection, COPIED_MS } from './about-section';
export { AccountSection } from './account-section';
export {
  AccountDeletionDialog,
  confirmsEmail,
  type AccountDeletionDialogProps,
} from './account-deletion-dialog';
export { AppearanceSection } from './appearance-section';
export { ConnectionsSection } from './connections-section';
export { DataSection } from './data-section';
export { EditorSection } from './editor-section';
export { browserLanguage, LanguageSection } from './language-section';
export { ShortcutsSection } from './shortcuts-section';
export { useShortcutRecorder, type ShortcutRecorder } from './use-shortcut-recorder';
export { readWaitingClipIds, removeWaitingClips } from './waiting-clips';
export { initialsOf, loadableAvatarUrl } from './initials';
export { ProfileAvatar } from './profile-avatar';
export {
  apiErrorText,
  type SettingsNotify,
  type SettingsSectionProps,
  type SettingsSectionView,
  type SettingsSectionViews,
} from './section-props';
export { SETTINGS_SECTION_VIEWS } from './section-views';
export {
  SettingsButton,
  SettingsChoice,
  SettingsGroup,
  SettingsRow,
  SettingsToggle,
  type SettingsButtonProps,
  type SettingsChoiceOption,
  type SettingsChoiceProps,
  type SettingsGroupProps,
  type SettingsRowProps,
  type SettingsToggleProps,
} from './settings-blocks';
export { SettingsDialog, type SettingsDialogProps } from './settings-dialog';
export { NotionMark, SettingsGlyph, type SettingsGlyphName } from './settings-glyphs';
export {
  SETTINGS_NAVIGATION,
  SETTINGS_SECTIONS,
  settingsEntryOf,
  type SettingsEntry,
  type SettingsIcon,
  type SettingsNavigationGroup,
  type SettingsSectionId,
} from './settings-navigation';
