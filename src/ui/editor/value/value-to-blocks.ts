// The editor's flat value back to the nested block list of a clip document.
import {
  isRecord,
  nestBlocks,
  newOrvaneId,
  type FlatBlock,
  type OrvaneBlock,
  type OrvaneBlockType,
  type OrvaneInline,
} from '@notion-orvane/core-shared';
import { loadSourceOf } from './document-to-value.js';
import { editorChildrenToInlineContent } from './editor-to-inline.js';
import {
  DEFAULT_BLOCK_COLORS,
  DEFAULT_CALLOUT_ICON,
  DEFAULT_CODE_LANGUAGE,
  depthOf,
  isElementNode,
  isTextLeaf,
  listStyleOf,
  NUMBERED_LIST_STYLES,
  type EditorElement,
  type EditorIdMapping,
  type EditorValue,
} from './editor-value.js';
import { isRoundTripCode, isRoundTripInline } from './round-trip-form.js';

let stampMs = Number.NaN;
let stampText = '';

/** The current time as the document writes it; formatted once per millisecond, as a save makes many blocks. */
function currentTimestamp(): string {
  const ms = Date.now();
  if (ms !== stampMs) {
    stampMs = ms;
    stampText = new Date(ms).toISOString();
  }
  return stampText;
}

/** The time of the value's conversion under way: its blocks are all made at that time. */
let conversionStamp: string | undefined;

/** Passed as the content of a block that has none: the key is left out (and out of its hash). */
export const NO_CONTENT = null;

/** A saved block, keys in the format's order; `_meta` waits for the document build to stamp it. */
export function makeBlock(
  id: string,
  type: string,
  props: Record<string, unknown>,
  content: OrvaneInline[] | typeof NO_CONTENT = [],
  children: OrvaneBlock[] = [],
): OrvaneBlock {
  const _meta = { contentHash: '', modifiedAt: conversionStamp ?? currentTimestamp() };
  const block =
    content === NO_CONTENT
      ? { id, type, props, children, _meta }
      : { id, type, content, props, children, _meta };
  return block as OrvaneBlock;
}

/** The list block type of an element's list style, or none when it has no style. */
export function blockTypeForListStyle(
  element: EditorElement,
): 'todoList' | 'numberedList' | 'bulletList' | undefined {
  const style = listStyleOf(element);
  if (style === undefined) return undefined;
  if (style === 'todo') return 'todoList';
  return NUMBERED_LIST_STYLES.has(style) ? 'numberedList' : 'bulletList';
}

/**
 * Props in layers: a key takes the value of its last layer and the position of its first (object spread
 * keeps the first position of a key), so the order is part of the saved format.
 */
function layered(
  first: Readonly<Record<string, unknown>>,
  second: Readonly<Record<string, unknown>>,
  third?: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  return third === undefined ? Object.assign({}, first, second) : Object.assign({}, first, second, third);
}

const NO_PROPS: Readonly<Record<string, unknown>> = Object.freeze({});

