/*
 * Checks how OrvaneDocConverter turns document blocks back into Notion blocks, and which warnings
 * it reports for what it changes or drops. Small builders make loose blocks and text items, and
 * one helper runs them through a fresh converter and report, returning the output beside the
 * warnings as short tuples. The cases go from well-formed blocks through inline items and mentions
 * to malformed input, ending with random documents and very deep nesting. Expected values are
 * mostly compared whole, so an extra field in the output fails a test as surely as a missing one.
 */
import { ConversionReport, isNotesHeading, type NotionBlock } from '@notion-orvane/core-shared';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { OrvaneDocConverter } from './orvane-doc-converter.js';

/**
 * Untyped on purpose of the tests' shape: blocks here may hold wrong or missing fields that the
 * real block types would refuse.
 */
type Loose = Record<string, unknown>;

const t = (text: string, styles: Loose = {}) => ({ type: 'text', text, styles });
/**
 * The parts are spread last, so they replace the defaults, even with invalid values such as props:
 * 'red'. Each block shares the id "x"; no test here relies on ids.
 */
const block = (type: string, parts: Loose = {}): Loose => ({
  id: 'x',
  type,
  props: {},
  children: [],
  ...parts,
});

/**
 * Warnings come back as [code, blockType, count], with the detail texts in a separate array in the
 * same order, so most tests can compare codes without repeating the wording.
 */
function run(blocks: unknown[]): {
  out: NotionBlock[];
  warnings: [string, string, number][];
  details: string[];
} {
  // A new report per run keeps counts from one test, or one random document, out of the next.
  const report = new ConversionReport();
  const out = new OrvaneDocConverter(report).convertList(blocks);
  const { warnings } = report.build();
  return {
    out,
    warnings: warnings.map((w) => [w.code, w.blockType, w.count]),
    details: warnings.map((w) => w.detail),
  };
}

/**
 * For input that must give exactly one block: the length check makes a dropped or split block fail
 * here, before its fields are compared. Warnings are not looked at.
 */
const one = (b: Loose): Loose => {
  const { out } = run([b]);
  expect(out).toHaveLength(1);
  return out[0] as unknown as Loose;
};

