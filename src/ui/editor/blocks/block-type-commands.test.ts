/*
 * Exercises the commands that turn a block into another type by name, insert new blocks, and map
 * alternative names to the ones used internally. A command acts on the block holding the caret
 * unless an index is given, so the editors are built with or without a caret on purpose. Results
 * are compared as summary lines, and undo history is checked along with them: a type change is one
 * step, inserting a block and then changing its type is two, and a failed command leaves none.
 * Spies and environment stubs set by single tests are reset after every test.
 */
import type { SlateEditor } from 'platejs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { valueSummary } from '../testing/block-summary.js';
import { createHeadlessEditor } from '../testing/headless-editor.js';
import type { EditorElement, EditorValue } from '../value/index.js';
import {
  insertBlockAfter,
  insertEmptyParagraphAfter,
  resolveBlockCommand,
  setBlockType,
  setBlockTypeAt,
} from './index.js';

const p = (id: string, text: string, attrs: Record<string, unknown> = {}): EditorElement => ({
  type: 'p',
  id,
  ...attrs,
  children: [{ text }],
});
/**
 * `type` has to follow the spread, because `p` already sets it to "p".
 */
const el = (type: string, id: string, text: string, attrs: Record<string, unknown> = {}) => ({
  ...p(id, text, attrs),
  type,
});
/**
 * A list item stores one indent more than its depth: indent 1 is a top-level bullet and indent 2
 * is a bullet at depth 1.
 */
const bullet = (id: string, text: string, indent: number) => p(id, text, { listStyleType: 'disc', indent });
/**
 * The empty text leaf is there because a Slate element needs at least one child, even when it
 * shows no text.
 */
const image = (id: string): EditorElement => ({
  type: 'img',
  id,
  url: 'https://x.example/a.png',
  children: [{ text: '' }],
});
/**
 * Code text sits one level further down than in a paragraph, inside a `code_line`.
 */
const code = (id: string): EditorElement => ({
  type: 'code_block',
  id,
  children: [{ type: 'code_line', children: [{ text: 'let a' }] }],
});
const colors = { textColor: 'red', backgroundColor: 'default' };

function editorWith(value: EditorValue, caretIn?: number): SlateEditor {
  const editor = createHeadlessEditor(value);
  if (caretIn !== undefined) editor.tf.select(editor.api.start([caretIn]));
  return editor;
}

/**
 * Gives the top-level index even when the focus is deeper, as in a table cell, and undefined
 * without a selection.
 */
function caretBlock(editor: SlateEditor): number | undefined {
  return editor.selection?.focus.path[0];
}

// Without this a silenced console or a set DEBUG_EDITOR would carry over into the tests that
// follow.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('resolveBlockCommand', () => {
  // Names without an alias come back unchanged, so resolving says nothing about validity: "disc"
  // passes here but is refused by `setBlockType`. "toString" guards the lookup itself, as reading
  // that key from a plain object would find the inherited function instead.
  it.each([
    ['heading_1', 'h1'],
    ['heading_4', 'h4'],
    ['paragraph', 'p'],
    ['bulleted_list', 'ul'],
    ['numbered_list', 'ol'],
    ['quote', 'blockquote'],
    ['code', 'code_block'],
    ['divider', 'hr'],
    ['toggle_heading_2', 'toggle_h2'],
    ['todo', 'action_item'],
    ['to_do', 'action_item'],
    ['disc', 'disc'],
    ['toString', 'toString'],
  ])('%s resolves to %s', (name, resolved) => {
    expect(resolveBlockCommand(name)).toBe(resolved);
  });
});

/**
 * `ok` and `expected` are separate because a command can succeed without a change: "code" on a
 * code block answers true and leaves no undo step.
 */
interface CommandCase {
  name: string;
  value: EditorValue;
  caret?: number;
  command: string;
  ok: boolean;
  /** Unset for a command that answers false or changes nothing. */
  expected?: string[];
  /**
   * Compared only where given; the cases that leave it out don't pin the caret.
   */
  caretAfter?: number;
}

