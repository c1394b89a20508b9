// Typing into a headless editor as a user would: one character at a time through the editor's text input.
import type { SlateEditor } from 'platejs';
import type { EditorElement } from '../value/index.js';

export function typeText(editor: SlateEditor, text: string): void {
  for (const character of Array.from(text)) editor.tf.insertText(character);
}

/** Puts the caret at `offset` in the first text leaf of block `index` (its end by default). */
export function caretIn(editor: SlateEditor, index: number, offset?: number): void {
  if (offset === undefined) editor.tf.select(editor.api.end([index]));
  else editor.tf.select({ path: [index, 0], offset });
}

export const para = (text: string, extra: Partial<EditorElement> = {}): EditorElement => ({
  type: 'p',
  children: [{ text }],
  ...extra,
});

/** The leaves of block `index` as [text, marks] pairs, without empty leaves. */
export function leavesOf(editor: SlateEditor, index: number): [string, string[]][] {
  const block = editor.children[index] as EditorElement;
  return block.children.flatMap((child) => {
    if (!('text' in child) || typeof child.text !== 'string' || child.text === '') return [];
    const marks = Object.keys(child)
      .filter((key) => key !== 'text' && child[key] === true)
      .sort();
    return [[child.text, marks] as [string, string[]]];
  });
}
