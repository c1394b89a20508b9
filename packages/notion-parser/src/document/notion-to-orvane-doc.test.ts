/*
 * Runs notionBlocksToOrvaneDoc on small hand-built Notion blocks and compares the document and
 * warnings it returns. The first group covers the document as a whole: metadata, heading children,
 * block mappings, statistics and depth. The second covers the props, content and warnings of
 * single block kinds, along with malformed input, and the last the inline items. The helpers below
 * build the input and pick out the result; no test depends on another.
 */
import { blockContentHash, markNotesHeading, type OrvaneBlock } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import { notionBlocksToOrvaneDoc } from './notion-to-orvane-doc.js';

/**
 * Only text.content is set, with no plain_text and no annotations. The extras are spread last, so
 * they can replace the text body too, which the link case below makes use of.
 */
const rt = (content: string, extra: Record<string, unknown> = {}) => ({
  type: 'text',
  text: { content },
  ...extra,
});
/**
 * The extras go into the paragraph body, where children belong. An id belongs on the block itself,
 * so tests that need one spread this result beside it.
 */
const para = (content: string, extra: Record<string, unknown> = {}) => ({
  type: 'paragraph',
  paragraph: { rich_text: [rt(content)], color: 'default', ...extra },
});
const convert = (blocks: unknown[]) => notionBlocksToOrvaneDoc(blocks);
/**
 * For inputs that give one top-level block. It throws when there is none, so a lost block fails
 * here and not as a confusing mismatch on undefined; further blocks and warnings are ignored.
 */
const only = (block: unknown): OrvaneBlock => {
  const [first] = convert([block]).document.content;
  if (first === undefined) throw new Error('no block');
  return first;
};

