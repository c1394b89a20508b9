// @vitest-environment happy-dom
import { BaseTogglePlugin } from '@platejs/toggle';
import { describe, expect, it } from 'vitest';
import { valueSummary } from '../testing/block-summary.js';
import { createHeadlessEditor } from '../testing/headless-editor.js';
import { caretIn, para, typeText } from '../testing/typing.js';
import type { EditorElement, EditorValue } from '../value/index.js';
import {
  listenToHiddenInput,
  replaceSelectedBlocksWithText,
  typeOverSelectedBlocks,
} from './block-selection-typing.js';
import { createEditorPlugins } from './create-editor-plugins.js';

/**
 * The extra fields are spread last, so a case can add an id or a heading level and could also
 * override the defaults.
 */
const toggle = (text: string, extra: Partial<EditorElement> = {}): EditorElement => ({
  type: 'toggle',
  children: [{ text }],
  ...extra,
});
const quote = (text: string): EditorElement => ({ type: 'blockquote', children: [{ text }] });

/**
 * A missing openIds set counts as closed, hence the strict comparison with true.
 */
function isOpen(editor: ReturnType<typeof createHeadlessEditor>, id: string): boolean {
  return editor.getOptions(BaseTogglePlugin).openIds?.has(id) === true;
}

describe('toggles', () => {
  // Covers two routes to an open toggle: one already in the loaded value, and one made by the "> "
  // shortcut in an empty paragraph. The second gets no id from the test, so its id is read from
  // the node afterwards.
  it('open at load and when created', () => {
    const editor = createHeadlessEditor([toggle('a', { id: 't1' }), para('')]);
    expect(isOpen(editor, 't1')).toBe(true);
    caretIn(editor, 1);
    typeText(editor, '> ');
    const created = editor.children[1] as EditorElement;
    expect(created.type).toBe('toggle');
    expect(isOpen(editor, created.id as string)).toBe(true);
  });

  it('turn into a paragraph on Enter when empty without children, and split otherwise', () => {
    const empty = createHeadlessEditor([toggle('', { id: 't', headingLevel: 2 })]);
    caretIn(empty, 0);
    empty.tf.insertBreak();
    expect(valueSummary(empty)).toEqual(['p']);

    // A toggle's children are not nested in it: they are the following top-level blocks with a
    // deeper indent. Here the paragraph at indent 1 makes the empty toggle a parent, so Enter must
    // add a block instead of converting it.
    const parent = createHeadlessEditor([toggle('', { id: 't' }), para('child', { indent: 1 })]);
    caretIn(parent, 0);
    parent.tf.insertBreak();
    expect(parent.children.length).toBeGreaterThan(2);
  });

  // The block above stays as it was: Backspace changes the toggle's type first and merges nothing,
  // unlike the heading case further down.
  it('turn into a paragraph with the same text on Backspace at the start', () => {
    const editor = createHeadlessEditor([para('above'), toggle('Title', { id: 't', headingLevel: 1 })]);
    caretIn(editor, 1, 0);
    editor.tf.deleteBackward('character');
    expect(valueSummary(editor)).toEqual(['p above', 'p Title']);
  });

  it('take a stray heading level off any other block', () => {
    const editor = createHeadlessEditor([para('x', { headingLevel: 2 })]);
    // Forcing visits all nodes. A plain normalize handles those marked dirty, and this test makes
    // no edit that would mark the paragraph.
    editor.tf.normalize({ force: true });
    expect(valueSummary(editor)).toEqual(['p x']);
  });
});

