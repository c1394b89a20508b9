/*
 * Checks how links, images and line markers are taken out of Markdown, and how lines holding
 * images are cut into blocks. Tables give the exact output for chosen edge cases. Generated texts
 * are then held against a simpler reading: a cut text against the whole, marker removal against a
 * multiline regex, a raw line against its normalised form. The generators start from fixed seeds,
 * and two of the loops count the telling rounds, so a run that exercises almost nothing fails as
 * well.
 */
import { describe, expect, it } from 'vitest';
import {
  markdownPlainText,
  strippedStart,
  stripLinkSyntax,
  withoutLineMarkers,
} from './markdown-plain-text.js';
import { seededIndex } from '../testing/seeded-index.js';
import { IMAGE_MARKDOWN_PATTERN, splitImageLines } from './split-image-lines.js';
import { fourfoldGrowth, LINEAR_GROWTH_LIMIT } from '../testing/cpu-time.js';

describe('markdownPlainText and stripLinkSyntax', () => {
  it('reads the visible text of Markdown', () => {
    expect(markdownPlainText('## [Title](u) ![i](p)')).toBe('Title');
    expect(markdownPlainText('> quote\n- item\n12. step\n+ x')).toBe('quote item step x');
    // The label is copied raw, so its backslash survives. The bare destination "u" ends at a blank
    // instead of ")", which leaves the titled link whole.
    expect(markdownPlainText('[a\\]b](<c d>) and [t](u "title")')).toBe('a\\]b and [t](u "title")');
  });

  it('strips images or links', () => {
    expect(stripLinkSyntax('a ![x](y) b', true)).toBe('a  b');
    expect(stripLinkSyntax('[one](1) [two](<2 x>) [three]', false)).toBe('one two [three]');
    // The label runs from the first "[" to the first unescaped "]", so the outer bracket takes the
    // match and the label is "a [b".
    expect(stripLinkSyntax('[a [b](c)', false)).toBe('a [b');
    expect(stripLinkSyntax('[x]()', false)).toBe('[x]()');
  });

  // The result stops at an opener that more text could still complete: "[b]" may gain a "(", and
  // "(<c>" may gain its ")". "[b]()" is already settled as no link, so it is passed over and kept.
  // With images, one final "!" is held back because a "[" may follow it.
  it.each([
    ['a [b](c', false, 'a '],
    ['a [b]', false, 'a '],
    ['a [b](<c', false, 'a '],
    ['a [b](<c>', false, 'a '],
    ['a [b]x [c](d) e', false, 'a [b]x c e'],
    ['[b]() [c](d', false, '[b]() '],
    ['x ![a](b) y!', true, 'x  y'],
    ['x ![a](b', true, 'x '],
    ['x ![a]y!!', true, 'x ![a]y!'],
  ])('strippedStart(%j, %s) → %j', (text, images, start) => {
    expect(strippedStart(text, images)).toBe(start);
  });

  it('strips a start of a text to a start of the whole stripped text, cut anywhere', () => {
    const pieces = [
      'a',
      ' ',
      '\\',
      '[',
      ']',
      '(',
      ')',
      '<',
      '>',
      '!',
      '![',
      '](',
      '[l](u)',
      '![i](p)',
      '](<x y>)',
    ];
    const next = seededIndex(3);
    let longest = 0;
    for (let round = 0; round < 3000; round++) {
      let text = '';
      for (let i = 1 + next(16); i > 0; i--) text += pieces[next(pieces.length)] as string;
      for (const images of [true, false]) {
        const whole = stripLinkSyntax(text, images);
        for (let cut = 0; cut <= text.length; cut++) {
          const start = strippedStart(text.slice(0, cut), images);
          // Only a prefix is required, since a cut may hide the end of a link. Equality is counted
          // at the full length alone, over 6000 checks (3000 rounds, two modes).
          expect(whole.startsWith(start), `${JSON.stringify(text)} cut at ${cut}`).toBe(true);
          if (cut === text.length) longest += start === whole ? 1 : 0;
        }
      }
    }
    // Most whole texts settle every opener they hold, so nothing is left out of them.
    expect(longest).toBeGreaterThan(3000);
  });

  it('ends a bare destination at ")" or at any unit that trim removes, and at no other', () => {
    for (let unit = 0; unit <= 0xffff; unit++) {
      const c = String.fromCharCode(unit);
      const text = `[a](b${c}c)`;
      // For ")" the link ends early and "c)" stays as text, giving "ac)". White space ends the
      // destination without a ")", so nothing matches. Any other unit belongs to the destination,
      // and only the label is left.
      const expected = c === ')' ? 'ac)' : c.trim() === '' ? text : 'a';
      if (stripLinkSyntax(text, false) !== expected)
        expect(stripLinkSyntax(text, false), `U+${unit.toString(16)}`).toBe(expected);
    }
  });

  // In the first text all n leading openers share one "]" and one destination that fails at a
  // blank. Unless the scans remember their ends, each opener would walk to that "]" again, and the
  // time would grow with the square of n.
  it.each([
    [false, (n: number) => '[a'.repeat(n) + '](' + 'b '.repeat(10) + '[c]'.repeat(n / 2)],
    [true, (n: number) => '!['.repeat(n)],
  ])('stays linear with many unclosed brackets (images: %s)', (images, text) => {
    expect(fourfoldGrowth(text, (input) => stripLinkSyntax(input, images), 10_000)).toBeLessThan(
      LINEAR_GROWTH_LIMIT,
    );
  });
});

