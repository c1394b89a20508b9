// Notion blocks of every kind the document model reads, for round-trip tests here and in the pages.
export type Loose = Record<string, unknown>;

/**
 * The spread comes last and is shallow, so a key in `extra` replaces the whole value set here
 * instead of merging into it. That is why the link sample below repeats its content: text(' link',
 * { text: { content: ' link', link: … } }) would lose the words if it passed the link alone. Keys
 * that are not set here, such as `annotations`, are simply added. Without `extra` the run holds
 * `type` and `text` and nothing else, so the samples also cover runs that carry no annotations.
 */
export const text = (content: string, extra: Loose = {}) => ({ type: 'text', text: { content }, ...extra });
/**
 * Wraps the content in a list of exactly one unstyled run, the shape `rich_text`, `caption` and a
 * table cell share. rich('a') gives [{ type: 'text', text: { content: 'a' } }]. Samples that need
 * several runs, or styled ones, list `text` calls themselves, and an empty caption or cell is
 * written as [], because an empty string passed here would still produce one run. Each call builds
 * a new list and a new run, so no two samples share an object.
 */
export const rich = (content: string) => [text(content)];
/**
 * Builds the child block used inside the toggles, the columns and the synced blocks. The payload
 * sits under a key equal to `type`, as in the samples below, and the two must change together.
 * There is no `id` and no `children` key, so these blocks also stand for input that arrives
 * without ids. The declared return type widens the literal to `Loose`, so callers see a plain
 * record and must narrow it before reading `paragraph.rich_text`.
 */
export const paragraph = (content: string): Loose => ({
  type: 'paragraph',
  paragraph: { rich_text: rich(content), color: 'default' },
});

/** Blocks as Notion returns them and as the sanitizer writes them: each writable type, with ids. */
export const WRITABLE: Loose[] = [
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
export const READ_ONLY: Loose[] = [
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