describe('OrvaneDocConverter: block types', () => {
  it('names headings by level, clamping levels outside 1 to 4', () => {
    // The level prop wins over the number in the type name: heading2 with level 3 gives heading_3.
    expect(one(block('heading2', { props: { level: 3 } })).type).toBe('heading_3');
    // Level 0 is not clamped to 1; the heading falls back to the number in its type name, here 3.
    expect(one(block('heading3', { props: { level: 0 } })).type).toBe('heading_3');
    // Other levels outside the range move to the nearest end: 7 becomes 4 and -1 becomes 1.
    const { out, warnings } = run([
      block('heading1', { props: { level: 7 } }),
      block('heading2', { props: { level: -1 } }),
    ]);
    expect(out.map((b) => b.type)).toEqual(['heading_4', 'heading_1']);
    // The warning names the level as it was asked for, before clamping, so heading_7 and
    // heading_-1 stay separate entries.
    expect(warnings).toEqual([
      ['heading_level_clamped', 'heading_7', 1],
      ['heading_level_clamped', 'heading_-1', 1],
    ]);
    const toggle = one(
      block('heading1', { props: { isToggleable: true, notesHeading: true }, content: [t('N')] }),
    );
    expect(toggle.heading_1).toEqual({
      rich_text: [{ type: 'text', text: { content: 'N' } }],
      color: 'default',
      is_toggleable: true,
    });
    // The notes mark must still be found by isNotesHeading on the converted block, yet must not
    // show up in the serialized JSON, as the next check makes sure.
    expect(isNotesHeading(toggle)).toBe(true);
    expect(JSON.stringify(toggle)).not.toContain('notes');
  });

  it('applies colour precedence: text colour for inline text, background for blocks', () => {
    // With both colours set, the two levels choose differently: inline text takes blue, the
    // paragraph itself takes yellow_background.
    const both = { textColor: 'blue', backgroundColor: 'yellowBackground' };
    const paragraph = one(
      block('paragraph', {
        props: both,
        content: [
          t('a', both),
          t('b', { textColor: 'blueBackground', backgroundColor: 'redBackground' }),
          t('c', { backgroundColor: 'redBackground', bold: true, code: false }),
        ],
      }),
    );
    // In item b the text colour holds a background name, which gives no colour at all, and its
    // valid background is not used instead. Item c has no text colour, so its background applies;
    // code: false is left out of the annotations.
    expect(paragraph.paragraph).toEqual({
      rich_text: [
        { type: 'text', text: { content: 'a' }, annotations: { color: 'blue' } },
        { type: 'text', text: { content: 'b' } },
        { type: 'text', text: { content: 'c' }, annotations: { bold: true, color: 'red_background' } },
      ],
      color: 'yellow_background',
    });
    // A block with only a text colour uses it, so the background comes first but is not required.
    expect((one(block('quote', { props: { textColor: 'red' } })).quote as Loose).color).toBe('red');
    // Callouts ignore the text colour, and "gray" without the Background ending is not accepted as
    // a background, so the result is "default".
    const callout = one(block('callout', { props: { textColor: 'red', backgroundColor: 'gray' } }));
    expect(callout.callout).toEqual({
      rich_text: [],
      icon: { type: 'emoji', emoji: '💡' },
      color: 'default',
    });
    const urlIcon = one(
      block('callout', {
        props: { icon: 'https://a.test/i.png', iconType: 'url', backgroundColor: 'blueBackground' },
      }),
    );
    expect(urlIcon.callout).toMatchObject({
      icon: { type: 'external', external: { url: 'https://a.test/i.png' } },
      color: 'blue_background',
    });
  });

  it('writes code as one plain text item and to-dos checked only when exactly true', () => {
    // Bold is dropped, the link is reduced to its text and the mention adds nothing, so "a" and
    // "b" join into the single item "ab".
    const code = one(
      block('code', {
        props: { language: 'python', caption: 'Cap' },
        content: [
          t('a', { bold: true }),
          { type: 'link', url: 'https://a.test', content: [t('b')] },
          { type: 'mention', mentionType: 'user', displayText: 'Ann', originalData: {} },
        ],
      }),
    );
    expect(code.code).toEqual({
      rich_text: [{ type: 'text', text: { content: 'ab' } }],
      language: 'python',
      caption: [{ type: 'text', text: { content: 'Cap' } }],
    });
    // Empty code gives an empty rich_text list, not one item with empty text, and the language
    // falls back to "plain text".
    expect(one(block('code')).code).toEqual({ rich_text: [], language: 'plain text', caption: [] });
    expect((one(block('todoList', { props: { checked: true } })).to_do as Loose).checked).toBe(true);
    // The string "true" is not the boolean true, so the to-do stays unchecked.
    expect((one(block('todoList', { props: { checked: 'true' } })).to_do as Loose).checked).toBe(false);
  });

  // Each row holds a title, the file props and the whole expected block. Together they fix two
  // rules. An upload id wins over a URL as the source. The PDF type comes from the MIME type, from
  // the name for an upload, or from the URL path for an external file, ignoring letter case and
  // the query. So the upload with a .pdf URL but no name stays a plain file. Plain files carry a
  // name, "file" by default, and PDFs carry none.
  it.each([
    [
      'an upload named Report.PDF',
      { fileUploadId: 'u1', name: 'Report.PDF' },
      { type: 'pdf', pdf: { type: 'file_upload', file_upload: { id: 'u1' }, caption: [] } },
    ],
    [
      'a URL ending in .pdf?x=1',
      { url: 'https://a.test/r.pdf?x=1', name: 'r' },
      { type: 'pdf', pdf: { type: 'external', external: { url: 'https://a.test/r.pdf?x=1' }, caption: [] } },
    ],
    [
      'a PDF by MIME type',
      { url: 'https://a.test/r', mimeType: 'application/pdf' },
      { type: 'pdf', pdf: { type: 'external', external: { url: 'https://a.test/r' }, caption: [] } },
    ],
    [
      'an uploaded zip',
      { fileUploadId: 'u2', name: 'a.zip' },
      { type: 'file', file: { type: 'file_upload', file_upload: { id: 'u2' }, caption: [], name: 'a.zip' } },
    ],
    [
      'an upload whose URL ends in .pdf',
      { fileUploadId: 'u3', url: 'https://a.test/x.pdf' },
      { type: 'file', file: { type: 'file_upload', file_upload: { id: 'u3' }, caption: [], name: 'file' } },
    ],
    [
      'a plain file',
      { url: 'https://a.test/x.txt' },
      {
        type: 'file',
        file: { type: 'external', external: { url: 'https://a.test/x.txt' }, caption: [], name: 'file' },
      },
    ],
  ])('files: %s', (_name, props, expected) => {
    expect(one(block('file', { props }))).toEqual(expected);
  });

  it('writes media, bookmarks and equations', () => {
    // When both captions are given, the rich one is written and the plain "Cap" does not appear.
    const captionRich = [t('Big', { bold: true })];
    expect(
      one(block('image', { props: { url: 'https://a.test/i.png', caption: 'Cap', captionRich } })),
    ).toEqual({
      type: 'image',
      image: {
        type: 'external',
        external: { url: 'https://a.test/i.png' },
        caption: [{ type: 'text', text: { content: 'Big' }, annotations: { bold: true } }],
      },
    });
    // An upload id outranks both the unavailable flag and the data: address, so the image is still
    // sent as an image.
    expect(one(block('image', { props: { fileUploadId: 'u', unavailable: true, url: 'data:x' } }))).toEqual({
      type: 'image',
      image: { type: 'file_upload', file_upload: { id: 'u' }, caption: [] },
    });
    expect(one(block('video', { props: { url: 'https://a.test/v' } }))).toEqual({
      type: 'video',
      video: { type: 'external', external: { url: 'https://a.test/v' }, caption: [] },
    });
    // A bookmark has no title in the output; it is written as the caption.
    expect(one(block('bookmark', { props: { url: 'https://a.test', title: 'T' } }))).toEqual({
      type: 'bookmark',
      bookmark: { url: 'https://a.test', caption: [{ type: 'text', text: { content: 'T' } }] },
    });
    expect(one(block('equation', { props: { expression: 'x' } }))).toEqual({
      type: 'equation',
      equation: { expression: 'x' },
    });
    expect(one(block('divider'))).toEqual({ type: 'divider', divider: {} });
  });

  it('sends unavailable images as their caption and a link, and drops data: ones', () => {
    // Three unavailable images: one with a web address padded by spaces, one with an upper-case
    // DATA: scheme and no caption, and one with a data: address, a caption and a child.
    const { out, warnings } = run([
      block('image', { props: { unavailable: true, caption: 'Cat', url: ' https://a.test/c.png ' } }),
      block('image', { props: { unavailable: true, url: 'DATA:image/png;base64,AAAA' } }),
      block('image', {
        props: { unavailable: true, url: 'data:image/png;base64,AAAA', caption: 'Kept' },
        children: [block('paragraph')],
      }),
    ]);
    // Only two blocks come out. The first joins caption, a space and the trimmed address as a
    // link. The second image leaves nothing to write, and the third keeps just its caption; its
    // child paragraph is not in the output.
    expect(out).toEqual([
      {
        type: 'paragraph',
        paragraph: {
          rich_text: [
            { type: 'text', text: { content: 'Cat' } },
            { type: 'text', text: { content: ' ' } },
            {
              type: 'text',
              text: { content: 'https://a.test/c.png', link: { url: 'https://a.test/c.png' } },
            },
          ],
          color: 'default',
        },
      },
      {
        type: 'paragraph',
        paragraph: { rich_text: [{ type: 'text', text: { content: 'Kept' } }], color: 'default' },
      },
    ]);
    // Equal code and block type are merged into one entry, which is why the two data: images show
    // as a count of 2. They are not counted as image_unavailable as well.
    expect(warnings).toEqual([
      ['image_unavailable', 'image', 1],
      ['media_data_uri_dropped', 'image', 2],
    ]);
  });

  it('converts tables with rows first and row cells as rich text', () => {
    const row = (cells: unknown[]) => block('tableRow', { props: { cells } });
    // The paragraph between the rows is deliberate input: a table child that is not a row must be
    // kept but moved behind the rows.
    const table = one(
      block('table', {
        props: { columnCount: 0, hasColumnHeader: true },
        children: [
          row([{ content: [t('a')] }, { content: [] }]),
          block('paragraph', { content: [t('p')] }),
          row([{ content: [t('b')] }]),
        ],
      }),
    );
    // A columnCount of 0 gives a table_width of 1, although the first row has two cells, so the
    // width here follows the prop and not the rows. The rows keep their order, and an empty cell
    // stays as [] to hold its column.
    expect(table.table).toEqual({
      table_width: 1,
      has_column_header: true,
      has_row_header: false,
      children: [
        { type: 'table_row', table_row: { cells: [[{ type: 'text', text: { content: 'a' } }], []] } },
        { type: 'table_row', table_row: { cells: [[{ type: 'text', text: { content: 'b' } }]] } },
        {
          type: 'paragraph',
          paragraph: { rich_text: [{ type: 'text', text: { content: 'p' } }], color: 'default' },
        },
      ],
    });
  });

  it('flattens layouts, hands unsupported blocks on and skips unknown types', () => {
    // Kept in a variable so that the test can compare identity, not only content.
    const page = { type: 'child_page', child_page: { title: 'Sub' } };
    // Covers containers whose children move up, an unsupported block with and without its original
    // data, an unknown type with a child, and two entries with a blank or missing type.
    const { out, warnings, details } = run([
      block('columnList', {
        children: [
          block('column', { children: [block('divider')] }),
          block('column', { children: [block('equation', { props: { expression: 'y' } })] }),
        ],
      }),
      block('syncedBlock', { children: [block('divider')] }),
      block('unsupported', { props: { originalType: 'child_page', originalData: page } }),
      block('unsupported', { props: { originalType: 'breadcrumb' } }),
      block('foo', { children: [block('paragraph')] }),
      { type: '' },
      {},
    ]);
    // Seven entries give four blocks. The column contents appear in reading order, and the
    // paragraph inside "foo" is skipped along with its parent.
    expect(out.map((b) => b.type)).toEqual(['divider', 'equation', 'divider', 'child_page']);
    // toBe demands the same object: the original Notion block is handed on, neither copied nor
    // rebuilt.
    expect(out[3]).toBe(page);
    // A column list is reported once, not once per column, and the entries with a blank or missing
    // type are skipped without a warning.
    expect(warnings).toEqual([
      ['layout_flattened', 'columnList', 1],
      ['layout_flattened', 'syncedBlock', 1],
      ['unsupported_block_skipped', 'breadcrumb', 1],
      ['unsupported_block_skipped', 'foo', 1],
    ]);
    expect(details).toEqual([
      '"columnList" layout flattened into a sequence of blocks',
      '"syncedBlock" layout flattened into a sequence of blocks',
      'Unsupported block skipped',
      'Unknown OrvaneDoc block type "foo" skipped',
    ]);
  });

  it('puts children under every type, for the sanitizer to place', () => {
    // A code block with a child still gets a children list; whether it may stay there is not
    // decided at this stage.
    const code = one(block('code', { children: [block('divider')] }));
    expect((code.code as Loose).children).toEqual([{ type: 'divider', divider: {} }]);
    // Without children the key is absent rather than an empty list.
    expect((one(block('divider')).divider as Loose).children).toBeUndefined();
  });
});

