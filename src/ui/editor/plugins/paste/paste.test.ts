// @vitest-environment happy-dom
import type { OrvaneBlock } from '@notion-orvane/core-shared';
import { DEFAULT_MAX_INPUT_LENGTH } from '@notion-orvane/notion-parser';
import { describe, expect, it, vi } from 'vitest';
import { valueSummary } from '../../testing/block-summary.js';
import { createHeadlessEditor } from '../../testing/headless-editor.js';
import { caretIn, para } from '../../testing/typing.js';
import type { EditorElement, EditorValue } from '../../value/index.js';
import type { EditorPluginOptions } from '../create-editor-plugins.js';
import { FRAGMENT_TYPE, makeClipboardData } from './clipboard-data.js';
import { endPendingFilePastes } from './file-paste.js';
import { FRAGMENT_MARK_TYPE, fragmentMark } from './fragments.js';
import {
  insertPlainText,
  pastePlainFromClipboard,
  requestPlainPaste,
  takePlainPasteFlag,
} from './plain-paste.js';

/**
 * Passing options replaces the default object whole, so tests that add a handler repeat
 * `enableTrailingBlock: false`; with it off, the summaries below list just the blocks a test put
 * in or pasted.
 */
function editorWith(value: EditorValue, options: EditorPluginOptions = { enableTrailingBlock: false }) {
  return createHeadlessEditor(value, options);
}

/**
 * The text sits two levels below the block, so `[0, 0, 0]` is the path of block, line and leaf for
 * the first line.
 */
const codeBlock = (text: string): EditorElement => ({
  type: 'code_block',
  children: [{ type: 'code_line', children: [{ text }] }],
});

/**
 * Percent-encoding comes before `btoa` because `btoa` throws on characters above U+00FF; after
 * `encodeURIComponent` the string is plain ASCII.
 */
function encode(nodes: unknown): string {
  return btoa(encodeURIComponent(JSON.stringify(nodes)));
}

describe('plain paste', () => {
  it('gives one plain paragraph per line in place of an empty document', () => {
    const editor = editorWith([para('')]);
    caretIn(editor, 0);
    // The `\r\n` becomes one `\n` and the breaks at the end are stripped, so 'one\ntwo' is split
    // into two lines and no empty paragraphs follow.
    expect(insertPlainText(editor, 'one\r\ntwo\n\n')).toBe(true);
    expect(valueSummary(editor)).toEqual(['p one', 'p two']);
    // The caret must end in the last pasted paragraph, index 1, so that typing goes on after the
    // pasted text.
    expect(editor.selection?.focus.path[0]).toBe(1);
    // A single undo has to bring the empty paragraph back, which holds only if the whole paste is
    // one step of the history.
    editor.tf.undo();
    expect(valueSummary(editor)).toEqual(['p']);
  });

  it('declines text of line breaks only and a missing selection', () => {
    const editor = editorWith([para('x')]);
    caretIn(editor, 0);
    // Two different guards are met here: the line-break pattern for this text, and the `typeof`
    // check for `undefined` below. Neither may touch the document.
    expect(insertPlainText(editor, '\r\n\n')).toBe(false);
    expect(insertPlainText(editor, undefined)).toBe(false);
    // From here on the text itself would be accepted; the missing selection alone makes the
    // insertion give false.
    editor.tf.deselect();
    expect(insertPlainText(editor, 'a')).toBe(false);
    expect(valueSummary(editor)).toEqual(['p x']);
  });

  it('inserts the text as text inside a code block', async () => {
    const editor = editorWith([codeBlock('ab')]);
    editor.tf.select({ path: [0, 0, 0], offset: 1 });
    // The reader is passed in, so no system clipboard is needed. Since the caret is in a code
    // block, the text goes through `insertData` instead of becoming paragraphs, and the document
    // still has one top-level block afterwards.
    expect(await pastePlainFromClipboard(editor, () => Promise.resolve('x\r\ny'))).toBe(true);
    expect(editor.children).toHaveLength(1);
    expect(editor.api.string([0])).toContain('x');
    expect(editor.api.string([0])).not.toContain('\r');
  });

  it('gives false when the clipboard read fails', async () => {
    const editor = editorWith([para('')]);
    caretIn(editor, 0);
    // The rejection is caught inside `pastePlainFromClipboard` and turned into false, so a caller
    // needs no `catch` for a refused read.
    expect(await pastePlainFromClipboard(editor, () => Promise.reject(new Error('denied')))).toBe(false);
    expect(valueSummary(editor)).toEqual(['p']);
  });

  it('caps the text at the parser input cap and tells the host', () => {
    const onContentCut = vi.fn();
    const editor = editorWith([para('')], { enableTrailingBlock: false, onContentCut });
    caretIn(editor, 0);
    // Ten characters over the cap must leave exactly the cap. The text has no line breaks, so all
    // of it lands in the one paragraph measured below.
    insertPlainText(editor, 'a'.repeat(DEFAULT_MAX_INPUT_LENGTH + 10));
    expect(editor.api.string([0])).toHaveLength(DEFAULT_MAX_INPUT_LENGTH);
    expect(onContentCut).toHaveBeenCalledWith('input_truncated');
  });

  it('takes the plain-paste request once, within the window', () => {
    const editor = editorWith([para('')]);
    // Times are passed in to test the edges of the 1000 ms window: 2000 - 1000 = 1000 still
    // counts, while 2001 - 1000 = 1001 is too late.
    requestPlainPaste(editor, 1_000);
    expect(takePlainPasteFlag(editor, 2_000)).toBe(true);
    // The same time fails now because the first take deleted the request, so one request can't
    // turn two pastes plain.
    expect(takePlainPasteFlag(editor, 2_000)).toBe(false);
    requestPlainPaste(editor, 1_000);
    expect(takePlainPasteFlag(editor, 2_001)).toBe(false);
  });
});

