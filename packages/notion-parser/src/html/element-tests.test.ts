/*
 * Checks the tests that decide whether a copied element is content: hidden, page chrome, a
 * separator, a line-number gutter or a code container. Fragments are parsed into real nodes, and
 * `first` takes the top-level element while `target` finds one whose surroundings matter. A
 * fragment must hold the wanted element, since the `!` in both helpers is not checked at run time.
 * The last group covers the state these tests share, the class bits kept on a node.
 */
import { describe, expect, it } from 'vitest';
import {
  isCodeLikeContainer,
  isHiddenElement,
  isHiddenSeparator,
  isLineNumberGutter,
  isPageChrome,
} from './element-tests.js';
import { type HtmlNode } from './html-node.js';
import { parseHtml } from './parse-html.js';
import { descendantsWhere } from './tree-queries.js';

/** The first element of the fragment. */
const first = (html: string): HtmlNode => parseHtml(html).children[0]!;
/** The element with id "t" anywhere in the fragment. */
const target = (html: string): HtmlNode =>
  descendantsWhere(parseHtml(html), (e) => e.attrs.get('id') === 't')[0]!;

describe('isHiddenElement', () => {
  // The zero-height rows need both halves: `height:0px` with `overflow:auto` stays visible, and
  // `0.5px` fails because the pattern wants a semicolon or the end after the zero and its optional
  // px. An input is exempt from the `hidden` attribute.
  it.each([
    ['<div style="display:none">x</div>', true],
    ['<div style="display: none !important">x</div>', false],
    ['<div style="DISPLAY: NONE">x</div>', true],
    ['<div style="visibility:hidden">x</div>', true],
    ['<p style="mso-hide:all">x</p>', true],
    ['<div hidden>x</div>', true],
    ['<input hidden type="checkbox">', false],
    ['<div style="height:0;overflow:hidden">x</div>', true],
    ['<div style="max-height: 0px; overflow : hidden">x</div>', true],
    ['<div style="height:0px;overflow:auto">x</div>', false],
    ['<div style="height:0.5px;overflow:hidden">x</div>', false],
    ['<div style="background-color:red">x</div>', false],
  ])('%s → %s', (html, hidden) => {
    expect(isHiddenElement(first(html))).toBe(hidden);
  });

  it('keeps a screen-reader label that is all its parent says, and drops it beside visible text', () => {
    // The span is the link's whole text, so dropping it would leave the link without words.
    expect(isHiddenElement(target('<a href="/x"><span id="t" class="sr-only">Next page</span></a>'))).toBe(
      false,
    );
    expect(isHiddenElement(target('<a href="/x">Next <span id="t" class="sr-only">page</span></a>'))).toBe(
      true,
    );
    // No class is involved here: the clip pattern accepts a first offset of 0px or 1px, and the
    // sibling text "a" lets the span be dropped.
    expect(isHiddenElement(target('<p>a<span id="t" style="clip: rect(0px,0px,0px,0px)">b</span></p>'))).toBe(
      true,
    );
    expect(isHiddenElement(target('<p>a<span id="t" style="clip-path: inset( 50%)">b</span></p>'))).toBe(
      true,
    );
    // A bare text node is no element and so is never hidden.
    expect(isHiddenElement(parseHtml('text').children[0])).toBe(false);
  });
});

describe('isPageChrome and separators', () => {
  // Counter classes need a listed word at the start or after a dash or underscore, then count,
  // counter or total, with one optional "s" at the end. So `viewcounts` matches, while `recount`
  // has no listed word and `viewcountss` has one "s" too many. A button label may have 30
  // characters, so 31 is content, as is a button holding a picture. Breadcrumb labels count on
  // nav, ol and ul, not on a div.
  it.each([
    ['<span class="mw-editsection">[edit]</span>', true],
    ['<div class="Share-Bar">x</div>', true],
    ['<span class="likes_count">12</span>', true],
    ['<span class="post-replycounter">3</span>', true],
    ['<span class="viewcount">9</span>', true],
    ['<span class="recount">9</span>', false],
    ['<span class="viewcounts">9</span>', true],
    ['<span class="comment-totals">9</span>', true],
    ['<span class="share_counters">9</span>', true],
    ['<span class="viewcountss">9</span>', false],
    ['<span class="viewcount-x">9</span>', false],
    ['<span class="share-count2">9</span>', false],
    ['<faceplate-number>4</faceplate-number>', true],
    ['<award-button>Give</award-button>', true],
    ['<award-buttons>Give</award-buttons>', false],
    ['<time>3 h</time>', true],
    ['<time>12min</time>', true],
    ['<time>2J</time>', true],
    ['<time>Monday</time>', false],
    ['<abbr> * </abbr>', true],
    ['<abbr>HTML</abbr>', false],
    ['<div role="toolbar">Bold Italic</div>', true],
    ['<span role="button">Share</span>', true],
    ['<span role="button"><img src="a.png">Share</span>', false],
    ['<span role="button">' + 'x'.repeat(31) + '</span>', false],
    ['<nav aria-label="Fil d’Ariane">a</nav>', true],
    ['<ol aria-label="Breadcrumbs">a</ol>', true],
    ['<div aria-label="breadcrumb">a</div>', false],
    ['<span aria-hidden="true"> · </span>', true],
    ['<p class="intro">x</p>', false],
  ])('%s → %s', (html, chrome) => {
    // `isDroppedChrome` would not do here: it spares an element holding more than half of the
    // copy's text, and the `[edit]` span holds all six characters of its fragment.
    expect(isPageChrome(first(html))).toBe(chrome);
  });

  it('recognises aria-hidden separators only when they hold separators', () => {
    expect(isHiddenSeparator(first('<span aria-hidden="true">|</span>'))).toBe(true);
    expect(isHiddenSeparator(first('<span aria-hidden="true">•</span>'))).toBe(true);
    expect(isHiddenSeparator(first('<span aria-hidden="true">x</span>'))).toBe(false);
    // An empty element is no separator, although it holds nothing that contradicts one.
    expect(isHiddenSeparator(first('<span aria-hidden="true"></span>'))).toBe(false);
    expect(isHiddenSeparator(first('<span aria-hidden="false">|</span>'))).toBe(false);
  });
});