describe('OrvaneDocConverter: inline items and mentions', () => {
  // Written with hyphens, while the expected link has them removed.
  const pageId = '1234abcd-1234-abcd-1234-1234abcd5678';
  // The display text defaults to "Plan"; passing "" tests what is shown when there is none.
  const mention = (mentionType: string, originalData: Loose, displayText = 'Plan') => ({
    type: 'mention',
    mentionType,
    displayText,
    originalData,
  });
  const richText = (items: unknown[]) =>
    (one(block('paragraph', { content: items })).paragraph as Loose).rich_text;

  it('keeps date mentions and sends the others as text, linked only for a valid Notion id', () => {
    // Seven mentions: two with valid ids, two whose ids try to form a path or a script address, a
    // user, a complete date and a date with an empty start.
    const { out, warnings } = run([
      block('paragraph', {
        content: [
          mention('page', { pageId }),
          mention('database', { databaseId: '1234ABCD1234ABCD1234ABCD1234ABCD' }, ''),
          mention('page', { pageId: '../../evil?x=' }),
          mention('page', { pageId: 'javascript:alert(1)' }),
          mention('user', { userId: 'u', userName: 'Ann' }, ''),
          mention('date', { date: { start: '2024-01-01', end: '2024-01-02' } }),
          mention('date', { date: { start: '' } }, ''),
        ],
      }),
    ]);
    expect((out[0] as unknown as { paragraph: Loose }).paragraph.rich_text).toEqual([
      {
        type: 'text',
        text: { content: 'Plan', link: { url: 'https://www.notion.so/1234abcd1234abcd12341234abcd5678' } },
      },
      {
        type: 'text',
        text: {
          content: '@mention',
          link: { url: 'https://www.notion.so/1234ABCD1234ABCD1234ABCD1234ABCD' },
        },
      },
      { type: 'text', text: { content: 'Plan' } },
      { type: 'text', text: { content: 'Plan' } },
      { type: 'text', text: { content: 'Ann' } },
      { type: 'mention', mention: { type: 'date', date: { start: '2024-01-01', end: '2024-01-02' } } },
      { type: 'text', text: { content: '@mention' } },
    ]);
    // Six of the seven mentions became text; only the complete date was kept, so the count is 6.
    expect(warnings).toEqual([['mention_degraded', 'paragraph', 6]]);
  });

  it('expands links into one text item per linked text, keeping each style', () => {
    // One link around two texts becomes two items with the same address. Italic stays on the first
    // alone, and the equation after the link is unaffected.
    expect(
      richText([
        { type: 'link', url: 'https://a.test', content: [t('a', { italic: true }), t('b')] },
        { type: 'equation', expression: 'e' },
      ]),
    ).toEqual([
      {
        type: 'text',
        text: { content: 'a', link: { url: 'https://a.test' } },
        annotations: { italic: true },
      },
      { type: 'text', text: { content: 'b', link: { url: 'https://a.test' } } },
      { type: 'equation', equation: { expression: 'e' } },
    ]);
  });
});

