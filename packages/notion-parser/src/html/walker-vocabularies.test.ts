/*
 * Checks the label patterns, display tests and share-bar tests against fixed samples and against
 * slower reference rules. The share-bar references are built on the exported SHARE_LABEL_PATTERN,
 * so they check the early exits and the scan around the labels, not the label list itself; the
 * fixed samples pin some of the labels. Both reference comparisons also count the bars they met,
 * because two functions that always answered false would agree as well.
 */
import { describe, expect, it } from 'vitest';
import { collapseAndTrim } from './white-space.js';
import {
  AD_LABEL_PATTERN,
  BLOCK_DISPLAY_PATTERN,
  CALLOUT_LABEL_PATTERN,
  COPY_BUTTON_LABELS,
  FLEX_GRID_DISPLAY_PATTERN,
  INLINE_DISPLAY_PATTERN,
  isCollapsedShareBar,
  isFlexOrGridDisplay,
  isInlineDisplay,
  isShareBar,
  SENDER_CLASS_PATTERN,
  SHARE_LABEL_PATTERN,
  TASK_LABEL_PATTERN,
  UI_ACTION_LABEL_PATTERN,
} from './walker-vocabularies.js';
import { seededIndex } from '../testing/seeded-index.js';

describe('walker vocabularies', () => {
  // A label must end at white space, a digit or the end of the text: "share2" passes and
  // "Sharepoint" does not. The long sample has 77 + 6 = 83 units, past the limit of 80.
  it.each([
    ['Share 12 · Save · Print', true],
    ['Partager l’article', true],
    ['share2', true],
    ['Share your thoughts', false],
    ['Sharepoint', false],
    ['x'.repeat(77) + ' share', false],
    ['', false],
  ])('isShareBar(%j) → %s', (text, bar) => {
    expect(isShareBar(text)).toBe(bar);
  });

  it('tells share bars as the label replacement alone does, on generated texts', () => {
    // The plain rule: labels replaced everywhere, and only counts and separators left.
    const reference = (text: string): boolean => {
      const collapsed = collapseAndTrim(text);
      if (collapsed === '' || collapsed.length > 80) return false;
      const rest = collapsed.replace(SHARE_LABEL_PATTERN, ' ');
      // A text of counts alone, such as "12 · 3", fits the rest as well, so the replacement must
      // also have changed something.
      return rest !== collapsed && /^[\s\d·|•,.\-–—]*$/u.test(rest);
    };
    // The pieces are joined without blanks, so labels also come out glued, as in "Sharesave",
    // which is no label. "ſave" does count as "save", since the flags i and u together fold the
    // long s to s.
    const pieces = [
      'Share',
      'save',
      'PRINT',
      'ſave',
      'Écouter cet article',
      'x',
      '12',
      ' ',
      '·',
      '|',
      '-',
      ',',
      '\n',
    ];
    const next = seededIndex(5);
    let bars = 0;
    for (let round = 0; round < 4000; round++) {
      let text = '';
      const parts = 1 + next(7);
      for (let i = 0; i < parts; i++) text += pieces[next(pieces.length)] as string;
      const expected = reference(text);
      if (expected) bars++;
      expect(isShareBar(text), JSON.stringify(text)).toBe(expected);
    }
    // The generated texts hold bars as well as other texts.
    expect(bars).toBeGreaterThan(100);
  });

  it('tells share bars as the regex scan for the first unit outside the rest does, before each unit', () => {
    // The reference: the scan by the rest's regex over code points, then the same label checks.
    const notRest = /[^\s\d·|•,.\-–—]/u;
    // The sticky flag makes a match count only at lastIndex, which is why lastIndex is set again
    // before each test.
    const labelAt = new RegExp(SHARE_LABEL_PATTERN.source, 'iuy');
    const reference = (collapsed: string): boolean => {
      if (collapsed === '' || collapsed.length > 80) return false;
      const first = notRest.exec(collapsed);
      if (first === null) return false;
      labelAt.lastIndex = first.index;
      if (!labelAt.test(collapsed)) return false;
      const rest = collapsed.replace(SHARE_LABEL_PATTERN, ' ');
      return rest !== collapsed && /^[\s\d·|•,.\-–—]*$/u.test(rest);
    };
    // Each BMP unit and a surrogate pair before a label, alone and with more units around.
    const units = Array.from({ length: 0x10000 }, (_, code) => String.fromCharCode(code));
    // String.fromCharCode gives single units, lone surrogates included, so a whole pair has to be
    // added by hand.
    units.push('\u{1f600}');
    let bars = 0;
    for (const unit of units) {
      // Only white space before "share" makes the first text a bar, which gives 25 bars. The third
      // accepts those 25, the 10 digits and the 8 separators, so 68 bars are expected in all.
      for (const text of [unit + 'share', unit, `1${unit} Print`]) {
        const expected = reference(text);
        if (expected) bars++;
        expect(isCollapsedShareBar(text), JSON.stringify(text)).toBe(expected);
      }
    }
    expect(bars).toBeGreaterThan(60);
  });

  it('matches whole texts without regard to case', () => {
    expect(UI_ACTION_LABEL_PATTERN.test('Read More')).toBe(true);
    expect(UI_ACTION_LABEL_PATTERN.test('Répondre')).toBe(true);
    // Brackets are escaped when the pattern is built; unescaped, this label would be a character
    // class.
    expect(UI_ACTION_LABEL_PATTERN.test('[–]')).toBe(true);
    expect(UI_ACTION_LABEL_PATTERN.test('Read more about it')).toBe(false);
    expect(AD_LABEL_PATTERN.test('PUBLICITÉ')).toBe(true);
    expect(AD_LABEL_PATTERN.test('add')).toBe(false);
    expect(COPY_BUTTON_LABELS.test('Copied!')).toBe(true);
    expect(CALLOUT_LABEL_PATTERN.test('Note :')).toBe(true);
    expect(CALLOUT_LABEL_PATTERN.test('Notes')).toBe(false);
    expect(TASK_LABEL_PATTERN.test('Tâche terminée')).toBe(true);
  });

  it('reads sender classes and display values', () => {
    // The word must be bounded by the ends of the class, "-" or "_", so "name" inside "renamed"
    // does not count.
    expect(SENDER_CLASS_PATTERN.test('c-message__sender_button')).toBe(true);
    expect(SENDER_CLASS_PATTERN.test('username')).toBe(true);
    expect(SENDER_CLASS_PATTERN.test('renamed')).toBe(false);
    expect(BLOCK_DISPLAY_PATTERN.test('table-cell')).toBe(true);
    expect(BLOCK_DISPLAY_PATTERN.test('inline-block')).toBe(false);
    expect(BLOCK_DISPLAY_PATTERN.test('blockish')).toBe(false);
    expect(INLINE_DISPLAY_PATTERN.test('inline-flex')).toBe(true);
    expect(FLEX_GRID_DISPLAY_PATTERN.test('inline-grid')).toBe(true);
    expect(FLEX_GRID_DISPLAY_PATTERN.test('flexible')).toBe(false);
  });

  it('tells display values as their patterns do, "" included', () => {
    const values = [
      '',
      'inline',
      'inline-flex',
      'inline-grid',
      'inlined',
      'flex',
      'grid',
      'flexible',
      'block',
      ' inline',
    ];
    for (const value of values) {
      expect(isInlineDisplay(value), value).toBe(INLINE_DISPLAY_PATTERN.test(value));
      expect(isFlexOrGridDisplay(value), value).toBe(FLEX_GRID_DISPLAY_PATTERN.test(value));
    }
    // The literal lists keep the loop above from passing when function and pattern are wrong in
    // the same way.
    expect(values.filter(isInlineDisplay)).toEqual(['inline', 'inline-flex', 'inline-grid']);
    expect(values.filter(isFlexOrGridDisplay)).toEqual(['inline-flex', 'inline-grid', 'flex', 'grid']);
  });
});
