/*
 * Checks which links count as footnote calls, which list items get labels, and how the two are
 * paired. Most cases parse a small piece of HTML, run detectFootnotes and compare labels in
 * document order, with "-" for a link or item that got none. The remaining cases test the fragment
 * and back-link helpers, and that passing the parser's link list changes nothing in the compared
 * result.
 */
import { describe, expect, it } from 'vitest';
import { detectFootnotes, fragmentId, isFootnoteBackref, withoutFragment } from './detect-footnotes.js';
import { type HtmlNode } from './html-node.js';
import { parseHtml, parseHtmlTree } from './parse-html.js';
import { descendantsByName } from './tree-queries.js';

/**
 * Flattens the node-keyed maps into plain arrays, so that an expectation can be written without
 * holding on to the nodes.
 */
function labels(html: string): { calls: string[]; items: string[]; pages: string[]; noteIds: string[] } {
  const root = parseHtml(html);
  const map = detectFootnotes(root);
  const links = descendantsByName(root, 'a');
  const items = descendantsByName(root, 'li');
  return {
    calls: links.map((a) => map.calls.get(a) ?? '-'),
    items: items.map((li) => map.items.get(li) ?? '-'),
    pages: [...map.pages],
    noteIds: [...map.noteIds],
  };
}

/**
 * `attrs` goes straight after the tag name, so a caller has to start it with a space.
 */
const notes = (ids: string[], attrs = ''): string =>
  `<ol${attrs}>${ids.map((id) => `<li id="${id}">note ${id}</li>`).join('')}</ol>`;

