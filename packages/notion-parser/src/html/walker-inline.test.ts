/*
 * Pins the exact Markdown that inline HTML turns into, one input and expected string per table
 * row. The inline helper feeds each top-level node straight to a walker, so outer spaces and line
 * feeds show up in the expected strings. The md route runs the whole conversion and serves where a
 * paragraph, heading, table, figure or footnote list decides the result, and there block trimming
 * has already happened.
 */
import { describe, expect, it } from 'vitest';
import { NO_FOOTNOTES } from './detect-footnotes.js';
import { HtmlMarkdownWalker } from './html-markdown-walker.js';
import { htmlToMarkdown as md } from './html-to-markdown.js';
import { parseHtml } from './parse-html.js';

/** Inline rendering of the fragment's nodes, with or without office colours. */
function inline(html: string, colors = false, keepLineBreaks = false): string {
  const walker = new HtmlMarkdownWalker(colors, NO_FOOTNOTES);
  // Nodes are rendered one at a time and joined with nothing between them, so any space in a
  // result comes from the walker itself.
  return parseHtml(html)
    .children.map((node) => walker.inline(node, keepLineBreaks))
    .join('');
}

describe('inline text', () => {
  // A no-break space becomes a plain space but is not collapsed with its neighbours, so "a",
  // space, no-break space, space, "b" keeps three spaces, while ordinary blanks and line feeds
  // shrink to one. A single joiner between letters stays and a doubled one goes; the right-to-left
  // mark stays after Arabic and goes after Latin.
  it.each([
    ['a\u00a0b', 'a b'],
    ['a \u00a0 b', 'a   b'],
    ['in\u00adcredible', 'incredible'],
    ['zero\u200bwidth\ufeff', 'zerowidth'],
    ['one\u200cjoiner two\u200c\u200cjoiners', 'one\u200cjoiner twojoiners'],
    ['Latin\u200f', 'Latin'],
    ['عربي\u200f', 'عربي\u200f'],
    ['a  \n\t b', 'a b'],
    ['*stars* and _under_', '\\*stars\\* and \\_under\\_'],
  ])('%j → %j', (html, expected) => {
    expect(inline(html)).toBe(expected);
  });

  it('keeps line breaks where the style keeps them', () => {
    // With breaks kept, the blanks on both sides of the line feed still go.
    expect(inline('a \n b', false, true)).toBe('a\nb');
    // In a whole paragraph the kept break is written as a backslash before the line feed, a
    // Markdown hard break.
    expect(md('<p style="white-space:pre-wrap">one\ntwo</p>')).toBe('one\\\ntwo');
  });
});

