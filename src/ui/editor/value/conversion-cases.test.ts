/*
 * Pins down both directions between stored block trees and the editor's list of elements, then the
 * document build that compares a saved value with the document it came from. Loading cases go
 * through documentToEditorValue and saving cases through editorValueToBlocks, as tables of small
 * inputs written with the builders at the top. Round trips join the two, because blocks the editor
 * does not model must still come back on save. The last group saves whole documents with
 * editorValueToDocument and checks which ids count as new, modified or deleted, mostly against one
 * shared base document.
 */
import {
  blockContentHash,
  createEmptyOrvaneDoc,
  flattenBlocks,
  type OrvaneBlock,
  type OrvaneDoc,
  type OrvaneInline,
  type OrvaneTextInline,
} from '@notion-orvane/core-shared';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  documentToEditorValue,
  editorValueToBlocks,
  editorValueToDocument,
  type EditorElement,
  type EditorValue,
} from './index.js';

/**
 * Loose on purpose: cases pass values of the wrong type, such as checked: 'yes' or url: 3, to see
 * what the conversion falls back to.
 */
type Loose = Record<string, unknown>;

/**
 * Leaves the content key out when no content is given, because a block without content and one
 * with an empty list are different expectations here. The blank hash and the fixed time are
 * placeholders that the document build replaces with its own.
 */
const block = (
  id: string,
  type: string,
  props: Loose = {},
  content?: OrvaneInline[],
  children: OrvaneBlock[] = [],
): OrvaneBlock =>
  ({
    id,
    type,
    props,
    ...(content === undefined ? {} : { content }),
    children,
    _meta: { contentHash: '', modifiedAt: '2024-01-01T00:00:00.000Z' },
  }) as OrvaneBlock;

/**
 * The stored form of a text run: marks sit in a nested styles object, and an unstyled run still
 * carries an empty one. Compare leaf, the editor's form.
 */
const t = (text: string, styles: Loose = {}): OrvaneTextInline => ({ type: 'text', text, styles });

const docOf = (content: OrvaneBlock[]): OrvaneDoc => ({ ...createEmptyOrvaneDoc(), content });

/**
 * Adds no id unless attrs brings one, which the tests on generated ids rely on. Children come last
 * in the literal, so attrs cannot replace them.
 */
const el = (type: string, children: unknown[], attrs: Loose = {}): EditorElement =>
  ({ type, ...attrs, children }) as EditorElement;

/**
 * The editor's form of a text run, with marks flat beside the text: leaf('a', { bold: true }) is
 * what t('a', { bold: true }) looks like while being edited.
 */
const leaf = (text: string, marks: Loose = {}) => ({ text, ...marks });

/** Saved blocks as [depth, type, props as ordered entries, content or "none"]. */
function saved(blocks: OrvaneBlock[]): unknown[] {
  // Props become entry pairs because toEqual ignores the key order of objects but not the order of
  // arrays, and the saved key order is part of the contract. 'none' keeps a missing content apart
  // from []. The table cases expect a table's rows and trailing blocks not to be listed, so those
  // are checked through table.children in a test of their own.
  return flattenBlocks(blocks).map(({ block: b, depth }) => [
    depth,
    b.type,
    Object.entries(b.props),
    b.content ?? 'none',
  ]);
}

/**
 * Written as entries to match what saved returns, and spread before a block's own props because
 * the colours come first. Paragraphs, lists, headings and toggles get both; callouts get only the
 * background, and code, images, dividers and tables get neither.
 */
const COLORS = [
  ['textColor', 'default'],
  ['backgroundColor', 'default'],
];

