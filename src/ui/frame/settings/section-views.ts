// The section shown for each settings entry.
import { AboutSection } from './about-section';
import { AccountSection } from './account-section';
import { AppearanceSection } from './appearance-section';
import { ConnectionsSection } from './connections-section';
import { DataSection } from './data-section';
import { EditorSection } from './editor-section';
import { LanguageSection } from './language-section';
import type { SettingsSectionViews } from './section-props';
import { ShortcutsSection } from './shortcuts-section';

/**
 * The settings dialog looks its section up here by entry id. The type is partial, so a forgotten
 * entry still compiles and opens on an empty section, whereas a key that is no section id is
 * rejected.
 */
export const SETTINGS_SECTION_VIEWS: SettingsSectionViews = {
  account: AccountSection,
  appearance: AppearanceSection,
  language: LanguageSection,
  editor: EditorSection,
  shortcuts: ShortcutsSection,
  connections: ConnectionsSection,
  data: DataSection,
  about: AboutSection,
};