/** The props an element carries from its block, never changed: a block's props are always a copy. */
function carriedProps(element: EditorElement): Readonly<Record<string, unknown>> {
  const carried = element.roduduZavps;
  return isRecord(carried) ? carried : NO_PROPS;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function saveId(element: EditorElement, idMapping: EditorIdMapping | undefined): string {
  const id = nonEmptyText(element.id);
  if (id === undefined) return newOrvaneId();
  return idMapping?.editorToOrvane.get(id) ?? id;
}

/** The text of a code line: its leaves joined, or a bare leaf's text. */
function lineText(node: unknown): string {
  if (isTextLeaf(node)) return node.text;
  if (!isElementNode(node)) return '';
  let text = '';
  const stack: unknown[] = [node];
  while (stack.length > 0) {
    const current = stack.pop();
    if (isTextLeaf(current)) text += current.text;
    else if (isElementNode(current)) {
      for (let i = current.children.length - 1; i >= 0; i -= 1) stack.push(current.children[i]);
    }
  }
  return text;
}

/**
 * The inline content of an element's children; `loadedFrom`, the content the element was loaded from when it is
 * known to be unchanged since, is the very result when it is already in the saved form.
 */
function inlineContentOf(children: unknown, loadedFrom: unknown): OrvaneInline[] {
  return loadedFrom !== undefined && isRoundTripInline(loadedFrom)
    ? loadedFrom
    : editorChildrenToInlineContent(children);
}

/** A cell's content: each child's inline content, joined by a line-feed item of its own. */
function cellContent(cell: EditorElement, loadedFrom: unknown): OrvaneInline[] {
  if (loadedFrom !== undefined && cell.children.length === 1 && isRoundTripInline(loadedFrom))
    return loadedFrom;
  const out: OrvaneInline[] = [];
  cell.children.forEach((child, i) => {
    if (i > 0) out.push({ type: 'text', text: '\n', styles: {} });
    out.push(...editorChildrenToInlineContent(isElementNode(child) ? child.children : [child]));
  });
  return out;
}

/** The stored rows a loaded table's row elements were made from, in order (a row of cells each). */
function loadedRowCells(children: unknown): unknown[][] | undefined {
  if (!Array.isArray(children)) return undefined;
  const rows: unknown[][] = [];
  for (let i = 0; i < children.length; i += 1) {
    const child: unknown = children[i];
    if (!isRecord(child) || child.type !== 'tableRow') continue;
    const cells = isRecord(child.props) ? child.props.cells : undefined;
    rows.push(Array.isArray(cells) ? (cells as unknown[]) : []);
  }
  return rows;
}

/** The content of a stored cell, as its cell element was loaded from. */
const loadedCellContent = (cell: unknown): unknown => (isRecord(cell) ? cell.content : undefined);

/** The table block of a "table" element: its rows as row blocks, then the blocks kept in `orvaneTrailing`. */
export function editorTableToTableBlock(id: string, table: EditorElement): OrvaneBlock {
  return tableBlockOf(id, table, undefined);
}

/** `loadedFrom`: the stored children the table was loaded from, when it is known to be unchanged since. */
function tableBlockOf(id: string, table: EditorElement, loadedFrom: unknown): OrvaneBlock {
  let widest = 0;
  const rows: OrvaneBlock[] = [];
  const loadedRows = loadedFrom === undefined ? undefined : loadedRowCells(loadedFrom);
  let rowIndex = 0;
  for (let r = 0; r < table.children.length; r += 1) {
    const row = table.children[r];
    if (!isElementNode(row) || row.type !== 'tr') continue;
    const loadedCells = loadedRows?.[rowIndex];
    rowIndex += 1;
    const cells: { content: OrvaneInline[] }[] = [];
    for (let c = 0; c < row.children.length; c += 1) {
      const cell = row.children[c];
      if (!isElementNode(cell) || (cell.type !== 'td' && cell.type !== 'th')) continue;
      const from = loadedCells === undefined ? undefined : loadedCellContent(loadedCells[cells.length]);
      cells.push({ content: cellContent(cell, from) });
    }
    widest = Math.max(widest, cells.length);
    rows.push(
      makeBlock(
        nonEmptyText(row.id) ?? newOrvaneId(),
        'tableRow',
        layered(carriedProps(row), { cells }),
        NO_CONTENT,
      ),
    );
  }
  const carried = carriedProps(table);
  let columnCount = widest;
  if (columnCount === 0) {
    const stored = carried.columnCount;
    columnCount = typeof stored === 'number' && Number.isFinite(stored) && stored !== 0 ? stored : 1;
  }
  const trailing = Array.isArray(table.orvaneTrailing) ? (table.orvaneTrailing as OrvaneBlock[]) : [];
  return makeBlock(
    id,
    'table',
    layered({ hasColumnHeader: false, hasRowHeader: false }, carried, { columnCount }),
    [],
    trailing.length === 0 ? rows : rows.concat(trailing),
  );
}

const HEADING_TAGS: ReadonlyMap<string, number> = new Map([
  ['h1', 1],
  ['h2', 2],
  ['h3', 3],
  ['h4', 4],
]);

function headingBlock(
  id: string,
  level: number,
  carried: Readonly<Record<string, unknown>>,
  toggleable: boolean,
  content: OrvaneInline[],
): OrvaneBlock {
  return makeBlock(
    id,
    `heading${String(level)}`,
    layered(DEFAULT_BLOCK_COLORS, carried, { level, isToggleable: toggleable }),
    content,
  );
}

/** One top-level element as a block, without children. */
export function editorElementToBlock(element: EditorElement, idMapping?: EditorIdMapping): OrvaneBlock {
  return elementBlock(element, idMapping, undefined);
}

/**
 * `loadedFrom`: what the element was loaded from, when it is the very element the load made (never changed in
 * place): the block's content, or a table's children.
 */
function elementBlock(
  element: EditorElement,
  idMapping: EditorIdMapping | undefined,
  loadedFrom: unknown,
): OrvaneBlock {
  const id = saveId(element, idMapping);
  const carried = carriedProps(element);
  const { children } = element;
  const listType = blockTypeForListStyle(element);
  if (listType !== undefined) {
    const props = layered(DEFAULT_BLOCK_COLORS, carried);
    if (listType === 'todoList') props.checked = element.checked === true;
    else delete props.checked;
    return makeBlock(id, listType, props, inlineContentOf(children, loadedFrom));
  }
  const level = HEADING_TAGS.get(element.type);
  if (level !== undefined)
    return headingBlock(
      id,
      level,
      carried,
      element.isToggleable === true,
      inlineContentOf(children, loadedFrom),
    );
  switch (element.type) {
    case 'p':
      return makeBlock(
        id,
        'paragraph',
        layered(DEFAULT_BLOCK_COLORS, carried),
        inlineContentOf(children, loadedFrom),
      );
    case 'action_item':
      return makeBlock(
        id,
        'todoList',
        layered(DEFAULT_BLOCK_COLORS, carried, { checked: element.checked === true }),
        inlineContentOf(children, loadedFrom),
      );
    case 'toggle': {
      const headingLevel = element.headingLevel;
      if (headingLevel === 1 || headingLevel === 2 || headingLevel === 3 || headingLevel === 4) {
        return headingBlock(id, headingLevel, carried, true, inlineContentOf(children, loadedFrom));
      }
      const props = layered(DEFAULT_BLOCK_COLORS, carried);
      delete props.level;
      delete props.isToggleable;
      return makeBlock(id, 'toggle', props, inlineContentOf(children, loadedFrom));
    }
    case 'blockquote':
      return makeBlock(
        id,
        'quote',
        layered(DEFAULT_BLOCK_COLORS, carried),
        inlineContentOf(children, loadedFrom),
      );
    case 'callout':
      return makeBlock(
        id,
        'callout',
        layered({ iconType: 'emoji', backgroundColor: 'default' }, carried, {
          icon: typeof element.icon === 'string' ? element.icon : DEFAULT_CALLOUT_ICON,
        }),
        inlineContentOf(children, loadedFrom),
      );
    case 'code_block': {
      const language = nonEmptyText(element.lang) ?? DEFAULT_CODE_LANGUAGE;
      if (loadedFrom !== undefined && isRoundTripCode(loadedFrom))
        return makeBlock(id, 'code', layered(carried, { language }), loadedFrom);
      const text = element.children.map(lineText).join('\n');
      return makeBlock(
        id,
        'code',
        layered(carried, { language }),
        text === '' ? NO_CONTENT : [{ type: 'text', text, styles: {} }],
      );
    }
    case 'img':
    case 'image': {
      const props = layered({ isNotionHosted: false }, carried, {
        url: typeof element.url === 'string' ? element.url : '',
      });
      const caption = nonEmptyText(element.caption);
      if (caption !== undefined) props.caption = caption;
      return makeBlock(id, 'image', props, NO_CONTENT);
    }
    case 'media_embed':
      return makeBlock(
        id,
        'video',
        layered(carried, { url: typeof element.url === 'string' ? element.url : '' }),
        NO_CONTENT,
      );
    case 'hr':
      return makeBlock(id, 'divider', { ...carried }, NO_CONTENT);
    case 'table':
      return tableBlockOf(id, element, loadedFrom);
    case 'orvane_block': {
      const type = nonEmptyText(element.orvaneType) ?? 'unsupported';
      const content = Array.isArray(element.orvaneContent)
        ? (element.orvaneContent as OrvaneInline[])
        : NO_CONTENT;
      return makeBlock(id, type, { ...carried }, content);
    }
    default:
      return makeBlock(id, 'paragraph', { ...DEFAULT_BLOCK_COLORS }, editorChildrenToInlineContent(children));
  }
}

function isDroppableTail(block: OrvaneBlock, depth: number): boolean {
  const content = block.content;
  return (
    depth === 0 &&
    block.type === ('paragraph' as OrvaneBlockType) &&
    (content === undefined || content.length === 0)
  );
}

/** A saved block, and its content hash once a save has needed it. */
export interface SavedBlock {
  readonly block: OrvaneBlock;
  hash: string | undefined;
}

/**
 * The saved block of each top-level element already saved. The editor never changes a node in place (an edit
 * makes new nodes along its path), so an element met again converts to the same block; a save after a small
 * edit converts (and hashes) only what changed. The block is shared by the saves: nothing changes a saved block
 * in place.
 */
const savedBlocks = new WeakMap<EditorElement, SavedBlock>();

function savedBlockOf(element: EditorElement, loadedFrom: unknown): SavedBlock {
  let saved = savedBlocks.get(element);
  if (saved === undefined) {
    saved = { block: elementBlock(element, undefined, loadedFrom), hash: undefined };
    savedBlocks.set(element, saved);
  }
  return saved;
}

/** The saved blocks of a value's elements and the depth of each, trailing empty top-level paragraphs dropped. */
export interface SavedValue {
  readonly blocks: readonly SavedBlock[];
  readonly depths: readonly number[];
}

/** Without an id mapping the saved blocks are the ones kept per element, shared between calls. */
export function savedBlocksOfValue(value: EditorValue, idMapping?: EditorIdMapping): SavedValue {
  const blocks: SavedBlock[] = [];
  const depths: number[] = [];
  const nodes: readonly unknown[] = Array.isArray(value) ? value : [];
  // Elements still as the load made them convert from what they were loaded from.
  const loaded = loadSourceOf(value);
  conversionStamp = currentTimestamp();
  try {
    for (let i = 0; i < nodes.length; i += 1) {
      const node = nodes[i];
      if (!isElementNode(node)) continue;
      const from = loaded !== undefined && loaded.elements[i] === node ? loaded.sources[i] : undefined;
      blocks.push(
        idMapping === undefined
          ? savedBlockOf(node, from)
          : { block: elementBlock(node, idMapping, from), hash: undefined },
      );
      depths.push(depthOf(node));
    }
  } finally {
    conversionStamp = undefined;
  }
  let end = blocks.length;
  while (end > 0 && isDroppableTail((blocks[end - 1] as SavedBlock).block, depths[end - 1] as number))
    end -= 1;
  blocks.length = end;
  depths.length = end;
  return { blocks, depths };
}

/**
 * The saved blocks of the elements `start` to `end` of a value, converted as a save of that value converts them
 * (from what the load made them of) and kept per element: a load in slices converts each slice as it goes in.
 */
export function savedBlocksOfRange(value: EditorValue, start: number, end: number): SavedBlock[] {
  const out: SavedBlock[] = [];
  const loaded = loadSourceOf(value);
  conversionStamp = currentTimestamp();
  try {
    for (let i = start; i < end && i < value.length; i += 1) {
      const node = value[i];
      if (!isElementNode(node)) continue;
      out.push(
        savedBlockOf(
          node,
          loaded !== undefined && loaded.elements[i] === node ? loaded.sources[i] : undefined,
        ),
      );
    }
  } finally {
    conversionStamp = undefined;
  }
  return out;
}

/** The nested blocks of a value; trailing empty top-level paragraphs are dropped. */
export function editorValueToBlocks(value: EditorValue, idMapping?: EditorIdMapping): OrvaneBlock[] {
  return nestBlocks(editorValueToFlatBlocks(value, idMapping));
}

/**
 * The block and depth of each top-level element, before nesting; trailing empty top-level paragraphs are
 * dropped. Without an id mapping the blocks are the saved ones, shared between calls.
 */
export function editorValueToFlatBlocks(value: EditorValue, idMapping?: EditorIdMapping): FlatBlock[] {
  const { blocks, depths } = savedBlocksOfValue(value, idMapping);
  return blocks.map(({ block }, i) => ({ block, depth: depths[i] ?? 0 }));
}