describe('quotes and headings', () => {
  // The first Enter puts a newline into the quote, giving "ab\n". The second finds the last line
  // empty, takes that newline away again and places a paragraph below.
  it('break lines inside a quote, leave an empty quote and exit after an empty last line', () => {
    const editor = createHeadlessEditor([quote('ab')]);
    caretIn(editor, 0);
    editor.tf.insertBreak();
    expect(valueSummary(editor)).toEqual(['blockquote ab\n']);
    editor.tf.insertBreak();
    expect(valueSummary(editor)).toEqual(['blockquote ab', 'p']);

    const empty = createHeadlessEditor([quote('')]);
    caretIn(empty, 0);
    empty.tf.insertBreak();
    expect(valueSummary(empty)).toEqual(['p']);
  });

  it('turn a quote into a paragraph on Backspace at its start', () => {
    const editor = createHeadlessEditor([para('a'), quote('q')]);
    caretIn(editor, 1, 0);
    editor.tf.deleteBackward('character');
    expect(valueSummary(editor)).toEqual(['p a', 'p q']);
  });

  // The upper block's type wins the merge, so "a" and the heading "b" become the paragraph "ab".
  // This is the result of the start rule in HEADING_DELETE_RULES.
  it('merge a heading with the paragraph above on Backspace at its start', () => {
    const editor = createHeadlessEditor([para('a'), { type: 'h2', children: [{ text: 'b' }] }]);
    caretIn(editor, 1, 0);
    editor.tf.deleteBackward('character');
    expect(valueSummary(editor)).toEqual(['p ab']);
  });

  it('split a heading on Enter, the part below a paragraph', () => {
    const editor = createHeadlessEditor([{ type: 'h1', children: [{ text: 'abcd' }] }]);
    caretIn(editor, 0, 2);
    editor.tf.insertBreak();
    expect(valueSummary(editor)).toEqual(['h1 ab', 'p cd']);
  });
});

describe('the trailing paragraph', () => {
  // None of these blocks leaves room to type after it, so an editor ending in one needs a
  // paragraph below.
  it.each<[string, EditorElement]>([
    [
      'table',
      { type: 'table', children: [{ type: 'tr', children: [{ type: 'td', children: [para('c')] }] }] },
    ],
    ['divider', { type: 'hr', children: [{ text: '' }] }],
    ['image', { type: 'img', url: 'https://example.com/a.png', children: [{ text: '' }] }],
  ])('follows a last %s', (_name, last) => {
    // The empty options object matters: editors built here without one get no trailing paragraph,
    // as the quote cases show by ending in a lone quote. The count of 3 is the two given blocks
    // plus the added one.
    const editor = createHeadlessEditor([para('a'), last], {});
    expect(editor.children.at(-1)).toMatchObject({ type: 'p' });
    expect(editor.children).toHaveLength(3);
  });
});

describe('Tab', () => {
  // Puts the caret in the block at the index, presses Tab and returns the summary, in which "p@1"
  // stands for a paragraph at indent 1.
  const tab = (value: EditorValue, index: number) => {
    const editor = createHeadlessEditor(value);
    caretIn(editor, index);
    editor.tf.tab({ reverse: false });
    return valueSummary(editor);
  };

  // A block may go at most one level deeper than the one above it. With "a" at 0, "b" moves from 0
  // to 1, but a "b" already at 1 stays. The first block has nothing above it, and a table above
  // gives nothing to indent under.
  it.each<[string, EditorValue, number, string[]]>([
    ['the first block', [para('a')], 0, ['p a']],
    ['a block already one level deeper', [para('a'), para('b', { indent: 1 })], 1, ['p a', 'p@1 b']],
    [
      'a block under a table',
      [
        { type: 'table', children: [{ type: 'tr', children: [{ type: 'td', children: [para('c')] }] }] },
        para('b'),
      ],
      1,
      ['table c', 'p b'],
    ],
    ['a block level with the one above', [para('a'), para('b')], 1, ['p a', 'p@1 b']],
  ])('on %s', (_name, value, index, expected) => {
    expect(tab(value, index)).toEqual(expected);
  });
});

