// Blocks turned into element nodes ready for insertion: the editor gives them fresh ids.
import type { OrvaneBlock, OrvaneDoc } from '@notion-orvane/core-shared';
import { documentToEditorValue } from './document-to-value.js';
import { isElementNode, type EditorElement } from './editor-value.js';

const EPOCH = new Date(0).toISOString();

/** A throw-away document holding the blocks. */
export function fragmentDocument(blocks: OrvaneBlock[]): OrvaneDoc {
  return {
    schemaVersion: '1.0',
    id: 'fragment',
    metadata: {
      title: '',
      createdAt: EPOCH,
      updatedAt: EPOCH,
      source: { type: 'manual' },
      stats: { blockCount: Array.isArray(blocks) ? blocks.length : 0, wordCount: 0, characterCount: 0 },
    },
    content: Array.isArray(blocks) ? blocks : [],
    notionMapping: {
      pageId: null,
      workspaceId: null,
      lastSyncedAt: null,
      syncStatus: 'never',
      blockMappings: [],
    },
  };
}

/** The elements of the blocks without any `id`; no blocks give no nodes (never the empty paragraph). */
export function blocksToEditorNodes(blocks: OrvaneBlock[]): EditorElement[] {
  if (!Array.isArray(blocks) || blocks.length === 0) return [];
  const { value } = documentToEditorValue(fragmentDocument(blocks));
  const stack: EditorElement[] = [...value];
  for (let element = stack.pop(); element !== undefined; element = stack.pop()) {
    delete element.id;
    for (const child of element.children) if (isElementNode(child)) stack.push(child);
  }
  return value;
}
