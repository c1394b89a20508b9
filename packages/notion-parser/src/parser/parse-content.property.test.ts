// Random and hostile input through every road of the entry: it never throws, always answers a result,
// every block fits Notion's per-block limits, and no link or media address escapes the allow-lists.
import {
  isValidMediaUrl,
  isValidTextLink,
  jsonByteLength,
  MEDIA_TYPES,
  NOTION_LIMITS,
} from '@notion-orvane/core-shared';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ContentType } from './content-type.js';
import { parseClipboardContent, parseContentToNotion } from './parse-content.js';
import type { ParseResult } from './parse-result.js';

type Rec = Record<string, unknown>;

/**
 * Arrays are refused along with null, so a list cannot pass for a block or a block body.
 */
const isRec = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Pieces of Markdown, HTML and plain text, with every way we know of to smuggle a scheme in.
const FRAGMENTS = [
  'word ',
  'Sentence one. ',
  '\n',
  '\n\n',
  '  ',
  '\t',
  ',',
  '|',
  '| a | b |\n|---|---|\n',
  '# ',
  '##### ',
  '- ',
  '1. ',
  '- [ ] ',
  '> ',
  '> [!NOTE] ',
  '```',
  '```js\n',
  '~~~',
  '$$',
  '$x^2$',
  '\\[',
  '**',
  '*',
  '_',
  '~~',
  '==',
  '`',
  '[',
  ']',
  '(',
  ')',
  '![',
  '](',
  '[[',
  ']]',
  '[^1]',
  '[^1]: note\n',
  '<',
  '>',
  '</',
  '<p>',
  '</p>',
  '<div>',
  '<aside>',
  '</aside>',
  '<details><summary>s</summary>',
  '<a href="',
  '<img src="',
  '<iframe src="',
  '" onerror="x">',
  '">',
  '<!-- StartFragment -->',
  '<!--',
  '-->',
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  'java\tscript:alert(1)',
  '&#106;avascript:alert(1)',
  '&#x6A;&#x61;vascript&#58;alert(1)',
  'javascript&colon;alert(1)',
  '&Tab;',
  'vbscript:x',
  'data:text/html,<b>x</b>',
  'data:image/png;base64,AAAA',
  'file:///etc/passwd',
  'ftp://a.example/x',
  'https://a.example/x.png',
  'https://a.example/song.mp3',
  'https://www.youtube.com/watch?v=abc',
  'https://a.example/doc.pdf',
  'http://',
  'mailto:a@b.example',
  '<https://a.example>',
  '<javascript:alert(1)>',
  'www.a.example',
  'x'.repeat(2100),
  '💡',
  '\uD83D',
  '\u0000',
  '\u202E',
  '\r\n',
  '\r',
  '\uFEFF',
];

/**
 * The pieces are joined with nothing between them, so "[", "](" and an address can land side by
 * side and form a construct; the short random strings break such constructs up in unplanned
 * places.
 */
const hostileText = fc
  .array(fc.oneof(fc.constantFrom(...FRAGMENTS), fc.string({ maxLength: 8 })), { maxLength: 40 })
  .map((parts) => parts.join(''));

const CONTENT_TYPES: readonly ContentType[] = ['markdown', 'auto', 'html', 'text', 'code', 'csv', 'tsv'];

/** Every rich-text list of a block body: its text, caption and table cells. */
function richTextLists(body: Rec): unknown[] {
  // Keys are tested with `in`, so a `rich_text` or `caption` that is present but not a list is
  // still collected and then fails in `checkRichText`; only an absent key is passed over.
  const lists: unknown[] = [];
  if ('rich_text' in body) lists.push(body.rich_text);
  if ('caption' in body) lists.push(body.caption);
  // `cells` is a list of rich-text lists, so it is spread and each cell is held to the limits on
  // its own.
  if (Array.isArray(body.cells)) lists.push(...(body.cells as unknown[]));
  return lists;
}

