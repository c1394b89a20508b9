// Long pastes: no step may copy the whole document once per pasted block, and the parser's pieces of a long
// text go in joined, exactly as the framework would join them.
// @vitest-environment happy-dom
import type { Operation, SlateEditor } from 'platejs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEditor } from '../../testing/headless-editor.js';
import { caretIn, leavesOf, para } from '../../testing/typing.js';
import type { EditorElement } from '../../value/index.js';
import { makeClipboardData } from './clipboard-data.js';
import { insertNodesAtCaret } from './insert-nodes.js';
import { LONG_CHANGE_MIN_OPERATIONS, withOwnedTopLevel } from './long-changes.js';
import { insertPlainText } from './plain-paste.js';

/**
 * Well above the threshold of 200, even when the first line joins the caret's block and 299 are
 * left to go in as blocks.
 */
const LINES = 300;
const text = Array.from({ length: LINES }, (_, i) => `line ${String(i)}`).join('\n');

/**
 * Gives an empty list when nothing has been recorded, so callers can search the result without a
 * check.
 */
function lastBatch(editor: SlateEditor): Operation[] {
  return editor.history.undos[editor.history.undos.length - 1]?.operations ?? [];
}

// A paste that throws skips the test's own `mockRestore`, and the spy sits on the global `JSON`;
// this keeps it out of the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a long paste at the end of a document', () => {
  it.each([
    ['plain paste', (editor: SlateEditor) => insertPlainText(editor, text)],
    [
      'ordinary paste',
      (editor: SlateEditor) => {
        editor.tf.insertData(makeClipboardData({ 'text/plain': text }));
      },
    ],
  ])('%s never serialises the document per block', (_name, paste) => {
    const editor = createHeadlessEditor([para('before'), para('last')], {});
    caretIn(editor, 1);
    // Set only after the editor is built and the caret placed, so calls made while loading don't
    // count.
    const stringify = vi.spyOn(JSON, 'stringify');
    paste(editor);
    // Compared by identity: serialising a single block or some other value is not counted, only
    // the editor itself.
    const wholeDocument = stringify.mock.calls.filter(([value]) => value === editor);
    stringify.mockRestore();
    // A fixed limit that does not grow with the 300 lines; one copy per inserted block would give
    // hundreds.
    expect(wholeDocument.length).toBeLessThanOrEqual(2);
    expect(editor.api.string([1])).toBe('lastline 0');
    expect(editor.api.string([LINES])).toBe(`line ${String(LINES - 1)}`);
    editor.tf.undo();
    expect(editor.children.map((block) => editor.api.string([editor.children.indexOf(block)]))).toEqual([
      'before',
      'last',
    ]);
  });

  it('keeps the answers of node lookups: a missing path gives nothing, others the framework answer', () => {
    const editor = createHeadlessEditor([para('a'), para('b')], {});
    // Two shapes of missing path, one past the last block and one past a block's children; both
    // are answered before the framework's tree walk.
    expect(editor.api.node([2])).toBeUndefined();
    expect(editor.api.node([0, 5])).toBeUndefined();
    expect(editor.api.node([1])?.[1]).toEqual([1]);
    expect(editor.api.node([1, 0])?.[0]).toEqual({ text: 'b' });
    caretIn(editor, 1);
    // An options object is not a path, so this lookup passes through to the framework even though
    // it names a block by `at`.
    expect(editor.api.node({ match: { type: 'p' }, at: [1] })?.[1]).toEqual([1]);
  });
});

