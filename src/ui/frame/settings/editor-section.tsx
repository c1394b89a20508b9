/*
 * Binds three stored settings to their controls: text size, spell checking and the handling of a
 * new copy. Each comes from useConfigSetting as a value, a setter and a loaded flag, and a change
 * goes straight to the setter with no save step. The text size alone needs converting, because it
 * is stored as a number but chosen as text.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../i18n';
import {
  EDITOR_FONT_SIZES,
  useConfigSetting,
  type EditorFontSize,
  type NewCopyBehaviour,
} from '../preferences';
import type { SettingsSectionProps } from './section-props';
import {
  SettingsChoice,
  SettingsGroup,
  SettingsRow,
  SettingsToggle,
  type SettingsChoiceOption,
} from './settings-blocks';

/**
 * Turns the numeric sizes into their string forms, so an option value that is no EditorFontSize
 * fails to compile.
 */
type FontSizeText = `${EditorFontSize}`;

const FONT_SIZE_OPTIONS: readonly SettingsChoiceOption<FontSizeText>[] = [
  { value: '14', label: 'settings.textSmall' },
  { value: '16', label: 'settings.textDefault' },
  { value: '18', label: 'settings.textLarge' },
];

const NEW_COPY_OPTIONS: readonly SettingsChoiceOption<NewCopyBehaviour>[] = [
  { value: 'replace', label: 'settings.newCopyReplace' },
  { value: 'append', label: 'settings.newCopyAppend' },
  { value: 'ask', label: 'settings.newCopyAsk' },
];

/**
 * Compares as text to get the number back: '18' finds 18. The 16 covers a search without a match,
 * which find reports as undefined.
 */
const fontSizeOf = (text: FontSizeText): EditorFontSize =>
  EDITOR_FONT_SIZES.find((size) => String(size) === text) ?? 16;

/**
 * The editor's text size, spell checking and what a new copy does to the clip. Each control shows once its
 * stored value is read: drawn with the default first, a switch stored off would slide to off on every opening.
 */
export function EditorSection(_props: SettingsSectionProps): ReactNode {
  const { t } = useTranslation();
  // The three flags are separate, so one control can appear while another is still being read.
  const [fontSize, setFontSize, fontSizeLoaded] = useConfigSetting('editorFontSize');
  const [spellcheck, setSpellcheck, spellcheckLoaded] = useConfigSetting('editorSpellcheck');
  const [newCopy, setNewCopy, newCopyLoaded] = useConfigSetting('clipboardNewCopy');

  return (
    <div className="settings-section-body" data-testid="editor-section">
      <SettingsGroup>
        <SettingsRow
          label="settings.textSize"
          below={
            fontSizeLoaded ? (
              <p
                className="settings-text-preview"
                style={{ fontSize: `${String(fontSize)}px`, lineHeight: 1.6 }}
              >
                {t('settings.textPreview')}
              </p>
            ) : null
          }
        >
          {fontSizeLoaded ? (
            <SettingsChoice
              value={String(fontSize) as FontSizeText}
              options={FONT_SIZE_OPTIONS}
              onChange={(next) => {
                // Stores the number, not the chosen text; the preview above then redraws in the
                // new size.
                setFontSize(fontSizeOf(next));
              }}
              label="settings.textSize"
            />
          ) : null}
        </SettingsRow>
      </SettingsGroup>
      <SettingsGroup title="settings.behavior">
        <SettingsRow label="settings.spellcheck">
          {spellcheckLoaded ? (
            <SettingsToggle label="settings.spellcheck" checked={spellcheck} onChange={setSpellcheck} />
          ) : null}
        </SettingsRow>
        <SettingsRow
          label="settings.newCopy"
          description="settings.newCopyHint"
          below={
            newCopyLoaded ? (
              <SettingsChoice
                value={newCopy}
                options={NEW_COPY_OPTIONS}
                onChange={setNewCopy}
                label="settings.newCopy"
              />
            ) : null
          }
        />
      </SettingsGroup>
    </div>
  );
}