describe('loading a document into the editor value', () => {
  // Values list only the fields a case is about, since they are compared with toMatchObject. Ids
  // made up on load follow positions in the source: in the link case the undefined item at index 1
  // yields no node but still counts, so the links at 0 and 2 become 'p-a0' and 'p-a2'. Likewise a
  // table without rows gets row 'tb-r0' with cell 'tb-r0-c0', even when its columnCount is 0.
  const cases: { name: string; content: OrvaneBlock[]; value: unknown[] }[] = [
    {
      name: 'no content gives one empty paragraph',
      content: [],
      value: [{ type: 'p', id: 'empty-paragraph', children: [{ text: '' }] }],
    },
    {
      name: 'nesting becomes indent, list items one more than their depth',
      content: [
        block('p1', 'paragraph', {}, [t('a')], [block('p2', 'paragraph', {}, [t('b')])]),
        block('l1', 'bulletList', {}, [t('c')], [block('l2', 'bulletList', {}, [t('d')])]),
      ],
      value: [
        { id: 'p1', type: 'p' },
        { id: 'p2', type: 'p', indent: 1 },
        { id: 'l1', type: 'p', listStyleType: 'disc', indent: 1 },
        { id: 'l2', type: 'p', listStyleType: 'disc', indent: 2 },
      ],
    },
    {
      name: 'a toggleable heading, to-dos and a callout without icon',
      content: [
        block('h', 'heading2', { level: 2, isToggleable: true }, [t('H')]),
        block('td1', 'todoList', { checked: 'yes' }, [t('x')]),
        block('td2', 'todoList', { checked: true }, [t('y')]),
        block('c', 'callout', { icon: 5 }, [t('z')]),
      ],
      value: [
        { type: 'toggle', headingLevel: 2, roduduZavps: { level: 2, isToggleable: true } },
        { type: 'p', listStyleType: 'todo', checked: false },
        { type: 'p', listStyleType: 'todo', checked: true },
        { type: 'callout', icon: '💡' },
      ],
    },
    {
      name: 'code text splits into lines without marks; image fields that are not texts become empty',
      content: [
        block('code', 'code', { language: 7 }, [
          t('a', { bold: true }),
          { type: 'equation', expression: '\nb' },
        ]),
        block('img', 'image', { url: 3, caption: null }),
      ],
      value: [
        {
          type: 'code_block',
          lang: 'plain text',
          children: [
            { type: 'code_line', id: 'code-l0', children: [{ text: 'a' }] },
            { type: 'code_line', id: 'code-l1', children: [{ text: 'b' }] },
          ],
        },
        { type: 'img', url: '', caption: '', children: [{ text: '' }] },
      ],
    },
    {
      name: 'a column header makes the first row "th"; a row without cells gets one; other children trail',
      content: [
        block(
          'tb',
          'table',
          { hasColumnHeader: true },
          [],
          [
            block('r1', 'tableRow', { cells: [{ content: [t('a')] }, { content: [] }], extra: 1 }),
            block('r2', 'tableRow', {}),
            block('stray', 'paragraph', {}, [t('kept')]),
          ],
        ),
      ],
      value: [
        {
          type: 'table',
          orvaneTrailing: [{ id: 'stray' }],
          children: [
            {
              type: 'tr',
              id: 'r1',
              roduduZavps: { extra: 1 },
              children: [
                {
                  type: 'th',
                  id: 'r1-c0',
                  children: [{ type: 'p', id: 'r1-c0-p', children: [{ text: 'a' }] }],
                },
                { type: 'th', id: 'r1-c1' },
              ],
            },
            { type: 'tr', id: 'r2', children: [{ type: 'td', id: 'r2-c0' }] },
          ],
        },
      ],
    },
    {
      name: 'a table without rows gets one row of one empty cell',
      content: [block('tb', 'table', { columnCount: 0 }, [], [block('trail', 'divider')])],
      value: [
        {
          type: 'table',
          orvaneTrailing: [{ id: 'trail' }],
          children: [{ type: 'tr', id: 'tb-r0', children: [{ type: 'td', id: 'tb-r0-c0' }] }],
        },
      ],
    },
    {
      name: 'links get owner ids by position and empty leaves around them; colours "default" give no mark',
      content: [
        block('p', 'paragraph', {}, [
          {
            type: 'link',
            url: 'https://a.example',
            content: [t('one', { textColor: 'default', bold: true })],
          },
          undefined as unknown as OrvaneInline,
          { type: 'link', url: 'https://b.example', content: [] },
          { type: 'weird' } as unknown as OrvaneInline,
        ]),
      ],
      value: [
        {
          children: [
            { text: '' },
            { type: 'a', id: 'p-a0', url: 'https://a.example', children: [{ text: 'one', bold: true }] },
            { text: '' },
            { type: 'a', id: 'p-a2', url: 'https://b.example', children: [{ text: '' }] },
            { text: '' },
          ],
        },
      ],
    },
    {
      name: 'blocks the editor does not model become placeholders with their content',
      content: [block('v', 'video', { url: 'https://v.example' }), block('x', 'somethingNew', {}, [t('?')])],
      value: [
        { type: 'orvane_block', orvaneType: 'video', orvaneContent: [] },
        { type: 'orvane_block', orvaneType: 'somethingNew', orvaneContent: [{ text: '?' }] },
      ],
    },
  ];

  // A partial match ignores extra keys on objects, yet arrays must have the same length, so a
  // surplus element, row, line or empty leaf still fails the case.
  it.each(cases)('$name', ({ content, value }) => {
    expect(documentToEditorValue(docOf(content)).value).toMatchObject(value);
  });

  it('leaves no indent on top-level blocks and maps every block id to itself', () => {
    const { value, idMapping } = documentToEditorValue(docOf([block('a', 'paragraph'), block('b', 'quote')]));
    // Tests for the key itself, because the partial match in the table above would let an
    // unexpected indent pass unnoticed.
    expect(value.map((element) => 'indent' in element)).toEqual([false, false]);
    // Spreading the Map compares its entries in insertion order, so the mapping has to follow the
    // order of the blocks as well as hold the right pairs.
    expect([...idMapping.editorToOrvane]).toEqual([
      ['a', 'a'],
      ['b', 'b'],
    ]);
  });

  // The nodes come in identical pairs, so a key derived from the content alone would repeat and
  // the set would hold 2 entries instead of 4.
  it('gives every mention and equation leaf a key of its own, which the save leaves out', () => {
    const content: OrvaneInline[] = [
      { type: 'equation', expression: 'x' },
      { type: 'equation', expression: 'x' },
      { type: 'mention', mentionType: 'user', displayText: '@a', originalData: {} },
      { type: 'mention', mentionType: 'user', displayText: '@a', originalData: {} },
    ];
    const { value } = documentToEditorValue(docOf([block('p', 'paragraph', {}, content)]));
    const keys = (value[0]?.children ?? []).map((node) => (node as Loose).orvaneKey);
    expect(new Set(keys).size).toBe(4);
    // An exact comparison, so a key left on a saved mention or equation would show up as an extra
    // property and fail here.
    expect(editorValueToBlocks(value)[0]?.content).toEqual(content);
  });

  it('shows a mention without display text by its date, its name or "@mention"', () => {
    // The display text is left empty to force the fallback. The mention type stays 'date'
    // throughout, so only originalData differs between the four expected texts.
    const mention = (originalData: Loose): OrvaneInline => ({
      type: 'mention',
      mentionType: 'date',
      displayText: '',
      originalData,
    });
    const content = [
      mention({ date: { start: '2024-05-01' } }),
      mention({ date: { start: '2024-05-01', end: '2024-05-03' } }),
      mention({ userName: 'Ann' }),
      mention({}),
    ];
    const { value } = documentToEditorValue(docOf([block('p', 'paragraph', {}, content)]));
    expect(value[0]?.children.map((node) => (node as Loose).text)).toEqual([
      '2024-05-01',
      '2024-05-01 → 2024-05-03',
      'Ann',
      '@mention',
    ]);
  });
});

