/*
 * Checks how `capRichText` brings a list down to the item limit, under the real limits of 100
 * items and 2,000 units per text. The cases go from a list that fits, through lists whose tail is
 * flattened, to texts cut because even plain pieces are too many. Each case runs through `cap`,
 * which makes a new report, so the warnings compared belong to that call alone.
 */
import {
  ConversionReport,
  getNotionLimits,
  makeTextItem,
  type NotionRichText,
} from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import { capRichText } from './cap-rich-text.js';
import type { SanitizeContext } from './sanitize-context.js';

function cap(items: NotionRichText[]): { items: NotionRichText[]; report: ConversionReport } {
  const report = new ConversionReport();
  // The block type here and the label below reappear in the expected warnings.
  const context: SanitizeContext = { limits: getNotionLimits(), report, blockType: 'table' };
  return { items: capRichText(items, context, 'Table cell'), report };
}

/**
 * A '?' would show that a mention or equation was kept instead of flattened.
 */
const contents = (items: NotionRichText[]): string[] =>
  items.map((i) => (i.type === 'text' ? i.text.content : '?'));

describe('capRichText', () => {
  it('leaves a list within the limit unchanged', () => {
    const items = Array.from({ length: 100 }, () => makeTextItem('a', null, { bold: true }));
    const result = cap(items);
    // Identity, not equality: a list that fits is returned itself, not as a copy.
    expect(result.items).toBe(items);
    expect(result.report.size).toBe(0);
  });

  it('flattens the fewest trailing items', () => {
    // Keeping 99 items leaves a tail of two texts, 20 units, which is one piece: 99 + 1 = 100 fits
    // at the first try.
    const items = Array.from({ length: 101 }, (_, i) =>
      makeTextItem(String(i % 10).repeat(10), null, { bold: true }),
    );
    const { items: capped, report } = cap(items);
    expect(capped).toHaveLength(100);
    expect(capped.slice(0, 99)).toEqual(items.slice(0, 99));
    expect(capped[99]).toEqual({ type: 'text', text: { content: '9'.repeat(10) + '0'.repeat(10) } });
    expect(report.build().warnings).toEqual([
      {
        code: 'rich_text_formatting_dropped',
        blockType: 'table',
        detail: 'Table cell had 101 rich text items (max 100); formatting of the last 2 items was flattened',
        count: 1,
      },
    ]);
  });

  it('lets a rebuilt mention in the flattened tail leave no text', () => {
    const items: NotionRichText[] = Array.from({ length: 99 }, () => makeTextItem('a', null, { code: true }));
    // This mention carries no plain text, so the flattened tail is only the equation's 'x'.
    items.push({ type: 'mention', mention: { type: 'page', page: { id: 'p' } } });
    items.push({ type: 'equation', equation: { expression: 'x' } });
    expect(contents(cap(items).items.slice(99))).toEqual(['x']);
  });

  it('shortens a text that does not fit even flattened', () => {
    // Each item already fills a whole piece, so flattening saves nothing: any kept count still
    // comes to 150 items, and the text is cut at 100 × 2,000 units.
    const items = Array.from({ length: 150 }, () => makeTextItem('z'.repeat(2000), null, { bold: true }));
    const { items: capped, report } = cap(items);
    expect(capped).toHaveLength(100);
    expect(capped.every((i) => i.type === 'text' && i.text.content.length === 2000 && !i.annotations)).toBe(
      true,
    );
    expect(report.build().warnings).toEqual([
      {
        code: 'rich_text_truncated',
        blockType: 'table',
        detail:
          'Table cell has 300000 characters; only the first 200000 fit in a single Notion rich text array',
        count: 1,
      },
    ]);
  });

  it('stays within the item limit when a piece ends short of a surrogate pair', () => {
    // After one leading unit, every 2,000-unit cut would fall inside a pair: the first piece is one unit short.
    const long = [makeTextItem('a'), ...Array.from({ length: 149 }, () => makeTextItem('💡'.repeat(1000)))];
    // The first piece is 'a' and 999 pairs, 1,999 units; the other 99 hold 2,000 each, which makes
    // 199,999.
    const shortened = cap(long);
    expect(shortened.items).toHaveLength(100);
    expect(shortened.report.build().warnings[0]?.detail).toMatch(/only the first 199999 fit/);

    // Flattening the last 3 items would take 3 pieces, not the 2 their length suggests: the last 4 are flattened.
    const items = [
      ...Array.from({ length: 98 }, () => makeTextItem('b', null, { bold: true })),
      makeTextItem('a' + '💡'.repeat(999)),
      makeTextItem('💡'.repeat(1000)),
      makeTextItem('a'),
    ];
    // Keeping 98 leaves 4,000 units, but the pieces are 1,999, 2,000 and 1. Keeping 97 adds a 'b'
    // that fills the first piece, so three pieces fit: 97 + 3 = 100.
    const flattened = cap(items);
    expect(flattened.items).toHaveLength(100);
    expect(flattened.report.build().warnings[0]?.detail).toMatch(
      /formatting of the last 4 items was flattened/,
    );
    for (const item of flattened.items) {
      // A text ending in a high surrogate would mean that a pair was cut in half.
      expect(item.type === 'text' && /[\uD800-\uDBFF]$/.test(item.text.content)).toBe(false);
    }
  });
});
