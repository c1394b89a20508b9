/*
 * Checks the rules for empty values, list numbering and signatures as plain functions on
 * hand-built values, then drives DocumentSession on a headless editor. Expected results are mostly
 * written out as literals, while signatures are compared with each other. In the session tests a
 * document goes in through apply, and the outcome is read from the editor's children, its undo
 * history and hasUserEdits. The order of calls matters there, because each step starts from the
 * state the last one left.
 */
import { createEmptyOrvaneDoc, type OrvaneBlock, type OrvaneDoc } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import { createHeadlessEditor } from '../testing/headless-editor.js';
import { para } from '../testing/typing.js';
import { editorValueToBlocks, type EditorElement, type EditorValue } from '../value/index.js';
import { DocumentSession } from './document-session.js';
import { documentSignature, valueSignature } from './document-signature.js';
import { emptyEditorValue, isEmptyEditorValue } from './empty-value.js';
import { renumberListStarts } from './renumber-list-starts.js';

/**
 * Carries neither an id nor a listStart, so a number seen in a result comes from the renumbering
 * or from the extra keys, which are spread last and win over the defaults.
 */
const item = (style: string, indent: number, extra: Partial<EditorElement> = {}): EditorElement => ({
  type: 'p',
  listStyleType: style,
  indent,
  children: [{ text: 'x' }],
  ...extra,
});

function paragraphs(id: string, count: number, word = 'line'): OrvaneDoc {
  const content = Array.from(
    { length: count },
    (_, i) =>
      ({
        id: `${id}-${String(i)}`,
        type: 'paragraph',
        props: {},
        content: [{ type: 'text', text: `${word} ${String(i)}`, styles: {} }],
        children: [],
      }) as unknown as OrvaneBlock,
  );
  // The id follows the spread so that it replaces the new document's own, which lets a test
  // compare it with appliedId.
  return { ...createEmptyOrvaneDoc({ title: id, source: { type: 'clipboard' } }), id, content };
}

const texts = (value: readonly unknown[]) =>
  (value as EditorElement[]).map((node) => (node.children[0] as { text: string }).text);

describe('emptiness', () => {
  // The list item is turned down at its style, before its indent is looked at, so the indented
  // paragraph needs a row of its own to reach the indent check.
  it.each<[string, unknown, boolean]>([
    ['no list', null, true],
    ['an empty list', [], true],
    ['one empty paragraph', [para('')], true],
    ['a zero-width space and a word joiner', [para('\u200B\u2060\uFEFF')], true],
    ['a single space', [para(' ')], false],
    ['a list item', [para('', { listStyleType: 'disc', indent: 1 })], false],
    ['an indented paragraph', [para('', { indent: 1 })], false],
    ['a heading', [{ type: 'h1', children: [{ text: '' }] }], false],
    ['two leaves', [{ type: 'p', children: [{ text: '' }, { text: '' }] }], false],
    ['two paragraphs', [para(''), para('')], false],
  ])('%s', (_name, value, empty) => {
    expect(isEmptyEditorValue(value)).toBe(empty);
  });

  it('makes an empty paragraph with a time-stamped id', () => {
    expect(emptyEditorValue(42)).toEqual([{ type: 'p', id: 'p-42', children: [{ text: '' }] }]);
  });
});

