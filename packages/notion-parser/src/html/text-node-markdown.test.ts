import { describe, expect, it } from 'vitest';
import { seededIndex } from '../testing/seeded-index.js';
import { textNodeMarkdown, textNodeMarkdownInFull } from './text-node-markdown.js';

describe('textNodeMarkdown', () => {
  it.each([
    ['', false, ''],
    [' ', false, ' '],
    ['\n      ', false, ' '],
    ['\t\r\n\f ', false, ' '],
    ['\n      ', true, '\n'],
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
    expect(textNodeMarkdownInFull(raw, keepLineBreaks)).toBe(markdown);
  });

  it('agrees with the full way for every unit of the BMP, alone, between letters and among spaces', () => {
    const disagreeing: string[] = [];
    for (let c = 0; c <= 0xffff; c++) {
      const unit = String.fromCharCode(c);
      for (const raw of [unit, `a${unit}b`, ` ${unit} `, `a ${unit}`]) {
        for (const keepLineBreaks of [false, true]) {
          if (textNodeMarkdown(raw, keepLineBreaks) !== textNodeMarkdownInFull(raw, keepLineBreaks)) {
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
    const pick = seededIndex(67);
    const disagreeing: string[] = [];
    for (let n = 0; n < 5000; n++) {
      let raw = '';
      const count = 1 + pick(12);
      for (let i = 0; i < count; i++) raw += pieces[pick(pieces.length)] as string;
      const keepLineBreaks = pick(2) === 1;
      if (textNodeMarkdown(raw, keepLineBreaks) !== textNodeMarkdownInFull(raw, keepLineBreaks)) {
        disagreeing.push(JSON.stringify(raw));
      }
    }
    expect(disagreeing).toEqual([]);
  });
});
