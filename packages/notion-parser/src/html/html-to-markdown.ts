// The one entry of the HTML-to-Markdown conversion: clipboard HTML in, Markdown of the dialect out.
import { warningDetail, type ConversionReport } from '@notion-orvane/core-shared';
import { collapseBlankLines } from './blank-lines.js';
import { detectFootnotes } from './detect-footnotes.js';
import { HtmlMarkdownWalker } from './html-markdown-walker.js';
import { limitTreeDepth, MAX_CONTAINER_NESTING, MAX_WALK_DEPTH } from './limit-tree-depth.js';
import { isDroppedChrome } from './element-tests.js';
import { ELEMENT_NODE, FRAGMENT_NODE, hasNonBlankText, type HtmlNode } from './html-node.js';
import { parseHtmlTree } from './parse-html.js';

/** The longest HTML that the conversion reads, in UTF-16 code units. */
export const MAX_HTML_INPUT_LENGTH = 5_000_000;

/** Only the start of the markup is searched for office markers. */
const OFFICE_SNIFF_LENGTH = 60_000;

/**
 * The office markers, each behind a literal that must occur for it to match, so that an ordinary page
 * costs a few substring searches. Matched against the lower-cased start of the markup.
 */
const OFFICE_MARKERS: readonly (readonly [string, RegExp])[] = [
  ['docs-internal-guid-', /id="docs-internal-guid-/],
  ['urn:schemas-microsoft-com:office', /urn:schemas-microsoft-com:office/],
  ['mso', /class="?(?:x_)?mso/],
  ['mso-', /\bmso-[a-z-]+\s*:/],
  ['textrun', /class="(?:outlineelement|textrun|normaltextrun)\b/],
  ['outlineelement', /class="(?:outlineelement|textrun|normaltextrun)\b/],
  ['elementtoproof', /class="elementtoproof/],
  ['<meta', /<meta\b[^>]*\bcontent="?(?:libreoffice|openoffice|microsoft word|microsoft onenote)/],
];

/**
 * Any of the markers' literals in any case, read from the markup as it is: most pages hold none, and one
 * scan of them costs less than a lower-cased copy. Exact as a gate: of the other units only "İ" and the
 * Kelvin sign lower-case to ASCII ("i" and a combining dot, "k"), and no literal holds a "k" or an "i"
 * followed by a combining dot.
 */
const ANY_OFFICE_LITERAL = new RegExp(
  [...new Set(OFFICE_MARKERS.map(([literal]) => literal.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))].join('|'),
  'i',
);

/** Whether the HTML comes from an office suite or a mail client that writes office markup. */
export function isOfficeSource(html: string): boolean {
  const raw = html.length > OFFICE_SNIFF_LENGTH ? html.slice(0, OFFICE_SNIFF_LENGTH) : html;
  if (!ANY_OFFICE_LITERAL.test(raw)) return false;
  const head = raw.toLowerCase();
  return OFFICE_MARKERS.some(([literal, marker]) => head.includes(literal) && marker.test(head));
}

/** What was cut from an HTML input longer than `MAX_HTML_INPUT_LENGTH`. */
export interface HtmlInputTruncation {
  /** The whole input's length. */
  readonly length: number;
  /** How much of it was converted. */
  readonly kept: number;
  readonly cap: number;
}

/** The truncation that `htmlToMarkdown` applies to this input, or null when it reads all of it. */
export function htmlInputTruncation(html: string): HtmlInputTruncation | null {
  if (html.length <= MAX_HTML_INPUT_LENGTH) return null;
  const last = html.charCodeAt(MAX_HTML_INPUT_LENGTH - 1);
  // Never split a surrogate pair.
  const kept = last >= 0xd800 && last <= 0xdbff ? MAX_HTML_INPUT_LENGTH - 1 : MAX_HTML_INPUT_LENGTH;
  return { length: html.length, kept, cap: MAX_HTML_INPUT_LENGTH };
}

/** Records the cut as the parser's own input cap does: "input_truncated" under the block type "input". */
export function reportHtmlInputTruncation(
  report: ConversionReport,
  truncation: HtmlInputTruncation | null,
): void {
  if (truncation === null) return;
  report.add(
    'input_truncated',
    'input',
    warningDetail('input_truncated', 'default', {
      length: truncation.length,
      cap: truncation.cap,
      dropped: truncation.length - truncation.kept,
    }),
  );
}

const BLOCK_SEPARATOR = '\n\n';

/** Whether some element read as page chrome holds text: what an empty conversion left out. */
function holdsChromeText(root: HtmlNode): boolean {
  const stack: HtmlNode[] = [root];
  while (stack.length > 0) {
    const node = stack.pop() as HtmlNode;
    if (node.nodeType !== ELEMENT_NODE && node.nodeType !== FRAGMENT_NODE) continue;
    if (isDroppedChrome(node) && hasNonBlankText(node)) return true;
    for (const child of node.children) stack.push(child);
  }
  return false;
}

interface HtmlConversion {
  readonly markdown: string;
  /** The conversion came out empty because everything with text in it read as page chrome. */
  readonly chromeOnly: boolean;
}

function convertHtml(html: string): HtmlConversion {
  if (html.trim() === '') return { markdown: '', chromeOnly: false };
  const truncation = htmlInputTruncation(html);
  const source = truncation === null ? html : html.slice(0, truncation.kept);
  const { root, depth, containerNesting, links } = parseHtmlTree(source);
  limitTreeDepth(root, MAX_WALK_DEPTH, MAX_CONTAINER_NESTING, depth, containerNesting);
  const walker = new HtmlMarkdownWalker(() => isOfficeSource(source), detectFootnotes(root, links));
  const markdown = collapseBlankLines(walker.blocks(root.children).join(BLOCK_SEPARATOR)).trim();
  return { markdown, chromeOnly: markdown === '' && holdsChromeText(root) };
}

/** Markdown of the dialect for any HTML ("" for blank input). Never fails. */
export function htmlToMarkdown(html: string): string {
  return convertHtml(html).markdown;
}

/**
 * `htmlToMarkdown` that records on the report what the user must be told: the cut of an overlong input, and
 * a conversion left empty by page chrome (`fallback` says whether the plain text is read instead).
 */
export function htmlToMarkdownReported(
  html: string,
  report: ConversionReport,
  fallback: 'plainText' | 'nothing',
): string {
  const { markdown, chromeOnly } = convertHtml(html);
  // A cut of HTML whose plain text is read instead concerns nobody.
  if (markdown !== '' || fallback === 'nothing') reportHtmlInputTruncation(report, htmlInputTruncation(html));
  if (chromeOnly) report.add('page_chrome_only', 'input', warningDetail('page_chrome_only', fallback));
  return markdown;
}

/** `htmlToMarkdown` together with what was cut, so that callers can tell the user. */
export function htmlToMarkdownWithTruncation(html: string): {
  readonly markdown: string;
  readonly truncation: HtmlInputTruncation | null;
} {
  return {
    markdown: htmlToMarkdown(html),
    truncation: html.trim() === '' ? null : htmlInputTruncation(html),
  };
}