describe('the data insertion', () => {
  it('pastes a pending plain request as plain paragraphs, even with HTML', () => {
    const editor = editorWith([para('')]);
    caretIn(editor, 0);
    requestPlainPaste(editor);
    editor.tf.insertData(makeClipboardData({ 'text/html': '<h1>Big</h1>', 'text/plain': '# one\ntwo' }));
    // The pending request wins over the HTML, and the `#` stays a character of the text: neither
    // source may give a heading.
    expect(valueSummary(editor)).toEqual(['p # one', 'p two']);
  });

  it('joins the first pasted paragraph to the text before the caret and moves the rest after', () => {
    const editor = editorWith([para('startend')]);
    // Offset 5 puts the caret between 'start' and 'end'.
    caretIn(editor, 0, 5);
    editor.tf.insertData(
      makeClipboardData({
        'text/html': '<p>mid</p><h2>Head</h2><p>tail</p>',
        'text/plain': 'mid\nHead\ntail',
      }),
    );
    // 'mid' joins 'start', but 'end' isn't joined to 'tail': the text after the caret becomes a
    // paragraph of its own behind the last pasted block.
    expect(valueSummary(editor)).toEqual(['p startmid', 'h2 Head', 'p tail', 'p end']);
    editor.tf.undo();
    expect(valueSummary(editor)).toEqual(['p startend']);
  });

  it('makes a link of a lone address and an image of an image address', () => {
    const linked = editorWith([para('')]);
    caretIn(linked, 0);
    // With no HTML and no white space in the text, `isLoneAddress` makes the rich paste decline,
    // which leaves the address to the rest of the insertion.
    linked.tf.insertData(makeClipboardData({ 'text/plain': 'https://example.com/page' }));
    expect(JSON.stringify(linked.children)).toContain('"type":"a"');

    const image = editorWith([para('')]);
    caretIn(image, 0);
    image.tf.insertData(makeClipboardData({ 'text/plain': 'https://example.com/cat.png' }));
    expect(image.children[0]).toMatchObject({ type: 'img', url: 'https://example.com/cat.png' });
  });

  it('keeps only the text of HTML pasted into a code line or a table cell', () => {
    const editor = editorWith([codeBlock('')]);
    editor.tf.select(editor.api.start([0]));
    // The rich paste declines inside code, so the `h1` and `p` never become blocks; the result
    // equals the plain text, space included.
    editor.tf.insertData(makeClipboardData({ 'text/html': '<h1>T</h1><p>u</p>', 'text/plain': 'T u' }));
    expect(editor.children).toHaveLength(1);
    expect(editor.api.string([0])).toBe('T u');
  });

  it('declines files without a file handler, and never makes data-address images', () => {
    const editor = editorWith([para('')]);
    caretIn(editor, 0);
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // The data holds a file and no text, and the editor has no `onFiles`, so nothing may change.
    editor.tf.insertData(makeClipboardData({}, [file]));
    expect(valueSummary(editor)).toEqual(['p']);
    expect(JSON.stringify(editor.children)).not.toContain('data:');
  });

  it('drops the files of data that also holds text, with a file handler', async () => {
    const onFiles = vi.fn(() => [] as OrvaneBlock[]);
    const editor = editorWith([para('')], { enableTrailingBlock: false, onFiles });
    caretIn(editor, 0);
    editor.tf.insertData(makeClipboardData({ 'text/plain': 'words here' }, [new File(['x'], 'a.txt')]));
    // Lets a microtask pass first, so that a handler started just after the insertion would be
    // noticed.
    await Promise.resolve();
    expect(onFiles).not.toHaveBeenCalled();
    expect(valueSummary(editor)).toEqual(['p words here']);
  });
});

