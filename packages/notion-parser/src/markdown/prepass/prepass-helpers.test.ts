/*
 * Checks the prepass helpers one by one on short literal strings: headings, line patterns,
 * finders, raw HTML, formulas, notes titles and script characters. The calls are independent,
 * apart from the finder tests, where one finder answers several questions about the same text.
 * Offsets in the expected values are exclusive ends, so parsing can go on from them directly. The
 * script tables near the end repeat the source table in literal characters, so a change to a
 * mapping has to be made in both places.
 */
import { describe, expect, it } from 'vitest';
import { parseAtxHeading } from './atx-heading.js';
import { createCharFinder, createIndexFinder } from './finders.js';
import { firstHeadingElement, hasClosingTag, replaceTags } from './html-tags.js';
import { classifyHtmlLine, createCloserFinders, findHtmlBlockEnd } from './html-lines.js';
import { cleanLatex, looksLikeLatex, mathBlockOpener, parseEscapedLatex } from './latex.js';
import {
  BLOCK_START_PATTERN,
  FOOTNOTE_DEF_PATTERN,
  indentWidth,
  SETEXT_UNDERLINE_PATTERN,
} from './line-patterns.js';
import { isNotesTitle } from './notes-title.js';
import { SUBSCRIPT_CHARACTERS, SUPERSCRIPT_CHARACTERS, toScriptCharacters } from './script-characters.js';

describe('toScriptCharacters', () => {
  it('maps whole texts or nothing', () => {
    // Both tables share 17 entries: 10 digits, 6 signs and the space. The 25 superscript letters
    // make 42, the 17 subscript letters make 34.
    expect(SUPERSCRIPT_CHARACTERS.size).toBe(42);
    expect(SUBSCRIPT_CHARACTERS.size).toBe(34);
    expect(toScriptCharacters('12', 'sup')).toBe('\u00B9\u00B2');
    expect(toScriptCharacters('x2', 'sub')).toBe('\u2093\u2082');
    // U+2212 and the ASCII hyphen both map to U+207B, so the mapping cannot be reversed.
    expect(toScriptCharacters('\u22121', 'sup')).toBe('\u207B\u00B9');
    // Empty text yields an empty string because the loop never runs. Callers have to compare with
    // null, since a falsy check would mix up the two results.
    expect(toScriptCharacters('', 'sup')).toBe('');
    // Lookup is case-sensitive, and one character without a form discards what was already built:
    // "x" alone would succeed, but the line feed after it makes the result null.
    for (const bad of ['q', 'A', 'x\n']) expect(toScriptCharacters(bad, 'sup')).toBeNull();
    expect(toScriptCharacters('b', 'sub')).toBeNull();
  });
});

describe('parseAtxHeading', () => {
  // A closing run of "#" is dropped only when a blank precedes it and a title remains, hence
  // "Title#" and "###" survive. Two tabs of indentation are accepted, while seven marks or a
  // missing blank give null.
  it.each([
    ['# Title ##', { level: 1, text: 'Title' }],
    ['## Title ##', { level: 2, text: 'Title' }],
    ['# Title#', { level: 1, text: 'Title#' }],
    ['# ###', { level: 1, text: '###' }],
    ['# C#', { level: 1, text: 'C#' }],
    ['#', { level: 1, text: '' }],
    ['\t\t### deep', { level: 3, text: 'deep' }],
    ['#Title', null],
    ['####### x', null],
  ])('%j', (line, expected) => {
    expect(parseAtxHeading(line)).toEqual(expected);
  });
});

describe('line patterns', () => {
  it('reads footnote definitions with labels of 1 to 64 characters', () => {
    // Group 2 is the text after the colon. 64 characters is the longest label accepted; the loop
    // below starts with 65.
    expect(FOOTNOTE_DEF_PATTERN.exec(`[^${'a'.repeat(64)}]: x`)?.[2]).toBe('x');
    for (const line of [`[^${'a'.repeat(65)}]: x`, '[^a b]: x', '    [^a]: x', '\t[^a]: x']) {
      expect(FOOTNOTE_DEF_PATTERN.test(line)).toBe(false);
    }
    expect(SETEXT_UNDERLINE_PATTERN.test('=-=')).toBe(false);
    expect(SETEXT_UNDERLINE_PATTERN.test('- - -')).toBe(false);
    expect(BLOCK_START_PATTERN.test('-*_')).toBe(true);
    expect(BLOCK_START_PATTERN.test('* * *')).toBe(true);
    // The space reaches column 1 and the tab then jumps to the next multiple of four, so the width
    // is 4 and not 5.
    expect(indentWidth(' \tx')).toBe(4);
  });
});

