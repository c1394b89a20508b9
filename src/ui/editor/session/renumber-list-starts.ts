// List numbering computed ahead of a bulk load, so the list plugin finds every `listStart` already right.
import { isRecord } from '@notion-orvane/core-shared';
import type { EditorElement, EditorValue } from '../value/index.js';

const styleOf = (node: EditorElement): string | undefined =>
  typeof node.listStyleType === 'string' && node.listStyleType !== '' ? node.listStyleType : undefined;
const indentOf = (node: EditorElement): number | undefined =>
  typeof node.indent === 'number' ? node.indent : undefined;

/**
 * The previous item of the same list: the first earlier node at the same indent when it has the same style,
 * skipping deeper nodes and stopping at a shallower one or one without indent.
 */
function previousItem(nodes: readonly EditorElement[], index: number): EditorElement | undefined {
  const item = nodes[index];
  const indent = item === undefined ? undefined : indentOf(item);
  if (item === undefined || indent === undefined) return undefined;
  for (let i = index - 1; i >= 0; i -= 1) {
    const node = nodes[i];
    if (node === undefined) return undefined;
    const other = indentOf(node);
    if (other === undefined || other < indent) return undefined;
    if (other > indent) continue;
    return styleOf(node) === styleOf(item) ? node : undefined;
  }
  return undefined;
}

export function renumberListStarts(value: EditorValue): EditorValue {
  const nodes: EditorElement[] = value.slice();
  for (let index = 0; index < nodes.length; index += 1) {
    const node = nodes[index];
    if (node === undefined || !isRecord(node) || styleOf(node) === undefined) continue;
    const previous = previousItem(nodes, index);
    let start: number;
    if (typeof node.listRestart === 'number') start = node.listRestart;
    else if (previous === undefined && typeof node.listRestartPolite === 'number')
      start = node.listRestartPolite;
    else if (previous !== undefined)
      start = (typeof previous.listStart === 'number' ? previous.listStart : 1) + 1;
    else start = 1;
    // An item already numbered right stays the same object (saved blocks are kept per element object).
    if (start > 1 ? node.listStart === start : !('listStart' in node)) continue;
    const { listStart: _dropped, ...rest } = node;
    nodes[index] = start > 1 ? { ...rest, listStart: start } : rest;
  }
  return nodes;
}