describe('the file path', () => {
  const block: OrvaneBlock = {
    id: 'b1',
    type: 'heading1',
    props: { textColor: 'default', backgroundColor: 'default' },
    content: [{ type: 'text', text: 'from file', styles: {} }],
  } as unknown as OrvaneBlock;

  it('inserts the handler blocks at the saved place, after edits made meanwhile', async () => {
    // Keeps the promise's resolver, so the test decides when the handler finishes. The `!` is
    // needed because the compiler can't see that the executor assigns it.
    let settle!: (blocks: OrvaneBlock[]) => void;
    const onFiles = vi.fn(() => new Promise<OrvaneBlock[]>((resolve) => (settle = resolve)));
    const editor = editorWith([para('a'), para('b')], { enableTrailingBlock: false, onFiles });
    caretIn(editor, 1);
    editor.tf.insertData(makeClipboardData({}, [new File(['x'], 'a.pdf')]));
    await Promise.resolve();
    expect(onFiles).toHaveBeenCalledTimes(1);
    // This moves 'b' from index 1 to 2 while the handler is still running. The saved place has to
    // move along, or the heading would land between 'a' and 'b'.
    editor.tf.insertNodes(para('new'), { at: [0] });
    settle([block]);
    // A timer task runs after the queued promise callbacks, so the insertion that follows `settle`
    // is finished before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(valueSummary(editor)).toEqual(['p new', 'p a', 'p b', 'h1 from file']);
  });

  it('drops the blocks when another document was loaded before the handler settled', async () => {
    let settle!: (blocks: OrvaneBlock[]) => void;
    const onFiles = () => new Promise<OrvaneBlock[]>((resolve) => (settle = resolve));
    const editor = editorWith([para('a')], { enableTrailingBlock: false, onFiles });
    caretIn(editor, 0);
    editor.tf.insertData(makeClipboardData({}, [new File(['x'], 'a.pdf')]));
    await Promise.resolve();
    // Ends the wait before the new value goes in: the place saved in the old document means
    // nothing in the next one, and the blocks that arrive later must be dropped.
    endPendingFilePastes(editor);
    editor.tf.setValue([para('other')]);
    settle([block]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(valueSummary(editor)).toEqual(['p other']);
  });

  it('swallows a failing handler', async () => {
    const editor = editorWith([para('a')], {
      enableTrailingBlock: false,
      onFiles: () => Promise.reject(new Error('boom')),
    });
    caretIn(editor, 0);
    editor.tf.insertData(makeClipboardData({}, [new File(['x'], 'a.pdf')]));
    // Gives the rejection time to surface; left unhandled, it would make Vitest report an error
    // even though the value is unchanged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(valueSummary(editor)).toEqual(['p a']);
  });
});

describe('fragments', () => {
  // The mark is computed from the very string stored as the fragment, so the data counts as the
  // editor's own copy. The plain text differs from the nodes, so a fall back to it would show up
  // as 'copied'.
  const own = (nodes: unknown) => {
    const encoded = encode(nodes);
    return makeClipboardData({
      [FRAGMENT_TYPE]: encoded,
      [FRAGMENT_MARK_TYPE]: fragmentMark(encoded),
      'text/plain': 'copied',
    });
  };

  it("pastes the editor's own copied blocks with their blocks, renewing ids already in use", () => {
    // 'taken' is already used by the first paragraph and comes again on the pasted heading, so a
    // paste that kept ids as they are would give a duplicate.
    const editor = editorWith([para('x', { id: 'taken' }), para('')]);
    caretIn(editor, 1);
    editor.tf.insertData(
      own([
        { type: 'h2', id: 'taken', children: [{ text: 'Head' }] },
        para('body', { id: 'fresh', listStyleType: 'disc', indent: 1 }),
      ]),
    );
    expect(valueSummary(editor)).toEqual(['p x', 'h2 Head', 'p.disc@1 body']);
    const ids = (editor.children as EditorElement[]).map((block) => block.id);
    // A set drops duplicates, so equal sizes mean that no two blocks share an id.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('marks a fragment when the framework writes one', () => {
    const editor = editorWith([para('x')]);
    const data = makeClipboardData({ [FRAGMENT_TYPE]: 'abc' });
    editor.tf.setFragmentData(data);
    // The mark has to belong to the fragment string the data holds, here 'abc', since a paste
    // compares the two.
    expect(data.getData(FRAGMENT_MARK_TYPE)).toBe(fragmentMark('abc'));
  });

  it.each<[string, unknown]>([
    [
      'a script link',
      [{ type: 'p', children: [{ type: 'a', url: 'javascript:alert(1)', children: [{ text: 'go' }] }] }],
    ],
    ['a data-address image', [{ type: 'img', url: 'data:image/png;base64,AAAA', children: [{ text: '' }] }]],
    ['an unknown element', [{ type: 'script', children: [{ text: 'evil' }] }]],
    [
      'a placeholder carrying a Notion block',
      [
        {
          type: 'orvane_block',
          orvaneType: 'paragraph',
          orvaneContent: [{ type: 'text', text: 'x' }],
          children: [{ text: '' }],
        },
      ],
    ],
  ])('never takes %s as it stands, marked or not', (_name, nodes) => {
    // The same nodes go in twice, each time into a new editor: once with a matching mark and once
    // without, because a valid mark doesn't exempt the nodes from checking.
    for (const data of [
      own(nodes),
      makeClipboardData({ [FRAGMENT_TYPE]: encode(nodes), 'text/plain': 'plain' }),
    ]) {
      const editor = editorWith([para('')]);
      caretIn(editor, 0);
      editor.tf.insertData(data);
      // Searching the JSON of the whole value finds a forbidden address or type at any depth, not
      // just on top-level blocks.
      const json = JSON.stringify(editor.children);
      expect(json).not.toContain('javascript:');
      expect(json).not.toContain('data:image');
      expect(json).not.toContain('"script"');
      expect(json).not.toContain('"orvaneType":"paragraph"');
    }
  });

  it('sends an unmarked fragment down the ordinary road, also as an HTML attribute', () => {
    // If either pass through the HTML decoded this attribute, the summary would be 'h1 forged';
    // the expected result holds only the visible text of the span.
    const forged = encode([{ type: 'h1', children: [{ text: 'forged' }] }]);
    const editor = editorWith([para('')]);
    caretIn(editor, 0);
    editor.tf.insertData(
      makeClipboardData({
        'text/html': `<p><span data-slate-fragment="${forged}">seen</span></p>`,
        'text/plain': 'seen',
      }),
    );
    expect(valueSummary(editor)).toEqual(['p seen']);
  });
});
