/*
 * Checks the middle cut with fake measures, so that the expected strings follow from counting
 * characters and not from a real font. Fixed cases come first, then sweeps over many widths that
 * check blanks and joined characters, then the fallback grouping and the number of measurements.
 */
import { describe, expect, it } from 'vitest';
import { ELLIPSIS, joinedCodePoints, middleEllipsis, textCharacters } from './middle-ellipsis';

/** 10 px per code point, so widths read as lengths. */
const byCodePoints = (text: string): number => Array.from(text).length * 10;

const FAMILY = '👩‍👩‍👧';
const ACCENTED = 'e\u0301';

describe('shortening a text in its middle', () => {
  it.each([
    ['a text that fits', 'Meeting notes', 130, 'Meeting notes'],
    ['no width to fit', 'Meeting notes', 0, 'Meeting notes'],
    ['a negative width', 'Meeting notes', -4, 'Meeting notes'],
    ['room for nothing', 'Meeting notes', 5, ELLIPSIS],
    ['room for the ellipsis only', 'Meeting notes', 10, ELLIPSIS],
    ['a head and a tail', 'Quarterly planning review', 110, 'Quart…eview'],
    ['blanks at the cut', 'one two three four', 90, 'one…four'],
  ])('%s', (_name, text, width, shown) => {
    // "Quarterly planning review" has 25 code points; 110 px hold 11, so 10 are kept around the
    // ellipsis, 5 on each side. "one two three four" at 90 px ends with 8 kept: "one " loses its
    // blank and "four" stays, 80 px in all.
    expect(middleEllipsis(text, width, '13px sans-serif', byCodePoints)).toBe(shown);
  });

  it('trims blanks on both sides of the ellipsis at every width, and always fits', () => {
    const text = 'a b c d e f g h i j k l';
    // The loop stops below the full width of 230 px, so every pass really cuts.
    for (let width = 10; width < byCodePoints(text); width += 10) {
      const shown = middleEllipsis(text, width, 'f', byCodePoints);
      expect(shown).not.toMatch(/\s…|…\s/);
      expect(byCodePoints(shown)).toBeLessThanOrEqual(width);
    }
  });

  it('keeps emoji sequences and accented letters whole at every cut', () => {
    const text = `${ACCENTED.repeat(6)} ${FAMILY.repeat(5)} ${ACCENTED}t${FAMILY}`;
    const characters = textCharacters(text);
    const prefixes = new Set(characters.map((_, i) => characters.slice(0, i + 1).join('')));
    const suffixes = new Set(characters.map((_, i) => characters.slice(i).join('')));
    for (let width = 20; width < byCodePoints(text); width += 10) {
      const [head = '', tail = ''] = middleEllipsis(text, width, 'f', byCodePoints).split(ELLIPSIS);
      // A head may have lost one blank at the cut, so it also counts as whole with that blank put
      // back; the tail likewise.
      expect(head === '' || prefixes.has(head) || prefixes.has(`${head} `)).toBe(true);
      expect(tail === '' || suffixes.has(tail) || suffixes.has(` ${tail}`)).toBe(true);
    }
  });

  it('groups code points the same way without the platform segmenter', () => {
    for (const text of [`${ACCENTED}a${FAMILY}b`, '❤️‍🔥 ok', 'plain']) {
      expect(joinedCodePoints(text)).toEqual(textCharacters(text));
    }
    expect(textCharacters(`${FAMILY}${ACCENTED}`)).toEqual([FAMILY, ACCENTED]);
  });

  it('measures a 2,000-character text at most 12 times, in the given font', () => {
    const fonts = new Set<string>();
    let calls = 0;
    const shown = middleEllipsis(
      'x'.repeat(1000) + 'y'.repeat(1000),
      400,
      'italic 600 13px serif',
      (text, font) => {
        calls += 1;
        fonts.add(font);
        return text.length * 7;
      },
    );
    // One measurement of the whole text, then at most 11 halvings over 0 to 2000 kept characters.
    expect(calls).toBeLessThanOrEqual(12);
    expect([...fonts]).toEqual(['italic 600 13px serif']);
    // 400 px hold 57 characters of 7 px: the ellipsis and 28 on each side.
    expect(shown).toBe(`${'x'.repeat(28)}…${'y'.repeat(28)}`);
  });
});
