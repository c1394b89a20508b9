// Tab indents a block at most one level below the block above it (and never below a table).
import { createSlatePlugin, type SlateEditor } from 'platejs';
import { blockDepth, maxDepthAfter } from '../blocks/index.js';
import { isElementNode } from '../value/index.js';
import { isSelectionInside } from './editor-queries.js';

const KEEP_TAB_INSIDE: ReadonlySet<string> = new Set(['code_block', 'table']);

/** Tab at the selection would nest its first block deeper than allowed. */
export function isTabBlocked(editor: SlateEditor): boolean {
  const selection = editor.selection;
  if (!selection) return false;
  const start = editor.api.edges(selection)?.[0];
  const index = start?.path[0] ?? 0;
  const block: unknown = editor.children[index];
  if (index === 0 || !isElementNode(block)) return true;
  const previous: unknown = editor.children[index - 1];
  return blockDepth(block) >= maxDepthAfter(isElementNode(previous) ? previous : undefined);
}

export const IndentRulesPlugin = createSlatePlugin({ key: 'indentRules' }).overrideEditor(
  ({ editor, tf: { tab } }) => ({
    transforms: {
      tab(options) {
        if (options.reverse || !editor.selection || isSelectionInside(editor, KEEP_TAB_INSIDE))
          return tab(options);
        if (isTabBlocked(editor)) return true;
        return tab(options);
      },
    },
  }),
);
