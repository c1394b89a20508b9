/*
 * Runs the tree queries on small parsed snippets and compares ids, names, counts and text. Node
 * removal is also checked by object identity, because its callers may rely on untouched subtrees
 * being shared and on the input staying intact. The last case uses 50,000 nested spans, where a
 * recursive walk would risk overflowing the call stack.
 */
import { describe, expect, it } from 'vitest';
import { nodeText, type HtmlNode } from './html-node.js';
import { parseHtml } from './parse-html.js';
import {
  descendantsByClass,
  descendantsByName,
  firstDescendantByName,
  hasBlockDescendant,
  hasClass,
  isInTableHeader,
  leadingCheckbox,
  mergeAdjacentCode,
  rowCells,
  withoutNode,
} from './tree-queries.js';

const first = (html: string): HtmlNode => parseHtml(html).children[0]!;

describe('tree queries', () => {
  it('finds descendants in document order, parents first, the node itself excluded', () => {
    const root = first('<div id="r"><b id="1"><b id="2"></b></b><i><b id="3"></b></i></div>');
    expect(descendantsByName(root, 'b').map((b) => b.attrs.get('id'))).toEqual(['1', '2', '3']);
    expect(firstDescendantByName(root, 'i')?.name).toBe('i');
    // The root is itself a div, so undefined shows that the search starts below the node it is
    // given.
    expect(firstDescendantByName(root, 'div')).toBeUndefined();
    const classed = first('<div><span class="Katex x"></span><span class="katex"></span></div>');
    // The anchored pattern sees the whole attribute: "Katex x" fails, while "katex" matches.
    expect(descendantsByClass(classed, /^katex$/)).toHaveLength(1);
    expect(hasClass(classed.children[0], 'Katex')).toBe(true);
    expect(hasClass(classed.children[0], 'katex')).toBe(false);
  });

  it('tests block descendants, table headers and row cells', () => {
    expect(hasBlockDescendant(first('<span><b><div>x</div></b></span>'))).toBe(true);
    expect(hasBlockDescendant(first('<span><b>x</b></span>'))).toBe(false);
    const table = first(
      '<table><thead><tr><th><span id="h">h</span></th></tr></thead><tr><td><b>d</b></td>x</tr></table>',
    );
    const span = descendantsByName(table, 'span')[0]!;
    const bold = descendantsByName(table, 'b')[0]!;
    expect(isInTableHeader(span)).toBe(true);
    // The climb from the b reaches the table before any th or thead, which settles the answer as
    // false.
    expect(isInTableHeader(bold)).toBe(false);
    expect(rowCells(descendantsByName(table, 'tr')[1])).toHaveLength(1);
    expect(rowCells(undefined)).toEqual([]);
  });

  it('finds the checkbox that opens an item through p, label and span wrappers only', () => {
    // The blank text before the label is skipped, and the type is compared in lower case, so
    // "CheckBox" counts.
    expect(
      leadingCheckbox(first('<li> <label><span><input type="CheckBox"></span></label> x</li>'))?.name,
    ).toBe('input');
    expect(leadingCheckbox(first('<li><b><input type="checkbox"></b></li>'))).toBeUndefined();
    // A comment is neither blank text nor an element, so it ends the search before the input is
    // reached.
    expect(leadingCheckbox(first('<li><!--c--><input type="checkbox"></li>'))).toBeUndefined();
    expect(leadingCheckbox(first('<li><input type="radio"></li>'))).toBeUndefined();
  });

  it('removes one node at any depth, copying only the elements on the way', () => {
    const li = first('<li><p><span><input type="checkbox"></span>task</p><ul><li>kept</li></ul></li>');
    const input = descendantsByName(li, 'input')[0]!;
    const copy = withoutNode(li.children, input);
    expect(descendantsByName({ ...li, children: copy }, 'input')).toHaveLength(0);
    // The ul comes after the removal and is passed on as the same object; the p lies on the way to
    // the input and has to be a new one.
    expect(copy[1]).toBe(li.children[1]);
    expect(copy[0]).not.toBe(li.children[0]);
    expect(descendantsByName(li, 'input')).toHaveLength(1);
    expect(nodeText({ ...li, children: copy })).toBe('taskkept');
    // Here the target stands in the list itself, so it is dropped without copying anything.
    expect(withoutNode(li.children, li.children[1]!)).toHaveLength(1);
  });

  it('merges directly adjacent code elements', () => {
    const p = first('<p><code>a</code><code>b</code> <code>c</code></p>');
    const merged = mergeAdjacentCode(p.children);
    // The space is a node between b and c, so it ends the run and c stays separate.
    expect(merged.map((n) => nodeText(n))).toEqual(['ab', ' ', 'c']);
  });

  it('queries 50,000 nested elements without recursion', () => {
    const depth = 50_000;
    const root = parseHtml('<span>'.repeat(depth) + '<div>x</div>');
    expect(hasBlockDescendant(root)).toBe(true);
    expect(descendantsByName(root, 'span')).toHaveLength(depth);
    const div = firstDescendantByName(root, 'div')!;
    expect(nodeText(root)).toBe('x');
    // The removed div lies under all the spans, so the top list still holds one node, the rebuilt
    // outermost span.
    expect(withoutNode(root.children, div).length).toBe(1);
  });
});
