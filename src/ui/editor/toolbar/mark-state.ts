// Which marks and colours the selection carries, read on every editor change as one short key, so the
// toolbar renders again only when the key changes.
import type { SlateEditor } from 'platejs';
import { getMarkColors, hasColorMark, isPaletteColor, type ColorName } from '../colors/index.js';
import { MARK_BUTTONS } from './mark-buttons.js';

/**
 * `colored` is kept apart from the two names because a colour outside the palette, such as
 * '#ff0000', sets it while both names stay null.
 */
export interface MarkState {
  readonly active: Readonly<Record<string, true>>;
  readonly colored: boolean;
  readonly text: ColorName | null;
  readonly background: ColorName | null;
}

/**
 * Equal to the key of unmarked text, so a failed read looks like plain text.
 */
export const NO_MARK_STATE_KEY = '|0||';

export function readMarkStateKey(editor: SlateEditor): string {
  try {
    const marks: Record<string, unknown> = editor.api.marks() ?? {};
    // Filtering the button list fixes the order, so equal marks give equal keys however the leaf
    // stores them.
    const active = MARK_BUTTONS.filter((button) => marks[button.mark] === true).map((b) => b.mark);
    const { text, background } = getMarkColors(editor);
    return `${active.join(',')}|${hasColorMark(editor) ? '1' : '0'}|${text ?? ''}|${background ?? ''}`;
  } catch {
    return NO_MARK_STATE_KEY;
  }
}

export function parseMarkStateKey(key: string): MarkState {
  const [marks = '', colored = '0', text = '', background = ''] = key.split('|');
  const active: Record<string, true> = {};
  // Splitting an empty string yields one empty entry, which must not become a mark.
  for (const mark of marks.split(',')) if (mark !== '') active[mark] = true;
  return {
    active,
    colored: colored === '1',
    text: isPaletteColor(text) ? text : null,
    background: isPaletteColor(background) ? background : null,
  };
}
