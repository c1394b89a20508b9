/*
 * Shows the global shortcut with a recorder button and, below it, read-only tables of the in-app
 * and editor shortcuts. A recorded combination goes from the recorder to `save`, which asks the
 * main process through `useGlobalShortcut` and turns the answer into a toast or an error under the
 * row. The shortcut itself lives in that hook; only the reason of the last refusal is state of
 * this component.
 */
import { useState, type ReactNode } from 'react';
import { APP_NAME, useTranslation } from '../../i18n';
import {
  APP_SHORTCUTS,
  Callout,
  EDITOR_SHORTCUTS,
  formatAcceleratorForPlatform,
  IconButton,
  isMacPlatform,
  KeyCombo,
  shortcutKeyParts,
  type ShortcutKeys,
} from '../../kit';
import type { MessageKey } from '../../i18n';
import { useGlobalShortcut } from '../shortcuts';
import type { SettingsSectionProps } from './section-props';
import { SettingsGroup, SettingsRow } from './settings-blocks';
import { SettingsGlyph } from './settings-glyphs';
import { useShortcutRecorder } from './use-shortcut-recorder';

/** Why the last change was refused, kept as data so the text follows the language. */
type ShortcutError = { readonly kind: 'taken'; readonly label: string } | { readonly kind: 'invalid' };

/**
 * The label key doubles as the React key, so a label may occur only once within a table.
 */
function ShortcutTable({
  title,
  entries,
}: {
  /**
   * Taken from the group's own props, so a plain message key and a key with values both fit, as
   * the two uses below show.
   */
  readonly title: Parameters<typeof SettingsGroup>[0]['title'];
  readonly entries: readonly { readonly keys: ShortcutKeys; readonly labelKey: MessageKey }[];
}): ReactNode {
  const { locale } = useTranslation();
  return (
    <SettingsGroup title={title}>
      {entries.map((entry) => (
        <SettingsRow key={entry.labelKey} label={entry.labelKey} testId="shortcut-row">
          <KeyCombo parts={shortcutKeyParts(entry.keys, isMacPlatform(), locale)} />
        </SettingsRow>
      ))}
    </SettingsGroup>
  );
}

/** The global shortcut with its recorder, and the in-app and editor shortcut tables. */
export function ShortcutsSection({ showNotification }: SettingsSectionProps): ReactNode {
  const { t, locale } = useTranslation();
  const shortcut = useGlobalShortcut();
  const [error, setError] = useState<ShortcutError | null>(null);

  const save = async (accelerator: string): Promise<void> => {
    // Names the combination that was tried. `shortcut.label` would not do: after a refusal it
    // still names the old one, and this closure holds the label from before the change.
    const label = formatAcceleratorForPlatform(accelerator, isMacPlatform(), locale);
    // A missing bridge group or a failed call comes back as a code, not as a rejection, so no
    // catch is needed here.
    const code = await shortcut.change(accelerator);
    if (code === null) {
      setError(null);
      showNotification(t('settings.globalShortcutSaved', { shortcut: label }), 'success');
    } else {
      // Only the taken case keeps the label, because its text names the combination; any other
      // code is shown as invalid.
      setError(code === 'shortcut_unavailable' ? { kind: 'taken', label } : { kind: 'invalid' });
    }
  };
  const recorder = useShortcutRecorder((accelerator) => void save(accelerator));

  // Until the main process answers, neither the default combination nor its registration is shown.
  const footnote = !shortcut.loaded ? undefined : error !== null ? (
    <Callout tone="danger" role="alert" testId="shortcut-error">
      {error.kind === 'taken'
        ? t('settings.globalShortcutTaken', { shortcut: error.label })
        : t('settings.globalShortcutInvalid')}
    </Callout>
  ) : shortcut.state.registered ? (
    <span>{t('settings.globalShortcutHint', { app: APP_NAME })}</span>
  ) : (
    <Callout tone="warning" testId="shortcut-not-registered">
      {t('settings.globalShortcutNotRegistered')}
    </Callout>
  );

  // The reset button appears only for a loaded, non-default shortcut and hides while recording. In
  // the footnote an error comes before the registration state.
  return (
    <div className="settings-section-body" data-testid="shortcuts-section">
      <SettingsGroup footnote={footnote}>
        <SettingsRow label="settings.globalShortcut">
          {shortcut.loaded && !shortcut.state.isDefault && !recorder.recording ? (
            <IconButton
              label="settings.globalShortcutReset"
              icon={<SettingsGlyph name="undo" size={14} />}
              tooltipAlign="end"
              onClick={() => void shortcut.reset()}
              testId="shortcut-reset"
            />
          ) : null}
          {shortcut.loaded ? (
            <button
              type="button"
              className="shortcut-recorder"
              aria-pressed={recorder.recording}
              aria-live="polite"
              data-recording={recorder.recording ? 'true' : undefined}
              data-testid="shortcut-recorder"
              onClick={() => {
                // Runs on both starting and stopping, so an old refusal never stands beside a new
                // recording.
                setError(null);
                recorder.toggle();
              }}
            >
              {recorder.recording ? t('settings.globalShortcutRecording') : shortcut.label}
            </button>
          ) : null}
        </SettingsRow>
      </SettingsGroup>
      <ShortcutTable
        title={{ key: 'shortcuts.groupApp', values: { app: APP_NAME } }}
        entries={APP_SHORTCUTS}
      />
      <ShortcutTable title="shortcuts.groupEditor" entries={EDITOR_SHORTCUTS} />
    </div>
  );
}