describe('notionBlocksToOrvaneDoc: the document', () => {
  it('makes an empty, synced Notion document from no blocks', () => {
    // An empty title must act like a missing one: both end in the fallback title.
    for (const title of [undefined, '']) {
      const { document, warnings } = notionBlocksToOrvaneDoc([], title === undefined ? {} : { title });
      expect(document.metadata.title).toBe('Imported from Notion');
      expect(document.content).toEqual([]);
      expect(document.metadata.stats).toEqual({ blockCount: 0, wordCount: 0, characterCount: 0 });
      expect(document.metadata.source).toEqual({ type: 'notion' });
      expect(document.notionMapping).toMatchObject({
        pageId: null,
        workspaceId: null,
        syncStatus: 'synced',
        blockMappings: [],
      });
      // Both stamps must hold the same value; two separate clock readings could differ and make
      // this fail now and then.
      expect(document.notionMapping.lastSyncedAt).toBe(document.metadata.createdAt);
      expect(warnings).toEqual([]);
    }
    // Something other than a list counts as no blocks, yet the options are still applied. The ids
    // given here appear both in the source and in the mapping, while the first half expects no id
    // keys in the source and nulls in the mapping.
    const { document } = notionBlocksToOrvaneDoc('not a list', {
      title: 'Clip',
      pageId: 'p',
      workspaceId: 'w',
    });
    expect(document.metadata.title).toBe('Clip');
    expect(document.metadata.source).toEqual({ type: 'notion', notionPageId: 'p', notionWorkspaceId: 'w' });
    expect(document.notionMapping).toMatchObject({ pageId: 'p', workspaceId: 'w' });
  });

  it('places the children of a non-toggleable heading after it and keeps them under a toggleable one', () => {
    // The two variants differ only in is_toggleable, so that flag alone decides where the children
    // go.
    const heading = (toggleable: boolean) => ({
      type: 'heading_2',
      heading_2: { rich_text: [rt('H')], is_toggleable: toggleable, children: [para('a'), para('b')] },
    });
    // One input block gives three top-level blocks: the heading, then its children in their own
    // order.
    const flat = convert([heading(false)]).document.content;
    expect(flat.map((b) => b.type)).toEqual(['heading2', 'paragraph', 'paragraph']);
    expect(flat[0]?.props).toEqual({
      level: 2,
      isToggleable: false,
      textColor: 'default',
      backgroundColor: 'default',
    });
    const nested = convert([heading(true)]).document.content;
    expect(nested).toHaveLength(1);
    expect(nested[0]?.children.map((b) => b.content)).toEqual([
      [{ type: 'text', text: 'a', styles: {} }],
      [{ type: 'text', text: 'b', styles: {} }],
    ]);
    // The mark is set through the shared helper rather than written out as a key, so this test
    // does not depend on how the helper stores it.
    expect(
      only(markNotesHeading({ type: 'heading_4', heading_4: { rich_text: [rt('Notes')] } })).props
        .notesHeading,
    ).toBe(true);
  });

  it('records mappings as blocks complete: children before their parent, hoisted children after the heading', () => {
    // The first block nests its child. The heading has no is_toggleable, so its child is hoisted
    // to the top level, and the last block has no id.
    const { document } = convert([
      { id: 'p1', ...para('parent', { children: [{ id: 'c1', ...para('child') }] }) },
      {
        id: 'h1',
        type: 'heading_1',
        heading_1: { rich_text: [rt('H')], children: [{ id: 'c2', ...para('x') }] },
      },
      para('no id'),
    ]);
    const mappings = document.notionMapping.blockMappings;
    // c1 completes before p1, which waits for its child, while h1 is recorded ahead of the hoisted
    // c2. The block without an id gets no mapping, so five blocks give four entries. The order
    // index follows this completion order, not the position in the document.
    expect(mappings.map((m) => [m.notionBlockId, m.syncedOrderIndex])).toEqual([
      ['c1', 0],
      ['p1', 1],
      ['h1', 2],
      ['c2', 3],
    ]);
    const parent = document.content[0]!;
    // The mapping ties the two ids together and repeats the hash stored on the block, so the two
    // must agree. A top-level block has a null parent.
    expect(mappings[1]).toEqual({
      orvaneId: parent.id,
      notionBlockId: 'p1',
      notionBlockType: 'paragraph',
      syncedContentHash: parent._meta.contentHash,
      syncedOrderIndex: 1,
      syncedParentId: null,
      status: 'synced',
    });
    expect(parent._meta).toMatchObject({ notionBlockId: 'p1', notionBlockType: 'paragraph' });
    // Recomputing over the finished block must give the stored value, so nothing that counts
    // towards the hash may change after it is taken.
    expect(parent._meta.contentHash).toBe(blockContentHash(parent));
    // Index 3 is the paragraph without an id: the top level holds the parent, the heading, the
    // hoisted child and then this one.
    expect(document.content[3]?._meta.notionBlockId).toBeUndefined();
    // The nested child counts too, which makes five blocks. The words are parent, child, H, x, no
    // and id, so 6; the characters are 6 + 5 + 1 + 1 + 5 = 18, with the space in "no id" counted.
    expect(document.metadata.stats).toEqual({ blockCount: 5, wordCount: 6, characterCount: 18 });
  });

  it('converts any depth without exhausting the call stack', () => {
    let block: Record<string, unknown> = para('leaf');
    // Built from the inside out in a loop, so that making the input needs no recursion either.
    for (let i = 0; i < 50_000; i += 1)
      block = { type: 'toggle', toggle: { rich_text: [], children: [block] } };
    const { document } = convert([block]);
    // 50,000 toggles and the leaf. Only the count is checked, since a deep comparison of such a
    // tree would itself recurse.
    expect(document.metadata.stats.blockCount).toBe(50_001);
  });
});

