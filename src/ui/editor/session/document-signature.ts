import type { OrvaneBlock } from '@notion-orvane/core-shared';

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

/**
 * The JSON text of the blocks without any "_meta" key, at any depth: two lists with the same signature differ
 * at most in their hashes, times and Notion ids.
 */
export function documentSignature(blocks: readonly OrvaneBlock[]): string {
  return `[${blocks.map(blockText).join(',')}]`;
}