describe('finders', () => {
  it('answer like a plain search', () => {
    const text = 'a>b>>c';
    const findGt = createCharFinder(text, '>');
    const find = createIndexFinder(text);
    // The starts climb to 6, the text's length, then fall back to 2 and 0. From 5 on the answer is
    // -1, yet from 2 it must be 3 again, so a remembered answer may not outlive a step backwards.
    for (const from of [0, 1, 2, 3, 4, 5, 6, 2, 0]) {
      expect(findGt(from)).toBe(text.indexOf('>', from));
      expect(find('>>', from)).toBe(text.indexOf('>>', from));
    }
  });
});

describe('raw HTML lines', () => {
  it('replaces tags by prefix, and leaves text without a closing ">" alone', () => {
    expect(replaceTags('a <> b', undefined, '')).toBe('a <> b');
    expect(replaceTags('a < b', undefined, '')).toBe('a < b');
    expect(replaceTags('x<br/>y', undefined, '')).toBe('xy');
    // Names match by prefix, so "p" also covers "pre". Four tags turn into one space apiece, which
    // leaves two spaces between "a" and "b", and the "b" element stays.
    expect(replaceTags('<p>a</p><pre>b</pre><b>c</b>', ['p', 'div'], ' ')).toBe(' a  b <b>c</b>');
  });

  it('tells closing tags apart', () => {
    expect(hasClosingTag('text</details>', 'details')).toBe(true);
    expect(hasClosingTag('</details >', 'details')).toBe(true);
    expect(hasClosingTag('</detailsX>', 'details')).toBe(false);
    expect(hasClosingTag('a </details', 'details')).toBe(false);
  });

  it('classifies lines whose construct never closes', () => {
    const lines = ['<!-- open', '<script>', 'x', '<details>', '</details>', '<div>'];
    const finders = createCloserFinders(lines);
    expect(classifyHtmlLine('<!-- open', 0, finders)).toBe(false);
    expect(classifyHtmlLine('<script>', 1, finders)).toBe(false);
    expect(classifyHtmlLine('<details>', 3, finders)).toBe(true);
    expect(classifyHtmlLine('<details>', 5, finders)).toBe(false);
    expect(classifyHtmlLine('<div>', 5, finders)).toBe(true);
    expect(classifyHtmlLine('</details>', 5, finders)).toBe(true);
  });

  it('finds the end of nested elements, or the end of the text', () => {
    const lines = ['<details><details>', 'x</details>', '</details> tail'];
    expect(findHtmlBlockEnd(lines, 0, 'details')).toEqual({ line: 2, index: 10 });
    expect(findHtmlBlockEnd(['<aside>', 'never'], 0, 'aside')).toEqual({ line: 1, index: 5 });
  });

  it('finds the first closed heading element', () => {
    expect(firstHeadingElement('<summary><h3 id="a">Title <b>x</b></h3></summary>')).toEqual({
      level: 3,
      inner: 'Title <b>x</b>',
    });
    expect(firstHeadingElement('<h2>never closed')).toBeNull();
    // A closer of another level does not end the heading.
    expect(firstHeadingElement('<h2>a</h3>')).toBeNull();
  });
});

describe('escaped formulas', () => {
  it('tells formulas from prose', () => {
    for (const yes of ['x^2', 'ab', '\\alpha', 'a + b', '123 456']) expect(looksLikeLatex(yes)).toBe(true);
    // The long sample starts like a command but has 601 characters, 2 + 599, and is refused.
    for (const no of ['abc', 'well-known', 'hello world', 'formula', `\\a${'x'.repeat(599)}`, '+']) {
      expect(looksLikeLatex(no)).toBe(false);
    }
  });

  it('cleans a formula body', () => {
    // A line break with its indentation shrinks to one space, whereas the next case keeps a double
    // space inside a line.
    expect(cleanLatex('\\frac{a}{b}\n  + c\\_1')).toBe('\\frac{a}{b} + c_1');
    expect(cleanLatex('a  b \\\\ c')).toBe('a  b \\ c');
  });

  it('reads "\\\\(" and "\\\\[" formulas', () => {
    // The opener takes indexes 2 to 4, the body 5 to 7 and the closer 8 to 10, so the end is 11.
    expect(parseEscapedLatex('x \\\\(a^2\\\\) y', 2)).toEqual({ end: 11, tex: 'a^2', display: false });
    expect(parseEscapedLatex('\\\\[\\alpha\\\\]', 0)).toEqual({ end: 12, tex: '\\alpha', display: true });
    for (const body of ['x'.repeat(601), 'hello world', 'a \\\\( b']) {
      expect(parseEscapedLatex(`\\\\(${body}\\\\)`, 0)).toBeNull();
    }
  });

  it('names the display-math openers', () => {
    expect(mathBlockOpener('$$ x')?.closer).toBe('$$');
    // The length counts the opener's backslashes, 3 against 2 below, while both spellings share
    // one closerKey.
    expect(mathBlockOpener('\\\\[')).toMatchObject({ length: 3, escaped: true, closerKey: '\\]' });
    expect(mathBlockOpener('\\[')).toMatchObject({ length: 2, escaped: false, closerKey: '\\]' });
    expect(mathBlockOpener('$ x')).toBeNull();
  });
});