describe('withoutLineMarkers', () => {
  const LINE_MARKERS = /^(?:#{1,6}|>|[-*+]|\d+\.)[^\S\n]+/gm;
  // Markers, blanks of several kinds and every line terminator that "^" reads in multiline mode.
  const PIECES = [
    '#',
    '#######',
    '>',
    '-',
    '*',
    '+',
    '12.',
    '3',
    '.',
    ' ',
    '\t',
    '\u00a0',
    '\u3000',
    '\ufeff',
  ];
  const TERMINATORS = ['\n', '\r', '\r\n', '\u2028', '\u2029'];

  // A "\r" counts as a blank after a marker, yet it also starts a line. In "-\r- x" the first
  // marker takes units 0 and 1, the next line start is 2, and the second marker goes too.
  it.each([
    ['- a\n> b\n## c', 'a\nb\nc'],
    ['-\r- x', 'x'],
    ['- \r# y', 'y'],
    ['no marker', 'no marker'],
    ['1.x\n2. y', '1.x\ny'],
  ])('%j → %j', (text, expected) => {
    expect(withoutLineMarkers(text)).toBe(expected);
    // The regex must meet the same table, because the generated test below uses it as the
    // reference.
    expect(text.replace(LINE_MARKERS, '')).toBe(expected);
  });

  it('removes what the multiline regex removes, on generated texts', () => {
    // Each step keeps the seed in 0 to 2^31 - 1, so the scaled result lies in 0 to n - 1. From 7
    // the first seed is 1282168116, about 0.597 of the range, and next(14) gives 8 units.
    let seed = 7;
    const next = (n: number): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    const units = [...PIECES, ...TERMINATORS, 'a', 'b c'];
    for (let k = 0; k < 20_000; k++) {
      let text = '';
      for (let i = next(14); i > 0; i--) text += units[next(units.length)] as string;
      expect(withoutLineMarkers(text), JSON.stringify(text)).toBe(text.replace(LINE_MARKERS, ''));
    }
  });
});

describe('splitImageLines', () => {
  it.each([
    ['see ![a](b) now', ['see', '![a](b)', 'now']],
    ['line one\nline two', ['line one\\\nline two']],
    ['one\n \t\ntwo', ['one', 'two']],
    ['[![a](b)](c) ![d](<e f> "t")', ['[![a](b)](c) ![d](<e f> "t")']],
    ['  # not a heading  \n1. not a list', ['\\# not a heading\\\n1\\. not a list']],
    ['read it:[here](u)', ['read it: [here](u)']],
    ['a   \t b', ['a b']],
    ['a\tb \t c', ['a b c']],
    ['![a](b) ![c](d)', ['![a](b) ![c](d)']],
    ['![a](b) x ![c](d)', ['![a](b)', 'x', '![c](d)']],
    ['![a](b) ![c](d) x', ['![a](b)', '![c](d)', 'x']],
    ['x ![a](b)[y](z)', ['x', '![a](b)', '[y](z)']],
    ['.[l](u)', ['. [l](u)']],
    ['a ”[l](u)', ['a ” [l](u)']],
    ['a »[l](u) [m](v)', ['a » [l](u) [m](v)']],
  ])('%j → %j', (markdown, blocks) => {
    expect(splitImageLines(markdown)).toEqual(blocks);
  });

  it('spaces blanks and punctuation before links as the plain rules do, on generated lines', () => {
    // Blanks must collapse before the last rule looks for punctuation directly before a link.
    // Labels holding a backslash are excluded, so they gain no space.
    const plain = (line: string): string =>
      line
        .replace(/[ \t]+/g, ' ')
        .trim()
        .replace(/([.?;:»”])(\[[^\]\\]*\]\()/g, '$1 $2');
    const pieces = [
      'a',
      'b c',
      ' ',
      '  ',
      '\t',
      '.',
      '?',
      ';',
      ':',
      '»',
      '”',
      ',',
      '[',
      ']',
      '(',
      '](',
      '\\',
      '[l](u)',
    ];
    const next = seededIndex(17);
    let changed = 0;
    for (let round = 0; round < 5000; round++) {
      let line = '';
      for (let i = 1 + next(12); i > 0; i--) line += pieces[next(pieces.length)] as string;
      const expected = plain(line);
      // A line that the rules leave alone compares nearly the same input with itself, so only
      // altered lines count as evidence.
      if (expected !== line.trim()) changed++;
      expect(splitImageLines(line), JSON.stringify(line)).toEqual(splitImageLines(expected));
    }
    expect(changed).toBeGreaterThan(1000);
  });

  it('finds every image, optionally wrapped in a link', () => {
    // `matchAll` throws on a regex without the global flag, so the pattern has to keep it.
    const found = [...'x ![a\\]](u) [![b](v)](w) ![c](<y z>)'.matchAll(IMAGE_MARKDOWN_PATTERN)].map(
      (m) => m[0],
    );
    expect(found).toEqual(['![a\\]](u)', '[![b](v)](w)', '![c](<y z>)']);
  });
});