describe('detectFootnotes', () => {
  // The page "" is present even without calls, because detectFootnotes returns its shared empty
  // result with that entry.
  it('finds nothing without calls', () => {
    expect(labels('<p>text</p>' + notes(['a']))).toEqual({
      calls: [],
      items: ['-'],
      pages: [''],
      noteIds: [],
    });
  });

  it('pairs calls with notes and numbers labels by list order, not by id', () => {
    // The three links qualify in three ways: by class, by id and by attribute. Two calls may share
    // one note, and "plain" stays unlabelled since nothing points to it and its list is in no
    // footnotes section.
    const html =
      '<p><a class="footnote-ref" href="#z">1</a><a id="fnref-2" href="#z">1</a><a data-footnote-ref href="doc.html#y">2</a></p>' +
      notes(['z', 'y', 'plain']);
    expect(labels(html)).toEqual({
      calls: ['fn1', 'fn1', 'fn2'],
      items: ['fn1', 'fn2', '-'],
      pages: ['', 'doc.html'],
      noteIds: ['z', 'y'],
    });
  });

  it('labels every item of a footnotes section and items with back links', () => {
    // Only "a" is called, but the section class makes each item of that list a note.
    const section =
      '<p><a class="fnref" href="#a">1</a></p><section class="footnotes">' + notes(['a', 'b']) + '</section>';
    expect(labels(section).items).toEqual(['fn1', 'fn2']);
    // "b" is labelled through its back link alone; the third item has neither a call nor a back
    // link.
    const backlinked =
      '<p><a class="fnref" href="#a">1</a></p><ol><li id="a">x</li><li id="b">y <a href="#r">↩</a></li><li>z</li></ol>';
    expect(labels(backlinked).items).toEqual(['fn1', 'fn2', '-']);
  });

  it('binds to the first item after the call, else the last', () => {
    // The first call has a later item with id "n" and takes it. The second has none after it and
    // falls back to the last candidate, which is the same item, so both calls read "fn1".
    const html =
      '<ol><li id="n">early</li></ol><p><a class="fnref" href="#n">1</a></p><ol><li id="n">late</li></ol><p><a class="fnref" href="#n">2</a></p>';
    const root = parseHtml(html);
    const map = detectFootnotes(root);
    const [early, late] = descendantsByName(root, 'li') as [HtmlNode, HtmlNode];
    expect(map.items.has(early)).toBe(false);
    expect(map.items.get(late)).toBe('fn1');
    expect([...map.calls.values()]).toEqual(['fn1', 'fn1']);
  });

  it('ignores note lists inside quotations and nested lists, and numbers across lists', () => {
    // The blockquote is a barrier, so its items are not recorded and the call finds no note.
    expect(
      labels('<p><a class="fnref" href="#q">1</a></p><blockquote>' + notes(['q']) + '</blockquote>').calls,
    ).toEqual(['-']);
    // "b" has no call but takes fn2 through the class on its list, which moves "c" in the next
    // list to fn3: the counter runs on across lists.
    const two =
      '<p><a class="fnref" href="#a">1</a><a class="fnref" href="#c">2</a></p>' +
      notes(['a', 'b'], ' class="footnotes"') +
      notes(['c']);
    expect(labels(two).items).toEqual(['fn1', 'fn2', 'fn3']);
  });

  it('decodes fragments', () => {
    expect(labels('<p><a class="fnref" href="#note%201">1</a></p>' + notes(['note 1'])).calls).toEqual([
      'fn1',
    ]);
    // The last escape is incomplete, so decodeURIComponent throws and the raw text comes back.
    expect(fragmentId('#%E0%A4%A')).toBe('%E0%A4%A');
    expect(fragmentId('page#')).toBeUndefined();
    expect(withoutFragment('page.html#x')).toBe('page.html');
  });

  it('recognises back links', () => {
    const back = (html: string): boolean => isFootnoteBackref(descendantsByName(parseHtml(html), 'a')[0]!);
    // Text counts as a back link when an arrow or "^" is followed only by digits and spaces and
    // the href has a fragment. A matching class needs neither, as the third case shows.
    expect(back('<a href="#r1">↩ 2</a>')).toBe(true);
    expect(back('<a href="#r1">^ ¹²</a>')).toBe(true);
    expect(back('<a class="footnote-backref">x</a>')).toBe(true);
    expect(back('<a href="#r1">back</a>')).toBe(false);
    // The arrow alone is not enough: without an href there is no fragment.
    expect(back('<a>↩</a>')).toBe(false);
  });

  // The tree builder's link list lets a tree without calls go unwalked; with or without it, the same map.
  it.each([
    ['no links', '<p>text</p>' + notes(['a'])],
    ['links without attributes', '<p><a>1</a></p>' + notes(['a'])],
    ['plain links', '<p><a href="#a" id="x">1</a></p>' + notes(['a'])],
    ['a call by class', '<p><a class="footnote-ref" href="#a">1</a></p>' + notes(['a', 'b'])],
    ['a call by id', '<p><a ID="fnref-1" href="#b">1</a></p>' + notes(['a', 'b'])],
    ['a call by attribute', '<p><a data-footnote-ref href="other.html#a">1</a></p>' + notes(['a'])],
    ['an unpaired call', '<p><a class="fnref" href="#zz">1</a></p>' + notes(['a'])],
  ])('gives the same map with the parsed links: %s', (_name, html) => {
    // Maps and sets come out of JSON.stringify as empty objects, so their contents are spelled out
    // as arrays; the lists are compared by size only.
    const describeMap = (root: HtmlNode, map: ReturnType<typeof detectFootnotes>): string =>
      JSON.stringify({
        calls: descendantsByName(root, 'a').map((a) => map.calls.get(a) ?? '-'),
        items: descendantsByName(root, 'li').map((li) => map.items.get(li) ?? '-'),
        lists: map.lists.size,
        noteIds: [...map.noteIds],
        pages: [...map.pages],
      });
    const { root, links } = parseHtmlTree(html);
    // With the links, rows without a call return before the walk; without them the tree is walked
    // in each row. The unpaired call is walked both ways and ends in the same empty result.
    expect(describeMap(root, detectFootnotes(root, links))).toBe(describeMap(root, detectFootnotes(root)));
  });
});
