/*
 * Feeds small HTML fragments through the whole `htmlToMarkdown` conversion and compares the exact
 * Markdown, so numbering, indentation and blank lines are pinned together. The first group covers
 * lists read from their own markup, the second sibling lists that carry a nesting level, and the
 * third Word paragraphs rebuilt into lists. The last test also goes below the converter: it parses
 * single paragraphs and calls the office-list helpers on the nodes.
 */
import { describe, expect, it } from 'vitest';
import { htmlToMarkdown as md } from './html-to-markdown.js';
import { officeListLevel, officeListItem } from './office-lists.js';
import { nodeText } from './html-node.js';
import { parseHtml } from './parse-html.js';

/**
 * The `!` is unchecked, so the fragment must parse to at least one node.
 */
const first = (html: string) => parseHtml(html).children[0]!;

describe('lists', () => {
  it('numbers from the start attribute and skips empty items', () => {
    // The empty item uses up no number: the counter is still 4 when "b" is reached.
    expect(md('<ol start="3"><li>a</li><li></li><li>b</li></ol>')).toBe('3. a\n4. b');
    expect(md('<ol start="x"><li>a</li></ol>')).toBe('1. a');
    // A start of 0 is handled like a missing or unreadable one and becomes 1.
    expect(md('<ol start="0"><li>a</li></ol>')).toBe('1. a');
    // The list style outranks the element name, and roman numbering is still written in decimal.
    expect(md('<ul style="list-style-type: lower-roman"><li>a</li></ul>')).toBe('1. a');
  });

  it('indents nested content by the marker width', () => {
    expect(md('<ul><li><p>para</p><ul><li>nested</li></ul></li></ul>')).toBe('- para\n  - nested');
    const tenth = `<ol start="9"><li>nine<ul><li>n</li></ul></li><li>ten<ul><li>t</li></ul></li></ol>`;
    // Nested content follows the width of its own item's marker: three columns under "9. " and
    // four under "10. ", within one list.
    expect(md(tenth)).toBe('9. nine\n   - n\n10. ten\n    - t');
    // A fence cannot share the marker's line, so the marker stands alone and the fence is indented
    // beneath it.
    expect(md('<ul><li><pre>code</pre></li></ul>')).toBe('-\n  ```\n  code\n  ```');
    expect(md('<ul><li><p>one</p><p>two</p></li></ul>')).toBe('- one\n  two');
  });

  it('attaches a list standing directly in a list to the item before it', () => {
    expect(md('<ul><li>a</li><ul><li>b</li></ul></ul>')).toBe('- a\n  - b');
    // With no item before the inner list, an empty item is made to hold it, hence the bare first
    // marker.
    expect(md('<ul><ul><li>b</li></ul><li>a</li></ul>')).toBe('-\n  - b\n- a');
  });

  it('writes task items', () => {
    // The second item has no text, yet it is written because its box is content in itself.
    expect(
      md('<ul><li><input type="checkbox" checked=""> done</li><li><input type="checkbox"></li></ul>'),
    ).toBe('- [x] done\n- [ ]');
    // Here the state comes from the picture's alternative text, in French: "non coché" is unticked
    // and "Coché" ticked.
    expect(
      md(
        '<ul><li><img aria-roledescription="checkbox" alt="non coché" src="cid:a">x</li><li><img aria-roledescription="checkbox" alt="Coché" src="cid:b">y</li></ul>',
      ),
    ).toBe('- [ ] x\n- [x] y');
    expect(
      md('<ul><li class="task-list-item checked">t</li><li role="checkbox" aria-checked="false">u</li></ul>'),
    ).toBe('- [x] t\n- [ ] u');
  });

  it('writes definition lists', () => {
    expect(md('<dl><dt>Term one</dt><dt>Term two</dt><dd>Definition</dd></dl>')).toBe(
      '- **Term one**\n- **Term two**\n\n  Definition',
    );
    // A definition before the first term stays at the margin. The `div` group is a definition list
    // of its own, so its term and definition pair up inside it.
    expect(md('<dl><dd>lonely</dd><div><dt>T</dt><dd>D</dd></div></dl>')).toBe('lonely\n- **T**\n\n  D');
  });

  it('writes note lists as footnote definitions after their ordinary items', () => {
    const html =
      '<p>a<a class="fnref" href="#n1">1</a> b<a class="fnref" href="#n2">2</a></p>' +
      '<ol><li>ordinary</li><li id="n1"><p>one</p><p>more</p></li><li id="n2">two</li></ol>';
    // Note items leave the ordinary list, and a note's second paragraph is indented by four spaces
    // to stay within its definition.
    expect(md(html)).toBe('a[^fn1] b[^fn2]\n\n1. ordinary\n\n[^fn1]: one\n\n    more\n[^fn2]: two');
  });
});

