/*
 * Checks which elements are read as inline or display formulas, which source their LaTeX comes
 * from, and how MathML is converted when no TeX source is present. Each case parses a small piece
 * of HTML and hands its first node to the readers. The inline and display readers are often run on
 * the same node, since a mark for one need not count for the other.
 */
import { describe, expect, it } from 'vitest';
import { type HtmlNode } from './html-node.js';
import {
  dataMathOf,
  displayMathOf,
  inlineMathOf,
  isMathFallbackImage,
  mathmlToLatex,
} from './math-formulas.js';
import { parseHtml } from './parse-html.js';

const first = (html: string): HtmlNode => parseHtml(html).children[0]!;
/**
 * The annotation holds `tex` while the MathML and the visible part hold "y", so the result shows
 * which source was read.
 */
const katex = (tex: string, display = false): string =>
  `<span class="${display ? 'katex-display' : 'katex'}"><span class="katex-mathml"><math><semantics><mrow><mi>y</mi></mrow>` +
  `<annotation encoding="application/x-tex">${tex}</annotation></semantics></math></span><span class="katex-html">y</span></span>`;

describe('formulas', () => {
  it('reads KaTeX annotations, not the MathML', () => {
    expect(displayMathOf(first(katex('x^2', true)))).toBe('x^2');
    expect(inlineMathOf(first(katex('x^2')))).toBe('x^2');
    expect(displayMathOf(first(katex('x^2')))).toBeNull();
  });

  it('recognises display forms', () => {
    expect(displayMathOf(first('<math display="BLOCK"><mi>a</mi></math>'))).toBe('a');
    expect(
      displayMathOf(first('<mjx-container display="false"><math><mi>a</mi></math></mjx-container>')),
    ).toBeNull();
    expect(
      displayMathOf(first('<mjx-container display="true"><math><mi>b</mi></math></mjx-container>')),
    ).toBe('b');
    // The style wrapper around the alt text is removed, and the blank after "\displaystyle" is
    // trimmed away.
    const wiki =
      '<span class="mwe-math-element"><img class="mwe-math-fallback-image-display" alt="{\\displaystyle a+b}"></span>';
    expect(displayMathOf(first(wiki))).toBe('a+b');
    // An alt without any TeX-like character is no source. The fallback then reads the text of the
    // span, which has none, so the result is an empty string and not null.
    expect(
      inlineMathOf(
        first(
          '<span class="mwe-math-element"><img class="mwe-math-fallback-image-inline" alt="plain words"></span>',
        ),
      ),
    ).toBe('');
    expect(isMathFallbackImage(first('<img class="mwe-math-fallback-image-inline">'))).toBe(true);
  });

  // Class names match whole and by case: "mwe-math-element-block" marks a display formula but not
  // an inline one, and "Katex" marks neither. A plain container does not become a formula through
  // the math inside it.
  it.each([
    // Formula elements without attributes, formula classes, and containers that only hold a formula.
    ['<math><mi>a</mi></math>', 'a', null],
    ['<mjx-container><math><mi>b</mi></math></mjx-container>', 'b', null],
    ['<span><math><mi>a</mi></math></span>', null, null],
    ['<span class="mwe-math-element-block"><math alttext="q"></math></span>', null, 'q'],
    ['<span class="note katex-display other"><math alttext="k"></math></span>', null, 'k'],
    ['<div id="x"><math display="block"><mi>a</mi></math></div>', null, null],
    ['<span class="Katex"><math alttext="k"></math></span>', null, null],
  ])('%s reads inline %j and display %j', (html, inline, display) => {
    expect(inlineMathOf(first(html))).toBe(inline);
    expect(displayMathOf(first(html))).toBe(display);
  });

  it('reads data-math only on math containers', () => {
    expect(dataMathOf(first('<span class="math-inline" data-math=" e^x ">'))).toBe('e^x');
    // A blank value counts as no formula at all.
    expect(dataMathOf(first('<span class="math-inline" data-math="  ">'))).toBeNull();
    expect(dataMathOf(first('<span data-math="e^x">'))).toBeNull();
    expect(displayMathOf(first('<div class="math-block" data-math="\\int f">'))).toBe('\\int f');
    expect(inlineMathOf(first('<span class="plain">x</span>'))).toBeNull();
  });

  it('converts MathML to LaTeX', () => {
    const math = (inner: string): string => mathmlToLatex(first(`<math>${inner}</math>`));
    expect(math('<mfrac><msup><mi>x</mi><mn>2</mn></msup><mn>2</mn></mfrac>')).toBe('\\frac{x^2}{2}');
    // An exponent longer than one character needs braces, or LaTeX would raise only the "1".
    expect(math('<msup><mi>x</mi><mn>10</mn></msup>')).toBe('x^{10}');
    expect(math('<mo>≤</mo>')).toBe('\\le ');
    // The base is grouped here, and "\sum" is longer than one character, so it gets braces.
    // `munderover` leaves its base ungrouped, hence the bare "\int" below.
    expect(math('<msubsup><mo>∑</mo><mi>i</mi><mi>n</mi></msubsup>')).toBe('{\\sum}_i^n');
    expect(math('<mroot><mi>x</mi><mn>3</mn></mroot><msqrt><mi>y</mi><mn>2</mn></msqrt>')).toBe(
      '\\sqrt[3]{x}\\sqrt{y2}',
    );
    // The "∞" stays as it is because only `mo` text goes through the operator table, and this one
    // is an `mi`.
    expect(math('<munderover><mo>∫</mo><mn>0</mn><mi>∞</mi></munderover>')).toBe('\\int_0^∞');
    expect(math('<semantics><mi>a</mi><annotation>ignored</annotation></semantics>')).toBe('a');
    // A missing child converts to nothing, and an empty group is still written as "{}", so the "^"
    // keeps an argument.
    expect(math('<msup><mi>x</mi></msup>')).toBe('x^{}');
  });

  it('converts deep MathML without recursion', () => {
    // One call per level at this depth could exhaust the call stack; the converter keeps its
    // pending work in an array instead.
    const depth = 20_000;
    expect(
      mathmlToLatex(
        first('<math>' + '<mrow>'.repeat(depth) + '<mi>z</mi>' + '</mrow>'.repeat(depth) + '</math>'),
      ),
    ).toBe('z');
  });
});
