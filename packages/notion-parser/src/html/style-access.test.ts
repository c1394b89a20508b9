/*
 * Checks the style and class readers on nodes from two sources: small HTML strings run through the
 * parser, and p elements built directly with a generated class value. The generated values are
 * compared with a plain lower-case, split and filter computation, the other cases with fixed
 * results.
 */
import { describe, expect, it } from 'vitest';
import { createElementNode, type HtmlNode } from './html-node.js';
import { parseHtml } from './parse-html.js';
import {
  classList,
  displayOf,
  isMonospace,
  keepsLineBreaks,
  parseCssNumber,
  styleValue,
} from './style-access.js';
import { seededIndex } from '../testing/seeded-index.js';

/**
 * The "!" holds only for input that yields a node: an empty string gives a root without children.
 */
const first = (html: string): HtmlNode => parseHtml(html).children[0]!;

describe('style and class access', () => {
  it('reads the first declaration of a property, keeping "!important" and ignoring longer names', () => {
    const node = first(
      '<span style="Background-Color: RED; color : Blue ; color: green; display: none !important">',
    );
    // Of the two color declarations the earlier wins, and " Blue " comes back trimmed and in lower
    // case.
    expect(styleValue(node, 'color')).toBe('blue');
    expect(styleValue(node, 'background-color')).toBe('red');
    expect(displayOf(node)).toBe('none !important');
    expect(styleValue(node, 'font-weight')).toBeUndefined();
    expect(styleValue(first('<span style="x-color: red">'), 'color')).toBeUndefined();
    // A text node has no style to read, and the answer is an empty string, not undefined.
    expect(displayOf(parseHtml('text').children[0])).toBe('');
  });

  it('splits every class attribute as a split at runs of white space does', () => {
    // "İ" grows to two code units in lower case, so offsets can shift; \s matches U+00A0, U+3000
    // and U+FEFF but not U+200B, which must stay inside a class name.
    const pieces = ['a', 'B-c', 'İ', 'x_Y', ' ', '  ', '\t', '\n', '\u00a0', '\u3000', '\ufeff', '\u200b'];
    const next = seededIndex(3);
    for (let round = 0; round < 3000; round++) {
      let value = '';
      const parts = next(9);
      for (let i = 0; i < parts; i++) value += pieces[next(pieces.length)] as string;
      // Outer white space leaves empty parts, which the filter drops: " a" splits into "" and "a".
      const expected = value
        .toLowerCase()
        .split(/\s+/)
        .filter((part) => part !== '');
      const node = createElementNode('p', new Map([['class', value]]), null);
      expect(classList(node), JSON.stringify(value)).toEqual(expected);
    }
  });

  it('splits classes in lower case and reads fonts and white space', () => {
    expect(classList(first('<p class="  A  b\tC ">'))).toEqual(['a', 'b', 'c']);
    expect(classList(first('<p>'))).toEqual([]);
    expect(isMonospace(first('<span style="font-family: \'JetBrains Mono\', serif">'))).toBe(true);
    expect(isMonospace(first('<span style="font-family: Georgia">'))).toBe(false);
    expect(keepsLineBreaks(first('<div style="white-space: pre-line">'))).toBe(true);
    expect(keepsLineBreaks(first('<div style="white-space: pre">'))).toBe(false);
  });

  it.each([
    ['20px', 20],
    ['50%', 50],
    [' 1.5em', 1.5],
    ['.5', 0.5],
    ['auto', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('parseCssNumber(%j) is %j', (text, number) => {
    // toBe tells NaN from undefined, so "auto" may not yield NaN.
    expect(parseCssNumber(text)).toBe(number);
  });
});
