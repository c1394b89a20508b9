/*
 * Types marker text into a headless editor and compares the resulting blocks, text leaves and
 * caret with what the input rules should give. Block results are mostly read as one summary line
 * per top-level block, mark results as pairs of text and mark names. Cases where a rule must stay
 * out matter as much as those where it acts: there the typed characters have to remain as plain
 * text. Each case builds its own editor, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { valueSummary } from '../testing/block-summary.js';
import { createHeadlessEditor } from '../testing/headless-editor.js';
import { caretIn, leavesOf, para, typeText } from '../testing/typing.js';
import type { EditorElement, EditorValue } from '../value/index.js';

/**
 * Without a position the caret goes to the start of the first block, so any text already there
 * stands after the typed marker.
 */
function typedInto(value: EditorValue, typed: string, at: { index?: number; offset?: number } = {}) {
  const editor = createHeadlessEditor(value);
  caretIn(editor, at.index ?? 0, at.offset ?? 0);
  typeText(editor, typed);
  return editor;
}

describe('block and list rules at the start of a paragraph', () => {
  it.each([
    ['# ', 'h1 rest'],
    ['## ', 'h2 rest'],
    ['### ', 'h3 rest'],
    ['#### ', 'h4 rest'],
    ['" ', 'blockquote rest'],
    ['\u201c ', 'blockquote rest'],
    ['>! ', 'callout 💡 rest'],
    ['> ', 'toggle rest'],
    ['>> ', 'toggle rest'],
    ['- ', 'p.disc@1 rest'],
    ['* ', 'p.disc@1 rest'],
    ['+ ', 'p.disc@1 rest'],
    ['1. ', 'p.decimal@1 rest'],
    ['[] ', 'p.todo[ ]@1 rest'],
    ['[ ] ', 'p.todo[ ]@1 rest'],
    ['[x] ', 'p.todo[x]@1 rest'],
    ['[X] ', 'p.todo[x]@1 rest'],
    ['#x ', 'p #x rest'],
  ])('%j turns the paragraph into %s, keeping the text after the caret', (typed, expected) => {
    expect(valueSummary(typedInto([para('rest')], typed))).toEqual([expected]);
  });

  it('keeps the indent of an indented plain paragraph', () => {
    expect(valueSummary(typedInto([para('a'), para('b', { indent: 1 })], '# ', { index: 1 }))).toEqual([
      'p a',
      'h1@1 b',
    ]);
  });

  it.each<[string, EditorValue, number]>([
    ['a list item', [para('x', { listStyleType: 'disc', indent: 1 })], 0],
    ['a heading', [{ type: 'h2', children: [{ text: 'x' }] }], 0],
    [
      'a code line',
      [{ type: 'code_block', children: [{ type: 'code_line', children: [{ text: 'x' }] }] }],
      0,
    ],
  ])('does nothing for "# " in %s', (_name, value) => {
    const editor = createHeadlessEditor(value);
    editor.tf.select(editor.api.start([0]));
    // The text is cut from both summaries, " x" before typing and " # x" after, so the comparison
    // covers only type, style and indent. The text has its own check below.
    const before = valueSummary(editor).map((line) => line.replace(/ x$/, ''));
    typeText(editor, '# ');
    expect(valueSummary(editor).map((line) => line.replace(/ # x$/, ''))).toEqual(before);
    expect(editor.api.string([0])).toBe('# x');
  });

  it('does nothing for "# " inside a link or a table cell', () => {
    const link: EditorElement = {
      type: 'p',
      children: [
        { text: '' },
        { type: 'a', url: 'https://a.example', children: [{ text: 'l' }] },
        { text: '' },
      ],
    };
    const linked = createHeadlessEditor([link]);
    // The path leads to the text inside the link, one level deeper than the paragraph's own text,
    // so the caret is not directly in the top block.
    linked.tf.select({ path: [0, 1, 0], offset: 0 });
    typeText(linked, '# ');
    expect(valueSummary(linked)).toEqual(['p # l']);

    const table: EditorElement = {
      type: 'table',
      children: [{ type: 'tr', children: [{ type: 'td', children: [para('')] }] }],
    };
    const cell = createHeadlessEditor([table, para('')]);
    // The cell holds a paragraph of its own, but it is not a top-level one, so its type alone must
    // not let the rule through.
    cell.tf.select(cell.api.start([0, 0, 0]));
    typeText(cell, '# ');
    expect(valueSummary(cell)).toEqual(['table # ', 'p']);
  });

  it('sets the polite restart only when the numbered item starts its list', () => {
    expect(valueSummary(typedInto([para('')], '3) ')).concat()).toEqual(['p.decimal@1']);
    const fresh = typedInto([para('')], '3) ');
    // A lone item has no list before it, so the typed 3 is kept; "1. " stores nothing because 1 is
    // where a list starts anyway.
    expect((fresh.children[0] as EditorElement).listRestartPolite).toBe(3);
    expect((typedInto([para('')], '1. ').children[0] as EditorElement).listRestartPolite).toBeUndefined();

    // Here the new item lands at the same indent and style as the one above and continues that
    // list, so the typed 3 is dropped.
    const inList = typedInto([para('one', { listStyleType: 'decimal', indent: 1 }), para('')], '3) ', {
      index: 1,
    });
    expect(valueSummary(inList)).toEqual(['p.decimal@1 one', 'p.decimal@1']);
    expect((inList.children[1] as EditorElement).listRestartPolite).toBeUndefined();
  });

  it('turns a numbered list bulleted with "- ", and leaves "[x] " in a to-do as typed', () => {
    const numbered = [
      para('a', { listStyleType: 'decimal', indent: 1 }),
      para('b', { listStyleType: 'decimal', indent: 1 }),
    ];
    // Typing in the second item changes the first as well: the list toggle restyles both
    // neighbouring items, not just the one with the caret.
    expect(valueSummary(typedInto(numbered, '- ', { index: 1 }))).toEqual(['p.disc@1 a', 'p.disc@1 b']);
    // The item carries checked: false, which is enough to keep the to-do rule out, so the box
    // stays unticked and the marker stays text.
    const todo = [para('t', { listStyleType: 'todo', indent: 1, checked: false })];
    expect(valueSummary(typedInto(todo, '[x] '))).toEqual(['p.todo[ ]@1 [x] t']);
  });

  it('makes a divider with the caret in the paragraph after it', () => {
    for (const typed of ['---', '***', '___', '**' + '*']) {
      const editor = typedInto([para('')], typed);
      expect(valueSummary(editor)).toEqual(['hr', 'p']);
      expect(editor.selection?.focus.path[0]).toBe(1);
    }
    // The empty paragraph already below takes the caret; adding another would give three blocks.
    const reuse = typedInto([para(''), para('')], '---');
    expect(valueSummary(reuse)).toEqual(['hr', 'p']);
    // Both the divider and the new paragraph take over the indent of the block they replace.
    const indented = typedInto([para('a'), para('', { indent: 1 })], '---', { index: 1 });
    expect(valueSummary(indented)).toEqual(['p a', 'hr@1', 'p@1']);
  });

  it('makes a code block of three backquotes, and inline code of one pair', () => {
    const code = typedInto([para('')], '```');
    expect(code.children[0]).toMatchObject({ type: 'code_block', children: [{ type: 'code_line' }] });
    // The text before the first backquote is "a ", so the code block rule cannot match and the
    // closing backquote makes inline code.
    const inline = typedInto([para('')], 'a `b`');
    expect(leavesOf(inline, 0)).toEqual([
      ['a ', []],
      ['b', ['code']],
    ]);
  });
});

describe('mark rules', () => {
  // Two rows stay as typed: "x**a**", where the opening marker directly follows a letter, and "**
  // a**", where a space follows it. The "***" row starts with "x " because three asterisks at the
  // start of a paragraph would make a divider.
  it.each<[string, [string, string[]][]]>([
    ['**a**', [['a', ['bold']]]],
    [
      'x **a**',
      [
        ['x ', []],
        ['a', ['bold']],
      ],
    ],
    ['x**a**', [['x**a**', []]]],
    ['** a**', [['** a**', []]]],
    ['__a__', [['a', ['underline']]]],
    ['*a*', [['a', ['italic']]]],
    ['_a_', [['a', ['italic']]]],
    [
      'x ***a***',
      [
        ['x ', []],
        ['a', ['bold', 'italic']],
      ],
    ],
    ['~a~', [['a', ['strikethrough']]]],
    ['~~a~~', [['a', ['strikethrough']]]],
  ])('%j gives %j', (typed, leaves) => {
    expect(leavesOf(typedInto([para('')], typed), 0)).toEqual(leaves);
  });

  it('switches the marks off for further typing and acts in headings, but not in code', () => {
    // A heading fails the block rules' paragraph check, but mark rules have no such check. The "
    // b" typed after the closing marker must come out without bold.
    const heading = typedInto([{ type: 'h1', children: [{ text: '' }] }], '**a** b');
    expect(leavesOf(heading, 0)).toEqual([
      ['a', ['bold']],
      [' b', []],
    ]);
    const code = createHeadlessEditor([
      { type: 'code_block', children: [{ type: 'code_line', children: [{ text: '' }] }] },
    ]);
    code.tf.select(code.api.start([0]));
    typeText(code, '**a**');
    expect(code.api.string([0])).toBe('**a**');
  });

  it('is off while the editor is read-only', () => {
    const editor = createHeadlessEditor([para('')]);
    caretIn(editor, 0, 0);
    // Set after the caret is placed, so only the typing happens in read-only state. The characters
    // still arrive in this headless setup, which shows that just the rule is off.
    editor.dom.readOnly = true;
    typeText(editor, '# ');
    expect(valueSummary(editor)).toEqual(['p # ']);
  });
});
