// Values the framework's normalisation provably leaves as they are, so a large one may go into the editor as it
// is, in slices. Only the plainest shape is taken: top-level paragraphs of plain or simply marked text, each with
// its own id. Neighbouring leaves with the same marks (which the framework merges), empty leaves beside others
// (which it drops), inline elements, list and indent keys and every other block type take the normalised load.
import { isRecord } from '@notion-orvane/core-shared';
import type { EditorValue } from '../value/index.js';

const PARAGRAPH_KEYS: ReadonlySet<string> = new Set(['type', 'id', 'roduduZavps', 'children']);
const MARK_KEYS: readonly string[] = ['bold', 'italic', 'underline', 'strikethrough', 'code'];

/** The marks of a plain text leaf as one number (a bit per mark), or -1 when it is not one. */
function leafMarks(leaf: unknown): number {
  if (!isRecord(leaf) || typeof leaf.text !== 'string') return -1;
  let marks = 0;
  let keys = 1;
  for (let m = 0; m < MARK_KEYS.length; m += 1) {
    const mark = leaf[MARK_KEYS[m] as string];
    if (mark === undefined) continue;
    if (mark !== true) return -1;
    marks |= 1 << m;
    keys += 1;
  }
  return Object.keys(leaf).length === keys ? marks : -1;
}

function isPlainParagraph(node: unknown): boolean {
  if (!isRecord(node) || node.type !== 'p' || typeof node.id !== 'string' || node.id === '') return false;
  for (const key in node) if (!PARAGRAPH_KEYS.has(key)) return false;
  if (node.roduduZavps !== undefined && !isRecord(node.roduduZavps)) return false;
  const children = node.children;
  if (!Array.isArray(children) || children.length === 0) return false;
  let previous = -1;
  for (let i = 0; i < children.length; i += 1) {
    const leaf: unknown = children[i];
    const marks = leafMarks(leaf);
    if (marks < 0 || marks === previous) return false;
    if (children.length > 1 && (leaf as { text: string }).text === '') return false;
    previous = marks;
  }
  return true;
}

/** Whether every element is a plain paragraph and no two share an id: normalising the value changes nothing. */
export function isNormalByConstruction(value: EditorValue): boolean {
  if (value.length === 0) return false;
  const ids = new Set<string>();
  for (let i = 0; i < value.length; i += 1) {
    const node = value[i];
    if (!isPlainParagraph(node)) return false;
    const id = (node as { id: string }).id;
    if (ids.has(id)) return false;
    ids.add(id);
  }
  return true;
}
