// What the container, HTML and table readers need of the block parser.
import type { NotionRichText } from '@notion-orvane/core-shared';
import type { ParsedNode, TableAlignment, TableType } from './parsed-node.js';

export interface ReaderAnswer {
  readonly nodes: ParsedNode[];
  /** The index of the first line not used. */
  readonly next: number;
}

export interface LeadingText {
  readonly text: string;
  readonly rest: ParsedNode[];
}

export interface BlockReader {
  /** The block reader: nodes of the lines, at this nesting depth. */
  parseBlocks(lines: readonly string[], depth: number): ParsedNode[];
  /** Rich text of one block's inline text, for that Notion block type. */
  inline(text: string, blockType: string): NotionRichText[];
  paragraph(text: string, line: number): ParsedNode;
  heading(level: number, text: string): ParsedNode;
  takeLeadingText(nodes: ParsedNode[]): LeadingText;
  tableNode(
    headers: string[],
    rows: string[][],
    header: boolean,
    type: TableType,
    alignments: TableAlignment[] | null,
  ): ParsedNode;
  /** Markdown of a raw HTML block. */
  htmlToMarkdown(html: string): string;
}