describe('pasted leaves', () => {
  const link = (children: EditorElement['children']): EditorElement => ({
    type: 'a',
    url: 'https://example.com',
    children,
  });
  // Each row holds a title, the pasted block and the expected leaves as text with mark names.
  // Colours don't show up in the mark names, so for the red and blue leaves the proof is that 'a'
  // and 'b' stay two entries.
  it.each<[string, EditorElement, [string, string[]][]]>([
    [
      'pieces with the same marks join',
      {
        type: 'p',
        children: [{ text: 'ab' }, { text: 'cd' }, { text: 'e', bold: true }, { text: 'f', bold: true }],
      },
      [
        ['abcd', []],
        ['ef', ['bold']],
      ],
    ],
    [
      'pieces with other marks or colours stay apart',
      {
        type: 'p',
        children: [
          { text: 'a', color: 'red' },
          { text: 'b', color: 'blue' },
          { text: 'c', italic: true },
        ],
      },
      [
        ['a', []],
        ['b', []],
        ['c', ['italic']],
      ],
    ],
  ])('%s', (_name, block, expected) => {
    const editor = createHeadlessEditor([para('')], {});
    caretIn(editor, 0);
    // The caret is in a blank paragraph, which is removed first, so the block arrives whole at
    // index 0 instead of having its leaves joined to existing text.
    insertNodesAtCaret(editor, [block, para('next')]);
    expect(leavesOf(editor, 0)).toEqual(expected);
    // A `merge_node` here would mean the leaves went in separately and normalisation joined them
    // afterwards, the slow way.
    expect(lastBatch(editor).some((operation) => operation.type === 'merge_node')).toBe(false);
  });

  it('joins inside links and keeps neighbouring equations apart', () => {
    const editor = createHeadlessEditor([para('')], {});
    caretIn(editor, 0);
    // The two equations share text and flag and differ only in `orvaneKey`; that one property
    // makes `sameMarks` false and keeps them from becoming a single 'xx'.
    const equation = (key: string) => ({ text: 'x', orvaneEquation: true, orvaneKey: key });
    insertNodesAtCaret(editor, [
      {
        type: 'p',
        children: [{ text: '' }, link([{ text: 'li' }, { text: 'nk' }]), equation('1'), equation('2')],
      },
      para('next'),
    ]);
    const block = editor.children[0] as EditorElement;
    // Looked up by type, not by index, since normalisation may put empty text leaves around an
    // inline element.
    const linkNode = block.children.find((child) => 'type' in child && child.type === 'a') as EditorElement;
    expect(linkNode.children).toEqual([{ text: 'link' }]);
    expect(block.children.filter((child) => 'orvaneEquation' in child)).toHaveLength(2);
  });

  it('gives a long parsed text as one leaf, with no joining step after the insertion', () => {
    const editor = createHeadlessEditor([para('')], {});
    caretIn(editor, 0);
    // 2000 times five characters less the trimmed last space: 9999 characters in one line.
    const long = 'word '.repeat(2000).trim();
    editor.tf.insertData(makeClipboardData({ 'text/plain': long }));
    expect(leavesOf(editor, 0)).toEqual([[long, []]]);
    expect(lastBatch(editor).some((operation) => operation.type === 'merge_node')).toBe(false);
  });
});