function checkRichText(list: unknown): void {
  expect(Array.isArray(list)).toBe(true);
  const items = list as unknown[];
  expect(items.length).toBeLessThanOrEqual(NOTION_LIMITS.maxRichTextItems);
  // Measured on the JSON of the whole list, so a list within the item count can still fail here by
  // its size.
  expect(jsonByteLength(items)).toBeLessThanOrEqual(NOTION_LIMITS.maxRichTextBytesPerBlock);
  for (const item of items) {
    expect(isRec(item)).toBe(true);
    const rec = item as Rec;
    if (isRec(rec.text)) {
      // `length` counts UTF-16 units, so one emoji outside the basic plane counts as 2.
      expect(String(rec.text.content).length).toBeLessThanOrEqual(NOTION_LIMITS.maxTextContentLength);
      const link = rec.text.link;
      // A text without a link has no object here and passes; the second argument of `expect` shows
      // the refused address when the check fails.
      if (isRec(link))
        expect(isValidTextLink(link.url, NOTION_LIMITS.maxUrlLength), String(link.url)).toBe(true);
    }
    if (isRec(rec.equation)) {
      expect(String(rec.equation.expression).length).toBeLessThanOrEqual(NOTION_LIMITS.maxEquationLength);
    }
  }
}

/** Checks every block of the tree (iterating, so deep trees cannot overflow the test itself). */
function checkBlocks(result: ParseResult): void {
  // A copy, because `pop` empties it while the tests still read `result.blocks` after the check.
  const pending: unknown[] = [...result.blocks];
  while (pending.length > 0) {
    const block = pending.pop();
    expect(isRec(block)).toBe(true);
    const { type } = block as Rec;
    expect(typeof type).toBe('string');
    // A block keeps its body under a key named like its type, as in `{ type: 'quote', quote: {...}
    // }`.
    const body = (block as Rec)[type as string];
    expect(isRec(body)).toBe(true);
    const b = body as Rec;
    for (const list of richTextLists(b)) checkRichText(list);
    if (MEDIA_TYPES.has(type as string) && isRec(b.external)) {
      expect(isValidMediaUrl(b.external.url, NOTION_LIMITS.maxUrlLength), String(b.external.url)).toBe(true);
    }
    // These two hold their address directly in the body, not under `external`, but the same media
    // rule applies.
    if (type === 'bookmark' || type === 'embed') {
      expect(isValidMediaUrl(b.url, NOTION_LIMITS.maxUrlLength), String(b.url)).toBe(true);
    }
    if (type === 'equation') {
      expect(String(b.expression).length).toBeLessThanOrEqual(NOTION_LIMITS.maxEquationLength);
    }
    // Children go on the same stack, so nested blocks get the same checks as top-level ones.
    if (Array.isArray(b.children)) pending.push(...(b.children as unknown[]));
  }
}

/**
 * Requires metadata, so it suits results for string and clipboard input; the answer to content
 * that is not a string carries none. A failure counts as sound too, provided its `error` is a
 * string.
 */
function checkResult(result: ParseResult): void {
  expect(typeof result.success).toBe('boolean');
  expect(Array.isArray(result.blocks)).toBe(true);
  expect(Array.isArray(result.report.warnings)).toBe(true);
  expect(result.metadata).toBeDefined();
  if (!result.success) expect(typeof result.error).toBe('string');
  checkBlocks(result);
}

