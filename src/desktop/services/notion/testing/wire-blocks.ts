import type { WireBlock } from '../../backend/wire/notion-wire.js';

// Blocks as they are written, for tests that seed a workspace or write to it.

function richText(content: string): unknown[] {
  return [{ type: 'text', text: { content } }];
}

export function paragraph(content: string): WireBlock {
  return { type: 'paragraph', paragraph: { rich_text: richText(content) } };
}

export function heading(level: 1 | 2 | 3 | 4, content: string): WireBlock {
  const type = `heading_${level}`;
  return { type, [type]: { rich_text: richText(content) } };
}
