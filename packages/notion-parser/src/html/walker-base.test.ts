/*
 * Builds 300 generated lists and compares the walker's memoised checkbox picture lookup with the
 * plain search for every element in them. Each round asks one new walker about all its elements in
 * shuffled order, so answers stored by earlier questions are reused by later ones.
 */
import { describe, expect, it } from 'vitest';
import { ELEMENT_NODE, type HtmlNode } from './html-node.js';
import { HtmlMarkdownWalker } from './html-markdown-walker.js';
import { parseHtml } from './parse-html.js';
import { firstCheckboxPicture } from './task-items.js';
import { seededIndex } from '../testing/seeded-index.js';

/**
 * The lookup is protected in the walker, so a subclass has to open it to the test.
 */
class ProbedWalker extends HtmlMarkdownWalker {
  pictureOf(node: HtmlNode): HtmlNode | undefined {
    return this.checkboxPictureOf(node);
  }
}

/**
 * Collects the elements below the node, parents first, into one shared array. Recursion suffices
 * because the generated markup nests at most four wrappers inside a list item.
 */
function elementsOf(node: HtmlNode, into: HtmlNode[] = []): HtmlNode[] {
  for (const child of node.children) {
    if (child.nodeType !== ELEMENT_NODE) continue;
    into.push(child);
    elementsOf(child, into);
  }
  return into;
}

describe('walker tree answers', () => {
  it('finds the first checkbox picture as a plain descendant search does, asked in any order', () => {
    // The generator's high bits: its low ones repeat with a short period.
    const index = seededIndex(11);
    const next = (n: number): number => Math.floor((index(2 ** 30) / 2 ** 30) * n);
    const pieces = [
      () => '<img aria-roledescription="checkbox" alt="a">',
      () => '<img alt="b">',
      () => 'text',
    ];
    const html = (depth: number): string => {
      let out = '';
      const count = next(4);
      for (let i = 0; i < count; i++) {
        if (depth < 4 && next(2) === 0) {
          const name = next(2) === 0 ? 'div' : 'span';
          out += `<${name}>${html(depth + 1)}</${name}>`;
        } else {
          out += (pieces[next(pieces.length)] as () => string)();
        }
      }
      return out;
    };
    let found = 0;
    for (let round = 0; round < 300; round++) {
      const elements = elementsOf(parseHtml(`<ul><li>${html(0)}</li><li>${html(0)}</li></ul>`));
      // Shuffled, so that some answers are memoised before their ancestors are asked and some after.
      for (let i = elements.length - 1; i > 0; i--) {
        const j = next(i + 1);
        [elements[i], elements[j]] = [elements[j] as HtmlNode, elements[i] as HtmlNode];
      }
      // The memo is keyed by node and lives as long as the walker, so it must be shared within a
      // round to be tested.
      const walker = new ProbedWalker();
      for (const element of elements) {
        const expected = firstCheckboxPicture(element);
        if (expected !== undefined) found++;
        expect(walker.pictureOf(element)).toBe(expected);
      }
    }
    // Two searches that both found nothing would agree too; this demands more than one hit per
    // round on average.
    expect(found).toBeGreaterThan(300);
  });
});
