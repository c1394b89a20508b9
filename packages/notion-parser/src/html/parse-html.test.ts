/*
 * Checks parseHtml by printing the tree it builds as one short string and comparing that with a
 * wanted string. The wanted strings come from two places: pairs written by hand, and small second
 * implementations inside the tests (a regular expression for attributes, a plain stack for tags)
 * that run on the same generated input as the parser. Generated input comes from a seeded index
 * source, and the input itself is the assertion message, so a failing round shows its markup. The
 * last tests cover very deep nesting and running time on repeated unfinished markup.
 */
import { describe, expect, it } from 'vitest';
import { fourfoldGrowth, LINEAR_GROWTH_LIMIT } from '../testing/cpu-time.js';
import { decodeHtmlEntities } from './decode-html-entities.js';
import { HEADING_ELEMENTS, P_CLOSING_ELEMENTS, VOID_ELEMENTS } from './html-element-sets.js';
import { COMMENT_NODE, ELEMENT_NODE, nodeAttr, nodeText, TEXT_NODE, type HtmlNode } from './html-node.js';
import { parseAttributes } from './parse-attributes.js';
import { parseHtml } from './parse-html.js';
import { seededIndex } from '../testing/seeded-index.js';

/** A compact picture of a tree: elements as name(children), text quoted, comments as !text. */
function outline(node: HtmlNode): string {
  // Starts from the children, so the root itself is not printed. The recursion follows the depth
  // of the tree, which makes this unfit for the deeply nested input further down.
  return node.children
    .map((child) => {
      // JSON quoting sets text apart from element names and makes quotes or line breaks inside it
      // visible.
      if (child.nodeType === TEXT_NODE) return JSON.stringify(child.text);
      if (child.nodeType === COMMENT_NODE) return `!${child.text}`;
      return child.children.length === 0 ? child.name : `${child.name}(${outline(child)})`;
    })
    .join(' ');
}

const tree = (html: string): string => outline(parseHtml(html));

/** Markup and the tree it builds: the implied end tags and scope rules. */
const TREE_RULES: readonly (readonly [string, string])[] = [
  ['<p>a<div>b</div>c', 'p("a") div("b") "c"'],
  ['<p>a<button><div>b</div></button>c</p>', 'p("a" button(div("b")) "c")'],
  ['<ul><li>a<li>b</ul>', 'ul(li("a") li("b"))'],
  ['<li>a<ul><li>b</ul>', 'li("a" ul(li("b")))'],
  ['<table><tr><td>a<td>b<tr><td>c</table>', 'table(tr(td("a") td("b")) tr(td("c")))'],
  ['<h1>a<h2>b', 'h1("a") h2("b")'],
  ['<h2>a</h3>b', 'h2("a") "b"'],
  ['</p>', 'p'],
  ['</br>', 'br'],
  ['<a href=x>1<a href=y>2', 'a("1") a("2")'],
  ['<dl><dt>a<dd>b<dt>c</dl>', 'dl(dt("a") dd("b") dt("c"))'],
  ['<select><option>a<option>b</select>', 'select(option("a") option("b"))'],
  ['<table><thead><tr><th>h<tbody><tr><td>d</table>', 'table(thead(tr(th("h"))) tbody(tr(td("d"))))'],
  ['<p>a<table><tr><td><p>b<div>c</div></td></tr></table>', 'p("a") table(tr(td(p("b") div("c"))))'],
  ['<b>x</i>y</b>z</span>', 'b("x" "y") "z"'],
  ['<img src=a><br>text</img>', 'img br "text"'],
  ['<o:p>x</o:p>', 'o:p("x")'],
  ['<my-widget>a<p>b</my-widget>c', 'my-widget("a" p("b")) "c"'],
  ['<script>a</script><textarea>&lt;b></textarea>', 'script("a") textarea("<b>")'],
];

