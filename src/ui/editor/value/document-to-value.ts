// A clip document to the editor's flat value: one top-level element per block, nesting as `indent`.
import { flattenBlocks, isRecord, type OrvaneBlock, type OrvaneDoc } from '@notion-orvane/core-shared';
import {
  DEFAULT_CALLOUT_ICON,
  DEFAULT_CODE_LANGUAGE,
  emptyLeaf,
  EMPTY_PARAGRAPH_ID,
  LIST_STYLE_FOR_TYPE,
  type EditorElement,
  type EditorIdMapping,
  type EditorValue,
} from './editor-value.js';
import { inlineContentToEditorChildren } from './inline-to-editor.js';

const HEADING_LEVELS: ReadonlyMap<string, number> = new Map([
  ['heading1', 1],
  ['heading2', 2],
  ['heading3', 3],
  ['heading4', 4],
]);

const LIST_TYPES: ReadonlySet<string> = new Set(Object.keys(LIST_STYLE_FOR_TYPE));

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function propsOf(block: OrvaneBlock): Record<string, unknown> {
  const props: unknown = block.props;
  return isRecord(props) ? props : {};
}

function idOf(block: OrvaneBlock): string {
  const id: unknown = block.id;
  return typeof id === 'string' ? id : '';
}

/** The plain text of inline content: texts, links' texts, equations' expressions, mentions' display texts. */
export function inlinePlainText(content: unknown): string {
  if (!Array.isArray(content)) return '';
  let text = '';
  for (const item of content as unknown[]) {
    if (!isRecord(item)) continue;
    if (item.type === 'text') text += textOr(item.text, '');
    else if (item.type === 'link' && Array.isArray(item.content)) {
      for (const run of item.content as unknown[]) if (isRecord(run)) text += textOr(run.text, '');
    } else if (item.type === 'equation') text += textOr(item.expression, '');
    else if (item.type === 'mention') text += textOr(item.displayText, '');
  }
  return text;
}

function cellElement(cellId: string, tag: 'td' | 'th', content: unknown): EditorElement {
  return {
    type: tag,
    id: cellId,
    children: [{ type: 'p', id: `${cellId}-p`, children: inlineContentToEditorChildren(content, cellId) }],
  };
}

/**
 * The "table" element of a table block: its rows with their cells ("th" across the first row under a column
 * header), and its other children kept aside in `orvaneTrailing`. A table without rows gets one row of one
 * empty cell, and a row without cells one empty cell, so that the editor never removes them.
 */
export function tableBlockToEditorTable(block: OrvaneBlock): EditorElement {
  const props = propsOf(block);
  const tableId = idOf(block);
  const columnHeader = props.hasColumnHeader === true;
  const children: unknown[] = Array.isArray(block.children) ? block.children : [];
  const rows: EditorElement[] = [];
  const trailing: OrvaneBlock[] = [];
  for (const child of children) {
    if (!isRecord(child)) continue;
    if (child.type !== 'tableRow') {
      trailing.push(child as unknown as OrvaneBlock);
      continue;
    }
    const rowId = typeof child.id === 'string' ? child.id : '';
    const { cells, ...rowProps } = isRecord(child.props) ? child.props : {};
    const tag = columnHeader && rows.length === 0 ? 'th' : 'td';
    const cellList: readonly unknown[] = Array.isArray(cells) && cells.length > 0 ? cells : [{}];
    rows.push({
      type: 'tr',
      id: rowId,
      roduduZavps: rowProps,
      children: cellList.map((cell, i) =>
        cellElement(`${rowId}-c${String(i)}`, tag, isRecord(cell) ? cell.content : undefined),
      ),
    });
  }
  if (rows.length === 0) {
    const rowId = `${tableId}-r0`;
    rows.push({
      type: 'tr',
      id: rowId,
      roduduZavps: {},
      children: [cellElement(`${rowId}-c0`, columnHeader ? 'th' : 'td', [])],
    });
  }
  const table: EditorElement = { type: 'table', id: tableId, roduduZavps: { ...props }, children: rows };
  if (trailing.length > 0) table.orvaneTrailing = trailing;
  return table;
}

