// The quote element (inline content, line breaks inside) and the void placeholder for document blocks the
// editor cannot edit.
import { createSlatePlugin, type SlateEditor } from 'platejs';
import { isTextLeaf, type EditorText } from '../value/index.js';

export const BlockquoteRulesPlugin = createSlatePlugin({
  key: 'blockquote',
  node: { isElement: true },
  parsers: { html: { deserializer: { rules: [{ validNodeName: 'BLOCKQUOTE' }] } } },
  rules: {
    break: { default: 'lineBreak', empty: 'reset', emptyLineEnd: 'deleteExit' },
    delete: { start: 'reset' },
  },
});

const EXPRESSION_KEYS = ['orvaneEquation', 'orvaneMention', 'orvaneKey'] as const;

/** The marks a text typed beside the leaf takes: the leaf's own, less what makes it an expression. */
function plainMarksOf(leaf: EditorText): EditorText {
  return Object.fromEntries(
    Object.entries(leaf).filter(([key]) => !(EXPRESSION_KEYS as readonly string[]).includes(key)),
  ) as EditorText;
}

/** The caret's leaf when it is an equation or a mention and the caret stands at one of its edges. */
function expressionLeafAtEdge(editor: SlateEditor): EditorText | undefined {
  const selection = editor.selection;
  if (!selection || !editor.api.isCollapsed()) return undefined;
  const entry = editor.api.node(selection.focus.path);
  const leaf: unknown = entry?.[0];
  if (!isTextLeaf(leaf) || (leaf.orvaneEquation !== true && leaf.orvaneMention === undefined))
    return undefined;
  const offset = selection.focus.offset;
  return offset === 0 || offset === leaf.text.length ? leaf : undefined;
}

export const OrvaneBlockPlugin = createSlatePlugin({
  key: 'orvane_block',
  node: { isElement: true, isVoid: true },
}).overrideEditor(({ editor, tf: { insertText } }) => ({
  transforms: {
    // Text typed at the edge of an equation or a mention is plain text beside it.
    insertText(text, options) {
      const leaf = options?.at === undefined ? expressionLeafAtEdge(editor) : undefined;
      if (leaf === undefined || text === '') {
        insertText(text, options);
        return;
      }
      const { text: _text, ...marks } = plainMarksOf(leaf);
      editor.tf.insertNodes({ ...marks, text }, { select: true });
    },
  },
}));
