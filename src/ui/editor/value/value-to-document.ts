// The document build of a save: blocks stamped with their content hash and the save time, and the report of
// new, modified and deleted blocks against the document the editor started from.
import {
  blockContentHash,
  createEmptyOrvaneDoc,
  isRecord,
  orvaneTimestamp,
  type OrvaneBlock,
  type OrvaneDoc,
} from '@notion-orvane/core-shared';
import { documentToEditorValue, loadedValueOf } from './document-to-value.js';
import type { EditorIdMapping, EditorSaveResult, EditorValue } from './editor-value.js';
import { savedBlocksOfValue, type SavedBlock, type SavedValue } from './value-to-blocks.js';

export interface EditorValueToDocumentOptions {
  existingDocument?: OrvaneDoc;
  idMapping?: EditorIdMapping;
  /** "Untitled" when absent. */
  title?: string;
}

interface KnownHash {
  readonly type: unknown;
  readonly content: unknown;
  readonly hash: string;
}

/** Hashes by props object, for blocks a save carries as they are (a table's blocks other than rows). */
const knownHashes = new WeakMap<object, KnownHash>();

/** The hash of a saved block, computed once. */
export function savedHashOf(saved: SavedBlock): string {
  saved.hash ??= blockContentHash(saved.block);
  return saved.hash;
}

function hashOf(block: OrvaneBlock): string {
  const props: unknown = block.props;
  if (!isRecord(props)) return blockContentHash(block);
  const known = knownHashes.get(props);
  if (known !== undefined && known.type === block.type && known.content === block.content) return known.hash;
  const hash = blockContentHash(block);
  knownHashes.set(props, { type: block.type, content: block.content, hash });
  return hash;
}

/** Copies of a block's children, rows of a table stamped; the other copies are pushed to be stamped in turn. */
function stampChildren(block: OrvaneBlock, savedAt: string, pending: OrvaneBlock[]): OrvaneBlock[] {
  const isTable = block.type === 'table';
  const children: unknown[] = Array.isArray(block.children) ? block.children : [];
  const out: OrvaneBlock[] = [];
  for (let i = 0; i < children.length; i += 1) {
    const child = children[i];
    if (!isRecord(child)) continue;
    const copy = { ...(child as unknown as OrvaneBlock) };
    if (isTable && child.type === 'tableRow') copy._meta = { contentHash: '', modifiedAt: savedAt };
    else pending.push(copy);
    out.push(copy);
  }
  return out;
}

/** A stored block as a save compares with it. */
interface StoredEntry {
  readonly id: string;
  /**
   * The block's hash after the same load and save as the editor's value went through, so that a block counts
   * as modified only for an edit, never for the key order it was stored in; the stored block's own hash for a
   * block the load does not keep (a trailing empty paragraph).
   */
  hash: string;
  /** The number of the last save that met the block. */
  metBy: number;
}

/** What a save compares with: the stored document's blocks in order (rows inside tables are not listed), by id. */
interface StoredIndex {
  readonly entries: readonly StoredEntry[];
  readonly byId: ReadonlyMap<string, StoredEntry>;
}

/** Numbers each save, so that a stored block met by this save is told apart from one it did not meet. */
let saveCount = 0;
/** Computed once per stored document object: the session saves against the same one many times. */
const storedIndexes = new WeakMap<OrvaneDoc, StoredIndex>();

/** A stored block not yet hashed: its entry takes the hash of its round trip, else its own. */
interface PendingEntry extends StoredEntry {
  block: OrvaneBlock | undefined;
}

/** An entry for the first block of each id in a tree, in document order; a table's children are not visited. */
function storedEntriesOf(content: unknown): { entries: PendingEntry[]; byId: Map<string, PendingEntry> } {
  const entries: PendingEntry[] = [];
  const byId = new Map<string, PendingEntry>();
  const stack: unknown[] = [];
  if (Array.isArray(content)) for (let i = content.length - 1; i >= 0; i -= 1) stack.push(content[i]);
  while (stack.length > 0) {
    const node = stack.pop();
    if (!isRecord(node)) continue;
    const block = node as unknown as OrvaneBlock;
    const id: unknown = block.id;
    if (typeof id === 'string' && !byId.has(id)) {
      const entry = { id, hash: '', metBy: 0, block };
      entries.push(entry);
      byId.set(id, entry);
    }
    const children: unknown = block.children;
    if (block.type === 'table' || !Array.isArray(children)) continue;
    for (let i = children.length - 1; i >= 0; i -= 1) stack.push(children[i]);
  }
  return { entries, byId };
}

/** A value and its saved blocks, kept per element. */
interface SavingValue {
  readonly value: EditorValue;
  readonly saved: SavedValue;
}

/**
 * `saving`: the value being saved, when its saved blocks are the ones kept per element: they are the load's own
 * when the editor saves the very value it loaded from this document.
 */