describe('notionBlocksToOrvaneDoc: block kinds', () => {
  // Each row is a name, one Notion block and the props expected of it. The callout's "blue" is a
  // text colour and a callout has only a background prop, so the colour is lost. A file or pdf
  // without a name is called "file". An uploaded file has no address yet, so its url is empty and
  // the upload id stands beside it; the pdf row shows that the id is found even when the body
  // names no type.
  it.each([
    [
      'a to_do without checked is unchecked',
      { type: 'to_do', to_do: { rich_text: [] } },
      { checked: false, textColor: 'default', backgroundColor: 'default' },
    ],
    [
      'a blue callout keeps only its background',
      { type: 'callout', callout: { rich_text: [], color: 'blue', icon: { type: 'emoji', emoji: '🔥' } } },
      { icon: '🔥', iconType: 'emoji', backgroundColor: 'default' },
    ],
    [
      'an external callout icon is a URL',
      {
        type: 'callout',
        callout: { rich_text: [], icon: { type: 'external', external: { url: 'https://a.test/i.png' } } },
      },
      { icon: 'https://a.test/i.png', iconType: 'url', backgroundColor: 'default' },
    ],
    [
      'a background paragraph',
      { type: 'paragraph', paragraph: { rich_text: [], color: 'blue_background' } },
      { textColor: 'default', backgroundColor: 'blueBackground' },
    ],
    [
      'a pdf is a file',
      { type: 'pdf', pdf: { type: 'external', external: { url: 'https://a.test/x.pdf' } } },
      { url: 'https://a.test/x.pdf', name: 'file', mimeType: 'application/pdf' },
    ],
    [
      'an uploaded file keeps its upload id',
      { type: 'file', file: { type: 'file_upload', file_upload: { id: 'up-1' }, name: 'a.zip' } },
      { url: '', name: 'a.zip', fileUploadId: 'up-1' },
    ],
    [
      'an uploaded pdf keeps its upload id',
      { type: 'pdf', pdf: { file_upload: { id: 'up-2' } } },
      { url: '', name: 'file', mimeType: 'application/pdf', fileUploadId: 'up-2' },
    ],
    [
      'an uploaded image keeps its upload id',
      { type: 'image', image: { type: 'file_upload', file_upload: { id: 'up-3' } } },
      { url: '', isNotionHosted: false, fileUploadId: 'up-3' },
    ],
    [
      'a video knows its provider',
      { type: 'video', video: { external: { url: 'https://youtu.be/x' } } },
      { url: 'https://youtu.be/x', provider: 'youtube' },
    ],
    ['an equation', { type: 'equation', equation: { expression: 'x^2' } }, { expression: 'x^2' }],
    [
      'a table',
      { type: 'table', table: { table_width: 2, has_column_header: true } },
      { hasColumnHeader: true, hasRowHeader: false, columnCount: 2 },
    ],
    [
      'a mirroring synced block',
      { type: 'synced_block', synced_block: { synced_from: { block_id: 'orig' } } },
      { syncedFromId: 'orig', isOriginal: false },
    ],
    [
      'an original synced block',
      { type: 'synced_block', synced_block: { synced_from: null } },
      { isOriginal: true },
    ],
  ])('%s', (_name, block, props) => {
    // toEqual compares the whole props object, so an unexpected extra prop fails the row, unless
    // its value is undefined, which toEqual overlooks.
    expect(only(block).props).toEqual(props);
  });

  it('reads Notion-hosted images with their expiry, and says so', () => {
    // The expiry "T" is no real time: it shows that the value is passed on as it stands, without
    // being parsed.
    const block = {
      id: 'i1',
      type: 'image',
      image: { type: 'file', file: { url: 'https://s3.test/a.png', expiry_time: 'T' } },
    };
    const { document, warnings } = convert([block]);
    expect(document.content[0]?.props).toEqual({
      url: 'https://s3.test/a.png',
      isNotionHosted: true,
      expiresAt: 'T',
    });
    // An image has no inline content at all, which differs from an empty list.
    expect(document.content[0]?.content).toBeUndefined();
    expect(warnings).toEqual([
      {
        blockId: 'i1',
        blockType: 'image',
        message: 'Notion-hosted image URL will expire. Consider re-uploading.',
        severity: 'info',
      },
    ]);
  });

  it('keeps code as plain text and captions in plain and rich form', () => {
    // The code body mixes a bold item with an equation to show that both are flattened: the style
    // goes and the expression is joined on, so "a" and "b" become "ab". With no language given the
    // props say "plain text", and the unstyled caption gets no rich form.
    const code = only({
      type: 'code',
      code: {
        rich_text: [
          rt('a', { annotations: { bold: true } }),
          { type: 'equation', equation: { expression: 'b' } },
        ],
        caption: [rt('Cap')],
      },
    });
    expect(code.props).toEqual({ language: 'plain text', caption: 'Cap' });
    expect(code.content).toEqual([{ type: 'text', text: 'ab', styles: {} }]);
    // Empty code still holds one text item with an empty string, not an empty list.
    expect(only({ type: 'code', code: { rich_text: [], language: 'python' } }).content).toEqual([
      { type: 'text', text: '', styles: {} },
    ]);
    // A bookmark's caption becomes its title. One bold item is enough for the rich form, which
    // then keeps every item, the plain "See " included.
    const bookmark = only({
      type: 'bookmark',
      bookmark: { url: 'https://a.test', caption: [rt('See '), rt('this', { annotations: { bold: true } })] },
    });
    expect(bookmark.props).toEqual({
      url: 'https://a.test',
      title: 'See this',
      captionRich: [
        { type: 'text', text: 'See ', styles: {} },
        { type: 'text', text: 'this', styles: { bold: true } },
      ],
    });
  });

  it('turns embeds into bookmarks and lays out columns, with their warnings', () => {
    // The first column keeps its children in its body and the second on the block itself; both
    // places must be read.
    const { document, warnings } = convert([
      { type: 'embed', embed: { url: 'https://a.test/e' } },
      {
        type: 'column_list',
        column_list: {
          children: [
            { type: 'column', column: { children: [para('x')] } },
            { type: 'column', children: [para('y')] },
          ],
        },
      },
    ]);
    expect(document.content[0]).toMatchObject({ type: 'bookmark', props: { url: 'https://a.test/e' } });
    // The input states no column count, so the 2 comes from the columns found.
    expect(document.content[1]).toMatchObject({ type: 'columnList', props: { columnCount: 2 } });
    expect(document.content[1]?.children.map((c) => [c.type, c.children[0]?.type])).toEqual([
      ['column', 'paragraph'],
      ['column', 'paragraph'],
    ]);
    // Warnings come in block order. The column list gives a single one, and its two columns add
    // none of their own.
    expect(warnings.map((w) => [w.blockType, w.severity])).toEqual([
      ['embed', 'info'],
      ['column_list', 'warning'],
    ]);
  });

  it('holds unsupported blocks whole', () => {
    // Kept in a variable because the same block, id included, is expected back whole as the
    // original data.
    const page = { id: 'cp', type: 'child_page', child_page: { title: 'Sub' } };
    const { document, warnings } = convert([
      page,
      { type: 'link_to_page', link_to_page: { type: 'page_id', page_id: 'x' } },
    ]);
    expect(document.content[0]).toMatchObject({
      type: 'unsupported',
      props: { originalType: 'child_page', originalData: page },
      content: [{ type: 'text', text: '[Unsupported: child_page]', styles: {} }],
    });
    // A child page gives one warning, while a type the converter does not know gives two, the
    // unknown-type one first. A block without an id is reported with an empty blockId.
    expect(warnings).toEqual([
      {
        blockId: 'cp',
        blockType: 'child_page',
        message: 'Block type "child_page" is not supported and will be dropped',
        severity: 'error',
      },
      {
        blockId: '',
        blockType: 'link_to_page',
        message: 'Unknown block type: link_to_page',
        severity: 'warning',
      },
      {
        blockId: '',
        blockType: 'link_to_page',
        message: 'Block type "link_to_page" is not supported and will be dropped',
        severity: 'error',
      },
    ]);
  });

  it('reads loose blocks without throwing', () => {
    // Six entries give four blocks: null and the bare string are skipped, while a paragraph with a
    // string for its body still gives a paragraph. The "__proto__" type guards the lookup by type,
    // since a plain object read with that key would answer with its prototype instead of nothing.
    const { document } = convert([
      null,
      'text',
      { type: 'paragraph', paragraph: 'body' },
      { type: 'to_do', to_do: { checked: 'true', rich_text: [null, 5, { text: { content: 'ok' } }] } },
      { type: '__proto__' },
      { type: 'table_row', table_row: { cells: [null, [rt('c')]] } },
    ]);
    expect(document.content.map((b) => b.type)).toEqual(['paragraph', 'todoList', 'unsupported', 'tableRow']);
    // The string "true" does not tick the box; only a real true would.
    expect(document.content[1]?.props.checked).toBe(false);
    // null and 5 are dropped from the list, and the item without a type is still read as text.
    expect(document.content[1]?.content).toEqual([{ type: 'text', text: 'ok', styles: {} }]);
    // A null cell stays as an empty one, so the cell after it keeps its column.
    expect(document.content[3]?.props.cells).toEqual([
      { content: [] },
      { content: [{ type: 'text', text: 'c', styles: {} }] },
    ]);
  });
});