describe('list numbering ahead of a bulk load', () => {
  // An undefined start stands for number 1: the renumbering writes listStart only above 1 and
  // removes the key otherwise.
  const starts = (value: EditorValue) => renumberListStarts(value).map((node) => node.listStart);

  // In the deeper-items row the last item walks back over two items at indent 2, finds the first
  // one without a listStart, counts that as 1 and gets 2. In the restart row the polite 4 applies
  // because nothing precedes it, 7 is forced, and the third item ignores its polite 1 and gets 7 +
  // 1 = 8.
  it.each<[string, EditorValue, (number | undefined)[]]>([
    ['three numbered items', [item('decimal', 1), item('decimal', 1), item('decimal', 1)], [undefined, 2, 3]],
    [
      'a paragraph between the second and the third',
      [item('decimal', 1), item('decimal', 1), para('p'), item('decimal', 1)],
      [undefined, 2, undefined, undefined],
    ],
    [
      'deeper items are skipped, a deeper list counts on its own',
      [item('decimal', 1), item('decimal', 2), item('decimal', 2), item('decimal', 1)],
      [undefined, undefined, 2, 2],
    ],
    [
      'another style starts again',
      [item('decimal', 1), item('disc', 1), item('decimal', 1)],
      [undefined, undefined, undefined],
    ],
    [
      'a restart wins, a polite restart only without a previous item',
      [
        item('decimal', 1, { listRestartPolite: 4 }),
        item('decimal', 1, { listRestart: 7 }),
        item('decimal', 1, { listRestartPolite: 1 }),
      ],
      [4, 7, 8],
    ],
    ['a stale start is dropped', [item('decimal', 1, { listStart: 5 })], [undefined]],
  ])('%s', (_name, value, expected) => {
    expect(starts(value)).toEqual(expected);
  });

  // The second item is the one to watch, since its copy gets listStart 2; writing into the given
  // elements would show up here.
  it('leaves the given value unchanged', () => {
    const value = [item('decimal', 1), item('decimal', 1)];
    renumberListStarts(value);
    expect(value[1]?.listStart).toBeUndefined();
  });
});

describe('document signature', () => {
  it('ignores _meta at any depth and nothing else', () => {
    const child = { id: 'c', type: 'paragraph', props: {}, children: [], _meta: { contentHash: 'x' } };
    const a = [{ id: 'a', type: 'toggle', props: {}, children: [child], _meta: { contentHash: '1' } }];
    // Keys overridden after a spread keep their original position, so a and b are written in the
    // same key order. The signature is JSON text and would differ if the order did.
    const b = [
      { ...a[0], _meta: { contentHash: '2' }, children: [{ ...child, _meta: { contentHash: 'y' } }] },
    ];
    const c = [{ ...a[0], props: { color: 'red' } }];
    const sign = (blocks: unknown[]) => documentSignature(blocks as OrvaneBlock[]);
    expect(sign(a)).toBe(sign(b));
    expect(sign(a)).not.toBe(sign(c));
    // Parsing the text back shows that it is complete JSON and that _meta is gone from the child
    // as well as from its parent.
    expect(JSON.parse(sign(a))).toEqual([
      {
        id: 'a',
        type: 'toggle',
        props: {},
        children: [{ id: 'c', type: 'paragraph', props: {}, children: [] }],
      },
    ]);
  });
});

describe('value signature', () => {
  const p = (id: string, text: string, indent?: number): EditorElement => ({
    type: 'p',
    id,
    ...(indent !== undefined ? { indent } : {}),
    children: [{ text }],
  });
  const base: EditorValue = [p('a', 'one'), p('b', 'two', 1), p('c', 'three')];
  // In the clamped row b asks for depth 3 right after a block at depth 0, and min(3, 0 + 1) gives
  // 1, the depth it has in base.
  const PAIRS: readonly (readonly [string, EditorValue, boolean])[] = [
    ['new element objects of the same content', [p('a', 'one'), p('b', 'two', 1), p('c', 'three')], true],
    ['a trailing empty paragraph', [...base, p('d', '')], true],
    ['a depth jump the nesting clamps', [p('a', 'one'), p('b', 'two', 3), p('c', 'three')], true],
    ['another depth', [p('a', 'one'), p('b', 'two'), p('c', 'three')], false],
    ['another text', [p('a', 'one'), p('b', 'two!', 1), p('c', 'three')], false],
    ['another order', [p('a', 'one'), p('c', 'three'), p('b', 'two', 1)], false],
    ['a block less', [p('a', 'one'), p('b', 'two', 1)], false],
  ];

  // Both signatures are held to the same expected answer for each pair, so valueSignature fails
  // here if it clamps depths or treats a trailing empty paragraph differently from the real
  // nesting.
  it.each(PAIRS)('agrees with the signature of the nested blocks: %s', (_name, other, same) => {
    const nested = (value: EditorValue) => documentSignature(editorValueToBlocks(value));
    expect(nested(other) === nested(base)).toBe(same);
    expect(valueSignature(other) === valueSignature(base)).toBe(same);
  });
});

