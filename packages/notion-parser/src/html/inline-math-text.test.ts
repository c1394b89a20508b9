/*
 * Checks formula escaping both by fixed examples and against a slow reference written here. The
 * reference visits every unit of a text and walks forward to each closer, while the code under
 * test jumps between dollar signs and counts backslashes backwards. Both run over every short text
 * of a small alphabet, and any difference fails. A last test measures how the cost grows, because
 * a search repeated from each opener would be quadratic.
 */
import { describe, expect, it } from 'vitest';
import { createIndexFinder, type IndexFinder } from '../markdown/prepass/finders.js';
import { parseEscapedLatex } from '../markdown/prepass/latex.js';
import { escapeMarkdownKeepingMath, inlineMathEnd, looksLikeInlineMath } from './inline-math-text.js';
import { escapeMarkdown } from './markdown-escape.js';
import { fourfoldGrowth, LINEAR_GROWTH_LIMIT } from '../testing/cpu-time.js';

/** The closer of a "$" opener found unit by unit, skipping each unit after a backslash. */
function inlineMathEndByUnits(text: string, position: number, find: IndexFinder): number | null {
  // A "$$" opener goes to the real function, so this reference is independent only for
  // single-dollar formulas.
  if (text[position + 1] === '$') return inlineMathEnd(text, position, find);
  const next = text[position + 1];
  if (next === undefined || next.trim() === '') return null;
  for (let i = position + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // Skipping the next unit consumes backslashes in pairs from the left: in `$x\\$` the first
    // backslash takes the second, so the last "$" still closes.
    if (c === 0x5c) {
      i++;
      continue;
    }
    if (c !== 0x24) continue;
    const content = text.slice(position + 1, i);
    // The first unescaped "$" ends the search even when it cannot close. In `$x$2` the digit after
    // it rejects the formula, and no later "$" is tried.
    if (content === '' || (text[i - 1] as string).trim() === '' || /^\d/.test(text.slice(i + 1))) return null;
    return looksLikeInlineMath(content) ? i + 1 : null;
  }
  return null;
}

/** Formula escaping that visits every unit, opener candidate or not. */
function escapeKeepingMathByUnits(text: string, bracketMath: boolean): string {
  const find = createIndexFinder(text);
  let out = '';
  let last = 0;
  for (let i = 0; i < text.length; i++) {
    let end: number | null = null;
    if (text[i] === '$') end = inlineMathEndByUnits(text, i, find);
    else if (bracketMath && (text.startsWith('\\\\(', i) || text.startsWith('\\\\[', i)))
      end = parseEscapedLatex(text, i, find)?.end ?? null;
    if (end === null) continue;
    // The text since the last formula is escaped, but the formula is copied raw. Its line breaks,
    // with the blanks around them, shrink to one space.
    out += escapeMarkdown(text.slice(last, i)) + text.slice(i, end).replace(/[^\S\n]*\n\s*/g, ' ');
    last = end;
    // The loop adds one, so the next visit starts exactly at `end`; a "$" inside the kept formula
    // or at its close cannot open another.
    i = end - 1;
  }
  return out + escapeMarkdown(text.slice(last));
}

/** Every text of `length` units drawn from `units`. */
function* textsOf(units: readonly string[], length: number): Generator<string> {
  if (length === 0) {
    yield '';
    return;
  }
  // Each level multiplies the count by the number of units, so 8 units at length 6 give 262,144
  // texts; yielding them one by one avoids an array per level.
  for (const shorter of textsOf(units, length - 1)) for (const unit of units) yield shorter + unit;
}

