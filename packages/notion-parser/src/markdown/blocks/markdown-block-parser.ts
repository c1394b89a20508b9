// Reads a text in the program's Markdown dialect into a tree of parsed nodes: document-level passes
// (comments, reference definitions, footnotes, front matter), then a line-by-line block reader with
// a fixed order of precedence. Never throws; nesting deeper than MAX_PARSE_DEPTH comes out flat.
import {
  NOTES_HEADING_TITLE,
  warningDetail,
  type ConversionReport,
  type NotionRichText,
} from '@notion-orvane/core-shared';
import { DIALECT_SYNTAX } from '../dialect.js';
import type { InlineParseOptions } from '../inline/inline-node.js';
import { markdownToRichText } from '../inline/rich-text.js';
import { extractFootnotes, type FootnoteExtraction } from '../prepass/footnote-extraction.js';
import { FootnoteRegistry } from '../prepass/footnote-registry.js';
import { classifyHtmlLine, createCloserFinders, type CloserFinders } from '../prepass/html-lines.js';
import { parseAtxHeading } from '../prepass/atx-heading.js';
import { cleanLatex, looksLikeLatex, MAX_ESCAPED_LATEX_LENGTH, mathBlockOpener } from '../prepass/latex.js';
import { footnoteRefAt } from '../prepass/line-patterns.js';
import { unescapeMarkdown } from '../prepass/markdown-escapes.js';
import { createBlockEndFinder } from './block-end-finder.js';
import { MAX_PARSE_DEPTH } from './block-limits.js';
import { fenceOpenOf, isBlank, lineClosesFence, measureIndent, stripIndent } from './block-lines.js';
import type { BlockReader, LeadingText } from './block-reader.js';
import {
  ARROW_TOGGLE,
  ARROW_TOGGLE_UNITS,
  LIST_MARKER,
  parseArrowToggle,
  parseListItem,
  parseQuote,
} from './containers.js';
import { htmlBlockToMarkdown } from './html-block-markdown.js';
import { createHtmlLines, tryHtmlBlock, type HtmlLines } from './html-blocks.js';
import { parseImageLine, type ImageLineEntry } from './image-line.js';
import { urlNode } from './media-patterns.js';
import { mapNodeRichText, replaceFootnotesPlaceholder } from './node-rich-text.js';
import type { ParsedNode, TableAlignment, TableType } from './parsed-node.js';
import { withoutDefinitions } from './reference-definitions.js';
import { tryTable } from './tables.js';

export { MAX_PARSE_DEPTH };

export interface MarkdownBlockParserOptions {
  readonly report?: ConversionReport;
}

/**
 * The backreference makes every mark the same character, so "- - -" and "***" match while "-*-"
 * does not.
 */
