// The clip editor's value: a flat list of top-level elements, one per block, whose nesting is a numeric
// indent. Everything here reads nodes defensively: a value may come from the editor, a paste or stored state.
import { isRecord, type OrvaneDoc } from '@notion-orvane/core-shared';

/** What a mention leaf keeps of its mention besides the display text (its text). */
export interface EditorMention {
  mentionType: string;
  originalData: Record<string, unknown>;
}

export interface EditorText {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strikethrough?: boolean;
  code?: boolean;
  /** A text colour name. */
  color?: string;
  /** A background in its stored form ("redBackground"). */
  backgroundColor?: string;
  orvaneMention?: EditorMention;
  orvaneEquation?: boolean;
  /**
   * Unsaved and unique per mention or equation leaf, so that the editor never merges two neighbours that
   * would otherwise compare equal.
   */
  orvaneKey?: string;
  [key: string]: unknown;
}

export interface EditorElement {
  type: string;
  children: EditorNode[];
  id?: string;
  /** A shallow copy of the block's props taken at load; the save rebuilds the props from it. */
  roduduZavps?: Record<string, unknown>;
  /** Top-level elements only; absent means 0. */
  indent?: number;
  [key: string]: unknown;
}

export type EditorNode = EditorElement | EditorText;

/** Never empty once shown: an empty document is one empty paragraph. */
export type EditorValue = EditorElement[];

export interface EditorIdMapping {
  orvaneToEditor: Map<string, string>;
  editorToOrvane: Map<string, string>;
}

export interface EditorSaveResult {
  document: OrvaneDoc;
  /** In the new document's order. */
  newBlockIds: string[];
  /** In the new document's order. */
  modifiedBlockIds: string[];
  /** In the old document's order. */
  deletedBlockIds: string[];
}

export const TEXT_MARKS = ['bold', 'italic', 'underline', 'strikethrough', 'code'] as const;
export type TextMark = (typeof TEXT_MARKS)[number];

export const LIST_STYLE_FOR_TYPE: Readonly<Record<'bulletList' | 'numberedList' | 'todoList', string>> = {
  bulletList: 'disc',
  numberedList: 'decimal',
  todoList: 'todo',
};

export const NUMBERED_LIST_STYLES: ReadonlySet<string> = new Set([
  'decimal',
  'lower-alpha',
  'upper-alpha',
  'lower-roman',
  'upper-roman',
  'lower-latin',
  'upper-latin',
  'lower-greek',
]);

export const DEFAULT_BLOCK_COLORS: Readonly<{ textColor: 'default'; backgroundColor: 'default' }> = {
  textColor: 'default',
  backgroundColor: 'default',
};

export const DEFAULT_CALLOUT_ICON = '💡';
export const DEFAULT_CODE_LANGUAGE = 'plain text';
export const EMPTY_PARAGRAPH_ID = 'empty-paragraph';

/** An element: a node with a text `type` and a `children` list. */
export function isElementNode(node: unknown): node is EditorElement {
  return isRecord(node) && typeof node.type === 'string' && Array.isArray(node.children);
}

/** A text leaf: a node with a text `text` that is not an element. */
export function isTextLeaf(node: unknown): node is EditorText {
  return isRecord(node) && typeof node.text === 'string' && !isElementNode(node);
}

/** A non-empty list style marks an element as a list item. */
export function listStyleOf(element: EditorElement): string | undefined {
  const style = element.listStyleType;
  return typeof style === 'string' && style !== '' ? style : undefined;
}

/** The whole part of a finite indent, else 0. */
export function indentOf(element: EditorElement): number {
  const indent = element.indent;
  return typeof indent === 'number' && Number.isFinite(indent) ? Math.floor(indent) : 0;
}

/** The nesting depth of a top-level element: its indent, one less for a list item, never below 0. */
export function depthOf(element: EditorElement): number {
  const depth = indentOf(element) - (listStyleOf(element) === undefined ? 0 : 1);
  return depth > 0 ? depth : 0;
}

/** A "p" that is no list item, has no indent and holds only empty leaves. */
export function isEmptyPlainParagraph(node: unknown): boolean {
  if (!isElementNode(node) || node.type !== 'p') return false;
  if (listStyleOf(node) !== undefined || indentOf(node) !== 0) return false;
  return node.children.every((child) => isTextLeaf(child) && child.text === '');
}

export function emptyLeaf(): EditorText {
  return { text: '' };
}
