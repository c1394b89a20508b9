import type { OrvaneBlock } from './orvane-block.js';
import type { DocumentStats } from './orvane-doc.js';
import { isRecord } from './record.js';

const WORD = /\S+/g;

function countWords(text: string): number {
  WORD.lastIndex = 0;
  let words = 0;
  while (WORD.exec(text) !== null) words += 1;
  return words;
}

/**
 * Blocks, words and UTF-16 characters of a block tree, depth-first. Text items (also inside links) count their
 * text; a mention counts its display text and exactly one word; equations and table cells count nothing.
 */
export function computeDocumentStats(blocks: readonly OrvaneBlock[] | undefined): DocumentStats {
  const stats: DocumentStats = { blockCount: 0, wordCount: 0, characterCount: 0 };
  const addText = (text: unknown): void => {
    if (typeof text !== 'string') return;
    stats.characterCount += text.length;
    stats.wordCount += countWords(text);
  };
  // Explicit stack: documents may nest deeper than the call stack allows.
  const stack: unknown[] = Array.isArray(blocks) ? [...(blocks as unknown[])].reverse() : [];
  while (stack.length > 0) {
    const block = stack.pop();
    if (!isRecord(block)) continue;
    stats.blockCount += 1;
    const content: unknown = block.content;
    if (Array.isArray(content)) {
      for (const item of content as unknown[]) {
        if (!isRecord(item)) continue;
        if (item.type === 'text') addText(item.text);
        else if (item.type === 'link' && Array.isArray(item.content)) {
          for (const part of item.content as unknown[]) if (isRecord(part)) addText(part.text);
        } else if (item.type === 'mention') {
          if (typeof item.displayText === 'string') stats.characterCount += item.displayText.length;
          stats.wordCount += 1;
        }
      }
    }
    const children: unknown = block.children;
    if (Array.isArray(children)) {
      for (let i = children.length - 1; i >= 0; i -= 1) stack.push((children as unknown[])[i]);
    }
  }
  return stats;
}
