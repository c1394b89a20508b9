// Real web pages, as a browser copies them: every page converts, the article part keeps its structure,
// and nothing of scripts, styles or hidden elements leaks into the Markdown.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isHiddenElement, isPageChrome } from './element-tests.js';
import { ELEMENT_NODE, nodeText, type HtmlNode } from './html-node.js';
import { htmlToMarkdown } from './html-to-markdown.js';
import { parseHtml } from './parse-html.js';
import { rowCells } from './tree-queries.js';
import { SKIPPED_ELEMENTS } from './walker-elements.js';
import { UI_ACTION_LABEL_PATTERN } from './walker-vocabularies.js';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '../../../../../shared/fixtures/web-pages');
/**
 * Read while the module loads, because it.each needs the names before any test runs. A folder
 * without expected.html is no page, and a missing fixture directory gives an empty list instead of
 * an error.
 */
const pages = existsSync(FIXTURES)
  ? readdirSync(FIXTURES).filter((name) => existsSync(join(FIXTURES, name, 'expected.html')))
  : [];

/**
 * Filled once from the HTML and once from the Markdown, so that the two can be compared key by
 * key.
 */
interface Counts {
  headings: number;
  listItems: number;
  tableCells: number;
  codeBlocks: number;
  links: number;
  images: number;
}

/** The elements a reader sees: skipped, hidden and page-furniture subtrees left out. */
function visibleElements(root: HtmlNode): HtmlNode[] {
  const out: HtmlNode[] = [];
  // Children go on the stack in reverse, so they come off in document order. The root itself is
  // not part of the result.
  const stack = [...root.children].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as HtmlNode;
    if (node.nodeType !== ELEMENT_NODE) continue;
    // Leaving before the children are pushed drops the whole subtree, so a visible-looking element
    // inside a hidden one is never reached.
    if (SKIPPED_ELEMENTS.has(node.name) || isHiddenElement(node) || isPageChrome(node)) continue;
    out.push(node);
    for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i] as HtmlNode);
  }
  return out;
}

function inside(node: HtmlNode, names: readonly string[]): boolean {
  // Starts at the parent: a node does not count as being inside itself, unlike in closestTable,
  // which starts at the node.
  for (let current = node.parent; current !== null; current = current.parent)
    if (names.includes(current.name)) return true;
  return false;
}

/** A table of data: at least two rows of at least two cells, and no table inside (layout tables are flattened). */
function isDataTable(table: HtmlNode, all: readonly HtmlNode[]): boolean {
  // Rows of a nested table have that inner table as their closest one and are not counted for the
  // outer table.
  const rows = all.filter((e) => e.name === 'tr' && closestTable(e) === table);
  return (
    rows.filter((row) => rowCells(row).length >= 2).length >= 2 &&
    !all.some(
      (e) => e.name === 'table' && inside(e, ['table']) && closestTable(e.parent as HtmlNode) === table,
    )
  );
}

function closestTable(node: HtmlNode): HtmlNode | null {
  for (let current: HtmlNode | null = node; current !== null; current = current.parent)
    if (current.name === 'table') return current;
  return null;
}

const hasText = (node: HtmlNode): boolean => nodeText(node).trim() !== '';
const isSmall = (img: HtmlNode): boolean =>
  ['width', 'height'].some((name) => {
    // A missing or non-numeric size parses to NaN and does not make an image small. One small side
    // is enough: width "1" with height "600" counts as a spacer.
    const value = Number.parseFloat(img.attrs.get(name) ?? '');
    return Number.isFinite(value) && value <= 32;
  });

/**
 * What the page's article holds. Left out, as the conversion leaves them out by design: links inside
 * code, page-action links (edit, reply, share…), tiny images (icons and spacers), and the headings,
 * items and code of table cells, which a cell squeezes onto one line.
 */
function htmlCounts(root: HtmlNode): Counts {
  const all = visibleElements(root);
  // Headings within a link are left out too, and links and images count only with an absolute http
  // or https address.
  return {
    headings: all.filter((e) => /^h[1-6]$/.test(e.name) && hasText(e) && !inside(e, ['a', 'table'])).length,
    listItems: all.filter((e) => e.name === 'li' && hasText(e) && !inside(e, ['table'])).length,
    tableCells: all.filter(
      (e) => (e.name === 'td' || e.name === 'th') && isDataTable(closestTable(e) as HtmlNode, all),
    ).length,
    codeBlocks: all.filter((e) => e.name === 'pre' && hasText(e) && !inside(e, ['table'])).length,
    links: all.filter(
      (e) =>
        e.name === 'a' &&
        /^https?:\/\/[^/]/i.test((e.attrs.get('href') ?? '').trim()) &&
        hasText(e) &&
        !UI_ACTION_LABEL_PATTERN.test(nodeText(e).trim()) &&
        !inside(e, ['pre', 'code']),
    ).length,
    images: all.filter(
      (e) => e.name === 'img' && /^https?:/i.test((e.attrs.get('src') ?? '').trim()) && !isSmall(e),
    ).length,
  };
}

