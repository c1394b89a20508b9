// The text of a subtree with line breaks where the layout breaks lines (code blocks read it).
import { isHiddenElement, isLineNumberGutter } from './element-tests.js';
import { COMMENT_NODE, ELEMENT_NODE, TEXT_NODE, type HtmlNode } from './html-node.js';
import { SKIPPED_ELEMENTS } from './walker-elements.js';

export const LINE_BREAKING_ELEMENTS: ReadonlySet<string> = new Set(['div', 'p', 'li', 'tr']);

function isSilent(element: HtmlNode): boolean {
  return SKIPPED_ELEMENTS.has(element.name) || isLineNumberGutter(element) || isHiddenElement(element);
}

interface Frame {
  readonly node: HtmlNode;
  next: number;
  /** Output length when the element began: its own text so far is what was written since. */
  readonly start: number;
}

/**
 * Text nodes give their text, br a line feed, skipped, hidden and line-number elements nothing; after a
 * div, p, li or tr a line feed follows unless the enclosing element's text so far ends with one.
 * Iterative, and writing into one buffer, so deep or long subtrees stay linear.
 */
export function textWithBreaks(node: HtmlNode): string {
  if (node.nodeType === TEXT_NODE) return node.text;
  if (node.nodeType === COMMENT_NODE) return '';
  if (node.nodeType === ELEMENT_NODE && (node.name === 'br' || isSilent(node)))
    return node.name === 'br' ? '\n' : '';
  const parts: string[] = [];
  let length = 0;
  let endsWithLineFeed = false;
  const write = (text: string): void => {
    if (text === '') return;
    parts.push(text);
    length += text.length;
    endsWithLineFeed = text.charCodeAt(text.length - 1) === 0x0a;
  };
  const breakLineAfter = (frame: Frame): void => {
    if (length === frame.start || !endsWithLineFeed) write('\n');
  };
  const frames: Frame[] = [{ node, next: 0, start: 0 }];
  while (frames.length > 0) {
    const frame = frames[frames.length - 1] as Frame;
    if (frame.next >= frame.node.children.length) {
      frames.pop();
      const parent = frames[frames.length - 1];
      if (parent !== undefined && LINE_BREAKING_ELEMENTS.has(frame.node.name)) breakLineAfter(parent);
      continue;
    }
    const child = frame.node.children[frame.next++] as HtmlNode;
    if (child.nodeType === TEXT_NODE) {
      write(child.text);
    } else if (child.nodeType === ELEMENT_NODE) {
      if (child.name === 'br') write('\n');
      else if (!isSilent(child)) frames.push({ node: child, next: 0, start: length });
      else if (LINE_BREAKING_ELEMENTS.has(child.name)) breakLineAfter(frame);
    }
  }
  return parts.join('');
}