describe('typing over selected blocks', () => {
  // Sets the selected ids straight into the plugin's option, with no pointer involved. The depths
  // are 0, 1, 1 and 0, so a case can tell which block gave its depth to the replacement. The
  // trailing paragraph is off to keep the summaries exact.
  const selected = (ids: string[]) => {
    const editor = createHeadlessEditor(
      [
        para('a', { id: 'a' }),
        para('b', { id: 'b', indent: 1 }),
        para('c', { id: 'c', indent: 1 }),
        para('d', { id: 'd' }),
      ],
      { enableTrailingBlock: false, enableBlockSelection: true },
    );
    editor.setOption({ key: 'blockSelection' }, 'selectedIds', new Set(ids));
    return editor;
  };

  // The selection runs from depth 1 down to depth 0, and the new paragraph takes the 1 of "b", the
  // first block selected.
  it('leaves one paragraph with the key at the first block depth, the caret after it', () => {
    const editor = selected(['b', 'c', 'd']);
    // The event has to be cancelable, otherwise preventDefault has no effect and defaultPrevented
    // would stay false even when the handler works.
    const event = new KeyboardEvent('keydown', { key: 'x', cancelable: true });
    typeOverSelectedBlocks(editor, event);
    expect(event.defaultPrevented).toBe(true);
    expect(valueSummary(editor)).toEqual(['p a', 'p@1 x']);
    expect(editor.selection?.focus).toEqual({ path: [1, 0], offset: 1 });
    // The ids must be emptied after the replacement, so that the next key is typed into the new
    // paragraph and does not replace blocks again.
    expect(
      (editor.getOptions({ key: 'blockSelection' }) as { selectedIds: Set<string> }).selectedIds.size,
    ).toBe(0);
  });

  // The two keys with modifiers stop at the modifier check. "Enter" gets past it but is five
  // characters long, and a key must be exactly one to count as text.
  it('ignores keys with modifiers and named keys', () => {
    const editor = selected(['b']);
    for (const init of [{ key: 'c', ctrlKey: true }, { key: 'Enter' }, { key: 'v', metaKey: true }]) {
      typeOverSelectedBlocks(editor, new KeyboardEvent('keydown', init));
    }
    expect(valueSummary(editor)).toEqual(['p a', 'p@1 b', 'p@1 c', 'p d']);
  });

  it('takes the hidden input text and the end of a composition', () => {
    const editor = selected(['a', 'b']);
    const hidden = document.createElement('input');
    // The listeners sit on the document, so an input outside it would never reach them.
    document.body.append(hidden);
    // The handler compares the event's target with this ref and ignores events from other
    // elements.
    editor.setOption({ key: 'blockSelection' }, 'shadowInputRef', { current: hidden });
    const stop = listenToHiddenInput(editor, document);
    hidden.value = 'k';
    // Text still being composed is not taken: the handler returns before it touches the input or
    // the blocks, so "k" stays in the field and block "a" stays in place.
    hidden.dispatchEvent(new InputEvent('input', { inputType: 'insertCompositionText', bubbles: true }));
    expect(valueSummary(editor)[0]).toBe('p a');
    // The page's composition end carries the composed text as its data.
    const composed = Object.assign(new Event('compositionend', { bubbles: true }), { data: 'ké' });
    hidden.dispatchEvent(composed);
    // The text comes from the event's data, not from the "k" in the field. It replaces "a" and "b"
    // at the depth of "a", which is 0, and leaves "c" at its own depth.
    expect(valueSummary(editor)).toEqual(['p ké', 'p@1 c', 'p d']);
    // Emptying the field keeps old text out of the next input event, which reads the whole value.
    expect(hidden.value).toBe('');
    // Later tests share this document, so the listeners have to come off.
    stop();
    hidden.remove();
  });

  it('does nothing without selected blocks or when read-only', () => {
    const editor = selected([]);
    expect(replaceSelectedBlocksWithText(editor, 'x')).toBe(false);
    const readOnly = selected(['a']);
    readOnly.dom.readOnly = true;
    expect(replaceSelectedBlocksWithText(readOnly, 'x')).toBe(false);
    expect(valueSummary(readOnly)[0]).toBe('p a');
  });
});