function markdownCounts(markdown: string): Counts {
  const counts: Counts = { headings: 0, listItems: 0, tableCells: 0, codeBlocks: 0, links: 0, images: 0 };
  // Holds the marker that opened the current code block, or null outside of one.
  let fence: string | null = null;
  for (const raw of markdown.split('\n')) {
    // Quote markers are removed first, so "> > - x" is read as the list item "- x".
    const line = raw.replace(/^(?:> ?)+/, '');
    const opener = /^\s*(`{3,}|~{3,})/.exec(line);
    if (opener !== null) {
      if (fence === null) {
        fence = opener[1] as string;
        counts.codeBlocks++;
      } else if (line.trim().startsWith(fence)) {
        // A block closes only on a marker of the same character and at least the same length:
        // "```" inside a block opened by "````" is content.
        fence = null;
      }
      continue;
    }
    // Code lines are not Markdown structure; without this, a shell comment such as "# build" would
    // count as a heading.
    if (fence !== null) continue;
    if (/^#{1,6} /.test(line)) counts.headings++;
    // An item may be empty, with nothing after its marker, and a footnote definition such as
    // "[^fn1]:" counts as an item.
    if (/^\s*(?:[-*+]|\d+\.)(?: |$)/.test(line) || /^\[\^fn\d+\]:/.test(line)) counts.listItems++;
    // The delimiter row is no data. "| a | b |" splits into four parts, the outer two empty, so 4
    // - 2 = 2 cells; an escaped pipe does not split.
    if (/^\|.*\|$/.test(line) && !/^\|(?: --- \|)+$/.test(line))
      counts.tableCells += line.split(/(?<!\\)\|/).length - 2;
    // A linked image, "[![alt](src)](href)", gives one link and one image: the link match starts
    // at the outer bracket and runs to the first "](", while the inner bracket is barred by the
    // "!" before it.
    counts.links += (line.match(/(?<!!)\[(?:\\.|[^\]\\])*\]\(/g) ?? []).length;
    counts.images += (line.match(/!\[/g) ?? []).length;
  }
  return counts;
}

/** Texts that must not appear: script and style content, and hidden text that nothing visible repeats. */
function forbiddenSnippets(root: HtmlNode): string[] {
  // Takes only the text directly under each visible element. The full text of an element would
  // bring back the text of its hidden descendants, and their snippets would then be excused as
  // visible.
  const visibleText = visibleElements(root)
    .map((e) =>
      e.children
        .filter((c) => c.nodeType !== ELEMENT_NODE)
        .map(nodeText)
        .join(' '),
    )
    .join(' ')
    .replace(/\s+/g, ' ');
  const snippets: string[] = [];
  const stack = [...root.children];
  while (stack.length > 0) {
    const node = stack.pop() as HtmlNode;
    if (node.nodeType !== ELEMENT_NODE) continue;
    const raw = node.name === 'script' || node.name === 'style';
    if (raw || isHiddenElement(node)) {
      const text = nodeText(node).replace(/\s+/g, ' ').trim();
      const snippet = text.slice(0, 40);
      // Snippets under 16 units are dropped, as short texts can occur by chance. Script and style
      // content is kept even when visible text repeats it.
      if (snippet.length >= 16 && (raw || !visibleText.includes(snippet))) snippets.push(snippet);
      continue;
    }
    stack.push(...node.children);
  }
  return snippets;
}

/** Share of the page's own count that the Markdown must keep (see htmlCounts for what is left out on purpose). */
const KEPT_SHARE = 0.9;
/**
 * Subtracted after rounding down: 25 links require floor(22.5) - 2 = 20, while a count of 3 or
 * less requires nothing.
 */
const KEPT_SLACK = 2;

if (pages.length === 0) console.warn(`web-page fixtures not found at ${FIXTURES}: web-page tests skipped`);

describe.skipIf(pages.length === 0)('web pages', () => {
  it.each(pages)('%s converts, keeps its structure and leaks nothing', (name) => {
    for (const file of ['source.html', 'expected.html']) {
      const path = join(FIXTURES, name, file);
      if (!existsSync(path)) continue;
      const html = readFileSync(path, 'utf8');
      const markdown = htmlToMarkdown(html);
      // Snippets have their white space collapsed, so the Markdown needs the same, or a leak
      // broken over two lines would go unnoticed.
      const flat = markdown.replace(/\s+/g, ' ');
      for (const snippet of forbiddenSnippets(parseHtml(html)))
        expect(flat, `${file} leaks`).not.toContain(snippet);
      // Both files are checked for leaks, but structure is counted only for expected.html.
      if (file !== 'expected.html') continue;
      const expected = htmlCounts(parseHtml(html));
      const found = markdownCounts(markdown);
      for (const key of Object.keys(expected) as (keyof Counts)[]) {
        expect(found[key], `${key}: ${found[key]} of ${expected[key]}`).toBeGreaterThanOrEqual(
          Math.floor(expected[key] * KEPT_SHARE) - KEPT_SLACK,
        );
      }
    }
  });

  // An expected count of zero passes the comparison above trivially, so each kind of element, and
  // at least one forbidden snippet, must occur somewhere in the pages.
  it('exercises every check somewhere in the corpus', () => {
    const totals: Counts = { headings: 0, listItems: 0, tableCells: 0, codeBlocks: 0, links: 0, images: 0 };
    let snippets = 0;
    for (const name of pages) {
      const root = parseHtml(readFileSync(join(FIXTURES, name, 'expected.html'), 'utf8'));
      const counts = htmlCounts(root);
      for (const key of Object.keys(totals) as (keyof Counts)[]) totals[key] += counts[key];
      const source = join(FIXTURES, name, 'source.html');
      if (existsSync(source)) snippets += forbiddenSnippets(parseHtml(readFileSync(source, 'utf8'))).length;
    }
    for (const key of Object.keys(totals) as (keyof Counts)[]) expect(totals[key], key).toBeGreaterThan(0);
    expect(snippets).toBeGreaterThan(0);
  });
});