describe('OrvaneDocConverter: malformed documents', () => {
  it('drops what it cannot read with a warning and converts the rest', () => {
    // Each entry breaks the expected shape in a different place: the entry itself, its props,
    // content, children, styles, cells or caption. Readable parts are mixed in to show that they
    // survive.
    const { out, warnings } = run([
      'junk',
      42,
      { type: 7 },
      null,
      block('paragraph', {
        props: 'red',
        content: [
          t('kept'),
          null,
          'str',
          { type: 'text', text: 5 },
          { type: 'text', text: 'unstyled', styles: 'bold' },
          { type: 'weird' },
          { type: 'link', url: 9, content: [t('bare'), 3] },
          { type: 'link', content: 'x' },
          { type: 'equation', expression: {} },
        ],
        children: 'none',
      }),
      block('heading1', { props: { level: 'two', isToggleable: 'yes' }, content: 'Title' }),
      block('table', {
        props: { columnCount: '3' },
        children: [block('tableRow', { props: { cells: [null, 'cell', { content: [t('c')] }] } })],
      }),
      block('tableRow', { props: { cells: 'abc' } }),
      block('image', { props: { url: ['x'], caption: 3, captionRich: 'rich' } }),
      block('callout', { props: [] }),
      block('bulletList', {
        content: [{ type: 'mention', mentionType: 7, displayText: 8, originalData: 'd' }],
      }),
    ]);
    // A damaged block is still converted when its type can be read: heading1 with level "two"
    // takes its level from the type name. The four entries at the start give no output.
    expect(out.map((b) => b.type)).toEqual([
      'paragraph',
      'heading_1',
      'table',
      'table_row',
      'image',
      'callout',
      'bulleted_list_item',
    ]);
    // Text survives when only its surroundings are bad: unreadable styles are dropped, and a link
    // with a numeric url becomes plain text. An item whose text is not a string goes altogether.
    expect((out[0] as unknown as { paragraph: Loose }).paragraph).toEqual({
      rich_text: [
        { type: 'text', text: { content: 'kept' } },
        { type: 'text', text: { content: 'unstyled' } },
        { type: 'text', text: { content: 'bare' } },
      ],
      color: 'default',
    });
    // Unreadable cells become empty ones instead of being removed, so "c" stays in the third
    // column.
    expect((out[2] as unknown as { table: Loose }).table.children).toEqual([
      { type: 'table_row', table_row: { cells: [[], [], [{ type: 'text', text: { content: 'c' } }]] } },
    ]);
    expect((out[6] as unknown as { bulleted_list_item: Loose }).bulleted_list_item.rich_text).toEqual([
      { type: 'text', text: { content: '@mention' } },
    ]);
    // Only the types are compared, in order of first report. The row inside the table is reported
    // as "table_row" and the one at the top level as "tableRow". bulletList is missing, as its
    // damaged mention does not count as an invalid block.
    expect(warnings.filter(([code]) => code === 'invalid_block_skipped').map(([, type]) => type)).toEqual([
      'unknown',
      'paragraph',
      'heading1',
      'table',
      'table_row',
      'tableRow',
      'image',
      'callout',
    ]);
    // Repeated reports under "unknown" are merged into a single entry with a count of 3.
    expect(warnings.find(([code, type]) => code === 'invalid_block_skipped' && type === 'unknown')?.[2]).toBe(
      3,
    );
  });

  it('never throws on random documents', () => {
    // Known types are offered by name because random strings would hardly ever hit one; "foo"
    // keeps the unknown path in play.
    const types = fc.constantFrom(
      'paragraph',
      'heading1',
      'heading3',
      'todoList',
      'callout',
      'code',
      'image',
      'file',
      'bookmark',
      'table',
      'tableRow',
      'columnList',
      'column',
      'syncedBlock',
      'unsupported',
      'equation',
      'divider',
      'foo',
    );
    // Builds trees that are often almost valid, since fully random values would be rejected early.
    // Any field may be missing or hold anything, tie('tree') nests blocks as children, and the
    // small depth size together with at most three tied children keeps the trees bounded.
    const { tree } = fc.letrec((tie) => ({
      tree: fc.oneof(
        { depthSize: 'small' },
        fc.anything(),
        fc.record(
          {
            type: fc.oneof(types, fc.anything()),
            props: fc.oneof(
              fc.dictionary(
                fc.constantFrom(
                  'level',
                  'url',
                  'cells',
                  'captionRich',
                  'caption',
                  'fileUploadId',
                  'unavailable',
                  'originalData',
                  'iconType',
                  'icon',
                  'textColor',
                  'mimeType',
                  'name',
                  'columnCount',
                ),
                fc.oneof(fc.anything(), fc.array(fc.anything())),
              ),
              fc.anything(),
            ),
            content: fc.oneof(
              fc.array(
                fc.oneof(
                  fc.anything(),
                  fc.record(
                    {
                      type: fc.constantFrom('text', 'link', 'mention', 'equation'),
                      text: fc.anything(),
                      styles: fc.anything(),
                      url: fc.anything(),
                      content: fc.anything(),
                      mentionType: fc.anything(),
                      originalData: fc.anything(),
                      displayText: fc.anything(),
                      expression: fc.anything(),
                    },
                    { requiredKeys: ['type'] },
                  ),
                ),
              ),
              fc.anything(),
            ),
            children: fc.oneof(fc.array(tie('tree'), { maxLength: 3 }), fc.anything()),
          },
          { requiredKeys: [] },
        ),
      ),
    }));
    fc.assert(
      fc.property(fc.array(tree, { maxLength: 5 }), (blocks) => {
        // No expectation is needed: an exception thrown here fails the property, and fast-check
        // then reduces the document to a smaller failing one.
        run(blocks);
      }),
      { numRuns: 300 },
    );
  });

  it('converts any depth without exhausting the call stack', () => {
    let deep: Loose = block('paragraph', { content: [t('leaf')] });
    // Wraps the paragraph from the inside out in a loop, so that building the input needs no
    // recursion either.
    for (let i = 0; i < 50_000; i += 1) deep = block('toggle', { children: [deep] });
    const { out } = run([deep]);
    let depth = 0;
    // Follows the first child of each toggle by hand. The paragraph at the bottom has no toggle
    // field, so the next node is undefined and the loop stops. A deep comparison would recurse and
    // could overflow the stack by itself.
    for (
      let node: unknown = out[0];
      node !== undefined;
      node = ((node as Loose).toggle as Loose | undefined)?.children?.[0 as never]
    )
      depth += 1;
    // 50,000 toggles and the one paragraph inside them, so no level was lost.
    expect(depth).toBe(50_001);
  });
});
