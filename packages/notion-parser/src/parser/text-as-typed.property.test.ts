// Text full of the dialect's marks reaches Notion as the same text, through the HTML walker and through
// the plain-text reflow: nothing dropped, nothing turned into a formula, heading, code block or highlight.
import { ConversionReport, type NotionBlock } from '@notion-orvane/core-shared';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NotionBlockConverter } from '../convert/notion-block-converter.js';
import { markdownPlainText } from '../html/markdown-plain-text.js';
import { normalizePastedText } from '../reflow/pasted-text.js';
import type { ReflowBlock } from '../reflow/reflow-types.js';
import { TextReflow } from '../reflow/text-reflow.js';
import { sanitizeNotionBlocks } from '../sanitize/sanitize-blocks.js';
import { MarkdownParser } from './markdown-parser.js';
import { parseClipboardContent, parseContentToNotion } from './parse-content.js';

type Rec = Record<string, unknown>;

/**
 * What the checks compare of a Notion block. The nesting is not kept: `flatten` lists a child as
 * an entry of its own after its parent.
 */
interface FlatBlock {
  readonly type: string;
  /** The visible text: text items as they read, formulas as their expression. */
  readonly text: string;
  /** The annotations the items carry ("bold", "code", "yellow_background"…), and "equation". */
  readonly marks: ReadonlySet<string>;
}

/**
 * `typeof` also says "object" for null and for arrays, so both are ruled out by hand; otherwise a
 * list would be searched for named fields.
 */
const isRec = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Returns the joined text and adds the marks to the caller's set, so several calls can gather into
 * one set, as the cells of a table do. Anything but an array reads as no text.
 */
function readRichText(items: unknown, marks: Set<string>): string {
  if (!Array.isArray(items)) return '';
  let text = '';
  for (const item of items) {
    if (!isRec(item)) continue;
    // A formula is recorded only as "equation": the `continue` skips its annotations, so a colour
    // or bold on it goes unnoticed.
    if (isRec(item.equation)) {
      marks.add('equation');
      text += String(item.equation.expression);
      continue;
    }
    if (isRec(item.text)) text += String(item.text.content);
    if (isRec(item.annotations)) {
      for (const [name, value] of Object.entries(item.annotations)) {
        if (value === true) marks.add(name);
        // The colour is the one annotation read as a string. `{ bold: true, color:
        // 'yellow_background' }` gives the marks "bold" and "yellow_background", while the colour
        // "default" gives none.
        if (name === 'color' && typeof value === 'string' && value !== 'default') marks.add(value);
      }
    }
  }
  return text;
}

/** The blocks in reading order, each with its own text; a table reads as its cells in order. */
function flatten(blocks: readonly NotionBlock[]): FlatBlock[] {
  const out: FlatBlock[] = [];
  // Pre-order walk: a block is pushed before its children are visited. Its body lies under a key
  // named after its type (`block.quote` for a quote), and a value without such a body adds no
  // entry.
  const visit = (block: unknown): void => {
    if (!isRec(block) || typeof block.type !== 'string') return;
    const body = block[block.type];
    if (!isRec(body)) return;
    const marks = new Set<string>();
    let text = readRichText(body.rich_text, marks);
    const children = Array.isArray(body.children) ? (body.children as unknown[]) : [];
    // The children of a table are its rows and each cell is a rich-text list. The early return
    // keeps the rows from being visited as blocks of their own.
    if (block.type === 'table') {
      for (const row of children) {
        const cells = isRec(row) && isRec(row.table_row) ? row.table_row.cells : [];
        if (Array.isArray(cells)) for (const cell of cells) text += readRichText(cell, marks);
      }
      out.push({ type: 'table', text, marks });
      return;
    }
    // A display formula keeps its source in `expression` of the body instead of in rich text, so
    // it replaces the text read above.
    if (block.type === 'equation') text = String(body.expression);
    out.push({ type: block.type, text, marks });
    for (const child of children) visit(child);
  };
  for (const block of blocks) visit(block);
  return out;
}

/**
 * Takes out blanks and line feeds alike, "a b\nc" becoming "abc". Comparisons made through it
 * can't notice a blank that was lost, added or turned into a line break.
 */
const withoutBlanks = (text: string): string => text.replace(/\s+/g, '');

// The dialect's marks, a few letters and words, blanks and line feeds.
const UNITS = [
  ...Array.from('[]=_^{}\\%|*~`$#>-+.0123456789'),
  ' ',
  ' ',
  '\n',
  'a',
  'x',
  'b2',
  'Name',
  'photo_01',
  'word',
];
/**
 * Lengths count units, not characters: "photo_01" is one unit, so a text can be longer than 40
 * characters. The space stands twice in the list and is drawn twice as often as any other unit.
 */
