/*
 * Checks how parsed HTML becomes Markdown blocks, mostly from end to end through `htmlToMarkdown`,
 * so the expected strings include the blank lines between blocks. The walker, `joinLabelLines` and
 * `splitImageLines` are called directly where a rule is easier to see alone. Many cases depend on
 * neighbours: a paragraph may become the language of the next fence, merge with a value after it,
 * or vanish as page furniture.
 */
import { describe, expect, it } from 'vitest';
import { HtmlMarkdownWalker } from './html-markdown-walker.js';
import { htmlToMarkdown as md } from './html-to-markdown.js';
import { parseHtml } from './parse-html.js';
import { joinLabelLines } from './walker-labels.js';
import { createTextNode } from './html-node.js';
import { splitImageLines } from './split-image-lines.js';
import { seededIndex } from '../testing/seeded-index.js';

/**
 * Returns the blocks before they are joined into one text, so that no block at all can be told
 * from an empty one.
 */
const walk = (html: string): string[] => new HtmlMarkdownWalker().blocks(parseHtml(html).children);

describe('HtmlMarkdownWalker blocks', () => {
  it('gives nothing for nothing', () => {
    expect(new HtmlMarkdownWalker().blocks([])).toEqual([]);
    expect(walk('<!-- c --><script>x()</script>  \n <style>p{}</style>')).toEqual([]);
  });

  // A heading stays on one line, so its `br` becomes a space. Level 9 is cut to six hashes, and
  // the unreadable level "x" falls back to two. A picture is written from its `img`, not from its
  // `source`. The paragraph opened by a `#cmnt_ref` link disappears with its text.
  it.each([
    ['<h2>Title<br>more</h2>', '## Title more'],
    ['<h3>   </h3>', ''],
    ['<p role="heading" aria-level="9">Deep</p>', '###### Deep'],
    ['<div role="heading" aria-level="x">Two</div>', '## Two'],
    ['<p class="MsoTitle">Doc</p>', '# Doc'],
    ['<p class="c12 subtitle">Sub</p>', '## Sub'],
    ['<hr>', '***'],
    ['<video><source src="https://v.example/a.mp4"></video>', 'https://v.example/a.mp4'],
    ['<iframe src="javascript:alert(1)"></iframe>', ''],
    [
      '<picture><source srcset="x.webp"><img src="https://i.example/a.png" alt="A"></picture>',
      '![A](https://i.example/a.png)',
    ],
    ['<dt>Loose term</dt>', '**Loose term**'],
    ['<li>loose item</li>', '- loose item'],
    ['<p><a href="#cmnt_ref1">[a]</a>comment text</p>', ''],
  ])('%s', (html, expected) => {
    expect(md(html)).toBe(expected);
  });

  it('passes over blank text that opens a run: it renders as white space, which cutting the run drops', () => {
    const walker = new HtmlMarkdownWalker();
    for (const blank of ['', ' ', '\n', '\n    \t', '\r\n\f ']) {
      // First half of the argument: blank text on its own renders to nothing but white space.
      expect(walker.inline(createTextNode(blank, null)).trim(), JSON.stringify(blank)).toBe('');
    }
    // The pieces mix white space with marks that mean something at the start of a line (hash,
    // dash, "1."), where a leading space could plausibly change the result.
    const pieces = ['a', ' ', '  ', '\t', '\n', '\n\n', '\u00a0', '![i](p)', '[l](u)', '#', '- ', '1. ', '.'];
    const next = seededIndex(23);
    for (let round = 0; round < 3000; round++) {
      // Second half: runs of zero to seven pieces must split alike with and without a leading
      // space. Together the halves allow the walker to skip opening blank text. The failing run is
      // printed as the message.
      let run = '';
      for (let i = next(8); i > 0; i--) run += pieces[next(pieces.length)] as string;
      expect(splitImageLines(` ${run}`), JSON.stringify(run)).toEqual(splitImageLines(run));
    }
    // Blank text inside a run, or kept where line breaks are kept, is still written.
    expect(md('<div>\n  <p>one</p>\n  <b>two</b> <i>three</i>\n</div>')).toBe('one\n\n**two** *three*');
    expect(md('<pre>  a\n</pre><div style="white-space: pre">\n  x</div>')).toBe('```\n  a\n```\n\nx');
  });

  it('writes quotes and alerts', () => {
    // The marker must stand alone in its paragraph to open an alert. It is then left unescaped and
    // followed by the text on the next line, with no empty quote line between.
    expect(md('<blockquote><p>[!NOTE]</p><p>Read this.</p></blockquote>')).toBe('> [!NOTE]\n> Read this.');
    // With words after it the marker is ordinary text, and its brackets are escaped so that it
    // cannot be read as an alert.
    expect(md('<blockquote><p>[!NOTE] and words</p></blockquote>')).toBe('> \\[!NOTE\\] and words');
    expect(md('<blockquote><p>one</p><p>two</p></blockquote>')).toBe('> one\n>\n> two');
  });

  it('writes toggles, and their content alone without a summary', () => {
    expect(md('<details><summary>More</summary><p>Hidden text</p></details>')).toBe(
      '<details>\n<summary>More</summary>\n\nHidden text\n\n</details>',
    );
    // A blank summary gives the toggle no title, so the wrapper is left out and the content kept.
    expect(md('<details><summary> </summary><p>Just this</p></details>')).toBe('Just this');
  });

  it('writes callouts as asides with an emoji icon or as alerts', () => {
    // The emoji sits in a span beside the paragraph and serves as icon. In the next case it has a
    // paragraph of its own, and the callout becomes an alert with the emoji as its first
    // paragraph.
    expect(md('<div class="callout"><span>💡</span><p>Use it.</p></div>')).toBe(
      '<aside>\n💡 Use it.\n</aside>',
    );
    expect(md('<div class="callout"><p>💡</p><p>Use it.</p></div>')).toBe('> [!NOTE]\n> 💡\n>\n> Use it.');
    // The bold "Warning:" repeats what the alert type already says and is dropped. Likewise the
    // title "Tip" below sets the type and is not written again.
    expect(md('<div class="callout callout-warning"><p><b>Warning:</b> careful</p></div>')).toBe(
      '> [!WARNING]\n> careful',
    );
    expect(md('<div class="admonition"><p class="admonition-title">Tip</p><p>Short</p></div>')).toBe(
      '> [!TIP]\n> Short',
    );
    // The inner box has just the class `callout-warning` and is folded into the outer alert. With
    // `role="note"`, as in the case after it, the inner box becomes a quoted alert of its own.
    const nested = md(
      '<div class="callout"><p>outer</p><div class="callout-warning"><p>inner</p></div></div>',
    );
    expect(nested).toBe('> [!NOTE]\n> outer\n>\n> inner');
    const roleNote = md(
      '<div class="callout"><p>outer</p><div role="note" class="my-callout"><p>inner</p></div></div>',
    );
    expect(roleNote).toBe('> [!NOTE]\n> outer\n>\n> > [!NOTE]\n> > inner');
  });

  it('writes task paragraphs opened by checkbox pictures', () => {
    // The `cid:` and `data:` pictures become checkboxes, their alt text giving the state. The same
    // alt text on an `https` picture leaves an ordinary image in a block of its own.
    expect(md('<p><img alt="Completed task" src="cid:box1">Send the report</p>')).toBe(
      '- [x] Send the report',
    );
    expect(md('<p><img alt="To do" src="data:image/png;base64,AA">Call back</p>')).toBe('- [ ] Call back');
    expect(md('<p><img alt="To do" src="https://i.example/box.png">Call back</p>')).toBe(
      '![To do](https://i.example/box.png)\n\nCall back',
    );
  });

  it('joins labels with short values only', () => {
    expect(joinLabelLines(['Version:', '2.4'])).toEqual(['Version: 2.4']);
    // A list item is not a value, so joining it would destroy the list.
    expect(joinLabelLines(['Version:', '- item'])).toEqual(['Version:', '- item']);
    expect(joinLabelLines(['**Version:**', '2.4'])).toEqual(['**Version:**', '2.4']);
    // At 41 characters the value counts as a paragraph, not as a short value.
    expect(joinLabelLines(['Version:', 'x'.repeat(41)])).toEqual(['Version:', 'x'.repeat(41)]);
    // Asterisk pairs and white space after the colon still make a label; a lone asterisk does not.
    expect(joinLabelLines(['Version: **\u00a0', '2.4'])).toEqual(['Version: **\u00a0 2.4']);
    // The label keeps its own trailing white space and the join still adds one space, hence a tab
    // followed by a space.
    expect(joinLabelLines(['Version :\t', '2.4'])).toEqual(['Version :\t 2.4']);
    expect(joinLabelLines(['Version:*', '2.4'])).toEqual(['Version:*', '2.4']);
    expect(joinLabelLines(['Version:x', '2.4'])).toEqual(['Version:x', '2.4']);
    expect(md('<p>Version:</p><p>2.4</p>')).toBe('Version: 2.4');
  });

  // A language name before a `pre` moves into the fence and leaves no paragraph behind. A label
  // with nothing after it, like the last "Version:" in the third row, stays as it is.
  it.each([
    ['<p>Intro</p><p>Version:</p><p>2.4</p><p>End</p>', 'Intro\n\nVersion: 2.4\n\nEnd'],
    ['<div><p>yaml</p><pre><code>a: 1</code></pre></div>', '```yaml\na: 1\n```'],
    [
      '<p>Intro</p><p>yaml</p><pre><code>a: 1</code></pre><p>Version:</p>',
      'Intro\n\n```yaml\na: 1\n```\n\nVersion:',
    ],
    ['<pre><code>x</code></pre><p>Note:</p><p>ok</p>', '```\nx\n```\n\nNote: ok'],
  ])('takes labels and fence languages among sibling blocks: %s', (html, markdown) => {
    expect(md(html)).toBe(markdown);
  });

  // The label and its code or value lie in different containers here, so matching must follow the
  // order of blocks, not the nesting. In the last row "rust" is found past the dropped "Copy".
  // "Two" is no language name and stays a paragraph.
  it.each([
    ['<div><p>yaml</p></div><pre>a: 1</pre>', '```yaml\na: 1\n```'],
    [
      '<div><p>Intro text</p><div><p>yaml</p></div></div><pre>a: 1</pre><p>Advertisement</p><p>after</p>',
      'Intro text\n\n```yaml\na: 1\n```\n\nafter',
    ],
    [
      '<section><p>Copy</p></section><div><pre>x = 1</pre></div><div><p>Advertisement</p></div>',
      '```\nx = 1\n```',
    ],
    ['<div><div><p>Version:</p></div><p>2.4</p></div>', 'Version: 2.4'],
    ['<div><p>Version:</p><p>2.4</p></div><div><p>Advertisement</p></div>', 'Version: 2.4'],
    ['<div><div><div><p>python</p></div></div><pre>x</pre></div><p>|</p>', '```python\nx\n```'],
    [
      '<article><div><p>One</p></div><p>Share · Save</p><div><div><p>Two</p><pre>y</pre></div></div></article>',
      'One\n\nTwo\n\n```\ny\n```',
    ],
    [
      '<div><p>rust</p><p>Copy</p></div><div><div><pre>fn main() {}</pre></div></div>',
      '```rust\nfn main() {}\n```',
    ],
  ])('takes labels and drops blocks across nested containers: %s', (html, markdown) => {
    expect(md(html)).toBe(markdown);
  });

  it('drops advertisement labels, share bars and separator lines', () => {
    // None of these paragraphs has a class or role, so they are recognised by their text alone.
    expect(md('<p>Advertisement</p><p>Share 12 · Save · Print</p><p>·</p><p>|</p><p>Real text</p>')).toBe(
      'Real text',
    );
  });

  it('separates flex items and buttons, and keeps sender names', () => {
    // The spans have no white space between them in the markup, and plain inline text would run
    // together as "ab".
    expect(md('<div style="display:flex"><span>a</span><span>b</span></div>')).toBe('a b');
    // Button text is normally left out, as "Reply" is, but this class marks the button that holds
    // the sender's name.
    expect(
      md('<p>by <button class="c-message__sender_button">Ann Lee</button> today <button>Reply</button></p>'),
    ).toBe('by Ann Lee today');
  });

  it('reads code labels before a pre', () => {
    expect(md('<p>python</p><p>Copy</p><pre>x = 1</pre>')).toBe('```python\nx = 1\n```');
    expect(md('<p>Copy</p><pre><code class="language-rust">fn main() {}</code></pre>')).toBe(
      '```rust\nfn main() {}\n```',
    );
    // A file name gives its extension's language to the fence but also stays as text, because it
    // says more than the language does.
    expect(md('<p>main.rs</p><pre>fn main() {}</pre>')).toBe('main.rs\n\n```rust\nfn main() {}\n```');
  });

  it('writes display formulas as blocks', () => {
    // The two forms differ in the outer class alone. The formula comes from the TeX annotation,
    // x^2, and not from the visible `mi`, which says just x.
    const katex = (display: boolean): string =>
      `<span class="${display ? 'katex-display' : 'katex'}"><math><semantics><mi>x</mi><annotation encoding="application/x-tex">x^2</annotation></semantics></math></span>`;
    expect(md(katex(true))).toBe('$$\nx^2\n$$');
    expect(md(`<p>so <span>${katex(false)}</span> holds</p>`)).toBe('so $x^2$ holds');
  });
});
