// Cuts Markdown into one token per line, or per multi-line block (fences, math, callouts, delimited
// tables). Serves the parser facade's statistics only; no conversion reads it.
import { isCSVLine, isTSVLine } from '../../markdown/blocks/delimited-rows.js';
import { BLOCK_RULES } from './block-rules.js';
import { getCalloutColor, getCalloutIcon, getCalloutTypeFromEmoji } from './legacy-callouts.js';
import type { LexerToken, LexerTokenMetadata, TokenType } from './lexer-token.js';
import { MEDIA_RULES } from './media-rules.js';
import { RuleEngine, type RuleEngineOptions } from './rule-engine.js';
import { TokenStream } from './token-stream.js';

export interface MarkdownLexerOptions extends RuleEngineOptions {
  readonly preserveWhitespace?: boolean;
  readonly trackPositions?: boolean;
  readonly maxTokens?: number;
  readonly enableInlineFormatting?: boolean;
  /**
   * Only an explicit false turns the media rules off; leaving the option out keeps them on.
   */
  readonly enableMediaDetection?: boolean;
}

/**
 * These names must equal the rule names in BLOCK_RULES. A list rule missing here would be matched
 * on the trimmed line, where its indentation is already gone.
 */
const LIST_RULES: ReadonlySet<string> = new Set(['todo_item', 'bulleted_list_item', 'numbered_list_item']);

