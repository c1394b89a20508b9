import type { NotionColor } from './notion-colors.js';
import type { NotionRichText } from './notion-rich-text.js';

/** Body of the text blocks: paragraph, list items, toggle and quote. */
export interface NotionTextBody {
  rich_text: NotionRichText[];
  color: NotionColor;
  children?: NotionBlock[];
}

export interface NotionToDoBody extends NotionTextBody {
  checked: boolean;
}

export type NotionCalloutIcon =
  | { type: 'emoji'; emoji: string }
  | { type: 'external'; external: { url: string } }
  | { type: 'custom_emoji'; custom_emoji: { id: string } }
  | { type: 'file_upload'; file_upload: { id: string } };

export interface NotionCalloutBody extends NotionTextBody {
  icon?: NotionCalloutIcon;
}

/** A heading holds children only when toggleable; `is_toggleable` is written only when true. */
export interface NotionHeadingBody extends NotionTextBody {
  is_toggleable?: boolean;
}

export interface NotionCodeBody {
  rich_text: NotionRichText[];
  /** One of the Notion code language names. */
  language: string;
  caption: NotionRichText[];
}

export interface NotionEquationBody {
  /** LaTeX source. */
  expression: string;
}

export type NotionEmptyBody = Record<string, never>;

export interface NotionTableOfContentsBody {
  color: NotionColor;
}

export interface NotionBookmarkBody {
  url: string;
  caption: NotionRichText[];
}

/**
 * Where a media block's file lives: an outside address, a file uploaded through the backend, or (read only)
 * a file hosted by Notion whose address expires.
 */
export type NotionFileSource =
  | { type: 'external'; external: { url: string } }
  | { type: 'file_upload'; file_upload: { id: string } }
  | { type: 'file'; file: { url: string; expiry_time?: string } };

export type NotionMediaBody = NotionFileSource & { caption: NotionRichText[] };

export type NotionFileBody = NotionMediaBody & { name?: string };

export interface NotionTableBody {
  /** At least 1. */
  table_width: number;
  has_column_header: boolean;
  has_row_header: boolean;
  /** Rows only. */
  children: NotionBlockOf<'table_row'>[];
}

export interface NotionTableRowBody {
  /** One rich-text list per column. */
  cells: NotionRichText[][];
}

export type NotionLinkToPageBody =
  { type: 'page_id'; page_id: string } | { type: 'database_id'; database_id: string };

/** Layout blocks (read, never written): their content is their children. */
export interface NotionLayoutBody {
  children?: NotionBlock[];
}

export interface NotionSyncedBlockBody extends NotionLayoutBody {
  /** The mirrored block; absent on the original that others mirror. */
  synced_from?: { block_id: string } | null;
}

export interface NotionTemplateBody extends NotionLayoutBody {
  rich_text?: NotionRichText[];
}

export interface NotionChildTitleBody {
  title: string;
}

/** The body of each block type, stored under the key equal to the type. */
export interface NotionBlockBodies {
  paragraph: NotionTextBody;
  bulleted_list_item: NotionTextBody;
  numbered_list_item: NotionTextBody;
  toggle: NotionTextBody;
  quote: NotionTextBody;
  to_do: NotionToDoBody;
  callout: NotionCalloutBody;
  heading_1: NotionHeadingBody;
  heading_2: NotionHeadingBody;
  heading_3: NotionHeadingBody;
  heading_4: NotionHeadingBody;
  code: NotionCodeBody;
  equation: NotionEquationBody;
  divider: NotionEmptyBody;
  breadcrumb: NotionEmptyBody;
  table_of_contents: NotionTableOfContentsBody;
  bookmark: NotionBookmarkBody;
  embed: NotionBookmarkBody;
  image: NotionMediaBody;
  video: NotionMediaBody;
  audio: NotionMediaBody;
  pdf: NotionMediaBody;
  file: NotionFileBody;
  table: NotionTableBody;
  table_row: NotionTableRowBody;
  link_to_page: NotionLinkToPageBody;
  // Read only:
  column_list: NotionLayoutBody;
  column: NotionLayoutBody;
  synced_block: NotionSyncedBlockBody;
  template: NotionTemplateBody;
  child_page: NotionChildTitleBody;
  child_database: NotionChildTitleBody;
}

export type NotionBlockType = keyof NotionBlockBodies;

/**
 * A block of one type in the Notion API's JSON form. `id` and the top-level `children` are read (blocks that
 * came from Notion), never written.
 */
export type NotionBlockOf<T extends NotionBlockType> = {
  type: T;
  id?: string;
  children?: NotionBlock[];
} & { [K in T]: NotionBlockBodies[K] };

/** A block in the Notion API's JSON form: `type` and the body under the key equal to it. */
export type NotionBlock = { [T in NotionBlockType]: NotionBlockOf<T> }[NotionBlockType];
