/*
 * Renders a modal list of keyboard shortcuts as titled groups of label and keycap rows. Each
 * render builds the groups afresh from the shortcut tables, the platform and the locale, then maps
 * them to sections inside a `Dialog`. Open state stays with the caller: the header button and the
 * dialog both report through the same `onClose`.
 */
import { memo, type ReactNode } from 'react';
import { useTranslation, type Locale, type MessageKey } from '../../i18n';
import { CloseGlyph } from '../glyphs';
import { KeyCombo } from '../kbd';
import { useKitText } from '../kit-text';
import {
  APP_SHORTCUTS,
  EDITOR_SHORTCUTS,
  isMacPlatform,
  shortcutKeyParts,
  shortcutLabelKeycaps,
} from '../shortcuts';
import { Dialog, useDialogTitleId } from './dialog';

export interface KeyboardShortcutsSheetProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  /** The global shortcut as the page shows it; without it the "anywhere" group is left out. */
  readonly globalShortcutLabel?: string | null;
}

/**
 * `labelKey` doubles as the React key of the row, so it must be unique within its group;
 * `headingKey` has the same duty among the groups.
 */
interface SheetRow {
  readonly labelKey: MessageKey;
  readonly keycaps: readonly string[];
}

interface SheetGroup {
  readonly headingKey: MessageKey;
  readonly rows: readonly SheetRow[];
}

function sheetGroups(globalShortcutLabel: string | null | undefined, locale: Locale): SheetGroup[] {
  const isMac = isMacPlatform();
  const groups: SheetGroup[] = [];
  if (globalShortcutLabel !== undefined && globalShortcutLabel !== null && globalShortcutLabel !== '') {
    // The global shortcut arrives as finished display text and is split into keycaps, while the
    // table entries below are turned from key definitions into caps for the platform and locale.
    // Pushing it first puts its row at the top of the sheet.
    groups.push({
      headingKey: 'shortcuts.groupAnywhere',
      rows: [{ labelKey: 'shortcuts.globalDesc', keycaps: shortcutLabelKeycaps(globalShortcutLabel) }],
    });
  }
  groups.push(
    {
      headingKey: 'shortcuts.groupApp',
      rows: APP_SHORTCUTS.map((entry) => ({
        labelKey: entry.labelKey,
        keycaps: shortcutKeyParts(entry.keys, isMac, locale),
      })),
    },
    {
      headingKey: 'shortcuts.groupEditor',
      rows: EDITOR_SHORTCUTS.map((entry) => ({
        labelKey: entry.labelKey,
        keycaps: shortcutKeyParts(entry.keys, isMac, locale),
      })),
    },
  );
  // A group whose table is empty is dropped, so no heading stands over an empty list.
  return groups.filter((group) => group.rows.length > 0);
}

function ShortcutsSheet({ isOpen, onClose, globalShortcutLabel }: KeyboardShortcutsSheetProps): ReactNode {
  const text = useKitText();
  const { locale } = useTranslation();
  // One id serves the dialog's `labelledBy` and the `h2`; the dialog takes its accessible name
  // from the heading only while both use it.
  const titleId = useDialogTitleId();
  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      labelledBy={titleId}
      className="sheet sheet-wide shortcuts-sheet"
      panelStyle={{ maxHeight: '85vh', padding: 0, display: 'flex', flexDirection: 'column' }}
      testId="shortcuts-sheet"
    >
      <div className="sheet-header">
        <h2 id={titleId} className="sheet-title">
          {text('shortcuts.keyboardShortcuts')}
        </h2>
        <button type="button" className="icon-btn" aria-label={text('common.close')} onClick={onClose}>
          <CloseGlyph size={16} />
        </button>
      </div>
      <div className="sheet-scroll">
        {sheetGroups(globalShortcutLabel, locale).map((group) => (
          <section key={group.headingKey} className="shortcut-group">
            <h3 className="group-label">{text(group.headingKey)}</h3>
            <ul className="shortcut-list">
              {group.rows.map((row) => (
                <li key={row.labelKey} className="shortcut-row">
                  <span className="shortcut-label">{text(row.labelKey)}</span>
                  <KeyCombo parts={row.keycaps} />
                </li>
              ))}
            </ul>
          </section>
        ))}
      </div>
    </Dialog>
  );
}

/**
 * Skips a render while the props are shallowly equal, so a parent that passes a new `onClose`
 * function each time gets no benefit from it.
 */
export const KeyboardShortcutsSheet = memo(ShortcutsSheet);