describe('code layout tests', () => {
  // `line-number-42` is in no list and matches by its prefix. The `data-line-number` attribute
  // alone is not enough: the trimmed text must be digits, so "x = 1" stays code. A `pre` is ruled
  // out before its classes are read.
  it.each([
    ['<td class="linenos">1\n2</td>', true],
    ['<span class="react-syntax-highlighter-line-number">3</span>', true],
    ['<span class="line-number-42">3</span>', true],
    ['<span data-line-number="1"> 12 </span>', true],
    ['<span data-line-number="1">x = 1</span>', false],
    ['<pre class="linenos">1</pre>', false],
    ['<span class="code">1</span>', false],
  ])('isLineNumberGutter %s → %s', (html, gutter) => {
    expect(isLineNumberGutter(first(html))).toBe(gutter);
  });

  // Without a listed class, three things must hold together: `pre` or `pre-wrap` white space, a
  // monospace font, and a div, br or span child. The Arial and `normal` rows each break one of
  // them.
  it.each([
    ['<div class="cm-content"><div>a</div></div>', true],
    ['<div style="white-space:pre;font-family:Consolas"><span>a</span></div>', true],
    ['<div style="white-space:pre-wrap;font-family:monospace">a<br>b</div>', true],
    ['<div style="white-space:pre;font-family:Arial"><span>a</span></div>', false],
    ['<div style="white-space:normal;font-family:monospace"><span>a</span></div>', false],
    ['<pre class="cm-content">a</pre>', false],
  ])('isCodeLikeContainer %s → %s', (html, code) => {
    expect(isCodeLikeContainer(first(html))).toBe(code);
  });
});

describe('class-based answers kept on the element', () => {
  type Test = (node: HtmlNode) => boolean;
  const TESTS: readonly Test[] = [isLineNumberGutter, isPageChrome, isHiddenElement, isCodeLikeContainer];
  /** The answers in the order of TESTS, asked in the given order of test positions. */
  const ask = (node: HtmlNode, order: readonly number[]): boolean[] => {
    const answers: boolean[] = [];
    // Answers are stored by position, not pushed, so the order [2, 0, 3, 1] still gives an array
    // that lines up with TESTS.
    for (const at of order) answers[at] = (TESTS[at] as Test)(node);
    return answers;
  };

  // The first row sets all four list bits, 1 + 2 + 4 + 8 = 15, so a test reading the wrong bit
  // shows up in the single-class rows. `share-count` is in no list and gets its bit from the
  // counter pattern.
  it.each([
    ['Gutter sr-only vote-count cm-content', [true, true, true, true]],
    ['gutter', [true, false, false, false]],
    ['share-count', [false, true, false, false]],
    ['SR-ONLY', [false, false, true, false]],
    ['cm-content', [false, false, false, true]],
  ])('class "%s" answers %j in any order of asking', (classes, expected) => {
    // The "x" outside the div matters: without it the div would be its parent's only text, and
    // `isHiddenElement` would answer false for `sr-only`.
    const html = `<p>x <div id="t" class="${classes}"><div>1</div></div></p>`;
    // The fragment is parsed again for each order, because a reused node would already carry the
    // facts worked out by the first round.
    expect(ask(target(html), [0, 1, 2, 3])).toEqual(expected);
    expect(ask(target(html), [3, 2, 1, 0])).toEqual(expected);
    expect(ask(target(html), [2, 0, 3, 1])).toEqual(expected);
  });
});