/** One block as an element, without its children (they become elements of their own). */
export function blockToEditorElement(block: OrvaneBlock): EditorElement {
  const type: unknown = block.type;
  const props = propsOf(block);
  const id = idOf(block);
  if (type === 'table') return tableBlockToEditorTable(block);
  const base = { id, roduduZavps: { ...props } };
  const inline = () => inlineContentToEditorChildren(block.content, id);
  const level = typeof type === 'string' ? HEADING_LEVELS.get(type) : undefined;
  if (level !== undefined) {
    return props.isToggleable === true
      ? { type: 'toggle', ...base, headingLevel: level, children: inline() }
      : { type: `h${String(level)}`, ...base, children: inline() };
  }
  switch (type) {
    case 'paragraph':
      return { type: 'p', ...base, children: inline() };
    case 'bulletList':
      return { type: 'p', ...base, listStyleType: 'disc', children: inline() };
    case 'numberedList':
      return { type: 'p', ...base, listStyleType: 'decimal', children: inline() };
    case 'todoList':
      return {
        type: 'p',
        ...base,
        listStyleType: 'todo',
        checked: props.checked === true,
        children: inline(),
      };
    case 'toggle':
      return { type: 'toggle', ...base, children: inline() };
    case 'quote':
      return { type: 'blockquote', ...base, children: inline() };
    case 'callout':
      return { type: 'callout', ...base, icon: textOr(props.icon, DEFAULT_CALLOUT_ICON), children: inline() };
    case 'code':
      return {
        type: 'code_block',
        ...base,
        lang: textOr(props.language, DEFAULT_CODE_LANGUAGE),
        children: inlinePlainText(block.content)
          .split('\n')
          .map((line, i) => ({ type: 'code_line', id: `${id}-l${String(i)}`, children: [{ text: line }] })),
      };
    case 'image':
      return {
        type: 'img',
        ...base,
        url: textOr(props.url, ''),
        caption: textOr(props.caption, ''),
        children: [emptyLeaf()],
      };
    case 'divider':
      return { type: 'hr', ...base, children: [emptyLeaf()] };
    default:
      return {
        type: 'orvane_block',
        ...base,
        orvaneType: typeof type === 'string' ? type : '',
        orvaneContent: Array.isArray(block.content) ? block.content : [],
        children: [emptyLeaf()],
      };
  }
}

/** The editor value of a document, and the pairs of block and element ids. */
/**
 * The last value loaded from each document object. A save against that document builds its comparison from these
 * very elements, so the conversions and hashes it makes are the ones the editor's first save reuses.
 */
const loadedValues = new WeakMap<object, EditorValue>();

/** The value the last load of this document object gave, if it was loaded. */
export function loadedValueOf(document: OrvaneDoc): EditorValue | undefined {
  return loadedValues.get(document);
}

/**
 * What each element of a loaded value was made from: the block's content, or a table's children. The elements
 * are listed as the load made them, so that an element is known to be the one made from its source (elements
 * are never changed in place) even if the value list itself is changed later.
 */
export interface LoadSource {
  readonly elements: readonly EditorElement[];
  readonly sources: readonly unknown[];
}

const loadSources = new WeakMap<EditorValue, LoadSource>();

/** What the elements of a value were loaded from, when the value is one a load gave. */
export function loadSourceOf(value: EditorValue): LoadSource | undefined {
  return loadSources.get(value);
}

/** A document's conversion to its editor value, a number of blocks at a time (`documentToEditorValue` runs it at once). */
export class EditorValueConversion {
  readonly idMapping: EditorIdMapping = { orvaneToEditor: new Map(), editorToOrvane: new Map() };
  readonly #document: OrvaneDoc | null | undefined;
  readonly #flat: readonly { readonly block: OrvaneBlock; readonly depth: number }[];
  readonly #value: EditorValue = [];
  readonly #sources: unknown[] = [];
  #next = 0;
  #finished = false;

  constructor(document: OrvaneDoc | null | undefined) {
    this.#document = document;
    const content: unknown = isRecord(document) ? document.content : undefined;
    this.#flat = flattenBlocks(Array.isArray(content) ? (content as OrvaneBlock[]) : []);
  }

  /** The number of top-level elements the value will hold (at least one). */
  get length(): number {
    return Math.max(1, this.#flat.length);
  }

  /** Converts up to `count` more blocks; true while blocks are left. */
  step(count: number): boolean {
    const end = Math.min(this.#flat.length, this.#next + count);
    const { idMapping } = this;
    for (let i = this.#next; i < end; i += 1) {
      const { block, depth } = this.#flat[i] as { block: OrvaneBlock; depth: number };
      const element = blockToEditorElement(block);
      this.#sources.push(block.type === 'table' ? block.children : block.content);
      const indent = depth + (LIST_TYPES.has(block.type) ? 1 : 0);
      if (indent > 0) element.indent = indent;
      const id = element.id ?? '';
      idMapping.orvaneToEditor.set(id, id);
      idMapping.editorToOrvane.set(id, id);
      this.#value.push(element);
    }
    this.#next = end;
    return end < this.#flat.length;
  }

  /** The whole value, converting what is left. */
  value(): EditorValue {
    while (this.step(Number.MAX_SAFE_INTEGER));
    if (this.#finished) return this.#value;
    this.#finished = true;
    const value = this.#value;
    if (value.length === 0) value.push({ type: 'p', id: EMPTY_PARAGRAPH_ID, children: [emptyLeaf()] });
    else loadSources.set(value, { elements: value.slice(), sources: this.#sources });
    if (isRecord(this.#document)) loadedValues.set(this.#document, value);
    return value;
  }
}

export function documentToEditorValue(document: OrvaneDoc | null | undefined): {
  value: EditorValue;
  idMapping: EditorIdMapping;
} {
  const conversion = new EditorValueConversion(document);
  return { value: conversion.value(), idMapping: conversion.idMapping };
}
