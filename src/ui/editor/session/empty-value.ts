import { isRecord } from '@notion-orvane/core-shared';
import type { EditorValue } from '../value/index.js';

/** Characters that show nothing: a text of only these counts as empty. */
export const ZERO_WIDTH_PATTERN = /\u200B|\u200C|\u200D|\u2060|\uFEFF/g;

export function isZeroWidthOnly(text: string): boolean {
  return text.replace(ZERO_WIDTH_PATTERN, '') === '';
}

/** One plain paragraph with one empty (or only zero-width) text; a single space is not empty. */
export function isEmptyEditorValue(value: unknown): boolean {
  if (!Array.isArray(value) || value.length === 0) return true;
  if (value.length !== 1) return false;
  const node: unknown = value[0];
  if (!isRecord(node) || node.type !== 'p') return false;
  if (node.listStyleType !== undefined && node.listStyleType !== null && node.listStyleType !== '')
    return false;
  if (typeof node.indent === 'number' && node.indent > 0) return false;
  const children = node.children;
  if (!Array.isArray(children) || children.length !== 1) return false;
  const leaf: unknown = children[0];
  return isRecord(leaf) && typeof leaf.text === 'string' && isZeroWidthOnly(leaf.text);
}

/** A value of one empty paragraph with a fresh id. */
export function emptyEditorValue(now: number = Date.now()): EditorValue {
  return [{ type: 'p', id: `p-${String(now)}`, children: [{ text: '' }] }];
}
