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
import { documentToEditorValue } from './document-to-value.js';
import type { EditorIdMapping, EditorSaveResult, EditorValue } from './editor-value.js';
import { editorValueToBlocks } from './value-to-blocks.js';

export interface EditorValueToDocumentOptions {
  existingDocument?: OrvaneDoc;
  idMapping?: EditorIdMapping;
  /** "Untitled" when absent. */
  title?: string;
}

/**
 * Copies of the blocks with `_meta` set to their hash and the save time. A table's rows keep theirs (their
 * cells count in no hash but theirs); a block's other `_meta` keys are not carried.
 */
function stampBlocks(blocks: readonly OrvaneBlock[], savedAt: string): OrvaneBlock[] {
  const roots = blocks.map((block) => ({ ...block }));
  const stack: OrvaneBlock[] = [...roots];
  for (let block = stack.pop(); block !== undefined; block = stack.pop()) {
    const isTable = block.type === 'table';
    const children: unknown[] = Array.isArray(block.children) ? block.children : [];
    block.children = children.filter(isRecord).map((child) => {
      const isRow = isTable && child.type === 'tableRow';
      if (isRow) return child as unknown as OrvaneBlock;
      const copy = { ...(child as unknown as OrvaneBlock) };
      stack.push(copy);
      return copy;
    });
    block._meta = { contentHash: blockContentHash(block), modifiedAt: savedAt };
  }
  return roots;
}

/**
 * The hash of each block of a stored document after the same load and save as the editor's value went
 * through, so that a block counts as modified only for an edit, never for the key order it was stored in.
 * Computed once per stored document object.
 */
const baseHashCache = new WeakMap<OrvaneDoc, Map<string, string>>();

function baseHashes(document: OrvaneDoc): Map<string, string> {
  const cached = baseHashCache.get(document);
  if (cached !== undefined) return cached;
  const hashes = new Map<string, string>();
  for (const { block } of flattenBlocks(editorValueToBlocks(documentToEditorValue(document).value))) {
    hashes.set(block.id, blockContentHash(block));
  }
  baseHashCache.set(document, hashes);
  return hashes;
}

/** The document of the editor's value, and which blocks are new, modified or deleted. */
export function editorValueToDocument(
  value: EditorValue,
  options: EditorValueToDocumentOptions = {},
): EditorSaveResult {
  const savedAt = orvaneTimestamp();
  const content = stampBlocks(editorValueToBlocks(value, options.idMapping), savedAt);
  const existing = isRecord(options.existingDocument) ? options.existingDocument : undefined;

  const stored = new Map<string, OrvaneBlock>();
  const storedContent: unknown = existing?.content;
  for (const { block } of flattenBlocks(
    Array.isArray(storedContent) ? (storedContent as OrvaneBlock[]) : [],
  )) {
    const id: unknown = block.id;
    if (typeof id === 'string' && !stored.has(id)) stored.set(id, block);
  }
  const base = existing !== undefined && stored.size > 0 ? baseHashes(existing) : new Map<string, string>();

  const newBlockIds: string[] = [];
  const modifiedBlockIds: string[] = [];
  const seen = new Set<string>();
  for (const { block } of flattenBlocks(content)) {
    seen.add(block.id);
    const before = stored.get(block.id);
    if (before === undefined) newBlockIds.push(block.id);
    else if ((base.get(block.id) ?? blockContentHash(before)) !== block._meta.contentHash) {
      modifiedBlockIds.push(block.id);
    }
  }
  const deletedBlockIds = [...stored.keys()].filter((id) => !seen.has(id));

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