describe('inline elements', () => {
  // The boolean is the colours flag. Normal weight cancels bold on "b" but not on "strong". Class
  // colours and highlighter yellow are written even with the flag off, while red text needs it on.
  // Marks fall back to tags where asterisks would touch punctuation: in the "all" row the strike
  // gives "~~all~~", so the italic and bold around it become "i" and "b" tags.
  it.each([
    ['<b style="font-weight:400;color:red">x</b>', true, '<span data-color="red">x</span>'],
    ['<strong style="font-weight:400">x</strong>', false, '**x**'],
    ['<span style="color:#ff0000">red</span>', false, 'red'],
    ['<span style="color:#ff0000">red</span>', true, '<span data-color="red">red</span>'],
    ['<a href="https://a.example/"><span style="color:red">x</span></a>', true, '[x](https://a.example/)'],
    ['<mark>hi</mark>', false, '<mark>hi</mark>'],
    ['<a href="https://a.example/"><mark>hi</mark></a>', false, '[hi](https://a.example/)'],
    ['<font color="red">x</font>', true, '<span data-color="red">x</span>'],
    ['<a href="https://a.example/"><font color="red">x</font></a>', true, '[x](https://a.example/)'],
    [
      '<a href="https://a.example/"><span class="highlight-blue_background">hi</span></a>',
      false,
      '[hi](https://a.example/)',
    ],
    ['<div style="display: inline-flex"><span>a</span><span>b</span></div>', false, 'a b'],
    ['<div style="DISPLAY:GRID"><span>a</span><span>b</span></div>', false, '\na b\n'],
    ['<div style="color:red"><span>a</span><span>b</span></div>', false, 'ab'],
    ['<span style="white-space: pre-line">a\nb</span><span>c\nd</span>', false, 'a\nbc d'],
    ['<span style="background:#ffff00">hi</span>', false, '<mark>hi</mark>'],
    [
      '<span class="highlight-blue_background">hi</span>',
      false,
      '<span data-color="blue_background">hi</span>',
    ],
    ['<em>(aside)</em>', false, '<i>(aside)</i>'],
    ['<u>under</u>', false, '<u>under</u>'],
    ['<del>gone</del>', false, '~~gone~~'],
    [
      '<span style="font-style:italic;font-weight:bold;text-decoration:line-through">all</span>',
      false,
      '<b><i>~~all~~</i></b>',
    ],
    ['<input type="checkbox" checked="">', false, '[x] '],
    ['<input type="CHECKBOX">', false, '[ ] '],
    ['<input type="text">', false, ''],
    ['<code>a`b</code>', false, '``a`b``'],
    ['<kbd>Ctrl</kbd>', false, '`Ctrl`'],
    ['<span style="font-family: Consolas"> x </span>', false, ' `x` '],
    ['<span style="vertical-align: super">2</span>', false, '²'],
    ['<span style="vertical-align: super">Q</span>', false, 'Q'],
    ['<sup>2</sup>', false, '²'],
    ['<sub>n+1</sub>', false, 'ₙ₊₁'],
    ['<sup class="reference">[12]</sup>', false, ' \\[12\\]'],
    ['<sup>Word</sup>', false, 'Word'],
    ['<span style="float:left">T</span>', false, 'T'],
    ['<span style="display:block">line</span>', false, '\nline\n'],
    ['<cite class="citation book">Title</cite>', false, 'Title'],
    ['<cite>Title</cite>', false, '*Title*'],
    ['<iframe src="https://v.example/e"></iframe>', false, ' https://v.example/e '],
    ['<span aria-hidden="true"> | </span>', false, ' '],
    ['<button data-stringify-text="*x*">x</button>', false, '\\*x\\*'],
  ])('%s (colours %s) → %j', (html, colors, expected) => {
    expect(inline(html, colors)).toBe(expected);
  });

  // The depths lie close around 32 and well beyond it, so a search for the enclosing link that
  // gave up after some number of ancestors would let a colour through here.
  it.each([0, 30, 31, 32, 33, 70])('writes no colour inside a link, %i levels below it', (depth) => {
    const nested = (inner: string): string => '<span>'.repeat(depth) + inner + '</span>'.repeat(depth);
    const red = '<span style="color:red">x</span>';
    const html = `<a href="https://a.example/">${nested(red)}<i>${nested(red)}</i></a>${nested(red)}`;
    // The third run sits equally deep but outside the link and keeps its colour, which shows that
    // the link, not the nesting, removes it.
    expect(inline(html, true)).toBe('[x*x*](https://a.example/)<span data-color="red">x</span>');
  });

  it('gives no bold inside a header cell', () => {
    // Both cells carry the same bold style; only the body cell gets asterisks.
    expect(
      md(
        '<table><tr><th><span style="font-weight:bold">H</span></th><th>I</th></tr><tr><td><span style="font-weight:bold">d</span></td><td>e</td></tr></table>',
      ),
    ).toBe('| H | I |\n| --- | --- |\n| **d** | e |');
  });
});