describe('isNotesTitle', () => {
  // Emphasis marks and a final colon are ignored. "&" and "et" may join two titles, but a comma or
  // further words make it an ordinary heading.
  it.each([
    ['Références', true],
    ['**Notes:**', true],
    ['Sources & Notes', true],
    ['Notes et références', true],
    ['Notes, Sources', false],
    ['Notes about the trip', false],
  ])('%j', (title, expected) => {
    expect(isNotesTitle(title)).toBe(expected);
  });
});

// The documented rows of the superscript and subscript tables.
const SUPERSCRIPTS: readonly (readonly [string, string])[] = [
  ['0', '⁰'],
  ['1', '¹'],
  ['2', '²'],
  ['3', '³'],
  ['4', '⁴'],
  ['5', '⁵'],
  ['6', '⁶'],
  ['7', '⁷'],
  ['8', '⁸'],
  ['9', '⁹'],
  ['+', '⁺'],
  ['-', '⁻'],
  ['=', '⁼'],
  ['(', '⁽'],
  [')', '⁾'],
  ['−', '⁻'],
  ['a', 'ᵃ'],
  ['b', 'ᵇ'],
  ['c', 'ᶜ'],
  ['d', 'ᵈ'],
  ['e', 'ᵉ'],
  ['f', 'ᶠ'],
  ['g', 'ᵍ'],
  ['h', 'ʰ'],
  ['i', 'ⁱ'],
  ['j', 'ʲ'],
  ['k', 'ᵏ'],
  ['l', 'ˡ'],
  ['m', 'ᵐ'],
  ['n', 'ⁿ'],
  ['o', 'ᵒ'],
  ['p', 'ᵖ'],
  ['r', 'ʳ'],
  ['s', 'ˢ'],
  ['t', 'ᵗ'],
  ['u', 'ᵘ'],
  ['v', 'ᵛ'],
  ['w', 'ʷ'],
  ['x', 'ˣ'],
  ['y', 'ʸ'],
  ['z', 'ᶻ'],
  [' ', ' '],
];
const SUBSCRIPTS: readonly (readonly [string, string])[] = [
  ['0', '₀'],
  ['1', '₁'],
  ['2', '₂'],
  ['3', '₃'],
  ['4', '₄'],
  ['5', '₅'],
  ['6', '₆'],
  ['7', '₇'],
  ['8', '₈'],
  ['9', '₉'],
  ['+', '₊'],
  ['-', '₋'],
  ['=', '₌'],
  ['(', '₍'],
  [')', '₎'],
  ['−', '₋'],
  ['a', 'ₐ'],
  ['e', 'ₑ'],
  ['h', 'ₕ'],
  ['i', 'ᵢ'],
  ['j', 'ⱼ'],
  ['k', 'ₖ'],
  ['l', 'ₗ'],
  ['m', 'ₘ'],
  ['n', 'ₙ'],
  ['o', 'ₒ'],
  ['p', 'ₚ'],
  ['r', 'ᵣ'],
  ['s', 'ₛ'],
  ['t', 'ₜ'],
  ['u', 'ᵤ'],
  ['v', 'ᵥ'],
  ['x', 'ₓ'],
  [' ', ' '],
];

describe('script character tables', () => {
  it('hold the documented superscript and subscript rows', () => {
    // The default sort compares rows as joined strings, which makes row order irrelevant: the
    // U+2212 row stands after ")" here but before "=" in the source. Spreading first keeps the
    // readonly tables unsorted.
    expect([...SUPERSCRIPT_CHARACTERS].sort()).toEqual([...SUPERSCRIPTS].sort());
    expect([...SUBSCRIPT_CHARACTERS].sort()).toEqual([...SUBSCRIPTS].sort());
  });
});
