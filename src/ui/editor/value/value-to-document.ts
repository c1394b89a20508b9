// The document build of a save: blocks stamped with their content hash and the save time, and the report of
// new, modified and deleted blocks against the document the editor started from.
import {
  blockContentHash,
  createEmptyOrvaneDoc,
  flattenBlocks,
  isRecord,
  orvaneTimestamp,
  type OrvaneBlock,
  type OrvaneDoc,
} from '@notion-orvane/core-shared';
import { documentToEditorValue, loadedValueOf } from './document-to-value.js';
import type { EditorIdMapping, EditorSaveResult, EditorValue } from './editor-value.js';
import { editorValueToBlocks } from './value-to-blocks.js';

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

/** Hashes by props object: a block converted once keeps its props, content and type objects across saves. */
const knownHashes = new WeakMap<object, KnownHash>();

function hashOf(block: OrvaneBlock): string {
  const props: unknown = block.props;
  if (!isRecord(props)) return blockContentHash(block);
  const known = knownHashes.get(props);
  if (known !== undefined && known.type === block.type && known.content === block.content) return known.hash;
  const hash = blockContentHash(block);
  knownHashes.set(props, { type: block.type, content: block.content, hash });
  return hash;
}

/**
 * Copies of the blocks with `_meta` set to their hash and the save time; a table's rows take the save time
 * and no hash (their cells count in no hash). A block's other `_meta` keys are not carried.
 */
function stampBlocks(blocks: readonly OrvaneBlock[], savedAt: string): OrvaneBlock[] {
  const roots = blocks.map((block) => ({ ...block }));
  const stack: OrvaneBlock[] = [...roots];
  for (let block = stack.pop(); block !== undefined; block = stack.pop()) {
    const isTable = block.type === 'table';
    const children: unknown[] = Array.isArray(block.children) ? block.children : [];
    block.children = children.filter(isRecord).map((child) => {
      const copy = { ...(child as unknown as OrvaneBlock) };
      if (isTable && child.type === 'tableRow') {
        copy._meta = { contentHash: '', modifiedAt: savedAt };
        return copy;
      }
      stack.push(copy);
      return copy;
    });
    block._meta = { contentHash: hashOf(block), modifiedAt: savedAt };
  }
  return roots;
}

/** The blocks of a tree in document order, a table's rows not listed; no copies are made. */
function blocksInOrder(blocks: readonly OrvaneBlock[]): OrvaneBlock[] {
  const out: OrvaneBlock[] = [];
  const stack: OrvaneBlock[] = [...blocks].reverse();
  for (let block = stack.pop(); block !== undefined; block = stack.pop()) {
    out.push(block);
    if (block.type === 'table') continue;
    for (let i = block.children.length - 1; i >= 0; i -= 1) stack.push(block.children[i] as OrvaneBlock);
  }
  return out;
}

/** What a save compares with: the stored document's block ids in order, and the hash of each. */
interface StoredIndex {
  /** The ids of the stored blocks, in document order (rows inside tables are not listed). */
  readonly ids: readonly string[];
  /**
   * Each block's hash after the same load and save as the editor's value went through, so that a block
   * counts as modified only for an edit, never for the key order it was stored in; the stored block's own
   * hash for a block the load does not keep (a trailing empty paragraph).
   */
  readonly hashes: ReadonlyMap<string, string>;
}

/** Computed once per stored document object: the session saves against the same one many times. */
const storedIndexes = new WeakMap<OrvaneDoc, StoredIndex>();

function storedIndexOf(document: OrvaneDoc | undefined): StoredIndex {
  if (document === undefined) return { ids: [], hashes: new Map() };
  const cached = storedIndexes.get(document);
  if (cached !== undefined) return cached;
  const content: unknown = document.content;
  const hashes = new Map<string, string>();
  const ids: string[] = [];
  const stored = new Map<string, OrvaneBlock>();
  for (const { block } of flattenBlocks(Array.isArray(content) ? (content as OrvaneBlock[]) : [])) {
    const id: unknown = block.id;
    if (typeof id === 'string' && !stored.has(id)) {
      ids.push(id);
      stored.set(id, block);
    }
  }
  if (ids.length > 0) {
    // The load's own elements when the editor loaded this document: their blocks and hashes are then kept for
    // the editor's first save, which converts the same elements.
    const loaded = loadedValueOf(document) ?? documentToEditorValue(document).value;
    for (const { block } of flattenBlocks(editorValueToBlocks(loaded))) {
      if (stored.has(block.id)) hashes.set(block.id, hashOf(block));
    }
    for (const [id, block] of stored) if (!hashes.has(id)) hashes.set(id, blockContentHash(block));
  }
  const index = { ids, hashes };
  storedIndexes.set(document, index);
  return index;
}

/** The document of the editor's value, and which blocks are new, modified or deleted. */
export function editorValueToDocument(
  value: EditorValue,
  options: EditorValueToDocumentOptions = {},
): EditorSaveResult {
  const savedAt = orvaneTimestamp();
  const content = stampBlocks(editorValueToBlocks(value, options.idMapping), savedAt);
  const existing = isRecord(options.existingDocument) ? options.existingDocument : undefined;

  const stored = storedIndexOf(existing);

  const newBlockIds: string[] = [];
  const modifiedBlockIds: string[] = [];
  const seen = new Set<string>();
  for (const block of blocksInOrder(content)) {
    seen.add(block.id);
    const before = stored.hashes.get(block.id);
    if (before === undefined) newBlockIds.push(block.id);
    else if (before !== block._meta.contentHash) modifiedBlockIds.push(block.id);
  }
  const deletedBlockIds = stored.ids.filter((id) => !seen.has(id));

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
