import {
  ORVANE_BLOCK_TYPES,
  ConversionReport,
  clipTitleFromBlocks,
  flattenBlocks,
  isNotesHeading,
  markNotesHeading,
  type OrvaneBlock,
} from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import { sanitizeNotionBlocks } from '../sanitize/index.js';
import { notionBlocksToOrvaneDoc } from './notion-to-orvane-doc.js';
import { orvaneDocToNotionBlocks } from './orvane-to-notion.js';

type Loose = Record<string, unknown>;

const text = (content: string, extra: Loose = {}) => ({ type: 'text', text: { content }, ...extra });
const rich = (content: string) => [text(content)];
const paragraph = (content: string): Loose => ({
  type: 'paragraph',
  paragraph: { rich_text: rich(content), color: 'default' },
});

/** Blocks as Notion returns them and as the sanitizer writes them: each writable type, with ids. */
const WRITABLE: Loose[] = [
  {
    id: 'b-paragraph',
    type: 'paragraph',
    paragraph: {
      rich_text: [
        text('Plain '),
        text('bold', { annotations: { bold: true, color: 'blue' } }),
        text(' link', { text: { content: ' link', link: { url: 'https://example.com/a' } } }),
        { type: 'equation', equation: { expression: 'x^2' } },
        { type: 'mention', mention: { type: 'date', date: { start: '2024-05-01', end: '2024-05-02' } } },
        text('hl', {
          annotations: {
            italic: true,
            strikethrough: true,
            underline: true,
            code: true,
            color: 'yellow_background',
          },
        }),
      ],
      color: 'gray',
    },
  },
  { id: 'b-h1', type: 'heading_1', heading_1: { rich_text: rich('Title'), color: 'default' } },
  { type: 'heading_2', heading_2: { rich_text: rich('Two'), color: 'red_background' } },
  {
    type: 'heading_3',
    heading_3: {
      rich_text: rich('Three'),
      color: 'default',
      is_toggleable: true,
      children: [paragraph('inside')],
    },
  },
  { type: 'heading_4', heading_4: { rich_text: rich('Four'), color: 'default' } },
  {
    id: 'b-bullet',
    type: 'bulleted_list_item',
    bulleted_list_item: {
      rich_text: rich('item'),
      color: 'default',
      children: [
        {
          id: 'b-nested',
          type: 'bulleted_list_item',
          bulleted_list_item: { rich_text: rich('nested'), color: 'default' },
        },
      ],
    },
  },
  { type: 'numbered_list_item', numbered_list_item: { rich_text: rich('first'), color: 'default' } },
  { type: 'to_do', to_do: { rich_text: rich('done'), checked: true, color: 'default' } },
  { type: 'to_do', to_do: { rich_text: rich('open'), checked: false, color: 'green' } },
  { type: 'toggle', toggle: { rich_text: rich('more'), color: 'default', children: [paragraph('hidden')] } },
  { type: 'quote', quote: { rich_text: rich('cited'), color: 'purple' } },
  {
    type: 'callout',
    callout: { rich_text: rich('note'), icon: { type: 'emoji', emoji: '🔥' }, color: 'yellow_background' },
  },
  {
    type: 'callout',
    callout: {
      rich_text: rich('img'),
      icon: { type: 'external', external: { url: 'https://example.com/i.png' } },
      color: 'default',
    },
  },
  { type: 'code', code: { rich_text: rich('print(1)\n'), language: 'python', caption: rich('Example') } },
  {
    type: 'image',
    image: {
      type: 'external',
      external: { url: 'https://example.com/cat.png' },
      caption: [text('Big '), text('cat', { annotations: { bold: true } })],
    },
  },
  { type: 'image', image: { type: 'file_upload', file_upload: { id: 'upload-image' }, caption: [] } },
  {
    type: 'video',
    video: { type: 'external', external: { url: 'https://www.youtube.com/watch?v=1' }, caption: [] },
  },
  {
    type: 'audio',
    audio: { type: 'external', external: { url: 'https://example.com/a.mp3' }, caption: rich('Song') },
  },
  {
    type: 'file',
    file: { type: 'external', external: { url: 'https://example.com/r.zip' }, caption: [], name: 'r.zip' },
  },
  {
    type: 'file',
    file: { type: 'file_upload', file_upload: { id: 'upload-file' }, caption: [], name: 'notes.txt' },
  },
  { type: 'pdf', pdf: { type: 'file_upload', file_upload: { id: 'upload-pdf' }, caption: rich('Report') } },
  { type: 'pdf', pdf: { type: 'external', external: { url: 'https://example.com/r.pdf' }, caption: [] } },
  { type: 'bookmark', bookmark: { url: 'https://example.com', caption: rich('Site') } },
  { type: 'divider', divider: {} },
  { type: 'equation', equation: { expression: 'E = mc^2' } },
  {
    id: 'b-table',
    type: 'table',
    table: {
      table_width: 2,
      has_column_header: true,
      has_row_header: false,
      children: [
        { id: 'b-row1', type: 'table_row', table_row: { cells: [rich('a'), rich('b')] } },
        { type: 'table_row', table_row: { cells: [rich('c'), []] } },
      ],
    },
  },
  { type: 'breadcrumb', breadcrumb: {} },
  { type: 'link_to_page', link_to_page: { type: 'page_id', page_id: '1234abcd1234abcd1234abcd1234abcd' } },
];

