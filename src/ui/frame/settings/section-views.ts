// The section shown for each settings entry. Entries without a view yet show an empty section.
import { AccountSection } from './account-section';
import { ConnectionsSection } from './connections-section';
import type { SettingsSectionViews } from './section-props';

export const SETTINGS_SECTION_VIEWS: SettingsSectionViews = {
  account: AccountSection,
  connections: ConnectionsSection,
};
