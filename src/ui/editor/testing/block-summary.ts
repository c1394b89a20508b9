// Short readable forms of an editor's top-level blocks, for tests: "type.listStyle[ ]@indent#level text".
import type { SlateEditor } from 'platejs';
import type { EditorElement } from '../value/index.js';

export function blockSummary(editor: SlateEditor, block: EditorElement): string {
  let summary = block.type;
  if (typeof block.listStyleType === 'string') summary += `.${block.listStyleType}`;
  if (typeof block.checked === 'boolean') summary += block.checked ? '[x]' : '[ ]';
  if (typeof block.indent === 'number') summary += `@${block.indent}`;
  if (typeof block.headingLevel === 'number') summary += `#${block.headingLevel}`;
  if (typeof block.icon === 'string') summary += ` ${block.icon}`;
  const text = editor.api.string(block);
  // A block without text ends at its attributes, with no trailing space for expected strings to
  // carry.
  return text === '' ? summary : `${summary} ${text}`;
}

export function valueSummary(editor: SlateEditor): string[] {
  return (editor.children as EditorElement[]).map((block) => blockSummary(editor, block));
}
