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
import { insertPlainText } from './plain-paste.js';

const LINES = 300;
const text = Array.from({ length: LINES }, (_, i) => `line ${String(i)}`).join('\n');

function lastBatch(editor: SlateEditor): Operation[] {
  return editor.history.undos[editor.history.undos.length - 1]?.operations ?? [];
}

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
    const stringify = vi.spyOn(JSON, 'stringify');
    paste(editor);
    const wholeDocument = stringify.mock.calls.filter(([value]) => value === editor);
    stringify.mockRestore();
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
    expect(editor.api.node([2])).toBeUndefined();
    expect(editor.api.node([0, 5])).toBeUndefined();
    expect(editor.api.node([1])?.[1]).toEqual([1]);
    expect(editor.api.node([1, 0])?.[0]).toEqual({ text: 'b' });
    caretIn(editor, 1);
    expect(editor.api.node({ match: { type: 'p' }, at: [1] })?.[1]).toEqual([1]);
  });
});

describe('pasted leaves', () => {
  const link = (children: EditorElement['children']): EditorElement => ({
    type: 'a',
    url: 'https://example.com',
    children,
  });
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
    insertNodesAtCaret(editor, [block, para('next')]);
    expect(leavesOf(editor, 0)).toEqual(expected);
    expect(lastBatch(editor).some((operation) => operation.type === 'merge_node')).toBe(false);
  });

  it('joins inside links and keeps neighbouring equations apart', () => {
    const editor = createHeadlessEditor([para('')], {});
    caretIn(editor, 0);
    const equation = (key: string) => ({ text: 'x', orvaneEquation: true, orvaneKey: key });
    insertNodesAtCaret(editor, [
      {
        type: 'p',
        children: [{ text: '' }, link([{ text: 'li' }, { text: 'nk' }]), equation('1'), equation('2')],
      },
      para('next'),
    ]);
    const block = editor.children[0] as EditorElement;
    const linkNode = block.children.find((child) => 'type' in child && child.type === 'a') as EditorElement;
    expect(linkNode.children).toEqual([{ text: 'link' }]);
    expect(block.children.filter((child) => 'orvaneEquation' in child)).toHaveLength(2);
  });

  it('gives a long parsed text as one leaf, with no joining step after the insertion', () => {
    const editor = createHeadlessEditor([para('')], {});
    caretIn(editor, 0);
    const long = 'word '.repeat(2000).trim();
    editor.tf.insertData(makeClipboardData({ 'text/plain': long }));
    expect(leavesOf(editor, 0)).toEqual([[long, []]]);
    expect(lastBatch(editor).some((operation) => operation.type === 'merge_node')).toBe(false);
  });
});
