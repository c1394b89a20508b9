/*
 * Sends sample Notion blocks into documents and back, and documents into Notion blocks and back,
 * to show that the two converters agree. Writable samples must return unchanged apart from their
 * ids, while read-only ones are held to what the sanitizer makes of them directly. The helpers
 * remove or ignore ids, so that comparisons rest on content.
 */
import {
  ORVANE_BLOCK_TYPES,
  ConversionReport,
  clipTitleFromBlocks,
  flattenBlocks,
  isNotesHeading,
  markNotesHeading,
  type OrvaneBlock,
} from '@notion-orvane/core-shared';
import { describe, expect, it } from 'vitest';
import { sanitizeNotionBlocks } from '../sanitize/index.js';
import { READ_ONLY, WRITABLE, paragraph, rich } from '../testing/notion-block-samples.js';
import { notionBlocksToOrvaneDoc } from './notion-to-orvane-doc.js';
import { orvaneDocToNotionBlocks } from './orvane-to-notion.js';

/** The blocks without their Notion ids, which are read and never written. */
function withoutIds(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutIds);
  if (typeof value !== 'object' || value === null) return value;
  // A block names its own payload key, as in `type: 'paragraph'` beside `paragraph: {...}`. Ids
  // elsewhere, such as the one in `page: { id }`, are content and stay.
  const isBlock = 'type' in value && typeof value.type === 'string' && value.type in value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !(isBlock && key === 'id'))
      .map(([key, item]) => [key, withoutIds(item)]),
  );
}

/** Every block of a tree, rows of tables included. */
function allBlocks(blocks: OrvaneBlock[]): OrvaneBlock[] {
  const out: OrvaneBlock[] = [];
  for (const { block } of flattenBlocks(blocks)) {
    out.push(block);
    // Rows directly follow their table, which keeps two lists comparable index by index.
    if (block.type === 'table') out.push(...block.children);
  }
  return out;
}

const shape = (blocks: OrvaneBlock[]) => allBlocks(blocks).map((b) => [b.type, b._meta.contentHash]);

describe('round trips between Notion blocks and documents', () => {
  // Built once and shared by the first two tests, so neither may change it.
  const { document } = notionBlocksToOrvaneDoc([...WRITABLE, ...READ_ONLY]);

  it('uses every one of the document block types', () => {
    // Sets compare both ways: a new document block type needs a sample, and a type outside the
    // list fails too.
    expect(new Set(allBlocks(document.content).map((b) => b.type))).toEqual(new Set(ORVANE_BLOCK_TYPES));
  });

  it('gives back the blocks it read, as Notion would be sent them directly', () => {
    expect(orvaneDocToNotionBlocks(notionBlocksToOrvaneDoc(WRITABLE).document)).toEqual(withoutIds(WRITABLE));
    // Read-only blocks cannot come back as they were, so the expected value is the raw samples
    // sanitized without the detour through a document.
    const direct = sanitizeNotionBlocks([...WRITABLE, ...READ_ONLY], new ConversionReport());
    expect(orvaneDocToNotionBlocks(document)).toEqual(direct);
  });

  it('keeps the types, props, content and hashes of a document through Notion blocks', () => {
    const first = notionBlocksToOrvaneDoc(WRITABLE).document;
    // A snapshot taken before converting, compared at the end to show that the conversion leaves
    // its input unchanged.
    const before = JSON.stringify(first);
    const second = notionBlocksToOrvaneDoc(orvaneDocToNotionBlocks(first)).document;
    expect(shape(second.content)).toEqual(shape(first.content));
    expect(allBlocks(second.content).map(({ type, props, content }) => ({ type, props, content }))).toEqual(
      allBlocks(first.content).map(({ type, props, content }) => ({ type, props, content })),
    );
    expect(JSON.stringify(first)).toBe(before);
  });

  it('carries the Notes heading mark both ways, and the title skips it', () => {
    const notes = markNotesHeading({
      type: 'heading_4',
      heading_4: { rich_text: rich('Notes'), color: 'default' },
    });
    const { document: withNotes } = notionBlocksToOrvaneDoc([notes, paragraph('Body')]);
    expect(withNotes.content[0]?.props.notesHeading).toBe(true);
    const blocks = orvaneDocToNotionBlocks(withNotes);
    expect(isNotesHeading(blocks[0])).toBe(true);
    // The heading comes first, so "Body" can only be the title if the mark survived and the
    // heading was passed over.
    expect(clipTitleFromBlocks(blocks)).toBe('Body');
  });
});
