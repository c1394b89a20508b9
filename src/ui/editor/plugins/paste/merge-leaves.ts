// Neighbouring text leaves with the same marks joined before the blocks go in. The parser cuts long text
// into pieces of the service's size; left to the framework, each join is a normalisation step that walks the
// text character by character, which made a long paste quadratic. The framework joins exactly these.
import {
  isElementNode,
  isTextLeaf,
  type EditorElement,
  type EditorNode,
  type EditorText,
} from '../../value/index.js';

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** Equal in everything but the text, as the framework compares leaves it joins. */
function sameMarks(a: EditorText, b: EditorText): boolean {
  const { text: _a, ...aMarks } = a;
  const { text: _b, ...bMarks } = b;
  return sameValue(aMarks, bMarks);
}

function mergedChildren(children: readonly EditorNode[]): EditorNode[] {
  const out: EditorNode[] = [];
  let pending: string[] = [];
  const flush = () => {
    const last = out[out.length - 1];
    if (pending.length > 1 && last && isTextLeaf(last))
      out[out.length - 1] = { ...last, text: pending.join('') };
    pending = [];
  };
  for (const child of children) {
    const last = out[out.length - 1];
    if (isTextLeaf(child) && last && isTextLeaf(last) && pending.length > 0 && sameMarks(last, child)) {
      pending.push(child.text);
      continue;
    }
    flush();
    if (isElementNode(child)) out.push({ ...child, children: mergedChildren(child.children) });
    else {
      out.push(child);
      pending = [child.text];
    }
  }
  flush();
  return out;
}

export function mergeNeighbourLeaves(nodes: readonly EditorElement[]): EditorElement[] {
  return nodes.map((node) => ({ ...node, children: mergedChildren(node.children) }));
}
