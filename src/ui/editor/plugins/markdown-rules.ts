// The Markdown-style input rules as tables: block rules at the start of a plain paragraph, list rules at the
// start of any paragraph, mark rules around a closed marker. They run on the framework's input-rule engine,
// which tries them in list order per typed trigger character.
import { toggleList } from '@platejs/list';
import {
  createBlockStartInputRule,
  createMarkInputRule,
  type InsertTextInputRuleContext,
  type SlateEditor,
  type TRange,
} from 'platejs';
import {
  DEFAULT_CALLOUT_ICON,
  indentOf,
  isElementNode,
  isTextLeaf,
  listStyleOf,
  type EditorElement,
  type EditorNode,
} from '../value/index.js';
import {
  CODE_TYPES,
  focusedTopBlock,
  hasVoidBeforeCaret,
  isCaretDirectlyInTopBlock,
  isSelectionInside,
} from './editor-queries.js';

/**
 * The index points at the paragraph after the typed marker has been deleted, so a step finds only
 * the text that stood after the caret.
 */
type BlockStep = (editor: SlateEditor, index: number) => void;
type ListStep = { listStyleType: 'disc' | 'decimal' | 'todo'; checked?: boolean };

interface BlockRuleRow {
  /** The text before the caret, without the trigger. */
  readonly before: string;
  readonly trigger: string;
  readonly step: BlockStep;
}

interface ListRuleRow {
  /**
   * A string must equal the whole text before the caret; a pattern also captures the start number
   * in its first group.
   */
  readonly before: string | RegExp;
  readonly trigger: string;
  readonly list: ListStep;
}

interface MarkRuleRow {
  readonly marker: string;
  readonly marks: readonly string[];
}

const setType =
  (type: string, extra: Record<string, unknown> = {}): BlockStep =>
  (editor, index) => {
    // Properties not named here stay on the block, so an indented paragraph becomes a heading at
    // the same indent.
    editor.tf.setNodes({ type, ...extra }, { at: [index] });
  };

/**
 * Turns the paragraph into a code line first and wraps it second, moving the indent from the line
 * to the wrapper: a paragraph at indent 1 ends as a code_block at indent 1 holding a code_line
 * with none.
 */
function toCodeBlock(editor: SlateEditor, index: number): void {
  const block = editor.children[index] as EditorElement;
  const indent = indentOf(block);
  editor.tf.setNodes({ type: 'code_line' }, { at: [index] });
  if (indent !== 0) editor.tf.unsetNodes('indent', { at: [index] });
  const wrapper: EditorElement = { type: 'code_block', children: [] };
  if (indent > 0) wrapper.indent = indent;
  editor.tf.wrapNodes(wrapper, { at: [index] });
  // Wrapping pushed the line one level down, so the caret goes to the first child of the block now
  // at index.
  editor.tf.select(editor.api.start([index, 0]));
}

function hasText(nodes: readonly EditorNode[]): boolean {
  // An inline element such as a link counts as text even when it is empty, so it is carried over
  // rather than dropped.
  return nodes.some((node) => (isTextLeaf(node) ? node.text !== '' : isElementNode(node)));
}

function toDivider(editor: SlateEditor, index: number): void {
  const block = editor.children[index] as EditorElement;
  // What stood after the caret goes on in the paragraph below, so nothing typed is lost.
  const rest = hasText(block.children) ? block.children : null;
  const indent = indentOf(block);
  // Children, indent and id are read from the old block, because after the removal this index
  // belongs to whatever follows.
  editor.tf.removeNodes({ at: [index] });
  const divider: EditorElement = { type: 'hr', children: [{ text: '' }] };
  if (block.id !== undefined) divider.id = block.id;
  if (indent > 0) divider.indent = indent;
  editor.tf.insertNodes(divider, { at: [index] });
  const next: unknown = editor.children[index + 1];
  const nextIsEmpty =
    isElementNode(next) &&
    next.type === 'p' &&
    listStyleOf(next) === undefined &&
    editor.api.string([index + 1]) === '';
  // An empty plain paragraph below is reused only when there is no text to carry: "---" in the
  // first of two empty paragraphs gives a divider and one paragraph, not two.
  if (rest === null && nextIsEmpty) {
    editor.tf.select(editor.api.start([index + 1]));
    return;
  }
  const paragraph: EditorElement = { type: 'p', children: rest ? [...rest] : [{ text: '' }] };
  if (indent > 0) paragraph.indent = indent;
  editor.tf.insertNodes(paragraph, { at: [index + 1] });
  editor.tf.select(editor.api.start([index + 1]));
}

