/*
 * Shows the settings in a modal dialog, with a list of entries beside the section of the current
 * one. A click changes the current id, which is resolved to an entry; that entry then decides the
 * marked button, the heading and the section component. The theme and the callbacks come from the
 * parent and are passed on to whichever section is shown. The exported component is memoized, so
 * it skips a parent's render only when the parent passes the same callback references.
 */
import { memo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import { CloseGlyph, Dialog, IconButton, useDialogTitleId } from '../../kit';
import type { ThemePreference } from '../theme';
import type { SettingsNotify, SettingsSectionProps } from './section-props';
import { SETTINGS_SECTION_VIEWS } from './section-views';
import { SettingsGlyph } from './settings-glyphs';
import { SETTINGS_NAVIGATION, settingsEntryOf, type SettingsSectionId } from './settings-navigation';

export interface SettingsDialogProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  /**
   * Changing it while the dialog is open moves the user to that section at once, even after they
   * picked another.
   */
  readonly initialSection?: SettingsSectionId;
  readonly theme?: ThemePreference;
  readonly onThemeChange: (theme: ThemePreference) => void;
  readonly onClearCache: () => void | Promise<void>;
  readonly onDisconnect: () => void;
  readonly showNotification: SettingsNotify;
}

/**
 * A fixed size that shrinks with the window: at 700 px wide, the sheet is at most 668 px.
 */
const SHEET_STYLE = {
  width: 780,
  height: 600,
  maxWidth: 'calc(100vw - 32px)',
  maxHeight: 'calc(100vh - 32px)',
} as const;

function SettingsDialogView({
  isOpen,
  onClose,
  initialSection = 'account',
  theme = 'system',
  onThemeChange,
  onClearCache,
  onDisconnect,
  showNotification,
}: SettingsDialogProps): ReactNode {
  const { t } = useTranslation();
  const titleId = useDialogTitleId();
  // Typed as a plain string because it may hold an id outside the list; it is resolved below
  // before use.
  const [current, setCurrent] = useState<string>(initialSection);
  // Each opening (and a new initial section while open) starts on the initial section, from its first render.
  const [opening, setOpening] = useState({ isOpen, initialSection });
  // State is set during the render on purpose: React then renders again before drawing the
  // children, so the previous section never flashes on opening, as it could with an effect.
  // Recording the new pair makes the condition false on the next pass; without that the render
  // would loop.
  if (opening.isOpen !== isOpen || opening.initialSection !== initialSection) {
    setOpening({ isOpen, initialSection });
    // Closing only records the change and leaves the current section alone. The next opening
    // differs from the record again and does the reset.
    if (isOpen) setCurrent(initialSection);
  }

  // Use this entry, not `current`, for anything drawn: for an unknown id such as "billing" it is
  // the Account entry, so the mark, heading and section still agree.
  const entry = settingsEntryOf(current);
  // Focus starts on the current entry, so the keyboard begins where the user is.
  const currentButton = useRef<HTMLButtonElement>(null);
  // May be undefined for an entry that has no section, hence the check before it is drawn.
  const Section = SETTINGS_SECTION_VIEWS[entry.id];
  const sectionProps: SettingsSectionProps = {
    theme,
    onThemeChange,
    onClearCache,
    onDisconnect,
    showNotification,
  };

  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      labelledBy={titleId}
      className="settings-sheet"
      panelStyle={SHEET_STYLE}
      initialFocus={currentButton}
      testId="settings-dialog"
    >
      <div className="settings-layout">
        <nav className="settings-nav" aria-labelledby={titleId}>
          <h2 id={titleId} className="settings-title">
            {t('settings.title')}
          </h2>
          {SETTINGS_NAVIGATION.map((group) => (
            <div key={group.label} className="settings-nav-group">
              <div className="settings-nav-group-label">{t(group.label)}</div>
              {group.entries.map((item) => {
                // Exactly the selected button also takes the ref that the dialog uses for its
                // initial focus.
                const selected = item.id === entry.id;
                return (
                  <button
                    key={item.id}
                    ref={selected ? currentButton : undefined}
                    type="button"
                    className="settings-nav-item"
                    data-selected={selected ? 'true' : undefined}
                    aria-current={selected ? 'page' : undefined}
                    onClick={() => {
                      // Leaves the recorded opening untouched, so the reset above does not run and
                      // the choice lasts until the dialog is reopened or given a new initial
                      // section.
                      setCurrent(item.id);
                    }}
                  >
                    <SettingsGlyph name={item.icon} size={16} />
                    <span className="truncate">{t(item.label)}</span>
                  </button>
                );
              })}
            </div>
          ))}
        </nav>
        <div className="settings-main">
          <header className="settings-header">
            <h3 className="settings-heading" data-testid="settings-heading">
              {t(entry.label)}
            </h3>
            <IconButton
              label="settings.close"
              icon={<CloseGlyph size={14} />}
              onClick={onClose}
              testId="settings-close"
            />
          </header>
          <div className="settings-scroll">
            <div className="settings-content" data-section={entry.id}>
              {Section === undefined ? null : <Section {...sectionProps} />}
            </div>
          </div>
        </div>
      </div>
    </Dialog>
  );
}

/** The settings sheet: navigation on the left, the current section on the right. */
export const SettingsDialog = memo(SettingsDialogView);
