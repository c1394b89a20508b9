/*
 * Checks how loosely typed page records are read: which icons are accepted, when two ids count as
 * the same, and what a summary keeps. The icon cases matter most, since each rejected form must
 * come back as the same "none" value rather than throw or pass through.
 */
import { describe, expect, it } from 'vitest';
import { pageIconOf, sameEntryId, toPageSummary } from './page-records.js';

describe('pageIconOf', () => {
  // Each pair is a raw icon and its reading. External and file icons share one rule, so http and
  // https pass while other schemes, unparsable text and a missing address give none.
  it.each([
    [undefined, { type: 'none', value: '' }],
    [
      { type: 'emoji', emoji: '🚀' },
      { type: 'emoji', value: '🚀' },
    ],
    [
      { type: 'emoji', emoji: '' },
      { type: 'none', value: '' },
    ],
    [
      { type: 'external', external: { url: 'https://x.test/a.png' } },
      { type: 'url', value: 'https://x.test/a.png' },
    ],
    [
      { type: 'file', file: { url: 'http://x.test/a.png' } },
      { type: 'url', value: 'http://x.test/a.png' },
    ],
    [
      { type: 'file', file: {} },
      { type: 'none', value: '' },
    ],
    [
      { type: 'external', external: { url: 'javascript:alert(1)' } },
      { type: 'none', value: '' },
    ],
    [
      { type: 'external', external: { url: 'data:image/png;base64,AAAA' } },
      { type: 'none', value: '' },
    ],
    [
      { type: 'file', file: { url: 'file:///etc/passwd' } },
      { type: 'none', value: '' },
    ],
    [
      { type: 'external', external: { url: 'not a url' } },
      { type: 'none', value: '' },
    ],
    [
      { type: 'custom_emoji', custom_emoji: { url: 'https://x.test/e.png' } },
      { type: 'none', value: '' },
    ],
  ])('%j gives %j', (icon, expected) => {
    expect(pageIconOf({ id: 'p', icon })).toEqual(expected);
  });

  // The 36-character sentence exceeds the limit of 32 units and is refused before any splitting.
  // Two rockets fail as two graphemes, while the space and the zero-width space are one grapheme
  // each but draw nothing. The family emoji passes although it is 11 units long.
  it.each([
    ['👨‍👩‍👧‍👦', true],
    ['🇫🇷', true],
    ['👍🏽', true],
    ['é', true],
    ['PAY YOUR INVOICE AT evil.example NOW', false],
    ['🚀🚀', false],
    [' ', false],
    ['\u200b', false],
    ['1️⃣', true],
  ])('takes the emoji %j as an icon only when it is one grapheme: %s', (emoji, kept) => {
    expect(pageIconOf({ id: 'p', icon: { type: 'emoji', emoji } })).toEqual(
      kept ? { type: 'emoji', value: emoji } : { type: 'none', value: '' },
    );
  });

  it('gives none without a page', () => {
    expect(pageIconOf(null)).toEqual({ type: 'none', value: '' });
  });
});

describe('page records', () => {
  it('compares ids without dashes or case, a missing id as empty', () => {
    expect(sameEntryId('ABCD-1234', 'abcd1234')).toBe(true);
    expect(sameEntryId('abcd', 'abce')).toBe(false);
    // Both sides normalise to the empty string, so two missing ids count as equal; callers that
    // need a real id must check for it first.
    expect(sameEntryId(undefined, '')).toBe(true);
  });

  it('summarises a record with an empty title when it has none', () => {
    // The cast lets a numeric title past the types. The unknown field extra must be dropped.
    expect(toPageSummary({ id: 'p', title: 3, object: 'page', extra: 1 } as never)).toEqual({
      id: 'p',
      title: '',
      icon: undefined,
      object: 'page',
      type: undefined,
    });
  });
});