const commandCases: CommandCase[] = [
  {
    name: 'an alias changes the type',
    value: [p('a', 'a')],
    caret: 0,
    command: 'heading_3',
    ok: true,
    expected: ['h3 a'],
  },
  {
    name: '"heading_2" on a bulleted item at indent 2 keeps its depth, without list attributes',
    value: [bullet('a', 'a', 1), bullet('b', 'b', 2)],
    caret: 1,
    command: 'heading_2',
    ok: true,
    expected: ['p.disc@1 a', 'h2@1 b'],
  },
  {
    name: '"to_do" on a heading gives an unchecked to-do item',
    value: [el('h1', 'a', 'title')],
    caret: 0,
    command: 'to_do',
    ok: true,
    expected: ['p.todo[ ]@1 title'],
  },
  {
    name: '"numbered_list" on a nested paragraph keeps its depth',
    value: [p('a', 'a'), p('b', 'b', { indent: 1 })],
    caret: 1,
    command: 'numbered_list',
    ok: true,
    expected: ['p a', 'p.decimal@2 b'],
  },
  {
    name: '"callout" adds the default icon',
    value: [p('a', 'a')],
    caret: 0,
    command: 'callout',
    ok: true,
    expected: ['callout 💡 a'],
  },
  {
    name: '"callout" keeps an icon the block has',
    value: [el('callout', 'a', 'a', { icon: '🔥' })],
    caret: 0,
    command: 'callout',
    ok: true,
    expected: ['callout 🔥 a'],
  },
  {
    name: 'a callout turned into a quote loses its icon',
    value: [el('callout', 'a', 'a', { icon: '🔥' })],
    caret: 0,
    command: 'quote',
    ok: true,
    expected: ['blockquote a'],
  },
  {
    name: '"toggle_h2" gives a toggle heading',
    value: [p('a', 'a')],
    caret: 0,
    command: 'toggle_h2',
    ok: true,
    expected: ['toggle#2 a'],
  },
  {
    name: '"toggle" on a toggle heading makes it plain',
    value: [el('toggle', 'a', 'a', { headingLevel: 2 })],
    caret: 0,
    command: 'toggle',
    ok: true,
    expected: ['toggle a'],
  },
  {
    name: '"p" turns a list item back into a paragraph',
    value: [p('a', 'a', { listStyleType: 'todo', checked: true, indent: 1 })],
    caret: 0,
    command: 'p',
    ok: true,
    expected: ['p a'],
  },
  { name: '"disc" is no command', value: [p('a', 'a')], caret: 0, command: 'disc', ok: false },
  { name: '"image" is no command', value: [p('a', 'a')], caret: 0, command: 'image', ok: false },
  { name: 'a text type on an image', value: [image('i')], caret: 0, command: 'h1', ok: false },
  { name: 'a list on an image', value: [image('i')], caret: 0, command: 'ul', ok: false },
  { name: 'no focused block', value: [p('a', 'a')], command: 'h1', ok: false },
  { name: '"code" on a code block changes nothing', value: [code('c')], caret: 0, command: 'code', ok: true },
  {
    name: '"code" on a nested list item gives a code block at its depth',
    value: [p('a', 'a'), bullet('b', 'b', 2)],
    caret: 1,
    command: 'code',
    ok: true,
    expected: ['p a', 'code_block@1 b'],
  },
  {
    name: '"hr" on an empty plain paragraph replaces it, caret in the new paragraph',
    value: [p('a', 'a'), p('e', ''), p('c', 'c')],
    caret: 1,
    command: 'divider',
    ok: true,
    expected: ['p a', 'hr', 'p', 'p c'],
    caretAfter: 2,
  },
  {
    name: '"hr" on a block with nested blocks goes in as its first nested blocks',
    value: [bullet('a', 'a', 1), p('b', 'b', { indent: 1 })],
    caret: 0,
    command: 'hr',
    ok: true,
    expected: ['p.disc@1 a', 'hr@1', 'p@1', 'p@1 b'],
    caretAfter: 2,
  },
  {
    name: '"hr" without a focused block goes at the end',
    value: [p('a', 'a')],
    command: 'hr',
    ok: true,
    expected: ['p a', 'hr', 'p'],
    caretAfter: 2,
  },
  {
    name: '"table" on an empty top-level paragraph replaces it',
    value: [p('a', 'a'), p('e', '')],
    caret: 1,
    command: 'table',
    ok: true,
    expected: ['p a', 'table'],
    caretAfter: 1,
  },
  {
    name: '"table" on an empty indented paragraph goes after it',
    value: [p('a', 'a'), p('e', '', { indent: 1 })],
    caret: 1,
    command: 'table',
    ok: true,
    expected: ['p a', 'p@1', 'table'],
    caretAfter: 2,
  },
  {
    name: '"table" in a block with nested blocks goes after the whole subtree, at depth 0',
    value: [bullet('a', 'a', 1), bullet('b', 'b', 2), p('c', 'c')],
    caret: 0,
    command: 'table',
    ok: true,
    expected: ['p.disc@1 a', 'p.disc@2 b', 'table', 'p c'],
    caretAfter: 2,
  },
  {
    name: '"table" in a nested block lifts the next nested block out from under the table',
    value: [p('a', 'a'), p('b', 'b', { indent: 1 }), p('c', 'c', { indent: 1 }), p('d', 'd', { indent: 2 })],
    caret: 1,
    command: 'table',
    ok: true,
    expected: ['p a', 'p@1 b', 'table', 'p c', 'p@1 d'],
    caretAfter: 2,
  },
];

