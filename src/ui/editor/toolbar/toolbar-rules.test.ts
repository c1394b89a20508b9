/*
 * Checks the toolbar's logic without rendering it: the button titles, the mark state key, the
 * selection key and the placement. The mark and selection cases load a small fixed document into a
 * headless editor, set a selection by path and offset, and read the key from that editor. The
 * titles and the placement are plain functions, tested with a table of inputs and expected
 * results.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../i18n/index.js';
import { createHeadlessEditor } from '../testing/headless-editor.js';
import type { EditorValue } from '../value/index.js';
import { MARK_BUTTONS, shortcutTitle } from './mark-buttons.js';
import { NO_MARK_STATE_KEY, parseMarkStateKey, readMarkStateKey } from './mark-state.js';
import { formattableSelectionKey } from './selected-text.js';
import { placeToolbar } from './toolbar-placement.js';

describe('the toolbar titles', () => {
  // Highlight and link are not in MARK_BUTTONS, so they are added by hand with the keys the
  // component passes for them. The platform is given explicitly, so the result does not depend on
  // the machine running the test.
  const titles = (platform: string) => [
    ...MARK_BUTTONS.map((b) => shortcutTitle(translate('en', b.label), b.key, b.shift, platform)),
    shortcutTitle('Highlight', 'h', true, platform),
    shortcutTitle('Link', 'k', false, platform),
  ];
  it.each<[string, string[]]>([
    [
      'MacIntel',
      [
        'Bold (⌘B)',
        'Italic (⌘I)',
        'Underline (⌘U)',
        'Strikethrough (⇧⌘X)',
        'Inline code (⌘E)',
        'Highlight (⇧⌘H)',
        'Link (⌘K)',
      ],
    ],
    [
      'Win32',
      [
        'Bold (Ctrl+B)',
        'Italic (Ctrl+I)',
        'Underline (Ctrl+U)',
        'Strikethrough (Ctrl+Shift+X)',
        'Inline code (Ctrl+E)',
        'Highlight (Ctrl+Shift+H)',
        'Link (Ctrl+K)',
      ],
    ],
  ])('on %s', (platform, expected) => {
    expect(titles(platform)).toEqual(expected);
  });
});

/**
 * Three blocks: a paragraph with the given leaves, a divider whose only text is empty, and a
 * closing paragraph. Selections therefore use path [0, 0] for the first leaf and [2, 0] for
 * "tail".
 */
const value = (...leaves: Record<string, unknown>[]): EditorValue => [
  { type: 'p', id: 'a', children: leaves as EditorValue[number]['children'] },
  { type: 'hr', id: 'b', children: [{ text: '' }] },
  { type: 'p', id: 'c', children: [{ text: 'tail' }] },
];

describe('the mark state and the selection the toolbar shows for', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['plain text', { text: 'word' }, '|0||'],
    ['bold and code', { text: 'word', bold: true, code: true }, 'bold,code|0||'],
    ['a red text colour', { text: 'word', color: 'red' }, '|1|red|'],
    ['the yellow highlight', { text: 'word', backgroundColor: 'yellowBackground' }, '|1||yellow'],
    ['a colour outside the palette', { text: 'word', color: '#ff0000' }, '|1||'],
  ])('%s', (_name, leaf, key) => {
    const editor = createHeadlessEditor(value(leaf));
    // Offsets 0 to 4 cover the whole of "word".
    editor.tf.select({ anchor: { path: [0, 0], offset: 0 }, focus: { path: [0, 0], offset: 4 } });
    expect(readMarkStateKey(editor)).toBe(key);
  });

  it('splits a key back into its parts, empty parts as none', () => {
    expect(parseMarkStateKey('bold,italic|1|red|')).toEqual({
      active: { bold: true, italic: true },
      colored: true,
      text: 'red',
      background: null,
    });
    // The key has empty parts throughout, which must come back as no marks and null colours, not
    // as empty names.
    expect(parseMarkStateKey(NO_MARK_STATE_KEY)).toEqual({
      active: {},
      colored: false,
      text: null,
      background: null,
    });
  });

  // In the divider case the range starts after the last letter of "word" and ends before the first
  // of "tail", so it is not collapsed yet covers no character. The backwards case has its anchor
  // after its focus.
  it.each<[string, { path: number[]; offset: number }, { path: number[]; offset: number }, boolean]>([
    ['a collapsed caret', { path: [0, 0], offset: 2 }, { path: [0, 0], offset: 2 }, false],
    ['a word', { path: [0, 0], offset: 0 }, { path: [0, 0], offset: 4 }, true],
    [
      'from the end of a block over the divider',
      { path: [0, 0], offset: 4 },
      { path: [2, 0], offset: 0 },
      false,
    ],
    ['across blocks', { path: [0, 0], offset: 2 }, { path: [2, 0], offset: 2 }, true],
    ['backwards', { path: [2, 0], offset: 3 }, { path: [0, 0], offset: 1 }, true],
  ])('%s', (_name, anchor, focus, shown) => {
    const editor = createHeadlessEditor(value({ text: 'word' }));
    editor.tf.select({ anchor, focus });
    // Only whether a key exists is compared, not its text.
    expect(formattableSelectionKey(editor) !== '').toBe(shown);
  });
});

describe('placeToolbar', () => {
  // The first case follows from these sizes: top is 200 - 8 - 36 = 156, and left is the centre 450
  // less half the width, 300.
  const base = { width: 300, height: 36, viewportWidth: 900, viewportHeight: 600, boundaryTop: 0 };
  // Near the right border the centred bar would end at 990, past the limit of 888, so its end is
  // aligned: 880 - 300 = 580. With boundaryTop 100 the bar above would stand at 86, under the
  // required 108, so it goes below at 150 + 8 = 158. In the 320 window no side fits across, so
  // 'top' is kept and its left of -30 is raised to 8.
  it.each<
    [string, Partial<typeof base>, { top: number; bottom: number; left: number; right: number }, object]
  >([
    [
      'above, centred',
      {},
      { top: 200, bottom: 220, left: 400, right: 500 },
      { top: 156, left: 300, placement: 'top' },
    ],
    [
      'at the start when the centre would pass the left margin',
      {},
      { top: 200, bottom: 220, left: 20, right: 60 },
      { top: 156, left: 20, placement: 'top-start' },
    ],
    [
      'at the end near the right border',
      {},
      { top: 200, bottom: 220, left: 800, right: 880 },
      { top: 156, left: 580, placement: 'top-end' },
    ],
    [
      'below near the top of the scrolling area',
      { boundaryTop: 100 },
      { top: 130, bottom: 150, left: 400, right: 500 },
      { top: 158, left: 400, placement: 'bottom-start' },
    ],
    [
      'slid inside the window when nothing fits across',
      { viewportWidth: 320 },
      { top: 200, bottom: 220, left: 100, right: 140 },
      { top: 156, left: 8, placement: 'top' },
    ],
  ])('%s', (_name, overrides, selection, expected) => {
    expect(placeToolbar({ ...base, ...overrides, selection })).toEqual(expected);
  });
});
