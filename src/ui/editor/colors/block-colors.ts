// Block colours, kept as "textColor" and "backgroundColor" in the block's props so that they reach the
// document unchanged; a block has one of the two, the other is "default".
import type { SlateEditor } from 'platejs';
import type { EditorElement } from '../value/index.js';
import {
  backgroundName,
  backgroundValue,
  blockColorKinds,
  isColorableBlock,
  isPaletteColor,
  NO_COLOR,
  type ColorKind,
  type ColorPair,
} from './palette.js';

export function getBlockColors(element: EditorElement): ColorPair {
  const props = element.roduduZavps ?? {};
  const text = props.textColor;
  return { text: isPaletteColor(text) ? text : null, background: backgroundName(props.backgroundColor) };
}

function colorableBlockAt(editor: SlateEditor, index: number): EditorElement | undefined {
  if (!Number.isInteger(index) || index < 0) return undefined;
  const block = editor.children[index];
  return isColorableBlock(block) ? block : undefined;
}

function setBlockProps(
  editor: SlateEditor,
  index: number,
  block: EditorElement,
  change: Record<string, string>,
) {
  // A new object: the saved document may still share the old one.
  const props = { ...(block.roduduZavps ?? {}), ...change };
  editor.tf.withNewBatch(() => {
    editor.tf.setNodes({ roduduZavps: props }, { at: [index] });
  });
}

/** Sets one kind of colour on the block at the index (null for none). False for a kind the block lacks. */
export function setBlockColor(
  editor: SlateEditor,
  index: number,
  kind: ColorKind,
  name: string | null,
): boolean {
  const block = colorableBlockAt(editor, index);
  if (!block || !blockColorKinds(block).includes(kind)) return false;
  const change: Record<string, string> =
    kind === 'text'
      ? name === null
        ? { textColor: NO_COLOR }
        : { textColor: name, backgroundColor: NO_COLOR }
      : name === null
        ? { backgroundColor: NO_COLOR }
        : { backgroundColor: backgroundValue(name), textColor: NO_COLOR };
  setBlockProps(editor, index, block, change);
  return true;
}

export function clearBlockColors(editor: SlateEditor, index: number): boolean {
  const block = colorableBlockAt(editor, index);
  if (!block) return false;
  setBlockProps(editor, index, block, { textColor: NO_COLOR, backgroundColor: NO_COLOR });
  return true;
}