// Dividers and tables are placed differently. A divider goes directly after the focused block, at
// the depth of its nested blocks if it has some, with an empty paragraph behind it for the caret.
// A table goes after the whole subtree at depth 0, and since nothing may nest below a table, what
// follows is lowered: with C at 1 and D at 2, C drops to 0 and D to 1.
describe('setBlockType', () => {
  it.each(commandCases)('$name', ({ value, caret, command, ok, expected, caretAfter }) => {
    const editor = editorWith(value, caret);
    const before = editor.children;
    const undos = editor.history.undos.length;
    expect(setBlockType(editor, command)).toBe(ok);
    if (expected === undefined) {
      // Identity, not equality: with no `expected`, the value must not have been touched at all,
      // whether the answer was true or false.
      expect(editor.children).toBe(before);
      expect(editor.history.undos).toHaveLength(undos);
      return;
    }
    expect(valueSummary(editor)).toEqual(expected);
    if (caretAfter !== undefined) expect(caretBlock(editor)).toBe(caretAfter);
    // One undo has to suffice even where the command inserted two blocks or removed an empty
    // paragraph first.
    editor.tf.undo();
    expect(editor.children).toEqual(before);
  });

  it('carries the block props, colours included, through type changes', () => {
    const editor = editorWith([p('a', 'a', { roduduZavps: colors })], 0);
    // The changes run one after another on the same block, so every step starts from the type left
    // by the one before, including into a list and out of it again.
    for (const command of ['callout', 'quote', 'h2', 'ul', 'toggle_h1', 'p']) {
      // Pairing the answer with the command makes a failing comparison show which step broke.
      expect([command, setBlockType(editor, command)]).toEqual([command, true]);
      expect((editor.children[0] as EditorElement).roduduZavps).toEqual(colors);
    }
  });

  it('turns a list on and off again, and says so on the diagnostic lines', () => {
    vi.stubEnv('DEBUG_EDITOR', '1');
    const lines = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const editor = editorWith([p('a', 'a', { indent: 1 })], 0);
    expect(setBlockType(editor, 'ul')).toBe(true);
    expect(valueSummary(editor)).toEqual(['p.disc@2 a']);
    expect(setBlockType(editor, 'ul')).toBe(true);
    expect(valueSummary(editor)).toEqual(['p@1 a']);
    // The opening line is the same for both calls; only the second line tells whether the list
    // went on or off.
    expect(lines.mock.calls.map(([line]) => String(line))).toEqual([
      '[blockCommands] setBlockType: ul → ul',
      '[blockCommands] list on: disc',
      '[blockCommands] setBlockType: ul → ul',
      '[blockCommands] list off: disc',
    ]);
  });

  it('prints no diagnostic line without DEBUG_EDITOR "1"', () => {
    // "true" looks like a switch-on value but must not count, since only the exact string "1"
    // turns the lines on.
    vi.stubEnv('DEBUG_EDITOR', 'true');
    const lines = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const editor = editorWith([p('a', 'a')], 0);
    expect(setBlockType(editor, 'h1')).toBe(true);
    expect(lines).not.toHaveBeenCalled();
  });

  it('undoes its partial change when the framework throws, and logs no node text', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A bulleted item is used so that the change to a callout takes more than one operation and
    // can fail halfway.
    const editor = editorWith([p('a', 'secret words', { listStyleType: 'disc', indent: 1 })], 0);
    const before = editor.children;
    const undos = editor.history.undos.length;
    // The original is kept and bound before being replaced, so the wrapper can pass other changes
    // through to it.
    const setNodes = editor.tf.setNodes.bind(editor.tf);
    // The list attributes go first; the type change then fails.
    editor.tf.setNodes = (props: Record<string, unknown>, options?: unknown) => {
      // The message carries the block's text on purpose, to prove below that it doesn't reach the
      // log.
      if (props.type === 'callout') throw new TypeError('Cannot set node {"text":"secret words"}');
      setNodes(props, options as never);
    };
    expect(setBlockType(editor, 'callout')).toBe(false);
    expect(editor.children).toEqual(before);
    expect(editor.history.undos).toHaveLength(undos);
    // The rollback must not be left as something to redo, or a redo would bring the half-done
    // change back.
    expect(editor.history.redos).toHaveLength(0);
    const printed = errors.mock.calls.map((args) => args.join(' '));
    // The line holds the command and the error's class name, but neither its message nor the text
    // in it.
    expect(printed).toEqual(['[blockCommands] setBlockType error: callout: TypeError']);
  });
});

