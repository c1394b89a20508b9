// Walks over every text item of a parsed tree (rich text, table cells, image captions) in
// document order, with an explicit stack.
import type { NotionRichText } from '@notion-orvane/core-shared';
import type { ParsedNode } from './parsed-node.js';

function mapItems(items: NotionRichText[] | undefined, transform: (text: string) => unknown): void {
  if (items === undefined) return;
  for (const item of items) {
    if (item.type !== 'text' || typeof item.text.content !== 'string') continue;
    const answer = transform(item.text.content);
    if (typeof answer === 'string') item.text.content = answer;
  }
}

/** Applies `transform` to the content of every text item of the nodes, depth first in document order. */
export function mapNodeRichText(nodes: readonly ParsedNode[], transform: (text: string) => unknown): void {
  const pending: ParsedNode[] = [...nodes].reverse();
  while (pending.length > 0) {
    const node = pending.pop() as ParsedNode;
    const metadata = node.metadata;
    if (metadata !== undefined) {
      mapItems(metadata.richText, transform);
      for (const cell of metadata.headerRichText ?? []) mapItems(cell, transform);
      for (const row of metadata.rowRichText ?? []) for (const cell of row) mapItems(cell, transform);
      mapItems(metadata.captionRichText, transform);
    }
    const children = node.children;
    if (children !== undefined)
      for (let i = children.length - 1; i >= 0; i--) pending.push(children[i] as ParsedNode);
  }
}

/**
 * The nodes with the first "footnotes" node replaced by `notes`: a new top-level list, or the
 * first children list (depth first) changed in place; null when no list holds one.
 */
export function replaceFootnotesPlaceholder(
  nodes: readonly ParsedNode[],
  notes: readonly ParsedNode[],
): ParsedNode[] | null {
  const top = nodes.findIndex((node) => node.type === 'footnotes');
  if (top !== -1) return [...nodes.slice(0, top), ...notes, ...nodes.slice(top + 1)];
  const pending: ParsedNode[] = [...nodes].reverse();
  while (pending.length > 0) {
    const node = pending.pop() as ParsedNode;
    const children = node.children;
    if (children === undefined) continue;
    const at = children.findIndex((child) => child.type === 'footnotes');
    if (at !== -1) {
      children.splice(at, 1, ...notes);
      return nodes.slice();
    }
    for (let i = children.length - 1; i >= 0; i--) pending.push(children[i] as ParsedNode);
  }
  return null;
}