describe('a long paste, its undo and its redo', () => {
  // 250 rows; the margin of 50 keeps the change long when the first row joins existing text and
  // only 249 blocks are inserted.
  const lines = LONG_CHANGE_MIN_OPERATIONS + 50;
  const longText = Array.from({ length: lines }, (_, i) => `row ${String(i)}`).join('\n');
  const snapshot = (editor: SlateEditor) => structuredClone(editor.children);
  // `Array.isArray` and `instanceof Array` also hold for the owned list, so only the exact
  // prototype tells the two apart.
  const isPlainList = (editor: SlateEditor) => Object.getPrototypeOf(editor.children) === Array.prototype;

  // The blocks, the caret, the texts of the first blocks after the paste and where the last line lands.
  it.each<[string, EditorElement[], (editor: SlateEditor) => void, string[], number]>([
    [
      'into an empty document',
      [para('')],
      (editor) => {
        caretIn(editor, 0);
      },
      ['row 0'],
      lines - 1,
    ],
    [
      'in the middle of a paragraph',
      [para('before'), para('headtail'), para('after')],
      (editor) => {
        // Offset 4 splits 'headtail' after 'head'. Row 0 joins that half at index 1, and row 249
        // lands at index 250, which is `lines`.
        caretIn(editor, 1, 4);
      },
      ['before', 'headrow 0', 'row 1'],
      lines,
    ],
    [
      'at the end of the last block',
      [para('first'), para('last')],
      (editor) => {
        caretIn(editor, 1);
      },
      ['first', 'lastrow 0'],
      lines,
    ],
  ])(
    '%s: one undo step, exact undo and redo, the caret after the text',
    (_name, value, place, head, lastRow) => {
      const editor = createHeadlessEditor(value, {});
      place(editor);
      const before = snapshot(editor);
      const caretBefore = structuredClone(editor.selection);
      insertPlainText(editor, longText);

      expect(editor.history.undos).toHaveLength(1);
      expect(isPlainList(editor)).toBe(true);
      const texts = editor.children.map((_block, i) => editor.api.string([i]));
      expect(texts.slice(0, head.length)).toEqual(head);
      // Only the start is compared, which leaves room for text after the row; the caret check
      // below pins offset 7, the end of 'row 249'.
      expect(texts[lastRow]?.startsWith(`row ${String(lines - 1)}`)).toBe(true);
      expect(editor.selection?.focus).toEqual({
        path: [lastRow, 0],
        offset: `row ${String(lines - 1)}`.length,
      });
      const ids = editor.children.map((block) => (block as EditorElement).id);
      // A repeated id makes the set smaller than the list, and so would two blocks with no id.
      expect(new Set(ids).size).toBe(ids.length);
      const after = snapshot(editor);
      const caretAfter = structuredClone(editor.selection);

      editor.tf.undo();
      expect(editor.children).toEqual(before);
      // The long undo drops the caret before it runs, so this one has to come back from the
      // batch's `selectionBefore`.
      expect(editor.selection).toEqual(caretBefore);
      expect(isPlainList(editor)).toBe(true);

      editor.tf.redo();
      // The snapshot includes the ids, so the redone blocks must keep the ones they had and not
      // receive new ones.
      expect(editor.children).toEqual(after);
      // Depends on `undoLongChange` writing the user's caret into the redo batch, as the undo
      // itself ran without one.
      expect(editor.selection).toEqual(caretAfter);
      expect(isPlainList(editor)).toBe(true);
      expect(editor.history.undos).toHaveLength(1);
      expect(editor.history.redos).toHaveLength(0);

      // Undoing again shows that blocks put in as one run sit exactly where the recorded single
      // insertions expect them.
      editor.tf.undo();
      expect(editor.children).toEqual(before);
    },
  );

  it('hands its operations to the change listeners, after the paste and after the redo', async () => {
    const editor = createHeadlessEditor([para('')], {});
    caretIn(editor, 0);
    // The load's own change report goes first.
    await Promise.resolve();
    const seen: Operation[][] = [];
    const listened = editor as unknown as { onChange: (options?: unknown) => void };
    const onChange = listened.onChange.bind(editor);
    listened.onChange = (options) => {
      // Copied because Slate starts a fresh operations list after each flush.
      seen.push([...editor.operations]);
      onChange(options);
    };
    insertPlainText(editor, longText);
    const recorded = editor.history.undos[0]?.operations;
    // Slate reports changes in a microtask; waiting after each step keeps paste, undo and redo as
    // three separate reports, with the redo at index 2.
    await Promise.resolve();
    editor.tf.undo();
    await Promise.resolve();
    editor.tf.redo();
    await Promise.resolve();
    const inserted = (operations: Operation[] | undefined) =>
      (operations ?? []).filter(
        (operation) => operation.type === 'insert_node' && operation.path.length === 1,
      );
    expect(seen).toHaveLength(3);
    expect(inserted(seen[0]).length).toBeGreaterThanOrEqual(lines);
    expect(inserted(seen[0])).toEqual(inserted(recorded));
    // Paths and nodes are compared apart from the operations, because a run is redone through a
    // new insertion that creates its own operation objects.
    expect(inserted(seen[2]).map((operation) => operation.path)).toEqual(
      inserted(seen[0]).map((operation) => operation.path),
    );
    expect(inserted(seen[2]).map((operation) => (operation as { node: unknown }).node)).toEqual(
      inserted(seen[0]).map((operation) => (operation as { node: unknown }).node),
    );
  });

  it('renews an id on redo when the document holds it again', () => {
    const editor = createHeadlessEditor([para('')], {});
    caretIn(editor, 0);
    insertPlainText(editor, longText);
    const takenId = (editor.children[5] as EditorElement).id;
    editor.tf.undo();
    // A change outside the history, which leaves the redo in place.
    editor.tf.withoutSaving(() => {
      // With this id back in the document, `anyIdInEditor` finds it and the redo runs without the
      // replay, leaving the id plugin free to renew the duplicate.
      editor.tf.insertNodes(para('kept', { id: takenId }), { at: [0] });
    });
    expect(editor.history.redos).toHaveLength(1);
    editor.tf.redo();
    const ids = editor.children.map((block) => (block as EditorElement).id);
    expect(ids.filter((id) => id === takenId)).toHaveLength(1);
    expect(new Set(ids).size).toBe(ids.length);
    expect(editor.api.string([0])).toBe('kept');
    expect(editor.api.string([lines])).toBe(`row ${String(lines - 1)}`);
  });

  it('gives the editor back a plain list of blocks when a change fails half way', () => {
    const editor = createHeadlessEditor([para('a'), para('b')], {});
    expect(() =>
      withOwnedTopLevel(editor, () => {
        editor.tf.insertNodes(para('c'), { at: [2] });
        // The inner call finds the list already owned and just runs its change; unwrapping stays
        // with the outer call, whose `finally` also runs on the throw.
        withOwnedTopLevel(editor, () => {
          editor.tf.insertNodes(para('d'), { at: [3] });
        });
        throw new Error('half way');
      }),
    ).toThrow('half way');
    expect(Object.getPrototypeOf(editor.children)).toBe(Array.prototype);
    // Nothing is rolled back: blocks inserted before the error stay.
    expect(editor.children.map((_block, i) => editor.api.string([i]))).toEqual(['a', 'b', 'c', 'd']);
  });
});