describe('formulas in text', () => {
  it.each([
    ['the area is $x^2$ m', 'the area is $x^2$ m'],
    ['costs $5 and $10', 'costs \\$5 and \\$10'],
    ['$ x$', '\\$ x\\$'],
    ['$x$2', '\\$x\\$2'],
    ['$a+b$ and $\\alpha$', '$a+b$ and $\\alpha$'],
    ['$$\na^2\n+ b$$ *', '$$ a^2 + b$$ \\*'],
    ['$hello world$', '\\$hello world\\$'],
    ['$x \\$ y$', '\\$x \\\\\\$ y\\$'],
    ['*no math*', '\\*no math\\*'],
  ])('%j → %j', (text, escaped) => {
    expect(escapeMarkdownKeepingMath(text)).toBe(escaped);
  });

  it('keeps escaped LaTeX brackets only when asked', () => {
    expect(escapeMarkdownKeepingMath('see \\\\(x^2\\\\) now', true)).toBe('see \\\\(x^2\\\\) now');
    expect(escapeMarkdownKeepingMath('see \\\\(x^2\\\\) now')).toBe('see \\\\\\\\(x^2\\\\\\\\) now');
  });

  it.each([
    ['x', true],
    ['2x', true],
    ['a+b', true],
    ['(x - 1) * 2', true],
    ['E=mc^2', true],
    ['5', false],
    ['a+', false],
    ['=x', false],
    ['hello world', false],
    ['\\frac{1}{2}', true],
    ['x'.repeat(81), false],
  ])('looksLikeInlineMath(%j) → %s', (text, math) => {
    expect(looksLikeInlineMath(text)).toBe(math);
  });

  it('lets the first unescaped "$" decide', () => {
    // The escaped "$" at 3 is passed over and the one at 6 closes, so the result is 7, one past
    // the closer.
    expect(inlineMathEnd('$x\\$^2$', 0)).toBe(7);
    expect(inlineMathEnd('$a\\$b$', 0)).toBeNull();
    expect(inlineMathEnd('$ab $', 0)).toBeNull();
    expect(inlineMathEnd('$x', 0)).toBeNull();
    // The closing "$$" is found at 2, right after the opener, so the content is empty.
    expect(inlineMathEnd('$$$$', 0)).toBeNull();
  });

  it('finds the same formulas as a visit of every unit', () => {
    const texts = ['a $x$ b \\$5 $y\\\\$ and $$z^2$$ $$ $w$', '\\\\(a\\\\) $\\$$ $b\\\\\\$c$ $$x$$$$y$$'];
    const units = ['$', '\\', 'x', ' ', '2', '^', '\n', '('];
    // Lengths 1 to 6 add 299,592 texts. The two longer ones above hold combinations that six units
    // have no room for.
    for (let length = 1; length <= 6; length++) for (const text of textsOf(units, length)) texts.push(text);
    const differing = texts.flatMap((text) =>
      [false, true]
        .map((bracketMath) => [text, bracketMath, escapeMarkdownKeepingMath(text, bracketMath)])
        .filter(
          ([, bracketMath, escaped]) => escaped !== escapeKeepingMathByUnits(text, bracketMath as boolean),
        ),
    );
    expect(differing).toEqual([]);
  });

  it('stays linear over many dollar signs', () => {
    const text = (n: number): string => '$5 $'.repeat(n) + '$$ '.repeat(n);
    // Every opener after the first is escaped: each would search on to the end for its closer.
    const escaped = (n: number): string => `$a${'\\$'.repeat(n)}`;
    expect(escapeMarkdownKeepingMath(text(100)).length).toBeGreaterThan(text(100).length);
    // The two settings run different loops in the code under test, so each needs its own growth
    // check.
    for (const bracketMath of [false, true]) {
      expect(escapeMarkdownKeepingMath(escaped(100), bracketMath)).toBe(`\\$a${'\\\\\\$'.repeat(100)}`);
      expect(
        fourfoldGrowth(escaped, (input) => escapeMarkdownKeepingMath(input, bracketMath), 10_000),
      ).toBeLessThan(LINEAR_GROWTH_LIMIT);
    }
    expect(fourfoldGrowth(text, escapeMarkdownKeepingMath, 5_000)).toBeLessThan(LINEAR_GROWTH_LIMIT);
  });
});
