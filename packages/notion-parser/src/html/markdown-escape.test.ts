import { describe, expect, it } from 'vitest';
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
});

describe('escapeBlockStart', () => {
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
    ['plain', 'plain'],
  ])('%j → %j', (line, escaped) => {
    expect(escapeBlockStart(line)).toBe(escaped);
  });
});

describe('code spans, destinations and captions', () => {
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
    expect(dropTrailingBackslash('a\\')).toBe('a');
    expect(dropTrailingBackslash('a\\\\')).toBe('a\\\\');
    expect(dropTrailingBackslash('a\\\\\\')).toBe('a\\\\');
  });

  it('keeps footnote calls in captions and escapes the rest', () => {
    expect(escapeKeepingFootnoteCalls('word [^fn1] and *x*[^fn12]')).toBe('word[^fn1] and \\*x\\*[^fn12]');
    expect(escapeKeepingFootnoteCalls('\\[^fn1]')).toBe('\\\\\\[^fn1\\]');
  });
});