const markText = fc.string({ unit: fc.constantFrom(...UNITS), minLength: 1, maxLength: 40 });

/**
 * The ampersand must go first. Replaced last, it would hit the entities just written, and "<"
 * would end as "&amp;lt;".
 */
const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Gives each string a `<p>` of its own, escaped so that a typed "<" or "&" arrives as text and
 * can't open a tag or an entity.
 */
function htmlBlocks(paragraphs: readonly string[]): FlatBlock[] {
  const html = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('');
  return flatten(parseClipboardContent({ html }).blocks);
}

/** The walker drops a block whose visible text is only separators (a breadcrumb's "|", "·"). */
const isSeparatorsOnly = (paragraph: string): boolean =>
  paragraph.trim() === '' || /^[\s·•|]+$/.test(markdownPlainText(paragraph.replace(/\\/g, '')));

/**
 * Through the HTML road every <p> is text: the blocks are paragraphs whose text, blanks aside, is the
 * input's; formulas written "$…$" stay formulas (the only marks allowed), read back by their expression.
 */
function checkHtml(paragraphs: readonly string[]): void {
  const blocks = htmlBlocks(paragraphs);
  // Paragraphs that the walker drops are left out of the expectation too; a lone "|" would
  // otherwise count as lost text.
  const input = paragraphs.filter((p) => !isSeparatorsOnly(p)).join('');
  const formulas = blocks.some((b) => b.marks.has('equation') || b.type === 'equation');
  for (const block of blocks) {
    if (block.type === 'equation') expect(input, 'a display formula needs "$$"').toContain('$$');
    else expect(block.type).toBe('paragraph');
    // With "equation" set aside, nothing may remain: bold, code or a highlight on typed text fails
    // here.
    expect([...block.marks].filter((mark) => mark !== 'equation')).toEqual([]);
  }
  // The blocks are compared as one string, so this check doesn't tell where one paragraph ends and
  // the next begins.
  const seen = blocks.map((b) => b.text).join('');
  if (formulas) {
    // A formula reads back without its delimiters, so "$" and the backslash are removed from both
    // sides: the input "$x$" and the expression "x" both compare as "x". Without a formula the
    // stricter comparison below applies.
    const loose = (text: string): string => withoutBlanks(text).replace(/[$\\]/g, '');
    expect(loose(seen)).toBe(loose(input));
  } else {
    expect(withoutBlanks(seen)).toBe(withoutBlanks(input));
  }
}

/**
 * The Notion types in which each reflow block may arrive. A heading may have any of the three
 * levels and an item any list type. The `Record` type makes a new reflow kind a compile error
 * until it gets a row here.
 */
const REFLOW_TYPES: Readonly<Record<ReflowBlock['type'], readonly string[]>> = {
  p: ['paragraph'],
  heading: ['heading_1', 'heading_2', 'heading_3'],
  item: ['bulleted_list_item', 'numbered_list_item', 'to_do'],
  rule: ['divider'],
  quote: ['quote'],
  table: ['table'],
};

/**
 * Lines and cells are joined without a separator, which is enough because `checkReflow` removes
 * blanks before comparing. Table cells come row by row, the order in which `flatten` reads them.
 */
function reflowText(block: ReflowBlock): string {
  switch (block.type) {
    case 'p':
      return block.lines.join('');
    case 'heading':
    case 'item':
      return block.text;
    case 'table':
      return block.table.rows.flat().join('');
    default:
      return '';
  }
}

/**
 * Through the reflow, the blocks that the reflow builds come out of the parser as the same blocks with
 * the same text: typed emphasis and code may take their marks away, formulas their delimiters; nothing
 * else changes and no highlight, strike, formula block or code block appears.
 */