describe('parseContentToNotion on hostile input', () => {
  // Tests the checker itself: if it let everything pass, the random tests below would prove
  // nothing.
  it('has a checker that refuses a block over the limits or with a disallowed link', () => {
    // Everything around the block is sound, so a throw from `checkResult` can only come from the
    // block.
    const bad = (block: unknown): ParseResult => ({
      success: true,
      blocks: [block as ParseResult['blocks'][number]],
      report: { warnings: [] },
      metadata: { detectedType: 'x', confidence: 1, originalLength: 0, blockCount: 1, processingTime: 0 },
    });
    const link = { type: 'text', text: { content: 'x', link: { url: 'javascript:alert(1)' } } };
    expect(() => {
      checkResult(bad({ type: 'paragraph', paragraph: { rich_text: [link], color: 'default' } }));
    }).toThrow();
    expect(() => {
      checkResult(
        bad({ type: 'image', image: { type: 'external', external: { url: 'data:x' }, caption: [] } }),
      );
    }).toThrow();
    // Notion takes at most 2000 characters in one text content, so 2001 is the shortest text that
    // must be refused.
    const long = { type: 'text', text: { content: 'x'.repeat(2001) } };
    expect(() => {
      checkResult(bad({ type: 'quote', quote: { rich_text: [long], color: 'default' } }));
    }).toThrow();
  });

  it('answers a sound result for every content type', () => {
    fc.assert(
      fc.property(hostileText, fc.constantFrom(...CONTENT_TYPES), (text, contentType) => {
        // Success is not demanded, only a sound answer. A throw or a failed check fails the
        // property, and fast-check then shrinks the text to a smaller case.
        checkResult(parseContentToNotion(text, { contentType }));
      }),
      { numRuns: 1000 },
    );
  });

  it('answers a sound result in strict mode and with small caps', () => {
    fc.assert(
      fc.property(hostileText, fc.integer({ min: -2, max: 50 }), (text, maxLength) => {
        // Caps from -2 to 0 are not usable and fall back to the default, while 1 to 50 cut the
        // text in the middle of a construct. Without a `contentType` the text is read as Markdown,
        // and a node refused by strict validation gives a failure result, which the checker
        // accepts.
        checkResult(parseContentToNotion(text, { maxLength, validation: { strictMode: true } }));
      }),
      { numRuns: 300 },
    );
  });

  it('answers a sound result for clipboard HTML and text', () => {
    fc.assert(
      fc.property(fc.option(hostileText), fc.option(hostileText), (html, text) => {
        // `fc.option` gives null for an absent value, turned here into undefined to fit the
        // optional fields. The runs thus cover HTML alone, text alone, both and neither.
        checkResult(parseClipboardContent({ html: html ?? undefined, text: text ?? undefined }));
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    ['markdown link', '[x](javascript:alert(1)) [y](JaVaScRiPt:alert(1)) [z](data:text/html,x)'],
    ['autolink', '<javascript:alert(1)> <vbscript:x> <file:///etc/passwd>'],
    ['raw HTML in Markdown', '<div><a href="javascript:alert(1)">x</a><img src="javascript:x"></div>'],
    ['entity-obfuscated Markdown link', '[x](&#106;avascript:alert(1)) [y](java&#x09;script:x)'],
    ['image and bare links', '![i](javascript:alert(1))\n\njavascript:alert(1)\n\n![d](data:text/html,x)'],
  ])('lets no disallowed scheme through a %s', (_road, text) => {
    // The type decides the road: under "auto" the `<div>` row goes to the HTML converter, while
    // the row starting with "[x](" goes through the plain-text path because it has no leading "<".
    for (const contentType of ['markdown', 'auto', 'html'] as const) {
      const result = parseContentToNotion(text, { contentType });
      checkResult(result);
      // Searches the whole serialized output, so an address in a field that `checkBlocks` does not
      // visit is found as well. The scheme may remain as visible text; only a "url" value that
      // starts with it fails.
      expect(JSON.stringify(result.blocks)).not.toMatch(/"url":"\s*(?:javascript|vbscript|data|file):/i);
    }
  });

  it('lets no disallowed scheme through clipboard HTML, however it is written', () => {
    // The links spell one scheme four ways: plainly, with a character reference, with a tab
    // reference inside the word, and with a leading space and capitals. The media tags then cover
    // `src`.
    const html =
      '<p><a href="javascript:alert(1)">a</a> <a href="&#106;avascript:alert(1)">b</a> ' +
      '<a href="java&#x09;script:alert(1)">c</a> <a href=" JAVASCRIPT:x">d</a></p>' +
      '<img src="javascript:x"><video src="javascript:y"></video><iframe src="data:text/html,x"></iframe>';
    const result = parseClipboardContent({ html, text: 'fallback' });
    checkResult(result);
    expect(JSON.stringify(result.blocks)).not.toMatch(/"url":"\s*(?:javascript|vbscript|data|file):/i);
  });
});

/**
 * Resolved from the working directory, so the pages are found only when the tests run from a
 * folder beside `shared`.
 */
const PAGES = resolve(process.cwd(), '../shared/fixtures/web-pages');
/**
 * A missing folder gives an empty list, where `readdirSync` would throw while the tests are being
 * collected.
 */
const pages = existsSync(PAGES)
  ? readdirSync(PAGES).filter((name) => existsSync(join(PAGES, name, 'source.html')))
  : [];
if (pages.length === 0)
  console.warn(`parse-content.property.test: ${PAGES} not found, skipping the real-page tests`);

describe.skipIf(pages.length === 0)('parseClipboardContent on real web pages', () => {
  // Every listed page needs both files: the filter above looks for `source.html` only, and a
  // missing `expected.html` makes `readFileSync` throw.
  const files = pages.flatMap((page) => ['expected.html', 'source.html'].map((file) => join(page, file)));
  it.each(files)('%s', (file) => {
    const html = readFileSync(join(PAGES, file), 'utf8');
    const result = parseClipboardContent({ html, text: 'fallback' });
    checkResult(result);
    expect(result.success).toBe(true);
    // `checkResult` accepts an empty block list, so this line is what demands that a real page
    // yields content.
    expect(result.blocks.length).toBeGreaterThan(0);
  });
});