const THEMATIC_BREAK = /^([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
/**
 * Tested on the untrimmed next line, hence the allowance of up to three spaces; a single "=" or
 * "-" is enough.
 */
const SETEXT_UNDERLINE = /^ {0,3}(=+|-+)[ \t]*$/;
const BARE_LINK_LINE = /^https?:\/\/\S+$/i;
const FRONT_MATTER_OPEN = /^---[ \t]*$/;
const FRONT_MATTER_CLOSE = /^(?:---|\.\.\.)[ \t]*$/;
/**
 * A "key:" line, an indented continuation or a "-" list entry. One line of ordinary prose between
 * the marks fails this and turns the whole front matter reading down.
 */
const FRONT_MATTER_LINE = /^(?:[A-Za-z0-9_-]+\s*:|\s|-(?:\s|$))/;
const BRACKET_MATH_BODY = /\\[A-Za-z]|[\^_{}=]/;
const BLANK = /\s/;

/** The text's first run of non-blank characters ("" for a blank text). */
function firstWord(text: string): string {
  const trimmed = text.trim();
  const end = trimmed.search(BLANK);
  return end === -1 ? trimmed : trimmed.slice(0, end);
}

/** Whether the text ends with an odd number of backslashes (a hard line break). */
function endsWithHardBreak(text: string): boolean {
  // Backslashes pair up as escapes, so only an unpaired last one breaks the line: "a\" gives 1 and
  // true, "a\\" gives 2 and false.
  let count = 0;
  for (let i = text.length - 1; i >= 0 && text[i] === '\\'; i--) count++;
  return count % 2 === 1;
}

export class MarkdownBlockParser implements BlockReader {
  /**
   * Handed to the definitions pass before any block is read, and shared as the same map by each
   * set of inline options, so a link can stand above its definition.
   */
  readonly references = new Map<string, string>();
  /**
   * Stays null until `parse` finds notes; inline options, image captions and `withNotes` all take
   * null to mean that there are no calls to resolve.
   */
  footnotes: FootnoteRegistry | null = null;
  /**
   * The line left where the definitions stood. Block reading turns it into a "footnotes" node,
   * which `withNotes` later swaps for the notes.
   */
  footnotePlaceholder: string | null = null;
  readonly report: ConversionReport | undefined;
  private readonly inlineOptions = new Map<string, InlineParseOptions>();
  /**
   * The registry that the cached options were built with; comparing it with `footnotes` shows when
   * the cache is stale.
   */
  private inlineOptionsNotes: FootnoteRegistry | null = null;

  constructor(options: MarkdownBlockParserOptions = {}) {
    this.report = options.report;
  }

  parse(text: string): ParsedNode[] {
    if (text === '') return [];
    // A byte order mark left in place would keep an opening "---" from matching at the start of
    // the first line.
    const unmarked = text.startsWith('\uFEFF') ? text.slice(1) : text;
    // "\r\n" becomes one line feed, not two, and a lone "\r" also counts as a line end, so the
    // split below leaves no carriage returns.
    const normal = unmarked.includes('\r') ? unmarked.replace(/\r\n?/g, '\n') : unmarked;
    const comments = normal.includes('%%');
    const lines = withoutDefinitions(normal.split('\n'), this.references, comments);
    // Without "[^" in the text no line calls or defines a note ("%%" comments going could make one).
    const extraction =
      comments || normal.includes('[^')
        ? extractFootnotes(lines, createBlockEndFinder(lines))
        : { lines, notes: [], placeholder: null, underAuthorHeading: false };
    // The registry must exist before any block is read, because inline options and captions take
    // their footnote calls from it.
    if (extraction.notes.length > 0) {
      this.footnotes = new FootnoteRegistry(extraction.notes);
      this.footnotePlaceholder = extraction.placeholder;
    }
    return this.withNotes(this.parseDocument(extraction.lines), extraction);
  }

  /**
   * Front matter counts only from the very first line. With no closing mark, nothing between the
   * marks or an unfitting line, the "---" goes to `parseBlocks` like any other line.
   */
  private parseDocument(lines: readonly string[]): ParsedNode[] {
    if (FRONT_MATTER_OPEN.test(lines[0] ?? '')) {
      let close = 1;
      while (close < lines.length && !FRONT_MATTER_CLOSE.test(lines[close] ?? '')) close++;
      const between = lines.slice(1, close);
      if (
        close < lines.length &&
        close >= 2 &&
        between.every((line) => isBlank(line) || FRONT_MATTER_LINE.test(line))
      ) {
        const properties: ParsedNode = {
          type: 'toggle',
          content: 'Properties',
          metadata: { richText: this.inline('Properties', 'toggle') },
          children: [
            { type: 'code', content: between.join('\n'), metadata: { language: 'yaml', isBlock: true } },
          ],
        };
        // The remaining lines form a new array, so paragraph line numbers count from the line
        // after the closing mark.
        return [properties, ...this.parseBlocks(lines.slice(close + 1), 0)];
      }
    }
    return this.parseBlocks(lines, 0);
  }

  /**
   * Each branch that accepts a line adds its nodes, moves `i` past what it used and continues; one
   * that declines leaves `i` alone so that later tests see the same line. A new branch must
   * advance `i`, or the loop would not end. Container parsers receive this reader and the current
   * depth.
   */
  parseBlocks(source: readonly string[], depth: number): ParsedNode[] {
    // Most list items have no body: no tables to build for it.
    if (source.length === 0) return [];
    if (depth > MAX_PARSE_DEPTH) return this.flatParagraphs(source);
    // The helpers work on this copy, so a line replaced in it leaves the caller's array as it was.
    const lines = source.slice();
    const html: HtmlLines = createHtmlLines(lines);
    let finders: CloserFinders | undefined;
    let closers: Map<string, number> | undefined;
    const lastCloserLine = (key: string): number => {
      if (closers === undefined) {
        closers = new Map([
          ['$$', -1],
          ['\\]', -1],
        ]);
        for (
          let i = lines.length - 1;
          i >= 0 && ((closers.get('$$') ?? -1) < 0 || (closers.get('\\]') ?? -1) < 0);
          i--
        ) {
          const line = (lines[i] ?? '').trimEnd();
          if ((closers.get('$$') ?? -1) < 0 && line.endsWith('$$')) closers.set('$$', i);
          if ((closers.get('\\]') ?? -1) < 0 && line.endsWith('\\]')) closers.set('\\]', i);
        }
      }
      return closers.get(key) ?? -1;
    };

    const nodes: ParsedNode[] = [];
    let i = 0;
    while (i < lines.length) {
      const raw = lines[i] ?? '';
      if (isBlank(raw)) {
        i++;
        continue;
      }
      const indent = measureIndent(raw);
      const text = raw.trim();

      // Tested first, so that the placeholder cannot be taken for text or another block.
      if (this.footnotePlaceholder !== null && text === this.footnotePlaceholder) {
        nodes.push({ type: 'footnotes' });
        i++;
        continue;
      }
      // A line that starts with an ASCII letter opens none of the blocks marked by punctuation (fences,
      // formulas, HTML, headings, breaks, quotes, toggles, list items, image lines): prose skips their tests.
      const first = text.charCodeAt(0);
      // Setting bit 0x20 folds "A" (0x41) onto "a" (0x61), so one range covers both cases; "@" and
      // "[" land just outside it, at 0x60 and 0x7b.
      const lower = first | 0x20;
      const marked = lower < 0x61 || lower > 0x7a;
      if (marked) {
        // Fences come before the other marked blocks because their body must stay literal,
        // whatever its lines look like.
        const fence = fenceOpenOf(text);
        if (fence !== null) {
          let end = i + 1;
          // A fence that is not closed runs to the end of the lines; `end` is then `lines.length`
          // and the outer loop stops.
          while (end < lines.length && !lineClosesFence(lines[end] ?? '', fence)) end++;
          const body = lines.slice(i + 1, end);
          const language = firstWord(fence.info);
          nodes.push({
            type: 'code',
            content: (indent === 0 ? body : body.map((line) => stripIndent(line, indent))).join('\n'),
            metadata: {
              language: language === '' ? DIALECT_SYNTAX.codeLanguageDefault : language,
              isBlock: true,
            },
          });
          i = end + 1;
          continue;
        }
        const math = this.readDisplayMath(lines, i, text, lastCloserLine);
        if (math !== null) {
          // An empty formula adds no node, but its lines are still used up.
          if (math.node !== null) nodes.push(math.node);
          i = math.next;
          continue;
        }
        if (text.startsWith('<')) {
          // Built at most once per call, and only when some line starts with "<".
          finders ??= createCloserFinders(lines);
          // A line indented by four or more must first be classified as HTML. If no block comes of
          // it, the line goes on to the tests below.
          if (indent < 4 || classifyHtmlLine(text, i, finders)) {
            const block = tryHtmlBlock(this, html, i, depth);
            if (block !== null) {
              nodes.push(...block.nodes);
              i = block.next;
              continue;
            }
          }
        }
        const heading = parseAtxHeading(text);
        if (heading !== null) {
          // A heading without text disappears: the line is consumed and no node is added.
          if (heading.text !== '') nodes.push(this.heading(heading.level, heading.text));
          i++;
          continue;
        }
        // The patterns below are tried only on lines starting with a unit they can start with.
        if ((first === 0x2d || first === 0x2a || first === 0x5f) && THEMATIC_BREAK.test(text)) {
          nodes.push({ type: 'divider' });
          i++;
          continue;
        }
      }
      // Stands outside the `marked` branches because the first row of a table may start with a
      // letter.
      const table = tryTable(this, lines, i);
      if (table !== null) {
        nodes.push(...table.nodes);
        i = table.next;
        continue;
      }
      if (marked) {
        if (text.startsWith('>')) {
          const quote = parseQuote(this, lines, i, depth);
          nodes.push(...quote.nodes);
          i = quote.next;
          continue;
        }
        const arrow = ARROW_TOGGLE_UNITS.has(first) ? ARROW_TOGGLE.exec(text) : null;
        if (arrow !== null) {
          const toggle = parseArrowToggle(this, lines, i, depth, arrow[1] ?? '');
          nodes.push(...toggle.nodes);
          i = toggle.next;
          continue;
        }
        const listStart =
          first === 0x2d || first === 0x2b || first === 0x2a || (first >= 0x30 && first <= 0x39);
        const marker = listStart ? LIST_MARKER.exec(text) : null;
        if (marker !== null) {
          const item = parseListItem(this, lines, i, depth, indent, marker[1] ?? '-', marker[2] ?? '');
          nodes.push(item.node);
          i = item.next;
          continue;
        }
        const images = parseImageLine(text);
        if (images !== null) {
          // A line may hold several images; each becomes a node of its own, in order.
          for (const image of images) nodes.push(this.imageNode(image));
          i++;
          continue;
        }
      }
      // A bare link line starts with "h" in either case.
      if ((text.charCodeAt(0) | 0x20) === 0x68 && BARE_LINK_LINE.test(text)) {
        nodes.push(urlNode(text));
        i++;
        continue;
      }
      // An underline starts with a space, "=" or "-".
      const after = i + 1 < lines.length ? (lines[i + 1] ?? '') : '';
      const afterFirst = after.charCodeAt(0);
      const underline =
        afterFirst === 0x20 || afterFirst === 0x3d || afterFirst === 0x2d
          ? SETEXT_UNDERLINE.exec(after)
          : null;
      // An unmarked line is one paragraph by default, so only the single line directly above the
      // underline becomes the heading; both lines are consumed.
      if (underline !== null) {
        nodes.push(this.heading((underline[1] ?? '=').startsWith('=') ? 1 : 2, text));
        i += 2;
        continue;
      }
      let end = i;
      let paragraphText = text;
      // Lines joined by a hard break are not tested for other blocks: "a\" followed by "# b" is
      // one paragraph of two lines. Only a blank line, a line without the break or the end stops
      // it.
      if (endsWithHardBreak(text)) {
        // The last line alone tells whether the paragraph goes on: a run of backslashes never spans
        // a line feed (and reading the end of the growing text would flatten it every time).
        const parts = [text];
        while (
          endsWithHardBreak(parts[parts.length - 1] ?? '') &&
          end + 1 < lines.length &&
          !isBlank(lines[end + 1])
        ) {
          end++;
          parts.push((lines[end] ?? '').trim());
        }
        paragraphText = parts.join('\n');
      }
      // Records the paragraph's first line, not its last; `takeLeadingText` depends on that.
      nodes.push(this.paragraph(paragraphText, i));
      i = end + 1;
    }
    return nodes;
  }

  /** Past the depth limit nothing is read as blocks: one paragraph per non-blank line. */
  private flatParagraphs(lines: readonly string[]): ParsedNode[] {
    const nodes: ParsedNode[] = [];
    // Counts non-blank lines only, unlike the index in `parseBlocks`, so `takeLeadingText` can
    // join paragraphs here even across blank lines.
    let index = 0;
    for (const line of lines) {
      if (isBlank(line)) continue;
      const text = line.trim();
      nodes.push(text === this.footnotePlaceholder ? { type: 'footnotes' } : this.paragraph(text, index));
      index++;
    }
    return nodes;
  }

  /** A display formula at line `index`: the node (or null for an empty one) and the next line; null when none. */
  private readDisplayMath(
    lines: readonly string[],
    index: number,
    text: string,
    lastCloserLine: (key: string) => number,
  ): { node: ParsedNode | null; next: number } | null {
    const opener = mathBlockOpener(text);
    if (opener === null) return null;
    const { closer } = opener;
    const remainder = text.slice(opener.length);
    const finish = (body: string): ParsedNode | null => {
      const value = opener.escaped ? cleanLatex(body) : body.trim();
      return value === '' ? null : { type: 'equation', content: value, metadata: { isBlock: true } };
    };

    const oneLine = remainder.trimEnd();
    // Tries the one-line form first: for "$$x^2$$" the remainder is "x^2$$", the body "x^2", and
    // reading goes on at the next line.
    if (oneLine.endsWith(closer) && oneLine.trim().length >= closer.length) {
      const body = oneLine.slice(0, oneLine.length - closer.length);
      // Escaped and bracket openers can also occur in prose, so their body must look like a
      // formula: for a bracket, "x^2" passes and "see note" does not.
      const passes = opener.escaped ? looksLikeLatex(body) : !opener.bracket || BRACKET_MATH_BODY.test(body);
      if (passes) return { node: finish(body), next: index + 1 };
    }

    // Only "$$" may have formula text after it on a multi-line opener; other openers must stand
    // alone. A closer must also lie below this line, which spares a useless scan.
    if (!(closer === '$$' || remainder.trim() === '') || lastCloserLine(opener.closerKey) <= index)
      return null;
    const body: string[] = [];
    if (remainder.trim() !== '') body.push(remainder);
    let length = remainder.length;
    let end = index + 1;
    for (; end < lines.length; end++) {
      const line = lines[end] ?? '';
      // The extra 1 stands for the line feed. Past the cap the escaped opener is declined and the
      // caller reads its line as something else.
      length += line.length + 1;
      if (opener.escaped && length > MAX_ESCAPED_LATEX_LENGTH) return null;
      const trimmed = line.trim();
      if (trimmed.endsWith(closer)) {
        // Text before the closer on the last line belongs to the formula: "y$$" adds "y".
        const before = trimmed.slice(0, trimmed.lastIndexOf(closer));
        if (before.trim() !== '') body.push(before);
        break;
      }
      body.push(line);
    }
    if (end >= lines.length) return null;
    const joined = body.join('\n');
    if (opener.escaped && !looksLikeLatex(joined)) return null;
    return { node: finish(joined), next: end + 1 };
  }

  inline(text: string, blockType: string): NotionRichText[] {
    return markdownToRichText(text, this.inlineOptionsFor(blockType));
  }

  /** The inline options of a block type, made once per type (and again should the notes change). */
  private inlineOptionsFor(blockType: string): InlineParseOptions {
    const footnotes = this.footnotes;
    // Cached options hold the old registry's `call`, so a changed registry empties the cache.
    if (footnotes !== this.inlineOptionsNotes) {
      this.inlineOptions.clear();
      this.inlineOptionsNotes = footnotes;
    }
    let options = this.inlineOptions.get(blockType);
    if (options === undefined) {
      const report = this.report;
      options = {
        references: this.references,
        ...(footnotes !== null ? { footnote: footnotes.call } : {}),
        // This callback reports under its own block type, which is why options are cached per type
        // and not shared.
        onInlineImage: (url) => {
          report?.add(
            'inline_image_as_link',
            blockType,
            warningDetail('inline_image_as_link', 'default', { imageUrl: url.slice(0, 80) }),
          );
        },
      };
      this.inlineOptions.set(blockType, options);
    }
    return options;
  }

  /**
   * `line` must be the index of the first source line at the current level, because
   * `takeLeadingText` compares it with the node's position.
   */
  paragraph(text: string, line: number): ParsedNode {
    return { type: 'paragraph', content: text, metadata: { richText: this.inline(text, 'paragraph'), line } };
  }

  heading(level: number, text: string): ParsedNode {
    let clamped = level;
    // Notion headings are limited here to level 4. Level 6 becomes "heading_4", while the warning
    // names "heading_6".
    if (level > 4) {
      this.report?.add(
        'heading_level_clamped',
        `heading_${level}`,
        warningDetail('heading_level_clamped', 'default'),
      );
      clamped = 4;
    }
    const type = `heading_${clamped}`;
    return { type, content: text, metadata: { level: clamped, richText: this.inline(text, type) } };
  }

  takeLeadingText(nodes: ParsedNode[]): LeadingText {
    let count = 0;
    while (count < nodes.length) {
      const node = nodes[count];
      // A paragraph belongs to the leading run only while its line number equals its position. For
      // "a", "b", blank, "c" the lines are 0, 1 and 3, so the text is "a\nb" and "c" stays in
      // `rest`. A paragraph joined from two lines also ends the run after itself.
      if (node?.type !== 'paragraph' || node.metadata?.line !== count) break;
      count++;
    }
    return {
      text: nodes
        .slice(0, count)
        .map((node) => node.content ?? '')
        .join('\n'),
      rest: nodes.slice(count),
    };
  }

  tableNode(
    headers: string[],
    rows: string[][],
    header: boolean,
    type: TableType,
    alignments: TableAlignment[] | null,
  ): ParsedNode {
    const node: ParsedNode = {
      type: 'table',
      content: '',
      metadata: {
        headers,
        rows,
        hasColumnHeader: header && headers.length > 0,
        tableType: type,
        alignments,
      },
    };
    // Only Markdown tables get rich text cells; csv and tsv keep plain strings. The rich cells
    // match `headers` and `rows` position by position.
    if (type === 'markdown' && node.metadata !== undefined) {
      const cell = (text: string): NotionRichText[] => (text === '' ? [] : this.inline(text, 'table'));
      node.metadata.headerRichText = headers.map(cell);
      node.metadata.rowRichText = rows.map((row) => row.map(cell));
    }
    return node;
  }

  htmlToMarkdown(html: string): string {
    return htmlBlockToMarkdown(html);
  }

  /** The alt text with its known footnote calls replaced by markers, or null when it calls none. */
  withCallMarks(alt: string): string | null {
    const footnotes = this.footnotes;
    if (footnotes === null || !alt.includes('[^')) return null;
    let out = '';
    let copied = 0;
    let replaced = false;
    for (let at = alt.indexOf('[^'); at !== -1; at = alt.indexOf('[^', at + 2)) {
      let backslashes = 0;
      // An odd number of backslashes before "[^" escapes the call. Counting stops at `copied`, so
      // text already handled is not counted again.
      while (at - backslashes - 1 >= copied && alt[at - backslashes - 1] === '\\') backslashes++;
      if (backslashes % 2 === 1) continue;
      const label = footnoteRefAt(alt, at);
      const marker = label === null ? null : footnotes.call(label);
      if (label === null || marker === null) continue;
      // Unescapes only the stretch before the call and appends the marker untouched.
      out += unescapeMarkdown(alt.slice(copied, at)) + marker;
      // The 3 covers "[^" and "]". In "x [^a] y" the call starts at 2, so `copied` becomes 6.
      copied = at + label.length + 3;
      // The loop step adds 2 again, so the next search starts exactly at `copied`.
      at = copied - 2;
      replaced = true;
    }
    return replaced ? out + unescapeMarkdown(alt.slice(copied)) : null;
  }

  private imageNode(image: ImageLineEntry): ParsedNode {
    const node: ParsedNode = {
      type: 'image',
      content: image.src,
      metadata: { url: image.src, caption: image.alt },
    };
    const marked = this.withCallMarks(image.rawAlt);
    const metadata = node.metadata ?? {};
    if (image.href !== undefined) {
      // A linked image carries its link on the caption text; with no alt text the address itself
      // is shown, so the link keeps something to attach to.
      const text = marked ?? image.alt;
      metadata.captionRichText = [
        { type: 'text', text: { content: text === '' ? image.href : text, link: { url: image.href } } },
      ];
    } else if (marked !== null) {
      metadata.captionRichText = markdownToRichText(marked);
    }
    return node;
  }

  /** Numbers the notes by first call and puts them where the definitions stood. */
  private withNotes(nodes: ParsedNode[], extraction: FootnoteExtraction): ParsedNode[] {
    const registry = this.footnotes;
    if (registry === null) return nodes;
    // The braces drop whatever `see` returns: `mapNodeRichText` writes string answers back into
    // the text, and this pass must only read.
    const see = (text: string): void => {
      registry.see(text);
    };
    // The main text is walked before any note is fetched, so its calls come first in the
    // numbering.
    mapNodeRichText(nodes, see);
    const items: ParsedNode[] = [];
    for (let note = registry.next(); note !== null; note = registry.next()) {
      const lines = note.lines.slice();
      let first = 0;
      // Drops leading blank lines but keeps at least one line, so an empty note still gives an
      // item.
      while (lines.length - first > 1 && isBlank(lines[first])) first++;
      // The note is read as a numbered list item: "Text", "more" become "1. Text", "   more". The
      // three spaces match the width of "1. " and keep later lines inside the item.
      const noteLines = [
        `1. ${lines[first] ?? ''}`,
        ...lines.slice(first + 1).map((line) => (isBlank(line) ? line : `   ${line}`)),
      ];
      const parsed = this.parseBlocks(noteLines, 1);
      // Must run before the next note is asked for, so that calls made inside a note are counted
      // too.
      mapNodeRichText(parsed, see);
      items.push(...parsed);
    }
    // Notes already under a heading of the author's get no second one.
    const notes = extraction.underAuthorHeading ? items : [this.notesHeading(), ...items];
    // Without a placeholder node in the tree, the notes go at the end.
    const placed = replaceFootnotesPlaceholder(nodes, notes) ?? [...nodes, ...notes];
    // Comes last, over text and notes together, because markers can be turned into numbers only
    // once every call has been seen.
    mapNodeRichText(placed, (text) => registry.render(text));
    return placed;
  }

  private notesHeading(): ParsedNode {
    const heading = this.heading(4, NOTES_HEADING_TITLE);
    // Merged, not replaced, so the level and rich text set by `heading` survive.
    heading.metadata = { ...heading.metadata, notesHeading: true };
    return heading;
  }
}
