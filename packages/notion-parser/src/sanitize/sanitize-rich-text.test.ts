/*
 * Checks the rich-text sanitizer and its annotation filter by giving them loose input and
 * comparing the whole output. Cases that go through the `run` helper get a fresh report and a
 * context without `takeClean`, so they take the rebuilding path and not the shortcut for lists
 * already in final form. The helper returns items and report together, because a change of content
 * and the warning about it are usually checked as a pair. Expected lengths such as 1000 and 2000
 * come from the shared limits, so these cases move with them.
 */
import { ConversionReport, getNotionLimits, type NotionRichText } from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import { sanitizeAnnotations } from './sanitize-annotations.js';
import type { SanitizeContext } from './sanitize-context.js';
import { sanitizeRichText } from './sanitize-rich-text.js';

/**
 * Takes `unknown` so that a case can pass something that is not a list. Warnings are filed under
 * "paragraph", the block type the expectations below name.
 */
function run(items: unknown): { items: NotionRichText[]; report: ConversionReport } {
  const report = new ConversionReport();
  const context: SanitizeContext = { limits: getNotionLimits(), report, blockType: 'paragraph' };
  return { items: sanitizeRichText(items, context), report };
}

const text = (content: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  type: 'text',
  text: { content },
  ...extra,
});
/**
 * `url` is `unknown` and goes in untouched, so trimming and checking are left to the code under
 * test.
 */
const linked = (content: string, url: unknown): Record<string, unknown> => ({
  type: 'text',
  text: { content, link: { url } },
});

describe('sanitizeAnnotations', () => {
  it('keeps flags that are exactly true and known colours other than default', () => {
    // The string 'true' and the number 1 are truthy but not `true`, so italic and code fall away
    // while bold stays.
    expect(sanitizeAnnotations({ bold: true, italic: 'true', code: 1, color: 'red_background' })).toEqual({
      bold: true,
      color: 'red_background',
    });
    // When nothing is left the result is `undefined` and not an empty object, so callers can test
    // it for truth before writing annotations.
    expect(sanitizeAnnotations({ bold: false, color: 'default' })).toBeUndefined();
    // 'constructor' is a name every plain object inherits, so a colour check that looked through
    // inherited keys would wrongly accept it.
    expect(sanitizeAnnotations({ color: 'constructor' })).toBeUndefined();
    expect(sanitizeAnnotations('bold')).toBeUndefined();
  });
});

