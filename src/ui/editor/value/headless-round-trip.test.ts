import { flattenBlocks, type OrvaneBlock, type OrvaneDoc } from '@notion-orvane/core-shared';
import { notionBlocksToOrvaneDoc } from '@notion-orvane/notion-parser';
import { READ_ONLY, WRITABLE } from '@notion-orvane/notion-parser/testing';
import { describe, expect, it } from 'vitest';
import { saveThroughEditor } from '../testing/headless-editor.js';

/** Every saved block with its rows, without `_meta` (it holds the save time). */
function shape(blocks: OrvaneBlock[]): unknown[] {
  const out: unknown[] = [];
  for (const { block, depth } of flattenBlocks(blocks)) {
    const { _meta, children, ...rest } = block;
    out.push({ depth, ...rest, keys: Object.keys(block.props) });
    if (block.type === 'table') {
      for (const row of children) {
        const { _meta: _rowMeta, ...row1 } = row;
        out.push(row1);
      }
    }
  }
  return out;
}

describe('load and save through the editor', () => {
  it('gives the same blocks twice in a row for every block type, with nothing modified', () => {
    const { document } = notionBlocksToOrvaneDoc([...WRITABLE, ...READ_ONLY]);
    const first = saveThroughEditor(document);
    console.log(JSON.stringify(shape(first.document.content)));
    console.log(first.modifiedBlockIds, first.newBlockIds, first.deletedBlockIds);
    const second = saveThroughEditor(first.document);
    expect(shape(second.document.content)).toEqual(shape(first.document.content));
    expect(second.modifiedBlockIds).toEqual([]);
  });
});
