/*
 * Checks the colour marks and the block colours against headless editors, and the colour labels
 * against the message tables. The mark and block cases are mostly tables of a starting state, a
 * change and the expected result, followed by one undo that must bring the starting state back.
 * Rendering is tested on a static editor, and one case carries a block colour through a type
 * change, a save and a load. Each test builds its own editor, so no state passes between them.
 */
import { createStaticEditor, serializeHtml } from 'platejs/static';
import type { SlateEditor } from 'platejs';
import { describe, expect, it } from 'vitest';
import { EN_MESSAGES, FR_MESSAGES } from '../../i18n/index.js';
import { setBlockType } from '../blocks/index.js';
import { createHeadlessEditor } from '../testing/headless-editor.js';
import {
  editorValueToDocument,
  documentToEditorValue,
  type EditorElement,
  type EditorValue,
} from '../value/index.js';
import {
  BackgroundColorMarkPlugin,
  clearBlockColors,
  COLOR_DEFAULT_LABEL_KEY,
  COLOR_LABEL_KEYS,
  COLOR_NAMES,
  ColorMarkPlugin,
  getBlockColors,
  getMarkColors,
  hasColorMark,
  setBackgroundColorMark,
  setBlockColor,
  setTextColorMark,
  toggleHighlight,
} from './index.js';

/**
 * Selecting the path [0] covers the whole paragraph, so a mark change rewrites its text at once;
 * on a caret it would only wait for the next typed text and leafOf would see nothing.
 */
function editorSelecting(leaf: Record<string, unknown>): SlateEditor {
  const editor = createHeadlessEditor([{ type: 'p', id: 'a', children: [{ ...leaf, text: 'some words' }] }]);
  editor.tf.select([0]);
  return editor;
}

/**
 * Reads the first leaf only, which is enough because the helper above gives one leaf and selects
 * all of it. The text is dropped so that the marks can be compared as a whole.
 */
const leafOf = (editor: SlateEditor) => {
  const { text: _text, ...marks } = (editor.children[0] as EditorElement).children[0] as Record<
    string,
    unknown
  >;
  return marks;
};

describe('colour marks', () => {
  // The expected marks are complete: a leftover colour of the other kind fails the case just as a
  // missing one does.
  it.each([
    {
      name: 'a text colour on a highlighted run removes the highlight',
      leaf: { backgroundColor: 'yellowBackground' },
      act: (e: SlateEditor) => {
        setTextColorMark(e, 'red');
      },
      marks: { color: 'red' },
    },
    {
      name: 'a background on a coloured run removes the text colour',
      leaf: { color: 'red' },
      act: (e: SlateEditor) => {
        // The setter takes the palette name and stores the longer value, here blue as
        // blueBackground.
        setBackgroundColorMark(e, 'blue');
      },
      marks: { backgroundColor: 'blueBackground' },
    },
    {
      name: 'null removes only its own kind',
      leaf: { color: 'red', bold: true },
      act: (e: SlateEditor) => {
        // Bold stays because null removes the one key of its kind, not the marks in general.
        setTextColorMark(e, null);
      },
      marks: { bold: true },
    },
    {
      name: 'the highlight on plain text adds the default',
      leaf: {},
      act: toggleHighlight,
      marks: { backgroundColor: 'yellowBackground' },
    },
    {
      name: 'the highlight on a text colour removes every colour',
      leaf: { color: 'red' },
      act: toggleHighlight,
      marks: {},
    },
    {
      name: 'the highlight on a background removes every colour',
      leaf: { backgroundColor: 'pinkBackground' },
      act: toggleHighlight,
      marks: {},
    },
  ])('$name', ({ leaf, act, marks }) => {
    const editor = editorSelecting(leaf);
    act(editor);
    expect(leafOf(editor)).toEqual(marks);
    // A single undo must restore the leaf, so removing one colour and adding the other have to
    // share one history step.
    editor.tf.undo();
    expect(leafOf(editor)).toEqual(leaf);
  });

  // Having a mark and having a palette colour are separate questions: teal reads as null yet
  // counts as a mark, so the highlight toggle can still remove it. A plain yellow background also
  // reads as null, since stored backgrounds carry the Background suffix.
  it.each([
    {
      leaf: { backgroundColor: 'yellowBackground' },
      colors: { text: null, background: 'yellow' },
      has: true,
    },
    { leaf: { color: 'teal' }, colors: { text: null, background: null }, has: true },
    { leaf: { backgroundColor: 'yellow' }, colors: { text: null, background: null }, has: true },
    { leaf: { color: 'green' }, colors: { text: 'green', background: null }, has: true },
    { leaf: { bold: true }, colors: { text: null, background: null }, has: false },
  ])('reads $leaf', ({ leaf, colors, has }) => {
    const editor = editorSelecting(leaf);
    expect(getMarkColors(editor)).toEqual(colors);
    expect(hasColorMark(editor)).toBe(has);
  });

  it('gives palette leaves a class and no inline style, and other values nothing', () => {
    const value: EditorValue = [
      {
        type: 'p',
        children: [
          { text: 'a', color: 'red' },
          { text: 'b', backgroundColor: 'grayBackground' },
          { text: 'c', color: 'teal' },
          { text: 'd', backgroundColor: 'red' },
        ],
      },
    ];
    // Only the two colour plugins are loaded, so the classes and styles looked for below can come
    // from nowhere else.
    const editor = createStaticEditor({ plugins: [ColorMarkPlugin, BackgroundColorMarkPlugin], value });
    // Class names are kept because they are what is checked.
    const html = serializeHtml(editor, { stripClassNames: false, stripDataAttributes: true });
    // The promise is returned so that the runner waits for the expectations inside it.
    return html.then((markup) => {
      expect(markup).toContain('orv-color-red');
      expect(markup).toContain('orv-bg-gray');
      expect(markup).not.toContain('orv-color-teal');
      expect(markup).not.toContain('orv-bg-red');
      // The class names hold the word color too, so the pattern looks inside style attributes
      // only.
      expect(markup).not.toMatch(/style="[^"]*(color|background)/u);
    });
  });

  it('binds the highlight toggle to Mod+Shift+H', () => {
    expect(BackgroundColorMarkPlugin.shortcuts.toggleHighlight?.keys).toBe('mod+shift+h');
    const editor = editorSelecting({});
    // The handler is called directly, with the editor as its only context, so this covers the
    // action and the line above covers the keys; no key press is simulated.
    BackgroundColorMarkPlugin.shortcuts.toggleHighlight?.handler?.({ editor } as never);
    expect(leafOf(editor)).toEqual({ backgroundColor: 'yellowBackground' });
  });
});

