// Superscript and subscript elements: raised or lowered with Unicode characters when every
// character has such a form, else kept as they are. Walks the tree with an explicit stack.
import { toScriptCharacters, type ScriptKind } from '../prepass/script-characters.js';
import { isParentNode, textNode, type InlineNode } from './inline-node.js';

/** The plain text of the nodes, or null when a link, code or formula is among them. */
function plainTextOf(nodes: readonly InlineNode[]): string | null {
  let text = '';
  const pending: InlineNode[] = [...nodes].reverse();
  while (pending.length > 0) {
    const node = pending.pop() as InlineNode;
    if (node.t === 'text') text += node.v;
    else if (node.t === 'style' || node.t === 'color') {
      for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i] as InlineNode);
    } else if (node.t === 'delim') text += node.ch.repeat(node.len);
    else return null;
  }
  return text;
}

/** A copy of the tree with every text node converted, or null when a conversion fails or code or math is met. */
function convertTexts(nodes: readonly InlineNode[], kind: ScriptKind): InlineNode[] | null {
  const root: InlineNode[] = [];
  const stack: { source: readonly InlineNode[]; index: number; target: InlineNode[] }[] = [
    { source: nodes, index: 0, target: root },
  ];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame === undefined) break;
    if (frame.index >= frame.source.length) {
      stack.pop();
      continue;
    }
    const node = frame.source[frame.index++] as InlineNode;
    if (node.t === 'code' || node.t === 'math') return null;
    if (node.t === 'text') {
      const converted = toScriptCharacters(node.v, kind);
      if (converted === null) return null;
      frame.target.push(textNode(converted));
    } else if (isParentNode(node)) {
      const children: InlineNode[] = [];
      frame.target.push({ ...node, children });
      stack.push({ source: node.children, index: 0, target: children });
    } else {
      frame.target.push(node);
    }
  }
  return root;
}

/** The node a sup or sub element gives, or null when it holds no text and vanishes. */
export function toScriptNode(children: InlineNode[], kind: ScriptKind): InlineNode | null {
  const plain = plainTextOf(children);
  if (plain !== null) {
    const text = plain.replace(/\s+/g, ' ').trim();
    if (text === '') return null;
    const converted = toScriptCharacters(text, kind);
    if (converted !== null) return textNode(converted);
  }
  const converted = convertTexts(children, kind);
  return { t: 'style', s: 'plain', children: converted ?? children };
}