describe('the document session', () => {
  it('loads 150 top-level nodes as an undoable change and 151 in one go without history', () => {
    const editor = createHeadlessEditor([para('')], {});
    const session = new DocumentSession(editor, null);
    session.apply(paragraphs('first', 150, 'one'));
    session.apply(paragraphs('second', 150, 'two'));
    expect(session.hasUserEdits).toBe(false);
    // One undo takes back the whole second load and stops at the first document, so each load is
    // an undo step of its own.
    editor.undo();
    expect(texts(editor.children).slice(0, 2)).toEqual(['one 0', 'one 1']);

    session.apply(paragraphs('third', 151, 'three'));
    expect(editor.children).toHaveLength(151);
    // With the history emptied, the undo that follows has nothing to go back to and the third
    // document stays.
    expect(editor.history.undos).toHaveLength(0);
    editor.undo();
    expect(texts(editor.children)[0]).toBe('three 0');
    expect(session.hasUserEdits).toBe(false);
    expect(session.appliedId).toBe('third');
  });

  it('restores the editor when the one-go load fails, then loads the ordinary way', () => {
    const editor = createHeadlessEditor([para('before')], {});
    const session = new DocumentSession(editor, null);
    const init = editor.tf.init;
    editor.tf.init = () => {
      throw new Error('refused');
    };
    expect(session.applyInOneGo(paragraphs('x', 2).content.map(() => para('y')))).toBe(false);
    expect(texts(editor.children)).toEqual(['before']);
    // init still throws at this point and 200 nodes are above the limit, so the blocks can only
    // arrive through the fallback. The real init is put back afterwards.
    session.apply(paragraphs('big', 200));
    editor.tf.init = init;
    expect(editor.children).toHaveLength(200);
    expect(session.hasUserEdits).toBe(false);
  });

  it('keeps the base id and metadata in the live document and counts edits against the base', () => {
    const base = paragraphs('base', 2);
    const editor = createHeadlessEditor([para('')], {});
    const session = new DocumentSession(editor, null);
    session.apply(base);
    // The new batch keeps the typed character apart from the load in the history; merged with it,
    // the undo below would take the document away too.
    editor.tf.withNewBatch(() => {
      editor.tf.insertText('!', { at: editor.api.end([1]) });
    });
    expect(session.hasUserEdits).toBe(true);
    const current = session.current;
    expect(current.id).toBe('base');
    expect(current.metadata.title).toBe('base');
    expect(current.content.map((b) => b.content?.[0])).toEqual([
      expect.objectContaining({ text: 'line 0' }),
      expect.objectContaining({ text: 'line 1!' }),
    ]);
    // Undoing brings the content back to the base, and hasUserEdits follows: it reflects the
    // difference from the base, not whether an edit once happened.
    editor.undo();
    expect(session.hasUserEdits).toBe(false);
  });

  it('without a document holds one empty paragraph and hands out a new untitled clip', () => {
    const editor = createHeadlessEditor([para('old')], {});
    // The session starts with a document here, so the checks below show that apply(null) clears
    // it.
    const session = new DocumentSession(editor, paragraphs('old', 1));
    session.apply(null);
    expect(session.baseDocument).toBeNull();
    expect(session.appliedId).toBeUndefined();
    expect(isEmptyEditorValue(editor.children)).toBe(true);
    const current = session.current;
    expect(current.metadata.title).toBe('Untitled');
    expect(current.id).not.toBe('old');
  });
});