/** Blocks Notion returns that no request can create: they arrive flattened or turned into text. */
const READ_ONLY: Loose[] = [
  {
    type: 'column_list',
    column_list: {
      children: [
        { type: 'column', column: { children: [paragraph('left')] } },
        { type: 'column', column: { children: [paragraph('right')] } },
      ],
    },
  },
  { type: 'synced_block', synced_block: { synced_from: null, children: [paragraph('original')] } },
  {
    type: 'synced_block',
    synced_block: { synced_from: { block_id: 'b-original' }, children: [paragraph('copy')] },
  },
  { type: 'child_page', child_page: { title: 'Sub-page' } },
];

/** The blocks without their Notion ids, which are read and never written. */
function withoutIds(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutIds);
  if (typeof value !== 'object' || value === null) return value;
  const isBlock = 'type' in value && typeof value.type === 'string' && value.type in value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !(isBlock && key === 'id'))
      .map(([key, item]) => [key, withoutIds(item)]),
  );
}

/** Every block of a tree, rows of tables included. */
function allBlocks(blocks: OrvaneBlock[]): OrvaneBlock[] {
  const out: OrvaneBlock[] = [];
  for (const { block } of flattenBlocks(blocks)) {
    out.push(block);
    if (block.type === 'table') out.push(...block.children);
  }
  return out;
}

const shape = (blocks: OrvaneBlock[]) => allBlocks(blocks).map((b) => [b.type, b._meta.contentHash]);

describe('round trips between Notion blocks and documents', () => {
  const { document } = notionBlocksToOrvaneDoc([...WRITABLE, ...READ_ONLY]);

  it('uses every one of the document block types', () => {
    expect(new Set(allBlocks(document.content).map((b) => b.type))).toEqual(new Set(ORVANE_BLOCK_TYPES));
  });

  it('gives back the blocks it read, as Notion would be sent them directly', () => {
    expect(orvaneDocToNotionBlocks(notionBlocksToOrvaneDoc(WRITABLE).document)).toEqual(withoutIds(WRITABLE));
    const direct = sanitizeNotionBlocks([...WRITABLE, ...READ_ONLY], new ConversionReport());
    expect(orvaneDocToNotionBlocks(document)).toEqual(direct);
  });

  it('keeps the types, props, content and hashes of a document through Notion blocks', () => {
    const first = notionBlocksToOrvaneDoc(WRITABLE).document;
    const before = JSON.stringify(first);
    const second = notionBlocksToOrvaneDoc(orvaneDocToNotionBlocks(first)).document;
    expect(shape(second.content)).toEqual(shape(first.content));
    expect(allBlocks(second.content).map(({ type, props, content }) => ({ type, props, content }))).toEqual(
      allBlocks(first.content).map(({ type, props, content }) => ({ type, props, content })),
    );
    expect(JSON.stringify(first)).toBe(before);
  });

  it('carries the Notes heading mark both ways, and the title skips it', () => {
    const notes = markNotesHeading({
      type: 'heading_4',
      heading_4: { rich_text: rich('Notes'), color: 'default' },
    });
    const { document: withNotes } = notionBlocksToOrvaneDoc([notes, paragraph('Body')]);
    expect(withNotes.content[0]?.props.notesHeading).toBe(true);
    const blocks = orvaneDocToNotionBlocks(withNotes);
    expect(isNotesHeading(blocks[0])).toBe(true);
    expect(clipTitleFromBlocks(blocks)).toBe('Body');
  });
});
