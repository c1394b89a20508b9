// The toolbar's mark buttons, in order, with their keys (Mod, and Shift where marked).
import type { Locale, MessageKey } from '../../i18n/index.js';
import { formatEditorShortcut } from '../ui/index.js';

export interface MarkButton {
  readonly mark: string;
  readonly label: MessageKey;
  readonly key: string;
  readonly shift: boolean;
}

export const MARK_BUTTONS: readonly MarkButton[] = [
  { mark: 'bold', label: 'editor.bold', key: 'b', shift: false },
  { mark: 'italic', label: 'editor.italic', key: 'i', shift: false },
  { mark: 'underline', label: 'editor.underline', key: 'u', shift: false },
  { mark: 'strikethrough', label: 'editor.strikethrough', key: 'x', shift: true },
  { mark: 'code', label: 'editor.inlineCode', key: 'e', shift: false },
];

/** The toolbar's class; the editor's key handler finds the toolbar by it. */
export const BUBBLE_TOOLBAR_CLASS = 'orv-bubble-toolbar';

/** A button's title: its label and, in parentheses, its key as the platform and the language write it. */
export function shortcutTitle(
  label: string,
  key: string,
  shift = false,
  platform?: string,
  locale: Locale = 'en',
): string {
  return `${label} (${formatEditorShortcut(key, shift, platform, locale)})`;
}