function checkReflow(text: string): void {
  // Runs the reflow step by step to get hold of its blocks before they become Markdown. The order
  // matters: the profile is computed from the lines left after the artefacts are gone, and both
  // `units` and `blocks` need that profile.
  const reflow = new TextReflow(normalizePastedText(text));
  const clean = reflow.withoutArtefacts();
  const profile = reflow.profile(clean.flatMap((unit) => (unit.kind === 'line' ? [unit.text] : [])));
  const expected = reflow
    .blocks(reflow.units(clean, profile), profile)
    .filter((b) => reflowText(b) !== '' || b.type === 'rule');
  const markdown = reflow.emit(expected);
  const report = new ConversionReport();
  const nodes = new MarkdownParser().parseWithReport(markdown, report);
  const actual = flatten(sanitizeNotionBlocks(new NotionBlockConverter(report).convert(nodes), report));
  // Printed as the message of a failing expectation, so that a counterexample shows the paste, the
  // Markdown made from it and the resulting blocks together.
  const shown = { text, markdown, actual };
  // Quotes are reflowed text of their own, read by the same rules: compare up to the first one.
  const upTo = expected.findIndex((b) => b.type === 'quote');
  const compared = upTo < 0 ? expected : expected.slice(0, upTo);
  // Must come before the loop: it guarantees an entry in `actual` for each index, which the cast
  // below relies on.
  expect(actual.length, JSON.stringify(shown)).toBeGreaterThanOrEqual(compared.length);
  compared.forEach((block, index) => {
    const got = actual[index] as FlatBlock;
    expect(REFLOW_TYPES[block.type], JSON.stringify(shown)).toContain(got.type);
    const marks = [...got.marks];
    expect(marks.filter((mark) => !['bold', 'italic', 'code', 'equation'].includes(mark))).toEqual([]);
    let want = withoutBlanks(reflowText(block));
    let seen = withoutBlanks(got.text);
    // Typed emphasis and code lose their delimiters, so these are removed from both sides: "*a*"
    // and an italic "a" both become "a". A block without such a mark gets no leniency and must
    // keep each asterisk, underscore and backtick.
    if (marks.includes('bold') || marks.includes('italic') || marks.includes('code')) {
      want = want.replace(/[*_`]/g, '');
      seen = seen.replace(/[*_`]/g, '');
    }
    // The same for formulas, whose delimiters may be "$", "\(…\)" or "\[…\]"; brackets inside the
    // formula drop out on both sides too.
    if (marks.includes('equation')) {
      want = want.replace(/[$\\()[\]]/g, '');
      seen = seen.replace(/[$\\()[\]]/g, '');
    }
    expect(seen, JSON.stringify(shown)).toBe(want);
  });
  if (upTo < 0) expect(actual.length, JSON.stringify(shown)).toBe(expected.length);
}

