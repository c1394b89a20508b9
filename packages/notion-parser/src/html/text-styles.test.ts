/*
 * Covers reading colour and text marks from an element and wrapping text in the markup that
 * carries them. The reading tests parse a small fragment and pass its first node on; the wrapping
 * tests work on plain strings and need no parser.
 */
import { describe, expect, it } from 'vitest';
import { type HtmlNode } from './html-node.js';
import { parseHtml } from './parse-html.js';
import { classColor, inlineStyleMarks, isNormalWeight, wrapColorRun, wrapInline } from './text-styles.js';

/**
 * The fragments leave their tag open, as only the attributes matter here.
 */
const first = (html: string): HtmlNode => parseHtml(html).children[0]!;

describe('text styles', () => {
  it('reads colour classes', () => {
    expect(classColor(first('<span class="x block-color-gray_background">'))).toBe('gray_background');
    expect(classColor(first('<span class="highlight-red">'))).toBe('red');
    // Teal is not among the nine colours the pattern accepts.
    expect(classColor(first('<span class="color-teal">'))).toBeUndefined();
  });

  it('reads style marks and normal weights', () => {
    // 700 reaches the bold limit of 600, and "oblique 10deg" counts by its beginning.
    expect(
      inlineStyleMarks(
        first(
          '<span style="font-weight:700;font-style:oblique 10deg;text-decoration:underline line-through">',
        ),
      ),
    ).toEqual({
      bold: true,
      italic: true,
      underline: true,
      strike: true,
    });
    expect(
      inlineStyleMarks(first('<span style="font-weight: bolder; text-decoration-line: underline">')),
    ).toEqual({
      bold: true,
      underline: true,
    });
    expect(inlineStyleMarks(first('<span style="font-weight:500">'))).toEqual({});
    expect(inlineStyleMarks(first('<span>'))).toEqual({});
    expect(isNormalWeight(first('<b style="font-weight:400">'))).toBe(true);
    expect(isNormalWeight(first('<b style="font-weight:normal">'))).toBe(true);
    expect(isNormalWeight(first('<b style="font-weight:600">'))).toBe(false);
    // Without a declared weight the answer is no, so a bare b element stays bold.
    expect(isNormalWeight(first('<b>'))).toBe(false);
  });

  // Markers need a letter or digit at both ends and a single line; the full stop and the line feed
  // therefore lead to tags.
  it.each([
    ['  word  ', '  **word**  '],
    ['word.', '<b>word.</b>'],
    ['été', '**été**'],
    ['a\nb', '<b>a\nb</b>'],
    ['   ', '   '],
  ])('wrapInline(%j) bold → %j', (text, wrapped) => {
    expect(wrapInline(text, '**', '**', '<b>', '</b>')).toBe(wrapped);
  });

  it('wraps colour runs line by line, keeping hard breaks and letterless lines outside', () => {
    // In these literals "\\" is one backslash: an odd one at the end is a hard break and stays
    // outside, while the pair further down is content and stays inside.
    expect(wrapColorRun('a\\', 'red')).toBe('<span data-color="red">a</span>\\');
    expect(wrapColorRun(' one \\\n—\ntwo', 'blue')).toBe(
      ' <span data-color="blue">one</span> \\\n—\n<span data-color="blue">two</span>',
    );
    expect(wrapColorRun('x', 'yellow_background')).toBe('<mark>x</mark>');
    expect(wrapColorRun('a\\\\', 'red')).toBe('<span data-color="red">a\\\\</span>');
    expect(wrapColorRun('— · —', 'red')).toBe('— · —');
  });
});
