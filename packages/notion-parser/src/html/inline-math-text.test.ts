import { describe, expect, it } from 'vitest';
import { escapeMarkdownKeepingMath, inlineMathEnd, looksLikeInlineMath } from './inline-math-text.js';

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
    expect(inlineMathEnd('$x\\$^2$', 0)).toBe(7);
    expect(inlineMathEnd('$a\\$b$', 0)).toBeNull();
    expect(inlineMathEnd('$ab $', 0)).toBeNull();
    expect(inlineMathEnd('$x', 0)).toBeNull();
    expect(inlineMathEnd('$$$$', 0)).toBeNull();
  });

  it('stays linear over many dollar signs', () => {
    const text = '$5 $'.repeat(50_000) + '$$ '.repeat(50_000);
    const started = performance.now();
    expect(escapeMarkdownKeepingMath(text).length).toBeGreaterThan(text.length);
    expect(performance.now() - started).toBeLessThan(2000);
  });
});
