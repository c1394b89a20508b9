import type { OrvaneBlock } from '@notion-orvane/core-shared';
import { editorValueToFlatBlocks, type EditorValue } from '../value/index.js';

const withoutMeta = (key: string, value: unknown): unknown => (key === '_meta' ? undefined : value);

// Saved blocks are never changed in place (the save reuses a block while its element is unchanged), so each
// block's text is kept by object and only new blocks are written out again.
const blockTexts = new WeakMap<object, string>();

function blockText(block: OrvaneBlock): string {
  let text = blockTexts.get(block);
  if (text === undefined) {
    text = JSON.stringify(block, withoutMeta);
    blockTexts.set(block, text);
  }
  return text;
}

/** Writes out a block's text ahead of the signatures that will read it. */
export function writeBlockText(block: OrvaneBlock): void {
  blockText(block);
}

/**
 * The JSON text of the blocks without any "_meta" key, at any depth: two lists with the same signature differ
 * at most in their hashes, times and Notion ids.
 */
export function documentSignature(blocks: readonly OrvaneBlock[]): string {
  return `[${blocks.map(blockText).join(',')}]`;
}

/**
 * The signature of a value's blocks as a save nests them, read from the saved blocks before nesting (nesting
 * copies every block, and the copies would have to be written out again at every save): each block's text
 * after the depth nesting gives it. Two values have the same signature exactly when their nested blocks have
 * the same `documentSignature`.
 */
export function valueSignature(value: EditorValue): string {
  const parts: string[] = [];
  let previous = -1;
  for (const { block, depth } of editorValueToFlatBlocks(value)) {
    const given = Math.floor(depth);
    const nested = given > 0 ? Math.min(given, previous + 1) : 0;
    previous = nested;
    parts.push(`${String(nested)}${blockText(block)}`);
  }
  return parts.join('\n');
}