describe('images', () => {
  // An unreachable or disallowed source leaves its label plus a space, unless the label is generic
  // ("Logo of the firm") or a task label ("To do"). With no usable source the label comes without
  // that space, as in "Only a label". Emoji are recognised before the source is looked at, so
  // "x.png" does not matter.
  it.each([
    ['<img src="cid:logo" alt="Logo of the firm">', ''],
    ['<img src="cid:chart" alt="Chart">', 'Chart '],
    ['<img src="file:///C:/a.png" alt="To do">', ''],
    ['<img src="https://i.example/a.png" alt="A [b]">', '![A \\[b\\]](https://i.example/a.png)'],
    ['<img src="https://i.example/a b.png" alt="x">', '![x](<https://i.example/a b.png>)'],
    ['<img src="https://i.example/a.png" width="1" height="1">', ''],
    ['<img alt="Only a label">', 'Only a label'],
    ['<img src="javascript:alert(1)" alt="Evil">', 'Evil '],
    ['<img src=" data:text/html,x" alt="Evil">', 'Evil'],
    ['<img class="emoji" alt=":tada:" src="x.png">', '\u{1F389}'],
    ['<img aria-roledescription="checkbox" alt="checked" src="cid:1">', ''],
  ])('%s → %j', (html, expected) => {
    expect(inline(html)).toBe(expected);
  });
});

describe('links', () => {
  // Labels such as "¶" vanish only without a target or with a fragment; on a plain page link they
  // stay. "Reply" is dropped whatever the target. A disallowed scheme costs the link but not its
  // text, also when capitals, a leading space or a tab inside the word disguise it. Parentheses in
  // a target call for angle brackets.
  it.each([
    ['<a href="https://a.example/x?utm_source=n&id=1">text</a>', '[text](https://a.example/x?id=1)'],
    ['<a href="#section">¶</a>', ''],
    ['<a href="#top">Back to top</a>', ''],
    ['<a>¶</a>', ''],
    ['<a href="https://a.example/">¶</a>', '[¶](https://a.example/)'],
    ['<a>Retour en haut</a>', 'Retour en haut'],
    ['<a href="https://a.example/">Back to top</a>', '[Back to top](https://a.example/)'],
    ['<a href="https://a.example/#part">LINK</a>', ''],
    ['<a href="https://a.example/">Reply</a>', ''],
    ['<a href="https://docs.example/#cmnt3">comment</a>', ''],
    ['<a href="javascript:void(0)">click</a>', 'click'],
    ['<a href="java&#9;script:alert(1)">tab</a>', 'tab'],
    ['<a href="JaVaScRiPt:alert(1)">mixed</a>', 'mixed'],
    ['<a href="vbscript:msgbox">vb</a>', 'vb'],
    ['<a href=" data:text/html,x">data</a>', 'data'],
    ['<a href="/relative">rel</a>', 'rel'],
    ['<a href="mailto:a@b.example">mail</a>', '[mail](mailto:a@b.example)'],
    ['<a href="https://a.example/"><u> office </u></a>', ' [office](https://a.example/) '],
    ['<a class="citation" href="https://s.example/3">[3]</a>', ' [\\[3\\]](https://s.example/3)'],
    [
      '<a href="https://news.example/">news.example <span>+2</span></a>',
      '[news.example](https://news.example/)',
    ],
    ['<a href="https://a.example/(x)">paren</a>', '[paren](<https://a.example/(x)>)'],
  ])('%s → %j', (html, expected) => {
    expect(inline(html)).toBe(expected);
  });

  // A blank link leaves its space, so "x" and "y" stay apart. "#cmnt3x" is no comment link because
  // the digits must end the address. In the heading, "b" goes as a comment link and "c" stays as
  // text because its target holds a fragment.
  it.each([
    ['<p>x<a href="https://a.example/">  </a>y</p>', 'x y'],
    ['<p>x <a href="https://a.example/#cmnt3x">c</a></p>', 'x [c](https://a.example/#cmnt3x)'],
    ['<p>x<a href="https://a.example/"> <u> in </u> </a>y</p>', 'x [in](https://a.example/) y'],
    // The underline marks come off at both ends even when they close and open runs in between.
    ['<p><a href="https://a.example/"><u>a</u> <u>b</u></a></p>', '[a</u> <u>b](https://a.example/)'],
    ['<p><a href="https://a.example/"><u>a</u> b</a></p>', '[<u>a</u> b](https://a.example/)'],
    ['<p><a class="Cite-Ref" href="https://a.example/"> <u>7</u></a></p>', '[\\[7\\]](https://a.example/)'],
    ['<h2>a <a href="#cmnt1">b</a> <a href="/x#y">c</a></h2>', '## a c'],
  ])('writes the link content %s as %j', (html, expected) => {
    expect(md(html)).toBe(expected);
  });

  it('writes links in headings with a fragment as their text', () => {
    // "Top part" is not one of the back-to-top labels, so its text survives; the second target has
    // no fragment and stays a link.
    expect(md('<h2><a href="#top-of-page">Top part</a> <a href="https://a.example/">site</a></h2>')).toBe(
      '## Top part [site](https://a.example/)',
    );
  });

  it('writes footnote calls, drops back links and keeps links to notes as text', () => {
    // Three ways to point at a note: a numbered call becomes a footnote mark, a call-classed link
    // labelled with words stays text, and so does an ordinary link to the note's id. The arrow
    // inside the note leads back and is dropped.
    const html =
      '<p>Claim<sup><a class="footnote-ref" href="#fn1">1</a></sup> and <a class="footnote-ref" href="#fn2">see note</a>, ' +
      'or <a href="#fn1">the first note</a>.</p><ol class="footnotes"><li id="fn1">First. <a href="#r1">↩</a></li><li id="fn2">Second.</li></ol>';
    expect(md(html)).toBe('Claim[^fn1] and see note, or the first note.\n\n[^fn1]: First.\n[^fn2]: Second.');
  });
});

