/*
 * Pins down how plain text is escaped for Markdown: inline characters, markers at the start of a
 * line, code spans, link destinations and captions. Most cases are tables of input and expected
 * output. The inline escape is also compared with a simple restatement of its rule on 3,000
 * generated texts, so its faster search cannot drift from the rule unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { seededIndex } from '../testing/seeded-index.js';
import {
  codeSpan,
  dropTrailingBackslash,
  escapeBlockStart,
  escapeKeepingFootnoteCalls,
  escapeMarkdown,
  linkDestination,
} from './markdown-escape.js';

describe('escapeMarkdown', () => {
  it.each([
    ['snake_case', 'snake_case'],
    ['_init_', '\\_init\\_'],
    ['naïve_été', 'naïve_été'],
    ['a*b', 'a\\*b'],
    ['~~x~~', '\\~\\~x\\~\\~'],
    ['~5', '~5'],
    ['<b>', '\\<b>'],
    ['a < b', 'a < b'],
    ['<!-- x', '\\<!-- x'],
    ['[a](b) `c` $d \\ e', '\\[a\\](b) \\`c\\` \\$d \\\\ e'],
    ['# + - > | = ! (', '# + - > | = ! ('],
    ['𝐱_𝐲', '𝐱_𝐲'],
    ['', ''],
    ['$', '\\$'],
    ['**bold**', '\\*\\*bold\\*\\*'],
    ['__init__', '\\_\\_init\\_\\_'],
    ['a%%b 50% x==y a=b', 'a\\%\\%b 50% x\\=\\=y a=b'],
    ['\\\\', '\\\\\\\\'],
  ])('%j → %j', (text, escaped) => {
    expect(escapeMarkdown(text)).toBe(escaped);
  });

  // The rule unit by unit, as the dialect reads it: what the searching escape must give back.
  const escapedUnitByUnit = (text: string): string => {
    const letterOrDigit = /^[\p{L}\p{N}]$/u;
    const units = Array.from(text); // code points: a surrogate pair is one neighbour
    return units
      .map((unit, i) => {
        // At either end of the text the neighbour is an empty string, which matches neither
        // pattern below: an edge "_" is escaped, a final "<" is not.
        const before = units[i - 1] ?? '';
        const after = units[i + 1] ?? '';
        let escape = '\\`*[]$'.includes(unit);
        // In `snake_case` both neighbours are letters, so the underscore stays; in `__init__` each
        // underscore has an edge or another underscore beside it and is escaped.
        if (unit === '_') escape = !(letterOrDigit.test(before) && letterOrDigit.test(after));
        // These matter only when doubled, so `50%` stays while both signs of `%%` are escaped.
        if ('~%='.includes(unit)) escape = before === unit || after === unit;
        if (unit === '<') escape = /^[A-Za-z/!?]$/.test(after);
        return escape ? `\\${unit}` : unit;
      })
      .join('');
  };

  it('agrees with the unit-by-unit rule on sparse, dense and mixed texts', () => {
    const pieces = ['word', ' ', 'é', '𝐱', '_', '*', '~', '%', '=', '<', 'b', '/', '\\', '`', '[', ']', '$'];
    const pick = seededIndex(11);
    const disagreeing: string[] = [];
    for (let n = 0; n < 3000; n++) {
      let text = '';
      const count = 1 + pick(40);
      // Mostly words with a few markup characters, some texts dense with them.
      const dense = pick(3) === 0;
      // In a sparse text four picks out of five take index 0, the plain word, leaving long
      // stretches without markup for the search to jump over.
      for (let i = 0; i < count; i++)
        text += pieces[dense ? pick(pieces.length) : pick(5) === 0 ? pick(pieces.length) : 0] as string;
      if (escapeMarkdown(text) !== escapedUnitByUnit(text)) disagreeing.push(JSON.stringify(text));
    }
    expect(disagreeing).toEqual([]);
  });
});

describe('escapeBlockStart', () => {
  // One backslash is enough, placed after any indentation and before the first marker character.
  // For numbers it goes before the dot or bracket, because Markdown does not treat a backslash
  // before a digit as an escape.
  it.each([
    ['# title', '\\# title'],
    ['####### seven', '####### seven'],
    ['1. item', '1\\. item'],
    ['12) item', '12\\) item'],
    ['2024.', '2024\\.'],
    ['---', '\\---'],
    ['- - -', '\\- - -'],
    ['-x', '-x'],
    ['  > quoted', '  \\> quoted'],
    ['* star', '\\* star'],
    ['▶ toggle', '\\▶ toggle'],
    ['| cell', '\\| cell'],
    ['~~~', '\\~~~'],
    ['====', '\\===='],
    ['=== x', '=== x'],
    ['_ _ _', '\\_ _ _'],
    ['***', '\\***'],
    ['-- -', '\\-- -'],
    ['= =\t=', '\\= =\t='],
    ['  *_*', '  \\*_*'],
    ['1 - - -', '1 - - -'],
    ['_ _ x', '_ _ x'],
    ['plain', 'plain'],
  ])('%j → %j', (line, escaped) => {
    expect(escapeBlockStart(line)).toBe(escaped);
  });
});

describe('code spans, destinations and captions', () => {
  // The fence is one backtick longer than the longest run inside: two in a row need three. Spaces
  // are added where the text touches the fence with a backtick, or has a space at both ends, since
  // Markdown strips one from each side; text of spaces alone is not stripped.
  it.each([
    ['a`b', '``a`b``'],
    ['`tick', '`` `tick ``'],
    [' a ', '`  a  `'],
    ['   ', '`   `'],
    ['plain', '`plain`'],
    ['a``b`', '``` a``b` ```'],
  ])('codeSpan(%j) → %j', (text, span) => {
    expect(codeSpan(text)).toBe(span);
  });

  it('brackets destinations that would end a link early', () => {
    expect(linkDestination('https://a.b/c')).toBe('https://a.b/c');
    expect(linkDestination('https://a.b/c d')).toBe('<https://a.b/c d>');
    expect(linkDestination('https://a.b/(x)')).toBe('<https://a.b/(x)>');
    expect(linkDestination('https://a.b/<x>')).toBe('<https://a.b/%3Cx%3E>');
  });

  it('drops one final unpaired backslash', () => {
    // Backslashes pair up from the left, so only an odd run has a loose one at its end: one
    // becomes none, two stay, three become two.
    expect(dropTrailingBackslash('a\\')).toBe('a');
    expect(dropTrailingBackslash('a\\\\')).toBe('a\\\\');
    expect(dropTrailingBackslash('a\\\\\\')).toBe('a\\\\');
  });

  it('keeps footnote calls in captions and escapes the rest', () => {
    // The space before a call is dropped, so the call sits directly against its word.
    expect(escapeKeepingFootnoteCalls('word [^fn1] and *x*[^fn12]')).toBe('word[^fn1] and \\*x\\*[^fn12]');
    // A backslash before the bracket makes it ordinary text: the backslash is doubled and both
    // brackets are escaped.
    expect(escapeKeepingFootnoteCalls('\\[^fn1]')).toBe('\\\\\\[^fn1\\]');
  });
});