describe('levelled lists', () => {
  it('nests sibling lists by their Google Docs level', () => {
    const html =
      '<ul class="lst-kix_abc-0"><li>one</li></ul><ul class="lst-kix_abc-1"><li>inner</li></ul><ul class="lst-kix_abc-0"><li>two</li></ul>';
    expect(md(html)).toBe('- one\n  - inner\n- two');
    // Two neighbours on the same level stay separate lists with a blank line between them, whereas
    // a change of level joins them.
    expect(md('<ul class="lst-kix_a-0"><li>a</li></ul><ul class="lst-kix_a-0"><li>b</li></ul>')).toBe(
      '- a\n\n- b',
    );
    expect(md('<ul class="lst-kix_a-1"><li>a</li></ul><ul class="lst-kix_a-0"><li>b</li></ul>')).toBe(
      '- a\n- b',
    );
  });

  it('reads aria levels and keeps hostile levels bounded', () => {
    const html =
      '<ol><li aria-level="1">a</li></ol><div class="ListContainerWrapper"><ol><li aria-level="2">b</li></ol></div>';
    expect(md(html)).toBe('1. a\n   1. b');
    // The wrapper class has to be found among several, with a tab as one of the separators.
    expect(md(html.replace('ListContainerWrapper', 'SCXW1\tBCX0 ListContainerWrapper'))).toBe(
      '1. a\n   1. b',
    );
    // Bullets indent by two columns a level, so eight levels make the 16 spaces expected below.
    const deep = md('<ul><li aria-level="1">a</li></ul><ul><li aria-level="1000000">b</li></ul>');
    // Level 9 is the deepest: "b" stands eight levels below "a".
    expect(deep.endsWith(`\n${' '.repeat(16)}- b`)).toBe(true);
  });
});

describe('office lists', () => {
  // Level and marker are separate arguments, since Word states the level in the style and the
  // marker as text in an ignorable span.
  const word = (level: number, marker: string, text: string): string =>
    `<p class="MsoListParagraph" style="mso-list:l0 level${level} lfo1"><![if !supportLists]><span style="mso-list:Ignore">${marker}<span>&nbsp;&nbsp;</span></span><![endif]>${text}</p>`;

  it('rebuilds Word list paragraphs into nested lists', () => {
    // The letter marker is written as a decimal number on its own level, and the outer list then
    // goes on with 2.
    expect(md(word(1, '1.', 'one') + word(2, 'a.', 'sub') + word(1, '2.', 'two'))).toBe(
      '1. one\n   1. sub\n2. two',
    );
    expect(md(word(1, '3.', 'three') + word(1, '4.', 'four'))).toBe('3. three\n4. four');
    expect(md(word(1, '·', 'dot') + word(2, 'o', 'circle'))).toBe('- dot\n  - circle');
  });

  it('reads levels from margins and cuts typed markers', () => {
    const typed = first('<p class="MsoListParagraph" style="margin-left:72pt">•\u00a0\u00a0Bullet text</p>');
    expect(officeListLevel(typed)).toBe(2);
    // One inch is 72 points, so both units must give the same level.
    expect(
      officeListLevel(first('<p class="MsoListParagraph" style="margin-left:1in">•\u00a0\u00a0x</p>')),
    ).toBe(2);
    expect(officeListLevel(first('<p class="MsoListParagraph">•\u00a0\u00a0x</p>'))).toBe(1);
    // The typed bullet alone does not make a list item; the same text counted as one under the
    // list paragraph class.
    expect(officeListLevel(first('<p class="MsoNormal">•\u00a0\u00a0x</p>'))).toBeNull();
    const item = officeListItem(typed);
    expect(item.marker).toBe('•');
    expect(item.content.map(nodeText).join('')).toBe('Bullet text');
    // Read after `officeListItem` has cut the marker, this shows that the parsed paragraph keeps
    // its full text.
    expect(nodeText(typed)).toBe('•\u00a0\u00a0Bullet text');
  });
});