/**
 * Each marker is compared with all the text before the caret, so "##" does not also fire the "#"
 * row. In a plain paragraph the third "*" typed at the start makes a divider, so bold italic with
 * "***" can open only after other text there.
 */
export const BLOCK_INPUT_RULES: readonly BlockRuleRow[] = [
  { before: '#', trigger: ' ', step: setType('h1') },
  { before: '##', trigger: ' ', step: setType('h2') },
  { before: '###', trigger: ' ', step: setType('h3') },
  { before: '####', trigger: ' ', step: setType('h4') },
  { before: '"', trigger: ' ', step: setType('blockquote') },
  { before: '\u201c', trigger: ' ', step: setType('blockquote') },
  { before: '>!', trigger: ' ', step: setType('callout', { icon: DEFAULT_CALLOUT_ICON }) },
  { before: '>', trigger: ' ', step: setType('toggle') },
  { before: '>>', trigger: ' ', step: setType('toggle') },
  { before: '``', trigger: '`', step: toCodeBlock },
  { before: '--', trigger: '-', step: toDivider },
  { before: '**', trigger: '*', step: toDivider },
  { before: '__', trigger: '_', step: toDivider },
];

/**
 * A number may have one to nine digits and end in "." or ")", so "12)" and a space start a decimal
 * item at 12.
 */
export const LIST_INPUT_RULES: readonly ListRuleRow[] = [
  { before: '-', trigger: ' ', list: { listStyleType: 'disc' } },
  { before: '*', trigger: ' ', list: { listStyleType: 'disc' } },
  { before: '+', trigger: ' ', list: { listStyleType: 'disc' } },
  { before: /^(\d{1,9})[.)]$/, trigger: ' ', list: { listStyleType: 'decimal' } },
  { before: '[]', trigger: ' ', list: { listStyleType: 'todo', checked: false } },
  { before: '[ ]', trigger: ' ', list: { listStyleType: 'todo', checked: false } },
  { before: '[x]', trigger: ' ', list: { listStyleType: 'todo', checked: true } },
  { before: '[X]', trigger: ' ', list: { listStyleType: 'todo', checked: true } },
];

/**
 * Among markers ending in the same character the longer ones come first, so a closing "**" is
 * tried as bold before "*" is tried as italic.
 */
export const MARK_INPUT_RULES: readonly MarkRuleRow[] = [
  { marker: '***', marks: ['bold', 'italic'] },
  { marker: '**', marks: ['bold'] },
  { marker: '__', marks: ['underline'] },
  { marker: '*', marks: ['italic'] },
  { marker: '_', marks: ['italic'] },
  { marker: '~~', marks: ['strikethrough'] },
  { marker: '~', marks: ['strikethrough'] },
  { marker: '`', marks: ['code'] },
];

/** Rules act only while the editor is editable. */
function isEditable(editor: SlateEditor): boolean {
  return !editor.dom.readOnly;
}

/**
 * Returns the paragraph a block or list rule may change, or undefined if the rule must stay out.
 * List items pass, since they are of type p too; the callers decide about them.
 */
function caretGate(editor: SlateEditor): EditorElement | undefined {
  if (!isEditable(editor)) return undefined;
  if (isSelectionInside(editor, CODE_TYPES) || !isCaretDirectlyInTopBlock(editor)) return undefined;
  if (hasVoidBeforeCaret(editor)) return undefined;
  const block = focusedTopBlock(editor);
  return block?.type === 'p' ? block : undefined;
}

/** A block rule applies only at the caret of a top-level paragraph that is no list item. */
export function isPlainParagraphCaret(editor: SlateEditor): boolean {
  const block = caretGate(editor);
  return block !== undefined && listStyleOf(block) === undefined;
}

