// The walker goes one call deeper for each level of the tree. Pages never nest content this deep, but
// hostile or generated HTML can: below the limit, the structure is flattened and the content kept.
import { isHiddenElement, isPageChrome } from './element-tests.js';
import { createElementNode, ELEMENT_NODE, TEXT_NODE, createTextNode, type HtmlNode } from './html-node.js';
import { BLOCK_ELEMENTS, SKIPPED_ELEMENTS } from './walker-elements.js';

/** The deepest element level that keeps its structure (the root fragment is level 0). */
export const MAX_WALK_DEPTH = 256;

/**
 * The content of an element's subtree as a flat list: text (adjacent runs merged), and the elements
 * without children (images, line breaks, inputs). Skipped, hidden and furniture elements leave nothing;
 * a line break stands where a block ended.
 */
function flattenedContent(element: HtmlNode): HtmlNode[] {
  const out: HtmlNode[] = [];
  const append = (node: HtmlNode): void => {
    const last = out[out.length - 1];
    if (node.nodeType === TEXT_NODE && last !== undefined && last.nodeType === TEXT_NODE) {
      out[out.length - 1] = createTextNode(last.text + node.text, element);
    } else {
      node.parent = element;
      out.push(node);
    }
  };
  // Work list in document order; a null entry marks the end of a block element.
  const work: (HtmlNode | null)[] = [];
  for (let i = element.children.length - 1; i >= 0; i--) work.push(element.children[i] as HtmlNode);
  while (work.length > 0) {
    const node = work.pop();
    if (node === undefined) break;
    if (node === null) {
      append(createElementNode('br', null, element));
      continue;
    }
    if (node.nodeType === TEXT_NODE) {
      append(node);
      continue;
    }
    if (node.nodeType !== ELEMENT_NODE) continue;
    if (SKIPPED_ELEMENTS.has(node.name) || isHiddenElement(node) || isPageChrome(node)) continue;
    if (node.children.length === 0) {
      append(node);
      continue;
    }
    if (BLOCK_ELEMENTS.has(node.name)) work.push(null);
    for (let i = node.children.length - 1; i >= 0; i--) work.push(node.children[i] as HtmlNode);
  }
  return out;
}

/** Flattens, in place, every element at `maxDepth` whose subtree goes deeper. Iterative. */
export function limitTreeDepth(root: HtmlNode, maxDepth: number = MAX_WALK_DEPTH): void {
  const stack: { node: HtmlNode; depth: number }[] = [{ node: root, depth: 0 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop() as { node: HtmlNode; depth: number };
    if (depth >= maxDepth) {
      if (node.children.some((child) => child.nodeType === ELEMENT_NODE && child.children.length > 0)) {
        node.children = flattenedContent(node);
      }
      continue;
    }
    for (const child of node.children) {
      if (child.nodeType === ELEMENT_NODE && child.children.length > 0)
        stack.push({ node: child, depth: depth + 1 });
    }
  }
}