describe('figures and cards', () => {
  it('writes a figure with one image as one image whose alt is the caption', () => {
    // The caption replaces the alt "old", and its bold marks go because an alt is plain text.
    const figure =
      '<figure><a href="https://a.example/story"><img src="https://i.example/p.jpg" alt="old"></a><figcaption>The <b>caption</b></figcaption></figure>';
    expect(md(figure)).toBe('[![The caption](https://i.example/p.jpg)](https://a.example/story)');
    // Two pictures cannot share one caption, so the figure is written as ordinary blocks.
    const two =
      '<figure><img src="https://i.example/a.jpg" alt="a"><img src="https://i.example/b.jpg" alt="b"></figure>';
    expect(md(two)).toBe('![a](https://i.example/a.jpg)![b](https://i.example/b.jpg)');
    const unsafe =
      '<figure><a href="javascript:x()"><img src="https://i.example/p.jpg" alt="p"></a></figure>';
    expect(md(unsafe)).toBe('![p](https://i.example/p.jpg)');
    // A link that merely opens an image file is dropped, even with a query behind the extension.
    const toFile =
      '<figure><a href="https://i.example/p.jpg?w=2"><img src="https://i.example/p.jpg" alt="p"></a></figure>';
    expect(md(toFile)).toBe('![p](https://i.example/p.jpg)');
  });

  it('joins a footnote call in a caption to the word before it', () => {
    // Only the space before the real call goes. The typed "[^fn2]" is escaped, so a backslash
    // stands between the space and the bracket and the pattern does not match. The gap before the
    // comma comes from joining the caption's pieces with spaces.
    const html =
      '<figure><img src="https://i.example/p.jpg" alt="p"><figcaption>A sea view <sup><a class="footnote-ref" href="#fn1">1</a></sup>, at dusk \t [^fn2]</figcaption></figure>' +
      '<p>Text.</p><ol class="footnotes"><li id="fn1">First.</li></ol>';
    expect(md(html)).toBe(
      '![A sea view[^fn1] , at dusk \\[^fn2\\]](https://i.example/p.jpg)\n\nText.\n\n[^fn1]: First.',
    );
  });

  it('writes a card link as one link over its texts, and a picture card as a linked image', () => {
    // The dash and blanks at the end of "Summary — " are trimmed before the texts are joined.
    expect(md('<a href="https://a.example/post"><h3>Headline</h3><p>Summary — </p></a>')).toBe(
      '[Headline · Summary](https://a.example/post)',
    );
    expect(md('<a href="javascript:x()"><h3>Headline</h3></a>')).toBe('Headline');
    // The "lightbox" class alone is enough to choose the picture form.
    expect(
      md(
        '<a class="lightbox" href="https://a.example/big.jpg"><div><img src="https://i.example/s.jpg" alt="Sea"></div></a>',
      ),
    ).toBe('[![Sea](https://i.example/s.jpg)](https://a.example/big.jpg)');
  });
});