export function canApplyListRule(editor: SlateEditor, list: ListStep): boolean {
  const block = caretGate(editor);
  if (block === undefined) return false;
  // Any own checked property marks a to-do, even with the value false, so "[x] " typed in an
  // existing to-do stays text. A bulleted or numbered item can still become one.
  if (list.listStyleType === 'todo') return !Object.hasOwn(block, 'checked');
  return listStyleOf(block) !== list.listStyleType;
}

/**
 * Deletes the typed marker and reads the block's index from the selection afterwards, so callers
 * work on the place the caret has now.
 */
function removeMatched(editor: SlateEditor, range: TRange): number {
  editor.tf.delete({ at: range });
  return editor.selection?.focus.path[0] ?? 0;
}

/** The item starts its list: the block before it is no item of the same indent. */
function startsList(editor: SlateEditor, index: number): boolean {
  const block = editor.children[index] as EditorElement;
  const previous: unknown = editor.children[index - 1];
  if (!isElementNode(previous) || listStyleOf(previous) === undefined) return true;
  // With the same style, a shallower block before means this item opens a nested list, while one
  // at the same or a deeper indent means it continues a list.
  return indentOf(previous) < indentOf(block) || listStyleOf(previous) !== listStyleOf(block);
}

function applyListStep(editor: SlateEditor, index: number, list: ListStep, start: number): void {
  // The toggle gets no index and works from the selection, so the caret must still be in the block
  // whose marker was removed.
  toggleList(editor, { listStyleType: list.listStyleType });
  if (list.listStyleType === 'todo') {
    editor.tf.setNodes({ listStyleType: 'todo', checked: list.checked === true }, { at: [index] });
  }
  // Checked after the toggle, because startsList compares the style and indent the block has by
  // then. A start of 1 is the normal count and is not stored.
  if (start > 1 && startsList(editor, index))
    editor.tf.setNodes({ listRestartPolite: start }, { at: [index] });
}

export function blockInputRules() {
  const blockRules = BLOCK_INPUT_RULES.map((row) =>
    createBlockStartInputRule({
      trigger: row.trigger,
      match: row.before,
      enabled: ({ editor }: InsertTextInputRuleContext) => isPlainParagraphCaret(editor),
      apply: ({ editor }, match) => {
        // Normalizing waits until the marker is gone and the step is done, so passing states, such
        // as a code_line not yet wrapped, are not repaired halfway.
        editor.tf.withoutNormalizing(() => {
          row.step(editor, removeMatched(editor, match.range));
        });
        return true;
      },
    }),
  );
  const listRules = LIST_INPUT_RULES.map((row) =>
    createBlockStartInputRule<{ start: number }>({
      trigger: row.trigger,
      match: row.before,
      // Only the numbered row is a pattern: "3)" captures "3" and starts at 3, while rows matched
      // by a string start at 1.
      resolveMatch: ({ match }) => ({
        start: typeof match === 'string' ? 1 : Number.parseInt(match[1] ?? '1', 10),
      }),
      enabled: ({ editor }: InsertTextInputRuleContext) => canApplyListRule(editor, row.list),
      apply: ({ editor }, match) => {
        // The marker is removed while the arguments are evaluated, so the list toggle already sees
        // the paragraph without it.
        applyListStep(editor, removeMatched(editor, match.range), row.list, match.start);
        return true;
      },
    }),
  );
  return [...blockRules, ...listRules];
}

/**
 * Splits the marker into the closing character that fires the rule and the part that must already
 * stand before it: "**" gives trigger "*", start "**" and end "*", while "*" leaves an empty end.
 * Text with a space just inside the markers is rejected.
 */
export function markInputRule(row: MarkRuleRow) {
  return createMarkInputRule({
    trigger: row.marker.slice(-1),
    start: row.marker,
    end: row.marker.slice(0, -1),
    marks: [...row.marks],
    trim: 'reject',
    // There is no caretGate here, so marks also work in headings and list items; only code and a
    // read-only editor rule them out.
    enabled: ({ editor }) => isEditable(editor) && !isSelectionInside(editor, CODE_TYPES),
  });
}

export function markdownInputRules() {
  // Block rules precede mark rules, so a third "*" or backquote at the start of a plain paragraph
  // is tried as a divider or code block first.
  return [...blockInputRules(), ...MARK_INPUT_RULES.map(markInputRule)];
}