describe('saving the editor value', () => {
  // Depth is the indent for plain elements and the indent less one for list items: a disc item at
  // indent 1 saves at depth 0, a paragraph at indent 1 at depth 1. Depth grows by at most one per
  // step, so the paragraph at indent 4 after a block of depth 1 lands at 2, and NaN counts as no
  // indent. Empty paragraphs are dropped only from the end of the value, and one that is indented,
  // is a list item or holds a space stops the trimming.
  const cases: { name: string; value: unknown[]; blocks: unknown[] }[] = [
    {
      name: 'the empty document saves with no content',
      value: [el('p', [leaf('')], { id: 'empty-paragraph' })],
      blocks: [],
    },
    {
      name: 'trailing empty paragraphs are dropped; the four survivors are kept',
      value: [
        el('p', [leaf('a')]),
        el('p', [leaf('')]),
        el('p', [leaf(' ')]),
        el('p', [leaf('')], { listStyleType: 'disc', indent: 1 }),
        el('p', [leaf('')], { indent: 1 }),
        el('p', [leaf('')]),
        el('p', [leaf('')]),
      ],
      blocks: [
        [0, 'paragraph', COLORS, [t('a')]],
        [0, 'paragraph', COLORS, []],
        [0, 'paragraph', COLORS, [t(' ')]],
        [0, 'bulletList', COLORS, []],
        [1, 'paragraph', COLORS, []],
      ],
    },
    {
      name: 'indent gives depth both ways, and a jump of two levels nests under the block before',
      value: [
        el('p', [leaf('a')], { listStyleType: 'disc', indent: 1 }),
        el('p', [leaf('b')], { listStyleType: 'disc', indent: 2 }),
        el('p', [leaf('c')], { indent: 1 }),
        el('p', [leaf('d')], { indent: 4 }),
        el('p', [leaf('e')], { indent: Number.NaN }),
        el('p', [leaf('f')], { indent: 1.9 }),
      ],
      blocks: [
        [0, 'bulletList', COLORS, [t('a')]],
        [1, 'bulletList', COLORS, [t('b')]],
        [1, 'paragraph', COLORS, [t('c')]],
        [2, 'paragraph', COLORS, [t('d')]],
        [0, 'paragraph', COLORS, [t('e')]],
        [1, 'paragraph', COLORS, [t('f')]],
      ],
    },
    {
      name: 'headings and toggles keep the format key order',
      value: [
        el('h2', [leaf('A')], {
          roduduZavps: { level: 2, isToggleable: false, textColor: 'red', notesHeading: true },
        }),
        el('h3', [leaf('B')], { isToggleable: 'yes' }),
        el('toggle', [leaf('C')], { headingLevel: 1, roduduZavps: { backgroundColor: 'blueBackground' } }),
        el('toggle', [leaf('D')], { headingLevel: 7, roduduZavps: { level: 2, isToggleable: true, x: 1 } }),
      ],
      blocks: [
        [
          0,
          'heading2',
          [
            ['textColor', 'red'],
            ['backgroundColor', 'default'],
            ['level', 2],
            ['isToggleable', false],
            ['notesHeading', true],
          ],
          [t('A')],
        ],
        [0, 'heading3', [...COLORS, ['level', 3], ['isToggleable', false]], [t('B')]],
        [
          0,
          'heading1',
          [
            ['textColor', 'default'],
            ['backgroundColor', 'blueBackground'],
            ['level', 1],
            ['isToggleable', true],
          ],
          [t('C')],
        ],
        [0, 'toggle', [...COLORS, ['x', 1]], [t('D')]],
      ],
    },
    {
      name: 'list styles decide the list type whatever the element, and only to-dos keep checked',
      value: [
        el('p', [leaf('a')], { listStyleType: 'todo', checked: 'true', indent: 1 }),
        el('p', [leaf('b')], { listStyleType: 'todo', checked: true, indent: 1 }),
        el('h2', [leaf('c')], { listStyleType: 'decimal', indent: 1, roduduZavps: { checked: true } }),
        el('p', [leaf('d')], { listStyleType: 'upper-roman', indent: 1 }),
        el('p', [leaf('e')], { listStyleType: 'square', indent: 1 }),
        el('action_item', [leaf('f')], { checked: true }),
      ],
      blocks: [
        [0, 'todoList', [...COLORS, ['checked', false]], [t('a')]],
        [0, 'todoList', [...COLORS, ['checked', true]], [t('b')]],
        [0, 'numberedList', COLORS, [t('c')]],
        [0, 'numberedList', COLORS, [t('d')]],
        [0, 'bulletList', COLORS, [t('e')]],
        [0, 'todoList', [...COLORS, ['checked', true]], [t('f')]],
      ],
    },
    {
      name: 'code lines join with line feeds into one unstyled item; an empty code block has no content',
      value: [
        el('code_block', [el('code_line', [leaf('a', { bold: true }), leaf('1')]), leaf('b')], {
          lang: 'python',
          roduduZavps: { caption: 'c' },
        }),
        el('code_block', [el('code_line', [leaf('')])], { lang: '' }),
      ],
      blocks: [
        [
          0,
          'code',
          [
            ['caption', 'c'],
            ['language', 'python'],
          ],
          [t('a1\nb')],
        ],
        [0, 'code', [['language', 'plain text']], 'none'],
      ],
    },
    {
      name: 'images keep a carried caption under an empty one and never save width or align',
      value: [
        el('img', [leaf('')], {
          url: 'https://i.example/a.png',
          caption: '',
          width: 300,
          align: 'left',
          roduduZavps: { caption: 'old' },
        }),
        el('image', [leaf('')], { url: 5, caption: 'new' }),
        el('callout', [leaf('n')], { icon: 1, variant: 'warn' }),
        el('hr', [leaf('')], { roduduZavps: { x: 1 } }),
        el('media_embed', [leaf('')], { url: 'https://v.example' }),
      ],
      blocks: [
        [
          0,
          'image',
          [
            ['isNotionHosted', false],
            ['caption', 'old'],
            ['url', 'https://i.example/a.png'],
          ],
          'none',
        ],
        [
          0,
          'image',
          [
            ['isNotionHosted', false],
            ['url', ''],
            ['caption', 'new'],
          ],
          'none',
        ],
        [
          0,
          'callout',
          [
            ['iconType', 'emoji'],
            ['backgroundColor', 'default'],
            ['icon', '💡'],
          ],
          [t('n')],
        ],
        [0, 'divider', [['x', 1]], 'none'],
        [0, 'video', [['url', 'https://v.example']], 'none'],
      ],
    },
    {
      name: 'links, runs, mentions and equations',
      value: [
        el('p', [
          leaf('a', { bold: true }),
          leaf('b', { bold: true }),
          el('a', [leaf('')], { url: 'https://gone.example' }),
          el('a', [leaf('l', { italic: true }), leaf('m', { italic: true })], { url: 'https://x.example' }),
          leaf('c', { bold: true, color: 'red', backgroundColor: 'redBackground' }),
          leaf('', { orvaneEquation: true }),
          leaf('edited', {
            orvaneMention: { mentionType: 'user', originalData: { userId: 'u' } },
            bold: true,
          }),
          leaf('y^2', { orvaneEquation: true, italic: true }),
          leaf('d', { bold: 'yes', color: 3 }),
        ]),
      ],
      blocks: [
        [
          0,
          'paragraph',
          COLORS,
          [
            t('ab', { bold: true }),
            { type: 'link', url: 'https://x.example', content: [t('lm', { italic: true })] },
            t('c', { bold: true, textColor: 'red', backgroundColor: 'redBackground' }),
            { type: 'mention', mentionType: 'user', displayText: 'edited', originalData: { userId: 'u' } },
            { type: 'equation', expression: 'y^2' },
            t('d'),
          ],
        ],
      ],
    },
    {
      name: 'a nested element gives its items in place, its first run not joined to the run before',
      value: [
        el('p', [leaf('a'), el('span', [leaf('b'), leaf('c', { bold: true })]), leaf('d', { bold: true })]),
      ],
      blocks: [[0, 'paragraph', COLORS, [t('a'), t('b'), t('cd', { bold: true })]]],
    },
    {
      name: 'tables: header cells save alike, columns counted, cells of two paragraphs, trailing blocks last',
      value: [
        el(
          'table',
          [
            el(
              'tr',
              [
                el('th', [el('p', [leaf('a')]), el('p', [leaf('b')])]),
                el('td', [el('p', [leaf('c')])]),
                { text: 'ignored' },
              ],
              { id: 'r1', roduduZavps: { note: 1, cells: 'stale' } },
            ),
            el('tr', [el('td', [leaf('bare')])], { id: 'r2' }),
          ],
          { roduduZavps: { hasRowHeader: true }, orvaneTrailing: [block('trail', 'divider')] },
        ),
        el('table', [el('tr', [])], { roduduZavps: { columnCount: 0 } }),
        el('table', [], { roduduZavps: { columnCount: 4 } }),
      ],
      blocks: [
        [
          0,
          'table',
          [
            ['hasColumnHeader', false],
            ['hasRowHeader', true],
            ['columnCount', 2],
          ],
          [],
        ],
        [
          0,
          'table',
          [
            ['hasColumnHeader', false],
            ['hasRowHeader', false],
            ['columnCount', 1],
          ],
          [],
        ],
        [
          0,
          'table',
          [
            ['hasColumnHeader', false],
            ['hasRowHeader', false],
            ['columnCount', 4],
          ],
          [],
        ],
      ],
    },
    {
      name: 'placeholders come back unchanged; an unknown element becomes a paragraph with its text',
      value: [
        el('orvane_block', [leaf('')], {
          orvaneType: 'bookmark',
          orvaneContent: [t('x')],
          roduduZavps: { url: 'u', title: 'T' },
        }),
        el('orvane_block', [leaf('')], { orvaneContent: 'nope' }),
        el('mystery', [leaf('text', { bold: true })], { roduduZavps: { textColor: 'red', other: 1 } }),
      ],
      blocks: [
        [
          0,
          'bookmark',
          [
            ['url', 'u'],
            ['title', 'T'],
          ],
          [t('x')],
        ],
        [0, 'unsupported', [], 'none'],
        [0, 'paragraph', COLORS, [t('text', { bold: true })]],
      ],
    },
  ];

  // Neighbouring runs with equal marks join, so bold 'a' and bold 'b' save as one 'ab', even with
  // an empty link between them, since that link is dropped. An empty equation goes too. A mention
  // keeps its edited text as display text but loses its bold, and marks of the wrong type, such as
  // bold: 'yes', are ignored.
  it.each(cases)('$name', ({ value, blocks }) => {
    // Exact, unlike the loading cases, so stray props fail. Column counts come from the cells: a
    // row of two cells and a loose text gives 2, and a row without cells gives 1 although 0 was
    // carried. Only a table with no rows falls back to its carried 4. A toggle with heading level
    // 7 saves as a plain toggle, and the level and isToggleable it carried are removed.
    expect(saved(editorValueToBlocks(value as EditorValue))).toEqual(blocks);
  });

  it('saves the rows of a table with their ids, carried props and cells', () => {
    // The first row has a header cell of two paragraphs; the second has an empty id and a cell
    // whose text stands directly in it, without a paragraph. The trailing divider belongs to the
    // table but is not a row.
    const table = editorValueToBlocks([
      el(
        'table',
        [
          el('tr', [el('th', [el('p', [leaf('a')]), el('p', [leaf('b')])])], {
            id: 'r1',
            roduduZavps: { note: 1 },
          }),
          el('tr', [el('td', [leaf('bare')])], { id: '' }),
        ],
        { orvaneTrailing: [block('trail', 'divider')] },
      ),
    ])[0]!;
    // Rows come first and the trailing blocks after them, so a block that was stored among the
    // rows moves behind them on save.
    const [first, second, trail] = table.children;
    expect(first).toMatchObject({ id: 'r1', type: 'tableRow', props: { note: 1 } });
    // Two paragraphs in one cell are kept apart by a line feed item of its own. The three unstyled
    // items stay separate here, although equal neighbours within one paragraph would be joined.
    expect(first?.props.cells).toEqual([{ content: [t('a'), t('\n'), t('b')] }]);
    // Asks for the key because a row must not have content at all, not even an undefined one; its
    // text lives in props.cells.
    expect('content' in first!).toBe(false);
    // An empty id counts as missing, so the row gets a generated one. Only its shape can be
    // checked: 'clip-', digits, a dash, then lower-case letters or digits.
    expect(second?.id).toMatch(/^clip-\d+-[a-z0-9]+$/);
    expect(second?.props.cells).toEqual([{ content: [t('bare')] }]);
    expect(trail?.id).toBe('trail');
  });

  it('writes block keys in the format order and takes ids from the mapping, the element or a new one', () => {
    // Maps only the editor id 'e', to block id 'b'. The paragraph 'k' is absent from the mapping
    // and keeps its own id, and the divider has no id at all, so it needs a new one.
    const mapping = { orvaneToEditor: new Map([['b', 'e']]), editorToOrvane: new Map([['e', 'b']]) };
    const [mapped, own, fresh] = editorValueToBlocks(
      [el('p', [leaf('x')], { id: 'e' }), el('p', [leaf('y')], { id: 'k' }), el('hr', [leaf('')])],
      mapping,
    );
    // Compares the key list as an array because toEqual on the block would accept the keys in any
    // order, while serialised blocks keep this one.
    expect(Object.keys(mapped!)).toEqual(['id', 'type', 'content', 'props', 'children', '_meta']);
    expect([mapped?.id, own?.id]).toEqual(['b', 'k']);
    expect(fresh?.id).toMatch(/^clip-/);
  });

  it('loads and saves back the blocks it was given, in the saved key order', () => {
    // One block for each way through: a toggleable heading, which loads as a toggle element and
    // must return as heading2; a child that survives only as an indent; a video held in a
    // placeholder; and code that is split into lines and joined again.
    const content = [
      block(
        'h',
        'heading2',
        { level: 2, isToggleable: true, textColor: 'red' },
        [t('H')],
        [block('in', 'paragraph', {}, [t('i')])],
      ),
      block('v', 'video', { url: 'https://v.example', provider: 'other' }, [t('c')]),
      block('c', 'code', { language: 'rust' }, [t('fn\nmain', { bold: true })]),
    ];
    const blocks = editorValueToBlocks(documentToEditorValue(docOf(content)).value);
    // The trip is not an identity. The heading gains a default background and its colours move to
    // the front, and the code loses its bold because code lines carry no marks. The video keeps
    // its props in their own order and gets no colours added.
    expect(saved(blocks)).toEqual([
      [
        0,
        'heading2',
        [
          ['textColor', 'red'],
          ['backgroundColor', 'default'],
          ['level', 2],
          ['isToggleable', true],
        ],
        [t('H')],
      ],
      [1, 'paragraph', COLORS, [t('i')]],
      [
        0,
        'video',
        [
          ['url', 'https://v.example'],
          ['provider', 'other'],
        ],
        [t('c')],
      ],
      [0, 'code', [['language', 'rust']], [t('fn\nmain')]],
    ]);
  });
});