describe('sanitizeRichText', () => {
  it('gives an empty list for anything but a list, and skips items that are not records', () => {
    expect(run('text').items).toEqual([]);
    // The array inside the list is skipped like null, 3 and 'x': an array does not count as a
    // record.
    expect(run([null, 3, 'x', [], text('a')]).items).toEqual([{ type: 'text', text: { content: 'a' } }]);
  });

  it('turns blank equations into text, drops empty ones, and keeps others', () => {
    // Three spaces are still content and survive as text, while the empty expression yields
    // nothing, so three inputs give two items.
    const { items, report } = run([
      { type: 'equation', equation: { expression: '   ' } },
      { type: 'equation', equation: { expression: '' } },
      { type: 'equation', equation: { expression: 'x^2' }, annotations: { bold: true } },
    ]);
    expect(items).toEqual([
      { type: 'text', text: { content: '   ' } },
      { type: 'equation', equation: { expression: 'x^2' }, annotations: { bold: true } },
    ]);
    // Neither the conversion of the blank equation nor the dropping of the empty one raises a
    // warning.
    expect(report.size).toBe(0);
  });

  it('keeps an overlong inline equation as code text', () => {
    // 1001 is one character over the limit, the shortest expression that is turned into text.
    const { items, report } = run([{ type: 'equation', equation: { expression: 'x'.repeat(1001) } }]);
    expect(items).toEqual([
      { type: 'text', text: { content: 'x'.repeat(1001) }, annotations: { code: true } },
    ]);
    expect(report.build().warnings).toEqual([
      {
        code: 'equation_too_long',
        blockType: 'paragraph',
        detail: 'Inline equation of 1001 characters (max 1000) kept as code text',
        count: 1,
      },
    ]);
  });

  it('rebuilds mentions from their ids alone and sends the others as text', () => {
    // The page and the date can be rebuilt, and lose `extra` and the null `end` on the way. The
    // link preview, the user without an id and the mention that is no record cannot, so they fall
    // back to whatever text they carry.
    const { items, report } = run([
      {
        type: 'mention',
        mention: { type: 'page', page: { id: 'p1', extra: 1 } },
        plain_text: 'Page',
        href: 'x',
      },
      { type: 'mention', mention: { type: 'date', date: { start: '2024-01-01', end: null } } },
      {
        type: 'mention',
        mention: { type: 'link_preview', link_preview: { url: 'https://example.com/p' } },
        plain_text: 'Read',
        href: 'https://example.com/r',
      },
      { type: 'mention', mention: { type: 'user', user: {} }, plain_text: '@someone' },
      { type: 'mention', mention: 'bad' },
    ]);
    // 'Read' takes its text from `plain_text` and its link from `href`, which goes before the
    // preview's own address. The 'bad' mention has no text at all and leaves no item.
    expect(items).toEqual([
      { type: 'mention', mention: { type: 'page', page: { id: 'p1' } } },
      { type: 'mention', mention: { type: 'date', date: { start: '2024-01-01' } } },
      { type: 'text', text: { content: 'Read', link: { url: 'https://example.com/r' } } },
      { type: 'text', text: { content: '@someone' } },
    ]);
    // The count is 3 although only two items became text: the mention that vanished is counted
    // too. Warnings of one code and block type share an entry, which keeps the detail of the
    // first.
    expect(report.build().warnings.map((w) => [w.detail, w.count])).toEqual([
      ['Mention of type "link_preview" sent as text', 3],
    ]);
  });

  it('trims valid links and removes invalid ones, keeping their text', () => {
    // 118 characters long, so well under the length limit: the link fails for its scheme, and the
    // detail must be cut to 80 characters.
    const ftp = `ftp://example.com/${'a'.repeat(100)}`;
    // The spaces around the first address go, but the leading space of ' b' stays, as only the
    // address is trimmed and never the text.
    const { items, report } = run([linked('a', '  https://example.com  '), linked(' b', ftp)]);
    expect(items).toEqual([
      { type: 'text', text: { content: 'a', link: { url: 'https://example.com' } } },
      { type: 'text', text: { content: ' b' } },
    ]);
    expect(report.build().warnings).toEqual([
      {
        code: 'link_removed',
        blockType: 'paragraph',
        detail: `Invalid link URL "${ftp.slice(0, 80)}"; text kept without link`,
        count: 1,
      },
    ]);
  });

  // The spellings vary in letter case, a leading space or control character, a tab inside the
  // scheme and HTML entities, so comparing the start of the raw string would not catch them all.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    '\u0001javascript:alert(1)',
    'jav\tascript:alert(1)',
    'javascript&colon;alert(1)',
    '&#106;avascript:alert(1)',
    'data:text/html;base64,PHNjcmlwdD4=',
    'VBSCRIPT:msgbox',
    'file:///etc/passwd',
  ])('drops the unsafe link %j', (url) => {
    const { items, report } = run([linked('click', url)]);
    // The words stay as plain text; only the link goes.
    expect(items).toEqual([{ type: 'text', text: { content: 'click' } }]);
    expect(report.build().warnings[0]?.code).toBe('link_removed');
  });

  it('counts removed links once per block type, with the first detail', () => {
    // Two of the three links are refused, so the count is 2, and the detail names the first one.
    // The valid link adds nothing.
    const { report } = run([
      linked('a', 'javascript:1'),
      text('-'),
      linked('b', 'ftp://x'),
      linked('c', 'https://ok.io'),
    ]);
    expect(report.build().warnings).toEqual([
      {
        code: 'link_removed',
        blockType: 'paragraph',
        detail: 'Invalid link URL "javascript:1"; text kept without link',
        count: 2,
      },
    ]);
  });

  it('reports an overlong link by its length', () => {
    // The prefix has 20 characters, so the address has 2020. The detail gives the length instead
    // of quoting the address.
    const { report } = run([linked('a', `https://example.com/${'a'.repeat(2000)}`)]);
    expect(report.build().warnings[0]?.detail).toBe(
      'Link URL of 2020 characters exceeds 2000; text kept without link',
    );
  });

  it('merges adjacent text of the same link and annotations only', () => {
    const bold = { bold: true };
    // Both items lose their borders only because link and annotations agree; a different colour,
    // or a link on one side, keeps two items.
    expect(run([text('a', { annotations: bold }), text('b', { annotations: bold })]).items).toEqual([
      { type: 'text', text: { content: 'ab' }, annotations: bold },
    ]);
    expect(
      run([text('a', { annotations: { color: 'red' } }), text('b', { annotations: { color: 'blue' } })])
        .items,
    ).toHaveLength(2);
    expect(run([linked('a', 'https://x.io'), text('b')]).items).toHaveLength(2);
    // Merged across an item that was dropped.
    expect(run([text('a'), text(''), text('b')]).items).toEqual([{ type: 'text', text: { content: 'ab' } }]);
  });

  it('splits long text into items within the limit, keeping link and annotations', () => {
    const { items } = run([
      {
        type: 'text',
        text: { content: 'x'.repeat(4500), link: { url: 'https://example.com' } },
        annotations: { italic: true },
      },
    ]);
    // 4500 is two full pieces of 2000 and a rest of 500. Any item that is not text would show up
    // as 0.
    expect(items.map((item) => (item.type === 'text' ? item.text.content.length : 0))).toEqual([
      2000, 2000, 500,
    ]);
    // Each piece has to repeat the link and the style, since an item carries its own and inherits
    // nothing from the one before.
    for (const item of items) {
      expect(item).toMatchObject({
        text: { link: { url: 'https://example.com' } },
        annotations: { italic: true },
      });
    }
  });

  it('reads items without a type by their keys and never writes read-only fields', () => {
    // The first item shows that `href` alone gives a text item no link. The third has an unknown
    // type and is read as text.
    const { items } = run([
      { plain_text: 'from plain', href: 'https://example.com' },
      { equation: { expression: 'y' }, plain_text: 'y' },
      { type: 'weird', text: { content: '!' } },
    ]);
    expect(items).toEqual([
      { type: 'text', text: { content: 'from plain' } },
      { type: 'equation', equation: { expression: 'y' } },
      { type: 'text', text: { content: '!' } },
    ]);
  });
});