/**
 * The attributes come before the children, so a case can set props or an icon but cannot replace
 * the content. A table gets a row, a cell and a paragraph, while every other type gets a single
 * text.
 */
const block = (type: string, attrs: Record<string, unknown> = {}): EditorElement => ({
  type,
  id: 'b',
  ...attrs,
  children:
    type === 'table'
      ? [{ type: 'tr', children: [{ type: 'td', children: [{ type: 'p', children: [{ text: '' }] }] }] }]
      : [{ text: 'x' }],
});

describe('block colours', () => {
  // Props are given only for accepted changes; a refused one is checked by the value staying as it
  // was.
  it.each([
    {
      name: 'a text colour on a paragraph clears the background',
      element: block('p', { roduduZavps: { backgroundColor: 'redBackground', other: 1 } }),
      kind: 'text',
      color: 'blue',
      ok: true,
      props: { backgroundColor: 'default', other: 1, textColor: 'blue' },
    },
    {
      name: 'a background on a heading clears the text colour',
      element: block('h2', { roduduZavps: { textColor: 'red' } }),
      kind: 'background',
      color: 'gray',
      ok: true,
      props: { textColor: 'default', backgroundColor: 'grayBackground' },
    },
    {
      name: 'no background keeps the text colour',
      element: block('p', { roduduZavps: { textColor: 'red', backgroundColor: 'redBackground' } }),
      kind: 'background',
      color: null,
      ok: true,
      props: { textColor: 'red', backgroundColor: 'default' },
    },
    {
      name: 'a bulleted item takes colours',
      element: block('p', { listStyleType: 'disc', indent: 1 }),
      kind: 'text',
      color: 'red',
      ok: true,
      props: { textColor: 'red', backgroundColor: 'default' },
    },
    {
      name: 'a callout takes a background',
      element: block('callout', { icon: '💡' }),
      kind: 'background',
      color: 'yellow',
      ok: true,
      props: { backgroundColor: 'yellowBackground', textColor: 'default' },
    },
    {
      name: 'a callout refuses a text colour',
      element: block('callout', { icon: '💡' }),
      kind: 'text',
      color: 'red',
      ok: false,
    },
    { name: 'an image takes none', element: block('img'), kind: 'background', color: 'red', ok: false },
    { name: 'a table takes none', element: block('table'), kind: 'text', color: 'red', ok: false },
    {
      name: 'a code block takes none',
      element: { type: 'code_block', id: 'b', children: [{ type: 'code_line', children: [{ text: 'x' }] }] },
      kind: 'text',
      color: 'red',
      ok: false,
    },
    { name: 'a divider takes none', element: block('hr'), kind: 'text', color: 'red', ok: false },
    {
      name: 'a placeholder takes none',
      element: block('orvane_block'),
      kind: 'background',
      color: 'red',
      ok: false,
    },
  ] as const)('$name', ({ element, kind, color, ok, props }) => {
    const editor = createHeadlessEditor([element as EditorElement]);
    const before = editor.children;
    // The reference is held before the change, so that a replaced props object can be told from
    // one edited in place.
    const original = (before[0] as EditorElement).roduduZavps;
    expect(setBlockColor(editor, 0, kind, color)).toBe(ok);
    if (!ok) {
      // The identity check is stricter than equality: a refusal must not even write the same
      // values back.
      expect(editor.children).toBe(before);
      // Clearing asks only whether the block can be coloured, not which kind it takes. Of the
      // refused cases only the callout passes, since it accepts a background. This comes after the
      // identity check because a successful clear changes the value.
      expect(clearBlockColors(editor, 0)).toBe(element.type === 'callout');
      return;
    }
    // The whole object is compared, so unrelated props such as other: 1 have to survive the merge.
    expect((editor.children[0] as EditorElement).roduduZavps).toEqual(props);
    // The props object the block had is never changed in place.
    expect((before[0] as EditorElement).roduduZavps).toBe(original);
    // Both colour props are written in one step, so one undo is enough.
    editor.tf.undo();
    expect(editor.children).toEqual(before);
  });

  it('clears both colours; reads palette names only; refuses an index outside the value', () => {
    const editor = createHeadlessEditor([
      block('p', { roduduZavps: { textColor: 'red', backgroundColor: 'default' } }),
    ]);
    // The stored word default is not a palette name and reads as null, the same as a missing prop.
    expect(getBlockColors(editor.children[0] as EditorElement)).toEqual({ text: 'red', background: null });
    expect(clearBlockColors(editor, 0)).toBe(true);
    expect((editor.children[0] as EditorElement).roduduZavps).toEqual({
      textColor: 'default',
      backgroundColor: 'default',
    });
    // An unknown text colour is read as null without affecting the valid background beside it.
    expect(
      getBlockColors(block('p', { roduduZavps: { textColor: 'teal', backgroundColor: 'blueBackground' } })),
    ).toEqual({ text: null, background: 'blue' });
    // The value has one block, so index 1 is just past its end; -1 is turned away before the
    // children are read.
    expect(setBlockColor(editor, 1, 'text', 'red')).toBe(false);
    expect(clearBlockColors(editor, -1)).toBe(false);
  });

  it("keeps a paragraph's colour when it becomes a heading, through save and load", () => {
    const editor = createHeadlessEditor([
      { type: 'p', id: 'p1', roduduZavps: {}, children: [{ text: 'Title' }] },
    ]);
    expect(setBlockColor(editor, 0, 'background', 'green')).toBe(true);
    // setBlockType is given no index, so the caret is put into the paragraph first.
    editor.tf.select(editor.api.start([0]));
    expect(setBlockType(editor, 'h1')).toBe(true);
    const { document } = editorValueToDocument(editor.children);
    // The saved document names the type heading1 where the editor says h1, but the colour props
    // keep their names and values. A partial match is used because the block holds more than these
    // two fields.
    expect(document.content[0]).toMatchObject({
      type: 'heading1',
      props: { backgroundColor: 'greenBackground', textColor: 'default' },
    });
    // Loading into a second editor shows that the colour comes from the document and not from
    // state left in the first.
    const reloaded = createHeadlessEditor(documentToEditorValue(document).value);
    expect(getBlockColors(reloaded.children[0] as EditorElement)).toEqual({
      text: null,
      background: 'green',
    });
  });
});

describe('colour labels', () => {
  it('name every palette colour in both languages', () => {
    // Arrays compare in order, so the label keys must follow the palette's order as well as cover
    // it.
    expect(Object.keys(COLOR_LABEL_KEYS)).toEqual([...COLOR_NAMES]);
    for (const key of [...Object.values(COLOR_LABEL_KEYS), COLOR_DEFAULT_LABEL_KEY]) {
      // The keys carry an editor. prefix while the tables are nested, so editor.colorGray is
      // looked up as colorGray under editor.
      const name = key.slice('editor.'.length) as keyof typeof EN_MESSAGES.editor;
      // Truthiness rejects an empty label as well as a missing one.
      expect(EN_MESSAGES.editor[name]).toBeTruthy();
      expect(FR_MESSAGES.editor[name]).toBeTruthy();
    }
    expect(EN_MESSAGES.editor.colorGray).toBe('Gray');
  });
});