describe('notionBlocksToOrvaneDoc: rich text', () => {
  // Wraps the items in a paragraph, so the inline conversion is tested through the whole
  // converter.
  const inline = (items: unknown[]) => only({ type: 'paragraph', paragraph: { rich_text: items } }).content;

  it('maps annotations, links, equations and colours', () => {
    // The false italic leaves no key, and the unknown "teal" becomes "default" but stays set. The
    // two links show both sources of an address, the text body's link and the item's href. The
    // equation's bold is dropped.
    expect(
      inline([
        rt('b', { annotations: { bold: true, italic: false, code: true, color: 'red_background' } }),
        rt('t', { annotations: { color: 'teal' } }),
        rt('l', { text: { content: 'l', link: { url: 'https://a.test' } } }),
        { type: 'text', plain_text: 'h', href: 'https://b.test' },
        { type: 'equation', equation: { expression: 'e' }, annotations: { bold: true } },
      ]),
    ).toEqual([
      { type: 'text', text: 'b', styles: { bold: true, code: true, backgroundColor: 'redBackground' } },
      { type: 'text', text: 't', styles: { textColor: 'default' } },
      { type: 'link', url: 'https://a.test', content: [{ type: 'text', text: 'l', styles: {} }] },
      { type: 'link', url: 'https://b.test', content: [{ type: 'text', text: 'h', styles: {} }] },
      { type: 'equation', expression: 'e' },
    ]);
  });

  it('maps mentions by kind', () => {
    // Each mention carries bold, which no expected item shows. The default plain text "x" is there
    // for the user mentions to replace.
    const mention = (m: unknown, plain = 'x') => ({
      type: 'mention',
      mention: m,
      plain_text: plain,
      annotations: { bold: true },
    });
    expect(
      inline([
        mention({ type: 'user', user: { id: 'u1', name: 'Ann' } }),
        mention({ type: 'user', user: { id: 'u2' } }),
        mention({ type: 'page', page: { id: 'p1' } }, 'Plan'),
        mention({ type: 'database', database: { id: 'd1' } }, 'DB'),
        mention({ type: 'date', date: { start: '2024-01-01', end: null } }, 'Jan 1'),
        mention({ type: 'link_preview', link_preview: { url: 'https://a.test' } }, 'Preview'),
      ]),
    ).toEqual([
      {
        type: 'mention',
        mentionType: 'user',
        displayText: '@Ann',
        originalData: { userId: 'u1', userName: 'Ann' },
      },
      { type: 'mention', mentionType: 'user', displayText: '@user', originalData: { userId: 'u2' } },
      { type: 'mention', mentionType: 'page', displayText: 'Plan', originalData: { pageId: 'p1' } },
      { type: 'mention', mentionType: 'database', displayText: 'DB', originalData: { databaseId: 'd1' } },
      {
        type: 'mention',
        mentionType: 'date',
        displayText: 'Jan 1',
        originalData: { date: { start: '2024-01-01' } },
      },
      { type: 'mention', mentionType: 'link_preview', displayText: 'Preview', originalData: {} },
    ]);
  });
});
