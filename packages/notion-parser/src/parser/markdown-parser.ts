// The parser facade: a fresh block parser for every text, so that reference definitions and footnotes
// never carry over; and the statistics operation, whose lexer is built only when statistics are asked for.
import type { ConversionReport } from '@notion-orvane/core-shared';
import { MarkdownBlockParser } from '../markdown/blocks/markdown-block-parser.js';
import type { ParsedNode } from '../markdown/blocks/parsed-node.js';
import { MarkdownLexer } from './lexer/markdown-lexer.js';
import { parserStats, type ParserStats } from './lexer/parser-stats.js';

export class MarkdownParser {
  /** Built on the first `getStats`: conversions never pay for it. */
  private lexer: MarkdownLexer | undefined;

  parse(markdown: string | null | undefined): ParsedNode[] {
    if (typeof markdown !== 'string' || markdown.trim() === '') return [];
    return new MarkdownBlockParser().parse(markdown);
  }

  parseWithReport(markdown: string | null | undefined, report: ConversionReport): ParsedNode[] {
    if (typeof markdown !== 'string' || markdown.trim() === '') return [];
    return new MarkdownBlockParser({ report }).parse(markdown);
  }

  /** Token and node counts of a text; takes no part in any conversion. */
  getStats(markdown: string): ParserStats {
    this.lexer ??= new MarkdownLexer({
      preserveWhitespace: false,
      trackPositions: true,
      enableInlineFormatting: true,
      enableMediaDetection: true,
    });
    const text = typeof markdown === 'string' ? markdown : '';
    return parserStats(text, this.lexer.tokenize(text), this.parse(text));
  }
}
