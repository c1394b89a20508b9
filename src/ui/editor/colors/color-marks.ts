// Colour marks on the selection: a run has a text colour or a background, never both.
import type { SlateEditor } from 'platejs';
import {
  backgroundName,
  backgroundValue,
  DEFAULT_HIGHLIGHT,
  isPaletteColor,
  type ColorPair,
} from './palette.js';

export const COLOR_MARK = 'color';
export const BACKGROUND_COLOR_MARK = 'backgroundColor';

function currentMarks(editor: SlateEditor): Record<string, unknown> {
  return editor.api.marks() ?? {};
}

/** One undo step; on a caret the marks only wait for the next typed text. */
function changeMarks(editor: SlateEditor, add: Record<string, string> | null, remove: string[]): void {
  editor.tf.withNewBatch(() => {
    if (add === null) editor.tf.removeMarks(remove);
    else editor.tf.addMarks(add, { remove });
  });
}

export function hasColorMark(editor: SlateEditor): boolean {
  const marks = currentMarks(editor);
  return marks[COLOR_MARK] !== undefined || marks[BACKGROUND_COLOR_MARK] !== undefined;
}

/** Removes every colour mark when the selection has one, else adds the default highlight. */
export function toggleHighlight(editor: SlateEditor): void {
  if (hasColorMark(editor)) changeMarks(editor, null, [COLOR_MARK, BACKGROUND_COLOR_MARK]);
  else changeMarks(editor, { [BACKGROUND_COLOR_MARK]: DEFAULT_HIGHLIGHT }, [COLOR_MARK]);
}

/** The palette colours of the marks at the selection; a value outside the palette reads as null. */
export function getMarkColors(editor: SlateEditor): ColorPair {
  const marks = currentMarks(editor);
  const text = marks[COLOR_MARK];
  return {
    text: isPaletteColor(text) ? text : null,
    background: backgroundName(marks[BACKGROUND_COLOR_MARK]),
  };
}

export function setTextColorMark(editor: SlateEditor, name: string | null): void {
  if (name === null) changeMarks(editor, null, [COLOR_MARK]);
  else changeMarks(editor, { [COLOR_MARK]: name }, [BACKGROUND_COLOR_MARK]);
}

export function setBackgroundColorMark(editor: SlateEditor, name: string | null): void {
  if (name === null) changeMarks(editor, null, [BACKGROUND_COLOR_MARK]);
  else changeMarks(editor, { [BACKGROUND_COLOR_MARK]: backgroundValue(name) }, [COLOR_MARK]);
}
