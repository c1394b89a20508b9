// The gutter's measures: its indent for the block's depth and where its buttons stand beside the first line.
import { blockDepth } from '../blocks/index.js';
import type { EditorElement } from '../value/index.js';

/** Height of the gutter's buttons. */
export const GUTTER_LINE_HEIGHT = 24;
/** Gutter offset per depth level. */
export const GUTTER_INDENT_STEP = 24;

/** The block's depth (its indent, less one for a list item) in pixels. */
export function gutterIndent(element: EditorElement): number {
  return blockDepth(element) * GUTTER_INDENT_STEP;
}

/**
 * The gutter's offset from the wrapper's top: the first line's top, plus half of what the line is taller
 * than the buttons, so they are centred on a tall line and level with the top of a low one.
 */
export function gutterOffsetY(line: { top: number; height: number }, wrapperTop: number): number {
  const height = line.height > 0 ? line.height : GUTTER_LINE_HEIGHT;
  const extra = Math.max(0, height - GUTTER_LINE_HEIGHT) / 2;
  return Math.max(0, Math.round(line.top - wrapperTop + extra));
}

const TEXT_NODES = '[data-slate-string], [data-slate-zero-width]';

/** The rectangle of the block's first line of text, or null for a block without text nodes. */
export function firstLineRect(content: Element): { top: number; height: number } | null {
  const nodes = [...content.querySelectorAll(TEXT_NODES)];
  const node = nodes.find((each) => each.textContent.trim() !== '') ?? nodes[0];
  if (node === undefined) return null;
  const rect = node.getClientRects()[0] ?? node.getBoundingClientRect();
  return { top: rect.top, height: rect.height };
}