describe('text full of Markdown marks', () => {
  // Each row once broke: shrunk counterexamples of the properties below and the pastes users reported.
  const HTML_ROWS: readonly (readonly string[])[] = [
    ['[Image: photo_01.jpg]'],
    ['[Your_Name]'],
    ['[x = 1]'],
    ['[', 'x = 1', 'y]'],
    ['[a_b\\]'],
    ['Use %%name%% as a placeholder'],
    ['if a==b and c==d then stop'],
    ['[photo_01]', '['],
  ];

  // Vitest spreads an array row over the arguments, and the rest parameter gathers it again:
  // `['[', 'x = 1', 'y]']` is checked as three paragraphs of one copy.
  it.each(HTML_ROWS)('keeps the paragraphs %j of HTML as typed', (...paragraphs) => {
    checkHtml(paragraphs);
  });

  it.each([
    '[Your_Name]',
    '[x = 1]',
    '[Image: photo_01.jpg]',
    '[\n=',
    'Use %%name%% as a placeholder',
    'if a==b and c==d then stop',
    'Dear [Your_Name],\nthanks for the =={draft}==.',
  ])('keeps the paste %j as typed', (text) => {
    checkReflow(text);
  });

  // In Markdown a line of "=" or "-" under text turns that text into a heading. The exact
  // comparison also demands the line feed, which `checkHtml` would ignore.
  it('keeps a last "=", "==" or "--" line after a hard break a line of its paragraph', () => {
    for (const mark of ['=', '==', '--', '-']) {
      const html = parseClipboardContent({ html: `<p>Total<br>${mark}</p>` });
      expect(flatten(html.blocks)).toEqual([{ type: 'paragraph', text: `Total\n${mark}`, marks: new Set() }]);
    }
  });

  // Four line feeds make three blank lines. They are compared exactly, since collapsing them would
  // change the code.
  it('keeps the blank lines of code copied from HTML', () => {
    const result = parseClipboardContent({ html: '<p>a</p><pre>a\n\n\n\nb</pre>' });
    expect(flatten(result.blocks).map((b) => [b.type, b.text])).toEqual([
      ['paragraph', 'a'],
      ['code', 'a\n\n\n\nb'],
    ]);
  });

  // The visible text is the same with and without a link, so the serialized blocks are searched
  // for "mailto:" as well. The refused addresses have an underscore in the domain or 300
  // characters before the "@".
  it('links a bare e-mail address only where the autolink reads it, and keeps the others as text', () => {
    const blocks = (text: string): NotionBlock[] => parseClipboardContent({ text }).blocks;
    const linked = flatten(blocks('Write to john@example.com today'));
    expect(linked.map((b) => b.text)).toEqual(['Write to john@example.com today']);
    expect(JSON.stringify(blocks('Write to john@example.com today'))).toContain('mailto:john@example.com');
    for (const address of ['john@ex_ample.com', `${'a'.repeat(300)}@example.com`]) {
      const result = blocks(`Write to ${address} today`);
      expect(flatten(result).map((b) => b.text)).toEqual([`Write to ${address} today`]);
      expect(JSON.stringify(result)).not.toContain('mailto:');
    }
  });

  it.each([
    ['Match www.*.com here', []],
    ['Open https://x.*.com or http://a..b now', []],
    ['Read www.example.com/a*b_c today', [['www.example.com/a*b_c', 'https://www.example.com/a*b_c']]],
    [
      'See https://[::1]:8080/x*y and http://host_1.fr:99/',
      [
        ['https://[::1]:8080/x*y', 'https://[::1]:8080/x*y'],
        ['http://host_1.fr:99/', 'http://host_1.fr:99/'],
      ],
    ],
    ['Mail http://user@example.org:port/x', []],
  ] as const)('keeps the bare address in %j as typed, linked only to a valid host', (paragraph, links) => {
    const blocks = parseClipboardContent({ html: `<p>${paragraph}</p>` }).blocks;
    expect(flatten(blocks).map((b) => b.text)).toEqual([paragraph]);
    const found: string[][] = [];
    // Searches the whole result at any depth and notes linked text items in document order, the
    // order that `links` must have.
    const visit = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(visit);
      else if (isRec(value)) {
        if (isRec(value.text) && isRec(value.text.link))
          found.push([String(value.text.content), String(value.text.link.url)]);
        else Object.values(value).forEach(visit);
      }
    };
    visit(blocks);
    expect(found).toEqual(links);
  });

  it.each([
    ['<div class="permalink"><p>Hello world</p></div>', [['paragraph', 'Hello world']]],
    [
      '<body class="permalink"><h1>Title</h1><p>See <a href="https://a.fr/x">the notes</a></p>' +
        '<div class="sharing">Share</div></body>',
      [
        ['heading_1', 'Title'],
        ['paragraph', 'See the notes'],
      ],
    ],
    [
      '<main class="toolbar"><p>Hi</p></main><p>More text of the page</p>',
      [
        ['paragraph', 'Hi'],
        ['paragraph', 'More text of the page'],
      ],
    ],
    [
      '<div class="buttons"><h2>Steps</h2><p>Mix it</p></div><p>Ok</p>',
      [
        ['heading_2', 'Steps'],
        ['paragraph', 'Mix it'],
        ['paragraph', 'Ok'],
      ],
    ],
    ['<p>The whole body of it</p><div class="toolbar">Share</div>', [['paragraph', 'The whole body of it']]],
  ])('keeps the copy %j that carries a page-chrome class', (html, expected) => {
    // Both entries must agree. The clipboard call also carries the text "plain", which would show
    // up in the blocks if it were preferred to the HTML.
    for (const result of [
      parseClipboardContent({ html, text: 'plain' }),
      parseContentToNotion(html, { contentType: 'html' }),
    ]) {
      expect(flatten(result.blocks).map((b) => [b.type, b.text])).toEqual(expected);
      expect(result.report.warnings).toEqual([]);
    }
  });

  it('says so when page chrome is all that a copy holds', () => {
    const html = '<div class="toolbar">Share</div><div class="buttons">Edit</div>';
    // Asks only for the part of a result that it reads, so the answers of both entries fit.
    const codes = (result: { report?: { warnings: { code: string }[] } }): string[] =>
      (result.report?.warnings ?? []).map((warning) => warning.code);
    // With a plain-text version beside it, the text supplies the blocks and the warning stays.
    // Without one the result is empty, and the warning is what explains why.
    const withText = parseClipboardContent({ html, text: 'Share Edit' });
    expect(flatten(withText.blocks).map((b) => b.text)).toEqual(['Share Edit']);
    expect(codes(withText)).toEqual(['page_chrome_only']);
    for (const result of [
      parseClipboardContent({ html }),
      parseContentToNotion(html, { contentType: 'html' }),
    ]) {
      expect(result.blocks).toEqual([]);
      expect(codes(result)).toEqual(['page_chrome_only']);
    }
  });

  // The fixed seed makes each run try the same 1500 cases, so a failure can be repeated;
  // fast-check then shrinks it to a smaller counterexample.
  it('keeps HTML paragraphs as typed', () => {
    fc.assert(
      fc.property(fc.array(markText, { minLength: 1, maxLength: 4 }), (paragraphs) => {
        checkHtml(paragraphs);
      }),
      { seed: 23, numRuns: 1500 },
    );
  });

  // One string is the whole paste here; its lines come from the line feeds among the units.
  it('keeps pasted plain text as typed', () => {
    fc.assert(
      fc.property(markText, (text) => {
        checkReflow(text);
      }),
      { seed: 23, numRuns: 1500 },
    );
  });
});