const SINGLE_LINE_ASIDE = /^<aside>([^<]*)<\/aside>$/;
const MARKDOWN_CALLOUT = /^>\s*\[!(\w+)\](.*)$/;
const FENCE_LANGUAGE = /^```([A-Za-z0-9#+\-._]*)/;
const ONLY_DASHES = /^-{3,}$/;
const DEFAULT_ICON = '📝';

/** The walk over one text's lines. */
class LineWalk {
  /**
   * Split at "\n" only, so a "\r" stays in its line and counts towards the offsets.
   */
  readonly lines: string[];
  /** Offset of each line's first character in the text. */
  readonly starts: number[];
  readonly tokens: LexerToken[] = [];

  /**
   * The extra 1 stands for the newline removed by the split: "ab\nc" gives starts 0 and 3.
   */
  constructor(readonly text: string) {
    this.lines = text.split('\n');
    this.starts = [];
    let offset = 0;
    for (const line of this.lines) {
      this.starts.push(offset);
      offset += line.length + 1;
    }
  }

  /**
   * An index past the end reads as an empty line, so callers may look ahead without a check of
   * their own.
   */
  trimmed(index: number): string {
    return (this.lines[index] ?? '').trim();
  }

  /**
   * Lines past the end count as blank too, so a loop that skips blank lines must also test the
   * line count or it would not stop.
   */
  isBlank(index: number): boolean {
    return this.trimmed(index) === '';
  }

  /** A token over lines `first` to `last` (inclusive). */
  push(type: TokenType, content: string, first: number, last: number, metadata?: LexerTokenMetadata): void {
    // The start offset includes the first line's indentation, while the column points at its first
    // visible character: "  x" on the first line gives start 0, end 3 and column 3.
    const start = this.starts[first] ?? 0;
    const end = (this.starts[last] ?? 0) + (this.lines[last] ?? '').length;
    const line = this.lines[first] ?? '';
    const column = line.length - line.trimStart().length + 1;
    const position = { start, end, line: first + 1, column };
    this.tokens.push(
      metadata === undefined ? { type, content, position } : { type, content, position, metadata },
    );
  }
}

/**
 * Holds only its options and the rule engine between calls. The multi-line constructs are
 * recognised here by looking ahead over lines; what remains goes to the engine one line at a time.
 */
export class MarkdownLexer {
  private readonly engine: RuleEngine;

  constructor(readonly options: MarkdownLexerOptions = {}) {
    this.engine = new RuleEngine(BLOCK_RULES, options);
    if (options.enableMediaDetection !== false) this.engine.addRules(MEDIA_RULES);
  }

  tokenize(text: string): TokenStream {
    if (typeof text !== 'string' || text.trim() === '') {
      return new TokenStream([
        { type: 'EOF', content: '', position: { start: 0, end: 0, line: 1, column: 1 } },
      ]);
    }
    const walk = new LineWalk(text);
    let i = 0;
    while (i < walk.lines.length) {
      const next = this.step(walk, i);
      // Guarantees progress: a step that returns its own index still moves on by one line, so the
      // loop ends.
      i = next > i ? next : i + 1;
    }
    walk.tokens.push({
      type: 'EOF',
      content: '',
      position: { start: text.length, end: text.length, line: walk.lines.length + 1, column: 1 },
    });
    return new TokenStream(walk.tokens);
  }

  /** Reads from line `i` and gives the index of the first line not used (i itself when nothing was read). */
  private step(walk: LineWalk, i: number): number {
    const line = walk.trimmed(i);
    if (SINGLE_LINE_ASIDE.test(line)) return this.processSingleLineHTMLCallout(walk, i);
    if (line === '<aside>') {
      // Getting i back means that no closing tag was found; the line then falls through to the
      // rules, which can still make an opening-tag token of it.
      const after = this.processHTMLCallout(walk, i);
      if (after > i) return after;
    }
    if (MARKDOWN_CALLOUT.test(line)) return this.processMarkdownCallout(walk, i);
    if (line.startsWith('```')) return this.processCodeBlock(walk, i);
    if (line === '$$') return this.processEquationBlock(walk, i);
    // Tried after the fences and callouts, so that commas in their opening lines do not start a
    // table. A lone delimited line returns i and goes on to processLine.
    if (isCSVLine(line)) {
      const after = this.processDelimitedTable(walk, i, 'csv');
      if (after > i) return after;
    }
    if (isTSVLine(line)) {
      const after = this.processDelimitedTable(walk, i, 'tsv');
      if (after > i) return after;
    }
    if (line !== '') this.processLine(walk, i);
    return i + 1;
  }

  private processCodeBlock(walk: LineWalk, i: number): number {
    const language = FENCE_LANGUAGE.exec(walk.trimmed(i))?.[1] ?? '';
    let end = i + 1;
    // Only a bare fence closes the block; a line such as "```js" inside it stays part of the body.
    while (end < walk.lines.length && walk.trimmed(end) !== '```') end++;
    const body = walk.lines.slice(i + 1, end).join('\n');
    // Without a closing fence, end equals the line count, so the last line is clamped for the
    // position. The returned index then lies past the end, which stops the walk.
    const last = Math.min(end, walk.lines.length - 1);
    walk.push('CODE_BLOCK', body, i, last, { language: language === '' ? 'plain text' : language });
    return end + 1;
  }

  private processEquationBlock(walk: LineWalk, i: number): number {
    let end = i + 1;
    while (end < walk.lines.length && walk.trimmed(end) !== '$$') end++;
    const body = walk.lines.slice(i + 1, end).join('\n');
    walk.push('EQUATION_BLOCK', body, i, Math.min(end, walk.lines.length - 1), { isBlock: true });
    return end + 1;
  }

  /** "<aside>", an icon line, "</aside>" and an optional "> content" line; nothing without the closing tag. */
  private processHTMLCallout(walk: LineWalk, i: number): number {
    let j = i + 1;
    let icon = DEFAULT_ICON;
    // The first line after the tag is taken as the icon whatever it holds, unless it is blank or
    // the closing tag; then the default icon stays.
    if (j < walk.lines.length && !walk.isBlank(j) && !walk.trimmed(j).startsWith('</aside>')) {
      icon = walk.trimmed(j);
      j++;
    }
    while (j < walk.lines.length && walk.isBlank(j)) j++;
    if (walk.trimmed(j) !== '</aside>') return i;
    let last = j;
    j++;
    // Blank lines are skipped only to look for a quoted line. If none follows, last stays on the
    // closing tag and the blank lines are left to the main loop.
    while (j < walk.lines.length && walk.isBlank(j)) j++;
    let content = '';
    if (j < walk.lines.length && walk.trimmed(j).startsWith('>')) {
      content = walk.trimmed(j).slice(1).trim();
      last = j;
    }
    // For example, 💡 gives "tip" and then "green_background"; an icon outside the vocabulary gives
    // "note".
    const type = getCalloutTypeFromEmoji(icon);
    walk.push('CALLOUT', content, i, last, { calloutType: type, icon, color: getCalloutColor(type) });
    return last + 1;
  }

  private processMarkdownCallout(walk: LineWalk, i: number): number {
    const match = MARKDOWN_CALLOUT.exec(walk.trimmed(i));
    // A type outside the vocabulary keeps its own name but gets the fallback icon and
    // "gray_background".
    const type = (match?.[1] ?? '').toLowerCase();
    const parts: string[] = [(match?.[2] ?? '').trim()];
    let j = i + 1;
    while (j < walk.lines.length && !walk.isBlank(j) && walk.trimmed(j).startsWith('>')) {
      const rest = walk.trimmed(j).slice(1).trim();
      if (rest !== '') parts.push(rest);
      j++;
    }
    const content = parts.filter((part) => part !== '').join('\n');
    walk.push('CALLOUT', content, i, j - 1, {
      calloutType: type,
      icon: getCalloutIcon(type),
      color: getCalloutColor(type),
    });
    return j;
  }

  /** "<aside>icon</aside>" and the lines that follow up to a blank line or another block's start. */
  private processSingleLineHTMLCallout(walk: LineWalk, i: number): number {
    const icon = SINGLE_LINE_ASIDE.exec(walk.trimmed(i))?.[1] ?? '';
    const taken: string[] = [];
    let j = i + 1;
    while (j < walk.lines.length && !endsSingleLineCallout(walk.trimmed(j))) {
      const line = walk.trimmed(j);
      taken.push(line.startsWith('>') ? line.slice(1).trim() : line);
      j++;
    }
    // Type and colour are fixed here, whatever the icon is, unlike in the multi-line form.
    walk.push('CALLOUT', taken.join('\n').trim(), i, j - 1, { icon, color: 'gray', calloutType: 'info' });
    return j;
  }

  /** A run of two or more delimited lines, one row token each; a single line gives nothing. */
  private processDelimitedTable(walk: LineWalk, i: number, tableType: 'csv' | 'tsv'): number {
    const test = tableType === 'csv' ? isCSVLine : isTSVLine;
    let j = i + 1;
    while (j < walk.lines.length && test(walk.trimmed(j))) j++;
    // Nothing has been pushed yet at this point, so returning i leaves the line free for the
    // rules.
    if (j - i < 2) return i;
    for (let k = i; k < j; k++) walk.push('TABLE_ROW', walk.trimmed(k), k, k, { tableType });
    return j;
  }

  /** One line: a list rule on the line with its indentation, else the best rule on the trimmed line. */
  private processLine(walk: LineWalk, i: number): void {
    const raw = walk.lines[i] ?? '';
    const state = { text: raw, position: walk.starts[i] ?? 0, line: i + 1, column: 1 };
    // findMatch slices the text by the position, but this text is already a single line, so it
    // gets 0. applyRule gets the real offset, because it writes it into the token.
    const whole = this.engine.findMatch({ ...state, position: 0 });
    // Other rules' hits on the raw line are dropped, since they are looked up again on the trimmed
    // text.
    if (whole !== null && LIST_RULES.has(whole.rule.name)) {
      const token = this.engine.applyRule(whole.rule, whole.match, state, whole.length);
      if (token !== null) {
        walk.tokens.push(token);
        return;
      }
    }
    const trimmed = raw.trim();
    const column = raw.length - raw.trimStart().length + 1;
    // For a line starting at offset 10 with two leading spaces, the column is 3 and the position
    // 10 + 3 - 1 = 12.
    const trimmedState = { text: trimmed, position: state.position + column - 1, line: i + 1, column };
    const best = this.engine.findMatch({ ...trimmedState, position: 0 });
    const token =
      best === null ? null : this.engine.applyRule(best.rule, best.match, trimmedState, best.length);
    if (token !== null) {
      walk.tokens.push(token);
      return;
    }
    walk.push('PARAGRAPH', trimmed, i, i);
  }
}

/**
 * List items and quoted lines do not end the callout and become its content. The length check
 * keeps a lone "|" from counting as both ends of a table row.
 */
function endsSingleLineCallout(line: string): boolean {
  return (
    line === '' ||
    line.startsWith('#') ||
    line.startsWith('<aside>') ||
    line.startsWith('```') ||
    line.startsWith('$$') ||
    (line.length >= 2 && line.startsWith('|') && line.endsWith('|')) ||
    ONLY_DASHES.test(line)
  );
}
