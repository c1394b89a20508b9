/*
 * Checks how ConversionReport folds repeated warnings into counted entries, through add, merge,
 * size and build. Every test makes its own report, so no state passes between them. Entries are
 * compared as ordered lists, which makes first-raised order part of what is checked. One test
 * replays a seeded sequence against a plain map that applies the same counting rules without the
 * shortcut for the last pair.
 */
import { describe, expect, it } from 'vitest';
import { ConversionReport } from './conversion-report.js';

describe('ConversionReport', () => {
  it('keeps one entry per code and block type, counting repeats and keeping the first detail', () => {
    const report = new ConversionReport();
    report.add('link_removed', 'paragraph', 'first');
    report.add('media_url_invalid', 'image', 'img');
    report.add('link_removed', 'paragraph', 'second');
    // The quote differs from the earlier link_removed entry by block type alone, so it opens a
    // third entry, and the count of 3 is where that entry starts.
    report.add('link_removed', 'quote', 'other block', 3);
    expect(report.size).toBe(3);
    expect(report.build().warnings).toEqual([
      { code: 'link_removed', blockType: 'paragraph', detail: 'first', count: 2 },
      { code: 'media_url_invalid', blockType: 'image', detail: 'img', count: 1 },
      { code: 'link_removed', blockType: 'quote', detail: 'other block', count: 3 },
    ]);
  });

  it('formats a detail given as a function only for a new pair', () => {
    const report = new ConversionReport();
    const calls: string[] = [];
    // Each call gives a function that records its text when run, so `calls` shows which details
    // were really formatted.
    const detail = (text: string) => (): string => {
      calls.push(text);
      return text;
    };
    report.add('code_split', 'code', detail('first'));
    report.add('code_split', 'code', detail('second'));
    report.add('code_split', 'toggle', detail('third'));
    // 'second' is absent because its pair was already counted, and add returns before it looks at
    // the detail.
    expect(calls).toEqual(['first', 'third']);
    expect(report.build().warnings.map((w) => [w.detail, w.count])).toEqual([
      ['first', 2],
      ['third', 1],
    ]);
  });

  it('does not confuse pairs whose code and type run together', () => {
    const report = new ConversionReport();
    report.add('code_split', 'code', 'a');
    // This block type ends in the same character that separates code and type in the key, yet the
    // two keys still differ by that one trailing character.
    report.add('code_split', 'code\u0000', 'b');
    expect(report.size).toBe(2);
  });

  it('counts any sequence of adds as one entry per joined code and type', () => {
    const codes = ['code_split', 'link_removed', 'code_split\u0000code'];
    const types = ['code', 'paragraph', '\u0000code', 'code\u0000code'];
    // A fixed seed gives the same sequence on each run, so a failure can be repeated.
    let seed = 11;
    const next = (bound: number): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // The high bits: the low ones of this generator repeat in short cycles.
      return Math.floor(seed / 65536) % bound;
    };
    const report = new ConversionReport();
    const expected = new Map<string, { code: string; blockType: string; detail: string; count: number }>();
    for (let n = 0; n < 400; n++) {
      // Runs of one pair, as a document raises them, between other pairs.
      const code = codes[next(codes.length)] ?? '';
      const blockType = types[next(types.length)] ?? '';
      for (let run = 1 + next(3); run > 0; run--) {
        // Draws 0, 1 or 2; a zero has to count as one, which the map below mirrors.
        const count = next(3);
        report.add(code as 'code_split', blockType, String(n), count);
        const entry = expected.get(`${code}\u0000${blockType}`);
        if (entry) entry.count += count >= 1 ? count : 1;
        else
          expected.set(`${code}\u0000${blockType}`, {
            code,
            blockType,
            detail: String(n),
            count: count >= 1 ? count : 1,
          });
      }
    }
    // A Map iterates in insertion order, so this compares the order of entries as well as their
    // counts.
    expect(report.build().warnings).toEqual([...expected.values()]);
  });

  it('builds snapshots that later adds leave alone', () => {
    const report = new ConversionReport();
    report.add('code_split', 'code', 'a');
    const before = report.build();
    report.add('code_split', 'code', 'a');
    report.add('layout_flattened', 'column_list', 'b');
    // The snapshot holds copies of the entries, so the live entry moving from 1 to 2 leaves its
    // count at 1.
    expect(before.warnings).toEqual([{ code: 'code_split', blockType: 'code', detail: 'a', count: 1 }]);
    expect(report.build().warnings.map((w) => w.count)).toEqual([2, 1]);
  });

  it('merges another report, reading a zero or missing count as one', () => {
    const report = new ConversionReport();
    report.add('mention_degraded', 'paragraph', 'mine');
    report.merge({
      warnings: [
        { code: 'mention_degraded', blockType: 'paragraph', detail: 'theirs', count: 4 },
        { code: 'image_unavailable', blockType: 'image', detail: 'x', count: 0 },
      ],
    });
    report.merge(undefined);
    report.merge(null);
    report.merge({} as never);
    expect(report.build().warnings).toEqual([
      { code: 'mention_degraded', blockType: 'paragraph', detail: 'mine', count: 5 },
      { code: 'image_unavailable', blockType: 'image', detail: 'x', count: 1 },
    ]);
  });
});
