/*
 * Checks that the quick test for clean rich text agrees with the sanitizer it stands in for.
 * Hand-written rows fix the verdict for single shapes, and a property test tries random lists.
 * Whenever a list is called clean, `sanitizeRichText` must return the same JSON without a warning,
 * and the byte figure must not be below the real JSON size. A list called not clean is not
 * compared with the sanitizer's output, so a needless refusal shows only where a row expects true.
 */
import { ConversionReport, getNotionLimits, jsonByteLength } from '@notion-orvane/core-shared';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cleanRichTextBytes, isCleanRichText } from './clean-rich-text.js';
import type { SanitizeContext } from './sanitize-context.js';
import { sanitizeRichText } from './sanitize-rich-text.js';

const limits = getNotionLimits();

/**
 * Gives the result as JSON text, so a comparison also notices a changed key order, which `toEqual`
 * on objects would miss.
 */
function sanitized(items: unknown): { json: string; warnings: number } {
  const report = new ConversionReport();
  const context: SanitizeContext = { limits, report, blockType: 'paragraph' };
  // The fields are evaluated in order, so the sanitizer has filled the report before its size is
  // read.
  return { json: JSON.stringify(sanitizeRichText(items, context)), warnings: report.size };
}

/**
 * The rest is spread last, which puts annotations after the body, the only place the check accepts
 * them.
 */
const text = (content: string, rest: Record<string, unknown> = {}): Record<string, unknown> => ({
  type: 'text',
  text: { content },
  ...rest,
});
const linked = (content: string, url: unknown): Record<string, unknown> => ({
  type: 'text',
  text: { content, link: { url } },
});
const equation = (expression: string): Record<string, unknown> => ({
  type: 'equation',
  equation: { expression },
});

describe('isCleanRichText', () => {
  // Each row holds a name, the items and the expected verdict. Most refused rows differ from an
  // accepted shape in one point. Neighbours are alike only when both annotations and link match,
  // and an equation between them resets that comparison, so 'a', equation, 'b' stays clean.
  it.each<[string, unknown[], boolean]>([
    [
      'plain, linked and annotated text, and an equation',
      [
        text('a'),
        linked('b', 'https://x.y/z'),
        text('c', { annotations: { bold: true, color: 'red' } }),
        equation('x^2'),
      ],
      true,
    ],
    ['an empty list', [], true],
    ['like neighbours the sanitizer merges', [text('a'), text('b')], false],
    ['like neighbours with one link', [linked('a', 'mailto:a@b.c'), linked('b', 'mailto:a@b.c')], false],
    ['like neighbours across an equation', [text('a'), equation('x'), text('b')], true],
    ['a relative link', [linked('a', '/page')], false],
    ['a link with white space', [linked('a', ' https://x.y')], false],
    ['an empty link', [linked('a', '')], false],
    ['a false flag', [text('a', { annotations: { bold: false } })], false],
    ['empty annotations', [text('a', { annotations: {} })], false],
    ['the default colour', [text('a', { annotations: { color: 'default' } })], false],
    ['an unknown colour', [text('a', { annotations: { color: 'pinkish' } })], false],
    ['annotations out of order', [text('a', { annotations: { italic: true, bold: true } })], false],
    ['an extra key on the item', [text('a', { plain_text: 'a' })], false],
    ['keys out of order', [{ text: { content: 'a' }, type: 'text' }], false],
    ['text longer than an item holds', [text('x'.repeat(limits.maxTextContentLength + 1))], false],
    ['text of exactly the item length', [text('x'.repeat(limits.maxTextContentLength))], true],
    ['empty text', [text('')], false],
    ['a blank equation', [equation('  ')], false],
    ['an equation over the limit', [equation('x'.repeat(limits.maxEquationLength + 1))], false],
    ['a mention', [{ type: 'mention', mention: { type: 'user', user: { id: 'u' } } }], false],
    ['an item that is no record', [text('a'), null], false],
    ['an item of a class', [Object.assign(Object.create({ inherited: 1 }) as object, text('a'))], false],
  ])('%s', (_name, items, clean) => {
    // The verdict comes first; the comparison with the sanitizer then runs only for rows expected
    // to be clean.
    expect(isCleanRichText(items, limits)).toBe(clean);
    // A clean list is exactly what the sanitizer gives back, without a warning.
    if (clean) expect(sanitized(items)).toEqual({ json: JSON.stringify(items), warnings: 0 });
  });

  it('bounds the JSON size from above at its widest items', () => {
    const annotations = {
      bold: true,
      italic: true,
      strikethrough: true,
      underline: true,
      code: true,
      color: 'yellow_background',
    };
    // A control character is written as a six-byte escape, the most a unit can take. With 2,000 +
    // 20 + 2 + 2,000 = 4,022 units, the bound is 2 + 3 × 257 + 4,022 × 6 = 24,905 bytes.
    const widest = [
      {
        type: 'text',
        text: { content: '\u0001'.repeat(2000), link: { url: 'https://example.com/' } },
        annotations,
      },
      { type: 'equation', equation: { expression: '\u0001x' }, annotations },
      { type: 'text', text: { content: '💡'.repeat(1000) } },
    ];
    expect(cleanRichTextBytes(widest, limits)).toBeGreaterThanOrEqual(jsonByteLength(widest));
    // An empty list is just the two brackets, so here the bound is exact.
    expect(cleanRichTextBytes([], limits)).toBe(2);
  });

  it('answers clean only for lists the sanitizer gives back unchanged and without a warning', () => {
    // With no required keys, any flag may be absent, so empty annotations occur too. The values
    // false, 1, 'default' and 'nope' each make an item unclean.
    const annotations = fc.record(
      {
        bold: fc.constantFrom(true, false),
        italic: fc.constant(true),
        code: fc.constantFrom(true, 1),
        color: fc.constantFrom('red', 'default', 'blue_background', 'nope'),
      },
      { requiredKeys: [] },
    );
    // The lengths 2,000 and 2,001 lie on both sides of the item limit. A single space is clean as
    // text but refused as an equation, which must not be blank.
    const content = fc.oneof(
      fc.constantFrom('', 'a', ' ', 'x'.repeat(2000), 'x'.repeat(2001), '\u0001'.repeat(2000)),
      fc.string(),
    );
    const url = fc.constantFrom(
      'https://example.com/a',
      'mailto:a@b.c',
      '/relative',
      'javascript:x',
      '',
      'http://',
    );
    const item = fc.oneof(
      fc.record({ type: fc.constant('text'), text: fc.record({ content }) }),
      fc.record({ type: fc.constant('text'), text: fc.record({ content, link: fc.record({ url }) }) }),
      fc.record({ type: fc.constant('text'), text: fc.record({ content }), annotations }),
      fc.record({ type: fc.constant('equation'), equation: fc.record({ expression: content }) }),
    );
    let clean = 0;
    // Short lists keep the chance of an entirely clean one high enough, since one unclean item or
    // two like neighbours spoil the whole list.
    fc.assert(
      fc.property(fc.array(item, { maxLength: 6 }), (items) => {
        // An unclean list ends the run as a pass, which is why the clean ones are counted.
        if (!isCleanRichText(items, limits)) return;
        clean++;
        expect(sanitized(items)).toEqual({ json: JSON.stringify(items), warnings: 0 });
        expect(cleanRichTextBytes(items, limits)).toBeGreaterThanOrEqual(jsonByteLength(items));
      }),
      { numRuns: 400 },
    );
    // Without this count the property would also hold for a check that refuses every list.
    expect(clean).toBeGreaterThan(20);
  });
});