describe('parseHtml', () => {
  it.each(TREE_RULES)('%s', (html, expected) => {
    // Dropping each `" "` joins neighbouring texts on both sides: the rule's `b("x" "y")` becomes
    // `b("xy")`, which is how the parser's single text node prints.
    expect(tree(html).replace(/" "/g, '')).toBe(expected.replace(/" "/g, ''));
  });

  // Known names written in lower case are read in place; any other spelling takes the lower-casing road,
  // which must give the same names and the same rules.
  it.each(TREE_RULES)('reads %s written in upper and mixed case alike', (html, expected) => {
    const tags = /(<\/?)([a-z][a-z0-9:-]*)/g;
    // Just the names behind "<" or "</" change, so attributes and text stay as they are and the
    // wanted tree keeps its lower-case names.
    const upper = html.replace(tags, (_m, open: string, name: string) => open + name.toUpperCase());
    // Changing the last unit alone keeps the length and, in longer names, the first unit: "div"
    // becomes "diV". A lookup by length and first unit, as in findName, still reaches the slot of
    // "div" and has to notice the difference at the end.
    const mixed = html.replace(
      tags,
      (_m, open: string, name: string) => open + name.slice(0, -1) + name.slice(-1).toUpperCase(),
    );
    const want = expected.replace(/" "/g, '');
    expect(tree(upper).replace(/" "/g, '')).toBe(want);
    expect(tree(mixed).replace(/" "/g, '')).toBe(want);
  });

  it('keeps text as text where no markup starts', () => {
    // A blank or a digit after "<" starts no tag. The next case has a letter there but no ">", and
    // the third shows the same for end tags.
    expect(tree('a < b and 1<2')).toBe('"a < b and 1<2"');
    expect(tree('x<div')).toBe('"x<div"');
    expect(tree('</ x> </3>')).toBe('"</ x> </3>"');
  });

  it('reads tag ends past quoted ">" and treats an unclosed quote as text', () => {
    const root = parseHtml("<div title='a>b'>x</div>");
    expect(nodeAttr(root.children[0], 'title')).toBe('a>b');
    // The quote does not close, so the tag does not complete: its text runs up to the next "<",
    // where reading starts again.
    expect(tree("<p title='x>y<b>z</b>")).toBe('"<p title=\'x>y" b("z")');
    // Both kinds of quotes, each holding the other and ">", then the first ">" outside them.
    const link = parseHtml(`<a x="1>'2" y='3>"4'z>t</a>`).children[0];
    // The value of y ends at its own single quote. The z right behind it is read as one more name,
    // and the ">" after that ends the tag.
    expect([nodeAttr(link, 'x'), nodeAttr(link, 'y'), nodeText(link!)]).toEqual([`1>'2`, `3>"4`, 't']);
    expect(tree('<b x=">">y</b><i>z')).toBe('b("y") i("z")');
    // With no b element open, `</b>` leaves nothing in the tree.
    expect(tree('<b x=">y</b><i>z')).toBe('"<b x=\\">y" i("z")');
  });

  it('keeps raw text verbatim, decodes title and textarea, and runs unclosed raw text to the end', () => {
    expect(tree('<script>if (a<b) x</script>after')).toBe('script("if (a<b) x") "after"');
    expect(tree('<title>A &amp; B</TITLE >')).toBe('title("A & B")');
    // An empty style gets no text child. The xmp has no end tag, so it takes the rest of the
    // input, with `&amp;` left undecoded.
    expect(tree('<style></style><xmp><b>&amp;')).toBe('style xmp("<b>&amp;")');
  });

  it('keeps comments and the two downlevel markers, and drops other declarations', () => {
    expect(tree('<!-- c -->a<!--open')).toBe('! c  "a" !open');
    // officeListItem compares comment texts with exactly `[if !supportlists]` and `[endif]`, so
    // these markers must arrive as comment nodes, in lower case and with their brackets.
    expect(tree('<![if !supportLists]>x<![endif]>')).toBe('![if !supportlists] "x" ![endif]');
    expect(tree('<!DOCTYPE html><?xml version="1.0"?><![CDATA[x]]>y')).toBe('"y"');
  });

  it('parses attributes: lower-cased names, first wins, values decoded, self-closing slash dropped', () => {
    // An unquoted value may contain "/", so src would read "a/" if the closing slash were not cut
    // off first.
    const img = parseHtml('<img src=a/>').children[0];
    expect(nodeAttr(img, 'src')).toBe('a');
    const p = parseHtml('<p class=a CLASS=b data-x="1 &amp; 2" hidden>').children[0];
    expect(nodeAttr(p, 'class')).toBe('a');
    expect(nodeAttr(p, 'data-x')).toBe('1 & 2');
    expect(nodeAttr(p, 'hidden')).toBe('');
    expect(nodeAttr(p, 'missing')).toBeUndefined();
    // Attributes are Map entries, so names that plain objects inherit behave like other names and
    // leave Object.prototype alone.
    const attrs = parseAttributes(' __proto__=x constructor');
    expect(attrs.get('__proto__')).toBe('x');
    expect(attrs.get('constructor')).toBe('');
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });

  it('reads attributes as the attribute grammar does, on generated tag texts', () => {
    // The grammar written as one regular expression: the reading it must agree with.
    const grammar = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
    // The value part is optional as a whole. For `a="b` it cannot match, so a gets an empty value
    // and the search goes on behind the name, finding b as a second one.
    const reference = (attributeText: string): [string, string][] => {
      const trimmed = attributeText.trimEnd();
      // One slash goes, even with blanks after it: `a=b//` still yields "b/".
      const text = trimmed.endsWith('/') ? trimmed.slice(0, -1) : attributeText;
      const seen = new Map<string, string>();
      for (const match of text.matchAll(grammar)) {
        const name = (match[1] as string).toLowerCase();
        if (!seen.has(name)) seen.set(name, decodeHtmlEntities(match[2] ?? match[3] ?? match[4] ?? ''));
      }
      return [...seen];
    };
    // "class" is in the table of common names while "Class" must be lower-cased, so both roads of
    // attributeName run. The no-break space matches `\s` and so has to separate names in the
    // parser too.
    const pieces = [
      'a',
      'B',
      'x-y',
      'class',
      'Class',
      'id',
      'style',
      ' ',
      '\t',
      '\n',
      '\u00a0',
      '=',
      '"',
      "'",
      '/',
      '`',
      '<',
      '&amp;',
      'v',
    ];
    const next = seededIndex(11);
    for (let round = 0; round < 5000; round++) {
      let text = '';
      const parts = next(16);
      for (let i = 0; i < parts; i++) text += pieces[next(pieces.length)] as string;
      // Spreading the map compares the order of the names as well. In the second reading a quote
      // stands right behind the range: for `a='b` it would complete the value, but it lies at the
      // end index and must not count.
      expect([...parseAttributes(text)], JSON.stringify(text)).toEqual(reference(text));
      // Read in place inside a larger text: only the given range counts.
      expect([...parseAttributes(`"${text}'`, 1, text.length + 1)], JSON.stringify(text)).toEqual(
        reference(text),
      );
    }
  });

  // The builder keeps the open elements of each name on lists beside the stack; the plain reading of
  // the rules searches the stack itself.
  it('applies the implied closes as a search of the open elements does, on generated markup', () => {
    type Open = { name: string; out: string[] };
    // Works on the token list, not on markup. An element is printed into its parent's `out` when
    // it is closed, so the result is complete once everything has been closed.
    const reference = (tokens: readonly string[]): string => {
      const root: Open = { name: '#fragment', out: [] };
      const stack: Open[] = [root];
      // Position of the open element nearest the top that has one of the names, or -1. The root
      // holds position 0, so real elements start at 1.
      const topmost = (names: readonly string[]): number =>
        Math.max(...names.map((name) => stack.map((open) => open.name).lastIndexOf(name)));
      // A boundary above the element hides it. With p at 1 and button at 2, a new div finds no p
      // in scope and goes inside the button.
      const inScope = (names: readonly string[], boundaries: readonly string[]): number => {
        const position = topmost(names);
        return position < 1 || topmost(['#none', ...boundaries]) > position ? -1 : position;
      };
      // Closes the element at `position` and all above it. The position must be at least 1,
      // because a popped element needs a parent to print into.
      const close = (position: number): void => {
        while (stack.length > position) {
          const open = stack.pop() as Open;
          const parent = (stack[stack.length - 1] as Open).out;
          parent.push(open.out.length === 0 ? open.name : `${open.name}(${open.out.join(' ')})`);
        }
      };
      const closeTopmost = (names: readonly string[], boundaries: readonly string[]): void => {
        const position = inScope(names, boundaries);
        if (position !== -1) close(position);
      };
      const current = (): Open => stack[stack.length - 1] as Open;
      for (const token of tokens) {
        const tag = /^<(\/?)(.+)>$/.exec(token);
        if (tag === null) {
          current().out.push(JSON.stringify(token));
          continue;
        }
        const name = (tag[2] as string).toLowerCase();
        if (tag[1] === '') {
          // Implied closes come before the new element is added. The option and heading rules look
          // just at the current element, as the closes before them left it.
          if (P_CLOSING_ELEMENTS.has(name)) closeTopmost(['p'], ['table', 'td', 'th', 'button']);
          if (name === 'li') closeTopmost(['li'], ['ul', 'ol', 'table', 'td', 'th']);
          if (name === 'dt' || name === 'dd') closeTopmost(['dt', 'dd'], ['dl', 'table', 'td', 'th']);
          if (name === 'tr') closeTopmost(['tr'], ['table']);
          if (name === 'td' || name === 'th') closeTopmost(['td', 'th'], ['tr', 'table']);
          if (['thead', 'tbody', 'tfoot'].includes(name))
            closeTopmost(['thead', 'tbody', 'tfoot'], ['table']);
          if (name === 'option' && current().name === 'option') close(stack.length - 1);
          if (HEADING_ELEMENTS.has(name) && HEADING_ELEMENTS.has(current().name)) close(stack.length - 1);
          if (name === 'a') closeTopmost(['a'], []);
          if (VOID_ELEMENTS.has(name)) current().out.push(name);
          else stack.push({ name, out: [] });
        } else if (name === 'br') {
          current().out.push('br');
        } else if (name === 'p') {
          // An end tag with no p in scope still makes an empty p; inside `<p><button>` it lands in
          // the button.
          const position = inScope(['p'], ['table', 'td', 'th', 'button']);
          if (position === -1) current().out.push('p');
          else close(position);
        } else if (HEADING_ELEMENTS.has(name)) {
          // The level is ignored: `</h3>` closes an open h2.
          closeTopmost([...HEADING_ELEMENTS], []);
        } else {
          // No boundaries apply here, so `</li>` also closes a table opened inside the li. A name
          // that is not open is dropped.
          const position = topmost([name]);
          if (position >= 1) close(position);
        }
      }
      close(1);
      return root.out.join(' ');
    };
    const names = ['p', 'div', 'li', 'ul', 'table', 'tr', 'td', 'th', 'tbody', 'dl', 'dt', 'dd', 'option'];
    // The capitalised spellings send known and unknown names through lower-casing.
    names.push('h1', 'h3', 'a', 'button', 'br', 'img', 'b', 'x-y', 'Li', 'TD', 'P', 'X-Y');
    const next = seededIndex(5);
    for (let round = 0; round < 3000; round++) {
      const tokens: string[] = [];
      for (let i = next(24); i > 0; i--) {
        const kind = next(5);
        const name = names[next(names.length)] as string;
        // Kind 0 is text, 1 and 2 an end tag, 3 and 4 a start tag, chosen without regard to what
        // is open, so unmatched end tags occur.
        tokens.push(kind === 0 ? 't' : kind < 3 ? `</${name}>` : `<${name}>`);
      }
      const html = tokens.join('');
      // Adjacent texts join into one node, which the reference keeps apart.
      expect(tree(html).replace(/" "/g, ''), html).toBe(reference(tokens).replace(/" "/g, ''));
    }
  });

  it('takes an end tag only when its ">" lies within 256 units of its "<"', () => {
    // "</b" is 3 units, so 252 blanks put ">" at offset 255, the 256th unit. One blank more and
    // the end tag turns into text, leaving b open around the y.
    expect(tree(`<b>x</b${' '.repeat(252)}>y`)).toBe('b("x") "y"');
    expect(tree(`<b>x</b${' '.repeat(253)}>y`)).toBe(`b("x</b${' '.repeat(253)}>y")`);
    expect(tree(`<b>x</${'b'.repeat(300)}>y`)).toBe(`b("x</${'b'.repeat(300)}>y")`);
    expect(tree('<B>x</B\n class="c">y')).toBe('b("x") "y"');
  });

  it('sets parents and joins text with nodeText', () => {
    const root = parseHtml('<div>a<style>s</style><!--c--><b>b</b></div>');
    const div = root.children[0]!;
    expect(div.parent).toBe(root);
    expect(div.children[2]?.parent).toBe(div);
    // Text inside style counts and the comment's does not; asked directly, the comment node gives
    // an empty string.
    expect(nodeText(root)).toBe('asb');
    expect(nodeText(div.children[2]!)).toBe('');
    expect(div.nodeType).toBe(ELEMENT_NODE);
  });

  it('appends text to the trailing text node instead of making one per run', () => {
    // The declaration, the processing instruction and the unmatched end tag leave no node, so the
    // four texts touch.
    const root = parseHtml('a<!x>b<?y>c</zz>d');
    expect(root.children).toHaveLength(1);
    expect(root.children[0]?.text).toBe('abcd');
  });

  it('builds 50,000 nested elements without recursion', () => {
    const depth = 50_000;
    const root = parseHtml('<div>'.repeat(depth) + 'deep' + '</div>'.repeat(depth));
    let node = root;
    let levels = 0;
    // Goes down in a loop because a recursive walk could exhaust the call stack at this depth. It
    // stops at the text node "deep".
    while (node.children[0]?.nodeType === ELEMENT_NODE) {
      node = node.children[0];
      levels++;
    }
    expect(levels).toBe(depth);
    expect(nodeText(root)).toBe('deep');
  });

  it.each([
    ['unclosed quotes', (n: number) => `<a title="x>` + '<b '.repeat(n)],
    ['unclosed tags', (n: number) => '<b'.repeat(n)],
    ['end-tag look-alikes', (n: number) => '</b'.repeat(n)],
    ['open elements', (n: number) => '<li><p><td>'.repeat(n)],
    ['downlevel openers', (n: number) => '<![if x>'.repeat(n)],
    ['declarations', (n: number) => '<!x'.repeat(n)],
  ])('stays linear on %s', (_name, make) => {
    // If each of n unfinished tags searched the rest of the text afresh, the work would grow with
    // n squared: sixteenfold for four times the input, not fourfold.
    expect(fourfoldGrowth(make, parseHtml, 2_000)).toBeLessThan(LINEAR_GROWTH_LIMIT);
  });
});
