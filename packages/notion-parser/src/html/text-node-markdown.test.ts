/*
 * Checks the fast rendering of text nodes against literal results and against the step-by-step
 * rendering, which serves as the reference. The literal table pins both functions; the sweeps that
 * follow compare them with each other, over single units and over generated texts, on both sides
 * of the 32-unit length where the fast one changes from a loop to searches. The last two tests
 * cover the remembered plain line, which is module state: each call of textNodeMarkdown replaces
 * it, so the question must follow the call it is about.
 */
import { describe, expect, it } from 'vitest';
import { seededIndex } from '../testing/seeded-index.js';
import { isKnownPlainLine, textNodeMarkdown, textNodeMarkdownInFull } from './text-node-markdown.js';

describe('textNodeMarkdown', () => {
  it.each([
    ['', false, ''],
    [' ', false, ' '],
    ['\n      ', false, ' '],
    ['\t\r\n\f ', false, ' '],
    ['\n      ', true, '\n'],
    [`\n${' '.repeat(40)}\n\t\t`, false, ' '],
    [`\n${' '.repeat(40)}\n\t\t`, true, '\n\n'],
    [`${' '.repeat(40)}\u00a0`, false, ' '.repeat(2)],
    ['plain words', false, 'plain words'],
    ['two  spaces', false, 'two spaces'],
    ['line\nbreak', false, 'line break'],
    ['line \n  break', true, 'line\nbreak'],
    ['a\u00a0b', false, 'a b'],
    ['\n\u00a0\n', false, '   '],
    ['\u00a0', false, ' '],
    ['a\u000bb', false, 'a\u000bb'],
    ['a \u200b b', false, 'a b'],
    ['a\u200bb', false, 'ab'],
    ['soft\u00adhyphen', false, 'softhyphen'],
    ['\u200c\u200c\u200c', false, ''],
    ['\u200e', false, ''],
    ['\u05d0\u200f', false, '\u05d0\u200f'],
    ['zwj\u200dkept', false, 'zwj\u200dkept'],
    ['*not bold*', false, '\\*not bold\\*'],
    ['snake_case 50%', false, 'snake_case 50%'],
    ['costs $5 and $6', false, 'costs \\$5 and \\$6'],
    ['$x^2$ stays', false, '$x^2$ stays'],
    ['é naïve — “quoted”', false, 'é naïve — “quoted”'],
  ])('%j (line breaks kept: %s) → %j', (raw, keepLineBreaks, markdown) => {
    expect(textNodeMarkdown(raw, keepLineBreaks)).toBe(markdown);
    // The reference is held to the same literals, since the sweeps below would not notice a
    // mistake that both functions share.
    expect(textNodeMarkdownInFull(raw, keepLineBreaks)).toBe(markdown);
  });

  it('agrees with the full way for every unit of the BMP, in short texts and in long ones', () => {
    // Long texts are read by searches: the unit alone in prose, behind a first break or double space,
    // and before one.
    const prose = 'words and more words in one line';
    // Mismatches are gathered and asserted once, so a failure lists every one and the loop avoids
    // an assertion for each of its 1,048,576 comparisons (65,536 units, 8 texts, 2 modes).
    const disagreeing: string[] = [];
    for (let c = 0; c <= 0xffff; c++) {
      const unit = String.fromCharCode(c);
      // The first four texts have at most four units and take the loop. The prose alone has
      // exactly 32, so the other four take the searches; shortening it could move them to the loop
      // unnoticed.
      for (const raw of [
        unit,
        `a${unit}b`,
        ` ${unit} `,
        `a ${unit}`,
        `${prose}${unit}${prose}`,
        `${prose}\n${unit}`,
        `${prose}  ${prose}${unit}`,
        `${unit}${prose}\t`,
      ]) {
        for (const keepLineBreaks of [false, true]) {
          if (textNodeMarkdown(raw, keepLineBreaks) !== textNodeMarkdownInFull(raw, keepLineBreaks)) {
            // The code in hex names units that would be invisible in the printed text.
            disagreeing.push(`${c.toString(16)} in ${JSON.stringify(raw)} (${String(keepLineBreaks)})`);
          }
        }
      }
    }
    expect(disagreeing).toEqual([]);
  });

  it('agrees with the full way on generated texts of blanks, format characters and markup', () => {
    const pieces = [
      'a',
      'word',
      'é',
      '\u05d0',
      ' ',
      '  ',
      '\n',
      '\t',
      '\r',
      '\f',
      '\u000b',
      '\u00a0',
      '\u200b',
      '\u200c',
      '\u200d',
      '\u200e',
      '\u200f',
      '\u00ad',
      '\u034f',
      '\ufeff',
      '*',
      '_',
      '$',
      '$x$',
      '\\',
      '`',
      '[',
      ']',
      '~',
      '~~',
      '<',
      '<b',
      '%%',
      '==',
      '=',
    ];
    // One generator with a fixed seed draws the length, the pieces and the mode, so an added or
    // moved draw changes the texts after it.
    const pick = seededIndex(67);
    const disagreeing: string[] = [];
    for (let n = 0; n < 8000; n++) {
      let raw = '';
      // Up to 12 pieces, or from 20 up to 60 for the long texts (read by searches from 32 units on).
      const count = n < 5000 ? 1 + pick(12) : 20 + pick(41);
      for (let i = 0; i < count; i++) raw += pieces[pick(pieces.length)] as string;
      const keepLineBreaks = pick(2) === 1;
      if (textNodeMarkdown(raw, keepLineBreaks) !== textNodeMarkdownInFull(raw, keepLineBreaks)) {
        disagreeing.push(JSON.stringify(raw));
      }
    }
    expect(disagreeing).toEqual([]);
  });

  it('agrees with the full way on long prose with fact units far apart and close together', () => {
    // Long texts are read by searches from one fact unit to the next, and by the loop where they crowd.
    const prose = ['plain words in a sentence ', 'more of them', 'é naïve — “quoted” ', 'x'];
    const units = [
      ' ',
      '  ',
      '\n',
      '\t',
      '\r',
      '\f',
      '\u00a0',
      '\u200b',
      '\u200e',
      '*',
      '$',
      '_',
      '[',
      '=',
      '\\',
    ];
    const pick = seededIndex(41);
    const disagreeing: string[] = [];
    for (let n = 0; n < 6000; n++) {
      let raw = '';
      // The start value is drawn once, giving 2 to 10 pieces.
      for (let i = 2 + pick(9); i > 0; i--) {
        // About one piece in three is a fact unit, which leaves some gaps wider than the 8 units
        // at which the searches hand over to the loop, and some narrower.
        raw += pick(3) === 0 ? (units[pick(units.length)] as string) : (prose[pick(prose.length)] as string);
      }
      // The joined prose is longer than 32 units by itself, so every text here takes the searches.
      if (raw.length < 32) raw = `${prose.join('')}${raw}`;
      const keepLineBreaks = n % 2 === 1;
      if (textNodeMarkdown(raw, keepLineBreaks) !== textNodeMarkdownInFull(raw, keepLineBreaks)) {
        disagreeing.push(JSON.stringify([raw, keepLineBreaks]));
      }
    }
    expect(disagreeing).toEqual([]);
  });

  it('knows its last Markdown as a plain line only when it holds no tab, double space, line break or "!["', () => {
    // "$a![b^2$" is there for formulas, whose "[" can stay unescaped and leave "![" in the
    // Markdown.
    const pieces = [
      'word',
      ' ',
      '  ',
      '\n',
      '\t',
      '\u00a0',
      '!',
      '[',
      '![',
      '$a![b^2$',
      '$',
      '*',
      '\u200b',
      'x',
      '\r',
    ];
    const pick = seededIndex(29);
    const wronglyPlain: string[] = [];
    let plain = 0;
    for (let n = 0; n < 4000; n++) {
      let raw = '';
      // Long texts too, read by searches from 32 units on.
      for (let i = n < 2000 ? 1 + pick(8) : 10 + pick(30); i > 0; i--)
        raw += pieces[pick(pieces.length)] as string;
      const keepLineBreaks = n % 2 === 1;
      const markdown = textNodeMarkdown(raw, keepLineBreaks);
      // Only a yes is checked: a no merely means that the line is not known to be plain.
      if (!isKnownPlainLine(markdown)) continue;
      plain++;
      if (/\t| {2}|\n|!\[/.test(markdown)) wronglyPlain.push(JSON.stringify([raw, keepLineBreaks]));
    }
    expect(wronglyPlain).toEqual([]);
    // Without this floor, a function that always answered no would pass.
    expect(plain).toBeGreaterThan(500);
  });

  it('knows only its last Markdown, and none with a no-break space made plain beside a space', () => {
    // The line feed collapses to a space and the asterisks gain backslashes, neither of which
    // stops the line from being plain.
    const prose = textNodeMarkdown('plain words in a paragraph, and *more* of them\n', false);
    expect(isKnownPlainLine(prose)).toBe(true);
    expect(isKnownPlainLine('other words')).toBe(false);
    // Called for its effect on the remembered line: the result has two spaces in a row, so nothing
    // is remembered.
    textNodeMarkdown('a \u00a0b', false);
    expect(isKnownPlainLine('a  b')).toBe(false);
    // The earlier line was plain, but there is room for one only and the call above cleared it.
    expect(isKnownPlainLine(prose)).toBe(false);
  });
});