describe('typing beside an equation or a mention', () => {
  // The equation is a text leaf with marks, so text typed at its edge could inherit them. The new
  // leaves keep bold but not the equation mark or its key.
  it('makes plain text at either edge', () => {
    const editor = createHeadlessEditor([
      { type: 'p', children: [{ text: 'E=mc2', orvaneEquation: true, orvaneKey: 'k1', bold: true }] },
    ]);
    caretIn(editor, 0);
    typeText(editor, 'x');
    // The "x" went in after the equation, so the equation is still the first leaf and this path
    // still points at its start.
    editor.tf.select({ path: [0, 0], offset: 0 });
    typeText(editor, 'y');
    const leaves = (editor.children[0] as EditorElement).children;
    expect(leaves).toEqual([
      { text: 'y', bold: true },
      { text: 'E=mc2', orvaneEquation: true, orvaneKey: 'k1', bold: true },
      { text: 'x', bold: true },
    ]);
  });
});

describe('the plugin list', () => {
  const keys = (plugins: ReturnType<typeof createEditorPlugins>): string[] =>
    plugins.map((plugin): string => plugin.key as string);

  it('has no block selection, no drag and drop and a clipboard plain paste without files by default', () => {
    const plugins = createEditorPlugins();
    expect(keys(plugins)).not.toContain('blockSelection');
    expect(keys(plugins)).not.toContain('dnd');
    expect(keys(plugins)).not.toContain('blockSelectionTyping');
    const editor = createHeadlessEditor([para('')], {});
    expect(editor.getOptions({ key: 'orvanePaste' })).toMatchObject({ plainPaste: 'clipboard' });
    expect((editor.getOptions({ key: 'orvanePaste' }) as { onFiles?: unknown }).onFiles).toBeUndefined();
  });

  // Block selection and drag and drop are the two switches that default to off, so turning them on
  // yields the full list. Comparing the last nine keys as a whole fails on a moved plugin as well
  // as on one added after them.
  it('keeps the own plugins last, in their order, with every option on', () => {
    const all = keys(createEditorPlugins({ enableBlockSelection: true, enableDnd: true }));
    const own = [
      'markdownShortcuts',
      'trailingBlock',
      'nodeId',
      'toggleBehaviour',
      'indentRules',
      'blockSelection',
      'blockSelectionTyping',
      'dnd',
      'orvanePaste',
    ];
    expect(all.slice(-own.length)).toEqual(own);
    expect(all.indexOf('blockquote')).toBe(5);
  });

  // The whole scheme list is compared, so adding a scheme fails here even if isUrl still refuses
  // it.
  it('refuses a tel: link', () => {
    const editor = createHeadlessEditor([para('')], {});
    const link = editor.getOptions({ key: 'a' }) as {
      isUrl: (url: string) => boolean;
      allowedSchemes: string[];
    };
    const isUrl = link.isUrl;
    expect(isUrl('tel:+331234')).toBe(false);
    expect(link.allowedSchemes).toEqual(['http', 'https', 'mailto']);
  });

  it("binds nothing to Mod+Enter, and the toolbar titles' keys to strikethrough and inline code", () => {
    // The optional plugins are on so that their shortcuts are searched for Mod+Enter too.
    const editor = createHeadlessEditor([para('')], { enableBlockSelection: true, enableDnd: true });
    const shortcuts = editor.meta.shortcuts as Record<string, { keys?: unknown }>;
    const bound = Object.entries(shortcuts).map(([name, shortcut]): [string, string] => [
      name,
      JSON.stringify(shortcut.keys),
    ]);
    // Keys may be written as one string or as an array of parts, and the pattern covers both. A
    // shortcut without keys stringifies to undefined, which does not match.
    expect(bound.filter(([, keys]) => /mod\+enter|"mod","enter"/i.test(keys))).toEqual([]);
    expect(bound).toContainEqual(['strikethrough.toggle', JSON.stringify([['mod', 'shift', 'x']])]);
    expect(bound).toContainEqual(['code.toggle', JSON.stringify([['mod', 'e']])]);
    expect(bound.map(([name]) => name)).toContain('orvanePaste.pastePlain');
  });
});
