/*
 * Checks the path of rich text from plain strings to lists within Notion's limits: building items,
 * splitting long text, reading text back, comparing annotations and cutting lists into runs. The
 * limits come from the real defaults, so the expected sizes follow from 2,000 units per item, 100
 * items per list and 200,000 bytes per block.
 */
import { describe, expect, it } from 'vitest';
import { chunkRichText } from './chunk-rich-text.js';
import { getNotionLimits } from './notion-limits.js';
import { annotationsKey, makeTextItem, plainTextOfRichText, textToRichTextItems } from './rich-text-items.js';
import { jsonByteLength } from './text-size.js';

const limits = getNotionLimits();

describe('makeTextItem and textToRichTextItems', () => {
  it('writes link and annotations only when given, copying the annotations', () => {
    expect(makeTextItem('a')).toEqual({ type: 'text', text: { content: 'a' } });
    const annotations = { bold: true };
    const item = makeTextItem('a', 'https://x.y', annotations);
    expect(item).toEqual({ type: 'text', text: { content: 'a', link: { url: 'https://x.y' } }, annotations });
    // The item must own its annotations, or a later change to the caller's object would show up in
    // it.
    expect(item.annotations).not.toBe(annotations);
  });

  it('splits long text into items of the same link and annotations', () => {
    expect(textToRichTextItems('', limits)).toEqual([]);
    const items = textToRichTextItems('x'.repeat(4500), limits, 'https://x.y', { italic: true });
    expect(items.map((i) => i.text.content.length)).toEqual([2000, 2000, 500]);
    expect(items.every((i) => i.text.link?.url === 'https://x.y' && i.annotations?.italic === true)).toBe(
      true,
    );
  });
});

describe('plainTextOfRichText', () => {
  it('joins texts, expressions and mention renderings', () => {
    const items = [
      { type: 'text', text: { content: 'a' }, plain_text: 'ignored' },
      { type: 'equation', equation: { expression: 'x^2' } },
      { type: 'mention', mention: { type: 'page', page: { id: '1' } }, plain_text: '@Page' },
      { type: 'text', plain_text: 'b' },
      { equation: {}, plain_text: 'c' },
      'not a record',
      null,
    ];
    expect(plainTextOfRichText(items)).toBe('ax^2@Pagebc');
    expect(plainTextOfRichText('text')).toBe('');
  });
});

describe('annotationsKey', () => {
  it('tells annotation sets apart', () => {
    expect(annotationsKey(undefined)).toBe('');
    // Each flag has a fixed slot closed by a bar, in the order bold, italic, strikethrough,
    // underline, code, with the colour last. Unset flags leave only their bar.
    expect(annotationsKey({ bold: true, code: true, color: 'red' })).toBe('b||||c|red');
    expect(annotationsKey({ bold: true })).not.toBe(annotationsKey({ bold: true, color: 'blue' }));
    expect(annotationsKey({ bold: false })).toBe(annotationsKey({}));
  });
});

describe('chunkRichText', () => {
  it('keeps a list that fits as the only run', () => {
    // An empty list still gives one run, itself empty, so a caller can rely on a first run.
    expect(chunkRichText([], limits)).toEqual([[]]);
    const items = [makeTextItem('a'), makeTextItem('b')];
    expect(chunkRichText(items, limits)).toEqual([items]);
  });

  it('cuts by item count', () => {
    const items = Array.from({ length: 101 }, (_, i) => makeTextItem(String(i)));
    expect(chunkRichText(items, limits).map((run) => run.length)).toEqual([100, 1]);
  });

  it('starts a new run at the item that would pass the byte budget', () => {
    // 100 items of 2,000 three-byte units: about 6 kB each, so 32 fit in 200,000 bytes.
    const items = Array.from({ length: 100 }, () => makeTextItem('€'.repeat(2000)));
    const runs = chunkRichText(items, limits);
    // The extra byte is the comma after an item, and the 2 taken off below is the pair of
    // brackets. An item is 6,000 bytes of text plus 37 of JSON around it, so 199,998 / 6,038 gives
    // 33 per run.
    const itemBytes = jsonByteLength(items[0]) + 1;
    const perRun = Math.floor((limits.maxRichTextBytesPerBlock - 2) / itemBytes);
    expect(runs[0]).toHaveLength(perRun);
    expect(runs.flat()).toHaveLength(100);
    for (const run of runs) expect(jsonByteLength(run)).toBeLessThanOrEqual(limits.maxRichTextBytesPerBlock);
  });
});