function storedIndexOf(document: OrvaneDoc | undefined, saving: SavingValue | undefined): StoredIndex {
  if (document === undefined) return { entries: [], byId: new Map() };
  const cached = storedIndexes.get(document);
  if (cached !== undefined) return cached;
  const { entries, byId } = storedEntriesOf(document.content);
  if (byId.size > 0) {
    // The load's own elements when the editor loaded this document: their blocks and hashes are then kept for
    // the editor's first save, which converts the same elements.
    const loaded = loadedValueOf(document) ?? documentToEditorValue(document).value;
    const { blocks } = loaded === saving?.value ? saving.saved : savedBlocksOfValue(loaded);
    for (let i = 0; i < blocks.length; i += 1) {
      const saved = blocks[i] as SavedBlock;
      const entry = byId.get(saved.block.id);
      if (entry === undefined) continue;
      entry.hash = savedHashOf(saved);
      entry.block = undefined;
    }
  }
  for (let i = 0; i < entries.length; i += 1) {
    const entry = entries[i] as PendingEntry;
    if (entry.block === undefined) continue;
    entry.hash = blockContentHash(entry.block);
    entry.block = undefined;
  }
  const index = { entries, byId };
  storedIndexes.set(document, index);
  return index;
}

/** A copy of a saved block (keys in its order: `content` is left out when the block has none). */
function copyOf(source: OrvaneBlock, children: OrvaneBlock[], meta: OrvaneBlock['_meta']): OrvaneBlock {
  const { id, type, content, props } = source;
  return content === undefined
    ? { id, type, props, children, _meta: meta }
    : { id, type, content, props, children, _meta: meta };
}

/**
 * The saved blocks of a value nested by depth (a depth that rises by more than one nests under the block just
 * before), each a copy stamped with its hash and the save time, and the stamped blocks in document order. A
 * table's children (its rows, the blocks the load kept aside, blocks nested under it by depth) are stamped as a
 * tree of their own once the table is complete, and not listed. One copy per block outside tables: the saved
 * blocks themselves are shared by saves and never changed.
 */
function stampedContent(
  { blocks, depths }: SavedValue,
  savedAt: string,
): { content: OrvaneBlock[]; ordered: OrvaneBlock[] } {
  const content: OrvaneBlock[] = [];
  const ordered: OrvaneBlock[] = [];
  const tables: OrvaneBlock[] = [];
  // The blocks open for children, the first `opened` of them, and whether each is a table or lies in one.
  const open: OrvaneBlock[] = [];
  const openInTable: boolean[] = [];
  let opened = 0;
  for (let i = 0; i < blocks.length; i += 1) {
    const entry = blocks[i] as SavedBlock;
    const source = entry.block;
    const depth = depths[i] ?? 0;
    const isTable = source.type === 'table';
    const level = depth > 0 ? Math.min(depth, opened) : 0;
    const parent = level > 0 ? open[level - 1] : undefined;
    const inTable = level > 0 && openInTable[level - 1] === true;
    const children = isTable && Array.isArray(source.children) ? source.children.slice() : [];
    let block: OrvaneBlock;
    if (inTable) {
      // Copied and stamped again with the table's tree.
      block = copyOf(source, children, source._meta);
    } else {
      block = copyOf(source, children, { contentHash: savedHashOf(entry), modifiedAt: savedAt });
      ordered.push(block);
      if (isTable) tables.push(block);
    }
    if (parent === undefined) content.push(block);
    else parent.children.push(block);
    open[level] = block;
    openInTable[level] = inTable || isTable;
    opened = level + 1;
  }
  const pending: OrvaneBlock[] = [];
  for (let t = 0; t < tables.length; t += 1) {
    const table = tables[t] as OrvaneBlock;
    table.children = stampChildren(table, savedAt, pending);
    for (let kept = pending.pop(); kept !== undefined; kept = pending.pop()) {
      kept.children = stampChildren(kept, savedAt, pending);
      kept._meta = { contentHash: hashOf(kept), modifiedAt: savedAt };
    }
  }
  return { content, ordered };
}

/** The document of the editor's value, and which blocks are new, modified or deleted. */
export function editorValueToDocument(
  value: EditorValue,
  options: EditorValueToDocumentOptions = {},
): EditorSaveResult {
  const savedAt = orvaneTimestamp();
  const saved = savedBlocksOfValue(value, options.idMapping);
  const existing = isRecord(options.existingDocument) ? options.existingDocument : undefined;
  const stored = storedIndexOf(existing, options.idMapping === undefined ? { value, saved } : undefined);
  const { content, ordered } = stampedContent(saved, savedAt);

  saveCount += 1;
  const save = saveCount;
  const newBlockIds: string[] = [];
  const modifiedBlockIds: string[] = [];
  for (let i = 0; i < ordered.length; i += 1) {
    const { id, _meta } = ordered[i] as OrvaneBlock;
    const before = stored.byId.get(id);
    if (before === undefined) newBlockIds.push(id);
    else {
      before.metBy = save;
      if (before.hash !== _meta.contentHash) modifiedBlockIds.push(id);
    }
  }
  const deletedBlockIds: string[] = [];
  const { entries } = stored;
  for (let i = 0; i < entries.length; i += 1) {
    const entry = entries[i] as StoredEntry;
    if (entry.metBy !== save) deletedBlockIds.push(entry.id);
  }

  let document: OrvaneDoc;
  if (existing !== undefined) {
    const metadata = isRecord(existing.metadata) ? existing.metadata : {};
    document = {
      ...existing,
      metadata: { ...metadata, updatedAt: savedAt } as OrvaneDoc['metadata'],
      content,
    };
  } else {
    const title = options.title ?? 'Untitled';
    const fresh = createEmptyOrvaneDoc({ title, source: { type: 'clipboard' } });
    document = { ...fresh, metadata: { ...fresh.metadata, createdAt: savedAt, updatedAt: savedAt }, content };
  }
  return { document, newBlockIds, modifiedBlockIds, deletedBlockIds };
}
