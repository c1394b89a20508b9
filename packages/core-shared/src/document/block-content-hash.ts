import type { OrvaneBlock } from './orvane-block.js';

/**
 * The 8-digit hexadecimal hash of a block's type, props and content (never its id, children or _meta), over
 * their compact JSON text. Props keep their key order, so the order matters to the hash.
 */
export function blockContentHash(block: Pick<OrvaneBlock, 'type' | 'props' | 'content'>): string {
  let text: string;
  try {
    // Keys in this order; an absent content is left out by the JSON writer.
    text = JSON.stringify({ type: block.type, props: block.props, content: block.content });
  } catch {
    // A value without a JSON form (a cycle) hashes as the empty text.
    text = '';
  }
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return Math.abs(h).toString(16).padStart(8, '0');
}