describe('the document build', () => {
  // One test below replaces the clock, and without this the tests after it would run at the frozen
  // time.
  afterEach(() => {
    vi.useRealTimers();
  });

  // 'keep' stores its default colours while 'edit' and 'gone' store none. Saving writes them for
  // all three, yet an untouched 'edit' must not be reported as modified just because they were
  // missing from the stored block.
  const base = docOf([
    block('keep', 'paragraph', { textColor: 'default', backgroundColor: 'default' }, [t('same')]),
    block('edit', 'paragraph', {}, [t('before')]),
    block('gone', 'paragraph', {}, [t('x')]),
    block(
      'tb',
      'table',
      { hasColumnHeader: false, hasRowHeader: false, columnCount: 1 },
      [],
      [block('row', 'tableRow', { cells: [{ content: [t('cell')] }] })],
    ),
    block('gone2', 'divider'),
  ]);

  it('reports new and modified ids in new order and deleted in old order, with one save time', () => {
    const { value } = documentToEditorValue(base);
    // The gap skips 'gone', which together with 'gone2' is left out of the next value and so
    // counts as deleted.
    const [keep, edit, , table] = value;
    const row = table!.children[0] as EditorElement;
    const cell = row.children[0] as EditorElement;
    // Changes text deep inside the table, in the paragraph of its only cell. The table is still
    // expected to be absent from the modified ids, since a change within rows does not count as
    // one of the table itself.
    (cell.children[0] as EditorElement).children = [leaf('changed cell')];
    // The order differs from the base on purpose: 'edit' now stands before 'keep', and a new block
    // sits at each end. Moving a block does not make it modified, so 'keep' appears in none of the
    // three lists.
    const next: EditorValue = [
      el('p', [leaf('new 1')], { id: 'n1' }),
      { ...edit!, children: [leaf('after')] },
      keep!,
      table!,
      el('p', [leaf('new 2')], { id: 'n2' }),
    ];
    const result = editorValueToDocument(next, { existingDocument: base });
    expect(result.newBlockIds).toEqual(['n1', 'n2']);
    expect(result.modifiedBlockIds).toEqual(['edit']);
    // Deleted blocks have no place in the new value, so they are listed in the order they had in
    // the existing document.
    expect(result.deletedBlockIds).toEqual(['gone', 'gone2']);

    // Blocks that did not change are stamped as well: 'keep' carries the same time as the edited
    // and new ones, so modifiedAt tells when the document was saved, not when a block last
    // changed.
    const times = new Set(result.document.content.map((b) => b._meta.modifiedAt));
    expect(times.size).toBe(1);
    expect(result.document.metadata.updatedAt).toBe([...times][0]);
    const stamped = result.document.content.find((b) => b.id === 'tb')!;
    expect(stamped._meta.contentHash).toBe(blockContentHash(stamped));
    // Only top-level blocks get a content hash. Nested ones, such as this table row, keep an empty
    // hash but share the save time.
    expect(stamped.children[0]?._meta).toEqual({
      contentHash: '',
      modifiedAt: result.document.metadata.updatedAt,
    });
    // Identity and origin come from the existing document. Losing createdAt, source or
    // notionMapping on save would cut the document off from where it came from.
    expect(result.document).toMatchObject({
      id: base.id,
      metadata: {
        title: base.metadata.title,
        createdAt: base.metadata.createdAt,
        source: base.metadata.source,
      },
      notionMapping: base.notionMapping,
    });
  });

  it('saves a value met again, and one edited as the editor edits, as a fresh copy of it saves', () => {
    // Freezes the clock so that saves made one after the other cannot differ by their time.
    vi.useFakeTimers({ now: new Date('2026-03-04T05:06:07.089Z') });
    const { value } = documentToEditorValue(base);
    // Drops _meta except for the hash, so two saves are compared by what they store and not by
    // when they ran.
    const strip = (result: ReturnType<typeof editorValueToDocument>) =>
      result.document.content.map(({ _meta, ...rest }) => [rest, _meta.contentHash]);
    const first = editorValueToDocument(value, { existingDocument: base });
    expect(strip(editorValueToDocument(value, { existingDocument: base }))).toEqual(strip(first));
    // Replaces one element and passes the others on as the same objects, the way an immutable edit
    // does. Their earlier save must not influence this one.
    const edited = value.map((element) =>
      element.id === 'edit' ? { ...element, children: [leaf('after')] } : element,
    );
    const again = editorValueToDocument(edited, { existingDocument: base });
    // structuredClone shares no object with the value saved before, so its result stands for a
    // save from scratch; the save with shared elements has to match it, hashes included.
    expect(strip(again)).toEqual(
      strip(editorValueToDocument(structuredClone(edited), { existingDocument: base })),
    );
    expect(again.modifiedBlockIds).toEqual(['edit']);
    const unnamed = [el('p', [leaf('no id')])];
    // The same element object without an id must get the same generated id on both saves.
    // Otherwise an unchanged block would look like a new one, with the old one deleted, each time
    // the document is saved.
    expect(editorValueToDocument(unnamed).newBlockIds).toEqual(editorValueToDocument(unnamed).newBlockIds);
  });

  it('counts a table as modified only through its own props', () => {
    const { value } = documentToEditorValue(base);
    const table = value[3]!;
    // Copies the table with one carried prop switched and the rows untouched, the counterpart of
    // the cell edit above: there only a cell changed and nothing was reported, here only a prop of
    // the table does.
    const flagged = { ...table, roduduZavps: { ...table.roduduZavps, hasRowHeader: true } };
    // All five elements are passed, so the result also shows that the other four, saved as they
    // were loaded, are not reported.
    const result = editorValueToDocument([value[0]!, value[1]!, value[2]!, flagged, value[4]!], {
      existingDocument: base,
    });
    expect(result.modifiedBlockIds).toEqual(['tb']);
  });

  it('keeps no other _meta keys and builds a new clipboard document without an existing one', () => {
    // The blank title is deliberate: an empty string is treated like no title and becomes
    // 'Untitled'.
    const result = editorValueToDocument([el('p', [leaf('a')], { id: 'a' })], { title: '' });
    expect(result.document.metadata).toMatchObject({ title: 'Untitled', source: { type: 'clipboard' } });
    // With no existing document there is nothing to compare with, so the block counts as new.
    expect(result.newBlockIds).toEqual(['a']);
    // An exact key list, so anything else that found its way into _meta would fail here.
    expect(Object.keys(result.document.content[0]!._meta)).toEqual(['contentHash', 'modifiedAt']);
  });

  it('counts untouched blocks read from another key order as unmodified, and a deleted trailing paragraph', () => {
    // Each block differs from its saved form without any edit. The heading stores its level before
    // its colours and the callout its icon first, while saving writes both the other way round.
    // The code block holds one empty text where saving leaves content out. The last paragraph is
    // empty, and saving drops it.
    const stored = docOf([
      block(
        'h',
        'heading1',
        { level: 1, isToggleable: false, textColor: 'default', backgroundColor: 'default' },
        [t('H')],
      ),
      block('c', 'callout', { icon: '🔥', iconType: 'emoji', backgroundColor: 'default' }, [t('c')]),
      block('code', 'code', { language: 'plain text' }, [t('')]),
      block('empty', 'paragraph', {}, []),
    ]);
    const result = editorValueToDocument(documentToEditorValue(stored).value, { existingDocument: stored });
    // The comparison has to look past key order and past an empty text against no content;
    // otherwise merely opening and saving a document would mark its blocks as modified.
    expect(result.modifiedBlockIds).toEqual([]);
    // Trimming counts as a deletion: the trailing paragraph is in the existing document but not in
    // the saved one, so its id is reported although nobody removed it.
    expect(result.deletedBlockIds).toEqual(['empty']);
  });
});
