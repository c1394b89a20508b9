// The Markdown parser's intermediate tree, which the block converter turns into Notion blocks.
import type { NotionRichText } from '@notion-orvane/core-shared';

export type ParsedListType = 'bulleted' | 'numbered' | 'todo';
export type TableAlignment = 'left' | 'center' | 'right' | null;
export type TableType = 'markdown' | 'csv' | 'tsv';

export interface ParsedNodeMetadata {
  richText?: NotionRichText[];
  /** On paragraphs: the index of the first line within the lines parsed at that level. */
  line?: number;
  level?: number;
  isToggleable?: boolean;
  notesHeading?: boolean;
  listType?: ParsedListType;
  checked?: boolean;
  language?: string;
  isBlock?: boolean;
  url?: string;
  caption?: string;
  captionRichText?: NotionRichText[];
  calloutType?: string;
  icon?: string;
  color?: string;
  headers?: string[];
  rows?: string[][];
  hasColumnHeader?: boolean;
  tableType?: TableType;
  alignments?: TableAlignment[] | null;
  headerRichText?: NotionRichText[][];
  rowRichText?: NotionRichText[][][];
  // Read by the converter, written by other producers only.
  alt?: string;
  title?: string;
  description?: string;
  hasRowHeader?: boolean;
}

export interface ParsedNode {
  type: string;
  content?: string;
  children?: ParsedNode[];
  metadata?: ParsedNodeMetadata;
}
