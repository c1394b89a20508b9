/*
 * Sends documents through a headless editor with saveThroughEditor, which loads and saves them,
 * and checks what comes back. The input is either Notion blocks converted by
 * notionBlocksToOrvaneDoc or a small document built with docOf and paragraphOf. Two of the tests
 * feed the first saved document into a second save and compare both results through shape, while
 * the other two look at a single save.
 */
import {
  createEmptyOrvaneDoc,
  ORVANE_BLOCK_TYPES,
  flattenBlocks,
  type OrvaneBlock,
  type OrvaneDoc,
  type OrvaneInline,
} from '@notion-orvane/core-shared';
import { notionBlocksToOrvaneDoc } from '@notion-orvane/notion-parser';
import { READ_ONLY, WRITABLE } from '@notion-orvane/notion-parser/testing';
import { describe, expect, it } from 'vitest';
import { saveThroughEditor } from '../testing/headless-editor.js';

/** Every saved block and row: id, type, props as ordered entries, content; never `_meta` (the save time). */
function shape(blocks: OrvaneBlock[]): unknown[] {
  const out: unknown[] = [];
  for (const { block, depth } of flattenBlocks(blocks)) {
    // Props go in as entry lists because toEqual ignores key order between objects but not between
    // arrays, so a save that reorders props fails the comparison.
    out.push([depth, block.id, block.type, Object.entries(block.props), block.content ?? 'none']);
    if (block.type === 'table') {
      for (const row of block.children) out.push(['row', row.id, Object.entries(row.props), row.children]);
    }
  }
  return out;
}

const docOf = (content: unknown[]): OrvaneDoc => ({
  ...createEmptyOrvaneDoc(),
  content: content as OrvaneBlock[],
});

const paragraphOf = (id: string, content: OrvaneInline[]) => ({
  id,
  type: 'paragraph',
  props: { textColor: 'default', backgroundColor: 'default' },
  content,
  children: [],
  _meta: { contentHash: '', modifiedAt: '' },
});

describe('load and save through the framework editor', () => {
  it('gives the same blocks twice in a row for every block type, and reports nothing modified', () => {
    const { document } = notionBlocksToOrvaneDoc([...WRITABLE, ...READ_ONLY]);
    const first = saveThroughEditor(document);
    const second = saveThroughEditor(first.document);
    // Loading and saving without an edit must not count as a change, even though the document
    // comes from the Notion conversion and not from an earlier save.
    expect(first.modifiedBlockIds).toEqual([]);
    expect(first.newBlockIds).toEqual([]);
    expect(first.deletedBlockIds).toEqual([]);
    expect(shape(second.document.content)).toEqual(shape(first.document.content));
    expect(second.modifiedBlockIds).toEqual([]);
    const types = new Set(flattenBlocks(first.document.content).map(({ block }) => block.type));
    // flattenBlocks hands out a table without its rows, so tableRow cannot turn up here. Every
    // other type must, so a type added to ORVANE_BLOCK_TYPES needs a sample in WRITABLE or
    // READ_ONLY.
    expect(types).toEqual(new Set(ORVANE_BLOCK_TYPES.filter((type) => type !== 'tableRow')));
  });

  it('keeps adjacent equations and equal adjacent mentions apart', () => {
    const mention: OrvaneInline = {
      type: 'mention',
      mentionType: 'page',
      displayText: 'Page',
      originalData: { pageId: 'p' },
    };
    // Neighbours of the same kind carry the same marks once loaded. The fresh orvaneKey on each
    // mention and equation leaf is what stops the editor from merging the two "b" equations into
    // one.
    const content: OrvaneInline[] = [
      { type: 'equation', expression: 'a' },
      { type: 'equation', expression: 'b' },
      { type: 'equation', expression: 'b' },
      mention,
      mention,
    ];
    const saved = saveThroughEditor(docOf([paragraphOf('p', content)]));
    expect(saved.document.content[0]?.content).toEqual(content);
    expect(saved.modifiedBlockIds).toEqual([]);
  });

  it('keeps a mention that came without display text', () => {
    const { document } = notionBlocksToOrvaneDoc([
      {
        type: 'paragraph',
        paragraph: {
          rich_text: [
            { type: 'text', text: { content: 'on ' } },
            { type: 'mention', mention: { type: 'date', date: { start: '2024-05-01' } } },
          ],
        },
      },
    ]);
    const saved = saveThroughEditor(document).document.content[0]?.content;
    // The start date stands in for the missing text, since an empty leaf would be removed by the
    // editor. With an end date the text would have the form "start → end".
    expect(saved?.[1]).toEqual({
      type: 'mention',
      mentionType: 'date',
      displayText: '2024-05-01',
      originalData: { date: { start: '2024-05-01' } },
    });
  });

  it('keeps a table without rows, with the blocks that follow it and its trailing children', () => {
    const table = {
      id: 'tb',
      type: 'table',
      props: { hasColumnHeader: false, hasRowHeader: false, columnCount: 0 },
      content: [],
      children: [paragraphOf('trail', [{ type: 'text', text: 't', styles: {} }])],
      _meta: { contentHash: '', modifiedAt: '' },
    };
    const after = paragraphOf('after', [{ type: 'text', text: 'after', styles: {} }]);
    const first = saveThroughEditor(docOf([table, after]));
    expect(first.document.content.map((b) => b.id)).toEqual(['tb', 'after']);
    // The first pass gives the table one row with one empty cell, its id built from the table's
    // ("tb" gives "tb-r0"), and the trailing paragraph stays behind that row.
    expect(first.document.content[0]?.children.map((b) => [b.id, b.type, b.props])).toEqual([
      ['tb-r0', 'tableRow', { cells: [{ content: [] }] }],
      ['trail', 'paragraph', { textColor: 'default', backgroundColor: 'default' }],
    ]);
    // The added row makes the first result differ from its input, so stability is checked from the
    // saved document on: a second pass must not add another row.
    const second = saveThroughEditor(first.document);
    expect(shape(second.document.content)).toEqual(shape(first.document.content));
  });
});
