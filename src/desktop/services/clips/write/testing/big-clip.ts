import type { NotionBlock } from '@notion-orvane/core-shared';
import type { WireBlock } from '../../../backend/wire/notion-wire.js';

// Clips of Notion blocks large and deep enough to need many requests, in the form the local backend keeps
// them (bodies without an empty children list), so that a test compares what was written with what was sent.

function text(content: string): unknown[] {
  return [{ type: 'text', text: { content } }];
}

function block(type: string, body: Record<string, unknown>, children: WireBlock[] = []): WireBlock {
  return { type, [type]: children.length === 0 ? body : { ...body, children } };
}

export function paragraphBlock(content: string): WireBlock {
  return block('paragraph', { rich_text: text(content), color: 'default' });
}

function bullet(content: string, children: WireBlock[] = []): WireBlock {
  return block('bulleted_list_item', { rich_text: text(content), color: 'default' }, children);
}

function toggle(content: string, children: WireBlock[]): WireBlock {
  return block('toggle', { rich_text: text(content), color: 'default' }, children);
}

export function headingBlock(level: 1 | 2 | 3, content: string): WireBlock {
  return block(`heading_${level}`, { rich_text: text(content), color: 'default' });
}

function table(name: string, rows: number): WireBlock {
  const children: WireBlock[] = [];
  for (let row = 0; row < rows; row++) {
    children.push(block('table_row', { cells: [text(`${name} ${row}`), text('b'), text('c')] }));
  }
  return block('table', { table_width: 3, has_column_header: true, has_row_header: false }, children);
}

/** Blocks at every level of a tree. */
export function countBlocks(blocks: readonly unknown[]): number {
  let count = 0;
  const pending: unknown[] = [...blocks];
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    count += 1;
    const record = item as Record<string, unknown>;
    const body = record[record.type as string] as { children?: unknown[] } | undefined;
    if (Array.isArray(body?.children)) pending.push(...body.children);
  }
  return count;
}

/**
 * About `target` blocks: sections of a heading, a long paragraph, a list four levels deep, a toggle with a
 * long table, a toggle inside a toggle holding a table (too deep for one request) and a toggle of 150
 * children, repeated.
 */
export function bigClipBlocks(target = 5_000): NotionBlock[] {
  const blocks: WireBlock[] = [];
  for (let section = 0; countBlocks(blocks) < target; section++) {
    const name = `s${section}`;
    blocks.push(headingBlock(2, `Section ${name}`));
    blocks.push(paragraphBlock(`${name} `.repeat(300)));
    blocks.push(bullet(`${name} 1`, [bullet(`${name} 2`, [bullet(`${name} 3`, [bullet(`${name} 4`)])])]));
    blocks.push(toggle(`${name} table`, [table(name, 130)]));
    blocks.push(toggle(`${name} outer`, [toggle(`${name} inner`, [table(`${name} deep`, 5)])]));
    const many: WireBlock[] = [];
    for (let item = 0; item < 150; item++) many.push(paragraphBlock(`${name} item ${item}`));
    blocks.push(toggle(`${name} many`, many));
  }
  return blocks as unknown as NotionBlock[];
}