describe('setBlockTypeAt', () => {
  it('puts the caret in the block and runs the command; refuses an index outside the value', () => {
    // No caret is set, so the heading can only come from the index passed in.
    const editor = editorWith([p('a', 'a'), p('b', 'b')]);
    expect(setBlockTypeAt(editor, 1, 'h1')).toBe(true);
    expect(valueSummary(editor)).toEqual(['p a', 'h1 b']);
    // Index 2 equals the length and -1 lies before the start, the nearest refused values on either
    // side.
    expect(setBlockTypeAt(editor, 2, 'h1')).toBe(false);
    expect(setBlockTypeAt(editor, -1, 'h1')).toBe(false);
  });
});

describe('insertBlockAfter', () => {
  it('adds a heading after the last block without a focused block, in two undo steps', () => {
    const editor = editorWith([p('a', 'a'), p('b', 'b')]);
    const before = editor.children;
    expect(insertBlockAfter(editor, 'heading_1')).toBe(true);
    expect(valueSummary(editor)).toEqual(['p a', 'p b', 'h1']);
    expect(caretBlock(editor)).toBe(2);
    // The first undo takes back only the heading type and leaves the empty paragraph; the second
    // removes that paragraph.
    editor.tf.undo();
    expect(valueSummary(editor)).toEqual(['p a', 'p b', 'p']);
    editor.tf.undo();
    expect(editor.children).toEqual(before);
  });

  it('with "p" only inserts the paragraph, as the first nested block of a parent', () => {
    // The bullet has depth 0 in spite of its indent 1, and B at depth 1 is nested under it. The
    // new paragraph therefore goes in front of B at depth 1.
    const editor = editorWith([bullet('a', 'a', 1), p('b', 'b', { indent: 1 })], 0);
    expect(insertBlockAfter(editor, 'p')).toBe(true);
    expect(valueSummary(editor)).toEqual(['p.disc@1 a', 'p@1', 'p@1 b']);
    // The inserted block is already a paragraph, so no type change adds a second step.
    expect(editor.history.undos).toHaveLength(1);
  });

  it('inserts into an empty value at 0', () => {
    const editor = editorWith([p('a', 'a')]);
    // Emptied by hand to reach a value with no blocks, where there is no last block to insert
    // after.
    editor.tf.removeNodes({ at: [0] });
    expect(insertBlockAfter(editor, 'quote')).toBe(true);
    expect(valueSummary(editor)).toEqual(['blockquote']);
  });

  it('inserts nothing for a name that is no command', () => {
    const editor = editorWith([p('a', 'a')], 0);
    const before = editor.children;
    expect(insertBlockAfter(editor, 'image')).toBe(false);
    // The name has to be refused before the insertion, since a paragraph added and then removed
    // would leave a different children array.
    expect(editor.children).toBe(before);
  });

  it('takes the paragraph back out when the type change throws', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const editor = editorWith([p('a', 'a')], 0);
    const before = editor.children;
    // Both ways of changing attributes are made to throw, so the type change fails whichever it
    // uses first, while inserting the paragraph still works.
    editor.tf.unsetNodes = () => {
      throw new Error('boom');
    };
    editor.tf.setNodes = () => {
      throw new Error('boom');
    };
    expect(insertBlockAfter(editor, 'h2')).toBe(false);
    // Equality is enough here, because the paragraph really was inserted and then taken out again.
    expect(editor.children).toEqual(before);
    // The insertion's own undo step has to disappear too, or the next undo would act on a
    // paragraph that is gone.
    expect(editor.history.undos).toHaveLength(0);
    expect(errors.mock.calls.map((args) => args.join(' '))).toEqual([
      '[blockCommands] setBlockType error: h2: Error',
    ]);
  });
});

describe('insertEmptyParagraphAfter', () => {
  // Indices outside the value are clamped rather than refused: 9 appends at position 3 and -5
  // inserts at position 0. The answer is the new paragraph's index, not a boolean.
  it.each([
    { index: 0, expected: ['p a', 'p', 'table', 'p c'], position: 1 },
    // After a table: at the table's depth, never below it.
    { index: 1, expected: ['p a', 'table', 'p', 'p c'], position: 2 },
    { index: 9, expected: ['p a', 'table', 'p c', 'p'], position: 3 },
    { index: -5, expected: ['p', 'p a', 'table', 'p c'], position: 0 },
  ])('after block $index', ({ index, expected, position }) => {
    // The cell is empty, so the table's summary line is just "table".
    const table: EditorElement = {
      type: 'table',
      id: 't',
      children: [
        { type: 'tr', children: [{ type: 'td', children: [{ type: 'p', children: [{ text: '' }] }] }] },
      ],
    };
    const editor = editorWith([p('a', 'a'), table, p('c', 'c')]);
    expect(insertEmptyParagraphAfter(editor, index)).toBe(position);
    expect(valueSummary(editor)).toEqual(expected);
    expect(caretBlock(editor)).toBe(position);
  });
});
